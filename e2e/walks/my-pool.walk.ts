/*
 * Walks through the pooled accounts page: its carousel of pool cards, adding a slot, and funding
 * reserved slots through a checkout drawn in an iframe. The carousel is addressed by zero-based
 * dots, and the walks share the seeded order of its pages. Payment outcomes are steered by forcing
 * answers to the verify call before the page is opened, then read back from both the screen and
 * the backend's state. Forced answers that are still listed at the end show that the app asked
 * fewer times than expected.
 */
import type { Page } from 'playwright-core';

import { SEEDED_POOL_IDS } from '../backend/routes/pools-seed';
import { expectNoText, expectText, signIn, type Walk, type WalkContext } from '../walk';

/**
 * The query is appended as it stands, so a caller has to include the leading question mark.
 */
async function openMyPool(ctx: WalkContext, query = ''): Promise<void> {
  await signIn(ctx, `/my-pool${query}`);
  await expectText(ctx.page, 'Track participation and funding status for your pooled accounts');
}

/** Pays the full forex batch 3 through the checkout's stand-in page. */
async function fundFullBatch(page: Page): Promise<void> {
  // Dots count from 0, so this is the third page, which holds batch 3.
  await page.getByTestId('mypool.dot.2').click();
  await expectText(page, 'BATCH 3');
  await expectText(page, '2 slots awaiting your payment');
  await page.getByTestId('mypool.card.fund').click();
  // The stand-in's deposit rate, not the app's fallback of 1,650.
  await expectText(page, 'Rate: 1 USD = 1,620 NGN');
  // At 1,620 this is 430 USD for the two slots. The fallback rate would give ₦709,500, so the
  // amount also tells which rate was used.
  await expectText(page, '₦696,600');
  // The box itself: the underlined words in the row open the terms.
  await page.getByTestId('fund.agree').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('fund.proceed').click();
  await expectText(page, 'Complete payment');
  // The pay button lives inside an iframe, which page locators do not search; its label repeats
  // the amount, so the checkout must have been given the same figure.
  await page.frameLocator('iframe').getByText('Pay ₦696,600').click();
}

async function expectFunded(page: Page): Promise<void> {
  // The longer limit leaves room for confirmations that are retried before the pool changes.
  await expectText(page, 'Funding in progress', 30_000);
  await expectText(page, '2 of 5 funded · Waiting for others');
  await expectText(page, 'BATCH 3');
  // count() looks once without waiting, so the waits above must come first. The exact match keeps
  // longer phrases such as "2 of 5 funded" out of these counts.
  if ((await page.getByText('Awaiting funding', { exact: true }).count()) > 0) {
    throw new Error('a paid slot still reads "Awaiting funding"');
  }
  if ((await page.getByText('Funded', { exact: true }).count()) !== 2) throw new Error('both slots should read "Funded"');
}

export const walks: Walk[] = [
  {
    name: 'my pool: the seeded pools with a running countdown, and an added slot',
    async run(ctx) {
      const { page } = ctx;
      await openMyPool(ctx);
      await expectText(page, 'Forex Pooled Account');
      await expectText(page, 'BATCH 4');
      // The pattern demands minutes and seconds from start to end, such as "4m 5s", so a
      // placeholder without numbers does not pass.
      const countdown = page.getByTestId('mypool.card.countdown').getByText(/^Reserved slots expire in: \d+m \d+s$/).first();
      await countdown.waitFor({ timeout: 20_000 });
      const first = await countdown.textContent();
      await page
        .waitForFunction(
          (was) => document.querySelector('[data-testid="mypool.card.countdown"]')?.textContent !== was,
          first,
          { timeout: 10_000 },
        )
        .catch(() => {
          throw new Error(`the countdown stood still at "${first}"`);
        });

      // Every state the card draws is one page of the carousel away.
      await page.getByTestId('mypool.dot.1').click();
      await expectText(page, 'Reservation expired — slots may be taken by other users');
      await page.getByTestId('mypool.dot.3').click();
      await expectText(page, 'Custom Pool Pooled Account');
      await expectText(page, '1 slot awaiting your payment');
      await page.getByTestId('mypool.dot.4').click();
      await expectText(page, 'Trading live');
      await page.getByTestId('mypool.card.credentials').click();
      await expectText(page, 'VelquorMarkets-Live3');
      await page.getByTestId('credentials.close').click();
      // Returns to the first card, because the slot is added to batch 4.
      await page.getByTestId('mypool.dot.0').click();
      await expectText(page, 'BATCH 4');

      await page.getByTestId('mypool.card.add').click();
      await expectText(page, 'Confirm adding one slot to your pool');
      await page.getByTestId('addslot.confirm').click();
      // The added slot has to show twice: in the batch's total and as an entry of its own.
      await expectText(page, '4 / 5');
      await expectText(page, 'Slot 2');
    },
  },
  {
    name: 'my pool: a full batch is funded through the checkout and confirmed',
    async run(ctx) {
      await openMyPool(ctx);
      await fundFullBatch(ctx.page);
      await expectFunded(ctx.page);
    },
  },
  {
    name: 'my pool: a confirmation that fails twice still ends confirmed',
    async run(ctx) {
      // Two refusals are queued before the payment, so the third confirmation is the first to get
      // a normal answer.
      await ctx.backend.force({
        method: 'POST',
        path: '/api/payments/verify',
        status: 400,
        body: { message: 'Payment not confirmed yet' },
        times: 2,
      });
      await openMyPool(ctx);
      await fundFullBatch(ctx.page);
      await expectFunded(ctx.page);
      // Both forced failures were used up by the confirmation's retries.
      const world = (await ctx.backend.world()) as { forced?: { path: string }[] };
      // An entry stays in the list while it has answers left. One still there would mean fewer
      // than two confirmations were sent.
      if (world.forced?.some((f) => f.path === '/api/payments/verify')) throw new Error('the confirmation was not retried');
    },
  },
  {
    name: 'my pool: a declined payment says so in our own dialog, which OK closes',
    async run(ctx) {
      const { page } = ctx;
      let browserDialog = false;
      page.on('dialog', (dialog) => {
        browserDialog = true;
        // Once a dialog listener is attached, Playwright no longer dismisses dialogs by itself,
        // and an open one would block the page.
        void dialog.dismiss();
      });
      await openMyPool(ctx);
      await page.getByTestId('mypool.dot.2').click();
      await page.getByTestId('mypool.card.fund').click();
      await page.getByTestId('fund.agree').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('fund.proceed').click();
      await page.frameLocator('iframe').getByText('Decline payment').click();
      await expectText(page, 'Payment failed');
      await expectText(page, 'The payment did not go through.');
      await page.getByTestId('alert.button.0').click();
      await expectNoText(page, 'Payment failed');
      // The slots are still waiting for payment, so the declined attempt changed nothing.
      await expectText(page, '2 slots awaiting your payment');
      if (browserDialog) throw new Error('the browser opened a dialog of its own');
    },
  },
  {
    name: 'my pool: the fund sheet’s terms open the pool-account terms',
    async run(ctx) {
      const { page } = ctx;
      await openMyPool(ctx);
      await page.getByTestId('mypool.dot.2').click();
      await page.getByTestId('mypool.card.fund').click();
      await page.getByText('Pool Terms & Conditions', { exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/legal-docs/pool-account-terms', { timeout: 10_000 });
      await expectNoText(page, 'Proceed to Payment', 5_000);
    },
  },
  {
    name: 'my pool: a pool link selects its batch and clears itself',
    async run(ctx) {
      const { page } = ctx;
      // The id is passed in capitals, so the page has to match it without regard to case. "Trading
      // live" belongs to the fifth card, which an unselected carousel does not open on.
      await openMyPool(ctx, `?poolId=${SEEDED_POOL_IDS.btcLive.toUpperCase()}`);
      await expectText(page, 'Trading live');
      await page.waitForURL((url) => !url.search.includes('poolId'), { timeout: 10_000 });
    },
  },
  {
    name: 'my pool: a 200 answer saying the payment failed ends in the failure view with nothing paid',
    async run(ctx) {
      const { page, backend } = ctx;
      // The HTTP status says success while the body says failure, so the app has to judge by the
      // body. Five answers are queued, one for each confirmation.
      await backend.force({
        method: 'POST',
        path: '/api/payments/verify',
        status: 200,
        body: { success: false, status: 'failed' },
        times: 5,
      });
      await openMyPool(ctx);
      await fundFullBatch(page);
      await expectText(page, 'The payment was not confirmed.', 30_000);
      await expectNoText(page, 'Confirming payment…');
      const world = (await backend.world()) as { forced?: { path: string }[]; extra?: { pools?: { payments?: { status: string }[] } } };
      // A leftover entry means that the app stopped asking before the fifth answer.
      if (world.forced?.some((f) => f.path === '/api/payments/verify')) throw new Error('not every confirmation was tried');
      // Read from the backend, since the failure view alone would not reveal a payment settled
      // behind it.
      if (world.extra?.pools?.payments?.some((p) => p.status === 'paid')) throw new Error('a payment was settled');
      await page.getByTestId('checkout.dismiss').click();
      await expectNoText(page, 'Complete payment');
      await expectText(page, '2 slots awaiting your payment');
    },
  },
];
