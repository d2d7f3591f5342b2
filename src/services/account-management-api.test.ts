import type { ForcedReply } from '../../e2e/backend/store';
import { issueSession } from '../../e2e/backend/store';
import { accountManagementWorld, SEEDED_ACCOUNT_IDS } from '../../e2e/backend/routes/account-management-seed';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import {
  ACCOUNTS_UNREADABLE_TEXT,
  createSubscription,
  deleteTradingAccount,
  fetchPublicPackages,
  fetchTradingAccounts,
  normalizePublicPackageRow,
  packageIcon,
  packageIconBg,
  prepareAccountManagementPayment,
  SUBSCRIPTION_UNREADABLE_TEXT,
  updateTradingAccount,
} from './account-management-api';
import { MISSING_ID_TEXT, UNREADABLE_ANSWER_TEXT } from './api-client';

describe('normalizePublicPackageRow', () => {
  test('reads the first usable key of each figure and falls back field by field', () => {
    expect(
      normalizePublicPackageRow({ id: 7, name: '   ', min_capital_usd: '2,500', profitShare: '70', securityFee: 300 }, 0),
    ).toEqual({
      _id: '7',
      name: 'Package',
      iconKey: 'basic',
      securityFeeUsd: 300,
      minCapitalUsd: 2500,
      profitShare: 70,
      isActive: true,
      sortOrder: 0,
      isMostPopular: false,
      features: [],
    });
  });

  // The rows share the position 3, which shows up as 'idx-3' and as sortOrder 3 when the row gives
  // nothing usable. For the id, null lets `_id` be read, but an empty text does not: it stops the
  // search and ends at the position. The flags follow different rules: `isActive` is off at the
  // boolean false and stays on for the text 'false', while `isMostPopular` goes by truthiness, so
  // 0 is off and the text 'false' is on.
  test.each<[string, unknown, Partial<ReturnType<typeof normalizePublicPackageRow>>]>([
    ['a null key is passed over', { minCapitalUsd: null, min_capital_usd: '5,000' }, { minCapitalUsd: 5000 }],
    ['numeric text that is not a whole number is passed over', { securityFeeUsd: '12abc', securityFee: 40 }, { securityFeeUsd: 40 }],
    ['hexadecimal text is not a number', { securityFeeUsd: '0x10' }, { securityFeeUsd: 0 }],
    ['a list of one number reads as that number', { profitShare: [65] }, { profitShare: 65 }],
    ['an object is not a number', { profitShare: { value: 65 } }, { profitShare: 0 }],
    ['a boolean is not a number', { securityFeeUsd: true }, { securityFeeUsd: 0 }],
    ['text with blanks and a sign', { minCapital: ' -1,000.5 ' }, { minCapitalUsd: -1000.5 }],
    ['no id at all gives the position', {}, { _id: 'idx-3' }],
    ['an empty id wins over _id and gives the position', { id: '', _id: 'pkg_x' }, { _id: 'idx-3' }],
    ['a null id leaves _id to be read, trimmed', { id: null, _id: ' pkg_x ' }, { _id: 'pkg_x' }],
    ['a name is kept untrimmed', { name: ' Gold ' }, { name: ' Gold ' }],
    ['icon wins over iconKey, as text', { icon: 5, iconKey: 'premier' }, { iconKey: '5' }],
    ['sortOrder as text gives the position', { sortOrder: '2' }, { sortOrder: 3 }],
    ['isActive as the text false stays active', { isActive: 'false' }, { isActive: true }],
    ['only the boolean false deactivates', { isActive: false }, { isActive: false }],
    ['isMostPopular as the text false is popular', { isMostPopular: 'false' }, { isMostPopular: true }],
    ['isMostPopular 0 is not popular', { isMostPopular: 0 }, { isMostPopular: false }],
    ['features keep their texts in order', { features: ['a', 3, 'b'] }, { features: ['a', 'b'] }],
    ['features that are not a list give none', { features: 'a,b' }, { features: [] }],
    ['a row that is not an object gives the defaults', 'oops', { _id: 'idx-3', name: 'Package', securityFeeUsd: 0, sortOrder: 3 }],
  ])('%s', (_case, row, expected) => {
    expect(normalizePublicPackageRow(row, 3)).toEqual(expect.objectContaining(expected));
  });
});

describe('package tiers', () => {
  // Tier names match by exact case, so 'Premier' takes the fallback. 'toString' tests the lookup:
  // read from a plain object without an own-key check, it would find the inherited function
  // instead of the fallback.
  test.each([
    ['basic', 'person', '#6b7280'],
    ['premier', 'star', '#3b82f6'],
    ['executive', 'shield', '#f2b301'],
    ['Premier', 'workspace-premium', '#7c3aed'],
    ['toString', 'workspace-premium', '#7c3aed'],
  ])('%s', (key, icon, bg) => {
    expect(packageIcon(key)).toBe(icon);
    expect(packageIconBg(key)).toBe(bg);
  });
});

/**
 * The body is kept as raw text so that tests can compare the order of its keys, and the URL is
 * kept parsed so that path and query can be checked apart.
 */
interface Sent {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: string | undefined;
}

describe('the account-management operations against the stand-in backend', () => {
  const stand = useStandInBackend();
  const world = () => stand.backend.ctx.world();
  // The session is issued straight in the world, without a request, so it leaves no entry in
  // `sent`.
  const token = () => issueSession(world(), 'usr_ada').accessToken;
  const reply = (method: string, path: string, body: unknown, extra: Partial<ForcedReply> = {}) =>
    world().forced.push({ method, path, status: 200, body, times: 1, ...extra });

  let sent: Sent[] = [];
  let passThrough: typeof fetch;
  beforeEach(() => {
    sent = [];
    passThrough = globalThis.fetch;
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      // Header names come out in lower case, because Headers normalizes them; the tests therefore
      // look for `authorization` and `x-app-version`.
      sent.push({
        method: init?.method ?? 'GET',
        url: new URL(String(input)),
        headers: Object.fromEntries(new Headers(init?.headers).entries()),
        body: typeof init?.body === 'string' ? init.body : undefined,
      });
      return passThrough(input, init);
    }) as typeof fetch;
  });
  // Without this, the next test could wrap the wrapper, and since both push into the same `sent`,
  // one request would be counted twice.
  afterEach(() => {
    globalThis.fetch = passThrough;
  });

  describe('fetchPublicPackages', () => {
    test('lists the seeded packages in the backend’s order, inactive ones too, with public headers only', async () => {
      const packages = await fetchPublicPackages();
      expect(packages.map((p) => [p.name, p.isActive, p.isMostPopular])).toEqual([
        ['Basic', true, false],
        ['Premier', true, true],
        ['Executive', true, false],
        ['Legacy Starter', false, false],
      ]);
      expect(packages[2]).toEqual(expect.objectContaining({ securityFeeUsd: 750.5, minCapitalUsd: 25000, profitShare: 80 }));
      // toEqual is exact here: an Authorization or content-type header on this public read would
      // fail the test.
      expect(sent[0]!.headers).toEqual({ 'x-app-version': '1.0.0' });
    });

    // The list may stand bare, in `data` or in `data.packages`. One under a top-level `packages`
    // is not looked for and counts as none, without an error.
    test.each<[string, unknown, number]>([
      ['a bare list', [{ name: 'A' }, { name: 'B' }], 2],
      ['a list in data', { data: [{ name: 'A' }] }, 1],
      ['a list in data.packages', { data: { packages: [{ name: 'A' }] } }, 1],
      ['a list at the top level only', { packages: [{ name: 'A' }] }, 0],
      ['no list at all', { success: true }, 0],
    ])('reads %s', async (_case, body, count) => {
      reply('GET', '/api/packages/public', body);
      expect(await fetchPublicPackages()).toHaveLength(count);
    });

    test('a refused answer fails with its message', async () => {
      reply('GET', '/api/packages/public', { message: 'Packages are being updated' }, { status: 503 });
      await expect(fetchPublicPackages()).rejects.toMatchObject({ status: 503, message: 'Packages are being updated' });
    });
  });

  describe('fetchTradingAccounts', () => {
    test('reads the member’s accounts without their passwords', async () => {
      const accounts = await fetchTradingAccounts(token());
      expect(accounts.map((a) => a._id)).toEqual([SEEDED_ACCOUNT_IDS.subscribed, SEEDED_ACCOUNT_IDS.free]);
      expect(accounts[0]).toEqual(
        expect.objectContaining({ hasActiveSubscription: true, activePackageId: 'pkg_premier', contractDurationMonths: 6 }),
      );
      // The backend does store a password with an account, as the edit test shows, so its absence
      // from the result is a rule worth pinning.
      expect(accounts[0]).not.toHaveProperty('password');
      expect(sent[0]!.headers.authorization).toMatch(/^Bearer /);
    });

    test.each<[string, unknown, number]>([
      ['data.accounts', { data: { accounts: [{ _id: 'a' }] } }, 1],
      ['a list in data', { data: [{ _id: 'a' }, { _id: 'b' }] }, 2],
      ['no data', { success: true }, 0],
    ])('reads %s', async (_case, body, count) => {
      reply('GET', '/api/user/trading-accounts', body);
      expect(await fetchTradingAccounts(token())).toHaveLength(count);
    });

    // Here a wrong shape is an error, unlike with the packages: a member who sees an empty list
    // could take the accounts for gone. One bad row fails the whole list, even beside a good one.
    test.each<[string, unknown]>([
      ['accounts that are not a list', { data: { accounts: { _id: 'a' } } }],
      ['data that is text', { data: 'none' }],
      ['a row that is not a record', { data: { accounts: [{ _id: 'a' }, 'b'] } }],
    ])('fails on %s instead of showing no accounts', async (_case, body) => {
      reply('GET', '/api/user/trading-accounts', body);
      await expect(fetchTradingAccounts(token())).rejects.toThrow(ACCOUNTS_UNREADABLE_TEXT);
    });

    test.each<[string, unknown]>([
      ['a bare list', [{ _id: 'a' }]],
      ['null', null],
      ['a text', 'ok'],
    ])('an answer that is %s fails the load', async (_case, body) => {
      reply('GET', '/api/user/trading-accounts', body);
      await expect(fetchTradingAccounts(token())).rejects.toThrow(UNREADABLE_ANSWER_TEXT);
    });

    // An id and an account number that come as numbers are turned to text; a number for the broker
    // and texts for the flag and the months are dropped.
    test('wrongly typed fields are left out, a numeric account number reads as text', async () => {
      reply('GET', '/api/user/trading-accounts', {
        data: [{ _id: 9, accountNumber: 1234, broker: 5, hasActiveSubscription: 'yes', contractDurationMonths: '6' }],
      });
      expect(await fetchTradingAccounts(token())).toEqual([{ _id: '9', accountNumber: '1234' }]);
    });
  });

  describe('editing and deleting', () => {
    test('an edit sends trimmed fields, no blank nickname or password, and a password exactly as typed', async () => {
      const t = token();
      await updateTradingAccount(t, SEEDED_ACCOUNT_IDS.free, {
        broker: ' Exness ',
        server: 'Exness-MT4Real ',
        accountNumber: '80012345',
        nickname: '   ',
        password: '',
      });
      // A blank nickname and an empty password are left out rather than sent as '', so an edit
      // that leaves them empty sends no change for them.
      expect(JSON.parse(sent[0]!.body!)).toEqual({ broker: 'Exness', server: 'Exness-MT4Real', accountNumber: '80012345' });
      // toEqual ignores the order of keys; this line checks it.
      expect(Object.keys(JSON.parse(sent[0]!.body!))).toEqual(['broker', 'server', 'accountNumber']);

      await updateTradingAccount(t, SEEDED_ACCOUNT_IDS.free, {
        broker: 'Exness',
        server: 'Exness-MT4Real',
        accountNumber: '80012345',
        nickname: ' Scalper ',
        password: ' pa ss ',
      });
      // Unlike the nickname, the password is not trimmed, since blanks may belong to it: ' pa ss '
      // must arrive and be stored with its blanks.
      expect(JSON.parse(sent[1]!.body!)).toEqual(expect.objectContaining({ nickname: 'Scalper', password: ' pa ss ' }));
      const stored = accountManagementWorld(world()).accounts.find((a) => a._id === SEEDED_ACCOUNT_IDS.free)!;
      expect(stored.password).toBe(' pa ss ');
    });

    test('an id cannot reshape the path', async () => {
      const t = token();
      // No account has this id, so the backend gives 404; what matters is that the slashes and the
      // question mark arrived encoded as one segment, with no query split off.
      await expect(deleteTradingAccount(t, 'acc/../x?y')).rejects.toMatchObject({ status: 404 });
      expect(sent[0]!.url.pathname).toBe('/api/user/trading-accounts/acc%2F..%2Fx%3Fy');
      expect(sent[0]!.url.search).toBe('');
      // Encoding cannot help with these: a URL parser resolves '.' and '..', and an empty id would
      // leave the path without an account. They are refused locally, so `sent` still holds the one
      // request from above.
      for (const id of ['.', '..', '']) {
        await expect(deleteTradingAccount(t, id)).rejects.toThrow(MISSING_ID_TEXT);
      }
      expect(sent).toHaveLength(1);
    });

    test('a refused delete fails with the backend’s message', async () => {
      await expect(deleteTradingAccount(token(), SEEDED_ACCOUNT_IDS.subscribed)).rejects.toMatchObject({
        status: 409,
        message: 'This account has a running contract and cannot be deleted.',
      });
      await deleteTradingAccount(token(), SEEDED_ACCOUNT_IDS.free);
      expect(accountManagementWorld(world()).accounts.map((a) => a._id)).toEqual([SEEDED_ACCOUNT_IDS.subscribed]);
      expect(sent[1]!.method).toBe('DELETE');
      expect(sent[1]!.body).toBeUndefined();
    });
  });

  describe('subscribing and preparing the payment', () => {
    test('a subscription gives its id; the prepare body carries the purpose, the terms and the metadata in order', async () => {
      const t = token();
      // The id from this call goes into the metadata of the next one, so the order of the two
      // calls is fixed.
      const { subscriptionId } = await createSubscription(t, 'pkg_basic', SEEDED_ACCOUNT_IDS.free);
      expect(sent[0]!.body).toBe(JSON.stringify({ packageId: 'pkg_basic', tradingAccountId: SEEDED_ACCOUNT_IDS.free }));
      expect(subscriptionId).toMatch(/^sub_/);

      const prepared = await prepareAccountManagementPayment(t, {
        amountLocal: 237000,
        subscriptionId,
        packageId: 'pkg_basic',
        packageName: 'Basic',
        accountId: SEEDED_ACCOUNT_IDS.free,
        termsAcceptedAt: '2027-01-01T08:00:00.000Z',
      });
      // Comparing text, not parsed values, pins the order of the keys as well as the values the
      // operation adds itself: currency, purpose, method and terms version.
      expect(sent[1]!.body).toBe(
        JSON.stringify({
          amountLocal: 237000,
          currency: 'NGN',
          purpose: 'account_management',
          method: 'korapay_popup',
          termsAcceptedAt: '2027-01-01T08:00:00.000Z',
          termsVersion: '1.0',
          metadata: { subscriptionId, packageId: 'pkg_basic', packageName: 'Basic', accountId: SEEDED_ACCOUNT_IDS.free },
        }),
      );
      expect(prepared).toEqual({ reference: expect.stringMatching(/^VQ-PAY-/), amountNGN: 237000 });
    });

    // A missing subscription id is passed on as an empty result for the caller to deal with, but a
    // missing `data` rejects. A text as outcome stands for the expected error, a record for the
    // expected result.
    test.each<[string, unknown, { subscriptionId?: string } | string]>([
      ['an answer without a subscription id', { data: { status: 'PENDING' } }, {}],
      ['an answer without data', { success: true }, SUBSCRIPTION_UNREADABLE_TEXT],
    ])('%s', async (_case, body, outcome) => {
      reply('POST', '/api/account-management/subscribe', body);
      const call = createSubscription(token(), 'pkg_basic', SEEDED_ACCOUNT_IDS.free);
      if (typeof outcome === 'string') await expect(call).rejects.toThrow(outcome);
      else await expect(call).resolves.toEqual(outcome);
    });

    // A naira figure under 100 gives way to the kobo: 250 / 100 is 2.5 and rounds up to 3, while
    // 2,370,049 kobo are 23,700.49 and round down to 23,700. Naira given as text are not read as a
    // figure, and a reference that is a number becomes ''. The record is read at the top level, so
    // one inside `data` gives the empty defaults.
    test.each<[string, unknown, { reference: string; amountNGN: number }]>([
      ['naira under 100 falls to kobo, halves up', { reference: 'R', amountNGN: 99, amountKobo: 250 }, { reference: 'R', amountNGN: 3 }],
      ['naira kept unrounded', { reference: 'R', amountNGN: 150.5 }, { reference: 'R', amountNGN: 150.5 }],
      ['naira as text without kobo', { reference: 'R', amountNGN: '5000' }, { reference: 'R', amountNGN: 0 }],
      ['kobo alone', { reference: 'R', amountKobo: 2_370_049 }, { reference: 'R', amountNGN: 23700 }],
      ['a reference that is a number', { reference: 42, amountNGN: 5000 }, { reference: '', amountNGN: 5000 }],
      ['a record wrapped in data is not read', { data: { reference: 'R', amountNGN: 5000 } }, { reference: '', amountNGN: 0 }],
    ])('prepare answer: %s', async (_case, body, expected) => {
      reply('POST', '/api/payments/paystack/prepare', body);
      const request = { amountLocal: 1, packageId: 'p', packageName: 'P', accountId: 'a', termsAcceptedAt: 'now' };
      expect(await prepareAccountManagementPayment(token(), request)).toEqual(expected);
    });

    // Ids in a body follow the rule of ids in a path.
    test.each<[string, string, string]>([
      ['a blank package id', '  ', SEEDED_ACCOUNT_IDS.free],
      ['a package id of dots', '..', SEEDED_ACCOUNT_IDS.free],
      ['an empty account id', 'pkg_basic', ''],
      ['an account id of one dot', 'pkg_basic', '.'],
    ])('%s is refused before any request', async (_case, packageId, accountId) => {
      // Both operations must apply the id rule themselves, before fetch: path encoding would not
      // catch an id that travels in a body.
      await expect(createSubscription(token(), packageId, accountId)).rejects.toThrow(MISSING_ID_TEXT);
      const request = { amountLocal: 1, packageId, packageName: 'P', accountId, termsAcceptedAt: 'now' };
      await expect(prepareAccountManagementPayment(token(), request)).rejects.toThrow(MISSING_ID_TEXT);
      expect(sent).toHaveLength(0);
    });
  });
});
