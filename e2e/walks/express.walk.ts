/*
 * Drives a signed-in member through the express offers in a browser: from the offer card to the
 * "Fund Pool" sheet, then the checkout frame, then My Pool. Two walks pay and check which batch My
 * Pool shows afterwards; the third makes the backend refuse one payment start and tries again.
 * Each walk opens its own screen from the context it receives, and a failed wait or a thrown error
 * fails it.
 */
import { expectNoText, expectText, firstMyPoolCard, openSignedIn, openTab, type Walk, type WalkContext } from '../walk';

const openExpress = (ctx: WalkContext) => openSignedIn(ctx, '/express-pool');

export const walks: Walk[] = [
  {
    name: 'express: page to the second offer, hide it with "Not now", fund the first and land in My Pool',
    async run(ctx) {
      const { page } = ctx;
      await openExpress(ctx);
      await expectText(page, 'Express Pool');
      await expectText(page, 'Forex Pooled Account');
      await expectText(page, '1 of 2');

      // The second offer's row carries no prices: they come from its pool type.
      await page.getByTestId('express.next').click();
      await expectText(page, '2 of 2');
      await expectText(page, '$320');
      await page.getByText('Not now', { exact: true }).click();
      // Hiding the second of two offers leaves one, so the counter falls from "2 of 2" to "1 of 1"
      // and the first offer is the one funded below.
      await expectText(page, '1 of 1');
      await expectNoText(page, '$320');

      await page.getByText('Fund This Pool', { exact: true }).click();
      await expectText(page, 'Fund Pool');
      // The preview is 215 × 1,650 = 354,750, so it differs from the 348,300 charged at checkout.
      await expectText(page, '₦354,750');
      await page.getByTestId('express.sheet.agree').click();
      await page.getByTestId('express.sheet.proceed').click();

      // The stand-in checkout page stands in for the gateway's; the backend prices the charge
      // at its deposit rate (215 × 1,620), the preview at the app's own.
      await expectText(page, 'Complete payment');
      // The button sits in an iframe, which page-level locators don't search. Its label carries
      // the amount, so finding it also checks the charge.
      await page.frameLocator('iframe').getByText('Pay ₦348,300').click();

      // The Pools tab opens on its My Pool pane, which selects the paid batch and clears the link.
      const myPool = page.getByTestId('pools.pane.mypool');
      await myPool.getByTestId('mypool.card.batch').getByText('BATCH 2', { exact: true }).waitFor({ timeout: 20_000 });
      await myPool.getByTestId('mypool.card.name').getByText('Forex Pooled Account', { exact: true }).waitFor({ timeout: 10_000 });
      // The pane clears the link after selecting the batch, so the address is polled until poolId
      // is gone.
      await page.waitForURL((url) => url.pathname === '/pools' && !url.search.includes('poolId'), { timeout: 10_000 });
      await page.getByTestId('pools.pane.express').waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'express: funded from the Pools tab, whose My Pool pane already held its list, My Pool first shows the paid batch',
    async run(ctx) {
      const { page } = ctx;
      await openTab(ctx, 'Pools');
      // The hidden My Pool pane has loaded the member's pools, forex batch 4 first.
      await page
        .getByTestId('pools.pane.mypool')
        .getByTestId('mypool.card.batch')
        .getByText('BATCH 4', { exact: true })
        .waitFor({ state: 'attached', timeout: 20_000 });
      await page.getByTestId('pools.tab.express').click();
      await expectText(page, '1 of 2');
      await page.getByText('Fund This Pool', { exact: true }).click();
      await page.getByTestId('express.sheet.agree').click();
      await page.getByTestId('express.sheet.proceed').click();
      await expectText(page, 'Complete payment');
      await page.frameLocator('iframe').getByText('Pay ₦348,300').click();

      const shown = await firstMyPoolCard(page);
      // Compared once, without retrying: a wait for "BATCH 2" would also pass if the stale "BATCH
      // 4" card had shown first.
      if (shown !== 'Forex Pooled Account · BATCH 2') throw new Error(`My Pool first showed ${shown}`);
    },
  },
  {
    name: 'express: a refused payment start shows its reason in the sheet, and a second try goes through',
    async run(ctx) {
      const { page, backend } = ctx;
      await openExpress(ctx);
      await page.getByText('Fund This Pool', { exact: true }).click();
      await page.getByTestId('express.sheet.agree').click();
      // Set before "proceed" is pressed, and for one request only, so the second press gets the
      // backend's ordinary answer.
      await backend.force({
        method: 'POST',
        path: '/api/payments/initialize-express-entry',
        status: 409,
        body: { message: 'This batch has no express slots left.' },
        times: 1,
      });
      await page.getByTestId('express.sheet.proceed').click();
      await page.getByText('This batch has no express slots left.', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
      // The refusal must leave the sheet open, since the retry presses the same button without
      // agreeing again.
      await expectText(page, 'Fund Pool');

      await page.getByTestId('express.sheet.proceed').click();
      await expectText(page, 'Complete payment');
      await expectNoText(page, 'Fund Pool');
    },
  },
];
