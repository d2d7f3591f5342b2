import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { TEST_BASE_URL, useStandInBackend } from '@/test-support/stand-in-backend';

import { apiFetch, assertOk, REQUEST_TIMEOUT_TEXT } from './api-client';

describe('apiFetch against the stand-in', () => {
  const stand = useStandInBackend();

  test('gives the answer with its body readable, and assertOk still reads error bodies', async () => {
    const res = await apiFetch('/api/app/version');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(expect.objectContaining({ minVersion: '1.0.0' }));

    stand.backend.ctx.world().forced.push({ method: 'GET', path: '/api/app/version', status: 500, body: { message: 'Down for upkeep' } });
    const failed = await apiFetch('/api/app/version');
    await expect(assertOk(failed)).rejects.toMatchObject({ status: 500, message: 'Down for upkeep' });
  });
});

describe('apiFetch time limit', () => {
  let server: Server;
  let originalFetch: typeof fetch;

  beforeAll(async () => {
    // Answers the headers, then never finishes the body; or never answers at all.
    server = createServer((req, res) => {
      if (req.url?.includes('half')) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"partial":');
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    originalFetch = globalThis.fetch;
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input).replace(TEST_BASE_URL, `http://127.0.0.1:${port}`);
      return originalFetch(url, init);
    }) as typeof fetch;
  });

  afterAll(async () => {
    globalThis.fetch = originalFetch;
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  test.each(['/api/silent', '/api/half'])('%s fails with the time-out text', async (path) => {
    await expect(apiFetch(path, {}, 150)).rejects.toThrow(REQUEST_TIMEOUT_TEXT);
  });

  test("a caller's own abort is not reported as a time-out", async () => {
    const controller = new AbortController();
    const pending = apiFetch('/api/silent', { signal: controller.signal }, 5_000);
    controller.abort();
    await expect(pending).rejects.not.toThrow(REQUEST_TIMEOUT_TEXT);
  });
});
