// Payments whose confirmation never came: the charge may still settle at the
// gateway, so before a new payment for the same thing is prepared the backend
// is asked once more about the last one. Held in memory for the app's run,
// one reference per member and purchase.

const kept = new Map<string, string>();

/** The key of one purchase of one member, such as a package for an account. */
export function paymentKey(memberId: string, ...purchase: string[]): string {
  return JSON.stringify([memberId, ...purchase]);
}

/** Keeps `reference` as the purchase's last unconfirmed payment. */
export function keepUnconfirmedPayment(key: string, reference: string): void {
  kept.set(key, reference);
}

/** Drops the purchase's kept payment, once it is confirmed or given up. */
export function forgetUnconfirmedPayment(key: string): void {
  kept.delete(key);
}

export function unconfirmedPayment(key: string): string | undefined {
  return kept.get(key);
}

/**
 * Asks the backend once more about the purchase's kept payment. True when it is
 * now confirmed; false when there is none or it still is not, and then the
 * caller prepares a new one. Either way the reference is asked about only once.
 */
export async function confirmKeptPayment(
  key: string,
  token: string,
  verify: (reference: string, token: string) => Promise<unknown>,
): Promise<boolean> {
  const reference = kept.get(key);
  if (reference === undefined) return false;
  kept.delete(key);
  try {
    await verify(reference, token);
    return true;
  } catch {
    return false;
  }
}
