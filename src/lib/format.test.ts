import { formatDateMMDDYYYY, formatDateYYYYMMDD, parseDateMMDDYYYY } from './format';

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
