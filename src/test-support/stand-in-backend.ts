import { act } from '@testing-library/react-native';

import { startBackend, type Backend } from '../../e2e/backend/server';

const realImmediate = setImmediate;

/**
 * Real I/O turns until `idle` has held for several turns in a row (a read's answer may lead to another read);
 * counts turns, as the clock may be fake.
 */
async function quiet(idle: () => boolean, turn = () => new Promise((resolve) => realImmediate(resolve))): Promise<void> {
  for (let calm = 0, turns = 0; calm < 20 && turns < 2000; turns += 1) {
    await turn();
    calm = idle() ? calm + 1 : 0;
  }
}

/** The backend address the jest build is configured with (jest.setup.ts). */
export const TEST_BASE_URL = 'http://backend.test';

/**
 * Starts the stand-in backend on a free port and routes every fetch to
 * TEST_BASE_URL there, through Node's real HTTP stack. Call in a describe
 * block: it starts before the tests, resets the world before each, and stops after.
 */
export function useStandInBackend(): { readonly backend: Backend; answered(): Promise<void> } {
  const holder: { backend?: Backend } = {};
  const originalFetch = globalThis.fetch;
  let inFlight = 0;

  beforeAll(async () => {
    const backend = await startBackend();
    holder.backend = backend;
    // Realtime polling requests follow the same route (jest.setup.ts).
    (globalThis as { __standInBackendUrl?: string }).__standInBackendUrl = backend.url;
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const target = url.startsWith(TEST_BASE_URL) ? backend.url + url.slice(TEST_BASE_URL.length) : url;
      inFlight += 1;
      return originalFetch(typeof input === 'string' || input instanceof URL ? target : new Request(target, input), init).finally(() => {
        inFlight -= 1;
      });
    }) as typeof fetch;
  });

  beforeEach(() => holder.backend?.reset());

  afterAll(async () => {
    // Reads a last test left going (and the reads they lead to) still reach the stand-in,
    // rather than failing on the unrouted address once the suite is over.
    await quiet(() => inFlight === 0);
    globalThis.fetch = originalFetch;
    delete (globalThis as { __standInBackendUrl?: string }).__standInBackendUrl;
    await holder.backend?.close();
  });

  return {
    get backend() {
      if (!holder.backend) throw new Error('the stand-in backend has not started');
      return holder.backend;
    },
    /** Waits, applying what arrives inside act, until every request sent and not held has its answer and none follows. */
    answered: () =>
      quiet(
        () => inFlight === (holder.backend?.waiting() ?? 0),
        () => act(() => new Promise((resolve) => realImmediate(resolve))),
      ),
  };
}
