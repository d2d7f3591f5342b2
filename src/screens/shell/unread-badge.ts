import type { RoomUnreadCounts } from '@/chat/use-chat-unread';
import { asRecord } from '@/lib/readers';

export type { RoomUnreadCounts };

export interface UnreadState {
  rooms: RoomUnreadCounts;
  inbox: number;
}

export const NO_UNREAD: UnreadState = { rooms: {}, inbox: 0 };

export type UnreadEvent = 'unread:update' | 'inbox:unread:update' | 'message:new';

export const UNREAD_EVENTS: readonly UnreadEvent[] = ['unread:update', 'inbox:unread:update', 'message:new'];

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Who is reading what when an event arrives. */
export interface Reader {
  memberId: string;
  /** The room or conversation on screen, if any. */
  viewedRoom: string | null;
}

/**
 * The unread state after one realtime event, by the rules of the room counts:
 * the member's own message and one in the room on screen are not counted, nor
 * is a positive count for the room on screen. Payloads that are not objects or
 * carry fields of the wrong type leave it as it was.
 */
export function applyUnreadEvent(state: UnreadState, event: UnreadEvent, payload: unknown, reader: Reader): UnreadState {
  const record = asRecord(payload);
  if (!record) return state;
  switch (event) {
    case 'unread:update': {
      const { roomId, count } = record;
      if (typeof roomId !== 'string' || !isCount(count)) return state;
      if (count > 0 && roomId === reader.viewedRoom) return state;
      return { ...state, rooms: { ...state.rooms, [roomId]: count } };
    }
    case 'inbox:unread:update': {
      if (!isCount(record.count)) return state;
      return { ...state, inbox: record.count };
    }
    case 'message:new': {
      const { roomId, roomType, userId } = record;
      if (typeof roomId !== 'string') return state;
      if (userId === reader.memberId || roomId === reader.viewedRoom) return state;
      if (roomType === 'private') return { ...state, inbox: state.inbox + 1 };
      return { ...state, rooms: { ...state.rooms, [roomId]: (state.rooms[roomId] ?? 0) + 1 } };
    }
  }
}

/** A room the member has read counts nothing any more. */
export function readRoom(state: UnreadState, roomId: string): UnreadState {
  if (!state.rooms[roomId]) return state;
  return { ...state, rooms: { ...state.rooms, [roomId]: 0 } };
}

export function unreadTotal(state: UnreadState): number {
  return Object.values(state.rooms).reduce((sum, count) => sum + count, state.inbox);
}

/** The pill's text: the count itself up to 99, then "99+". */
export function badgeLabel(total: number): string {
  return total > 99 ? '99+' : String(total);
}
