/**
 * Reads that callers asking at the same moment can share: one request goes
 * out and every caller gets its answer. `fresh` always sends a new request
 * (later askers join it); `join` takes the one already out under the key.
 */
export interface SharedReads<T> {
  fresh(key: string, read: () => Promise<T>): Promise<T>;
  join(key: string, read: () => Promise<T>): Promise<T>;
  /** Reads already out are no longer shared: their data went stale before they answered. */
  forget(): void;
}

export function createSharedReads<T>(): SharedReads<T> {
  const out = new Map<string, Promise<T>>();
  const fresh = (key: string, read: () => Promise<T>) => {
    const started = read();
    out.set(key, started);
    const forget = () => {
      if (out.get(key) === started) out.delete(key);
    };
    started.then(forget, forget);
    return started;
  };
  return {
    fresh,
    join: (key, read) => out.get(key) ?? fresh(key, read),
    forget: () => out.clear(),
  };
}
