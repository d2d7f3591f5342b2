import {
  normalizeChatSettings,
  normalizeMessage,
  readRoomMessage,
  type ChatMessage,
  type ChatProfile,
  type ChatSettings,
  type CommunityUser,
} from '@/lib/chat-records';
import { notifyAppUpdateRequired } from '@/lib/app-update-signal';
import { asFilledText, asRecord, asText, type UnknownRecord } from '@/lib/readers';
import { apiFetch, mobileAppHeaders, readJson } from '@/services/api-client';

// The chat backend under /api/chat. Its answers are read whatever the status:
// only a truthy `success` counts. A 426 still raises the update page.

function chatHeaders(token: string, json = false): Record<string, string> {
  return mobileAppHeaders({ ...(json ? { 'Content-Type': 'application/json' } : {}), Authorization: `Bearer ${token}` });
}

const q = (value: string) => encodeURIComponent(value);

/** The parsed body; rejects when the request fails or the body is not JSON. */
async function chatCall(path: string, token: string, init: RequestInit = {}): Promise<unknown> {
  const res = await apiFetch(`/api/chat${path}`, { ...init, headers: chatHeaders(token, init.body !== undefined) });
  if (res.status === 426) notifyAppUpdateRequired();
  return readJson(res);
}

/** `data` of a successful answer, or undefined for any other answer. */
async function chatData(path: string, token: string): Promise<UnknownRecord | undefined> {
  const body = asRecord(await chatCall(path, token));
  if (!body?.success) return undefined;
  return asRecord(body.data);
}

export interface HistoryPage {
  /** In the answer's order. */
  messages: ChatMessage[];
  hasMore: boolean;
}

/** Entries that are no message are left out; a list that is no list is a failed load. */
function readPage(data: UnknownRecord | undefined, read: (raw: unknown) => ChatMessage | undefined): HistoryPage | undefined {
  if (!data) return undefined;
  const list = data.messages === undefined ? [] : data.messages;
  if (!Array.isArray(list)) return undefined;
  const messages = list.flatMap((raw) => {
    const message = read(raw);
    return message ? [message] : [];
  });
  return { messages, hasMore: Boolean(data.hasMore) };
}

/** A page of a room's history; undefined when the load failed. */
export async function fetchRoomHistory(
  token: string,
  roomId: string,
  { limit = 50, before }: { limit?: number; before?: string } = {},
): Promise<HistoryPage | undefined> {
  const cursor = before === undefined ? '' : `&before=${q(before)}`;
  return readPage(await chatData(`/messages?room=${q(roomId)}&limit=${limit}${cursor}`, token), readRoomMessage);
}

/** The settings of a room, or of every conversation under `private_dm`; undefined when the load failed. */
export async function fetchChatSettings(token: string, room: string): Promise<ChatSettings | undefined> {
  const body = asRecord(await chatCall(`/settings?room=${q(room)}`, token));
  if (!body?.success || body.data === undefined || body.data === null) return undefined;
  return normalizeChatSettings(body.data);
}

export interface Announcement {
  active: boolean;
  message: string | null;
}

export async function fetchAnnouncement(token: string, roomId: string): Promise<Announcement | undefined> {
  const data = await chatData(`/announcement?room=${q(roomId)}`, token);
  if (!data) return undefined;
  return { active: Boolean(data.active), message: asText(data.message) ?? null };
}

export async function fetchRoomUsers(token: string, roomId: string): Promise<CommunityUser[] | undefined> {
  const data = await chatData(`/users?room=${q(roomId)}&limit=200`, token);
  if (!data || !Array.isArray(data.users)) return undefined;
  return data.users.flatMap((entry) => {
    const raw = asRecord(entry);
    const userId = raw?.userId;
    const username = asText(raw?.username);
    if ((typeof userId !== 'string' && typeof userId !== 'number') || username === undefined) return [];
    return [{ userId: String(userId), username }];
  });
}

export async function markMessagesRead(token: string, messageIds: string[]): Promise<void> {
  await chatCall('/messages/read', token, { method: 'POST', body: JSON.stringify({ messageIds }) });
}

/** A conversation's latest messages (answer's order); undefined when the load failed. */
export async function fetchDirectHistory(token: string, conversationId: string): Promise<ChatMessage[] | undefined> {
  const page = readPage(await chatData(`/dm-messages?conversationId=${q(conversationId)}&limit=50`, token), normalizeMessage);
  return page?.messages;
}

export const INVESTOR_ACCESS_FAILED_TEXT = 'Could not check your access. Please try again.';

/**
 * True for a successful answer whose `hasAccess` is exactly true, false for a
 * successful answer without it. Any other answer or failure rejects, so a
 * failed check is never shown as a refusal.
 */
export async function checkInvestorAccess(token: string): Promise<boolean> {
  const body = asRecord(await chatCall('/investor-access', token));
  if (!body?.success) throw new Error(asFilledText(body?.message) ?? INVESTOR_ACCESS_FAILED_TEXT);
  return asRecord(body.data)?.hasAccess === true;
}

/** The chat profile as answered, whatever the status. */
export async function getChatProfile(token: string): Promise<ChatProfile> {
  const body = asRecord(await chatCall('/me', token)) ?? {};
  const data = asRecord(body.data);
  const username = asText(data?.username);
  return { success: Boolean(body.success), ...(data ? { data: username === undefined ? {} : { username } } : {}) };
}

export interface UsernameAnswer {
  success: boolean;
  message?: string;
}

export async function setChatUsername(token: string, username: string): Promise<UsernameAnswer> {
  const body = asRecord(await chatCall('/username', token, { method: 'POST', body: JSON.stringify({ username }) })) ?? {};
  const message = asText(body.message);
  return { success: Boolean(body.success), ...(message === undefined ? {} : { message }) };
}
