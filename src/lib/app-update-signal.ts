// One slot, one listener: the version gate listens, the backend client raises
// the signal on any HTTP 426. A signal raised while nobody listens is lost.
let listener: (() => void) | null = null;

export function subscribeAppUpdateRequired(next: () => void): () => void {
  listener = next;
  return () => {
    listener = null;
  };
}

export function notifyAppUpdateRequired(): void {
  listener?.();
}
