/*
 * Follows an express entry offer through its life: listed, dismissed, or paid for and gone. Each
 * test signs in a seeded member, acts through the pools API and then asks for the offers again, so
 * the outcome is judged by what the backend lists next. A payment takes two calls in order, as the
 * reference from the preparation is what gets verified.
 */
import { EXPRESS_POOL_IDS } from '../../e2e/backend/routes/express';
import { issueSession } from '../../e2e/backend/store';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { dismissExpressEntry, fetchExpressEligible, fetchPools, prepareExpressEntryPayment, verifyPoolPayment } from './pools-api';

describe('express entry offers', () => {
  const stand = useStandInBackend();
  // The world is looked up at each call, so the session belongs to the one the running test uses.
  const signIn = (memberId: string) => issueSession(stand.backend.ctx.world(), memberId).accessToken;

  test('lists the funding batches the member is not in, prices only where the row has them', async () => {
    const { eligiblePools } = await fetchExpressEligible(signIn('usr_ada'));
    expect(eligiblePools).toEqual([
      {
        poolId: EXPRESS_POOL_IDS.forexFunding,
        poolType: 'forex',
        batch: 2,
        totalSlots: 5,
        remainingSlots: 2,
        fundedSlots: 3,
        poolCapital: 200,
        poolSlotFee: 15,
      },
      { poolId: EXPRESS_POOL_IDS.goldFunding, poolType: 'custom-gold', batch: 2, totalSlots: 4, remainingSlots: 1, fundedSlots: 1 },
    ]);
  });

  test('"Not now" hides an offer for that member only', async () => {
    const ada = signIn('usr_ada');
    await dismissExpressEntry(ada, EXPRESS_POOL_IDS.goldFunding);
    expect((await fetchExpressEligible(ada)).eligiblePools?.map((offer) => offer.poolId)).toEqual([EXPRESS_POOL_IDS.forexFunding]);
    // Tunde's lapsed reservations do not keep him out of either batch.
    expect((await fetchExpressEligible(signIn('usr_tunde'))).eligiblePools).toHaveLength(2);
  });

  test('a paid express slot takes the place of a lapsed reservation and ends the offer', async () => {
    const ada = signIn('usr_ada');
    const { reference, amountKobo } = await prepareExpressEntryPayment(ada, {
      poolId: EXPRESS_POOL_IDS.forexFunding,
      poolType: 'forex',
      slotsCount: 1,
    });
    // 215 is the capital of 200 plus the slot fee of 15, and the last factor turns naira into
    // kobo: 215 × 1620 = 348,300 naira, or 34,830,000 kobo.
    expect(amountKobo).toBe(215 * 1620 * 100);
    await verifyPoolPayment(reference, ada);

    expect((await fetchExpressEligible(ada)).eligiblePools?.map((offer) => offer.poolId)).toEqual([EXPRESS_POOL_IDS.goldFunding]);
    const batch = (await fetchPools('forex', ada)).find((row) => row.id === EXPRESS_POOL_IDS.forexFunding);
    // One more slot is funded than the 3 in the offer, while the filled count stays within the
    // total of 5.
    expect(batch).toMatchObject({ slotsFilled: 5, totalSlots: 5, fundedSlots: 4 });
  });

  test('an answer without a list reads as no list', async () => {
    stand.backend.ctx.world().forced.push({ method: 'GET', path: '/api/express-entry/eligible', status: 200, body: { success: true }, times: 1 });
    expect((await fetchExpressEligible(signIn('usr_ada'))).eligiblePools).toBeUndefined();
  });

  test('a signed-out call fails with a message for the member', async () => {
    // The pattern asks for one character that is not blank, so wording may change but an empty
    // message fails.
    await expect(fetchExpressEligible('at_expired')).rejects.toThrow(/\S/);
    await expect(dismissExpressEntry('at_expired', EXPRESS_POOL_IDS.goldFunding)).rejects.toThrow(/\S/);
  });
});
