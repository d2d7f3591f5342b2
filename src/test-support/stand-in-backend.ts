import { startBackend, type Backend } from '../../e2e/backend/server';

/** The backend address the jest build is configured with (jest.setup.ts). */
export const TEST_BASE_URL = 'http://backend.test';

/**
 * Starts the stand-in backend on a free port and routes every fetch to
 * TEST_BASE_URL there, through Node's real HTTP stack. Call in a describe
 * block: it starts before the tests, resets the world before each, and stops after.
 */
export function useStandInBackend(): { readonly backend: Backend } {
  const holder: { backend?: Backend } = {};
  const originalFetch = globalThis.fetch;

  beforeAll(async () => {
    const backend = await startBackend();
    holder.backend = backend;
    // Realtime polling requests follow the same route (jest.setup.ts).
    (globalThis as { __standInBackendUrl?: string }).__standInBackendUrl = backend.url;
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const target = url.startsWith(TEST_BASE_URL) ? backend.url + url.slice(TEST_BASE_URL.length) : url;
      return originalFetch(typeof input === 'string' || input instanceof URL ? target : new Request(target, input), init);
    }) as typeof fetch;
  });

  beforeEach(() => holder.backend?.reset());

  afterAll(async () => {
    globalThis.fetch = originalFetch;
    delete (globalThis as { __standInBackendUrl?: string }).__standInBackendUrl;
    await holder.backend?.close();
  });

  return {
    get backend() {
      if (!holder.backend) throw new Error('the stand-in backend has not started');
      return holder.backend;
    },
  };
}
