/*
 * Lets a signed-in member list, open, read and write direct conversations. All state lives in the
 * chat world, which the chat routes' helpers also work on, so nothing is kept here between
 * requests. A client first obtains a conversation id from find-or-create or the list, then uses it
 * to fetch messages, post one or mark the conversation read. Unread counts are stored per member
 * inside each conversation and go down only through the read route.
 */
import type { RouteFamily } from '../context';
import { bodyRecord, fail, ok, type Request } from '../http';
import type { Member } from '../store';
import { authorOf, conversationOf, inboxUnread, postDirectMessage } from './chat';
import { chatWorld, nextChatId, type StandInConversation } from './chat-seed';

// The inbox backend: the member's direct conversations over the chat world.

function preview(conversation: StandInConversation, member: Member, authors: ReturnType<typeof chatWorld>['authors']) {
  // The assertion relies on a conversation holding a second member id besides the viewer's;
  // find-or-create keeps this by refusing a conversation with oneself.
  const otherId = conversation.memberIds.find((id) => id !== member.id)!;
  const other = authors[otherId];
  // Undefined for a conversation without messages, which then shows an empty text and an empty
  // time.
  const last = conversation.messages[conversation.messages.length - 1];
  return {
    _id: conversation._id,
    participant: { userId: otherId, username: other?.username ?? other?.fullName ?? otherId },
    lastMessage: last?.isDeleted ? 'Message deleted' : (last?.message ?? ''),
    lastMessageAt: last?.createdAt ?? '',
    unreadCount: conversation.unread[member.id] ?? 0,
  };
}

export const inboxRoutes: RouteFamily = (router, ctx) => {
  const signedIn = (req: Request) => ctx.member(req.token);
  const unauthorized = () => fail(401, 'Unauthorized');

  router.get('/api/inbox/unread-count', (req) => {
    const member = signedIn(req);
    if (!member) return unauthorized();
    return ok({ success: true, data: { unreadCount: inboxUnread(chatWorld(ctx.world()), member.id) } });
  });

  router.post('/api/inbox/conversations/find-or-create', (req) => {
    const member = signedIn(req);
    if (!member) return unauthorized();
    const chat = chatWorld(ctx.world());
    const receiverId = bodyRecord(req).receiverId;
    // The authors record decides who exists, so an unknown receiver gets 404 before the other
    // checks are made.
    if (typeof receiverId !== 'string' || !chat.authors[receiverId]) return fail(404, 'Member not found');
    // Without this check both includes tests below would pass for any conversation of the member,
    // and an unrelated one would be returned.
    if (receiverId === member.id) return fail(400, 'You cannot message yourself');
    // Tested before the lookup, so a member without this permission is refused even when the
    // conversation already exists.
    if (!chat.dmAllowed[member.id]) {
      return fail(403, 'Private messages are for members with an active pool or package. Explore our services to unlock them.');
    }
    // Matches in either direction, so it does not matter which of the two started the
    // conversation.
    let conversation = chat.conversations.find((c) => c.memberIds.includes(member.id) && c.memberIds.includes(receiverId));
    if (!conversation) {
      // No counters are set up at first; preview reads a missing one as 0.
      conversation = { _id: nextChatId(chat, 'conv'), memberIds: [member.id, receiverId], messages: [], unread: {} };
      chat.conversations.push(conversation);
    }
    return ok({ success: true, data: { conversationId: conversation._id } });
  });

  router.get('/api/inbox/conversations', (req) => {
    const member = signedIn(req);
    if (!member) return unauthorized();
    const chat = chatWorld(ctx.world());
    // Newest first by comparing timestamps as text; conversations without messages have an empty
    // time and go last. The sort works on the mapped copies, so the stored order is untouched.
    const conversations = chat.conversations
      .filter((c) => c.memberIds.includes(member.id))
      .map((c) => preview(c, member, chat.authors))
      .sort((a, b) => b.lastMessageAt.localeCompare(a.lastMessageAt));
    return ok({ success: true, data: { conversations } });
  });

  router.get('/api/inbox/conversations/:id/messages', (req) => {
    const member = signedIn(req);
    if (!member) return unauthorized();
    const conversation = conversationOf(chatWorld(ctx.world()), req.params.id, member.id);
    if (!conversation) return fail(404, 'Conversation not found');
    // Fetching the messages leaves the unread counter alone; the client has to call the read route
    // for that.
    return ok({ success: true, data: { messages: conversation.messages } });
  });

  router.post('/api/inbox/messages', async (req) => {
    const member = signedIn(req);
    if (!member) return unauthorized();
    const chat = chatWorld(ctx.world());
    const { conversationId, message } = bodyRecord(req);
    const conversation = conversationOf(chat, conversationId, member.id);
    if (!conversation) return fail(404, 'Conversation not found');
    // Text of only spaces is refused like an empty one, and what is stored is trimmed: "  hi "
    // becomes "hi".
    if (typeof message !== 'string' || message.trim() === '') return fail(400, 'Message cannot be empty');
    const stored = await postDirectMessage(ctx, authorOf(chat, member), conversation, { message: message.trim() });
    return ok({ success: true, data: { message: stored } });
  });

  router.post('/api/inbox/conversations/:id/read', (req) => {
    const member = signedIn(req);
    if (!member) return unauthorized();
    const chat = chatWorld(ctx.world());
    const conversation = conversationOf(chat, req.params.id, member.id);
    if (!conversation) return fail(404, 'Conversation not found');
    // Cleared before the count below is taken, so the number sent to the member already reflects
    // this conversation as read.
    conversation.unread[member.id] = 0;
    ctx.emitToMember(member.id, 'inbox:unread:update', { count: inboxUnread(chat, member.id) });
    return ok({ success: true });
  });
};
