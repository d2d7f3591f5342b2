import { asNumeric, asRecord, asText, type UnknownRecord } from '@/lib/readers';
import { resolveImageUrl } from '@/lib/backend-address';

// The records every chat module shares: messages of rooms and direct
// conversations, room settings, the chat profile and the room ids.

export const COMMUNITY_GENERAL = 'community_general';
export const FOREX_DAY = 'forex_day';
export const INVESTOR_CLUB = 'investor_club';
/** The settings key all direct conversations share; never a room that is joined. */
export const PRIVATE_DM = 'private_dm';

export type ChatRoomId = typeof COMMUNITY_GENERAL | typeof FOREX_DAY | typeof INVESTOR_CLUB;
export const CHAT_ROOMS: readonly ChatRoomId[] = [COMMUNITY_GENERAL, FOREX_DAY, INVESTOR_CLUB];

export interface MessageReaction {
  emoji: string;
  userIds: string[];
}

export interface MessageMention {
  username: string;
}

export interface SignalReply {
  pair: string;
  label: string;
  entry: string;
  sl: string;
  tp: string;
  outcome?: 'win' | 'loss';
}

/**
 * Where one of the member's own sends stands. Absent once the server holds the
 * message (every message from history or an echo).
 */
export type DeliveryState = 'pending' | 'failed';

export interface ChatMessage {
  _id: string;
  userId: string;
  username: string;
  message: string;
  imageUrl: string | null;
  /** Room id, or the conversation id of a direct message. */
  roomId: string;
  createdAt: string;
  isDeleted: boolean;
  edited: boolean;
  editedAt: string | null;
  reactions: MessageReaction[];
  mentions: MessageMention[];
  replyToMessageId: string | null;
  replyToSignal?: SignalReply;
  role: string | null;
  packageIconKey: string | null;
  isPoolMember: boolean;
  viewCount: number;
  /** Only on `message:new`: "private" for a direct message. */
  roomType?: string;
  delivery?: DeliveryState;
}

export interface ChatSettings {
  isEnabled: boolean;
  muteAll: boolean;
  allowReactions: boolean;
  allowImages: boolean;
  allowLinks: boolean;
  editWindowMinutes: number;
  deleteWindowMinutes: number;
  maxMessageLength: number;
}

export interface ChatProfile {
  success: boolean;
  data?: { username?: string };
}

export interface CommunityUser {
  userId: string;
  username: string;
}

/** The `user_typing` payload as received; the view shows `fullName`. */
export interface TypingUser {
  userId: string;
  fullName?: string;
  [field: string]: unknown;
}

export const DEFAULT_CHAT_SETTINGS: Readonly<ChatSettings> = Object.freeze({
  isEnabled: true,
  muteAll: false,
  allowReactions: true,
  allowImages: true,
  allowLinks: true,
  editWindowMinutes: 10,
  deleteWindowMinutes: 15,
  maxMessageLength: 500,
});

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A number from a number or numeric text; NaN for anything else. */
function numberOf(value: unknown): number {
  if (value === null || value === undefined || typeof value === 'boolean') return NaN;
  return asNumeric(value) ?? NaN;
}

/**
 * A complete settings record from any value. A missing flag reads as off here,
 * unlike the defaults that stand for a room without settings at all.
 */
export function normalizeChatSettings(value: unknown): ChatSettings {
  const raw = asRecord(value);
  if (!raw) return { ...DEFAULT_CHAT_SETTINGS };
  const edit = numberOf(raw.editWindowMinutes);
  const length = numberOf(raw.maxMessageLength);
  const remove = numberOf(raw.deleteWindowMinutes);
  return {
    isEnabled: Boolean(raw.isEnabled),
    muteAll: Boolean(raw.muteAll),
    allowReactions: Boolean(raw.allowReactions),
    allowImages: Boolean(raw.allowImages),
    allowLinks: raw.allowLinks !== false,
    editWindowMinutes: clamp(Number.isNaN(edit) || edit === 0 ? 10 : edit, 1, 1440),
    maxMessageLength: clamp(Number.isNaN(length) || length === 0 ? 500 : length, 1, 2000),
    deleteWindowMinutes: clamp(Number.isNaN(remove) ? 15 : remove, 0, 10080),
  };
}

/** True when the member has chosen a chat username. */
export function hasChatUsername(profile: ChatProfile | null | undefined): boolean {
  return Boolean(profile?.success) && typeof profile?.data?.username === 'string' && profile.data.username !== '';
}

const OPTIMISTIC_PREFIX = 'optimistic_';

/** A temporary id for a message the server has not echoed yet. */
export function optimisticId(now = Date.now()): string {
  return `${OPTIMISTIC_PREFIX}${now}_${Math.random().toString(36).slice(2, 11)}`;
}

export function isOptimisticId(id: string): boolean {
  return id.startsWith(OPTIMISTIC_PREFIX);
}

/** A signal reply fit to send: text `pair` and `label`. */
export function isSendableSignal(signal: unknown): signal is SignalReply {
  const raw = asRecord(signal);
  return typeof raw?.pair === 'string' && typeof raw.label === 'string';
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function readReactions(value: unknown): MessageReaction[] {
  if (!Array.isArray(value)) return [];
  const reactions: MessageReaction[] = [];
  for (const entry of value) {
    const raw = asRecord(entry);
    if (!raw || typeof raw.emoji !== 'string' || !Array.isArray(raw.userIds)) continue;
    reactions.push({ emoji: raw.emoji, userIds: raw.userIds.filter((id): id is string => typeof id === 'string') });
  }
  return reactions;
}

/** Reactions of a `reaction_updated` payload, or undefined when it carries no list. */
export function readReactionList(value: unknown): MessageReaction[] | undefined {
  return Array.isArray(value) ? readReactions(value) : undefined;
}

function readMentions(value: unknown): MessageMention[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const username = asText(asRecord(entry)?.username);
    return username === undefined ? [] : [{ username }];
  });
}

function dateText(value: unknown): string | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value.toISOString();
  return undefined;
}

/** A message time as text when it can be read as one; undefined otherwise. */
export function readMessageTime(value: unknown): string | undefined {
  if (typeof value === 'string') return Number.isNaN(Date.parse(value)) ? undefined : value;
  return dateText(value);
}

function readSignalReply(value: unknown): SignalReply | undefined {
  const raw = asRecord(value);
  if (!raw || typeof raw.pair !== 'string') return undefined;
  const outcome = raw.outcome === 'win' || raw.outcome === 'loss' ? raw.outcome : undefined;
  return {
    pair: raw.pair,
    label: textOf(raw.label),
    entry: textOf(raw.entry),
    sl: textOf(raw.sl),
    tp: textOf(raw.tp),
    ...(outcome ? { outcome } : {}),
  };
}

/** A raw direct message as a `ChatMessage`; never fails. */
export function normalizeMessage(value: unknown): ChatMessage {
  const raw: UnknownRecord = asRecord(value) ?? {};
  const image = typeof raw.imageUrl === 'string' ? resolveImageUrl(raw.imageUrl) : undefined;
  return {
    _id: textOf(raw._id),
    userId: textOf(raw.userId),
    username: textOf(raw.username),
    message: textOf(raw.message),
    imageUrl: image ?? null,
    roomId: textOf(raw.roomId),
    // A time that cannot be read is taken as the moment the message arrived (a history page puts it back in place).
    createdAt: readMessageTime(raw.createdAt) ?? new Date().toISOString(),
    isDeleted: Boolean(raw.isDeleted),
    edited: Boolean(raw.edited),
    editedAt: typeof raw.editedAt === 'string' ? raw.editedAt : (dateText(raw.editedAt) ?? null),
    reactions: readReactions(raw.reactions),
    mentions: readMentions(raw.mentions),
    replyToMessageId: textOrNull(raw.replyToMessageId),
    role: textOrNull(raw.role),
    packageIconKey: textOrNull(raw.packageIconKey),
    isPoolMember: Boolean(raw.isPoolMember),
    viewCount: typeof raw.viewCount === 'number' && Number.isFinite(raw.viewCount) ? raw.viewCount : 0,
  };
}

/**
 * A room message from history or `message:new`: the direct-message reading plus
 * the signal it discusses (kept only with a text `pair`) and its `roomType`.
 * Undefined for a payload that is no message at all (not an object, no id).
 */
export function readRoomMessage(value: unknown): ChatMessage | undefined {
  const raw = asRecord(value);
  if (!raw || typeof raw._id !== 'string' || raw._id === '') return undefined;
  const message = normalizeMessage(raw);
  const signal = readSignalReply(raw.replyToSignal);
  if (signal) message.replyToSignal = signal;
  if (typeof raw.roomType === 'string') message.roomType = raw.roomType;
  return message;
}

/**
 * The messages of one history page, in the page's order; entries that are no
 * message are left out. An entry whose time cannot be read takes the time of
 * the entry before it in the page (else the one after), so it keeps its place
 * among its neighbours instead of jumping to the newest end.
 */
export function readHistoryPage(list: readonly unknown[], read: (raw: unknown) => ChatMessage | undefined): ChatMessage[] {
  const entries = list.flatMap((raw) => {
    const message = read(raw);
    return message ? [{ message, dated: readMessageTime(asRecord(raw)?.createdAt) !== undefined }] : [];
  });
  let neighbour = entries.find((entry) => entry.dated)?.message.createdAt;
  return entries.map(({ message, dated }) => {
    if (dated) {
      neighbour = message.createdAt;
      return message;
    }
    return neighbour === undefined ? message : { ...message, createdAt: neighbour };
  });
}
