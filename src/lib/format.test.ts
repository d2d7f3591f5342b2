import { formatDateMMDDYYYY, formatDateYYYYMMDD, parseDateMMDDYYYY, relativeTime } from './format';

describe('formatDateMMDDYYYY', () => {
  test('pads month and day', () => {
    expect(formatDateMMDDYYYY(new Date(1900, 0, 9))).toBe('01/09/1900');
    expect(formatDateMMDDYYYY(new Date(2000, 1, 29))).toBe('02/29/2000');
  });
});

describe('parseDateMMDDYYYY', () => {
  test.each<[string, string | undefined]>([
    ['02/29/2000', '2000-02-29'],
    ['2/9/1990', '1990-02-09'],
    ['  12/31/1999 ', '1999-12-31'],
    ['01/15/0050', '0050-01-15'],
    ['02/29/1900', undefined],
    ['02/29/2001', undefined],
    ['04/31/1990', undefined],
    ['00/10/1990', undefined],
    ['13/10/1990', undefined],
    ['10/00/1990', undefined],
    ['10/32/1990', undefined],
    ['1990-10-10', undefined],
    ['10/10/90', undefined],
    ['', undefined],
  ])('%s reads as %s', (text, expected) => {
    const date = parseDateMMDDYYYY(text);
    expect(date && formatDateYYYYMMDD(date)).toBe(expected);
  });

  test('gives local midnight', () => {
    const date = parseDateMMDDYYYY('06/15/1985');
    expect([date?.getHours(), date?.getMinutes(), date?.getSeconds(), date?.getMilliseconds()]).toEqual([0, 0, 0, 0]);
  });
});

describe('relativeTime', () => {
  const now = new Date('2027-03-10T12:00:00.000Z');
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(now);
  });
  afterEach(() => jest.useRealTimers());

  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;

  test.each<[string, string, number]>([
    ['59 seconds', 'just now', 59 * SECOND],
    ['a moment in the future', 'just now', -5 * MINUTE],
    ['61 seconds', '1 min ago', 61 * SECOND],
    ['150 seconds', '2 mins ago', 150 * SECOND],
    ['59 minutes 59 seconds', '59 mins ago', HOUR - SECOND],
    ['exactly 60 minutes', '1 hour ago', HOUR],
    ['2 hours', '2 hours ago', 2 * HOUR],
    ['23 hours 59 minutes', '23 hours ago', DAY - MINUTE],
    ['exactly 24 hours', '1 day ago', DAY],
    ['47 hours', '1 day ago', 47 * HOUR],
    ['400 days', '400 days ago', 400 * DAY],
  ])('%s old reads %s', (_label, text, age) => {
    expect(relativeTime(ago(age))).toBe(text);
  });

  test('a text that is no date reads as nothing', () => {
    expect(relativeTime('yesterday-ish')).toBe('');
  });
});
