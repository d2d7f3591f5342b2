/*
 * Turns raw account and session values into the texts, colours and verdicts a screen can draw,
 * without keeping state. Strength and acceptance are separate: "abcdefgh" rates as Weak, yet
 * `passwordChangeProblem` lets it through because it checks length and not the score.
 */
import type { SecuritySession } from '@/services/security-api';

/** The login address as the security screen shows it: "a****a@example.com". */
export function maskEmail(address: string | null | undefined): string {
  if (!address) return '—';
  // The defaults cover an address without "@", where `domain` becomes ''. Parts after a second "@"
  // are ignored.
  const [local = '', domain = ''] = address.split('@');
  // Four stars are used whatever the length, so "bob" becomes "b****b". For one or two characters,
  // the first and last would already spell out the whole name.
  if (domain !== '' && local.length > 2) return `${local[0]}****${local[local.length - 1]}@${domain}`;
  return address;
}

export interface PasswordStrength {
  score: number;
  label: 'Weak' | 'Fair' | 'Good' | 'Strong';
  color: string;
  bars: number;
}

/**
 * Indexed by score from 0 to 4, so the order matters. Weak stands twice because scores 0 and 1
 * both draw one bar.
 */
const LEVELS: Omit<PasswordStrength, 'score'>[] = [
  { label: 'Weak', color: '#ef4444', bars: 1 },
  { label: 'Weak', color: '#ef4444', bars: 1 },
  { label: 'Fair', color: '#f59e0b', bars: 2 },
  { label: 'Good', color: '#3b82f6', bars: 3 },
  { label: 'Strong', color: '#16a34a', bars: 4 },
];

export const MIN_PASSWORD_LENGTH = 8;
export const hasUpperCase = (password: string) => /[A-Z]/.test(password);
export const hasDigit = (password: string) => /[0-9]/.test(password);

/** One point each for the length, an upper-case letter, a digit and anything not an ASCII letter or digit. */
export function passwordStrength(password: string): PasswordStrength {
  // "Abcdefg1" earns length, capital and digit, which makes 3 and picks Good.
  const score = [
    password.length >= MIN_PASSWORD_LENGTH,
    hasUpperCase(password),
    hasDigit(password),
    /[^A-Za-z0-9]/.test(password),
  ].filter(Boolean).length;
  return { score, ...LEVELS[Math.min(score, 4)]! };
}

/** The first check a change fails, in the order the member meets them; undefined when it may be sent. */
export function passwordChangeProblem(current: string, next: string, confirmation: string): string | undefined {
  if (current === '') return 'Enter your current password.';
  // Blanks are not trimmed: "  abcd  " counts as 8 and passes.
  if (next.length < MIN_PASSWORD_LENGTH) return 'New password must be at least 8 characters.';
  if (next !== confirmation) return 'Passwords do not match.';
  return undefined;
}

export function sessionDeviceLine(session: SecuritySession): string {
  // A name of blanks trims to '' and falls through to the generic text.
  const name = session.deviceName?.trim();
  if (name) return name;
  return session.isCurrent ? 'This device' : 'Another device';
}

/** "Current session · 1/2/2027, 9:30:00 AM"; "Active" stands in for a missing or unreadable time. */
export function sessionStatusLine(session: SecuritySession): string {
  const kind = session.isCurrent ? 'Current session' : 'Active session';
  // An unreadable string still gives a Date, but its time is NaN, which the next line checks.
  const used = session.lastUsedAt === undefined || session.lastUsedAt === '' ? undefined : new Date(session.lastUsedAt);
  const when = used && !Number.isNaN(used.getTime()) ? used.toLocaleString() : 'Active';
  return `${kind} · ${when}`;
}

export function sessionDetails(session: SecuritySession): { label: string; value: string }[] {
  // Absent fields become '' so that one filter drops them together with the empty ones; the order
  // here is the order shown.
  return [
    { label: 'Platform', value: session.platform ?? '' },
    { label: 'Location', value: session.locationLabel ?? '' },
    { label: 'Network', value: session.ipMasked ?? '' },
    { label: 'Time zone', value: (session.timezone ?? '').replace(/_/g, ' ') },
  ].filter((detail) => detail.value !== '');
}

export function sessionRisk(session: SecuritySession): { text: string; color: string } | undefined {
  // A level other than "low" and "high" gets the amber text, including values not known here.
  if (!session.riskLevel || session.riskLevel === 'low') return undefined;
  return session.riskLevel === 'high'
    ? { text: 'Review recommended', color: '#ef4444' }
    : { text: 'Recent new sign-in', color: '#f59e0b' };
}
