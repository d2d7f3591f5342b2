import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactNode } from 'react';

import { issueSession, type ForcedReply } from '../../e2e/backend/store';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { AuthProvider, useAuth } from './auth-context';
import { useLogin, useLogout } from './auth-operations';
import { meKeys } from './me-queries';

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

  async function renderOperations() {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>
        <AuthProvider>{children}</AuthProvider>
      </QueryClientProvider>
    );
    const hook = renderHook(() => ({ auth: useAuth(), login: useLogin(), logout: useLogout() }), { wrapper });
    await waitFor(() => expect(hook.result.current.auth.isLoading).toBe(false));
    return hook;
  }

  describe('login', () => {
    test('stores the session and drops the current user of an earlier session', async () => {
      client.setQueryData(meKeys.forToken('old-token'), { ...ada, fullName: 'Someone Else' });
      const { result } = await renderOperations();
      let outcome: Awaited<ReturnType<typeof result.current.login.mutateAsync>> | undefined;
      await act(async () => {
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
      expect(client.getQueryCache().getAll()).toHaveLength(0);
    });

    test('without a connection still signs out locally', async () => {
      storeSession();
      force({ method: 'POST', path: '/api/auth/logout', status: 0, drop: true });
      const { result } = await renderOperations();
      await act(() => result.current.logout.mutateAsync());
      expect(result.current.auth.isAuthenticated).toBe(false);
      expect(store.size).toBe(0);
    });

    test('with no access token held makes no server call', async () => {
      const { result } = await renderOperations();
      await act(() => result.current.logout.mutateAsync());
      expect(calls('/api/auth/logout')).toHaveLength(0);
      expect(result.current.auth.isAuthenticated).toBe(false);
    });
  });
});
