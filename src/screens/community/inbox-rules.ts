import type { InboxConversation } from '@/services/inbox-api';
import { asRecord } from '@/lib/readers';

// The inbox list's order, avatars and live updates.

function timeOf(conversation: InboxConversation): number {
  const time = conversation.lastMessageAt ? new Date(conversation.lastMessageAt).getTime() : 0;
  return Number.isNaN(time) ? 0 : time;
}

/** Newest activity first; a conversation without a time goes last. */
export function sortConversations(list: readonly InboxConversation[]): InboxConversation[] {
  return list.slice().sort((a, b) => timeOf(b) - timeOf(a));
}

const INBOX_PALETTE = ['#f2b301', '#3b82f6', '#8b5cf6', '#10b981', '#ef4444', '#f97316', '#06b6d4', '#ec4899'] as const;

/**
 * The inbox's own avatar colour: h = c + ((h as int32) << 5) − h over the
 * name's code units, in exact arithmetic, so h grows without wrapping.
 */
export function inboxAvatarColor(username: string): string {
  let h = 0;
  for (let i = 0; i < username.length; i += 1) h = username.charCodeAt(i) + ((h | 0) << 5) - h;
  return INBOX_PALETTE[Math.abs(h) % INBOX_PALETTE.length]!;
}

export function initials(username: string): string {
  return username.slice(0, 2).toUpperCase();
}

/**
 * One live `message:new` applied to the list: a private message updates its
 * conversation in place (the order waits for the next load); anything else
 * leaves the list as it was.
 */
export function applyInboxMessage(list: InboxConversation[], payload: unknown, memberId: string): InboxConversation[] {
  const event = asRecord(payload);
  if (!event || event.roomType !== 'private' || event.roomId === undefined || event.roomId === null) return list;
  const roomId = String(event.roomId);
  const at = list.findIndex((c) => c._id === roomId);
  if (at < 0) return list;
  const current = list[at]!;
  const next: InboxConversation = {
    ...current,
    ...(typeof event.message === 'string' ? { lastMessage: event.message } : {}),
    ...(typeof event.createdAt === 'string' ? { lastMessageAt: event.createdAt } : {}),
    unreadCount: event.userId === memberId ? current.unreadCount : current.unreadCount + 1,
  };
  return list.map((c, i) => (i === at ? next : c));
}
