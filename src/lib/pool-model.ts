import { asRecord, asText } from '@/lib/readers';

/** A pool type id: "forex", "btcusd" or a configured custom id (lower-case). */
export type PoolType = string;

export type PoolPhase = 'OPEN' | 'FILLING' | 'FULL' | 'FUNDING' | 'READY' | 'ACTIVE';

export interface PoolTypeOption {
  id: PoolType;
  label: string;
}

/** One pool batch as listed. */
export interface PoolSummary {
  id: string;
  type: PoolType;
  status: string;
  /** The server's phase in list rows; any text may arrive, so it is kept as text. */
  poolPhase: PoolPhase | string;
  currentBatch: string | number;
  slotsFilled: number;
  fundedSlots: number;
  totalSlots: number;
  remainingSlots: number;
  poolCapital: number;
  poolSlotFee: number;
  capitalPerInvestor: number;
  totalPoolSize: number;
  userSlotCount: number;
  userSlotsInCurrentPool: number;
  maxSlotsPerUser: number;
  activeReservationExpiresAt: string | null;
  expiredReservationExpiresAt: string | null;
}

export interface PoolDisplayConfig {
  monthlyAverage?: string | number;
  [key: string]: unknown;
}

export interface UserPoolsOverview {
  pools: PoolSummary[];
  poolDisplayConfigs: Record<PoolType, PoolDisplayConfig>;
  poolContractMonths: Record<PoolType, number> | null;
}

export interface PoolApplication {
  poolType?: PoolType;
  batch?: string | number;
  slotsTaken?: number;
  slotState?: string;
  expiresAt?: string;
}

export interface DashboardPool {
  _id?: string;
  poolType?: PoolType;
  batch?: string | number;
  maxSlots?: number;
  filledSlots?: number;
  remainingSlots?: number;
  poolCapital?: number;
  poolSlotFee?: number;
  status?: string;
  isFull?: boolean;
}

export interface DashboardSummary {
  applications?: PoolApplication[];
  pools?: DashboardPool[];
  poolDisplayConfigs?: Record<PoolType, PoolDisplayConfig>;
  /** Months by pool type; some backends send one number for every type. */
  poolContractMonths?: Record<PoolType, number> | number;
}

/**
 * One batch's status as the signed-in member sees it. A field the answer lacks
 * stays absent: the My Pool card then falls back to the pool's list record.
 */
export interface PoolDetail {
  fundedSlots?: number;
  userSlots?: number;
  userFundedSlots?: number;
  slotsFilled?: number;
  maxSlots?: number;
  poolCapital?: number;
  poolSlotFee?: number;
  batch?: string | number;
  tradingStartedAt?: string;
  credentialsExists?: boolean;
  canAddSlot?: boolean;
  canJoin?: boolean;
}

/** The read-only MT4 login of a live pool. */
export interface TradingCredentials {
  serverName: string;
  accountNumber: string;
  investorPassword: string;
}

export interface ExpressPoolOffer {
  poolId: string;
  poolType: PoolType;
  batch: string | number;
  totalSlots: number;
  remainingSlots: number;
  fundedSlots: number;
  poolCapital?: number;
  poolSlotFee?: number;
  /** Naira per US dollar, set by the Express pane. */
  ngnRate?: number;
}

/** Whether every figure that joining, funding and paying rest on could be read. */
export function poolFiguresReadable(pool: Pick<PoolSummary, 'slotsFilled' | 'totalSlots' | 'remainingSlots' | 'poolCapital' | 'poolSlotFee'>): boolean {
  return [pool.slotsFilled, pool.totalSlots, pool.remainingSlots, pool.poolCapital, pool.poolSlotFee].every(Number.isFinite);
}

const PHASES: Record<PoolPhase, { label: string; color: string }> = {
  OPEN: { label: 'Open', color: '#3b82f6' },
  FILLING: { label: 'Filling', color: '#f59e0b' },
  FULL: { label: 'Full', color: '#8b5cf6' },
  FUNDING: { label: 'Funding', color: '#f59e0b' },
  READY: { label: 'Ready', color: '#10b981' },
  ACTIVE: { label: 'Live', color: '#16a34a' },
};

function knownPhase(phase: unknown): PoolPhase | undefined {
  return typeof phase === 'string' && Object.prototype.hasOwnProperty.call(PHASES, phase) ? (phase as PoolPhase) : undefined;
}

export function phaseLabel(phase: unknown): string | undefined {
  const known = knownPhase(phase);
  return known ? PHASES[known].label : undefined;
}

export function phaseColor(phase: unknown): string | undefined {
  const known = knownPhase(phase);
  return known ? PHASES[known].color : undefined;
}

/** Accent colour of a pool type; the id is compared exactly. */
export function poolColor(type: unknown): string {
  if (type === 'forex') return '#3b82f6';
  if (type === 'btcusd') return '#f59e0b';
  return '#8b5cf6';
}

export function computePoolPhase(
  slotsFilled: number | null | undefined,
  fundedSlots: number | null | undefined,
  totalSlots: number | null | undefined,
  tradingStartedAt?: string | Date | null,
): PoolPhase {
  if (tradingStartedAt) return 'ACTIVE';
  const filled = typeof slotsFilled === 'number' ? slotsFilled : NaN;
  const total = typeof totalSlots === 'number' ? totalSlots : NaN;
  // NaN makes the comparison false, so a missing count reads as not full.
  if (!(filled >= total)) return filled > 0 ? 'FILLING' : 'OPEN';
  const funded = typeof fundedSlots === 'number' ? fundedSlots : 0;
  if (funded >= total) return 'READY';
  if (funded > 0) return 'FUNDING';
  return 'FULL';
}

export function titleCaseWords(text: string): string {
  return text
    .trim()
    .split(/\s+/)
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join(' ');
}

export function fallbackLabelFromType(type: string): string {
  const id = type.trim().toLowerCase();
  if (id.startsWith('custom-')) return 'Custom Pool';
  return titleCaseWords(id.replace(/[-_]+/g, ' '));
}

const NAME_ENDING = ' Pooled Account';

// Process-wide: filled by every good settings load, never cleared (not at logout either).
const displayNames = new Map<string, string>([
  ['forex', `Forex${NAME_ENDING}`],
  ['btcusd', `BTCUSD${NAME_ENDING}`],
]);

export function poolDisplayName(type: unknown): string {
  const id = (type === undefined || type === null ? '' : String(type)).trim().toLowerCase();
  const cached = displayNames.get(id);
  if (cached) return cached;
  return `${fallbackLabelFromType(id || 'pool')}${NAME_ENDING}`;
}

/** The display name in its short form, for rows that name a pool type: "Forex Pool". */
export function poolShortName(type: unknown): string {
  const label = withoutNameEnding(poolDisplayName(type));
  return / pool$/i.test(label) ? label : `${label} Pool`;
}

function filledText(value: unknown): string | undefined {
  const text = asText(value)?.trim();
  return text ? text : undefined;
}

function withoutNameEnding(label: string): string {
  return label.replace(/\s+pooled account$/i, '');
}

/**
 * Reads the pool settings answer into the configured types, in order, and
 * writes each type's display name into the process-wide cache.
 */
export function readConfiguredPoolTypes(answer: unknown): PoolTypeOption[] {
  const settings = asRecord(answer) ?? {};
  const entries: PoolTypeOption[] = [
    { id: 'forex', label: filledText(asRecord(settings.forex)?.displayName) ?? 'Forex' },
    { id: 'btcusd', label: filledText(asRecord(settings.btcusd)?.displayName) ?? 'BTCUSD' },
  ];
  if (Array.isArray(settings.customPools)) {
    for (const raw of settings.customPools) {
      const custom = asRecord(raw);
      if (!custom || custom.deleted === true) continue;
      const id = filledText(custom.id)?.toLowerCase();
      if (!id) continue;
      entries.push({ id, label: filledText(custom.displayName) ?? filledText(custom.name) ?? fallbackLabelFromType(id) });
    }
  }

  // Each id keeps the place of its first appearance and the label of its last.
  const order: string[] = [];
  const labels = new Map<string, string>();
  for (const entry of entries) {
    if (!labels.has(entry.id)) order.push(entry.id);
    labels.set(entry.id, withoutNameEnding(entry.label));
  }
  const options = order.map((id) => ({ id, label: labels.get(id)! }));
  for (const option of options) displayNames.set(option.id, `${option.label}${NAME_ENDING}`);
  return options;
}

export const FALLBACK_POOL_TYPES: readonly PoolTypeOption[] = [
  { id: 'forex', label: 'Forex' },
  { id: 'btcusd', label: 'BTCUSD' },
];

