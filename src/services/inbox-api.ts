import type { ChatMessage } from '@/lib/chat-records';
import { asNumeric, asRecord, asText, type UnknownRecord } from '@/lib/readers';
import { apiFetch, assertOk, authHeaders, pathSegment, readJsonRecord } from '@/services/api-client';

// The inbox backend: direct conversations of the signed-in member.

/** One conversation of the member's list. */
export interface InboxConversation {
  _id: string;
  participant: { userId?: string; username?: string; [field: string]: unknown };
  lastMessage: string;
  lastMessageAt: string;
  unreadCount: number;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

const firstPresent = (...values: unknown[]) => values.find(present);

// Conversation ids come from answers and route parameters: never let one reshape the path.
const conversationPath = (conversationId: string) => `/api/inbox/conversations/${pathSegment(conversationId)}`;

async function inboxCall(token: string, path: string, init: RequestInit = {}): Promise<Response> {
  const res = await apiFetch(path, { ...init, headers: authHeaders(token) });
  await assertOk(res);
  return res;
}

const inboxRecord = async (token: string, path: string, init?: RequestInit): Promise<UnknownRecord> =>
  readJsonRecord(await inboxCall(token, path, init));

/** The conversation with that member, made when there is none; undefined when the answer names none. */
export async function findOrCreateConversation(token: string, receiverId: string): Promise<string | undefined> {
  const body = await inboxRecord(token, '/api/inbox/conversations/find-or-create', {
    method: 'POST',
    body: JSON.stringify({ receiverId }),
  });
  const id = firstPresent(asRecord(body.data)?.conversationId, body.conversationId, body._id);
  return id === undefined ? undefined : String(id);
}

function readConversation(entry: unknown): InboxConversation | undefined {
  const raw = asRecord(entry);
  if (!raw || !present(raw._id)) return undefined;
  return {
    _id: String(raw._id),
    participant: asRecord(raw.participant) ?? {},
    lastMessage: asText(raw.lastMessage) ?? '',
    lastMessageAt: asText(raw.lastMessageAt) ?? '',
    unreadCount: asNumeric(raw.unreadCount) ?? 0,
  };
}

/** The member's conversations; a list field that is no list is a failed load. */
export async function fetchConversations(token: string): Promise<InboxConversation[]> {
  const body = await inboxRecord(token, '/api/inbox/conversations');
  const list = firstPresent(asRecord(body.data)?.conversations, body.conversations) ?? [];
  if (!Array.isArray(list)) throw new Error('Could not load your conversations. Please try again.');
  return list.flatMap((entry) => {
    const conversation = readConversation(entry);
    return conversation ? [conversation] : [];
  });
}

/** A stored direct message with its text made text. */
export type InboxMessage = Partial<ChatMessage> & UnknownRecord & { message: string };

const withText = (raw: UnknownRecord): InboxMessage => ({ ...raw, message: present(raw.message) ? String(raw.message) : '' });

export async function fetchMessages(token: string, conversationId: string): Promise<InboxMessage[]> {
  const body = await inboxRecord(token, `${conversationPath(conversationId)}/messages`);
  const list = firstPresent(asRecord(body.data)?.messages, body.messages) ?? [];
  if (!Array.isArray(list)) throw new Error('Could not load the messages. Please try again.');
  return list.flatMap((entry) => {
    const raw = asRecord(entry);
    return raw ? [withText(raw)] : [];
  });
}

export async function sendInboxMessage(token: string, conversationId: string, message: string): Promise<InboxMessage> {
  const body = await inboxRecord(token, '/api/inbox/messages', {
    method: 'POST',
    body: JSON.stringify({ conversationId, message }),
  });
  const data = body.data;
  const stored = firstPresent(asRecord(data)?.message, body.message, data, body);
  return withText(asRecord(stored) ?? {});
}

export async function markConversationRead(token: string, conversationId: string): Promise<void> {
  await inboxCall(token, `${conversationPath(conversationId)}/read`, { method: 'POST' });
}

/**
 * The member's unread direct messages over all conversations. Never fails:
 * any failure reads as 0, since the count only feeds a badge.
 */
export async function fetchUnreadCount(token: string): Promise<number> {
  try {
    const body = await inboxRecord(token, '/api/inbox/unread-count');
    const value = firstPresent(asRecord(body.data)?.unreadCount, body.unreadCount, body.count);
    return asNumeric(value) ?? 0;
  } catch {
    return 0;
  }
}
