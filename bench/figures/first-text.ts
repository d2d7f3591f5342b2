/*
 * Loads the app and the bare reference in fresh pages and compares how long the first text takes,
 * how many requests precede it and how much script has run by then. Timing and coverage use
 * separate loads, so the cost of collecting coverage stays out of the milliseconds. The passes run
 * one after another, and within each the two sides go through `alternate`.
 */
import type { Page } from 'playwright-core';

import type { BenchContext, BenchFigure, FigureResult } from '../context';
import { alternate, compare, loadToFirstText, spread, withFreshPage } from '../measure';

const AGAINST = 'bare expo-router app';
/**
 * Also part of a figure's name: 4 gives `firstTextMsCpu4x`, so changing it renames that result.
 */
export const CPU_SLOWDOWN = 4;

async function firstTexts(ctx: BenchContext, cpuSlowdown: number) {
  // Request counts are gathered on the side, because each load hands `alternate` just its
  // milliseconds.
  const requests = { app: [] as number[], bare: [] as number[] };
  const load = (side: 'app' | 'bare') => () =>
    withFreshPage(
      ctx.browser,
      async (page) => {
        if (side === 'app') ctx.backend.reset();
        const seen = await loadToFirstText(page, ctx[side].url);
        requests[side].push(seen.requests);
        return seen.ms;
      },
      { cpuSlowdown },
    );
  const [app, bare] = await alternate(ctx.loads, load('app'), load('bare'));
  return { app, bare, requests };
}

interface Coverage {
  /** Characters of the side's own scripts that ran, up to the first text. */
  executed: number;
  /** Characters of the side's scripts that were loaded by then. */
  loaded: number;
}

/** The parts of `source` that ran: V8's block ranges, outer ones first so inner ones override. */
function executedChars(source: string, functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[]): number {
  const ran = new Uint8Array(source.length);
  // On an equal start the longer range goes first, so the inner one is painted last. With 0–100
  // run and 0–30 not run, the result is 70; the opposite order would give 100.
  const ranges = functions.flatMap((fn) => fn.ranges).sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const range of ranges) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  return ran.reduce((sum, flag) => sum + flag, 0);
}

/** Chromium's JS coverage from navigation until the first text (the stop comes a moment after it). */
async function coverageToFirstText(page: Page, url: string): Promise<Coverage> {
  // Coverage has to start before the navigation and survive it, or the scripts run during the load
  // would be lost.
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await loadToFirstText(page, url);
  // Keeps scripts served under this side's own address; dropping entries without source is what
  // makes the `!` below hold.
  const entries = (await page.coverage.stopJSCoverage()).filter((entry) => entry.url.startsWith(url) && entry.source);
  return {
    executed: entries.reduce((sum, entry) => sum + executedChars(entry.source!, entry.functions), 0),
    loaded: entries.reduce((sum, entry) => sum + entry.source!.length, 0),
  };
}

async function coverages(ctx: BenchContext) {
  const load = (side: 'app' | 'bare') => () =>
    withFreshPage(ctx.browser, async (page) => {
      if (side === 'app') ctx.backend.reset();
      return coverageToFirstText(page, ctx[side].url);
    });
  const app: Coverage[] = [];
  const bare: Coverage[] = [];
  // A quarter of the timed loads, rounded up and at least one: 10 loads give 3.
  const times = Math.max(1, Math.ceil(ctx.loads / 4));
  // `alternate` is used for its ordering alone: the callbacks push their coverage and return 0 as
  // a dummy sample.
  await alternate(
    times,
    async () => (app.push(await load('app')()), 0),
    async () => (bare.push(await load('bare')()), 0),
  );
  return { app, bare };
}

const share = (runs: Coverage[]) => {
  // The percentage describes the last run only, so `runs` must not be empty; 300 of 1200
  // characters gives 25.
  const last = runs[runs.length - 1]!;
  return Math.round((100 * last.executed) / Math.max(1, last.loaded));
};

/** Navigation to the first text on a cold load (signed out), plain and with the CPU slowed. */
export const firstTextFigures: BenchFigure = {
  name: 'first-text',
  async measure(ctx) {
    const plain = await firstTexts(ctx, 1);
    // This pass counts requests too, but the request figure uses the plain pass.
    const slow = await firstTexts(ctx, CPU_SLOWDOWN);
    const covered = await coverages(ctx);
    const figures: Record<string, FigureResult> = {
      firstTextMs: compare('ms', AGAINST, spread(plain.app), spread(plain.bare)),
      [`firstTextMsCpu${CPU_SLOWDOWN}x`]: compare('ms', AGAINST, spread(slow.app), spread(slow.bare)),
      requestsBeforeFirstText: compare('count', AGAINST, spread(plain.requests.app), spread(plain.requests.bare)),
      jsExecutedBeforeFirstTextBytes: compare(
        'bytes',
        AGAINST,
        spread(covered.app.map((run) => run.executed)),
        spread(covered.bare.map((run) => run.executed)),
        `Chromium JS coverage of each side's own scripts from navigation to the first text: ${share(covered.app)} % of the ` +
          `app's loaded JS ran, ${share(covered.bare)} % of the bare app's; goal ≤ 1.3×`,
      ),
    };
    return figures;
  },
};
