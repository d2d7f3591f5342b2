/*
 * Describes a community room to the shared chat core and adds the state that such a room has
 * beyond the core's: online count, members, announcement and paging. `useChat` builds the
 * description once per room id with `roomKind`, which gets the state setters so that its loads and
 * event handlers can write back into the hook. Answers that arrive after a wait are stored only
 * while holds() is still true, because the token or room may have changed meanwhile. The result is
 * the core's own output with the room's fields laid over it.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import type { ChatHook } from '@/chat/chat-hook';
import { quietly } from '@/chat/quiet-load';
import { emitOf, useChatCore, type ChatKind } from '@/chat/use-chat-core';
import type { ClientChatEvents } from '@/lib/chat-events';
import {
  COMMUNITY_GENERAL,
  isSendableSignal,
  optimisticId,
  readRoomMessage,
  type CommunityUser,
} from '@/lib/chat-records';
import { forOtherRoom } from '@/lib/message-list';
import { asNumber, asText } from '@/lib/readers';
import {
  fetchAnnouncement,
  fetchChatSettings,
  fetchRoomHistory,
  fetchRoomUsers,
  markMessagesRead,
} from '@/services/chat-api';

/**
 * The token may be missing; marking messages read and loading older ones then do nothing.
 */
export interface UseChatInput {
  token: string | null | undefined;
  roomId: string;
  enabled: boolean;
  currentUserId?: string;
  currentUsername?: string;
}

/** The room a settings event is for: a missing or blank room id means the general room. */
export function settingsRoomOf(roomId: unknown): string {
  // A value that isn't a string counts as missing. 'forex_day ' gives 'forex_day', while '   '
  // trims to an empty string and falls through to the general room.
  return (typeof roomId === 'string' ? roomId.trim() : '') || COMMUNITY_GENERAL;
}

/**
 * The setters are React state setters, which stay the same between renders, so a memoised
 * description can hold on to them.
 */
interface RoomState {
  setOnlineCount(count: number): void;
  setAnnouncement(text: string | null): void;
  setCommunityUsers(users: CommunityUser[]): void;
  setHasMore(more: boolean): void;
}

/** A community room as the chat core runs it. */
function roomKind(roomId: string, room: RoomState): ChatKind {
  const named = { roomId };
  return {
    id: roomId,
    // Exact match here, but settings events go through settingsRoomOf: one without a room id
    // applies to the general room and to no other.
    names: (id) => id === roomId,
    settingsFor: (id) => settingsRoomOf(id) === roomId,
    read: readRoomMessage,
    history: (token) => fetchRoomHistory(token, roomId),
    settings: (token) => fetchChatSettings(token, roomId),
    settingsOnReconnect: true,
    join: emitOf('join_room', named),
    // Builds both halves of a send: the message shown at once and the event for the server.
    // Optional fields are left out of the event when empty, so an imageUrl of '' isn't sent at
    // all.
    compose: (text, { imageUrl, replyToMessageId, replyToSignal }, sender) => {
      const payload: ClientChatEvents['send_message'] = {
        message: text,
        roomId,
        ...(imageUrl ? { imageUrl } : {}),
        ...(replyToMessageId ? { replyToMessageId } : {}),
        ...(isSendableSignal(replyToSignal) ? { replyToSignal } : {}),
      };
      // The local copy stands in until the echo arrives. Its id is optimistic, and what only the
      // server knows, such as role or view count, starts out empty.
      return {
        message: {
          _id: optimisticId(),
          userId: sender.userId,
          username: sender.username,
          message: text,
          imageUrl: imageUrl ?? null,
          roomId,
          createdAt: new Date().toISOString(),
          isDeleted: false,
          edited: false,
          editedAt: null,
          reactions: [],
          mentions: [],
          replyToMessageId: replyToMessageId ?? null,
          ...(replyToSignal ? { replyToSignal } : {}),
          role: null,
          packageIconKey: null,
          isPoolMember: false,
          viewCount: 0,
        },
        emit: emitOf('send_message', payload),
      };
    },
    react: (messageId, emoji) => emitOf('toggle_reaction', { messageId, emoji, roomId }),
    edit: (messageId, message) => emitOf('edit_message', { messageId, message, roomId }),
    remove: (messageId) => emitOf('delete_message', { messageId, roomId }),
    typingStart: emitOf('typing_start', named),
    typingStop: emitOf('typing_stop', named),
    sendLog: '[sendMessage]',
    uploadLog: '[uploadImage] ❌ EXCEPTION:',
    onHistory: (page) => room.setHasMore(page.hasMore),
    // The two loads run side by side and neither is awaited, so a slow or failed one doesn't hold
    // up the other.
    extraLoads: (token, holds) => {
      void quietly(async () => {
        const answer = await fetchAnnouncement(token, roomId);
        // An inactive or missing answer changes nothing, so a reload keeps the shown text;
        // clearing it is left to announcement_updated. holds() is asked after the await, when the
        // room may already be another one.
        if (answer?.active && holds()) room.setAnnouncement(answer.message);
      });
      void quietly(async () => {
        const users = await fetchRoomUsers(token, roomId);
        if (users && holds()) room.setCommunityUsers(users);
      });
    },
    handlers: {
      online_count: (raw) => {
        const count = asNumber(raw.count);
        // Compared with undefined because 0 is a valid count. { count: 'many' } is dropped, and {
        // count: 7 } without a room id counts for this room.
        if (count !== undefined && !forOtherRoom(raw, roomId)) room.setOnlineCount(count);
      },
      announcement_updated: (raw) => {
        // Stricter than the online count: the event must name this room. Anything but active ===
        // true clears the text, and so does an active event without a readable message.
        if (raw.roomId === roomId) room.setAnnouncement(raw.active === true ? (asText(raw.message) ?? null) : null);
      },
    },
  };
}

/** The engine behind every community room. */
export function useChat({ token, roomId, enabled, currentUserId = '', currentUsername = '' }: UseChatInput): ChatHook {
  const [onlineCount, setOnlineCount] = useState(0);
  const [communityUsers, setCommunityUsers] = useState<CommunityUser[]>([]);
  const [announcement, setAnnouncement] = useState<string | null>(null);
  const [hasMore, setHasMore] = useState(false);
  const [loadingOlder, setLoadingOlder] = useState(false);

  // Keeps one description until the room id changes; otherwise the core would be handed a new one
  // on every render.
  const kind = useMemo(() => roomKind(roomId, { setOnlineCount, setAnnouncement, setCommunityUsers, setHasMore }), [roomId]);
  const core = useChatCore(kind, { token, enabled, currentUserId, currentUsername });
  const { messages, setMessages, holdsFor, emitQueued } = core;

  const markRead = useCallback(
    (messageIds: string[] = []) => {
      // An empty list needs no request. The call isn't awaited and its failure is swallowed, since
      // a rejection would otherwise go unhandled.
      if (!token || messageIds.length === 0) return;
      void markMessagesRead(token, messageIds).catch(() => undefined);
    },
    [token],
  );
  const markRoomRead = useCallback(() => emitQueued(emitOf('mark_room_read', { roomId })), [emitQueued, roomId]);
  const setActiveRoom = useCallback(() => emitQueued(emitOf('set_active_room', { roomId })), [emitQueued, roomId]);
  const clearActiveRoom = useCallback(() => emitQueued(emitOf('clear_active_room', { roomId })), [emitQueued, roomId]);

  // A ref beside the loadingOlder state: a state change shows only on the next render, so two
  // calls in a row would both see false and load the same page.
  const loadingRef = useRef(false);
  const loadOlderMessages = useCallback(
    () =>
      quietly(async () => {
        if (!token || loadingRef.current || !hasMore) return;
        const cursor = messages[messages.length - 1]?.createdAt;
        if (!cursor) return;
        // Taken before the request, for the token and room of this moment. If either has changed
        // when the page arrives, the page is dropped.
        const holds = holdsFor(`${token}\n${roomId}`);
        loadingRef.current = true;
        setLoadingOlder(true);
        try {
          const page = await fetchRoomHistory(token, roomId, { limit: 30, before: cursor });
          if (!holds()) return;
          // An empty page ends the paging whatever its hasMore says.
          if (page.messages.length === 0) {
            setHasMore(false);
            return;
          }
          setHasMore(page.hasMore);
          // Works on the list as it is now and not on the one captured before the request, so
          // messages that came in meanwhile aren't lost.
          setMessages((held) => {
            const merged = held.slice();
            for (const m of page.messages.slice().reverse()) {
              const at = merged.findIndex((h) => h._id === m._id);
              // A message already held is replaced in place by id, so an overlapping page doesn't
              // show it twice.
              if (at >= 0) merged[at] = m;
              else merged.push(m);
            }
            return merged;
          });
        } finally {
          // In a finally, because a failed request or an early return would otherwise leave the
          // guard set and block further loads.
          loadingRef.current = false;
          setLoadingOlder(false);
        }
      }),
    [token, roomId, hasMore, messages, holdsFor, setMessages],
  );

  return {
    ...core.shown,
    onlineCount,
    communityUsers,
    announcement,
    hasMore,
    loadingOlder,
    markRead,
    markRoomRead,
    setActiveRoom,
    clearActiveRoom,
    loadOlderMessages,
  };
}
