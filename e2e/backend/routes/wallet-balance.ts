/*
 * Seeds a balance record keyed by member id and serves the caller's own entry from one GET route.
 * The balance fields are spread beside success and currency rather than nested under a data key.
 */
import type { RouteFamily } from '../context';
import { fail, ok } from '../http';
import { addSeeder, type World } from '../store';

// The member's wallet balance in US dollars, sent as the body itself.

export interface WalletBalanceWorld {
  balances: Record<string, { available: number; minimumWithdrawalUSD: number }>;
}

addSeeder((world) => {
  world.extra.walletBalance = {
    balances: {
      usr_ada: { available: 1284.5, minimumWithdrawalUSD: 10 },
      usr_tunde: { available: 0, minimumWithdrawalUSD: 10 },
    },
  } satisfies WalletBalanceWorld;
});

export function walletBalanceWorld(world: World): WalletBalanceWorld {
  return world.extra.walletBalance as WalletBalanceWorld;
}

export const walletBalanceRoutes: RouteFamily = (router, ctx) => {
  router.get('/api/wallet/balance', (req) => {
    const member = ctx.member(req.token);
    if (!member) return fail(401, 'Unauthorized');
    // A member with no seeded entry gets a zero balance with the same minimum of 10, not an error.
    const balance = walletBalanceWorld(ctx.world()).balances[member.id] ?? { available: 0, minimumWithdrawalUSD: 10 };
    return ok({ success: true, currency: 'USD', ...balance });
  });
};
