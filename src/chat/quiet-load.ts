/** Runs a chat load that fails silently: what the engine held stays. */
export function quietly(load: () => Promise<void>): Promise<void> {
  return load().catch(() => undefined);
}
