import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import * as SecureStore from 'expo-secure-store';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { issueSession, type ForcedReply } from '../../e2e/backend/store';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { AuthProvider, useAuth } from './auth-context';
import { meKeys, useMe } from './me-queries';
import { poolKeys, useExpressEligible } from './pool-queries';

const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
/**
 * Sessions are seeded through the map, not through this function, so a call recorded here is a
 * write made by the app.
 */
const setItem = SecureStore.setItemAsync as jest.Mock;

/**
 * Turns the held token, the stored user's name and the load state into text. Data is looked at
 * before the error, so a failed reload over an earlier answer still reads as `loaded`.
 */
function Probe() {
  const { token, user } = useAuth();
  const me = useMe();
  return (
    <>
      <Text testID="probe.token">{token ?? 'none'}</Text>
      <Text testID="probe.user">{user?.fullName ?? 'none'}</Text>
      <Text testID="probe.loaded">{me.data ? `loaded ${me.data.email}` : me.isError ? 'load failed' : 'not loaded'}</Text>
    </>
  );
}

// A data screen beside the frame: the express offers, read with the held token.
function DataProbe() {
  const offers = useExpressEligible();
  // An answer without a list gives `offers none`, which the pattern `offers \d+` in the tests does
  // not match, so those tests need a real list.
  const text = offers.data
    ? `offers ${offers.data.eligiblePools?.length ?? 'none'}`
    : offers.error
      ? `offers failed: ${offers.error.message}`
      : 'offers loading';
  return <Text testID="probe.offers">{text}</Text>;
}

function FrameWithData() {
  return (
    <>
      <Probe />
      <DataProbe />
    </>
  );
}

describe('current user and token refresh', () => {
  const stand = useStandInBackend();
  let fetchSpy: jest.SpyInstance;
  let client: QueryClient;

  beforeEach(() => {
    store.clear();
    jest.clearAllMocks();
    // useMe logs each query error as a warning, and most tests here cause one on purpose.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // A spy without an implementation of its own passes the call on, so requests are recorded and
    // still answered.
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => jest.restoreAllMocks());

  const world = () => stand.backend.ctx.world();

  // The requests sent to one endpoint, in sending order. Matching the end of the address leaves
  // the host out, but a path followed by a query string would not be found.
  function calls(path: string): RequestInit[] {
    return fetchSpy.mock.calls
      .filter(([input]) => String(input).endsWith(path))
      .map(([, init]) => (init ?? {}) as RequestInit);
  }
  const bearerOf = (init: RequestInit) => (init.headers as Record<string, string>).Authorization;

  // Must come before the request it is meant for. With `times: 1` the reply is used up by the
  // first match; without `times` it goes on applying, which the tests with two refused loads rely
  // on.
  function force(reply: ForcedReply) {
    world().forced.push(reply);
  }

  /** Stores a session of usr_ada as the app would have it. */
  function storeSession({ expired = false, withRefresh = true, user = {} as Record<string, unknown> } = {}) {
    const session = issueSession(world(), 'usr_ada');
    // Expires the token at the backend only. The app still holds it and learns of the expiry from
    // a refused request.
    if (expired) session.accessExpiresAt = 0;
    store.set('auth.accessToken', session.accessToken);
    if (withRefresh) store.set('auth.refreshToken', session.refreshToken);
    // The id has to be the one the backend answers with, or checkLoadedUser turns the load into a
    // failure. Overrides are spread last, so `{ fullName: 'Ada O.' }` replaces just the name.
    store.set(
      'auth.user',
      JSON.stringify({ id: 'usr_ada', email: 'ada.okafor@example.com', fullName: 'Ada Okafor', role: 'USER', ...user }),
    );
    return session;
  }

  // Covers the sessions a refresh has issued as well, so it also expires a token newer than the
  // one storeSession returned.
  function expireAll() {
    for (const session of world().sessions) session.accessExpiresAt = 0;
  }

  function renderFrame(Screen: () => React.JSX.Element = Probe) {
    // Without this default a query that sets no retry of its own would repeat a failed request,
    // and the exact request counts would no longer hold.
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>
        <AuthProvider>{children}</AuthProvider>
      </QueryClientProvider>
    );
    // The group name in brackets is no part of the path, so the first screen has the pathname `/`.
    // The login route is the target of the redirect after a sign-out.
    renderRouter(
      { '(tabs)/index': Screen, login: () => <Text>login screen</Text> },
      { initialUrl: '/(tabs)', wrapper },
    );
  }

  describe('an expired session', () => {
    test('is refreshed once: the new pair is stored and the user loads with it, the member stays', async () => {
      const old = storeSession({ expired: true });
      renderFrame();
      expect(await screen.findByText('loaded ada.okafor@example.com')).toBeTruthy();

      expect(calls('/api/auth/refresh')).toHaveLength(1);
      const newToken = store.get('auth.accessToken');
      expect(newToken).not.toBe(old.accessToken);
      expect(store.get('auth.refreshToken')).not.toBe(old.refreshToken);
      // The token is part of the query key, so the renewed token starts a query of its own: one
      // refused load with the old token, then one load with the new.
      expect(calls('/api/auth/me').map(bearerOf)).toEqual([`Bearer ${old.accessToken}`, `Bearer ${newToken}`]);
      expect(screen.getByTestId('probe.token')).toHaveTextContent(newToken ?? '');
      expect(screen).toHavePathname('/');
    });

    test('a second failure while the refresh runs starts nothing and signs nobody out', async () => {
      storeSession({ expired: true });
      // Keeps the refresh request waiting until `release('refresh')`, so the old token can fail
      // again while the renewal is still under way.
      force({ method: 'POST', path: '/api/auth/refresh', status: 0, hold: 'refresh', times: 1 });
      renderFrame();
      // The second failure must fall inside the running refresh. Invalidating before the request
      // is held would test another order of events.
      await waitFor(() => expect(stand.backend.waiting('refresh')).toBe(1));
      // The app returns to the foreground: the old token fails once more meanwhile.
      await act(() => client.invalidateQueries({ queryKey: meKeys.me }));
      await waitFor(() => expect(calls('/api/auth/me')).toHaveLength(2));
      await stand.answered();
      // Both loads with the old token have asked for a renewal by now, and they share the one
      // request in flight.
      expect(calls('/api/auth/refresh')).toHaveLength(1);
      stand.backend.release('refresh');
      expect(await screen.findByText('loaded ada.okafor@example.com')).toBeTruthy();
      expect(calls('/api/auth/refresh')).toHaveLength(1);
      expect(screen).toHavePathname('/');
    });

    test('whose new token is refused too signs out after the one refresh', async () => {
      storeSession();
      // The forced 401 meets the old token and the renewed one alike. The course is load, refresh,
      // load, sign-out, which gives the one refresh and two loads counted below.
      force({ method: 'GET', path: '/api/auth/me', status: 401, body: { message: 'Unauthorized' } });
      renderFrame();
      expect(await screen.findByText('login screen')).toBeTruthy();
      expect(calls('/api/auth/refresh')).toHaveLength(1);
      expect(calls('/api/auth/me')).toHaveLength(2);
      expect(store.size).toBe(0);
    });

    test('without a refresh token signs out without a refresh', async () => {
      storeSession({ expired: true, withRefresh: false });
      renderFrame();
      expect(await screen.findByText('login screen')).toBeTruthy();
      expect(calls('/api/auth/refresh')).toHaveLength(0);
      expect(store.size).toBe(0);
    });

    test('whose refresh fails signs out', async () => {
      storeSession({ expired: true });
      // A 401 from the refresh endpoint is a verdict on the refresh token, so the session ends,
      // unlike the passing failures in the next group.
      force({ method: 'POST', path: '/api/auth/refresh', status: 401, body: { message: 'Invalid or expired refresh token.' } });
      renderFrame();
      expect(await screen.findByText('login screen')).toBeTruthy();
      expect(calls('/api/auth/refresh')).toHaveLength(1);
      expect(store.size).toBe(0);
    });

    test('may be refreshed again after a successful load', async () => {
      storeSession();
      renderFrame();
      expect(await screen.findByText('loaded ada.okafor@example.com')).toBeTruthy();

      for (const round of [1, 2]) {
        const before = store.get('auth.accessToken');
        expireAll();
        await act(() => client.invalidateQueries({ queryKey: meKeys.me }));
        // Calls add up over the rounds: one refresh after round 1, two after round 2. The load
        // between them is what allows the second renewal.
        await waitFor(() => expect(calls('/api/auth/refresh')).toHaveLength(round));
        // Wait for the token to change before looking for the loaded text. The old query keeps its
        // data through the refusal, so that text would match too early.
        await waitFor(() => expect(screen.getByTestId('probe.token')).not.toHaveTextContent(before ?? ''));
        await screen.findByText('loaded ada.okafor@example.com');
      }
      expect(screen).toHavePathname('/');
    });
  });

  describe('a refresh that does not go through', () => {
    // These replies say nothing about whether the refresh token is still good, so none of them may
    // end the session.
    test.each<[string, Partial<ForcedReply>]>([
      ['a 500 with an HTML page', { status: 500, html: '<html><body>Bad gateway</body></html>' }],
      ['a 503', { status: 503, body: { message: 'Maintenance' } }],
      ['a dropped connection', { status: 0, drop: true }],
      ['a 2xx page instead of JSON', { status: 200, html: '<html>captive portal</html>' }],
    ])('%s keeps the member signed in, and the next load refreshes', async (_case, reply) => {
      const old = storeSession({ expired: true });
      // Only the first refresh fails; the one asked for by the next load reaches the backend's
      // normal answer.
      force({ method: 'POST', path: '/api/auth/refresh', times: 1, ...reply } as ForcedReply);
      renderFrame();
      expect(await screen.findByText('load failed')).toBeTruthy();
      await waitFor(() => expect(calls('/api/auth/refresh')).toHaveLength(1));
      // Lets pending promises and effects finish, so that a late sign-out would show in the checks
      // that follow.
      await act(async () => {});
      expect(screen).toHavePathname('/');
      expect(store.get('auth.accessToken')).toBe(old.accessToken);
      expect(store.get('auth.refreshToken')).toBe(old.refreshToken);

      // The app comes back to the foreground: the current user loads, and the refresh goes through.
      await act(() => client.invalidateQueries({ queryKey: meKeys.me }));
      expect(await screen.findByText('loaded ada.okafor@example.com')).toBeTruthy();
      expect(calls('/api/auth/refresh')).toHaveLength(2);
      expect(store.get('auth.accessToken')).not.toBe(old.accessToken);
    });

    // Here the server did decide. A JSON answer without tokens counts as a refusal even with
    // status 200, whereas the HTML page with status 200 above is a passing failure.
    test.each<[string, Partial<ForcedReply>]>([
      ['a 403', { status: 403, body: { message: 'Refresh token revoked' } }],
      ['a 2xx without tokens', { status: 200, body: { success: true } }],
    ])('%s is a refusal: the member is signed out', async (_case, reply) => {
      storeSession({ expired: true });
      force({ method: 'POST', path: '/api/auth/refresh', times: 1, ...reply } as ForcedReply);
      renderFrame();
      expect(await screen.findByText('login screen')).toBeTruthy();
      expect(store.size).toBe(0);
    });
  });

  describe('a 401 on a signed-in data call', () => {
    test('loads the current user at once, refreshes once, and the data reads again with the new token', async () => {
      const old = storeSession();
      renderFrame(FrameWithData);
      expect(await screen.findByText(/^offers \d+$/)).toBeTruthy();
      await screen.findByText('loaded ada.okafor@example.com');

      expireAll();
      // Only the data read is marked stale, so its refusal has to be what sets off the renewal.
      await act(() => client.invalidateQueries({ queryKey: poolKeys.express }));
      await waitFor(() => expect(calls('/api/auth/refresh')).toHaveLength(1));
      // The wait above sees the refresh request go out, not its answer, so the new token is polled
      // for until it is stored.
      const renewed = await waitFor(() => {
        const held = store.get('auth.accessToken');
        expect(held).not.toBe(old.accessToken);
        return held;
      });
      // Three reads: the first load, the reload refused after the expiry, and the repeat with the
      // renewed token.
      await waitFor(() =>
        expect(calls('/api/express-entry/eligible').map(bearerOf)).toEqual([
          `Bearer ${old.accessToken}`,
          `Bearer ${old.accessToken}`,
          `Bearer ${renewed}`,
        ]),
      );
      expect(await screen.findByText(/^offers \d+$/)).toBeTruthy();
      expect(calls('/api/auth/refresh')).toHaveLength(1);
      expect(screen).toHavePathname('/');
    });

    test('an endpoint that refuses the renewed token too shows its error once: nothing loops', async () => {
      storeSession();
      // The token is good, but this one call refuses every token.
      force({ method: 'GET', path: '/api/express-entry/eligible', status: 401, body: { message: 'Not for this member' } });
      renderFrame(FrameWithData);
      expect(await screen.findByText('offers failed: Not for this member', {}, { timeout: 5000 })).toBeTruthy();
      await screen.findByText('loaded ada.okafor@example.com');
      expect(calls('/api/auth/refresh')).toHaveLength(1);
      // One read for each token. The count is taken again after pending work has run, since a loop
      // would show as a third read.
      expect(calls('/api/express-entry/eligible')).toHaveLength(2);
      await act(async () => {});
      expect(calls('/api/express-entry/eligible')).toHaveLength(2);
      expect(screen).toHavePathname('/');
    });

    // A renewal is judged per endpoint: the data read succeeding with the new token must not count
    // as a load of the current user, or refusal and refresh could alternate without end.
    test('a current user refused for good while the data read takes the new token: one refresh, then sign-out', async () => {
      storeSession({ expired: true });
      force({ method: 'GET', path: '/api/auth/me', status: 401, body: { message: 'Unauthorized' } });
      renderFrame(FrameWithData);
      expect(await screen.findByText('login screen')).toBeTruthy();
      expect(calls('/api/auth/refresh')).toHaveLength(1);
      expect(calls('/api/auth/me')).toHaveLength(2);
      expect(store.size).toBe(0);
    });

    test('a refresh token refused too signs the member out', async () => {
      storeSession();
      renderFrame(FrameWithData);
      expect(await screen.findByText(/^offers \d+$/)).toBeTruthy();
      // Revoking the session makes the refresh fail as well as the data read, so no new pair can
      // be had.
      for (const session of world().sessions) session.revoked = true;
      await act(() => client.invalidateQueries({ queryKey: poolKeys.express }));
      expect(await screen.findByText('login screen')).toBeTruthy();
      expect(store.size).toBe(0);
    });
  });

  describe('other failures', () => {
    // The last column is the number of refreshes expected. `Session expired` contains `expired`,
    // so isExpiredSession accepts it despite the 403 and one refresh follows; `Server error` with
    // a 500 matches neither the status nor the words, so none does.
    test.each<[string, ForcedReply, number]>([
      ['a 403 whose text says expired counts as expired', { method: 'GET', path: '/api/auth/me', status: 403, body: { message: 'Session expired' }, times: 1 }, 1],
      ['a 500 keeps the member signed in without a refresh', { method: 'GET', path: '/api/auth/me', status: 500, body: { message: 'Server error' } }, 0],
      ['an answer holding no user keeps the stored one', { method: 'GET', path: '/api/auth/me', status: 200, body: null }, 0],
      ['a list in place of the user keeps the stored one', { method: 'GET', path: '/api/auth/me', status: 200, body: { user: [] } }, 0],
    ])('%s', async (_name, reply, refreshes) => {
      const session = storeSession();
      const storedUser = store.get('auth.user');
      force(reply);
      renderFrame();
      expect(await screen.findByText(refreshes === 0 ? 'load failed' : 'loaded ada.okafor@example.com')).toBeTruthy();
      expect(calls('/api/auth/refresh')).toHaveLength(refreshes);
      expect(screen).toHavePathname('/');
      if (refreshes === 0) {
        expect(store.get('auth.accessToken')).toBe(session.accessToken);
        expect(store.get('auth.user')).toBe(storedUser);
        expect(screen.getByTestId('probe.user')).toHaveTextContent('Ada Okafor');
      }
    });
  });

  describe('keeping the stored user in step', () => {
    test('a changed full name stores the loaded user', async () => {
      // `Ada O.` differs from the loaded `Ada Okafor`, so sameProfile fails and setAuth stores the
      // loaded user beside the same tokens. After that the two agree and the effect stops writing.
      storeSession({ user: { fullName: 'Ada O.' } });
      renderFrame();
      await waitFor(() => expect(screen.getByTestId('probe.user')).toHaveTextContent('Ada Okafor'));
      expect(JSON.parse(store.get('auth.user') ?? '{}')).toMatchObject({ fullName: 'Ada Okafor' });
    });

    // Each body comes with status 200, so only its content can fail the load. The id `usr_tunde`,
    // for instance, is not the stored `usr_ada`.
    test.each<[string, Record<string, unknown>]>([
      ['another member', { user: { id: 'usr_tunde', email: 'tunde@example.com', fullName: 'Tunde Bello' } }],
      ['fields of the wrong types', { user: { id: 1001, email: { address: 'ada' }, fullName: ['Ada'] } }],
      ['an e-mail that is a number', { user: { id: 'usr_ada', email: 42, fullName: 'Ada Okafor' } }],
      ['no e-mail', { user: { id: 'usr_ada', fullName: 'Ada Okafor' } }],
      ['a blank e-mail', { user: { id: 'usr_ada', email: '  ', fullName: 'Ada Okafor' } }],
      ['no id', { user: { email: 'ada.okafor@example.com', fullName: 'Someone' } }],
    ])('an answer with %s is a failed load: the stored member stays', async (_case, body) => {
      storeSession();
      const storedUser = store.get('auth.user');
      force({ method: 'GET', path: '/api/auth/me', status: 200, body });
      renderFrame();
      expect(await screen.findByText('load failed')).toBeTruthy();
      await act(async () => {});
      // A failed load leaves useMe without a loaded user, so the effect that would call setAuth
      // returns early.
      expect(setItem).not.toHaveBeenCalled();
      expect(store.get('auth.user')).toBe(storedUser);
      expect(screen.getByTestId('probe.user')).toHaveTextContent('Ada Okafor');
      // The texts checkLoadedUser throws contain none of `401`, `unauthorized` or `expired`. A
      // text that did would be taken for an expired session and start a refresh.
      expect(calls('/api/auth/refresh')).toHaveLength(0);
      expect(screen).toHavePathname('/');
    });
  });
});
