import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { issueSession } from '../../e2e/backend/store';
import { authValue } from '@/test-support/my-pool-frame';
import { useStandInBackend } from '@/test-support/stand-in-backend';
import { AuthContext } from '@/state/auth-context';

import { notificationKeys, useNotifications } from './notification-queries';

describe('notification queries', () => {
  const stand = useStandInBackend();

  // Takes the token as an argument, so one helper serves both the signed-in and the signed-out
  // case.
  function wrapper(client: QueryClient, token: string | null) {
    return function Wrapper({ children }: { children: ReactNode }) {
      return (
        <QueryClientProvider client={client}>
          <AuthContext.Provider value={authValue(token, null)}>{children}</AuthContext.Provider>
        </QueryClientProvider>
      );
    };
  }

  test('keys: the list of a limit lies inside the family', () => {
    expect(notificationKeys.all).toEqual(['notifications']);
    expect(notificationKeys.list(20)).toEqual(['notifications', { limit: 20 }]);
  });

  test('loads the latest twenty for the signed-in member, and marking the family stale reloads it', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const token = issueSession(stand.backend.ctx.world(), 'usr_ada').accessToken;
    const { result } = renderHook(() => useNotifications(), { wrapper: wrapper(client, token) });
    await waitFor(() => expect(result.current.data?.unreadCount).toBe(3));
    expect(result.current.data?.notifications).toHaveLength(6);

    // Keys match by prefix, so the family key reaches the list of limit 20. The promise settles
    // after the mounted query has reloaded.
    await client.invalidateQueries({ queryKey: notificationKeys.all });
    // One update from the first load and one from the reload.
    expect(client.getQueryState(notificationKeys.list(20))?.dataUpdateCount).toBe(2);
    client.clear();
  });

  test('asks nothing while nobody is signed in', () => {
    const client = new QueryClient();
    const { result } = renderHook(() => useNotifications(5), { wrapper: wrapper(client, null) });
    // A disabled query is idle; one that had started would be fetching already.
    expect(result.current.fetchStatus).toBe('idle');
    client.clear();
  });
});
