import type { Page } from 'playwright-core';

import { expectText, PACKAGE_DETAIL_QUERY, signIn, type Walk, type WalkContext } from '../walk';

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

/** `repeatable`: reads that may come twice, the second time as the catch-up of a join. */
function expectEachOnce(reads: string[], expected: string[], repeatable: string[] = []): void {
  const count = (read: string) => reads.filter((other) => other === read).length;
  const twice = reads.filter((read, i) => reads.indexOf(read) !== i && (!repeatable.includes(read) || count(read) > 2));
  if (twice.length > 0) throw new Error(`read more than once: ${[...new Set(twice)].join(', ')}\nall: ${reads.join(', ')}`);
  const missing = expected.filter((read) => !reads.includes(read));
  if (missing.length > 0) throw new Error(`not read: ${missing.join(', ')}\nall: ${reads.join(', ')}`);
}

/** Loads `path` signed in, and gives the reads of its first show once `text` is up and the answers settled. */
async function firstShowReads(ctx: WalkContext, path: string, text: string, exact = true): Promise<string[]> {
  await signIn(ctx, '/login');
  // Leave the login page first, so none of its late requests is counted.
  await ctx.page.goto('about:blank');
  const reads = recordReads(ctx.page, ctx.backend.url);
  await ctx.page.goto(`${ctx.app}${path}`);
  if (exact) await expectText(ctx.page, text);
  else await ctx.page.getByText(text).filter({ visible: true }).first().waitFor({ timeout: 20_000 });
  // Well inside the screens' own 12 s polls.
  await ctx.page.waitForTimeout(1_500);
  return reads;
}

// Every other route of the app, signed in on a cold load: a text of its first show
// (part of a line) and reads it must send, each once. The version policy and the
// session check are read by the root and the tab frame.
const TAB = ['GET /api/app/version', 'GET /api/auth/me', 'GET /api/inbox/unread-count'];
// A chat's history read before the realtime connection is up is read once more
// when the join comes, so a message stored in between is not missed.
const ROUTES: { path: string; text: string; reads: string[]; catchUp?: string[] }[] = [
  { path: '/', text: 'KESTRAVO', reads: ['GET /api/app/version'] },
  {
    path: '/(tabs)',
    text: '3 / 5 filled',
    reads: [...TAB, 'GET /api/wallet/balance', 'GET /api/user/dashboard', 'GET /api/settings/pool', 'GET /api/notifications?limit=1&unreadOnly=true'],
  },
  { path: '/explore', text: 'File-based routing', reads: TAB },
  { path: '/packages', text: 'Choose a trading package', reads: [...TAB, 'GET /api/packages/public', 'GET /api/user/trading-accounts'] },
  { path: '/payments', text: 'Secure withdrawals, balances, and transaction records', reads: [...TAB, 'GET /api/wallet/balance'] },
  { path: '/pool-accounts', text: 'Live Pool Status', reads: [...TAB, 'GET /api/settings/pool', 'GET /api/pools?type=forex'] },
  { path: '/pools', text: 'Live Pool Status', reads: [...TAB, 'GET /api/settings/pool', 'GET /api/user/dashboard'] },
  { path: '/transactions', text: 'KPY-DEP-1001', reads: TAB },
  { path: '/community/chat', text: 'General trading discussion', reads: ['GET /api/app/version', 'GET /api/chat/me'] },
  { path: '/community/forex-day', text: 'LIVE SIGNALS', reads: [...TAB, 'GET /api/chat/me'] },
  { path: '/community/inbox', text: 'Thinking of the BTCUSD one', reads: [...TAB, 'GET /api/inbox/conversations'] },
  { path: '/community/investor', text: 'Welcome to the lounge, investors', reads: [...TAB, 'GET /api/chat/investor-access'] },
  {
    path: '/community-chat',
    text: 'General trading discussion',
    reads: ['GET /api/app/version', 'GET /api/chat/me'],
    catchUp: ['GET /api/chat/messages?room=community_general&limit=50'],
  },
  {
    path: '/forex-day-chat',
    text: 'Live Room',
    reads: ['GET /api/app/version', 'GET /api/chat/me'],
    catchUp: ['GET /api/chat/messages?room=forex_day&limit=50'],
  },
  {
    path: '/conversation-thread?conversationId=conv_ada_tunde&participantUsername=tunde_b',
    text: 'Hey Ada! Not in one yet',
    reads: ['GET /api/app/version', 'GET /api/chat/me'],
    catchUp: ['GET /api/chat/dm-messages?conversationId=conv_ada_tunde&limit=50'],
  },
  { path: '/my-accounts', text: 'Exness Account', reads: ['GET /api/app/version', 'GET /api/user/trading-accounts'] },
  { path: '/notification-preferences', text: 'Control non-critical push alerts', reads: ['GET /api/app/version', 'GET /api/user/notification-preferences'] },
  { path: `/package-detail?${PACKAGE_DETAIL_QUERY}`, text: 'Package Details', reads: ['GET /api/app/version', 'GET /api/exchange-rates'] },
  { path: '/profile', text: 'PERSONAL INFO', reads: ['GET /api/app/version', 'GET /api/user/profile'] },
  { path: '/referrals', text: 'Total earned', reads: ['GET /api/app/version', 'GET /api/user/referrals/summary'] },
  { path: '/security', text: 'Device & account security', reads: ['GET /api/app/version', 'GET /api/user/security/sessions'] },
  { path: '/withdrawal', text: 'Available Balance', reads: ['GET /api/app/version', 'GET /api/wallet/balance'] },
  { path: '/legal-docs/pool-account-terms', text: 'Pool Structure and Eligibility', reads: ['GET /api/app/version'] },
  { path: '/legal-docs/terms-of-service', text: 'Terms & Conditions', reads: ['GET /api/app/version'] },
  { path: '/legal-docs/risk-disclosure', text: 'Risk Disclosure', reads: ['GET /api/app/version'] },
  { path: '/modal', text: 'This is a modal', reads: ['GET /api/app/version'] },
];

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
  ...ROUTES.map(
    ({ path, text, reads: expected, catchUp }): Walk => ({
      name: `first shows: ${path.split('?')[0]} reads nothing twice`,
      async run(ctx) {
        expectEachOnce(await firstShowReads(ctx, path, text, false), expected, catchUp);
      },
    }),
  ),
];
