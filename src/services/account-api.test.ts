import { issueSession, type ForcedReply } from '../../e2e/backend/store';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import {
  addBankAccount,
  fetchBankAccounts,
  fetchBankFields,
  fetchBankList,
  fetchDashboard,
  fetchPoolStatusQuick,
  fetchProfile,
  setDefaultBankAccount,
  submitSupportMessage,
} from './account-api';

interface Sent {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

describe('the account operations against the stand-in backend', () => {
  const stand = useStandInBackend();
  // Looked up on each call: the describe body runs before the hooks, so a world taken here could
  // be missing or belong to another test.
  const world = () => stand.backend.ctx.world();
  const adaToken = () => issueSession(world(), 'usr_ada').accessToken;
  // Queues an answer for one request; a test that calls the same path twice forces a reply for
  // each call or lets the backend's own answer serve one of them.
  const reply = (forced: Omit<ForcedReply, 'times'>) => world().forced.push({ ...forced, times: 1 });
  let sent: Sent[];

  beforeEach(() => {
    sent = [];
    const original = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = new URL(String(input));
      // Noted before the request goes out, so `sent` also holds requests that are refused.
      // Spreading the headers works because they are passed as a plain record, and it keeps the
      // letter case of their names.
      sent.push({
        method: init?.method ?? 'GET',
        path: url.pathname + url.search,
        headers: { ...(init?.headers as Record<string, string>) },
        body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      });
      return original(input, init);
    });
  });
  // Puts the former fetch back; otherwise the next beforeEach could take the spy for the original
  // and make it call itself without end.
  afterEach(() => jest.restoreAllMocks());

  describe('the home reads', () => {
    test("the profile is the member's, asked with the member headers", async () => {
      const token = adaToken();
      await expect(fetchProfile(token)).resolves.toEqual({
        fullName: 'Ada Okafor',
        email: 'ada.okafor@example.com',
        emailVerified: true,
        phoneNumber: '8031234567',
        gender: 'FEMALE',
        countryCode: '+234',
        accountType: 'Investor',
        accountStatus: 'Active',
        memberSince: '2025-03-14T09:30:00.000Z',
      });
      expect(sent[0]).toMatchObject({
        method: 'GET',
        path: '/api/user/profile',
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
          Accept: 'application/json',
          'X-Client': 'mobile',
          'x-app-version': expect.any(String),
        },
      });
    });

    test('a profile of odd fields keeps only those of the right kind', async () => {
      reply({ method: 'GET', path: '/api/user/profile', status: 200, body: { data: { fullName: 7, phoneNumber: '801', emailVerified: 'yes' } } });
      await expect(fetchProfile(adaToken())).resolves.toEqual({ phoneNumber: '801' });
    });

    test("the dashboard gives the member's applications and the contract months", async () => {
      const dashboard = await fetchDashboard(adaToken());
      expect(dashboard?.applications?.[0]).toEqual({ poolType: 'forex', batch: 4, slotsTaken: 1 });
      expect(dashboard?.poolContractMonths).toEqual({ forex: 3, btcusd: 6, 'custom-gold': 1, 'custom-indices': 3 });
    });

    // Months may be one number or a figure per pool type, where 'x' is dropped and 2 stays. In the
    // last row 'junk' is no record and goes, while the record beside it stays with its batch
    // alone: a batch may be text, but slotsTaken '2' is not taken as a number.
    test.each<[string, unknown, unknown]>([
      ['one number of months', { applications: [], poolContractMonths: 6 }, { applications: [], poolContractMonths: 6 }],
      ['no applications field', { poolContractMonths: { forex: 'x', btcusd: 2 } }, { applications: [], poolContractMonths: { btcusd: 2 } }],
      ['odd rows', { applications: ['junk', { poolType: 3, batch: 'B-7', slotsTaken: '2' }] }, { applications: [{ batch: 'B-7' }] }],
    ])('a dashboard with %s is read as far as it goes', async (_label, data, expected) => {
      reply({ method: 'GET', path: '/api/user/dashboard', status: 200, body: { success: true, data } });
      await expect(fetchDashboard(adaToken())).resolves.toEqual(expected);
    });

    test.each<[string, unknown]>([
      ['without data', { success: true }],
      ['with a list as data', { data: [] }],
    ])('a profile or dashboard answer %s gives nothing', async (_label, body) => {
      reply({ method: 'GET', path: '/api/user/profile', status: 200, body });
      reply({ method: 'GET', path: '/api/user/dashboard', status: 200, body });
      await expect(fetchProfile(adaToken())).resolves.toBeUndefined();
      await expect(fetchDashboard(adaToken())).resolves.toBeUndefined();
    });

    test('applications that are not a list fail the dashboard', async () => {
      reply({ method: 'GET', path: '/api/user/dashboard', status: 200, body: { data: { applications: { poolType: 'forex' } } } });
      await expect(fetchDashboard(adaToken())).rejects.toThrow('The dashboard could not be read.');
    });

    test('the quick pool status is read at the top level only', async () => {
      await expect(fetchPoolStatusQuick(adaToken())).resolves.toEqual({ status: 'LIVE' });
      // The same status one level down, inside `data`, must not be picked up: the result is an
      // empty record, not undefined.
      reply({ method: 'GET', path: '/api/user/pools/status', status: 200, body: { data: { status: 'LIVE' } } });
      await expect(fetchPoolStatusQuick(adaToken())).resolves.toEqual({});
    });

    // No reply is forced: the backend itself turns the token down, and its text must reach the
    // error's message for each of the three reads, including the dashboard, which goes out through
    // another module.
    test.each([fetchProfile, fetchDashboard, fetchPoolStatusQuick])('%p fails with the server text of a refusal', async (operation) => {
      await expect(operation('not-a-token')).rejects.toMatchObject({ name: 'ApiHttpError', status: 401, message: 'Unauthorized' });
    });

    test('a body that is not JSON fails the read', async () => {
      reply({ method: 'GET', path: '/api/user/profile', status: 200, html: '<p>maintenance</p>' });
      await expect(fetchProfile(adaToken())).rejects.toThrow();
    });
  });

  describe('banks', () => {
    // A blank code asks without a query. Others are trimmed, put in capitals and then encoded, so
    // the & in 'gb&x=1' stays part of the value instead of starting a second parameter.
    test.each<[string | undefined, string]>([
      [undefined, '/api/banks'],
      ['', '/api/banks'],
      ['   ', '/api/banks'],
      [' ng ', '/api/banks?countryCode=NG'],
      ['gb&x=1', '/api/banks?countryCode=GB%26X%3D1'],
    ])('the list for %p asks %s with the public headers', async (code, path) => {
      reply({ method: 'GET', path: '/api/banks', status: 200, body: [] });
      await fetchBankList(code);
      expect(sent[0]?.path).toBe(path);
      expect(sent[0]?.headers).not.toHaveProperty('Authorization');
      expect(sent[0]?.headers).toHaveProperty('x-app-version');
    });

    const gt = { code: '058', name: 'GTBank' };
    // A bare list is tried first, then `data.banks`, then `data` itself; a value found there that
    // is no list gives an empty one instead of an error.
    test.each<[string, unknown, unknown[]]>([
      ['a bare list', [gt], [gt]],
      ['banks inside data', { data: { banks: [gt] } }, [gt]],
      ['a list as data', { data: [gt] }, [gt]],
      ['a data record without banks', { data: { total: 1 } }, []],
      ['no data', { success: true }, []],
      ['banks that are no list', { data: { banks: 'GTBank' } }, []],
    ])('%s gives %p', async (_label, body, banks) => {
      reply({ method: 'GET', path: '/api/banks', status: 200, body });
      await expect(fetchBankList('NG')).resolves.toEqual(banks);
    });

    test('the field rules pass on their data, or the Nigerian default', async () => {
      reply({ method: 'GET', path: '/api/banks/fields', status: 200, body: { data: { countryCode: 'GB', fields: [{ key: 'sortCode' }] } } });
      await expect(fetchBankFields('gb')).resolves.toEqual({ countryCode: 'GB', fields: [{ key: 'sortCode' }] });
      expect(sent[0]?.path).toBe('/api/banks/fields?countryCode=GB');
      reply({ method: 'GET', path: '/api/banks/fields', status: 200, body: { success: true } });
      await expect(fetchBankFields()).resolves.toEqual({ countryCode: 'NG', detectedCountry: 'NG', fields: [] });
    });
  });

  describe("the member's bank accounts", () => {
    test.each<[string, unknown, unknown[]]>([
      ['a list', { data: [{ id: 'ba_1' }] }, [{ id: 'ba_1' }]],
      ['no data', { success: true }, []],
    ])('the list of %s', async (_label, body, accounts) => {
      reply({ method: 'GET', path: '/api/user/bank-accounts', status: 200, body });
      await expect(fetchBankAccounts(adaToken())).resolves.toEqual(accounts);
    });

    test('data that is no list fails the list', async () => {
      reply({ method: 'GET', path: '/api/user/bank-accounts', status: 200, body: { data: { id: 'ba_1' } } });
      await expect(fetchBankAccounts(adaToken())).rejects.toThrow('The bank accounts could not be read.');
    });

    test('a new account goes out unchanged and comes back from data', async () => {
      // The nested record shows that the account is passed on as given, with no picking of known
      // fields.
      const account = { bankCode: '058', accountNumber: '0123456789', nested: { a: 1 } };
      reply({ method: 'POST', path: '/api/user/bank-accounts', status: 201, body: { data: { id: 'ba_9', ...account } } });
      await expect(addBankAccount(adaToken(), account)).resolves.toEqual({ id: 'ba_9', ...account });
      expect(sent[0]).toMatchObject({ method: 'POST', path: '/api/user/bank-accounts', body: account });
    });

    // Slashes and question marks are encoded, so 'a/../b' travels as 'a%2F..%2Fb' and the URL
    // parser finds no parent step to resolve in it.
    test.each<[string, string]>([
      ['ba_1', '/api/user/bank-accounts/ba_1'],
      ['a/../b', '/api/user/bank-accounts/a%2F..%2Fb'],
      ['x?y=1', '/api/user/bank-accounts/x%3Fy%3D1'],
    ])('the default account %p is one path segment: %s', async (id, path) => {
      reply({ method: 'PATCH', path: '/api/user/bank-accounts/*', status: 200, body: { success: true } });
      await setDefaultBankAccount(adaToken(), id);
      expect(sent[0]).toMatchObject({ method: 'PATCH', path, body: undefined });
    });

    // Encoding leaves dots as they are, and a URL parser would resolve these two ids away,
    // changing the path; so they must fail before fetch, which the empty `sent` proves.
    test.each(['.', '..'])('the id %p is refused before any request', async (id) => {
      await expect(setDefaultBankAccount(adaToken(), id)).rejects.toThrow();
      expect(sent).toEqual([]);
    });
  });

  describe('the support message', () => {
    test('goes out with the content type alone and gives the id', async () => {
      reply({ method: 'POST', path: '/api/support/messages', status: 201, body: { id: 'sup_1' } });
      await expect(submitSupportMessage({ subject: 'Payout', text: 'Hello' })).resolves.toBe('sup_1');
      expect(sent[0]).toMatchObject({ headers: { 'Content-Type': 'application/json' }, body: { subject: 'Payout', text: 'Hello' } });
      // toMatchObject lets extra headers pass, so the list of names is what proves there is no
      // other.
      expect(Object.keys(sent[0]!.headers)).toEqual(['Content-Type']);
    });

    // A 200 without an id still resolves, so a caller must not take the empty text for a failure;
    // the 400 rejects instead.
    test('an answer without an id gives the empty text; a refusal fails', async () => {
      reply({ method: 'POST', path: '/api/support/messages', status: 200, body: { success: true } });
      await expect(submitSupportMessage({})).resolves.toBe('');
      reply({ method: 'POST', path: '/api/support/messages', status: 400, body: { message: 'Message is required' } });
      await expect(submitSupportMessage({})).rejects.toMatchObject({ status: 400, message: 'Message is required' });
    });
  });
});
