import { asFilledText, asNumber, asRecord } from '@/lib/readers';
import { readSecureItem, writeSecureItem } from '@/lib/secure-storage';

// Payments whose confirmation never came: the charge may still settle at the
// gateway, so before a new payment for the same thing is prepared the backend
// is asked once more about the last one. Kept in the device's storage, one
// reference per member and purchase, so a reload, a restart or a sign-out
// does not forget it; a week after it was kept it is given up.

export const KEPT_PAYMENTS_STORAGE_KEY = 'payments.unconfirmed';

export const KEPT_PAYMENT_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/** The earlier payment could not be asked about: nothing new is prepared. */
export const EARLIER_PAYMENT_UNCHECKED_TEXT = 'We could not check your earlier payment yet. Please try again in a moment.';

/** The backend answered, readably, that the payment has not settled. Any other failure of a confirmation leaves it in doubt. */
export class PaymentNotSettledError extends Error {
  /** The answer's status when it was outside 2xx. */
  readonly status?: number;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'PaymentNotSettledError';
    if (status !== undefined) this.status = status;
  }
}

/** The earlier payment's check failed for a passing cause; its reference stays kept. */
export class EarlierPaymentUncheckedError extends Error {
  constructor() {
    super(EARLIER_PAYMENT_UNCHECKED_TEXT);
    this.name = 'EarlierPaymentUncheckedError';
  }
}

interface KeptPayment {
  reference: string;
  keptAt: number;
}

type KeptPayments = Record<string, KeptPayment>;

/** The key of one purchase of one member, such as a package for an account. */
export function paymentKey(memberId: string, ...purchase: string[]): string {
  return JSON.stringify([memberId, ...purchase]);
}

// What storage gives back is outside input: entries that cannot be read, or
// that were kept a week ago or more (or a week ahead, on a clock set back), are dropped.
function readKept(text: string | null, now: number): KeptPayments {
  let parsed: unknown;
  try {
    parsed = text === null ? undefined : JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  const kept: KeptPayments = {};
  for (const [key, value] of Object.entries(asRecord(parsed) ?? {})) {
    const entry = asRecord(value);
    const reference = asFilledText(entry?.reference);
    const keptAt = asNumber(entry?.keptAt);
    if (reference !== undefined && keptAt !== undefined && Math.abs(now - keptAt) < KEPT_PAYMENT_LIFETIME_MS) {
      kept[key] = { reference, keptAt };
    }
  }
  return kept;
}

// When the store cannot be read, what this run last read or wrote stands in.
let lastKnown: KeptPayments = {};
// One change at a time, so two purchases kept at once both stay.
let changes: Promise<unknown> = Promise.resolve();

async function load(): Promise<KeptPayments> {
  try {
    lastKnown = readKept(await readSecureItem(KEPT_PAYMENTS_STORAGE_KEY), Date.now());
  } catch {
    lastKnown = readKept(JSON.stringify(lastKnown), Date.now());
  }
  return lastKnown;
}

function change(edit: (kept: KeptPayments) => void): Promise<void> {
  const next = changes.then(async () => {
    const kept = { ...(await load()) };
    edit(kept);
    lastKnown = kept;
    try {
      await writeSecureItem(KEPT_PAYMENTS_STORAGE_KEY, JSON.stringify(kept));
    } catch {
      // The run still knows it; only a restart would forget it.
    }
  });
  changes = next;
  return next;
}

/** Keeps `reference` as the purchase's last unconfirmed payment, in place of any before it. */
export function keepUnconfirmedPayment(key: string, reference: string): Promise<void> {
  return change((kept) => {
    kept[key] = { reference, keptAt: Date.now() };
  });
}

/** Drops the purchase's kept payment, once it or a later one is confirmed; with `reference`, only while that one is kept. */
export function forgetUnconfirmedPayment(key: string, reference?: string): Promise<void> {
  return change((kept) => {
    if (reference === undefined || kept[key]?.reference === reference) delete kept[key];
  });
}

export async function unconfirmedPayment(key: string): Promise<string | undefined> {
  await changes;
  return (await load())[key]?.reference;
}

/**
 * Asks the backend once more about the purchase's kept payment. True when it is
 * now confirmed, and it is forgotten; false when there is none, or the backend
 * answered that it has not settled, and then the caller may prepare a new one
 * (the reference stays kept until a payment is confirmed or replaces it).
 * Any other failure (no answer, a time-out, a server error, an answer that
 * cannot be read) throws `EarlierPaymentUncheckedError`: nothing new may be
 * prepared while the first charge may have settled.
 */
export async function confirmKeptPayment(
  key: string,
  token: string,
  verify: (reference: string, token: string) => Promise<unknown>,
): Promise<boolean> {
  const reference = await unconfirmedPayment(key);
  if (reference === undefined) return false;
  try {
    await verify(reference, token);
  } catch (error) {
    if (error instanceof PaymentNotSettledError) return false;
    throw new EarlierPaymentUncheckedError();
  }
  await forgetUnconfirmedPayment(key, reference);
  return true;
}
