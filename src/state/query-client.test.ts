import { QueryClient, QueryObserver, MutationObserver } from '@tanstack/react-query';

import { apiUrl, assertOk, defaultApiHeaders } from '@/services/api-client';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { queryClient, shouldRetryQuery } from './query-client';

/**
 * Carries no status field, so the message is all the rule can go by; as a subclass it still passes
 * the instanceof Error check.
 */
class StatusError extends Error {}

describe('retry rule of cached reads', () => {
  test.each([
    ['HTTP 409', 1, false],
    ['HTTP 404 and more', 1, false],
    ['Slot limit reached', 1, true],
    ['Slot limit reached', 2, false],
    ['HTTP 500', 1, true],
    ['HTTP 4', 1, true],
    ['Invalid email or password.', 1, true],
    ['Network request failed', 1, true],
    ['Network request failed', 2, false],
  ])('%p after %i failure(s): retry %p', (message, failures, retry) => {
    expect(shouldRetryQuery(failures, new StatusError(message))).toBe(retry);
  });

  // The text would match the 4xx pattern, but a plain string fails the instanceof check before the
  // pattern is tried.
  test('a value that is not an error is retried by count only', () => {
    expect(shouldRetryQuery(1, 'HTTP 404')).toBe(true);
  });
});

describe('queryClient defaults', () => {
  function clientWithDefaults() {
    const client = new QueryClient({ defaultOptions: queryClient.getDefaultOptions() });
    // setDefaultOptions replaces the whole object, so the spreads are what keep the retry rule
    // under test. Without the zero delay, React Query would wait about 1 s and then 2 s between
    // attempts.
    client.setDefaultOptions({
      ...client.getDefaultOptions(),
      queries: { ...client.getDefaultOptions().queries, retryDelay: 0 },
    });
    return client;
  }

  async function attemptsOf(fail: () => Error | Promise<never>) {
    const client = clientWithDefaults();
    let attempts = 0;
    const observer = new QueryObserver(client, {
      queryKey: ['probe'],
      queryFn: async () => {
        attempts += 1;
        // Covers both kinds of `fail`: a returned Error is thrown here, and a rejected promise
        // throws from the await itself.
        throw await fail();
      },
    });
    await new Promise<void>((resolve) => {
      const unsubscribe = observer.subscribe((result) => {
        // The status turns to 'error' only once retries are used up, so the count is final by
        // then.
        if (result.status === 'error') {
          unsubscribe();
          resolve();
        }
      });
    });
    // Drops the entry, whose ten-minute collection timer would otherwise outlive the test.
    client.clear();
    return attempts;
  }

  // React Query passes 0 on the first failure, so counts 0 and 1 retry and 2 stops.
  test('a network failure gets three attempts in all', async () => {
    expect(await attemptsOf(() => new TypeError('Network request failed'))).toBe(3);
  });

  test('a bare 4xx gets one', async () => {
    expect(await attemptsOf(() => new StatusError('HTTP 409'))).toBe(1);
  });

  describe('backend failures as the backend client reports them', () => {
    const stand = useStandInBackend();

    async function readHealth(): Promise<never> {
      const res = await fetch(apiUrl('/api/health'), { headers: defaultApiHeaders() });
      await assertOk(res);
      // Reached only if the reply was a success; without it the query would succeed and attemptsOf
      // would wait forever.
      throw new Error('the forced failure did not arrive');
    }

    test.each([
      ['a 409 without server text', 1, 409, undefined],
      ['a 400 with its own message', 3, 400, { message: 'Slot limit reached' }],
      ['a 500', 3, 500, undefined],
    ])('%s gets %i attempt(s)', async (_, attempts, status, body) => {
      // Five forced replies outnumber the three attempts a read can make, so none slips through to
      // the normal answer.
      stand.backend.ctx.world().forced.push({ method: 'GET', path: '/api/health', status, body, times: 5 });
      expect(await attemptsOf(readHealth)).toBe(attempts);
    });
  });

  test('a failed mutation is never retried', async () => {
    const client = clientWithDefaults();
    let attempts = 0;
    const observer = new MutationObserver(client, {
      mutationFn: async () => {
        attempts += 1;
        throw new Error('boom');
      },
    });
    await expect(observer.mutate()).rejects.toThrow('boom');
    expect(attempts).toBe(1);
  });

  // In milliseconds: fresh for 5 minutes, kept unused for 10. A screen reopened after 7 minutes
  // shows the cached value while it refetches.
  test('freshness, lifetime and focus', () => {
    const queries = queryClient.getDefaultOptions().queries;
    expect(queries?.staleTime).toBe(300_000);
    expect(queries?.gcTime).toBe(600_000);
    expect(queries?.refetchOnWindowFocus).toBe(false);
  });
});
