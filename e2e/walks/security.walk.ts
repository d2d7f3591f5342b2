/*
 * Covers the security screen and the legal document view: listing and ending sessions, changing
 * the password, and keeping a foreign address out of the embedded page. openSecurity signs in and
 * waits for the masked login and a seeded session before a walk acts. Where sessions end, the
 * screen is checked first and then the backend's own record through securityWorld, so a row that
 * merely disappears is not enough.
 */
import type { Page } from 'playwright-core';

import { SEEDED_SESSION_IDS, type SecurityExtra } from '../backend/routes/security';
import { expectNoText, expectText, signIn, signInThroughForm, SEEDED_MEMBER, type Walk, type WalkContext } from '../walk';

/**
 * Keeps the rows and drops the elements inside them: `security.session.abc` has three parts, while
 * `security.session.abc.logout` has four. This holds as long as session ids contain no dot.
 */
const rowIds = (page: Page) =>
  page.$$eval('[data-testid^="security.session."]', (rows) =>
    rows.map((row) => row.getAttribute('data-testid') ?? '').filter((id) => id.split('.').length === 3),
  );

async function openSecurity(ctx: WalkContext, query = ''): Promise<void> {
  await signIn(ctx, `/security${query}`);
  await expectText(ctx.page, 'a****r@example.com');
  await expectText(ctx.page, 'Chrome on Windows');
}

async function securityWorld(ctx: WalkContext): Promise<SecurityExtra> {
  const world = (await ctx.backend.world()) as { extra: { security: SecurityExtra } };
  return world.extra.security;
}

export const walks: Walk[] = [
  {
    name: 'security: the masked login and seeded sessions; a session link highlights its row; ending one removes it',
    async run(ctx) {
      const { page } = ctx;
      await openSecurity(ctx, `?sessionId=${SEEDED_SESSION_IDS.lagos}`);
      await expectText(page, 'samsung SM-A546E');
      // The linked session is opened and drawn in the brand colour.
      await expectText(page, 'Abuja, Nigeria');
      await expectText(page, 'Recent new sign-in');
      // The computed style gives the colour the browser resolved, as an `rgb(...)` string, so the
      // comparison below needs that exact form.
      const border = await page
        .getByTestId(`security.session.${SEEDED_SESSION_IDS.lagos}`)
        .evaluate((row) => getComputedStyle(row).borderTopColor);
      if (border !== 'rgb(242, 179, 1)') throw new Error(`the linked row is drawn with ${border}`);

      // The row is opened first, and its log-out button is used once the details show.
      await page.getByTestId(`security.session.${SEEDED_SESSION_IDS.laptop}`).click();
      await expectText(page, 'Windows 11');
      await page.getByTestId(`security.session.${SEEDED_SESSION_IDS.laptop}.logout`).click();
      await expectNoText(page, 'Chrome on Windows', 10_000);
      // An ended session stays in the backend's list with `revoked` set. Finding no entry at all
      // also fails the check.
      const laptop = (await securityWorld(ctx)).devices.find((d) => d.id === SEEDED_SESSION_IDS.laptop);
      if (!laptop?.revoked) throw new Error('the stand-in still holds the ended session');
    },
  },
  {
    name: 'security: "Log out from other devices" leaves only the current session',
    async run(ctx) {
      const { page } = ctx;
      await openSecurity(ctx);
      await page.getByTestId('security.others').click();
      await expectText(page, 'All other sessions logged out');
      await expectNoText(page, 'Chrome on Windows', 10_000);
      const rows = await rowIds(page);
      if (rows.length !== 1) throw new Error(`rows left: ${rows.join(', ')}`);
      // One row stays on screen, yet each entry in `devices` must be revoked, so the current
      // session is not expected there as a live one.
      if (!(await securityWorld(ctx)).devices.every((d) => d.revoked)) throw new Error('other sessions still live');
    },
  },
  {
    name: 'security: a new password through the sheet, its meter from "Weak" to "Strong", then a sign-in with it',
    async run(ctx) {
      const { page } = ctx;
      const next = 'Brighter#2028';
      await openSecurity(ctx);
      await page.getByTestId('security.password.change').click();
      await expectText(page, 'Change Password');
      await page.getByTestId('password.current').fill(SEEDED_MEMBER.password);
      // Each step adds one kind of character: lower case alone is "Weak", a capital makes it
      // "Fair", digits "Good" and the "#" "Strong". The real new password comes last, so the field
      // already holds it when the form is submitted.
      for (const [typed, label] of [
        ['brighter', 'Weak'],
        ['Brighter', 'Fair'],
        ['Brighter2028', 'Good'],
        [next, 'Strong'],
      ] as const) {
        await page.getByTestId('password.new').fill(typed);
        await expectText(page, label, 5_000);
      }
      await page.getByTestId('password.confirm').fill(next);
      await page.getByTestId('password.submit').click();
      await expectText(page, 'Password updated!');
      await expectNoText(page, 'Change Password', 5_000);

      // Clears what the tab keeps in session storage before the form is used, so that the new
      // password is what signs in.
      await page.evaluate(() => sessionStorage.clear());
      await signInThroughForm(ctx, { email: SEEDED_MEMBER.email, password: next });
      await expectText(page, 'Home');
      await page.waitForURL((url) => url.pathname === '/', { timeout: 20_000 });
    },
  },
  {
    name: 'legal: the terms page shows its content, and a link to another origin does not load in the view',
    async run(ctx) {
      const { page } = ctx;
      await signIn(ctx, '/legal-docs/terms-of-service');
      await expectText(page, 'Terms & Conditions');
      const frame = page.frameLocator('iframe[title="Legal document"]');
      await frame.getByText('1. Accepting these terms', { exact: true }).waitFor({ timeout: 20_000 });
      // `count` does not wait, so this follows the wait for the document's first heading.
      if ((await frame.getByText('Loading terms…').count()) > 0) throw new Error('the placeholder is still shown');
      const opens = await page.getByTestId('legal.open').getAttribute('href');
      if (opens !== `${ctx.backend.url}/legal-docs/terms-of-service`) throw new Error(`the page link opens ${opens}`);

      // The wait starts before the click, because the navigation could be over before a later
      // listener was attached.
      const away = page.waitForEvent('framenavigated', { predicate: (f) => f.url().includes('/elsewhere'), timeout: 10_000 });
      await frame.locator('#legal-elsewhere').click();
      await away;
      await frame.getByText('1. Accepting these terms', { exact: true }).waitFor({ timeout: 10_000 });
      // The frame does begin to navigate, as the event above requires; what counts is that the
      // document is back and no frame remains at the other address.
      if (page.frames().some((f) => f.url().includes('/elsewhere'))) throw new Error('the other origin stayed in the view');
    },
  },
];
