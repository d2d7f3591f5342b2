import type { Page } from 'playwright-core';

import { signIn } from '../../e2e/walk';
import type { BenchContext, BenchFigure } from '../context';
import { alternate, compare, spread, withFreshPage } from '../measure';

// Home's load with every read held 300 ms by the stand-in: the four first reads
// should cost one round trip together, the pools list one more after them.
const DELAY_MS = 300;
const FIRST_READS = ['/api/wallet/balance', '/api/user/dashboard', '/api/user/pools/status', '/api/user/profile'];
const LATER_READS = ['/api/settings/pool', '/api/pools'];

// The seeded member's figures: one from each first read, and the progress from the pools list.
// The first-load spinners hold the wallet and pool cards until the whole load has ended.
const FIRST_FIGURES = ['$1,250.75', 'Pool: Live', '3 months', '+234 8031234567'];
const LAST_FIGURE = '3 / 5 filled';

// Stamps, in page time, the moment each figure's text first shows.
const FIGURE_PROBE = (texts: string[]) => `(() => {
  const texts = ${JSON.stringify(texts)};
  const seen = (window.__benchFigures = {});
  const check = () => {
    const all = document.body ? document.body.textContent || '' : '';
    for (const text of texts) if (seen[text] === undefined && all.includes(text)) seen[text] = performance.now();
    if (texts.every((text) => seen[text] !== undefined)) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function holdReads(ctx: BenchContext) {
  ctx.backend.reset();
  for (const path of [...FIRST_READS, ...LATER_READS]) {
    await ctx.backend.control.force({ method: 'GET', path, status: 0, delayMs: DELAY_MS });
  }
}

interface HomeSample {
  /** From the first of the four reads leaving to the last of their answers read. */
  firstReadsMs: number;
  /** From the start of navigation to the last figure drawn. */
  loadMs: number;
}

async function loadHome(ctx: BenchContext): Promise<HomeSample> {
  return withFreshPage(ctx.browser, async (page) => {
    await page.addInitScript(FIGURE_PROBE([...FIRST_FIGURES, LAST_FIGURE]));
    await holdReads(ctx);
    await signIn({ page, app: ctx.app.url, backend: ctx.backend.control }, '/(tabs)');
    await page.waitForFunction(
      (texts) => texts.every((text) => (window as { __benchFigures?: Record<string, number> }).__benchFigures?.[text] !== undefined),
      [...FIRST_FIGURES, LAST_FIGURE],
      { timeout: 60_000 },
    );
    return page.evaluate(
      ({ figures, firstReads }) => {
        const stamps = (window as { __benchFigures?: Record<string, number> }).__benchFigures ?? {};
        const reads = performance
          .getEntriesByType('resource')
          .filter((entry) => firstReads.some((path) => new URL(entry.name).pathname === path)) as PerformanceResourceTiming[];
        return {
          firstReadsMs: Math.max(...reads.map((entry) => entry.responseEnd)) - Math.min(...reads.map((entry) => entry.startTime)),
          loadMs: Math.max(...figures.map((text) => stamps[text] ?? 0)),
        };
      },
      { figures: [...FIRST_FIGURES, LAST_FIGURE], firstReads: FIRST_READS },
    );
  });
}

/** Each of the four reads alone, one after the other, from a page of the app's origin; the slowest counts. */
async function slowestSingleRead(ctx: BenchContext): Promise<number> {
  return withFreshPage(ctx.browser, async (page: Page) => {
    await holdReads(ctx);
    const { accessToken } = await signIn({ page, app: ctx.app.url, backend: ctx.backend.control }, '/favicon.ico');
    return page.evaluate(
      async ({ base, token, paths }) => {
        const headers = {
          'x-app-version': '1.0.0',
          Accept: 'application/json',
          'X-Client': 'mobile',
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
        };
        const times: number[] = [];
        for (const path of paths) {
          const started = performance.now();
          const res = await fetch(base + path, { headers });
          await res.text();
          times.push(performance.now() - started);
        }
        return Math.max(...times);
      },
      { base: ctx.backend.url, token: accessToken, paths: FIRST_READS },
    );
  });
}

/** Home's first load with every read held 300 ms, beside the slowest of its reads alone. */
export const homeLoadFigures: BenchFigure = {
  name: 'home-load',
  async measure(ctx) {
    const samples: HomeSample[] = [];
    const [, single] = await alternate(
      ctx.loads,
      async () => {
        const sample = await loadHome(ctx);
        samples.push(sample);
        return sample.loadMs;
      },
      () => slowestSingleRead(ctx),
    );
    const reference = spread(single);
    const against = `the slowest of the four first reads alone, each held ${DELAY_MS} ms`;
    return {
      firstReadsMs: compare(
        'ms',
        against,
        spread(samples.map((sample) => sample.firstReadsMs)),
        reference,
        'the four first reads in flight together: from the first leaving to the last answered; goal ≤ 1.2×',
      ),
      loadMs: compare(
        'ms',
        against,
        spread(samples.map((sample) => sample.loadMs)),
        reference,
        'from navigation to the last figure drawn: start-up, the four reads, then the pool types and the pools list; the unread count goes out with the first show (the wallet and pool cards keep their spinners until the whole load has ended)',
      ),
    };
  },
};
