import { asList, asRecord, type UnknownRecord } from '@/lib/readers';
import { apiFetch, assertOk, authHeaders, defaultApiHeaders, readJson } from '@/services/api-client';

/** One row of the exchange-rate list. */
export interface ExchangeRate {
  from: string;
  to: string;
  /** Usable only when above 0. */
  rate: number;
}

/** Naira per US dollar used when no rate can be read. */
export const FALLBACK_NGN_RATE = 1650;

export const NGN_RATE_UNREADABLE_TEXT = 'Could not read the exchange rate.';

class UnreadableRate extends Error {
  constructor() {
    super(NGN_RATE_UNREADABLE_TEXT);
    this.name = 'UnreadableRate';
  }
}

function code(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  // Present but not text spoils the list.
  if (typeof value !== 'string') throw new UnreadableRate();
  return value.toUpperCase();
}

/** The first row from one code to another, looking at rows in order; a row that is not a record spoils the list. */
function firstRow(rates: unknown[], from: string, to: string): UnknownRecord | undefined {
  for (const raw of rates) {
    const row = asRecord(raw);
    if (!row) throw new UnreadableRate();
    // Both codes are read, so a bad one spoils the list even on a row of other currencies.
    const rowFrom = code(row.from);
    const rowTo = code(row.to);
    if (rowFrom === from && rowTo === to) return row;
  }
  return undefined;
}

function usableRate(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * Naira per US dollar from /api/exchange-rates; rejects when the answer
 * holds no usable rate, so a payment is never priced at an invented one.
 */
export async function readNgnRate(token?: string | null): Promise<number> {
  const headers = token ? authHeaders(token) : defaultApiHeaders({ 'Content-Type': 'application/json' });
  const res = await apiFetch('/api/exchange-rates', { headers });
  await assertOk(res);
  const body = await readJson(res);
  const rates = asRecord(body)?.rates;
  if (rates !== undefined && rates !== null && !Array.isArray(rates)) throw new UnreadableRate();
  const list = asList(rates);

  // Only the first row of each direction counts.
  const direct = usableRate(firstRow(list, 'USD', 'NGN')?.rate);
  if (direct !== undefined) return direct;
  const inverseRate = usableRate(firstRow(list, 'NGN', 'USD')?.rate);
  // A naira-to-dollar row gives dollars per naira: one dollar costs its reciprocal,
  // which a vanishing rate would make infinite.
  const reciprocal = inverseRate !== undefined ? usableRate(1 / inverseRate) : undefined;
  if (reciprocal !== undefined) return reciprocal;
  throw new UnreadableRate();
}

/** Naira per US dollar; never rejects, falling back to 1650. */
export async function fetchNgnRate(token?: string | null): Promise<number> {
  try {
    return await readNgnRate(token);
  } catch {
    return FALLBACK_NGN_RATE;
  }
}
