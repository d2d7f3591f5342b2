// Raised by the backend client when a signed-in call is refused with 401, so the
// current-user query can check the session at once. Each access token is reported
// once: a second refusal of the same token only shows its error, so nothing loops.

type Listener = (accessToken: string) => void;

const listeners = new Set<Listener>();
const reported = new Set<string>();

export function subscribeSessionRejected(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notifySessionRejected(accessToken: string): void {
  if (!accessToken || reported.has(accessToken)) return;
  reported.add(accessToken);
  for (const listener of [...listeners]) listener(accessToken);
}
