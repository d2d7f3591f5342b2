/*
 * Turns one received wallet row into the flat, already formatted record that the list, the cards
 * and the detail sheet draw. apiTxToLocal is the way in: it reads ids and dates, asks the smaller
 * builders for title, amount, status and subtext, and leaves out optional fields the row has no
 * value for. The builders are pure and take the whole row, so each can be used alone. Colours and
 * icons are looked up later from the finished record, and dateRangeToQueryIso covers the request
 * side by turning a period label into date bounds.
 */
import { formatFixedDecimals, formatLongDate, formatTime24 } from '@/lib/format';
import { poolDisplayName } from '@/lib/pool-model';
import { asNumeric, asRecord, asText, type UnknownRecord } from '@/lib/readers';
import { TX_STATUS_LABELS, TX_TYPE_LABELS, type WalletTransaction } from '@/services/wallet-api';

// Turns received wallet transactions into the history's ready-to-show records.

export type TransactionAmountKind = 'wallet_credit' | 'withdrawal' | 'paid_service';

export interface TransactionAmountDisplay {
  kind: TransactionAmountKind;
  text: string;
  color: string;
}

export interface DisplayTransaction {
  /**
   * The backend id, or type and creation time joined when there is none, so two rows can share it.
   */
  id: string;
  /** The backend's own id; rows without one are never taken for each other. */
  backendId: string | undefined;
  /** Unique within the shown list; the history sets it for rows without a backend id. */
  listKey: string;
  title: string;
  /** The title again: the second key of the icon lookup. */
  type: string;
  /**
   * Empty when the creation date is missing or unreadable; dayAndTime then leaves the time out.
   */
  time: string;
  /** The day-group label. */
  date: string;
  description: string;
  status: string;
  /** The icon key. */
  rawType: string;
  /** The received type, unchanged. */
  apiType: string;
  amountDisplay: TransactionAmountDisplay;
  /** The pool's name and batch, when the row names them. */
  poolName?: string;
  poolBatch?: string;
  /** "0.50 USD", only when the row carries a commission. */
  commission?: string;
  /** Day and time of completion, only when the row carries one. */
  completedAt?: string;
}

export const TX_AMOUNT_COLORS: Readonly<Record<TransactionAmountKind, string>> = {
  wallet_credit: '#16a34a',
  withdrawal: '#dc2626',
  paid_service: '#6b7280',
};

export interface StatusColors {
  bg: string;
  text: string;
  dot: string;
}

const PENDING_COLORS: StatusColors = { bg: 'rgba(242, 179, 1, 0.18)', text: '#b45309', dot: '#f2b301' };
const DONE_COLORS: StatusColors = { bg: 'rgba(34, 197, 94, 0.15)', text: '#16a34a', dot: '#22c55e' };
const FAILED_COLORS: StatusColors = { bg: 'rgba(239, 68, 68, 0.15)', text: '#dc2626', dot: '#ef4444' };

export const TX_STATUS_COLORS: Readonly<Record<string, StatusColors>> = {
  Pending: PENDING_COLORS,
  Completed: DONE_COLORS,
  Failed: FAILED_COLORS,
  Reversed: { bg: 'rgba(139, 92, 246, 0.15)', text: '#7c3aed', dot: '#8b5cf6' },
  Processing: PENDING_COLORS,
  Done: DONE_COLORS,
  Rejected: FAILED_COLORS,
};

/**
 * A status without an entry, such as one mapWalletStatus passed through unchanged, gets the
 * pending colours, so a badge can be drawn for any text.
 */
export function statusColors(status: string): StatusColors {
  return TX_STATUS_COLORS[status] ?? PENDING_COLORS;
}

/**
 * Holds received types and shown titles side by side, because txIcon tries both as keys.
 */
export const TX_ICONS: Readonly<Record<string, string>> = {
  deposit: 'arrow-downward',
  Deposit: 'arrow-downward',
  withdrawal: 'arrow-upward',
  Withdrawal: 'arrow-upward',
  pool: 'people',
  pool_profit: 'people',
  Pool: 'people',
  service_payment: 'manage-accounts',
  account_management: 'work',
  'Account management': 'work',
  referral_bonus: 'card-giftcard',
  reward: 'card-giftcard',
  Reward: 'card-giftcard',
  refund: 'replay',
  Refund: 'replay',
};

/**
 * The icon key is tried first, so a pool profit finds 'pool_profit' whatever its title says;
 * 'swap-horiz' is left for rows where neither key matches.
 */
export function txIcon(tx: Pick<DisplayTransaction, 'rawType' | 'type'>): string {
  return TX_ICONS[tx.rawType] ?? TX_ICONS[tx.type] ?? 'swap-horiz';
}

const typeOf = (row: WalletTransaction) => asText(row.type) ?? '';
/**
 * Treats empty text like a missing value, so callers can test for undefined alone.
 */
const filled = (value: unknown) => {
  const text = asText(value);
  return text ? text : undefined;
};

/**
 * poolBatch wins over batch unless it is null or undefined; an empty poolBatch does not fall
 * through to batch. A numeric 0 becomes "0", which is truthy text, so "Batch 0" is still shown.
 */
function batchText(pool: UnknownRecord): string {
  const batch = pool.poolBatch === undefined || pool.poolBatch === null ? pool.batch : pool.poolBatch;
  if (typeof batch === 'number' && Number.isFinite(batch)) return String(batch);
  return (asText(batch) ?? '').trim();
}

function poolTypeName(pool: UnknownRecord): string | undefined {
  const type = (asText(pool.poolType) ?? '').trim();
  return type ? poolDisplayName(type) : undefined;
}

/**
 * Pool rows are named from their pool data, other types from the label table. A type without a
 * label is made readable: 'bank_fee' becomes "bank fee" and then "Bank Fee", with letters after
 * the first kept as received.
 */
export function buildTxTitle(row: WalletTransaction): string {
  const type = typeOf(row);
  if (type === 'account_management') return 'Account management';
  if (type === 'pool') {
    const pool = asRecord(row.pool);
    if (!pool) return 'Pool';
    const name = poolTypeName(pool) ?? 'Pool';
    const batch = batchText(pool);
    return batch ? `${name} Batch ${batch}` : name;
  }
  const label = TX_TYPE_LABELS[type];
  if (label) return label;
  if (type === '') return 'Transaction';
  return type.replace(/_/g, ' ').replace(/[A-Za-z0-9]+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1));
}

/**
 * The label table is asked first with the upper-case text, then the switch with the lower-case
 * text, so letter case doesn't matter for known words. Unknown words come back as received, and a
 * missing status that the table doesn't label reads as 'Processing'.
 */
export function mapWalletStatus(status: unknown): string {
  const text = status === undefined || status === null ? '' : String(status);
  const known = TX_STATUS_LABELS[text.toUpperCase()];
  if (known) return known;
  switch (text.toLowerCase()) {
    case 'done':
      return 'Done';
    case 'processing':
      return 'Processing';
    case 'rejected':
      return 'Rejected';
    case '':
      return 'Processing';
    default:
      return text;
  }
}

/**
 * The description is a second sign of a profit, matched in any letter case and with or without a
 * space. iconKeyForTx looks at transactionType alone, so a row recognised by its description
 * counts as a credit but keeps the 'pool' icon key.
 */
export function isPoolProfitWalletCredit(row: WalletTransaction): boolean {
  if (row.transactionType === 'pool_profit') return true;
  const description = asText(asRecord(row.pool)?.description);
  return description !== undefined && /pool\s*profit/i.test(description);
}

export function getTransactionAmountKind(row: WalletTransaction): TransactionAmountKind {
  switch (typeOf(row)) {
    case 'withdrawal':
      return 'withdrawal';
    case 'account_management':
    case 'service_payment':
      return 'paid_service';
    case 'pool_profit':
      return 'wallet_credit';
    case 'pool':
      return isPoolProfitWalletCredit(row) ? 'wallet_credit' : 'paid_service';
    case 'deposit':
    case 'refund':
    case 'reward':
    case 'referral_bonus':
      return 'wallet_credit';
    default:
      // For types not listed above, the sign of the amount decides: -5 is a withdrawal, while 5, 0
      // and a missing amount are credits.
      return (asNumeric(row.amount) ?? 0) < 0 ? 'withdrawal' : 'wallet_credit';
  }
}

const SIGNS: Readonly<Record<TransactionAmountKind, string>> = { wallet_credit: '+ ', withdrawal: '- ', paid_service: '' };

export function formatTransactionAmountDisplay(row: WalletTransaction): TransactionAmountDisplay {
  const kind = getTransactionAmountKind(row);
  // The sign comes from the kind, so the number's own sign is dropped first. A withdrawal of -50
  // gives "- $50.00 USD" rather than a doubled minus; a paid service shows no sign.
  const digits = formatFixedDecimals(Math.abs(asNumeric(row.amount) ?? 0), 2);
  return { kind, text: `${SIGNS[kind]}$${digits} USD`, color: TX_AMOUNT_COLORS[kind] };
}

/**
 * Builds up to two lines: the reference, then method and provider joined by a dot. Missing parts
 * leave no blank line or stray separator.
 */
export function formatTxSubtext(row: WalletTransaction): string {
  const lines: string[] = [];
  const reference = filled(row.reference);
  if (reference) lines.push(reference);
  const how = [filled(row.paymentMethod), filled(row.provider)].filter((part) => part !== undefined);
  if (how.length > 0) lines.push(how.join(' · '));
  return lines.join('\n');
}

export function iconKeyForTx(row: WalletTransaction): string {
  const type = typeOf(row);
  if (type === 'pool') return row.transactionType === 'pool_profit' ? 'pool_profit' : 'pool';
  return type;
}

function readDate(value: unknown): Date | undefined {
  const text = asText(value);
  if (!text) return undefined;
  const date = new Date(text);
  // An unparsable text yields a Date whose time is NaN; turning it into undefined spares the
  // callers that check.
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export const UNKNOWN_DAY_LABEL = 'Unknown date';

function dayLabel(date: Date | undefined, now: Date): string {
  if (!date) return UNKNOWN_DAY_LABEL;
  const day = formatLongDate(date);
  if (sameDay(date, now)) return `Today, ${day}`;
  // Steps back by calendar day, not by 24 hours, so a clock change cannot shift it; day 0 of a
  // month rolls to the last day of the month before.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return `Yesterday, ${day}`;
  return day;
}

/** The day without "Today, " or "Yesterday, ", then the time: "5 March 2027, 14:05". */
export function dayAndTime(tx: Pick<DisplayTransaction, 'date' | 'time'>): string {
  // The prefixes must stay the same words that dayLabel puts in front, or they will remain in the
  // text.
  const day = tx.date.replace(/^(Today|Yesterday), /, '');
  return tx.time ? `${day}, ${tx.time}` : day;
}

/**
 * Number and text ids end up as the same text, so 12 and "12" match. An empty id counts as none.
 */
function backendIdOf(row: WalletTransaction): string | undefined {
  const id = row.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return asText(id) || undefined;
}

export function apiTxToLocal(row: WalletTransaction, now: Date = new Date()): DisplayTransaction {
  const created = readDate(row.createdAt);
  const title = buildTxTitle(row);
  const rawType = iconKeyForTx(row);
  // Rows with the 'pool_profit' icon key get no pool name or batch here, though their title can
  // still carry them.
  const pool = rawType === 'pool' ? asRecord(row.pool) : undefined;
  const batch = pool ? batchText(pool) : '';
  const commission = asNumeric(row.commission);
  const completed = readDate(row.completedAt);
  const backendId = backendIdOf(row);
  // Can repeat for rows of one type and moment. The "id:" and "row:" prefixes on listKey keep such
  // values from colliding with real backend ids.
  const fallbackId = `${typeOf(row)}-${asText(row.createdAt) ?? ''}`;
  return {
    id: backendId ?? fallbackId,
    backendId,
    listKey: backendId !== undefined ? `id:${backendId}` : `row:${fallbackId}`,
    title,
    type: title,
    time: created ? formatTime24(created) : '',
    date: dayLabel(created, now),
    description: formatTxSubtext(row),
    status: mapWalletStatus(row.status),
    rawType,
    apiType: typeOf(row),
    amountDisplay: formatTransactionAmountDisplay(row),
    ...(pool && poolTypeName(pool) ? { poolName: poolTypeName(pool) } : {}),
    ...(batch ? { poolBatch: batch } : {}),
    ...(commission !== undefined ? { commission: `${formatFixedDecimals(commission, 2)} USD` } : {}),
    ...(completed ? { completedAt: `${formatLongDate(completed)}, ${formatTime24(completed)}` } : {}),
  };
}

export const TX_PERIOD_LABELS = ['Last 7 days', 'Last 30 days', 'Last 90 days', 'All time'] as const;

/**
 * Keys must match the labels in TX_PERIOD_LABELS exactly; a label not found here is treated as 90
 * days.
 */
const PERIOD_DAYS: Readonly<Record<string, number>> = { 'Last 7 days': 7, 'Last 30 days': 30, 'Last 90 days': 90 };

export function dateRangeToQueryIso(label: string, now: Date = new Date()): { from?: string; to?: string } {
  if (label === 'All time') return {};
  const days = PERIOD_DAYS[label] ?? 90;
  // Both bounds are whole local days, converted to UTC on return. On 10 March "Last 7 days" runs
  // from 3 March 00:00 to the last millisecond of 10 March, so today comes on top of the seven.
  const to = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 0, 0, 0, 0);
  return { from: from.toISOString(), to: to.toISOString() };
}
