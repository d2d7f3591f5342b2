/*
 * Checks the Home dashboard and the ways out of it: its figures, the bell with its notification
 * list, and the avatar menu. The walks sign in through one helper, act on the page, and where the
 * screen alone can't prove an effect they look it up in the backend's stored state. Forced answers
 * are set up before Home opens, because its reads start with the first show. Absence checks count
 * elements without waiting, so each comes after a wait that shows the screen is ready.
 */
import type { Page } from 'playwright-core';

import { expectText, signIn, type Walk } from '../walk';

// Ada's unread pool notification: her forex batch 3 is full.
const POOL_NOTICE = '66f1a0c2e4b0a1b2c3d4e501';

/**
 * Returns the session from signing in, which the logout walk needs to find its own refresh token
 * again in the backend.
 */
async function openHome(ctx: Parameters<Walk['run']>[0]) {
  const session = await signIn(ctx, '/(tabs)');
  await expectText(ctx.page, 'Dashboard');
  return session;
}

/**
 * Looks for the exact text inside one card only. "Batch 4" somewhere else on the dashboard, or "11
 * slots" where "1 slot" is expected, does not satisfy it.
 */
async function expectCard(page: Page, id: string, text: string) {
  await page.getByTestId(`home.card.${id}`).getByText(text, { exact: true }).waitFor({ timeout: 20_000 });
}

/**
 * Waits for a menu entry so that the next click meets an open menu. Callers open it again after
 * each return to Home.
 */
async function openMenu(page: Page) {
  await page.getByTestId('home.avatar').click();
  await expectText(page, 'Profile Settings');
}

export const walks: Walk[] = [
  {
    name: 'home: the dashboard shows the stand-in figures',
    async run(ctx) {
      const { page } = ctx;
      await openHome(ctx);
      await expectText(page, 'Welcome back, Ada');
      await expectText(page, 'Pool: Live');
      await expectText(page, '$1,250.75');
      // The bar follows Ada's own forex batch 4 (3 of 5), not the list's first batch (full).
      await expectText(page, '3 / 5 filled');
      await expectText(page, 'Trading is live!');
      await expectCard(page, 'type', 'Forex Pool');
      await expectCard(page, 'batch', 'Batch 4');
      await expectCard(page, 'slots', '1 slot');
      await expectCard(page, 'contract', '3 months');
      await expectText(page, '+234 8031234567');
      await page.getByTestId('home.bell.dot').waitFor();
    },
  },
  {
    name: 'home: a tapped unread pool notification opens its pool in My Pool and counts one less',
    async run(ctx) {
      const { page, backend } = ctx;
      await openHome(ctx);
      await page.getByTestId('home.bell').click();
      await expectText(page, 'Forex pool filled');
      await expectText(page, 'Payment confirmed');
      // The unread mark has to be seen before the tap; without this, its absence later would prove
      // nothing.
      await page.getByTestId(`home.notifications.unread.${POOL_NOTICE}`).waitFor();
      await page.getByTestId(`home.notifications.row.${POOL_NOTICE}`).click();

      // My Pool shows the notice's pool: Ada's forex batch 3, not the batch it opens on by itself (batch 4).
      const myPool = page.getByTestId('pools.pane.mypool');
      await myPool.getByTestId('mypool.card.batch').getByText('BATCH 3', { exact: true }).waitFor({ timeout: 20_000 });
      await myPool.getByTestId('mypool.card.name').getByText('Forex Pooled Account', { exact: true }).waitFor();
      await expectText(page, '2 slots awaiting your payment');
      // Checks the stored flag as well as the screen, since a mark cleared only in the page would
      // be lost on the next load.
      const world = (await backend.world()) as { extra: { notifications: { items: { _id: string; isRead: boolean }[] } } };
      if (!world.extra.notifications.items.find((item) => item._id === POOL_NOTICE)?.isRead) {
        throw new Error('the tapped notification was not marked read');
      }

      await page.goBack();
      await page.getByTestId('home.bell').click();
      await expectText(page, 'Forex pool filled');
      // The second notification was not tapped and must stay unread. Waiting for its mark also
      // makes sure the marks are drawn before the count below, which does not wait.
      await page.getByTestId('home.notifications.unread.66f1a0c2e4b0a1b2c3d4e502').waitFor();
      if ((await page.getByTestId(`home.notifications.unread.${POOL_NOTICE}`).count()) !== 0) {
        throw new Error('the tapped notification still reads unread');
      }
      await page.getByTestId('home.notifications.close').click();
      await page.getByTestId('home.notifications').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'home: the bell counts again when Home comes back into focus',
    async run(ctx) {
      const { page, backend } = ctx;
      // Makes the first count come back as zero although the member has unread notifications, so a
      // dot seen later must stem from a new read.
      await backend.force({
        method: 'GET',
        path: '/api/notifications?limit=1&unreadOnly=true',
        status: 200,
        body: { success: true, data: { notifications: [], unreadCount: 0 } },
      });
      // Starts listening before Home is opened and is awaited only afterwards; a wait begun after
      // the load could miss the answer.
      const counted = page.waitForResponse((r) => r.url().endsWith('/api/notifications?limit=1&unreadOnly=true'), { timeout: 30_000 });
      await openHome(ctx);
      await expectText(page, 'Welcome back, Ada');
      // The response resolves once its headers are in, so `finished` waits for the body too.
      await (await counted).finished();
      // The count is drawn in the frames after its answer.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      if ((await page.getByTestId('home.bell.dot').count()) !== 0) throw new Error('a dot without unread notifications');

      // From here the backend counts its real unread notifications again. Leaving for Pools and
      // coming back is what should trigger the new count; the page is not reloaded.
      await backend.clearForced();
      await page.getByRole('tab', { name: /Pools/ }).click();
      await page.getByRole('tab', { name: /Home/ }).click();
      await page.getByTestId('home.bell.dot').waitFor();
    },
  },
  {
    name: 'home: the avatar menu opens Profile and Security and logs out',
    async run(ctx) {
      const { page, backend } = ctx;
      // The session is kept from the start because its refresh token is looked up after the
      // logout.
      const session = await openHome(ctx);
      await openMenu(page);
      await expectText(page, 'ad•••or@example.com');
      await page.getByTestId('home.menu.profile').click();
      await page.waitForURL((url) => url.pathname === '/profile');

      await page.goBack();
      await openMenu(page);
      await page.getByTestId('home.menu.security').click();
      await page.waitForURL((url) => url.pathname === '/security');

      await page.goBack();
      await openMenu(page);
      await page.getByTestId('home.menu.logout').click();
      await page.waitForURL((url) => url.pathname === '/login');
      const world = (await backend.world()) as { sessions: { refreshToken: string; revoked: boolean }[] };
      // Reaching the login page is not enough: the session must be revoked at the backend. A
      // session that can't be found counts as a failure too.
      if (!world.sessions.find((s) => s.refreshToken === session.refreshToken)?.revoked) {
        throw new Error('the refresh token was not ended');
      }
    },
  },
  {
    name: 'home: a failed wallet read keeps every other figure',
    async run(ctx) {
      const { page, backend } = ctx;
      // Only the wallet read fails. The figures checked below must still appear, with a dash in
      // place of the balance.
      await backend.force({ method: 'GET', path: '/api/wallet/balance', status: 500, body: { message: 'Wallet down' } });
      await openHome(ctx);
      await expectText(page, 'Pool: Live');
      await expectText(page, '3 / 5 filled');
      await expectCard(page, 'contract', '3 months');
      await page.getByTestId('home.wallet.balance').getByText('—', { exact: true }).waitFor();
    },
  },
];
