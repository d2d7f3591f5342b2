import { issueSession } from '../../e2e/backend/store';
import { forexDayWorld } from '../../e2e/backend/routes/forex-day-seed';
import { subscribeAppUpdateRequired } from '@/lib/app-update-signal';
import { useRequestLog } from '@/test-support/request-log';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { ApiHttpError, UNREADABLE_ANSWER_TEXT } from './api-client';
import {
  checkForexDayAccess,
  fetchForexDayPrices,
  fetchForexDayScorecard,
  fetchForexDaySignals,
  PAYMENT_START_FAILED_TEXT,
  prepareCommunityPayment,
  priceRequestSymbols,
  verifyCommunityPayment,
} from './forex-day-api';
import { PAYMENT_NOT_CONFIRMED_TEXT } from './pools-api';

describe('the Rurod Izo operations against the stand-in backend', () => {
  const stand = useStandInBackend();
  const world = () => stand.backend.ctx.world();
  // The default, usr_ada, is a member of the community; usr_tunde is not, and serves the refusal
  // and paywall cases.
  const token = (memberId = 'usr_ada') => issueSession(world(), memberId).accessToken;
  // Must be called before the request it answers. Leaving out `body` stands for an answer without
  // JSON, as in the empty 2xx and the 502 cases below.
  const reply = (method: string, path: string, status: number, body?: unknown) =>
    world().forced.push({ method, path, status, body, times: 1 });

  const requests = useRequestLog();
  // A function rather than a value, so the log is read after the calls under test have been made.
  const asked = () => requests.sent.map((request) => request.url);
  // Requests without a body are skipped, so index 0 is the first request that carried one.
  const bodies = () => requests.sent.map((request) => request.body).filter((body) => body !== undefined);

  describe('fetchForexDaySignals', () => {
    test('sends the session first, then the date, and reads the day of that session', async () => {
      // The date is taken from the seeded signals, so the test does not depend on a fixed calendar
      // day.
      const today = forexDayWorld(world()).signals[0]!.date;
      const signals = await fetchForexDaySignals(token(), { session: 'London', date: today });
      // The order follows the pairs array in fetchForexDaySignals, where the session is put in
      // before the date.
      expect(asked()[0]!.search).toBe(`?session=London&date=${today}`);
      expect(signals.map((s) => s.pair)).toEqual(['EURUSD', 'GBPUSD', 'XAUUSD']);
      expect(signals[1]).toMatchObject({ marketType: 'SELL_LIMIT', status: 'PENDING', entry: '1.2780', rr: 2.7 });
    });

    test('without options only the session "all" is sent', async () => {
      await fetchForexDaySignals(token());
      expect(asked()[0]!.search).toBe('?session=all');
    });

    // These rows pin down member(): null or undefined in `data` falls back to the body's own key,
    // while an empty list is a present value and wins. So `{ data: { signals: [] } }` gives no
    // signals and no error.
    test.each<[string, unknown, string[]]>([
      ['a null list in data leaves the top-level list', { data: { signals: null }, signals: [{ id: 'a' }] }, ['a']],
      ['the list in data wins', { data: { signals: [{ id: 'd' }] }, signals: [{ id: 't' }] }, ['d']],
      ['rows that are not records are left out', { signals: [null, 'x', 3, { id: 'kept' }] }, ['kept']],
      ['an empty list is an empty day', { data: { signals: [] } }, []],
    ])('%s', async (_, body, ids) => {
      reply('GET', '/api/forex-day/signals', 200, body);
      expect((await fetchForexDaySignals(token())).map((s) => s.id)).toEqual(ids);
    });

    // textField turns the number 42 into '42' and 1.085 into '1.085'. The record in `pair`, the
    // null `sl`, the boolean `outcome` and the record in `rr` yield no text, so their keys are
    // left off the signal.
    test('fields of the wrong kind are dropped, numbers for levels read as text', async () => {
      reply('GET', '/api/forex-day/signals', 200, {
        signals: [{ id: 42, pair: { code: 'EURUSD' }, entry: 1.085, sl: null, tp: '1.09', outcome: true, rr: {} }],
      });
      expect(await fetchForexDaySignals(token())).toEqual([{ id: '42', entry: '1.085', tp: '1.09' }]);
    });

    // An empty result would tell the member there are no signals today, so an answer without a
    // real list has to throw. With `{ data: {} }` both places are undefined, and a record fails
    // the Array.isArray check.
    test.each<[string, unknown]>([
      ['no list at all', { data: {} }],
      ['a list that is a record', { signals: { a: 1 } }],
      ['a body that is a list', [{ id: 'a' }]],
    ])('%s is a failed load, not an empty day', async (_, body) => {
      reply('GET', '/api/forex-day/signals', 200, body);
      await expect(fetchForexDaySignals(token())).rejects.toThrow(UNREADABLE_ANSWER_TEXT);
    });

    test('a refusal carries the server\'s text', async () => {
      await expect(fetchForexDaySignals(token('usr_tunde'))).rejects.toEqual(
        new ApiHttpError('Rurod Izo membership required', 403),
      );
    });
  });

  describe('fetchForexDayScorecard', () => {
    test('counts the closed signals of the day, the date encoded in the query', async () => {
      const today = forexDayWorld(world()).signals[0]!.date;
      expect(await fetchForexDayScorecard(token(), today)).toEqual({ wins: 1, losses: 1, total: 2 });
      expect(asked()[0]!.search).toBe(`?date=${today}`);
    });

    // `wins` decides whether there is a tally at all. The text '3' does not count as a number and
    // gives null, whereas missing losses and total fall back to 0 once wins is read.
    test.each<[string, unknown, unknown]>([
      ['the record in data', { data: { wins: 3, losses: 1, total: 4 } }, { wins: 3, losses: 1, total: 4 }],
      ['the body itself without data', { wins: 0, losses: 2, total: 2 }, { wins: 0, losses: 2, total: 2 }],
      ['wins as text gives none', { data: { wins: '3', losses: 1, total: 4 } }, null],
      ['missing losses and total read as 0', { wins: 2 }, { wins: 2, losses: 0, total: 0 }],
    ])('%s', async (_, body, expected) => {
      reply('GET', '/api/forex-day/scorecard', 200, body);
      expect(await fetchForexDayScorecard(token())).toEqual(expected);
      // Without a date the query is left off entirely, question mark included.
      expect(asked()[0]!.search).toBe('');
    });
  });

  describe('fetchForexDayPrices', () => {
    test('asks for the cleaned symbols as one encoded value and reads the quotes', async () => {
      const prices = await fetchForexDayPrices(token(), [' eurusd', 'EURUSD', '', 'xauusd ', 'NOPE']);
      // The blank entry is gone, the repeated EURUSD stays, and the commas are encoded as %2C so
      // the list travels as one value.
      expect(asked()[0]!.search).toBe('?symbols=EURUSD%2CEURUSD%2CXAUUSD%2CNOPE');
      expect(prices.EURUSD).toEqual({ price: expect.any(Number), decimals: 5 });
      // An unknown symbol keeps its entry with a null price, which differs from a quote that was
      // dropped.
      expect(prices.NOPE).toEqual({ price: null });
    });

    // The outer brackets are argument lists: the first case passes an empty array, the second an
    // array of two blank texts. Both are empty after cleaning, so the function returns before
    // asking.
    test.each([[[]], [['  ', '']]])('%j sends nothing and gives an empty map', async (symbols) => {
      expect(await fetchForexDayPrices(token(), symbols)).toEqual({});
      expect(asked()).toEqual([]);
    });

    // 'x' is not a record, so A disappears. B stays as an empty quote: its price is text, its
    // decimals 2.5 is no whole number, and toEqual ignores the undefined price. C passes
    // unchanged.
    test('quotes that are not records, and odd decimals, are dropped', async () => {
      reply('GET', '/api/forex-day/prices', 200, {
        prices: { A: 'x', B: { price: '1.2', decimals: 2.5 }, C: { price: 3, decimals: 1 } },
      });
      expect(await fetchForexDayPrices(token(), ['a', 'b', 'c'])).toEqual({ B: {}, C: { price: 3, decimals: 1 } });
    });
  });

  test('the symbol rules: trimmed, in capitals, blanks dropped, duplicates kept, the first 25', () => {
    const thirty = Array.from({ length: 30 }, (_, i) => `s${i}`);
    // s0 to s29 go in and S0 to S24 come out. Blanks are filtered before the cut, so they take up
    // none of the 25 places.
    expect(priceRequestSymbols(thirty)).toEqual(thirty.slice(0, 25).map((s) => s.toUpperCase()));
    expect(priceRequestSymbols([' ab ', '', 'AB', '  '])).toEqual(['AB', 'AB']);
  });

  describe('checkForexDayAccess', () => {
    test.each<[string, string, unknown]>([
      ['a member', 'usr_ada', true],
      ['a non-member', 'usr_tunde', false],
    ])('%s gets the product with the answer', async (_, memberId, isMember) => {
      expect(await checkForexDayAccess(token(memberId))).toEqual({
        isMember,
        product: { name: 'Rurod Izo', description: expect.any(String), priceUSD: 30 },
      });
      expect(asked()[0]!.pathname).toBe('/api/payments/community/membership');
      expect(asked()[0]!.search).toBe('?communityId=forex_day');
    });

    // A backend may leave the flag out for non-members.
    test.each([[null], [undefined]])('an isMember of %p is no membership, with the product', async (isMember) => {
      // The product has no description, and the result must not gain one, because readProduct
      // copies just the fields it could read.
      reply('GET', '/api/payments/community/membership', 200, { isMember, product: { name: 'Rurod Izo', priceUSD: 30 } });
      expect(await checkForexDayAccess(token())).toEqual({ isMember: false, product: { name: 'Rurod Izo', priceUSD: 30 } });
    });

    // Text and numbers are not coerced: 'true' must not open the board, and 'false' must not show
    // the paywall. Both end as a failed check.
    test.each([['true'], ['false'], [1], [{}]])('an isMember of %p is an unreadable answer', async (isMember) => {
      reply('GET', '/api/payments/community/membership', 200, { isMember, product: null });
      await expect(checkForexDayAccess(token())).rejects.toThrow(UNREADABLE_ANSWER_TEXT);
    });

    // The status is checked before the flag is read, so a failed check rejects instead of
    // returning isMember false, which would show a paying member the paywall.
    test.each([401, 500])('an answer with status %i fails instead of reading as no membership', async (status) => {
      reply('GET', '/api/payments/community/membership', status, { message: 'Nope' });
      await expect(checkForexDayAccess(token())).rejects.toBeInstanceOf(ApiHttpError);
    });
  });

  describe('prepareCommunityPayment', () => {
    test('prepares the naira amount for the community and gives the reference', async () => {
      const reference = await prepareCommunityPayment(token('usr_tunde'), 49500);
      expect(reference).toMatch(/^VQ-PAY-/);
      // The whole body is compared: the amount goes out unchanged and the community id sits inside
      // `metadata`.
      expect(bodies()[0]).toEqual({ amountLocal: 49500, currency: 'NGN', purpose: 'community', metadata: { communityId: 'forex_day' } });
    });

    // A refusal's text is chosen in the order `error`, `message`, fallback. The 502 has no JSON to
    // parse, which the answer check catches before using the fallback. A 2xx without a reference
    // takes another path, with its own text.
    test.each<[string, number, unknown, string]>([
      ['an answer without a reference', 200, { success: true }, PAYMENT_START_FAILED_TEXT],
      ['a refusal with its error', 400, { error: 'Amount too small', message: 'Bad request' }, 'Amount too small'],
      ['a refusal with only a message', 400, { message: 'Bad request' }, 'Bad request'],
      ['a refusal without text', 500, {}, 'Payment preparation failed'],
      ['a refusal that is not JSON', 502, undefined, 'Payment preparation failed'],
      // The backend's own text, not the common texts for these statuses.
      ['a 401 with its text', 401, { message: 'Token expired' }, 'Token expired'],
      ['a 404 with its text', 404, { error: 'No such community' }, 'No such community'],
      ['a 426 with its text', 426, { message: 'Update the app' }, 'Update the app'],
    ])('%s fails with a text for the member', async (_, status, body, text) => {
      reply('POST', '/api/payments/paystack/prepare', status, body);
      // On success this would be the reference, a string without `message`, and the comparison
      // would fail.
      const error = await prepareCommunityPayment(token(), 49500).catch((e: unknown) => e);
      expect((error as Error).message).toBe(text);
    });
  });

  describe('verifyCommunityPayment', () => {
    // The last column is the expected failure text, with null meaning that the promise resolves.
    // An empty 2xx counts as confirmed, but a body whose `success` is the text 'false' does not.
    test.each<[string, number, unknown, string | null]>([
      ['a confirmation', 200, { success: true }, null],
      ['an empty 2xx', 200, undefined, null],
      ['a 2xx that denies it', 200, { success: 'false' }, PAYMENT_NOT_CONFIRMED_TEXT],
      ['a refusal with its error', 400, { error: 'Not paid yet', message: 'Bad request' }, 'Not paid yet'],
      ['a refusal with only a message', 400, { message: 'Bad request' }, 'Bad request'],
      ['a refusal without text', 500, {}, 'Payment verification failed'],
      ['a 401 with its text', 401, { message: 'Token expired' }, 'Token expired'],
    ])('%s', async (_, status, body, failure) => {
      reply('POST', '/api/payments/verify', status, body);
      const outcome = verifyCommunityPayment('VQ-PAY-1', token());
      if (failure === null) await expect(outcome).resolves.toBeUndefined();
      else await expect(outcome).rejects.toThrow(failure);
      // Comparing the full list also proves that one call sends one request body, with no second
      // attempt.
      expect(bodies()).toEqual([{ reference: 'VQ-PAY-1' }]);
    });

    // Both payment calls pass their own answer check, so a 426 reaches the caller as a plain error
    // with the backend's text and the update signal stays quiet.
    test('a 426 raises no update page', async () => {
      const raised = jest.fn();
      const stop = subscribeAppUpdateRequired(raised);
      reply('POST', '/api/payments/verify', 426, { message: 'Update the app' });
      reply('POST', '/api/payments/paystack/prepare', 426, { message: 'Update the app' });
      await expect(verifyCommunityPayment('VQ-PAY-1', token())).rejects.toThrow('Update the app');
      await expect(prepareCommunityPayment(token(), 49500)).rejects.toThrow('Update the app');
      // Unsubscribing before the last check means a failure there leaves no listener behind for
      // other tests.
      stop();
      expect(raised).not.toHaveBeenCalled();
    });
  });
});
