/*
 * Mounts the session provider and the current-user query with a token pair already stored, and
 * shows that the query stays switched off without a backend address: the token is restored, yet no
 * request goes out.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { AuthProvider, useAuth } from './auth-context';
import { useMe } from './me-queries';

// A build without a backend address has no current user to load.
jest.mock('@/constants/build-settings', () => ({
  BUILD_SETTINGS: { apiBaseUrl: '', apiProxyUrl: '' },
  configuredAppVersion: () => '1.0.0',
}));

/**
 * The map behind SecureStore. Writing to it directly puts the session in place before AuthProvider
 * mounts.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

function Probe() {
  const { token } = useAuth();
  const me = useMe();
  return <Text>{`${token ?? 'none'} ${me.fetchStatus} ${me.status}`}</Text>;
}

test('with a stored session but no backend configured, the current user is never loaded', async () => {
  store.set('auth.accessToken', 'acc-1');
  store.set('auth.refreshToken', 'ref-1');
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  const client = new QueryClient();
  render(
    <QueryClientProvider client={client}>
      <AuthProvider>
        <Probe />
      </AuthProvider>
    </QueryClientProvider>,
  );
  // Idle and pending together mean a disabled query without data. Waiting for `acc-1` matters:
  // before the token is restored the query would be idle anyway.
  expect(await screen.findByText('acc-1 idle pending')).toBeTruthy();
  expect(fetchSpy).not.toHaveBeenCalled();
  screen.unmount();
  client.clear();
  fetchSpy.mockRestore();
  store.clear();
});
