/*
 * Checks how untrusted chat payloads become complete records. Settings and messages are built
 * field by field, each with its own fallback, so the tables pin what a missing, mistyped or
 * out-of-range value turns into. Room messages build on the direct-message reading and can be
 * refused, and history pages apply that reader to a whole list and then repair the times. Only the
 * test of unreadable times replaces the clock, and it restores it afterwards.
 */
import {
  DEFAULT_CHAT_SETTINGS,
  hasChatUsername,
  isOptimisticId,
  isSendableSignal,
  normalizeChatSettings,
  normalizeMessage,
  optimisticId,
  readHistoryPage,
  readRoomMessage,
} from './chat-records';

describe('normalizeChatSettings', () => {
  // These values carry no settings at all, so the permissive defaults apply, unlike an object with
  // missing flags.
  test.each([undefined, null, 'open', 42, true])('%p gives a fresh copy of the defaults', (value) => {
    const settings = normalizeChatSettings(value);
    expect(settings).toEqual({
      isEnabled: true,
      muteAll: false,
      allowReactions: true,
      allowImages: true,
      allowLinks: true,
      editWindowMinutes: 10,
      deleteWindowMinutes: 15,
      maxMessageLength: 500,
    });
    // The defaults are frozen, so returning them directly instead of a copy would make this
    // assignment throw in strict mode.
    settings.muteAll = true;
    expect(DEFAULT_CHAT_SETTINGS.muteAll).toBe(false);
  });

  // Flags are read by truthiness, so an absent one is off; links are off only for an exact false.
  // The room id is not carried into the settings.
  test('an object reads missing flags as off, except links', () => {
    expect(normalizeChatSettings({ muteAll: true, roomId: 'forex_day' })).toEqual({
      isEnabled: false,
      muteAll: true,
      allowReactions: false,
      allowImages: false,
      allowLinks: true,
      editWindowMinutes: 10,
      deleteWindowMinutes: 15,
      maxMessageLength: 500,
    });
  });

  test.each([
    ['allowLinks false', { allowLinks: false }, 'allowLinks', false],
    ['allowLinks 0 is not false', { allowLinks: 0 }, 'allowLinks', true],
    ['isEnabled truthy text', { isEnabled: 'yes' }, 'isEnabled', true],
    ['allowReactions 1', { allowReactions: 1 }, 'allowReactions', true],
  ])('%s', (_name, raw, field, expected) => {
    expect(normalizeChatSettings(raw)[field as keyof typeof DEFAULT_CHAT_SETTINGS]).toBe(expected);
  });

  // Zero is kept for the delete window but replaced by the default for the other two, before
  // clamping. So an edit window of 0 gives 10, while 0.5 is a real number and is raised to the
  // minimum of 1. Likewise a length of -3 becomes 1, not 500.
  test.each([
    ['delete missing', {}, 'deleteWindowMinutes', 15],
    ['delete null', { deleteWindowMinutes: null }, 'deleteWindowMinutes', 15],
    ['delete text that is no number', { deleteWindowMinutes: 'soon' }, 'deleteWindowMinutes', 15],
    ['delete 0 means no limit', { deleteWindowMinutes: 0 }, 'deleteWindowMinutes', 0],
    ['delete below range', { deleteWindowMinutes: -5 }, 'deleteWindowMinutes', 0],
    ['delete above range', { deleteWindowMinutes: 20000 }, 'deleteWindowMinutes', 10080],
    ['delete numeric text', { deleteWindowMinutes: '30' }, 'deleteWindowMinutes', 30],
    ['edit 0', { editWindowMinutes: 0 }, 'editWindowMinutes', 10],
    ['edit half a minute', { editWindowMinutes: 0.5 }, 'editWindowMinutes', 1],
    ['edit above range', { editWindowMinutes: 5000 }, 'editWindowMinutes', 1440],
    ['edit not a number', { editWindowMinutes: 'long' }, 'editWindowMinutes', 10],
    ['length 0', { maxMessageLength: 0 }, 'maxMessageLength', 500],
    ['length above range', { maxMessageLength: 5000 }, 'maxMessageLength', 2000],
    ['length negative', { maxMessageLength: -3 }, 'maxMessageLength', 1],
  ])('%s', (_name, raw, field, expected) => {
    expect(normalizeChatSettings(raw)[field as keyof typeof DEFAULT_CHAT_SETTINGS]).toBe(expected);
  });
});

describe('normalizeMessage', () => {
  // The signal and room type are present in the input but absent from the expected record: this
  // reader leaves them out, and readRoomMessage adds them. Because toEqual compares the whole
  // record, an extra defined field would fail here.
  test('a full direct message keeps its values', () => {
    const raw = {
      _id: 'm1',
      userId: 'usr_tunde',
      username: 'tunde',
      message: 'hello',
      imageUrl: '/uploads/a.png',
      roomId: 'conv_1',
      createdAt: '2027-01-01T08:00:00.000Z',
      isDeleted: 0,
      edited: 1,
      editedAt: '2027-01-01T08:01:00.000Z',
      reactions: [{ emoji: '👍', userIds: ['usr_ada'] }],
      mentions: [{ username: 'ada' }],
      replyToMessageId: 'm0',
      role: 'ADMIN',
      packageIconKey: 'premier',
      isPoolMember: true,
      viewCount: 3,
      replyToSignal: { pair: 'EURUSD', label: 'BUY' },
      roomType: 'private',
    };
    expect(normalizeMessage(raw)).toEqual({
      _id: 'm1',
      userId: 'usr_tunde',
      username: 'tunde',
      message: 'hello',
      imageUrl: 'http://backend.test/uploads/a.png',
      roomId: 'conv_1',
      createdAt: '2027-01-01T08:00:00.000Z',
      isDeleted: false,
      edited: true,
      editedAt: '2027-01-01T08:01:00.000Z',
      reactions: [{ emoji: '👍', userIds: ['usr_ada'] }],
      mentions: [{ username: 'ada' }],
      replyToMessageId: 'm0',
      role: 'ADMIN',
      packageIconKey: 'premier',
      isPoolMember: true,
      viewCount: 3,
    });
  });

  // Each row names only the fields it is about. Ids and message text are converted to strings, but
  // a replyToMessageId, role or tier that is not text becomes null. A reaction without a userIds
  // list is dropped whole, whereas a bad id inside the list only loses that id.
  test.each([
    ['numbers become text', { _id: 7, roomId: 12, message: 5 }, { _id: '7', roomId: '12', message: '5' }],
    ['missing texts are empty', {}, { _id: '', userId: '', username: '', message: '', roomId: '' }],
    ['an image that is no address', { imageUrl: 'a.png' }, { imageUrl: null }],
    ['an image that is no text', { imageUrl: 42 }, { imageUrl: null }],
    ['a date value', { createdAt: new Date('2027-01-01T09:00:00Z'), editedAt: new Date('2027-01-01T09:05:00Z') }, {
      createdAt: '2027-01-01T09:00:00.000Z',
      editedAt: '2027-01-01T09:05:00.000Z',
    }],
    ['an editedAt of another kind', { editedAt: 17 }, { editedAt: null }],
    ['role and tier of another kind', { role: 1, packageIconKey: {}, replyToMessageId: 9 }, {
      role: null,
      packageIconKey: null,
      replyToMessageId: null,
    }],
    ['lists that are not lists', { reactions: 'x', mentions: { username: 'a' } }, { reactions: [], mentions: [] }],
    ['broken list entries are left out', {
      reactions: [null, { emoji: '🔥' }, { emoji: '🔥', userIds: ['a', 3] }],
      mentions: [{ username: 4 }, { username: 'kemi' }],
    }, { reactions: [{ emoji: '🔥', userIds: ['a'] }], mentions: [{ username: 'kemi' }] }],
    ['a view count that is no number', { viewCount: '3' }, { viewCount: 0 }],
  ])('%s', (_name, raw, expected) => {
    expect(normalizeMessage(raw)).toEqual(expect.objectContaining(expected));
  });

  test('a time that is missing or cannot be read reads as now; a value that is not an object reads as an empty message', () => {
    // The clock is fixed because the fallback time is the current moment; without this the exact
    // comparison could not hold.
    jest.useFakeTimers({ now: Date.parse('2027-01-01T10:00:00.000Z') });
    try {
      for (const createdAt of [undefined, null, 'soon', '', 1735689600, {}]) {
        expect(normalizeMessage({ createdAt }).createdAt).toBe('2027-01-01T10:00:00.000Z');
      }
      expect(normalizeMessage('junk')).toEqual(expect.objectContaining({ _id: '', message: '', reactions: [] }));
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on the fixed
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('readRoomMessage', () => {
  // Where normalizeMessage fills the gaps, this reader refuses anything without a non-empty text
  // _id. A numeric id would be refused here too, although normalizeMessage would turn it into
  // text.
  test.each([null, 'text', [], { message: 'no id' }, { _id: '' }])('%p is no message', (raw) => {
    expect(readRoomMessage(raw)).toBeUndefined();
  });

  // Only a text pair is required; the other texts are converted or left empty, so 2300 becomes
  // '2300'. An unknown outcome is omitted without losing the signal.
  test.each([
    ['a signal with a text pair stays', { pair: 'XAUUSD', label: 'SELL', entry: 2300, outcome: 'loss' }, {
      pair: 'XAUUSD',
      label: 'SELL',
      entry: '2300',
      sl: '',
      tp: '',
      outcome: 'loss',
    }],
    ['a signal without a text pair is dropped', { pair: 5, label: 'BUY' }, undefined],
    ['an outcome of another kind is left out', { pair: 'EURUSD', label: 'BUY', outcome: 'draw' }, {
      pair: 'EURUSD',
      label: 'BUY',
      entry: '',
      sl: '',
      tp: '',
    }],
  ])('%s', (_name, signal, expected) => {
    expect(readRoomMessage({ _id: 'm1', roomId: 'forex_day', replyToSignal: signal })?.replyToSignal).toEqual(expected);
  });

  test('keeps the room type of a realtime message', () => {
    expect(readRoomMessage({ _id: 'm1', roomId: 'c1', roomType: 'private' })?.roomType).toBe('private');
  });
});

describe('small rules', () => {
  test('temporary ids are recognised and differ', () => {
    const a = optimisticId(1767254400000);
    expect(a).toMatch(/^optimistic_1767254400000_[0-9a-z]+$/);
    expect(isOptimisticId(a)).toBe(true);
    // The prefix counts only at the start of the id.
    expect(isOptimisticId('msg_optimistic_1')).toBe(false);
    // Both ids may fall in the same millisecond, so the random suffix has to tell them apart.
    expect(optimisticId()).not.toBe(optimisticId());
  });

  // A username counts only when the profile also reports success and the name is not empty.
  test.each([
    [{ success: true, data: { username: 'ada' } }, true],
    [{ success: true, data: { username: '' } }, false],
    [{ success: false, data: { username: 'ada' } }, false],
    [{ success: true }, false],
    [null, false],
  ])('chat username of %p: %p', (profile, expected) => {
    expect(hasChatUsername(profile)).toBe(expected);
  });

  // Sending is stricter than reading: readRoomMessage accepts a signal without a label, but here
  // both texts are required. Entry, sl and tp are not checked.
  test.each([
    [{ pair: 'EURUSD', label: 'BUY' }, true],
    [{ pair: 'EURUSD' }, false],
    [{ pair: 1, label: 'BUY' }, false],
    [undefined, false],
  ])('a signal %p travels: %p', (signal, expected) => {
    expect(isSendableSignal(signal)).toBe(expected);
  });
});

describe('readHistoryPage', () => {
  // The id doubles as the text, and createdAt is unknown so that rows can pass unreadable times.
  const entry = (_id: string, createdAt?: unknown) => ({ _id, roomId: 'community_general', message: _id, createdAt });

  // The page order is kept, never sorted. In the first row 'b' has no readable time and takes
  // 09:03 from 'a', rather than the current moment normalizeMessage gave it. In the second row
  // nothing precedes 'a' and 'b', so both start from the first readable time, 09:01. Whether a
  // time is readable is judged on the raw entry, since the message already holds a filled-in one.
  test.each<[string, unknown[], [string, string][]]>([
    ['an odd time takes the time of the entry before it', [entry('a', '2027-01-01T09:03:00Z'), entry('b', 'soon'), entry('c', '2027-01-01T09:01:00Z')], [
      ['a', '2027-01-01T09:03:00Z'],
      ['b', '2027-01-01T09:03:00Z'],
      ['c', '2027-01-01T09:01:00Z'],
    ]],
    ['a run of them, first in the page, takes the first readable time', [entry('a'), entry('b', 7), entry('c', '2027-01-01T09:01:00Z')], [
      ['a', '2027-01-01T09:01:00Z'],
      ['b', '2027-01-01T09:01:00Z'],
      ['c', '2027-01-01T09:01:00Z'],
    ]],
    ['entries that are no message are left out', [null, entry('a', '2027-01-01T09:03:00Z'), 'junk'], [['a', '2027-01-01T09:03:00Z']]],
  ])('%s', (_name, list, expected) => {
    expect(readHistoryPage(list, readRoomMessage).map((m) => [m._id, m.createdAt])).toEqual(expected);
  });
});
