import type { ExpressPoolOffer } from '@/lib/pool-model';
import { fetchPoolStatus, type PoolTypeStatus } from '@/services/pools-api';

/** Naira per US dollar for the express preview; the backend prices the real charge. */
export const EXPRESS_NGN_RATE = 1650;

/**
 * Completes an offer's prices from its pool type's status when the row lacks one.
 * A figure that cannot be learned stays unset, so the pane shows it as unknown.
 */
export async function enrichPool(offer: ExpressPoolOffer): Promise<ExpressPoolOffer> {
  if (offer.poolCapital && offer.poolSlotFee) return { ...offer, ngnRate: EXPRESS_NGN_RATE };

  let status: PoolTypeStatus | null;
  try {
    status = await fetchPoolStatus(offer.poolType);
  } catch {
    status = null;
  }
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
