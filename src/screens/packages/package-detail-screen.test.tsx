import { act, fireEvent } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';

import { issueSession, type ForcedReply } from '../../../e2e/backend/store';
import { accountManagementWorld, SEEDED_ACCOUNT_IDS, SEEDED_PACKAGE_DETAIL } from '../../../e2e/backend/routes/account-management-seed';
import { formQuery } from '@/lib/form-query';
import {
  EARLIER_PAYMENT_UNCHECKED_TEXT,
  forgetUnconfirmedPayment,
  keepUnconfirmedPayment,
  KEPT_PAYMENTS_STORAGE_KEY,
  paymentKey,
  unconfirmedPayment,
} from '@/lib/unconfirmed-payments';
import { REQUEST_LIMIT_MS } from '@/services/api-client';
import type { AuthUser } from '@/services/auth-api';
import { advance, flushIo, isActive, renderAccountRoutes, routeStub, waitForTestId, waitForText } from '@/test-support/account-frame';
import { PaneFrame } from '@/test-support/my-pool-frame';
import { pressTwiceInOneTask } from '@/test-support/press-twice';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { PackageDetailScreen } from './package-detail-screen';

import { nairaFee, packageCustomer, readRouteFigure } from './package-detail-values';

describe('the detail’s derived values', () => {
  // The product is rounded to whole naira with halves going up: 0.5 × 1 gives 1 and 1.5 × 1 gives
  // 2, so neither cutting off nor rounding to even would pass. 750.5 × 1580 is exactly 1185790.
  test.each<[number, number, number]>([
    [300, 1650, 495000],
    [300, 1500, 450000],
    [0.5, 1, 1],
    [1.5, 1, 2],
    [750.5, 1580, 1185790],
    [0, 1580, 0],
  ])('%s dollars at %s give %s naira', (fee, rate, naira) => {
    expect(nairaFee(fee, rate)).toBe(naira);
  });

  // Missing or blank text counts as 0, while text that is present but not a plain unsigned decimal
  // gives NaN. Number() alone would not do: it reads '0x10' as 16 and '-1' as -1. toBe compares
  // with Object.is, so NaN matches NaN.
  test.each<[string | undefined, number]>([
    [undefined, 0],
    ['', 0],
    ['  ', 0],
    [' 300 ', 300],
    ['62.5', 62.5],
    ['1,500', NaN],
    ['0x10', NaN],
    ['abc', NaN],
    ['-1', NaN],
  ])('the route figure %p shows as %p', (text, value) => {
    expect(readRouteFigure(text)).toBe(value);
  });

  // The name falls back in steps: trimmed full name, then the e-mail, then the word Customer. The
  // e-mail has no such substitute and stays an empty string.
  test.each<[string, Partial<AuthUser> | null, { customerName: string; customerEmail: string }]>([
    ['a real name, trimmed', { fullName: ' Ada Okafor ', email: 'ada@x.co' }, { customerName: 'Ada Okafor', customerEmail: 'ada@x.co' }],
    ['a name that is an e-mail', { fullName: 'ada@x.co', email: 'ada@x.co' }, { customerName: 'ada@x.co', customerEmail: 'ada@x.co' }],
    ['a blank name', { fullName: '  ', email: 'ada@x.co' }, { customerName: 'ada@x.co', customerEmail: 'ada@x.co' }],
    ['neither name nor e-mail', { fullName: '', email: '' }, { customerName: 'Customer', customerEmail: '' }],
    ['no user', null, { customerName: 'Customer', customerEmail: '' }],
  ])('customer: %s', (_case, user, expected) => {
    expect(packageCustomer(user as AuthUser | null)).toEqual(expected);
  });
});

/**
 * One recorded request. body is the parsed JSON, or undefined when the request carried no string
 * body.
 */
interface Call {
  path: string;
  search: URLSearchParams;
  body: unknown;
}

const DETAIL = SEEDED_PACKAGE_DETAIL;

describe('the package detail against the backend', () => {
  const stand = useStandInBackend();
  const world = () => stand.backend.ctx.world();
  // Queues a reply for one request; times: 1 means the next request to that path gets the
  // backend's ordinary answer again. With status 0, no body and a delay, the tests below use it
  // merely to slow a request down: the seeded data still arrives afterwards.
  const force = (method: string, path: string, status: number, body: unknown, delayMs?: number) =>
    world().forced.push({ method, path, status, body, times: 1, ...(delayMs ? { delayMs } : {}) });
  let calls: Call[] = [];

  beforeEach(() => {
    calls = [];
    // Taken before the spy is installed; read inside the mock, globalThis.fetch would be the mock
    // itself and call itself without end.
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = new URL(String(input));
      // Recorded before the request is passed on, so one that later fails or hangs is still
      // counted. A string body has to be JSON, otherwise the parse throws inside fetch.
      calls.push({ path: url.pathname, search: url.searchParams, body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined });
      return realFetch(input, init);
    });
  });
  afterEach(async () => {
    // Work still under way finishes while the spy is in place; the clock and the mocks are put
    // back after that. One test below switches to fake timers and relies on this to undo it.
    await flushIo();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Matches the path alone, without method or query, and keeps the order of sending, so index 0 is
  // the first request.
  const sentTo = (path: string) => calls.filter((call) => call.path === path);

  // Renders the detail route with stubs for the places it can lead to. With from, the app starts
  // there instead and the params have no effect on the first screen, so the test has to push the
  // detail itself; that gives it a history to go back through.
  function open(
    params: Record<string, string> = DETAIL,
    { user, signedIn = true, from }: { user?: AuthUser; signedIn?: boolean; from?: string } = {},
  ) {
    const token = signedIn ? issueSession(world(), 'usr_ada').accessToken : null;
    const detailUrl = `/package-detail?${formQuery(Object.entries(params))}`;
    const view = renderAccountRoutes(
      {
        'package-detail': () => <PackageDetailScreen />,
        '(tabs)/packages': routeStub('packages'),
        'my-accounts': routeStub('my-accounts'),
        'legal-docs/terms-of-service': routeStub('terms'),
      },
      from ?? detailUrl,
      token,
      user,
    );
    return { view, detailUrl };
  }

  // Reads the children as they were passed, so it suits elements whose content is one string.
  const text = (testID: string) => screen.getByTestId(testID).props.children;
  const tickTerms = () => fireEvent.press(screen.getByTestId('detail.terms'));

  test('the fee in dollars and in naira at the backend’s rate', async () => {
    open();
    // Read before any reply was awaited, so this figure comes from the route. The naira line needs
    // the rate: 300 × 1,580 = 474,000.
    expect(text('detail.fee.usd')).toBe('$300');
    await waitForTestId('detail.rate');
    expect(text('detail.fee.ngn')).toBe('474,000 NGN');
    expect(text('detail.rate')).toBe('Exchange rate: 1 USD = 1,580 NGN (one-time)');
    for (const shown of ['Selected Package: Premier', 'Exness · 80012345', '$5,000', '70% of net profits', 'Exchange rate: 1 USD = 1,580 NGN']) {
      expect(screen.getByText(shown)).toBeTruthy();
    }
  });

  test('until the rate has come, no naira is shown and nothing can be paid', async () => {
    // The 300 ms hold the rate back long enough to look at the loading state; advancing by 350
    // passes them.
    force('GET', '/api/exchange-rates', 0, undefined, 300);
    open();
    tickTerms();
    expect(screen.getByText('Loading exchange rate…')).toBeTruthy();
    expect(text('detail.fee.ngn')).toBe('—');
    expect(isActive('detail.pay')).toBe(false);
    // The stand-in's delay runs on the same clock.
    await advance(350);
    await waitForTestId('detail.rate');
    expect(isActive('detail.pay')).toBe(true);
  });

  // Built on renderRouter directly, because the token has to change while the screen stays
  // mounted.
  test('a renewed session while the rate loads: the old session’s late answer is dropped', async () => {
    // Forced replies are used up in order: the first session's request gets 1,000 after 300 ms,
    // the renewed session's gets 1,500 at once. The fee tells them apart, 300,000 naira against
    // 450,000.
    force('GET', '/api/exchange-rates', 200, { rates: [{ from: 'USD', to: 'NGN', rate: 1000 }] }, 300);
    force('GET', '/api/exchange-rates', 200, { rates: [{ from: 'USD', to: 'NGN', rate: 1500 }] });
    const first = issueSession(world(), 'usr_ada').accessToken;
    const renewed = issueSession(world(), 'usr_ada').accessToken;
    // Layout puts its state setter in here when it renders, which lets the test renew the token
    // from outside.
    let renew = () => {};
    const Layout = () => {
      const [token, setToken] = useState(first);
      renew = () => setToken(renewed);
      return (
        <PaneFrame token={token}>
          <Stack screenOptions={{ headerShown: false }} />
        </PaneFrame>
      );
    };
    renderRouter(
      { _layout: Layout, 'package-detail': () => <PackageDetailScreen /> },
      { initialUrl: `/package-detail?${formQuery(Object.entries(DETAIL))}` },
    );
    // Lets the first request leave before the session is renewed; otherwise the two replies could
    // go to the wrong requests.
    await flushIo();
    await act(async () => renew());
    await waitForTestId('detail.rate');
    expect(text('detail.fee.ngn')).toBe('450,000 NGN');
    // Goes past the 300 ms of the first answer. Neither the amount nor the loading state may react
    // when it arrives.
    await advance(350);
    expect(screen.queryByTestId('detail.rate.loading')).toBeNull();
    expect(text('detail.fee.ngn')).toBe('450,000 NGN');
    expect(isActive('detail.pay')).toBe(false);
    tickTerms();
    expect(isActive('detail.pay')).toBe(true);
  });

  test('a rate that cannot be read says so and keeps pay inactive until a retry succeeds', async () => {
    // A rate of 0 comes with status 200, so it is the content that is refused here, not the
    // request. The forced reply serves once, so the retry reads the seeded rate.
    force('GET', '/api/exchange-rates', 200, { rates: [{ from: 'USD', to: 'NGN', rate: 0 }] });
    open();
    tickTerms();
    await waitForTestId('detail.rate.failed');
    expect(isActive('detail.pay')).toBe(false);
    fireEvent.press(screen.getByTestId('detail.pay'));
    expect(sentTo('/api/account-management/subscribe')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('detail.rate.retry'));
    await waitForTestId('detail.rate');
    expect(isActive('detail.pay')).toBe(true);
  });

  test('a paid package: subscribe, prepare, the checkout for the member, confirmation, then Done back to the tab', async () => {
    open(DETAIL, { from: '/(tabs)/packages' });
    // Pushes on top of the tabs so that Done has a screen to return to, unlike a detail opened as
    // the first screen.
    await act(async () => {
      const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
      router.push({ pathname: '/package-detail', params: DETAIL });
    });
    await waitForTestId('detail.rate');
    tickTerms();
    fireEvent.press(screen.getByTestId('detail.pay'));
    await waitForTestId('checkout.page');

    const [subscribe] = sentTo('/api/account-management/subscribe');
    expect(subscribe!.body).toEqual({ packageId: 'pkg_premier', tradingAccountId: SEEDED_ACCOUNT_IDS.free });
    const [prepare] = sentTo('/api/payments/paystack/prepare');
    // 474000 is the shown fee, 300 × 1,580. The subscriptionId in the metadata ties the payment to
    // the subscription started one step earlier, and termsAcceptedAt must be a UTC timestamp with
    // milliseconds.
    expect(prepare!.body).toEqual(
      expect.objectContaining({
        amountLocal: 474000,
        purpose: 'account_management',
        termsVersion: '1.0',
        termsAcceptedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        metadata: { subscriptionId: expect.stringMatching(/^sub_/), packageId: 'pkg_premier', packageName: 'Premier', accountId: SEEDED_ACCOUNT_IDS.free },
      }),
    );
    const [page] = sentTo('/api/payments/kora-checkout');
    expect(page!.search.get('customer_name')).toBe('Ada Okafor');
    expect(page!.search.get('amount')).toBe('474000');

    const webView = screen.getByTestId('checkout.page');
    // Plays the checkout page's part: the page reports its result as a JSON string through the web
    // view's message event.
    await act(async () => webView.props.onMessage({ nativeEvent: { data: JSON.stringify({ type: 'success' }) } }));
    await waitForText('Payment Initiated!');
    // Looks into the backend's own data, since the text on the screen alone would not show that
    // the account received its subscription.
    const account = accountManagementWorld(world()).accounts.find((a) => a._id === SEEDED_ACCOUNT_IDS.free)!;
    expect(account).toEqual(expect.objectContaining({ hasActiveSubscription: true, activePackageId: 'pkg_premier' }));

    fireEvent.press(screen.getByTestId('detail.done'));
    await flushIo();
    // The router leaves group names in parentheses out of the pathname, so (tabs)/packages reads
    // as /packages.
    expect(screen).toHavePathname('/packages');
  });

  test('Done from a detail bought through My Accounts closes My Accounts too', async () => {
    open(DETAIL, { from: '/(tabs)/packages' });
    const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
    await act(async () => router.push('/my-accounts'));
    // The stack is now packages, my-accounts, detail. A single step back would land on
    // my-accounts, so the final pathname shows that Done went past it.
    await act(async () => router.push({ pathname: '/package-detail', params: DETAIL }));
    await waitForTestId('detail.rate');
    force('POST', '/api/payments/paystack/prepare', 200, { reference: 'VQ-PAY-9', amountNGN: 474000 });
    tickTerms();
    fireEvent.press(screen.getByTestId('detail.pay'));
    await waitForTestId('checkout.page');
    // The reference of the forced preparation is made up, so the confirmation is forced too
    // instead of being looked up in the backend.
    world().forced.push({ method: 'POST', path: '/api/payments/verify', status: 200, body: { success: true }, times: 1 });
    await act(async () => screen.getByTestId('checkout.page').props.onMessage({ nativeEvent: { data: '{"type":"success"}' } }));
    await waitForText('Payment Initiated!');
    fireEvent.press(screen.getByTestId('detail.done'));
    await flushIo();
    expect(screen).toHavePathname('/packages');
  });

  test('Done from a detail opened as the first screen replaces it with the Packages tab', async () => {
    // The detail is the first screen here and there is nothing to go back to, so Done has to
    // navigate to the tab by replacing it.
    open();
    await waitForTestId('detail.rate');
    force('POST', '/api/payments/paystack/prepare', 200, { reference: 'VQ-PAY-9', amountNGN: 474000 });
    world().forced.push({ method: 'POST', path: '/api/payments/verify', status: 200, body: { success: true }, times: 1 });
    tickTerms();
    fireEvent.press(screen.getByTestId('detail.pay'));
    await waitForTestId('checkout.page');
    await act(async () => screen.getByTestId('checkout.page').props.onMessage({ nativeEvent: { data: '{"type":"success"}' } }));
    await waitForText('Payment Initiated!');
    fireEvent.press(screen.getByTestId('detail.done'));
    await flushIo();
    expect(screen).toHavePathname('/packages');
  });

  // Each case breaks one step of the sequence, either subscribe or prepare. The second column is a
  // function because the table is built while tests are collected, and a reply must be queued only
  // when its case runs. An amount of 99.5 is just under the limit of 100.
  test.each<[string, () => void, string]>([
    ['a refused subscription', () => force('POST', '/api/account-management/subscribe', 400, { message: 'This package is not available right now.' }), 'This package is not available right now.'],
    ['a subscription answer without data', () => force('POST', '/api/account-management/subscribe', 200, { success: true }), 'The subscription could not be started. Please try again.'],
    ['a preparation without a reference', () => force('POST', '/api/payments/paystack/prepare', 200, { amountNGN: 474000 }), 'Could not start payment. Please try again.'],
    ['a preparation under 100 naira', () => force('POST', '/api/payments/paystack/prepare', 200, { reference: 'R1', amountNGN: 99.5 }), 'Could not start payment. Please try again.'],
    ['a refusal without a message shows its status', () => force('POST', '/api/payments/paystack/prepare', 400, { message: '' }), 'HTTP 400'],
  ])('%s stops the sequence with its text, and the next press starts it all again', async (_case, arrange, shown) => {
    open();
    await waitForTestId('detail.rate');
    arrange();
    tickTerms();
    fireEvent.press(screen.getByTestId('detail.pay'));
    await waitForTestId('detail.error');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('checkout.page')).toBeNull();
    expect(isActive('detail.pay')).toBe(true);

    // A failed preparation does not let the next press resume halfway: whichever step broke, the
    // count of subscribe requests grows by one again.
    const subscribes = sentTo('/api/account-management/subscribe').length;
    fireEvent.press(screen.getByTestId('detail.pay'));
    await waitForTestId('checkout.page');
    expect(sentTo('/api/account-management/subscribe')).toHaveLength(subscribes + 1);
    expect(screen.queryByTestId('detail.error')).toBeNull();
  });

  test('a closed checkout leaves the box ticked and pay ready again', async () => {
    open();
    await waitForTestId('detail.rate');
    tickTerms();
    fireEvent.press(screen.getByTestId('detail.pay'));
    await waitForTestId('checkout.page');
    // The close message takes the checkout down without an error, and the accepted terms survive,
    // so the member can pay again at once.
    await act(async () => screen.getByTestId('checkout.page').props.onMessage({ nativeEvent: { data: '{"type":"close"}' } }));
    expect(screen.queryByTestId('checkout.page')).toBeNull();
    expect(screen.getByTestId('detail.terms').props.accessibilityState.checked).toBe(true);
    expect(isActive('detail.pay')).toBe(true);
  });

  test('signed out: no rate request, and paying says to sign in', async () => {
    // The route says 1 dollar, so waiting for $300 proves that the catalogue record arrived
    // without a session.
    open({ ...DETAIL, securityFee: '1' }, { signedIn: false });
    await waitForText('$300');
    tickTerms();
    await act(async () => fireEvent.press(screen.getByTestId('detail.pay')));
    await waitForText('You are not logged in. Please sign in and try again.');
    expect(sentTo('/api/exchange-rates')).toHaveLength(0);
  });

  test('a figure of the route that is not a number shows as unknown until the record replaces it', async () => {
    force('GET', '/api/packages/public', 0, undefined, 300);
    // readRouteFigure turns this text into NaN, which the screen draws as a dash and not as a
    // number.
    open({ ...DETAIL, securityFee: 'lots' });
    expect(text('detail.fee.usd')).toBe('—');
    await advance(350);
    await waitForTestId('detail.rate');
    await waitForText('$300');
    expect(text('detail.fee.usd')).toBe('$300');
  });

  test('the terms link opens the terms of service', async () => {
    open();
    fireEvent.press(screen.getByTestId('detail.terms.link'));
    await advance(50);
    expect(screen).toHavePathname('/legal-docs/terms-of-service');
  });

  describe('the address is outside input: what is paid comes from the catalogue', () => {
    // The record of pkg_premier in the catalogue: $300, at the stand-in's 1,580 naira.
    test.each<[string, Record<string, string>]>([
      ['a fee of 1 dollar', { securityFee: '1' }],
      ['a negative fee', { securityFee: '-1' }],
      ['a made-up name and figures', { pkgName: 'Free Gold', minCapital: '1', profitShare: '99', pkgIcon: 'bolt' }],
    ])('%s in the link: the record’s figures are shown and charged', async (_case, crafted) => {
      // Each case overlays the seeded parameters with false ones. The expected figures stay the
      // same, 300 × 1,580 = 474,000, both on the screen and in the amounts sent to the preparation
      // and the checkout.
      open({ ...DETAIL, ...crafted });
      await waitForTestId('detail.rate');
      await waitForText('Selected Package: Premier');
      expect(text('detail.fee.usd')).toBe('$300');
      expect(text('detail.fee.ngn')).toBe('474,000 NGN');
      for (const shown of ['$5,000', '70% of net profits']) expect(screen.getByText(shown)).toBeTruthy();
      tickTerms();
      fireEvent.press(screen.getByTestId('detail.pay'));
      await waitForTestId('checkout.page');
      const [prepare] = sentTo('/api/payments/paystack/prepare');
      expect(prepare!.body).toEqual(
        expect.objectContaining({ amountLocal: 474000, metadata: expect.objectContaining({ packageId: 'pkg_premier', packageName: 'Premier' }) }),
      );
      expect(sentTo('/api/payments/kora-checkout')[0]!.search.get('amount')).toBe('474000');
    });

    const NO_PACKAGE = 'This package is not in our catalogue. Go back and choose a package again.';
    const NO_ACCOUNT = 'This package needs one of your trading accounts. Go back and choose an account again.';
    // The first group fails on the package, the second on the account. With neither given the
    // package message wins, so the package is judged first. Ids made of dots or path steps are
    // refused like unknown ones.
    test.each<[string, Record<string, string>, string, string]>([
      ['no parameters at all', {}, 'Package not found', NO_PACKAGE],
      ['an id the catalogue does not hold', { ...DETAIL, pkgId: 'pkg_nope' }, 'Package not found', NO_PACKAGE],
      ['an id that climbs out of its place', { ...DETAIL, pkgId: '../x' }, 'Package not found', NO_PACKAGE],
      ['an id of dots', { ...DETAIL, pkgId: '..' }, 'Package not found', NO_PACKAGE],
      ['a blank id', { ...DETAIL, pkgId: '  ' }, 'Package not found', NO_PACKAGE],
      ['a known package and no account', { ...DETAIL, accountId: '' }, 'No trading account chosen', NO_ACCOUNT],
      ['a known package and no account parameter at all', { pkgId: DETAIL.pkgId }, 'No trading account chosen', NO_ACCOUNT],
      ['a known package and an account id of dots', { ...DETAIL, accountId: '.' }, 'No trading account chosen', NO_ACCOUNT],
    ])('%s: a view naming the reason with a way back, and nothing is sent', async (_case, params, title, message) => {
      open(params, { from: '/(tabs)/packages' });
      const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
      await act(async () => router.push({ pathname: '/package-detail', params }));
      await waitForText(title);
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.queryByTestId('detail.pay')).toBeNull();
      expect(screen.getByTestId('detail.notfound.back')).toBeTruthy();
      // Gives a late request time to show up, without which the two zero counts below could pass
      // too early.
      await flushIo();
      expect(sentTo('/api/account-management/subscribe')).toHaveLength(0);
      expect(sentTo('/api/payments/paystack/prepare')).toHaveLength(0);
      fireEvent.press(screen.getByTestId('detail.notfound.action'));
      await flushIo();
      expect(screen).toHavePathname('/packages');
    });

    // Terms and rate are both ready here, so the missing record is the one thing that keeps pay
    // inactive. The route's $1 is shown meanwhile and gives way to $300.
    test('while the catalogue loads the route’s figures may show, but pay waits for the record', async () => {
      force('GET', '/api/packages/public', 0, undefined, 300);
      open({ ...DETAIL, securityFee: '1' });
      tickTerms();
      await waitForTestId('detail.rate');
      expect(text('detail.fee.usd')).toBe('$1');
      expect(screen.getByTestId('detail.package.loading')).toBeTruthy();
      expect(isActive('detail.pay')).toBe(false);
      await advance(350);
      await waitForText('$300');
      expect(isActive('detail.pay')).toBe(true);
    });

    // The fee may be fine by itself and fail once converted: 1e306 × 1,580 and 300 × 1e306 exceed
    // the largest double and become Infinity, 1e13 × 1,580 = 1.58e16 lies above the largest exact
    // integer of about 9.007e15, and 0.05 × 1,580 is a mere 79 naira.
    test.each<[string, number, { from: string; to: string; rate: number } | undefined]>([
      ['no fee', 0, undefined],
      ['a negative fee', -5, undefined],
      ['a fee of minus one dollar', -1, undefined],
      ['a fee of 1e306 dollars', 1e306, undefined],
      ['a rate that makes the naira infinite', 300, { from: 'USD', to: 'NGN', rate: 1e306 }],
      ['a naira amount too large to be exact', 1e13, undefined],
      ['a fee under the least charge', 0.05, undefined],
    ])('%s: the fee shows as unknown, cannot be paid, and a press sends nothing', async (_case, fee, rate) => {
      // Changes the backend's record before the screen opens, so the bad fee comes from the
      // catalogue itself and not from the link.
      accountManagementWorld(world()).packages.find((p) => p.id === 'pkg_premier')!.securityFeeUsd = fee;
      if (rate) accountManagementWorld(world()).rates = [rate];
      open();
      tickTerms();
      await waitForTestId('detail.rate');
      await waitForTestId('detail.package.unpayable');
      expect(text('detail.package.unpayable')).toBe('This package cannot be paid for right now.');
      expect(text('detail.fee.usd')).toBe('—');
      expect(text('detail.fee.ngn')).toBe('—');
      // The dash has to replace the figure everywhere: -1,580 is what a fee of minus one dollar
      // would give at the seeded rate.
      expect(screen.queryByText(/∞|NaN|-1,580/)).toBeNull();
      expect(isActive('detail.pay')).toBe(false);
      fireEvent.press(screen.getByTestId('detail.pay'));
      await flushIo();
      expect(sentTo('/api/account-management/subscribe')).toHaveLength(0);
      expect(sentTo('/api/payments/paystack/prepare')).toHaveLength(0);
    });

    test('a catalogue that cannot be read keeps pay inactive until a retry reads it', async () => {
      force('GET', '/api/packages/public', 400, {});
      // The route carries another name, so seeing Premier after the retry proves that the record
      // was read.
      open({ ...DETAIL, pkgName: 'Cheap' });
      tickTerms();
      await waitForTestId('detail.package.failed');
      expect(isActive('detail.pay')).toBe(false);
      fireEvent.press(screen.getByTestId('detail.package.retry'));
      await waitForText('Selected Package: Premier');
      expect(screen.queryByTestId('detail.package.failed')).toBeNull();
      await waitForTestId('detail.rate');
      expect(isActive('detail.pay')).toBe(true);
    });
  });

  describe('one press, one payment', () => {
    test('two presses in one task subscribe and prepare once', async () => {
      open();
      await waitForTestId('detail.rate');
      await waitForText('Selected Package: Premier');
      tickTerms();
      // The second press arrives in the same task as the first, so a button that merely turns
      // inactive on the next render would be too late to stop it.
      await pressTwiceInOneTask(screen.getByTestId('detail.pay'));
      await waitForTestId('checkout.page');
      expect(sentTo('/api/account-management/subscribe')).toHaveLength(1);
      expect(sentTo('/api/payments/paystack/prepare')).toHaveLength(1);
    });
  });

  describe('a charge left unconfirmed is asked about before a new one', () => {
    // The key combines member, kind of purchase, package and account, so a kept reference concerns
    // this one purchase. It has to match the key the screen builds, or the kept payment would not
    // be found.
    const purchase = paymentKey('usr_ada', 'package', 'pkg_premier', SEEDED_ACCOUNT_IDS.free);
    // Clears the entry before each test, so a reference left by one case does not trigger a
    // verification in the next.
    beforeEach(() => forgetUnconfirmedPayment(purchase));

    // Returns right after the press and does not wait for its outcome, since that differs per
    // test.
    async function pressPay() {
      open();
      await waitForTestId('detail.rate');
      await waitForText('Selected Package: Premier');
      tickTerms();
      fireEvent.press(screen.getByTestId('detail.pay'));
    }

    // The old charge turns out to be paid, so the screen goes straight to success. Subscribing or
    // preparing here would charge the member a second time for the same purchase.
    test('confirmed now: the success path, and no new payment', async () => {
      await keepUnconfirmedPayment(purchase, 'VQ-PAY-OLD');
      world().forced.push({ method: 'POST', path: '/api/payments/verify', status: 200, body: { success: true }, times: 1 });
      await pressPay();
      await waitForText('Payment Initiated!');
      expect(sentTo('/api/payments/verify').map((call) => call.body)).toEqual([{ reference: 'VQ-PAY-OLD' }]);
      expect(sentTo('/api/account-management/subscribe')).toHaveLength(0);
      expect(sentTo('/api/payments/paystack/prepare')).toHaveLength(0);
      await expect(unconfirmedPayment(purchase)).resolves.toBeUndefined();
    });

    test('an answer that it has not settled: asked once, then a new payment, whose confirmation replaces the old one', async () => {
      await keepUnconfirmedPayment(purchase, 'VQ-PAY-OLD');
      // A 400 counts as a definite answer that the charge is not paid, which opens the way to a
      // new payment; the replies in the next table leave the question open and block it.
      world().forced.push({ method: 'POST', path: '/api/payments/verify', status: 400, body: { message: 'Not paid' }, times: 1 });
      await pressPay();
      await waitForTestId('checkout.page');
      expect(sentTo('/api/payments/verify')).toHaveLength(1);
      expect(sentTo('/api/account-management/subscribe')).toHaveLength(1);
      expect(sentTo('/api/payments/paystack/prepare')).toHaveLength(1);
      // The old reference stays while the new checkout is open and goes once the new payment is
      // confirmed.
      await expect(unconfirmedPayment(purchase)).resolves.toBe('VQ-PAY-OLD');
      const webView = screen.getByTestId('checkout.page');
      await act(async () => webView.props.onMessage({ nativeEvent: { data: JSON.stringify({ type: 'success' }) } }));
      await waitForText('Payment Initiated!');
      await expect(unconfirmedPayment(purchase)).resolves.toBeUndefined();
    });

    // These replies do not tell whether the earlier charge went through, so a new payment might be
    // a double one. The screen stops before subscribing, keeps the reference and leaves pay
    // active, so that the next press asks again.
    test.each<[string, Omit<ForcedReply, 'method' | 'path'>]>([
      ['a server error', { status: 500, body: { message: 'Internal error' } }],
      ['a lost connection', { status: 0, drop: true }],
      ['no answer in time', { status: 0, hold: 'verify' }],
    ])('%s: nothing is prepared, the member is told, and the reference stays for the next press', async (_case, reply) => {
      await keepUnconfirmedPayment(purchase, 'VQ-PAY-OLD');
      world().forced.push({ method: 'POST', path: '/api/payments/verify', times: 1, ...reply });
      // The request's time limit runs on jest's clock.
      if (reply.hold) jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      await pressPay();
      if (reply.hold) {
        // The clock may move only once the backend is holding the request; advanced earlier, the
        // time limit might not have started yet and would not run out.
        while (stand.backend.waiting('verify') === 0) await flushIo(1);
        await advance(REQUEST_LIMIT_MS, 5000);
      }
      await waitForText(EARLIER_PAYMENT_UNCHECKED_TEXT);
      expect(sentTo('/api/account-management/subscribe')).toHaveLength(0);
      expect(sentTo('/api/payments/paystack/prepare')).toHaveLength(0);
      expect(screen.queryByTestId('checkout.card')).toBeNull();
      await expect(unconfirmedPayment(purchase)).resolves.toBe('VQ-PAY-OLD');
      expect(isActive('detail.pay')).toBe(true);
    });

    test('a payment kept by an earlier run of the app is asked about first', async () => {
      const stored = jest.requireMock<{ __store: Map<string, string> }>('expo-secure-store').__store;
      // Written straight into the mocked secure store, in the stored format, instead of through
      // keepUnconfirmedPayment, as if a former run had left it. 3,600,000 ms makes the entry one
      // hour old.
      stored.set(KEPT_PAYMENTS_STORAGE_KEY, JSON.stringify({ [purchase]: { reference: 'VQ-PAY-OLD', keptAt: Date.now() - 3_600_000 } }));
      // A 503 leaves the charge undecided, so the flow stops at the question and the recorded
      // reference shows where it came from.
      world().forced.push({ method: 'POST', path: '/api/payments/verify', status: 503, body: {}, times: 1 });
      await pressPay();
      await waitForText(EARLIER_PAYMENT_UNCHECKED_TEXT);
      expect(sentTo('/api/payments/verify').map((call) => call.body)).toEqual([{ reference: 'VQ-PAY-OLD' }]);
      expect(sentTo('/api/payments/paystack/prepare')).toHaveLength(0);
    });

    test('nothing kept: no verification before the payment', async () => {
      await pressPay();
      await waitForTestId('checkout.page');
      // Counted when the checkout opens, before any result message, so a verification at this
      // point could only have been the question about an earlier charge.
      expect(sentTo('/api/payments/verify')).toHaveLength(0);
    });
  });
});
