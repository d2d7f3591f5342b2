/*
 * Loads packages and trading accounts from the backend, changes accounts, starts subscriptions and
 * prepares their payment. Incoming rows are untyped: each passes through a reader that copies
 * known fields and drops or defaults unreadable ones, so callers get typed records. Packages are
 * read leniently, with defaults for bad rows, while an unreadable account list fails the load.
 * Requests are checked for a failure status before their body is read. A subscription id from
 * createSubscription can be passed on to prepareAccountManagementPayment, where it is optional.
 */
import { TERMS_VERSION } from '@/constants/terms-version';
import { asBoolean, asList, asNumber, asRecord, asText, readDecimal, type UnknownRecord } from '@/lib/readers';
import {
  apiFetch,
  assertOk,
  authHeaders,
  defaultApiHeaders,
  isUsableId,
  MISSING_ID_TEXT,
  pathSegment,
  readJson,
  readJsonRecord,
} from '@/services/api-client';
import { postPaymentPreparation, type PaymentPurpose } from '@/services/pools-api';
import { PrimaryColor } from '@/theme/colors';

/** A package tier key: "basic", "premier", "executive" or any other text. */
export type PackageIconKey = string;

/**
 * Every field is filled by normalizePublicPackageRow, so a figure of 0 can mean that the row held
 * no readable one.
 */
export interface PublicPackage {
  _id: string;
  name: string;
  iconKey: PackageIconKey;
  securityFeeUsd: number;
  minCapitalUsd: number;
  profitShare: number;
  isActive: boolean;
  sortOrder: number;
  isMostPopular: boolean;
  features: string[];
}

/** One MT4 trading account of the member, as the backend lists it. */
export interface TradingAccount {
  /**
   * Optional fields stay absent when the answer holds no readable value for them, so callers must
   * handle a missing id too.
   */
  _id?: string;
  broker?: string;
  server?: string;
  accountNumber?: string;
  nickname?: string;
  status?: string;
  canDelete?: boolean;
  hasActiveSubscription?: boolean;
  /**
   * Keeps the type the backend sent, unlike _id and accountNumber, which are turned into text.
   */
  activePackageId?: string | number;
  activePackageName?: string;
  activePackageIcon?: PackageIconKey;
  activePackageProfitShare?: number;
  contractDurationMonths?: number;
  contractStartAt?: string;
  contractExpiresAt?: string;
}

export interface NewTradingAccount {
  broker: string;
  server: string;
  accountNumber: string;
  password: string;
}

export interface TradingAccountChanges {
  broker: string;
  server: string;
  accountNumber: string;
  /**
   * A blank nickname or password is left out of the request rather than sent as empty text.
   */
  nickname?: string;
  password?: string;
}

export interface AccountManagementPaymentRequest {
  amountLocal: number;
  subscriptionId?: string;
  packageId: string;
  packageName: string;
  accountId: string;
  termsAcceptedAt: string;
  /**
   * Falls back to TERMS_VERSION when absent.
   */
  termsVersion?: string;
}

export interface AccountManagementPreparation {
  /**
   * Empty text when the answer holds no readable reference, so check it before use.
   */
  reference: string;
  amountNGN: number;
}

export const ACCOUNTS_UNREADABLE_TEXT = 'Could not read your trading accounts. Please try again.';
export const SUBSCRIPTION_UNREADABLE_TEXT = 'The subscription could not be started. Please try again.';

// ---- package rows -----------------------------------------------------------

function readDecimalText(text: string): number {
  // Commas count as digit grouping and are removed first: "1,500.50" is read as "1500.50".
  // Unreadable text becomes NaN, which the callers test for.
  return readDecimal(text.replace(/,/g, '')) ?? NaN;
}

/** A package figure as a number, from numbers, numeric text ("1,500.50") or a one-number list; NaN otherwise. */
function coercePackageNumber(value: unknown): number {
  if (value === undefined || value === null) return NaN;
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string') return readDecimalText(value);
  if (typeof value === 'object') {
    // Unwraps boxed numbers. Other objects go through their text form: [1500] gives "1500", while
    // an empty list gives '' and a plain object "[object Object]", both of which end as NaN.
    const own = (value as { valueOf(): unknown }).valueOf();
    if (typeof own === 'number') return Number.isFinite(own) ? own : NaN;
    const text = String(value);
    return text !== '' && !text.startsWith('[object') ? readDecimalText(text) : NaN;
  }
  return NaN;
}

/** The first of `keys` that the row holds with a usable figure; absent, null or unreadable keys are passed over. */
function pickNumericFromRow(row: UnknownRecord, keys: readonly string[], fallback = 0): number {
  for (const key of keys) {
    // Inherited properties don't count as figures of the row.
    if (!Object.prototype.hasOwnProperty.call(row, key)) continue;
    const value = coercePackageNumber(row[key]);
    // Zero is a usable figure and ends the search. With securityFeeUsd null and securityFee
    // "1,500.50", the first key gives NaN and is passed over, and the second gives 1500.5.
    if (Number.isFinite(value)) return value;
  }
  return fallback;
}

/**
 * Zero, false and empty text count as present, unlike in a plain truth test.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/**
 * Never rejects a row: one that isn't a record becomes a package made of defaults. The position
 * stands in for a missing id and sort order, so it must be the row's index in the list for ids to
 * stay distinct.
 */
export function normalizePublicPackageRow(raw: unknown, position: number): PublicPackage {
  const row = asRecord(raw) ?? {};
  // `id` wins over `_id` unless it is null or absent. A numeric id 7 becomes "7"; a blank one at
  // position 2 becomes "idx-2".
  const idSource = [row.id, row._id].find(present);
  const id = idSource === undefined ? '' : String(idSource).trim();
  const iconSource = [row.icon, row.iconKey].find(present);
  const name = asText(row.name);
  const sortOrder = asNumber(row.sortOrder);
  // A package counts as active unless the row says exactly false, so a missing flag keeps it
  // active. Features that aren't text are dropped.
  return {
    _id: id === '' ? `idx-${position}` : id,
    name: name !== undefined && name.trim() !== '' ? name : 'Package',
    iconKey: iconSource === undefined ? 'basic' : String(iconSource),
    securityFeeUsd: pickNumericFromRow(row, ['securityFeeUsd', 'security_fee_usd', 'securityFee']),
    minCapitalUsd: pickNumericFromRow(row, [
      'minimumCapitalUsd',
      'minCapitalUsd',
      'min_capital_usd',
      'minimum_capital_usd',
      'minCapital',
      'minimumCapital',
    ]),
    profitShare: pickNumericFromRow(row, [
      'profitSharePercent',
      'profitShare',
      'profit_share',
      'profit_share_percent',
      'clientProfitShare',
      'client_profit_share',
    ]),
    isActive: row.isActive !== false,
    sortOrder: sortOrder ?? position,
    isMostPopular: Boolean(row.isMostPopular),
    features: asList(row.features).filter((item): item is string => typeof item === 'string'),
  };
}

/** The package list inside the answer: a bare list, `data`, or `data.packages`. */
function extractPackagesArray(answer: unknown): unknown[] {
  // Any other shape gives an empty list instead of an error, so callers can't tell it from a
  // backend without packages.
  if (Array.isArray(answer)) return answer;
  const data = asRecord(answer)?.data;
  if (Array.isArray(data)) return data;
  const packages = asRecord(data)?.packages;
  return Array.isArray(packages) ? packages : [];
}

// ---- package tiers ----------------------------------------------------------

const TIERS: Record<string, { icon: string; bg: string }> = {
  basic: { icon: 'person', bg: '#6b7280' },
  premier: { icon: 'star', bg: '#3b82f6' },
  executive: { icon: 'shield', bg: PrimaryColor },
};

/** The Material icon of a package tier; keys are compared exactly. */
export function packageIcon(key: PackageIconKey): string {
  // The own-property test keeps a key such as "constructor" from finding something inherited from
  // Object, and it is what makes the `!` sound.
  return Object.prototype.hasOwnProperty.call(TIERS, key) ? TIERS[key]!.icon : 'workspace-premium';
}

/**
 * The icon's background colour, with the same exact key match and its own fallback for unknown
 * tiers.
 */
export function packageIconBg(key: PackageIconKey): string {
  return Object.prototype.hasOwnProperty.call(TIERS, key) ? TIERS[key]!.bg : '#7c3aed';
}

// ---- trading accounts -------------------------------------------------------

// Account ids come from the list and route parameters: never let one reshape a path.
const accountPath = (accountId: string) => `/api/user/trading-accounts/${pathSegment(accountId)}`;

/**
 * Ids may arrive as numbers: 12345 becomes "12345". NaN and infinities are not turned into text.
 */
function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return asText(value);
}

/**
 * Copies known fields one by one, so unknown ones never reach the caller. A field is set only when
 * its reader gave a value, which leaves unreadable ones absent.
 */
function readTradingAccount(row: UnknownRecord): TradingAccount {
  const account: TradingAccount = {};
  // `as const` keeps the literal key names, which lets the compiler check that each one is a text
  // field of TradingAccount.
  const texts = ['broker', 'server', 'nickname', 'status', 'activePackageName', 'activePackageIcon', 'contractStartAt', 'contractExpiresAt'] as const;
  for (const key of texts) {
    const value = asText(row[key]);
    if (value !== undefined) account[key] = value;
  }
  const id = idText(row._id);
  if (id !== undefined) account._id = id;
  const accountNumber = idText(row.accountNumber);
  if (accountNumber !== undefined) account.accountNumber = accountNumber;
  for (const key of ['canDelete', 'hasActiveSubscription'] as const) {
    const value = asBoolean(row[key]);
    if (value !== undefined) account[key] = value;
  }
  const packageId = row.activePackageId;
  if (typeof packageId === 'string' || (typeof packageId === 'number' && Number.isFinite(packageId))) {
    account.activePackageId = packageId;
  }
  for (const key of ['activePackageProfitShare', 'contractDurationMonths'] as const) {
    const value = asNumber(row[key]);
    if (value !== undefined) account[key] = value;
  }
  return account;
}

/**
 * The status check must come first: it throws on a refused request, so an error body is never
 * taken for data.
 */
async function readAnswer(res: Response): Promise<unknown> {
  await assertOk(res);
  return readJson(res);
}

/**
 * Needs no token. The list index is handed on as the position that normalizePublicPackageRow uses
 * for its defaults.
 */
export async function fetchPublicPackages(): Promise<PublicPackage[]> {
  const res = await apiFetch('/api/packages/public', { headers: defaultApiHeaders() });
  return extractPackagesArray(await readAnswer(res)).map((row, position) => normalizePublicPackageRow(row, position));
}

/** The member's accounts; an answer whose list is not a list of records is a failed load. */
export async function fetchTradingAccounts(token: string): Promise<TradingAccount[]> {
  const res = await apiFetch('/api/user/trading-accounts', { headers: authHeaders(token) });
  await assertOk(res);
  // An answer that is not a record is a failed load, not a member without accounts.
  const data = (await readJsonRecord(res)).data;
  // The list may sit in `data.accounts` or be `data` itself. A `data` record without accounts is
  // then chosen as a whole, isn't a list and throws below.
  const accounts = asRecord(data)?.accounts;
  const chosen = present(accounts) ? accounts : data;
  // A readable answer whose `data` is absent or null means no accounts.
  if (!present(chosen)) return [];
  if (!Array.isArray(chosen)) throw new Error(ACCOUNTS_UNREADABLE_TEXT);
  return chosen.map((raw) => {
    const row = asRecord(raw);
    // One bad row fails the whole load, so a member never sees a silently shortened list.
    if (!row) throw new Error(ACCOUNTS_UNREADABLE_TEXT);
    return readTradingAccount(row);
  });
}

/**
 * Gives the raw response without checking its status, so each caller must do that. With no body,
 * as for DELETE, the key is left out altogether.
 */
function sendJson(path: string, method: string, token: string, body?: unknown): Promise<Response> {
  return apiFetch(path, {
    method,
    headers: authHeaders(token),
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

/** Connects an account; the password goes as typed. */
export async function addTradingAccount(token: string, account: NewTradingAccount): Promise<unknown> {
  const body = await readAnswer(await sendJson('/api/user/trading-accounts', 'POST', token, account));
  // Undefined when the answer isn't a record or holds no `data`; the call still counts as a
  // success then.
  return asRecord(body)?.data;
}

/**
 * Texts are trimmed before sending. A nickname of "  " trims to '' and is left out, as is a
 * password made of blanks, so neither is sent as an empty value.
 */
export async function updateTradingAccount(token: string, accountId: string, changes: TradingAccountChanges): Promise<void> {
  const nickname = changes.nickname?.trim();
  const body = {
    broker: changes.broker.trim(),
    server: changes.server.trim(),
    accountNumber: changes.accountNumber.trim(),
    ...(nickname ? { nickname } : {}),
    // A password is sent exactly as typed: blanks may belong to it.
    ...(changes.password !== undefined && changes.password.trim() !== '' ? { password: changes.password } : {}),
  };
  // accountPath is worked out before the request, so an unusable id rejects here and nothing is
  // sent.
  await assertOk(await sendJson(accountPath(accountId), 'PATCH', token, body));
}

export async function deleteTradingAccount(token: string, accountId: string): Promise<void> {
  await assertOk(await sendJson(accountPath(accountId), 'DELETE', token));
}

// Ids in a body follow the rule of ids in a path: a blank id, "." or ".." names nothing.
function assertUsableIds(...ids: string[]): void {
  // One unusable id is enough to throw, and callers run this before they send anything.
  if (!ids.every(isUsableId)) throw new Error(MISSING_ID_TEXT);
}

/** Subscribes an account to a package; gives the subscription id when the answer holds one. */
export async function createSubscription(
  token: string,
  packageId: string,
  tradingAccountId: string,
): Promise<{ subscriptionId?: string }> {
  assertUsableIds(packageId, tradingAccountId);
  const body = await readAnswer(
    await sendJson('/api/account-management/subscribe', 'POST', token, { packageId, tradingAccountId }),
  );
  const data = asRecord(asRecord(body)?.data);
  // A missing `data` record is an error even after a success status, while a record without an id
  // is accepted and gives {}.
  if (!data) throw new Error(SUBSCRIPTION_UNREADABLE_TEXT);
  const subscriptionId = idText(data.subscriptionId);
  return subscriptionId === undefined ? {} : { subscriptionId };
}

const ACCOUNT_MANAGEMENT: PaymentPurpose = 'account_management';

/**
 * Checks the ids, posts the payment details through postPaymentPreparation and reduces the answer
 * to a reference and a whole or given naira amount. Both results have empty defaults, so an
 * unreadable answer doesn't throw here.
 */
export async function prepareAccountManagementPayment(
  token: string,
  request: AccountManagementPaymentRequest,
): Promise<AccountManagementPreparation> {
  assertUsableIds(request.packageId, request.accountId);
  const answer = await postPaymentPreparation(token, {
    amountLocal: request.amountLocal,
    currency: 'NGN',
    purpose: ACCOUNT_MANAGEMENT,
    method: 'korapay_popup',
    termsAcceptedAt: request.termsAcceptedAt,
    termsVersion: request.termsVersion ?? TERMS_VERSION,
    metadata: {
      subscriptionId: request.subscriptionId,
      packageId: request.packageId,
      packageName: request.packageName,
      accountId: request.accountId,
    },
  });
  const amountNGN = asNumber(answer.amountNGN);
  const amountKobo = asNumber(answer.amountKobo);
  // Stays 0 when neither amount qualifies.
  let naira = 0;
  // A naira amount of at least 100 is taken as it is; otherwise kobo, 100 to the naira, are
  // rounded to the nearest naira. With amountNGN 50 and amountKobo 150050, 1500.5 + 0.5 gives
  // 1501; 150049 kobo give 1500.
  if (amountNGN !== undefined && amountNGN >= 100) naira = amountNGN;
  else if (amountKobo !== undefined && amountKobo > 0) naira = Math.floor(amountKobo / 100 + 0.5);
  return { reference: asText(answer.reference) ?? '', amountNGN: naira };
}
