import { issueSession, type ForcedReply } from '../../e2e/backend/store';
import { flushIo } from '@/test-support/io';
import { until } from '@/test-support/until';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { createSessionRenewal } from './session-renewal';

// Any signed-in read; the endpoint matters only where a test names another.
const READ = 'GET /api/user/trading-accounts';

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

  // The renewal reads held through a getter at each step, so a test that assigns to it directly
  // looks like a sign-in the renewal did not make.
  function start() {
    const session = issueSession(world(), 'usr_ada');
    session.accessExpiresAt = 0;
    const held: { token: string | null; refreshToken: string | null } = {
      token: session.accessToken,
      refreshToken: session.refreshToken,
    };
    // Assigns before any await, so the new pair is held by the time the call returns. The renewal
    // counts on this: it moves its head to the new token right after calling.
    const setTokens = jest.fn(async (token: string, refreshToken: string) => {
      held.token = token;
      held.refreshToken = refreshToken;
    });
    // Clearing the token matters: after signing out, the renewal follows the held token and
    // forgets the session only if it has changed.
    const signOut = jest.fn(async () => {
      held.token = null;
      held.refreshToken = null;
    });
    const recovered = jest.fn();
    const renewal = createSessionRenewal({ held: () => held, setTokens, signOut, recovered });
    return { session, held, setTokens, signOut, recovered, renewal };
  }

  const refreshes = () => fetchSpy.mock.calls.filter(([input]) => String(input).endsWith('/api/auth/refresh')).length;

  /** Waits for the last request's answer over the real connection, then for what follows from it. */
  async function answered() {
    // Call it only after a request has been made. A dropped connection rejects, which is an
    // outcome here and not a test failure.
    await (fetchSpy.mock.results.at(-1)?.value as Promise<unknown>).catch(() => {});
    await flushIo(10);
  }

  // Replies pushed for the refresh endpoint are used up in order, each for its number of times;
  // after that the backend answers for itself.
  function forceRefresh(reply: Partial<ForcedReply>) {
    world().forced.push({ method: 'POST', path: '/api/auth/refresh', status: 0, ...reply });
  }

  const OTHER = 'GET /api/wallet/balance';
  // Copies the pair as it stands at the call, so use it after the renewal has settled.
  const pairOf = (held: { token: string | null; refreshToken: string | null }) => ({ token: held.token, refreshToken: held.refreshToken });

  describe('joined refusals', () => {
    test('refusals at once share one refresh; a late refusal of the old token takes the new one', async () => {
      const { session, held, renewal } = start();
      // The three calls start in the same turn. The first sets the running refresh before it
      // yields, and the other two find it under the same refused token and join.
      const renewed = await Promise.all([READ, READ, OTHER].map((endpoint) => renewal.renew(session.accessToken, endpoint)));
      expect(refreshes()).toBe(1);
      expect(renewed).toEqual([pairOf(held), pairOf(held), pairOf(held)]);
      expect(held.token).not.toBe(session.accessToken);

      // The old token is no longer held but is remembered as replaced, so the held pair comes back
      // without a request.
      expect(await renewal.renew(session.accessToken, READ)).toEqual(pairOf(held));
      expect(refreshes()).toBe(1);
    });

    test('a late refusal of a token from before another sign-in gets nothing', async () => {
      const { session, held, renewal } = start();
      await renewal.renew(session.accessToken, READ);
      // Another token than the one the renewal leads to clears the replaced tokens, so the first
      // member's late call cannot be repeated under the second member's session.
      held.token = issueSession(world(), 'usr_tunde').accessToken;
      await expect(renewal.renew(session.accessToken, READ)).resolves.toBeNull();
      expect(refreshes()).toBe(1);
    });
  });

  describe('an endpoint that refuses the token its own refusal brought', () => {
    test('gets no other refresh, whatever other endpoints answer, until it answers 2xx itself', async () => {
      const { session, held, signOut, renewal } = start();
      const renewed = await renewal.renew(session.accessToken, READ);
      const token = renewed?.token ?? '';
      // The repeat is refused too, then the screen reads again with the new token.
      renewal.accepted(token, OTHER);
      // READ was first refused in generation 0 and the refresh made it 1. Since 0 < 1, its refresh
      // is spent; the 2xx from OTHER cleared only OTHER's streak.
      expect(renewal.spent(token, READ)).toBe(true);
      await expect(renewal.renew(token, READ)).resolves.toBeNull();
      expect(refreshes()).toBe(1);
      expect(signOut).not.toHaveBeenCalled();
      expect(held.token).toBe(token);

      // A 2xx from READ itself ends its streak. The next refusal starts a new one in generation 1,
      // which is not below the current generation, so a second refresh is allowed.
      renewal.accepted(token, READ);
      expect(renewal.spent(token, READ)).toBe(false);
      expect(await renewal.renew(token, READ)).toEqual(pairOf(held));
      expect(refreshes()).toBe(2);
    });

    test('another endpoint refusing the new token may still renew it, once', async () => {
      const { session, held, renewal } = start();
      const first = await renewal.renew(session.accessToken, READ);
      const token = first?.token ?? '';
      expect(renewal.spent(token, OTHER)).toBe(false);
      // OTHER's streak starts in generation 1 and this refresh makes it 2. Then READ (0) and OTHER
      // (1) are both below 2, so neither gets a third refresh.
      expect(await renewal.renew(token, OTHER)).toEqual(pairOf(held));
      expect(refreshes()).toBe(2);
      // Each endpoint has had its refresh; the one left refuses nothing more into a refresh.
      await expect(renewal.renew(held.token ?? '', READ)).resolves.toBeNull();
      await expect(renewal.renew(held.token ?? '', OTHER)).resolves.toBeNull();
      expect(refreshes()).toBe(2);
    });

    test('a refresh that gives the same token back is not made again for it', async () => {
      const { session, held, renewal } = start();
      forceRefresh({ status: 200, body: { accessToken: session.accessToken, refreshToken: session.refreshToken }, times: 1 });
      expect(await renewal.renew(session.accessToken, READ)).toEqual(pairOf(held));
      expect(held.token).toBe(session.accessToken);
      // The held token is now also among the replaced ones, which makes it spent for an endpoint
      // that was never refused before. Without that check each endpoint could ask for the same
      // token again.
      expect(renewal.spent(session.accessToken, OTHER)).toBe(true);
      await expect(renewal.renew(session.accessToken, OTHER)).resolves.toBeNull();
      expect(refreshes()).toBe(1);
    });

    test('after such a refresh, a sign-in as another member leaves no walk to loop on', async () => {
      const { session, held, renewal } = start();
      forceRefresh({ status: 200, body: { accessToken: session.accessToken, refreshToken: session.refreshToken }, times: 1 });
      await renewal.renew(session.accessToken, READ);
      const other = issueSession(world(), 'usr_tunde');
      held.token = other.accessToken;
      held.refreshToken = other.refreshToken;
      // The sign-in clears the replaced tokens, so the old token, which had been recorded as
      // replaced by itself, is simply unknown and gets null.
      await expect(renewal.renew(session.accessToken, READ)).resolves.toBeNull();
      expect(renewal.spent(other.accessToken, READ)).toBe(false);
      expect(refreshes()).toBe(1);
    });
  });

  describe('the new token is held while it is being stored', () => {
    test('a late refusal of the old token meanwhile repeats with the new one', async () => {
      const { session, held, renewal } = start();
      let stored: () => void = () => {};
      const writing = new Promise<void>((resolve) => {
        stored = resolve;
      });
      // Holds the pair at once but does not finish until the test calls stored(), which keeps the
      // refresh in its storing phase.
      const slowSetTokens = jest.fn(async (token: string, refreshToken: string) => {
        held.token = token;
        held.refreshToken = refreshToken;
        await writing;
      });
      const slow = createSessionRenewal({ held: () => held, setTokens: slowSetTokens, signOut: jest.fn(), recovered: jest.fn() });
      // The renewal from start() is not used here; the slow one works on the same held object.
      renewal.stop();
      const first = slow.renew(session.accessToken, READ);
      // Once setTokens has been called, the old token is recorded as replaced in the same
      // synchronous step, so the next call can rely on it.
      await until(() => slowSetTokens.mock.calls.length === 1);
      // Must resolve while the write is still open. If this call waited for the running refresh
      // instead, the test would hang, since stored() comes after it.
      expect(await slow.renew(session.accessToken, OTHER)).toEqual(pairOf(held));
      stored();
      expect(await first).toEqual(pairOf(held));
      expect(refreshes()).toBe(1);
    });
  });

  describe('a refresh the backend refuses', () => {
    // A readable 2xx that lacks tokens counts as a refusal, unlike the empty or unreadable 2xx in
    // the passing failures below.
    test.each<[string, Partial<ForcedReply>]>([
      ['a 401', { status: 401, body: { message: 'Invalid or expired refresh token.' } }],
      ['a 403', { status: 403, body: { message: 'Refresh token revoked' } }],
      ['a 2xx without tokens', { status: 200, body: { success: true } }],
    ])('a refresh answered with %s ends the session', async (_case, reply) => {
      const { session, signOut, renewal } = start();
      forceRefresh({ ...reply, times: 1 });
      await expect(renewal.renew(session.accessToken, READ)).resolves.toBeNull();
      expect(signOut).toHaveBeenCalledTimes(1);
    });

    test('no refresh token held: the session ends without a refresh', async () => {
      const { session, held, signOut, renewal } = start();
      // Without a refresh token there is nothing to send, so the attempt ends the session before
      // reaching the network.
      held.refreshToken = null;
      await expect(renewal.renew(session.accessToken, READ)).resolves.toBeNull();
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
    ])('%s keeps the session and is tried again after 2, 5 and 15 s, then once a minute', async (_case, reply) => {
      const { session, held, setTokens, signOut, renewal } = start();
      // Six failures cover the first attempt and the five retries in the loop.
      forceRefresh({ ...reply, times: 6 });
      await expect(renewal.renew(session.accessToken, READ)).rejects.toThrow();
      expect(refreshes()).toBe(1);

      // Each pair is a wait and the number of refreshes after it. At 1,999 ms there is still 1
      // refresh; one millisecond later there are 2.
      for (const [wait, total] of [[2_000, 2], [5_000, 3], [15_000, 4], [60_000, 5], [60_000, 6]] as const) {
        await jest.advanceTimersByTimeAsync(wait - 1);
        expect(refreshes()).toBe(total - 1);
        await jest.advanceTimersByTimeAsync(1);
        expect(refreshes()).toBe(total);
        // The next timer is set only when the failure has arrived, so the clock must not move
        // before that.
        await answered();
      }
      expect(signOut).not.toHaveBeenCalled();
      expect(setTokens).not.toHaveBeenCalled();
      expect(held.token).toBe(session.accessToken);
      renewal.stop();
      // Ten minutes would hold ten more attempts if stop() had left a timer behind.
      await jest.advanceTimersByTimeAsync(600_000);
      expect(refreshes()).toBe(6);
    });

    test('refusals during a wait join the coming attempt; after the last wait a refusal tries at once', async () => {
      const { session, held, renewal } = start();
      forceRefresh({ status: 503, body: { message: 'Maintenance' }, times: 4 });
      await expect(renewal.renew(session.accessToken, READ)).rejects.toThrow('Maintenance');
      for (const wait of [2_000, 5_000, 15_000]) {
        await jest.advanceTimersByTimeAsync(wait / 2);
        // Halfway through the wait these two make no request of their own; they share the promise
        // of the coming attempt and fail with it.
        const joined = [READ, OTHER].map((endpoint) => renewal.renew(session.accessToken, endpoint));
        await flushIo();
        expect(refreshes()).toBe(wait === 2_000 ? 1 : wait === 5_000 ? 2 : 3);
        await jest.advanceTimersByTimeAsync(wait / 2);
        // The next wait is scheduled before the failure is thrown, so once these have rejected its
        // timer is already set.
        await Promise.all(joined.map((renewed) => expect(renewed).rejects.toThrow('Maintenance')));
      }
      expect(refreshes()).toBe(4);
      // The member retries a read: the refresh is tried at once, goes through, and the wait is over.
      await jest.advanceTimersByTimeAsync(10_000);
      // After four failures the count is past the three listed waits, so the call does not wait
      // the remaining 50 s. The attempt also cancels the pending timer, which is why ten minutes
      // later the total is still 5.
      expect(await renewal.renew(session.accessToken, READ)).toEqual(pairOf(held));
      expect(refreshes()).toBe(5);
      await jest.advanceTimersByTimeAsync(600_000);
      expect(refreshes()).toBe(5);
    });

    test('a retry that goes through renews the session and says so', async () => {
      const { session, held, setTokens, signOut, recovered, renewal } = start();
      forceRefresh({ status: 503, body: { message: 'Maintenance' }, times: 1 });
      await expect(renewal.renew(session.accessToken, READ)).rejects.toThrow('Maintenance');
      await jest.advanceTimersByTimeAsync(2_000);
      await answered();
      expect(refreshes()).toBe(2);
      expect(setTokens).toHaveBeenCalledTimes(1);
      expect(held.token).not.toBe(session.accessToken);
      // Only a refresh that follows failures reports this; the hook uses the token to reload the
      // reads that failed meanwhile.
      expect(recovered).toHaveBeenCalledWith(held.token);
      expect(signOut).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(60_000);
      expect(refreshes()).toBe(2);
    });

    test('a retry the backend refuses ends the session', async () => {
      const { session, signOut, renewal } = start();
      forceRefresh({ drop: true, times: 1 });
      // Second in the queue, so it answers the retry. No caller waits for that attempt, yet the
      // session must end all the same.
      forceRefresh({ status: 401, body: { message: 'Invalid or expired refresh token.' }, times: 1 });
      await expect(renewal.renew(session.accessToken, READ)).rejects.toThrow();
      await jest.advanceTimersByTimeAsync(2_000);
      await answered();
      expect(signOut).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(refreshes()).toBe(2);
    });

    test('a sign-in as another member during a wait ends the retries and lets the waiting calls go', async () => {
      const { session, held, renewal } = start();
      forceRefresh({ status: 503, body: { message: 'Maintenance' }, times: 1 });
      await expect(renewal.renew(session.accessToken, READ)).rejects.toThrow('Maintenance');
      const waiting = renewal.renew(session.accessToken, OTHER);
      const other = issueSession(world(), 'usr_tunde');
      held.token = other.accessToken;
      held.refreshToken = other.refreshToken;
      // The hook calls this when its token changes. It clears the retry timer and resolves the
      // coming attempt with null, so the waiting call returns instead of hanging.
      renewal.follow();
      await expect(waiting).resolves.toBeNull();
      await jest.advanceTimersByTimeAsync(600_000);
      expect(refreshes()).toBe(1);
    });
  });
});
