/*
 * Checks the referrals screen's tabs with seeded data and with a failed summary read. The first
 * walk compares the shown link with the one that lands on the clipboard; the second follows one
 * error across tabs and clears it with a retry.
 */
import { expectText, openFromHome, type Walk } from '../walk';

const LINK = 'https://app.velquor.example/signup?ref=VLQR-AD4K9';

export const walks: Walk[] = [
  {
    name: 'referrals: the tabs show the seeded figures and the real link is copied',
    async run(ctx) {
      const { page } = ctx;
      // Reading the clipboard back from the page needs this permission, and a prompt could not be
      // answered during the walk.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await openFromHome(ctx, 'referrals');
      await page.getByTestId('referrals.tile.total').getByText('5', { exact: true }).waitFor({ timeout: 20_000 });
      await expectText(page, '$187.50');
      await page.getByTestId('referrals.tab.users').click();
      await expectText(page, 'Bola Adeyemi');
      await expectText(page, 'Waitlisted');
      await page.getByTestId('referrals.tab.earnings').click();
      await expectText(page, 'BTCUSD Pool · 2');
      await expectText(page, 'Premier');
      await page.getByTestId('referrals.tab.share').click();
      await expectText(page, LINK);
      await page.getByTestId('referrals.copyLink').click();
      await expectText(page, 'Copied!');
      // The "Copied!" label is only the screen's word for it, so the text itself is read back.
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      if (copied !== LINK) throw new Error(`the clipboard holds ${copied}`);
      await page.getByTestId('referrals.mode.code').click();
      await expectText(page, 'VLQR-AD4K9');
    },
  },
  {
    name: 'referrals: a failed read shows the error in every tab, and a retry loads',
    async run(ctx) {
      const { page, backend } = ctx;
      // Fails a single read. The error must therefore survive the change of tab below, and the
      // retry then gets the normal answer.
      await backend.force({ method: 'GET', path: '/api/user/referrals/summary', status: 500, body: { message: 'Referrals are resting' }, times: 1 });
      await openFromHome(ctx, 'referrals');
      await expectText(page, 'Referrals are resting');
      await page.getByTestId('referrals.tab.share').click();
      await expectText(page, 'Referrals are resting');
      await page.getByTestId('referrals.retry').click();
      await expectText(page, LINK);
    },
  },
];
