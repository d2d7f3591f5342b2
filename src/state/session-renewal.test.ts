import { issueSession, type ForcedReply } from '../../e2e/backend/store';
import { flushIo } from '@/test-support/io';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { createSessionRenewal } from './session-renewal';

describe('session renewal', () => {
  const stand = useStandInBackend();
  const world = () => stand.backend.ctx.world();
  let fetchSpy: jest.SpyInstance;

  beforeEach(() => {
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function start() {
    const session = issueSession(world(), 'usr_ada');
    session.accessExpiresAt = 0;
    const held: { token: string | null; refreshToken: string | null } = {
      token: session.accessToken,
      refreshToken: session.refreshToken,
    };
    const setTokens = jest.fn(async (token: string, refreshToken: string) => {
      held.token = token;
      held.refreshToken = refreshToken;
    });
    const signOut = jest.fn(async () => {
      held.token = null;
      held.refreshToken = null;
    });
    const renewedLater = jest.fn();
    const renewal = createSessionRenewal({ held: () => held, setTokens, signOut, renewedLater });
    return { session, held, setTokens, signOut, renewedLater, renewal };
  }

  const refreshes = () => fetchSpy.mock.calls.filter(([input]) => String(input).endsWith('/api/auth/refresh')).length;

  /** Waits for the last request's answer over the real connection, then for what follows from it. */
  async function answered() {
    await (fetchSpy.mock.results.at(-1)?.value as Promise<unknown>).catch(() => {});
    await flushIo(10);
  }

  function forceRefresh(reply: Partial<ForcedReply>) {
    world().forced.push({ method: 'POST', path: '/api/auth/refresh', status: 0, ...reply });
  }

  describe('joined refusals', () => {
    test('refusals at once share one refresh; a late refusal of the old token takes the new one', async () => {
      const { session, held, renewal } = start();
      const renewed = await Promise.all([1, 2, 3].map(() => renewal.renew(session.accessToken)));
      expect(refreshes()).toBe(1);
      expect(new Set(renewed)).toEqual(new Set([held.token]));
      expect(held.token).not.toBe(session.accessToken);

      await expect(renewal.renew(session.accessToken)).resolves.toBe(held.token);
      expect(refreshes()).toBe(1);
    });

    test('a late refusal of a token from before another sign-in gets nothing', async () => {
      const { session, held, renewal } = start();
      await renewal.renew(session.accessToken);
      held.token = issueSession(world(), 'usr_tunde').accessToken;
      await expect(renewal.renew(session.accessToken)).resolves.toBeNull();
      expect(refreshes()).toBe(1);
    });

    test('a token the refresh just gave, refused before any answer took it, is not renewed again', async () => {
      const { session, held, signOut, renewal } = start();
      const renewed = await renewal.renew(session.accessToken);
      await expect(renewal.renew(renewed ?? '')).resolves.toBeNull();
      expect(refreshes()).toBe(1);
      expect(signOut).not.toHaveBeenCalled();
      expect(held.token).toBe(renewed);
    });

    test.each<[string, Partial<ForcedReply>]>([
      ['a 401', { status: 401, body: { message: 'Invalid or expired refresh token.' } }],
      ['a 403', { status: 403, body: { message: 'Refresh token revoked' } }],
      ['a 2xx without tokens', { status: 200, body: { success: true } }],
    ])('a refresh answered with %s ends the session', async (_case, reply) => {
      const { session, signOut, renewal } = start();
      forceRefresh({ ...reply, times: 1 });
      await expect(renewal.renew(session.accessToken)).resolves.toBeNull();
      expect(signOut).toHaveBeenCalledTimes(1);
    });

    test('no refresh token held: the session ends without a refresh', async () => {
      const { session, held, signOut, renewal } = start();
      held.refreshToken = null;
      await expect(renewal.renew(session.accessToken)).resolves.toBeNull();
      expect(signOut).toHaveBeenCalledTimes(1);
      expect(refreshes()).toBe(0);
    });
  });

  describe('a refresh that fails for a passing cause', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));

    test.each<[string, Partial<ForcedReply>]>([
      ['a 503', { status: 503, body: { message: 'Maintenance' } }],
      ['a 500 page', { status: 500, html: '<html><body>Internal Server Error</body></html>' }],
      ['a lost connection', { drop: true }],
      ['an empty 2xx', { status: 200, html: '' }],
      ['an unreadable 2xx', { status: 200, html: 'not json' }],
    ])('%s keeps the session and is tried again after 2, 5 and 15 s, then no more', async (_case, reply) => {
      const { session, held, setTokens, signOut, renewal } = start();
      forceRefresh({ ...reply, times: 4 });
      await expect(renewal.renew(session.accessToken)).rejects.toThrow();
      expect(refreshes()).toBe(1);

      for (const [wait, total] of [[2_000, 2], [5_000, 3], [15_000, 4]] as const) {
        await jest.advanceTimersByTimeAsync(wait - 1);
        expect(refreshes()).toBe(total - 1);
        await jest.advanceTimersByTimeAsync(1);
        expect(refreshes()).toBe(total);
        await answered();
      }
      await jest.advanceTimersByTimeAsync(120_000);
      expect(refreshes()).toBe(4);
      expect(signOut).not.toHaveBeenCalled();
      expect(setTokens).not.toHaveBeenCalled();
      expect(held.token).toBe(session.accessToken);
      renewal.stop();
    });

    test('a retry that goes through renews the session and says so', async () => {
      const { session, held, setTokens, signOut, renewedLater, renewal } = start();
      forceRefresh({ status: 503, body: { message: 'Maintenance' }, times: 1 });
      await expect(renewal.renew(session.accessToken)).rejects.toThrow('Maintenance');
      await jest.advanceTimersByTimeAsync(2_000);
      await answered();
      expect(refreshes()).toBe(2);
      expect(setTokens).toHaveBeenCalledTimes(1);
      expect(held.token).not.toBe(session.accessToken);
      expect(renewedLater).toHaveBeenCalledWith(held.token);
      expect(signOut).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(60_000);
      expect(refreshes()).toBe(2);
    });

    test('a retry the backend refuses ends the session', async () => {
      const { session, signOut, renewal } = start();
      forceRefresh({ drop: true, times: 1 });
      forceRefresh({ status: 401, body: { message: 'Invalid or expired refresh token.' }, times: 1 });
      await expect(renewal.renew(session.accessToken)).rejects.toThrow();
      await jest.advanceTimersByTimeAsync(2_000);
      await answered();
      expect(signOut).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(refreshes()).toBe(2);
    });

    test('a refusal during the wait tries at once; stopping ends the retries', async () => {
      const { session, renewal } = start();
      forceRefresh({ status: 503, body: { message: 'Maintenance' }, times: 2 });
      await expect(renewal.renew(session.accessToken)).rejects.toThrow('Maintenance');
      await jest.advanceTimersByTimeAsync(1_000);
      await expect(renewal.renew(session.accessToken)).rejects.toThrow('Maintenance');
      expect(refreshes()).toBe(2);
      renewal.stop();
      await jest.advanceTimersByTimeAsync(60_000);
      expect(refreshes()).toBe(2);
    });
  });
});
