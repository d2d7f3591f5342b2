/*
 * Fetches a member's referral summary, stats and list, and turns each loosely typed answer into a
 * typed record. Each fetch function goes through readData, which sends the bearer token, rejects
 * refused answers and hands over the `data` record, and then a pure reader fills in the fields.
 * Missing numbers generally become 0 and missing lists become empty, but a list field holding
 * something else throws. A result of undefined means the answer had no `data`, which differs from
 * a record full of zeros.
 */
import { formQuery } from '@/lib/form-query';
import { asFilledText, asNumber, asRecord, asText, type UnknownRecord } from '@/lib/readers';
import { apiFetch, assertOk, authHeaders, readJsonRecord, UNREADABLE_ANSWER_TEXT } from '@/services/api-client';

// The referral programme's three reads. Each answer's `data` is read into a
// typed record with the fallbacks the screen shows; no `data` gives none.

/** A date as the backend sends it: ISO text or epoch milliseconds. */
export type ReferralDate = string | number;

export interface ReferralSummary {
  total: number;
  inactive: number;
  pool: number;
  accountManagement: number;
}

export interface ReferralCommission {
  poolType?: string;
  poolBatch?: string;
  accountType?: string;
  createdAt?: ReferralDate;
  commissionAmount?: number;
  status?: string;
}

/**
 * The total is the backend's own figure and not a sum of items, which hold only the requested page
 * of commissions.
 */
export interface ReferralFamily {
  totalEarned: number;
  items: ReferralCommission[];
}

export interface ReferralStats {
  referralCode?: string;
  referralLink?: string;
  totalEarned: number;
  walletBalance: number;
  lastPayoutTimestamp?: ReferralDate;
  pool: ReferralFamily;
  accountManagement: ReferralFamily;
}

/**
 * Only id is certain to be there, because readReferralList makes one up when the row has none.
 */
export interface ReferredUser {
  id: string;
  fullName?: string;
  createdAt?: ReferralDate;
  status?: string;
}

export interface ReferralList {
  referredUsers: ReferredUser[];
}

/** The stats ask for the first five commissions of each family, always. */
export const REFERRAL_STATS_QUERY = formQuery([
  ['poolPage', '0'],
  ['poolPageSize', '5'],
  ['accountPage', '0'],
  ['accountPageSize', '5'],
]);

/**
 * The status is checked before the body is read as data, so a refusal surfaces as an error with
 * its status and cannot pass for an answer without `data`. Absent or null `data` gives undefined,
 * while a list such as [3] throws.
 */
async function readData(path: string, token: string): Promise<UnknownRecord | undefined> {
  const res = await apiFetch(path, { headers: authHeaders(token) });
  await assertOk(res);
  const data = (await readJsonRecord(res)).data;
  if (data === undefined || data === null) return undefined;
  const record = asRecord(data);
  if (!record) throw new Error(UNREADABLE_ANSWER_TEXT);
  return record;
}

/** A list member: absent reads as empty, anything but a list fails the read. */
function listOf(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(UNREADABLE_ANSWER_TEXT);
  return value;
}

/**
 * Text is tried first, so an ISO date stays as it was sent; a number is taken only when there is
 * no filled text.
 */
function readDate(value: unknown): ReferralDate | undefined {
  return asFilledText(value) ?? asNumber(value);
}

/**
 * A row that is not a record is read as an empty one, so it stays in the list with its fields
 * missing. readReferralList drops such rows instead.
 */
function readCommission(value: unknown): ReferralCommission {
  const row = asRecord(value) ?? {};
  // The batch may come as a number or as text and ends as text either way: 3 becomes '3'.
  const batch = asNumber(row.poolBatch);
  return {
    poolType: asText(row.poolType),
    poolBatch: batch === undefined ? asText(row.poolBatch) : String(batch),
    accountType: asText(row.accountType),
    createdAt: readDate(row.createdAt),
    commissionAmount: asNumber(row.commissionAmount),
    status: asText(row.status),
  };
}

/**
 * A gap at any level (the family, its stats or recentPagination) falls through the optional chains
 * to a total of 0 and no items. Only an items value that is present and not a list makes this
 * throw.
 */
function readFamily(value: unknown): ReferralFamily {
  const stats = asRecord(asRecord(value)?.stats);
  return {
    totalEarned: asNumber(stats?.totalEarned) ?? 0,
    items: listOf(asRecord(stats?.recentPagination)?.items).map(readCommission),
  };
}

/**
 * A `data` of { total: 4 } gives 4 for the total and 0 for the other three counts.
 */
export function readReferralSummary(data: UnknownRecord): ReferralSummary {
  return {
    total: asNumber(data.total) ?? 0,
    inactive: asNumber(data.inactive) ?? 0,
    pool: asNumber(data.pool) ?? 0,
    accountManagement: asNumber(data.accountManagement) ?? 0,
  };
}

/**
 * The amounts fall back to 0, but the code, link and payout date stay undefined, so a caller can
 * tell that they are absent.
 */
export function readReferralStats(data: UnknownRecord): ReferralStats {
  return {
    referralCode: asFilledText(data.referralCode),
    referralLink: asFilledText(data.referralLink),
    totalEarned: asNumber(data.totalEarned) ?? 0,
    walletBalance: asNumber(data.walletBalance) ?? 0,
    lastPayoutTimestamp: readDate(data.lastPayoutTimestamp),
    pool: readFamily(data.pool),
    accountManagement: readFamily(data.accountManagement),
  };
}

export function readReferralList(data: UnknownRecord): ReferralList {
  return {
    referredUsers: listOf(data.referredUsers).flatMap((value, index) => {
      // Returning an empty array lets flatMap drop an entry that is not a record. The index still
      // counts dropped entries: for ['x', {}] the one remaining user gets the id '#1', not '#0'.
      const row = asRecord(value);
      if (!row) return [];
      const id = asNumber(row.id) === undefined ? asFilledText(row.id) : String(row.id);
      // A member without an id still shows; its place in the page keys it.
      return [{ id: id ?? `#${index}`, fullName: asText(row.fullName), createdAt: readDate(row.createdAt), status: asText(row.status) }];
    }),
  };
}

/**
 * Only a missing `data` short-circuits to undefined; an empty record is truthy and is read into
 * zeros.
 */
export async function fetchReferralSummary(token: string): Promise<ReferralSummary | undefined> {
  const data = await readData('/api/user/referrals/summary', token);
  return data && readReferralSummary(data);
}

export async function fetchReferralStats(token: string): Promise<ReferralStats | undefined> {
  const data = await readData(`/api/user/referrals/stats?${REFERRAL_STATS_QUERY}`, token);
  return data && readReferralStats(data);
}

/**
 * The default first page is 1 here, whereas the stats query counts its pages from 0.
 */
export async function fetchReferralList(token: string, page = 1, limit = 20): Promise<ReferralList | undefined> {
  const data = await readData(`/api/user/referrals?${formQuery([['page', String(page)], ['limit', String(limit)]])}`, token);
  return data && readReferralList(data);
}
