/*
 * Pins the pure text, colour and password rules with tables of input and expected output; nothing
 * is rendered or mocked. The session cases build on one small helper, so a row names just the
 * fields it is about.
 */
import type { SecuritySession } from '@/services/security-api';

import {
  maskEmail,
  passwordChangeProblem,
  passwordStrength,
  sessionDetails,
  sessionDeviceLine,
  sessionRisk,
  sessionStatusLine,
} from './security-rules';

describe('maskEmail', () => {
  // Masking needs more than two characters before the "@" and something after it; otherwise the
  // address comes back unchanged. With a second "@", the part after it is dropped.
  test.each<[string | null | undefined, string]>([
    ['ada.okafor@example.com', 'a****r@example.com'],
    ['bob@example.com', 'b****b@example.com'],
    ['ab@example.com', 'ab@example.com'],
    ['a@example.com', 'a@example.com'],
    ['no-at-sign', 'no-at-sign'],
    ['ada.okafor@', 'ada.okafor@'],
    ['ada.okafor@example.com@second', 'a****r@example.com'],
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
  ])('%p → %p', (address, shown) => {
    expect(maskEmail(address)).toBe(shown);
  });
});

describe('passwordStrength', () => {
  // "Abc12!x" has 7 characters, so it misses the length point and scores 3 from capital, digit and
  // symbol. A trailing blank counts as a symbol, and so does "ñ", which is not an ASCII letter.
  test.each<[string, string, number]>([
    ['abcdefgh', 'Weak', 1],
    ['abc', 'Weak', 1],
    ['Abcdefgh', 'Fair', 2],
    ['Abcdefg1', 'Good', 3],
    ['Abcdefg1!', 'Strong', 4],
    ['Abc12!x', 'Good', 3],
    ['abcdefg ', 'Fair', 2],
    ['ñandúes', 'Weak', 1],
  ])('%p reads %s with %i bars', (password, label, bars) => {
    expect(passwordStrength(password)).toMatchObject({ label, bars });
  });

  test.each([
    ['Weak', '#ef4444'],
    ['Fair', '#f59e0b'],
    ['Good', '#3b82f6'],
    ['Strong', '#16a34a'],
  ])('%s is drawn in %s', (label, color) => {
    // The samples score 0, 2, 3 and 4, so each label is reached through the real scoring.
    const sample = { Weak: 'a', Fair: 'Abcdefgh', Good: 'Abcdefg1', Strong: 'Abcdefg1!' }[label]!;
    expect(passwordStrength(sample).color).toBe(color);
  });
});

describe('passwordChangeProblem', () => {
  // The first row breaks all three rules and the second breaks two, which proves the order of the
  // checks and not just their messages.
  test.each<[string, [string, string, string], string | undefined]>([
    ['no current password comes first', ['', 'short', 'other'], 'Enter your current password.'],
    ['then a short new password', ['old', 'Abc12!x', 'different'], 'New password must be at least 8 characters.'],
    ['then a differing confirmation', ['old', 'abcdefgh', 'abcdefgH'], 'Passwords do not match.'],
    ['blanks count towards the length', ['old', '  abcd  ', '  abcd  '], undefined],
    ['a confirmation without the blanks differs', ['old', 'abcdefgh ', 'abcdefgh'], 'Passwords do not match.'],
    ['eight lower-case letters may be sent', ['old', 'abcdefgh', 'abcdefgh'], undefined],
  ])('%s', (_name, [current, next, confirmation], problem) => {
    expect(passwordChangeProblem(current, next, confirmation)).toBe(problem);
  });
});

describe('session rows', () => {
  // `over` is spread last, so a case can replace the defaults as well as add to them.
  const session = (over: Partial<SecuritySession>): SecuritySession => ({ id: 's1', isCurrent: false, ...over });

  test.each<[string, Partial<SecuritySession>, string, string]>([
    ['a named device', { deviceName: '  Pixel 8  ' }, 'Pixel 8', 'Active session · Active'],
    ['a blank name on this device', { deviceName: '   ', isCurrent: true }, 'This device', 'Current session · Active'],
    ['no name elsewhere', {}, 'Another device', 'Active session · Active'],
    ['an unreadable time', { lastUsedAt: 'yesterday-ish' }, 'Another device', 'Active session · Active'],
  ])('%s', (_name, over, device, status) => {
    expect(sessionDeviceLine(session(over))).toBe(device);
    expect(sessionStatusLine(session(over))).toBe(status);
  });

  test('a last use is shown in the local date-and-time form', () => {
    const at = '2027-01-01T09:30:00.000Z';
    // The expected text is built with the same locale call, so the test holds in whatever locale
    // and time zone it runs.
    expect(sessionStatusLine(session({ lastUsedAt: at }))).toBe(`Active session · ${new Date(at).toLocaleString()}`);
  });

  test('details come in order, the empty ones left out, the time zone with blanks', () => {
    // "Port_of_Spain" has two underscores, so replacing just the first would fail here.
    expect(
      sessionDetails(session({ platform: 'Android 14', locationLabel: '', ipMasked: '102.89.•••', timezone: 'America/Port_of_Spain' })),
    ).toEqual([
      { label: 'Platform', value: 'Android 14' },
      { label: 'Network', value: '102.89.•••' },
      { label: 'Time zone', value: 'America/Port of Spain' },
    ]);
  });

  // "medium" stands for the fallback: a level that is neither "low" nor "high".
  test.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['low', undefined],
    ['high', 'Review recommended'],
    ['medium', 'Recent new sign-in'],
  ])('risk %p shows %p', (riskLevel, text) => {
    expect(sessionRisk(session({ riskLevel }))?.text).toBe(text);
  });
});
