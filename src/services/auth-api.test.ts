/*
 * Runs the sign-in, session and account calls of auth-api over real fetches against a test backend
 * whose world the tests read and alter directly. A test may queue forced replies before the call,
 * then check the result, the sessions in the world or how many requests arrived. The order of the
 * queue matters, since a reply placed in front is used up before the request counter behind it.
 * The timing tests fake the clock but leave network I/O real, so they alternate between letting
 * I/O run and advancing time.
 */
import { runInNewContext } from 'node:vm';

import type { ForcedReply } from '../../e2e/backend/store';
import { SEEDED_PASSWORD } from '../../e2e/backend/store';
import type { AuthExtra } from '../../e2e/backend/routes/auth';
import { subscribeAppUpdateRequired } from '@/lib/app-update-signal';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { ApiHttpError, UNREADABLE_ANSWER_TEXT } from './api-client';
import {
  fetchWithAuthTimeout,
  forgotPassword,
  getMe,
  NO_USER_RECORD_TEXT,
  login,
  logout,
  refreshTokens,
  resendVerification,
  resetPassword,
  signup,
  verifyEmail,
  type SignupRequest,
} from './auth-api';

const ADA = 'ada.okafor@example.com';
const realImmediate = setImmediate;

/** Lets real network I/O run while jest's timers are fake. */
async function flushIo(turns = 5) {
  // Each turn lets the event loop go round once, so waiting socket events are handled. A fixed
  // number of turns is no proof that a request has arrived, which is why some tests also loop
  // until the forced queue shrinks.
  for (let i = 0; i < turns; i += 1) await new Promise((resolve) => realImmediate(resolve));
}

/**
 * Attaches both handlers at once, so a promise that rejects while a test is still advancing the
 * clock is not reported as an unhandled rejection, and the failure can be inspected later as a
 * value.
 */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

describe('the auth operations against the stand-in backend', () => {
  const stand = useStandInBackend();
  const world = () => stand.backend.ctx.world();
  const force = (reply: Omit<ForcedReply, 'method'> & { method?: string }) =>
    world().forced.push({ method: 'GET', ...reply });
  /** A pass-through entry whose `times` counts the requests that reached the path. */
  const counter = (method: string, path: string) => {
    // The closure keeps a reference to the queued entry, whose `times` goes down in place as
    // requests arrive. One request leaves 99, so the count is 100 - 99 = 1.
    const entry: ForcedReply = { method, path, status: 0, times: 100 };
    world().forced.push(entry);
    return () => 100 - (entry.times ?? 0);
  };

  describe('login', () => {
    test('sends the e-mail trimmed and lower-cased and gives a live token pair', async () => {
      const tokens = await login('  Ada.Okafor@Example.COM ', SEEDED_PASSWORD);
      const session = world().sessions.find((s) => s.accessToken === tokens.accessToken);
      expect(session).toMatchObject({ memberId: 'usr_ada', refreshToken: tokens.refreshToken });
    });

    test('sends the password exactly as typed, spaces included', async () => {
      // Changes the member's password in the world itself, so the first call passes only if the
      // blanks reach the server; the trimmed form must then be refused.
      world().members[0]!.password = ' spaced pass ';
      await expect(login(ADA, ' spaced pass ')).resolves.toMatchObject({ accessToken: expect.any(String) });
      await expect(login(ADA, 'spaced pass')).rejects.toMatchObject({ status: 401, message: 'Invalid email or password.' });
    });

    test('a 500 answer is not retried', async () => {
      const count = counter('POST', '/api/auth/login');
      // Put in front of the counter, the 500 takes the first request. A retry would fall through
      // to the counter, so zero there proves that login sent one request.
      world().forced.unshift({ method: 'POST', path: '/api/auth/login', status: 500, body: { message: 'Boom' }, times: 1 });
      await expect(login(ADA, SEEDED_PASSWORD)).rejects.toMatchObject({ status: 500, message: 'Boom' });
      expect(count()).toBe(0);
    });

    const long = 'x'.repeat(200);
    // All these answers have status 200. Bodies that parse as JSON fail for want of top-level
    // tokens; those that do not parse are told apart as a web page, a tunnel page or an unreadable
    // answer. The tunnel row starts with blanks and mixes cases, so its detection must allow for
    // both.
    test.each<[string, Partial<ForcedReply>, string | RegExp]>([
      ['tokens nested under data', { body: { data: { accessToken: 'a', refreshToken: 'r' } } }, 'Missing tokens in login response.'],
      ['an empty access token', { body: { accessToken: '', refreshToken: 'r' } }, 'Missing tokens in login response.'],
      ['an array', { body: [{ accessToken: 'a', refreshToken: 'r' }] }, 'Missing tokens in login response.'],
      ['a JSON text', { body: 'accessToken' }, 'Missing tokens in login response.'],
      ['an HTML page', { html: '<!doctype html><html><body>Welcome</body></html>' }, /^The server returned a web page instead of JSON\./],
      ['a tunnel page', { html: '  <html>ERR_NGROK_6024 NGROK warning</html>' }, /tunnel returned a web page instead of API JSON/],
      // No excerpt of the body: it may hold both tokens.
      ['an empty body', {}, 'Invalid response from server.'],
      ['200 characters of text', { html: long }, 'Invalid response from server.'],
      ['a cut-off token answer', { html: '{"accessToken":"at_secret","refreshToken":"rt_sec' }, 'Invalid response from server.'],
      ['a huge body', { html: `{${'z'.repeat(500_000)}` }, 'Invalid response from server.'],
    ])('a 2xx answer with %s fails with a readable error', async (_case, reply, message) => {
      force({ method: 'POST', path: '/api/auth/login', status: 200, times: 1, ...reply });
      const { error } = await settle(login(ADA, SEEDED_PASSWORD));
      expect(error).toBeInstanceOf(Error);
      expect(error).not.toBeInstanceOf(ApiHttpError);
      if (typeof message === 'string') expect((error as Error).message).toBe(message);
      else expect((error as Error).message).toMatch(message);
    });

    test.each<[string, Partial<ForcedReply>, number, string]>([
      ['an HTML error page', { html: '<html>down</html>' }, 502, expect.stringMatching(/^The API is temporarily unavailable/) as unknown as string],
      ['an empty 500', {}, 500, 'HTTP 500'],
      ['an unverified member', { body: { message: 'Please verify your email address before signing in.' } }, 403, 'Please verify your email address before signing in.'],
    ])('an error answer with %s gives ApiHttpError', async (_case, reply, status, message) => {
      force({ method: 'POST', path: '/api/auth/login', status, times: 1, ...reply });
      const { error } = await settle(login(ADA, SEEDED_PASSWORD));
      expect(error).toBeInstanceOf(ApiHttpError);
      expect(error).toMatchObject({ status, message });
    });
  });

  describe('time limit and retry', () => {
    const routedFetch = { current: globalThis.fetch };

    beforeEach(() => {
      // React Native reports a dropped connection as "Network request failed";
      // Node's fetch says "fetch failed". Speak the platform's words.
      routedFetch.current = globalThis.fetch;
      // Wraps the fetch found before the test. Only the exact text `fetch failed` is translated,
      // so an abort or another failure passes through unchanged.
      globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
        routedFetch.current(input, init).catch((error: unknown) => {
          if ((error as Error | undefined)?.message === 'fetch failed') throw new TypeError('Network request failed');
          throw error;
        })) as typeof fetch;
      // Node's own I/O relies on these three, so they stay real, while setTimeout stands still
      // until a test advances it.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    });

    afterEach(() => {
      jest.useRealTimers();
      globalThis.fetch = routedFetch.current;
    });

    test('a network failure is retried once, 1.5 s after it happened', async () => {
      const count = counter('POST', '/api/auth/login');
      world().forced.unshift({ method: 'POST', path: '/api/auth/login', status: 0, drop: true, times: 1 });
      const result = settle(login(ADA, SEEDED_PASSWORD));
      // Waits until the drop has been used up and only the counter is left, then lets the failure
      // travel back. Advancing earlier could spend the 1,499 ms before the retry pause has begun.
      while (world().forced.length > 1) await flushIo();
      await flushIo();
      await jest.advanceTimersByTimeAsync(1_499);
      await flushIo();
      expect(count()).toBe(0);
      await jest.advanceTimersByTimeAsync(1);
      const { value } = await result;
      expect(count()).toBe(1);
      expect(value).toMatchObject({ accessToken: expect.any(String), refreshToken: expect.any(String) });
    });

    test('a network failure raised in another realm is retried too', async () => {
      const passThrough = globalThis.fetch;
      let failures = 0;
      globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
        if (failures > 0) return passThrough(input, init);
        failures += 1;
        // An error made in another context is not an instance of this realm's TypeError, so the
        // retry decision has to rest on something other than instanceof. Later calls go through
        // the normal fetch.
        return Promise.reject(runInNewContext('new TypeError("Network request failed")'));
      }) as typeof fetch;
      const result = settle(login(ADA, SEEDED_PASSWORD));
      await flushIo();
      await jest.advanceTimersByTimeAsync(1_500);
      const { value, error } = await result;
      expect(error).toBeUndefined();
      expect(value).toMatchObject({ accessToken: expect.any(String) });
    });

    test('two time-outs give the time-out text after 91.5 s', async () => {
      force({ path: '/api/auth/me', status: 0, delayMs: 10 * 60_000, times: 2 });
      const result = settle(getMe('any-token'));
      let settled = false;
      void result.then(() => {
        settled = true;
      });
      // One attempt of 45 s, a pause of 1.5 s and a second attempt up to its last millisecond make
      // 91,499 ms; the final 1 ms reaches 91.5 s. The forced delay of ten minutes is far longer,
      // so no answer comes first.
      for (const step of [45_000, 1_500]) {
        await flushIo();
        await jest.advanceTimersByTimeAsync(step);
      }
      await flushIo();
      await jest.advanceTimersByTimeAsync(44_999);
      await flushIo();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const { error } = await result;
      expect((error as Error).message).toBe('Request timed out after 45s (retried once). Check your network and API URL.');
    });

    test('a second network failure fails with the member text', async () => {
      force({ path: '/api/auth/me', status: 0, drop: true, times: 2 });
      const result = settle(getMe('any-token'));
      while (world().forced.length > 1) await flushIo();
      await flushIo();
      await jest.advanceTimersByTimeAsync(1_500);
      while (world().forced.length > 0) await flushIo();
      const { error } = await result;
      expect(error).toMatchObject({ name: 'NetworkError', message: 'Could not reach the server. Check your connection and try again.' });
    });

    test('a time-out followed by an answer gives that answer', async () => {
      // Only the first POST is held back. The retry finds no forced entry and gets the ordinary
      // login answer.
      force({ method: 'POST', path: '/api/auth/login', status: 0, delayMs: 10 * 60_000, times: 1 });
      const result = settle(login(ADA, SEEDED_PASSWORD));
      await flushIo();
      await jest.advanceTimersByTimeAsync(45_000);
      await flushIo();
      await jest.advanceTimersByTimeAsync(1_500);
      const { value } = await result;
      expect(value?.accessToken).toEqual(expect.any(String));
    });

    test('any other failure is passed on at once', async () => {
      // The path fails in apiUrl before anything is sent. With no timer pending, neither a time
      // limit nor a retry pause was left behind.
      const { error } = await settle(fetchWithAuthTimeout('/health'));
      expect(error).toMatchObject({ message: expect.stringMatching(/^apiUrl: path must start with \/api\//) });
      expect(jest.getTimerCount()).toBe(0);
    });

    test('logout gives up after 12 s and still completes', async () => {
      force({ method: 'POST', path: '/api/auth/logout', status: 0, delayMs: 10 * 60_000, times: 1 });
      let done = false;
      void logout('at', 'rt').then(() => {
        done = true;
      });
      await flushIo();
      // The limit is 12,000 ms in all. A 1.5 s pause before another attempt would keep the promise
      // open, so completing on that millisecond also shows that a timed-out logout is not retried.
      await jest.advanceTimersByTimeAsync(11_999);
      await flushIo();
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await flushIo();
      expect(done).toBe(true);
    });
  });

  describe('getMe', () => {
    test('reads the signed-in member', async () => {
      const { accessToken } = await login(ADA, SEEDED_PASSWORD);
      await expect(getMe(accessToken)).resolves.toEqual({
        id: 'usr_ada',
        email: ADA,
        fullName: 'Ada Okafor',
        role: 'USER',
      });
    });

    test('an expired access token gives the 401 text', async () => {
      const { accessToken } = await login(ADA, SEEDED_PASSWORD);
      // Calls under /api/auth/ are neither renewed nor marked as signed-in by api-client, so even
      // an expired token gives the wrong-password text rather than the expired-session one.
      for (const session of world().sessions) session.accessExpiresAt = 0;
      await expect(getMe(accessToken)).rejects.toMatchObject({ status: 401, message: 'Invalid email or password.' });
    });

    // The record may sit under `user`, under `data` or be the body itself, and a null `user` is
    // passed over for `data`. A numeric id becomes text, an id of the wrong type gives way to
    // `_id`, and a missing name falls back to the e-mail. An empty fullName counts as given and
    // stays empty, while null moves on to `fullname`. An absent role becomes USER.
    test.each<[string, unknown, object]>([
      ['data with a numeric _id and fullname', { data: { _id: 7, fullname: 'Seven Ola' } }, { id: '7', email: '', fullName: 'Seven Ola', role: 'USER' }],
      ['only an e-mail', { email: 'solo@example.com' }, { id: '', email: 'solo@example.com', fullName: 'solo@example.com', role: 'USER' }],
      ['an empty fullName, which is present', { user: { id: 'u1', email: 'e@x.io', fullName: '', role: 'ADMIN' } }, { id: 'u1', email: 'e@x.io', fullName: '', role: 'ADMIN' }],
      ['a null user and a data record', { user: null, data: { id: 'd1', fullName: null, fullname: 'From Data' } }, { id: 'd1', email: '', fullName: 'From Data', role: 'USER' }],
      ['id winning over _id', { id: 'a', _id: 'b' }, { id: 'a', email: '', fullName: '', role: 'USER' }],
      ['fields of the wrong type, read as absent', { user: { id: { $oid: 'x' }, _id: 'u9', email: ['e@x.io'], fullName: true, role: 1 } }, { id: 'u9', email: '', fullName: '', role: '1' }],
    ])('a body with %s', async (_case, body, user) => {
      force({ path: '/api/auth/me', status: 200, body, times: 1 });
      await expect(getMe('any')).resolves.toEqual(user);
    });

    // Such an answer must never sign a member in with an empty profile.
    test.each<[string, unknown]>([
      ['null', null],
      ['a list', [{ id: 'u1', email: 'e@x.io' }]],
      ['a text', 'ada'],
      ['a user that is a list', { user: [] }],
      ['data that is a text', { data: 'ada' }],
      ['a record naming nobody', { success: true }],
      ['a user without id or e-mail', { user: { fullName: 'Nobody', role: 'USER' } }],
    ])('a body that is %s is a failed load', async (_case, body) => {
      force({ path: '/api/auth/me', status: 200, body, times: 1 });
      // The status is 200, so the refusal comes from the body alone. An e-mail without an id is
      // enough to name a member, as the table above shows; a name and a role are not.
      await expect(getMe('any')).rejects.toThrow(NO_USER_RECORD_TEXT);
    });
  });

  describe('refreshTokens', () => {
    test('rotates the pair: the old refresh token is single-use', async () => {
      const first = await login(ADA, SEEDED_PASSWORD);
      const second = await refreshTokens(first.refreshToken);
      expect(second.accessToken).not.toBe(first.accessToken);
      expect(second.refreshToken).not.toBe(first.refreshToken);
      await expect(getMe(second.accessToken)).resolves.toMatchObject({ id: 'usr_ada' });
      // Rotation ends the old access token as well, not just the refresh token spent on it.
      await expect(getMe(first.accessToken)).rejects.toMatchObject({ status: 401 });
      await expect(refreshTokens(first.refreshToken)).rejects.toMatchObject({ status: 401 });
    });

    test('an answer without both tokens fails', async () => {
      // Half a pair is refused as a whole, so the caller does not receive an access token it could
      // not renew later.
      force({ method: 'POST', path: '/api/auth/refresh', status: 200, body: { accessToken: 'only' }, times: 1 });
      await expect(refreshTokens('rt')).rejects.toThrow('Missing tokens in refresh response.');
    });
  });

  describe('logout', () => {
    test.each([[''], ['   '], [null]])('with the refresh token %p sends nothing', async (refreshToken) => {
      // Blank text counts as no token, just like null, and the counter proves that no request
      // reached the path.
      const count = counter('POST', '/api/auth/logout');
      await logout('at', refreshToken);
      expect(count()).toBe(0);
    });

    test('ends the session on the server', async () => {
      const tokens = await login(ADA, SEEDED_PASSWORD);
      await logout(tokens.accessToken, tokens.refreshToken);
      await expect(refreshTokens(tokens.refreshToken)).rejects.toMatchObject({ status: 401 });
    });

    test.each<[string, Partial<ForcedReply>]>([
      ['a 500', { status: 500 }],
      ['a dropped connection', { status: 0, drop: true }],
    ])('ignores %s', async (_case, reply) => {
      force({ method: 'POST', path: '/api/auth/logout', times: 1, status: 0, ...reply });
      await expect(logout('at', 'rt')).resolves.toBeUndefined();
    });

    test('a 426 still raises the update signal', async () => {
      const listener = jest.fn();
      const remove = subscribeAppUpdateRequired(listener);
      force({ method: 'POST', path: '/api/auth/logout', status: 426, times: 1 });
      // logout swallows the failure, yet the listener is called, because assertOk signals a 426
      // before it throws.
      await logout('at', 'rt');
      remove();
      expect(listener).toHaveBeenCalledTimes(1);
    });
  });

  describe('sign-up and the mailed links', () => {
    const request: SignupRequest = {
      fullName: 'Chidi Eze',
      email: 'Chidi.Eze@example.com',
      password: 'Str0ng!pass',
      phoneNumber: '8021112222',
      countryCode: '+234',
      dateOfBirth: '1995-02-28',
      gender: 'MALE',
    };
    // The backend records verification and reset tokens in its world, and the tests read them
    // there in place of opening a mail. The newest entry is last, hence `at(-1)`.
    const links = () => world().extra.auth as AuthExtra;

    test('a new member is created unverified, verified by the mailed link, then signs in', async () => {
      // Sign-up gives the address back as typed, whereas login sends it in lower case, so the
      // sign-ins below also depend on the backend matching addresses without regard to case.
      await expect(signup(request)).resolves.toMatchObject({ email: request.email });
      await expect(login(request.email, request.password)).rejects.toMatchObject({ status: 403 });
      const link = links().verifications.at(-1)!;
      await verifyEmail({ userId: link.memberId, token: link.token });
      await expect(login(request.email, request.password)).resolves.toMatchObject({ accessToken: expect.any(String) });
      await expect(resendVerification(request.email)).rejects.toMatchObject({
        status: 400,
        message: 'This email address is already verified.',
      });
    });

    test('a taken e-mail is refused with the server text', async () => {
      // Differs from the seeded address in case alone, so the duplicate check has to ignore case.
      await expect(signup({ ...request, email: 'ADA.okafor@example.com' })).rejects.toMatchObject({
        status: 409,
        message: 'An account with this email already exists.',
      });
    });

    test('a bad verification link is refused with the server text', async () => {
      await expect(verifyEmail({ userId: 'usr_ada', token: 'nope' })).rejects.toMatchObject({
        status: 400,
        message: 'This verification link is invalid or has expired.',
      });
    });

    test('a 2xx sign-up answer that is not JSON fails with a clear text', async () => {
      // A 201 passes the status check, so the failure comes from parsing the body and carries the
      // same text that readJson gives.
      force({ method: 'POST', path: '/api/auth/signup', status: 201, html: 'Created', times: 1 });
      await expect(signup(request)).rejects.toThrow(UNREADABLE_ANSWER_TEXT);
    });

    test('a password reset through the mailed link changes the password', async () => {
      await expect(forgotPassword(ADA)).resolves.toMatchObject({ message: expect.any(String) });
      const link = links().resets.at(-1)!;
      await resetPassword({ token: link.token, password: 'N3w!password' });
      await expect(login(ADA, SEEDED_PASSWORD)).rejects.toMatchObject({ status: 401 });
      await expect(login(ADA, 'N3w!password')).resolves.toMatchObject({ accessToken: expect.any(String) });
    });
  });
});
