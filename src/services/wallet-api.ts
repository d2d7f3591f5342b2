/*
 * Makes the wallet's backend requests and turns loosely typed answers into the shapes the screens
 * use. Most reads go through `call`, which checks the status and demands a JSON record, and then
 * through small readers that fill in defaults, drop bad rows or fail the read. Requests whose
 * answer body is not needed go through `send`. A withdrawal takes two steps: `createWithdrawal`
 * yields the id that `verifyWithdrawalOtp` must send back with the code. No state is kept between
 * calls, so the token is passed in each time it is needed.
 */
import { formQuery } from '@/lib/form-query';
import type { ExchangeRate } from '@/services/rates-api';
import { asFilledText, asNumber, asNumeric, asRecord, asText, bodyDenies, type UnknownRecord } from '@/lib/readers';
import {
  ApiHttpError,
  apiFetch,
  assertOk,
  authHeaders,
  defaultApiHeaders,
  pathSegment,
  readJson,
  readJsonRecord,
  UNREADABLE_ANSWER_TEXT,
} from '@/services/api-client';

// The wallet's backend calls and the tables that name wallet transactions.

/** The balance answer as the backend sends it; screens read `available` and `minimumWithdrawalUSD`. */
export type WalletBalance = UnknownRecord & {
  /**
   * Left unknown because the balance read checks no field; a reader has to narrow the value before
   * calculating with it.
   */
  available?: unknown;
  minimumWithdrawalUSD?: unknown;
};

/** Naira per US dollar. */
export interface FxRates {
  /**
   * `fetchFxRates` fills all three with numbers above zero, so a reader may divide by them.
   */
  withdrawalRate: number;
  baseRate: number;
  depositRate: number;
}

export type { ExchangeRate };

/**
 * As read here, `id` is never empty, while the bank name, holder and number are '' when the answer
 * lacks them.
 */
export interface WithdrawalMethod {
  id: string;
  bankName: string;
  accountName: string;
  accountNumber: string;
  isDefault: boolean;
}

/** One wallet transaction as received; the display model reads its fields. */
export type WalletTransaction = UnknownRecord;

export interface TransactionPage {
  transactions: WalletTransaction[];
  total: number;
  page: number;
  limit: number;
}

/**
 * A key that is undefined, '' or 0 is not sent.
 */
export interface TransactionQuery {
  page?: number;
  limit?: number;
  from?: string;
  to?: string;
  type?: string;
  status?: string;
}

export interface WithdrawalRequest {
  withdrawalId: string;
  message: string;
  otpExpiryMinutes: number;
}

/** A new payout account: the region, its bank fields and the holder's name. */
export interface NewWithdrawalMethod {
  country?: string;
  bankDetails?: Record<string, string>;
  accountName?: string;
  [key: string]: unknown;
}

/**
 * `all` is a choice for the screen and gets no special treatment in `transactionQueryString`:
 * passed on as a type it would be sent as `type=all`.
 */
export const WALLET_TYPE_FILTER_OPTIONS = [
  { value: 'all', label: 'All transaction types' },
  { value: 'deposit', label: 'Deposit' },
  { value: 'withdrawal', label: 'Withdrawal' },
  { value: 'refund', label: 'Refund' },
  { value: 'reward', label: 'Reward' },
  { value: 'pool', label: 'Pool' },
  { value: 'account_management', label: 'Account management' },
] as const;

export const WALLET_STATUS_FILTER_OPTIONS = [
  { value: 'all', label: 'All statuses' },
  { value: 'processing', label: 'Processing' },
  { value: 'done', label: 'Done' },
  { value: 'rejected', label: 'Rejected' },
] as const;

/**
 * The type promises text for every key, but a type not listed here yields undefined, so a lookup
 * needs its own fallback.
 */
export const TX_TYPE_LABELS: Readonly<Record<string, string>> = {
  deposit: 'Deposit',
  withdrawal: 'Withdrawal',
  pool: 'Pool Funding',
  pool_profit: 'Pool Profit',
  service_payment: 'Service Payment',
  referral_bonus: 'Referral Bonus',
  account_management: 'Account management',
  refund: 'Refund',
  reward: 'Reward',
};

/**
 * Keys are upper case and differ from the status filter values, so a filter value finds no label
 * here.
 */
export const TX_STATUS_LABELS: Readonly<Record<string, string>> = {
  SUCCESS: 'Completed',
  PENDING: 'Pending',
  FAILED: 'Failed',
  REVERSED: 'Reversed',
};

/** Fetches, checks and parses one call; a body that is no JSON record is unreadable. */
async function call(path: string, init: RequestInit): Promise<UnknownRecord> {
  const res = await apiFetch(path, init);
  // Must come before the body is read: a refused answer then reports the backend's message and not
  // an unreadable body.
  await assertOk(res);
  return readJsonRecord(res);
}

/** A list member: absent gives none, anything but a list fails the read. */
function listMember(body: UnknownRecord, key: string): unknown[] {
  // Null counts as absent and gives an empty list. An object such as `{ id: 1 }` throws, so a
  // malformed answer does not pass for an empty wallet.
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(UNREADABLE_ANSWER_TEXT);
  return value;
}

// Rates may come as numbers or as decimal text.
function positive(value: unknown): number | undefined {
  const n = asNumeric(value);
  // Zero and negative rates are treated as missing, which lets callers use `??` for their
  // fallbacks.
  return n !== undefined && n > 0 ? n : undefined;
}

/**
 * The id is passed in because the callers accept different kinds: the list takes text only, a
 * newly added account also a number.
 */
function readMethod(row: UnknownRecord, id: string): WithdrawalMethod {
  return {
    id,
    bankName: asText(row.bankName) ?? '',
    accountName: asText(row.accountName) ?? '',
    accountNumber: asText(row.accountNumber) ?? '',
    isDefault: Boolean(row.isDefault),
  };
}

export async function fetchWalletBalance(token: string): Promise<WalletBalance> {
  return call('/api/wallet/balance', { headers: authHeaders(token) });
}

export function transactionQueryString(query: TransactionQuery): string {
  const pairs: [string, string][] = [];
  // This list fixes the order of the query and is also the filter: a new field in
  // `TransactionQuery` is not sent until it is added here.
  for (const key of ['page', 'limit', 'from', 'to', 'type', 'status'] as const) {
    const value = query[key];
    if (value === undefined || value === '' || value === 0) continue;
    pairs.push([key, String(value)]);
  }
  return formQuery(pairs);
}

export async function fetchTransactions(token: string, query: TransactionQuery = {}): Promise<TransactionPage> {
  const body = await call(`/api/wallet/transactions?${transactionQueryString(query)}`, { headers: authHeaders(token) });
  // A row that is no record becomes an empty one and is not dropped, so the row count used for the
  // defaults below still matches the answer.
  const transactions = listMember(body, 'transactions').map((row) => asRecord(row) ?? {});
  // Only real numbers are taken. With 7 rows and nothing else, total and limit are both 7; with no
  // rows the limit is 20, never 0.
  return {
    transactions,
    total: asNumber(body.total) ?? transactions.length,
    page: asNumber(body.page) ?? 1,
    limit: asNumber(body.limit) ?? (transactions.length || 20),
  };
}

export async function fetchExchangeRates(token?: string | null): Promise<ExchangeRate[]> {
  const body = await call('/api/exchange-rates', { headers: token ? authHeaders(token) : defaultApiHeaders() });
  // `flatMap` lets a row vanish by returning an empty list: one bad rate costs that row, not the
  // whole read.
  return listMember(body, 'rates').flatMap((item) => {
    const row = asRecord(item) ?? {};
    const rate = positive(row.rate);
    const from = asText(row.from);
    const to = asText(row.to);
    return rate !== undefined && from && to ? [{ from: from.toUpperCase(), to: to.toUpperCase(), rate }] : [];
  });
}

export const FX_RATE_ERROR_TEXT = 'Could not load withdrawal exchange rate';

export async function fetchFxRates(): Promise<FxRates> {
  const body = await call('/api/fx', { headers: defaultApiHeaders() });
  const withdrawalRate = positive(body.withdrawalRate);
  // The withdrawal rate has no fallback, because a payout worked out from another rate would show
  // a wrong amount.
  if (withdrawalRate === undefined) throw new Error(FX_RATE_ERROR_TEXT);
  // With 950 for withdrawal and 940 for base, a missing deposit rate becomes 940; with base
  // missing as well, all three are 950.
  const baseRate = positive(body.baseRate) ?? withdrawalRate;
  return { withdrawalRate, baseRate, depositRate: positive(body.depositRate) ?? baseRate };
}

export async function fetchWithdrawalMethods(token: string): Promise<WithdrawalMethod[]> {
  const body = await call('/api/withdrawal-methods', { headers: authHeaders(token) });
  return listMember(body, 'methods').flatMap((item) => {
    const row = asRecord(item) ?? {};
    // `_id` is consulted only when `id` is undefined. A null, empty or numeric `id` does not fall
    // back to it, and the row is dropped.
    const id = asText(row.id === undefined ? row._id : row.id);
    return id ? [readMethod(row, id)] : [];
  });
}

export const INVALID_METHOD_TEXT = 'Invalid withdrawal method response';

export async function addWithdrawalMethod(token: string, input: NewWithdrawalMethod): Promise<WithdrawalMethod> {
  // With both region and bank fields present, only the three known keys are sent; otherwise the
  // input goes out as it is, extra keys included.
  const payload =
    input.country && input.bankDetails
      ? { country: input.country, bankDetails: input.bankDetails, accountName: input.accountName }
      : input;
  const body = await call('/api/withdrawal-methods', {
    method: 'POST',
    headers: authHeaders(token),
    body: JSON.stringify(payload),
  });
  const raw = body.id === undefined ? body._id : body.id;
  // A numeric id is accepted and turned into text, so 7 becomes '7'.
  const id = asNumber(raw) !== undefined ? String(raw) : asText(raw);
  if (!id) throw new Error(INVALID_METHOD_TEXT);
  return readMethod(body, id);
}

/**
 * The answer's body is not read, so an empty one is fine; only the status decides.
 */
async function send(path: string, method: string, token: string): Promise<void> {
  const res = await apiFetch(path, { method, headers: authHeaders(token) });
  await assertOk(res);
}

/**
 * `pathSegment` encodes the id and throws for '..', so such an id fails before a request is made.
 */
export async function deleteWithdrawalMethod(token: string, id: string): Promise<void> {
  await send(`/api/withdrawal-methods/${pathSegment(id)}`, 'DELETE', token);
}

export async function setDefaultWithdrawalMethod(token: string, id: string): Promise<void> {
  await send(`/api/withdrawal-methods/${pathSegment(id)}/default`, 'PATCH', token);
}

export const DEFAULT_OTP_EXPIRY_MINUTES = 10;

export function otpExpiryMinutes(answer: UnknownRecord): number {
  // `??` passes over a value that is no number but keeps 0 or a negative one; the next line then
  // puts the default in its place without trying the second key.
  const minutes = asNumber(answer.otpExpiryMinutes) ?? asNumber(answer.otpExpiresInMinutes) ?? DEFAULT_OTP_EXPIRY_MINUTES;
  return minutes > 0 ? minutes : DEFAULT_OTP_EXPIRY_MINUTES;
}

export async function createWithdrawal(token: string, amountUSD: number, methodId: string): Promise<WithdrawalRequest> {
  const body = await call('/api/wallet/withdrawal', {
    method: 'POST',
    headers: authHeaders(token),
    body: JSON.stringify({ amountUSD, methodId }),
  });
  return {
    withdrawalId: asText(body.withdrawalId) ?? '',
    message: asText(body.message) ?? '',
    otpExpiryMinutes: otpExpiryMinutes(body),
  };
}

// Words of a verification answer that say the code was not taken.
const CODE_REFUSALS = new Set(['failed', 'failure', 'error', 'invalid', 'rejected', 'declined', 'expired', 'locked']);
export const CODE_NOT_ACCEPTED_TEXT = 'Invalid OTP. Please try again.';

/**
 * Resolves with the parsed answer once the backend has taken the code, read as
 * a payment confirmation is: a 2xx whose body is not a record or says the code
 * was not taken is a refusal, with the answer's status and message; an empty
 * body is an acceptance.
 */
export async function verifyWithdrawalOtp(token: string, withdrawalId: string, otp: string): Promise<unknown> {
  const res = await apiFetch('/api/wallet/withdrawal/verify-otp', {
    method: 'POST',
    headers: authHeaders(token),
    body: JSON.stringify({ withdrawalId, otp }),
  });
  await assertOk(res);
  // A response body can be read only once, so the emptiness check reads a clone and leaves the
  // original for `readJson`.
  const text = await res.clone().text();
  if (text.trim() === '') return undefined;
  const body = await readJson(res);
  // Either flag, or a status word from the set, can refuse the code: ' Expired ' is a refusal,
  // while 'pending' is not.
  if (bodyDenies(body, ['success', 'verified'], CODE_REFUSALS)) {
    // The error carries the answer's own 2xx status, so a caller cannot tell a refused code by
    // looking for a 4xx.
    throw new ApiHttpError(asFilledText(asRecord(body)?.message) ?? CODE_NOT_ACCEPTED_TEXT, res.status);
  }
  return body;
}

export async function fetchWithdrawalHistory(token: string): Promise<unknown> {
  const body = await call('/api/wallet/withdrawals', { headers: authHeaders(token) });
  // Handed on unchecked: it may be undefined or something other than a list.
  return body.withdrawals;
}
