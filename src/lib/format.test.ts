/*
 * Pins the exact text of the money, date and contract formatters, mostly through tables of inputs
 * and expected results. Dates are largely built from local parts, so the expected day holds in
 * whatever zone the run uses. Only the relative ages need a frozen clock. The rounding tables
 * concentrate on ties, carries and negatives that round to zero, and one test compares the
 * hand-written grouping with Intl.
 */
import {
  formatDateMMDDYYYY,
  formatDateYYYYMMDD,
  formatDetailDate,
  formatFixedDecimals,
  formatGroupedFigure,
  formatLongDate,
  formatNGN,
  formatPlainUSD,
  formatUSD,
  formatUSDCents,
  getContractDurationLabel,
  getContractExpiryDate,
  parseDateMMDDYYYY,
  maskAccountNumber,
  relativeTime,
} from './format';

describe('formatDateMMDDYYYY', () => {
  test('pads month and day', () => {
    expect(formatDateMMDDYYYY(new Date(1900, 0, 9))).toBe('01/09/1900');
    expect(formatDateMMDDYYYY(new Date(2000, 1, 29))).toBe('02/29/2000');
  });
});

describe('parseDateMMDDYYYY', () => {
  // A day that would roll over is refused: 02/29/1900 lands on 1 March, whose month no longer
  // matches the one typed. Year 0050 has to stay 50, though the Date constructor would read it as
  // 1950.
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
    // A refused text stays undefined through the &&; a parsed date is written back from its local
    // parts, so no zone shift can enter the comparison.
    expect(date && formatDateYYYYMMDD(date)).toBe(expected);
  });

  test('gives local midnight', () => {
    const date = parseDateMMDDYYYY('06/15/1985');
    expect([date?.getHours(), date?.getMinutes(), date?.getSeconds(), date?.getMilliseconds()]).toEqual([0, 0, 0, 0]);
  });
});

describe('relativeTime', () => {
  const now = new Date('2027-03-10T12:00:00.000Z');
  // relativeTime takes the current time from Date.now() itself, so the clock has to stand still at
  // the same instant that ago() subtracts from.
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

  // Units are floored, never rounded: 150 seconds is 2.5 minutes and reads 2, and 47 hours is
  // still 1 day. A future moment gives a negative age, which falls under the one-minute limit.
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


describe('formatUSD', () => {
  // The fourth decimal decides the rounding: 2.0006 goes up to 2.001, while 2.0004 drops to 2 with
  // its zeros trimmed. The "$" is put before the finished figure, so a minus follows it, and
  // -0.0001 loses its minus because no non-zero digit is left.
  test.each<[number, string]>([
    [200, '$200'],
    [1650.5, '$1,650.5'],
    [0.125, '$0.125'],
    [0, '$0'],
    [1234567.891, '$1,234,567.891'],
    [2.0004, '$2'],
    [2.0006, '$2.001'],
    [0.0625, '$0.063'],
    [-1500.25, '$-1,500.25'],
    [-0.0001, '$0'],
    [1e21, '$1,000,000,000,000,000,000,000'],
  ])('%p gives %s', (amount, text) => {
    expect(formatUSD(amount)).toBe(text);
  });

  test('agrees with the en-US and en-NG number formats where Node has their data', () => {
    const amounts = [0.1 + 0.2, 999.9995, 12345.678, 1e9 + 0.5, 7.0005, 1.0005, 0.0005, 5e-7, 123456789.12345];
    // Steps of 0.0005 make every odd i a tie at the third decimal, where rounding the exact binary
    // value could differ from rounding the shortest decimal text.
    for (let i = 1; i < 400; i += 1) amounts.push((i * 7919.37) / 13, i / 2000);
    for (const amount of amounts) {
      expect(formatUSD(amount)).toBe(`$${new Intl.NumberFormat('en-US').format(amount)}`);
      expect(formatNGN(amount)).toBe(`₦${new Intl.NumberFormat('en-NG', { maximumFractionDigits: 0 }).format(Math.round(amount))}`);
    }
  });
});

describe('formatNGN', () => {
  // Math.round sends halves towards positive infinity, so 1650.5 becomes 1651 but -1650.5 becomes
  // -1650.
  test.each<[number, string]>([
    [1650.5, '₦1,651'],
    [99.5, '₦100'],
    [99.4, '₦99'],
    [0, '₦0'],
    [2_475_000, '₦2,475,000'],
    [-1650.5, '₦-1,650'],
  ])('%p gives %s', (amount, text) => {
    expect(formatNGN(amount)).toBe(text);
  });
});

describe('formatDetailDate', () => {
  // A date and time without a zone is parsed as local time, so the text row holds in any zone too.
  test.each<[string | Date, string]>([
    [new Date(2027, 0, 5, 10, 30), 'Jan 5, 2027'],
    [new Date(2026, 8, 30), 'Sep 30, 2026'],
    ['2027-12-31T12:00:00', 'Dec 31, 2027'],
    ['not a date', ''],
  ])('%p gives %s', (value, text) => {
    expect(formatDetailDate(value)).toBe(text);
  });
});

describe('getContractDurationLabel', () => {
  test.each<[number, string]>([
    [1, 'Monthly'],
    [3, '3 months'],
    [6, '6 months'],
    [12, '12 months'],
    [1.5, '1.5 months'],
  ])('%p gives %s', (months, label) => {
    expect(getContractDurationLabel(months)).toBe(label);
  });
});

describe('getContractExpiryDate', () => {
  // The day carries over when the target month is too short: 31 January plus one month is 31
  // February, which is 3 March in 2027 and 2 March in leap year 2028.
  test.each<[Date, number, Date]>([
    [new Date(2027, 0, 31), 1, new Date(2027, 2, 3)],
    [new Date(2028, 0, 31), 1, new Date(2028, 2, 2)],
    [new Date(2027, 10, 15, 9, 45), 3, new Date(2028, 1, 15, 9, 45)],
    [new Date(2027, 4, 10), 12, new Date(2028, 4, 10)],
  ])('%p plus %p months', (start, months, expected) => {
    expect(getContractExpiryDate(start, months).getTime()).toBe(expected.getTime());
  });

  test('reads a start given as text and leaves a given date untouched', () => {
    const start = new Date(2027, 0, 31);
    // The result is ignored on purpose; setMonth changes a Date in place, so this fails if the
    // function works on the caller's object instead of a copy.
    getContractExpiryDate(start, 1);
    expect(start.getMonth()).toBe(0);
    expect(getContractExpiryDate(new Date(2027, 5, 1).toISOString(), 2).getMonth()).toBe(7);
  });
});

describe('formatPlainUSD', () => {
  // 0.1 + 0.2 is 0.30000000000000004; twelve significant digits cut the tail, and converting back
  // to a number drops the padding zeros.
  test.each([
    [215, '$215'],
    [1650.5, '$1650.5'],
    [200.1 + 15.2, '$215.3'],
    [0.1 + 0.2, '$0.3'],
    [1234567.89, '$1234567.89'],
    [undefined, '—'],
  ])('%p is written %p', (amount, text) => {
    expect(formatPlainUSD(amount)).toBe(text);
  });
});

describe('formatFixedDecimals', () => {
  // Rounding works on the decimal text: 1.005 keeps the digits 100, sees a 5 next and becomes
  // 1.01, where toFixed(2) gives 1.00. In 999.995 the carry adds a digit, so grouping has to come
  // after rounding.
  test.each<[number, number, boolean, string]>([
    [1500.5, 2, false, '1500.50'],
    [1500.5, 2, true, '1,500.50'],
    [0, 2, false, '0.00'],
    [1.005, 2, false, '1.01'],
    [12.344, 2, false, '12.34'],
    [999.995, 2, true, '1,000.00'],
    [-12.5, 2, false, '-12.50'],
    [-0.001, 2, false, '0.00'],
    [1234567.891, 2, false, '1234567.89'],
  ])('%p to %p decimals (grouped: %p) reads %p', (amount, decimals, grouped, text) => {
    expect(formatFixedDecimals(amount, decimals, grouped)).toBe(text);
  });
});

describe('formatLongDate', () => {
  test('day without a leading zero, the full month and the year', () => {
    expect(formatLongDate(new Date(2027, 2, 5))).toBe('5 March 2027');
    expect(formatLongDate(new Date(2026, 8, 30))).toBe('30 September 2026');
  });
});

describe('formatUSDCents', () => {
  // Here the minus goes before the "$", unlike formatUSD, which gives $-1,500.25.
  test.each<[number, string]>([
    [12.5, '$12.50'],
    [0, '$0.00'],
    [1284.5, '$1,284.50'],
    [1234567.891, '$1,234,567.89'],
    [0.005, '$0.01'],
    [1.005, '$1.01'],
    [-42.1, '-$42.10'],
    [-0.001, '$0.00'],
  ])('%p reads %s', (amount, text) => {
    expect(formatUSDCents(amount)).toBe(text);
  });
});

describe('withdrawal figures', () => {
  test.each<[number, string]>([
    [1480.25, '1,480.25'],
    [1550, '1,550'],
    [1480.12345, '1,480.123'],
    [150000, '150,000'],
  ])('formatGroupedFigure(%p) is %p', (amount, text) => {
    expect(formatGroupedFigure(amount)).toBe(text);
  });

  // The masked text keeps the original length: 22 characters become 18 dots and the last four.
  // Four characters or fewer get no dots.
  test.each<[string, string]>([
    ['0123456789', '••••••6789'],
    ['GB29NWBK60161331926819', '••••••••••••••••••6819'],
    ['123', '123'],
    ['', ''],
  ])('maskAccountNumber(%p) is %p', (number, masked) => {
    expect(maskAccountNumber(number)).toBe(masked);
  });
});
