/**
 * @timezone America/New_York
 */
import { formatGbDate } from './format';

describe('formatGbDate on a device west of universal time', () => {
  // Midnight UTC on 1 October is still 20:00 on 30 September in New York, so the first row fails
  // if the day is read in UTC.
  test.each<[string, string]>([
    ['2026-10-01T00:00:00.000Z', '30 Sep 2026'],
    ['2026-10-01T09:00:00.000Z', '1 Oct 2026'],
    ['2027-03-05T12:00:00.000Z', '5 Mar 2027'],
    ['2027-01-01T04:59:59.000Z', '31 Dec 2026'],
  ])('%s reads %s', (instant, text) => {
    expect(formatGbDate(instant)).toBe(text);
  });

  test.each(['', 'soon', '2027-13-45'])('%p cannot be read', (text) => {
    expect(formatGbDate(text)).toBe('');
  });
});
