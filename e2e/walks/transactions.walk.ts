/*
 * Browser walks over the transaction history page, run against a backend whose seeded rows they
 * know by id. The walks start with openHistory, which signs in and waits for a drawn list, then
 * drive the page through its test ids. They cover filtering and the detail panel, paging to the
 * end, and recovery from a failed page. A walk fails when a wait times out or when it throws its
 * own Error, which quotes the offending values where that helps.
 */
import type { Page } from 'playwright-core';

import { POOL_TX_ID, REPEATED_TX_ID } from '../backend/routes/wallet-seed';
import { expectNoText, expectText, signIn, type Walk, type WalkContext } from '../walk';

/**
 * Waiting for a day heading as well as the title means a walk that reads the cards at once, as the
 * failed-page walk does with its count, starts from a drawn list.
 */
async function openHistory(ctx: WalkContext): Promise<void> {
  await signIn(ctx, '/transactions');
  await expectText(ctx.page, 'Transaction history');
  await ctx.page.getByText(/^Today, /).first().waitFor({ timeout: 20_000 });
}

/**
 * Looks for the label only inside the opened chip's own list, because a word such as "Processing"
 * can also stand on a row.
 */
async function choose(page: Page, chip: 'period' | 'type' | 'status', label: string): Promise<void> {
  await page.getByTestId(`transactions.chip.${chip}`).click();
  await page.getByTestId(`transactions.list.${chip}`).getByText(label, { exact: true }).click();
}

/**
 * Matches on the test id prefix; the rest of the id is the transaction's, so a list of these ids
 * identifies the drawn rows.
 */
const cardsOf = (page: Page) => page.locator('[data-testid^="transactions.card."]');

/** Waits until the drawn rows are no longer the `before` set. */
async function rowsChangeFrom(page: Page, before: string[]): Promise<void> {
  await page
    .waitForFunction(
      (was) => {
        // This callback runs in the browser, so it repeats the selector instead of calling
        // cardsOf.
        const ids = [...document.querySelectorAll('[data-testid^="transactions.card."]')].map((node) => node.getAttribute('data-testid') ?? '');
        // Order counts: "a,b" against "b,a" is a change. An empty list is not, so a list that is
        // blank while it reloads keeps the wait going.
        return ids.length > 0 && ids.join() !== was;
      },
      before.join(),
      { timeout: 10_000 },
    )
    .catch(() => {
      throw new Error('the rows did not change');
    });
}

export const walks: Walk[] = [
  {
    name: 'transactions: day groups, signed amounts, filters and a pool row’s own pool in its detail',
    async run(ctx) {
      const { page } = ctx;
      await openHistory(ctx);
      await page.getByText(/^Yesterday, /).first().waitFor();
      await expectText(page, '+ $1500.50 USD');
      await expectText(page, '- $50.00 USD');
      await expectText(page, 'Completed');

      await page.getByTestId(`transactions.card.${POOL_TX_ID}`).click();
      const pool = page.getByTestId('txdetail.pool');
      await pool.getByText('BTCUSD Pooled Account', { exact: true }).waitFor();
      await pool.getByText('2', { exact: true }).waitFor();
      await expectText(page, 'Pool payment');
      // The other pool's name must be absent, so a detail that showed a fixed or wrong pool would
      // fail here.
      await expectNoText(page, 'Forex Pooled Account');
      await page.getByTestId('txdetail.closeButton').click();
      await page.getByTestId('txdetail.panel').waitFor({ state: 'detached' });

      // Taken before any filter is set, as the baseline that rowsChangeFrom compares with below.
      const before = await cardsOf(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
      await choose(page, 'type', 'Withdrawal');
      await choose(page, 'status', 'Processing');
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="transactions.chip.status"]')[0]?.textContent?.includes('Processing'),
      );
      await rowsChangeFrom(page, before);
      await expectText(page, '- $50.00 USD');
      // With the Withdrawal filter on, an amount like "+ $1500.50 USD" fails the check. The wait
      // just above guarantees a row, so the check does not pass on an empty list.
      const amounts = await page.getByText(/ USD$/).allTextContents();
      if (amounts.some((text) => !text.startsWith('- $'))) throw new Error(`a row that is no withdrawal: ${amounts.join(', ')}`);
      const statuses = await page.getByText(/^(Processing|Done|Rejected|Completed|Pending)$/).allTextContents();
      if (statuses.some((text) => text !== 'Processing')) throw new Error(`a row that is not processing: ${statuses.join(', ')}`);
    },
  },
  {
    name: 'transactions: "Load more" to the end shows the row sent on two pages once',
    async run(ctx) {
      const { page } = ctx;
      await openHistory(ctx);
      await choose(page, 'period', 'All time');
      const loadMore = page.getByTestId('transactions.loadMore');
      await loadMore.waitFor();
      await loadMore.click();
      await page.getByText('Load more', { exact: true }).waitFor();
      // Page 1 ends and page 2 starts with the same row: both would be drawn side by side.
      const repeated = page.getByTestId(`transactions.card.${REPEATED_TX_ID}`);
      await repeated.first().scrollIntoViewIfNeeded();
      if ((await repeated.count()) !== 1) throw new Error(`the repeated row shows ${await repeated.count()} times`);
      // Two pages are loaded by now, so the count starts at 2. The limit allows eight more loads;
      // paging that never ends then fails at the detached wait below.
      for (let pages = 2; pages < 10 && (await loadMore.count()) > 0; pages += 1) {
        // The wait is set up before the click, so a fast answer cannot slip past it.
        const next = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/wallet/transactions', { timeout: 15_000 });
        await loadMore.click();
        await (await next).finished();
        // The button is ready for another page, or gone at the end.
        await page.waitForFunction(() => {
          const button = document.querySelector('[data-testid="transactions.loadMore"]');
          return button === null || button.textContent === 'Load more';
        });
      }
      await loadMore.waitFor({ state: 'detached' });
      const ids = await cardsOf(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
      // Covers the whole list, not just the seam between pages 1 and 2: any repeated id makes the
      // set smaller than the array.
      if (new Set(ids).size !== ids.length) throw new Error('a row is drawn twice');
    },
  },
  {
    name: 'transactions: a failed page 2 keeps page 1 on screen, and its retry recovers',
    async run(ctx) {
      const { page, backend } = ctx;
      await openHistory(ctx);
      const shown = await cardsOf(page).count();
      // Forced for one request, so the retry below gets the backend's normal answer.
      await backend.force({ method: 'GET', path: '/api/wallet/transactions', status: 503, body: { message: 'Ledger is rebuilding' }, times: 1 });
      await page.getByTestId('transactions.loadMore').click();
      await expectText(page, 'Ledger is rebuilding');
      await page.getByText(/^Today, /).first().waitFor();
      if ((await cardsOf(page).count()) < shown) throw new Error('the loaded rows were hidden behind the error');
      await page.getByTestId('transactions.retry').click();
      await expectNoText(page, 'Ledger is rebuilding', 10_000);
      // Success is either a further "Load more" or a dated heading of the form "3 March 2025".
      // Both can be present, and the outer first() keeps the locator from matching two elements,
      // which waitFor would reject.
      await page.getByTestId('transactions.loadMore').or(page.getByText(/^\d+ \w+ \d{4}$/).first()).first().waitFor();
    },
  },
];
