import type { BenchContext, BenchFigure, FigureResult } from '../context';
import { alternate, compare, loadToFirstText, spread, withFreshPage } from '../measure';

const AGAINST = 'bare expo-router app';
export const CPU_SLOWDOWN = 4;

async function firstTexts(ctx: BenchContext, cpuSlowdown: number) {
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

/** Navigation to the first text on a cold load (signed out), plain and with the CPU slowed. */
export const firstTextFigures: BenchFigure = {
  name: 'first-text',
  async measure(ctx) {
    const plain = await firstTexts(ctx, 1);
    const slow = await firstTexts(ctx, CPU_SLOWDOWN);
    const figures: Record<string, FigureResult> = {
      firstTextMs: compare('ms', AGAINST, spread(plain.app), spread(plain.bare)),
      [`firstTextMsCpu${CPU_SLOWDOWN}x`]: compare('ms', AGAINST, spread(slow.app), spread(slow.bare)),
      requestsBeforeFirstText: compare('count', AGAINST, spread(plain.requests.app), spread(plain.requests.bare)),
    };
    return figures;
  },
};
