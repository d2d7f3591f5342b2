export type UsernameState = 'yes' | 'no' | 'unknown';

export interface ChatTabState {
  card: boolean;
  /** The tab opened the room and the member has not come back yet. */
  returning: boolean;
}

/**
 * What the Chat tab does as it comes into focus: back from the room it shows
 * the card; otherwise a member with a username goes straight into the room.
 */
export function chatTabFocus(state: ChatTabState, username: UsernameState): ChatTabState & { open: boolean } {
  if (state.returning) return { card: true, returning: false, open: false };
  if (username === 'yes') return { card: false, returning: true, open: true };
  return { ...state, open: false };
}
