import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import * as SecureStore from 'expo-secure-store';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { issueSession, type ForcedReply } from '../../e2e/backend/store';
import { MyAccountsScreen } from '@/screens/packages/my-accounts-screen';
import { flushIo, waitForTestId, waitForText } from '@/test-support/account-frame';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { AuthProvider } from './auth-context';

const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

// My Accounts is a root-stack screen: the tab frame and its current-user query are not mounted.
describe('an expired access token on a screen outside the tab frame', () => {
  const stand = useStandInBackend();
  const world = () => stand.backend.ctx.world();
  let fetchSpy: jest.SpyInstance;

  beforeEach(() => {
    store.clear();
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(async () => {
    await flushIo();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function storeExpiredSession() {
    const session = issueSession(world(), 'usr_ada');
    session.accessExpiresAt = 0;
    store.set('auth.accessToken', session.accessToken);
    store.set('auth.refreshToken', session.refreshToken);
    store.set('auth.user', JSON.stringify({ id: 'usr_ada', email: 'ada.okafor@example.com', fullName: 'Ada Okafor', role: 'USER' }));
    return session;
  }

  function open() {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>
        <AuthProvider>{children}</AuthProvider>
      </QueryClientProvider>
    );
    renderRouter(
      { index: () => <Text>home</Text>, 'my-accounts': MyAccountsScreen, login: () => <Text>login screen</Text> },
      { initialUrl: '/my-accounts', wrapper },
    );
  }

  const calls = (path: string) => fetchSpy.mock.calls.filter(([input]) => String(input).endsWith(path));
  const bearers = (path: string) =>
    calls(path).map(([, init]) => new Headers((init as RequestInit).headers).get('Authorization'));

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
    const refused = sent.filter((bearer) => bearer === `Bearer ${old.accessToken}`).length;
    expect(refused).toBeGreaterThan(0);
    // Each refused read is repeated at once with the new token; the screen then reads again for the new token.
    for (let i = 0; i < refused; i += 1) expect(sent[refused + i]).toBe(`Bearer ${renewed}`);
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
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const old = storeExpiredSession();
    forceRefresh({ drop: true, times: 1 });
    open();
    await waitForTestId('accounts.error');
    expect(screen.getByText('Could not reach the server. Check your connection and try again.')).toBeTruthy();
    expect(store.get('auth.accessToken')).toBe(old.accessToken);
    expect(calls('/api/auth/refresh')).toHaveLength(1);

    jest.advanceTimersByTime(2_000);
    await waitForText('Main IC');
    expect(calls('/api/auth/refresh')).toHaveLength(2);
    expect(store.get('auth.accessToken')).not.toBe(old.accessToken);
    expect(screen).toHavePathname('/my-accounts');
  });
});
