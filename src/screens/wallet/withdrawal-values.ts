// The withdrawal's readings of what the member types, and its fixed numbers.

export const OTP_LENGTH = 6;
export const MAX_OTP_ATTEMPTS = 3;
export const DEFAULT_CODE_MINUTES = 10;
export const TOO_MANY_ATTEMPTS_TEXT = 'Too many incorrect attempts. Please start over.';
export const MALFORMED_AMOUNT_TEXT = 'Enter the amount as a number, such as 25.50.';
export const TOO_MANY_DECIMALS_TEXT = 'Enter the amount with at most 2 decimals.';

/** Keeps digits and decimal marks; a comma is read as the decimal point. */
export function cleanAmountInput(typed: string): string {
  return typed.replace(/,/g, '.').replace(/[^0-9.]/g, '');
}

export type AmountReading = { value: number; problem?: undefined } | { value?: undefined; problem: string };

/**
 * The amount as a number of dollars. Empty reads 0; a text that is not one
 * plain decimal, or has more than two decimals, is refused with a message, so
 * what is sent is exactly what the member sees.
 */
export function readAmount(text: string): AmountReading {
  if (text === '') return { value: 0 };
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) return { problem: MALFORMED_AMOUNT_TEXT };
  if ((match[2] ?? '').length > 2) return { problem: TOO_MANY_DECIMALS_TEXT };
  return { value: Number(`${match[1] || '0'}.${match[2] || '0'}`) };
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
