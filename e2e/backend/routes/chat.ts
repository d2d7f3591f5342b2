/*
 * Keeps the chat's state in one chat world and serves it two ways: HTTP routes handle history,
 * settings, usernames and uploads, while socket handlers post, edit, react to and delete messages.
 * A post is checked against the settings, built, appended to its room or conversation, broadcast
 * to the sockets there and counted as unread for those not looking. The control routes call the
 * same two posting functions, so a message written through them reaches clients by the same path.
 * The world is looked up on each request or event, not kept from registration time.
 */
import type { Socket } from 'socket.io';

import type { BackendContext, RouteFamily } from '../context';
import { bodyRecord, json, ok, type Request } from '../http';
import type { Member } from '../store';
import {
  buildMessage,
  CHAT_ROOM_IDS,
  chatWorld,
  type ChatAuthor,
  type ChatWorld,
  type StandInConversation,
  type StoredMessage,
} from './chat-seed';
import { isForexDayMember } from './forex-day-seed';

// The chat backend: /api/chat reads, the realtime chat server on the shared
// Socket.IO server, and the image host's unsigned upload.

const denied = () => json(401, { success: false, message: 'Unauthorized' });

/**
 * Creates and stores the author record on first use, so later calls return the same object. The
 * username route depends on this: it sets the name on the returned record and the change stays in
 * chat.authors. Name and role are copied only at creation.
 */
export function authorOf(chat: ChatWorld, member: Member): ChatAuthor {
  const known = chat.authors[member.id];
  if (known) return known;
  const made: ChatAuthor = { userId: member.id, fullName: member.fullName, role: member.role, packageIconKey: null, isPoolMember: false };
  chat.authors[member.id] = made;
  return made;
}

/**
 * Doubles as a type guard for raw input. Code behind it reads chat.rooms[id] with a non-null
 * assertion, so each id in CHAT_ROOM_IDS needs an entry there.
 */
const isRoom = (id: unknown): id is string => typeof id === 'string' && (CHAT_ROOM_IDS as readonly string[]).includes(id);

/** History pages are newest first. */
function page(messages: StoredMessage[], limit: number, before?: string) {
  // ISO timestamps in UTC sort correctly as plain strings. The comparison is strict, so the
  // message a client pages from is not sent again.
  const older = before ? messages.filter((m) => m.createdAt < before) : messages;
  // The copy matters: without `before`, `older` is the stored list itself, and reverse works in
  // place.
  const newestFirst = [...older].reverse();
  // With 120 messages and a limit of 50 this gives 50 and hasMore true; with exactly 50 it gives
  // 50 and hasMore false.
  return { messages: newestFirst.slice(0, limit), hasMore: newestFirst.length > limit };
}

function limitOf(req: Request, fallback: number): number {
  // A missing limit, limit=abc and limit=-5 all end in the fallback, while limit=500 is cut to
  // 200.
  const n = Number(req.query.get('limit'));
  return Number.isFinite(n) && n > 0 ? Math.min(n, 200) : fallback;
}

/**
 * The result keeps its fraction, so a message 90 seconds old gives 1.5.
 */
const minutesSince = (iso: string) => (Date.now() - Date.parse(iso)) / 60_000;

function settingNumber(settings: Record<string, unknown>, field: string, fallback: number): number {
  // A missing field becomes NaN and takes the fallback, and the string "5" counts as 5. A null
  // converts to 0, which is finite and therefore kept as a real setting.
  const n = Number(settings[field]);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Lookup and access check in one: a conversation the member is not part of gives undefined, just
 * like an unknown id. The socket handlers rely on this before they join, read or change anything
 * in a conversation.
 */
export function conversationOf(chat: ChatWorld, id: unknown, memberId: string): StandInConversation | undefined {
  return chat.conversations.find((c) => c._id === id && c.memberIds.includes(memberId));
}

/**
 * Adds up the member's unread counts over their own conversations; one without a count adds 0.
 */
export function inboxUnread(chat: ChatWorld, memberId: string): number {
  return chat.conversations.reduce((sum, c) => sum + (c.memberIds.includes(memberId) ? (c.unread[memberId] ?? 0) : 0), 0);
}

/**
 * Adds the user to the emoji's entry or takes them out if already there, so the same call twice
 * restores the earlier state for that user.
 */
function toggle(message: StoredMessage, emoji: string, userId: string): void {
  const entry = message.reactions.find((r) => r.emoji === emoji);
  if (!entry) message.reactions.push({ emoji, userIds: [userId] });
  else if (entry.userIds.includes(userId)) entry.userIds = entry.userIds.filter((id) => id !== userId);
  else entry.userIds.push(userId);
  // An entry whose last user has just left is dropped, so clients do not receive an emoji with a
  // count of zero.
  message.reactions = message.reactions.filter((r) => r.userIds.length > 0);
}

/**
 * The `ok` flag narrows the type, so `error` can be read only on a refusal. A refused change
 * leaves the message untouched.
 */
type Change = { ok: true } | { ok: false; error: string };

/**
 * All checks come before the first write. A deleted message is answered like an unknown one, and
 * ADMIN gets no exception here: only the writer may edit.
 */
function editChange(message: StoredMessage | undefined, member: Member, text: unknown, settings: Record<string, unknown>): Change {
  if (!message || message.isDeleted) return { ok: false, error: 'Message not found' };
  if (message.userId !== member.id) return { ok: false, error: 'You can only edit your own messages' };
  if (typeof text !== 'string' || text.trim() === '') return { ok: false, error: 'Message cannot be empty' };
  const window = settingNumber(settings, 'editWindowMinutes', 10);
  // Exactly `window` minutes is still in time. A window of 0 closes editing almost at once, unlike
  // deleteChange, where 0 lifts the limit.
  if (minutesSince(message.createdAt) > window) return { ok: false, error: `Messages can only be edited within ${window} minutes` };
  message.message = text.trim();
  message.edited = true;
  message.editedAt = new Date().toISOString();
  return { ok: true };
}

/**
 * The writer may delete within the window; an ADMIN may delete anyone's message at any time.
 */
function deleteChange(message: StoredMessage | undefined, member: Member, settings: Record<string, unknown>): Change {
  if (!message || message.isDeleted) return { ok: false, error: 'Message not found' };
  const staff = member.role === 'ADMIN';
  if (message.userId !== member.id && !staff) return { ok: false, error: 'You can only delete your own messages' };
  const window = settingNumber(settings, 'deleteWindowMinutes', 15);
  // A window of 0 or less means no time limit. With the default of 15, a member's message 16
  // minutes old is refused.
  if (!staff && window > 0 && minutesSince(message.createdAt) > window) {
    return { ok: false, error: `Messages can only be deleted within ${window} minutes` };
  }
  // The message stays in the list and is only flagged, so history pages still contain it. The flag
  // makes later edits and deletes answer "Message not found".
  message.isDeleted = true;
  return { ok: true };
}

/** Why a member may not write here, or undefined when they may. */
function writeRefusal(settings: Record<string, unknown>, member: Member, text: string, imageUrl: unknown): string | undefined {
  const staff = member.role === 'ADMIN';
  // Room switches act only on an exact true or false, so a room with no settings stored is open,
  // unmuted and allows images.
  if (!staff && settings.isEnabled === false) return 'This room is closed for messages';
  if (!staff && settings.muteAll === true) return 'The room is muted';
  if (imageUrl && settings.allowImages === false && !staff) return 'Images are not allowed here';
  // Unlike the checks above, the length limit also binds staff. It counts the text as sent,
  // surrounding spaces included.
  if (text.length > settingNumber(settings, 'maxMessageLength', 500)) return 'Message is too long';
  return undefined;
}

async function membersOnline(ctx: BackendContext, room: string): Promise<number> {
  const sockets = await ctx.io.in(room).fetchSockets();
  // Counts members, not connections: two tabs of one member and one tab of another give 2.
  return new Set(sockets.map((s) => s.data.memberId as string)).size;
}

async function announceOnline(ctx: BackendContext, roomId: string): Promise<void> {
  ctx.io.to(`room:${roomId}`).emit('online_count', { roomId, count: await membersOnline(ctx, `room:${roomId}`) });
}

/** Posts a room message as `author`, echoing it to the room and counting it for everyone else. */
export async function postRoomMessage(ctx: BackendContext, author: ChatAuthor, roomId: string, fields: Partial<StoredMessage> & { message: string }) {
  const chat = chatWorld(ctx.world());
  const { message, ...extra } = fields;
  const stored = buildMessage(chat, author, roomId, message, new Date().toISOString(), extra);
  // Appending keeps the list oldest first, which `page` relies on when it reverses it.
  chat.rooms[roomId]!.messages.push(stored);
  // Room and direct messages share the event name, so roomType tells clients which kind arrived.
  ctx.io.to(`room:${roomId}`).emit('message:new', { ...stored, roomType: 'community' });
  // Members without a connection are counted too: fetchSockets gives an empty list for them, and
  // their stored count still goes up.
  for (const member of ctx.world().members) {
    if (member.id === author.userId) continue;
    const sockets = await ctx.io.in(`member:${member.id}`).fetchSockets();
    // One socket with this room active is enough to leave the member's count alone. Having joined
    // the room is not; the socket must have sent set_active_room.
    if (sockets.some((s) => s.data.activeRoom === roomId)) continue;
    const counts = (chat.roomUnread[member.id] ??= {});
    counts[roomId] = (counts[roomId] ?? 0) + 1;
    // Sends the new total rather than a step of one, so a client can overwrite its number even if
    // it missed an earlier update.
    ctx.emitToMember(member.id, 'unread:update', { roomId, count: counts[roomId] });
  }
  return stored;
}

/** Posts a direct message, to the open conversation and to the other member's sockets. */
export async function postDirectMessage(ctx: BackendContext, author: ChatAuthor, conversation: StandInConversation, fields: Partial<StoredMessage> & { message: string }) {
  const chat = chatWorld(ctx.world());
  const { message, ...extra } = fields;
  const stored = buildMessage(chat, author, conversation._id, message, new Date().toISOString(), extra);
  conversation.messages.push(stored);
  // The assertion holds as long as a conversation has a second member with a different id.
  const other = conversation.memberIds.find((id) => id !== author.userId)!;
  // Reading is judged by presence in the conversation's socket room, not by activeRoom as for
  // community rooms. It is checked before the broadcast so the inbox total sent below is already
  // right.
  const reading = (await ctx.io.in(`dm:${conversation._id}`).fetchSockets()).some((s) => s.data.memberId === other);
  if (!reading) conversation.unread[other] = (conversation.unread[other] ?? 0) + 1;
  // Chained `to` calls form a union, so a socket that is in both rooms gets the event once.
  ctx.io.to(`dm:${conversation._id}`).to(`member:${other}`).emit('message:new', { ...stored, roomType: 'private' });
  ctx.emitToMember(other, 'inbox:unread:update', { count: inboxUnread(chat, other) });
  return stored;
}

/**
 * Wires one connection's events. Member and world are fetched through functions on each event, so
 * a handler works on current data rather than on what existed at connection time.
 */
function chatSockets(ctx: BackendContext, socket: Socket): void {
  const member = () => ctx.world().members.find((m) => m.id === socket.data.memberId);
  const chat = () => chatWorld(ctx.world());
  const refuse = (error: string): void => {
    socket.emit('error', { error });
  };
  // Wraps each handler with the shared checks: events from a socket without a known member are
  // dropped silently, and a payload that is not a plain object becomes {}, so destructuring in the
  // handlers cannot throw.
  const on = (event: string, handler: (payload: Record<string, unknown>, who: Member) => void | Promise<void>) => {
    socket.on(event, (payload: unknown) => {
      const who = member();
      if (!who) return;
      const record = payload && typeof payload === 'object' && !Array.isArray(payload) ? (payload as Record<string, unknown>) : {};
      void handler(record, who);
    });
  };
  // An unknown room and an unknown message both give undefined, so the callers need only one "not
  // found" answer.
  const roomMessage = (roomId: unknown, messageId: unknown) =>
    isRoom(roomId) ? chat().rooms[roomId]!.messages.find((m) => m._id === messageId) : undefined;

  on('join_room', async ({ roomId }, who) => {
    if (!isRoom(roomId)) return;
    // An unknown room is ignored, but a known room the member may not enter is answered with an
    // error.
    if (roomId === 'forex_day' && !isForexDayMember(ctx.world(), who.id)) return refuse('Rurod Izo membership required');
    // The join must finish before the count is taken, or the newcomer would be missing from it.
    await socket.join(`room:${roomId}`);
    await announceOnline(ctx, roomId);
  });
  // A send the server loses uses up one of the sends it was told to lose.
  const lost = (): boolean => {
    // The counter belongs to the world, so room and direct sends on all sockets draw on it
    // together. With losesSends at 2, the next two sends vanish without an error and the third
    // goes through.
    const world = chat();
    if (world.losesSends <= 0) return false;
    world.losesSends -= 1;
    return true;
  };
  on('send_message', async (p, who) => {
    // lost() stands first on purpose of order: a send that would fail the later checks still uses
    // up one loss.
    if (lost() || !isRoom(p.roomId) || typeof p.message !== 'string') return;
    // Blank text is allowed when an image comes with it.
    if (p.message.trim() === '' && !p.imageUrl) return;
    const refusal = writeRefusal(chat().settings[p.roomId] ?? {}, who, p.message, p.imageUrl);
    if (refusal) return refuse(refusal);
    await postRoomMessage(ctx, authorOf(chat(), who), p.roomId, {
      message: p.message,
      imageUrl: typeof p.imageUrl === 'string' ? p.imageUrl : null,
      replyToMessageId: typeof p.replyToMessageId === 'string' ? p.replyToMessageId : null,
      ...(p.replyToSignal && typeof p.replyToSignal === 'object' ? { replyToSignal: p.replyToSignal as Record<string, unknown> } : {}),
    });
  });
  // socket.to leaves out the sending socket, so the typist does not see their own indicator.
  on('typing_start', ({ roomId }, who) => {
    if (isRoom(roomId)) socket.to(`room:${roomId}`).emit('user_typing', { userId: who.id, fullName: who.fullName, roomId });
  });
  on('typing_stop', ({ roomId }, who) => {
    if (isRoom(roomId)) socket.to(`room:${roomId}`).emit('user_stop_typing', { userId: who.id, roomId });
  });
  on('toggle_reaction', ({ roomId, messageId, emoji }, who) => {
    const message = roomMessage(roomId, messageId);
    // A found message already implies a valid room; the repeated isRoom narrows roomId to a string
    // for the settings lookup below.
    if (!message || typeof emoji !== 'string' || !isRoom(roomId)) return refuse('Message not found');
    if (chat().settings[roomId]?.allowReactions === false) return refuse('Reactions are turned off');
    toggle(message, emoji, who.id);
    // Sends the full reaction list, so clients replace theirs instead of working out the change.
    ctx.io.to(`room:${roomId}`).emit('reaction_updated', { messageId, reactions: message.reactions, roomId });
  });
  on('edit_message', ({ roomId, messageId, message: text }, who) => {
    const message = roomMessage(roomId, messageId);
    // For an unknown room the message is undefined and editChange refuses before it looks at the
    // settings, so the empty object has no effect.
    const change = editChange(message, who, text, isRoom(roomId) ? (chat().settings[roomId] ?? {}) : {});
    if (!change.ok) return refuse(change.error);
    // The assertions hold because editChange succeeds only for an existing message, which it has
    // changed in place by now.
    ctx.io.to(`room:${roomId}`).emit('message_edited', { messageId, message: message!.message, edited: true, editedAt: message!.editedAt, roomId });
  });
  on('delete_message', ({ roomId, messageId }, who) => {
    const message = roomMessage(roomId, messageId);
    const change = deleteChange(message, who, isRoom(roomId) ? (chat().settings[roomId] ?? {}) : {});
    if (!change.ok) return refuse(change.error);
    ctx.io.to(`room:${roomId}`).emit('message_deleted', { messageId, roomId });
  });
  on('mark_room_read', ({ roomId }, who) => {
    if (typeof roomId !== 'string') return;
    (chat().roomUnread[who.id] ??= {})[roomId] = 0;
    // With roomReadAnswers off, the stored count is still zeroed but the member's sockets are not
    // told.
    if (chat().roomReadAnswers) ctx.emitToMember(who.id, 'unread:update', { roomId, count: 0 });
  });
  on('set_active_room', ({ roomId }) => {
    // Held per socket, so each tab has its own active room, and setting a new one replaces the
    // last.
    if (typeof roomId === 'string') socket.data.activeRoom = roomId;
  });
  on('clear_active_room', ({ roomId }) => {
    // Clears only if that room is still the active one. If a client opens B before its clear for A
    // arrives, B stays active.
    if (socket.data.activeRoom === roomId) socket.data.activeRoom = undefined;
  });

  // Direct conversations.
  const conversation = (id: unknown, who: Member) => conversationOf(chat(), id, who.id);
  const dmMessage = (c: StandInConversation | undefined, messageId: unknown) => c?.messages.find((m) => m._id === messageId);
  on('room:join', async ({ conversationId }, who) => {
    // Only participants get in. Being in this room delivers the conversation's events and also
    // makes postDirectMessage treat the member as reading, so their unread count stops rising.
    if (conversation(conversationId, who)) await socket.join(`dm:${String(conversationId)}`);
  });
  on('leave_dm', async ({ conversationId }) => {
    // Needs no participant check, since leaving a room the socket is not in does nothing.
    await socket.leave(`dm:${String(conversationId)}`);
  });
  on('send_dm', async (p, who) => {
    if (lost()) return;
    const c = conversation(p.conversationId, who);
    if (!c || typeof p.message !== 'string') return refuse('Conversation not found');
    if (p.message.trim() === '' && !p.imageUrl) return;
    // All direct conversations share one group of settings, private_dm, while each community room
    // has its own.
    const refusal = writeRefusal(chat().settings.private_dm ?? {}, who, p.message, p.imageUrl);
    if (refusal) return refuse(refusal);
    await postDirectMessage(ctx, authorOf(chat(), who), c, {
      message: p.message,
      imageUrl: typeof p.imageUrl === 'string' ? p.imageUrl : null,
      replyToMessageId: typeof p.replyToMessageId === 'string' ? p.replyToMessageId : null,
    });
  });
  on('dm_typing_start', ({ conversationId }, who) => {
    if (conversation(conversationId, who)) {
      // The conversation id travels as roomId, so direct typing events have the same shape as
      // those of rooms.
      socket.to(`dm:${String(conversationId)}`).emit('user_typing', { userId: who.id, fullName: who.fullName, roomId: conversationId });
    }
  });
  on('dm_typing_stop', ({ conversationId }, who) => {
    if (conversation(conversationId, who)) socket.to(`dm:${String(conversationId)}`).emit('user_stop_typing', { userId: who.id, roomId: conversationId });
  });
  on('toggle_dm_reaction', ({ conversationId, messageId, emoji }, who) => {
    const c = conversation(conversationId, who);
    const message = dmMessage(c, messageId);
    if (!message || typeof emoji !== 'string') return refuse('Message not found');
    toggle(message, emoji, who.id);
    // `c` is certain here, because a message can only have been found through it.
    ctx.io.to(`dm:${c!._id}`).emit('reaction_updated', { messageId, reactions: message.reactions, roomId: c!._id });
  });
  on('edit_dm', ({ conversationId, messageId, message: text }, who) => {
    const c = conversation(conversationId, who);
    const message = dmMessage(c, messageId);
    const change = editChange(message, who, text, chat().settings.private_dm ?? {});
    if (!change.ok) return refuse(change.error);
    ctx.io.to(`dm:${c!._id}`).emit('message_edited', { messageId, message: message!.message, edited: true, editedAt: message!.editedAt, roomId: c!._id });
  });
  on('delete_dm', ({ conversationId, messageId }, who) => {
    const c = conversation(conversationId, who);
    const change = deleteChange(dmMessage(c, messageId), who, chat().settings.private_dm ?? {});
    if (!change.ok) return refuse(change.error);
    ctx.io.to(`dm:${c!._id}`).emit('message_deleted', { messageId, roomId: c!._id });
  });
  on('inbox_read', ({ conversationId }, who) => {
    const c = conversation(conversationId, who);
    if (!c) return;
    c.unread[who.id] = 0;
    // Sends the total over all conversations: with 2 and 3 unread, reading the first sends 3.
    ctx.emitToMember(who.id, 'inbox:unread:update', { count: inboxUnread(chat(), who.id) });
  });

  socket.on('disconnecting', () => {
    // This has to happen on `disconnecting`, while socket.rooms is still filled; by `disconnect`
    // it is empty. The filter drops the socket's own id room and the dm: and member: rooms.
    const rooms = [...socket.rooms].filter((r) => r.startsWith('room:')).map((r) => r.slice('room:'.length));
    // Waits until the socket has left its rooms; counted right away, the departing member would
    // still be included.
    setImmediate(() => rooms.forEach((roomId) => void announceOnline(ctx, roomId)));
  });
}

// The image host's upload form, read just far enough to check it.
function readUploadForm(body: unknown): { preset?: string; fileName?: string; type?: string } {
  // A body that is not text becomes an empty string, so no pattern matches and the upload route
  // answers 400.
  const text = typeof body === 'string' ? body : '';
  const preset = /name="upload_preset"\r?\n\r?\n([^\r\n]*)/.exec(text)?.[1];
  // Expects the file part's Content-Type on the line right after its filename. filename="a.png"
  // followed by Content-Type: image/png gives a.png and image/png.
  const file = /name="file"; filename="([^"]*)"\r?\nContent-Type: ([^\r\n]+)/i.exec(text);
  return { preset, fileName: file?.[1], type: file?.[2] };
}

const UPLOADED_IMAGE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">' +
  '<rect width="320" height="200" fill="#0f172a"/><polyline points="10,170 80,120 140,140 210,60 310,40" ' +
  'fill="none" stroke="#f2b301" stroke-width="6"/></svg>';

export const chatRoutes: RouteFamily = (router, ctx) => {
  ctx.io.on('connection', (socket) => chatSockets(ctx, socket));

  const signedIn = (req: Request) => ctx.member(req.token);
  // Puts the shared checks in front of a room read, in this order: 401 without a member, 404 for
  // an unknown room, 403 for forex_day without membership. The handler runs only after all three.
  const roomRead = (handler: (roomId: string, req: Request, member: Member) => unknown) => (req: Request) => {
    const member = signedIn(req);
    if (!member) return denied();
    const roomId = req.query.get('room') ?? '';
    // private_dm passes so that its settings can be read like a room's. Where an id has no entry
    // in rooms, the message read falls back to an empty page and the announcement read to an
    // inactive one.
    if (!isRoom(roomId) && roomId !== 'private_dm') return json(404, { success: false, message: 'Unknown room' });
    if (roomId === 'forex_day' && !isForexDayMember(ctx.world(), member.id)) {
      return json(403, { success: false, message: 'Rurod Izo membership required' });
    }
    return ok({ success: true, data: handler(roomId, req, member) });
  };

  router.get(
    '/api/chat/messages',
    roomRead((roomId, req) => page(chatWorld(ctx.world()).rooms[roomId]?.messages ?? [], limitOf(req, 50), req.query.get('before') ?? undefined)),
  );
  router.get('/api/chat/settings', roomRead((roomId) => chatWorld(ctx.world()).settings[roomId]));
  router.get('/api/chat/announcement', roomRead((roomId) => chatWorld(ctx.world()).rooms[roomId]?.announcement ?? { active: false, message: '' }));
  // The list is not tied to the room, but roomRead still demands a valid `room`. Authors without a
  // username are left out before the limit applies.
  router.get(
    '/api/chat/users',
    roomRead((_roomId, req) => ({
      users: Object.values(chatWorld(ctx.world()).authors)
        .filter((a) => a.username)
        .slice(0, limitOf(req, 200))
        .map((a) => ({ userId: a.userId, username: a.username })),
    })),
  );
  // Only acknowledges the call; the stored counts are reset by mark_room_read on the socket.
  router.post('/api/chat/messages/read', (req) => (signedIn(req) ? ok({ success: true }) : denied()));
  router.get('/api/chat/investor-access', (req) => {
    const member = signedIn(req);
    if (!member) return denied();
    return ok({ success: true, data: { hasAccess: chatWorld(ctx.world()).investorAccess[member.id] === true } });
  });
  router.get('/api/chat/me', (req) => {
    const member = signedIn(req);
    if (!member) return denied();
    // Reads authors directly instead of through authorOf, so asking does not create a record.
    const username = chatWorld(ctx.world()).authors[member.id]?.username;
    return ok({ success: true, data: username ? { username } : {} });
  });
  router.post('/api/chat/username', (req) => {
    const member = signedIn(req);
    if (!member) return denied();
    const chat = chatWorld(ctx.world());
    // A missing username becomes an empty string, which the pattern below turns down.
    const username = String(bodyRecord(req).username ?? '').trim();
    if (!/^[A-Za-z0-9_]{3,20}$/.test(username)) {
      return json(400, { success: false, message: 'Username must be 3-20 letters, digits or underscores' });
    }
    // Names clash regardless of case, but the member's own record is skipped, so changing Ada_1 to
    // ada_1 is allowed.
    const taken = Object.values(chat.authors).some((a) => a.userId !== member.id && a.username?.toLowerCase() === username.toLowerCase());
    // The backend gives no text for a taken name; the sheet says it in its own words.
    if (taken) return json(409, { success: false });
    authorOf(chat, member).username = username;
    return ok({ success: true, message: 'Username saved' });
  });
  router.get('/api/chat/dm-messages', (req) => {
    const member = signedIn(req);
    if (!member) return denied();
    const chat = chatWorld(ctx.world());
    const id = req.query.get('conversationId');
    const c = conversationOf(chat, id, member.id);
    // conversationOf gives undefined for both failures; this second search separates a
    // conversation of others (403) from one that does not exist (404).
    if (!c && chat.conversations.some((other) => other._id === id)) return json(403, { success: false, message: 'Not a participant' });
    if (!c) return json(404, { success: false, message: 'Conversation not found' });
    return ok({ success: true, data: page(c.messages, limitOf(req, 50)) });
  });

  router.post('/v1_1/:cloud/image/upload', (req) => {
    const form = readUploadForm(req.body);
    if (!form.preset) return json(400, { error: { message: 'Upload preset must be specified for unsigned upload' } });
    if (!form.fileName || !form.type) return json(400, { error: { message: 'Missing required parameter - file' } });
    const chat = chatWorld(ctx.world());
    // Takes the part after the last dot: chart.final.png gives png. A name without a dot is used
    // whole.
    const ext = form.fileName.split('.').pop() ?? 'jpg';
    // The number is taken before the push, so with two uploads stored the next one is 3.
    const url = `http://${req.headers.host ?? '127.0.0.1'}/uploads/${chat.uploads.length + 1}.${ext}`;
    chat.uploads.push({ cloud: req.params.cloud ?? '', preset: form.preset, fileName: form.fileName, type: form.type, url });
    return ok({ secure_url: url, url });
  });
  // Every stored image draws the same small chart.
  router.get('/uploads/:name', () => ({ status: 200, body: UPLOADED_IMAGE, headers: { 'Content-Type': 'image/svg+xml' } }));
};

/** Control: what staff change from the admin side, and what other members write. */
export const chatControlRoutes: RouteFamily = (router, ctx) => {
  // { roomId, ...settings }: stored, then sent to everyone as the server does.
  router.post('/__control/chat/settings', (req) => {
    const { roomId, ...settings } = bodyRecord(req);
    const id = typeof roomId === 'string' ? roomId : 'community_general';
    const chat = chatWorld(ctx.world());
    // Merges over what is stored, so settings left out of the request keep their values. The id is
    // not limited to rooms, which lets private_dm be changed here as well.
    chat.settings[id] = { ...chat.settings[id], ...settings };
    ctx.io.emit('chat_settings_updated', { ...chat.settings[id], roomId: id });
    return ok(chat.settings[id]);
  });
  // { roomId, message, active }
  router.post('/__control/chat/announcement', (req) => {
    const { roomId, message, active } = bodyRecord(req);
    if (!isRoom(roomId)) return json(400, { message: 'roomId must be a room' });
    // Replaces the whole announcement: leaving out `message` clears the text, and anything but an
    // exact true switches it off.
    const announcement = { active: active === true, message: typeof message === 'string' ? message : '' };
    chatWorld(ctx.world()).rooms[roomId]!.announcement = announcement;
    ctx.io.to(`room:${roomId}`).emit('announcement_updated', { roomId, ...announcement });
    return ok(announcement);
  });
  // { roomId | conversationId, userId, message, imageUrl? }: another member writes.
  router.post('/__control/chat/message', async (req) => {
    const { roomId, conversationId, userId, message, imageUrl } = bodyRecord(req);
    const chat = chatWorld(ctx.world());
    // The author must already have a record in chat.authors; none is created for an unknown
    // userId.
    const author = typeof userId === 'string' ? chat.authors[userId] : undefined;
    if (!author || typeof message !== 'string') return json(400, { message: 'userId of a chat author and message are required' });
    const image = typeof imageUrl === 'string' ? imageUrl : null;
    // A valid roomId wins over a conversationId. writeRefusal is not consulted, so a post from
    // here also lands in a muted or closed room.
    if (isRoom(roomId)) return ok(await postRoomMessage(ctx, author, roomId, { message, imageUrl: image }));
    const c = conversationOf(chat, conversationId, author.userId);
    if (!c) return json(400, { message: 'no such conversation of that author' });
    return ok(await postDirectMessage(ctx, author, c, { message, imageUrl: image }));
  });
};
