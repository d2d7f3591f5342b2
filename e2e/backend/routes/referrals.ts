/*
 * Serves a member's referral figures and the paged list of referred members from data seeded into
 * the world. The routes only read, and each looks up its record by the id of the signed-in member.
 * The summary is counted from the same rows that the list pages through, while the earnings are
 * stored ready-made and not computed.
 */
import type { RouteFamily } from '../context';
import { fail, ok } from '../http';
import { addSeeder, type World } from '../store';

// The referral programme of each member: counts, code and earnings, and the
// referred members page by page.

interface StandInReferred {
  id: string;
  fullName: string;
  createdAt: string;
  status: string;
}

export interface ReferralsWorld {
  stats: Record<string, Record<string, unknown>>;
  referred: Record<string, StandInReferred[]>;
}

/**
 * The spread comes last, so an entry can replace the default status, as the pending one below
 * does.
 */
const commission = (over: Record<string, unknown>) => ({ status: 'paid', ...over });

// Only usr_ada has data. The totals are written by hand and must be kept in step: 25 + 30 + 12.5 =
// 67.5 for pools, pending commission included, plus 120 for account management gives 187.5.
// poolBatch appears both as a number and as text, so readers have to accept either.
addSeeder((world) => {
  world.extra.referrals = {
    stats: {
      usr_ada: {
        referralCode: 'VLQR-AD4K9',
        totalEarned: 187.5,
        walletBalance: 1250.75,
        lastPayoutTimestamp: '2026-12-18T10:00:00.000Z',
        pool: {
          stats: {
            totalEarned: 67.5,
            recentPagination: {
              page: 0,
              pageSize: 5,
              items: [
                commission({ poolType: 'forex', poolBatch: 3, createdAt: '2026-12-02T09:00:00.000Z', commissionAmount: 25 }),
                commission({ poolType: 'btcusd', poolBatch: '2', createdAt: '2026-11-20T09:00:00.000Z', commissionAmount: 30, status: 'pending' }),
                commission({ poolType: 'custom-gold', poolBatch: 1, createdAt: '2026-11-04T09:00:00.000Z', commissionAmount: 12.5 }),
              ],
            },
          },
        },
        accountManagement: {
          stats: {
            totalEarned: 120,
            recentPagination: {
              page: 0,
              pageSize: 5,
              items: [commission({ accountType: 'Premier', createdAt: '2026-10-15T09:00:00.000Z', commissionAmount: 120 })],
            },
          },
        },
      },
    },
    referred: {
      usr_ada: [
        { id: 'ref_1', fullName: 'Bola Adeyemi', createdAt: '2026-09-03T12:00:00.000Z', status: 'Pool Account' },
        { id: 'ref_2', fullName: 'chinedu Eze', createdAt: '2026-10-11T12:00:00.000Z', status: 'Inactive' },
        { id: 'ref_3', fullName: 'Funmi Lawal', createdAt: '2026-10-15T12:00:00.000Z', status: 'Account Management' },
        { id: 'ref_4', fullName: 'Kemi Obi', createdAt: '2026-11-20T12:00:00.000Z', status: 'Pool Account' },
        { id: 'ref_5', fullName: 'Musa Danjuma', createdAt: '2026-12-01T12:00:00.000Z', status: 'Waitlisted' },
      ],
    },
  } satisfies ReferralsWorld;
});

export function referralsWorld(world: World): ReferralsWorld {
  return world.extra.referrals as ReferralsWorld;
}

/**
 * Matches the exact status text. A status without a counter, such as Waitlisted, shows up only in
 * the total: the seeded rows give 5 in total but 1 inactive, 2 pool and 1 account management.
 */
const count = (rows: StandInReferred[], status: string) => rows.filter((row) => row.status === status).length;

/**
 * A missing parameter arrives as null, which Number turns into 0, so it takes the fallback just
 * like "abc", "-1" or "2.5".
 */
function positiveInt(text: string | null, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export const referralRoutes: RouteFamily = (router, ctx) => {
  const referrals = () => referralsWorld(ctx.world());

  router.get('/api/user/referrals/summary', (req) => {
    const member = ctx.member(req.token);
    if (!member) return fail(401, 'Unauthorized');
    const rows = referrals().referred[member.id] ?? [];
    return ok({
      success: true,
      data: {
        total: rows.length,
        inactive: count(rows, 'Inactive'),
        pool: count(rows, 'Pool Account'),
        accountManagement: count(rows, 'Account Management'),
      },
    });
  });

  router.get('/api/user/referrals/stats', (req) => {
    const member = ctx.member(req.token);
    if (!member) return fail(401, 'Unauthorized');
    // Members without a record get zero amounts and no referralCode, so readers must cope with its
    // absence.
    return ok({ success: true, data: referrals().stats[member.id] ?? { totalEarned: 0, walletBalance: 0 } });
  });

  router.get('/api/user/referrals', (req) => {
    const member = ctx.member(req.token);
    if (!member) return fail(401, 'Unauthorized');
    const page = positiveInt(req.query.get('page'), 1);
    const limit = positiveInt(req.query.get('limit'), 20);
    const rows = referrals().referred[member.id] ?? [];
    // Pages count from 1: page 2 with limit 2 slices from 2 to 4 and returns the third and fourth
    // rows. A page past the end is empty, while total still gives the full count.
    return ok({ success: true, data: { referredUsers: rows.slice((page - 1) * limit, page * limit), total: rows.length, page, limit } });
  });
};
