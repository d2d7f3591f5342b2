/*
 * Checks the rules behind a thread's header with plain values, nothing rendered: whether the
 * member's list or the route names the other participant, what the circle shows for that name, and
 * how a repeated route parameter becomes one text.
 */
import type { InboxConversation } from '@/services/inbox-api';

import { routeText, threadInitial, threadParticipantName } from './thread-rules';

/**
 * Without a username the participant is an empty record, while '' stays a present but blank name;
 * the lookup must treat both as no name.
 */
const conversation = (id: string, username?: string): InboxConversation => ({
  _id: id,
  participant: username === undefined ? {} : { username },
  lastMessage: '',
  lastMessageAt: '',
  unreadCount: 0,
});

describe('the thread header name', () => {
  // The id conv_9 used below is in none of these rows, so its lookup finds nothing and the route
  // name stands.
  const list = [conversation('conv_1', 'tunde_b'), conversation('conv_2', ''), conversation('conv_3')];

  test.each<[string, string | undefined, string, InboxConversation[] | undefined, string | undefined]>([
    ['the route names it until the list arrives', 'tunde_b', 'conv_1', undefined, 'tunde_b'],
    ['the list wins over a crafted route name', 'velquor_desk', 'conv_1', list, 'tunde_b'],
    ['a conversation the list does not hold keeps the route name', 'tunde_b', 'conv_9', list, 'tunde_b'],
    ['a listed participant without a name keeps the route name', 'usr_77', 'conv_2', list, 'usr_77'],
    ['a participant record without a username keeps the route name', 'usr_78', 'conv_3', list, 'usr_78'],
    ['no name anywhere', undefined, 'conv_9', list, undefined],
  ])('%s', (_, routeName, id, conversations, expected) => {
    expect(threadParticipantName(routeName, id, conversations)).toBe(expected);
  });

  test.each([
    ['tunde_b', 'T'],
    ['usr_ada', 'U'],
    ['', '?'],
    [undefined, '?'],
  ])('circle of %p shows %p', (name, initial) => {
    expect(threadInitial(name)).toBe(initial);
  });

  test.each<[string | string[] | undefined, string | undefined]>([
    ['conv_1', 'conv_1'],
    [['conv_1', 'conv_2'], 'conv_1'],
    [undefined, undefined],
  ])('route value %p reads %p', (value, text) => {
    expect(routeText(value)).toBe(text);
  });
});
