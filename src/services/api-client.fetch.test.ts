import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { issueSession } from '../../e2e/backend/store';
import { registerSessionRenewer, type SessionPair } from '@/lib/session-signal';
import { TEST_BASE_URL, useStandInBackend } from '@/test-support/stand-in-backend';

import {
  apiFetch,
  apiFetchForSession,
  apiUrl,
  assertOk,
  authHeaders,
  isUsableId,
  MISSING_ID_TEXT,
  mobileAppHeaders,
  pathSegment,
  readJsonRecord,
  REQUEST_TIMEOUT_TEXT,
  SESSION_EXPIRED_TEXT,
  UNREADABLE_ANSWER_TEXT,
} from './api-client';

describe('apiFetch against the stand-in', () => {
  const stand = useStandInBackend();

  test('gives the answer with its body readable, and assertOk still reads error bodies', async () => {
    const res = await apiFetch('/api/app/version');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(expect.objectContaining({ minVersion: '1.0.0' }));

    // Makes the backend answer this call with a 500, to show that assertOk can still read the
    // message from a response apiFetch has handed over.
    stand.backend.ctx.world().forced.push({ method: 'GET', path: '/api/app/version', status: 500, body: { message: 'Down for upkeep' } });
    const failed = await apiFetch('/api/app/version');
    await expect(assertOk(failed)).rejects.toMatchObject({ status: 500, message: 'Down for upkeep' });
  });
});

describe('a 401 on a signed-in call', () => {
  const stand = useStandInBackend();
  // A function, so the world is looked up when a test runs and not while the block is being set
  // up.
  const world = () => stand.backend.ctx.world();
  let renewer: jest.Mock<Promise<SessionPair | null>, [string, string]>;
  let accepted: jest.Mock<void, [string, string]>;
  let unregister: () => void;
  let fetchSpy: jest.SpyInstance;
  // New mocks for each test keep call counts from adding up across tests.
  beforeEach(() => {
    renewer = jest.fn<Promise<SessionPair | null>, [string, string]>();
    accepted = jest.fn<void, [string, string]>();
    // `spent` answers false throughout, so no token is reported as used up and each refusal can
    // reach the renewer.
    unregister = registerSessionRenewer({ renew: renewer, spent: () => false, accepted });
    // Without a mock implementation the spy still calls the real fetch; it just records what was
    // sent.
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => {
    unregister();
    fetchSpy.mockRestore();
  });

  // Issues a real session and moves its expiry to 0, so the backend knows the token but refuses it
  // with a 401.
  const expiredToken = () => {
    const session = issueSession(world(), 'usr_ada');
    session.accessExpiresAt = 0;
    return session.accessToken;
  };
  // Matches the end of the address, so a query must be part of `path`:
  // '/api/express-entry/eligible' does not find a call that ended in '?page=2'.
  const sentTo = (path: string) =>
    fetchSpy.mock.calls.filter(([input]) => String(input).endsWith(path)).map(([, init]) => init as RequestInit);
  // Headers accepts any form of header input and ignores case in names, so the test doesn't depend
  // on how the client passes them.
  const bearers = (path: string) => sentTo(path).map((init) => new Headers(init.headers).get('Authorization'));
  // Issued by the same backend, so a repeat with this token is really accepted.
  const renewedSession = () => {
    const session = issueSession(world(), 'usr_ada');
    return { token: session.accessToken, refreshToken: session.refreshToken };
  };

  test('asks the session to renew and repeats the call once with the new token', async () => {
    const refused = expiredToken();
    const renewed = renewedSession();
    renewer.mockResolvedValue(renewed);
    const res = await apiFetch('/api/express-entry/eligible?page=2', { headers: authHeaders(refused) });
    await expect(assertOk(res)).resolves.toBeUndefined();
    // The renewer gets the refused token and a call name made of method and path, without the
    // query.
    expect(renewer.mock.calls).toEqual([[refused, 'GET /api/express-entry/eligible']]);
    expect(bearers('/api/express-entry/eligible?page=2')).toEqual([`Bearer ${refused}`, `Bearer ${renewed.token}`]);
    // `accepted` is reported once, with the new token, after the repeat got through.
    expect(accepted.mock.calls).toEqual([[renewed.token, 'GET /api/express-entry/eligible']]);
  });

  // The body carries the refresh token, so swapping the header alone would repeat the call with
  // the old one. The two recorded bodies prove that `build` ran again with the renewed session.
  test('a call built from the session is built again from the renewed one, body included', async () => {
    // Expired by hand because this test needs the refresh token as well, and expiredToken gives
    // just the access token.
    const refused = issueSession(world(), 'usr_ada');
    refused.accessExpiresAt = 0;
    const renewed = renewedSession();
    renewer.mockResolvedValue(renewed);
    const build = (session: SessionPair): RequestInit => ({
      method: 'POST',
      headers: authHeaders(session.token),
      body: JSON.stringify({ refreshToken: session.refreshToken }),
    });
    const res = await apiFetchForSession('/api/user/security/logout-other-sessions', { token: refused.accessToken, refreshToken: refused.refreshToken }, build);
    await expect(assertOk(res)).resolves.toBeUndefined();
    expect(renewer.mock.calls).toEqual([[refused.accessToken, 'POST /api/user/security/logout-other-sessions']]);
    expect(sentTo('/api/user/security/logout-other-sessions').map((init) => init.body)).toEqual([
      JSON.stringify({ refreshToken: refused.refreshToken }),
      JSON.stringify({ refreshToken: renewed.refreshToken }),
    ]);
  });

  test('a repeat refused too gives its 401 and asks nothing more', async () => {
    // No `times` here, so the forced 401 also meets the repeat, although its token is valid.
    world().forced.push({ method: 'GET', path: '/api/express-entry/eligible', status: 401, body: { message: 'Not for you' } });
    renewer.mockResolvedValue(renewedSession());
    const res = await apiFetch('/api/express-entry/eligible', { headers: authHeaders(expiredToken()) });
    await expect(assertOk(res)).rejects.toMatchObject({ status: 401, message: 'Not for you' });
    // One renewal and two requests are the limit; without it, a call that stays refused could
    // loop.
    expect(renewer).toHaveBeenCalledTimes(1);
    expect(bearers('/api/express-entry/eligible')).toHaveLength(2);
  });

  test('a session that cannot be renewed gives the 401, never the wrong-password text', async () => {
    // Null stands for a session that can't be renewed, as opposed to a rejection, which stands for
    // a renewal that failed for the moment.
    renewer.mockResolvedValue(null);
    // Forced without a message, so the text has to come from the client.
    world().forced.push({ method: 'GET', path: '/api/express-entry/eligible', status: 401, times: 1 });
    const res = await apiFetch('/api/express-entry/eligible', { headers: authHeaders(expiredToken()) });
    await expect(assertOk(res)).rejects.toMatchObject({ status: 401, message: SESSION_EXPIRED_TEXT });
    // Without a new token there is nothing to repeat with, hence a single request.
    expect(bearers('/api/express-entry/eligible')).toHaveLength(1);
  });

  test('a refresh that failed for a passing cause fails the call with that cause', async () => {
    // The renewer's own error must reach the caller instead of a 401, so a passing failure doesn't
    // look like an ended session.
    renewer.mockRejectedValue(new Error('Maintenance'));
    await expect(apiFetch('/api/express-entry/eligible', { headers: authHeaders(expiredToken()) })).rejects.toThrow('Maintenance');
  });

  // Three calls whose 401 must not start a renewal: two by their path, the third because it
  // carries no bearer token and so has no session to renew.
  test.each<[string, string, RequestInit]>([
    ['the login', '/api/auth/login', { method: 'POST', headers: mobileAppHeaders({ 'Content-Type': 'application/json' }), body: '{"email":"x@y.z","password":"no"}' }],
    ['the current user itself', '/api/auth/me', { headers: authHeaders('at_gone') }],
    ['a public call', '/api/express-entry/eligible', { headers: mobileAppHeaders() }],
  ])('%s asks nothing and keeps the login text', async (_case, path, init) => {
    const res = await apiFetch(path, init);
    await expect(assertOk(res)).rejects.toMatchObject({ status: 401, message: 'Invalid email or password.' });
    expect(renewer).not.toHaveBeenCalled();
  });
});

describe('a request that gets no answer', () => {
  const stand = useStandInBackend();

  test('a lost connection reads as one the member understands', async () => {
    // `drop` cuts the connection without an answer, so fetch itself fails and there is no status
    // to report.
    stand.backend.ctx.world().forced.push({ method: 'GET', path: '/api/app/version', status: 0, drop: true, times: 1 });
    await expect(apiFetch('/api/app/version')).rejects.toThrow(
      'Could not reach the server. Check your connection and try again.',
    );
  });
});

describe('ids in paths', () => {
  // Pairs each id with its path segment, or undefined where it must be refused. Blanks around an
  // id are trimmed and reserved characters encoded. Three dots are an ordinary name, and "%2e%2e"
  // has its percent signs encoded, so decoding it once gives the text back and not "..".
  test.each<[unknown, string | undefined]>([
    ['66f1a0c2e4b0a1b2c3d4e502', '66f1a0c2e4b0a1b2c3d4e502'],
    [' p4 ', 'p4'],
    [7, '7'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['...', '...'],
    ['%2e%2e', '%252e%252e'],
    ['.', undefined],
    ['..', undefined],
    [' .. ', undefined],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('%p gives the segment %p', (id, segment) => {
    // The cast lets null, undefined and numbers through the compiler, as loosely typed data could
    // bring them at run time.
    const value = id as string;
    if (segment === undefined) {
      expect(() => pathSegment(value)).toThrow(MISSING_ID_TEXT);
      // Both functions are checked on each id because they must agree: isUsableId has to be false
      // exactly where pathSegment throws.
      expect(isUsableId(id)).toBe(false);
    } else {
      expect(pathSegment(value)).toBe(segment);
      expect(isUsableId(id)).toBe(true);
    }
  });

  // URL parsing resolves dot segments, also when written as %2e in either case:
  // '/api/pools/../status' would turn into '/api/status', a different endpoint.
  test.each(['/api/pools/../status', '/api/pools/./x', '/api/pools/%2e%2E/status', '/api/..', '/api/pools/%2E/x?y=1'])(
    '%s is refused before any request',
    (path) => {
      // apiUrl throws while building the address, so no request has been made by then.
      expect(() => apiUrl(path)).toThrow(/must not hold "\." or "\.\." segments/);
    },
  );

  // Two dots are harmful only as a whole path segment; "a..b" and anything after the question mark
  // must pass unchanged.
  test('dots inside a segment or in the query stay', () => {
    expect(apiUrl('/api/files/v1.2/a..b?next=../x')).toBe(`${TEST_BASE_URL}/api/files/v1.2/a..b?next=../x`);
  });
});

describe('readJsonRecord', () => {
  // Null, lists, strings and numbers are valid JSON, so parsing alone would let them through; they
  // are refused because they aren't records.
  test.each<[string, string]>([
    ['invalid JSON', '{"pools": ['],
    ['an empty body', ''],
    ['null', 'null'],
    ['a list', '[]'],
    ['a string', '"ok"'],
    ['a number', '42'],
    ['an HTML page', '<html><body>Bad gateway</body></html>'],
  ])('%s is a failed load with a clear text', async (_case, body) => {
    // The status is 200, which leaves the body as the sole reason for the failure.
    await expect(readJsonRecord(new Response(body, { status: 200 }))).rejects.toThrow(UNREADABLE_ANSWER_TEXT);
  });

  test('a JSON object is read', async () => {
    await expect(readJsonRecord(new Response('{"data":{"pools":[]}}'))).resolves.toEqual({ data: { pools: [] } });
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
        // Written without `end`, so the client gets headers and a first piece but the body stays
        // open. Other addresses get no answer at all.
        res.write('{"partial":');
      }
    });
    // Port 0 lets the system pick a free one, which is read back below for the rerouting.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    // Kept both for the replacement to call, which would otherwise call itself, and for afterAll
    // to put back.
    originalFetch = globalThis.fetch;
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input).replace(TEST_BASE_URL, `http://127.0.0.1:${port}`);
      return originalFetch(url, init);
    }) as typeof fetch;
  });

  afterAll(async () => {
    globalThis.fetch = originalFetch;
    // The unfinished answers hold their connections open, and `close` waits for those to end, so
    // they are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // '/api/half' shows that the limit of 150 ms covers reading the body too: its headers arrive in
  // time, yet the call must fail.
  test.each(['/api/silent', '/api/half'])('%s fails with the time-out text', async (path) => {
    await expect(apiFetch(path, {}, 150)).rejects.toThrow(REQUEST_TIMEOUT_TEXT);
  });

  test("a caller's own abort is not reported as a time-out", async () => {
    const controller = new AbortController();
    // The limit of 5 seconds is far longer than the test needs, so the rejection can come only
    // from the abort that follows at once.
    const pending = apiFetch('/api/silent', { signal: controller.signal }, 5_000);
    controller.abort();
    await expect(pending).rejects.not.toThrow(REQUEST_TIMEOUT_TEXT);
  });
});
