/*
 * Checks that notification switches keep a saved change and undo a refused one. Each pass opens
 * the preferences from the profile screen and reads the live state of the inputs, and the backend
 * is made to refuse a single PATCH so that only the switch it belongs to moves back.
 */
import type { Page } from 'playwright-core';

import { expectText, openFromHome, type Walk, type WalkContext } from '../walk';

const PATH = '/api/user/notification-preferences';

function switchOf(page: Page, key: string) {
  return page.getByTestId(`preferences.switch.${key}`).locator('input');
}

async function expectSwitch(page: Page, key: string, on: boolean) {
  // `checked` is a live property, so it is polled in the page. A missing input gives undefined,
  // which equals neither true nor false, and the wait goes on.
  await page.waitForFunction(
    ({ id, want }) => (document.querySelector(`[data-testid="preferences.switch.${id}"] input`) as HTMLInputElement | null)?.checked === want,
    { id: key, want: on },
    { timeout: 10_000 },
  );
}

async function openPreferences(ctx: WalkContext) {
  await openFromHome(ctx, 'profile');
  await ctx.page.getByTestId('profile.preferences').click();
  await expectText(ctx.page, 'Pool updates');
}

export const walks: Walk[] = [
  {
    name: 'preferences: a switch turned off stays off when opened again; a refused one alone goes back',
    async run(ctx) {
      const { page, backend } = ctx;
      await openPreferences(ctx);
      await expectText(page, '2 always-on categories protected by default.');
      await expectSwitch(page, 'pools', true);
      await switchOf(page, 'pools').click();
      await expectSwitch(page, 'pools', false);
      // The save must be over before the screen is opened again, or the old value could be read
      // back.
      await page.getByTestId('preferences.saving.pools').waitFor({ state: 'detached' });

      await openPreferences(ctx);
      await expectSwitch(page, 'pools', false);

      // The 300 ms delay leaves time to see the switch off before the refusal turns it on again.
      await backend.force({ method: 'PATCH', path: PATH, status: 503, body: { message: 'Preferences are resting' }, delayMs: 300, times: 1 });
      await switchOf(page, 'community').click();
      await expectSwitch(page, 'community', false);
      await expectText(page, 'Preferences are resting');
      await expectSwitch(page, 'community', true);
      await expectSwitch(page, 'pools', false);
      if (!(await switchOf(page, 'payments').isDisabled())) throw new Error('a locked category can be switched');
    },
  },
];
