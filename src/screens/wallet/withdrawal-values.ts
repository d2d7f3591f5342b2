// The withdrawal's readings of what the member types, and its fixed numbers.

export const OTP_LENGTH = 6;
export const MAX_OTP_ATTEMPTS = 3;
export const DEFAULT_CODE_MINUTES = 10;
export const TOO_MANY_ATTEMPTS_TEXT = 'Too many incorrect attempts. Please start over.';
export const MALFORMED_AMOUNT_TEXT = 'Enter the amount as a number, such as 25.50.';
export const TOO_MANY_DECIMALS_TEXT = 'Enter the amount with at most 2 decimals.';

/** A comma is read as the decimal mark; nothing else is taken out, so the field shows what is read. */
export function cleanAmountInput(typed: string): string {
  return typed.replace(/,/g, '.');
}

// Below a trillion dollars: with two decimals and the naira preview, every figure stays exact.
const MAX_WHOLE_DIGITS = 12;

// Digits 0-9 only, grouped by blanks in threes or not at all, then one decimal mark.
const PLAIN_AMOUNT = /^([0-9]{1,3}(?:[ \u00a0\u202f][0-9]{3})+|[0-9]*)(?:\.([0-9]*))?$/;

export type AmountProblem = 'malformed' | 'decimals' | 'tooLarge';
export type AmountReading = { value: number; problem?: undefined } | { value?: undefined; problem: AmountProblem };

/**
 * The amount as a number of dollars. Empty reads 0. Anything but one plain
 * decimal (a sign, an exponent, letters, digits of other scripts) is refused,
 * so is a third decimal and a figure too large to be real: what is sent is
 * exactly what the member sees.
 */
export function readAmount(text: string): AmountReading {
  const trimmed = text.trim();
  if (trimmed === '') return { value: 0 };
  const match = PLAIN_AMOUNT.exec(trimmed);
  const whole = (match?.[1] ?? '').replace(/[^0-9]/g, '');
  const fraction = match?.[2] ?? '';
  if (!match || (whole === '' && fraction === '')) return { problem: 'malformed' };
  if (fraction.length > 2) return { problem: 'decimals' };
  if (whole.replace(/^0+/, '').length > MAX_WHOLE_DIGITS) return { problem: 'tooLarge' };
  return { value: Number(`${whole || '0'}.${fraction || '0'}`) };
}

/** Whole naira for the dollars at the rate, halves upward; absent without an amount or rate. */
export function nairaFor(amount: number | undefined, rate: number | undefined): number | undefined {
  if (amount === undefined || !(amount > 0) || rate === undefined) return undefined;
  // Twelve significant digits drop the binary noise of the product before rounding.
  return Math.floor(Number((amount * rate).toPrecision(12)) + 0.5);
}

/** "10:00", "1:05", "0:05", or "Expired" at 0. */
export function countdownLabel(seconds: number): string {
  if (seconds <= 0) return 'Expired';
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Digits only, then the first six: a code pasted as "123 456" keeps all six. */
export function cleanOtp(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, OTP_LENGTH);
}

/** Whole minutes of a code's validity; anything unusable reads as the default. */
export function codeMinutes(minutes: number): number {
  return Number.isFinite(minutes) && minutes > 0 ? Math.floor(minutes) : DEFAULT_CODE_MINUTES;
}
