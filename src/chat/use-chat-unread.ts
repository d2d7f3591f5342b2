import { useCallback, useEffect, useRef, useState } from 'react';

import { onRoomRead, reportRoomRead, viewedRoom } from '@/chat/active-room';
import { emitChat, type ChatChannel } from '@/lib/chat-events';
import { asRecord } from '@/lib/readers';
import { useAuth } from '@/state/auth-context';
import { useSocket } from '@/state/socket';

/** Unread messages by room id; a room without an entry counts as 0. */
export type RoomUnreadCounts = Record<string, number>;

export interface ChatUnread {
  unread: RoomUnreadCounts;
  markRoomRead(roomId: string): void;
  setActiveRoom(roomId: string): void;
  clearActiveRoom(roomId: string): void;
}

const zeroed = (counts: RoomUnreadCounts, roomId: string) => (counts[roomId] === 0 ? counts : { ...counts, [roomId]: 0 });

/** Per-room unread counts of the community tabs, fed by realtime events only. */
export function useChatUnread(): ChatUnread {
  const socket = useSocket() as ChatChannel | null;
  const { user } = useAuth();
  const [unread, setUnread] = useState<RoomUnreadCounts>({});
  const activeRoom = useRef<string | null>(null);
  const memberId = useRef('');
  useEffect(() => {
    memberId.current = user?.id ?? '';
  }, [user?.id]);

  // The room that the room view on screen reads counts as active too.
  const isActive = (roomId: string) => roomId === activeRoom.current || roomId === viewedRoom();

  useEffect(() => {
    if (!socket) return;
    const onUpdate = (payload: unknown) => {
      const raw = asRecord(payload);
      const roomId = raw?.roomId;
      const count = raw?.count;
      if (typeof roomId !== 'string' || typeof count !== 'number' || !Number.isFinite(count)) return;
      // A positive count for the room being read would badge what is on screen.
      if (count > 0 && isActive(roomId)) return;
      setUnread((counts) => ({ ...counts, [roomId]: count }));
    };
    const onMessage = (payload: unknown) => {
      const raw = asRecord(payload);
      const roomId = raw?.roomId;
      if (typeof roomId !== 'string') return;
      if (raw?.userId === memberId.current || isActive(roomId)) return;
      setUnread((counts) => ({ ...counts, [roomId]: (counts[roomId] ?? 0) + 1 }));
    };
    socket.on('unread:update', onUpdate);
    socket.on('message:new', onMessage);
    return () => {
      socket.off('unread:update', onUpdate);
      socket.off('message:new', onMessage);
    };
  }, [socket]);

  const zero = (roomId: string) => setUnread((counts) => zeroed(counts, roomId));

  useEffect(() => onRoomRead((roomId) => setUnread((counts) => zeroed(counts, roomId))), []);

  const markRoomRead = useCallback(
    (roomId: string) => {
      if (socket) emitChat(socket, 'mark_room_read', { roomId });
      zero(roomId);
      // The tab bar's badge takes the room's messages off too.
      reportRoomRead(roomId);
    },
    [socket],
  );
  const setActiveRoom = useCallback(
    (roomId: string) => {
      activeRoom.current = roomId;
      if (socket) emitChat(socket, 'set_active_room', { roomId });
      zero(roomId);
    },
    [socket],
  );
  const clearActiveRoom = useCallback(
    (roomId: string) => {
      if (activeRoom.current === roomId) activeRoom.current = null;
      if (socket) emitChat(socket, 'clear_active_room', { roomId });
    },
    [socket],
  );

  return { unread, markRoomRead, setActiveRoom, clearActiveRoom };
}
