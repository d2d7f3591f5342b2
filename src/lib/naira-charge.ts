/** The least a payment can be for, in naira. */
export const MIN_CHARGE_NGN = 100;

/**
 * The amount as a payment can carry it: a whole number of naira from the
 * minimum charge up to the largest exact integer. Anything else (NaN, an
 * infinity, a fraction, a negative, too small, too large) is undefined, and
 * no payment is started for it.
 */
export function chargeableNaira(amount: number | undefined): number | undefined {
  if (amount === undefined || !Number.isSafeInteger(amount) || amount < MIN_CHARGE_NGN) return undefined;
  return amount;
}
