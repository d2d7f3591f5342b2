/*
 * Serves the wallet routes from the state that walletWorld reads out of the current world. Apart
 * from the name lookup, each handler first resolves the member from the token and answers 401
 * without one, then works on that member's entries. A withdrawal takes two calls: the first
 * records it as awaiting a code, and the second checks the code, moves the money and adds the
 * transaction row. Payout accounts and withdrawals draw their ids from one shared counter.
 */
import type { RouteFamily } from '../context';
import { bodyRecord, fail, ok, type Request } from '../http';
import { nigerianBankName } from './banks';
import { SEEDED_WITHDRAWAL_CODE, walletWorld, type StandInMethod, type StandInTransaction } from './wallet-seed';

// The wallet: balance, the paged and filtered transactions, payout accounts,
// withdrawals confirmed by an e-mailed code, and the Nigerian name lookup.

const CODE_MINUTES = 10;
const MAX_ATTEMPTS = 3;

/**
 * A missing parameter arrives as null, which Number turns into 0, so it takes the fallback just as
 * "0", "-3", "2.5" and "abc" do. There is no upper cap.
 */
function positiveInt(text: string | null, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * Filters combine: a row must pass each one given, and an absent or empty one is skipped. Type
 * must match exactly, while status ignores case, so "pending" finds a row stored as "PENDING".
 * Both date bounds are inclusive.
 */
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
  // A function rather than a stored value, so handlers registered once still see the new world
  // after a reset.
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
    // Filtering comes before slicing, so total counts the matching rows, not the page. Page 2 with
    // limit 20 takes indexes 20 to 39; a page past the end is empty.
    const rows = (wallet().transactions[member.id] ?? []).filter((row) => matches(row, req.query));
    return ok({
      success: true,
      transactions: rows.slice((page - 1) * limit, page * limit),
      total: rows.length,
      page,
      limit,
    });
  });

  // The row sent to the client; the raw bankDetails stay in the world.
  const methodRow = (m: StandInMethod) => ({
    id: m.id,
    country: m.country,
    bankName: m.bankName,
    accountName: m.accountName,
    accountNumber: m.accountNumber,
    isDefault: m.isDefault,
  });

  router.get('/api/withdrawal-methods', (req) => {
    const member = signedIn(req);
    if (!member) return fail(401, 'Unauthorized');
    return ok({ success: true, methods: (wallet().methods[member.id] ?? []).map(methodRow) });
  });

  router.post('/api/withdrawal-methods', (req) => {
    const member = signedIn(req);
    if (!member) return fail(401, 'Unauthorized');
    const body = bodyRecord(req);
    const country = typeof body.country === 'string' ? body.country : '';
    const details = (body.bankDetails && typeof body.bankDetails === 'object' ? body.bankDetails : {}) as Record<string, string>;
    const accountName = typeof body.accountName === 'string' ? body.accountName.trim() : '';
    if (!country || accountName.length < 2) return fail(400, 'Country, bank details and account name are required');
    // The IBAN is used only when accountNumber is absent; an empty accountNumber does not fall
    // through to it.
    const number = details.accountNumber ?? details.iban ?? '';
    if (!number) return fail(400, 'An account number or IBAN is required');
    const w = wallet();
    const list = (w.methods[member.id] ??= []);
    // The first account a member adds becomes the default, because the list is still empty here.
    const method: StandInMethod = {
      id: `wm_${member.id}_${w.nextId++}`,
      country,
      bankName:
        details.bankName || (country === 'NG' ? (nigerianBankName(details.bankCode) ?? `Bank ${details.bankCode ?? ''}`.trim()) : ''),
      accountName,
      accountNumber: number,
      isDefault: list.length === 0,
      bankDetails: details,
    };
    list.push(method);
    return { status: 201, body: methodRow(method) };
  });

  router.patch('/api/withdrawal-methods/:id/default', (req) => {
    const member = signedIn(req);
    if (!member) return fail(401, 'Unauthorized');
    const list = wallet().methods[member.id] ?? [];
    // Checked before the loop, since an unknown id would otherwise clear every default flag.
    if (!list.some((m) => m.id === req.params.id)) return fail(404, 'No such account');
    for (const m of list) m.isDefault = m.id === req.params.id;
    return ok({ success: true });
  });

  router.delete('/api/withdrawal-methods/:id', (req) => {
    const member = signedIn(req);
    if (!member) return fail(401, 'Unauthorized');
    const w = wallet();
    // An id that matches nothing still answers success.
    w.methods[member.id] = (w.methods[member.id] ?? []).filter((m) => m.id !== req.params.id);
    return ok({ success: true });
  });

  router.post('/api/wallet/withdrawal', (req) => {
    const member = signedIn(req);
    if (!member) return fail(401, 'Unauthorized');
    const body = bodyRecord(req);
    const amountUSD = typeof body.amountUSD === 'number' ? body.amountUSD : NaN;
    const w = wallet();
    const balance = w.balances[member.id];
    const method = (w.methods[member.id] ?? []).find((m) => m.id === body.methodId);
    if (!method) return fail(400, 'Choose a payout account');
    // Written as a negated comparison so that NaN, which stands in for a non-numeric amount, is
    // refused too.
    if (!balance || !(amountUSD >= balance.minimumWithdrawalUSD)) return fail(400, `Minimum withdrawal is $${balance?.minimumWithdrawalUSD ?? 10}`);
    if (amountUSD > balance.available) return fail(400, 'Insufficient balance');
    if (Math.round(amountUSD * 100) !== amountUSD * 100) return fail(400, 'Amounts are in whole cents');
    const withdrawal = {
      id: `wd_${w.nextId++}`,
      memberId: member.id,
      amountUSD,
      methodId: method.id,
      code: SEEDED_WITHDRAWAL_CODE,
      expiresAt: Date.now() + CODE_MINUTES * 60_000,
      attempts: 0,
      status: 'awaiting_code' as const,
    };
    // The balance stays untouched until the code is confirmed.
    w.withdrawals.push(withdrawal);
    return ok({ success: true, withdrawalId: withdrawal.id, message: 'A code was sent to your email', otpExpiryMinutes: CODE_MINUTES });
  });

  router.post('/api/wallet/withdrawal/verify-otp', (req) => {
    const member = signedIn(req);
    if (!member) return fail(401, 'Unauthorized');
    const body = bodyRecord(req);
    const w = wallet();
    // Matching on the member as well makes another member's withdrawal id answer 404.
    const withdrawal = w.withdrawals.find((d) => d.id === body.withdrawalId && d.memberId === member.id);
    if (!withdrawal) return fail(404, 'No such withdrawal');
    if (withdrawal.status !== 'awaiting_code') return fail(400, 'This withdrawal no longer takes a code');
    if (withdrawal.expiresAt <= Date.now()) return fail(400, 'The code has expired');
    // The third wrong code locks the withdrawal yet still answers "Invalid OTP"; later tries stop
    // at the status check above. Tries after expiry are not counted.
    if (body.otp !== withdrawal.code) {
      withdrawal.attempts += 1;
      if (withdrawal.attempts >= MAX_ATTEMPTS) withdrawal.status = 'locked';
      return fail(400, 'Invalid OTP');
    }
    withdrawal.status = 'pending';
    // The entry exists because a withdrawal is only created for a member who has a balance.
    const balance = w.balances[member.id]!;
    // Moves the amount from available to pending, rounding to cents to drop floating-point
    // residue: withdrawing 50 from 1250.75 available and 50 pending leaves 1200.75 and 100.
    balance.available = Math.round((balance.available - withdrawal.amountUSD) * 100) / 100;
    balance.pending = Math.round((balance.pending + withdrawal.amountUSD) * 100) / 100;
    // Put at the front to keep the list newest first. Withdrawal wd_1 gives row tx_wd_1 with
    // reference WD_1 and a negative amount.
    (w.transactions[member.id] ??= []).unshift({
      id: `tx_${withdrawal.id}`,
      type: 'withdrawal',
      status: 'processing',
      amount: -withdrawal.amountUSD,
      createdAt: new Date().toISOString(),
      reference: withdrawal.id.toUpperCase(),
    });
    return ok({ success: true, message: 'Withdrawal submitted for approval' });
  });

  router.get('/api/wallet/withdrawals', (req) => {
    const member = signedIn(req);
    if (!member) return fail(401, 'Unauthorized');
    // Only four fields go out, so the code and the attempt count are not sent.
    const withdrawals = wallet()
      .withdrawals.filter((d) => d.memberId === member.id)
      .map(({ id, amountUSD, methodId, status }) => ({ id, amountUSD, methodId, status }));
    return ok({ success: true, withdrawals });
  });

  // Public, as the bank's own lookup is: no bearer token is needed.
  router.get('/api/paystack/resolve-account', (req) => {
    const number = req.query.get('account_number') ?? '';
    const bank = req.query.get('bank_code') ?? '';
    // Holders are keyed by bank code, then number, as in "058:0123456789"; a missing parameter
    // becomes an empty part and finds no seeded holder.
    const name = wallet().nigerianHolders[`${bank}:${number}`];
    if (!name) return fail(422, 'Could not resolve account name. Check parameters or try again.', { status: false });
    return ok({ status: true, message: 'Account number resolved', data: { account_number: number, account_name: name } });
  });
};
