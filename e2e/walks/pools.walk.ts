/*
 * Walks the Pools tab in a real browser: moving between batch cards, joining a batch, meeting the
 * slot limit and recovering from a failed load. openPools signs in and returns the accounts pane;
 * showCard and openGoldSheet build on that pane to reach a given batch and its join sheet. Card
 * checks stay inside the pane, while sheet and address checks look at the whole page. The failure
 * walk stops at openPoolsTab, because it expects the error view before the intro line that
 * openPools waits for.
 */
import type { Locator, Page } from 'playwright-core';

import { expectText, firstMyPoolCard, openTab, type Walk, type WalkContext } from '../walk';

// The stand-in lists 12 batches in this order: forex 2–5, btcusd 1–4, gold 1–3, indices 1.
const CARD = { btcAtLimit: 7, goldOpen: 10 } as const;

const accounts = (page: Page) => page.getByTestId('pools.pane.accounts');

/**
 * Filtering by text before waiting makes this a wait for the content too: a card still showing the
 * previous batch does not match, and the wait goes on until the timeout. A string in `hasText`
 * matches any part of the text in either case, and `first()` keeps several matches from failing
 * Playwright's strict mode.
 */
async function expectIn(scope: Locator, testID: string, text: string, timeout = 20_000): Promise<void> {
  await scope.getByTestId(testID).filter({ hasText: text }).first().waitFor({ state: 'visible', timeout });
}

/** Signs in and opens the Pools tab from the tab bar, as a member does. */
async function openPoolsTab(ctx: WalkContext): Promise<void> {
  await openTab(ctx, 'Pools');
  await ctx.page.waitForURL((url) => url.pathname === '/pools', { timeout: 10_000 });
}

async function openPools(ctx: WalkContext): Promise<Locator> {
  await openPoolsTab(ctx);
  const pane = accounts(ctx.page);
  await pane.getByText('Join pooled trading accounts managed by Velquor.', { exact: true }).waitFor({ timeout: 20_000 });
  return pane;
}

async function showCard(pane: Locator, card: number, batch: string): Promise<void> {
  // Dots count from zero across the whole list: forex 2–5 takes dots 0–3, btcusd 1–4 takes 4–7,
  // gold 1–3 takes 8–10 and indices takes 11, so gold batch 3 is dot 10. A change in the list
  // order means new numbers in CARD.
  await pane.getByTestId(`accounts.dot.${card}`).click();
  await expectIn(pane, 'accounts.card.batch', `Current Batch: ${batch}`);
}

/** Opens the join sheet of the open gold batch. */
async function openGoldSheet(page: Page, pane: Locator): Promise<void> {
  await showCard(pane, CARD.goldOpen, '3');
  await pane.getByTestId('accounts.join').filter({ hasText: 'Join This Pool' }).click();
  await expectText(page, 'Join Pool');
  await expectText(page, 'Gold Spot Pooled Account · Batch 3');
}

export const walks: Walk[] = [
  {
    name: 'pools: the tab opens on Pool Accounts, the countdown moves the card on, the arrows and dots move it',
    async run(ctx) {
      const { page } = ctx;
      const pane = await openPools(ctx);
      await page.getByTestId('pools.tab.accounts').getByText('Pool Accounts', { exact: true }).waitFor();
      await expectIn(pane, 'accounts.card.batch', 'Current Batch: 2');
      await expectIn(pane, 'accounts.join', 'Fund Your Slot');

      // Ten seconds on the first batch, then the next one comes up by itself.
      await expectIn(pane, 'accounts.countdown', 'Auto-advancing in 8s', 5_000);
      // About 8 seconds are left on the counter at this point, so a 12-second limit leaves some 4
      // to spare.
      await expectIn(pane, 'accounts.card.batch', 'Current Batch: 3', 12_000);
      // A full count on the new card shows that the timer starts over.
      await expectIn(pane, 'accounts.countdown', 'Auto-advancing in 10s', 2_000);

      await pane.getByTestId('accounts.arrow.right').click();
      await expectIn(pane, 'accounts.card.batch', 'Current Batch: 4');
      await pane.getByTestId('accounts.arrow.left').click();
      await expectIn(pane, 'accounts.card.batch', 'Current Batch: 3');
      await showCard(pane, 11, '1');
      await expectIn(pane, 'accounts.card.name', 'Indices Pooled Account');
      await expectIn(pane, 'accounts.card.remaining', 'Last slot available!');
    },
  },
  {
    name: 'pools: join a filling batch with two slots by way of the terms, and land on My Pool on that batch',
    async run(ctx) {
      const { page } = ctx;
      const pane = await openPools(ctx);
      await openGoldSheet(page, pane);

      // The terms link drops the sheet; back from the terms, the member starts again from the card.
      await page.getByTestId('join.terms').click();
      await page.waitForURL((url) => url.pathname === '/legal-docs/pool-account-terms', { timeout: 10_000 });
      await expectText(page, 'Pooled Trading Account Terms & Conditions');
      await page.getByTestId('terms.backLink').click();
      await page.waitForURL((url) => url.pathname === '/pools', { timeout: 10_000 });
      await page.getByText('Join Pool', { exact: true }).waitFor({ state: 'hidden', timeout: 5_000 });

      await openGoldSheet(page, pane);
      // The earlier choice went with the first sheet, so the slots are picked only on this second
      // one.
      await page.getByTestId('join.option.2').click();
      await expectText(page, 'Total for 2 slots');
      await page.getByTestId('join.agree').click();
      await page.getByTestId('join.submit').click();
      await expectText(page, 'Application Submitted!');
      await page.getByTestId('join.success.mypool').click();

      // The first card My Pool shows is the batch just joined, not the one it opens on by itself
      // (forex batch 4), which it held before the join.
      const shown = await firstMyPoolCard(page);
      if (shown !== 'Gold Spot Pooled Account · BATCH 3') throw new Error(`My Pool first showed ${shown}`);
      const myPool = page.getByTestId('pools.pane.mypool');
      await myPool.getByTestId('mypool.card.slot.2').waitFor({ timeout: 10_000 });
      // The address may carry `poolId` on arrival; it has to be gone from the query in the end.
      await page.waitForURL((url) => !url.search.includes('poolId'), { timeout: 10_000 });
    },
  },
  {
    name: 'pools: "Slot Limit Reached" at the limit, and "You already have slots in this batch" after applying',
    async run(ctx) {
      const { page } = ctx;
      const pane = await openPools(ctx);
      await showCard(pane, CARD.btcAtLimit, '4');
      await expectIn(pane, 'accounts.join', 'Slot Limit Reached');
      // `isEnabled` reads the state once without waiting, so it has to follow the wait for the
      // label.
      if (await pane.getByTestId('accounts.join').isEnabled()) throw new Error('the join button stays active at the slot limit');

      await openGoldSheet(page, pane);
      await page.getByTestId('join.agree').click();
      await page.getByTestId('join.submit').click();
      await expectText(page, 'Application Submitted!');
      await page.getByTestId('join.success.dismiss').click();
      await page.getByText('Join Pool', { exact: true }).waitFor({ state: 'hidden', timeout: 5_000 });

      // The card keeps the detail it had; a new tap asks again and finds the new slot.
      await showCard(pane, CARD.goldOpen, '3');
      // Filtering on the old label pins down that the card has not yet learned of the new slot
      // when it is tapped.
      await pane.getByTestId('accounts.join').filter({ hasText: 'Join This Pool' }).click();
      await expectIn(pane, 'accounts.hint', 'You already have slots in this batch. Use My Pool to add/reduce slots.');
    },
  },
  {
    name: 'pools: every pool type failing shows the error view, and "Retry" recovers',
    async run(ctx) {
      const { page, backend } = ctx;
      // Without `times` the failure lasts until `clearForced`, so it covers the load of every pool
      // type. It must be in place before the tab opens.
      await backend.force({ method: 'GET', path: '/api/pools', status: 0, drop: true });
      await openPoolsTab(ctx);
      const pane = accounts(page);
      await expectIn(pane, 'accounts.error.text', 'Failed to load pools');
      // The rule is lifted before the tap, or the retry would fail as well.
      await backend.clearForced();
      await pane.getByTestId('accounts.retry').click();
      await pane.getByText('Join pooled trading accounts managed by Velquor.', { exact: true }).waitFor({ timeout: 20_000 });
      await expectIn(pane, 'accounts.card.batch', 'Current Batch: 2');
    },
  },
];
