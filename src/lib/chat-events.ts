import type { ChatMessage, ChatSettings, MessageReaction, SignalReply } from '@/lib/chat-records';

// The realtime protocol of chat. No event asks for an acknowledgement: the
// app learns every outcome from the server's own events.

/** What the app sends, by event name. */
export interface ClientChatEvents {
  join_room: { roomId: string };
  send_message: {
    message: string;
    roomId: string;
    imageUrl?: string;
    replyToMessageId?: string;
    replyToSignal?: SignalReply;
  };
  typing_start: { roomId: string };
  typing_stop: { roomId: string };
  toggle_reaction: { messageId: string; emoji: string; roomId: string };
  edit_message: { messageId: string; message: string; roomId: string };
  delete_message: { messageId: string; roomId: string };
  mark_room_read: { roomId: string };
  set_active_room: { roomId: string };
  clear_active_room: { roomId: string };
  join_forex_day_signals: Record<string, never> | undefined;
  'room:join': { conversationId: string };
  leave_dm: { conversationId: string };
  send_dm: { conversationId: string; message: string; imageUrl?: string; replyToMessageId?: string };
  dm_typing_start: { conversationId: string };
  dm_typing_stop: { conversationId: string };
  toggle_dm_reaction: { conversationId: string; messageId: string; emoji: string };
  edit_dm: { conversationId: string; messageId: string; message: string };
  delete_dm: { conversationId: string; messageId: string };
  inbox_read: { conversationId: string };
}

export type ClientChatEvent = keyof ClientChatEvents;

/**
 * What the server sends, by event name, as the app reads it once checked.
 * Payloads arrive unchecked: listeners read them with the readers in
 * chat-records and ignore what does not fit.
 */
export interface ServerChatEvents {
  'message:new': ChatMessage;
  message_deleted: { messageId: string; roomId?: string };
  message_edited: { messageId: string; message: string; edited: boolean; editedAt: string | null; roomId?: string };
  reaction_updated: { messageId: string; reactions: MessageReaction[]; roomId?: string };
  user_typing: { userId: string; fullName?: string; roomId?: string };
  user_stop_typing: { userId: string; roomId?: string };
  online_count: { count: number; roomId?: string };
  chat_settings_updated: Partial<ChatSettings> & { roomId?: string };
  announcement_updated: { roomId: string; message: string; active: boolean };
  error: { error: string };
  'unread:update': { roomId: string; count: number };
  'inbox:unread:update': { count: number };
  'forex_day:signals_updated': undefined;
}

export type ServerChatEvent = keyof ServerChatEvents;

/** The realtime client as chat uses it: the app's one Socket.IO client fits. */
export interface ChatChannel {
  readonly connected: boolean;
  emit(event: string, payload?: unknown): unknown;
  on(event: string, listener: (payload: unknown) => void): unknown;
  off(event: string, listener: (payload: unknown) => void): unknown;
}

/** Sends one chat event with a payload of its own shape. */
export function emitChat<E extends ClientChatEvent>(channel: ChatChannel, event: E, payload: ClientChatEvents[E]): void {
  channel.emit(event, payload);
}
