import type { Page } from 'playwright-core';

import { signIn } from '../../e2e/walk';
import type { BenchContext, BenchFigure } from '../context';
import { alternate, compare, spread, withFreshPage } from '../measure';

// The general room's list: opening a long room against a short one, the rows
// it mounts, and how soon an arriving message is drawn in a long room.

const ROW = '[data-testid^="bubble.bench_"]';

function history(count: number) {
  const now = Date.now();
  const authors = [
    { userId: 'usr_tunde', username: 'tunde_b' },
    { userId: 'usr_chioma', username: 'chioma_trades' },
    { userId: 'usr_emeka', username: 'emeka_pips' },
  ];
  // Newest first, as the history answer is read.
  return Array.from({ length: count }, (_, i) => ({
    _id: `bench_${i}`,
    ...authors[i % authors.length]!,
    message: `Bench line ${i}: EURUSD holding above the figure`,
    roomId: 'community_general',
    createdAt: new Date(now - i * 30_000).toISOString(),
    reactions: [],
    mentions: [],
  }));
}

/** The room's history answers hold `count` messages for this load. */
async function forceHistory(ctx: BenchContext, count: number) {
  ctx.backend.reset();
  await ctx.backend.control.force({
    method: 'GET',
    path: '/api/chat/messages',
    status: 200,
    body: { success: true, data: { messages: history(count), hasMore: false } },
    times: 20,
  });
}

/**
 * With the app already started (on the Explore tab), from the move to the room
 * until its newest row is drawn, timed in the page.
 */
async function openRoom(ctx: BenchContext, page: Page, count: number): Promise<number> {
  await forceHistory(ctx, count);
  await signIn({ page, app: ctx.app.url, backend: ctx.backend.control }, '/explore');
  await page.getByText('File-based routing').first().waitFor({ timeout: 60_000 });
  return page.evaluate(
    (newest) =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        const observer = new MutationObserver(() => {
          if ((document.getElementById('root')?.textContent ?? '').includes(newest)) {
            observer.disconnect();
            resolve(performance.now() - started);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        // As a link inside the app moves.
        window.history.pushState({}, '', '/community-chat');
        window.dispatchEvent(new PopStateEvent('popstate'));
      }),
    'Bench line 0: EURUSD holding above the figure',
  );
}

// Stamps, in page time, the moment a realtime poll answer holding the awaited
// text has arrived, before the socket client reads it: this listener is added
// as the request opens, ahead of the client's own.
const ARRIVAL_PROBE = `(() => {
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (...args) {
    this.addEventListener('readystatechange', () => {
      const wanted = window.__benchWanted;
      if (this.readyState !== 4 || !wanted || window.__benchArrived !== undefined) return;
      if (this.responseType !== '' && this.responseType !== 'text') return;
      if (this.responseText.includes(wanted)) window.__benchArrived = performance.now();
    });
    return open.apply(this, args);
  };
})();`;

type ArrivalWindow = { __benchWanted?: string; __benchArrived?: number; __benchArrival?: Promise<number> };

/** In an open room, from the message's arrival in the page until its row is drawn, timed in the page. */
async function arrival(ctx: BenchContext, page: Page, count: number, rounds: number): Promise<number[]> {
  await page.addInitScript(ARRIVAL_PROBE);
  await openRoom(ctx, page, count);
  await page.getByTestId('composer.input').waitFor();
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const text = `Arrival ${count} ${i}`;
    await page.evaluate((wanted) => {
      const w = window as unknown as ArrivalWindow;
      w.__benchWanted = wanted;
      w.__benchArrived = undefined;
      const holds = () =>
        [...document.querySelectorAll('[data-testid^="bubble."]')].some((row) => (row.textContent ?? '').includes(wanted));
      w.__benchArrival = new Promise<number>((resolve, reject) => {
        const limit = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`no row for "${wanted}"`));
        }, 30_000);
        const observer = new MutationObserver(() => {
          if (!holds()) return;
          observer.disconnect();
          clearTimeout(limit);
          if (w.__benchArrived === undefined) reject(new Error(`the arrival of "${wanted}" was not seen`));
          else resolve(performance.now() - w.__benchArrived);
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    }, text);
    await ctx.backend.control.chatMessage({ roomId: 'community_general', userId: 'usr_tunde', message: text });
    times.push(await page.evaluate(() => (window as unknown as ArrivalWindow).__benchArrival!));
  }
  return times;
}

export const chatRoomFigures: BenchFigure = {
  name: 'chat-room',
  async measure(ctx) {
    const [long, short] = await alternate(
      ctx.loads,
      () => withFreshPage(ctx.browser, (page) => openRoom(ctx, page, 5000)),
      () => withFreshPage(ctx.browser, (page) => openRoom(ctx, page, 50)),
    );
    const mounted = await withFreshPage(ctx.browser, async (page) => {
      await openRoom(ctx, page, 5000);
      await page.waitForTimeout(1500);
      return page.locator(ROW).count();
    });
    // One window: the rows that one screen of the room shows.
    const visible = await withFreshPage(ctx.browser, async (page) => {
      await openRoom(ctx, page, 50);
      await page.waitForTimeout(1500);
      return page.evaluate((selector) => {
        const rows = [...document.querySelectorAll(selector)].map((row) => row.getBoundingClientRect());
        return rows.filter((box) => box.bottom > 0 && box.top < window.innerHeight).length;
      }, ROW);
    });
    const longArrivals = await withFreshPage(ctx.browser, (page) => arrival(ctx, page, 5000, ctx.loads));
    const shortArrivals = await withFreshPage(ctx.browser, (page) => arrival(ctx, page, 50, ctx.loads));
    return {
      openTo5000NewestMs: compare(
        'ms',
        'the same room holding 50 messages',
        spread(long),
        spread(short),
        'from the move to the room (app already started) until its newest row is drawn, timed in the page; goal ≤ 1.5×',
      ),
      rowsMountedOf5000: compare('count', 'rows in view on one screen', mounted, visible, 'goal ≤ 2 windows of rows'),
      arrivalToRowIn5000Ms: compare(
        'ms',
        'the same arrival in a 50-message room',
        spread(longArrivals),
        spread(shortArrivals),
        "timed in the page: from the realtime poll answer holding the message arriving until the message's row is drawn",
      ),
    };
  },
};
