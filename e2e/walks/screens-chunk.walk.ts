/*
 * Controls the delivery of the web build's screens chunk to check what shows without it. One walk
 * holds the request behind a promise and lets it go later; the other aborts it, then removes the
 * route so that the retry gets through. Both routes are set before the page opens, or the fetch
 * could slip past.
 */
import type { Route } from 'playwright-core';

import { expectText, type Walk } from '../walk';

// The web build's screens after the splash come in one chunk of their own.
const SCREENS_CHUNK = '**/_expo/static/js/web/deferred-set-*.js';

export const walks: Walk[] = [
  {
    name: 'screens chunk: the splash shows without it, it is fetched once, and the splash then leads to onboarding',
    async run({ page, app }) {
      const fetched: string[] = [];
      let release = () => {};
      // The promise runs its callback at once, so `release` is already the real resolver when it
      // is called below.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(SCREENS_CHUNK, async (route: Route) => {
        fetched.push(new URL(route.request().url()).pathname);
        await held;
        await route.continue();
      });
      await page.goto(app);
      // Drawn while the chunk is still held.
      await expectText(page, 'KESTRAVO');
      release();
      await expectText(page, 'Skip intro');
      // Counted only after onboarding shows, so a second fetch on the way there is caught too.
      if (fetched.length !== 1) throw new Error(`the screens chunk was fetched ${fetched.length} times`);
    },
  },
  {
    name: 'screens chunk: an address opened while its fetch fails says so with Retry, and Retry brings the screen',
    async run({ page, app }) {
      await page.route(SCREENS_CHUNK, (route: Route) => route.abort('connectionfailed'));
      await page.goto(`${app}/login`);
      await expectText(page, 'This page could not be loaded. Check your connection and try again.');
      await page.unroute(SCREENS_CHUNK);
      await page.getByTestId('screen.load-error.retry').click();
      await expectText(page, 'Welcome Back');
    },
  },
];
