import { EXPRESS_POOL_IDS } from '../../e2e/backend/routes/express';
import type { ExpressPoolOffer } from '@/lib/pool-model';

/** The stand-in's forex batch in its funding phase, as the Express pane completes it. */
export function expressOffer(over: Partial<ExpressPoolOffer> = {}): ExpressPoolOffer {
  return {
    poolId: EXPRESS_POOL_IDS.forexFunding,
    poolType: 'forex',
    batch: 2,
    totalSlots: 5,
    remainingSlots: 2,
    fundedSlots: 3,
    poolCapital: 200,
    poolSlotFee: 15,
    ngnRate: 1650,
    ...over,
  };
}
