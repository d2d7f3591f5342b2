/*
 * Exercises the profile screen against the backend's stored payout accounts: showing them, adding
 * two, changing the default and recovering from a failed load. openProfile waits for the member's
 * name, so later steps start on loaded data, and openSheet brings up the add-bank form. Most
 * results are read from the screen; the add walk also compares what the backend holds, through
 * storedMethods.
 */
import type { Page } from 'playwright-core';

import { expectText, openFromHome, type Walk, type WalkContext } from '../walk';

// The member's own page: details, payout accounts, the add-bank sheet and the invite card.

async function openProfile(ctx: WalkContext) {
  await openFromHome(ctx, 'profile');
  await expectText(ctx.page, 'PERSONAL INFO');
  await ctx.page.getByTestId('profile.row.Full name').getByText('Ada Okafor', { exact: true }).waitFor({ timeout: 20_000 });
}

async function openSheet(page: Page) {
  await page.getByTestId('profile.banks.add').click();
  await expectText(page, 'Add bank account');
}

/**
 * Reads the accounts straight from the backend's state, so a walk can check fields the screen does
 * not show. The cast is not checked at run time. A member without an entry gives an empty list.
 */
async function storedMethods(ctx: WalkContext): Promise<{ bankName: string; accountNumber: string; bankDetails: Record<string, string> }[]> {
  const world = (await ctx.backend.world()) as { extra: { wallet: { methods: Record<string, never[]> } } };
  return world.extra.wallet.methods.usr_ada ?? [];
}

export const walks: Walk[] = [
  {
    name: "profile: the seeded member's details and payout accounts",
    async run(ctx) {
      const { page } = ctx;
      await openProfile(ctx);
      for (const text of ['ada.okafor@example.com', 'Verified', '8031234567', 'FEMALE', '+234', 'Investor', 'Active', 'March 2025']) {
        await expectText(page, text);
      }
      await expectText(page, 'Barclays');
      await expectText(page, '••••••6789 · ADA OKAFOR');
      await page.getByTestId('profile.bank.wm_ada_gtb.default').waitFor();
    },
  },
  {
    name: 'profile: a Nigerian account from the bank list, then a UK one after its sort-code check',
    async run(ctx) {
      const { page } = ctx;
      await openProfile(ctx);
      await openSheet(page);
      await page.getByTestId('addbank.accountNumber').fill('2233445566');
      await page.getByTestId('addbank.bank').click();
      await page.getByTestId('addbank.bank.50211').click();
      // This note belongs to the state before saving; the resolved account name is expected only
      // after the save below.
      await expectText(page, 'We’ll verify the account holder name with your bank when you save.');
      await page.getByTestId('addbank.accountName').fill('Ada Okafor');
      await page.getByTestId('addbank.save').click();
      await expectText(page, 'Account name: Ada Okafor');
      // The panel has to be detached before the sheet is opened a second time, so that the next
      // fields belong to a fresh form.
      await page.getByTestId('addbank.panel').waitFor({ state: 'detached' });
      await expectText(page, 'Kuda Bank');

      await openSheet(page);
      await page.getByTestId('addbank.country').click();
      await page.getByTestId('addbank.country.GB').click();
      await page.getByTestId('addbank.accountNumber').fill('55779911');
      await page.getByTestId('addbank.accountName').fill('Ada Okafor');
      // Five digits once the dashes are left out (4, 0, 0, 5, 3), one short of the six required,
      // so the save is expected to stop with the message.
      await page.getByTestId('addbank.sortCode').fill('40-05-3');
      await page.getByTestId('addbank.bankName').fill('Monzo');
      await page.getByTestId('addbank.save').click();
      await expectText(page, 'Sort code must be 6 digits.');
      // `fill` replaces the whole value, and the other fields keep what was typed, so only the
      // sort code is entered again.
      await page.getByTestId('addbank.sortCode').fill('400530');
      await page.getByTestId('addbank.save').click();
      await page.getByTestId('addbank.panel').waitFor({ state: 'detached' });
      await expectText(page, 'Monzo');

      const stored = await storedMethods(ctx);
      // New accounts are expected at the end of the list in the order they were added, so the last
      // two are Kuda and then Monzo.
      const [kuda, monzo] = stored.slice(-2);
      // Four means the two accounts held before plus the two added here; a fifth would show that
      // the refused sort code had been stored too. Optional chaining lets a short list reach the
      // error below, which prints the contents.
      if (kuda?.bankDetails.bankCode !== '50211' || monzo?.bankDetails.sortCode !== '400530' || stored.length !== 4) {
        throw new Error(`the stand-in holds ${JSON.stringify(stored)}`);
      }
    },
  },
  {
    name: 'profile: another account becomes the default, and a refused change says so',
    async run(ctx) {
      const { page, backend } = ctx;
      await openProfile(ctx);
      await page.getByTestId('profile.bank.wm_ada_uk.setDefault').click();
      await page.getByTestId('profile.bank.wm_ada_uk.default').waitFor();
      // The button coming back on the former default shows that the mark moved and was not merely
      // added to a second account.
      await page.getByTestId('profile.bank.wm_ada_gtb.setDefault').waitFor();
      // Refuses just the change back to the first account, once.
      await backend.force({ method: 'PATCH', path: '/api/withdrawal-methods/wm_ada_gtb/default', status: 500, body: { message: 'Try again later' }, times: 1 });
      await page.getByTestId('profile.bank.wm_ada_gtb.setDefault').click();
      await expectText(page, 'Could not set default');
      await expectText(page, 'Try again later');
      await page.getByTestId('alert.button.0').click();
      // After the alert is closed, the default must still be the account set before the refused
      // change.
      await page.getByTestId('profile.bank.wm_ada_uk.default').waitFor();
    },
  },
  {
    name: 'profile: a failed load offers a retry instead of made-up values',
    async run(ctx) {
      const { page, backend } = ctx;
      // Set before the profile opens, so the first read meets it; with `times: 1` the retry gets
      // the normal answer.
      await backend.force({ method: 'GET', path: '/api/withdrawal-methods', status: 503, body: { message: 'Payout accounts are resting' }, times: 1 });
      await openFromHome(ctx, 'profile');
      await expectText(page, 'Could not load your profile.');
      await expectText(page, 'Payout accounts are resting');
      await page.getByTestId('profile.retry').click();
      await expectText(page, 'Barclays');
      await expectText(page, 'Investor');
    },
  },
];
