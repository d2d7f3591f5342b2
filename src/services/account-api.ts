/*
 * Makes the backend calls for the member's profile, dashboard, pool status, bank accounts and
 * support messages, and turns loosely typed answers into values the app can use. Requests other
 * than the dashboard's go through `answer`, which checks the status before a body is read; the
 * dashboard's is fetched by pools-api. The read functions then copy over fields of the right kind
 * and leave out or default the rest. No state is kept: the member's token is passed in with each
 * call that needs it.
 */
import type { DashboardSummary, PoolApplication } from '@/lib/pool-model';
import { asBoolean, asList, asNumber, asRecord, asText, type UnknownRecord } from '@/lib/readers';
import {
  apiFetch,
  assertOk,
  authHeaders,
  defaultApiHeaders,
  pathSegment,
  readJson,
  readJsonRecord,
} from '@/services/api-client';
import { readContractMonths as readMonthsByType, readDashboardAnswer } from '@/services/pools-api';

/** The member's profile; every field may be missing. */
export interface UserProfile {
  fullName?: string;
  email?: string;
  emailVerified?: boolean;
  phoneNumber?: string;
  gender?: string;
  countryCode?: string;
  accountType?: string;
  accountStatus?: string;
  memberSince?: string;
}

/** The quick pool status: only its top-level `status` is read. */
export interface UserPoolStatus {
  status?: string;
}

export interface BankOption {
  code: string;
  name: string;
}

/** The bank field rules of a country, as the backend sends them. */
export type BankFields = UnknownRecord;

const PROFILE_TEXTS = [
  'fullName',
  'email',
  'phoneNumber',
  'gender',
  'countryCode',
  'accountType',
  'accountStatus',
  'memberSince',
] as const;

/**
 * Trimmed before the test, so a code of blanks gives no query at all; ' ng ' gives
 * '?countryCode=NG'.
 */
function countryQuery(countryCode?: string): string {
  const code = countryCode?.trim() ?? '';
  return code ? `?countryCode=${encodeURIComponent(code.toUpperCase())}` : '';
}

async function answer(path: string, init: RequestInit): Promise<Response> {
  const res = await apiFetch(path, init);
  // Must come before the body is read: a refusal turns into an error here, so callers handle
  // successful answers alone.
  await assertOk(res);
  return res;
}

const record = async (path: string, init: RequestInit) => readJsonRecord(await answer(path, init));

/**
 * Returns undefined for a value that is no record, but an empty profile for a record with no
 * usable field.
 */
function readProfile(value: unknown): UserProfile | undefined {
  const data = asRecord(value);
  if (!data) return undefined;
  const profile: UserProfile = {};
  for (const key of PROFILE_TEXTS) {
    const text = asText(data[key]);
    if (text !== undefined) profile[key] = text;
  }
  const verified = asBoolean(data.emailVerified);
  if (verified !== undefined) profile.emailVerified = verified;
  return profile;
}

function readApplication(value: unknown): PoolApplication | undefined {
  const row = asRecord(value);
  if (!row) return undefined;
  const application: PoolApplication = {};
  const poolType = asText(row.poolType);
  if (poolType !== undefined) application.poolType = poolType;
  // A number is tried first, then text, so both 4 and 'B-7' are kept as they came.
  const batch = asNumber(row.batch) ?? asText(row.batch);
  if (batch !== undefined) application.batch = batch;
  const slotsTaken = asNumber(row.slotsTaken);
  if (slotsTaken !== undefined) application.slotsTaken = slotsTaken;
  return application;
}

/**
 * A single number wins; otherwise the value is read by pool type, and a null from that reader
 * becomes undefined so the caller can leave the field out.
 */
function readContractMonths(value: unknown): DashboardSummary['poolContractMonths'] {
  return asNumber(value) ?? readMonthsByType(value) ?? undefined;
}

function readDashboard(value: unknown): DashboardSummary | undefined {
  const data = asRecord(value);
  if (!data) return undefined;
  // A list that is not a list is a broken answer, not a member without pools.
  if (data.applications !== undefined && data.applications !== null && !Array.isArray(data.applications)) {
    throw new Error('The dashboard could not be read.');
  }
  // The list is set even when the answer has none, while the months appear only when readable.
  // Rows that are no record are dropped.
  const summary: DashboardSummary = {
    applications: asList(data.applications)
      .map(readApplication)
      .filter((row): row is PoolApplication => row !== undefined),
  };
  const months = readContractMonths(data.poolContractMonths);
  if (months !== undefined) summary.poolContractMonths = months;
  return summary;
}

function readBankOptions(body: unknown): BankOption[] {
  const record = asRecord(body);
  const data = record?.data;
  let value: unknown;
  // The order matters: `data` itself comes last, since a record holding `banks` would otherwise be
  // taken whole and read as an empty list.
  if (Array.isArray(body)) value = body;
  else if (asRecord(data)?.banks !== undefined) value = asRecord(data)?.banks;
  else if (data !== undefined) value = data;
  // A bank without a readable code or name stays in the list with '' in its place, so callers
  // cannot count on a filled code.
  return asList(value)
    .map(asRecord)
    .filter((row): row is UnknownRecord => row !== undefined)
    .map((row) => ({ code: asText(row.code) ?? '', name: asText(row.name) ?? '' }));
}

/** The member's profile; undefined when the answer holds none. */
export async function fetchProfile(token: string): Promise<UserProfile | undefined> {
  const body = await record('/api/user/profile', { headers: authHeaders(token) });
  return readProfile(body.data);
}

/**
 * Missing or null data counts as no accounts, while data of another kind throws, so a broken
 * answer is not shown as an empty list. The rows come back unread, as unknown.
 */
export async function fetchBankAccounts(token: string): Promise<unknown[]> {
  const body = await record('/api/user/bank-accounts', { headers: authHeaders(token) });
  if (body.data === undefined || body.data === null) return [];
  if (!Array.isArray(body.data)) throw new Error('The bank accounts could not be read.');
  return body.data;
}

export async function addBankAccount(token: string, account: UnknownRecord): Promise<unknown> {
  const body = await record('/api/user/bank-accounts', { method: 'POST', headers: authHeaders(token), body: JSON.stringify(account) });
  return body.data;
}

/**
 * The answer's body is not read; a status that passes is enough.
 */
export async function setDefaultBankAccount(token: string, accountId: string): Promise<void> {
  // The id may only name one account.
  await answer(`/api/user/bank-accounts/${pathSegment(accountId)}`, { method: 'PATCH', headers: authHeaders(token) });
}

/**
 * Uses `readJson` instead of `record` because the answer may be a bare list, which is not a
 * record.
 */
export async function fetchBankList(countryCode?: string): Promise<BankOption[]> {
  return readBankOptions(await readJson(await answer(`/api/banks${countryQuery(countryCode)}`, { headers: defaultApiHeaders() })));
}

export async function fetchBankFields(countryCode?: string): Promise<BankFields> {
  const body = await record(`/api/banks/fields${countryQuery(countryCode)}`, { headers: defaultApiHeaders() });
  const data = asRecord(body.data);
  // Without a record in `data` the result is this fixed one, whatever country was asked for.
  return data ?? { countryCode: 'NG', detectedCountry: 'NG', fields: [] };
}

/** The quick pool status, read at the answer's top level. */
export async function fetchPoolStatusQuick(token: string): Promise<UserPoolStatus> {
  const body = await record('/api/user/pools/status', { headers: authHeaders(token) });
  const status = asText(body.status);
  return status === undefined ? {} : { status };
}

/** The member's dashboard; undefined when the answer holds none. */
export async function fetchDashboard(token: string): Promise<DashboardSummary | undefined> {
  const body = await readDashboardAnswer(token);
  return readDashboard(body.data);
}

/** Sends a support message with only a content type; gives the stored message's id. */
export async function submitSupportMessage(message: UnknownRecord): Promise<string> {
  const body = await record('/api/support/messages', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(message),
  });
  return asText(body.id) ?? '';
}
