/*
 * Checks the functions that change a chat room's held messages and typing members. Each case
 * builds small literal lists, passes them through one function and compares ids, order and settled
 * sends. Live messages go through applyIncoming and history pages through replaceWithHistory; both
 * take a wentOut predicate telling which temporary sends may be matched. For deletes, edits and
 * reactions, getting the very same list back is the sign that nothing changed.
 */
import { normalizeMessage, type ChatMessage } from './chat-records';
import { addTyping, applyIncoming, applyMessageChange, forOtherRoom, removeTyping, replaceWithHistory } from './message-list';

/**
 * `extra` is spread last, so a delivery, imageUrl or createdAt given there wins. Messages built
 * without a createdAt share 08:00, which matters where replaceWithHistory compares times.
 */
const msg = (id: string, userId: string, message: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  ...normalizeMessage({ _id: id, userId, message, roomId: 'community_general', createdAt: '2027-01-01T08:00:00.000Z' }),
  ...extra,
});
const ids = (list: ChatMessage[]) => list.map((m) => m._id);
const allWentOut = () => true;

describe('echo matching', () => {
  const history = msg('m1', 'usr_tunde', 'hi all');

  // Columns: name, held list, incoming message, expected ids in order, expected settled ids. The
  // optimistic_ ids are the temporary ones.
  test.each([
    [
      'two quick sends: the first echo settles only the first',
      [history, msg('optimistic_1_a', 'usr_ada', 'one'), msg('optimistic_2_b', 'usr_ada', 'two')],
      msg('m2', 'usr_ada', 'one'),
      ['m1', 'm2', 'optimistic_2_b'],
      ['optimistic_1_a'],
    ],
    [
      'the same text twice: the oldest goes first',
      [msg('optimistic_1_a', 'usr_ada', 'ok'), msg('optimistic_2_b', 'usr_ada', 'ok')],
      msg('m2', 'usr_ada', 'ok'),
      ['m2', 'optimistic_2_b'],
      ['optimistic_1_a'],
    ],
    [
      'an echo trimmed by the server still matches',
      [msg('optimistic_1_a', 'usr_ada', ' spaced ')],
      msg('m2', 'usr_ada', 'spaced'),
      ['m2'],
      ['optimistic_1_a'],
    ],
    [
      'another member leaves the pending sends alone',
      [msg('optimistic_1_a', 'usr_ada', 'one')],
      msg('m2', 'usr_tunde', 'one'),
      ['optimistic_1_a', 'm2'],
      [],
    ],
    [
      'the same text with another image is no match: every send keeps waiting',
      [msg('optimistic_1_a', 'usr_ada', 'look', { imageUrl: 'https://img.test/a.png' }), msg('optimistic_2_b', 'usr_ada', 'x')],
      msg('m2', 'usr_ada', 'look', { imageUrl: 'https://img.test/b.png' }),
      ['optimistic_1_a', 'optimistic_2_b', 'm2'],
      [],
    ],
    [
      'an own message from another device leaves waiting and failed sends as they are',
      [msg('optimistic_1_a', 'usr_ada', 'one'), msg('optimistic_2_b', 'usr_ada', 'two', { delivery: 'failed' })],
      msg('m2', 'usr_ada', 'from my laptop'),
      ['optimistic_1_a', 'optimistic_2_b', 'm2'],
      [],
    ],
    [
      'a text the server rewrote matches no send',
      [msg('optimistic_1_a', 'usr_ada', 'damn it')],
      msg('m2', 'usr_ada', '**** it'),
      ['optimistic_1_a', 'm2'],
      [],
    ],
    [
      'a failed send whose echo comes late is settled by it',
      [msg('optimistic_1_a', 'usr_ada', 'late', { delivery: 'failed' })],
      msg('m2', 'usr_ada', 'late'),
      ['m2'],
      ['optimistic_1_a'],
    ],
    [
      'a repeat of a held message replaces its copy and is no echo of a later send with the same text',
      [msg('m2', 'usr_ada', 'one'), msg('optimistic_1_a', 'usr_ada', 'one')],
      msg('m2', 'usr_ada', 'one', { edited: true }),
      ['m2', 'optimistic_1_a'],
      [],
    ],
  ])('%s', (_name, held, incoming, expectedIds, expectedSettled) => {
    const { messages, settled } = applyIncoming(held, incoming, allWentOut);
    // Order counts too: a matched echo takes the slot of its send, as m2 does in the first row,
    // while an unmatched new message goes to the end.
    expect(ids(messages)).toEqual(expectedIds);
    expect(settled).toEqual(expectedSettled);
    // The stored entry must be the incoming object itself, with nothing merged in from the
    // temporary send or older copy it replaces.
    expect(messages.find((m) => m._id === incoming._id)).toBe(incoming);
  });

  test('a repeated id is stored once, in its place', () => {
    const list = [msg('m1', 'usr_tunde', 'a'), msg('m2', 'usr_tunde', 'b')];
    const { messages } = applyIncoming(list, msg('m1', 'usr_tunde', 'a!'), allWentOut);
    expect(messages.map((m) => m.message)).toEqual(['a!', 'b']);
  });

  test('a send that never left is no match: the echo settles the later send that went out', () => {
    const held = [msg('optimistic_1_a', 'usr_ada', 'hi', { delivery: 'failed' }), msg('optimistic_2_b', 'usr_ada', 'hi', { delivery: 'pending' })];
    // Both sends read hi, and the older would win on order alone. The predicate refuses
    // optimistic_1_a, so the search moves on to optimistic_2_b.
    const { messages, settled } = applyIncoming(held, msg('m2', 'usr_ada', 'hi'), (id) => id === 'optimistic_2_b');
    expect(ids(messages)).toEqual(['optimistic_1_a', 'm2']);
    expect(settled).toEqual(['optimistic_2_b']);
  });
});

describe('replaceWithHistory', () => {
  // The padding keeps the ISO form valid: minute 1 becomes 08:01. A time that Date.parse cannot
  // read would rank as -Infinity and upset the comparisons.
  const at = (minute: number) => `2027-01-01T08:${String(minute).padStart(2, '0')}:00.000Z`;

  test('keeps own sends the history does not hold, drops and settles the ones it does', () => {
    const held = [msg('m0', 'usr_tunde', 'old'), msg('optimistic_1_a', 'usr_ada', 'arrived'), msg('optimistic_2_b', 'usr_ada', 'lost', { delivery: 'failed' })];
    // The newest page message is at 08:02, so m0 at 08:00 counts as covered and goes. The send
    // "arrived" matches m2, which was not held yet; "lost" has no counterpart and moves behind the
    // page.
    const history = [msg('m1', 'usr_tunde', 'new', { createdAt: at(1) }), msg('m2', 'usr_ada', 'arrived', { createdAt: at(2) })];
    const { messages, settled } = replaceWithHistory(held, history, allWentOut);
    expect(ids(messages)).toEqual(['m1', 'm2', 'optimistic_2_b']);
    expect(settled).toEqual(['optimistic_1_a']);
  });

  test('one history message accounts for one send only', () => {
    const held = [msg('optimistic_1_a', 'usr_ada', 'ok'), msg('optimistic_2_b', 'usr_ada', 'ok')];
    // optimistic_1_a uses up m1, which leaves the echo candidates, so optimistic_2_b finds none
    // and keeps waiting.
    expect(ids(replaceWithHistory(held, [msg('m1', 'usr_ada', 'ok')], allWentOut).messages)).toEqual(['m1', 'optimistic_2_b']);
  });

  test.each([
    ['a send that never left', [msg('optimistic_1_a', 'usr_ada', 'ok', { delivery: 'failed' })], () => false],
    ['a later send with the text of a message already held', [msg('m1', 'usr_ada', 'ok', { createdAt: at(1) }), msg('optimistic_1_a', 'usr_ada', 'ok')], allWentOut],
  ])('%s stays unsettled', (_name, held, wentOut) => {
    // Two guards lead to the same result: in the first row wentOut refuses the send; in the second
    // the send went out, but m1 was already held and so is no echo candidate.
    const { messages, settled } = replaceWithHistory(held, [msg('m1', 'usr_ada', 'ok', { createdAt: at(1) })], wentOut);
    expect(ids(messages)).toEqual(['m1', 'optimistic_1_a']);
    expect(settled).toEqual([]);
  });

  test('what arrived while it was read stays after it, once each, in time order; what it covers is its own', () => {
    // The newest time on the page is 08:03. For m1 the page's copy wins; m2 at 08:02 is older and
    // absent from the page, so it is dropped; m5 and m4 are later, so they stay, sorted to m4, m5.
    // The temporary send goes last, whatever its createdAt.
    const held = [
      msg('m1', 'usr_tunde', 'covered, since edited', { createdAt: at(1) }),
      msg('m2', 'usr_tunde', 'gone from the page', { createdAt: at(2) }),
      msg('m5', 'usr_ada', 'own echo, arrived live', { createdAt: at(5) }),
      msg('m4', 'usr_chioma', 'arrived live', { createdAt: at(4) }),
      msg('optimistic_1_a', 'usr_ada', 'waiting'),
    ];
    const history = [msg('m1', 'usr_tunde', 'as read', { createdAt: at(1) }), msg('m3', 'usr_tunde', 'newest read', { createdAt: at(3) })];
    const { messages } = replaceWithHistory(held, history, allWentOut);
    expect(ids(messages)).toEqual(['m1', 'm3', 'm4', 'm5', 'optimistic_1_a']);
    expect(messages[0]!.message).toBe('as read');
  });

  test('an empty page covers nothing that arrived while it was read', () => {
    const held = [msg('m1', 'usr_tunde', 'first words', { createdAt: at(1) })];
    // With no page messages the newest time stays -Infinity, so any held time passes the `>=
    // newest` test and m1 survives.
    expect(ids(replaceWithHistory(held, [], allWentOut).messages)).toEqual(['m1']);
  });
});

describe('message changes', () => {
  // The rows below can share this list because a change copies both the list and the message it
  // touches.
  const list = [msg('m1', 'usr_ada', 'first')];

  test.each([
    ['a delete', 'message_deleted', { messageId: 'm1' }, { isDeleted: true }],
    ['an edit', 'message_edited', { messageId: 'm1', message: 'changed', edited: true, editedAt: '2027-01-01T08:05:00.000Z' }, {
      message: 'changed',
      edited: true,
      editedAt: '2027-01-01T08:05:00.000Z',
    }],
    ['reactions taken whole', 'reaction_updated', { messageId: 'm1', reactions: [{ emoji: '🔥', userIds: ['usr_tunde'] }] }, {
      reactions: [{ emoji: '🔥', userIds: ['usr_tunde'] }],
    }],
  ])('%s', (_name, event, payload, expected) => {
    expect(applyMessageChange(list, event, payload)[0]).toEqual(expect.objectContaining(expected));
  });

  test.each([
    ['an unknown id', 'message_deleted', { messageId: 'nope' }],
    ['an id that is no text', 'message_deleted', { messageId: 1 }],
    ['an edit without text', 'message_edited', { messageId: 'm1', message: null }],
    ['reactions that are no list', 'reaction_updated', { messageId: 'm1', reactions: 'x' }],
  ])('%s changes nothing', (_name, event, payload) => {
    // toBe asks for the same array, so even a copy with equal contents would fail here.
    expect(applyMessageChange(list, event, payload)).toBe(list);
  });
});

describe('typing list', () => {
  test('a member is listed once and leaves on stop', () => {
    let typing = addTyping([], { userId: 'usr_tunde', fullName: 'Tunde Bakare' });
    // A userId already listed keeps its first entry, so the newer name is ignored; the next
    // payload has no userId and is dropped.
    typing = addTyping(typing, { userId: 'usr_tunde', fullName: 'Tunde again' });
    typing = addTyping(typing, { fullName: 'nobody' });
    expect(typing).toEqual([{ userId: 'usr_tunde', fullName: 'Tunde Bakare' }]);
    expect(removeTyping(typing, { userId: 'usr_tunde' })).toEqual([]);
  });

  test.each([
    [{}, false],
    [{ roomId: 'community_general' }, false],
    [{ roomId: 'forex_day' }, true],
    [{ roomId: null }, false],
  ])('an event naming %p is for another room: %p', (payload, expected) => {
    // Only a room that is named and differs is turned away; an absent or null roomId counts as
    // this room.
    expect(forOtherRoom(payload, 'community_general')).toBe(expected);
  });
});
