import type { RouteFamily } from '../context';
import { bodyRecord, fail, ok, type Request } from '../http';
import type { Member } from '../store';
import {
  appsOf,
  filledOf,
  fundedOf,
  nextId,
  poolsWorld,
  RESERVATION_MS,
  type PoolsWorld,
  type StandInApplication,
  type StandInPool,
} from './pools-seed';

// Pool lists, one batch's status, the member's dashboard, joining and slots,
// credentials, pool messages and the exchange rates.

const MAX_SLOTS_PER_MEMBER = 3;

/**
 * Normalises a pool type so that " Forex " and "forex" compare equal. Anything that is not a
 * string, such as the null of a missing query parameter, becomes an empty string instead of
 * throwing.
 */
function typeOf(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/**
 * The order of the tests decides the phase. With 10 slots: 4 filled gives FILLING even if all 4
 * are funded, 10 filled with none funded gives FULL, 10 filled with 3 funded gives FUNDING, and 10
 * funded gives READY. A start of trading outranks the counts. This is derived apart from
 * pool.status, so the two can differ.
 */
function phaseOf(pw: PoolsWorld, pool: StandInPool): string {
  if (pool.tradingStartedAt) return 'ACTIVE';
  const filled = filledOf(pw, pool);
  if (filled < pool.maxSlots) return filled > 0 ? 'FILLING' : 'OPEN';
  const funded = fundedOf(pw, pool);
  if (funded >= pool.maxSlots) return 'READY';
  return funded > 0 ? 'FUNDING' : 'FULL';
}

/**
 * Without a signed-in member the result is empty, which lets the public routes share the same
 * views and report zero own slots.
 */
function memberApps(pw: PoolsWorld, pool: StandInPool, member: Member | undefined): StandInApplication[] {
  return member ? appsOf(pw, pool.id).filter((a) => a.memberId === member.id) : [];
}

/** A row of GET /api/pools, as the member (if any) sees it. */
export function poolRow(pw: PoolsWorld, pool: StandInPool, member: Member | undefined) {
  const filled = filledOf(pw, pool);
  const mine = memberApps(pw, pool, member).length;
  // remainingSlots is held at zero should a batch be overfilled. totalPoolSize multiplies slots by
  // the capital of one slot: 10 slots at 500 make 5000.
  return {
    id: pool.id,
    type: pool.poolType,
    status: pool.status,
    poolPhase: phaseOf(pw, pool),
    currentBatch: pool.batch,
    slotsFilled: filled,
    fundedSlots: fundedOf(pw, pool),
    totalSlots: pool.maxSlots,
    remainingSlots: Math.max(0, pool.maxSlots - filled),
    poolCapital: pool.poolCapital,
    poolSlotFee: pool.poolSlotFee,
    capitalPerInvestor: pool.poolCapital,
    totalPoolSize: pool.maxSlots * pool.poolCapital,
    maxSlotsPerUser: MAX_SLOTS_PER_MEMBER,
    userSlotsInCurrentPool: mine,
    userSlotCount: mine,
  };
}

function detailOf(pw: PoolsWorld, pool: StandInPool, member: Member | undefined) {
  const filled = filledOf(pw, pool);
  const mine = memberApps(pw, pool, member);
  // Both the stored status and the count must allow a new slot. canJoin and canAddSlot below then
  // exclude each other: a member with 0 slots may join, one with 1 or 2 may add, one with 3 may do
  // neither.
  const open = pool.status === 'OPEN' && filled < pool.maxSlots;
  // tradingStartedAt is left out altogether until trading starts, and credentialsExists gives away
  // only that credentials are there; their content goes out through the trading-account route.
  return {
    poolId: pool.id,
    poolType: pool.poolType,
    fundedSlots: fundedOf(pw, pool),
    userSlots: mine.length,
    userFundedSlots: mine.filter((a) => a.slotState === 'funded' || a.slotState === 'active').length,
    slotsFilled: filled,
    maxSlots: pool.maxSlots,
    poolCapital: pool.poolCapital,
    poolSlotFee: pool.poolSlotFee,
    batch: pool.batch,
    status: pool.status,
    ...(pool.tradingStartedAt ? { tradingStartedAt: pool.tradingStartedAt } : {}),
    credentialsExists: Boolean(pool.credentials),
    canAddSlot: Boolean(member) && open && mine.length > 0 && mine.length < MAX_SLOTS_PER_MEMBER,
    canJoin: Boolean(member) && open && mine.length === 0,
  };
}

/** The member's dashboard: one pool entry beside each application, as the backend sends them. */
export function dashboardOf(pw: PoolsWorld, member: Member) {
  const applications = pw.applications.filter((a) => a.memberId === member.id);
  // One entry per application, not per batch: a member with two slots in the same batch gets that
  // pool twice.
  const pools = applications.map((a) => pw.pools.find((p) => p.id === a.poolId)).filter((p) => p !== undefined);
  return {
    applications: applications.map((a) => {
      // Relies on each application pointing at a pool in pw.pools. The assertion is gone at run
      // time, so an application left behind by a removed pool would throw on pool.id.
      const pool = pw.pools.find((p) => p.id === a.poolId)!;
      return {
        _id: a.id,
        poolId: pool.id,
        poolType: pool.poolType,
        batch: pool.batch,
        slotsTaken: 1,
        slotState: a.slotState,
        ...(a.expiresAt ? { expiresAt: a.expiresAt } : {}),
      };
    }),
    pools: pools.map((pool) => {
      const filled = filledOf(pw, pool);
      // isFull follows the slot count, not the status sent next to it.
      return {
        _id: pool.id,
        poolType: pool.poolType,
        batch: pool.batch,
        maxSlots: pool.maxSlots,
        filledSlots: filled,
        remainingSlots: Math.max(0, pool.maxSlots - filled),
        poolCapital: pool.poolCapital,
        poolSlotFee: pool.poolSlotFee,
        status: pool.status,
        isFull: filled >= pool.maxSlots,
      };
    }),
    poolDisplayConfigs: pw.displayConfigs,
    poolContractMonths: pw.contractMonths,
  };
}

/** Keeps a batch's status in step with its slots after a change. */
function settleStatus(pw: PoolsWorld, pool: StandInPool): void {
  // These two statuses are not touched by slot changes: a slot given back in a running batch does
  // not open it again.
  if (pool.status === 'ACTIVE' || pool.status === 'CLOSED') return;
  const full = filledOf(pw, pool) >= pool.maxSlots;
  // Any other status is overwritten from the count, so a FULL batch returns to OPEN once a slot is
  // released.
  pool.status = full ? 'FULL' : 'OPEN';
  // Filling the batch locks the slots still pending; other slot states are kept. Reopening does
  // not turn locked slots back to pending, which is why reduce-slot accepts both states.
  if (full) for (const a of appsOf(pw, pool.id)) if (a.slotState === 'pending') a.slotState = 'locked';
}

/**
 * Takes exactly one slot and checks nothing. Callers must already have made sure that the batch
 * has room and that the member stays within the limit.
 */
function reserve(pw: PoolsWorld, pool: StandInPool, member: Member): StandInApplication {
  const application: StandInApplication = {
    id: nextId(pw, 'app_'),
    memberId: member.id,
    poolId: pool.id,
    slotState: 'pending',
    expiresAt: new Date(Date.now() + RESERVATION_MS).toISOString(),
  };
  pw.applications.push(application);
  // Has to follow the push, so that the new slot is counted and taking the last free one closes
  // the batch.
  settleStatus(pw, pool);
  return application;
}

/**
 * Picks the lowest batch number with room: with batch 3 full and 4 and 5 open, it returns 4. The
 * filter makes a new array, so the sort leaves the order of pw.pools alone. Undefined means that
 * no batch can be joined.
 */
function openBatchOf(pw: PoolsWorld, type: string): StandInPool | undefined {
  return pw.pools
    .filter((p) => p.poolType === type && p.status === 'OPEN' && filledOf(pw, p) < p.maxSlots)
    .sort((a, b) => a.batch - b.batch)[0];
}

export const poolRoutes: RouteFamily = (router, ctx) => {
  // Looked up on each call instead of once at registration, so handlers work on whatever world the
  // context holds at that moment.
  const pw = () => poolsWorld(ctx.world());
  const signedIn = (req: Request) => ctx.member(req.token);
  const poolById = (id: string | undefined) => pw().pools.find((p) => p.id === id);

  router.get('/api/settings/pool', () => ok(pw().settings));

  router.get('/api/pools', (req) => {
    const type = typeOf(req.query.get('type'));
    if (!type) return fail(400, 'type is required');
    const member = signedIn(req);
    const pools = pw().pools.filter((p) => p.poolType === type).sort((a, b) => a.batch - b.batch);
    return ok({ success: true, pools: pools.map((p) => poolRow(pw(), p, member)) });
  });

  router.get('/api/pools/status', (req) => {
    const type = typeOf(req.query.get('type'));
    // With no open batch, falls back to the first stored pool of the type, whatever its status.
    // The 404 is therefore kept for types that have no pool at all.
    const pool = openBatchOf(pw(), type) ?? pw().pools.find((p) => p.poolType === type);
    if (!pool) return fail(404, 'Pool type not found');
    return ok({ success: true, data: { poolType: type, currentBatch: pool.batch, poolCapital: pool.poolCapital, poolSlotFee: pool.poolSlotFee } });
  });

  router.get('/api/pools/:poolId/status', (req) => {
    const pool = poolById(req.params.poolId);
    if (!pool) return fail(404, 'Pool not found');
    return ok({ success: true, data: detailOf(pw(), pool, signedIn(req)) });
  });

  router.get('/api/pools/:poolId/trading-account', (req) => {
    const member = signedIn(req);
    if (!member) return fail(401, 'Unauthorized');
    const pool = poolById(req.params.poolId);
    if (!pool) return fail(404, 'Pool not found');
    // Asked before the credentials check, so a member without a slot gets 403 and does not learn
    // whether details exist.
    if (memberApps(pw(), pool, member).length === 0) return fail(403, 'You have no slot in this pool.');
    if (!pool.credentials) return fail(404, 'Trading account details are not available yet.');
    return ok({ success: true, data: pool.credentials });
  });

  router.get('/api/pools/:poolId/messages', (req) => {
    if (!signedIn(req)) return fail(401, 'Unauthorized');
    const limit = Number(req.query.get('limit') ?? 50);
    // The negative slice keeps the end of the list: limit 20 returns the last 20 messages. Zero or
    // non-numeric text falls back to 50, a negative limit becomes 1, and an unknown pool gives an
    // empty list, not a 404.
    const messages = (pw().messages[req.params.poolId ?? ''] ?? []).slice(-Math.max(1, limit || 50));
    return ok({ success: true, data: { messages } });
  });

  router.post('/api/pools/join', (req) => {
    const member = signedIn(req);
    if (!member) return fail(401, 'Unauthorized');
    // Joining reserves nothing: it finds the batch and returns its row. Slots are taken only by
    // the apply and add-slot routes.
    const pool = openBatchOf(pw(), typeOf(bodyRecord(req).poolType));
    if (!pool) return fail(404, 'No open batch for this pool right now.');
    if (memberApps(pw(), pool, member).length > 0) return fail(409, 'You already hold slots in this batch.');
    return ok({ success: true, pool: poolRow(pw(), pool, member) });
  });

  router.post('/api/pools/apply', (req) => {
    const member = signedIn(req);
    if (!member) return fail(401, 'Unauthorized');
    const { poolType, slotsTaken, agreedToTerms } = bodyRecord(req);
    if (agreedToTerms !== true) return fail(400, 'You must agree to the pool terms.');
    // Numeric text such as "2" is not converted; it becomes NaN and fails the integer test below.
    const count = typeof slotsTaken === 'number' ? slotsTaken : NaN;
    if (!Number.isInteger(count) || count < 1 || count > MAX_SLOTS_PER_MEMBER) return fail(400, 'Choose between 1 and 3 slots.');
    const pool = openBatchOf(pw(), typeOf(poolType));
    if (!pool) return fail(404, 'No open batch for this pool right now.');
    // Room for the whole request is checked before anything is reserved, so an application is
    // granted in full or refused. With 10 slots and 9 filled, asking for 2 fails because 1 < 2.
    if (pool.maxSlots - filledOf(pw(), pool) < count) return fail(409, 'Not enough free slots left in this batch.');
    // Counts slots already held: 2 held plus 2 asked makes 4, over the limit of 3.
    if (memberApps(pw(), pool, member).length + count > MAX_SLOTS_PER_MEMBER) return fail(409, 'You already hold the most slots allowed in this batch.');
    // The handler runs without awaiting, so no other request can take a slot between the checks
    // and this loop. As count is at least 1, taken[0] exists, and its expiry is the earliest of
    // the group.
    const taken = Array.from({ length: count }, () => reserve(pw(), pool, member));
    return ok({ success: true, data: { poolId: pool.id, batch: pool.batch, slotsTaken: count, expiresAt: taken[0]!.expiresAt } });
  });

  router.post('/api/pools/add-slot', (req) => {
    const member = signedIn(req);
    if (!member) return fail(401, 'Unauthorized');
    const pool = poolById(String(bodyRecord(req).poolId ?? ''));
    if (!pool) return fail(404, 'Pool not found');
    const mine = memberApps(pw(), pool, member).length;
    // Tested before the batch itself, so a member at the limit gets 400 even when the batch is
    // full too.
    if (mine >= MAX_SLOTS_PER_MEMBER) return fail(400, 'You already hold the most slots allowed in this batch.');
    if (pool.status !== 'OPEN' || filledOf(pw(), pool) >= pool.maxSlots) return fail(409, 'This batch has no free slot left.');
    reserve(pw(), pool, member);
    return ok({ success: true, message: 'Slot added' });
  });

  router.post('/api/pools/reduce-slot', (req) => {
    const member = signedIn(req);
    if (!member) return fail(401, 'Unauthorized');
    const pool = poolById(String(bodyRecord(req).poolId ?? ''));
    if (!pool) return fail(404, 'Pool not found');
    const unfunded = memberApps(pw(), pool, member).filter((a) => a.slotState === 'pending' || a.slotState === 'locked');
    // Gives back the last unfunded slot in list order. Funded and active slots were filtered out
    // and cannot be released here.
    const last = unfunded[unfunded.length - 1];
    if (!last) return fail(400, 'You have no unfunded slot to give back.');
    // Replaces the array instead of editing it, so a reference to the old list goes stale.
    // Settling comes afterwards so that it counts without the released slot.
    pw().applications = pw().applications.filter((a) => a !== last);
    settleStatus(pw(), pool);
    return ok({ success: true, message: 'Slot released' });
  });

  router.get('/api/user/dashboard', (req) => {
    const member = signedIn(req);
    if (!member) return fail(401, 'Unauthorized');
    return ok({ success: true, data: dashboardOf(pw(), member) });
  });

  router.get('/api/user/pools/status', (req) => {
    const member = signedIn(req);
    if (!member) return fail(401, 'Unauthorized');
    const mine = pw().applications.filter((a) => a.memberId === member.id);
    const live = mine.some((a) => poolById(a.poolId)?.status === 'ACTIVE');
    // One slot in an ACTIVE batch is enough for LIVE; slots only in other batches give PAUSED, and
    // no slots CLOSED. The pools figure sent below counts applications, so three slots in one
    // batch report 3.
    const status = live ? 'LIVE' : mine.length > 0 ? 'PAUSED' : 'CLOSED';
    // The home card reads the top-level status, the pools reader the record under data.
    return ok({ success: true, status, data: { status, pools: mine.length } });
  });

  router.get('/api/fx', () => {
    const { baseRate, depositRate, withdrawalRate } = pw().rates;
    return ok({ success: true, baseRate, depositRate, withdrawalRate });
  });
};
