import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import {
  fetchNotifications,
  markNotificationRead,
  type FetchNotificationsOptions,
  type NotificationList,
} from '@/services/notifications-api';
import { useAuth } from '@/state/auth-context';

/** Key family of the notification lists and the unread count; push events mark `all` stale. */
export const notificationKeys = {
  all: ['notifications'] as const,
  list: (limit: number) => ['notifications', { limit }] as const,
  unreadCount: ['notifications', 'unread-count'] as const,
};

async function loadList(token: string, options: FetchNotificationsOptions): Promise<NotificationList> {
  const list = await fetchNotifications(token, options);
  // An answer without a list is a failed load, not an empty one.
  if (!list) throw new Error('The notifications could not be read.');
  return list;
}

/** Any list answer carries the member's whole unread count: the bell follows it. */
function noteUnreadCount(queryClient: QueryClient, list: NotificationList) {
  queryClient.setQueryData(notificationKeys.unreadCount, list.unreadCount);
}

export interface NotificationListOptions {
  enabled?: boolean;
  /** Load again at every enabling rather than keep the cached page. */
  alwaysReload?: boolean;
}

/** The latest notifications while a member is signed in. */
export function useNotifications(limit = 20, { enabled = true, alwaysReload = false }: NotificationListOptions = {}) {
  const { token } = useAuth();
  const queryClient = useQueryClient();
  return useQuery({
    queryKey: notificationKeys.list(limit),
    queryFn: async () => {
      const list = await loadList(token ?? '', { limit });
      noteUnreadCount(queryClient, list);
      return list;
    },
    enabled: Boolean(token) && enabled,
    ...(alwaysReload ? { staleTime: 0, retry: false } : {}),
  });
}

/**
 * The member's number of unread notifications, from a page of one unread
 * record. Kept until the family is marked stale or `refetch` asks again.
 */
export function useUnreadNotificationCount() {
  const { token } = useAuth();
  return useQuery({
    queryKey: notificationKeys.unreadCount,
    queryFn: async () => (await loadList(token ?? '', { limit: 1, unreadOnly: true })).unreadCount,
    enabled: Boolean(token),
    staleTime: Infinity,
    retry: false,
  });
}

/** Marks one notification read; only a confirmed mark changes the held list and count. */
export function useMarkNotificationRead() {
  const { token } = useAuth();
  const queryClient = useQueryClient();
  return useMutation<void, Error, string>({
    mutationFn: (notificationId) => markNotificationRead(token ?? '', notificationId),
    onSuccess: (_nothing, notificationId) => {
      queryClient.setQueriesData<unknown>({ queryKey: notificationKeys.all }, (held: unknown) => {
        const list = held as NotificationList | undefined;
        if (!list || !Array.isArray(list.notifications)) return held;
        return {
          ...list,
          notifications: list.notifications.map((item) => (item._id === notificationId ? { ...item, isRead: true } : item)),
        };
      });
      queryClient.setQueryData<number>(notificationKeys.unreadCount, (count) => Math.max(0, (count ?? 0) - 1));
    },
  });
}
