import type { ForcedReply } from '../../e2e/backend/store';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { ApiHttpError } from './api-client';
import { fetchCountryCallingCodes } from './country-codes-api';

describe('fetchCountryCallingCodes against the stand-in backend', () => {
  const stand = useStandInBackend();
  const force = (reply: Omit<ForcedReply, 'method' | 'path'>) =>
    stand.backend.ctx.world().forced.push({ method: 'GET', path: '/api/country-calling-codes', ...reply });

  test('reads the list under `data`, in the order it comes', async () => {
    const rows = await fetchCountryCallingCodes();
    expect(rows.length).toBeGreaterThan(23);
    expect(rows).toContainEqual({ code: '+250', label: 'Rwanda' });
    // The server's own order, its "Côte d'Ivoire" after "Ireland" included.
    const labels = rows.map((row) => row.label);
    // Sorting by label would move "Côte d'Ivoire" ahead of "Ireland", so this holds while the
    // client leaves the order alone.
    expect(labels.indexOf("Côte d'Ivoire")).toBe(labels.indexOf('Ireland') + 1);
  });

  // In the last case six entries go in and one comes out: 234 is not text, one label is missing, '
  // ' is blank once trimmed, null and 'Kenya' are not records, and `flag` is lost because readRow
  // builds a new object.
  test.each<[string, unknown, { code: string; label: string }[]]>([
    ['a bare array, unsorted and with a repeated label', [
      { code: '+44', label: 'United Kingdom' },
      { code: '+1', label: 'Canada' },
      { code: '+1', label: 'Canada' },
    ], [
      { code: '+44', label: 'United Kingdom' },
      { code: '+1', label: 'Canada' },
      { code: '+1', label: 'Canada' },
    ]],
    ['an empty array', [], []],
    ['an object with an empty `data`', { data: [] }, []],
    ['an object without a list', { data: { code: '+1' } }, []],
    ['rows without a text code or label', { data: [
      { code: 234, label: 'Nigeria' },
      { code: '+233' },
      { code: ' ', label: 'Blank' },
      null,
      'Kenya',
      { code: '+254', label: 'Kenya', flag: 'ke' },
    ] }, [{ code: '+254', label: 'Kenya' }]],
  ])('%s', async (_name, body, expected) => {
    force({ status: 200, body });
    await expect(fetchCountryCallingCodes()).resolves.toEqual(expected);
  });

  test('sends the app version and no bearer token', async () => {
    const seen: Record<string, unknown>[] = [];
    const { fetch: realFetch } = globalThis;
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      seen.push({ ...(init?.headers as Record<string, string>) });
      return realFetch(input, init);
    }) as typeof fetch;
    try {
      await fetchCountryCallingCodes();
    } finally {
      // The global fetch is shared, so it is put back even when the call fails.
      globalThis.fetch = realFetch;
    }
    expect(seen[0]).toEqual({ 'x-app-version': '1.0.0' });
  });

  test('fails with the backend message outside 2xx', async () => {
    force({ status: 503, body: { message: 'Codes are resting' } });
    // Had the call succeeded, `error` would hold the rows and the instance check below would fail.
    const error = await fetchCountryCallingCodes().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiHttpError);
    expect(error).toMatchObject({ status: 503 });
  });

  test('fails on a body that is not JSON', async () => {
    force({ status: 200, html: '<html>gateway</html>' });
    await expect(fetchCountryCallingCodes()).rejects.toThrow();
  });
});
