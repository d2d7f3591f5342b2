/*
 * Checks that unknown addresses show the app's own page, whose button leads to the login screen
 * when signed out and to the dashboard when signed in.
 */
import { expectNoText, expectText, openSignedIn, type Walk } from '../walk';

export const walks: Walk[] = [
  {
    name: 'not found: an unknown address and the router sitemap show the app page with a way home',
    async run(ctx) {
      const { page, app } = ctx;
      // Both run before any sign-in, which is why the button ends at the login screen.
      for (const path of ['/no-such-page', '/_sitemap']) {
        await page.goto(`${app}${path}`);
        await expectText(page, 'Page not found');
        await expectNoText(page, 'Unmatched Route');
        await expectNoText(page, 'Sitemap');
      }
      await page.getByTestId('notfound.action').click();
      await page.waitForURL((url) => url.pathname === '/login', { timeout: 10_000 });

      await openSignedIn(ctx, '/pools/extra/deep');
      await expectText(page, 'Page not found');
      await page.getByTestId('notfound.action').click();
      await expectText(page, 'Dashboard', 30_000);
    },
  },
];
