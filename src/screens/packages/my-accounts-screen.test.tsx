import { act, fireEvent } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';

import { issueSession } from '../../../e2e/backend/store';
import {
  accountManagementWorld,
  SEEDED_ACCOUNT_IDS,
  type StandInTradingAccount,
} from '../../../e2e/backend/routes/account-management-seed';
import {
  advance,
  flushIo,
  renderAccountRoutes,
  routeStub,
  submitConnectForm,
  waitForTestId,
  waitForText,
} from '@/test-support/account-frame';
import { queuedAlerts } from '@/lib/alert-store';
import { useAlertRecorder } from '@/test-support/alerts';
import { pressTwiceInOneTask } from '@/test-support/press-twice';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { mayChoosePackage, mayDelete, subscriptionCaption } from './accounts-tab';
import { MyAccountsScreen } from './my-accounts-screen';
import type { TradingAccountItem } from './trading-account-item';

/**
 * The smallest account the rules accept, with neither status nor canDelete. Each row adds only the
 * property it is about.
 */
const item = (over: Partial<TradingAccountItem>): TradingAccountItem => ({ id: 'a', broker: 'FXTM', server: 'FXTM-Live', accountNumber: '1234', ...over });

describe('the account card rules', () => {
  // The two booleans are the expected answers of mayChoosePackage and mayDelete, in that order.
  // The rows show them to be independent: PENDING blocks only the package, and canDelete false
  // blocks only the deletion. A missing value blocks neither.
  test.each<[string, Partial<TradingAccountItem>, boolean, boolean]>([
    ['no status, no delete flag', {}, true, true],
    ['verified', { status: 'VERIFIED' }, true, true],
    ['active', { status: 'ACTIVE' }, true, true],
    ['pending review: no package button, still editable and deletable', { status: 'PENDING' }, false, true],
    ['deletion barred', { canDelete: false }, true, false],
  ])('%s', (_case, over, choose, remove) => {
    expect(mayChoosePackage(item(over))).toBe(choose);
    expect(mayDelete(item(over))).toBe(remove);
  });

  // 09:00 UTC is still 1 April in time zones from UTC-9 to UTC+14, so the expected date does not
  // hang on where the tests run.
  test.each<[string, Partial<TradingAccountItem>, string]>([
    ['with an expiry', { contractExpiresAt: '2027-04-01T09:00:00.000Z' }, 'Subscription · Expires 1 Apr 2027. Edits notify admin.'],
    ['without one', {}, 'Subscription. Edits notify admin.'],
  ])('caption %s', (_case, over, caption) => {
    expect(subscriptionCaption(item(over))).toBe(caption);
  });
});

describe('My Accounts against the backend', () => {
  const stand = useStandInBackend();
  const alerts = useAlertRecorder();
  // A function and not a constant, because the describe body runs while tests are being collected,
  // before any beforeEach.
  const world = () => stand.backend.ctx.world();
  const amw = () => accountManagementWorld(world());
  // List requests sent in the current test, counted when they leave and not when they are
  // answered.
  let loads = 0;
  // Account ids in the order their DELETE requests were sent, held ones included.
  let deletes: string[];
  // Set by a test to hold one account's delete answer back.
  let holdDeleteOf: { id: string; until: Promise<void> } | undefined;

  beforeEach(() => {
    loads = 0;
    deletes = [];
    holdDeleteOf = undefined;
    // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // endsWith keeps out requests for a single account, whose address goes on with an id. A call
      // without init counts as GET, which is fetch's default.
      if (String(input).endsWith('/api/user/trading-accounts') && (init?.method ?? 'GET') === 'GET') loads += 1;
      if (init?.method === 'DELETE') {
        // The id is the last segment of the path.
        const id = String(input).split('/').at(-1)!;
        deletes.push(id);
        // Waits before passing the request on, so the backend still has the account while its
        // delete is held.
        if (holdDeleteOf?.id === id) await holdDeleteOf.until;
      }
      return realFetch(input, init);
    });
  });
  // Outstanding work is flushed first, while the fetch spy and the test's timers are still in
  // place; only then are both put back.
  afterEach(async () => {
    await flushIo();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Issues a session in the world of the running test, or passes a null token for the signed-out
  // case. The package detail route is a stub, as tests need only see that it was reached.
  function open(url = '/my-accounts', signedIn = true) {
    const token = signedIn ? issueSession(world(), 'usr_ada').accessToken : null;
    return renderAccountRoutes(
      { 'my-accounts': () => <MyAccountsScreen />, 'package-detail': routeStub('package-detail') },
      url,
      token,
    );
  }

  // Adds a third account next to the two seeded ones: free of a subscription and open to deletion.
  // It goes straight into the backend's list, so call it before open() for the first load to
  // include it.
  const addScalper = () =>
    amw().accounts.push({
      _id: 'acc_ada_fxtm',
      memberId: 'usr_ada',
      broker: 'FXTM',
      server: 'FXTM-Live',
      accountNumber: '3300123',
      password: 'pw-3',
      nickname: 'Scalper',
      status: 'VERIFIED',
      canDelete: true,
      hasActiveSubscription: false,
    } satisfies StandInTradingAccount);

  // Covers the two seeded accounts side by side. The one with a subscription has no delete button
  // and opens its contract, while the free one can be deleted.
  test('lists both kinds of card; a subscribed card opens its contract details', async () => {
    open();
    // Checked right after rendering, before any answer can have arrived.
    expect(screen.getByTestId('accounts.loading')).toBeTruthy();
    await waitForText('Main IC');
    expect(screen.getByText('Subscription · Expires 1 Apr 2027. Edits notify admin.')).toBeTruthy();
    expect(screen.getByText('Exness Account')).toBeTruthy();
    expect(screen.getByText('Account: 80012345')).toBeTruthy();
    expect(screen.queryByTestId(`accounts.delete.${SEEDED_ACCOUNT_IDS.subscribed}`)).toBeNull();
    expect(screen.getByTestId(`accounts.delete.${SEEDED_ACCOUNT_IDS.free}`)).toBeTruthy();

    fireEvent.press(screen.getByTestId(`accounts.card.${SEEDED_ACCOUNT_IDS.subscribed}`));
    await waitForText('6 months contract');
    expect(screen.getByText('AVERAGE PROFIT (THIS PACKAGE)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detailsheet.close'));
    // Moves time on so that the closing sheet can leave the screen before its absence is checked.
    await advance(400);
    expect(screen.queryByText('6 months contract')).toBeNull();
  });

  // The flush gives a request the chance to go out; without it, zero loads would prove nothing.
  test('signed out: the spinner stays and nothing is asked', async () => {
    open('/my-accounts', false);
    await flushIo();
    expect(screen.getByTestId('accounts.loading')).toBeTruthy();
    expect(loads).toBe(0);
  });

  // The first load answers after 2000 ms with an old list, the second at once with the real one.
  // The late answer must not replace the newer list. The forced answer is used up after one
  // request, so the second load reaches the normal route.
  test('only the latest of two overlapping loads lands', async () => {
    // The first load is slow and answers with a list that is already stale.
    world().forced.push({
      method: 'GET',
      path: '/api/user/trading-accounts',
      status: 200,
      body: { data: { accounts: [{ _id: 'acc_stale', broker: 'Stale', server: 'S', accountNumber: '1111' }] } },
      delayMs: 2000,
      times: 1,
    });
    open();
    await flushIo();
    // Coming back into focus loads again while the first load is out.
    const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
    // Leaving and returning are separate act calls, so that the screen really loses focus before
    // it gains it again.
    await act(async () => router.push('/package-detail'));
    await act(async () => router.back());
    await waitForText('Exness Account');
    // The screen's two loads; the embedded pane's query loads only when it is refreshed.
    expect(loads).toBe(2);
    // 2100 ms is past the 2000 ms delay, so the stale answer has arrived by the time the next
    // checks run.
    await advance(2100);
    await flushIo();
    expect(screen.queryByText('Stale Account')).toBeNull();
    expect(screen.getByText('Exness Account')).toBeTruthy();
    expect(screen.queryByTestId('accounts.loading')).toBeNull();
  });

  // Goes from the form to the stored record. "ab" has two characters and is stopped by the check
  // in the sheet; "new pass  " passes and has to arrive with both trailing blanks, while " Swing "
  // is stored trimmed.
  test('an edit sends the nickname and a password with its blanks; the list reloads', async () => {
    open();
    await waitForText('Exness Account');
    fireEvent.press(screen.getByTestId(`accounts.edit.${SEEDED_ACCOUNT_IDS.free}`));
    await waitForTestId('edit.save');
    expect(screen.getByTestId('edit.accountNumber').props.value).toBe('80012345');
    fireEvent.changeText(screen.getByTestId('edit.nickname'), ' Swing ');
    fireEvent.changeText(screen.getByTestId('edit.password'), 'ab');
    fireEvent.press(screen.getByTestId('edit.save'));
    // No waiting is needed here, because a failed check sets its message without a request.
    expect(screen.getByText('Password must be at least 4 characters')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('edit.password'), 'new pass  ');
    fireEvent.press(screen.getByTestId('edit.save'));
    await waitForText('Swing');
    await advance(400);
    expect(screen.queryByTestId('edit.save')).toBeNull();
    // Read from the backend's own list, so it shows what was received and not merely what the
    // screen displays.
    const stored = amw().accounts.find((a) => a._id === SEEDED_ACCOUNT_IDS.free)!;
    expect(stored).toEqual(expect.objectContaining({ nickname: 'Swing', password: 'new pass  ' }));
  });

  // The 409 is forced for one PATCH only. Its message must appear in the sheet, and the save
  // button still being there shows that the sheet was not closed.
  test('a refused edit keeps the sheet open with the backend’s message', async () => {
    world().forced.push({ method: 'PATCH', path: '/api/user/trading-accounts/*', status: 409, body: { message: 'That login is taken.' }, times: 1 });
    open();
    await waitForText('Exness Account');
    fireEvent.press(screen.getByTestId(`accounts.edit.${SEEDED_ACCOUNT_IDS.free}`));
    await waitForTestId('edit.save');
    fireEvent.press(screen.getByTestId('edit.save'));
    await waitForText('That login is taken.');
    expect(screen.getByTestId('edit.save')).toBeTruthy();
  });

  // Runs three rounds on the same card: cancelled, refused by the backend, and confirmed. After
  // each of the first two the account must still be there, so that the next round can use it.
  test('delete asks first: cancel keeps the account, a refusal says why, a confirmation removes it', async () => {
    open();
    await waitForText('Exness Account');
    // Looks the button up anew on each call, since the list may have been drawn again between
    // rounds.
    const del = () => fireEvent.press(screen.getByTestId(`accounts.delete.${SEEDED_ACCOUNT_IDS.free}`));
    del();
    expect(alerts.shown()).toEqual([
      {
        title: 'Delete account?',
        message: 'Exness Account will be disconnected from your membership.',
        buttons: ['Cancel (cancel)', 'Delete (destructive)'],
      },
    ]);
    alerts.press('Cancel');
    await flushIo();
    // Two is the number of seeded accounts, so the cancelled delete removed nothing.
    expect(amw().accounts).toHaveLength(2);

    // Used up by a single request, which leaves the confirmed delete in the third round to the
    // normal route.
    world().forced.push({ method: 'DELETE', path: `/api/user/trading-accounts/${SEEDED_ACCOUNT_IDS.free}`, status: 502, body: { message: 'Broker link is down.' }, times: 1 });
    del();
    alerts.press('Delete');
    // Ends as soon as an alert shows, after at most 100 short flushes. If none comes, the check
    // below fails instead of the test hanging.
    for (let i = 0; i < 100 && alerts.shown().length === 0; i += 1) await flushIo(1);
    expect(alerts.shown()).toEqual([{ title: 'Could not delete account', message: 'Broker link is down.', buttons: ['OK'] }]);
    alerts.press('OK');
    expect(screen.getByText('Exness Account')).toBeTruthy();

    del();
    alerts.press('Delete');
    for (let i = 0; i < 200 && screen.queryByText('Exness Account'); i += 1) await flushIo(1);
    expect(screen.queryByText('Exness Account')).toBeNull();
    expect(amw().accounts.map((a) => a._id)).toEqual([SEEDED_ACCOUNT_IDS.subscribed]);
  });

  describe('one request per press', () => {
    // Both calls happen inside one act, so no render comes between them. A disabled state that
    // depends on drawing again could not stop the second; a guard checked at the moment of the
    // press can.
    test('"Delete" pressed twice in one task deletes once', async () => {
      open();
      await waitForText('Exness Account');
      fireEvent.press(screen.getByTestId(`accounts.delete.${SEEDED_ACCOUNT_IDS.free}`));
      // Takes the alert itself from the queue, so that its handler can be called again after the
      // first call. Button 0 is Cancel and button 1 is Delete.
      const [confirm] = queuedAlerts();
      act(() => {
        confirm!.buttons[1]!.onPress!();
        confirm!.buttons[1]!.onPress!();
      });
      for (let i = 0; i < 200 && screen.queryByText('Exness Account'); i += 1) await flushIo(1);
      expect(screen.queryByText('Exness Account')).toBeNull();
      // One entry means one DELETE left the app; the missing card alone would not show that.
      expect(deletes).toEqual([SEEDED_ACCOUNT_IDS.free]);
    });

    // Here A is the seeded free account, whose answer is held, and B is the one from addScalper.
    // B's answer arrives first and must not end the busy state of A.
    test('deleting A, then B: A stays busy until its own answer', async () => {
      addScalper();
      let releaseA!: () => void;
      // A promise runs its executor at once, so releaseA is set before anything can call it. The
      // id and the promise are read by the fetch mock above.
      holdDeleteOf = { id: SEEDED_ACCOUNT_IDS.free, until: new Promise<void>((resolve) => (releaseA = resolve)) };
      open();
      await waitForText('Scalper');
      const del = (id: string) => {
        fireEvent.press(screen.getByTestId(`accounts.delete.${id}`));
        alerts.press('Delete');
      };
      del(SEEDED_ACCOUNT_IDS.free);
      del('acc_ada_fxtm');
      // Waits for B to vanish while A is still held, which is the moment the next checks are
      // about.
      for (let i = 0; i < 200 && screen.queryByText('Scalper'); i += 1) await flushIo(1);
      expect(screen.queryByText('Scalper')).toBeNull();
      expect(screen.getByTestId(`accounts.delete.${SEEDED_ACCOUNT_IDS.free}`).props.accessibilityState).toMatchObject({ disabled: true });
      // A second press on the busy card must not even ask, so no alert may be queued.
      fireEvent.press(screen.getByTestId(`accounts.delete.${SEEDED_ACCOUNT_IDS.free}`));
      expect(alerts.shown()).toEqual([]);
      releaseA();
      for (let i = 0; i < 200 && deletes.length < 2; i += 1) await flushIo(1);
      await flushIo();
      // Two entries in the order of the presses: A was sent once in spite of its second press.
      expect(deletes).toEqual([SEEDED_ACCOUNT_IDS.free, 'acc_ada_fxtm']);
    });

    // Covers the guards of both sheets in one go, first the edit and then the connection.
    test('"Save changes" and "Connect MT4 Account" pressed twice in one task send once', async () => {
      open();
      await waitForText('Exness Account');
      fireEvent.press(screen.getByTestId(`accounts.edit.${SEEDED_ACCOUNT_IDS.free}`));
      await waitForTestId('edit.save');
      fireEvent.changeText(screen.getByTestId('edit.nickname'), 'Swing');
      // Taken after the first load, so the difference counts only what the save brings about.
      const loadsBefore = loads;
      await pressTwiceInOneTask(screen.getByTestId('edit.save'));
      await waitForText('Swing');
      await advance(400);
      // One save, then one reload.
      expect(loads - loadsBefore).toBe(1);

      fireEvent.press(screen.getByTestId('accounts.connect.another'));
      await waitForTestId('connect.submit');
      // The broker has to come first, because the server box is inactive until a broker is chosen.
      fireEvent.press(screen.getByTestId('connect.broker'));
      fireEvent.press(screen.getByText('Deriv'));
      fireEvent.press(screen.getByTestId('connect.server'));
      fireEvent.press(screen.getByText('Deriv-Demo'));
      fireEvent.changeText(screen.getByTestId('connect.accountNumber'), '445566');
      fireEvent.changeText(screen.getByTestId('connect.password'), 'pass 1');
      await pressTwiceInOneTask(screen.getByTestId('connect.submit'));
      await waitForText('Deriv Account');
      await flushIo();
      // The list is filtered by the new number, so a second connection would show up as a length
      // of 2.
      expect(amw().accounts.filter((a) => a.accountNumber === '445566')).toHaveLength(1);
    });
  });

  // The sheet does not close itself after connecting, so this also tests that the screen closes it
  // and loads the list again.
  test('connecting another account closes the sheet and lists it', async () => {
    open();
    await waitForText('Exness Account');
    fireEvent.press(screen.getByTestId('accounts.connect.another'));
    await waitForTestId('connect.submit');
    submitConnectForm({ broker: 'Deriv', server: 'Deriv-Demo', accountNumber: '445566', password: 'pass 1' });
    await waitForText('Deriv Account');
    await advance(400);
    expect(screen.queryByTestId('connect.submit')).toBeNull();
  });

  // The account chosen on the card is the starting point each time the Packages tab comes up. A
  // choice made inside the pane lasts only until the tab is left.
  test('a package chosen on a card is preselected each time the Packages tab is shown', async () => {
    addScalper();
    open();
    await waitForText('Exness Account');
    fireEvent.press(screen.getByTestId(`accounts.choose.${SEEDED_ACCOUNT_IDS.free}`));
    // Compares the children prop directly, so the subtitle has to be passed as one string and not
    // in pieces.
    expect(screen.getByTestId('packages.subtitle').props.children).toBe('Packages for Exness account');

    // Another account picked in the pane gives way again on the next return.
    fireEvent.press(screen.getByTestId('packages.main'));
    await waitForTestId('choose.account.acc_ada_fxtm');
    fireEvent.press(screen.getByTestId('choose.account.acc_ada_fxtm'));
    expect(screen.getByTestId('packages.subtitle').props.children).toBe('Packages for Scalper');
    fireEvent.press(screen.getByTestId('choose.cancel'));
    await advance(400);
    // Leaves the tab and returns: the subtitle must go from Scalper back to the Exness account
    // picked on the card.
    fireEvent.press(screen.getByTestId('myaccounts.tab.accounts'));
    fireEvent.press(screen.getByTestId('myaccounts.tab.packages'));
    expect(screen.getByTestId('packages.subtitle').props.children).toBe('Packages for Exness account');
  });

  // Two sources name an account: accountId in the address and the button on a card. The press on
  // the Exness card still shows the Packages tab, but the subtitle stays with Scalper from the
  // address.
  test('the route’s account wins over a card’s, and the tab parameter opens on Packages', async () => {
    addScalper();
    open(`/my-accounts?tab=packages&accountId=acc_ada_fxtm`);
    await waitForText('Packages for Scalper');
    fireEvent.press(screen.getByTestId('myaccounts.tab.accounts'));
    await waitForText('Exness Account');
    fireEvent.press(screen.getByTestId(`accounts.choose.${SEEDED_ACCOUNT_IDS.free}`));
    expect(screen.getByTestId('packages.subtitle').props.children).toBe('Packages for Scalper');
  });

  test('the detail sheet’s Choose package goes to the Packages tab at once, and Continue reaches the detail', async () => {
    open();
    await waitForText('Exness Account');
    fireEvent.press(screen.getByTestId(`accounts.card.${SEEDED_ACCOUNT_IDS.free}`));
    await waitForTestId('detailsheet.choose');
    fireEvent.press(screen.getByTestId('detailsheet.choose'));
    // Checked with no wait in between: on this path the sheet must be gone at once, unlike the
    // close button, after which the first test lets time pass.
    expect(screen.queryByTestId('detailsheet.choose')).toBeNull();
    expect(screen.getByTestId('packages.subtitle').props.children).toBe('Packages for Exness account');
    await waitForText('Choose Account');
    fireEvent.press(screen.getByTestId('packages.main'));
    await waitForTestId('choose.continue');
    fireEvent.press(screen.getByTestId('choose.continue'));
    await advance(400);
    expect(screen).toHavePathname('/package-detail');
    // The account picked on the first tab has to travel all the way into the parameters of the
    // detail route, together with the package.
    expect(screen).toHaveSearchParams(expect.objectContaining({ accountId: SEEDED_ACCOUNT_IDS.free, pkgId: 'pkg_basic' }));
  });

  // The screen and the embedded pane keep their accounts separately. The failed reload replaces
  // the cards with the error, while the pane still has the list it had before.
  test('a failed reload shows the error on My Accounts while the Packages pane keeps the list', async () => {
    open();
    await waitForText('Exness Account');
    // Queued only after the first load has landed, so it meets the reload that follows the new
    // connection.
    world().forced.push({ method: 'GET', path: '/api/user/trading-accounts', status: 500, body: { message: 'Accounts are unavailable' }, times: 1 });
    fireEvent.press(screen.getByTestId('accounts.connect.another'));
    await waitForTestId('connect.submit');
    submitConnectForm({ broker: 'Deriv', server: 'Deriv-Demo', accountNumber: '445566', password: 'pass 1' });
    await waitForText('Accounts are unavailable');
    expect(screen.queryByText('Exness Account')).toBeNull();
    fireEvent.press(screen.getByTestId('myaccounts.tab.packages'));
    await waitForText('Choose Account');
  });
});
