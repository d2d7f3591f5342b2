/*
 * Describes one direct conversation to the shared chat core and returns the core's result as a
 * ChatHook. Every loader, emit and id check in conversationKind is bound to a single
 * conversationId, so moving to another conversation takes a new kind, which useDMChat builds and
 * hands to useChatCore. A composed send gives two things made from the same text: the message to
 * show at once and the emit that carries it out.
 */
import { useCallback, useMemo } from 'react';

import type { ChatHook } from '@/chat/chat-hook';
import { emitOf, useChatCore, type ChatKind } from '@/chat/use-chat-core';
import { normalizeMessage, optimisticId, PRIVATE_DM } from '@/lib/chat-records';
import type { ClientChatEvents } from '@/lib/chat-events';
import { ApiHttpError } from '@/services/api-client';
import { fetchChatSettings, fetchDirectHistory } from '@/services/chat-api';

export interface UseDMChatInput {
  token: string | null | undefined;
  conversationId: string;
  currentUserId?: string;
  currentUsername?: string;
  enabled?: boolean;
}

/** Said when a direct message is written while the connection is down. */
export const DM_OFFLINE_TEXT = 'You are offline. Your message was not sent.';

/**
 * One shared array keeps communityUsers the same reference on every render.
 */
const NO_USERS: never[] = [];

/** A conversation as the chat core runs it. */
function conversationKind(conversationId: string): ChatKind {
  const named = { conversationId };
  return {
    id: conversationId,
    // The checks come before String(), which would turn a missing id into the text 'undefined' or
    // 'null'; a numeric 42 still matches '42'.
    names: (roomId) => roomId !== undefined && roomId !== null && String(roomId) === conversationId,
    settingsFor: (roomId) => roomId === PRIVATE_DM,
    read: (raw) => {
      const message = normalizeMessage(raw);
      return message._id ? message : undefined;
    },
    history: (token) => fetchDirectHistory(token, conversationId),
    settings: (token) => fetchChatSettings(token, PRIVATE_DM),
    // A 500, or a failure that is not an ApiHttpError, does not count as missing.
    missing: (failure) => failure instanceof ApiHttpError && (failure.status === 403 || failure.status === 404),
    settingsOnReconnect: false,
    join: emitOf('room:join', named),
    leave: emitOf('leave_dm', named),
    compose: (text, { imageUrl, replyToMessageId }, sender) => {
      const message = text.trim();
      // Text of spaces alone trims to '' and is refused unless an image comes with it.
      if (!message && !imageUrl) return undefined;
      const payload: ClientChatEvents['send_dm'] = {
        conversationId,
        message,
        ...(imageUrl ? { imageUrl } : {}),
        ...(replyToMessageId ? { replyToMessageId } : {}),
      };
      // The defaults from normalizeMessage({}) are spread first, so the real fields below replace
      // them.
      return {
        message: {
          ...normalizeMessage({}),
          _id: optimisticId(),
          userId: sender.userId,
          username: sender.username,
          message,
          imageUrl: imageUrl ?? null,
          roomId: conversationId,
          createdAt: new Date().toISOString(),
          replyToMessageId: replyToMessageId ?? null,
        },
        emit: emitOf('send_dm', payload),
      };
    },
    // Nothing is left in the client's buffer to go out unseen later.
    offlineSendText: DM_OFFLINE_TEXT,
    react: (messageId, emoji) => emitOf('toggle_dm_reaction', { conversationId, messageId, emoji }),
    edit: (messageId, message) => emitOf('edit_dm', { conversationId, messageId, message }),
    remove: (messageId) => emitOf('delete_dm', { conversationId, messageId }),
    typingStart: emitOf('dm_typing_start', named),
    typingStop: emitOf('dm_typing_stop', named),
    uploadLog: '[DM uploadImage] ❌ exception:',
  };
}

/** The engine of one direct conversation; the room view shows it like a room. */
export function useDMChat({
  token,
  conversationId,
  currentUserId = '',
  currentUsername = '',
  enabled = true,
}: UseDMChatInput): ChatHook {
  // Rebuilt only for a new conversationId; an inline call would give the core new closures on
  // every render.
  const kind = useMemo(() => conversationKind(conversationId), [conversationId]);
  const core = useChatCore(kind, { token, enabled, currentUserId, currentUsername });
  const { emitQueued } = core;
  // Depends on emitQueued rather than on the whole core object, so markRead changes only with that
  // function or the conversation.
  const markRead = useCallback(() => emitQueued(emitOf('inbox_read', { conversationId })), [emitQueued, conversationId]);

  return {
    ...core.shown,
    onlineCount: 0,
    communityUsers: NO_USERS,
    announcement: null,
    markRead,
  };
}
