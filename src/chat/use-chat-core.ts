import { useCallback, useEffect, useRef, useState } from 'react';

import type { ChatHook, SendOptions } from '@/chat/chat-hook';
import { quietly } from '@/chat/quiet-load';
import { uploadImage as uploadToImageHost } from '@/chat/upload-image';
import { useOutbox } from '@/chat/use-outbox';
import type { ChatChannel, ClientChatEvent, ClientChatEvents } from '@/lib/chat-events';
import { isOptimisticId, normalizeChatSettings, type ChatMessage, type ChatSettings, type TypingUser } from '@/lib/chat-records';
import {
  addTyping,
  applyIncoming,
  applyMessageChange,
  eventRecord,
  forOtherRoom,
  removeTyping,
  replaceWithHistory,
} from '@/lib/message-list';
import { asText, type UnknownRecord } from '@/lib/readers';
import type { HistoryPage } from '@/services/chat-api';
import { useSocket } from '@/state/socket';

/** One event to send, with its payload of the event's own shape. */
export type ChatEmit = { [E in ClientChatEvent]: readonly [E, ClientChatEvents[E]] }[ClientChatEvent];

export const emitOf = <E extends ClientChatEvent>(event: E, payload: ClientChatEvents[E]) => [event, payload] as ChatEmit;

const say = (channel: ChatChannel, [event, payload]: ChatEmit) => channel.emit(event, payload);

/** A typing mark ends by itself after this long without a new typing event. */
export const TYPING_TIMEOUT_MS = 6_000;

/** Said when a reaction, edit, delete or resend is asked for while the connection is down. */
export const OFFLINE_ACTION_TEXT = 'You are offline. Try again once the chat is back.';

export interface Sender {
  userId: string;
  username: string;
}

/**
 * What one kind of chat (a room, a conversation) gives the core: its id and
 * how events name it, its events, its reader and loads, and what a send does
 * while offline. The core never asks which kind it runs.
 */
export interface ChatKind {
  id: string;
  /** Whether a `message:new` room id names this chat. */
  names(roomId: unknown): boolean;
  /** Whether a `chat_settings_updated` room id names this chat's settings. */
  settingsFor(roomId: unknown): boolean;
  read(raw: UnknownRecord): ChatMessage | undefined;
  /** Rejects on a failed read; the page is in the answer's order (newest first). */
  history(token: string): Promise<HistoryPage>;
  settings(token: string): Promise<ChatSettings | undefined>;
  /** A failed history read that means this chat is not the member's at all. */
  missing?(failure: unknown): boolean;
  /** Whether a reconnect reloads the settings too, beside the history and extra loads. */
  settingsOnReconnect: boolean;
  join: ChatEmit;
  /** Said on close, whatever the connection state. */
  leave?: ChatEmit;
  /** The own message to show and the event that sends it; undefined ignores the send. */
  compose(text: string, options: SendOptions, sender: Sender): { message: ChatMessage; emit: ChatEmit } | undefined;
  /** When set, a send while offline is refused with this text; otherwise it shows as failed, for a resend. */
  offlineSendText?: string;
  react(messageId: string, emoji: string): ChatEmit;
  edit(messageId: string, text: string): ChatEmit;
  remove(messageId: string): ChatEmit;
  typingStart: ChatEmit;
  typingStop: ChatEmit;
  /** Prefix of the send log line; no log without one. */
  sendLog?: string;
  uploadLog: string;
  onHistory?(page: HistoryPage): void;
  /** Loads beside history and settings; `holds` tells whether the answer is still wanted. */
  extraLoads?(token: string, holds: () => boolean): void;
  /** Events only this kind has, with their payload as a record. */
  handlers?: Record<string, (payload: UnknownRecord) => void>;
}

export interface ChatCoreInput {
  token: string | null | undefined;
  enabled: boolean;
  currentUserId: string;
  currentUsername: string;
}

const failureText = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/** Runs one load per key at a time: asking again while it runs shares the running one. */
function useSharedRuns() {
  const running = useRef(new Map<string, Promise<void>>());
  return useCallback((key: string, load: () => Promise<void>) => {
    const held = running.current.get(key);
    if (held) return held;
    const run = load().finally(() => running.current.delete(key));
    running.current.set(key, run);
    return run;
  }, []);
}

/**
 * What the room and the conversation engines share: state, the realtime
 * lifecycle, incoming events, and every action behind one connection check.
 */
export function useChatCore(kind: ChatKind, { token, enabled, currentUserId, currentUsername }: ChatCoreInput) {
  const socket = useSocket() as ChatChannel | null;
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [typingUsers, setTypingUsers] = useState<TypingUser[]>([]);
  const [settings, setSettings] = useState<ChatSettings | null>(null);
  const [connected, setConnected] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [historyError, setHistoryError] = useState<string | null>(null);
  const [missing, setMissing] = useState(false);

  const channel = useRef<ChatChannel | null>(null);
  const outbox = useOutbox(setMessages);
  const shared = useSharedRuns();
  const sender = useRef<Sender>({ userId: currentUserId, username: currentUsername });
  useEffect(() => {
    sender.current = { userId: currentUserId, username: currentUsername };
  }, [currentUserId, currentUsername]);

  // Answers for another chat or token than the current one are dropped.
  const id = kind.id;
  const scope = `${token ?? ''}\n${id}`;
  const currentScope = useRef(scope);
  useEffect(() => {
    currentScope.current = scope;
  }, [scope]);
  const holdsFor = useCallback((asked: string) => () => currentScope.current === asked, []);

  // A read made while the connection is down, or before it last came up, may miss
  // what the server stored before the join: reads share a running read only when
  // made on the same connection (or all while it is down).
  const socketNow = useRef(socket);
  useEffect(() => {
    socketNow.current = socket;
  }, [socket]);
  const connection = useRef(0);

  // Answers can come out of order: one read's answer is dropped once a later read's is shown.
  const reads = useRef({ asked: 0, shown: 0 });
  // The scope whose history has loaded: until then a failed read is said, after it a failed read keeps what is shown.
  const historyFor = useRef<string | null>(null);

  const loadHistory = useCallback((): Promise<void> => {
    if (!token || !id) return Promise.resolve();
    const asked = `${token}\n${id}`;
    const holds = holdsFor(asked);
    const on = socketNow.current?.connected ? `connection ${connection.current}` : 'offline';
    return shared(`history\n${asked}\n${on}`, async () => {
      const read = ++reads.current.asked;
      const current = () => holds() && read > reads.current.shown;
      try {
        const page = await kind.history(token);
        if (!current()) return;
        reads.current.shown = read;
        historyFor.current = asked;
        setMessages((held) => {
          const { messages: next, settled } = replaceWithHistory(held, page.messages.slice().reverse(), outbox.wentOut);
          outbox.settle(settled);
          return next;
        });
        setHistoryError(null);
        setMissing(false);
        kind.onHistory?.(page);
      } catch (failure) {
        if (!current()) return;
        if (kind.missing?.(failure)) setMissing(true);
        else if (historyFor.current !== asked) setHistoryError(failureText(failure));
      }
    });
  }, [token, id, kind, shared, holdsFor, outbox]);

  const reloadSettings = useCallback((): Promise<void> => {
    if (!token) return Promise.resolve();
    const holds = holdsFor(`${token}\n${id}`);
    return shared(`settings\n${token}\n${id}`, () =>
      quietly(async () => {
        const next = await kind.settings(token);
        if (next && holds()) setSettings(next);
      }),
    );
  }, [token, id, kind, shared, holdsFor]);

  // The scope whose loads went out since the engine started or the connection last dropped:
  // every reconnect sends a new round; false when this one went out already.
  const loadedFor = useRef<string | null>(null);
  const loads = useCallback(
    (withSettings: boolean): boolean => {
      if (!token || !id || loadedFor.current === `${token}\n${id}`) return false;
      loadedFor.current = `${token}\n${id}`;
      void loadHistory();
      if (withSettings) void reloadSettings();
      kind.extraLoads?.(token, holdsFor(`${token}\n${id}`));
      return true;
    },
    [token, id, kind, loadHistory, reloadSettings, holdsFor],
  );

  const ready = enabled && !!token && !!id;

  // Typing marks end after TYPING_TIMEOUT_MS without a new typing event, or when the connection drops.
  const typingTimers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const endTyping = useCallback((userId: string) => {
    clearTimeout(typingTimers.current.get(userId));
    typingTimers.current.delete(userId);
    setTypingUsers((list) => removeTyping(list, { userId }));
  }, []);
  const clearTyping = useCallback(() => {
    typingTimers.current.forEach(clearTimeout);
    typingTimers.current.clear();
    setTypingUsers([]);
  }, []);
  useEffect(() => clearTyping, [clearTyping]);

  useEffect(() => {
    if (!ready || !socket) return;
    channel.current = socket;
    // Joined first, so that the reads after it miss nothing. Start loads that went
    // out before this connection came up are caught up by a history read on it.
    const join = (withSettings: boolean) => {
      say(socket, kind.join);
      if (!loads(withSettings)) void loadHistory();
    };
    if (socket.connected) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- no connect event comes for a client already connected
      setConnected(true);
      join(true);
    }

    const handlers: Record<string, (payload: unknown) => void> = {
      connect: () => {
        connection.current += 1;
        setConnected(true);
        setError(null);
        join(kind.settingsOnReconnect);
      },
      disconnect: () => {
        loadedFor.current = null;
        setConnected(false);
        clearTyping();
      },
      connect_error: (failure) => setError(asText((failure as { message?: unknown } | null)?.message) ?? 'Connection error'),
      'message:new': (payload) => {
        const raw = eventRecord(payload);
        if (!raw || !kind.names(raw.roomId)) return;
        const incoming = kind.read(raw);
        if (!incoming) return;
        setMessages((held) => {
          const { messages: next, settled } = applyIncoming(held, incoming, outbox.wentOut);
          outbox.settle(settled);
          return next;
        });
      },
      user_typing: (payload) => {
        const raw = eventRecord(payload);
        if (!raw || forOtherRoom(raw, id) || typeof raw.userId !== 'string') return;
        const userId = raw.userId;
        clearTimeout(typingTimers.current.get(userId));
        typingTimers.current.set(userId, setTimeout(() => endTyping(userId), TYPING_TIMEOUT_MS));
        setTypingUsers((list) => addTyping(list, raw));
      },
      user_stop_typing: (payload) => {
        const raw = eventRecord(payload);
        if (raw && !forOtherRoom(raw, id) && typeof raw.userId === 'string') endTyping(raw.userId);
      },
      chat_settings_updated: (payload) => {
        const raw = eventRecord(payload);
        if (!raw || !kind.settingsFor(raw.roomId)) return;
        const { roomId: _named, ...fields } = raw;
        setSettings(normalizeChatSettings(fields));
      },
      error: (payload) => {
        const text = asText(eventRecord(payload)?.error);
        if (text !== undefined) setError(text);
      },
    };
    for (const event of ['message_deleted', 'message_edited', 'reaction_updated']) {
      handlers[event] = (payload) => {
        const raw = eventRecord(payload);
        if (raw && !forOtherRoom(raw, id)) setMessages((held) => applyMessageChange(held, event, raw));
      };
    }
    for (const [event, handler] of Object.entries(kind.handlers ?? {})) {
      handlers[event] = (payload) => {
        const raw = eventRecord(payload);
        if (raw) handler(raw);
      };
    }
    for (const [event, handler] of Object.entries(handlers)) socket.on(event, handler);

    return () => {
      if (kind.leave) say(socket, kind.leave);
      for (const [event, handler] of Object.entries(handlers)) socket.off(event, handler);
      channel.current = null;
      outbox.clear();
      clearTyping();
      setConnected(false);
      setMessages([]);
      setHistoryError(null);
      setMissing(false);
      historyFor.current = null;
    };
  }, [ready, socket, id, kind, loads, loadHistory, outbox, clearTyping, endTyping]);

  // After the join above when connected, so that the start reads follow it.
  useEffect(() => {
    if (!ready) return;
    loads(true);
    return () => {
      loadedFor.current = null;
    };
  }, [ready, loads]);

  /** The channel when it is connected; every member action goes through this one check. */
  const live = useCallback((): ChatChannel | null => (channel.current?.connected ? channel.current : null), []);

  /** A member's action: sent when connected, else refused with a notice rather than held in the client's buffer. */
  const act = useCallback(
    (emit: ChatEmit) => {
      const open = live();
      if (!open) {
        setError(OFFLINE_ACTION_TEXT);
        return;
      }
      say(open, emit);
    },
    [live],
  );

  /** Bookkeeping the server must hear also after a drop: the client sends it once connected. */
  const emitQueued = useCallback((emit: ChatEmit) => {
    if (channel.current) say(channel.current, emit);
  }, []);

  const sendMessage = useCallback(
    (text: string, options: SendOptions = {}) => {
      const composed = kind.compose(text, options, sender.current);
      if (!composed) return;
      const { message, emit } = composed;
      const open = live();
      if (kind.sendLog) {
        // Never logs the text or the image address.
        console.log(`${kind.sendLog} emitting ${emit[0]}:`, { id: message._id, roomId: id, length: text.length, image: Boolean(message.imageUrl) });
        if (!open) console.error(`${kind.sendLog} ❌ socket not connected`);
      }
      if (open) {
        outbox.wait(message, emit);
        say(open, emit);
      } else if (kind.offlineSendText) {
        setError(kind.offlineSendText);
      } else {
        outbox.fail(message, emit);
      }
    },
    [kind, id, live, outbox],
  );

  const resendMessage = useCallback(
    (messageId: string) => {
      if (!outbox.isFailed(messageId)) return;
      const open = live();
      if (!open) {
        setError(OFFLINE_ACTION_TEXT);
        return;
      }
      outbox.resend(messageId, (emit) => say(open, emit as ChatEmit));
    },
    [live, outbox],
  );

  const uploadImage = useCallback(
    async (localUri: string) => {
      try {
        return await uploadToImageHost(localUri);
      } catch (failure) {
        console.log(kind.uploadLog, failureText(failure));
        return null;
      }
    },
    [kind],
  );

  // Typing is no intent of its own: while offline it is simply not said.
  const typing = useCallback(
    (emit: ChatEmit) => {
      const open = live();
      if (open) say(open, emit);
    },
    [live],
  );
  const sendTypingStart = useCallback(() => typing(kind.typingStart), [typing, kind]);
  const sendTypingStop = useCallback(() => typing(kind.typingStop), [typing, kind]);
  // The server knows no temporary id: an unechoed message takes no action.
  const toggleReaction = useCallback(
    (messageId: string, emoji: string) => {
      if (!isOptimisticId(messageId)) act(kind.react(messageId, emoji));
    },
    [act, kind],
  );
  const editMessage = useCallback(
    (messageId: string, text: string) => {
      if (!isOptimisticId(messageId)) act(kind.edit(messageId, text));
    },
    [act, kind],
  );
  const deleteMessage = useCallback(
    (messageId: string) => {
      if (!isOptimisticId(messageId)) act(kind.remove(messageId));
    },
    [act, kind],
  );

  // What every engine shows as it is; each adds its own faces beside it.
  const shown = {
    messages,
    typingUsers,
    settings,
    connected,
    error,
    historyError,
    missing,
    sendMessage,
    resendMessage,
    uploadImage,
    sendTypingStart,
    sendTypingStop,
    toggleReaction,
    editMessage,
    deleteMessage,
    loadHistory,
    reloadSettings,
  } satisfies Partial<ChatHook>;
  return { shown, messages, setMessages, holdsFor, emitQueued };
}
