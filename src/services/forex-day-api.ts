import { formQuery } from '@/lib/form-query';
import { asFilledText, asNumber, asRecord, asText, readAccessFlag, type UnknownRecord } from '@/lib/readers';
import { apiFetch, assertOk, authHeaders, readJsonRecord, UNREADABLE_ANSWER_TEXT } from '@/services/api-client';
import { postPaymentPreparation, verifyPayment } from '@/services/pools-api';

// The Rurod Izo backend: the community membership and the signal board's
// three reads under /api/forex-day/.

/** The community id of the paid membership; also the id of its live room. */
export const FOREX_DAY_COMMUNITY = 'forex_day';

export interface ForexDaySignal {
  id?: string;
  pair?: string;
  time?: string;
  direction?: string;
  marketType?: string;
  status?: string;
  outcome?: string;
  label?: string;
  entry?: string;
  sl?: string;
  tp?: string;
  rr?: string | number;
}

export interface PriceQuote {
  price?: number | null;
  decimals?: number;
}

/** Quotes by symbol, in capitals. */
export type PriceMap = Record<string, PriceQuote>;

export interface ForexDayScorecard {
  wins: number;
  losses: number;
  total: number;
}

export interface CommunityProduct {
  name?: string;
  description?: string;
  priceUSD?: number;
}

export interface CommunityMembership {
  isMember: boolean;
  product: CommunityProduct | null;
}

/** The most symbols one price request carries. */
export const PRICE_SYMBOL_LIMIT = 25;

export type ForexDaySession = 'all' | 'London' | 'NY' | 'Asia';

async function getRecord(path: string, token: string): Promise<UnknownRecord> {
  const res = await apiFetch(path, { headers: authHeaders(token) });
  await assertOk(res);
  return readJsonRecord(res);
}

/** The member of `data` when present, else the body's own. */
function member(body: UnknownRecord, key: string): unknown {
  const inData = asRecord(body.data)?.[key];
  return inData === undefined || inData === null ? body[key] : inData;
}

// Prices and levels are texts on the board, but a backend may write them as numbers.
function textField(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return asText(value);
}

const SIGNAL_TEXTS = ['id', 'pair', 'time', 'direction', 'marketType', 'status', 'outcome', 'label', 'entry', 'sl', 'tp'] as const;

function readSignal(row: UnknownRecord): ForexDaySignal {
  const signal: ForexDaySignal = {};
  for (const key of SIGNAL_TEXTS) {
    const value = textField(row[key]);
    if (value !== undefined) signal[key] = value;
  }
  const rr = typeof row.rr === 'number' ? asNumber(row.rr) : asText(row.rr);
  if (rr !== undefined && rr !== '') signal.rr = rr;
  return signal;
}

/** The signals of one day and session; an answer without a list of them is a failed load. */
export async function fetchForexDaySignals(
  token: string,
  options: { session?: string; date?: string } = {},
): Promise<ForexDaySignal[]> {
  const pairs: [string, string][] = [['session', options.session ?? 'all']];
  if (options.date) pairs.push(['date', options.date]);
  const list = member(await getRecord(`/api/forex-day/signals?${formQuery(pairs)}`, token), 'signals');
  if (!Array.isArray(list)) throw new Error(UNREADABLE_ANSWER_TEXT);
  return list.flatMap((row) => {
    const record = asRecord(row);
    return record ? [readSignal(record)] : [];
  });
}

/** The day's tally, or null when the answer holds none. */
export async function fetchForexDayScorecard(token: string, date?: string): Promise<ForexDayScorecard | null> {
  const query = date ? `?date=${encodeURIComponent(date)}` : '';
  const body = await getRecord(`/api/forex-day/scorecard${query}`, token);
  const record = asRecord(body.data) ?? body;
  const wins = asNumber(record.wins);
  if (wins === undefined) return null;
  return { wins, losses: asNumber(record.losses) ?? 0, total: asNumber(record.total) ?? 0 };
}

/** The symbols one price request asks for: trimmed, in capitals, blanks dropped, the first 25. */
export function priceRequestSymbols(symbols: readonly string[]): string[] {
  return symbols
    .map((symbol) => symbol.trim().toUpperCase())
    .filter((symbol) => symbol !== '')
    .slice(0, PRICE_SYMBOL_LIMIT);
}

function readQuote(value: unknown): PriceQuote | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  const quote: PriceQuote = { price: record.price === null ? null : asNumber(record.price) };
  const decimals = asNumber(record.decimals);
  if (decimals !== undefined && Number.isInteger(decimals) && decimals >= 0 && decimals <= 20) quote.decimals = decimals;
  return quote;
}

/** Live quotes of up to 25 symbols; nothing is asked when no symbol remains. */
export async function fetchForexDayPrices(token: string, symbols: readonly string[]): Promise<PriceMap> {
  const wanted = priceRequestSymbols(symbols);
  if (wanted.length === 0) return {};
  const body = await getRecord(`/api/forex-day/prices?symbols=${encodeURIComponent(wanted.join(','))}`, token);
  const prices = asRecord(member(body, 'prices')) ?? {};
  const map: PriceMap = {};
  for (const [symbol, value] of Object.entries(prices)) {
    const quote = readQuote(value);
    if (quote) map[symbol] = quote;
  }
  return map;
}

function readProduct(value: unknown): CommunityProduct | null {
  const record = asRecord(value);
  if (!record) return null;
  const product: CommunityProduct = {};
  const name = asText(record.name);
  const description = asText(record.description);
  const priceUSD = asNumber(record.priceUSD);
  if (name !== undefined) product.name = name;
  if (description !== undefined) product.description = description;
  if (priceUSD !== undefined) product.priceUSD = priceUSD;
  return product;
}

/**
 * Whether the member belongs to the Rurod Izo community. Only a 2xx answer
 * decides: `isMember` JSON true opens the board; false, null or left out is
 * no membership. Any other status, or a flag of another type, fails, so a
 * paying member whose check failed is never shown the paywall and an odd flag
 * never opens the board.
 */
export async function checkForexDayAccess(token: string): Promise<CommunityMembership> {
  const body = await getRecord(
    `/api/payments/community/membership?${formQuery([['communityId', FOREX_DAY_COMMUNITY]])}`,
    token,
  );
  const isMember = readAccessFlag(body.isMember);
  if (isMember === undefined) throw new Error(UNREADABLE_ANSWER_TEXT);
  return { isMember, product: readProduct(body.product) };
}

export const PAYMENT_START_FAILED_TEXT = 'Could not start payment. Please try again.';
export const PREPARATION_FAILED_TEXT = 'Payment preparation failed';
export const VERIFICATION_FAILED_TEXT = 'Payment verification failed';

/**
 * The membership's own answer check: an answer outside 2xx fails with the
 * backend's `error`, else its `message`, else `fallback`, unchanged; no status
 * is turned into the common check's texts and 426 raises no update page.
 */
function ownAnswerCheck(fallback: string) {
  return async (res: Response): Promise<void> => {
    if (res.ok) return;
    let body: UnknownRecord | undefined;
    try {
      body = asRecord(JSON.parse(await res.text()));
    } catch {
      body = undefined;
    }
    throw new Error(asFilledText(body?.error) ?? asFilledText(body?.message) ?? fallback);
  };
}

/**
 * Prepares the access fee in whole naira and gives its reference. The member
 * pays outside the app; an answer without a reference is a failed preparation.
 */
export async function prepareCommunityPayment(token: string, amountLocal: number): Promise<string> {
  const body = await postPaymentPreparation(
    token,
    {
      amountLocal,
      currency: 'NGN',
      purpose: 'community',
      metadata: { communityId: FOREX_DAY_COMMUNITY },
    },
    ownAnswerCheck(PREPARATION_FAILED_TEXT),
  );
  const reference = asFilledText(body.reference);
  if (!reference) throw new Error(PAYMENT_START_FAILED_TEXT);
  return reference;
}

/** Asks the backend once whether the member's community payment has settled. */
export function verifyCommunityPayment(reference: string, token: string): Promise<void> {
  return verifyPayment(reference, token, ownAnswerCheck(VERIFICATION_FAILED_TEXT));
}
