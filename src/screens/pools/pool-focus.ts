import type { PoolSummary } from '@/lib/pool-model';

export interface RouteFocus {
  poolId?: string;
  batch?: string;
  poolType?: string;
}

export { routeText } from '@/lib/route-text';

/** The three parameters taken together, or "" when the route names no pool. */
export function focusKey(focus: RouteFocus): string {
  if (!focus.poolId && !focus.batch) return '';
  return JSON.stringify([focus.poolId ?? null, focus.batch ?? null, focus.poolType ?? null]);
}

/**
 * The position of the pool a link names: by id (trimmed, any letter case), else
 * by batch and, when given, type (any letter case, untrimmed); -1 when none.
 */
export function findFocusedPool(pools: readonly PoolSummary[], focus: RouteFocus): number {
  if (focus.poolId) {
    const wanted = focus.poolId.trim().toLowerCase();
    const byId = pools.findIndex((pool) => String(pool.id).trim().toLowerCase() === wanted);
    if (byId >= 0) return byId;
  }
  if (focus.batch) {
    const batch = focus.batch.toLowerCase();
    const type = focus.poolType?.toLowerCase();
    return pools.findIndex(
      (pool) => String(pool.currentBatch).toLowerCase() === batch && (!type || String(pool.type).toLowerCase() === type),
    );
  }
  return -1;
}
