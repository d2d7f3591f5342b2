/** @timezone Europe/London */
import { DEFAULT_CHAT_SETTINGS, normalizeMessage, type ChatMessage, type ChatSettings } from '@/lib/chat-records';

import {
  buildDisplayList,
  followNewest,
  getMessageDayLabel,
  muteBarText,
  roomPermissions,
  scrollFlags,
  typingLine,
  writeState,
  type DisplayItem,
} from './room-view-rules';

/**
 * The id doubles as the text and the user id as the name, so an expected list can be read straight
 * from the ids. Messages with the same second argument come from one sender.
 */
const msg = (id: string, userId: string, createdAt: string): ChatMessage =>
  normalizeMessage({ _id: id, userId, username: userId, message: id, roomId: 'community_general', createdAt });

/**
 * Starts from the defaults, so a case names just the settings it is about.
 */
const settings = (over: Partial<ChatSettings>): ChatSettings => ({ ...DEFAULT_CHAT_SETTINGS, ...over });

describe('day labels', () => {
  // A Monday; the clocks went forward in London the day before.
  const now = new Date('2026-03-30T10:00:00+01:00');

  // Mar 24 is six days back and still goes by its weekday; Mar 23 is seven days back, a Monday
  // like `now`, and gets a full date. A day shortly ahead, Apr 2, also shows its weekday. In the
  // clock-change row, 23 hours divided by 24 must count as one day; cutting the fraction off would
  // give 0 and "Today".
  test.each([
    ['2026-03-30T00:05:00+01:00', 'Today'],
    ['2026-03-29T23:59:00+01:00', 'Yesterday'],
    // Midnight to midnight across the clock change is 23 hours: still one day.
    ['2026-03-29T00:30:00Z', 'Yesterday'],
    ['2026-03-27T12:00:00Z', 'Friday'],
    ['2026-03-24T12:00:00Z', 'Tuesday'],
    ['2026-03-23T12:00:00Z', 'Mar 23, 2026'],
    ['2026-04-02T12:00:00+01:00', 'Thursday'],
  ])('%p → %p', (createdAt, label) => {
    // `now` is passed in, so the labels do not depend on the day the tests run.
    expect(getMessageDayLabel(new Date(createdAt), now)).toBe(label);
  });
});

/**
 * Prints the list in short form: a dash and the label for a separator, otherwise the message id
 * with ↑ when it stacks with the older neighbour and ↓ when it stacks with the newer one.
 */
const shape = (items: DisplayItem[]) =>
  items.map((item) =>
    item.kind === 'separator' ? `— ${item.label}` : `${item.message._id}${item.stackAbove ? ' ↑' : ''}${item.stackBelow ? ' ↓' : ''}`,
  );

describe('display list', () => {
  const now = new Date('2026-03-30T12:00:00+01:00');

  test('messages out of order are drawn by time, newest first, with a separator above each day', () => {
    const list = buildDisplayList(
      [
        msg('c', 'ada', '2026-03-30T09:00:00+01:00'),
        msg('a', 'ada', '2026-03-29T09:00:00+01:00'),
        msg('b', 'tunde', '2026-03-29T10:00:00+01:00'),
      ],
      now,
    );
    // The list runs from newest to oldest, so a separator that stands above its day on screen
    // comes after that day's messages here.
    expect(shape(list)).toEqual(['c', '— Today', 'b', 'a', '— Yesterday']);
  });

  test('a run of one sender stacks, and a separator breaks the run', () => {
    const list = buildDisplayList(
      [
        msg('a1', 'ada', '2026-03-29T09:00:00+01:00'),
        msg('a2', 'ada', '2026-03-30T09:00:00+01:00'),
        msg('a3', 'ada', '2026-03-30T09:01:00+01:00'),
        msg('a4', 'ada', '2026-03-30T09:02:00+01:00'),
        msg('t1', 'tunde', '2026-03-30T09:03:00+01:00'),
      ],
      now,
    );
    // a1 and a2 share a sender and are neighbours in time, yet neither has an arrow towards the
    // other, because "Today" lies between them. Within the day a3 has both arrows, while the ends
    // of the run, a2 and a4, have one each.
    expect(shape(list)).toEqual(['t1', 'a4 ↑', 'a3 ↑ ↓', 'a2 ↓', '— Today', 'a1', '— Yesterday']);
  });

  test('keys are message ids and stay apart from separator keys', () => {
    const list = buildDisplayList([msg('m1', 'ada', '2026-03-30T09:00:00+01:00')], now);
    // March appears as 2 in the separator key because JavaScript counts months from 0.
    expect(list.map((item) => item.key)).toEqual(['m1', 'day-2026-2-30-0']);
  });

  test('an empty room draws nothing', () => {
    // Separators come from messages, so without any there is no lone "Today" either.
    expect(buildDisplayList([], now)).toEqual([]);
  });
});

describe('who may write', () => {
  // The columns are name, connected, settings, staff, room id and expected reason. The rows fix
  // the order of the checks: a missing connection stops staff too, then staff pass everything,
  // then closed wins over muted. Settings that have not arrived yet block nobody who is connected.
  test.each<[string, boolean, ChatSettings | null, boolean, string, string | undefined]>([
    ['offline member', false, null, false, 'community_general', 'Connecting…'],
    ['offline staff', false, null, true, 'community_general', 'Connecting…'],
    ['no settings yet', true, null, false, 'community_general', undefined],
    ['closed Rurod Izo', true, settings({ isEnabled: false }), false, 'forex_day', 'Rurod Izo chat is currently offline.'],
    ['closed lounge', true, settings({ isEnabled: false }), false, 'investor_club', 'The lounge is currently closed.'],
    ['closed general', true, settings({ isEnabled: false }), false, 'community_general', 'Chat is currently disabled'],
    ['closed conversation', true, settings({ isEnabled: false }), false, 'conv_77', 'Chat is currently disabled'],
    ['closed and muted', true, settings({ isEnabled: false, muteAll: true }), false, 'community_general', 'Chat is currently disabled'],
    ['muted', true, settings({ muteAll: true }), false, 'forex_day', 'Chat is muted for everyone'],
    ['staff in a closed, muted room', true, settings({ isEnabled: false, muteAll: true }), true, 'forex_day', undefined],
  ])('%s', (_, connected, roomSettings, isAdmin, roomId, reason) => {
    // `disabled` is derived from the reason, which ties the two together: a blocked writer always
    // gets a text, and a free one gets undefined.
    expect(writeState(connected, roomSettings, isAdmin, roomId)).toEqual({ disabled: reason !== undefined, reason });
  });

  // The bar has its own wording, different from the write reason for the same mute. Staff see none
  // even while the mute is on, and missing settings count as not muted.
  test.each<[ChatSettings | null, boolean, string, string | undefined]>([
    [settings({ muteAll: true }), false, 'community_general', 'Chat is temporarily silenced for everyone.'],
    [settings({ muteAll: true }), false, 'investor_club', 'The lounge has been temporarily silenced.'],
    [settings({ muteAll: true }), true, 'community_general', undefined],
    [settings({ muteAll: false }), false, 'community_general', undefined],
    [null, false, 'community_general', undefined],
  ])('mute bar %#', (roomSettings, isAdmin, roomId, text) => {
    expect(muteBarText(roomSettings, isAdmin, roomId)).toBe(text);
  });
});

describe('room permissions', () => {
  // Each value differs from its default, so a setting that was not passed through would show up.
  // The delete window of 0 also checks that zero is kept as a real limit and not replaced by the
  // default 15.
  const strict = settings({
    allowReactions: false,
    allowImages: false,
    allowLinks: false,
    editWindowMinutes: 3,
    deleteWindowMinutes: 0,
    maxMessageLength: 120,
  });

  test('members take the room settings, and the defaults without any', () => {
    expect(roomPermissions(strict, false)).toEqual({
      allowReactions: false,
      allowImages: false,
      allowLinks: false,
      editWindowMinutes: 3,
      deleteWindowMinutes: 0,
      maxMessageLength: 120,
    });
    // The defaults are written out as numbers, so a change to them has to be repeated here.
    expect(roomPermissions(null, false)).toEqual({
      allowReactions: true,
      allowImages: true,
      allowLinks: true,
      editWindowMinutes: 10,
      deleteWindowMinutes: 15,
      maxMessageLength: 500,
    });
  });

  test('staff lift every limit but the edit and delete windows', () => {
    // The same strict room as for members: the three switches turn on and the length rises from
    // 120 to 2000, while the windows stay at 3 and 0.
    expect(roomPermissions(strict, true)).toEqual({
      allowReactions: true,
      allowImages: true,
      allowLinks: true,
      editWindowMinutes: 3,
      deleteWindowMinutes: 0,
      maxMessageLength: 2000,
    });
  });
});

describe('typing line', () => {
  // Nobody typing gives undefined, not an empty string. One name takes "is", several take "are",
  // and three names are still listed in full.
  test.each([
    [[], undefined],
    [[{ userId: 'u1', fullName: 'Ada Okafor' }], 'Ada Okafor is typing'],
    [
      [
        { userId: 'u1', fullName: 'Ada Okafor' },
        { userId: 'u2', fullName: 'Tunde Bello' },
        { userId: 'u3', fullName: 'Chi Obi' },
      ],
      'Ada Okafor, Tunde Bello, Chi Obi are typing',
    ],
  ])('%#', (users, line) => {
    expect(typingLine(users)).toBe(line);
  });
});

describe('following the newest message', () => {
  // Only a rise in the count is treated as a new message: going from 5 to 6 either raises the
  // banner or lowers it and scrolls, depending on the position.
  test.each([
    // last seen, banner, new count, scrolled away → banner, scroll
    ['a new message while reading older rows shows the banner', 5, false, 6, true, true, false],
    ['a new message at the newest end follows it', 5, true, 6, false, false, true],
    ['an edit or reaction keeps the count and moves nothing', 5, false, 5, false, false, false],
    ['a shown banner stays while the count holds', 5, true, 5, true, true, false],
    ['a shorter list after a reload moves nothing', 9, false, 4, false, false, false],
  ])('%s', (_, count, banner, nextCount, away, nextBanner, scroll) => {
    // The new count is handed back even when it is smaller. After a reload from 9 to 4, the next
    // message makes 5 and is again seen as new.
    expect(followNewest({ count, banner }, nextCount, away)).toEqual({ count: nextCount, banner: nextBanner, scroll });
  });

  // The limits are strict on both sides: the banner hides below 40 and "away" begins above 80.
  // From 40 to 80 neither flag is set, so a small movement around one offset cannot flip straight
  // from one to the other.
  test.each([
    [0, false, true],
    [39, false, true],
    [40, false, false],
    [80, false, false],
    [81, true, false],
    [200, true, false],
  ])('offset %p: away %p, banner hidden %p', (offset, away, hide) => {
    expect(scrollFlags(offset)).toEqual({ scrolledAway: away, hideBanner: hide });
  });
});
