import type { ForcedReply } from '../../e2e/backend/store';
import { tokenFor } from '@/test-support/chat-clients';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { ApiHttpError, MISSING_ID_TEXT } from './api-client';
import {
  fetchConversations,
  fetchMessages,
  fetchUnreadCount,
  findOrCreateConversation,
  markConversationRead,
  sendInboxMessage,
} from './inbox-api';

describe('inbox backend', () => {
  const stand = useStandInBackend();
  const signIn = (memberId: string) => tokenFor(stand.backend, memberId);
  // `times` is left out of the parameter type because it is set here, after the spread.
  const force = (reply: Omit<ForcedReply, 'times'>) => stand.backend.ctx.world().forced.push({ ...reply, times: 1 });

  describe('fetchUnreadCount', () => {
    const path = '/api/inbox/unread-count';

    test('reads the signed-in member total, which a read conversation lowers', async () => {
      const ada = signIn('usr_ada');
      expect(await fetchUnreadCount(ada)).toBe(3);
      expect(await fetchUnreadCount(signIn('usr_tunde'))).toBe(0);
      // This conversation holds all three unread messages, as the list test further down shows, so
      // reading it takes the total from 3 to 0.
      await markConversationRead(ada, 'conv_ada_tunde');
      expect(await fetchUnreadCount(ada)).toBe(0);
    });

    // The lookup order is `unreadCount` inside data, then at the top level, then `count`. With 2
    // in data and 9 in count the result is 2; a null moves on to the next place, giving 7. Numeric
    // text is converted, and text such as 'many' ends as 0.
    test.each([
      ['unreadCount inside data wins over count', { data: { unreadCount: 2 }, count: 9 }, 2],
      ['top-level unreadCount', { unreadCount: 6, count: 9 }, 6],
      ['count alone', { count: 4 }, 4],
      ['a null unreadCount falls through to count', { data: { unreadCount: null }, count: 7 }, 7],
      ['numeric text', { unreadCount: '5' }, 5],
      ['nothing usable', { data: {} }, 0],
      ['a value that is no number', { count: 'many' }, 0],
    ])('%s', async (_name, body, expected) => {
      force({ method: 'GET', path, status: 200, body });
      expect(await fetchUnreadCount(signIn('usr_ada'))).toBe(expected);
    });

    // Failures are absorbed here, unlike in the other inbox calls tested below: the caller gets 0
    // and needs no error handling.
    test.each([
      ['a 500 answer', { status: 500, body: { message: 'boom' } }],
      ['an expired token', { status: 401, body: { message: 'Unauthorized' } }],
      ['a page instead of JSON', { status: 200, html: '<html>maintenance</html>' }],
      ['no answer at all', { status: 0, drop: true }],
    ])('%s gives 0', async (_name, reply) => {
      force({ method: 'GET', path, ...reply });
      expect(await fetchUnreadCount(signIn('usr_ada'))).toBe(0);
    });
  });

  describe('findOrCreateConversation', () => {
    const path = '/api/inbox/conversations/find-or-create';

    test('gives the existing conversation, or a new one', async () => {
      const ada = signIn('usr_ada');
      expect(await findOrCreateConversation(ada, 'usr_tunde')).toBe('conv_ada_tunde');
      const made = await findOrCreateConversation(ada, 'usr_emeka');
      expect(made).toMatch(/^conv_/);
      // Asking again must give the id just made, so repeating the call does not open a second
      // conversation with the same member.
      expect(await findOrCreateConversation(ada, 'usr_emeka')).toBe(made);
    });

    // An answer without any id resolves to undefined instead of throwing, so callers have to
    // handle a missing id.
    test.each([
      ['conversationId inside data first', { data: { conversationId: 'c-data' }, conversationId: 'c-top', _id: 'c-id' }, 'c-data'],
      ['then the top-level conversationId', { conversationId: 'c-top', _id: 'c-id' }, 'c-top'],
      ['then _id', { _id: 'c-id' }, 'c-id'],
      ['none', { success: true }, undefined],
    ])('%s', async (_name, body, expected) => {
      force({ method: 'POST', path, status: 200, body });
      expect(await findOrCreateConversation(signIn('usr_ada'), 'usr_tunde')).toBe(expected);
    });

    test('a refusal carries the server\'s message and status', async () => {
      const failure = await findOrCreateConversation(signIn('usr_tunde'), 'usr_ada').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiHttpError);
      expect(failure).toEqual(expect.objectContaining({ status: 403, message: expect.stringMatching(/^Private messages are for members/) }));
    });
  });

  describe('conversations and their messages', () => {
    test('lists the member\'s conversations, newest first', async () => {
      const list = await fetchConversations(signIn('usr_ada'));
      expect(list.map((c) => [c._id, c.participant.username, c.unreadCount])).toEqual([
        ['conv_ada_tunde', 'tunde_b', 3],
        ['conv_ada_chioma', 'chioma_trades', 0],
      ]);
      expect(list[0]!.lastMessage).toBe('Thinking of the BTCUSD one');
    });

    test.each([
      ['a list that is no list', { data: { conversations: 'none' } }],
    ])('%s is a failed load, not an empty inbox', async (_name, body) => {
      // `conversations` is present but is text, which counts as a broken answer. Showing it as an
      // empty inbox would hide the failure.
      force({ method: 'GET', path: '/api/inbox/conversations', status: 200, body });
      await expect(fetchConversations(signIn('usr_ada'))).rejects.toThrow('Could not load your conversations');
    });

    test('a missing list is an empty inbox', async () => {
      // Here the key is absent altogether, and that is accepted as having no conversations.
      force({ method: 'GET', path: '/api/inbox/conversations', status: 200, body: { success: true } });
      expect(await fetchConversations(signIn('usr_ada'))).toEqual([]);
    });

    test('messages read and sent through the inbox have text messages', async () => {
      const ada = signIn('usr_ada');
      const sent = await sendInboxMessage(ada, 'conv_ada_tunde', 'Through the inbox');
      expect(sent).toEqual(expect.objectContaining({ message: 'Through the inbox', roomId: 'conv_ada_tunde' }));
      const messages = await fetchMessages(ada, 'conv_ada_tunde');
      expect(messages[messages.length - 1]!.message).toBe('Through the inbox');
      // The first row has no message and the second has the number 5. They come back as '' and
      // '5', so code that uses `message` as text can rely on it.
      force({ method: 'GET', path: '/api/inbox/conversations/conv_ada_tunde/messages', status: 200, body: { messages: [{ _id: 'x' }, { _id: 'y', message: 5 }] } });
      expect((await fetchMessages(ada, 'conv_ada_tunde')).map((m) => m.message)).toEqual(['', '5']);
    });

    // Unencoded, the first id would be resolved as path steps and the request would go to
    // /api/inbox/api/auth/logout/read. With each slash sent as %2F the id remains a single segment
    // before /read.
    test.each([
      ['a slash', 'conv/../../api/auth/logout', '/api/inbox/conversations/conv%2F..%2F..%2Fapi%2Fauth%2Flogout/read'],
      ['a query', 'conv?admin=1', '/api/inbox/conversations/conv%3Fadmin%3D1/read'],
    ])('a conversation id with %s stays one path segment', async (_name, id, path) => {
      const seen = jest.spyOn(globalThis, 'fetch');
      // The outcome does not matter here, only the address that was asked for, so a refusal of the
      // unknown id is swallowed.
      await markConversationRead(signIn('usr_ada'), id).catch(() => undefined);
      expect(new URL(String(seen.mock.calls[0]![0])).pathname).toBe(path);
      seen.mockRestore();
    });

    // Encoding cannot help with these two: encodeURIComponent leaves dots as they are, and URL
    // parsing then treats the segment as a step in the path. They have to be rejected before an
    // address is built.
    test.each(['.', '..'])('the id %p is refused before any request', async (id) => {
      const seen = jest.spyOn(globalThis, 'fetch');
      await expect(markConversationRead(signIn('usr_ada'), id)).rejects.toThrow(MISSING_ID_TEXT);
      expect(seen).not.toHaveBeenCalled();
      seen.mockRestore();
    });
  });
});
