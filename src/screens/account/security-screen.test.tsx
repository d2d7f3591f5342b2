import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { issueSession, type Session } from '../../../e2e/backend/store';
import { SEEDED_SESSION_IDS, securityExtra } from '../../../e2e/backend/routes/security';
import { waitForTurns } from '@/test-support/io';
import { authValue } from '@/test-support/my-pool-frame';
import { pressTwiceInOneTask } from '@/test-support/press-twice';
import { useStandInBackend } from '@/test-support/stand-in-backend';
import { AuthContext, type AuthContextValue } from '@/state/auth-context';

import { SecurityScreen } from './security-screen';

/**
 * Starting metrics let the provider render its children at once; in a test no native layout would
 * ever report the insets.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
/**
 * The id of the row the backend marks as current for the session issued in `beforeEach`.
 */
const CURRENT_ID = 'sess_token_1';
// The router's test renderer runs on fake timers; this one stays real.
const realImmediate = setImmediate;
const SESSIONS_PATH = '/api/user/security/sessions';

/**
 * `url` may carry a query, which is how a test hands the screen its `sessionId`.
 */
function renderSecurity(auth: AuthContextValue, url = '/security') {
  const Frame = ({ children }: { children?: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
    </SafeAreaProvider>
  );
  // The slot is where the layout draws the matched route, so the screen ends up inside both
  // providers.
  const { Slot } = jest.requireActual<typeof import('expo-router')>('expo-router');
  return renderRouter(
    {
      _layout: () => (
        <Frame>
          <Slot />
        </Frame>
      ),
      security: SecurityScreen,
    },
    { initialUrl: url },
  );
}

/**
 * Reads the ids in drawn order. The pattern allows no further dot, so "security.session.x.details"
 * and "security.session.x.logout" are left out, and an id that itself held a dot would be missed.
 * With no rows drawn the result is an empty array, not an error.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^security\.session\.[^.]+$/)
    .map((row) => String(row.props.testID).slice('security.session.'.length));

describe('the security screen against the stand-in backend', () => {
  const stand = useStandInBackend();
  // Looked up on each call instead of being stored, so a test does not hold on to an earlier
  // world.
  const world = () => stand.backend.ctx.world();
  let session: Session;
  // A function, because `session` is not assigned until `beforeEach` has run.
  const signedIn = (): AuthContextValue => ({ ...authValue(session.accessToken), refreshToken: session.refreshToken });
  // This waits for the spinner to go, which also happens when the list fails; success has to be
  // asserted separately.
  const loaded = () => waitFor(() => expect(screen.queryByTestId('security.sessions.loading')).toBeNull());

  beforeEach(() => {
    session = issueSession(world(), 'usr_ada');
  });
  afterEach(() => {
    // Rendering through the router switches to fake timers, and several tests replace `fetch`.
    // Both are undone here so that nothing leaks into the next test.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  describe('what it shows', () => {
    test('the masked login and every session in the answer’s order', async () => {
      renderSecurity(signedIn());
      expect(await screen.findByText('a****r@example.com')).toBeTruthy();
      await loaded();
      // The comparison is ordered, so sorting or regrouping the rows in the screen would fail it.
      expect(rowIds()).toEqual([CURRENT_ID, SEEDED_SESSION_IDS.laptop, SEEDED_SESSION_IDS.lagos, SEEDED_SESSION_IDS.unknown]);
      expect(screen.getByText('Chrome on Windows')).toBeTruthy();
      // A blank device name on another device.
      expect(screen.getByText('Another device')).toBeTruthy();
      // No `sessionId` is in the URL, so no row may start open.
      expect(screen.queryByTestId(/\.details$/)).toBeNull();
    });

    test('a failed current-user load shows "—" and no error', async () => {
      // The screen turns this failure into a null email, which the masking draws as "—"; the
      // reply's message must not surface.
      world().forced.push({ method: 'GET', path: '/api/auth/me', status: 500, body: { message: 'down' }, times: 1 });
      renderSecurity(signedIn());
      expect(await screen.findByText('—')).toBeTruthy();
      expect(screen.queryByText('down')).toBeNull();
    });

    test('without a token nothing loads and the list is empty', async () => {
      // A plain spy still calls the real `fetch` and just records it. It goes in before rendering
      // because the loads start in mount effects.
      const requests = jest.spyOn(globalThis, 'fetch');
      renderSecurity(authValue(null));
      expect(await screen.findByText('No active sessions found.')).toBeTruthy();
      expect(screen.getByText('—')).toBeTruthy();
      expect(requests).not.toHaveBeenCalled();
      expect(screen.getByTestId('security.others').props.accessibilityState?.disabled).toBe(true);
    });
  });

  describe('the route’s session', () => {
    // The last column is the text the opened row must contain; null means that no row may open.
    test.each<[string, string | null, string | null]>([
      ['another session is highlighted and opened', SEEDED_SESSION_IDS.lagos, 'Log out'],
      ['the current session never offers "Log out"', CURRENT_ID, 'Current device cannot be logged out here.'],
      ['an unknown id opens nothing', 'sess_nope', null],
    ])('%s', async (_name, id, shown) => {
      renderSecurity(signedIn(), `/security?sessionId=${id}`);
      await loaded();
      const open = screen.queryAllByTestId(/\.details$/);
      if (shown === null) {
        expect(open).toHaveLength(0);
        return;
      }
      // Comparing the whole array also proves that no second row is open.
      expect(open.map((node) => node.props.testID)).toEqual([`security.session.${id}.details`]);
      expect(screen.getByText(shown)).toBeTruthy();
      // The highlight is the theme's primary colour, written out as a literal, so changing that
      // colour breaks this line.
      expect(screen.getByTestId(`security.session.${id}`)).toHaveStyle({ borderColor: '#f2b301' });
      // This holds in both cases: the current row is either closed, or open with a sentence where
      // the button would be.
      expect(screen.queryByTestId(`security.session.${CURRENT_ID}.logout`)).toBeNull();
    });

    test('opens again after a reload even when the member had closed it', async () => {
      renderSecurity(signedIn(), `/security?sessionId=${SEEDED_SESSION_IDS.lagos}`);
      await loaded();
      // The route has already opened this row, so the press closes it. The next press opens the
      // laptop row, whose button is needed for the reload.
      fireEvent.press(screen.getByTestId(`security.session.${SEEDED_SESSION_IDS.lagos}`));
      fireEvent.press(screen.getByTestId(`security.session.${SEEDED_SESSION_IDS.laptop}`));
      expect(screen.queryByTestId(`security.session.${SEEDED_SESSION_IDS.lagos}.details`)).toBeNull();
      fireEvent.press(screen.getByTestId(`security.session.${SEEDED_SESSION_IDS.laptop}.logout`));
      await waitFor(() => expect(rowIds()).not.toContain(SEEDED_SESSION_IDS.laptop));
      // Ending the laptop session reloads the list, and the route's id is still in it, so its row
      // opens again.
      expect(screen.getByTestId(`security.session.${SEEDED_SESSION_IDS.lagos}.details`)).toBeTruthy();
    });
  });

  describe('ending one session', () => {
    test('ends it at the backend and drops its row', async () => {
      renderSecurity(signedIn());
      await loaded();
      fireEvent.press(screen.getByTestId(`security.session.${SEEDED_SESSION_IDS.laptop}`));
      // The location and time zone appear only in an open row, so these lines also prove that the
      // press opened it.
      expect(screen.getByText('Lagos, Nigeria')).toBeTruthy();
      expect(screen.getByText('Africa/Lagos')).toBeTruthy();
      fireEvent.press(screen.getByTestId(`security.session.${SEEDED_SESSION_IDS.laptop}.logout`));
      await waitFor(() => expect(rowIds()).not.toContain(SEEDED_SESSION_IDS.laptop));
      // A missing row could be a mere display change; this checks that the backend recorded the
      // revocation.
      expect(securityExtra(world()).devices.find((d) => d.id === SEEDED_SESSION_IDS.laptop)?.revoked).toBe(true);
      expect(screen.queryByTestId(/\.details$/)).toBeNull();
    });

    test('a refusal shows its message and keeps the row open', async () => {
      renderSecurity(signedIn());
      await loaded();
      // Queued after the first load and limited to DELETE, so the list itself is unaffected.
      world().forced.push({ method: 'DELETE', path: `${SESSIONS_PATH}/*`, status: 500, body: { message: 'Could not end it.' }, times: 1 });
      fireEvent.press(screen.getByTestId(`security.session.${SEEDED_SESSION_IDS.lagos}`));
      fireEvent.press(screen.getByTestId(`security.session.${SEEDED_SESSION_IDS.lagos}.logout`));
      expect(await screen.findByText('Could not end it.')).toBeTruthy();
      // A failed revoke neither closes the row nor reloads the list, so the member can try again
      // from the same place.
      expect(screen.getByTestId(`security.session.${SEEDED_SESSION_IDS.lagos}.details`)).toBeTruthy();
      expect(rowIds()).toContain(SEEDED_SESSION_IDS.lagos);
    });
  });

  describe('one request per press', () => {
    function countRequests() {
      const seen = { revokes: 0, others: 0 };
      // Kept before the spy is installed; reading `globalThis.fetch` inside the mock would make it
      // call itself without end.
      const realFetch = globalThis.fetch;
      jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
        if (init?.method === 'DELETE') seen.revokes += 1;
        if (String(input).endsWith('/logout-other-sessions')) seen.others += 1;
        return realFetch(input, init);
      });
      // The object is updated in place, so a test reads the current counts after each press.
      return seen;
    }

    test('"Log out" and "Log out from other devices" pressed twice in one task send once each', async () => {
      const seen = countRequests();
      renderSecurity(signedIn());
      await loaded();
      fireEvent.press(screen.getByTestId(`security.session.${SEEDED_SESSION_IDS.laptop}`));
      // Both presses come in one task, before a redraw can disable the button, so the count
      // depends on the press guard and not on `disabled`.
      await pressTwiceInOneTask(screen.getByTestId(`security.session.${SEEDED_SESSION_IDS.laptop}.logout`));
      await waitFor(() => expect(rowIds()).not.toContain(SEEDED_SESSION_IDS.laptop));
      expect(seen.revokes).toBe(1);
      await pressTwiceInOneTask(screen.getByTestId('security.others'));
      expect(await screen.findByText('All other sessions logged out')).toBeTruthy();
      // The green chip appears when the reload starts, so its text alone does not mean the list is
      // back.
      await loaded();
      expect(seen.others).toBe(1);
    });
  });

  describe('logging out the other devices', () => {
    test('leaves only this session, and the button comes back 4 s after the reload', async () => {
      renderSecurity(signedIn());
      await loaded();
      // From here the fake clock must not be advanced by the waiting itself, or the 4 s would
      // already be partly used up.
      fireEvent.press(screen.getByTestId('security.others'));
      // Waits on real I/O only, so the clock stands at the end of the reload.
      await waitForTurns(
        () =>
          screen.queryByText('All other sessions logged out') !== null &&
          screen.queryByTestId('security.sessions.loading') === null &&
          rowIds().join() === CURRENT_ID,
      );
      // One millisecond short of the chip's 4000, so the next step of 1 ms hits the exact limit.
      // `act` lets React apply the state change the timer makes.
      act(() => jest.advanceTimersByTime(3999));
      expect(screen.getByText('All other sessions logged out')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('All other sessions logged out')).toBeNull();
      expect(screen.getByText('Log out from other devices')).toBeTruthy();
    });

    test('without a stored refresh token it is refused here', async () => {
      // The access token stays, so the list loads and the button is enabled; just the refresh
      // token is missing.
      renderSecurity({ ...signedIn(), refreshToken: null });
      await loaded();
      // Installed after the load, so the screen's opening requests do not count against the
      // assertion.
      const requests = jest.spyOn(globalThis, 'fetch');
      fireEvent.press(screen.getByTestId('security.others'));
      expect(await screen.findByText('You are not logged in.')).toBeTruthy();
      expect(requests).not.toHaveBeenCalled();
    });

    test('only the latest list lands: a slow answer from before the logout is dropped', async () => {
      // The old answer carries a row the backend does not hold, so "Old tablet" on screen could
      // come from nowhere else.
      const stale = { sessions: [{ id: CURRENT_ID, isCurrent: true }, { id: 'sess_old', isCurrent: false, deviceName: 'Old tablet' }] };
      world().forced.push({ method: 'GET', path: SESSIONS_PATH, status: 200, body: stale, delayMs: 400, times: 1 });
      const listAnswers: string[] = [];
      const original = globalThis.fetch;
      jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
        // Recording after the await counts answers that have arrived, not requests that were sent.
        const res = await original(input, init);
        if (String(input).endsWith(SESSIONS_PATH)) listAnswers.push(String(input));
        return res;
      });
      renderSecurity(signedIn());
      // Pressed without waiting for the list: the first request is still held back by its 400 ms
      // delay when the second one starts.
      fireEvent.press(screen.getByTestId('security.others'));
      await waitFor(() => expect(rowIds()).toEqual([CURRENT_ID]));
      // The first request's answer arrives last.
      await waitFor(() => expect(listAnswers).toHaveLength(2));
      // An arrived response still has to be read and passed to the screen. These five real
      // event-loop turns give the late list its chance to land; without them the checks below
      // could pass too early.
      for (let i = 0; i < 5; i += 1) await act(() => new Promise((resolve) => realImmediate(resolve)));
      expect(screen.queryByText('Old tablet')).toBeNull();
      expect(rowIds()).toEqual([CURRENT_ID]);
    });
  });

  describe('a failed session list', () => {
    // The second case answers with status 200, so it shows that a malformed body also ends in the
    // error view and not in an empty list.
    test.each<[string, { status: number; body: unknown }, string]>([
      ['a refusal', { status: 503, body: { message: 'Sessions are resting.' } }, 'Sessions are resting.'],
      ['an answer without a list', { status: 200, body: { sessions: 'none' } }, 'The session list could not be read.'],
    ])('after %s says so, and "Retry" loads it', async (_name, reply, message) => {
      // Forced once, so the request made by "Retry" gets the backend's normal list.
      world().forced.push({ method: 'GET', path: SESSIONS_PATH, ...reply, times: 1 });
      renderSecurity(signedIn());
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.queryByText('No active sessions found.')).toBeNull();
      fireEvent.press(screen.getByTestId('security.sessions.retry'));
      // Four rows are the current session plus the three seeded ones.
      await waitFor(() => expect(rowIds()).toHaveLength(4));
      expect(screen.queryByText(message)).toBeNull();
    });
  });
});
