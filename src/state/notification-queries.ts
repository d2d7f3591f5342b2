import { useQuery } from '@tanstack/react-query';

import { fetchNotifications } from '@/services/notifications-api';
import { useAuth } from '@/state/auth-context';

/** Key family of the notification lists; push events mark `all` stale. */
export const notificationKeys = {
  all: ['notifications'] as const,
  list: (limit: number) => ['notifications', { limit }] as const,
};

/** The latest notifications while a member is signed in. */
export function useNotifications(limit = 20) {
  const { token } = useAuth();
  return useQuery({
    queryKey: notificationKeys.list(limit),
    queryFn: async () => {
      const list = await fetchNotifications(token ?? '', { limit });
      // An answer without a list is a failed load, not an empty one.
      if (!list) throw new Error('The notifications could not be read.');
      return list;
    },
    enabled: Boolean(token),
  });
}
