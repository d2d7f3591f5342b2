import type { ExpressPoolOffer } from '@/lib/pool-model';
import { fetchPoolStatus, type PoolTypeStatus } from '@/services/pools-api';

/** Naira per US dollar for the express preview; the backend prices the real charge. */
export const EXPRESS_NGN_RATE = 1650;

/** Status lookups in flight at once: thousands of offers must not flood the connection. */
export const STATUS_LOOKUPS_AT_ONCE = 4;

const hasPrices = (offer: ExpressPoolOffer) => Boolean(offer.poolCapital && offer.poolSlotFee);

function completeOffer(offer: ExpressPoolOffer, status: PoolTypeStatus | null): ExpressPoolOffer {
  if (hasPrices(offer)) return { ...offer, ngnRate: EXPRESS_NGN_RATE };
  // The type's record replaces both figures, so they always come from one source.
  const completed: ExpressPoolOffer = { ...offer, ngnRate: EXPRESS_NGN_RATE };
  delete completed.poolCapital;
  delete completed.poolSlotFee;
  return {
    ...completed,
    ...(status?.poolCapital !== undefined ? { poolCapital: status.poolCapital } : {}),
    ...(status?.poolSlotFee !== undefined ? { poolSlotFee: status.poolSlotFee } : {}),
  };
}

/**
 * Completes the offers' prices from their pool types' status where a row lacks
 * one. Each type is asked once, a few at a time. A figure that cannot be learned
 * stays unset, so the pane shows it as unknown.
 */
export async function enrichPools(offers: readonly ExpressPoolOffer[]): Promise<ExpressPoolOffer[]> {
  const types = [...new Set(offers.filter((offer) => !hasPrices(offer)).map((offer) => offer.poolType))];
  const statuses = new Map<string, PoolTypeStatus | null>();
  let next = 0;
  const lookUp = async () => {
    while (next < types.length) {
      const type = types[next]!;
      next += 1;
      statuses.set(type, await fetchPoolStatus(type).catch(() => null));
    }
  };
  await Promise.all(Array.from({ length: Math.min(STATUS_LOOKUPS_AT_ONCE, types.length) }, lookUp));
  return offers.map((offer) => completeOffer(offer, statuses.get(offer.poolType) ?? null));
}
