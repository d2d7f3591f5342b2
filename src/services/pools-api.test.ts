/*
 * Checks the pool reads, the payment calls and the ids they put into URLs, from the request that
 * goes out to the value or error a caller gets. The fetch in place is wrapped before each test, so
 * every request is noted in `sent` and then passed on. Replies queued through `reply` or on
 * world().forced stand in for the backend's own answer a set number of times; otherwise the seeded
 * world answers. A reply therefore has to be queued before the call it is meant for, and `sent`
 * read after it.
 */
import type { ForcedReply } from '../../e2e/backend/store';
import { issueSession } from '../../e2e/backend/store';
import { poolsWorld, SEEDED_POOL_IDS } from '../../e2e/backend/routes/pools-seed';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { fetchDashboard } from './account-api';
import { ApiHttpError, MISSING_ID_TEXT, UNREADABLE_ANSWER_TEXT } from './api-client';
import {
  addPoolSlot,
  fetchAllPools,
  fetchDepositRate,
  fetchExpressEligible,
  fetchKoraCheckoutHtml,
  fetchPoolDetail,
  fetchPoolMessages,
  fetchPools,
  fetchPoolStatus,
  fetchTradingCredentials,
  fetchUserPoolsJoined,
  poolDisplayName,
  CHECKOUT_PAGE_UNREADABLE_TEXT,
  PAYMENT_NOT_CONFIRMED_TEXT,
  prepareExpressEntryPayment,
  preparePoolPayment,
  UnusablePreparationError,
  verifyPoolPayment,
} from './pools-api';

/**
 * One request as it left the client. The URL is parsed so that path, query and hash can be checked
 * apart; the body is the value parsed from JSON, or undefined when no text was sent.
 */
interface Sent {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: unknown;
}

describe('the pools operations against the stand-in backend', () => {
  const stand = useStandInBackend();
  const world = () => stand.backend.ctx.world();
  const token = () => issueSession(world(), 'usr_ada').accessToken;
  // Queues one answer for one use. `extra` is spread last, so a status, page or dropped connection
  // given there wins over the plain 200. The path may carry a query: '/api/pools?type=btcusd' hits
  // that type and leaves the others to the seeded backend.
  const reply = (method: string, path: string, body: unknown, extra: Partial<ForcedReply> = {}) =>
    world().forced.push({ method, path, status: 200, body, times: 1, ...extra });

  // Records what each call put on the wire, then lets it through.
  let sent: Sent[] = [];
  let passThrough: typeof fetch;
  beforeEach(() => {
    // A fresh list for each test, so sent[0] is the first request of that test.
    sent = [];
    passThrough = globalThis.fetch;
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      // Headers turns names into lower case, so the expectations can say 'authorization' whatever
      // spelling the client used.
      const headers = Object.fromEntries(new Headers(init?.headers).entries());
      // Text bodies are parsed as JSON before the request is passed on; one that is not JSON would
      // throw here and fail the call under test.
      const raw = typeof init?.body === 'string' ? init.body : undefined;
      sent.push({
        method: init?.method ?? 'GET',
        url: new URL(String(input)),
        headers,
        body: raw === undefined ? undefined : JSON.parse(raw),
      });
      return passThrough(input, init);
    }) as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = passThrough;
  });

  describe('fetchUserPoolsJoined', () => {
    test('beside Home\'s dashboard read at the same moment, one request serves both; a later one reads anew', async () => {
      const session = token();
      // Promise.all starts both calls before either answer can arrive, and that is when the
      // request is shared. Awaiting the first one before starting the second would give two
      // requests, as the later read below shows.
      const [overview, dashboard] = await Promise.all([fetchUserPoolsJoined(session), fetchDashboard(session)]);
      expect(overview.pools.length).toBeGreaterThan(0);
      expect(dashboard).toBeDefined();
      const dashboardReads = () => sent.filter((s) => s.url.pathname === '/api/user/dashboard');
      expect(dashboardReads()).toHaveLength(1);
      await fetchDashboard(session);
      expect(dashboardReads()).toHaveLength(2);
    });

    // Fixed once, so an input and its expected value built from the same number of minutes are
    // equal to the millisecond. The shortest running reservation below lasts 5 minutes from this
    // moment, so those rows rely on being run within that time.
    const NOW = Date.now();
    const inMinutes = (m: number) => new Date(NOW + m * 60_000).toISOString();
    const app = (over: Record<string, unknown> = {}) => ({ poolType: 'forex', batch: 4, slotsTaken: 1, slotState: 'pending', ...over });
    // The defaults match those of app() in type and batch, forex 4, so the two end up in one row.
    // Setting a key to undefined in `over` makes an entry that lacks that field.
    const pool = (over: Record<string, unknown> = {}) => ({
      _id: 'p4',
      poolType: 'forex',
      batch: 4,
      maxSlots: 5,
      filledSlots: 3,
      poolCapital: 200,
      poolSlotFee: 15,
      status: 'OPEN',
      ...over,
    });
    const dashboard = (data: unknown) => reply('GET', '/api/user/dashboard', { success: true, data });

    // The two lists have to be equally long: three applications against two pools, or one list
    // missing, give the empty overview and no error. This is why later tests repeat pool() until
    // there are as many entries as applications.
    test.each<[string, unknown]>([
      ['data without applications', { pools: [pool()] }],
      ['data without pools', { applications: [app()] }],
      ['three applications beside two pools', { applications: [app(), app(), app()], pools: [pool(), pool()] }],
      ['two empty lists', { applications: [], pools: [] }],
    ])('%s gives the empty overview', async (_name, data) => {
      dashboard(data);
      await expect(fetchUserPoolsJoined(token())).resolves.toEqual({ pools: [], poolDisplayConfigs: {}, poolContractMonths: null });
    });

    // What My Pool cannot read is a failed load, never "No pools yet".
    test.each<[string, Partial<ForcedReply>]>([
      ['null', { body: null }],
      ['a list', { body: [] }],
      ['a text', { body: 'dashboard' }],
      ['invalid JSON', { html: '{"data": {"pools": [' }],
      ['an empty body', {}],
      ['no data', { body: { success: true } }],
      ['data that is a list', { body: { data: [] } }],
      ['data that is a text', { body: { data: 'none' } }],
      ['lists that are not lists', { body: { data: { applications: 'x', pools: 'y' } } }],
      ['applications as a record', { body: { data: { applications: {}, pools: [] } } }],
    ])('an answer that is %s fails with a clear text', async (_name, answer) => {
      // The status is 200 in each row, so the failure comes from reading the body alone. The row
      // with no fields queues an answer with no body.
      world().forced.push({ method: 'GET', path: '/api/user/dashboard', status: 200, times: 1, ...answer });
      await expect(fetchUserPoolsJoined(token())).rejects.toThrow(UNREADABLE_ANSWER_TEXT);
    });

    test('a 500 with an HTML page fails with its status', async () => {
      world().forced.push({ method: 'GET', path: '/api/user/dashboard', status: 500, html: '<html><body>Internal error</body></html>', times: 1 });
      // An HTML page holds no message to show, so the text falls back to the status and no markup
      // reaches the member.
      await expect(fetchUserPoolsJoined(token())).rejects.toMatchObject({ status: 500, message: 'HTTP 500' });
    });

    test('two applications of one batch with repeated pool entries give one row counting 2', async () => {
      dashboard({
        applications: [app(), app({ slotsTaken: 3 })],
        pools: [pool(), pool({ _id: 'other', filledSlots: 1 })],
        poolDisplayConfigs: { forex: { monthlyAverage: '4.2%' } },
        poolContractMonths: { forex: 6 },
      });
      const overview = await fetchUserPoolsJoined(token());
      expect(overview.poolDisplayConfigs).toEqual({ forex: { monthlyAverage: '4.2%' } });
      expect(overview.poolContractMonths).toEqual({ forex: 6 });
      // Rows are keyed by type and batch, and the first of the repeated entries wins: id 'p4' with
      // 3 filled, not 'other' with 1. The member's count is the number of applications, 2, not the
      // slots taken, which would be 1 + 3 = 4. The rest is derived: 5 − 3 = 2 slots remain, 5 ×
      // 200 = 1000 is the pool size, and a missing funded count is 0.
      expect(overview.pools).toEqual([
        {
          id: 'p4',
          type: 'forex',
          status: 'OPEN',
          poolPhase: 'OPEN',
          currentBatch: 4,
          slotsFilled: 3,
          fundedSlots: 0,
          totalSlots: 5,
          remainingSlots: 2,
          poolCapital: 200,
          poolSlotFee: 15,
          capitalPerInvestor: 200,
          totalPoolSize: 1000,
          userSlotCount: 2,
          userSlotsInCurrentPool: 2,
          maxSlotsPerUser: 3,
          activeReservationExpiresAt: null,
          expiredReservationExpiresAt: null,
        },
      ]);
    });

    // Status and phase are read apart. PAUSED shows as OPEN, and isFull then moves just the phase
    // to FULL, while ACTIVE outranks a full batch. Missing figures get defaults, such as 5 slots
    // or a price of 0, but figures that are present and unreadable become NaN, so they cannot pass
    // for a real zero.
    test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
      ['PAUSED reads as open', { status: 'PAUSED' }, { status: 'OPEN', poolPhase: 'OPEN' }],
      ['PAUSED and full', { status: 'PAUSED', isFull: true }, { status: 'OPEN', poolPhase: 'FULL' }],
      ['FULL', { status: 'FULL' }, { status: 'FULL', poolPhase: 'FULL' }],
      ['ACTIVE, even when full', { status: 'ACTIVE', isFull: true }, { status: 'ACTIVE', poolPhase: 'ACTIVE' }],
      ['CLOSED', { status: 'CLOSED' }, { status: 'CLOSED', poolPhase: 'OPEN' }],
      ['no counts: 5 slots', { maxSlots: undefined, filledSlots: 2 }, { totalSlots: 5, remainingSlots: 3, totalPoolSize: 1000 }],
      ['over-filled never goes below 0', { maxSlots: 3, filledSlots: 4 }, { remainingSlots: 0 }],
      ['the server remaining count wins', { remainingSlots: 1 }, { remainingSlots: 1 }],
      ['no prices', { poolCapital: undefined, poolSlotFee: undefined }, { poolCapital: 0, poolSlotFee: 0, totalPoolSize: 0 }],
      ['no _id: the type and batch', { _id: undefined }, { id: 'forex-4' }],
      [
        'figures as text',
        { maxSlots: '5', filledSlots: '3', poolCapital: ' 200 ', poolSlotFee: '15.50' },
        { totalSlots: 5, slotsFilled: 3, remainingSlots: 2, poolCapital: 200, poolSlotFee: 15.5, totalPoolSize: 1000 },
      ],
      [
        'figures that cannot be read',
        { filledSlots: 'three', poolCapital: '1,000', poolSlotFee: {} },
        { totalSlots: 5, slotsFilled: NaN, remainingSlots: NaN, poolCapital: NaN, poolSlotFee: NaN },
      ],
    ])('a pool entry with %s', async (_name, over, expected) => {
      dashboard({ applications: [app()], pools: [pool(over)] });
      const [row] = (await fetchUserPoolsJoined(token())).pools;
      // Only the fields a row names are compared, and Jest takes NaN as equal to NaN. With 'three'
      // filled, the remaining count is NaN too, as it is worked out from the filled one.
      expect(row).toMatchObject(expected);
    });

    test.each<[string, Record<string, unknown>]>([
      ['batch 0', { batch: 0 }],
      ['an empty batch', { batch: '' }],
      ['no batch', { batch: undefined }],
      ['no pool type', { poolType: undefined }],
    ])('an application with %s counts towards no pool', async (_name, over) => {
      // The first application is complete and counts 1. The second lacks half of its
      // type-and-batch key, so a looser match would show here as 2.
      dashboard({ applications: [app(), app(over)], pools: [pool(), pool()] });
      const [row] = (await fetchUserPoolsJoined(token())).pools;
      expect(row?.userSlotCount).toBe(1);
    });

    test('a pool entry without applications still gives a row, in first-appearance order', async () => {
      // Rows come from the pool entries, and applications are only counted into them. The forex
      // batch 4 application has no pool entry and gives no row; gold batch 1 has no application
      // and gives a row with 0. Entries at the same position in the two lists need not belong
      // together.
      dashboard({
        applications: [app({ poolType: 'btcusd', batch: 2 }), app()],
        pools: [pool({ _id: 'b2', poolType: 'btcusd', batch: 2 }), pool({ _id: 'g1', poolType: 'custom-gold', batch: 1 })],
      });
      const { pools } = await fetchUserPoolsJoined(token());
      expect(pools.map((p) => [p.id, p.userSlotCount])).toEqual([
        ['b2', 1],
        ['g1', 0],
      ]);
    });

    // The last two columns are the expected active and expired times. In both groups the earliest
    // time wins: 5 minutes ahead beats 30, and 50 minutes ago beats 5 minutes ago. Pending and
    // locked slots carry a reservation, funded and active ones do not, and a time that is no date
    // counts as none.
    test.each<[string, Record<string, unknown>[], string | null, string | null]>([
      [
        'a running and a lapsed reservation',
        [app({ expiresAt: inMinutes(10) }), app({ slotState: 'locked', expiresAt: inMinutes(-60) })],
        inMinutes(10),
        inMinutes(-60),
      ],
      ['two running: the earlier is active', [app({ expiresAt: inMinutes(30) }), app({ slotState: 'locked', expiresAt: inMinutes(5) })], inMinutes(5), null],
      [
        'two lapsed: the earlier is the expired one',
        [app({ expiresAt: inMinutes(-5) }), app({ expiresAt: inMinutes(-50) })],
        null,
        inMinutes(-50),
      ],
      ['funded slots carry no reservation', [app({ slotState: 'funded', expiresAt: inMinutes(5) }), app({ slotState: 'active', expiresAt: inMinutes(-5) })], null, null],
      ['no expiry time', [app({ expiresAt: undefined }), app({ expiresAt: 'whenever' })], null, null],
    ])('%s', async (_name, applications, active, expired) => {
      // One pool entry per application keeps the lists equally long. They are all forex batch 4,
      // so they still fold into one row.
      dashboard({ applications, pools: applications.map(() => pool()) });
      const [row] = (await fetchUserPoolsJoined(token())).pools;
      expect(row).toMatchObject({ activeReservationExpiresAt: active, expiredReservationExpiresAt: expired });
    });

    // The two fall back differently: display settings to an empty map, which can be looked up by
    // type without a check, and contract months to null, which a caller has to test for.
    test.each<[string, unknown, unknown, unknown, unknown]>([
      ['lists instead of maps', [], [], {}, null],
      ['texts', 'x', 'y', {}, null],
    ])('display settings and contract months given as %s', async (_name, configs, months, expectedConfigs, expectedMonths) => {
      dashboard({ applications: [], pools: [], poolDisplayConfigs: configs, poolContractMonths: months });
      await expect(fetchUserPoolsJoined(token())).resolves.toMatchObject({
        poolDisplayConfigs: expectedConfigs,
        poolContractMonths: expectedMonths,
      });
    });

    test("reads the seeded member's dashboard into one row per batch", async () => {
      const { pools, poolContractMonths, poolDisplayConfigs } = await fetchUserPoolsJoined(token());
      // The order is that of first appearance in the answer, not of type or batch, so forex 4
      // stands before forex 3 with btcusd 2 between them.
      expect(pools.map((p) => [p.type, p.currentBatch, p.userSlotCount, p.poolPhase])).toEqual([
        ['forex', 4, 1, 'OPEN'],
        ['btcusd', 2, 1, 'OPEN'],
        ['forex', 3, 2, 'FULL'],
        ['custom-gold', 1, 2, 'FULL'],
        ['btcusd', 1, 1, 'ACTIVE'],
        ['btcusd', 4, 3, 'OPEN'],
      ]);
      expect(pools[0]?.activeReservationExpiresAt).toEqual(expect.any(String));
      expect(pools[1]).toMatchObject({ activeReservationExpiresAt: null, expiredReservationExpiresAt: expect.any(String) });
      expect(poolContractMonths).toMatchObject({ forex: 3, btcusd: 6 });
      expect(poolDisplayConfigs.forex?.monthlyAverage).toBe('4.2%');
    });

    test('an HTTP failure rejects with the member-ready message', async () => {
      reply('GET', '/api/user/dashboard', { message: 'Dashboard is resting' }, { status: 500 });
      await expect(fetchUserPoolsJoined(token())).rejects.toEqual(new ApiHttpError('Dashboard is resting', 500));
    });
  });

  describe('fetchAllPools', () => {
    // The types in the order they were requested. The settings request has another path and drops
    // out, and a list request without a type would show as null.
    const typesAsked = () => sent.filter((s) => s.url.pathname === '/api/pools').map((s) => s.url.searchParams.get('type'));
    const batches = (rows: { type: string; currentBatch: string | number }[]) => rows.map((r) => `${r.type} ${r.currentBatch}`);
    // The seeded batches of some types, in type order and then by batch, as the stand-in lists them.
    const seeded = (...types: string[]) =>
      types.flatMap((type) =>
        poolsWorld(world())
          .pools.filter((p) => p.poolType === type)
          .sort((a, b) => a.batch - b.batch)
          .map((p) => `${type} ${p.batch}`),
      );
    // console.warn is silenced for this block alone. restoreAllMocks brings it back but leaves the
    // fetch wrapper in place, as that is a plain assignment which the outer afterEach undoes.
    beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
    afterEach(() => jest.restoreAllMocks());

    test('callers at the same moment share one read; a later call reads anew', async () => {
      const session = token();
      const [a, b] = await Promise.all([fetchAllPools(session), fetchAllPools(session)]);
      // Both callers get the very same array, not equal copies, so a caller that sorted or changed
      // it in place would change it for the other as well.
      expect(a).toBe(b);
      expect(sent.filter((s) => s.url.pathname === '/api/settings/pool')).toHaveLength(1);
      expect(typesAsked()).toEqual(['forex', 'btcusd', 'custom-gold', 'custom-indices']);
      await fetchAllPools(session);
      expect(sent.filter((s) => s.url.pathname === '/api/settings/pool')).toHaveLength(2);
    });

    test('lists every configured type in type order, the custom one included, and names it', async () => {
      const rows = await fetchAllPools(token());
      expect(typesAsked()).toEqual(['forex', 'btcusd', 'custom-gold', 'custom-indices']);
      expect(batches(rows)).toEqual(seeded('forex', 'btcusd', 'custom-gold', 'custom-indices'));
      // Keeps the comparison above meaningful: with no gold batches in the seed, it would also
      // pass if the custom type were never listed.
      expect(seeded('custom-gold')).not.toHaveLength(0);
      expect(rows.find((r) => r.id === SEEDED_POOL_IDS.forexFilling)).toMatchObject({ poolPhase: 'FILLING', userSlotsInCurrentPool: 1, maxSlotsPerUser: 3 });
      expect(poolDisplayName('custom-gold')).toBe('Gold Spot Pooled Account');
      expect(poolDisplayName('btcusd')).toBe('BTCUSD Pooled Account');
    });

    test.each<[string, Partial<ForcedReply>]>([
      ['an HTTP failure', { status: 503, body: { message: 'down' } }],
      ['a network failure', { status: 0, drop: true }],
    ])('settings that fail with %s give forex, then btcusd', async (_name, failure) => {
      // `failure` replaces the 200 that `reply` sets. With `drop` and status 0 the request gets no
      // answer at all, so the fixed types are used after a network failure just as after a
      // refusal.
      reply('GET', '/api/settings/pool', undefined, failure);
      const rows = await fetchAllPools(token());
      expect(typesAsked()).toEqual(['forex', 'btcusd']);
      expect(batches(rows)).toEqual(seeded('forex', 'btcusd'));
    });

    test.each<[string, Partial<ForcedReply>]>([
      ['an HTTP failure', { status: 500, body: { message: 'no' } }],
      ['a network failure', { status: 0, drop: true }],
    ])('a type that fails with %s adds nothing and the others keep their order', async (_name, failure) => {
      reply('GET', '/api/pools?type=btcusd', undefined, failure);
      // Called without a token, so the list also loads for a visitor who is not signed in. The
      // settings still answer here, which is why both custom types are among the results.
      await expect(fetchAllPools().then(batches)).resolves.toEqual(seeded('forex', 'custom-gold', 'custom-indices'));
    });

    test.each<[string, Partial<ForcedReply>]>([
      ['a network failure', { status: 0, drop: true }],
      ['an HTTP failure', { status: 502, body: { message: 'Bad gateway' } }],
      ['an answer without a list', { status: 200, body: { success: true } }],
    ])('every type failing with %s fails the load, not an empty list', async (_name, failure) => {
      reply('GET', '/api/settings/pool', undefined, { status: 500 });
      // Two uses are enough because the failed settings leave just forex and btcusd to ask for. A
      // third type would get past the queued replies to the seeded backend, and its rows would
      // keep the load from failing. `times` comes after the spread so no row can change it.
      world().forced.push({ method: 'GET', path: '/api/pools', status: 0, ...failure, times: 2 });
      await expect(fetchAllPools()).rejects.toThrow('Failed to load pools');
    });

    test('types that answer empty lists give an empty list', async () => {
      // A settings record without custom pools also leads to the two fixed types, so two queued
      // lists cover the load. An empty list is an answer, unlike the failures above, so the result
      // is [] and no error.
      reply('GET', '/api/settings/pool', {});
      world().forced.push({ method: 'GET', path: '/api/pools', status: 200, body: { pools: [] }, times: 2 });
      await expect(fetchAllPools()).resolves.toEqual([]);
    });

    // The message tells how far the reading got: null is no record and fails before the list is
    // looked for, while a record without a proper list gets the pool text.
    test.each<[string, unknown, string]>([
      ['no pools field', { success: true }, 'Failed to load pools'],
      ['pools as a record', { pools: { id: 'f1' } }, 'Failed to load pools'],
      ['pools as text', { pools: 'none' }, 'Failed to load pools'],
      ['a null answer', null, UNREADABLE_ANSWER_TEXT],
    ])('a list answer with %s is a failed load', async (_name, body, message) => {
      reply('GET', '/api/pools', body);
      await expect(fetchPools('forex')).rejects.toThrow(message);
    });

    test('rows that are not records are skipped', async () => {
      // An id alone makes a row; the other fields are filled in by defaults.
      reply('GET', '/api/pools', { pools: [null, 'x', { id: 'f1' }] });
      await expect(fetchPools('forex')).resolves.toMatchObject([{ id: 'f1' }]);
      reply('GET', '/api/pools', { pools: [] });
      await expect(fetchPools('forex')).resolves.toEqual([]);
    });

    // The remaining count is worked out when the row lacks it: 5 − 3 = 2, or 5 − 0 = 5 with no
    // filled count. Reading is stricter than Number(), which would turn '0x10' into 16 and true
    // into 1; both are NaN here.
    test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
      [
        'figures as text',
        { totalSlots: '5', slotsFilled: '3', poolCapital: '200', poolSlotFee: '15', maxSlotsPerUser: '2', userSlotsInCurrentPool: '1' },
        { totalSlots: 5, slotsFilled: 3, remainingSlots: 2, poolCapital: 200, poolSlotFee: 15, maxSlotsPerUser: 2, userSlotsInCurrentPool: 1 },
      ],
      ['figures left out', { totalSlots: 5 }, { slotsFilled: 0, remainingSlots: 5, poolCapital: 0, maxSlotsPerUser: 3 }],
      [
        'figures that cannot be read',
        { totalSlots: '5 slots', slotsFilled: 'x', poolCapital: '0x10', remainingSlots: true },
        { totalSlots: NaN, slotsFilled: NaN, poolCapital: NaN, remainingSlots: NaN },
      ],
    ])('a list row with %s', async (_name, row, expected) => {
      reply('GET', '/api/pools', { pools: [{ id: 'f1', type: 'forex', ...row }] });
      const [read] = await fetchPools('forex');
      expect(read).toMatchObject(expected);
    });

    test('a detail and an express offer read their figures from text too', async () => {
      // Unlike a list row, a detail or an offer drops a figure it cannot read: maxSlots 'five' and
      // the fee 'n/a' are missing from the results, not NaN.
      reply('GET', '/api/pools/f1/status', { data: { fundedSlots: '2', userSlots: '1', poolCapital: '200.5', maxSlots: 'five' } });
      await expect(fetchPoolDetail('f1', token())).resolves.toEqual({ fundedSlots: 2, userSlots: 1, poolCapital: 200.5 });
      reply('GET', '/api/express-entry/eligible', {
        eligiblePools: [{ poolId: 'e1', poolType: 'forex', batch: 3, totalSlots: '5', remainingSlots: '2', fundedSlots: '3', poolCapital: '200', poolSlotFee: 'n/a' }],
      });
      const answer = await fetchExpressEligible(token());
      expect(answer.eligiblePools?.[0]).toEqual({
        poolId: 'e1',
        poolType: 'forex',
        batch: 3,
        totalSlots: 5,
        remainingSlots: 2,
        fundedSlots: 3,
        poolCapital: 200,
      });
    });

    test('5,000 rows are all read', async () => {
      // i % 6 runs from 0 to 5, so batches go from empty to full and never over. The last row has
      // 4999 % 6 = 1 slot filled, which leaves the 4 checked below.
      const many = Array.from({ length: 5000 }, (_, i) => ({ id: `f${i}`, type: 'forex', totalSlots: 5, slotsFilled: i % 6 }));
      reply('GET', '/api/pools', { pools: many });
      const read = await fetchPools('forex');
      expect(read).toHaveLength(5000);
      expect(read[4999]).toMatchObject({ id: 'f4999', remainingSlots: 4 });
    });

    test('settings whose custom pools are not a list fall back to the fixed types', async () => {
      reply('GET', '/api/settings/pool', { forex: { displayName: 'Renamed' }, customPools: 'gold' });
      // One malformed field sets the whole settings answer aside: the custom types are not asked
      // for, and the new forex name in the same answer is not taken up either.
      const all = await fetchAllPools();
      expect([...new Set(all.map((row) => row.type))]).toEqual(['forex', 'btcusd']);
      expect(poolDisplayName('forex')).not.toMatch(/Renamed/);
    });

    test('one type with rows among failing ones still lists its rows', async () => {
      // The two types fail in different ways, one by status and one by a 200 without a list.
      // Neither outweighs the types that did answer.
      reply('GET', '/api/pools?type=forex', undefined, { status: 500 });
      reply('GET', '/api/pools?type=btcusd', { success: true });
      await expect(fetchAllPools().then(batches)).resolves.toEqual(seeded('custom-gold', 'custom-indices'));
    });

    test('sends the signed-in headers with a token and the public ones without', async () => {
      const t = token();
      await fetchPools('forex', t);
      await fetchPools('forex');
      expect(sent[0]?.headers).toMatchObject({ authorization: `Bearer ${t}`, 'x-client': 'mobile', 'x-app-version': '1.0.0' });
      // toEqual compares the full set, which proves that no Authorization header goes out without
      // a token. The signed-in check above looks just at the headers it names.
      expect(sent[1]?.headers).toEqual({ 'x-app-version': '1.0.0' });
    });
  });

  describe('ids in paths and queries', () => {
    // Holds each character that could change a URL: slashes with '..', a question mark and a hash.
    // Put unencoded into /api/pools/…/status, it would resolve to /auth/me, with x=1 as the query
    // and the rest cut off as the fragment.
    const hostile = '../../auth/me?x=1#frag';

    test.each<[string, () => Promise<unknown>, string, string | null]>([
      ['fetchPoolDetail', () => fetchPoolDetail(hostile), `/api/pools/${encodeURIComponent(hostile)}/status`, null],
      ['fetchTradingCredentials', () => fetchTradingCredentials(hostile, 't'), `/api/pools/${encodeURIComponent(hostile)}/trading-account`, null],
      ['fetchPoolMessages', () => fetchPoolMessages(hostile, 't'), `/api/pools/${encodeURIComponent(hostile)}/messages`, null],
      ['fetchPools', () => fetchPools('forex&type=btcusd'), '/api/pools', 'forex&type=btcusd'],
      ['fetchPoolStatus', () => fetchPoolStatus('gold spot'), '/api/pools/status', 'gold spot'],
    ])('%s keeps a hostile id inside its own segment or value', async (_name, call, pathname, type) => {
      // Several of these calls are refused, as neither the id nor the token 't' is known to the
      // backend. The outcome is ignored, since the request has been recorded by then.
      await call().catch(() => undefined);
      expect(sent[0]?.url.pathname).toBe(pathname);
      // null stands for calls that send no type. For the others the decoded value has to be the
      // whole input, so '&type=btcusd' stays part of the value and adds no second parameter.
      expect(sent[0]?.url.searchParams.get('type')).toBe(type);
      expect(sent[0]?.url.hash).toBe('');
    });

    // Encoding does not help with these: encodeURIComponent leaves dots as they are, and the URL
    // parser then removes them, so /api/pools/../status would become /api/status. An empty id
    // would leave an empty segment. They are therefore refused up front, blanks around the dots
    // included.
    test.each(['.', '..', ' .. ', ''])('the id %p is refused like a missing one, before any request', async (id) => {
      for (const call of [() => fetchPoolDetail(id), () => fetchTradingCredentials(id, 't'), () => fetchPoolMessages(id, 't')]) {
        await expect(call()).rejects.toThrow(MISSING_ID_TEXT);
      }
      expect(sent).toHaveLength(0);
    });

    test('a pool id travels in the body unchanged', async () => {
      reply('POST', '/api/pools/add-slot', { success: true });
      await addPoolSlot(hostile, token());
      // A JSON body needs no URL encoding; encoding the id here would send the backend a different
      // id.
      expect(sent[0]?.body).toEqual({ poolId: hostile });
    });
  });

  describe('single reads', () => {
    test('fetchPoolStatus sends no Authorization header and gives the prices it finds', async () => {
      reply('GET', '/api/pools/status', { data: { poolCapital: 200, poolSlotFee: 'n/a' } });
      // A price that cannot be read is left out, so a caller can tell it from a price of 0.
      await expect(fetchPoolStatus('forex')).resolves.toEqual({ poolCapital: 200 });
      expect(sent[0]?.headers).toEqual({ 'x-app-version': '1.0.0' });
    });

    test('fetchPoolDetail reads the batch status and leaves out what the answer lacks', async () => {
      reply('GET', '/api/pools/p1/status', {
        data: { fundedSlots: 2, userSlots: 'one', slotsFilled: 5, maxSlots: 5, batch: 3, tradingStartedAt: '2027-01-02T00:00:00Z', canAddSlot: true },
      });
      await expect(fetchPoolDetail('p1', token())).resolves.toEqual({
        fundedSlots: 2,
        slotsFilled: 5,
        maxSlots: 5,
        batch: 3,
        tradingStartedAt: '2027-01-02T00:00:00Z',
        canAddSlot: true,
      });
    });

    test("fetchPoolMessages asks for 50 unless told otherwise and gives the answer's messages", async () => {
      const messages = await fetchPoolMessages(SEEDED_POOL_IDS.btcLive, token());
      expect(messages.map((m) => m.id)).toEqual(['pm_1', 'pm_2']);
      await fetchPoolMessages(SEEDED_POOL_IDS.btcLive, token(), 1);
      expect(sent.map((s) => s.url.searchParams.get('limit'))).toEqual(['50', '1']);
      expect(sent[0]?.headers.authorization).toMatch(/^Bearer /);
    });

    // A rate counts only when it is a number above 0 at the top level of the answer; otherwise the
    // result is null, so no amount is worked out from 0 or a negative rate. '1,650' is refused
    // whole and not cut to 1.
    test.each<[string, unknown, number | null]>([
      ['a good rate', { depositRate: 1650 }, 1650],
      ['0', { depositRate: 0 }, null],
      ['-5', { depositRate: -5 }, null],
      ['a number written as text', { depositRate: '1650' }, 1650],
      ['text that is no number', { depositRate: '1,650' }, null],
      ['none', { baseRate: 1600 }, null],
      ['a rate nested under data', { data: { depositRate: 1650 } }, null],
    ])('fetchDepositRate with %s', async (_name, body, rate) => {
      reply('GET', '/api/fx', body);
      await expect(fetchDepositRate(token())).resolves.toBe(rate);
    });
  });

  describe('payments', () => {
    test('preparePoolPayment sends the pool purpose and gives the answer', async () => {
      reply('POST', '/api/payments/paystack/prepare', { reference: 'VQ-1', amountNGN: 354750, amountKobo: 35475000 });
      await expect(preparePoolPayment('p4', 'forex', 4, 2, 354750, token())).resolves.toEqual({
        reference: 'VQ-1',
        amountNGN: 354750,
        amountKobo: 35475000,
      });
      // The slot count of 2 goes out twice, as slotsCount and slotsFunded, and the amount is
      // passed on as given in naira. In the answer, 354,750 naira are 35,475,000 kobo.
      expect(sent[0]?.body).toEqual({
        amountLocal: 354750,
        currency: 'NGN',
        purpose: 'pool',
        method: 'korapay_popup',
        metadata: { poolId: 'p4', poolType: 'forex', batch: 4, slotsCount: 2, slotsFunded: 2 },
      });
    });

    test.each<[string, unknown, number]>([
      ['2.5 naira', { reference: 'VQ-2', amountNGN: 2.5 }, 250],
      ['numeric text', { reference: 'VQ-2', amountNGN: '352000' }, 35200000],
    ])('prepareExpressEntryPayment with %s', async (_name, body, kobo) => {
      reply('POST', '/api/payments/initialize-express-entry', body);
      await expect(
        prepareExpressEntryPayment(token(), { poolId: 'p9', poolType: 'forex', slotsCount: 1, amountLocal: 999 }),
      ).resolves.toEqual({ reference: 'VQ-2', amountKobo: kobo });
      // The pool type and the amount of 999 passed in are not sent. The charge comes from the
      // answer alone: 2.5 naira make 250 kobo, and the text '352000' makes 35,200,000.
      expect(sent[0]?.body).toEqual({ poolId: 'p9', slotsTaken: 1 });
    });

    // An answer without both would open an empty checkout card or a spinner that never ends.
    test.each<[string, Partial<ForcedReply>]>([
      ['no reference', { body: { amountNGN: 354750 } }],
      ['a blank reference', { body: { reference: '  ', amountNGN: 354750 } }],
      ['a numeric reference', { body: { reference: 42, amountNGN: 354750 } }],
      ['no amount', { body: { reference: 'VQ-1' } }],
      ['an amount of 0', { body: { reference: 'VQ-1', amountNGN: 0 } }],
      ['a negative amount', { body: { reference: 'VQ-1', amountNGN: -5 } }],
      ['an amount as a word', { body: { reference: 'VQ-1', amountNGN: 'lots' } }],
      ['null', { body: null }],
    ])('a preparation answer with %s stops in the sheet', async (_name, answer) => {
      for (const path of ['/api/payments/paystack/prepare', '/api/payments/initialize-express-entry']) {
        world().forced.push({ method: 'POST', path, status: 200, times: 1, ...answer });
      }
      // Each rejection is turned into a value so that both calls can be looked at. A call that
      // wrongly succeeds gives a plain record, which is no UnusablePreparationError and has no
      // such message, so the check below fails.
      const failures = await Promise.all([
        preparePoolPayment('p4', 'forex', 4, 2, 354750, token()).catch((e: unknown) => e),
        prepareExpressEntryPayment(token(), { poolId: 'p9', slotsCount: 1 }).catch((e: unknown) => e),
      ]);
      for (const failure of failures) {
        // Two errors are accepted because an answer that is no record, such as null, already fails
        // in the reading, before its reference and amount are looked at.
        expect(failure instanceof UnusablePreparationError || (failure as Error).message === UNREADABLE_ANSWER_TEXT).toBe(true);
      }
    });

    test('a pool preparation below the least charge stops too', async () => {
      // 50 naira is a positive amount with a good reference, so the lower limit is what stops it.
      // The express preparation accepts 2.5 naira above, so this limit belongs to the pool
      // preparation.
      reply('POST', '/api/payments/paystack/prepare', { reference: 'VQ-1', amountNGN: 50 });
      await expect(preparePoolPayment('p4', 'forex', 4, 1, 50, token())).rejects.toBeInstanceOf(UnusablePreparationError);
    });

    // A 2xx is only a confirmation when its body does not say otherwise.
    test.each<[string, Partial<ForcedReply>, string | null]>([
      ['success false with status failed', { body: { success: false, status: 'failed' } }, PAYMENT_NOT_CONFIRMED_TEXT],
      ['status declined and a message', { body: { status: 'declined', message: 'Card declined' } }, 'Card declined'],
      ['status PENDING', { body: { status: 'PENDING' } }, PAYMENT_NOT_CONFIRMED_TEXT],
      ['the gateway form with data.status failed', { body: { status: true, data: { status: 'failed' } } }, PAYMENT_NOT_CONFIRMED_TEXT],
      ['status false', { body: { status: false, message: 'Not found' } }, 'Not found'],
      ['success true', { body: { success: true, status: 'success' } }, null],
      ['the gateway form with data.status success', { body: { status: true, data: { status: 'success' } } }, null],
      ['no body', {}, null],
      ['a blank body', { html: '  ' }, null],
      ['an empty record', { body: {} }, null],
      ['success given as the text "true"', { body: { success: 'true' } }, null],
      ['a numeric status', { body: { status: 200, message: 'OK' } }, null],
      // Only an empty body or a readable record that does not deny it confirms.
      ['a body that is not JSON', { html: 'OK' }, PAYMENT_NOT_CONFIRMED_TEXT],
      ['null', { body: null }, PAYMENT_NOT_CONFIRMED_TEXT],
      ['a list', { body: [{ success: true }] }, PAYMENT_NOT_CONFIRMED_TEXT],
      ['a bare JSON text', { body: 'success' }, PAYMENT_NOT_CONFIRMED_TEXT],
      ['success given as the text "false"', { body: { success: 'false', message: 'Declined' } }, 'Declined'],
      ['success given as a word', { body: { success: 'maybe' } }, PAYMENT_NOT_CONFIRMED_TEXT],
      ['paid false', { body: { paid: false } }, PAYMENT_NOT_CONFIRMED_TEXT],
      ['a status list holding "failed"', { body: { success: true, status: ['failed'] } }, PAYMENT_NOT_CONFIRMED_TEXT],
      ['a status record', { body: { status: { state: 'success' } } }, PAYMENT_NOT_CONFIRMED_TEXT],
      ['data with success "false"', { body: { success: true, data: { success: 'false' } } }, PAYMENT_NOT_CONFIRMED_TEXT],
    ])('a 2xx confirmation with %s', async (_name, answer, failure) => {
      // Any one denial is enough: success, paid or status in the record, or the same signs inside
      // its data, even beside a success of true. A status that is a list or a record denies as
      // well, while a number such as 200 says nothing either way. The answer's message becomes the
      // error text when it has one.
      world().forced.push({ method: 'POST', path: '/api/payments/verify', status: 200, times: 1, ...answer });
      // Not awaited yet, so either expectation can be put on the same call. A null in the last
      // column means the payment counts as confirmed.
      const outcome = verifyPoolPayment('VQ-3', token());
      if (failure === null) await expect(outcome).resolves.toBeUndefined();
      else await expect(outcome).rejects.toThrow(failure);
    });

    test.each<[string, Partial<ForcedReply>]>([
      ['JSON', { body: { html: '<html>pay</html>' } }],
      ['plain text', { html: 'Checkout unavailable' }],
      ['an empty body', {}],
      ['a fragment that is no page', { html: '<div>pay</div>' }],
    ])('fetchKoraCheckoutHtml fails on a 2xx answer of %s', async (_name, answer) => {
      world().forced.push({ method: 'GET', path: '/api/payments/kora-checkout', status: 200, times: 1, ...answer });
      // The status is 200 throughout, so it is the text that decides: it has to begin like a whole
      // HTML page. A page wrapped in JSON does not count, nor does a lone div.
      await expect(fetchKoraCheckoutHtml('VQ-4', 352000, 'Ada', 'ada@example.com', token())).rejects.toThrow(CHECKOUT_PAGE_UNREADABLE_TEXT);
    });

    test('fetchKoraCheckoutHtml takes a page with leading space', async () => {
      const page = '\n  <!DOCTYPE html><html><body>pay</body></html>';
      reply('GET', '/api/payments/kora-checkout', undefined, { html: page });
      // The leading space is ignored in the check but kept in the result: toBe asks for the page
      // exactly as it arrived.
      await expect(fetchKoraCheckoutHtml('VQ-4', 352000, 'Ada', 'ada@example.com', token())).resolves.toBe(page);
    });

    test('verifyPoolPayment resolves on 2xx and rejects with the message otherwise', async () => {
      reply('POST', '/api/payments/verify', { message: 'Payment not confirmed yet' }, { status: 409 });
      await expect(verifyPoolPayment('VQ-3', token())).rejects.toMatchObject({ status: 409, message: 'Payment not confirmed yet' });
      // The 409 was queued for one use and is spent by now, so the second attempt with the same
      // reference gets this answer. Its request is sent[1].
      reply('POST', '/api/payments/verify', { success: true });
      await expect(verifyPoolPayment('VQ-3', token())).resolves.toBeUndefined();
      expect(sent[1]?.body).toEqual({ reference: 'VQ-3' });
    });

    test('fetchKoraCheckoutHtml sends the four keys form-encoded and gives the page text', async () => {
      reply('GET', '/api/payments/kora-checkout', undefined, { html: '<html>pay</html>' });
      await expect(fetchKoraCheckoutHtml('VQ 4&x=1', 352000.5, 'Ada Okafor', 'ada+1@example.com', token())).resolves.toBe(
        '<html>pay</html>',
      );
      // Form encoding writes a space as '+', so the plus in the address has to go out as %2B or it
      // would be read back as a space. The '&' in the reference becomes %26; left as it is, it
      // would end the value and start a parameter named x.
      expect(sent[0]?.url.search).toBe('?reference=VQ+4%26x%3D1&amount=352000.5&customer_name=Ada+Okafor&customer_email=ada%2B1%40example.com');
    });
  });
});
