// The room the member is reading right now, as the room view on screen reports
// it, and the rooms the member has just read, so every unread count in the app
// (the community tabs and the tab bar's badge) leaves them alone.

let viewed: string | null = null;
const readListeners = new Set<(roomId: string) => void>();

export function viewedRoom(): string | null {
  return viewed;
}

/** A room (or conversation) came on screen: it counts as read. */
export function setViewedRoom(roomId: string): void {
  viewed = roomId;
  reportRoomRead(roomId);
}

/** Only the room being left clears it: a room opened meanwhile stays the viewed one. */
export function clearViewedRoom(roomId: string): void {
  if (viewed === roomId) viewed = null;
}

/** The member read a room: its view came on screen, or its tab was pressed. */
export function reportRoomRead(roomId: string): void {
  for (const listener of readListeners) listener(roomId);
}

export function onRoomRead(listener: (roomId: string) => void): () => void {
  readListeners.add(listener);
  return () => readListeners.delete(listener);
}
