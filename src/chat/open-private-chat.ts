/*
 * Opens a direct conversation in two halves that a caller joins: the first gets the conversation
 * id from the backend and pushes the thread screen, or rejects; the second turns that rejection
 * into an alert chosen by HTTP status.
 */
import type { Href } from 'expo-router';

import { showAlert } from '@/lib/notice';
import { ApiHttpError } from '@/services/api-client';
import { findOrCreateConversation } from '@/services/inbox-api';

export interface ChatRouteStack {
  push(href: Href): void;
}

/** Opens the direct conversation with a member, made by the backend when there is none. */
export async function openPrivateChatWithUser(
  router: ChatRouteStack,
  token: string,
  userId: string,
  username?: string,
): Promise<void> {
  const conversationId = await findOrCreateConversation(token, userId);
  if (!conversationId) throw new Error('No conversationId returned from server');
  // An empty username falls back to the id as well, since || passes over the empty string.
  router.push({ pathname: '/conversation-thread', params: { conversationId, participantUsername: username || userId } });
}

/** Explains why a conversation could not be opened. */
export function alertCommunityDmFailure(failure: unknown, router: ChatRouteStack): void {
  // Checked before the general case: a 403 is an Error too and would otherwise lose the button to
  // the services.
  if (failure instanceof ApiHttpError && failure.status === 403) {
    showAlert('Private Messages', failure.message, [
      { text: 'Maybe later', style: 'cancel' },
      { text: 'Explore Services', onPress: () => router.push('/(tabs)/pools') },
    ]);
    return;
  }
  if (failure instanceof ApiHttpError && (failure.status === 502 || failure.status === 503)) {
    console.log('[Private DM] upstream unavailable:', failure.status, failure.message);
    showAlert('Messaging unavailable', failure.message);
    return;
  }
  // Anything can be thrown, so a value that is no Error is logged as it is and shown as a fixed
  // text.
  console.log('[Private DM]', failure instanceof Error ? failure.message : failure);
  showAlert(
    'Could not open chat',
    failure instanceof Error ? failure.message : 'Failed to start the private conversation. Please try again.',
  );
}
