import { useCallback, useEffect, useRef, useState } from 'react';

import { emitChat, type ChatChannel, type ClientChatEvents } from '@/lib/chat-events';
import type { ChatHook, SendOptions } from '@/chat/chat-hook';
import {
  isOptimisticId,
  normalizeChatSettings,
  normalizeMessage,
  optimisticId,
  PRIVATE_DM,
  type ChatMessage,
  type ChatSettings,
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
import { asText } from '@/lib/readers';
import { resolveImageUrl } from '@/lib/backend-address';
import { fetchChatSettings, fetchDirectHistory } from '@/services/chat-api';
import { useSocket } from '@/state/socket';

export interface UseDMChatInput {
  token: string | null | undefined;
  conversationId: string;
  currentUserId?: string;
  currentUsername?: string;
  enabled?: boolean;
}

/** Said when a direct message is written while the connection is down. */
export const DM_OFFLINE_TEXT = 'You are offline. Your message was not sent.';

const NO_USERS: never[] = [];

/** The engine of one direct conversation; the room view shows it like a room. */
export function useDMChat({
  token,
  conversationId,
  currentUserId = '',
  currentUsername = '',
  enabled = true,
}: UseDMChatInput): ChatHook {
  const socket = useSocket() as ChatChannel | null;
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [typingUsers, setTypingUsers] = useState<TypingUser[]>([]);
  const [settings, setSettings] = useState<ChatSettings | null>(null);
  const [connected, setConnected] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const channel = useRef<ChatChannel | null>(null);
  const outbox = useOutbox(setMessages);
  const sender = useRef({ userId: currentUserId, username: currentUsername });
  useEffect(() => {
    sender.current = { userId: currentUserId, username: currentUsername };
  }, [currentUserId, currentUsername]);

  const scope = `${token ?? ''}\n${conversationId}`;
  const currentScope = useRef(scope);
  useEffect(() => {
    currentScope.current = scope;
  }, [scope]);

  const loadHistory = useCallback(
    () =>
      quietly(async () => {
        if (!token || !conversationId) return;
        const asked = `${token}\n${conversationId}`;
        const history = await fetchDirectHistory(token, conversationId);
        if (history && currentScope.current === asked) setMessages((held) => replaceWithHistory(held, history.slice().reverse()));
      }),
    [token, conversationId],
  );

  const reloadSettings = useCallback(
    () =>
      quietly(async () => {
        if (!token) return;
        const next = await fetchChatSettings(token, PRIVATE_DM);
        if (next) setSettings(next);
      }),
    [token],
  );

  useEffect(() => {
    if (enabled && token && conversationId) void loadHistory();
  }, [enabled, token, conversationId, loadHistory]);

  useEffect(() => {
    if (enabled && token) void reloadSettings();
  }, [enabled, token, reloadSettings]);

  useEffect(() => {
    if (!enabled || !token || !conversationId || !socket) return;
    channel.current = socket;
    const join = () => emitChat(socket, 'room:join', { conversationId });
    if (socket.connected) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- no connect event comes for a client already connected
      setConnected(true);
      join();
      void loadHistory();
    }

    const handlers: Record<string, (payload: unknown) => void> = {
      connect: () => {
        setConnected(true);
        setError(null);
        join();
        void loadHistory();
      },
      disconnect: () => setConnected(false),
      connect_error: (failure) => setError(asText((failure as { message?: unknown } | null)?.message) ?? 'Connection error'),
      'message:new': (payload) => {
        const raw = eventRecord(payload);
        if (!raw || raw.roomId === undefined || raw.roomId === null || String(raw.roomId) !== conversationId) return;
        const image = typeof raw.imageUrl === 'string' ? (resolveImageUrl(raw.imageUrl) ?? null) : null;
        const incoming = normalizeMessage({ ...raw, imageUrl: image });
        if (!incoming._id) return;
        setMessages((held) => {
          const { messages: next, settled } = applyIncoming(held, incoming);
          outbox.settle(settled);
          return next;
        });
      },
      user_typing: (payload) => {
        const raw = eventRecord(payload);
        if (raw && !forOtherRoom(raw, conversationId)) setTypingUsers((list) => addTyping(list, raw));
      },
      user_stop_typing: (payload) => {
        const raw = eventRecord(payload);
        if (raw && !forOtherRoom(raw, conversationId)) setTypingUsers((list) => removeTyping(list, raw));
      },
      chat_settings_updated: (payload) => {
        const raw = eventRecord(payload);
        if (raw?.roomId === PRIVATE_DM) setSettings(normalizeChatSettings(raw));
      },
      error: (payload) => {
        const text = asText(eventRecord(payload)?.error);
        if (text !== undefined) setError(text);
      },
    };
    for (const event of ['message_deleted', 'message_edited', 'reaction_updated']) {
      handlers[event] = (payload) => {
        const raw = eventRecord(payload);
        if (raw && !forOtherRoom(raw, conversationId)) setMessages((held) => applyMessageChange(held, event, raw));
      };
    }
    for (const [event, handler] of Object.entries(handlers)) socket.on(event, handler);

    return () => {
      // Leaving is said whatever the connection state.
      emitChat(socket, 'leave_dm', { conversationId });
      for (const [event, handler] of Object.entries(handlers)) socket.off(event, handler);
      channel.current = null;
      outbox.clear();
      setConnected(false);
      setMessages([]);
      setTypingUsers([]);
    };
  }, [enabled, token, conversationId, socket, loadHistory, outbox]);

  const send = useCallback(<E extends keyof ClientChatEvents>(event: E, payload: ClientChatEvents[E]) => {
    if (channel.current) emitChat(channel.current, event, payload);
  }, []);

  const sendMessage = useCallback(
    (text: string, options: SendOptions = {}) => {
      const { imageUrl, replyToMessageId } = options;
      const live = channel.current;
      const message = text.trim();
      if (!message && !imageUrl) return;
      if (!live?.connected) {
        // Nothing is left in the client's buffer to go out unseen later.
        setError(DM_OFFLINE_TEXT);
        return;
      }
      const optimistic: ChatMessage = {
        ...normalizeMessage({}),
        _id: optimisticId(),
        userId: sender.current.userId,
        username: sender.current.username,
        message,
        imageUrl: imageUrl ?? null,
        roomId: conversationId,
        createdAt: new Date().toISOString(),
        replyToMessageId: replyToMessageId ?? null,
        delivery: 'pending',
      };
      const payload: ClientChatEvents['send_dm'] = {
        conversationId,
        message,
        ...(imageUrl ? { imageUrl } : {}),
        ...(replyToMessageId ? { replyToMessageId } : {}),
      };
      outbox.wait(optimistic._id, payload);
      setMessages((held) => [...held, optimistic]);
      emitChat(live, 'send_dm', payload);
    },
    [conversationId, outbox],
  );

  const resendMessage = useCallback((id: string) => outbox.resend(id, channel.current, 'send_dm'), [outbox]);

  const uploadImage = useCallback(async (localUri: string) => {
    try {
      return await uploadToImageHost(localUri);
    } catch (failure) {
      console.log('[DM uploadImage] ❌ exception:', failure instanceof Error ? failure.message : String(failure));
      return null;
    }
  }, []);

  const sendTypingStart = useCallback(() => send('dm_typing_start', { conversationId }), [send, conversationId]);
  const sendTypingStop = useCallback(() => send('dm_typing_stop', { conversationId }), [send, conversationId]);
  const toggleReaction = useCallback(
    (messageId: string, emoji: string) => {
      if (!isOptimisticId(messageId)) send('toggle_dm_reaction', { conversationId, messageId, emoji });
    },
    [send, conversationId],
  );
  const editMessage = useCallback(
    (messageId: string, message: string) => {
      if (!isOptimisticId(messageId)) send('edit_dm', { conversationId, messageId, message });
    },
    [send, conversationId],
  );
  const deleteMessage = useCallback(
    (messageId: string) => {
      if (!isOptimisticId(messageId)) send('delete_dm', { conversationId, messageId });
    },
    [send, conversationId],
  );
  const markRead = useCallback(() => send('inbox_read', { conversationId }), [send, conversationId]);

  return {
    messages,
    typingUsers,
    onlineCount: 0,
    communityUsers: NO_USERS,
    settings,
    announcement: null,
    connected,
    error,
    sendMessage,
    resendMessage,
    uploadImage,
    sendTypingStart,
    sendTypingStop,
    toggleReaction,
    editMessage,
    deleteMessage,
    markRead,
    loadHistory,
    reloadSettings,
  };
}
