import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { issueSession } from '../../e2e/backend/store';
import { poolsWorld, SEEDED_POOL_IDS } from '../../e2e/backend/routes/pools-seed';
import { authValue } from '@/test-support/my-pool-frame';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { AuthContext } from './auth-context';
import {
  poolKeys,
  useAddPoolSlot,
  useDismissExpressEntry,
  usePoolDetail,
  usePools,
  useTradingCredentials,
} from './pool-queries';
import { queryClient } from './query-client';

describe('poolKeys', () => {
  test('every key begins with the family root and holds no token', () => {
    // Leaving the filter out and asking for `all` must share one cache entry.
    expect(poolKeys.list()).toEqual(poolKeys.list('all'));
    expect(poolKeys.list('forex')).toEqual(['pools', 'list', 'forex']);
    for (const key of [poolKeys.status('forex'), poolKeys.detail('p'), poolKeys.messages('p'), poolKeys.credentials('p'), poolKeys.myStatus, poolKeys.express]) {
      expect(key[0]).toBe('pools');
    }
  });
});

describe('pool accessors against the stand-in backend', () => {
  const stand = useStandInBackend();
  let client: QueryClient;
  let token: string;
  let requests: string[];
  let passThrough: typeof fetch;

  beforeEach(() => {
    // The app's own defaults: fresh for 5 minutes, mutations never retried.
    client = new QueryClient({ defaultOptions: queryClient.getDefaultOptions() });
    token = issueSession(stand.backend.ctx.world(), 'usr_ada').accessToken;
    requests = [];
    passThrough = globalThis.fetch;
    // Only method and path are kept, as in `GET /api/settings/pool`, so host and query string play
    // no part in the comparisons.
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      requests.push(`${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`);
      return passThrough(input, init);
    }) as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = passThrough;
    // Unmount first: the cache keeps collection timers alive until it is cleared.
    cleanup();
    client.clear();
  });

  // Reads `token` and `client` when it renders, so it picks up the values the current test's setup
  // has assigned.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthContext.Provider value={authValue(token, null)}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </AuthContext.Provider>
  );

  test('queries without an id or without the wanted flag send nothing', async () => {
    renderHook(() => [usePoolDetail(undefined), useTradingCredentials(SEEDED_POOL_IDS.btcLive, false)], { wrapper });
    // Gives a query that wrongly started the time to send its request before the list is checked.
    await act(async () => undefined);
    expect(requests).toEqual([]);
  });

  test('credentials load once wanted, with the bearer token', async () => {
    const { result } = renderHook(() => useTradingCredentials(SEEDED_POOL_IDS.btcLive, true), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toMatchObject({ serverName: 'VelquorMarkets-Live3', accountNumber: '50123987' });
  });

  test('a slot added marks every pool query stale; a failed one marks nothing and is not retried', async () => {
    const { result } = renderHook(
      () => ({ pools: usePools(), detail: usePoolDetail(SEEDED_POOL_IDS.forexFilling), add: useAddPoolSlot() }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.pools.isSuccess && result.current.detail.isSuccess).toBe(true));
    // Puts in an entry that no mounted hook reads. Nothing reloads it, so a stale mark on it stays
    // visible.
    client.setQueryData(poolKeys.express, { eligiblePools: [] });
    const stale = () => client.getQueryCache().findAll({ queryKey: poolKeys.all }).filter((q) => q.state.isInvalidated).length;
    expect(stale()).toBe(0);

    requests = [];
    await act(async () => {
      await expect(result.current.add.mutateAsync(SEEDED_POOL_IDS.forexFull)).rejects.toThrow('This batch has no free slot left.');
    });
    // The exact list proves a single attempt: a retried mutation would add a second POST.
    expect(requests.filter((r) => r.startsWith('POST'))).toEqual(['POST /api/pools/add-slot']);
    expect(stale()).toBe(0);

    // Drops the earlier requests, so the GETs awaited below can only come from the reload after
    // the successful add.
    requests = [];
    await act(() => result.current.add.mutateAsync(SEEDED_POOL_IDS.forexFilling));
    // Queries on show load again at once; the one nobody shows waits, marked stale.
    await waitFor(() => expect(requests).toEqual(expect.arrayContaining(['GET /api/settings/pool', `GET /api/pools/${SEEDED_POOL_IDS.forexFilling}/status`])));
    expect(client.getQueryState(poolKeys.express)?.isInvalidated).toBe(true);
    const pw = poolsWorld(stand.backend.ctx.world());
    // Looks in the backend's own records, so the slot is shown to be stored and not merely
    // answered with success.
    expect(pw.applications.filter((a) => a.poolId === SEEDED_POOL_IDS.forexFilling && a.memberId === 'usr_ada')).toHaveLength(2);
  });

  test('a dismissed express offer marks only the express entry stale', async () => {
    const { result } = renderHook(() => ({ pools: usePools(), dismiss: useDismissExpressEntry() }), { wrapper });
    await waitFor(() => expect(result.current.pools.isSuccess).toBe(true));
    client.setQueryData(poolKeys.express, { eligiblePools: [] });
    stand.backend.ctx.world().forced.push({ method: 'POST', path: '/api/express-entry/dismiss', status: 200, body: { success: true }, times: 1 });
    await act(() => result.current.dismiss.mutateAsync(SEEDED_POOL_IDS.forexOpen));
    // No hook shows the express entry here. A mounted one would reload it, and a successful reload
    // clears the mark.
    expect(client.getQueryState(poolKeys.express)?.isInvalidated).toBe(true);
    // The pool list is on show and was loaded before, so the mark staying false means the
    // dismissal did not touch it.
    expect(client.getQueryState(poolKeys.list())?.isInvalidated).toBe(false);
  });
});
