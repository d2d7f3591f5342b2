/*
 * Browser walks over the version gate that stands in front of the app. Each one sets the backend's
 * version policy or forces an answer, opens the app, and checks which screen wins: the Update
 * Required page or the normal start through the splash. The policy has to be in place before the
 * page loads, except in the 426 walk, where the refusal arrives in a running session. Requests are
 * recorded or awaited by listeners set up before the step that triggers them.
 */
import type { Page, Response } from 'playwright-core';

import { currentUserAnswered, expectNoText, expectText, signIn, type Walk, type WalkContext } from '../walk';

const UPDATE_TITLE = 'Update Required';
const UPDATE_TEXT = 'This version of the app is no longer supported. Install the latest build to continue.';

/** Every backend request the page makes, with its app-version header. */
function watchBackend(page: Page, backendUrl: string) {
  // The returned array is live: the listener goes on adding to it, so callers attach before
  // page.goto and read it later.
  const seen: { method: string; path: string; appVersion: string | undefined }[] = [];
  page.on('request', (request) => {
    // CORS preflights are left out, since they do not carry the app-version header's value and
    // would blur the list of real calls.
    if (!request.url().startsWith(backendUrl) || request.method() === 'OPTIONS') return;
    seen.push({
      method: request.method(),
      path: new URL(request.url()).pathname,
      appVersion: request.headers()['x-app-version'],
    });
  });
  return seen;
}

function isCurrentUserRead(response: Response, backendUrl: string): boolean {
  // The whole address is compared, so the same path with a query string does not count.
  return response.request().method() === 'GET' && response.url() === `${backendUrl}/api/auth/me`;
}

async function expectUpdatePage({ page }: WalkContext) {
  await expectText(page, UPDATE_TITLE);
  await expectText(page, UPDATE_TEXT);
  await expectText(page, 'Update App');
}

export const walks: Walk[] = [
  {
    name: 'update gate: a build below minVersion sees only the Update Required page',
    async run(ctx) {
      const { page, app, backend } = ctx;
      // The build reports 1.0.0, which is below 2.0.0, so the gate must close even though
      // forceUpdate is false.
      await backend.versionPolicy({ minVersion: '2.0.0', latestVersion: '2.1.0', forceUpdate: false, updateUrl: 'https://store.example.com/velquor' });
      const requests = watchBackend(page, backend.url);
      await page.goto(app);
      await expectUpdatePage(ctx);
      // A call that should not happen cannot be waited for, so the page gets 4.5 s in which a late
      // one would show up.
      await page.waitForTimeout(4500);
      // Nothing behind the gate ever started: no splash, no session reads, no other call.
      if ((await page.getByTestId('splash.screen').count()) > 0) throw new Error('the splash screen is shown');
      if (new URL(page.url()).pathname !== '/') throw new Error(`the app moved on to ${page.url()}`);
      // Repeated version checks collapse to one path and are allowed; any other path, or no call
      // at all, fails the comparison.
      const paths = [...new Set(requests.map((r) => r.path))];
      if (paths.join() !== '/api/app/version') throw new Error(`unexpected backend calls: ${paths.join(', ')}`);
      // The web build reads its own version from the app config rather than sending "0.0.0".
      if (requests[0]?.appVersion !== '1.0.0') throw new Error(`x-app-version was ${requests[0]?.appVersion}`);
      const button = page.getByTestId('app-update.update-button');
      if ((await button.getAttribute('aria-disabled')) === 'true') throw new Error('the update button is inactive');
    },
  },
  {
    name: 'update gate: an update address that is not https leaves the button inactive',
    async run(ctx) {
      const { page, app, backend } = ctx;
      await backend.versionPolicy({ minVersion: '2.0.0', latestVersion: '2.0.0', updateUrl: 'javascript:alert(1)' });
      await page.goto(app);
      await expectUpdatePage(ctx);
      const button = page.getByTestId('app-update.update-button');
      // Polls, because the attribute may be set after the page's text appears. A missing button
      // gives undefined and keeps the wait going.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="app-update.update-button"]')?.getAttribute('aria-disabled') === 'true',
        undefined,
        { timeout: 5_000 },
      );
      // The forced click skips Playwright's own checks, which could otherwise hold back a click on
      // an inactive button. The page must still be there afterwards.
      await button.click({ force: true });
      await expectText(page, UPDATE_TITLE);
    },
  },
  {
    name: 'update gate: a 426 from a later call replaces the open screen',
    async run(ctx) {
      const { page, backend } = ctx;
      // Created before signing in and awaited after, so the first read of the current user is over
      // before the 426 is forced and cannot be the one that meets it.
      const firstRead = currentUserAnswered(ctx);
      await signIn(ctx);
      await firstRead;
      // A step within the app, for the back button below to undo.
      await page.getByRole('tab', { name: /Payments/ }).click();
      await expectText(page, 'Payments & Wallet');
      await backend.force({ method: 'GET', path: '/api/auth/me', status: 426, body: { message: 'Please update the app.' } });
      // Coming back to the foreground reloads the current user, which now answers 426.
      const refused = page.waitForResponse((r) => isCurrentUserRead(r, backend.url) && r.status() === 426, { timeout: 15_000 });
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await refused;
      await expectUpdatePage(ctx);
      await expectNoText(page, 'Payments & Wallet');
      // A failed navigation is ignored: what counts is that the update page is still shown
      // afterwards, whatever the back step did.
      await page.goBack().catch(() => {});
      await expectText(page, UPDATE_TITLE);
    },
  },
  {
    name: 'update gate: a permissive policy lets the app go on to its first route',
    async run(ctx) {
      const { page, app, backend } = ctx;
      // 1.0.0 lies between 0.9.0 and 1.2.0: a newer latestVersion alone must not close the gate.
      await backend.versionPolicy({ minVersion: '0.9.0', latestVersion: '1.2.0', forceUpdate: false });
      await page.goto(app);
      await page.getByTestId('splash.screen').waitFor({ state: 'visible', timeout: 20_000 });
      await expectNoText(page, UPDATE_TITLE);
      // Without a stored session the splash hands over to onboarding.
      await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: 15_000 });
    },
  },
  {
    name: 'update gate: a version check that never answers lets the app through after 10 s',
    async run(ctx) {
      const { page, app, backend } = ctx;
      // The 60 s delay is far longer than the gate's own limit, so only that limit can let the app
      // through.
      await backend.force({ method: 'GET', path: '/api/app/version', status: 0, delayMs: 60_000 });
      const started = Date.now();
      await page.goto(app);
      await page.getByTestId('app-update.loading').waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByTestId('splash.screen').waitFor({ state: 'visible', timeout: 20_000 });
      // Measured from before the page load, so it includes loading time. The lower bound of 9 s
      // catches a gate that gives up early, and the splash wait's timeout catches one that stays
      // shut.
      const waited = Date.now() - started;
      if (waited < 9_000) throw new Error(`the gate let the app through after ${waited} ms, before its limit`);
      await expectNoText(page, UPDATE_TITLE);
      await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: 15_000 });
    },
  },
];
