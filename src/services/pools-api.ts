import { errorMessage } from '@/lib/error-message';
import { formQuery } from '@/lib/form-query';
import { MIN_CHARGE_NGN } from '@/lib/naira-charge';
import { createSharedReads } from '@/lib/shared-reads';
import { PaymentNotSettledError } from '@/lib/unconfirmed-payments';
import {
  computePoolPhase,
  FALLBACK_POOL_TYPES,
  readConfiguredPoolTypes,
  type ExpressPoolOffer,
  type PoolDetail,
  type PoolDisplayConfig,
  type PoolSummary,
  type PoolType,
  type PoolTypeOption,
  type TradingCredentials,
  type UserPoolsOverview,
} from '@/lib/pool-model';
import { asBoolean, asFilledText, asList, asNumber, asNumeric, asRecord, asText, bodyDenies, readFigure, type UnknownRecord } from '@/lib/readers';
import {
  apiFetch,
  assertOk,
  authHeaders,
  defaultApiHeaders,
  pathSegment,
  readJsonRecord,
  UNREADABLE_ANSWER_TEXT,
} from '@/services/api-client';

export {
  computePoolPhase,
  phaseColor,
  phaseLabel,
  poolColor,
  poolDisplayName,
} from '@/lib/pool-model';

/** The purpose of a payment prepared with the one prepare call. */
export type PaymentPurpose = 'pool' | 'account_management' | 'community';

/** What the prepare call and the express-entry call answer. */
export interface PaymentPreparation {
  reference: string;
  amountNGN: number;
  amountKobo?: number;
}

export interface ExpressEntryRequest {
  poolId: string;
  /** Not sent, like the amount. */
  poolType?: PoolType;
  slotsCount: number;
  /** Not sent: the server prices the express slot. */
  amountLocal?: number;
}

export interface ExpressEntryPreparation {
  reference: string;
  amountKobo: number;
}

export interface ExpressEligibleAnswer {
  /** Absent when the answer carries no list; the Express pane treats that as a failed load. */
  eligiblePools: ExpressPoolOffer[] | undefined;
}

/**
 * A preparation answer without a usable reference or amount. It carries no text
 * of its own: each fund sheet shows its own failure text.
 */
export class UnusablePreparationError extends Error {
  constructor() {
    super('');
    this.name = 'UnusablePreparationError';
  }
}

export const PAYMENT_NOT_CONFIRMED_TEXT = 'The payment was not confirmed.';
export const CHECKOUT_PAGE_UNREADABLE_TEXT = 'The checkout page could not be loaded.';


/** Prices of one pool type, each missing when the server left it out. */
export interface PoolTypeStatus {
  poolCapital?: number;
  poolSlotFee?: number;
}

// Query values may come from push payloads and route parameters: never let one reshape the query.
const queryValue = (value: string) => encodeURIComponent(value);

function optionalAuth(token?: string | null) {
  return token ? authHeaders(token) : defaultApiHeaders();
}

async function getJson(path: string, headers: Record<string, string>): Promise<UnknownRecord> {
  const res = await apiFetch(path, { headers });
  await assertOk(res);
  return readJsonRecord(res);
}

async function postJson(path: string, token: string, body: unknown): Promise<Response> {
  const res = await apiFetch(path, { method: 'POST', headers: authHeaders(token), body: JSON.stringify(body) });
  await assertOk(res);
  return res;
}

async function postForJson(path: string, token: string, body: unknown): Promise<UnknownRecord> {
  return readJsonRecord(await postJson(path, token, body));
}

function rows(value: unknown): UnknownRecord[] {
  return asList(value)
    .map(asRecord)
    .filter((row): row is UnknownRecord => row !== undefined);
}

/** The rows of a list the answer must hold: anything but a list is a failed load, not an empty one. */
function requiredRows(value: unknown): UnknownRecord[] {
  if (!Array.isArray(value)) throw new Error(UNREADABLE_ANSWER_TEXT);
  return rows(value);
}

const absent = (value: unknown) => value === undefined || value === null;

/** A list the answer may leave out: absent is fine, present in another shape is a failed load. */
function assertListOrAbsent(value: unknown): void {
  if (!absent(value) && !Array.isArray(value)) throw new Error(UNREADABLE_ANSWER_TEXT);
}

function batchValue(value: unknown): string | number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return asText(value);
}

// Figures may come as numbers or as decimal text; one that cannot be read is NaN and shows as unknown.
function readPoolRow(row: UnknownRecord): PoolSummary {
  const totalSlots = readFigure(row.totalSlots, 0);
  const slotsFilled = readFigure(row.slotsFilled, 0);
  const fundedSlots = readFigure(row.fundedSlots, 0);
  const poolCapital = readFigure(row.poolCapital, 0);
  const userSlots = readFigure(row.userSlotsInCurrentPool ?? row.userSlotCount, 0);
  return {
    id: asText(row.id) ?? asText(row._id) ?? '',
    type: asText(row.type) ?? asText(row.poolType) ?? '',
    status: asText(row.status) ?? '',
    poolPhase: asText(row.poolPhase) ?? computePoolPhase(slotsFilled, fundedSlots, totalSlots, asText(row.tradingStartedAt)),
    currentBatch: batchValue(row.currentBatch) ?? batchValue(row.batch) ?? '',
    slotsFilled,
    fundedSlots,
    totalSlots,
    remainingSlots: readFigure(row.remainingSlots, Math.max(0, totalSlots - slotsFilled)),
    poolCapital,
    poolSlotFee: readFigure(row.poolSlotFee, 0),
    capitalPerInvestor: readFigure(row.capitalPerInvestor, poolCapital),
    totalPoolSize: readFigure(row.totalPoolSize, totalSlots * poolCapital),
    userSlotCount: readFigure(row.userSlotCount, userSlots),
    userSlotsInCurrentPool: userSlots,
    maxSlotsPerUser: readFigure(row.maxSlotsPerUser, 3),
    activeReservationExpiresAt: asText(row.activeReservationExpiresAt) ?? null,
    expiredReservationExpiresAt: asText(row.expiredReservationExpiresAt) ?? null,
  };
}

function readPoolDetail(data: UnknownRecord): PoolDetail {
  const detail: PoolDetail = {};
  for (const key of ['fundedSlots', 'userSlots', 'userFundedSlots', 'slotsFilled', 'maxSlots', 'poolCapital', 'poolSlotFee'] as const) {
    const value = asNumeric(data[key]);
    if (value !== undefined) detail[key] = value;
  }
  const batch = batchValue(data.batch);
  if (batch !== undefined) detail.batch = batch;
  const tradingStartedAt = asText(data.tradingStartedAt);
  if (tradingStartedAt) detail.tradingStartedAt = tradingStartedAt;
  for (const key of ['credentialsExists', 'canAddSlot', 'canJoin'] as const) {
    const value = asBoolean(data[key]);
    if (value !== undefined) detail[key] = value;
  }
  return detail;
}

// Prices that cannot be read count as missing: the offer then takes its type's prices.
function readExpressOffer(row: UnknownRecord): ExpressPoolOffer {
  const poolCapital = asNumeric(row.poolCapital);
  const poolSlotFee = asNumeric(row.poolSlotFee);
  return {
    poolId: asText(row.poolId) ?? '',
    poolType: asText(row.poolType) ?? '',
    batch: batchValue(row.batch) ?? '',
    totalSlots: readFigure(row.totalSlots, 0),
    remainingSlots: readFigure(row.remainingSlots, 0),
    fundedSlots: readFigure(row.fundedSlots, 0),
    ...(poolCapital !== undefined ? { poolCapital } : {}),
    ...(poolSlotFee !== undefined ? { poolSlotFee } : {}),
  };
}

function textOf(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return asText(value) ?? '';
}

// ---- pool lists and status -------------------------------------------------

/** The configured pool types; also fills the display-name cache. */
async function fetchConfiguredPoolTypes(token?: string | null): Promise<PoolTypeOption[]> {
  const res = await apiFetch('/api/settings/pool', { headers: optionalAuth(token) });
  await assertOk(res);
  const settings = await readJsonRecord(res);
  assertListOrAbsent(settings.customPools);
  return readConfiguredPoolTypes(settings);
}

export const POOLS_LOAD_FAILED = 'Failed to load pools';

/** One type's batches; an answer without a `pools` list is a failed load, not an empty one. */
export async function fetchPools(type: PoolType, token?: string | null): Promise<PoolSummary[]> {
  const body = await getJson(`/api/pools?type=${queryValue(type)}`, optionalAuth(token));
  if (!Array.isArray(body.pools)) throw new Error(POOLS_LOAD_FAILED);
  return rows(body.pools).map(readPoolRow);
}

// Callers asking at the same moment (a screen's load beside its first refresh, Home beside the Pools tab) share one read.
const allPoolsReads = createSharedReads<PoolSummary[]>();

/**
 * Every configured type's pools, in type order. A type that fails adds no rows;
 * only when every type failed does the whole load fail, so an outage is not
 * told as "no pools".
 */
export function fetchAllPools(token?: string | null): Promise<PoolSummary[]> {
  return allPoolsReads.join(token ?? '', () => readAllPools(token));
}

async function readAllPools(token?: string | null): Promise<PoolSummary[]> {
  let types: readonly PoolTypeOption[];
  try {
    types = await fetchConfiguredPoolTypes(token);
  } catch {
    types = FALLBACK_POOL_TYPES;
  }
  const lists = await Promise.all(
    types.map((type) =>
      fetchPools(type.id, token).catch((error: unknown) => {
        console.warn('[fetchAllPools] type failed:', type.id, error instanceof Error ? error.message : error);
        return undefined;
      }),
    ),
  );
  if (lists.every((list) => list === undefined)) throw new Error(POOLS_LOAD_FAILED);
  return lists.flatMap((list) => list ?? []);
}

/** Public prices of a pool type; null when the answer holds no record. */
export async function fetchPoolStatus(type: PoolType): Promise<PoolTypeStatus | null> {
  const body = await getJson(`/api/pools/status?type=${queryValue(type)}`, defaultApiHeaders());
  const data = asRecord(body.data);
  if (!data) return null;
  const poolCapital = asNumeric(data.poolCapital);
  const poolSlotFee = asNumeric(data.poolSlotFee);
  return {
    ...(poolCapital !== undefined ? { poolCapital } : {}),
    ...(poolSlotFee !== undefined ? { poolSlotFee } : {}),
  };
}

export async function fetchPoolDetail(poolId: string, token?: string | null): Promise<PoolDetail> {
  const body = await getJson(`/api/pools/${pathSegment(poolId)}/status`, optionalAuth(token));
  return readPoolDetail(asRecord(body.data) ?? {});
}

/** The MT4 login of a live pool, or null when the answer holds none. */
export async function fetchTradingCredentials(poolId: string, token: string): Promise<TradingCredentials | null> {
  const body = await getJson(`/api/pools/${pathSegment(poolId)}/trading-account`, authHeaders(token));
  const data = asRecord(body.data);
  if (!data) return null;
  return {
    serverName: textOf(data.serverName),
    accountNumber: textOf(data.accountNumber),
    investorPassword: textOf(data.investorPassword),
  };
}

export async function fetchPoolMessages(poolId: string, token: string, limit = 50): Promise<UnknownRecord[]> {
  const body = await getJson(`/api/pools/${pathSegment(poolId)}/messages?limit=${queryValue(String(limit))}`, authHeaders(token));
  return requiredRows(asRecord(body.data)?.messages);
}

export async function fetchUserPoolStatus(token: string): Promise<UnknownRecord | null> {
  const body = await getJson('/api/user/pools/status', authHeaders(token));
  return asRecord(body.data) ?? null;
}

// ---- joining and slots -----------------------------------------------------

export async function checkPoolJoinable(poolType: PoolType, token: string): Promise<UnknownRecord | null> {
  const body = await postForJson('/api/pools/join', token, { poolType });
  return asRecord(body.pool) ?? null;
}

export async function applyToPool(poolType: PoolType, slotsTaken: number, token: string): Promise<UnknownRecord | null> {
  const body = await postForJson('/api/pools/apply', token, { poolType, slotsTaken, agreedToTerms: true });
  return asRecord(body.data) ?? null;
}

export async function addPoolSlot(poolId: string, token: string): Promise<void> {
  await postJson('/api/pools/add-slot', token, { poolId });
}

export async function reducePoolSlot(poolId: string, token: string): Promise<void> {
  await postJson('/api/pools/reduce-slot', token, { poolId });
}

// ---- express entry ----------------------------------------------------------

export async function fetchExpressEligible(token: string): Promise<ExpressEligibleAnswer> {
  const body = await getJson('/api/express-entry/eligible', authHeaders(token));
  return { eligiblePools: Array.isArray(body.eligiblePools) ? rows(body.eligiblePools).map(readExpressOffer) : undefined };
}

export async function dismissExpressEntry(token: string, poolId: string): Promise<void> {
  await postJson('/api/express-entry/dismiss', token, { poolId });
}

// ---- payments ---------------------------------------------------------------

/**
 * The one prepare call shared by every payment purpose; gives the answer's record
 * for the caller to read. `check` reads an answer outside 2xx (by default the
 * common answer check).
 */
export async function postPaymentPreparation(
  token: string,
  body: { purpose: PaymentPurpose } & UnknownRecord,
  check: (res: Response) => Promise<void> = assertOk,
): Promise<UnknownRecord> {
  const res = await apiFetch('/api/payments/paystack/prepare', { method: 'POST', headers: authHeaders(token), body: JSON.stringify(body) });
  await check(res);
  return readJsonRecord(res);
}

export async function preparePoolPayment(
  poolId: string,
  poolType: PoolType,
  batch: string | number,
  slotsCount: number,
  amountLocal: number,
  token: string,
): Promise<PaymentPreparation> {
  const body = await postPaymentPreparation(token, {
    amountLocal,
    currency: 'NGN',
    purpose: 'pool' satisfies PaymentPurpose,
    method: 'korapay_popup',
    metadata: { poolId, poolType, batch, slotsCount, slotsFunded: slotsCount },
  });
  const amountKobo = asNumber(body.amountKobo);
  const reference = asFilledText(body.reference);
  const amountNGN = asNumber(body.amountNGN);
  // Without both the checkout could only show an empty card or spin.
  if (!reference || amountNGN === undefined || amountNGN < MIN_CHARGE_NGN) throw new UnusablePreparationError();
  return { reference, amountNGN, ...(amountKobo !== undefined ? { amountKobo } : {}) };
}

/** Starts an express entry: only the pool and one slot are sent, the server prices it. */
export async function prepareExpressEntryPayment(token: string, request: ExpressEntryRequest): Promise<ExpressEntryPreparation> {
  const body = await postForJson('/api/payments/initialize-express-entry', token, {
    poolId: request.poolId,
    slotsTaken: request.slotsCount,
  });
  const reference = asFilledText(body.reference);
  const amountNGN = asNumeric(body.amountNGN);
  if (!reference || amountNGN === undefined || amountNGN <= 0) throw new UnusablePreparationError();
  return { reference, amountKobo: Math.round(amountNGN * 100) };
}

// Words of a confirmation answer that say the charge has not settled.
const UNSETTLED_STATUSES = new Set([
  'failed',
  'failure',
  'declined',
  'abandoned',
  'cancelled',
  'canceled',
  'expired',
  'reversed',
  'error',
]);
// A charge still under way may settle yet: not confirmed, but no refusal either.
const UNDER_WAY_STATUSES = new Set(['pending', 'processing']);
const NOT_CONFIRMED_STATUSES = new Set([...UNSETTLED_STATUSES, ...UNDER_WAY_STATUSES]);
const isUnderWay = (record: UnknownRecord | undefined) =>
  typeof record?.status === 'string' && UNDER_WAY_STATUSES.has(record.status.trim().toLowerCase());

/**
 * Reads the body of a 2xx confirmation: an empty body, or a record whose fields
 * do not deny the payment, confirms it. A record that denies it throws
 * `PaymentNotSettledError`; anything else (not JSON, null, a list, a bare
 * text) cannot be read and throws a plain error: the payment is in doubt.
 */
export function assertPaymentConfirmed(bodyText: string): void {
  if (bodyText.trim() === '') return;
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    throw new Error(PAYMENT_NOT_CONFIRMED_TEXT);
  }
  if (!bodyDenies(body, ['success', 'paid'], NOT_CONFIRMED_STATUSES)) return;
  const record = asRecord(body);
  if (!record || isUnderWay(record) || isUnderWay(asRecord(record.data))) throw new Error(PAYMENT_NOT_CONFIRMED_TEXT);
  throw new PaymentNotSettledError(asFilledText(record.message) ?? PAYMENT_NOT_CONFIRMED_TEXT);
}

// Refusals that say nothing about the payment: the session, the app's version,
// a limit or a wait. Every other 4xx with a readable body is the backend's own
// word that the payment has not settled.
const PASSING_REFUSALS = new Set([401, 403, 408, 425, 426, 429]);

function refusesSettlement(status: number, bodyText: string): boolean {
  if (status < 400 || status >= 500 || PASSING_REFUSALS.has(status)) return false;
  try {
    return asRecord(JSON.parse(bodyText)) !== undefined;
  } catch {
    return false;
  }
}

/**
 * Asks the backend to confirm a prepared payment; `check` reads an answer
 * outside 2xx (by default the common answer check). A readable answer that the
 * payment has not settled fails with `PaymentNotSettledError`; no answer, a
 * server error or an unreadable answer fails otherwise.
 */
export async function verifyPayment(
  reference: string,
  token: string,
  check: (res: Response) => Promise<void> = assertOk,
): Promise<void> {
  const res = await apiFetch('/api/payments/verify', {
    method: 'POST',
    headers: authHeaders(token),
    body: JSON.stringify({ reference }),
  });
  const bodyText = await res.clone().text();
  try {
    await check(res);
  } catch (error) {
    if (refusesSettlement(res.status, bodyText)) {
      throw new PaymentNotSettledError(errorMessage(error) || PAYMENT_NOT_CONFIRMED_TEXT, res.status);
    }
    throw error;
  }
  assertPaymentConfirmed(bodyText);
}

/** Resolves once the backend has confirmed the payment; rejects while it cannot. */
export function verifyPoolPayment(reference: string, token: string): Promise<void> {
  return verifyPayment(reference, token);
}

// A page of the backend, not JSON, text or nothing shown raw in the frame.
function isHtmlPage(text: string): boolean {
  const start = text.trimStart();
  return start.startsWith('<') && /<(!doctype\s+html|html|head|body|script)[\s>]/i.test(start);
}

/** The checkout page the backend builds for a prepared payment, as HTML text. */
export async function fetchKoraCheckoutHtml(
  reference: string,
  amountNGN: number,
  customerName: string,
  customerEmail: string,
  token: string,
): Promise<string> {
  const query = formQuery([
    ['reference', reference],
    ['amount', String(amountNGN)],
    ['customer_name', customerName],
    ['customer_email', customerEmail],
  ]);
  const res = await apiFetch(`/api/payments/kora-checkout?${query}`, { headers: authHeaders(token) });
  await assertOk(res);
  const page = await res.text();
  if (!isHtmlPage(page)) throw new Error(CHECKOUT_PAGE_UNREADABLE_TEXT);
  return page;
}

/** Naira per US dollar for deposits, or null when the answer has no usable rate. */
export async function fetchDepositRate(token?: string | null): Promise<number | null> {
  const body = await getJson('/api/fx', optionalAuth(token));
  const rate = asNumeric(body.depositRate);
  return rate !== undefined && rate > 0 ? rate : null;
}

// ---- the member's pools from the dashboard ---------------------------------

const EMPTY_OVERVIEW = (): UserPoolsOverview => ({ pools: [], poolDisplayConfigs: {}, poolContractMonths: null });

function groupKey(poolType: unknown, batch: unknown): string {
  return `${textOf(poolType)}-${textOf(batch)}`;
}

function hasGroup(application: UnknownRecord): boolean {
  const type = textOf(application.poolType);
  const batch = application.batch;
  return type !== '' && batch !== undefined && batch !== null && batch !== '' && batch !== 0;
}

function readDisplayConfigs(value: unknown): Record<PoolType, PoolDisplayConfig> {
  const out: Record<PoolType, PoolDisplayConfig> = {};
  for (const [type, raw] of Object.entries(asRecord(value) ?? {})) {
    const config = asRecord(raw);
    if (config) out[type] = { ...config, monthlyAverage: batchValue(config.monthlyAverage) };
  }
  return out;
}

/** The dashboard's contract months by pool type; null when it holds no map. */
export function readContractMonths(value: unknown): Record<PoolType, number> | null {
  const record = asRecord(value);
  if (!record) return null;
  const out: Record<PoolType, number> = {};
  for (const [type, months] of Object.entries(record)) {
    const read = asNumeric(months);
    if (read !== undefined) out[type] = read;
  }
  return out;
}

function reservationTimes(group: UnknownRecord[], now: number) {
  const running = group
    .filter((app) => app.slotState === 'pending' || app.slotState === 'locked')
    .map((app) => asText(app.expiresAt))
    .filter((at): at is string => !!at && Number.isFinite(Date.parse(at)))
    .sort((a, b) => Date.parse(a) - Date.parse(b));
  return {
    activeReservationExpiresAt: running.find((at) => Date.parse(at) > now) ?? null,
    expiredReservationExpiresAt: running.find((at) => Date.parse(at) <= now) ?? null,
  };
}

// Home and My Pool both read the dashboard; asked at the same moment, they share one request.
const dashboardReads = createSharedReads<UnknownRecord>();

/** The dashboard answer's record; callers at the same moment share one request, later ones read anew. */
export function readDashboardAnswer(token: string): Promise<UnknownRecord> {
  return dashboardReads.join(token, () => getJson('/api/user/dashboard', authHeaders(token)));
}

/** The member's pools have changed: a dashboard read already out serves none who ask from now on. */
export function forgetDashboardReads(): void {
  dashboardReads.forget();
}

/** The member's pools, one row per batch, built from the dashboard's parallel lists. */
export async function fetchUserPoolsJoined(token: string): Promise<UserPoolsOverview> {
  const body = await readDashboardAnswer(token);
  // An answer My Pool cannot read is a failed load; a member without pools has empty lists.
  const data = asRecord(body.data);
  if (!data) throw new Error(UNREADABLE_ANSWER_TEXT);
  assertListOrAbsent(data.applications);
  assertListOrAbsent(data.pools);
  if (!Array.isArray(data.applications) || !Array.isArray(data.pools)) return EMPTY_OVERVIEW();
  if (data.applications.length !== data.pools.length) return EMPTY_OVERVIEW();

  const poolDisplayConfigs = readDisplayConfigs(data.poolDisplayConfigs);
  const poolContractMonths = readContractMonths(data.poolContractMonths);
  const now = Date.now();

  const groups = new Map<string, UnknownRecord[]>();
  for (const application of rows(data.applications)) {
    if (!hasGroup(application)) continue;
    const key = groupKey(application.poolType, application.batch);
    groups.set(key, [...(groups.get(key) ?? []), application]);
  }

  const distinct = new Map<string, UnknownRecord>();
  for (const pool of rows(data.pools)) {
    const key = groupKey(pool.poolType, pool.batch);
    if (!distinct.has(key)) distinct.set(key, pool);
  }

  const pools = [...distinct.entries()].map(([key, pool]): PoolSummary => {
    const group = groups.get(key) ?? [];
    const totalSlots = readFigure(pool.maxSlots, 5);
    const slotsFilled = readFigure(pool.filledSlots, 0);
    const poolCapital = readFigure(pool.poolCapital, 0);
    const rawStatus = asText(pool.status);
    const status = rawStatus === 'ACTIVE' || rawStatus === 'FULL' || rawStatus === 'CLOSED' ? rawStatus : 'OPEN';
    const poolPhase = rawStatus === 'ACTIVE' ? 'ACTIVE' : pool.isFull === true || rawStatus === 'FULL' ? 'FULL' : 'OPEN';
    return {
      id: asText(pool._id) || key,
      type: textOf(pool.poolType),
      status,
      poolPhase,
      currentBatch: batchValue(pool.batch) ?? '',
      slotsFilled,
      fundedSlots: 0,
      totalSlots,
      remainingSlots: readFigure(pool.remainingSlots, Math.max(0, totalSlots - slotsFilled)),
      poolCapital,
      poolSlotFee: readFigure(pool.poolSlotFee, 0),
      capitalPerInvestor: poolCapital,
      totalPoolSize: totalSlots * poolCapital,
      userSlotCount: group.length,
      userSlotsInCurrentPool: group.length,
      maxSlotsPerUser: 3,
      ...reservationTimes(group, now),
    };
  });

  return { pools, poolDisplayConfigs, poolContractMonths };
}
