import { act } from '@testing-library/react-native';
import type { Socket } from 'socket.io-client';

import { chatWorld } from '../../e2e/backend/routes/chat-seed';
import { closeClients, dropConnection, otherClient, renderOnSocket, roomMembers, settle, tokenFor } from '@/test-support/chat-clients';
import { useStandInBackend } from '@/test-support/stand-in-backend';
import { until } from '@/test-support/until';

import type { ChatHook } from './chat-hook';
import { isOptimisticId } from '@/lib/chat-records';
import { DM_OFFLINE_TEXT, useDMChat, type UseDMChatInput } from './use-dm-chat';

/**
 * A conversation from the seeded data with four messages; counts such as 5 below build on that.
 */
const CONVERSATION = 'conv_ada_tunde';

describe('useDMChat', () => {
  const stand = useStandInBackend();
  let tunde: (Socket & { received: { event: string; payload: unknown }[] }) | undefined;

  afterEach(() => {
    closeClients(tunde);
    tunde = undefined;
  });

  // Opens a thread as usr_ada. `chat` reads result.current anew on each call, because a value kept
  // from an earlier render would be out of date.
  async function openThread(conversationId = CONVERSATION) {
    const token = tokenFor(stand.backend, 'usr_ada');
    const input: UseDMChatInput = { token, conversationId, currentUserId: 'usr_ada', currentUsername: 'adaokafor' };
    const view = await renderOnSocket(token, (props: UseDMChatInput) => useDMChat(props), input);
    return { ...view, input, chat: () => view.result.current as ChatHook };
  }

  // The client joins with the bare conversation id, while the server lists members under that id
  // prefixed with "dm:". Waiting for the entry makes sure that Tunde gets what is sent next.
  async function tundeInThread() {
    tunde = await otherClient(tokenFor(stand.backend, 'usr_tunde'));
    tunde.emit('room:join', { conversationId: CONVERSATION });
    await until(async () => (await roomMembers(stand.backend, `dm:${CONVERSATION}`)).includes('usr_tunde'));
    return tunde;
  }

  const last = (chat: ChatHook) => chat.messages[chat.messages.length - 1]!;

  test('joins the conversation and loads its history oldest first, and the shared settings', async () => {
    const { chat, sent } = await openThread();
    await settle(() => chat().messages.length === 4 && chat().settings !== null);
    expect(chat().messages.map((m) => m.message)).toEqual([
      'Hi Tunde, how is the pool treating you?',
      'Hey Ada! Not in one yet',
      'Which batch did you join?',
      'Thinking of the BTCUSD one',
    ]);
    // Comparing the whole filtered list checks the payload and also that just one join was sent.
    expect(sent.filter((s) => s.event === 'room:join')).toEqual([{ event: 'room:join', payload: { conversationId: CONVERSATION } }]);
    expect(chat()).toEqual(expect.objectContaining({ onlineCount: 0, communityUsers: [], announcement: null, connected: true }));
    // Undefined and not false: a private thread offers no paging, while the other room-only fields
    // have neutral values.
    expect(chat().hasMore).toBeUndefined();
  });

  test('two members see each other\'s messages, typing and reactions', async () => {
    const { chat } = await openThread();
    await settle(() => chat().messages.length === 4);
    const other = await tundeInThread();

    // The text is trimmed before it is shown, so the pending message already reads without the
    // outer spaces.
    act(() => chat().sendMessage('  see you at noon  '));
    expect(last(chat())).toEqual(expect.objectContaining({ message: 'see you at noon', delivery: 'pending', roomId: CONVERSATION }));
    await settle(() => !isOptimisticId(last(chat())._id));
    // Four loaded and one sent: the echo replaced the pending message and wasn't added as a sixth.
    expect(chat().messages).toHaveLength(5);
    await until(() => other.received.some((r) => r.event === 'message:new'));

    other.emit('dm_typing_start', { conversationId: CONVERSATION });
    await settle(() => chat().typingUsers.length === 1);
    expect(chat().typingUsers[0]!.fullName).toBe('Tunde Bakare');

    // The id is read here, after the echo, because the server doesn't know the optimistic one.
    other.emit('toggle_dm_reaction', { conversationId: CONVERSATION, messageId: last(chat())._id, emoji: '❤️' });
    await settle(() => last(chat()).reactions.length === 1);

    other.emit('send_dm', { conversationId: CONVERSATION, message: 'Noon works' });
    await settle(() => last(chat()).message === 'Noon works');
    expect(last(chat()).userId).toBe('usr_tunde');
  });

  test('a send while offline is reported and nothing is sent; the thread joins again when back', async () => {
    const { chat, sent } = await openThread();
    await settle(() => chat().messages.length === 4);
    dropConnection(stand.backend, 'usr_ada');
    await settle(() => !chat().connected);
    act(() => chat().sendMessage('are you there?'));
    // Unlike in a community room, no failed message is added to the list: the send is refused with
    // an error and the four messages stay as they were.
    expect(chat().error).toBe(DM_OFFLINE_TEXT);
    expect(chat().messages).toHaveLength(4);
    expect(sent.some((s) => s.event === 'send_dm')).toBe(false);
    await settle(() => chat().connected, 8000);
    // The offline error goes away by itself once the connection is back.
    expect(chat().error).toBeNull();
    // One join from opening the thread and one from the reconnect.
    expect(sent.filter((s) => s.event === 'room:join')).toHaveLength(2);
  });

  // The last column is the expected send_dm payload, or undefined when nothing should be sent.
  test.each([
    ['blank text without an image does nothing', '   ', {}, undefined],
    ['an image alone sends an empty message', '', { imageUrl: 'https://img.test/a.png' }, { conversationId: CONVERSATION, message: '', imageUrl: 'https://img.test/a.png' }],
    ['a reply carries its id; a signal is ignored', 'yes', { replyToMessageId: 'msg_1', replyToSignal: { pair: 'EURUSD', label: 'BUY', entry: '', sl: '', tp: '' } }, {
      conversationId: CONVERSATION,
      message: 'yes',
      replyToMessageId: 'msg_1',
    }],
  ])('%s', async (_name, text, options, payload) => {
    const { chat, sent } = await openThread();
    // Sending before the connection is made would take the offline path, and no row would find an
    // event.
    await settle(() => chat().connected);
    act(() => chat().sendMessage(text, options));
    // When no send_dm was sent, find gives undefined and so does the optional access, which
    // matches the first row.
    expect(sent.find((s) => s.event === 'send_dm')?.payload).toEqual(payload);
  });

  test('accepts a numeric room id that reads as the conversation id, and only the private settings event', async () => {
    const world = chatWorld(stand.backend.ctx.world());
    // The stored id is text while the event below carries the number 4711; the hook must treat
    // both as the same conversation.
    world.conversations.push({ _id: '4711', memberIds: ['usr_ada', 'usr_tunde'], messages: [], unread: {} });
    const { chat } = await openThread('4711');
    // Waits for the loaded settings, so that the events below change known values and a late load
    // can't overwrite them.
    await settle(() => chat().settings !== null);
    const io = stand.backend.ctx.io;
    io.emit('message:new', { _id: 'n1', roomId: 4711, userId: 'usr_tunde', message: 'numbered', roomType: 'private' });
    io.emit('message:new', { _id: 'n2', roomId: 'conv_other', userId: 'usr_tunde', message: 'elsewhere' });
    // Neither of these two may apply. The trailing space isn't trimmed here as it is for community
    // rooms, and an event without a room id is meant for the general room.
    io.emit('chat_settings_updated', { roomId: 'private_dm ', muteAll: true });
    io.emit('chat_settings_updated', { muteAll: true });
    io.emit('chat_settings_updated', { roomId: 'private_dm', maxMessageLength: 80, allowReactions: true });
    // The matching event was sent last, so a limit of 80 shows that the earlier ones have been
    // handled. muteAll still being false then proves that they were dropped.
    await settle(() => chat().settings?.maxMessageLength === 80);
    expect(chat().settings?.muteAll).toBe(false);
    expect(chat().messages.map((m) => m._id)).toEqual(['n1']);
  });

  test.each([
    ['another pair\'s conversation (403)', 'conv_tunde_chioma'],
    ['an unknown conversation (404)', 'conv_nobody'],
  ])('%s is missing, not an empty thread', async (_name, conversationId) => {
    // The pair's conversation has to exist for the server to answer 403; conv_nobody is never
    // added, which gives the 404.
    chatWorld(stand.backend.ctx.world()).conversations.push({ _id: 'conv_tunde_chioma', memberIds: ['usr_tunde', 'usr_chioma'], messages: [], unread: {} });
    const { chat } = await openThread(conversationId);
    await settle(() => chat().missing === true);
    expect(chat().messages).toEqual([]);
    // A missing thread is reported apart from a failed load, so historyError stays null.
    expect(chat().historyError).toBeNull();
  });

  test('closing the thread says leave_dm, also while offline, and removes its listeners', async () => {
    const { chat, socket, unmount } = await openThread();
    await settle(() => chat().connected);
    // Dropped first, because leaving must be handed to the socket even when there is no
    // connection.
    dropConnection(stand.backend, 'usr_ada');
    await settle(() => !chat().connected);
    // Offline, the client holds events back, so watch what is handed to it.
    const handed = jest.spyOn(socket, 'emit');
    unmount();
    expect(handed).toHaveBeenCalledWith('leave_dm', { conversationId: CONVERSATION });
    // Closing must take the listener off although the socket itself lives on and may serve other
    // chats.
    expect(socket.listeners('message:new')).toHaveLength(0);
  });
});
