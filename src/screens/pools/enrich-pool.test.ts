import type { ExpressPoolOffer } from '@/lib/pool-model';
import { expressOffer } from '@/test-support/express-offer';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { enrichPool } from './enrich-pool';

// An offer as the backend sends it: prices only where the test gives them, no rate yet.
const offer = (prices: Partial<ExpressPoolOffer>): ExpressPoolOffer =>
  expressOffer({ poolCapital: undefined, poolSlotFee: undefined, ngnRate: undefined, ...prices });

type StatusReply = { status: number; body?: unknown };
const record = (data: unknown): StatusReply => ({ status: 200, body: { success: true, data } });

describe('enrichPool', () => {
  const stand = useStandInBackend();

  function statusAnswers(reply: StatusReply) {
    stand.backend.ctx.world().forced.push({ method: 'GET', path: '/api/pools/status', times: 1, ...reply });
  }

  test.each<[string, Partial<ExpressPoolOffer>, StatusReply, { poolCapital?: number; poolSlotFee?: number }]>([
    ['keeps the row prices when both are given', { poolCapital: 200, poolSlotFee: 15 }, record({ poolCapital: 999, poolSlotFee: 99 }), { poolCapital: 200, poolSlotFee: 15 }],
    ['takes both from the type when the fee is 0', { poolCapital: 500, poolSlotFee: 0 }, record({ poolCapital: 300, poolSlotFee: 20 }), { poolCapital: 300, poolSlotFee: 20 }],
    ['takes both from the type when the row has none', {}, record({ poolCapital: 300, poolSlotFee: 20 }), { poolCapital: 300, poolSlotFee: 20 }],
    ['keeps a figure the type record lacks unknown', { poolCapital: 500 }, record({ poolCapital: 300 }), { poolCapital: 300 }],
    ['invents no prices when the lookup fails', { poolCapital: 500, poolSlotFee: 0 }, { status: 500, body: { message: 'down' } }, {}],
    ['invents no prices when the answer holds no record', {}, { status: 200, body: { success: true } }, {}],
  ])('%s', async (_name, prices, reply, expected) => {
    statusAnswers(reply);
    const enriched = await enrichPool(offer(prices));
    expect({ poolCapital: enriched.poolCapital, poolSlotFee: enriched.poolSlotFee }).toEqual({
      poolCapital: expected.poolCapital,
      poolSlotFee: expected.poolSlotFee,
    });
    expect(enriched.ngnRate).toBe(1650);
    expect(enriched).toMatchObject({ poolId: '65f0a1b2c3d4e5f600000002', poolType: 'forex', batch: 2, remainingSlots: 2 });
  });

  test('asks the status of the offer type', async () => {
    stand.backend.ctx.world().forced.push({ method: 'GET', path: '/api/pools/status', times: 1, ...record({ poolCapital: 1, poolSlotFee: 2 }) });
    const seen: string[] = [];
    const realFetch = globalThis.fetch;
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      seen.push(String(input));
      return realFetch(input, init);
    }) as typeof fetch;
    try {
      await enrichPool(offer({ poolType: 'custom-gold' }));
    } finally {
      globalThis.fetch = realFetch;
    }
    expect(seen).toEqual(['http://backend.test/api/pools/status?type=custom-gold']);
  });
});
