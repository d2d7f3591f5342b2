import { useCallback, useEffect, useRef, useState } from 'react';

import { emitChat, type ChatChannel, type ClientChatEvents } from '@/lib/chat-events';
import type { ChatHook, SendOptions } from '@/chat/chat-hook';
import {
  COMMUNITY_GENERAL,
  isOptimisticId,
  isSendableSignal,
  normalizeChatSettings,
  optimisticId,
  readRoomMessage,
  type ChatMessage,
  type ChatSettings,
  type CommunityUser,
  type TypingUser,
} from '@/lib/chat-records';
import {
  addTyping,
  applyIncoming,
  applyMessageChange,
  eventRecord,
  forOtherRoom,
  removeTyping,
  replaceWithHistory,
} from '@/lib/message-list';
import { quietly } from '@/chat/quiet-load';
import { uploadImage as uploadToImageHost } from '@/chat/upload-image';
import { useOutbox } from '@/chat/use-outbox';
import { asNumber, asText } from '@/lib/readers';
import { resolveImageUrl } from '@/lib/backend-address';
import {
  fetchAnnouncement,
  fetchChatSettings,
  fetchRoomHistory,
  fetchRoomUsers,
  markMessagesRead,
} from '@/services/chat-api';
import { useSocket } from '@/state/socket';

export interface UseChatInput {
  token: string | null | undefined;
  roomId: string;
  enabled: boolean;
  currentUserId?: string;
  currentUsername?: string;
}

/** The room a settings event is for: a missing or blank room id means the general room. */
export function settingsRoomOf(roomId: unknown): string {
  return (typeof roomId === 'string' ? roomId.trim() : '') || COMMUNITY_GENERAL;
}

const failureText = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/** The engine behind every community room. */
export function useChat({ token, roomId, enabled, currentUserId = '', currentUsername = '' }: UseChatInput): ChatHook {
  const socket = useSocket() as ChatChannel | null;
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [typingUsers, setTypingUsers] = useState<TypingUser[]>([]);
  const [onlineCount, setOnlineCount] = useState(0);
  const [communityUsers, setCommunityUsers] = useState<CommunityUser[]>([]);
  const [settings, setSettings] = useState<ChatSettings | null>(null);
  const [announcement, setAnnouncement] = useState<string | null>(null);
  const [connected, setConnected] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [hasMore, setHasMore] = useState(false);
  const [loadingOlder, setLoadingOlder] = useState(false);

  const channel = useRef<ChatChannel | null>(null);
  const outbox = useOutbox(setMessages);
  const sender = useRef({ userId: currentUserId, username: currentUsername });
  useEffect(() => {
    sender.current = { userId: currentUserId, username: currentUsername };
  }, [currentUserId, currentUsername]);

  // Answers for another room or token than the current one are dropped.
  const scope = `${token ?? ''}\n${roomId}`;
  const currentScope = useRef(scope);
  useEffect(() => {
    currentScope.current = scope;
  }, [scope]);
  const holdsFor = useCallback((asked: string) => currentScope.current === asked, []);

  const loadHistory = useCallback(
    () =>
      quietly(async () => {
        if (!token) return;
        const asked = `${token}\n${roomId}`;
        const page = await fetchRoomHistory(token, roomId);
        if (!page || !holdsFor(asked)) return;
        setMessages((held) => replaceWithHistory(held, page.messages.slice().reverse()));
        setHasMore(page.hasMore);
      }),
    [token, roomId, holdsFor],
  );

  const reloadSettings = useCallback(
    () =>
      quietly(async () => {
        if (!token) return;
        const asked = `${token}\n${roomId}`;
        const next = await fetchChatSettings(token, roomId);
        if (next && holdsFor(asked)) setSettings(next);
      }),
    [token, roomId, holdsFor],
  );

  const startLoads = useCallback(() => {
    if (!token) return;
    const asked = `${token}\n${roomId}`;
    void loadHistory();
    void reloadSettings();
    void quietly(async () => {
      const answer = await fetchAnnouncement(token, roomId);
      if (answer?.active && holdsFor(asked)) setAnnouncement(answer.message);
    });
    void quietly(async () => {
      const users = await fetchRoomUsers(token, roomId);
      if (users && holdsFor(asked)) setCommunityUsers(users);
    });
  }, [token, roomId, loadHistory, reloadSettings, holdsFor]);

  useEffect(() => {
    if (enabled && token) startLoads();
  }, [enabled, token, startLoads]);

  useEffect(() => {
    if (!enabled || !token || !socket) return;
    channel.current = socket;
    const join = () => emitChat(socket, 'join_room', { roomId });
    if (socket.connected) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- no connect event comes for a client already connected
      setConnected(true);
      join();
      startLoads();
    }

    const handlers: Record<string, (payload: unknown) => void> = {
      connect: () => {
        setConnected(true);
        setError(null);
        join();
        startLoads();
      },
      disconnect: () => setConnected(false),
      connect_error: (failure) => setError(asText((failure as { message?: unknown } | null)?.message) ?? 'Connection error'),
      'message:new': (payload) => {
        const raw = eventRecord(payload);
        if (!raw || raw.roomId !== roomId) return;
        const incoming = readRoomMessage({ ...raw, imageUrl: typeof raw.imageUrl === 'string' ? resolveImageUrl(raw.imageUrl) : raw.imageUrl });
        if (!incoming) return;
        setMessages((held) => {
          const { messages: next, settled } = applyIncoming(held, incoming);
          outbox.settle(settled);
          return next;
        });
      },
      user_typing: (payload) => {
        const raw = eventRecord(payload);
        if (raw && !forOtherRoom(raw, roomId)) setTypingUsers((list) => addTyping(list, raw));
      },
      user_stop_typing: (payload) => {
        const raw = eventRecord(payload);
        if (raw && !forOtherRoom(raw, roomId)) setTypingUsers((list) => removeTyping(list, raw));
      },
      online_count: (payload) => {
        const raw = eventRecord(payload);
        const count = asNumber(raw?.count);
        if (raw && count !== undefined && !forOtherRoom(raw, roomId)) setOnlineCount(count);
      },
      chat_settings_updated: (payload) => {
        const raw = eventRecord(payload);
        if (!raw || settingsRoomOf(raw.roomId) !== roomId) return;
        const { roomId: _named, ...fields } = raw;
        setSettings(normalizeChatSettings(fields));
      },
      announcement_updated: (payload) => {
        const raw = eventRecord(payload);
        if (!raw || raw.roomId !== roomId) return;
        setAnnouncement(raw.active === true ? (asText(raw.message) ?? null) : null);
      },
      error: (payload) => {
        const text = asText(eventRecord(payload)?.error);
        if (text !== undefined) setError(text);
      },
    };
    for (const event of ['message_deleted', 'message_edited', 'reaction_updated']) {
      handlers[event] = (payload) => {
        const raw = eventRecord(payload);
        if (raw && !forOtherRoom(raw, roomId)) setMessages((held) => applyMessageChange(held, event, raw));
      };
    }
    for (const [event, handler] of Object.entries(handlers)) socket.on(event, handler);

    return () => {
      for (const [event, handler] of Object.entries(handlers)) socket.off(event, handler);
      channel.current = null;
      outbox.clear();
      setConnected(false);
      setMessages([]);
      setTypingUsers([]);
    };
  }, [enabled, token, socket, roomId, startLoads, outbox]);

  const send = useCallback(
    <E extends keyof ClientChatEvents>(event: E, payload: ClientChatEvents[E]) => {
      if (channel.current) emitChat(channel.current, event, payload);
    },
    [],
  );

  const sendMessage = useCallback(
    (text: string, options: SendOptions = {}) => {
      const { imageUrl, replyToMessageId, replyToSignal } = options;
      const optimistic: ChatMessage = {
        _id: optimisticId(),
        userId: sender.current.userId,
        username: sender.current.username,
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
        delivery: 'pending',
      };
      const payload: ClientChatEvents['send_message'] = {
        message: text,
        roomId,
        ...(imageUrl ? { imageUrl } : {}),
        ...(replyToMessageId ? { replyToMessageId } : {}),
        ...(isSendableSignal(replyToSignal) ? { replyToSignal } : {}),
      };
      const live = channel.current;
      // Never logs the text or the image address.
      console.log('[sendMessage] emitting send_message:', { id: optimistic._id, roomId, length: text.length, image: Boolean(imageUrl) });
      if (!live?.connected) {
        // Not handed to the client's buffer: a send while offline shows as failed, for a resend.
        console.error('[sendMessage] ❌ socket not connected');
        outbox.fail(optimistic._id, payload);
        setMessages((held) => [...held, { ...optimistic, delivery: 'failed' }]);
        return;
      }
      outbox.wait(optimistic._id, payload);
      setMessages((held) => [...held, optimistic]);
      emitChat(live, 'send_message', payload);
    },
    [roomId, outbox],
  );

  const resendMessage = useCallback((id: string) => outbox.resend(id, channel.current, 'send_message'), [outbox]);

  const uploadImage = useCallback(async (localUri: string) => {
    try {
      return await uploadToImageHost(localUri);
    } catch (failure) {
      console.log('[uploadImage] ❌ EXCEPTION:', failureText(failure));
      return null;
    }
  }, []);

  const sendTypingStart = useCallback(() => send('typing_start', { roomId }), [send, roomId]);
  const sendTypingStop = useCallback(() => send('typing_stop', { roomId }), [send, roomId]);
  // The server knows no temporary id: an unechoed message takes no action.
  const toggleReaction = useCallback(
    (messageId: string, emoji: string) => {
      if (!isOptimisticId(messageId)) send('toggle_reaction', { messageId, emoji, roomId });
    },
    [send, roomId],
  );
  const editMessage = useCallback(
    (messageId: string, message: string) => {
      if (!isOptimisticId(messageId)) send('edit_message', { messageId, message, roomId });
    },
    [send, roomId],
  );
  const deleteMessage = useCallback(
    (messageId: string) => {
      if (!isOptimisticId(messageId)) send('delete_message', { messageId, roomId });
    },
    [send, roomId],
  );
  const markRead = useCallback(
    (messageIds: string[] = []) => {
      if (!token || messageIds.length === 0) return;
      void markMessagesRead(token, messageIds).catch(() => undefined);
    },
    [token],
  );
  const markRoomRead = useCallback(() => send('mark_room_read', { roomId }), [send, roomId]);
  const setActiveRoom = useCallback(() => send('set_active_room', { roomId }), [send, roomId]);
  const clearActiveRoom = useCallback(() => send('clear_active_room', { roomId }), [send, roomId]);

  const loadingRef = useRef(false);
  const loadOlderMessages = useCallback(
    () =>
      quietly(async () => {
        if (!token || loadingRef.current || !hasMore) return;
        const cursor = messages[messages.length - 1]?.createdAt;
        if (!cursor) return;
        const asked = `${token}\n${roomId}`;
        loadingRef.current = true;
        setLoadingOlder(true);
        try {
          const page = await fetchRoomHistory(token, roomId, { limit: 30, before: cursor });
          if (!page || !holdsFor(asked)) return;
          if (page.messages.length === 0) {
            setHasMore(false);
            return;
          }
          setHasMore(page.hasMore);
          setMessages((held) => {
            const merged = held.slice();
            for (const m of page.messages.slice().reverse()) {
              const at = merged.findIndex((h) => h._id === m._id);
              if (at >= 0) merged[at] = m;
              else merged.push(m);
            }
            return merged;
          });
        } finally {
          loadingRef.current = false;
          setLoadingOlder(false);
        }
      }),
    [token, roomId, hasMore, messages, holdsFor],
  );

  return {
    messages,
    typingUsers,
    onlineCount,
    communityUsers,
    settings,
    announcement,
    connected,
    error,
    hasMore,
    loadingOlder,
    sendMessage,
    resendMessage,
    uploadImage,
    sendTypingStart,
    sendTypingStop,
    toggleReaction,
    editMessage,
    deleteMessage,
    markRead,
    markRoomRead,
    setActiveRoom,
    clearActiveRoom,
    loadHistory,
    reloadSettings,
    loadOlderMessages,
  };
}
