/*
 * Browser walks over the withdrawal form, both on its own page and embedded in the payments tab.
 * The form moves from amount to account to emailed code, with one main button advancing every
 * step, so the walks share helpers for typing, pressing that button and reading its state. Where
 * the screen cannot prove the outcome, a walk reads the backend's stored withdrawals or payout
 * accounts instead. The expected texts and sums rest on seeded data, such as the rate of 1,550
 * naira to the dollar.
 */
import type { Page } from 'playwright-core';

import { SEEDED_WITHDRAWAL_CODE } from '../backend/routes/wallet-seed';
import { expectNoText, expectText, signIn, type Walk, type WalkContext } from '../walk';

/**
 * Waits for a figure and not just a heading, so the form has its account data before a walk types.
 * The path lets the payments tab walk reuse this for the embedded form.
 */
async function openWithdrawal(ctx: WalkContext, path = '/withdrawal'): Promise<void> {
  await signIn(ctx, path);
  await expectText(ctx.page, '$1,250.75');
}

async function enterAmount(page: Page, typed: string): Promise<void> {
  await page.getByTestId('withdrawal.amount.input').first().fill(typed);
}

/**
 * The same test id serves the amount, account, new-account and code steps, so what a press does
 * depends on the step on screen.
 */
const cta = (page: Page) => page.getByTestId('withdrawal.cta');

async function expectCta(page: Page, enabled: boolean): Promise<void> {
  // Polls until the button reaches the wanted state. With enabled true, aria-disabled must be
  // anything but "true", and a missing attribute counts as enabled; a missing button satisfies
  // neither state.
  await page.waitForFunction(
    (want) => {
      const button = document.querySelector('[data-testid="withdrawal.cta"]');
      return button !== null && (button.getAttribute('aria-disabled') === 'true') === !want;
    },
    enabled,
    { timeout: 10_000 },
  );
}

async function withdrawalsAtStandIn(ctx: WalkContext): Promise<{ id: string; status: string; amountUSD: number }[]> {
  // world() is cast to the part used here, so a change in the backend's state shape shows up only
  // when a walk runs, not in type checking.
  const world = (await ctx.backend.world()) as { extra: { wallet: { withdrawals: { id: string; status: string; amountUSD: number }[] } } };
  return world.extra.wallet.withdrawals;
}

/** Amount, then the preselected saved account, up to the code step. */
async function toCodeStep(ctx: WalkContext, typed = '40'): Promise<void> {
  // Leaves a withdrawal stored at the backend: the second press submits it and the code step only
  // confirms it. Walks that count withdrawals rely on this.
  const { page } = ctx;
  await enterAmount(page, typed);
  await expectCta(page, true);
  await cta(page).click();
  await expectText(page, 'Select bank account');
  await expectText(page, 'ADA OKAFOR · ••••••6789 · Default');
  await cta(page).click();
  await expectText(page, 'OTP Sent to Your Email');
  await expectText(page, 'Enter OTP (10-minute code)');
}

async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('withdrawal.otp.input').fill(code);
}

export const walks: Walk[] = [
  {
    name: 'withdrawal: to the saved Nigerian account, confirmed by the code, lands on the history with the pending row',
    async run(ctx) {
      const { page } = ctx;
      await openWithdrawal(ctx);
      await expectText(page, 'Withdrawal rate: 1 USD = ₦1,550 (same as when you submit)');
      await enterAmount(page, '40');
      // 40 × 1,550 = 62,000, worked out by the form while the amount is being typed.
      await expectText(page, '₦ 62,000');
      await toCodeStep(ctx, '40');
      await expectText(page, '$40.00');
      await typeCode(page, SEEDED_WITHDRAWAL_CODE);
      await cta(page).click();
      await expectText(page, 'Withdrawal Submitted!');
      await page.getByText('View transaction history', { exact: true }).click();
      // The refresh parameter is part of the condition, so reaching the history page without it
      // fails the walk.
      await page.waitForURL((url) => url.pathname === '/transactions' && url.searchParams.has('refresh'), { timeout: 10_000 });
      await expectText(page, 'Transaction history');
      // The id prefix picks out withdrawal rows, and the first one must carry both the amount and
      // the status of the request just made.
      const row = page.locator('[data-testid^="transactions.card.tx_wd_"]').first();
      await row.waitFor({ timeout: 10_000 });
      const text = await row.innerText();
      if (!text.includes('- $40.00 USD') || !text.includes('Processing')) throw new Error(`the new row reads: ${text}`);
    },
  },
  {
    name: 'withdrawal: new payout accounts for the UK and Europe (IBAN) with their field checks',
    async run(ctx) {
      const { page } = ctx;
      await openWithdrawal(ctx);
      await enterAmount(page, '25');
      await cta(page).click();
      await page.getByTestId('withdrawal.addNew').click();
      await page.getByTestId('withdrawal.country').click();
      await page.getByTestId('withdrawal.country.GB').click();
      await page.getByTestId('withdrawal.field.accountNumber').fill('12-34-5678');
      // Five digits where a UK sort code has six; the refill below supplies the sixth and leaves
      // out the dashes.
      await page.getByTestId('withdrawal.field.sortCode').fill('20-00-0');
      await page.getByTestId('withdrawal.field.bankNameInput').fill('B');
      await page.getByTestId('withdrawal.field.accountName').fill('A');
      // The button asks for a name; the check asks for a real one and a full sort code.
      await expectCta(page, false);
      await page.getByTestId('withdrawal.field.sortCode').fill('200000');
      await page.getByTestId('withdrawal.field.bankNameInput').fill('Barclays');
      await expectCta(page, true);
      await cta(page).click();
      // A one-letter name is enough to enable the button but not to pass the check made on
      // pressing it, so this message appears only after the press.
      await expectText(page, 'Account name is required.');
      await page.getByTestId('withdrawal.field.accountName').fill('Ada Okafor');
      if ((await page.getByTestId('withdrawal.nameBanner').count()) > 0) throw new Error('a typed name shows as verified');
      await cta(page).click();
      await expectText(page, 'OTP Sent to Your Email');
      await page.getByTestId('withdrawal.back').click();
      // The new account is now in the list, showing the last four digits of 12-34-5678 with the
      // rest masked.
      await expectText(page, 'Ada Okafor · ••••5678');

      await page.getByTestId('withdrawal.addNew').click();
      await page.getByTestId('withdrawal.country').click();
      await page.getByTestId('withdrawal.country.EU').click();
      // Without separators this is 21 characters, one short of a German IBAN's 22. The BIC below
      // has nine, where a BIC has eight or eleven, so the button must stay inactive.
      await page.getByTestId('withdrawal.field.iban').fill('de89 3704-0044 0532 0130 0');
      await page.getByTestId('withdrawal.field.bankNameInput').fill('Deutsche Bank');
      await page.getByTestId('withdrawal.field.bic').fill('deut de ff 5');
      await page.getByTestId('withdrawal.field.accountName').fill('Ada Okafor');
      await expectCta(page, false);
      await page.getByTestId('withdrawal.field.iban').fill('de89 3704 0044 0532 0130 00');
      await page.getByTestId('withdrawal.field.bic').fill('deut de ff');
      await expectCta(page, true);
      await cta(page).click();
      await expectText(page, 'OTP Sent to Your Email');
      const world = (await ctx.backend.world()) as {
        extra: { wallet: { methods: { usr_ada: { country: string; bankDetails: Record<string, string> }[] } } };
      };
      const eu = world.extra.wallet.methods.usr_ada.find((m) => m.country === 'EU');
      // Spaces are gone and letters are upper case, whatever was typed. Comparing JSON text also
      // fixes the key order and rejects extra fields, so a new field in bankDetails breaks this
      // check.
      if (JSON.stringify(eu?.bankDetails) !== JSON.stringify({ iban: 'DE89370400440532013000', bankName: 'Deutsche Bank', bic: 'DEUTDEFF' })) {
        throw new Error(`the IBAN account was sent as ${JSON.stringify(eu?.bankDetails)}`);
      }
    },
  },
  {
    name: 'withdrawal: three wrong codes disable "Confirm OTP"; back and submit again makes no second withdrawal',
    async run(ctx) {
      const { page } = ctx;
      await openWithdrawal(ctx);
      await toCodeStep(ctx);
      // Goes back and submits the same amount and account again; the backend must still hold one
      // withdrawal, not two.
      await page.getByTestId('withdrawal.back').click();
      await cta(page).click();
      await expectText(page, 'OTP Sent to Your Email');
      if ((await withdrawalsAtStandIn(ctx)).length !== 1) throw new Error('submitting again made a second withdrawal');

      await typeCode(page, '111111');
      await cta(page).click();
      await expectText(page, '2 attempts remaining');
      // The wrong code stays in the field, so pressing again uses up another attempt: 2 left, then
      // 1, then locked.
      await cta(page).click();
      await expectText(page, '1 attempt remaining');
      await cta(page).click();
      await expectText(page, 'Too many incorrect attempts. Please start over.');
      await expectCta(page, false);
      // Even the right code must not wake the button once the attempts are used up.
      await typeCode(page, SEEDED_WITHDRAWAL_CODE);
      await expectCta(page, false);

      await page.getByTestId('withdrawal.startOver').click();
      await cta(page).click();
      await expectText(page, 'OTP Sent to Your Email');
      await expectNoText(page, '2 attempts remaining');
      await typeCode(page, SEEDED_WITHDRAWAL_CODE);
      await cta(page).click();
      await expectText(page, 'Withdrawal Submitted!');
      const statuses = (await withdrawalsAtStandIn(ctx)).map((d) => d.status);
      // Starting over makes a second withdrawal and leaves the locked one in place, so the order
      // here is oldest first.
      if (statuses.join() !== 'locked,pending') throw new Error(`withdrawals at the stand-in: ${statuses.join()}`);
    },
  },
  {
    name: 'withdrawal: "25,5" asks for 25.50; a code pasted with a space keeps its six digits',
    async run(ctx) {
      const { page } = ctx;
      await openWithdrawal(ctx);
      await enterAmount(page, '25,5');
      // The comma is read as a decimal point: 25.5 × 1,550 = 39,525. Dropping it would give 255
      // and a sum ten times as large.
      await expectText(page, '₦ 39,525');
      await enterAmount(page, '10.129');
      await expectText(page, 'Enter the amount with at most 2 decimals.');
      await expectCta(page, false);
      await enterAmount(page, '25,5');
      await cta(page).click();
      await expectText(page, '$25.50');
      await cta(page).click();
      await expectText(page, 'OTP Sent to Your Email');
      const [withdrawal] = await withdrawalsAtStandIn(ctx);
      // Checks the number the backend received, because the screen could show $25.50 while
      // something else was sent.
      if (withdrawal?.amountUSD !== 25.5) throw new Error(`asked for ${withdrawal?.amountUSD}`);
      // Puts a space after the third digit, as a pasted code may have; a length limit applied
      // before the space is removed would lose the last digit.
      await typeCode(page, SEEDED_WITHDRAWAL_CODE.slice(0, 3) + ' ' + SEEDED_WITHDRAWAL_CODE.slice(3));
      const value = await page.getByTestId('withdrawal.otp.input').inputValue();
      if (value !== SEEDED_WITHDRAWAL_CODE) throw new Error(`the code reads ${value}`);
    },
  },
  {
    name: 'withdrawal: "1e3" and "-50" typed in the amount field are refused with a message, not read as 13 or 50',
    async run(ctx) {
      const { page } = ctx;
      await openWithdrawal(ctx);
      const field = page.getByTestId('withdrawal.amount.input').first();
      for (const typed of ['1e3', '-50']) {
        await field.fill('');
        // Types key by key, where fill would set the text in one go, so a field that drops single
        // characters on the way is caught by the comparison below.
        await field.pressSequentially(typed);
        await expectText(page, 'Enter the amount as a number, such as 25.50.');
        await expectCta(page, false);
        const shown = await field.inputValue();
        if (shown !== typed) throw new Error(`the field shows ${shown} for ${typed}`);
        // A refused amount converts to zero, so no sum from a partly read number is shown.
        await expectText(page, '₦ 0');
      }
      // A valid amount must clear the message and enable the button, which shows that the refusals
      // above leave nothing behind.
      await field.fill('40');
      await expectNoText(page, 'Enter the amount as a number, such as 25.50.');
      await expectCta(page, true);
      if ((await withdrawalsAtStandIn(ctx)).length !== 0) throw new Error('a withdrawal was asked for');
    },
  },
  {
    name: 'payments tab: switching sub-tabs keeps the typed amount and the history',
    async run(ctx) {
      const { page } = ctx;
      await openWithdrawal(ctx, '/payments');
      await expectText(page, 'Payments & Wallet');
      if ((await page.getByTestId('withdrawal.back').count()) > 0) throw new Error('the embedded first step shows a back arrow');
      // Both sub-tabs get something to lose, an amount here and a status filter below, before the
      // walk switches back and forth to see whether each is kept.
      await enterAmount(page, '30');
      await page.getByTestId('payments.tab.transactions').click();
      await page.getByText(/^Today, /).first().waitFor();
      await page.getByTestId('transactions.chip.status').click();
      await page.getByTestId('transactions.list.status').getByText('Done', { exact: true }).click();
      await page.getByTestId('payments.tab.withdrawal').click();
      const amount = await page.getByTestId('withdrawal.amount.input').inputValue();
      if (amount !== '30') throw new Error(`the amount reads "${amount}"`);
      await page.getByTestId('payments.tab.transactions').click();
      const chip = await page.getByTestId('transactions.chip.status').innerText();
      if (!chip.includes('Done')) throw new Error(`the status filter reads "${chip}"`);
    },
  },
];
