import type { InboxConversation } from '@/services/inbox-api';

/** A route parameter as one text: the first of a repeated key, empty when absent. */
export function routeText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Whose name heads the thread: the member's list decides once it holds the
 * conversation, so a crafted link cannot put any name over a conversation;
 * the route's name stands in until then.
 */
export function threadParticipantName(
  routeName: string | undefined,
  conversationId: string,
  conversations: readonly InboxConversation[] | undefined,
): string | undefined {
  const listed = conversations?.find((c) => c._id === conversationId)?.participant.username;
  return typeof listed === 'string' && listed !== '' ? listed : routeName;
}

/** The header circle: the name's first character in capitals, "?" without a name. */
export function threadInitial(name: string | undefined): string {
  return name ? name.charAt(0).toUpperCase() : '?';
}
