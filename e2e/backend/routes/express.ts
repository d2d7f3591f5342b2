/*
 * Adds two batches to the pools world and tells a member which FULL batches they can still enter.
 * The eligible route filters the pools by funding, dismissals and the member's own applications,
 * then works out the free slots while ignoring lapsed reservations. The dismiss route writes the
 * list that the filter reads. The pools world must already be in place when the seeder runs,
 * because it appends to it.
 */
import type { RouteFamily } from '../context';
import { bodyRecord, fail, ok } from '../http';
import { addSeeder, type World } from '../store';
import { appsOf, fundedOf, poolsWorld, type StandInApplication, type StandInPool } from './pools-seed';

// Express entry: batches in their funding phase whose lapsed reservations freed
// slots that a member may pay for at once. The backend leaves the prices out of
// some rows; the app then looks them up by pool type.

export const EXPRESS_POOL_IDS = {
  forexFunding: '65f0a1b2c3d4e5f600000002',
  goldFunding: '65f0a1b2c3d4e5f600000202',
} as const;

interface ExpressWorld {
  /** Pools whose eligible row carries no prices. */
  unpricedRows: string[];
}

function expressWorld(world: World): ExpressWorld {
  return world.extra.express as ExpressWorld;
}

/**
 * Gives a moment in the past, so reservations seeded with it have already expired.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60 * 1000).toISOString();

addSeeder((world) => {
  const pw = poolsWorld(world);
  const ids = EXPRESS_POOL_IDS;
  // Seeded with free slots despite the FULL status: 5 - 3 leaves two in the forex batch and 4 - 3
  // leaves one in the gold batch, as Tunde's lapsed reservations below do not count.
  const pools: StandInPool[] = [
    { id: ids.forexFunding, poolType: 'forex', batch: 2, maxSlots: 5, otherFilled: 3, otherFunded: 3, poolCapital: 200, poolSlotFee: 15, status: 'FULL' },
    { id: ids.goldFunding, poolType: 'custom-gold', batch: 2, maxSlots: 4, otherFilled: 3, otherFunded: 1, poolCapital: 300, poolSlotFee: 20, status: 'FULL' },
  ];
  // Tunde's reservations in both batches ran out unpaid.
  const lapsed: StandInApplication[] = [
    { id: 'app_x001', memberId: 'usr_tunde', poolId: ids.forexFunding, slotState: 'locked', expiresAt: minutesAgo(40) },
    { id: 'app_x002', memberId: 'usr_tunde', poolId: ids.forexFunding, slotState: 'locked', expiresAt: minutesAgo(40) },
    { id: 'app_x003', memberId: 'usr_tunde', poolId: ids.goldFunding, slotState: 'pending', expiresAt: minutesAgo(15) },
  ];
  pw.pools.push(...pools);
  pw.applications.push(...lapsed);
  world.extra.express = { unpricedRows: [ids.goldFunding] } satisfies ExpressWorld;
});

/**
 * Only pending and locked reservations can lapse; an application in another state keeps its slot
 * whatever its date. Without expiresAt it never lapses, and one that expires exactly now has
 * lapsed.
 */
function lapsedReservation(application: StandInApplication, now: number): boolean {
  if (application.slotState !== 'pending' && application.slotState !== 'locked') return false;
  return application.expiresAt !== undefined && Date.parse(application.expiresAt) <= now;
}

export const expressRoutes: RouteFamily = (router, ctx) => {
  router.get('/api/express-entry/eligible', (req) => {
    const member = ctx.member(req.token);
    if (!member) return fail(401, 'Unauthorized');
    const world = ctx.world();
    const pw = poolsWorld(world);
    const dismissed = new Set(pw.dismissed[member.id] ?? []);
    const unpriced = new Set(expressWorld(world).unpricedRows);
    // One timestamp for the whole request, so the filter and the slot count judge a reservation
    // alike.
    const now = Date.now();

    // An application the member still holds hides the pool from them, while a lapsed one does not,
    // so they can come back to a batch they failed to pay for.
    const eligiblePools = pw.pools
      .filter((pool) => pool.status === 'FULL' && fundedOf(pw, pool) < pool.maxSlots && !dismissed.has(pool.id))
      .filter((pool) => !appsOf(pw, pool.id).some((a) => a.memberId === member.id && !lapsedReservation(a, now)))
      .map((pool) => {
        // Lapsed applications give their slots back: otherFilled 3 plus two lapsed ones makes 3
        // held, so 2 of 5 remain.
        const held = pool.otherFilled + appsOf(pw, pool.id).filter((a) => !lapsedReservation(a, now)).length;
        return {
          poolId: pool.id,
          poolType: pool.poolType,
          batch: pool.batch,
          totalSlots: pool.maxSlots,
          remainingSlots: Math.max(0, pool.maxSlots - held),
          fundedSlots: fundedOf(pw, pool),
          ...(unpriced.has(pool.id) ? {} : { poolCapital: pool.poolCapital, poolSlotFee: pool.poolSlotFee }),
        };
      })
      .filter((row) => row.remainingSlots > 0);
    return ok({ success: true, eligiblePools });
  });

  router.post('/api/express-entry/dismiss', (req) => {
    const member = ctx.member(req.token);
    if (!member) return fail(401, 'Unauthorized');
    const poolId = bodyRecord(req).poolId;
    if (typeof poolId !== 'string' || poolId === '') return fail(400, 'poolId is required');
    const pw = poolsWorld(ctx.world());
    // Dismissals are kept per member, and a repeated one leaves the list unchanged and still
    // succeeds.
    const list = (pw.dismissed[member.id] ??= []);
    if (!list.includes(poolId)) list.push(poolId);
    return ok({ success: true });
  });
};
