/*
 * Checks how api-client builds addresses and headers, turns failed answers into readable errors,
 * and raises the app-update signal. The address settings are fixed when the client module loads,
 * so tests that need other settings get a fresh copy from loadClient, while the rest share the
 * imported one. Error texts are tested through real fetches, with a reply queued on the backend
 * before the call, and on hand-built 404 responses. The signal keeps a single subscriber in module
 * state, so a listener has to be removed after use.
 */
import { subscribeAppUpdateRequired, notifyAppUpdateRequired } from '@/lib/app-update-signal';
import { useStandInBackend, TEST_BASE_URL } from '@/test-support/stand-in-backend';

import {
  apiUrl,
  ApiHttpError,
  assertOk,
  authHeaders,
  defaultApiHeaders,
  mobileAppHeaders,
} from './api-client';

/**
 * The base URL, proxy origin and tunnel headers are computed at import, so other settings need
 * another module instance. doMock, unlike jest.mock, is not hoisted and can read `settings`, but
 * it has to run before the require. The returned client has its own classes, so its errors are
 * compared by name: instanceof against the imported ApiHttpError would fail.
 */
function loadClient(settings: { apiBaseUrl?: string; apiProxyUrl?: string; version?: string }) {
  let client!: typeof import('./api-client');
  jest.isolateModules(() => {
    jest.doMock('@/constants/build-settings', () => ({
      BUILD_SETTINGS: { apiBaseUrl: settings.apiBaseUrl ?? '', apiProxyUrl: settings.apiProxyUrl ?? '' },
      configuredAppVersion: () => settings.version ?? '',
    }));
    client = require('./api-client');
  });
  return client;
}

describe('apiUrl', () => {
  test.each([
    ['api/pools?type=forex', `${TEST_BASE_URL}/api/pools?type=forex`],
    ['/api/auth/login', `${TEST_BASE_URL}/api/auth/login`],
    ['/api/x?next=/api/y', `${TEST_BASE_URL}/api/x?next=/api/y`],
  ])('%s gives %s', (path, url) => {
    expect(apiUrl(path)).toBe(url);
  });

  // The check looks at the part before the question mark and wants the slash after `api`. So
  // `/api` and `/apix/y` fail, and the `/api/` inside the query of `health?x=/api/` does not help.
  test.each(['/api', '/health', 'health?x=/api/', '/apix/y'])('%s is refused before any request', (path) => {
    expect(() => apiUrl(path)).toThrow(`apiUrl: path must start with /api/, got: ${path.startsWith('/') ? path.split('?')[0] : `/${path.split('?')[0]}`}`);
  });

  test('a proxy origin takes the calls under /api/backend', () => {
    // Both addresses are set, which shows that the proxy wins. Its trailing slash is dropped, and
    // the leading `/api` of the route gives way to `/api/backend`, with the query kept.
    const client = loadClient({ apiBaseUrl: 'https://api.velquor.test', apiProxyUrl: 'https://web.velquor.test/' });
    expect(client.apiUrl('/api/auth/login?x=1')).toBe('https://web.velquor.test/api/backend/auth/login?x=1');
  });

  test.each(['https://api.velquor.test/api/', 'https://api.velquor.test/', 'https://api.velquor.test/api'])(
    'the base URL %s loses its /api and trailing slash',
    (configured) => {
      expect(loadClient({ apiBaseUrl: configured }).BASE_URL).toBe('https://api.velquor.test');
    },
  );
});

describe('headers', () => {
  test('each builder adds to the one before, later sources winning', () => {
    expect(defaultApiHeaders({ 'x-extra': '1' })).toEqual({ 'x-app-version': '1.0.0', 'x-extra': '1' });
    // The caller's Accept replaces the default because `extra` is spread last. toEqual also proves
    // that no tunnel header slips in for an ordinary address.
    expect(mobileAppHeaders({ Accept: 'text/plain' })).toEqual({
      'x-app-version': '1.0.0',
      Accept: 'text/plain',
      'X-Client': 'mobile',
    });
    expect(authHeaders('tok')).toEqual({
      'x-app-version': '1.0.0',
      Accept: 'application/json',
      'X-Client': 'mobile',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
    });
  });

  test('a build without a version sends 0.0.0', () => {
    expect(loadClient({ apiBaseUrl: 'https://a.test', version: '  ' }).defaultApiHeaders()['x-app-version']).toBe('0.0.0');
  });

  test('a tunnel address adds the tunnel headers everywhere', () => {
    // Capital letters show that the domain match ignores case. defaultApiHeaders sends no Accept
    // for an ordinary address, so the one expected here comes from the tunnel set.
    const client = loadClient({ apiBaseUrl: 'https://abc123.NGROK-FREE.app' });
    expect(client.defaultApiHeaders()).toMatchObject({ 'ngrok-skip-browser-warning': '1', Accept: 'application/json' });
  });
});

describe('assertOk through the real fetch path', () => {
  const stand = useStandInBackend();

  // Queues the reply first, then fetches and hands back the error as a value, or undefined on
  // success. The bare fetch bypasses apiFetch, so the answer is not marked as belonging to a
  // signed-in call, and a 401 reads as a wrong password.
  async function answer(status: number, reply: { body?: unknown; html?: string }) {
    stand.backend.ctx.world().forced.push({ method: 'GET', path: '/api/probe', status, ...reply });
    const res = await fetch(apiUrl('/api/probe'));
    return assertOk(res).then(
      () => undefined,
      (error: unknown) => error,
    );
  }

  const UNAVAILABLE = expect.stringMatching(/^The API is temporarily unavailable \(server may be waking up, overloaded, or unreachable\)\. Wait a moment and try again\./);
  const NOT_FOUND = expect.stringMatching(
    new RegExp(`^Not found \\(404\\)\\. The app calls your API at POST …/api/auth/login\\. Try: GET ${TEST_BASE_URL}/api/health `),
  );

  // Rows follow the precedence in assertOk. A message of 7 is not text and blocks `error`, leaving
  // HTTP 409, while null or blanks let `error` speak. A 502 gets the unavailable text only while
  // the message is still the bare status. A body that is not JSON is searched for tunnel markers
  // but not quoted.
  test.each<[string, number, { body?: unknown; html?: string }, unknown]>([
    ['message and hint', 400, { body: { message: 'Bad slot', hint: 'Pick fewer' } }, 'Bad slot\n\nPick fewer'],
    ['hint alone', 400, { body: { hint: 'Pick fewer' } }, 'Pick fewer'],
    ['hint already in the message', 400, { body: { message: 'Bad: Pick fewer', hint: 'Pick fewer' } }, 'Bad: Pick fewer'],
    ['error instead of message', 409, { body: { error: '  Slot taken ' } }, 'Slot taken'],
    ['a numeric message hides error', 409, { body: { message: 7, error: 'Slot taken' } }, 'HTTP 409'],
    ['null message falls to error', 409, { body: { message: null, error: 'Slot taken' } }, 'Slot taken'],
    ['blank message', 409, { body: { message: '   ' } }, 'HTTP 409'],
    ['blank message beside an error', 409, { body: { message: '  ', error: 'Slot taken' } }, 'Slot taken'],
    ['401 whatever was said', 401, { body: { message: 'Token expired' } }, 'Invalid email or password.'],
    ['401 with HTML', 401, { html: '<html>nope</html>' }, 'Invalid email or password.'],
    ['403 without text', 403, {}, 'Access denied. You may not be allowed to perform this action.'],
    ['403 with other fields', 403, { body: { code: 'X' } }, 'Access denied. You may not be allowed to perform this action.'],
    ['403 with error', 403, { body: { error: 'Not your pool' } }, 'Not your pool'],
    ['403 tunnel limit', 403, { html: 'ERR_NGROK_727 requests limit' }, expect.stringMatching(/^The tunnel has reached its monthly request limit\. Try again later or use a different tunnel/)],
    ['404 with the server message', 404, { body: { message: 'Withdrawal not found' } }, 'Withdrawal not found'],
    ['404 with the server error', 404, { body: { error: 'No such pool' } }, 'No such pool'],
    ['404 with a blank message beside an error', 404, { body: { message: '', error: 'Withdrawal method not found' } }, 'Withdrawal method not found'],
    ['404 without server text', 404, { body: { success: false } }, NOT_FOUND],
    ['404 HTML page', 404, { html: '<html>Cannot GET /api/probe</html>' }, NOT_FOUND],
    ['404 tunnel offline', 404, { html: '<html>The endpoint abc.ngrok-free.app is offline</html>' }, expect.stringContaining('tunnel')],
    ['502 HTML page', 502, { html: '<html><body>Bad gateway</body></html>' }, UNAVAILABLE],
    ['503 empty body', 503, {}, UNAVAILABLE],
    ['502 with message', 502, { body: { message: 'Upstream down' } }, 'Upstream down'],
    ['500 empty body', 500, {}, 'HTTP 500'],
    ['500 array body', 500, { body: ['a', 'b'] }, 'HTTP 500'],
    ['500 JSON text body', 500, { body: 'just text' }, 'HTTP 500'],
    ['500 huge HTML', 500, { html: `<html>${'x'.repeat(300_000)}</html>` }, 'HTTP 500'],
  ])('%s (%i)', async (_case, status, reply, message) => {
    const error = await answer(status, reply);
    expect(error).toBeInstanceOf(ApiHttpError);
    expect(error).toMatchObject({ name: 'ApiHttpError', status, message });
  });

  test('a 2xx answer completes and leaves the body unread', async () => {
    // A response body can be read once, so the json() call after assertOk would fail if assertOk
    // had consumed it.
    const res = await fetch(apiUrl('/api/app/version'));
    await expect(assertOk(res)).resolves.toBeUndefined();
    expect(await res.json()).toMatchObject({ minVersion: '1.0.0' });
  });

  test('a 426 raises the update signal once and still throws', async () => {
    const listener = jest.fn();
    // The imported client and this test share one signal module, so the listener hears the call.
    // Removing it before the assertions keeps the slot empty for later tests even when an
    // assertion fails.
    const remove = subscribeAppUpdateRequired(listener);
    const error = await answer(426, { body: { message: 'Please update' } });
    remove();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(error).toMatchObject({ status: 426, message: 'Please update' });
  });
});

describe('404 answers', () => {
  const failure = (client: typeof import('./api-client'), body: string) =>
    client.assertOk(new Response(body, { status: 404 })).then(
      () => undefined,
      (error: unknown) => error as Error,
    );
  const TUNNEL_OFFLINE = /^The development tunnel to the API is offline/;
  const PLAIN = /^Not found \(404\)\. The app calls your API at POST …\/api\/auth\/login\./;

  // Mentioning ngrok is required but not enough; a second marker must appear. The quoted code 3200
  // matches after the body is serialised again, the number 3200 does not, and `offline` without
  // ngrok is an ordinary 404.
  test.each<[string, string, RegExp]>([
    ['the tunnel error code as a JSON pair', '{"source":"ngrok","code":"3200"}', TUNNEL_OFFLINE],
    ['a tunnel error name', '<html>ERR_NGROK_3200</html>', TUNNEL_OFFLINE],
    ['a tunnel that was not found', 'Ngrok: Tunnel abc.ngrok.io NOT FOUND', TUNNEL_OFFLINE],
    ['an endpoint on the free tunnel domain', 'The endpoint abc.ngrok-free.app is gone', TUNNEL_OFFLINE],
    ['the tunnel name alone', 'served by ngrok', PLAIN],
    ['the tunnel error code as a number', '{"source":"ngrok","code":3200}', PLAIN],
    ['offline without the tunnel name', '<html>offline</html>', PLAIN],
  ])('a body with %s', async (_case, body, message) => {
    const error = await failure(loadClient({ apiBaseUrl: 'https://api.velquor.test' }), body);
    expect(error).toMatchObject({ name: 'ApiHttpError', status: 404 });
    expect(error?.message).toMatch(message);
  });

  test.each<[string, { apiBaseUrl?: string; apiProxyUrl?: string }, string | null]>([
    ['a base URL', { apiBaseUrl: 'https://api.velquor.test/api' }, 'https://api.velquor.test/api/health'],
    ['only a proxy origin', { apiProxyUrl: 'https://web.velquor.test' }, 'https://web.velquor.test/api/backend/health'],
    ['no backend address', {}, null],
    ['an address that begins with undefined', { apiBaseUrl: 'undefined/api' }, null],
  ])('with %s the health address is offered only when known', async (_case, settings, health) => {
    // The body holds neither `message` nor `error`, which is what lets assertOk write its own 404
    // text.
    const error = await failure(loadClient(settings), '{"success":false}');
    expect(error?.message).toMatch(PLAIN);
    if (health) expect(error?.message).toContain(` Try: GET ${health} `);
    else expect(error?.message).not.toContain('Try: GET');
  });
});

describe('app-update signal', () => {
  test('notify with an empty slot does nothing', () => {
    expect(() => notifyAppUpdateRequired()).not.toThrow();
  });

  test('the last subscriber holds the slot, and any remover empties it', () => {
    const a = jest.fn();
    const b = jest.fn();
    const removeA = subscribeAppUpdateRequired(a);
    subscribeAppUpdateRequired(b);
    notifyAppUpdateRequired();
    notifyAppUpdateRequired();
    // removeA clears the slot although b holds it, so the third notify reaches nobody and b stays
    // at two calls. a gets none because b replaced it before the first notify.
    removeA();
    notifyAppUpdateRequired();
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(2);
  });
});
