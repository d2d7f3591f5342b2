/*
 * Checks that references of unconfirmed payments outlast a restart, and that the last one is asked
 * about again before a new payment may start. The first group writes through the module and reads
 * back through fresh copies of it, which share the mocked secure store but none of the module's
 * memory. The second group runs `confirmKeptPayment` with the app's own verifiers against a test
 * backend, whose next verify answer is forced case by case. Storage is emptied before each test,
 * so a test has to keep what it later expects to find.
 */
import * as SecureStore from 'expo-secure-store';

import { issueSession } from '../../e2e/backend/store';
import { poolsWorld } from '../../e2e/backend/routes/pools-seed';
import type { ForcedReply } from '../../e2e/backend/store';
import { REQUEST_LIMIT_MS } from '@/services/api-client';
import { verifyCommunityPayment } from '@/services/forex-day-api';
import { verifyPoolPayment } from '@/services/pools-api';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import {
  confirmKeptPayment,
  EARLIER_PAYMENT_UNCHECKED_TEXT,
  forgetUnconfirmedPayment,
  keepUnconfirmedPayment,
  KEPT_PAYMENT_LIFETIME_MS,
  KEPT_PAYMENTS_STORAGE_KEY,
  paymentKey,
  unconfirmedPayment,
} from './unconfirmed-payments';

/**
 * The mock exposes its backing map as `__store`, which the real module's types lack, hence the
 * cast through `unknown`. Tests use it to empty the storage or to plant raw text.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const PACKAGE = paymentKey('usr_ada', 'package', 'pkg_premier', 'acc_1');
const POOL = paymentKey('usr_ada', 'pool', 'pool_1');

/** The module as a new run of the app finds it: nothing in memory, the device's storage as it was. */
function afterRestart(): typeof import('./unconfirmed-payments') {
  // `isolateModules` runs its callback synchronously, so `fresh` is set before the return; the `!`
  // tells the compiler so.
  let fresh!: typeof import('./unconfirmed-payments');
  jest.isolateModules(() => {
    // The isolated registry would otherwise load its own copy of the store mock. Handing it the
    // outer one keeps the device's storage, and it has to be registered before the `require`
    // below.
    jest.doMock('expo-secure-store', () => SecureStore);
    fresh = require('./unconfirmed-payments');
  });
  return fresh;
}

// This empties the storage but not the imported module's `lastKnown`, which the next successful
// read replaces.
beforeEach(() => store.clear());

describe('a kept payment lives in the device’s storage', () => {
  test('it is read back after a restart: storage survives, memory does not', async () => {
    await keepUnconfirmedPayment(PACKAGE, 'VQ-PAY-1');
    const restarted = afterRestart();
    await expect(restarted.unconfirmedPayment(PACKAGE)).resolves.toBe('VQ-PAY-1');
    // Without the storage a new run knows nothing of it.
    store.clear();
    await expect(afterRestart().unconfirmedPayment(PACKAGE)).resolves.toBeUndefined();
  });

  test('one reference per member and purchase; a later one replaces the earlier', async () => {
    const otherMember = paymentKey('usr_bob', 'package', 'pkg_premier', 'acc_1');
    // Each change loads, edits and writes the whole record. Started together without the module's
    // `changes` queue, the three could each begin from the same record and the last write would
    // drop the others.
    await Promise.all([
      keepUnconfirmedPayment(PACKAGE, 'VQ-PAY-1'),
      keepUnconfirmedPayment(POOL, 'VQ-PAY-2'),
      keepUnconfirmedPayment(otherMember, 'VQ-PAY-3'),
    ]);
    await keepUnconfirmedPayment(PACKAGE, 'VQ-PAY-4');
    const restarted = afterRestart();
    await expect(restarted.unconfirmedPayment(PACKAGE)).resolves.toBe('VQ-PAY-4');
    await expect(restarted.unconfirmedPayment(POOL)).resolves.toBe('VQ-PAY-2');
    await expect(restarted.unconfirmedPayment(otherMember)).resolves.toBe('VQ-PAY-3');
    // Called without a reference, so whatever is kept for POOL goes. The new copy loads the
    // storage before it edits, which is why PACKAGE is still there afterwards.
    await restarted.forgetUnconfirmedPayment(POOL);
    await expect(afterRestart().unconfirmedPayment(POOL)).resolves.toBeUndefined();
    await expect(afterRestart().unconfirmedPayment(PACKAGE)).resolves.toBe('VQ-PAY-4');
  });

  test('forgetting with a reference leaves a newer one kept', async () => {
    await keepUnconfirmedPayment(PACKAGE, 'VQ-PAY-2');
    // The kept reference is VQ-PAY-2, so a late confirmation of VQ-PAY-1 matches nothing and
    // deletes nothing.
    await forgetUnconfirmedPayment(PACKAGE, 'VQ-PAY-1');
    await expect(unconfirmedPayment(PACKAGE)).resolves.toBe('VQ-PAY-2');
  });

  test('a week after it was kept it is given up', async () => {
    // `keptAt` and the age check both use `Date.now()`, so moving the faked clock ages the entry
    // without waiting.
    jest.useFakeTimers({ now: Date.parse('2027-01-01T12:00:00Z') });
    try {
      await keepUnconfirmedPayment(PACKAGE, 'VQ-PAY-1');
      // The age becomes 604,740,000 ms, one minute under the limit of 604,800,000.
      jest.setSystemTime(Date.now() + KEPT_PAYMENT_LIFETIME_MS - 60_000);
      await expect(afterRestart().unconfirmedPayment(PACKAGE)).resolves.toBe('VQ-PAY-1');
      // The last minute makes the age exactly 604,800,000 ms, and the strict `<` in `readKept`
      // drops the entry at that point.
      jest.setSystemTime(Date.now() + 60_000);
      await expect(afterRestart().unconfirmedPayment(PACKAGE)).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  // Taken once while the tests are collected. The moments until a case runs don't matter, as the
  // dated rows miss the seven-day limit by a whole day.
  const now = Date.now();
  // The first three rows are unusable as a whole; the others hold one PACKAGE entry that
  // `readKept` refuses. Eight days is 691,200,000 ms, over the limit in both directions because
  // the age is taken as an absolute value.
  test.each<[string, string]>([
    ['text that is not JSON', '{"'],
    ['a list', '[["x","VQ-PAY-9"]]'],
    ['null', 'null'],
    ['an entry that is not a record', JSON.stringify({ [PACKAGE]: 'VQ-PAY-9' })],
    ['a blank reference', JSON.stringify({ [PACKAGE]: { reference: ' ', keptAt: now } })],
    ['a reference that is not text', JSON.stringify({ [PACKAGE]: { reference: 42, keptAt: now } })],
    ['a time that is text', JSON.stringify({ [PACKAGE]: { reference: 'VQ-PAY-9', keptAt: String(now) } })],
    ['no time', JSON.stringify({ [PACKAGE]: { reference: 'VQ-PAY-9' } })],
    ['a time eight days ago', JSON.stringify({ [PACKAGE]: { reference: 'VQ-PAY-9', keptAt: now - 8 * 86_400_000 } })],
    ['a time eight days ahead', JSON.stringify({ [PACKAGE]: { reference: 'VQ-PAY-9', keptAt: now + 8 * 86_400_000 } })],
  ])('stored data is outside input: %s is dropped, and the rest is kept', async (_case, stored) => {
    store.set(KEPT_PAYMENTS_STORAGE_KEY, stored);
    await expect(unconfirmedPayment(PACKAGE)).resolves.toBeUndefined();
    // Keeping POOL loads and filters the stored text first, so the write that follows also clears
    // the bad data from the device.
    await keepUnconfirmedPayment(POOL, 'VQ-PAY-2');
    await expect(afterRestart().unconfirmedPayment(POOL)).resolves.toBe('VQ-PAY-2');
    expect(JSON.parse(store.get(KEPT_PAYMENTS_STORAGE_KEY)!)).toEqual({ [POOL]: { reference: 'VQ-PAY-2', keptAt: expect.any(Number) } });
  });

  test('a store that cannot be read or written: the run still knows what it kept', async () => {
    await keepUnconfirmedPayment(PACKAGE, 'VQ-PAY-1');
    // Set after PACKAGE has been written, so it is POOL's write that fails. `change` updates
    // `lastKnown` before it writes and swallows the failure, so the call still resolves.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await keepUnconfirmedPayment(POOL, 'VQ-PAY-2');
    // With the read failing too, `load` falls back to `lastKnown`, the one place that holds POOL.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(unconfirmedPayment(POOL)).resolves.toBe('VQ-PAY-2');
    await expect(unconfirmedPayment(PACKAGE)).resolves.toBe('VQ-PAY-1');
  });
});

describe('the re-check of a kept payment before a new one', () => {
  const stand = useStandInBackend();
  const world = () => stand.backend.ctx.world();
  // The spread comes last, so a reply could set its own `times`; method and path are left out of
  // its type and stay fixed.
  const force = (reply: Omit<ForcedReply, 'method' | 'path'>) =>
    world().forced.push({ method: 'POST', path: '/api/payments/verify', times: 1, ...reply });
  const token = () => issueSession(world(), 'usr_ada').accessToken;
  const verifiers = [
    ['pool and package payments', verifyPoolPayment],
    ['the community payment', verifyCommunityPayment],
  ] as const;

  // Runs after the outer `beforeEach` has emptied the store, as Jest runs outer hooks first. The
  // returned promise makes Jest wait for the write.
  beforeEach(() => keepUnconfirmedPayment(PACKAGE, 'VQ-PAY-OLD'));

  // Both verifiers face the same answers because `confirmKeptPayment` tells outcomes apart by one
  // thing: whether the verifier threw a `PaymentNotSettledError`.
  describe.each(verifiers)('for %s', (_kind, verify) => {
    // None of these answers settles the question, so each must end in an error other than
    // `PaymentNotSettledError`. A 2xx status alone is no confirmation: a pending or processing
    // charge may still go through.
    test.each<[string, Omit<ForcedReply, 'method' | 'path'>]>([
      ['a server error', { status: 500, body: { message: 'Internal error' } }],
      ['a gateway that is down', { status: 503, body: '<html>Service Unavailable</html>' }],
      ['a lost connection', { status: 0, drop: true }],
      ['a refused session', { status: 401, body: { message: 'Unauthorized' } }],
      ['too many requests', { status: 429, body: { message: 'Slow down' } }],
      ['a 2xx answer that is not JSON', { status: 200, html: '<html>ok</html>' }],
      ['a 2xx answer that is a list', { status: 200, body: [] }],
      ['a 2xx answer that the charge is still under way', { status: 200, body: { data: { status: 'pending' } } }],
      ['a 2xx answer that it is processing', { status: 200, body: { success: false, status: 'processing' } }],
      ['a 4xx answer that is not JSON', { status: 404, html: '<html>Not Found</html>' }],
    ])('%s: nothing may be prepared, the reference stays kept', async (_case, reply) => {
      force(reply);
      await expect(confirmKeptPayment(PACKAGE, token(), verify)).rejects.toThrow(EARLIER_PAYMENT_UNCHECKED_TEXT);
      await expect(afterRestart().unconfirmedPayment(PACKAGE)).resolves.toBe('VQ-PAY-OLD');
    });

    test('no answer within the request limit: the same', async () => {
      force({ status: 0, hold: 'verify' });
      // The request limit must run on the fake clock, while the polling loop below needs the real
      // `setImmediate` to let the request travel.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      try {
        // The handler is attached at once, so a rejection that comes while the clock is advanced
        // is not reported as unhandled.
        const outcome = confirmKeptPayment(PACKAGE, token(), verify).catch((error: unknown) => error);
        // The clock may move only once the request has reached the backend; advanced earlier, it
        // could pass before the limit's timer was set, and the test would hang.
        while (stand.backend.waiting('verify') === 0) await new Promise((resolve) => setImmediate(resolve));
        await jest.advanceTimersByTimeAsync(REQUEST_LIMIT_MS);
        await expect(outcome).resolves.toEqual(new Error(EARLIER_PAYMENT_UNCHECKED_TEXT));
      } finally {
        jest.useRealTimers();
      }
      await expect(unconfirmedPayment(PACKAGE)).resolves.toBe('VQ-PAY-OLD');
    });

    // These are readable answers that the charge did not go through. Compare the two 404s: with a
    // JSON message the result is false, with an HTML page it throws.
    test.each<[string, Omit<ForcedReply, 'method' | 'path'>]>([
      ['a refusal with the backend’s message', { status: 400, body: { message: 'Payment not completed yet.' } }],
      ['no such payment', { status: 404, body: { message: 'Payment not found' } }],
      ['a 2xx answer that it failed', { status: 200, body: { success: false, status: 'failed' } }],
      ['a 2xx answer that it is abandoned', { status: 200, body: { data: { status: 'abandoned' } } }],
    ])('%s: it has not settled, so a new payment may start; the reference stays until one is confirmed', async (_case, reply) => {
      force(reply);
      await expect(confirmKeptPayment(PACKAGE, token(), verify)).resolves.toBe(false);
      await expect(unconfirmedPayment(PACKAGE)).resolves.toBe('VQ-PAY-OLD');
    });
  });

  test('confirmed now: true, asked once, and it is forgotten', async () => {
    const requests: string[] = [];
    // Notes each reference before passing it on, so a second request would show as a second entry.
    const verify = async (reference: string, sessionToken: string) => {
      requests.push(reference);
      await verifyPoolPayment(reference, sessionToken);
    };
    force({ status: 200, body: { success: true } });
    await expect(confirmKeptPayment(PACKAGE, token(), verify)).resolves.toBe(true);
    expect(requests).toEqual(['VQ-PAY-OLD']);
    await expect(afterRestart().unconfirmedPayment(PACKAGE)).resolves.toBeUndefined();
    expect(poolsWorld(world()).payments).toHaveLength(0);
  });

  test('nothing kept: false without asking', async () => {
    const verify = jest.fn(verifyPoolPayment);
    // PACKAGE is kept at this point and POOL is not, so this also shows that another purchase's
    // reference is not picked up.
    await expect(confirmKeptPayment(POOL, token(), verify)).resolves.toBe(false);
    expect(verify).not.toHaveBeenCalled();
  });
});
