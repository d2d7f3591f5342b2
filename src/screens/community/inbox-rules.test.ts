/*
 * Pins down the inbox's pure rules: sort order, relative times, avatar colour, initials and the
 * effect of a live message. Inputs are built by hand and the clock is passed in as a fixed
 * instant, so results do not depend on when the tests run. The live message cases share one list
 * and one event, each varying a single field of that event.
 */
import type { InboxConversation } from '@/services/inbox-api';
import { formatRelativeTime } from '@/lib/format';

import { applyInboxMessage, inboxAvatarColor, initials, sortConversations } from './inbox-rules';

const row = (id: string, lastMessageAt: string, unreadCount = 0): InboxConversation => ({
  _id: id,
  participant: { username: `member_${id}` },
  lastMessage: `last of ${id}`,
  lastMessageAt,
  unreadCount,
});

describe('conversation order', () => {
  test('newest first; a missing or unreadable time goes last', () => {
    const sorted = sortConversations([
      row('old', '2026-12-01T10:00:00Z'),
      row('none', ''),
      row('new', '2026-12-31T09:00:00Z'),
      row('bad', 'yesterday-ish'),
      row('mid', '2026-12-20T10:00:00Z'),
    ]);
    // Both "none" and "bad" count as time 0, and the stable sort keeps them in input order, so
    // "none" stays ahead of "bad".
    expect(sorted.map((c) => c._id)).toEqual(['new', 'mid', 'old', 'none', 'bad']);
  });
});

describe('formatRelativeTime', () => {
  const now = new Date('2027-01-01T12:00:00Z').getTime();
  // A negative argument gives a time in the future, which the -5 minute case uses.
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const MIN = 60_000;

  // Values sit on both sides of each unit change: 59 minutes stays in minutes and 60 becomes 1h.
  // Partial units are cut off, so 23h 59m reads 23h. From seven days on, a date replaces the
  // count.
  test.each([
    [ago(59_000), 'Just now'],
    [ago(MIN), '1m ago'],
    [ago(59 * MIN), '59m ago'],
    [ago(60 * MIN), '1h ago'],
    [ago(23 * 60 * MIN + 59 * MIN), '23h ago'],
    [ago(24 * 60 * MIN), '1d ago'],
    [ago(6 * 24 * 60 * MIN + 23 * 60 * MIN), '6d ago'],
    [ago(7 * 24 * 60 * MIN), 'Dec 25'],
    [ago(-5 * MIN), 'Just now'],
    ['', ''],
    [undefined, ''],
    ['not a time', ''],
  ])('%p → %p', (time, text) => {
    expect(formatRelativeTime(time, now)).toBe(text);
  });
});

describe('inbox avatar', () => {
  const palette = ['#f2b301', '#3b82f6', '#8b5cf6', '#10b981', '#ef4444', '#f97316', '#06b6d4', '#ec4899'];

  // For "ab", h is 97 after the first letter, then 98 + 97 × 32 − 97 = 3105, and 3105 % 8 = 1. An
  // empty name leaves h at 0, hence entry 0.
  test.each([
    ['ab', 1],
    ['fx_trader_01', 3],
    ['', 0],
    // Long names pass 32 bits on the way; the exact sum keeps its sign and size.
    ['a_rather_long_member_name_here', 7],
  ])('%p takes palette entry %p', (username, entry) => {
    expect(inboxAvatarColor(username)).toBe(palette[entry]);
  });

  test.each([
    ['ada', 'AD'],
    ['x', 'X'],
    ['', ''],
  ])('initials of %p', (username, text) => {
    expect(initials(username)).toBe(text);
  });
});

describe('a live message in the inbox', () => {
  const list = [row('c1', '2026-12-31T09:00:00Z', 0), row('c2', '2026-12-30T09:00:00Z', 2), row('c3', '2026-12-29T09:00:00Z', 5)];
  const event = { roomType: 'private', roomId: 'c3', userId: 'usr_tunde', message: 'hello', createdAt: '2027-01-01T11:59:00Z' };

  test('updates that row in place, without moving it', () => {
    // The event is newer than the other rows, yet c3 stays third; its count goes from 5 to 6.
    const next = applyInboxMessage(list, event, 'usr_ada');
    expect(next.map((c) => c._id)).toEqual(['c1', 'c2', 'c3']);
    expect(next[2]).toMatchObject({ lastMessage: 'hello', lastMessageAt: '2027-01-01T11:59:00Z', unreadCount: 6 });
  });

  // toMatchObject compares just the listed fields, so each case names what its changed field
  // affects. An empty string replaces the preview while null does not.
  test.each([
    ['own message: preview and time, no count', { ...event, userId: 'usr_ada' }, { lastMessage: 'hello', unreadCount: 5 }],
    ['image alone: empty preview', { ...event, message: '' }, { lastMessage: '', unreadCount: 6 }],
    ['no text: preview kept', { ...event, message: null }, { lastMessage: 'last of c3', unreadCount: 6 }],
    ['no time: time kept', { ...event, createdAt: undefined }, { lastMessageAt: '2026-12-29T09:00:00Z' }],
  ])('%s', (_, payload, expected) => {
    expect(applyInboxMessage(list, payload, 'usr_ada')[2]).toMatchObject(expected);
  });

  test.each([
    ['a room message', { ...event, roomType: 'room' }],
    ['an unknown conversation', { ...event, roomId: 'c9' }],
    ['no conversation id', { ...event, roomId: undefined }],
    ['not an object', 'garbage'],
  ])('%s changes nothing', (_, payload) => {
    // toBe checks identity: an ignored payload must return the very same array, not an equal copy.
    expect(applyInboxMessage(list, payload, 'usr_ada')).toBe(list);
  });
});
