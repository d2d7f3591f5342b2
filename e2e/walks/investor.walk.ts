import { expectText, openTab, SECOND_MEMBER, type Walk, type WalkContext } from '../walk';

/** Opens the Zezavaru Diza top tab of the Community tab, as a member does. */
async function openLounge(ctx: WalkContext, member?: { email: string; password: string }): Promise<void> {
  await openTab(ctx, 'Community', member);
  // The Chat tab opens the general room for a member with a username; come back to the tabs.
  await ctx.page.getByTestId('community-chat.back').click({ timeout: 30_000 });
  await ctx.page.getByTestId('community.tab.investor').click();
}

export const walks: Walk[] = [
  {
    name: 'zezavaru diza: an active investor enters the lounge after the check',
    async run(ctx) {
      const { page } = ctx;
      await openLounge(ctx);
      await expectText(page, 'Welcome to the lounge, investors');
      await page.getByTestId('composer.input').fill('Morning, investors');
      await page.getByTestId('composer.send').click();
      await expectText(page, 'Morning, investors');
    },
  },
  {
    name: 'zezavaru diza: a member without access sees how to qualify and goes to the packages',
    async run(ctx) {
      const { page } = ctx;
      await openLounge(ctx, SECOND_MEMBER);
      await expectText(page, 'Access Restricted');
      await expectText(page, 'Connect an MT4 account');
      await page.getByTestId('investor.way.2').click();
      await page.waitForURL((url) => url.pathname === '/packages', { timeout: 15_000 });
    },
  },
  {
    name: 'zezavaru diza: an access answer without its flag keeps the lounge closed instead of failing the check',
    async run(ctx) {
      const { page } = ctx;
      // A backend may leave the flag out for those without access.
      await ctx.backend.force({ method: 'GET', path: '/api/chat/investor-access', status: 200, body: { success: true, data: {} } });
      await openLounge(ctx);
      await expectText(page, 'Access Restricted');
      if ((await page.getByTestId('investor.check.error').count()) > 0) throw new Error('the missing flag showed the error view');
    },
  },
];
