import { readDecimal } from '@/lib/readers';
import type { AuthUser } from '@/services/auth-api';

/**
 * A figure of the route, shown only until the catalogue's record is read:
 * absent or blank reads 0; text that is not a number, or a negative one, reads NaN.
 */
export function readRouteFigure(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const value = readDecimal(text);
  return value !== undefined && value >= 0 ? value : NaN;
}

/** The fee in whole naira at the rate, halves upward. */
export function nairaFee(securityFeeUsd: number, rate: number): number {
  return Math.round(securityFeeUsd * rate);
}

/** The payer the gateway shows: a real name, else the e-mail, else "Customer". */
export function packageCustomer(user: Pick<AuthUser, 'email' | 'fullName'> | null | undefined) {
  const customerEmail = user?.email ?? '';
  const name = (user?.fullName ?? '').trim();
  const customerName = name !== '' && !name.includes('@') ? name : customerEmail || 'Customer';
  return { customerName, customerEmail };
}
