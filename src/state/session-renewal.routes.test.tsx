import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import * as SecureStore from 'expo-secure-store';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { issueSession, type ForcedReply } from '../../e2e/backend/store';
import { securityExtra } from '../../e2e/backend/routes/security';
import { SecurityScreen } from '@/screens/account/security-screen';
import { MyAccountsScreen } from '@/screens/packages/my-accounts-screen';
import { flushIo, waitForTestId, waitForText } from '@/test-support/account-frame';
import { waitForTurns } from '@/test-support/io';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { AuthProvider } from './auth-context';
import { REFRESH_RETRY_DELAYS_MS, REFRESH_RETRY_LATER_MS } from './session-renewal';

/**
 * The mocked module exposes its backing Map under a key the real types lack, hence the cast. Tests
 * seed and inspect the stored tokens through it.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * SafeAreaProvider holds its children back until it knows the insets, and no native layout reports
 * them here, so they are given up front.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

// My Accounts and Security are root-stack screens: the tab frame and its current-user query are not mounted.
describe('an expired access token on a screen outside the tab frame', () => {
  const stand = useStandInBackend();
  const world = () => stand.backend.ctx.world();
  let fetchSpy: jest.SpyInstance;

  beforeEach(() => {
    store.clear();
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });
  // Work still in flight is let through first, while the test's timers and spies are in place;
  // only then are they put back.
  afterEach(async () => {
    await flushIo();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Only the access token is expired: the refresh token still works, so the first signed-in read
  // is refused and a refresh can succeed. Returns the backend's own session record, so a test can
  // change its expiry later.
  function storeExpiredSession() {
    const session = issueSession(world(), 'usr_ada');
    session.accessExpiresAt = 0;
    store.set('auth.accessToken', session.accessToken);
    store.set('auth.refreshToken', session.refreshToken);
    store.set('auth.user', JSON.stringify({ id: 'usr_ada', email: 'ada.okafor@example.com', fullName: 'Ada Okafor', role: 'USER' }));
    return session;
  }

  function open(initialUrl = '/my-accounts') {
    // With the query library's own retries off, a repeated read in the traffic comes from the
    // renewal or the screen, and an error shows without delay.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // AuthProvider sits inside QueryClientProvider because the renewal hook takes the query client
    // from context to reload failed reads.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <QueryClientProvider client={client}>
          <AuthProvider>{children}</AuthProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    );
    renderRouter(
      {
        index: () => <Text>home</Text>,
        'my-accounts': MyAccountsScreen,
        security: SecurityScreen,
        login: () => <Text>login screen</Text>,
      },
      { initialUrl, wrapper },
    );
  }

  const calls = (path: string) => fetchSpy.mock.calls.filter(([input]) => String(input).endsWith(path));
  // The Authorization header of each matching call, in the order sent, so old and new tokens can
  // be told apart by position.
  const bearers = (path: string) =>
    calls(path).map(([, init]) => new Headers((init as RequestInit).headers).get('Authorization'));

  // Queues an answer for the refresh endpoint in place of the real one. Status 0 remains only when
  // the reply names none, as with a dropped connection.
  const forceRefresh = (reply: Partial<ForcedReply>) =>
    world().forced.push({ method: 'POST', path: '/api/auth/refresh', status: 0, ...reply });

  test('is renewed once: each refused read is repeated once with the new token and the accounts show', async () => {
    const old = storeExpiredSession();
    open();
    await waitForText('Main IC');
    expect(calls('/api/auth/refresh')).toHaveLength(1);
    const renewed = store.get('auth.accessToken');
    expect(renewed).not.toBe(old.accessToken);

    const sent = bearers('/api/user/trading-accounts');
    // How many reads go out before the first refusal is the screen's affair, so the count is taken
    // from the traffic. With two refused reads, sent[0] and sent[1] carry the old token and
    // sent[2] and sent[3] must carry the new one.
    const refused = sent.filter((bearer) => bearer === `Bearer ${old.accessToken}`).length;
    expect(refused).toBeGreaterThan(0);
    // Each refused read is repeated at once with the new token; the screen then reads again for the new token.
    for (let i = 0; i < refused; i += 1) expect(sent[refused + i]).toBe(`Bearer ${renewed}`);
    // No read falls back to the old token once the first one has gone out with the new.
    expect(sent.slice(refused).every((bearer) => bearer === `Bearer ${renewed}`)).toBe(true);
    expect(screen.queryByText(/Unauthorized/)).toBeNull();
    expect(screen).toHavePathname('/my-accounts');
  });

  test('a refresh the backend refuses signs out and leaves for the login screen', async () => {
    storeExpiredSession();
    forceRefresh({ status: 401, body: { message: 'Invalid or expired refresh token.' } });
    open();
    await waitForText('login screen');
    expect(calls('/api/auth/refresh')).toHaveLength(1);
    expect(store.size).toBe(0);
  });

  test('a refresh that fails for a passing cause shows the error, and the retry 2 s later loads the accounts', async () => {
    // Set before the screen opens, so the retry's setTimeout is a fake one. The three left real
    // keep the connection to the backend and promise work moving.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const old = storeExpiredSession();
    forceRefresh({ drop: true, times: 1 });
    open();
    await waitForTestId('accounts.error');
    expect(screen.getByText('Could not reach the server. Check your connection and try again.')).toBeTruthy();
    // A passing failure must leave the stored session as it was, or there would be nothing to
    // retry with.
    expect(store.get('auth.accessToken')).toBe(old.accessToken);
    expect(calls('/api/auth/refresh')).toHaveLength(1);

    jest.advanceTimersByTime(2_000);
    await waitForText('Main IC');
    expect(calls('/api/auth/refresh')).toHaveLength(2);
    expect(store.get('auth.accessToken')).not.toBe(old.accessToken);
    expect(screen).toHavePathname('/my-accounts');
  });

  test('a refresh that keeps failing is tried after each wait and then each minute, and the accounts load by themselves once it answers', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const old = storeExpiredSession();
    // Three listed waits plus the first attempt make 4 failures. The fifth refresh, after the
    // one-minute wait, goes through.
    const failing = REFRESH_RETRY_DELAYS_MS.length + 1;
    forceRefresh({ status: 200, html: '', times: failing });
    open();
    await waitForTestId('accounts.error');
    expect(calls('/api/auth/refresh')).toHaveLength(1);
    for (const wait of [...REFRESH_RETRY_DELAYS_MS, REFRESH_RETRY_LATER_MS]) {
      const before = calls('/api/auth/refresh').length;
      jest.advanceTimersByTime(wait);
      // The next wait starts only after this attempt has failed, so its request and then its
      // answer must come in before the clock moves again. Advancing all 82 s in one go would not
      // do.
      await waitForTurns(() => calls('/api/auth/refresh').length === before + 1);
      await flushIo();
    }
    expect(calls('/api/auth/refresh')).toHaveLength(failing + 1);
    await waitForText('Main IC');
    expect(store.get('auth.accessToken')).not.toBe(old.accessToken);
    expect(screen.queryByTestId('accounts.error')).toBeNull();
    expect(screen).toHavePathname('/my-accounts');
  });

  describe('on the security screen', () => {
    const SESSIONS = '/api/user/security/sessions';

    test('a sessions read that refuses every token makes one refresh; the other reads take the new token', async () => {
      storeExpiredSession();
      // The 401 is not limited to a number of times, so the repeat with the new token is refused
      // as well.
      world().forced.push({ method: 'GET', path: SESSIONS, status: 401, body: { message: 'Token expired or invalid.' } });
      open('/security');
      await waitForText('Token expired or invalid.');
      await waitForText('a****r@example.com');
      // Every read that follows the new token has come back, and none follows.
      await stand.answered();
      expect(calls('/api/auth/refresh')).toHaveLength(1);
      expect(screen).toHavePathname('/security');
    });

    test('"Log out from other devices" with an expired token ends the other devices after the refresh', async () => {
      // The session is made valid again for an hour so the screen can load; it is expired further
      // down, just before the press.
      storeExpiredSession().accessExpiresAt = Date.now() + 3_600_000;
      const laptop = issueSession(world(), 'usr_ada');
      open('/security');
      await waitForText('Chrome on Windows');
      await stand.answered();
      // Expires the laptop's session too, but revokes nothing, so the revocation seen below must
      // come from the button.
      for (const session of world().sessions) session.accessExpiresAt = 0;
      const refreshesBefore = calls('/api/auth/refresh').length;
      fireEvent.press(screen.getByTestId('security.others'));
      await waitForText('All other sessions logged out');
      expect(calls('/api/auth/refresh')).toHaveLength(refreshesBefore + 1);
      expect(laptop.revoked).toBe(true);
      expect(securityExtra(world()).devices.every((device) => device.memberId !== 'usr_ada' || device.revoked)).toBe(true);
      expect(screen.queryByTestId('security.error')).toBeNull();
    });
  });
});
