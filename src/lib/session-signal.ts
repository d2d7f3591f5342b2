// The session registers how it renews a refused access token; the backend
// client asks it when a signed-in call answers 401, whatever screen is open.

/** The tokens a signed-in call is built from. */
export interface SessionPair {
  token: string;
  refreshToken: string | null;
}

export interface SessionRenewer {
  /**
   * Gives the session to repeat a call to `endpoint` with after `refusedToken`
   * was refused, or null when it cannot be renewed (the call then shows its
   * own error). Rejects with the refresh's failure when the refresh failed for
   * a passing cause.
   */
  renew(refusedToken: string, endpoint: string): Promise<SessionPair | null>;
  /** The endpoint refused a token that a refresh made for its own earlier refusal gave: no refresh helps. */
  spent(refusedToken: string, endpoint: string): boolean;
  /** The endpoint answered 2xx to a call made with the token. */
  accepted(token: string, endpoint: string): void;
}

let renewer: SessionRenewer | undefined;

export function registerSessionRenewer(next: SessionRenewer): () => void {
  renewer = next;
  return () => {
    if (renewer === next) renewer = undefined;
  };
}

export function renewSession(refusedToken: string, endpoint: string): Promise<SessionPair | null> {
  return renewer ? renewer.renew(refusedToken, endpoint) : Promise.resolve(null);
}

export function isRenewalSpent(refusedToken: string, endpoint: string): boolean {
  return renewer?.spent(refusedToken, endpoint) ?? false;
}

export function noteTokenAccepted(token: string, endpoint: string): void {
  renewer?.accepted(token, endpoint);
}
