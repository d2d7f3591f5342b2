import { act } from '@testing-library/react-native';
import type { Socket } from 'socket.io-client';

import { chatWorld, GENERAL_HISTORY_SIZE } from '../../e2e/backend/routes/chat-seed';
import {
  closeClients,
  dropConnection,
  otherClient,
  renderOnSocket,
  roomMembers,
  settle,
  tokenFor,
} from '@/test-support/chat-clients';
import { useStandInBackend } from '@/test-support/stand-in-backend';
import { until } from '@/test-support/until';

import { isOptimisticId } from '@/lib/chat-records';
import type { ChatHook } from './chat-hook';
import { useChat, type UseChatInput } from './use-chat';
import { ECHO_WAIT_MS } from './use-outbox';

describe('useChat', () => {
  const stand = useStandInBackend();
  // Held outside the tests so that afterEach can close the second client even when a test fails
  // halfway.
  let tunde: Socket | undefined;

  // The hook logs while it works; both console methods are silenced for the run of a test and
  // given back by restoreAllMocks.
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  // The client is closed and forgotten after each test, so a test that opens none doesn't close
  // the previous one again. Restoring the mocks also takes off the fetch and console spies that
  // single tests put in.
  afterEach(() => {
    closeClients(tunde);
    tunde = undefined;
    jest.restoreAllMocks();
  });

  // Renders the hook as usr_ada on a socket for her token. `chat` is a function because each
  // render replaces result.current: a value kept from before an update would go on showing the old
  // state. `input` is handed back so that a test can rerender with one field changed.
  async function openRoom(roomId = 'community_general', options: { waitForConnection?: boolean } = {}) {
    const token = tokenFor(stand.backend, 'usr_ada');
    const input: UseChatInput = { token, roomId, enabled: true, currentUserId: 'usr_ada', currentUsername: 'adaokafor' };
    const view = await renderOnSocket(token, (props: UseChatInput) => useChat(props), input, options);
    return { ...view, token, input, chat: () => view.result.current as ChatHook };
  }

  // Connects usr_tunde and puts him in the room. emit returns before the server has handled the
  // join, so this waits until the server lists him; without that, a message sent right afterwards
  // could go out before he is there to receive it.
  async function tundeIn(roomId = 'community_general') {
    tunde = await otherClient(tokenFor(stand.backend, 'usr_tunde'));
    tunde.emit('join_room', { roomId });
    await until(async () => (await roomMembers(stand.backend, `room:${roomId}`)).includes('usr_tunde'));
    return tunde as Socket & { received: { event: string; payload: unknown }[] };
  }

  // Counts by event name only, whatever the payload, so a join for a wrong room would be counted
  // too.
  const count = (sent: { event: string }[], event: string) => sent.filter((s) => s.event === event).length;
  const texts = (chat: ChatHook) => chat.messages.map((m) => m.message);

  describe('attaching', () => {
    test('opened while connected: joins, and loads history, settings, announcement and members', async () => {
      const { chat, sent } = await openRoom();
      // These loads finish in no fixed order, so the wait names one result of each. The
      // announcement comes from a load of its own and is awaited separately below.
      await settle(() => chat().messages.length === 50 && chat().settings !== null && chat().communityUsers.length > 0);
      expect(chat().connected).toBe(true);
      expect(count(sent, 'join_room')).toBe(1);
      expect(await roomMembers(stand.backend, 'room:community_general')).toEqual(['usr_ada']);
      // Newest first from the server, oldest first in the engine.
      const stored = chatWorld(stand.backend.ctx.world()).rooms.community_general!.messages;
      // The 50 loaded messages are the end of the stored list: position i in the hook is stored
      // position GENERAL_HISTORY_SIZE - 50 + i. Checking positions 49 and 0 pins both ends, which
      // a reversed list or a page from the wrong end would fail.
      expect(chat().messages[49]!._id).toBe(stored[GENERAL_HISTORY_SIZE - 1]!._id);
      expect(chat().messages[0]!._id).toBe(stored[GENERAL_HISTORY_SIZE - 50]!._id);
      // A full page of 50 doesn't prove this by itself; the flag comes with the server's answer.
      expect(chat().hasMore).toBe(true);
      await settle(() => chat().announcement !== null);
      expect(chat().announcement).toMatch(/^Welcome to the Velquor community/);
      expect(chat().communityUsers).toContainEqual({ userId: 'usr_chioma', username: 'chioma_trades' });
      expect(chat().settings).toEqual(expect.objectContaining({ editWindowMinutes: 10, maxMessageLength: 500 }));
    });

    test('opened before the connection is made: joins only once connected', async () => {
      // Without waiting for the connection, the next two lines see the hook in its offline state,
      // where a join must not have gone out yet.
      const { chat, sent } = await openRoom('community_general', { waitForConnection: false });
      expect(chat().connected).toBe(false);
      expect(count(sent, 'join_room')).toBe(0);
      await settle(() => chat().connected);
      // The server's member list shows that the join arrived; the count after it shows that
      // connecting caused one join and not two.
      await until(async () => (await roomMembers(stand.backend, 'room:community_general')).length === 1);
      expect(count(sent, 'join_room')).toBe(1);
    });

    test('a dropped connection shows offline, then joins and loads again when it returns', async () => {
      const { chat, sent } = await openRoom();
      await settle(() => chat().messages.length === 50);
      // Put in after the first history has shown, so that the calls recorded from here on belong
      // to the reload after the drop.
      const loads = jest.spyOn(globalThis, 'fetch');
      dropConnection(stand.backend, 'usr_ada');
      await settle(() => !chat().connected);
      await settle(() => chat().connected, 8000);
      // One join from opening the room and one from the reconnect. The server forgets a dropped
      // socket's rooms, so without the second join the hook would look connected but get no room
      // events.
      expect(count(sent, 'join_room')).toBe(2);
      await until(async () => (await roomMembers(stand.backend, 'room:community_general')).length === 1);
      await settle(() => loads.mock.calls.length >= 4);
      // The loads run side by side, so the paths are sorted before comparing, and pathname leaves
      // out the query. The exact list also fails when a load runs twice or an unexpected one is
      // added.
      const paths = loads.mock.calls.map(([input]) => new URL(String(input)).pathname).sort();
      expect(paths).toEqual(['/api/chat/announcement', '/api/chat/messages', '/api/chat/settings', '/api/chat/users']);
      expect(chat().error).toBeNull();
    });

    test('closing the room removes every listener; switching rooms empties the list and joins the new one', async () => {
      const { chat, socket, rerender, unmount, input } = await openRoom();
      await settle(() => chat().messages.length === 50);
      rerender({ ...input, roomId: 'forex_day' });
      // Read straight after the rerender with no waiting: the old room's messages must be gone at
      // once, not only when the new history arrives.
      expect(chat().messages).toEqual([]);
      await settle(() => chat().messages.length === 3);
      expect(chat().messages.every((m) => m.roomId === 'forex_day')).toBe(true);
      expect(await roomMembers(stand.backend, 'room:forex_day')).toEqual(['usr_ada']);
      unmount();
      // A listener left behind would keep updating a hook that is no longer on screen, and would
      // double the work when the room is opened again on the same socket.
      for (const event of ['message:new', 'user_typing', 'online_count', 'connect', 'disconnect']) {
        expect(socket.listeners(event)).toHaveLength(0);
      }
    });
  });

  describe('two members in one room', () => {
    test('each sees the other\'s messages; an own send shows at once and its echo takes its place', async () => {
      const { chat } = await openRoom();
      await settle(() => chat().messages.length === 50);
      const other = await tundeIn();

      // The send is synchronous, so the message can be read on the next line, before the server
      // has had a chance to answer. Its optimistic id tells it apart from a stored one.
      act(() => chat().sendMessage('Morning from Ada'));
      const mine = chat().messages[chat().messages.length - 1]!;
      expect(isOptimisticId(mine._id)).toBe(true);
      expect(mine).toEqual(expect.objectContaining({ message: 'Morning from Ada', userId: 'usr_ada', username: 'adaokafor', delivery: 'pending' }));

      // The last message changes from an optimistic id to a server id when the echo arrives, at
      // the same place in the list.
      await settle(() => !isOptimisticId(chat().messages[chat().messages.length - 1]!._id));
      const echoed = chat().messages[chat().messages.length - 1]!;
      expect(echoed).toEqual(expect.objectContaining({ message: 'Morning from Ada', username: 'adaokafor', role: 'USER' }));
      // A confirmed message has no delivery value at all; pending and failed exist only for own
      // messages without an echo.
      expect(echoed.delivery).toBeUndefined();
      await until(() => other.received.some((r) => r.event === 'message:new'));
      // Both members must hold the same server id, since later edits, reactions and deletes refer
      // to the message by it.
      expect(other.received.find((r) => r.event === 'message:new')!.payload).toEqual(expect.objectContaining({ _id: echoed._id }));

      other.emit('send_message', { message: 'Morning Ada', roomId: 'community_general' });
      await settle(() => texts(chat()).includes('Morning Ada'));
      // Exactly one copy: a second listener for the same event would show the message twice.
      expect(chat().messages.filter((m) => m.message === 'Morning Ada')).toHaveLength(1);
    });

    test('two quick sends both end as the server\'s messages, in order', async () => {
      const { chat } = await openRoom();
      await settle(() => chat().messages.length === 50);
      // Both sends happen in one act, so the second is made before the first has an echo, and the
      // echoes must be matched to the right pending messages.
      act(() => {
        chat().sendMessage('first');
        chat().sendMessage('second');
      });
      // 50 loaded plus 2 echoes gives 52 messages with server ids. With no optimistic id left
      // afterwards, each echo has replaced its pending message and not been added beside it.
      await settle(() => chat().messages.filter((m) => !isOptimisticId(m._id)).length === 52);
      expect(texts(chat()).slice(-2)).toEqual(['first', 'second']);
      expect(chat().messages.some((m) => isOptimisticId(m._id))).toBe(false);
    });

    test('typing and reactions of the other member reach the engine', async () => {
      const { chat } = await openRoom();
      await settle(() => chat().messages.length === 50);
      const other = await tundeIn();
      other.emit('typing_start', { roomId: 'community_general' });
      await settle(() => chat().typingUsers.length === 1);
      expect(chat().typingUsers[0]).toEqual(expect.objectContaining({ userId: 'usr_tunde', fullName: 'Tunde Bakare' }));
      other.emit('typing_stop', { roomId: 'community_general' });
      await settle(() => chat().typingUsers.length === 0);

      // A message from the middle of the list, so that an update applied to the last message by
      // mistake would be noticed. The reaction is matched by id and the message keeps its
      // position.
      const target = chat().messages[10]!;
      other.emit('toggle_reaction', { messageId: target._id, emoji: '🚀', roomId: 'community_general' });
      await settle(() => chat().messages[10]!.reactions.length > 0);
      // Reactions are grouped by emoji, with the ids of the members who chose it.
      expect(chat().messages[10]!.reactions).toEqual([{ emoji: '🚀', userIds: ['usr_tunde'] }]);
    });

    test('typing and online counts of another room stay out', async () => {
      const { chat } = await openRoom();
      await settle(() => chat().onlineCount === 1);
      const other = await tundeIn('investor_club');
      // The server answers the lounge's join with its own count.
      await until(() => other.received.some((r) => r.event === 'online_count'));
      // io.emit reaches every connected client whatever room it joined, so the hook has to sort
      // out other rooms itself.
      stand.backend.ctx.io.emit('online_count', { roomId: 'investor_club', count: 40 });
      stand.backend.ctx.io.emit('user_typing', { roomId: 'investor_club', userId: 'usr_tunde', fullName: 'Tunde Bakare' });
      // A count without a room id is taken as the current room's. It is sent last on the same
      // connection, so once 7 shows, the count of 40 and the typing event have already been
      // handled and dropped.
      stand.backend.ctx.io.emit('online_count', { count: 7 });
      await settle(() => chat().onlineCount === 7);
      expect(chat().typingUsers).toEqual([]);
    });
  });

  describe('own actions', () => {
    test('edit, delete and reaction change nothing until the server says so, and then show', async () => {
      const { chat } = await openRoom();
      await settle(() => chat().messages.length === 50);
      // A fresh message is needed because the server refuses edits after the 10 minute window, as
      // the next test shows with a seeded one.
      act(() => chat().sendMessage('typo here'));
      await settle(() => chat().messages.every((m) => !isOptimisticId(m._id)));
      const id = chat().messages[chat().messages.length - 1]!._id;

      act(() => chat().editMessage(id, 'fixed here'));
      // Read before the server can answer: the old text must still be there. The edit shows only
      // through the server's event.
      expect(chat().messages[chat().messages.length - 1]!.message).toBe('typo here');
      await settle(() => chat().messages[chat().messages.length - 1]!.edited);
      expect(chat().messages[chat().messages.length - 1]).toEqual(expect.objectContaining({ message: 'fixed here', editedAt: expect.any(String) }));

      act(() => chat().toggleReaction(id, '👍'));
      await settle(() => chat().messages[chat().messages.length - 1]!.reactions.length === 1);

      act(() => chat().deleteMessage(id));
      // A deleted message stays in the list at its place and is only flagged, so the positions of
      // the others don't shift.
      await settle(() => chat().messages[chat().messages.length - 1]!.isDeleted);
    });

    test('an edit past the window comes back as the server\'s error', async () => {
      const { chat } = await openRoom();
      await settle(() => chat().messages.length === 50);
      // The list is oldest first, so find picks Ada's earliest loaded message, which is well past
      // the edit window.
      const old = chat().messages.find((m) => m.userId === 'usr_ada')!;
      act(() => chat().editMessage(old._id, 'too late'));
      await settle(() => chat().error !== null);
      expect(chat().error).toBe('Messages can only be edited within 10 minutes');
    });

    test('reactions, edits and deletes on an unechoed message send nothing', async () => {
      const { chat, sent } = await openRoom();
      await settle(() => chat().messages.length === 50);
      // The number of events sent so far; slicing from here leaves out the join made on opening.
      const before = sent.length;
      act(() => chat().sendMessage('pending'));
      const id = chat().messages[chat().messages.length - 1]!._id;
      expect(isOptimisticId(id)).toBe(true);
      // These run before an echo can arrive, while the id is one the server has never seen. The
      // exact list below shows that send_message went out and that none of the three added an
      // event.
      act(() => {
        chat().toggleReaction(id, '👍');
        chat().editMessage(id, 'x');
        chat().deleteMessage(id);
      });
      expect(sent.slice(before).map((s) => s.event)).toEqual(['send_message']);
    });

    test('the send log carries ids and lengths, never the text or the image address', async () => {
      // The method is already mocked in beforeEach, so spyOn returns that same silent mock,
      // including the calls recorded up to now.
      const log = jest.spyOn(console, 'log');
      const { chat } = await openRoom();
      await settle(() => chat().connected);
      act(() => chat().sendMessage('my secret plan', { imageUrl: 'https://img.test/private.png' }));
      const written = JSON.stringify(log.mock.calls);
      expect(written).not.toContain('secret');
      expect(written).not.toContain('private.png');
      // "my secret plan" has 14 characters. This line also proves that a log entry was written;
      // without it, the two checks above would pass on an empty log.
      expect(written).toContain('"length":14');
    });
  });

  describe('sends that do not get through', () => {
    test('a send while offline fails at once, reaches nobody, and goes on a resend once back', async () => {
      const { chat, sent } = await openRoom();
      await settle(() => chat().messages.length === 50);
      dropConnection(stand.backend, 'usr_ada');
      await settle(() => !chat().connected);
      act(() => chat().sendMessage('while offline'));
      const failed = chat().messages[chat().messages.length - 1]!;
      expect(failed.delivery).toBe('failed');
      // Offline, the message skips the pending state: no echo can be expected, so there is nothing
      // to wait for.
      expect(count(sent, 'send_message')).toBe(0);

      // A resend while still offline must not reach the socket either, because the socket client
      // keeps events emitted while disconnected and would deliver them on reconnect.
      act(() => chat().resendMessage(failed._id));
      expect(count(sent, 'send_message')).toBe(0);

      await settle(() => chat().connected, 8000);
      // The reload after reconnecting keeps the failed message.
      await settle(() => chat().messages.length === 51);
      // 50 reloaded messages and the failed one make 51, so it sits at position 50, still under
      // its own id.
      expect(chat().messages[50]!._id).toBe(failed._id);
      act(() => chat().resendMessage(failed._id));
      expect(chat().messages[50]!.delivery).toBe('pending');
      // The resend keeps the id while pending; a different id at this position means that the echo
      // has taken its place.
      await settle(() => chat().messages[50]!._id !== failed._id);
      expect(chat().messages[50]).toEqual(expect.objectContaining({ message: 'while offline', userId: 'usr_ada' }));
      const stored = chatWorld(stand.backend.ctx.world()).rooms.community_general!.messages;
      // Stored once on the server: neither the offline send nor the early resend was delivered
      // late.
      expect(stored.filter((m) => m.message === 'while offline')).toHaveLength(1);
    });

    test('a send whose echo never comes is marked failed after the wait', async () => {
      const { chat } = await openRoom();
      await settle(() => chat().messages.length === 50);
      // Muting the room in the server's data makes it refuse the send, so no echo comes. No
      // settings event goes out, so the hook still believes that it may send.
      chatWorld(stand.backend.ctx.world()).settings.community_general!.muteAll = true;
      // Faked only now, after the history has loaded. The three functions left real are those that
      // Node's own I/O and promise work run on.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        act(() => chat().sendMessage('into the void'));
        // The two steps pin the limit: at ECHO_WAIT_MS - 1 the message is still pending, and one
        // millisecond later it has failed.
        act(() => jest.advanceTimersByTime(ECHO_WAIT_MS - 1));
        expect(chat().messages[50]!.delivery).toBe('pending');
        act(() => jest.advanceTimersByTime(1));
        expect(chat().messages[50]!.delivery).toBe('failed');
      } finally {
        // In a finally, so that a failed check above doesn't leave the fake clock to the following
        // tests. The server's refusal awaited below needs real time to arrive.
        jest.useRealTimers();
      }
      await settle(() => chat().error === 'The room is muted');
    });
  });

  describe('room events', () => {
    // The columns are the case name, the room fields of the event, the room that is open, and
    // whether the event should apply to it.
    test.each([
      ['no room id means the general room', {}, 'community_general', true],
      ['a blank room id means the general room', { roomId: '   ' }, 'community_general', true],
      ['a padded room id is trimmed', { roomId: 'forex_day ' }, 'forex_day', true],
      ['another room', { roomId: 'forex_day' }, 'community_general', false],
    ])('settings event: %s', async (_name, target, roomId, applies) => {
      const { chat } = await openRoom(roomId);
      await settle(() => chat().settings !== null);
      stand.backend.ctx.io.emit('chat_settings_updated', { ...target, muteAll: true, maxMessageLength: 40 });
      // Sent after the settings event as a marker. Once 99 shows, the settings event has been
      // handled, which is what lets the last row prove that nothing changed.
      stand.backend.ctx.io.emit('online_count', { roomId, count: 99 });
      await settle(() => chat().onlineCount === 99);
      expect(chat().settings?.muteAll).toBe(applies);
      // The event carries no isEnabled; muteAll alone has to turn the room off.
      if (applies) expect(chat().settings).toEqual(expect.objectContaining({ isEnabled: false, maxMessageLength: 40 }));
    });

    test('an announcement comes and goes with its events; an inactive answer keeps the shown one', async () => {
      const { chat } = await openRoom();
      await settle(() => chat().announcement !== null);
      const control = (body: object) =>
        fetch(`${stand.backend.url}/__control/chat/announcement`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
      await control({ roomId: 'community_general', active: true, message: 'Maintenance at noon' });
      await settle(() => chat().announcement === 'Maintenance at noon');
      // Changing the data directly sends no event, so the hook can learn of the inactive
      // announcement only from an answer it fetches. Such an answer must not take the shown text
      // away.
      chatWorld(stand.backend.ctx.world()).rooms.community_general!.announcement = { active: false, message: '' };
      await act(() => chat().loadHistory());
      // The same kind of event for another room must not clear it either; the one for the open
      // room further down does.
      await control({ roomId: 'forex_day', active: false, message: '' });
      expect(chat().announcement).toBe('Maintenance at noon');
      await control({ roomId: 'community_general', active: false, message: '' });
      await settle(() => chat().announcement === null);
    });

    test.each([
      ['a failed answer', { status: 500, body: { success: false } }],
      ['a success without a list', { status: 200, body: { success: true, data: { messages: 'none' } } }],
      ['a page instead of JSON', { status: 200, html: '<html>down</html>' }],
    ])('a history reload that meets %s keeps what was shown', async (_name, reply) => {
      const { chat } = await openRoom();
      await settle(() => chat().messages.length === 50);
      // Forced once and only after the first load, so just the next history request gets the bad
      // reply.
      stand.backend.ctx.world().forced.push({ method: 'GET', path: '/api/chat/messages', times: 1, ...reply });
      await act(() => chat().loadHistory());
      // Still 50: a bad reply must be told apart from a valid empty history, which would clear the
      // list.
      expect(chat().messages).toHaveLength(50);
    });

    test('broken realtime payloads are ignored', async () => {
      const { chat } = await openRoom();
      await settle(() => chat().messages.length === 50);
      // The last two name the right room, so they get past the room check and must be dropped for
      // their missing or numeric id.
      for (const payload of [null, 'text', 42, { roomId: 'community_general' }, { roomId: 'community_general', _id: 5 }]) {
        stand.backend.ctx.io.emit('message:new', payload);
      }
      stand.backend.ctx.io.emit('reaction_updated', { messageId: chat().messages[0]!._id, reactions: 'lots' });
      stand.backend.ctx.io.emit('online_count', { count: 'many' });
      // The valid count closes the series: when 3 shows, the broken events before it have been
      // handled without throwing or adding a message.
      stand.backend.ctx.io.emit('online_count', { count: 3 });
      await settle(() => chat().onlineCount === 3);
      expect(chat().messages).toHaveLength(50);
    });
  });
});
