import { fetchUnreadCount } from '@/services/inbox-api';
import { useMemberRead } from '@/state/token-reads';

// Keyed by the signed-in member, never by the token, like the chat family.
export const inboxKeys = {
  all: ['inbox'] as const,
  unreadCount: (memberId: string) => ['inbox', 'unread-count', memberId] as const,
};

/**
 * The backend's count of unread direct messages, read once for the tab bar's
 * badge and the community layout's inbox tab alike; the realtime updates come
 * on top of it where each one shows.
 */
export function useInboxUnreadCount() {
  return useMemberRead(inboxKeys.unreadCount, fetchUnreadCount);
}
