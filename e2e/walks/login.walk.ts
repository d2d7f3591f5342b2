/*
 * Drives the web build through signing in and through what later happens to the session: live
 * badge counts, expired tokens, refreshes that fail, and the forced update page. Each walk gets a
 * context with a browser page and a steerable backend, starts with a sign-in, provokes one change,
 * and checks what the page shows or keeps in sessionStorage. Listeners and response waits are set
 * up before the step that causes the traffic, because Playwright reports nothing that happened
 * before they were attached. Where a walk expires tokens or forces an answer, it first lets the
 * initial screen settle, so that late start-up requests do not blur the refresh counts.
 */
import type { Page } from 'playwright-core';

import { currentUserAnswered, expectText, signIn, signInThroughForm, SEEDED_MEMBER, untilAtStandIn, waitForNewToken, type Walk } from '../walk';

const TAB_LABELS = ['Home', 'Pools', 'Packages', 'Community', 'Payments'];

/**
 * Compares the badge's whole text, so "99" is not satisfied by "99+". A badge that is not drawn
 * yet gives undefined and is simply polled again until the timeout. The wanted text travels as an
 * argument because the callback runs in the browser and cannot see this function's variables.
 */
async function expectBadge(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => document.querySelector('[data-testid="tabs.community.badge"]')?.textContent === wanted,
    text,
    { timeout: 15_000 },
  );
}

/** What the browser did with the session: the stored access token and the refresh calls made. */
function watchRefreshes(page: Page): { count: () => number } {
  let count = 0;
  page.on('request', (request) => {
    // Counted when the request leaves, whatever its answer, so a refresh that fails counts as
    // well.
    if (request.method() === 'POST' && request.url().endsWith('/api/auth/refresh')) count += 1;
  });
  // Handed out as a function so that callers read the current total; a plain number would stay at
  // 0.
  return { count: () => count };
}

// The web build reports a return to the foreground through the page's visibility.
async function returnToForeground(page: Page): Promise<void> {
  // The event is synthetic: document.visibilityState itself does not change, and one call stands
  // for one return.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

/**
 * Looks at the pathname alone, so a query string does not matter, but the path must match in full.
 */
async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
}

export const walks: Walk[] = [
  {
    name: 'login: a seeded member signs in and lands in the five tabs',
    async run(ctx) {
      await signInThroughForm(ctx);
      for (const label of TAB_LABELS) await expectText(ctx.page, label);
      await waitForPath(ctx.page, '/');
      const stored = await ctx.page.evaluate(() => sessionStorage.getItem('auth.user'));
      // A missing entry reads as null, which the optional chaining turns into a failure too.
      if (!stored?.includes(SEEDED_MEMBER.email)) throw new Error(`session not stored: ${stored}`);
    },
  },
  {
    name: 'login: wrong credentials show the backend client text',
    async run(ctx) {
      // The email is a real seeded one, so the password is the sole reason for the refusal.
      await signInThroughForm(ctx, { email: SEEDED_MEMBER.email, password: 'not-the-password' });
      await expectText(ctx.page, 'Login request failed: Invalid email or password.');
      await waitForPath(ctx.page, '/login');
    },
  },
  {
    name: 'login: the Community badge shows the backend count and rises with a message from another member',
    async run(ctx) {
      const { page, backend } = ctx;
      await signIn(ctx);
      await expectBadge(page, '3');
      // The connection must be open before the first emit, or there would be no socket to carry
      // the event to the page.
      await untilAtStandIn(async () => (await backend.sockets()).length > 0, 'the realtime connection');
      await backend.emit('message:new', { roomId: 'conv_tunde', roomType: 'private', userId: 'usr_tunde' }, 'usr_ada');
      await expectBadge(page, '4');
      // Nothing is checked straight after this emit: the badge already reads 4, so a check would
      // pass before the event had arrived. The next total settles it.
      await backend.emit('message:new', { roomId: 'conv_tunde', roomType: 'private', userId: 'usr_ada' }, 'usr_ada');
      // The member's own message was not counted: 4 + 95 reads 99.
      await backend.emit('unread:update', { roomId: 'general', count: 95 }, 'usr_ada');
      // Had the member's own message been counted, the sum would be 5 + 95 = 100 and the badge
      // would show "99+", which the exact match rejects.
      await expectBadge(page, '99');
      // 4 + 96 makes 100, the first total past what the badge writes out in digits.
      await backend.emit('unread:update', { roomId: 'general', count: 96 }, 'usr_ada');
      await expectBadge(page, '99+');
    },
  },
  {
    name: 'login: an expired access token is refreshed once and the member stays',
    async run(ctx) {
      const { page, backend } = ctx;
      const refreshes = watchRefreshes(page);
      // Started before the sign-in and awaited later, so that the first read of the current user
      // cannot slip by unobserved.
      const firstRead = currentUserAnswered(ctx);
      const session = await signIn(ctx, '/(tabs)/payments');
      await expectText(page, 'Payments');
      await firstRead;
      // Done after the first read has been answered; a read still under way could meet the expired
      // token and start a refresh of its own.
      await backend.expireAccessTokens();
      // The current user is read again with the new token once the refresh is through.
      const reread = page.waitForResponse(
        (r) =>
          r.url().endsWith('/api/auth/me') &&
          r.status() === 200 &&
          r.request().headers().authorization !== `Bearer ${session.accessToken}`,
        { timeout: 20_000 },
      );
      await returnToForeground(page);
      await waitForNewToken(page, session.accessToken);
      // Waits for the body as well as the headers, so the count below is taken after the repeated
      // read is complete.
      await (await reread).finished();
      await waitForPath(page, '/payments');
      if (refreshes.count() !== 1) throw new Error(`expected one refresh, saw ${refreshes.count()}`);
    },
  },
  {
    name: 'login: the realtime connection closes when the update page replaces the app',
    async run(ctx) {
      const { page, backend } = ctx;
      const firstRead = currentUserAnswered(ctx);
      await signIn(ctx);
      await firstRead;
      await untilAtStandIn(async () => (await backend.sockets()).length > 0, 'the realtime connection');
      // The wait above accepts one or more connections; this pins it to exactly one before the
      // closing is tested.
      if ((await backend.sockets()).length !== 1) throw new Error('more than one realtime connection opened');
      // Set before the return to the foreground, so that the read of the current user which
      // follows meets the 426.
      await backend.force({ method: 'GET', path: '/api/auth/me', status: 426, body: { message: 'Please update the app.' } });
      await returnToForeground(page);
      await expectText(page, 'Update Required');
      await untilAtStandIn(async () => (await backend.sockets()).length === 0, 'the realtime connection closing');
    },
  },
  {
    name: 'login: a refresh that fails lands on the login screen',
    async run(ctx) {
      const { page, backend } = ctx;
      const firstRead = currentUserAnswered(ctx);
      await signIn(ctx);
      await expectText(page, 'Community');
      await firstRead;
      // The refusal is in place before the tokens expire; in the other order a refresh could slip
      // through and succeed.
      await backend.force({ method: 'POST', path: '/api/auth/refresh', status: 401, body: { message: 'Invalid or expired refresh token.' } });
      await backend.expireAccessTokens();
      await returnToForeground(page);
      await waitForPath(page, '/login');
      await expectText(page, 'Welcome Back');
      const token = await page.evaluate(() => sessionStorage.getItem('auth.accessToken'));
      // getItem gives null for a missing key, so even an empty string left behind fails here.
      if (token !== null) throw new Error('the session should be cleared');
    },
  },
  {
    name: 'login: an access token that expires while My Pool is open is refreshed and the pools read again',
    async run(ctx) {
      const { page, backend } = ctx;
      const refreshes = watchRefreshes(page);
      // Keeps the token and status of each dashboard read, so the checks at the end can prove both
      // the refusal and the repeat, whenever they happened.
      const reads: { bearer: string | undefined; status: number }[] = [];
      page.on('response', (response) => {
        if (!response.url().includes('/api/user/dashboard') || response.request().method() !== 'GET') return;
        reads.push({ bearer: response.request().headers().authorization, status: response.status() });
      });
      const session = await signIn(ctx, '/my-pool');
      await expectText(page, 'BATCH 4');
      await backend.expireAccessTokens();
      // Begun before the click that causes it. The authorization check skips answers to reads sent
      // with the old token.
      const reread = page.waitForResponse(
        (r) =>
          r.url().includes('/api/user/dashboard') &&
          r.status() === 200 &&
          r.request().headers().authorization !== `Bearer ${session.accessToken}`,
        { timeout: 20_000 },
      );
      // A new selection reads the pools at once, with the expired token.
      await page.getByTestId('mypool.dot.1').click();
      const token = await waitForNewToken(page, session.accessToken);
      // A timeout is swallowed here on purpose: the checks on the recorded reads follow and say
      // which half was missing.
      await reread.catch(() => {});
      // The 401 for the old token shows that a refused pool read took place, not merely that a new
      // token appeared from somewhere.
      if (!reads.some((r) => r.bearer === `Bearer ${session.accessToken}` && r.status === 401)) {
        throw new Error('the expired token was never refused');
      }
      if (!reads.some((r) => r.bearer === `Bearer ${token}` && r.status === 200)) throw new Error('the pools were not read again');
      await expectText(page, 'Reservation expired — slots may be taken by other users');
      await waitForPath(page, '/my-pool');
      if (refreshes.count() !== 1) throw new Error(`expected one refresh, saw ${refreshes.count()}`);
    },
  },
  {
    name: 'login: a refresh answered 500 keeps the member signed in, and is tried again by itself',
    async run(ctx) {
      const { page, backend } = ctx;
      const refreshes = watchRefreshes(page);
      // Statuses in order of arrival, so the first entry tells whether the forced 500 really was
      // what the first refresh met.
      const answers: number[] = [];
      page.on('response', (response) => {
        if (response.request().method() === 'POST' && response.url().endsWith('/api/auth/refresh')) answers.push(response.status());
      });
      const firstRead = currentUserAnswered(ctx);
      const session = await signIn(ctx, '/my-pool');
      await expectText(page, 'BATCH 4');
      await firstRead;
      // Used up after one answer, so the second refresh reaches the backend's normal handling. The
      // body is HTML, which the app must survive although it is not JSON.
      await backend.force({
        method: 'POST',
        path: '/api/auth/refresh',
        status: 500,
        html: '<html><body>Internal Server Error</body></html>',
        times: 1,
      });
      await backend.expireAccessTokens();
      // The one and only nudge in this walk; the second refresh has to come without another.
      await returnToForeground(page);
      // The retry a couple of seconds later goes through, with no reason to load from the member.
      await waitForNewToken(page, session.accessToken);
      await expectText(page, 'BATCH 4');
      await waitForPath(page, '/my-pool');
      if (answers[0] !== 500) throw new Error(`the first refresh answered ${answers[0]}`);
      // One refresh that got the 500 and one that succeeded. A third would mean the retry kept
      // running after a new token had been stored.
      if (refreshes.count() !== 2) throw new Error(`expected two refreshes, saw ${refreshes.count()}`);
    },
  },
];
