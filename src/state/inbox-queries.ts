import { useEffect } from 'react';

import { fetchUnreadCount } from '@/services/inbox-api';
import { useMemberRead } from '@/state/token-reads';

// Keyed by the signed-in member, never by the token, like the chat family.
export const inboxKeys = {
  all: ['inbox'] as const,
  unreadCount: (memberId: string) => ['inbox', 'unread-count', memberId] as const,
};

// A record of its own per answer, so an answer equal to the last one is still a new answer.
const readCount = async (token: string) => ({ count: await fetchUnreadCount(token) });

/**
 * The backend's count of unread direct messages, shared by the tab bar's
 * badge and the community layout's inbox tab, and read again by each of them
 * when it mounts. Every answer goes to `onAnswer`, also one equal to the last:
 * the last answer read is the total, whatever the realtime updates or a press
 * made of it since. `onAnswer` must keep its identity between renders.
 */
export function useInboxUnreadCount(onAnswer: (count: number) => void): void {
  const answer = useMemberRead(inboxKeys.unreadCount, readCount, { refetchOnMount: 'always', structuralSharing: false }).data;
  useEffect(() => {
    if (answer) onAnswer(answer.count);
  }, [answer, onAnswer]);
}
