/*
 * Walks through the page that lists a member's connected trading accounts: viewing, editing,
 * deleting and connecting them. Each walk opens the page signed in, acts through test ids, waits
 * for the visible result and, where data changes, reads the backend's own state to confirm that
 * the change arrived there. The screen is awaited first because the backend read is a single look
 * without retries.
 */
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNT_IDS } from '../backend/routes/account-management-seed';
import { expectNoText, expectText, openSignedIn, type Walk, type WalkContext } from '../walk';

type StoredAccount = { _id: string; nickname?: string; password?: string; broker?: string };

/**
 * The cast merely asserts the shape of the backend's state; nothing checks it at run time, so a
 * renamed field there shows up as a failure in these walks.
 */
async function storedAccounts(ctx: WalkContext): Promise<StoredAccount[]> {
  const world = (await ctx.backend.world()) as { extra: { accountManagement: { accounts: StoredAccount[] } } };
  return world.extra.accountManagement.accounts;
}

async function openMyAccounts(ctx: WalkContext): Promise<void> {
  await openSignedIn(ctx, '/my-accounts');
  await expectText(ctx.page, 'Connected MT4 accounts for professional management');
  // The heading could be drawn before the list has loaded; waiting for a seeded account's name
  // makes the cards ready to press.
  await expectText(ctx.page, 'Main IC');
}

/** Presses a button of the alert our web build draws in place of the browser's dialog. */
async function pressAlert(page: Page, title: string, button: string): Promise<void> {
  // The title is awaited first, so the button pressed belongs to the expected alert and not to an
  // earlier one.
  await expectText(page, title);
  await page.getByTestId(/^alert\.button\./).filter({ hasText: button }).click();
}

export const walks: Walk[] = [
  {
    name: 'my accounts: a subscribed account’s details, then an edit whose password keeps its trailing blanks',
    async run(ctx) {
      const { page } = ctx;
      await openMyAccounts(ctx);
      await expectText(page, 'Subscription · Expires 1 Apr 2027. Edits notify admin.');
      // Clicks near the card's top left corner; by default Playwright would aim at its centre.
      await page.getByTestId(`accounts.card.${SEEDED_ACCOUNT_IDS.subscribed}`).click({ position: { x: 20, y: 20 } });
      await expectText(page, '6 months contract');
      await expectText(page, '70%');
      await page.getByTestId('detailsheet.close').click();
      await expectNoText(page, '6 months contract');

      await page.getByTestId(`accounts.edit.${SEEDED_ACCOUNT_IDS.free}`).click();
      await page.getByTestId('edit.nickname').fill('Swing Exness');
      // Ends in two blanks. Trimming anywhere between the field and the backend would store
      // "new-pass" and fail the exact comparison below.
      await page.getByTestId('edit.password').fill('new-pass  ');
      await page.getByTestId('edit.save').click();
      // Waiting for the new name gives the save time to reach the backend before its state is
      // read.
      await expectText(page, 'Swing Exness');
      const edited = (await storedAccounts(ctx)).find((a) => a._id === SEEDED_ACCOUNT_IDS.free);
      if (edited?.nickname !== 'Swing Exness' || edited.password !== 'new-pass  ') {
        throw new Error(`the edit arrived as ${JSON.stringify(edited)}`);
      }
    },
  },
  {
    name: 'my accounts: delete asks first; cancel keeps the account, a failure says why, a confirmation removes it',
    async run(ctx) {
      const { page, backend } = ctx;
      await openMyAccounts(ctx);
      // A function, because the walk presses delete three times: cancelled, refused by the
      // backend, and carried out.
      const del = () => page.getByTestId(`accounts.delete.${SEEDED_ACCOUNT_IDS.free}`).click();
      await del();
      await pressAlert(page, 'Delete account?', 'Cancel');
      await expectNoText(page, 'Delete account?');
      await expectText(page, 'Exness Account');

      // Good for one answer, so the first confirmed delete fails and the next one is handled
      // normally.
      await backend.force({
        method: 'DELETE',
        path: `/api/user/trading-accounts/${SEEDED_ACCOUNT_IDS.free}`,
        status: 502,
        body: { message: 'Broker link is down.' },
        times: 1,
      });
      await del();
      await pressAlert(page, 'Delete account?', 'Delete');
      await expectText(page, 'Could not delete account');
      await expectText(page, 'Broker link is down.');
      await pressAlert(page, 'Could not delete account', 'OK');
      // The account must still be listed: a failed delete may not take the card away.
      await expectText(page, 'Exness Account');

      await del();
      await pressAlert(page, 'Delete account?', 'Delete');
      await expectNoText(page, 'Exness Account', 10_000);
      // A card gone from the screen proves little by itself, so the stored accounts are checked
      // too.
      if ((await storedAccounts(ctx)).some((a) => a._id === SEEDED_ACCOUNT_IDS.free)) throw new Error('the account was not deleted');
    },
  },
  {
    name: 'my accounts: connect another account, choose a package for it and land on its detail',
    async run(ctx) {
      const { page } = ctx;
      await openMyAccounts(ctx);
      await page.getByTestId('accounts.connect.another').click();
      await page.getByTestId('connect.broker').click();
      await page.getByTestId('connect.brokers.FXTM').click();
      await page.getByTestId('connect.server').click();
      await page.getByTestId('connect.servers.FXTM-Live').click();
      await page.getByTestId('connect.accountNumber').fill('3300123');
      await page.getByTestId('connect.password').fill('fxtm pass');
      await page.getByTestId('connect.submit').click();
      await expectText(page, 'FXTM Account');
      // The id is given out during the walk, so the account is found by its broker. This relies on
      // no other stored account being with FXTM, since find returns the first match.
      const added = (await storedAccounts(ctx)).find((a) => a.broker === 'FXTM');
      if (!added) throw new Error('the new account did not reach the stand-in');

      // The button's test id contains the new account's id, which is why the backend had to be
      // read first.
      await page.getByTestId(`accounts.choose.${added._id}`).click();
      await expectText(page, 'Packages for FXTM account');
      await page.getByTestId('packages.next').click();
      // The hidden accounts pane holds a "Premier" badge too.
      await page.getByTestId('packages.card').getByText('Premier', { exact: true }).waitFor();
      await page.getByTestId('packages.main').click();
      await expectText(page, 'Select an account to use for Premier');
      // No account is picked in the sheet: the one just connected must already be selected, and
      // the detail page then has to show its number, 3300123.
      await page.getByTestId('choose.continue').click();
      await page.waitForURL((url) => url.pathname === '/package-detail', { timeout: 10_000 });
      await expectText(page, 'FXTM · 3300123');
      await expectText(page, '474,000 NGN');
    },
  },
];
