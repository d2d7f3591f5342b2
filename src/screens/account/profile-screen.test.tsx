import { fireEvent, waitFor } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { walletWorld } from '../../../e2e/backend/routes/wallet-seed';
import { issueSession, type ForcedReply } from '../../../e2e/backend/store';
import { AuthContext } from '@/state/auth-context';
import { useAlertRecorder } from '@/test-support/alerts';
import { advance, flushIo } from '@/test-support/io';
import { authValue } from '@/test-support/my-pool-frame';
import { pressTwiceInOneTask } from '@/test-support/press-twice';
import { renderRoutes } from '@/test-support/render-routes';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { ProfileScreen } from './profile-screen';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

describe('the profile against the stand-in backend', () => {
  // Allows up to 20 seconds per test, as many of them wait on several backend answers in a row.
  jest.setTimeout(20_000);
  const stand = useStandInBackend();
  const alerts = useAlertRecorder();
  const world = () => stand.backend.ctx.world();
  // A forced reply answers once unless the test says otherwise: the spread comes last, so a times
  // value of its own wins. A retry then gets the backend's usual answer.
  const force = (reply: ForcedReply) => world().forced.push({ times: 1, ...reply });
  // Looks the list up on each call, so a check made after a save sees the new state.
  const methods = () => walletWorld(world()).methods.usr_ada ?? [];
  const row = (label: string) => screen.getByTestId(`profile.row.${label}`).props.children as string;
  const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
  const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
  // A control without an accessibility state counts as enabled.
  const disabled = (testID: string) => Boolean(screen.getByTestId(testID).props.accessibilityState?.disabled);

  function open() {
    const token = issueSession(world(), 'usr_ada').accessToken;
    const Screen = () => (
      <SafeAreaProvider initialMetrics={metrics}>
        <AuthContext.Provider value={authValue(token)}>
          <ProfileScreen />
        </AuthContext.Provider>
      </SafeAreaProvider>
    );
    renderRoutes({ profile: Screen }, '/profile', ['referrals', 'notification-preferences']);
  }

  // Waits for the loading mark to go, which says nothing of success; tests check the content
  // afterwards.
  const loaded = () => waitFor(() => expect(screen.queryByTestId('profile.loading')).toBeNull());

  describe('the load', () => {
    test("shows the member's details and payout accounts", async () => {
      open();
      expect(screen.getByText('Loading profile…')).toBeTruthy();
      await loaded();
      // Looks up each label by its own test ID, so a value shown under the wrong label fails here.
      expect(['Full name', 'Email', 'Phone', 'Gender', 'Country', 'Account type', 'Status', 'Member since'].map(row)).toEqual([
        'Ada Okafor',
        'ada.okafor@example.com',
        '8031234567',
        'FEMALE',
        '+234',
        'Investor',
        'Active',
        'March 2025',
      ]);
      expect(screen.getByText('Verified')).toBeTruthy();
      expect(screen.getByText('Barclays')).toBeTruthy();
      expect(screen.getByText('••••••6789 · ADA OKAFOR')).toBeTruthy();
      // The suffix tells the two states of an account apart: the default one carries a badge,
      // another one a button to make it the default.
      expect(screen.getByTestId('profile.bank.wm_ada_gtb.default')).toBeTruthy();
      expect(screen.getByTestId('profile.bank.wm_ada_uk.setDefault')).toBeTruthy();
    });

    test('a profile without its optional fields shows the fallbacks', async () => {
      // Only the name is sent, so the other values expected below are the screen's fallbacks: a
      // dash for email and join date, but real words for account type and status.
      force({ method: 'GET', path: '/api/user/profile', status: 200, body: { data: { fullName: 'Ada Okafor' } } });
      open();
      await loaded();
      expect(['Email', 'Account type', 'Status', 'Member since'].map(row)).toEqual(['—', 'Investor', 'Active', '—']);
      expect(screen.getByText('Pending')).toBeTruthy();
    });

    // The profile and the payout list are separate requests. Each row fails one while the other
    // succeeds, to show that half a result is not displayed.
    test.each([
      ['the payout list', '/api/withdrawal-methods'],
      ['the profile', '/api/user/profile'],
    ])('when %s fails, neither shows: an error with a retry, not values', async (_, path) => {
      force({ method: 'GET', path, status: 503, body: { message: 'Down for a moment' } });
      open();
      await waitFor(() => expect(screen.getByTestId('profile.error')).toBeTruthy());
      expect(screen.getByText('Down for a moment')).toBeTruthy();
      // These are the texts that empty data would produce, so finding one would mean a failure was
      // presented as the member's real details.
      for (const text of ['Investor', 'Active', 'Pending', 'No bank accounts added.']) expect(screen.queryByText(text)).toBeNull();
      press('profile.retry');
      // The error has to go first: loaded() looks just for a missing loading mark and could pass
      // before the retry has done anything.
      await waitFor(() => expect(screen.queryByTestId('profile.error')).toBeNull());
      await loaded();
      expect(row('Full name')).toBe('Ada Okafor');
      expect(screen.getByText('Barclays')).toBeTruthy();
    });
  });

  describe('the default account', () => {
    test('moves the badge without a reload', async () => {
      open();
      await loaded();
      press('profile.bank.wm_ada_uk.setDefault');
      await waitFor(() => expect(screen.getByTestId('profile.bank.wm_ada_uk.default')).toBeTruthy());
      expect(screen.getByTestId('profile.bank.wm_ada_gtb.setDefault')).toBeTruthy();
      expect(methods().find((m) => m.id === 'wm_ada_uk')?.isDefault).toBe(true);
    });

    describe('one request per press', () => {
      let patches: string[];
      let releaseA: () => void;
      beforeEach(() => {
        patches = [];
        // A third account is needed because one of the seeded two is already the default, and the
        // test has to press two that are not. It is added before the screen opens, so the first
        // load includes it.
        walletWorld(world()).methods.usr_ada!.push({
          id: 'wm_ada_kuda',
          country: 'NG',
          bankName: 'Kuda Microfinance Bank',
          accountName: 'ADA OKAFOR',
          accountNumber: '2001234567',
          isDefault: false,
          bankDetails: {},
        });
        // The executor runs at once, so releaseA is set before any test body starts.
        const held = new Promise<void>((resolve) => {
          releaseA = resolve;
        });
        // Taken before the spy is installed; calling globalThis.fetch inside the mock would call
        // the mock again.
        const realFetch = globalThis.fetch;
        jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
          const url = String(input);
          if (init?.method === 'PATCH') {
            // The account id is the last but one part of the path: splitting a path that ends in
            // wm_ada_uk/default gives "default" last and the id before it. It is recorded before
            // any waiting, so a held request counts too.
            patches.push(url.split('/').at(-2)!);
            // Account A's answer waits until the test lets it go.
            if (url.includes('/wm_ada_uk/')) await held;
          }
          return realFetch(input, init);
        });
      });
      afterEach(() => jest.restoreAllMocks());

      test('pressing A then B: B runs beside A, and A stays busy until its own answer', async () => {
        open();
        await loaded();
        press('profile.bank.wm_ada_uk.setDefault');
        press('profile.bank.wm_ada_kuda.setDefault');
        // B gets its badge while A's request is still held, which shows that accounts do not wait
        // for one another.
        await waitFor(() => expect(screen.getByTestId('profile.bank.wm_ada_kuda.default')).toBeTruthy());
        expect(disabled('profile.bank.wm_ada_uk.setDefault')).toBe(true);
        // A press on the busy account has to be ignored; the list of patches at the end would
        // otherwise have a third entry.
        press('profile.bank.wm_ada_uk.setDefault');
        releaseA();
        // A's request goes on to the backend only after its release, so it is handled last and A
        // ends up as the default.
        await waitFor(() => expect(screen.getByTestId('profile.bank.wm_ada_uk.default')).toBeTruthy());
        expect(patches).toEqual(['wm_ada_uk', 'wm_ada_kuda']);
      });

      test('two presses of one account in one task make one request', async () => {
        open();
        await loaded();
        releaseA();
        // Both presses come before a new render could disable the button, so a disabled state
        // alone would not stop the second one.
        await pressTwiceInOneTask(screen.getByTestId('profile.bank.wm_ada_kuda.setDefault'));
        await waitFor(() => expect(screen.getByTestId('profile.bank.wm_ada_kuda.default')).toBeTruthy());
        // Gives a possible second request time to show up before the count is checked.
        await flushIo();
        expect(patches).toEqual(['wm_ada_kuda']);
      });
    });

    test('a refused change says so and leaves the badges', async () => {
      open();
      await loaded();
      force({ method: 'PATCH', path: '/api/withdrawal-methods/wm_ada_uk/default', status: 500, body: { message: 'Try later' } });
      press('profile.bank.wm_ada_uk.setDefault');
      // The whole list of alerts is compared, so a second alert for the same failure would fail
      // the test too.
      await waitFor(() => expect(alerts.shown()).toEqual([{ title: 'Could not set default', message: 'Try later', buttons: ['OK'] }]));
      expect(screen.getByTestId('profile.bank.wm_ada_gtb.default')).toBeTruthy();
      // The account has to be free again after the refusal, so that the member can try once more.
      expect(disabled('profile.bank.wm_ada_uk.setDefault')).toBe(false);
    });
  });

  describe('the add-bank sheet', () => {
    // The sheet's motion and its closing delay run on the fake clock; the backend on real I/O.
    beforeEach(() => jest.useFakeTimers());
    afterEach(async () => {
      // Lets outstanding answers arrive while the fake clock is still in place, before the real
      // timers return.
      await flushIo();
      jest.useRealTimers();
    });

    // Used in place of waitFor, which moves the fake clock forward as it polls and could run the
    // sheet's closing delay along the way. It makes at most 400 short turns of I/O and then
    // throws, so a state that is not reached fails here and not in a later check.
    async function settle(check: () => boolean) {
      for (let turn = 0; turn < 400 && !check(); turn += 1) await flushIo(1);
      if (!check()) throw new Error('the screen did not settle');
    }
    const has = (testID: string) => screen.queryByTestId(testID) !== null;

    async function openSheet() {
      open();
      await settle(() => !has('profile.loading'));
      press('profile.banks.add');
      // Moves the fake clock on so that the sheet's opening motion can run before anything is
      // pressed.
      await advance(400);
    }

    test('a Nigerian account from the bank list is saved once, shown with its stored name, and appended', async () => {
      await openSheet();
      expect(screen.getByTestId('addbank.country').props.children).toBeTruthy();
      expect(screen.getByText('Nigeria')).toBeTruthy();
      // The stray letter has to be dropped: the stored number checked below has the ten digits
      // alone.
      type('addbank.accountNumber', '01234x56789');
      press('addbank.bank');
      press('addbank.bank.057');
      // Number and bank are filled in but the holder's name is not, and saving is not possible
      // yet. Typing the name changes the hint and enables the button.
      expect(disabled('addbank.save')).toBe(true);
      expect(screen.getByTestId('addbank.hint').props.children).toBe('We’ll verify the account holder name with your bank when you save.');
      type('addbank.accountName', 'Ada Okafor');
      expect(screen.getByTestId('addbank.hint').props.children).toBe('Name will be saved as entered (bank verification skipped).');
      press('addbank.save');
      await settle(() => has('addbank.saved'));
      expect(screen.getByTestId('addbank.saved').props.children).toBe('Account name: Ada Okafor');
      // Waiting to close, a second press posts nothing.
      expect(disabled('addbank.save')).toBe(true);
      press('addbank.save');
      expect(methods()).toHaveLength(3);
      expect(methods()[2]).toMatchObject({ bankName: 'Zenith Bank', accountNumber: '0123456789', bankDetails: { accountNumber: '0123456789', bankCode: '057', bankName: 'Zenith Bank' } });
      // The sheet is still there after 899 ms, so the saved name can be read, and gone by 1299 ms.
      await advance(899);
      expect(has('addbank.panel')).toBe(true);
      await advance(400);
      expect(has('addbank.panel')).toBe(false);
      // The pattern allows no further dot after the id, so it matches the account rows and leaves
      // out their parts, such as those ending in .default.
      const rows = screen.getAllByTestId(/^profile\.bank\.[^.]+$/).map((node) => node.props.testID as string);
      // The seeded order is kept although the second account is the default, and the new one comes
      // last.
      expect(rows).toEqual(['profile.bank.wm_ada_uk', 'profile.bank.wm_ada_gtb', `profile.bank.${methods()[2]!.id}`]);
    });

    test('two presses of "Save bank account" in one task add the account once', async () => {
      await openSheet();
      type('addbank.accountNumber', '0123456789');
      press('addbank.bank');
      press('addbank.bank.058');
      type('addbank.accountName', 'Ada Okafor');
      // Both presses fall in one task, ahead of any render that could disable the button.
      await pressTwiceInOneTask(screen.getByTestId('addbank.save'));
      await settle(() => has('addbank.saved'));
      await flushIo();
      // Two seeded accounts and one new one; a second post would have made four.
      expect(methods()).toHaveLength(3);
    });

    test('a check that fails keeps every entry and the next change clears its message', async () => {
      await openSheet();
      press('addbank.country');
      press('addbank.country.US');
      // Eighteen digits, one more than the limit of 17. The other fields are filled in, so the
      // message is about the number.
      type('addbank.accountNumber', '123456789012345678');
      type('addbank.accountName', 'Ada Okafor');
      type('addbank.routingNumber', '021000021');
      type('addbank.bankName', 'Chase');
      press('addbank.accountType.savings');
      press('addbank.save');
      await settle(() => has('addbank.error'));
      expect(screen.getByTestId('addbank.error').props.children).toBe('Account number must be 4-17 digits.');
      expect(screen.getByTestId('addbank.accountNumber').props.value).toBe('123456789012345678');
      type('addbank.accountNumber', '12345678');
      expect(screen.queryByTestId('addbank.error')).toBeNull();
      // Still the two seeded accounts: the failed check did not lead to a stored one.
      expect(methods()).toHaveLength(2);
    });

    test('changing the country empties every entry', async () => {
      await openSheet();
      type('addbank.accountNumber', '0123456789');
      type('addbank.accountName', 'Ada Okafor');
      press('addbank.country');
      press('addbank.country.GB');
      // Neither entry carries over to the new country, and the changed placeholder below shows
      // that the form now asks for that country's details.
      expect(screen.getByTestId('addbank.accountNumber').props.value).toBe('');
      expect(screen.getByTestId('addbank.accountName').props.value).toBe('');
      expect(screen.getByTestId('addbank.accountNumber').props.placeholder).toBe('Enter sort code / account reference');
    });

    test('a refusal shows the backend message and keeps the sheet open', async () => {
      await openSheet();
      force({ method: 'POST', path: '/api/withdrawal-methods', status: 422, body: { message: 'Account already added' } });
      type('addbank.accountNumber', '0123456789');
      press('addbank.bank');
      press('addbank.bank.058');
      type('addbank.accountName', 'Ada Okafor');
      press('addbank.save');
      await settle(() => has('addbank.error'));
      expect(screen.getByTestId('addbank.error').props.children).toBe('Account already added');
      // The message can appear before the save has fully ended, so the remaining work is let
      // through before the button is checked.
      await flushIo();
      expect(disabled('addbank.save')).toBe(false);
    });

    test('a bank list that arrives for a country no longer chosen is dropped', async () => {
      await openSheet();
      // The path includes the country, so the delay applies to this one list and Nigeria's is
      // answered without it.
      force({ method: 'GET', path: '/api/banks?countryCode=GB', status: 200, delayMs: 250, body: { data: { banks: [{ code: 'BARC', name: 'Barclays UK' }] } } });
      press('addbank.country');
      press('addbank.country.GB');
      press('addbank.country');
      press('addbank.country.NG');
      // An empty queue means the delayed request has reached the backend. Moving the clock before
      // that would not bring its answer.
      await settle(() => world().forced.length === 0);
      await flushIo();
      // The stand-in holds the earlier answer on the same clock; it arrives after Nigeria's.
      await advance(300);
      await flushIo();
      press('addbank.bank');
      expect(screen.queryByText('Barclays UK')).toBeNull();
      // The absence of the other bank is not enough, since an empty list would also pass;
      // Nigeria's own entries have to be there.
      expect(has('addbank.bank.058')).toBe(true);
      expect(has('addbank.bank.OTHER')).toBe(true);
    });
  });
});
