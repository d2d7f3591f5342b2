/*
 * Prepares payments, shows a checkout page and turns a confirmed payment into pool slots. Prepare
 * and express entry both store a pending payment and answer with its reference; verify looks that
 * reference up for the same member and settles it. Pool and express purchases are priced and
 * settled here against the pools world, while the other purposes are handed to their own settle
 * functions. The checkout page only sends messages to the app hosting it and changes no payment
 * itself.
 */
import type { RouteFamily } from '../context';
import { bodyRecord, escapeHtml, fail, ok } from '../http';
import { settleAccountManagement } from './account-management';
import { communityPaymentPending, settleCommunity } from './forex-day-seed';
import { nextId, poolsWorld, type PoolsWorld, type StandInPayment } from './pools-seed';

// Payment preparation, express entry, confirmation and the checkout page.
// A prepared payment counts as charged once it is confirmed: the stand-in has
// no gateway behind it. To make confirmation fail a number of times, force
// POST /api/payments/verify over the control surface (BackendControl.failVerify).

const PURPOSES = new Set(['pool', 'account_management', 'community']);

/**
 * Gives a plain object for any input, so reading a key such as poolId cannot throw. Arrays need
 * their own test because typeof calls them objects too.
 */
function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * Price of one slot: capital plus fee in dollars, times the deposit rate. The seeded forex batches
 * give (200 + 15) * 1620 = 348,300 naira. An unknown pool gives undefined, which callers answer
 * with 404.
 */
function slotPriceNGN(pw: PoolsWorld, poolId: unknown): number | undefined {
  const pool = pw.pools.find((p) => p.id === poolId);
  return pool ? (pool.poolCapital + pool.poolSlotFee) * pw.rates.depositRate : undefined;
}

/** Marks the payment paid and gives the member what it bought. */
function settle(pw: PoolsWorld, payment: StandInPayment): void {
  // Makes settling repeatable: verifying the same reference twice does not fund further slots.
  if (payment.status === 'paid') return;
  payment.status = 'paid';
  const poolId = payment.metadata.poolId;
  if (payment.purpose === 'pool') {
    // A missing or unreadable count becomes 0, and then no slot is funded.
    const count = Number(payment.metadata.slotsCount) || 0;
    const unfunded = pw.applications.filter(
      (a) => a.memberId === payment.memberId && a.poolId === poolId && (a.slotState === 'pending' || a.slotState === 'locked'),
    );
    // Takes reservations in stored order and no more than were paid for. A payment for 1 slot in
    // seeded forex batch 3 funds app_0003 and leaves app_0004 locked.
    for (const application of unfunded.slice(0, count)) {
      application.slotState = 'funded';
      // A funded slot is no longer a reservation, so its deadline goes.
      delete application.expiresAt;
    }
  } else if (payment.purpose === 'express') {
    const now = Date.now();
    // One round for each slot. The lapsed search runs afresh every time, because the previous
    // round may have removed an entry.
    for (let i = 0; i < (Number(payment.metadata.slotsTaken) || 1); i += 1) {
      // An express slot is one that a lapsed reservation gave up.
      const lapsed = pw.applications.findIndex(
        (a) =>
          a.poolId === poolId &&
          (a.slotState === 'pending' || a.slotState === 'locked') &&
          a.expiresAt !== undefined &&
          Date.parse(a.expiresAt) <= now,
      );
      // One entry out and one in keeps filledOf unchanged: the seeded btcExpired batch stays at 1
      // + 1 = 2. If no reservation has lapsed, the new slot is simply added. The lapsed entry may
      // belong to any member.
      if (lapsed >= 0) pw.applications.splice(lapsed, 1);
      pw.applications.push({ id: nextId(pw, 'app_'), memberId: payment.memberId, poolId: String(poolId), slotState: 'funded' });
    }
  }
}

/** The page that stands in for the gateway's checkout: it posts the same three messages. */
export function standInCheckoutPage(reference: string, amount: string, name: string, email: string): string {
  const naira = Number(amount);
  // Whole naira with thousands separators, so "165000" shows as ₦165,000. An amount that is not a
  // number is shown as given, and so has to be escaped.
  const shown = Number.isFinite(naira) ? `₦${Math.round(naira).toLocaleString('en-US')}` : escapeHtml(amount);
  // Each button posts its outcome, success, failed or close, as JSON to the React Native WebView
  // around the page. In an ordinary browser that bridge is absent and a click does nothing.
  return `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>Stand-in checkout</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 20px; color: #0f172a; }
  h1 { font-size: 18px; margin: 0 0 12px; }
  p { margin: 4px 0; font-size: 14px; }
  button { display: block; width: 100%; margin-top: 12px; padding: 12px; border: 0; border-radius: 8px; font-size: 15px; }
  .pay { background: #16a34a; color: #fff; }
  .decline { background: #fee2e2; color: #b91c1c; }
  .cancel { background: #e2e8f0; color: #0f172a; }
</style>
</head>
<body>
<h1>Stand-in checkout</h1>
<p>Reference: <strong>${escapeHtml(reference)}</strong></p>
<p>Amount: <strong>${shown}</strong></p>
<p>Customer: ${escapeHtml(name)}${email ? ` (${escapeHtml(email)})` : ''}</p>
<button class="pay" data-outcome="success">Pay ${shown}</button>
<button class="decline" data-outcome="failed">Decline payment</button>
<button class="cancel" data-outcome="close">Cancel</button>
<script>
  function send(type) {
    try {
      if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
        window.ReactNativeWebView.postMessage(JSON.stringify({ type: type }));
      }
    } catch (e) {}
  }
  document.querySelectorAll('button[data-outcome]').forEach(function (button) {
    button.addEventListener('click', function () { send(button.getAttribute('data-outcome')); });
  });
</script>
</body>
</html>`;
}

export const paymentRoutes: RouteFamily = (router, ctx) => {
  const pw = () => poolsWorld(ctx.world());

  // Rounds to whole naira, which keeps the kobo amount in the answer whole as well. Payments are
  // appended, so the last in the list is the latest; the gateway control route depends on that
  // order.
  function newPayment(memberId: string, purpose: string, amountNGN: number, metadata: Record<string, unknown>): StandInPayment {
    const payment: StandInPayment = {
      reference: nextId(pw(), 'VQ-PAY-'),
      memberId,
      purpose,
      amountNGN: Math.round(amountNGN),
      metadata,
      status: 'pending',
    };
    pw().payments.push(payment);
    return payment;
  }

  // Both units describe one amount: 348,300 naira is 34,830,000 kobo.
  const answer = (payment: StandInPayment) =>
    ok({ success: true, reference: payment.reference, amountNGN: payment.amountNGN, amountKobo: payment.amountNGN * 100 });

  router.post('/api/payments/paystack/prepare', (req) => {
    const member = ctx.member(req.token);
    if (!member) return fail(401, 'Unauthorized');
    const body = bodyRecord(req);
    const purpose = String(body.purpose ?? '');
    // Express is not among PURPOSES, so it is refused here and has to go through its own route.
    if (!PURPOSES.has(purpose)) return fail(400, 'Unknown payment purpose.');
    if (body.currency !== 'NGN') return fail(400, 'Only NGN payments are supported.');
    const metadata = record(body.metadata);
    const amountLocal = Number(body.amountLocal);
    // The client's amount counts for account management and community payments; an unreadable one
    // becomes 0 and fails the minimum below.
    let amountNGN = Number.isFinite(amountLocal) ? amountLocal : 0;
    if (purpose === 'pool') {
      const price = slotPriceNGN(pw(), metadata.poolId);
      if (price === undefined) return fail(404, 'Pool not found');
      // The server prices the slots itself.
      amountNGN = price * (Number(metadata.slotsCount) || 0);
    }
    // Comes after the pool pricing, so it also catches a pool payment whose slot count is missing,
    // which was priced at 0.
    if (amountNGN < 100) return fail(400, 'Amount must be at least ₦100.');
    return answer(newPayment(member.id, purpose, amountNGN, metadata));
  });

  router.post('/api/payments/initialize-express-entry', (req) => {
    const member = ctx.member(req.token);
    if (!member) return fail(401, 'Unauthorized');
    const { poolId, slotsTaken } = bodyRecord(req);
    const price = slotPriceNGN(pw(), poolId);
    if (price === undefined) return fail(404, 'Pool not found');
    // Missing, unreadable or 0 means one slot. The resulting count goes into the metadata, where
    // settle reads it back.
    const slots = Number(slotsTaken) || 1;
    return answer(newPayment(member.id, 'express', price * slots, { poolId, slotsTaken: slots }));
  });

  router.post('/api/payments/verify', (req) => {
    const member = ctx.member(req.token);
    if (!member) return fail(401, 'Unauthorized');
    const reference = bodyRecord(req).reference;
    // Searching by member as well gives 404 for someone else's reference.
    const payment = pw().payments.find((p) => p.reference === reference && p.memberId === member.id);
    if (!payment) return fail(404, 'Payment not found');
    // The member pays the community fee at the gateway, outside the app.
    if (communityPaymentPending(ctx.world(), payment)) {
      return fail(400, 'Payment not completed yet. Complete it in the gateway, then verify.');
    }
    // Runs first, so the two calls after it receive a payment already marked paid. They are also
    // reached on a repeated verify, where settle returns early.
    settle(pw(), payment);
    settleAccountManagement(ctx.world(), payment);
    settleCommunity(ctx.world(), payment);
    return ok({ success: true, status: 'success', data: { reference: payment.reference, purpose: payment.purpose } });
  });

  router.get('/api/payments/kora-checkout', (req) => {
    // A signed-in member is required, but the page is built from the query alone; the reference is
    // not looked up among the payments.
    if (!ctx.member(req.token)) return fail(401, 'Unauthorized');
    const reference = req.query.get('reference') ?? '';
    if (!reference) return fail(400, 'reference is required');
    const page = standInCheckoutPage(
      reference,
      req.query.get('amount') ?? '',
      req.query.get('customer_name') ?? '',
      req.query.get('customer_email') ?? '',
    );
    return { status: 200, html: page };
  });
};
