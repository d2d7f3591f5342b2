/*
 * Pins the composer's text helpers with tables of inputs and exact results. The helpers are pure
 * functions, so the cases share no changing state and can run in any order. Two of them fit
 * together: the start and partial that findMentionTrigger returns form the trigger that
 * insertMention takes, so their tables must agree on what those fields mean.
 */
import {
  characterCounter,
  cursorAfterChange,
  findMentionTrigger,
  insertMention,
  mentionAvatarColor,
  mentionSuggestions,
  messageHasLink,
} from './composer-rules';

describe('messageHasLink', () => {
  test.each([
    ['see https://example.org', true],
    ['HTTP://SHOUTING.NET', true],
    ['www.x', true],
    ['WWW._under', true],
    ['www.', false],
    ['trade.com/signals', true],
    ['TRADE.IO/x', true],
    ['go to trade.com', false],
    ['trade.com/ next', false],
    ['trade.xyz/path', false],
    ['a.co/b', true],
    ['ftp://files.host', false],
    ['plain words', false],
  ])('%p → %p', (text, expected) => {
    expect(messageHasLink(text)).toBe(expected);
  });
});

describe('findMentionTrigger', () => {
  test.each([
    ['@', 1, { start: 0, partial: '' }],
    ['hi @ad', 6, { start: 3, partial: 'ad' }],
    ['mail ada@host', 13, { start: 8, partial: 'host' }],
    ['hi @ad more', 6, { start: 3, partial: 'ad' }],
    ['@ad more', 8, null],
    ['@ad\nx', 5, null],
    ['no at here', 10, null],
    ['@ad', 0, null],
    ['@ad', -1, null],
  ])('%p at %p', (text, cursor, expected) => {
    expect(findMentionTrigger(text, cursor)).toEqual(expected);
  });
});

describe('mention suggestions', () => {
  const users = ['zed', 'Ada', 'adaeze', 'tunde', 'adam', 'bola', 'chi', 'dayo', 'efe', 'femi', ''].map((username, i) => ({
    userId: `u${i}`,
    username,
  }));

  test('an empty partial offers the first eight named members in the room order', () => {
    expect(mentionSuggestions(users, '').map((u) => u.username)).toEqual([
      'zed',
      'Ada',
      'adaeze',
      'tunde',
      'adam',
      'bola',
      'chi',
      'dayo',
    ]);
  });

  test('a partial matches the start of the name in any case', () => {
    expect(mentionSuggestions(users, 'AD').map((u) => u.username)).toEqual(['Ada', 'adaeze', 'adam']);
    expect(mentionSuggestions(users, 'x')).toEqual([]);
  });

  // For 'ab' the hash is 97 * 31 + 98 = 3105, and 3105 % 7 = 4 picks the fifth colour. The empty
  // name keeps hash 0 and gets the first.
  test.each([
    ['a', '#f97316'],
    ['b', '#6366f1'],
    ['ab', '#14b8a6'],
    ['', '#6366f1'],
    ['fx_trader_01', '#ec4899'],
    // Past 16 bits the kept low bits decide, not the whole product.
    ['adaeze', '#f97316'],
  ])('avatar colour of %p is %p', (username, colour) => {
    expect(mentionAvatarColor(username)).toBe(colour);
  });
});

describe('insertMention', () => {
  test.each([
    // text, trigger, name, max, expected text, expected cursor
    ['@ad', { start: 0, partial: 'ad' }, 'adaeze', 500, '@adaeze ', 8],
    ['hi @ad there', { start: 3, partial: 'ad' }, 'adam', 500, 'hi @adam  there', 9],
    ['x @ty', { start: 2, partial: 'ty' }, 'tunde', 6, 'x @tun', 6],
  ])('%p', (text, trigger, name, max, expected, cursor) => {
    expect(insertMention(text, trigger, name, max)).toEqual({ text: expected, cursor });
  });
});

describe('characterCounter', () => {
  test.each([
    [400, 500, null],
    [401, 500, { left: 99, full: false }],
    [499, 500, { left: 1, full: false }],
    [500, 500, { left: 0, full: true }],
    [1600, 2000, null],
    [1601, 2000, { left: 399, full: false }],
  ])('%p of %p', (length, max, expected) => {
    expect(characterCounter(length, max)).toEqual(expected);
  });
});

describe('cursorAfterChange', () => {
  // A remembered 0 counts as no position, so it yields the end of the text and not its start.
  test.each([
    [0, 'abc', 3],
    [2, 'abc', 2],
    [9, 'abc', 3],
    [5, '', 0],
  ])('remembered %p in %p', (remembered, text, expected) => {
    expect(cursorAfterChange(remembered, text)).toBe(expected);
  });
});
