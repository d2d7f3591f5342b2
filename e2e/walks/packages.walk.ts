/*
 * Walks through buying a trading package: connecting an account, choosing it, waiting for the
 * exchange rate and paying the fee through the checkout iframe. The later walks cover what can go
 * wrong with money, namely a late or failed rate, an altered link, and confirmations that run out
 * after the charge. They drive the page by test ids, steer the backend with forced answers, and
 * read its recorded payments and subscriptions to prove that nothing was charged twice or at a
 * wrong price. Network listeners are attached before the page is opened, so early requests are
 * counted too.
 */
import type { Page } from 'playwright-core';

import type { BackendControl } from '../control';
import { expectText, openSignedIn, PACKAGE_DETAIL_QUERY, type Walk, type WalkContext } from '../walk';

const TUNDE = { email: 'tunde.bakare@example.com', password: 'Velquor!2027' } as const;

/**
 * Looks once, without waiting, and at aria-disabled; a missing attribute counts as enabled.
 */
const isDisabled = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).getAttribute('aria-disabled')) === 'true';

async function expectPay(page: Page, active: boolean): Promise<void> {
  // Throws when both agree: a button that is disabled while active is true, or enabled while it is
  // false. As the state is read once, callers wait for the text that goes with it first.
  if ((await isDisabled(page, 'detail.pay')) === active) throw new Error(`"Pay Security Fee" should be ${active ? 'active' : 'inactive'}`);
}

async function payThroughCheckout(page: Page, naira: string): Promise<void> {
  // Expects terms that are not yet accepted, so callers must not have clicked the box before. The
  // amount passed in carries its currency sign.
  await page.getByTestId('detail.terms').click();
  await expectPay(page, true);
  await page.getByTestId('detail.pay').click();
  await expectText(page, 'Complete payment');
  await page.frameLocator('iframe').getByText(`Pay ${naira}`).click();
  await expectText(page, 'Payment Initiated!', 30_000);
}

// The seeded member pays the package, and all five confirmations of the payment fail.
async function payWhileConfirmationsFail(ctx: WalkContext): Promise<void> {
  const { page, backend } = ctx;
  await openSignedIn(ctx, `/package-detail?${PACKAGE_DETAIL_QUERY}`);
  await expectText(page, '474,000 NGN');
  // Queued before the payment, one failure for each of the five confirmations; with fewer, a later
  // attempt would succeed and the message awaited below would not appear.
  await backend.failVerify(5);
  await page.getByTestId('detail.terms').click();
  await page.getByTestId('detail.pay').click();
  await expectText(page, 'Complete payment');
  await page.frameLocator('iframe').getByText('Pay ₦474,000').click();
  await expectText(page, 'If you were charged, the payment may still settle. Your next payment checks it again first.', 30_000);
}

// One package payment, charged once, and one subscription for it.
async function expectChargedOnce(backend: BackendControl): Promise<void> {
  const world = (await backend.world()) as {
    extra: { pools: { payments: { purpose: string; status: string }[] }; accountManagement: { subscriptions: unknown[] } };
  };
  // The backend keeps pool and package payments in one list, so the purpose picks out the ones
  // meant here.
  const payments = world.extra.pools.payments.filter((p) => p.purpose === 'account_management');
  if (payments.length !== 1 || payments[0]!.status !== 'paid') throw new Error(`package payments: ${JSON.stringify(payments)}`);
  // Exactly one is required: zero fails just as two would.
  if (world.extra.accountManagement.subscriptions.length !== 1) throw new Error('a second subscription was made');
}

export const walks: Walk[] = [
  {
    name: 'packages: a member without an account connects one, picks it and pays a package through the checkout',
    async run(ctx) {
      const { page, backend } = ctx;
      await openSignedIn(ctx, '/packages', TUNDE);
      await expectText(page, 'Basic');
      await expectText(page, 'Connect Trading Account');
      await page.getByTestId('packages.main').click();

      // Submitted empty on purpose: all four messages must appear together, not one after another.
      await page.getByTestId('connect.submit').click();
      for (const text of ['Broker is required', 'Server is required', 'Trading account number is required', 'Trading password is required']) {
        await expectText(page, text);
      }
      await page.getByTestId('connect.broker').click();
      await page.getByTestId('connect.brokers.IC Markets').click();
      await page.getByTestId('connect.server').click();
      await page.getByTestId('connect.servers.ICMarketsSC-Demo').click();
      // The number is typed with a hyphen and a blank and must be stored as 7700123, while the
      // password below must keep its trailing blank.
      await page.getByTestId('connect.accountNumber').fill('7-700 123');
      await page.getByTestId('connect.password').fill('investor pw ');
      await page.getByTestId('connect.submit').click();
      await expectText(page, 'Choose Account');
      const world = (await backend.world()) as { extra: { accountManagement: { accounts: Record<string, unknown>[] } } };
      const added = world.extra.accountManagement.accounts.find((a) => a.memberId === 'usr_tunde');
      if (added?.accountNumber !== '7700123' || added.password !== 'investor pw ') {
        throw new Error(`the connected account arrived as ${JSON.stringify(added)}`);
      }

      // The same button that led to connecting an account now opens the choice of one, because the
      // member has an account.
      await page.getByTestId('packages.main').click();
      await expectText(page, 'Select an account to use for Basic');
      await page.getByText('IC Markets Account', { exact: true }).click();
      await page.getByTestId('choose.continue').click();
      await expectText(page, 'Package Details');
      // 150 USD at 1,580 comes to 237,000 NGN.
      await expectText(page, '237,000 NGN');
      await expectText(page, 'Exchange rate: 1 USD = 1,580 NGN (one-time)');
      await expectText(page, 'IC Markets · 7700123');
      await payThroughCheckout(page, '₦237,000');
      await page.getByTestId('detail.done').click();
      await page.waitForURL((url) => url.pathname === '/packages', { timeout: 10_000 });
      // Back on the tab it came from, with the account still chosen.
      await expectText(page, 'Packages for IC Markets account');
    },
  },
  {
    name: 'packages: a slow rate keeps the pay button inactive until it lands',
    async run(ctx) {
      const { page, backend } = ctx;
      // Every rate answer takes 2.5 s.
      await backend.force({ method: 'GET', path: '/api/exchange-rates', status: 0, delayMs: 2500 });
      await openSignedIn(ctx, `/package-detail?${PACKAGE_DETAIL_QUERY}`);
      await expectText(page, 'Loading exchange rate…');
      // With the terms accepted, the missing rate is the one thing left that can hold the button
      // back.
      await page.getByTestId('detail.terms').click();
      await expectPay(page, false);
      await expectText(page, 'Exchange rate: 1 USD = 1,580 NGN (one-time)', 10_000);
      await expectText(page, '474,000 NGN');
      await expectPay(page, true);
    },
  },
  {
    name: 'packages: a failed rate says so and starts no payment; a retry brings the fee back',
    async run(ctx) {
      const { page, backend } = ctx;
      // Gathers every POST under /api/ from here on, not just payment calls, so this walk also
      // depends on opening the page signed in without such a POST.
      const payments: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/api/')) payments.push(request.url());
      });
      await backend.force({ method: 'GET', path: '/api/exchange-rates', status: 500, body: { message: 'Rates are down' } });
      await openSignedIn(ctx, `/package-detail?${PACKAGE_DETAIL_QUERY}`);
      await expectText(page, 'Could not load the exchange rate, so the fee cannot be paid yet.');
      await page.getByTestId('detail.terms').click();
      await expectPay(page, false);
      // Without force, Playwright would wait for the button to become enabled; this delivers the
      // press to the inactive button.
      await page.getByTestId('detail.pay').click({ force: true });
      // Lifted before the retry, so that its rate read gets a normal answer.
      await backend.clearForced();
      // A payment the press started would go out before the retry's rate read comes back.
      await page.getByTestId('detail.rate.retry').click();
      await expectText(page, '474,000 NGN');
      await expectPay(page, true);
      const world = (await backend.world()) as { extra: { accountManagement: { subscriptions: unknown[] } } };
      // Neither a request from the page nor a subscription at the backend may exist.
      if (payments.length > 0 || world.extra.accountManagement.subscriptions.length > 0) {
        throw new Error(`a payment started at no rate: ${payments.join(', ')}`);
      }
    },
  },
  {
    name: 'packages: Done from a detail opened as the first screen lands on the Packages tab',
    async run(ctx) {
      const { page } = ctx;
      await openSignedIn(ctx, `/package-detail?${PACKAGE_DETAIL_QUERY}`);
      await expectText(page, '474,000 NGN');
      await payThroughCheckout(page, '₦474,000');
      await page.getByTestId('detail.done').click();
      // The detail was the first screen, so there is no earlier tab to go back to; Done has to
      // lead to Packages by itself.
      await page.waitForURL((url) => url.pathname === '/packages', { timeout: 10_000 });
      await expectText(page, 'Choose a trading package');
    },
  },
  {
    name: 'packages: a crafted package link never charges its own fee',
    async run(ctx) {
      const { page, backend } = ctx;
      // Starts from the valid query and overwrites two fields, so the package id still names a
      // real package while the fee and name are false.
      const crafted = new URLSearchParams(PACKAGE_DETAIL_QUERY);
      crafted.set('securityFee', '1');
      crafted.set('pkgName', 'Free Gold');
      await openSignedIn(ctx, `/package-detail?${crafted.toString()}`);
      // The catalogue's record replaces what the link says: $300 at 1,580.
      await expectText(page, 'Selected Package: Premier');
      await expectText(page, '474,000 NGN');
      await payThroughCheckout(page, '₦474,000');
      const world = (await backend.world()) as { extra: { pools: { payments: { purpose: string; amountNGN: number }[] } } };
      // The amounts are taken from the backend's records, because the page could show the right
      // fee and still send another.
      const charged = world.extra.pools.payments.filter((p) => p.purpose === 'account_management').map((p) => p.amountNGN);
      if (charged.length !== 1 || charged[0] !== 474000) throw new Error(`the package was charged ${JSON.stringify(charged)}`);

      // A package the catalogue does not hold opens nothing to pay.
      const unknown = new URLSearchParams(PACKAGE_DETAIL_QUERY);
      // An id with path characters in it, which must end in the not-found text and not in some
      // other record.
      unknown.set('pkgId', '../x');
      await page.goto(`${ctx.app}/package-detail?${unknown.toString()}`);
      await expectText(page, 'Package not found');
    },
  },
  {
    name: 'packages: a payment whose confirmations ran out is asked about again before a second one is prepared',
    async run(ctx) {
      const { page, backend } = ctx;
      await payWhileConfirmationsFail(ctx);
      await page.getByTestId('checkout.dismiss').click();

      // The charge did settle: the next press confirms it instead of paying again.
      const asked = page.waitForRequest((request) => request.url().endsWith('/api/payments/verify') && request.method() === 'POST');
      // The wait for the verify request was begun before this press, so a request sent at once is
      // still caught.
      await page.getByTestId('detail.pay').click();
      await asked;
      await expectText(page, 'Payment Initiated!', 30_000);
      await expectChargedOnce(backend);
    },
  },
  {
    name: 'packages: after a reload, a payment whose confirmations ran out is still asked about first, and nothing is charged twice',
    async run(ctx) {
      const { page, backend } = ctx;
      // The listener lives in the test process, so the tally carries on across the reload.
      const prepares: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith('/api/payments/paystack/prepare')) prepares.push(request.url());
      });
      await payWhileConfirmationsFail(ctx);

      // The app starts afresh: only what it stored remains.
      await page.reload();
      await expectText(page, '474,000 NGN');
      // The tick does not outlast the reload, so the terms are accepted again.
      await page.getByTestId('detail.terms').click();

      // The check of the earlier payment fails on the way: nothing new is prepared.
      await backend.force({ method: 'POST', path: '/api/payments/verify', status: 500, body: { message: 'Internal error' }, times: 1 });
      await page.getByTestId('detail.pay').click();
      await expectText(page, 'We could not check your earlier payment yet. Please try again in a moment.');
      // The failed check must leave the button active, or the member could not try again.
      await expectPay(page, true);

      // The charge did settle: the next press confirms it instead of paying again.
      const asked = page.waitForRequest((request) => request.url().endsWith('/api/payments/verify') && request.method() === 'POST');
      await page.getByTestId('detail.pay').click();
      await asked;
      await expectText(page, 'Payment Initiated!', 30_000);
      // The single prepare belongs to the first payment, so neither press after the reload started
      // a new one.
      if (prepares.length !== 1) throw new Error(`${prepares.length} payments were prepared`);
      await expectChargedOnce(backend);
    },
  },
];
