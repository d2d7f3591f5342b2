import type { Page } from 'playwright-core';

import { signIn } from '../../e2e/walk';
import type { BenchContext, BenchFigure } from '../context';
import { alternate, compare, spread, toIdlePage, withFreshPage } from '../measure';

// The transaction history: its first page drawn, five further pages, and a long
// list that stays virtualised.

const CARD = '[data-testid^="transactions.card."]';

function rows(count: number, from = 0) {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    id: `bench_${from + i}`,
    type: i % 3 === 0 ? 'withdrawal' : 'deposit',
    status: 'done',
    amount: 10 + i,
    reference: `REF-${from + i}`,
    createdAt: new Date(now - (from + i) * 60_000).toISOString(),
  }));
}

async function forcePage(ctx: BenchContext, count: number, total = count, page = 1, times = 1) {
  await ctx.backend.control.force({
    method: 'GET',
    path: '/api/wallet/transactions',
    status: 200,
    body: { transactions: rows(count, (page - 1) * count), total, page, limit: 20 },
    times,
  });
}

/** Signs in on the login page, then times the navigation to the history's first row. */
async function openToFirstRow(ctx: BenchContext, page: Page, rowCount: number): Promise<number> {
  ctx.backend.reset();
  await forcePage(ctx, rowCount);
  await signIn({ page, app: ctx.app.url, backend: ctx.backend.control }, '/login');
  const started = Date.now();
  await page.goto(`${ctx.app.url}/transactions`);
  await page.locator(CARD).first().waitFor({ timeout: 60_000 });
  return Date.now() - started;
}

/**
 * The five further pages, each timed in the page from the press on "Load more"
 * until its first row is drawn; the sum of the five.
 */
async function fivePages(ctx: BenchContext, page: Page): Promise<number> {
  ctx.backend.reset();
  await signIn({ page, app: ctx.app.url, backend: ctx.backend.control }, '/login');
  await forcePage(ctx, 20, 120);
  await page.goto(`${ctx.app.url}/transactions`);
  await page.locator(CARD).first().waitFor({ timeout: 60_000 });
  let total = 0;
  for (let next = 2; next <= 6; next += 1) {
    await forcePage(ctx, 20, 120, next);
    await page.getByText('Load more', { exact: true }).waitFor({ timeout: 30_000 });
    // The list is virtualised: rows far from the view are not drawn, and the mounted count stops
    // growing after a few pages. So scroll as a member does until the last loaded row is drawn
    // with the button below it; the new page's first row then comes in where the button was.
    const lastRow = `[data-testid="transactions.card.bench_${(next - 1) * 20 - 1}"]`;
    const firstNew = `[data-testid="transactions.card.bench_${(next - 1) * 20}"]`;
    await page.waitForFunction(
      (last) => {
        const list = document.querySelector('[data-testid="transactions.list"]');
        const button = document.querySelector('[data-testid="transactions.loadMore"]');
        if (!list || !button) return false;
        const inView = button.getBoundingClientRect().bottom <= list.getBoundingClientRect().bottom;
        if (document.querySelector(last) && inView) return true;
        list.scrollTop = list.scrollHeight;
        return false;
      },
      lastRow,
      { timeout: 30_000, polling: 'raf' },
    );
    // Drawn once the new page's first row is on the page and the button shows "Load more" again
    // (or is gone after the last page). Bounded, so a page that never comes fails the figure
    // instead of hanging the run.
    await page.evaluate((first) => {
      const drawn = () => {
        const button = document.querySelector('[data-testid="transactions.loadMore"]');
        return document.querySelector(first) !== null && (button === null || (button.textContent ?? '').includes('Load more'));
      };
      (window as { __benchPage?: Promise<number> }).__benchPage = new Promise<number>((resolve, reject) => {
        let started = 0;
        document.addEventListener('click', () => (started = performance.now()), { capture: true, once: true });
        const limit = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`the press drew no ${first}`));
        }, 30_000);
        const observer = new MutationObserver(() => {
          if (started === 0 || !drawn()) return;
          observer.disconnect();
          clearTimeout(limit);
          resolve(performance.now() - started);
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    }, firstNew);
    await page.getByTestId('transactions.loadMore').click();
    total += await page.evaluate(() => (window as { __benchPage?: Promise<number> }).__benchPage!);
  }
  return total;
}

/**
 * The same five requests by a bare fetch, each timed in a page of the app's
 * origin that runs nothing else (a page still starting the app would hold the
 * first fetches behind its start); the first page is read once beforehand, as
 * the app's list has read it.
 */
async function fiveFetches(ctx: BenchContext, page: Page): Promise<number> {
  ctx.backend.reset();
  const session = await signIn({ page, app: ctx.app.url, backend: ctx.backend.control }, '/login');
  await toIdlePage(page, ctx.app.url);
  await forcePage(ctx, 20, 120);
  const fetchPage = (next: number) =>
    page.evaluate(
      async ({ url, token }) => {
        const started = performance.now();
        const res = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
        await res.json();
        return performance.now() - started;
      },
      { url: `${ctx.backend.url}/api/wallet/transactions?page=${next}&limit=20`, token: session.accessToken },
    );
  await fetchPage(1);
  let total = 0;
  for (let next = 2; next <= 6; next += 1) {
    await forcePage(ctx, 20, 120, next);
    total += await fetchPage(next);
  }
  return total;
}

export const walletHistoryFigures: BenchFigure = {
  name: 'wallet-history',
  async measure(ctx) {
    const [page20, page200] = await alternate(
      ctx.loads,
      () => withFreshPage(ctx.browser, (page) => openToFirstRow(ctx, page, 20)),
      () => withFreshPage(ctx.browser, (page) => openToFirstRow(ctx, page, 200)),
    );
    const [more, bare] = await alternate(
      Math.max(1, Math.ceil(ctx.loads / 2)),
      () => withFreshPage(ctx.browser, (page) => fivePages(ctx, page)),
      () => withFreshPage(ctx.browser, (page) => fiveFetches(ctx, page)),
    );
    const mounted = await withFreshPage(ctx.browser, async (page) => {
      await openToFirstRow(ctx, page, 1000);
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 20_000);
      await page.waitForTimeout(500);
      return page.locator(CARD).count();
    });
    return {
      firstPageMs: compare('ms', 'the same screen with a 200-row first page', spread(page20), spread(page200)),
      loadMoreFivePagesMs: compare(
        'ms',
        'the five page requests by a bare fetch from an idle page',
        spread(more),
        spread(bare),
        'both sides timed in the page: from the click on "Load more" until the first row of the new page is drawn with the button back, against fetch and JSON read in a page of the same origin that runs no app',
      ),
      rowsMountedOf1000: compare('count', '1,000 rows loaded', mounted, 1000, 'the list draws about three screens of rows'),
    };
  },
};
