import {
  normalizeChatSettings,
  normalizeMessage,
  readHistoryPage,
  readRoomMessage,
  type ChatMessage,
  type ChatProfile,
  type ChatSettings,
  type CommunityUser,
} from '@/lib/chat-records';
import { notifyAppUpdateRequired } from '@/lib/app-update-signal';
import { asFilledText, asRecord, asText, readAccessFlag, type UnknownRecord } from '@/lib/readers';
import { ApiHttpError, apiFetch, mobileAppHeaders, readJson, UNREADABLE_ANSWER_TEXT } from '@/services/api-client';

// The chat backend under /api/chat. Its answers are read whatever the status:
// only a truthy `success` counts. A 426 still raises the update page.

function chatHeaders(token: string, json = false): Record<string, string> {
  return mobileAppHeaders({ ...(json ? { 'Content-Type': 'application/json' } : {}), Authorization: `Bearer ${token}` });
}

const q = (value: string) => encodeURIComponent(value);

/** The answer's status and parsed body; rejects when the request fails or the body is not JSON. */
async function chatAnswer(path: string, token: string, init: RequestInit = {}): Promise<{ status: number; body: unknown }> {
  const res = await apiFetch(`/api/chat${path}`, { ...init, headers: chatHeaders(token, init.body !== undefined) });
  if (res.status === 426) notifyAppUpdateRequired();
  return { status: res.status, body: await readJson(res) };
}

/** The parsed body; rejects when the request fails or the body is not JSON. */
async function chatCall(path: string, token: string, init: RequestInit = {}): Promise<unknown> {
  return (await chatAnswer(path, token, init)).body;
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

export const HISTORY_FAILED_TEXT = 'The messages could not be loaded.';

/**
 * A history page. Entries that are no message are left out; an answer without
 * a truthy `success` rejects with its status and text, and a list that is no
 * list rejects too, so a failed read is never an empty chat.
 */
async function historyPage(path: string, token: string, read: (raw: unknown) => ChatMessage | undefined): Promise<HistoryPage> {
  const { status, body } = await chatAnswer(path, token);
  const answer = asRecord(body);
  if (!answer?.success) throw new ApiHttpError(asFilledText(answer?.message) ?? HISTORY_FAILED_TEXT, status);
  const data = asRecord(answer.data) ?? {};
  const list = data.messages === undefined ? [] : data.messages;
  if (!Array.isArray(list)) throw new Error(HISTORY_FAILED_TEXT);
  return { messages: readHistoryPage(list, read), hasMore: Boolean(data.hasMore) };
}

/** A page of a room's history. */
export async function fetchRoomHistory(
  token: string,
  roomId: string,
  { limit = 50, before }: { limit?: number; before?: string } = {},
): Promise<HistoryPage> {
  const cursor = before === undefined ? '' : `&before=${q(before)}`;
  return historyPage(`/messages?room=${q(roomId)}&limit=${limit}${cursor}`, token, readRoomMessage);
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

/** A conversation's latest messages (answer's order); a 403 or 404 says it is not the member's. */
export async function fetchDirectHistory(token: string, conversationId: string): Promise<HistoryPage> {
  return historyPage(`/dm-messages?conversationId=${q(conversationId)}&limit=50`, token, normalizeMessage);
}

export const INVESTOR_ACCESS_FAILED_TEXT = 'Could not check your access. Please try again.';

/**
 * True for a successful answer whose `hasAccess` is JSON true; false when it
 * is false, null or left out. A failed answer, a `data` that is no record and
 * a flag of another type reject, so a failed check is never shown as a
 * refusal, nor an odd flag as access.
 */
export async function checkInvestorAccess(token: string): Promise<boolean> {
  const body = asRecord(await chatCall('/investor-access', token));
  if (!body?.success) throw new Error(asFilledText(body?.message) ?? INVESTOR_ACCESS_FAILED_TEXT);
  const data = body.data === undefined || body.data === null ? {} : asRecord(body.data);
  const hasAccess = readAccessFlag(data?.hasAccess);
  if (data === undefined || hasAccess === undefined) throw new Error(UNREADABLE_ANSWER_TEXT);
  return hasAccess;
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
