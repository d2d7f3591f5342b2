/*
 * Defines the data that the pool and payment routes share and fills it with a fixed set of
 * batches, reservations and messages. Slot totals are not stored: they are worked out from the
 * applications plus a fixed number of slots held by others. All ids made later come from one
 * counter in the world. The seeder is registered on import and has to run before poolsWorld is
 * used. Times are set relative to the moment of seeding, so that deadlines are still ahead or
 * already past as intended.
 */
import { addSeeder, type World } from '../store';

// The pools world: batches of every type, each member's slot applications,
// the pool settings, prepared payments and the deposit rate.

export type SlotState = 'pending' | 'locked' | 'funded' | 'active';

/**
 * Status is stored and not derived from the slot numbers, so whoever changes one must keep the
 * other in step.
 */
export interface StandInPool {
  id: string;
  poolType: string;
  batch: number;
  maxSlots: number;
  /** Slots held by members outside the seeded ones. */
  otherFilled: number;
  /**
   * Part of otherFilled, not in addition to it: the live batch has 4 of each.
   */
  otherFunded: number;
  /**
   * In dollars and for one slot, as is the fee; the payment routes add the two and convert with
   * depositRate.
   */
  poolCapital: number;
  poolSlotFee: number;
  status: 'OPEN' | 'FULL' | 'ACTIVE' | 'CLOSED';
  tradingStartedAt?: string;
  credentials?: { serverName: string; accountNumber: string; investorPassword: string };
}

/**
 * One entry stands for one slot, so a member with three slots in a batch has three entries.
 */
export interface StandInApplication {
  id: string;
  memberId: string;
  poolId: string;
  slotState: SlotState;
  /**
   * Set while the slot is only reserved. Passing the deadline changes nothing by itself: the entry
   * stays until an express payment takes its place.
   */
  expiresAt?: string;
}

export interface StandInPayment {
  reference: string;
  memberId: string;
  /**
   * Wider than the purposes accepted by prepare, since express entry stores its own value here.
   */
  purpose: string;
  amountNGN: number;
  /**
   * Carries what settling needs later: poolId with slotsCount for a pool payment, or with
   * slotsTaken for an express one.
   */
  metadata: Record<string, unknown>;
  status: 'pending' | 'paid';
}

export interface PoolsWorld {
  settings: Record<string, unknown>;
  pools: StandInPool[];
  applications: StandInApplication[];
  dismissed: Record<string, string[]>;
  payments: StandInPayment[];
  /**
   * Keyed by pool id, unlike displayConfigs and contractMonths, which are keyed by pool type.
   */
  messages: Record<string, { id: string; text: string; createdAt: string }[]>;
  /** Naira per US dollar, as /api/fx answers. */
  rates: { baseRate: number; depositRate: number; withdrawalRate: number };
  displayConfigs: Record<string, { monthlyAverage: string }>;
  contractMonths: Record<string, number>;
  /**
   * The last number given out, not the next free one, because nextId adds before it reads.
   */
  nextId: number;
}

/**
 * Half an hour, 1,800,000 ms. The seeded deadlines use their own offsets and do not follow this
 * value.
 */
export const RESERVATION_MS = 30 * 60 * 1000;

/**
 * The cast is unchecked and the object is the live one: routes change it in place.
 */
export function poolsWorld(world: World): PoolsWorld {
  return world.extra.pools as PoolsWorld;
}

/**
 * Returns a new array of the stored objects, whatever their state, so changing an entry changes
 * the world.
 */
export function appsOf(pw: PoolsWorld, poolId: string): StandInApplication[] {
  return pw.applications.filter((a) => a.poolId === poolId);
}

/**
 * Lapsed reservations still count as filled. Seeded forex batch 3 has 3 from others and 2
 * applications, which makes 5 of 5.
 */
export function filledOf(pw: PoolsWorld, pool: StandInPool): number {
  return pool.otherFilled + appsOf(pw, pool.id).length;
}

/**
 * Active slots count too, since they were paid for before trading began. Seeded gold batch 1 gives
 * 2 + 1 = 3, because its second application is only locked.
 */
export function fundedOf(pw: PoolsWorld, pool: StandInPool): number {
  return pool.otherFunded + appsOf(pw, pool.id).filter((a) => a.slotState === 'funded' || a.slotState === 'active').length;
}

/**
 * The counter is shared by all prefixes: from the seeded 100, a payment gets VQ-PAY-0101 and the
 * next application app_0102. Numbers are padded to four digits and simply grow longer after 9999.
 */
export function nextId(pw: PoolsWorld, prefix: string): string {
  pw.nextId += 1;
  return `${prefix}${String(pw.nextId).padStart(4, '0')}`;
}

/**
 * A negative offset gives a time in the past.
 */
const iso = (offsetMs: number) => new Date(Date.now() + offsetMs).toISOString();

// Batch ids look like the backend's 24-digit hexadecimal ids.
export const SEEDED_POOL_IDS = {
  forexFilling: '65f0a1b2c3d4e5f600000004',
  forexFull: '65f0a1b2c3d4e5f600000003',
  forexOpen: '65f0a1b2c3d4e5f600000005',
  btcLive: '65f0a1b2c3d4e5f600000101',
  btcExpired: '65f0a1b2c3d4e5f600000102',
  btcOpen: '65f0a1b2c3d4e5f600000103',
  goldFunding: '65f0a1b2c3d4e5f600000201',
  /** Batch 4 of BTCUSD, where the member holds the most slots allowed. */
  btcAtLimit: '65f0a1b2c3d4e5f600000104',
  /** The open gold batch, which the member has not joined. */
  goldFilling: '65f0a1b2c3d4e5f600000203',
  /** The only batch of the indices pool, one slot left. */
  indicesLastSlot: '65f0a1b2c3d4e5f600000301',
} as const;

function seedPools(world: World): void {
  const ids = SEEDED_POOL_IDS;
  const pools: StandInPool[] = [
    { id: ids.forexFull, poolType: 'forex', batch: 3, maxSlots: 5, otherFilled: 3, otherFunded: 0, poolCapital: 200, poolSlotFee: 15, status: 'FULL' },
    { id: ids.forexFilling, poolType: 'forex', batch: 4, maxSlots: 5, otherFilled: 2, otherFunded: 0, poolCapital: 200, poolSlotFee: 15, status: 'OPEN' },
    { id: ids.forexOpen, poolType: 'forex', batch: 5, maxSlots: 5, otherFilled: 0, otherFunded: 0, poolCapital: 200, poolSlotFee: 15, status: 'OPEN' },
    {
      id: ids.btcLive,
      poolType: 'btcusd',
      batch: 1,
      maxSlots: 5,
      otherFilled: 4,
      otherFunded: 4,
      poolCapital: 500,
      poolSlotFee: 25,
      status: 'ACTIVE',
      tradingStartedAt: iso(-20 * 24 * 3600 * 1000),
      credentials: { serverName: 'VelquorMarkets-Live3', accountNumber: '50123987', investorPassword: 'inv-Read0nly!' },
    },
    { id: ids.btcExpired, poolType: 'btcusd', batch: 2, maxSlots: 5, otherFilled: 1, otherFunded: 0, poolCapital: 500, poolSlotFee: 25, status: 'OPEN' },
    { id: ids.btcOpen, poolType: 'btcusd', batch: 3, maxSlots: 5, otherFilled: 1, otherFunded: 0, poolCapital: 500, poolSlotFee: 25, status: 'OPEN' },
    { id: ids.goldFunding, poolType: 'custom-gold', batch: 1, maxSlots: 4, otherFilled: 2, otherFunded: 2, poolCapital: 300, poolSlotFee: 20, status: 'FULL' },
    { id: ids.btcAtLimit, poolType: 'btcusd', batch: 4, maxSlots: 5, otherFilled: 0, otherFunded: 0, poolCapital: 500, poolSlotFee: 25, status: 'OPEN' },
    { id: ids.goldFilling, poolType: 'custom-gold', batch: 3, maxSlots: 5, otherFilled: 2, otherFunded: 0, poolCapital: 300, poolSlotFee: 20, status: 'OPEN' },
    { id: ids.indicesLastSlot, poolType: 'custom-indices', batch: 1, maxSlots: 5, otherFilled: 4, otherFunded: 0, poolCapital: 250, poolSlotFee: 15, status: 'OPEN' },
  ];
  const ada = 'usr_ada';
  // Covers each slot state and both kinds of deadline: app_0002 lapsed an hour ago, while the
  // other reservations still have time left. These entries count toward the totals above, so
  // adding one to a full batch would push it past maxSlots.
  const applications: StandInApplication[] = [
    { id: 'app_0001', memberId: ada, poolId: ids.forexFilling, slotState: 'pending', expiresAt: iso(25 * 60 * 1000) },
    { id: 'app_0002', memberId: ada, poolId: ids.btcExpired, slotState: 'locked', expiresAt: iso(-60 * 60 * 1000) },
    { id: 'app_0003', memberId: ada, poolId: ids.forexFull, slotState: 'locked', expiresAt: iso(2 * 60 * 60 * 1000) },
    { id: 'app_0004', memberId: ada, poolId: ids.forexFull, slotState: 'locked', expiresAt: iso(2 * 60 * 60 * 1000) },
    { id: 'app_0005', memberId: ada, poolId: ids.goldFunding, slotState: 'funded' },
    { id: 'app_0006', memberId: ada, poolId: ids.goldFunding, slotState: 'locked', expiresAt: iso(90 * 60 * 1000) },
    { id: 'app_0007', memberId: ada, poolId: ids.btcLive, slotState: 'active' },
    ...(['app_0008', 'app_0009', 'app_0010'] as const).map(
      (id): StandInApplication => ({ id, memberId: ada, poolId: ids.btcAtLimit, slotState: 'pending', expiresAt: iso(25 * 60 * 1000) }),
    ),
  ];
  // The id " Custom-Gold " differs from the pool type custom-gold in case and spaces, so an exact
  // comparison does not match them. The counter starts at 100, well beyond app_0010, so new ids
  // cannot collide with the seeded ones.
  const pw: PoolsWorld = {
    settings: {
      forex: { displayName: 'Forex' },
      btcusd: { displayName: 'BTCUSD Pooled Account' },
      customPools: [
        { id: ' Custom-Gold ', displayName: 'Gold Spot', deleted: false },
        { id: 'custom-retired', name: 'Retired Pool', deleted: true },
        { id: 'custom-indices', displayName: 'Indices' },
      ],
    },
    pools,
    applications,
    dismissed: {},
    payments: [],
    messages: {
      [ids.btcLive]: [
        { id: 'pm_1', text: 'Trading has started for BTCUSD Batch 1.', createdAt: iso(-20 * 24 * 3600 * 1000) },
        { id: 'pm_2', text: 'Weekly update: +3.2% this week.', createdAt: iso(-2 * 24 * 3600 * 1000) },
      ],
    },
    rates: { baseRate: 1600, depositRate: 1620, withdrawalRate: 1550 },
    displayConfigs: { forex: { monthlyAverage: '4.2%' }, btcusd: { monthlyAverage: '6.8%' }, 'custom-gold': { monthlyAverage: '3.5%' }, 'custom-indices': { monthlyAverage: '2.9%' } },
    contractMonths: { forex: 3, btcusd: 6, 'custom-gold': 1, 'custom-indices': 3 },
    nextId: 100,
  };
  // Replaces the whole object, so payments and applications from an earlier seeding are gone.
  world.extra.pools = pw;
}

addSeeder(seedPools);
