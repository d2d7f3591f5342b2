/**
 * @timezone America/New_York
 */
import { formatMemberSince } from './format';

describe('formatMemberSince on a device west of universal time', () => {
  // New York is five hours behind UTC on 1 March and four on 1 April, so the month turns at 05:00Z
  // in one case and 04:00Z in the other.
  test.each<[string, string]>([
    ['2025-03-01T00:00:00.000Z', 'February 2025'],
    ['2025-03-01T04:59:59.000Z', 'February 2025'],
    ['2025-03-01T05:00:00.000Z', 'March 2025'],
    ['2026-01-01T03:00:00.000Z', 'December 2025'],
    ['2025-03-31T23:30:00.000Z', 'March 2025'],
    ['2025-04-01T04:00:00.000Z', 'April 2025'],
  ])('%s reads %s', (instant, text) => {
    expect(formatMemberSince(instant)).toBe(text);
    expect(formatMemberSince(instant)).toBe(new Date(instant).toLocaleDateString('en-US', { month: 'long', year: 'numeric' }));
  });

  // Unreadable text is returned unchanged here, whereas formatGbDate blanks it.
  test.each(['', 'not a date', '2025-13-45'])('%p comes back as given', (text) => {
    expect(formatMemberSince(text)).toBe(text);
  });
});
