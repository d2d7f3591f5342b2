import { useQuery } from '@tanstack/react-query';

import { fetchUnreadCount } from '@/services/inbox-api';
import { useAuth } from '@/state/auth-context';
import { useReadAgainOnNewToken } from '@/state/token-reads';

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
  const { token, user } = useAuth();
  const key = inboxKeys.unreadCount(user?.id ?? '');
  const query = useQuery({
    queryKey: key,
    queryFn: () => fetchUnreadCount(token ?? ''),
    enabled: Boolean(token),
  });
  // After the query has taken this render's read, so the new token is the one sent.
  useReadAgainOnNewToken(key, token);
  return query;
}
