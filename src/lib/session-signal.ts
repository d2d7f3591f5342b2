// The session registers how it renews a refused access token; the backend
// client asks it when a signed-in call answers 401, whatever screen is open.

/**
 * Gives the access token to repeat the refused call with, or null when the
 * session cannot be renewed (the call then shows its own error). Rejects with
 * the refresh's failure when the refresh failed for a passing cause.
 */
export type SessionRenewer = (refusedToken: string) => Promise<string | null>;

let renewer: SessionRenewer | undefined;

export function registerSessionRenewer(next: SessionRenewer): () => void {
  renewer = next;
  return () => {
    if (renewer === next) renewer = undefined;
  };
}

export function renewSession(refusedToken: string): Promise<string | null> {
  return renewer ? renewer(refusedToken) : Promise.resolve(null);
}

// Tokens a refresh issued that no answer has accepted yet: one refused too
// cannot be renewed again, so a refresh is not repeated for ever.
const unconfirmed = new Set<string>();

export function noteTokenIssued(accessToken: string): void {
  unconfirmed.add(accessToken);
}

export function noteTokenAccepted(accessToken: string): void {
  unconfirmed.delete(accessToken);
}

export function isTokenUnconfirmed(accessToken: string): boolean {
  return unconfirmed.has(accessToken);
}
