import { issueSession } from '../../e2e/backend/store';
import { SEEDED_NGN_RATE } from '../../e2e/backend/routes/account-management-seed';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { fetchNgnRate, readNgnRate } from './rates-api';

describe('the naira rate against the stand-in backend', () => {
  const stand = useStandInBackend();
  const world = () => stand.backend.ctx.world();
  // Queues one answer for a single request (times is 1), so a test that reads twice has to queue
  // twice.
  const reply = (body: unknown, status = 200) =>
    world().forced.push({ method: 'GET', path: '/api/exchange-rates', status, body, times: 1 });

  test('the seeded USD-to-NGN row, signed in or not', async () => {
    expect(await fetchNgnRate(issueSession(world(), 'usr_ada').accessToken)).toBe(SEEDED_NGN_RATE);
    expect(await fetchNgnRate()).toBe(SEEDED_NGN_RATE);
  });

  // The last column is the expected rate, or 'unreadable' when the read must fail. In the reversed
  // row, 1 / 0.0005 gives 2000; 1 / 1e-320 exceeds the largest double and becomes Infinity, which
  // is refused.
  test.each<[string, unknown, number | 'unreadable']>([
    ['codes in lower case', { rates: [{ from: 'usd', to: 'ngn', rate: 1500 }] }, 1500],
    ['a later row does not replace an unusable first one', { rates: [{ from: 'USD', to: 'NGN', rate: 0 }, { from: 'USD', to: 'NGN', rate: 1500 }] }, 'unreadable'],
    ['a naira-to-dollar row is turned round', { rates: [{ from: 'USD', to: 'NGN', rate: -1 }, { from: 'NGN', to: 'USD', rate: 0.0005 }] }, 2000],
    ['a naira-to-dollar rate so small that its reciprocal is infinite', { rates: [{ from: 'NGN', to: 'USD', rate: 1e-320 }] }, 'unreadable'],
    ['a rate given as text', { rates: [{ from: 'USD', to: 'NGN', rate: '1500' }] }, 'unreadable'],
    ['codes are not trimmed', { rates: [{ from: ' USD', to: 'NGN', rate: 1500 }] }, 'unreadable'],
    ['a row that is not a record before the match', { rates: ['x', { from: 'USD', to: 'NGN', rate: 1500 }] }, 'unreadable'],
    ['a bad row after the match is never looked at', { rates: [{ from: 'USD', to: 'NGN', rate: 1500 }, { from: 7 }] }, 1500],
    ['a code that is not text', { rates: [{ from: 1, to: 'NGN', rate: 1500 }] }, 'unreadable'],
    ['a target that is not text on a row of other codes', { rates: [{ from: 'EUR', to: 5 }, { from: 'USD', to: 'NGN', rate: 1500 }] }, 'unreadable'],
    ['rates that are not a list', { rates: { from: 'USD', to: 'NGN', rate: 1500 } }, 'unreadable'],
    ['no rates at all', { success: true }, 'unreadable'],
  ])('%s', async (_case, body, expected) => {
    reply(body);
    if (expected === 'unreadable') {
      await expect(readNgnRate()).rejects.toThrow();
      // The rejected read used up the first answer. Without a second one, fetchNgnRate would meet
      // the seeded rate instead of the bad body.
      reply(body);
      expect(await fetchNgnRate()).toBe(1650);
    } else {
      // Compared with a tolerance because the reversed rate comes from a floating-point division.
      expect(await readNgnRate()).toBeCloseTo(expected, 9);
    }
  });

  test('a refused answer or a dropped connection: readNgnRate fails, fetchNgnRate gives 1650', async () => {
    reply({ message: 'down' }, 500);
    await expect(readNgnRate()).rejects.toMatchObject({ status: 500 });
    reply({ message: 'down' }, 500);
    expect(await fetchNgnRate()).toBe(1650);
    // Here no HTTP answer arrives at all, unlike the 500 above, yet the fallback must be the same.
    world().forced.push({ method: 'GET', path: '/api/exchange-rates', status: 0, drop: true, times: 1 });
    expect(await fetchNgnRate()).toBe(1650);
  });
});
