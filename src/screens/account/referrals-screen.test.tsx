import { act, fireEvent } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { screen } from 'expo-router/testing-library';
import { Share, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { referralsWorld } from '../../../e2e/backend/routes/referrals';
import { issueSession, type ForcedReply } from '../../../e2e/backend/store';
import { AuthContext } from '@/state/auth-context';
import { advance, flushIo } from '@/test-support/io';
import { authValue } from '@/test-support/my-pool-frame';
import { renderRoutes } from '@/test-support/render-routes';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { ReferralsScreen } from './referrals-screen';

/**
 * With initial metrics given, SafeAreaProvider renders its children at once instead of waiting for
 * a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

describe('the referrals screen against the stand-in backend', () => {
  const stand = useStandInBackend();
  const world = () => stand.backend.ctx.world();
  // The spread comes after times, so a reply counts once unless it brings its own number.
  const force = (reply: ForcedReply) => world().forced.push({ times: 1, ...reply });
  const has = (testID: string) => screen.queryByTestId(testID) !== null;
  // Works for an element whose child is one string; a text built from several children would yield
  // an array despite the cast.
  const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;
  const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
  // An element without a disabled state counts as active.
  const inactive = (testID: string) => Boolean(screen.getByTestId(testID).props.accessibilityState?.disabled);
  let shared: jest.SpyInstance;

  beforeEach(() => {
    // Fake timers go in before the screen renders, so the timeouts behind the copy marks can be
    // moved by the test.
    jest.useFakeTimers();
    shared = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  });
  afterEach(async () => {
    // Pending work is flushed while the fake timers are still installed; real timers and the
    // original functions come back afterwards.
    await flushIo();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  async function settle(check: () => boolean) {
    // The limit of 400 turns makes a screen that never settles fail with a clear error instead of
    // looping on. The check runs once more below because the loop can end by success or by running
    // out.
    for (let turn = 0; turn < 400 && !check(); turn += 1) await flushIo(1);
    if (!check()) throw new Error('the screen did not settle');
  }

  async function open() {
    // The session belongs to usr_ada, the same member whose stats some tests overwrite.
    const token = issueSession(world(), 'usr_ada').accessToken;
    const Screen = () => (
      <SafeAreaProvider initialMetrics={metrics}>
        <AuthContext.Provider value={authValue(token)}>
          <ReferralsScreen />
        </AuthContext.Provider>
      </SafeAreaProvider>
    );
    const rendered = renderRoutes({ referrals: Screen }, '/referrals');
    // The spinner goes after a failed load as well as a good one, so the failure test can use open
    // too.
    await settle(() => !has('referrals.loading'));
    return rendered;
  }

  test('the overview and earnings show the seeded figures, and pools by their names', async () => {
    await open();
    expect(['total', 'inactive', 'pool', 'accountManagement'].map((key) => textOf(`referrals.tile.${key}`))).toEqual(['5', '1', '2', '1']);
    expect(textOf('referrals.totalEarned')).toBe('$187.50');
    expect(textOf('referrals.walletBalance')).toBe('$1,250.75');
    press('referrals.tab.earnings');
    for (const row of ['Forex Pool · 3', 'BTCUSD Pool · 2', 'Custom Pool · 1', 'Premier', '+$25.00', '+$120.00']) {
      expect(screen.getByText(row)).toBeTruthy();
    }
    // Amber is the colour of an Inactive or unlisted status and green that of Pool Account, so
    // these two lines check that a row's status decides its colour.
    expect(StyleSheet.flatten(screen.getByText('+$30.00').props.style).color).toBe('#b45309');
    expect(StyleSheet.flatten(screen.getByText('+$25.00').props.style).color).toBe('#16a34a');
    press('referrals.tab.users');
    expect(screen.getByText('Waitlisted')).toBeTruthy();
    expect(screen.getByText('C')).toBeTruthy();
  });

  describe('copying and sharing', () => {
    test('the link carries the member code; the two copies keep their own timers', async () => {
      await open();
      press('referrals.tab.share');
      expect(textOf('referrals.link')).toBe('https://app.velquor.test/signup?ref=VLQR-AD4K9');
      press('referrals.copyLink');
      // The screen waits for the clipboard write before it shows the mark and starts the timer, so
      // that write must finish first.
      await flushIo();
      await expect(Clipboard.getStringAsync()).resolves.toBe('https://app.velquor.test/signup?ref=VLQR-AD4K9');
      expect(screen.getByText('Copied!')).toBeTruthy();
      // Places the second copy halfway through the first mark's 2000 ms, so that both timers are
      // pending together.
      await advance(1000);
      press('referrals.mode.code');
      press('referrals.copyCode');
      await flushIo();
      await expect(Clipboard.getStringAsync()).resolves.toBe('VLQR-AD4K9');
      expect(screen.getByText('Copied!')).toBeTruthy();
      // The first copy's timer ends the mark one second after the second copy.
      await advance(1000);
      expect(screen.queryByText('Copied!')).toBeNull();
    });

    test('sharing sends the link in the message and as the address', async () => {
      await open();
      press('referrals.share');
      const link = 'https://app.velquor.test/signup?ref=VLQR-AD4K9';
      // The second argument may be anything but null or undefined; the test fixes the message, not
      // the options.
      expect(shared).toHaveBeenCalledWith(
        { message: `Join Velquor and start earning! Use my referral link: ${link}`, url: link, title: 'Join Velquor' },
        expect.anything(),
      );
    });

    test('without a code of their own, the placeholder shows and nothing can be copied or shared', async () => {
      // These stats hold neither a code nor a link, so linkReady and codeReady both come out
      // false.
      referralsWorld(world()).stats.usr_ada = { totalEarned: 0 };
      await open();
      expect(inactive('referrals.share')).toBe(true);
      press('referrals.tab.share');
      expect(textOf('referrals.link')).toBe('https://app.velquor.test/signup?ref=VLQR-XXXXX');
      expect(inactive('referrals.copyLink')).toBe(true);
      expect(inactive('referrals.qr')).toBe(true);
      press('referrals.mode.code');
      expect(textOf('referrals.code')).toBe('VLQR-XXXXX');
      expect(inactive('referrals.copyCode')).toBe(true);
      expect(shared).not.toHaveBeenCalled();
    });

    // In the first row & becomes %26 and the space %20; a bare & would end the ref parameter after
    // VLQR-A. In the second row a code is present too, which shows that the backend's link wins
    // over one built from the code.
    test.each([
      ['a code is encoded into the link', { referralCode: 'VLQR-A&B 1' }, 'https://app.velquor.test/signup?ref=VLQR-A%26B%201'],
      ["the backend's link is used verbatim", { referralCode: 'VLQR-AD4K9', referralLink: 'https://velquor.example/r/ada' }, 'https://velquor.example/r/ada'],
    ])('%s', async (_, stats, link) => {
      referralsWorld(world()).stats.usr_ada = stats;
      await open();
      press('referrals.tab.share');
      expect(textOf('referrals.link')).toBe(link);
    });

    test('a copy mark ends with the screen', async () => {
      const rendered = await open();
      // The spies start after open, so timers set during loading are not among the recorded calls.
      const started = jest.spyOn(globalThis, 'setTimeout');
      const cleared = jest.spyOn(globalThis, 'clearTimeout');
      press('referrals.tab.share');
      press('referrals.copyLink');
      await flushIo();
      // The delay of 2000 ms equals COPIED_MARK_MS and picks the mark's timer out of the others.
      // The result at the same index is the handle that unmounting must clear.
      const markIndex = started.mock.calls.findIndex((call) => call[1] === 2000);
      expect(markIndex).toBeGreaterThanOrEqual(0);
      const mark = started.mock.results[markIndex]?.value as ReturnType<typeof setTimeout>;
      rendered.unmount();
      expect(cleared).toHaveBeenCalledWith(mark);
    });
  });

  describe('a failed load', () => {
    test('one failed read shows only the error, in every tab, and a retry loads', async () => {
      // One of the three reads fails once. That is enough to reject the whole load, and the retry
      // then gets the normal answer.
      force({ method: 'GET', path: '/api/user/referrals', status: 500, body: { message: 'Referrals are resting' } });
      await open();
      expect(screen.getByText('Referrals are resting')).toBeTruthy();
      press('referrals.tab.users');
      expect(has('referrals.error')).toBe(true);
      // The list of users must stay hidden even on its own tab, since the error takes the place of
      // each tab's content.
      expect(has('referrals.user.ref_1')).toBe(false);
      // The async act lets the state updates set off by the retry run before the test goes on
      // waiting for the row.
      await act(async () => press('referrals.retry'));
      await settle(() => has('referrals.user.ref_1'));
    });
  });
});
