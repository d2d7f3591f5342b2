import type { Page } from 'playwright-core';

import { expectText, signIn, type Walk, type WalkContext } from '../walk';

/** The backend reads a page sends, as "METHOD /path?query", without the realtime connection's polling. */
function recordReads(page: Page, backendUrl: string): string[] {
  const backend = new URL(backendUrl).host;
  const reads: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.host === backend && !url.pathname.startsWith('/socket.io/')) reads.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return reads;
}

function expectEachOnce(reads: string[], expected: string[]): void {
  const twice = reads.filter((read, i) => reads.indexOf(read) !== i);
  if (twice.length > 0) throw new Error(`read more than once: ${[...new Set(twice)].join(', ')}\nall: ${reads.join(', ')}`);
  const missing = expected.filter((read) => !reads.includes(read));
  if (missing.length > 0) throw new Error(`not read: ${missing.join(', ')}\nall: ${reads.join(', ')}`);
}

/** Loads `path` signed in, and gives the reads of its first show once `text` is up and the answers settled. */
async function firstShowReads(ctx: WalkContext, path: string, text: string): Promise<string[]> {
  await signIn(ctx, '/login');
  // Leave the login page first, so none of its late requests is counted.
  await ctx.page.goto('about:blank');
  const reads = recordReads(ctx.page, ctx.backend.url);
  await ctx.page.goto(`${ctx.app}${path}`);
  await expectText(ctx.page, text);
  // Well inside the screens' own 12 s polls.
  await ctx.page.waitForTimeout(1_500);
  return reads;
}

export const walks: Walk[] = [
  {
    name: 'first shows: the login reads only the version policy',
    async run({ page, app, backend }) {
      const reads = recordReads(page, backend.url);
      await page.goto(`${app}/login`);
      await expectText(page, 'Welcome Back');
      await page.waitForTimeout(1_500);
      expectEachOnce(reads, ['GET /api/app/version']);
      if (reads.length !== 1) throw new Error(`the login read more: ${reads.join(', ')}`);
    },
  },
  {
    name: 'first shows: My Pool reads the dashboard and the selected pool once each',
    async run(ctx) {
      const reads = await firstShowReads(ctx, '/my-pool', 'BATCH 4');
      expectEachOnce(reads, ['GET /api/app/version', 'GET /api/user/dashboard', 'GET /api/auth/me']);
      if (reads.filter((read) => /^GET \/api\/pools\/[^/]+\/status$/.test(read)).length !== 1) {
        throw new Error(`the selected pool's status is not read exactly once: ${reads.join(', ')}`);
      }
    },
  },
  {
    name: 'first shows: Express reads its offers and an unpriced batch once each',
    async run(ctx) {
      const reads = await firstShowReads(ctx, '/express-pool', 'Express Pool');
      expectEachOnce(reads, ['GET /api/app/version', 'GET /api/express-entry/eligible', 'GET /api/pools/status?type=custom-gold']);
    },
  },
];
