import type { RouteFamily } from '../context';
import { fail, ok, type Request } from '../http';
import { walletWorld, type StandInTransaction } from './wallet-seed';

// The wallet: balance and the paged, filtered transaction list.

function positiveInt(text: string | null, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

function matches(row: StandInTransaction, query: URLSearchParams): boolean {
  const type = query.get('type');
  if (type && row.type !== type) return false;
  const status = query.get('status');
  if (status && row.status.toLowerCase() !== status.toLowerCase()) return false;
  const at = Date.parse(row.createdAt);
  const from = query.get('from');
  if (from && at < Date.parse(from)) return false;
  const to = query.get('to');
  if (to && at > Date.parse(to)) return false;
  return true;
}

export const walletRoutes: RouteFamily = (router, ctx) => {
  const wallet = () => walletWorld(ctx.world());
  const signedIn = (req: Request) => ctx.member(req.token);

  router.get('/api/wallet/balance', (req) => {
    const member = signedIn(req);
    if (!member) return fail(401, 'Unauthorized');
    return ok({ success: true, ...(wallet().balances[member.id] ?? { available: 0, minimumWithdrawalUSD: 10 }) });
  });

  router.get('/api/wallet/transactions', (req) => {
    const member = signedIn(req);
    if (!member) return fail(401, 'Unauthorized');
    const page = positiveInt(req.query.get('page'), 1);
    const limit = positiveInt(req.query.get('limit'), 20);
    const rows = (wallet().transactions[member.id] ?? []).filter((row) => matches(row, req.query));
    return ok({
      success: true,
      transactions: rows.slice((page - 1) * limit, page * limit),
      total: rows.length,
      page,
      limit,
    });
  });
};
