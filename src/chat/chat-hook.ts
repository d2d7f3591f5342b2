import type { ChatMessage, ChatSettings, CommunityUser, SignalReply, TypingUser } from '@/lib/chat-records';

export interface SendOptions {
  imageUrl?: string;
  replyToMessageId?: string;
  /** Rooms only; the direct-message engine ignores it. */
  replyToSignal?: SignalReply;
}

/**
 * What a chat engine gives the room view: the room engine (`useChat`) and the
 * direct-message engine (`useDMChat`) both produce it, so one view serves both.
 */
export interface ChatHook {
  messages: ChatMessage[];
  typingUsers: TypingUser[];
  onlineCount: number;
  communityUsers: CommunityUser[];
  settings: ChatSettings | null;
  announcement: string | null;
  connected: boolean;
  error: string | null;
  /** Why the history could not be read, while it has never loaded; a failed read after one that loaded keeps what is shown. */
  historyError: string | null;
  sendMessage(text: string, options?: SendOptions): void;
  /** Sends a failed own message again (a no-op for any other message). */
  resendMessage(messageId: string): void;
  /** The uploaded image's address, or null when the upload failed. */
  uploadImage(localUri: string): Promise<string | null>;
  sendTypingStart(): void;
  sendTypingStop(): void;
  toggleReaction(messageId: string, emoji: string): void;
  editMessage(messageId: string, text: string): void;
  deleteMessage(messageId: string): void;
  markRead(messageIds?: string[]): void;
  loadHistory(): Promise<void>;
  reloadSettings(): Promise<void>;
  /** Conversations only: the backend says it is not the member's (403) or knows none (404). */
  missing?: boolean;
  // Rooms only: the view skips these when the engine has none.
  hasMore?: boolean;
  loadingOlder?: boolean;
  loadOlderMessages?(): Promise<void>;
  markRoomRead?(): void;
  setActiveRoom?(): void;
  clearActiveRoom?(): void;
}
