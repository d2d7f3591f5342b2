import type { Page } from 'playwright-core';

import { signIn } from '../../e2e/walk';
import type { BenchContext, BenchFigure } from '../context';
import { compare, spread, toIdlePage, withFreshPage } from '../measure';

// Home's load with every read held 300 ms by the stand-in: the four first reads
// should cost one round trip together; the pool types, then each type's pools,
// follow as two more rounds.
const DELAY_MS = 300;
const FIRST_READS = ['/api/wallet/balance', '/api/user/dashboard', '/api/user/pools/status', '/api/user/profile'];
const LATER_READS = ['/api/settings/pool', '/api/pools'];
// Home's rounds, one after the other, the reads of each at once: the types are
// the stand-in's configured ones, which the pools list asks for one by one.
const ROUNDS = [
  FIRST_READS,
  ['/api/settings/pool'],
  ['forex', 'btcusd', 'custom-gold', 'custom-indices'].map((type) => `/api/pools?type=${type}`),
];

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

/** The app's request headers for a signed-in read. */
const readHeaders = (token: string) => ({
  'x-app-version': '1.0.0',
  Accept: 'application/json',
  'X-Client': 'mobile',
  'Content-Type': 'application/json',
  Authorization: `Bearer ${token}`,
});

/** Signs in, then leaves the page idle on the app's origin, with every read held. */
async function idleSignedIn(ctx: BenchContext, page: Page): Promise<string> {
  await holdReads(ctx);
  const { accessToken } = await signIn({ page, app: ctx.app.url, backend: ctx.backend.control }, '/login');
  await toIdlePage(page, ctx.app.url);
  return accessToken;
}

/** Each of the four reads alone, one after the other, from an idle page of the app's origin; the slowest counts. */
async function slowestSingleRead(ctx: BenchContext): Promise<number> {
  return withFreshPage(ctx.browser, async (page: Page) => {
    const token = await idleSignedIn(ctx, page);
    return page.evaluate(
      async ({ base, headers, paths }) => {
        const times: number[] = [];
        for (const path of paths) {
          const started = performance.now();
          const res = await fetch(base + path, { headers });
          await res.text();
          times.push(performance.now() - started);
        }
        return Math.max(...times);
      },
      { base: ctx.backend.url, headers: readHeaders(token), paths: FIRST_READS },
    );
  });
}

/** Home's rounds made by bare fetches from an idle page: each round's reads at once, the rounds one after the other. */
async function bareRounds(ctx: BenchContext): Promise<number> {
  return withFreshPage(ctx.browser, async (page: Page) => {
    const token = await idleSignedIn(ctx, page);
    return page.evaluate(
      async ({ base, headers, rounds }) => {
        const started = performance.now();
        for (const round of rounds) {
          await Promise.all(round.map(async (path) => (await fetch(base + path, { headers })).text()));
        }
        return performance.now() - started;
      },
      { base: ctx.backend.url, headers: readHeaders(token), rounds: ROUNDS },
    );
  });
}

/**
 * Home's first load with every read held, beside the slowest of its reads alone
 * and beside the same rounds made by bare fetches.
 */
export const homeLoadFigures: BenchFigure = {
  name: 'home-load',
  async measure(ctx) {
    const samples: HomeSample[] = [];
    const single: number[] = [];
    const rounds: number[] = [];
    for (let round = 0; round < ctx.loads; round += 1) {
      const steps = [
        async () => samples.push(await loadHome(ctx)),
        async () => single.push(await slowestSingleRead(ctx)),
        async () => rounds.push(await bareRounds(ctx)),
      ];
      // Each round in another order, so a drift of the machine weighs on every side alike.
      for (let step = 0; step < steps.length; step += 1) await steps[(step + round) % steps.length]!();
    }
    const held = `each read held ${DELAY_MS} ms`;
    return {
      firstReadsMs: compare(
        'ms',
        `the slowest of the four first reads alone, ${held}`,
        spread(samples.map((sample) => sample.firstReadsMs)),
        spread(single),
        'the four first reads in flight together: from the first leaving to the last answered; goal ≤ 1.2×',
      ),
      loadMs: compare(
        'ms',
        `Home's ${ROUNDS.length} rounds by bare fetches from an idle page (the four first reads, the pool types, each type's pools), ${held}`,
        spread(samples.map((sample) => sample.loadMs)),
        spread(rounds),
        'from navigation to the last figure drawn: start-up, the four reads, then the pool types and the pools list; the unread count goes out with the first show (the wallet and pool cards keep their spinners until the whole load has ended). ' +
          `The reference is the floor of ${ROUNDS.length} serial rounds; what is above it is the start-up and the drawing`,
      ),
    };
  },
};
