/*
 * Serves packages, exchange rates and a member's trading accounts, and carries a subscription from
 * request to running contract. Subscribing only records a PENDING_PAYMENT entry; the account
 * changes later, when settleAccountManagement is called with the payment for it. The member routes
 * first resolve the bearer token and then look only at that member's accounts. The handlers and
 * the settlement work on the same world object, so a settled contract shows up in the next
 * listing.
 */
import type { RouteFamily } from '../context';
import { bodyRecord, fail, ok } from '../http';
import type { World } from '../store';
import {
  accountManagementWorld,
  CONTRACT_MONTHS,
  nextAccountManagementId,
  type StandInTradingAccount,
} from './account-management-seed';
import type { StandInPayment } from './pools-seed';

// Public packages, the member's MT4 accounts (list, connect, edit, delete),
// subscribing an account to a package and the exchange-rate rows. A confirmed
// package payment starts the subscription's contract (settleAccountManagement).

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Copies the account without the two removed fields. A field added to the account type later is
 * listed too, unless it is also removed here.
 */
function listed(account: StandInTradingAccount) {
  // The password stays on the server.
  const { memberId: _memberId, password: _password, ...shown } = account;
  return shown;
}

/**
 * Works on a copy and in UTC, so the start date stays unchanged and the server's time zone has no
 * influence. Months past December roll into the next year: 1 October plus 6 gives 1 April. A day
 * the target month lacks spills over: 31 August 2026 plus 6 gives 3 March 2027.
 */
function addMonths(start: Date, months: number): Date {
  const end = new Date(start.getTime());
  end.setUTCMonth(end.getUTCMonth() + months);
  return end;
}

/** A confirmed package payment activates its subscription on the account. */
export function settleAccountManagement(world: World, payment: StandInPayment): void {
  if (payment.purpose !== 'account_management') return;
  const amw = accountManagementWorld(world);
  // The payment's member must own the subscription as well, so naming someone else's subscription
  // id activates nothing.
  const subscription = amw.subscriptions.find((s) => s.id === payment.metadata.subscriptionId && s.memberId === payment.memberId);
  // Settling the same payment twice is harmless: the second call stops here and the contract dates
  // are not restarted.
  if (!subscription || subscription.status === 'ACTIVE') return;
  const account = amw.accounts.find((a) => a._id === subscription.tradingAccountId);
  const pkg = amw.packages.find((p) => p.id === subscription.packageId);
  // An account may be deleted while its subscription awaits payment. The check comes before any
  // change, so the subscription then stays pending instead of becoming active without an account.
  if (!account || !pkg) return;
  subscription.status = 'ACTIVE';
  const start = new Date();
  // Changes the stored account in place. hasActiveSubscription now blocks another subscription,
  // and canDelete blocks deletion.
  Object.assign(account, {
    hasActiveSubscription: true,
    canDelete: false,
    activePackageId: pkg.id,
    activePackageName: pkg.name,
    activePackageIcon: pkg.icon,
    activePackageProfitShare: pkg.profitSharePercent,
    contractDurationMonths: CONTRACT_MONTHS,
    contractStartAt: start.toISOString(),
    contractExpiresAt: addMonths(start, CONTRACT_MONTHS).toISOString(),
  });
}

export const accountManagementRoutes: RouteFamily = (router, ctx) => {
  // Fetched at each use and not once at registration, so the handlers follow whichever world the
  // context currently returns.
  const amw = () => accountManagementWorld(ctx.world());
  // Another member's account gives undefined, just like an unknown id, so callers answer both
  // alike.
  const ownAccount = (memberId: string, id: string | undefined) =>
    amw().accounts.find((a) => a._id === id && a.memberId === memberId);

  router.get('/api/packages/public', () => ok({ success: true, data: { packages: amw().packages } }));

  router.get('/api/exchange-rates', () => ok({ success: true, rates: amw().rates }));

  router.get('/api/user/trading-accounts', (req) => {
    const member = ctx.member(req.token);
    if (!member) return fail(401, 'Unauthorized');
    return ok({ success: true, data: { accounts: amw().accounts.filter((a) => a.memberId === member.id).map(listed) } });
  });

  router.post('/api/user/trading-accounts', (req) => {
    const member = ctx.member(req.token);
    if (!member) return fail(401, 'Unauthorized');
    const body = bodyRecord(req);
    // Values that are not strings become '' and fail the checks below. Nothing is trimmed, so
    // accepted values are stored exactly as they were sent.
    const [broker, server, accountNumber, password] = [text(body.broker), text(body.server), text(body.accountNumber), text(body.password)];
    if (!broker.trim() || !server.trim()) return fail(400, 'Broker and server are required.');
    if (!/^\d{4,}$/.test(accountNumber)) return fail(400, 'Account number must be at least 4 digits.');
    if (password.length < 4) return fail(400, 'Password must be at least 4 characters.');
    // A duplicate means the same number on the same server for the same member. The same number on
    // another server, or under another member, is allowed.
    if (amw().accounts.some((a) => a.memberId === member.id && a.accountNumber === accountNumber && a.server === server)) {
      return fail(409, 'This trading account is already connected.');
    }
    const account: StandInTradingAccount = {
      _id: nextAccountManagementId(amw(), 'acc_'),
      memberId: member.id,
      broker,
      server,
      accountNumber,
      password,
      nickname: '',
      status: 'VERIFIED',
      canDelete: true,
      hasActiveSubscription: false,
    };
    amw().accounts.push(account);
    return ok({ success: true, data: listed(account) });
  });

  router.patch('/api/user/trading-accounts/:id', (req) => {
    const member = ctx.member(req.token);
    if (!member) return fail(401, 'Unauthorized');
    const account = ownAccount(member.id, req.params.id);
    if (!account) return fail(404, 'Trading account not found');
    const body = bodyRecord(req);
    if (!text(body.broker).trim() || !text(body.server).trim()) return fail(400, 'Broker and server are required.');
    if (!/^\d+$/.test(text(body.accountNumber))) return fail(400, 'Account number must contain only numbers.');
    // Runs only after the checks, so a refused edit leaves the account as it was. Broker, server
    // and account number must be sent with every edit; nickname and password keep their old values
    // when absent.
    Object.assign(account, { broker: text(body.broker), server: text(body.server), accountNumber: text(body.accountNumber) });
    if (typeof body.nickname === 'string') account.nickname = body.nickname;
    if (typeof body.password === 'string') account.password = body.password;
    return ok({ success: true, data: listed(account) });
  });

  router.delete('/api/user/trading-accounts/:id', (req) => {
    const member = ctx.member(req.token);
    if (!member) return fail(401, 'Unauthorized');
    const account = ownAccount(member.id, req.params.id);
    if (!account) return fail(404, 'Trading account not found');
    if (!account.canDelete) return fail(409, 'This account has a running contract and cannot be deleted.');
    // Replaces the array instead of splicing it, so an array reference taken earlier still holds
    // the deleted account.
    amw().accounts = amw().accounts.filter((a) => a !== account);
    return ok({ success: true });
  });

  router.post('/api/account-management/subscribe', (req) => {
    const member = ctx.member(req.token);
    if (!member) return fail(401, 'Unauthorized');
    const { packageId, tradingAccountId } = bodyRecord(req);
    const pkg = amw().packages.find((p) => p.id === packageId);
    if (!pkg) return fail(400, 'Package not found.');
    if (!pkg.isActive) return fail(400, 'This package is not available right now.');
    // An id that is not a string becomes '' and is answered as not found.
    const account = ownAccount(member.id, text(tradingAccountId));
    if (!account) return fail(400, 'Trading account not found.');
    // Looks at running contracts only; a pending subscription does not block another request.
    if (account.hasActiveSubscription) return fail(409, 'This account already has a running contract.');
    const subscription = {
      id: nextAccountManagementId(amw(), 'sub_'),
      memberId: member.id,
      packageId: pkg.id,
      tradingAccountId: account._id,
      status: 'PENDING_PAYMENT' as const,
    };
    amw().subscriptions.push(subscription);
    return ok({ success: true, data: { subscriptionId: subscription.id, status: subscription.status } });
  });
};
