import type { ExpressPoolOffer } from '@/lib/pool-model';
import { expressOffer } from '@/test-support/express-offer';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { enrichPools, STATUS_LOOKUPS_AT_ONCE } from './enrich-pool';

// An offer as the backend sends it: prices only where the test gives them, no rate yet.
const offer = (prices: Partial<ExpressPoolOffer>): ExpressPoolOffer =>
  expressOffer({ poolCapital: undefined, poolSlotFee: undefined, ngnRate: undefined, ...prices });

type StatusReply = { status: number; body?: unknown };
/**
 * Wraps data in the success envelope that a status answer carries.
 */
const record = (data: unknown): StatusReply => ({ status: 200, body: { success: true, data } });

describe('enrichPools', () => {
  const stand = useStandInBackend();

  // Must be called before enrichPools, so the reply is waiting when the lookup arrives; it serves
  // a single request.
  function statusAnswers(reply: StatusReply) {
    stand.backend.ctx.world().forced.push({ method: 'GET', path: '/api/pools/status', times: 1, ...reply });
  }

  // Columns are the case name, the offer's own prices, the status reply and the expected figures.
  // A fee of 0 counts as missing, and then both figures are replaced: 500 and 0 become 300 and 20.
  // Where the type record has no fee, the row's 500 still gives way to 300 and the fee stays
  // unset. A figure left out of the last column is expected to be undefined.
  test.each<[string, Partial<ExpressPoolOffer>, StatusReply, { poolCapital?: number; poolSlotFee?: number }]>([
    ['keeps the row prices when both are given', { poolCapital: 200, poolSlotFee: 15 }, record({ poolCapital: 999, poolSlotFee: 99 }), { poolCapital: 200, poolSlotFee: 15 }],
    ['takes both from the type when the fee is 0', { poolCapital: 500, poolSlotFee: 0 }, record({ poolCapital: 300, poolSlotFee: 20 }), { poolCapital: 300, poolSlotFee: 20 }],
    ['takes both from the type when the row has none', {}, record({ poolCapital: 300, poolSlotFee: 20 }), { poolCapital: 300, poolSlotFee: 20 }],
    ['keeps a figure the type record lacks unknown', { poolCapital: 500 }, record({ poolCapital: 300 }), { poolCapital: 300 }],
    ['invents no prices when the lookup fails', { poolCapital: 500, poolSlotFee: 0 }, { status: 500, body: { message: 'down' } }, {}],
    ['invents no prices when the answer holds no record', {}, { status: 200, body: { success: true } }, {}],
  ])('%s', async (_name, prices, reply, expected) => {
    statusAnswers(reply);
    const [enriched] = await enrichPools([offer(prices)]);
    expect({ poolCapital: enriched?.poolCapital, poolSlotFee: enriched?.poolSlotFee }).toEqual({
      poolCapital: expected.poolCapital,
      poolSlotFee: expected.poolSlotFee,
    });
    // The fixed rate is set in every case, including those where the lookup fails.
    expect(enriched?.ngnRate).toBe(1650);
    // The fields that are not prices must come through unchanged.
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
      await enrichPools([offer({ poolType: 'custom-gold' })]);
    } finally {
      // Restored in finally, so a failing call cannot leave the wrapper in place for later tests.
      globalThis.fetch = realFetch;
    }
    expect(seen).toEqual(['http://backend.test/api/pools/status?type=custom-gold']);
  });

  describe('many offers', () => {
    // Counts the status lookups at the stand-in and the most that were open at once.
    function watchLookups() {
      // The open count rises and falls with each lookup, while most keeps its highest value.
      const seen = { types: [] as string[], open: 0, most: 0 };
      const realFetch = globalThis.fetch;
      globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
        const url = new URL(String(input));
        // Requests to other paths pass through uncounted.
        if (!url.pathname.endsWith('/api/pools/status')) return realFetch(input, init);
        seen.types.push(url.searchParams.get('type') ?? '');
        seen.open += 1;
        seen.most = Math.max(seen.most, seen.open);
        try {
          // The await is needed: without it the finally block would run as soon as the promise was
          // created, open would drop at once and most would never pass 1.
          return await realFetch(input, init);
        } finally {
          seen.open -= 1;
        }
      }) as typeof fetch;
      afterEachRestore.push(() => {
        globalThis.fetch = realFetch;
      });
      return seen;
    }
    // Declared after the function that uses it, which works because watchLookups is first called
    // inside a test, once this describe body has run.
    const afterEachRestore: (() => void)[] = [];
    afterEach(() => {
      // Taking the entries out with splice empties the list, so no restore runs a second time
      // after a later test.
      for (const restore of afterEachRestore.splice(0)) restore();
    });

    test('5,000 offers of three types ask each type once and all come back priced', async () => {
      const seen = watchLookups();
      const types = ['forex', 'btcusd', 'custom-gold'];
      // Even offers have no prices and odd ones have both. Offers 0, 2 and 4 fall on forex,
      // custom-gold and btcusd, so each type has unpriced rows and needs a lookup.
      const offers = Array.from({ length: 5000 }, (_, i) =>
        i % 2 === 0
          ? offer({ poolId: `p${i}`, poolType: types[i % 3]! })
          : offer({ poolId: `p${i}`, poolType: types[i % 3]!, poolCapital: 100, poolSlotFee: 10 }),
      );
      const enriched = await enrichPools(offers);
      // Both sides are sorted because the order of the lookups is not part of what is checked. An
      // extra request for a type would make the lists differ.
      expect(seen.types.sort()).toEqual([...types].sort());
      expect(enriched).toHaveLength(5000);
      // The result must keep the order of the input.
      expect(enriched.map((o) => o.poolId)).toEqual(offers.map((o) => o.poolId));
      expect(enriched.every((o) => o.ngnRate === 1650)).toBe(true);
      // Offer 1 is odd and brought its own prices, which a status answer must not replace.
      expect(enriched[1]).toMatchObject({ poolCapital: 100, poolSlotFee: 10 });
    });

    test('many types are looked up a few at a time, a failed one leaving only its offers unpriced', async () => {
      const seen = watchLookups();
      const world = stand.backend.ctx.world();
      // The 20 ms delay keeps lookups open long enough to overlap, which the check on most depends
      // on.
      world.forced.push({ method: 'GET', path: '/api/pools/status', status: 0, delayMs: 20 });
      // Placed at the front because the general entry above covers the same path without the
      // query.
      world.forced.unshift({ method: 'GET', path: '/api/pools/status?type=type-3', status: 500, body: { message: 'down' } });
      // Twenty types over forty offers gives each type two; p3 and p23 share type-3, the one that
      // fails.
      const offers = Array.from({ length: 40 }, (_, i) => offer({ poolId: `p${i}`, poolType: `type-${i % 20}` }));
      const enriched = await enrichPools(offers);
      expect(new Set(seen.types).size).toBe(20);
      // Together with the set size above, this shows that no type was asked twice.
      expect(seen.types).toHaveLength(20);
      expect(seen.most).toBeLessThanOrEqual(STATUS_LOOKUPS_AT_ONCE);
      // The lower bound matters as well: strictly one-by-one lookups would satisfy the limit
      // above.
      expect(seen.most).toBeGreaterThan(1);
      expect(enriched.filter((o) => o.poolType === 'type-3').every((o) => o.poolCapital === undefined)).toBe(true);
    });
  });
});
