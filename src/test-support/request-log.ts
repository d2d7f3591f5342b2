export interface SentRequest {
  method: string;
  url: URL;
  /** The JSON body, when one was sent. */
  body: unknown;
}

/**
 * Records every request the code under test sends, then lets it through.
 * Call in a describe block after `useStandInBackend`: the log starts empty before each test.
 */
export function useRequestLog() {
  const sent: SentRequest[] = [];
  let passThrough: typeof fetch;
  beforeEach(() => {
    sent.length = 0;
    passThrough = globalThis.fetch;
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      const raw = typeof init?.body === 'string' ? init.body : undefined;
      sent.push({ method: init?.method ?? 'GET', url: new URL(String(input)), body: raw === undefined ? undefined : JSON.parse(raw) });
      return passThrough(input, init);
    }) as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = passThrough;
  });
  return {
    sent,
    /** Requests to one path, e.g. `to('GET', '/api/forex-day/prices')`. */
    to: (method: string, path: string) => sent.filter((request) => request.method === method && request.url.pathname === path),
    /** The fetch beneath the log, for calls of the test's own. */
    passThrough: (input: RequestInfo | URL, init?: RequestInit) => passThrough(input, init),
  };
}
