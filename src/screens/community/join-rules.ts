// The chat username rules of the join sheet.

export const MAX_USERNAME = 20;
export const USERNAME_REGEX = /^[A-Za-z0-9_]*$/;

/** A change is taken only when the whole text fits; otherwise the field keeps what it had. */
export function acceptUsernameInput(previous: string, next: string): string {
  return USERNAME_REGEX.test(next) && next.length <= MAX_USERNAME ? next : previous;
}

export function canJoin(typed: string, busy: boolean): boolean {
  return typed.trim().length >= 3 && !busy;
}

/** The name to send, or the reason nothing is sent. */
export function joinRequest(typed: string, token: string | null | undefined): { username: string } | { error: string } {
  const username = typed.trim().toLowerCase();
  if (username.length < 3) return { error: 'Must be at least 3 characters.' };
  if (!token) return { error: 'You must be logged in to join.' };
  return { username };
}

/** The sheet's error after the server's answer, or none when the name is the member's now. */
export function joinAnswerError(answer: { success: boolean; message?: string }): string | undefined {
  if (answer.success) return undefined;
  return answer.message || 'Username already taken.';
}

export const JOIN_FAILED_TEXT = 'Could not set username. Try again.';
