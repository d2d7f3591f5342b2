import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactNode } from 'react';

import { issueSession, type ForcedReply } from '../../e2e/backend/store';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { AuthProvider, useAuth } from './auth-context';
import { pushSignOut } from '@/notifications/push-sign-out';
import { rememberDeviceRegistration } from '@/notifications/push-tokens';
import { NO_USER_RECORD_TEXT } from '@/services/auth-api';

import { useLogin, useLogout } from './auth-operations';
import { meKeys, NO_EMAIL_TEXT, NO_MEMBER_ID_TEXT } from './me-queries';

const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const ada = { id: 'usr_ada', email: 'ada.okafor@example.com', fullName: 'Ada Okafor', role: 'USER' };

describe('sign-in operations', () => {
  const stand = useStandInBackend();
  let client: QueryClient;
  let fetchSpy: jest.SpyInstance;

  beforeEach(() => {
    store.clear();
    client = new QueryClient();
    fetchSpy = jest.spyOn(globalThis, 'fetch');
    // A failed profile load writes a warning; this keeps it out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    // Unmount first: the cache keeps collection timers alive until it is cleared.
    cleanup();
    client.clear();
    jest.restoreAllMocks();
  });

  const force = (reply: ForcedReply) => stand.backend.ctx.world().forced.push(reply);
  const calls = (path: string) => fetchSpy.mock.calls.filter(([input]) => String(input).endsWith(path));

  // Renders the three hooks in one component so that they share a provider. It waits for the
  // restore, because a logout fired earlier would find no token and skip the server call.
  async function renderOperations() {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>
        <AuthProvider>{children}</AuthProvider>
      </QueryClientProvider>
    );
    const hook = renderHook(() => ({ auth: useAuth(), login: useLogin(), logout: useLogout(pushSignOut) }), { wrapper });
    await waitFor(() => expect(hook.result.current.auth.isLoading).toBe(false));
    return hook;
  }

  describe('login', () => {
    test('stores the session and drops the current user of an earlier session', async () => {
      // Cached under the token of another session. Login removes by the common key prefix, so this
      // entry must go although the new token differs.
      client.setQueryData(meKeys.forToken('old-token'), { ...ada, fullName: 'Someone Else' });
      const { result } = await renderOperations();
      let outcome: Awaited<ReturnType<typeof result.current.login.mutateAsync>> | undefined;
      await act(async () => {
        // The address is typed in mixed case, while the user that comes back carries it in lower
        // case.
        outcome = await result.current.login.mutateAsync({ email: 'Ada.Okafor@example.com', password: 'Velquor!2027' });
      });
      expect(outcome?.user).toMatchObject({ id: 'usr_ada', email: 'ada.okafor@example.com' });
      expect(result.current.auth.token).toBe(outcome?.accessToken);
      expect(store.get('auth.refreshToken')).toBe(outcome?.refreshToken);
      expect(client.getQueryCache().findAll({ queryKey: meKeys.me })).toHaveLength(0);
    });

    test.each<[string, ForcedReply | null, string, string]>([
      ['wrong password', null, 'wrong', 'Login request failed: Invalid email or password.'],
      ['profile load failing', { method: 'GET', path: '/api/auth/me', status: 503, body: { message: 'Profiles are resting' } }, 'Velquor!2027', 'Login succeeded, but loading profile failed: Profiles are resting'],
      ['a profile answer holding no user', { method: 'GET', path: '/api/auth/me', status: 200, body: null }, 'Velquor!2027', `Login succeeded, but loading profile failed: ${NO_USER_RECORD_TEXT}`],
      ['a profile without a readable e-mail', { method: 'GET', path: '/api/auth/me', status: 200, body: { user: { id: 1001, email: '', role: 7 } } }, 'Velquor!2027', `Login succeeded, but loading profile failed: ${NO_EMAIL_TEXT}`],
      ['a profile without a usable id', { method: 'GET', path: '/api/auth/me', status: 200, body: { user: { id: ' ', email: 'ada.okafor@example.com' } } }, 'Velquor!2027', `Login succeeded, but loading profile failed: ${NO_MEMBER_ID_TEXT}`],
      ['a login answer that is not JSON', { method: 'POST', path: '/api/auth/login', status: 200, html: '{"accessToken":"at_x","refreshToken":"rt_' }, 'Velquor!2027', 'Login request failed: Invalid response from server.'],
    ])('%s fails with its prefix and stores nothing', async (_name, reply, password, message) => {
      if (reply) force(reply);
      const { result } = await renderOperations();
      await act(async () => {
        await expect(result.current.login.mutateAsync({ email: ada.email, password })).rejects.toThrow(message);
      });
      expect(result.current.auth.isAuthenticated).toBe(false);
      expect(store.size).toBe(0);
    });
  });

  describe('logout', () => {
    function storeSession() {
      const session = issueSession(stand.backend.ctx.world(), 'usr_ada');
      store.set('auth.accessToken', session.accessToken);
      store.set('auth.refreshToken', session.refreshToken);
      store.set('auth.user', JSON.stringify(ada));
      return session;
    }

    test('ends the session on the server, clears the stored session and empties the cache', async () => {
      const session = storeSession();
      client.setQueryData(meKeys.forToken(session.accessToken), ada);
      const { result } = await renderOperations();
      await act(() => result.current.logout.mutateAsync());
      expect(calls('/api/auth/logout')).toHaveLength(1);
      expect(stand.backend.ctx.world().sessions.find((s) => s.refreshToken === session.refreshToken)?.revoked).toBe(true);
      expect(result.current.auth.isAuthenticated).toBe(false);
      expect(store.size).toBe(0);
      // Logout clears the whole cache, whereas login drops just the current-user entries.
      expect(client.getQueryCache().getAll()).toHaveLength(0);
    });

    test('without a connection still signs out locally', async () => {
      storeSession();
      // The connection is dropped without an answer. The local sign-out comes after the server
      // call, so it is reached only if that failure does not escape.
      force({ method: 'POST', path: '/api/auth/logout', status: 0, drop: true });
      const { result } = await renderOperations();
      await act(() => result.current.logout.mutateAsync());
      expect(result.current.auth.isAuthenticated).toBe(false);
      expect(store.size).toBe(0);
    });

    test('on a stalled network signs out when the server call gives up, the push withdrawal running beside it', async () => {
      const session = storeSession();
      // Gives the push withdrawal a registration of the same member and token, so that it has a
      // request to send.
      rememberDeviceRegistration({ deviceToken: 'ExponentPushToken[ada]', memberId: 'usr_ada', accessToken: session.accessToken });
      // Ten minutes is far beyond the time the test advances, so neither request ends by being
      // answered.
      force({ method: 'DELETE', path: '/api/notifications/push-token', status: 0, delayMs: 10 * 60_000 });
      force({ method: 'POST', path: '/api/auth/logout', status: 0, delayMs: 10 * 60_000 });
      const { result } = await renderOperations();
      const realImmediate = setImmediate;
      // Gives real network work five turns of the event loop; moving the fake clock does not do
      // that.
      const flushIo = async () => {
        for (let i = 0; i < 5; i += 1) await new Promise((resolve) => realImmediate(resolve));
      };
      // Timeouts go on a fake clock from here on, so the logout's limits can be stepped through by
      // hand. The named functions stay real, as sockets and promises depend on them.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      try {
        let done = false;
        // Not awaited here: the call cannot finish until the clock is moved below.
        const pending = result.current.logout.mutateAsync().then(() => {
          done = true;
        });
        // Waits until the logout request has gone out, for at most 50 rounds, so a request that
        // never comes fails the expectations below and does not hang the test.
        for (let turn = 0; turn < 50 && calls('/api/auth/logout').length === 0; turn += 1) await flushIo();
        // Both requests are out while neither has been answered, which shows that they run side by
        // side.
        expect(calls('/api/notifications/push-token')).toHaveLength(1);
        expect(calls('/api/auth/logout')).toHaveLength(1);
        // Brackets the server call's limit: still pending after 11,900 ms, finished by 12,100 ms.
        // Were the withdrawal awaited first, its own limit would delay the logout.
        await act(() => jest.advanceTimersByTimeAsync(11_900));
        await flushIo();
        expect(done).toBe(false);
        await act(() => jest.advanceTimersByTimeAsync(200));
        await act(() => pending);
        expect(result.current.auth.isAuthenticated).toBe(false);
        expect(store.size).toBe(0);
        // The withdrawal's own limit ends its stalled request, so the stand-in can close.
        await act(() => jest.advanceTimersByTimeAsync(30_000));
        await flushIo();
      } finally {
        // Real timers return even after a failed expectation, so the clean-up and the later tests
        // do not run on a stopped clock.
        jest.useRealTimers();
      }
    });

    // Storage is empty, so the token is null and the server step is skipped, while the local
    // sign-out still completes.
    test('with no access token held makes no server call', async () => {
      const { result } = await renderOperations();
      await act(() => result.current.logout.mutateAsync());
      expect(calls('/api/auth/logout')).toHaveLength(0);
      expect(result.current.auth.isAuthenticated).toBe(false);
    });
  });
});
