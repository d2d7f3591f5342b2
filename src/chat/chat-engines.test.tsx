import { act } from '@testing-library/react-native';
import type { Socket } from 'socket.io-client';

import { chatWorld } from '../../e2e/backend/routes/chat-seed';
import type { Backend } from '../../e2e/backend/server';
import { isOptimisticId } from '@/lib/chat-records';
import { closeClients, dropConnection, otherClient, renderOnSocket, roomMembers, settle, tokenFor } from '@/test-support/chat-clients';
import { flushIo } from '@/test-support/io';
import { useRequestLog } from '@/test-support/request-log';
import { useStandInBackend } from '@/test-support/stand-in-backend';
import { until } from '@/test-support/until';

import type { ChatHook } from './chat-hook';
import { OFFLINE_ACTION_TEXT } from './use-chat-core';
import { useChat, type UseChatInput } from './use-chat';
import { DM_OFFLINE_TEXT, useDMChat, type UseDMChatInput } from './use-dm-chat';

// What the room engine and the conversation engine share, run against both
// kinds on the stand-in's real Socket.IO server.

type Client = Socket & { received: { event: string; payload: unknown }[] };

interface Opened {
  result: { current: ChatHook };
  socket: Socket;
  sent: { event: string; payload: unknown }[];
}

interface Kind {
  name: string;
  /** Messages of the first history page. */
  loaded: number;
  historyPath: string;
  /** The reads a cold open sends, one each. */
  openReads: string[];
  open(backend: Backend, options?: { waitForConnection?: boolean }): Promise<Opened>;
  /** Lets a plain client of `memberId` receive what the chat receives. */
  enter(backend: Backend, client: Client, memberId: string): Promise<void>;
  send(client: Client, text: string): void;
  react(client: Client, messageId: string, emoji: string): void;
  typing(client: Client): void;
  /** What a send while offline leaves. */
  offlineSend: 'failed' | 'refused';
  events: { send: string; react: string; edit: string; remove: string; typing: string };
}

const ROOM = 'community_general';
const CONVERSATION = 'conv_ada_tunde';

const KINDS: Kind[] = [
  {
    name: 'room',
    loaded: 50,
    historyPath: '/api/chat/messages',
    openReads: ['/api/chat/announcement', '/api/chat/messages', '/api/chat/settings', '/api/chat/users'],
    open: (backend, options) => {
      const token = tokenFor(backend, 'usr_ada');
      const input: UseChatInput = { token, roomId: ROOM, enabled: true, currentUserId: 'usr_ada', currentUsername: 'adaokafor' };
      return renderOnSocket(token, () => useChat(input), {}, options);
    },
    enter: async (backend, client, memberId) => {
      client.emit('join_room', { roomId: ROOM });
      await until(async () => (await roomMembers(backend, `room:${ROOM}`)).includes(memberId));
    },
    send: (client, message) => client.emit('send_message', { message, roomId: ROOM }),
    react: (client, messageId, emoji) => client.emit('toggle_reaction', { messageId, emoji, roomId: ROOM }),
    typing: (client) => client.emit('typing_start', { roomId: ROOM }),
    offlineSend: 'failed',
    events: { send: 'send_message', react: 'toggle_reaction', edit: 'edit_message', remove: 'delete_message', typing: 'typing_start' },
  },
  {
    name: 'conversation',
    loaded: 4,
    historyPath: '/api/chat/dm-messages',
    openReads: ['/api/chat/dm-messages', '/api/chat/settings'],
    open: (backend, options) => {
      const token = tokenFor(backend, 'usr_ada');
      const input: UseDMChatInput = { token, conversationId: CONVERSATION, currentUserId: 'usr_ada', currentUsername: 'adaokafor' };
      return renderOnSocket(token, () => useDMChat(input), {}, options);
    },
    enter: async (backend, client, memberId) => {
      client.emit('room:join', { conversationId: CONVERSATION });
      await until(async () => (await roomMembers(backend, `dm:${CONVERSATION}`)).includes(memberId));
    },
    send: (client, message) => client.emit('send_dm', { conversationId: CONVERSATION, message }),
    react: (client, messageId, emoji) => client.emit('toggle_dm_reaction', { conversationId: CONVERSATION, messageId, emoji }),
    typing: (client) => client.emit('dm_typing_start', { conversationId: CONVERSATION }),
    offlineSend: 'refused',
    events: { send: 'send_dm', react: 'toggle_dm_reaction', edit: 'edit_dm', remove: 'delete_dm', typing: 'dm_typing_start' },
  },
];

describe.each(KINDS)('both chat engines: the $name', (kind) => {
  const stand = useStandInBackend();
  const requests = useRequestLog();
  const clients: Client[] = [];

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    closeClients(...clients.splice(0));
    jest.restoreAllMocks();
  });

  async function open(options?: { waitForConnection?: boolean }) {
    const view = await kind.open(stand.backend, options);
    const chat = () => view.result.current;
    return { ...view, chat };
  }

  async function member(memberId: string, enter = true): Promise<Client> {
    const client = await otherClient(tokenFor(stand.backend, memberId));
    clients.push(client);
    if (enter) await kind.enter(stand.backend, client, memberId);
    return client;
  }

  const byText = (chat: ChatHook, text: string) => chat.messages.find((m) => m.message === text);
  /** Whether the stand-in stored a message with this text, in any room or conversation. */
  const storedAnywhere = (backend: Backend, text: string) => {
    const world = chatWorld(backend.ctx.world());
    return [...Object.values(world.rooms), ...world.conversations].some((place) => place.messages.some((m) => m.message === text));
  };
  const fakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  /** Real I/O turns, for waits while the clock is fake; the client's zero-delay timers run, the clock stays. */
  async function turnsUntil(check: () => boolean) {
    for (let i = 0; i < 400 && !check(); i += 1) {
      await act(async () => jest.advanceTimersByTime(0));
      await flushIo(1);
    }
    expect(check()).toBe(true);
  }

  describe('echoes', () => {
    test('an own send shows at once and its echo takes its place', async () => {
      const { chat } = await open();
      await settle(() => chat().messages.length === kind.loaded);
      act(() => chat().sendMessage('on my way'));
      const sent = byText(chat(), 'on my way')!;
      expect(isOptimisticId(sent._id)).toBe(true);
      expect(sent.delivery).toBe('pending');
      await settle(() => !isOptimisticId(byText(chat(), 'on my way')!._id));
      expect(byText(chat(), 'on my way')!.delivery).toBeUndefined();
      expect(chat().messages).toHaveLength(kind.loaded + 1);
    });

    test('an own message from another device leaves waiting and failed sends to their own echoes', async () => {
      const { chat } = await open();
      await settle(() => chat().messages.length === kind.loaded);
      // The server loses the next two sends on their way in.
      chatWorld(stand.backend.ctx.world()).losesSends = 2;
      fakeClock();
      act(() => chat().sendMessage('first try'));
      act(() => jest.advanceTimersByTime(15_000));
      expect(byText(chat(), 'first try')!.delivery).toBe('failed');
      act(() => chat().sendMessage('second try'));
      jest.useRealTimers();

      const laptop = await member('usr_ada', false);
      kind.send(laptop, 'from my laptop');
      await settle(() => byText(chat(), 'from my laptop') !== undefined);
      expect(byText(chat(), 'first try')!.delivery).toBe('failed');
      expect(byText(chat(), 'second try')!.delivery).toBe('pending');

      // The failed one is still there to resend, and its own echo settles only it.
      act(() => chat().resendMessage(byText(chat(), 'first try')!._id));
      await settle(() => !isOptimisticId(byText(chat(), 'first try')!._id));
      expect(byText(chat(), 'second try')!.delivery).toBe('pending');
      expect(chat().messages.filter((m) => m.message === 'first try')).toHaveLength(1);
    });

    test('reactions of another member reach the held message', async () => {
      const { chat } = await open();
      await settle(() => chat().messages.length === kind.loaded);
      const tunde = await member('usr_tunde');
      const target = chat().messages[1]!;
      kind.react(tunde, target._id, '🚀');
      await settle(() => chat().messages[1]!.reactions.length === 1);
      expect(chat().messages[1]!.reactions).toEqual([{ emoji: '🚀', userIds: ['usr_tunde'] }]);
    });
  });

  describe('typing', () => {
    test('a typing mark ends 6000 ms after the last typing event without a stop', async () => {
      const { chat, socket } = await open();
      await settle(() => chat().messages.length === kind.loaded);
      const tunde = await member('usr_tunde');
      let heard = 0;
      socket.on('user_typing', () => (heard += 1));
      fakeClock();
      kind.typing(tunde);
      await turnsUntil(() => chat().typingUsers.length === 1);
      await act(async () => jest.advanceTimersByTime(4000));
      // A new typing event starts the wait again.
      kind.typing(tunde);
      await turnsUntil(() => heard === 2);
      await act(async () => jest.advanceTimersByTime(5999));
      expect(chat().typingUsers).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(chat().typingUsers).toEqual([]);
    });

    test('a dropped connection clears every typing mark', async () => {
      const { chat } = await open();
      await settle(() => chat().messages.length === kind.loaded);
      const tunde = await member('usr_tunde');
      kind.typing(tunde);
      await settle(() => chat().typingUsers.length === 1);
      dropConnection(stand.backend, 'usr_ada');
      await settle(() => !chat().connected);
      expect(chat().typingUsers).toEqual([]);
    });
  });

  describe('while the connection is down', () => {
    test(`a send is ${kind.offlineSend} and nothing goes out`, async () => {
      const { chat, socket } = await open();
      await settle(() => chat().messages.length === kind.loaded);
      dropConnection(stand.backend, 'usr_ada');
      await settle(() => !chat().connected);
      const handed = jest.spyOn(socket, 'emit');
      act(() => chat().sendMessage('anyone there?'));
      expect(handed).not.toHaveBeenCalledWith(kind.events.send, expect.anything());
      if (kind.offlineSend === 'failed') {
        expect(byText(chat(), 'anyone there?')!.delivery).toBe('failed');
      } else {
        expect(byText(chat(), 'anyone there?')).toBeUndefined();
        expect(chat().error).toBe(DM_OFFLINE_TEXT);
      }
    });

    test('a send that never left is not settled by the echo of a later send with the same text', async () => {
      const { chat } = await open();
      await settle(() => chat().messages.length === kind.loaded);
      dropConnection(stand.backend, 'usr_ada');
      await settle(() => !chat().connected);
      act(() => chat().sendMessage('same words'));
      const never = byText(chat(), 'same words');
      await settle(() => chat().connected, 8000);
      act(() => chat().sendMessage('same words'));
      const sent = chat().messages[chat().messages.length - 1]!;
      await settle(() => chat().messages.some((m) => m.message === 'same words' && !isOptimisticId(m._id)));
      const copies = () => chat().messages.filter((m) => m.message === 'same words');
      if (kind.offlineSend === 'refused') {
        expect(never).toBeUndefined();
        expect(copies()).toHaveLength(1);
        return;
      }
      expect(copies().map((m) => m._id)).toEqual([never!._id, expect.not.stringMatching(/^optimistic_/)]);
      expect(copies()[0]!.delivery).toBe('failed');
      expect(chat().messages.find((m) => m._id === sent._id)).toBeUndefined();
      // Its resend posts it once, and its own echo settles it.
      act(() => chat().resendMessage(never!._id));
      await settle(() => copies().every((m) => !isOptimisticId(m._id)));
      const stored = chatWorld(stand.backend.ctx.world()).rooms[ROOM]!.messages.filter((m) => m.message === 'same words');
      expect(stored).toHaveLength(2);
      expect(copies()).toHaveLength(2);
    });

    test.each(['react', 'edit', 'remove'] as const)('a %s is refused with a notice and never sent later; typing is just not said', async (action) => {
      const { chat, socket, sent } = await open();
      await settle(() => chat().messages.length === kind.loaded);
      const own = chat().messages.find((m) => m.userId === 'usr_ada')!;
      dropConnection(stand.backend, 'usr_ada');
      await settle(() => !chat().connected);
      const handed = jest.spyOn(socket, 'emit');

      act(() => chat().sendTypingStart());
      expect(chat().error).toBeNull();
      act(() => {
        if (action === 'react') chat().toggleReaction(own._id, '👍');
        else if (action === 'edit') chat().editMessage(own._id, 'changed offline');
        else chat().deleteMessage(own._id);
      });
      expect(chat().error).toBe(OFFLINE_ACTION_TEXT);
      const handedEvents = handed.mock.calls.map(([event]) => event);
      expect(handedEvents).not.toContain(kind.events[action]);
      expect(handedEvents).not.toContain(kind.events.typing);

      await settle(() => chat().connected, 8000);
      expect(chat().error).toBeNull();
      await flushIo(20);
      const reached = sent.map((s) => s.event);
      expect(reached).not.toContain(kind.events[action]);
      expect(reached).not.toContain(kind.events.typing);
      expect(chat().messages.find((m) => m._id === own._id)).toEqual(own);
    });
  });

  describe('history', () => {
    test('a failed first read is an error, not an empty chat, until a retry reads it', async () => {
      stand.backend.ctx.world().forced.push({ method: 'GET', path: kind.historyPath, status: 500, times: 1, body: { success: false, message: 'Database is waking up' } });
      const { chat } = await open();
      await settle(() => chat().historyError !== null);
      expect(chat().historyError).toBe('Database is waking up');
      expect(chat().messages).toEqual([]);
      await act(() => chat().loadHistory());
      expect(chat().historyError).toBeNull();
      expect(chat().messages).toHaveLength(kind.loaded);
    });

    test.each([
      ['connected before it opens, reads each thing once', true, []],
      ['connecting after it opens, reads each thing once and the history again once joined', false, [kind.historyPath]],
    ])('a cold open, %s', async (_name, waitForConnection, again) => {
      const { chat } = await open({ waitForConnection });
      await settle(() => chat().connected && chat().messages.length === kind.loaded && chat().settings !== null);
      await flushIo(20);
      const paths = requests.sent.map((r) => r.url.pathname).sort();
      expect(paths).toEqual([...kind.openReads, ...again].sort());
    });

    /** Opens the chat while its connection waits at the stand-in, until `letIn` lets it in. */
    async function openBeforeConnecting() {
      stand.backend.ctx.world().realtimeHold = { hold: 'ada-connects', memberId: 'usr_ada' };
      const view = await open({ waitForConnection: false });
      await until(() => stand.backend.waiting('ada-connects') === 1);
      const letIn = async () => {
        stand.backend.release('ada-connects');
        await settle(() => view.chat().connected);
      };
      return { ...view, letIn };
    }

    test('a message another member writes after the first read, before the join, shows once joined', async () => {
      const { chat, letIn } = await openBeforeConnecting();
      await settle(() => chat().messages.length === kind.loaded);
      const tunde = await member('usr_tunde');
      kind.send(tunde, 'written in the gap');
      await until(() => storedAnywhere(stand.backend, 'written in the gap'));
      expect(byText(chat(), 'written in the gap')).toBeUndefined();
      await letIn();
      await settle(() => byText(chat(), 'written in the gap') !== undefined);
      await flushIo(20);
      expect(chat().messages.filter((m) => m.message === 'written in the gap')).toHaveLength(1);
      expect(new Set(chat().messages.map((m) => m._id)).size).toBe(chat().messages.length);
    });

    test('a first read that failed before the connection came up is tried again on connect', async () => {
      stand.backend.ctx.world().forced.push({ method: 'GET', path: kind.historyPath, status: 500, times: 1, body: { success: false, message: 'Database is waking up' } });
      const { chat, letIn } = await openBeforeConnecting();
      await settle(() => chat().historyError === 'Database is waking up');
      await letIn();
      await settle(() => chat().messages.length === kind.loaded);
      expect(chat().historyError).toBeNull();
    });

    test('a failed first read stays said whatever arrives live, until a read succeeds; a later failed read keeps what is shown', async () => {
      const failing = { method: 'GET', path: kind.historyPath, status: 500, times: 1, body: { success: false, message: 'Database is waking up' } };
      stand.backend.ctx.world().forced.push({ ...failing });
      const { chat } = await open();
      await settle(() => chat().historyError !== null);
      const tunde = await member('usr_tunde');
      kind.send(tunde, 'anyone around?');
      await settle(() => byText(chat(), 'anyone around?') !== undefined);
      expect(chat().messages).toHaveLength(1);
      expect(chat().historyError).toBe('Database is waking up');

      await act(() => chat().loadHistory());
      expect(chat().historyError).toBeNull();
      expect(chat().messages.length).toBeGreaterThan(1);
      expect(chat().messages.filter((m) => m.message === 'anyone around?')).toHaveLength(1);
      const shown = chat().messages;
      stand.backend.ctx.world().forced.push({ ...failing });
      await act(() => chat().loadHistory());
      expect(chat().historyError).toBeNull();
      expect(chat().messages).toEqual(shown);
    });

    test('a reconnect reads again, once', async () => {
      const { chat } = await open();
      await settle(() => chat().messages.length === kind.loaded && chat().settings !== null);
      await flushIo(20);
      requests.sent.length = 0;
      dropConnection(stand.backend, 'usr_ada');
      await settle(() => !chat().connected);
      await settle(() => chat().connected, 8000);
      await settle(() => requests.sent.some((r) => r.url.pathname === kind.historyPath));
      await flushIo(20);
      const reads = requests.sent.map((r) => r.url.pathname).sort();
      // A conversation's settings are shared by all and not read again.
      expect(reads).toEqual(kind.openReads.filter((path) => kind.name === 'room' || path !== '/api/chat/settings'));
    });
  });
});
