import { issueSession, type ForcedReply } from '../../e2e/backend/store';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { fetchReferralList, fetchReferralStats, fetchReferralSummary } from './referrals-api';

describe('the referral reads against the stand-in backend', () => {
  const stand = useStandInBackend();
  const world = () => stand.backend.ctx.world();
  // Each call issues another session, so a test that compares the bearer header must keep one
  // token and reuse it.
  const token = () => issueSession(world(), 'usr_ada').accessToken;
  const reply = (forced: Omit<ForcedReply, 'times'>) => world().forced.push({ ...forced, times: 1 });
  let asked: { path: string; auth: string | undefined }[];

  beforeEach(() => {
    asked = [];
    // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock again without end.
    const original = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = new URL(String(input));
      // The query is kept with the path so that paging values can be checked. The header is read
      // as a plain object property, so a Headers instance would show up here as undefined.
      asked.push({ path: url.pathname + url.search, auth: (init?.headers as Record<string, string>)?.Authorization });
      return original(input, init);
    });
  });
  // Puts fetch back after each test, so the next beforeEach wraps the underlying fetch and not an
  // earlier spy.
  afterEach(() => jest.restoreAllMocks());

  test("the member's seeded figures, asked with the bearer token", async () => {
    const accessToken = token();
    await expect(fetchReferralSummary(accessToken)).resolves.toEqual({ total: 5, inactive: 1, pool: 2, accountManagement: 1 });
    const stats = await fetchReferralStats(accessToken);
    expect(stats).toMatchObject({ referralCode: 'VLQR-AD4K9', referralLink: undefined, totalEarned: 187.5, walletBalance: 1250.75 });
    // The batch is expected as text, '3'. toEqual treats an undefined property like a missing one,
    // so accountType is listed only to show that it has no value.
    expect(stats?.pool.items[0]).toEqual({
      poolType: 'forex',
      poolBatch: '3',
      accountType: undefined,
      createdAt: '2026-12-02T09:00:00.000Z',
      commissionAmount: 25,
      status: 'paid',
    });
    const list = await fetchReferralList(accessToken);
    expect(list?.referredUsers.map((user) => user.id)).toEqual(['ref_1', 'ref_2', 'ref_3', 'ref_4', 'ref_5']);
    // By now all three reads have been recorded, so this covers the summary, the stats and the
    // list.
    expect(asked.every((call) => call.auth === `Bearer ${accessToken}`)).toBe(true);
  });

  test('the stats always ask the same first pages; the list pages default to 1 and 20', async () => {
    const accessToken = token();
    await fetchReferralStats(accessToken);
    await fetchReferralList(accessToken);
    await fetchReferralList(accessToken, 2, 50);
    // The reads above are awaited one by one, which fixes the order of this array.
    expect(asked.map((call) => call.path)).toEqual([
      '/api/user/referrals/stats?poolPage=0&poolPageSize=5&accountPage=0&accountPageSize=5',
      '/api/user/referrals?page=1&limit=20',
      '/api/user/referrals?page=2&limit=50',
    ]);
  });

  describe('missing fields read as the fallbacks', () => {
    test('an answer without data gives nothing', async () => {
      reply({ method: 'GET', path: '/api/user/referrals/summary', status: 200, body: { success: true } });
      await expect(fetchReferralSummary(token())).resolves.toBeUndefined();
    });

    // Each row goes one level deeper before something is missing, and all of them must end in the
    // same zeros and empty lists. The text 'lots' is not a number, so that total reads as 0 too.
    test.each([
      ['no families at all', {}],
      ['families without stats', { pool: {}, accountManagement: { note: 1 } }],
      ['stats without recent commissions', { pool: { stats: { totalEarned: 'lots' } }, accountManagement: { stats: { recentPagination: {} } } }],
    ])('stats with %s', async (_, data) => {
      // The forced path is given without a query, although the stats request carries one.
      reply({ method: 'GET', path: '/api/user/referrals/stats', status: 200, body: { data } });
      await expect(fetchReferralStats(token())).resolves.toEqual({
        referralCode: undefined,
        referralLink: undefined,
        totalEarned: 0,
        walletBalance: 0,
        lastPayoutTimestamp: undefined,
        pool: { totalEarned: 0, items: [] },
        accountManagement: { totalEarned: 0, items: [] },
      });
    });

    test('a summary missing counts reads them as 0, a list missing its members reads as empty', async () => {
      // The two answers are queued for different paths, so each read below takes its own. Only
      // total was sent, so 4 is kept and the other three counts become 0.
      reply({ method: 'GET', path: '/api/user/referrals/summary', status: 200, body: { data: { total: 4 } } });
      reply({ method: 'GET', path: '/api/user/referrals', status: 200, body: { data: {} } });
      await expect(fetchReferralSummary(token())).resolves.toEqual({ total: 4, inactive: 0, pool: 0, accountManagement: 0 });
      await expect(fetchReferralList(token())).resolves.toEqual({ referredUsers: [] });
    });
  });

  describe('failures', () => {
    // The counterpart of the fallback cases: these values are present but of the wrong shape.
    // Reading them as empty would show a member with referrals that they have none.
    test.each([
      ['members that are no list', '/api/user/referrals', { data: { referredUsers: 'ref_1' } }],
      ['commissions that are no list', '/api/user/referrals/stats', { data: { pool: { stats: { recentPagination: { items: {} } } } } }],
      ['data that is no record', '/api/user/referrals/summary', { data: [3] }],
    ])('%s fail the read instead of reading as empty', async (_, path, body) => {
      reply({ method: 'GET', path, status: 200, body });
      // Picks the reader from the end of the path; the plain referrals path matches neither ending
      // and goes to the list read.
      const read = path.endsWith('summary') ? fetchReferralSummary : path.endsWith('stats') ? fetchReferralStats : fetchReferralList;
      await expect(read(token())).rejects.toThrow('could not read');
    });

    test("a refusal carries the server's message", async () => {
      reply({ method: 'GET', path: '/api/user/referrals/summary', status: 500, body: { message: 'Referral service is resting' } });
      await expect(fetchReferralSummary(token())).rejects.toMatchObject({ status: 500, message: 'Referral service is resting' });
    });
  });
});
