// The community room the member is reading right now, as the room view on
// screen reports it, so unread counts elsewhere leave that room alone.

let viewed: string | null = null;
const listeners = new Set<(roomId: string | null) => void>();

export function viewedRoom(): string | null {
  return viewed;
}

export function setViewedRoom(roomId: string): void {
  viewed = roomId;
  for (const listener of listeners) listener(viewed);
}

/** Only the room being left clears it: a room opened meanwhile stays the viewed one. */
export function clearViewedRoom(roomId: string): void {
  if (viewed !== roomId) return;
  viewed = null;
  for (const listener of listeners) listener(viewed);
}

export function onViewedRoomChange(listener: (roomId: string | null) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
