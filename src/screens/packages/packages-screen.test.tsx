import { fireEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { screen } from 'expo-router/testing-library';

import { issueSession } from '../../../e2e/backend/store';
import { accountManagementWorld, SEEDED_ACCOUNT_IDS } from '../../../e2e/backend/routes/account-management-seed';
import {
  advance,
  flushIo,
  isActive,
  renderAccountRoutes,
  routeStub,
  submitConnectForm,
  waitForTestId,
  waitForText,
} from '@/test-support/account-frame';
import { useStandInBackend } from '@/test-support/stand-in-backend';
import type { PublicPackage } from '@/services/account-management-api';

import { isCurrentPackage, isPopularPackage } from './packages-content';
import { PackagesScreen } from './packages-screen';

/**
 * The defaults are neither flagged nor third by sort order, so a case is popular only through the
 * fields it overrides.
 */
const pkg = (over: Partial<PublicPackage>): PublicPackage => ({
  _id: 'p1',
  name: 'P',
  iconKey: 'basic',
  securityFeeUsd: 0,
  minCapitalUsd: 0,
  profitShare: 0,
  isActive: true,
  sortOrder: 0,
  isMostPopular: false,
  features: [],
  ...over,
});

describe('the popular and current-package rules', () => {
  // Columns: case name, overridden fields, whether the package is current, and the expected
  // result.
  test.each<[string, Partial<PublicPackage>, boolean, boolean]>([
    ['flagged', { isMostPopular: true, sortOrder: 5 }, false, true],
    ['third by sort order', { sortOrder: 2 }, false, true],
    ['flagged and third shows once', { isMostPopular: true, sortOrder: 2 }, false, true],
    ['neither', { sortOrder: 1 }, false, false],
    ['the account’s current package is never popular', { isMostPopular: true }, true, false],
  ])('%s', (_case, over, current, popular) => {
    expect(isPopularPackage(pkg(over), current)).toBe(popular);
  });

  // Numeric ids are used on purpose: the package below has the id "7", so the first case passes
  // only if ids are compared as text.
  test.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['a subscribed account holding the package by a numeric id', { hasActiveSubscription: true, activePackageId: 7 }, true],
    ['a subscribed account holding another package', { hasActiveSubscription: true, activePackageId: 8 }, false],
    ['an account whose contract has ended', { hasActiveSubscription: false, activePackageId: 7 }, false],
    ['a subscribed account without a package id', { hasActiveSubscription: true }, false],
    ['no account', undefined, false],
  ])('%s', (_case, account, current) => {
    // The `&&` lets the undefined account through as it is; the other cases get the required
    // fields filled in.
    const item = account && { id: 'a', broker: 'B', server: 'S', accountNumber: '1', ...account };
    expect(isCurrentPackage(pkg({ _id: '7' }), item)).toBe(current);
  });
});

describe('the Packages tab against the backend', () => {
  const stand = useStandInBackend();
  // These are functions so that the backend is looked up when a test runs, not while the describe
  // block is being set up.
  const world = () => stand.backend.ctx.world();
  const amw = () => accountManagementWorld(world());
  let accountLoads = 0;

  beforeEach(() => {
    accountLoads = 0;
    // Taken before the spy goes in; reading `globalThis.fetch` inside the mock would make it call
    // itself without end.
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // A call without a method is a GET. The POST that adds an account is not counted.
      if (String(input).endsWith('/api/user/trading-accounts') && (init?.method ?? 'GET') === 'GET') accountLoads += 1;
      return realFetch(input, init);
    });
  });
  afterEach(async () => {
    // Pending work is flushed first, while the fetch spy is still in place; then the timers and
    // the mocks are put back.
    await flushIo();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Null for `member` opens the tab signed out. The detail route is a stub, so tests see only its
  // path and parameters.
  function open(url = '/(tabs)/packages', member: string | null = 'usr_ada') {
    const token = member ? issueSession(world(), member).accessToken : null;
    return renderAccountRoutes(
      { '(tabs)/packages': () => <PackagesScreen />, 'package-detail': routeStub('package-detail') },
      url,
      token,
    );
  }

  // Reads the raw child, which suits elements holding a single string; the amounts are checked
  // with `toHaveTextContent` instead.
  const text = (testID: string) => screen.getByTestId(testID).props.children;

  test('pages through every package, inactive ones too, with arrows, dots and the count', async () => {
    open();
    expect(screen.getByText('Loading packages…')).toBeTruthy();
    // Packages and accounts arrive by separate requests, so both are waited for. "Choose Account"
    // appears only once the account list has loaded and is not empty.
    await waitForText('Basic');
    await waitForText('Choose Account');
    expect(text('packages.count')).toBe('1 of 4');
    expect(screen.getByText('Choose a trading package')).toBeTruthy();
    expect(screen.getByText('Choose account for this package')).toBeTruthy();
    expect(screen.queryByText('MOST POPULAR')).toBeNull();
    expect(isActive('packages.prev')).toBe(false);

    fireEvent.press(screen.getByTestId('packages.next'));
    expect(screen.getByText('Premier')).toBeTruthy();
    expect(screen.getByText('MOST POPULAR')).toBeTruthy();
    expect(screen.getByTestId('packages.capital')).toHaveTextContent('$5,000');
    expect(text('packages.share')).toBe('70%');

    // A dot jumps straight to its index, without passing through the cards between.
    fireEvent.press(screen.getByTestId('packages.dot.2'));
    expect(screen.getByTestId('packages.fee')).toHaveTextContent('$750.5');
    fireEvent.press(screen.getByTestId('packages.dot.3'));
    expect(screen.getByText('Legacy Starter')).toBeTruthy();
    expect(text('packages.count')).toBe('4 of 4');
    // On the fourth of four cards the index is 3, which is not below 4 - 1, so Next is inactive.
    expect(isActive('packages.next')).toBe(false);
  });

  test('a preselected subscribed account shows its current package in place of the button', async () => {
    open(`/(tabs)/packages?accountId=${SEEDED_ACCOUNT_IDS.subscribed}`);
    await waitForText('Packages for Main IC');
    // The subscribed account holds Premier, the second card, so one step forward is needed.
    fireEvent.press(screen.getByTestId('packages.next'));
    await waitForText('Current package');
    expect(screen.getByText('Upgrade after contract expires')).toBeTruthy();
    expect(screen.getByText('Select another account in Choose Account to subscribe a different login.')).toBeTruthy();
    expect(screen.queryByTestId('packages.main')).toBeNull();
    // This same card carries the badge in the paging test; being the current package takes it
    // away.
    expect(screen.queryByText('MOST POPULAR')).toBeNull();
    fireEvent.press(screen.getByTestId('packages.next'));
    expect(screen.getByText('Choose Account')).toBeTruthy();
  });

  // The account is selected as well, so without the broker the subtitle would name the Exness
  // account.
  test('a broker parameter names the subtitle over a selected account', async () => {
    open(`/(tabs)/packages?accountId=${SEEDED_ACCOUNT_IDS.free}&broker=FXTM`);
    await waitForText('Choose a package for FXTM');
  });

  test('Choose Account: subscribed rows cannot be picked; Continue pushes the detail 300 ms after the sheet closes', async () => {
    open();
    await waitForText('Choose Account');
    fireEvent.press(screen.getByTestId('packages.main'));
    await waitForTestId(`choose.account.${SEEDED_ACCOUNT_IDS.free}`);
    expect(screen.getByText('Select an account to use for Basic')).toBeTruthy();
    expect(screen.getByText('Subscribed to Premier · Available after contract expires')).toBeTruthy();
    expect(screen.getByText('Exness Account')).toBeTruthy();
    // Nothing is selected yet, and pressing the subscribed row below must leave it so.
    expect(isActive('choose.continue')).toBe(false);
    fireEvent.press(screen.getByTestId(`choose.account.${SEEDED_ACCOUNT_IDS.subscribed}`));
    expect(isActive('choose.continue')).toBe(false);
    fireEvent.press(screen.getByTestId(`choose.account.${SEEDED_ACCOUNT_IDS.free}`));
    // Selecting a row already changes the subtitle behind the sheet, before Continue is pressed.
    expect(screen.getByText('Packages for Exness account')).toBeTruthy();

    fireEvent.press(screen.getByTestId('choose.continue'));
    // 250 ms is short of the 300 ms delay, so the route must not have changed; another 100 ms
    // makes 350 and passes it.
    await advance(250);
    expect(screen).toHavePathname('/packages');
    await advance(100);
    expect(screen).toHavePathname('/package-detail');
    // The figures arrive as plain text: a capital of 1000 is "1000", not "$1,000".
    expect(screen).toHaveSearchParams({
      pkgId: 'pkg_basic',
      pkgName: 'Basic',
      pkgIcon: 'person',
      pkgIconBg: '#6b7280',
      minCapital: '1000',
      profitShare: '60',
      securityFee: '150',
      accountId: SEEDED_ACCOUNT_IDS.free,
      accountBroker: 'Exness',
      accountNumber: '80012345',
    });
  });

  test('a screen that goes before the delay ends pushes nothing', async () => {
    const push = jest.spyOn(router, 'push');
    const view = open();
    await waitForText('Choose Account');
    fireEvent.press(screen.getByTestId('packages.main'));
    await waitForTestId(`choose.account.${SEEDED_ACCOUNT_IDS.free}`);
    fireEvent.press(screen.getByTestId(`choose.account.${SEEDED_ACCOUNT_IDS.free}`));
    fireEvent.press(screen.getByTestId('choose.continue'));
    // The screen goes while the 300 ms delay is still running; waiting 400 ms shows that the push
    // was dropped and not merely late.
    view.unmount();
    await advance(400);
    expect(push).not.toHaveBeenCalled();
  });

  test('a member without accounts connects one, then chooses it', async () => {
    open('/(tabs)/packages', 'usr_tunde');
    await waitForText('Connect Trading Account');
    expect(screen.getByText('Connect a trading account to proceed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('packages.main'));
    await waitForTestId('connect.submit');
    // The password has a space inside and one at the end, so the check on the stored account below
    // also proves that it is sent untrimmed.
    submitConnectForm({ broker: 'Pepperstone', server: 'Pepperstone-Live', accountNumber: '7001234', password: 'investor 1 ' });
    await waitForText('Choose Account');
    // Gives the connect sheet time to slide out before its absence is checked.
    await advance(400);
    expect(screen.queryByTestId('connect.submit')).toBeNull();
    expect(amw().accounts.find((a) => a.memberId === 'usr_tunde')).toEqual(
      expect.objectContaining({ broker: 'Pepperstone', server: 'Pepperstone-Live', accountNumber: '7001234', password: 'investor 1 ' }),
    );
  });

  test('the empty Choose Account sheet hands over to the connect sheet 300 ms after it is pressed', async () => {
    open();
    // The first load must finish with accounts present; otherwise the button would offer
    // connecting and not the chooser.
    await waitForText('Choose Account');
    // The refresh on opening finds the accounts gone.
    amw().accounts = amw().accounts.filter((a) => a.memberId !== 'usr_ada');
    fireEvent.press(screen.getByTestId('packages.main'));
    await waitForText('No connected account yet');
    fireEvent.press(screen.getByTestId('choose.connect'));
    // The chooser closes at once, but the connect sheet must not show at 250 ms; at 350 ms it is
    // open and the chooser's text is gone.
    await advance(250);
    expect(screen.queryByTestId('connect.submit')).toBeNull();
    await advance(100);
    expect(screen.getByTestId('connect.submit')).toBeTruthy();
    expect(screen.queryByText('No connected account yet')).toBeNull();
  });

  test('accounts that failed to load offer a retry, not a connect', async () => {
    // The forced reply serves one request only, so the retry reaches the seeded accounts and the
    // button turns to "Choose Account".
    world().forced.push({ method: 'GET', path: '/api/user/trading-accounts', status: 500, body: { message: 'Accounts are unavailable' }, times: 1 });
    open();
    await waitForText('Accounts are unavailable');
    expect(screen.queryByText('Connect Trading Account')).toBeNull();
    fireEvent.press(screen.getByTestId('packages.main'));
    await waitForText('Choose Account');
  });

  // Without a token the list is empty and not loading, which reads as having no account. The form
  // still opens, and `connect` throws before any request is made.
  test('signed out: no account request, and connecting says so', async () => {
    open('/(tabs)/packages', null);
    await waitForText('Connect Trading Account');
    fireEvent.press(screen.getByTestId('packages.main'));
    await waitForTestId('connect.submit');
    submitConnectForm({ broker: 'FXTM', server: 'FXTM-Demo', accountNumber: '1234', password: 'abcd' });
    await waitForText('Not signed in.');
    expect(accountLoads).toBe(0);
  });

  test('a failed package list says so', async () => {
    world().forced.push({ method: 'GET', path: '/api/packages/public', status: 500, body: {}, times: 1 });
    // The reply's body has no message, and none is needed: the screen shows its own fixed sentence
    // for a failed package list.
    open();
    await waitForText('Failed to load packages.');
  });
});
