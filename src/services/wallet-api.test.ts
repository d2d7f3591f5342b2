import { issueSession, type ForcedReply } from '../../e2e/backend/store';
import { walletWorld } from '../../e2e/backend/routes/wallet-seed';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import {
  deleteWithdrawalMethod,
  fetchExchangeRates,
  fetchFxRates,
  fetchTransactions,
  fetchWalletBalance,
  fetchWithdrawalMethods,
  FX_RATE_ERROR_TEXT,
  CODE_NOT_ACCEPTED_TEXT,
  createWithdrawal,
  otpExpiryMinutes,
  setDefaultWithdrawalMethod,
  transactionQueryString,
  verifyWithdrawalOtp,
} from './wallet-api';
import { UNREADABLE_ANSWER_TEXT } from './api-client';

describe('wallet operations against the backend', () => {
  const stand = useStandInBackend();
  // A function, so the world is looked up while a test runs and not while the suite is being
  // described.
  const world = () => stand.backend.ctx.world();
  const token = () => issueSession(world(), 'usr_ada').accessToken;
  // The spread comes after the default, so a reply that names its own method replaces GET.
  const force = (reply: Omit<ForcedReply, 'method'> & { method?: string }) =>
    world().forced.push({ method: 'GET', ...reply });
  let urls: string[];

  beforeEach(() => {
    urls = [];
    // Taken before the spy goes in: the mock passes requests on through this reference, and
    // `globalThis.fetch` read inside the mock would be the mock itself.
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // Noted before the request goes out, so a failed request is still counted. The checks match
      // only the end of an address, which leaves the backend's host out of them.
      urls.push(String(input));
      return realFetch(input, init);
    });
  });
  // Spying on a method that is already spied gives back the same mock. Without the restore, the
  // next `realFetch` would be that mock, and it would call itself without end.
  afterEach(() => jest.restoreAllMocks());

  test('the balance comes back as the backend sent it', async () => {
    const balance = await fetchWalletBalance(token());
    // The whole record is compared, `success` included: the balance read neither strips nor
    // renames a field.
    expect(balance).toEqual({ success: true, ...walletWorld(world()).balances.usr_ada });
  });

  describe('transaction pages', () => {
    // The last row lists its keys in reverse, which shows that the order of the query comes from
    // the function and not from the object passed in.
    test.each<[string, Parameters<typeof transactionQueryString>[0], string]>([
      ['nothing set', {}, ''],
      ['page 0 and an empty type are left out', { page: 0, limit: 20, type: '' }, 'limit=20'],
      [
        'every key in order, form-encoded',
        { status: 'done', type: 'pool', to: '2027-03-31T22:59:59.999Z', from: '2027-03-01T00:00:00.000Z', limit: 20, page: 2 },
        'page=2&limit=20&from=2027-03-01T00%3A00%3A00.000Z&to=2027-03-31T22%3A59%3A59.999Z&type=pool&status=done',
      ],
    ])('query: %s', (_, query, text) => {
      expect(transactionQueryString(query)).toBe(text);
    });

    test('the path ends in "?" even with no keys, and a page reads its fields', async () => {
      const page = await fetchTransactions(token());
      expect(urls[0]).toMatch(/\/api\/wallet\/transactions\?$/);
      // A page of 20 rows against a total of 66 shows that `total` is the backend's count and not
      // the number of rows received.
      expect(page.transactions).toHaveLength(20);
      expect(page).toMatchObject({ total: 66, page: 1, limit: 20 });
    });

    // Without a total, the row count stands in: 7 rows give total 7 and limit 7, while no rows
    // give total 0 and limit 20. A text such as '41' counts as missing, so its total falls back to
    // 0 rows.
    test.each<[string, unknown, { rows: number; total: number; page: number; limit: number }]>([
      ['no fields', {}, { rows: 0, total: 0, page: 1, limit: 20 }],
      ['rows without total or limit', { transactions: Array.from({ length: 7 }, (_, i) => ({ id: i })) }, { rows: 7, total: 7, page: 1, limit: 7 }],
      ['numbers as sent', { transactions: [{ id: 1 }], total: 41, page: 3, limit: 20 }, { rows: 1, total: 41, page: 3, limit: 20 }],
      ['numeric text is no number', { transactions: [], total: '41', page: '2' }, { rows: 0, total: 0, page: 1, limit: 20 }],
    ])('defaults: %s', async (_, body, expected) => {
      force({ path: '/api/wallet/transactions', status: 200, body });
      // Page 1 is asked for in each row, so the row that answers page 3 shows that the answer's
      // number wins over the requested one.
      const page = await fetchTransactions(token(), { page: 1 });
      expect({ rows: page.transactions.length, total: page.total, page: page.page, limit: page.limit }).toEqual(expected);
    });

    // The two bodies fail at different steps: the first is a record whose member is no list, the
    // second is refused before any member is read. Both must end in the same text.
    test.each<[string, unknown]>([
      ['a list that is not a list', { transactions: { id: 1 } }],
      ['an answer that is not a record', [{ id: 1 }]],
    ])('%s is a failed load, not an empty page', async (_, body) => {
      force({ path: '/api/wallet/transactions', status: 200, body });
      await expect(fetchTransactions(token())).rejects.toThrow(UNREADABLE_ANSWER_TEXT);
    });

    test('a refused call passes the backend’s message on', async () => {
      force({ path: '/api/wallet/transactions', status: 500, body: { message: 'Ledger is rebuilding' } });
      await expect(fetchTransactions(token())).rejects.toMatchObject({ message: 'Ledger is rebuilding', status: 500 });
    });
  });

  describe('withdrawal rates', () => {
    // The other rates in these bodies are good, so the failure shows that the withdrawal rate is
    // never borrowed from them. '1,550' fails because of its comma.
    test.each<[string, Record<string, unknown>]>([
      ['zero', { withdrawalRate: 0, baseRate: 1600, depositRate: 1650 }],
      ['negative', { withdrawalRate: -5, baseRate: 1600 }],
      ['text that is no number', { withdrawalRate: '1,550', baseRate: 1600 }],
      ['missing', { baseRate: 1600, depositRate: 1650 }],
    ])('a %s withdrawal rate fails the read', async (_, body) => {
      force({ path: '/api/fx', status: 200, body });
      await expect(fetchFxRates()).rejects.toThrow(FX_RATE_ERROR_TEXT);
    });

    // The fallback runs one way: base takes the withdrawal rate, deposit takes the resolved base.
    // In the third row base 0 counts as missing and becomes 950, while the deposit rate keeps its
    // own 960.
    test.each<[Record<string, unknown>, { withdrawalRate: number; baseRate: number; depositRate: number }]>([
      [{ withdrawalRate: 950 }, { withdrawalRate: 950, baseRate: 950, depositRate: 950 }],
      [{ withdrawalRate: 950, baseRate: 940 }, { withdrawalRate: 950, baseRate: 940, depositRate: 940 }],
      [{ withdrawalRate: 950, baseRate: 0, depositRate: 960 }, { withdrawalRate: 950, baseRate: 950, depositRate: 960 }],
      [{ withdrawalRate: '1550', baseRate: ' 1600 ' }, { withdrawalRate: 1550, baseRate: 1600, depositRate: 1600 }],
    ])('%p resolves to %p', async (body, rates) => {
      force({ path: '/api/fx', status: 200, body });
      await expect(fetchFxRates()).resolves.toEqual(rates);
    });

    test('the seeded rates, without a bearer token', async () => {
      await expect(fetchFxRates()).resolves.toEqual({ withdrawalRate: 1550, baseRate: 1600, depositRate: 1620 });
      // The second argument of the first recorded call is the init that reached fetch, so the
      // headers are checked as sent.
      const init = (globalThis.fetch as jest.Mock).mock.calls[0][1] as RequestInit;
      expect(init.headers).not.toHaveProperty('Authorization');
    });

    // Two of five rows survive. The others fall out for a zero rate, a missing `to` and a rate
    // that is no number; the text '1700' is read as 1700.
    test('exchange rates keep good rows with upper-cased codes', async () => {
      force({
        path: '/api/exchange-rates',
        status: 200,
        body: {
          rates: [
            { from: 'usd', to: 'ngn', rate: 1600 },
            { from: 'usd', to: 'ngn', rate: 0 },
            { from: 'usd', rate: 3 },
            { from: 'eur', to: 'ngn', rate: '1700' },
            { from: 'gbp', to: 'ngn', rate: 'n/a' },
          ],
        },
      });
      await expect(fetchExchangeRates()).resolves.toEqual([
        { from: 'USD', to: 'NGN', rate: 1600 },
        { from: 'EUR', to: 'NGN', rate: 1700 },
      ]);
    });
  });

  describe('payout accounts', () => {
    // The numeric id 7 is dropped along with the empty and the absent one. The rest keep the order
    // of the answer, missing texts become '', and `isDefault: 1` becomes true.
    test('rows without a text id are dropped; _id stands in for id', async () => {
      force({
        path: '/api/withdrawal-methods',
        status: 200,
        body: {
          methods: [
            { id: 7, bankName: 'Numeric' },
            { id: '', bankName: 'Empty' },
            { bankName: 'None' },
            { _id: 'wm_2', bankName: 'GTBank', accountNumber: '0123456789', isDefault: 1 },
            { id: 'wm_1', accountName: 'Ada Okafor' },
          ],
        },
      });
      await expect(fetchWithdrawalMethods(token())).resolves.toEqual([
        { id: 'wm_2', bankName: 'GTBank', accountName: '', accountNumber: '0123456789', isDefault: true },
        { id: 'wm_1', bankName: '', accountName: 'Ada Okafor', accountNumber: '', isDefault: false },
      ]);
    });

    // The slashes inside the id become %2F, so the id stays one path segment and cannot lead to
    // another route.
    test('an account id is encoded into the path, and "." or ".." is refused', async () => {
      world().forced.push({ method: 'PATCH', path: '/api/withdrawal-methods*', status: 200, body: {} });
      await setDefaultWithdrawalMethod(token(), 'wm 1/../x');
      expect(urls[0]).toMatch(/\/api\/withdrawal-methods\/wm%201%2F..%2Fx\/default$/);
      await expect(deleteWithdrawalMethod(token(), '..')).rejects.toThrow();
      // Still one address, the earlier PATCH: the id '..' was refused before a request was made.
      expect(urls).toHaveLength(1);
    });
  });

  // A 2xx is only an acceptance of the code when its body does not say otherwise.
  describe('the withdrawal code verification', () => {
    // The third column is the expected refusal text, or null where the code counts as taken. The
    // backend's own message is preferred when the answer carries one. 'pending' passes because it
    // is not among the refusal words.
    test.each<[string, Partial<ForcedReply>, string | null]>([
      ['success false', { body: { success: false, message: 'The code is wrong' } }, 'The code is wrong'],
      ['success given as the text "false"', { body: { success: 'false' } }, CODE_NOT_ACCEPTED_TEXT],
      ['success given as a word', { body: { success: 'maybe' } }, CODE_NOT_ACCEPTED_TEXT],
      ['verified false', { body: { success: true, verified: false } }, CODE_NOT_ACCEPTED_TEXT],
      ['status false', { body: { status: false, message: 'Not found' } }, 'Not found'],
      ['status " Expired "', { body: { status: ' Expired ' } }, CODE_NOT_ACCEPTED_TEXT],
      ['a status list', { body: { success: true, status: ['ok'] } }, CODE_NOT_ACCEPTED_TEXT],
      ['a status record', { body: { status: { state: 'ok' } } }, CODE_NOT_ACCEPTED_TEXT],
      ['data.verified "false"', { body: { success: true, data: { verified: 'false' } } }, CODE_NOT_ACCEPTED_TEXT],
      ['null', { body: null }, CODE_NOT_ACCEPTED_TEXT],
      ['a list', { body: [{ success: true }] }, CODE_NOT_ACCEPTED_TEXT],
      ['a bare JSON text', { body: 'success' }, CODE_NOT_ACCEPTED_TEXT],
      ['status pending', { body: { success: true, status: 'pending' } }, null],
      ['success given as the text "true"', { body: { success: 'true' } }, null],
      ['a numeric status', { body: { status: 200 } }, null],
      ['an empty record', { body: {} }, null],
      ['no body', {}, null],
    ])('a 2xx with %s', async (_name, answer, refusal) => {
      // A withdrawal is created first, so the verification names an id the backend itself gave
      // out.
      const { withdrawalId } = await createWithdrawal(token(), 40, walletWorld(world()).methods.usr_ada![0]!.id);
      // `answer` is spread last and may leave `body` out altogether, which is the 'no body' row.
      world().forced.push({ method: 'POST', path: '/api/wallet/withdrawal/verify-otp', status: 200, times: 1, ...answer });
      const outcome = verifyWithdrawalOtp(token(), withdrawalId, '000000');
      // For the 'no body' row `answer.body` is undefined, which is also what an empty acceptance
      // resolves to. A refusal keeps status 200, since the request itself succeeded.
      if (refusal === null) await expect(outcome).resolves.toEqual(answer.body);
      else await expect(outcome).rejects.toMatchObject({ name: 'ApiHttpError', status: 200, message: refusal });
    });
  });

  // The first key wins as soon as it holds a number, even a useless one: 0 beside a good 5 gives
  // the default 10, not 5. The text '15' is no number, so there the second key's 5 is used.
  test.each<[Record<string, unknown>, number]>([
    [{ otpExpiryMinutes: 15 }, 15],
    [{ otpExpiresInMinutes: 5 }, 5],
    [{}, 10],
    [{ otpExpiryMinutes: 0, otpExpiresInMinutes: 5 }, 10],
    [{ otpExpiryMinutes: -3, otpExpiresInMinutes: 5 }, 10],
    [{ otpExpiryMinutes: 2.5 }, 2.5],
    [{ otpExpiryMinutes: '15', otpExpiresInMinutes: 5 }, 5],
  ])('code validity of %p is %p minutes', (answer, minutes) => {
    expect(otpExpiryMinutes(answer)).toBe(minutes);
  });
});
