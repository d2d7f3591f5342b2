import { formQuery } from '@/lib/form-query';
import { asFilledText, asRecord, asText } from '@/lib/readers';

/** One pool batch that a link or notification points at. Members are trimmed and never empty. */
export interface PoolFocus {
  poolId?: string;
  batch?: string;
  poolType?: string;
}

/**
 * A notification as it reaches the app: a stored item or a push payload.
 * Every field comes from outside and may have any shape.
 */
export interface PoolNotificationLike {
  type?: unknown;
  title?: unknown;
  message?: unknown;
  link?: unknown;
  data?: unknown;
  poolId?: unknown;
  batch?: unknown;
  poolType?: unknown;
}

// Pool notifications whose text may name the batch.
const BATCH_IN_TEXT_TYPES = new Set([
  'POOL_FUNDING_CONFIRMED',
  'POOL_MESSAGE',
  'POOL_FULL',
  'POOL_FILLED',
  'POOL_JOINED',
  'POOL_SLOT_RESERVED',
  'POOL_SLOT_EXPIRING',
  'ALL_INVESTORS_FUNDED',
  'POOL_TRADING_LIVE',
  'POOL_PROFIT_DISTRIBUTED',
  'PROFIT_DISTRIBUTED',
  'POOL_CONTRACT_EXPIRED',
]);

const POOL_ID_IN_LINK = /\/pools\/([a-f0-9]{24})/i;
const BATCH_IN_TEXT = /\bBatch\s+([A-Za-z0-9-]+)\b/i;

export function resolveNotificationPoolFocus(notification: PoolNotificationLike): PoolFocus {
  const data = asRecord(notification.data);
  const focus: PoolFocus = {};

  const link = asText(notification.link);
  const poolId =
    asFilledText(notification.poolId) ??
    asFilledText(data?.poolId) ??
    (link ? POOL_ID_IN_LINK.exec(link)?.[1] : undefined);
  if (poolId) focus.poolId = poolId;

  let batch = asFilledText(notification.batch) ?? asFilledText(data?.batch);
  if (!batch && typeof notification.type === 'string' && BATCH_IN_TEXT_TYPES.has(notification.type)) {
    const text = `${asText(notification.title) ?? ''} ${asText(notification.message) ?? ''}`;
    batch = BATCH_IN_TEXT.exec(text)?.[1];
  }
  if (batch) focus.batch = batch;

  const poolType = asFilledText(notification.poolType);
  if (poolType) focus.poolType = poolType;

  return focus;
}

/** A focus as callers hold it; a batch may still be the backend's number. */
export interface PoolFocusInput {
  poolId?: string | number | null;
  batch?: string | number | null;
  poolType?: string | number | null;
}

function linkValue(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  return typeof value === 'string' && value !== '' ? value.trim() : undefined;
}

/** The route that opens the Pools tab on My Pool with the batch selected. */
export function buildPoolsMyPoolHref(focus: PoolFocusInput = {}): string {
  const pairs: [string, string][] = [['sub', 'mypool']];
  for (const key of ['poolId', 'batch', 'poolType'] as const) {
    const value = linkValue(focus[key]);
    if (value !== undefined) pairs.push([key, value]);
  }
  return `/(tabs)/pools?${formQuery(pairs)}`;
}
