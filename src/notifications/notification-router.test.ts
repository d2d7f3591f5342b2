/*
 * Checks which href navigateFromNotificationPayload pushes for a payload. The cases run through
 * routeOf, which hands the router a mocked push and returns the single href it received. The
 * tables start with the type alone, go on to payloads where several rules compete, then to the
 * queries built for the security, forex-day and My Pool screens, and end with web-dashboard links.
 * Home is the expected answer wherever no rule applies.
 */
import { navigateFromNotificationPayload, type NotificationPayload } from './notification-router';

function routeOf(payload: NotificationPayload): string {
  // The function under test returns nothing, so the href is read back from the mock. The count is
  // checked first: no push, or a second one, fails there and not as a confusing href mismatch.
  const push = jest.fn();
  navigateFromNotificationPayload({ push }, payload);
  expect(push).toHaveBeenCalledTimes(1);
  return push.mock.calls[0][0] as string;
}

/**
 * This route already carries a query, so the pool cases below append their fields with & and not
 * with ?.
 */
const MY_POOL = '/(tabs)/pools?sub=mypool';
const POOL_ID = '65f0c1d2e3f4a5b6c7d8e9f0';

describe('each known type opens its screen', () => {
  test.each<[string, string]>([
    ['ACCOUNT_MANAGEMENT_ACTIVATED', '/my-accounts'],
    ['ACCOUNT_MANAGEMENT_ACTIVE', '/my-accounts'],
    ['ACCOUNT_REVIEW_REQUIRED', '/my-accounts'],
    ['KYC_REQUIRED', '/my-accounts'],
    ['PAYMENT_CONFIRMED', '/(tabs)/transactions'],
    ['DEPOSIT_CONFIRMED', '/(tabs)/transactions'],
    ['PAYMENT_FAILED', '/(tabs)/transactions'],
    ['WITHDRAWAL_REQUESTED', '/(tabs)/transactions'],
    ['WITHDRAWAL_APPROVED', '/(tabs)/transactions'],
    ['WITHDRAWAL_REJECTED', '/(tabs)/transactions'],
    ['REFERRAL_COMMISSION', '/(tabs)/transactions'],
    ['SECURITY_NEW_LOGIN', '/security'],
    ['SECURITY_PASSWORD_CHANGED', '/security'],
    ['SUPPORT_REPLY', '/profile'],
    ['FOREX_DAY_SIGNAL', '/(tabs)/community/forex-day'],
    ['EXPRESS_POOL_AVAILABLE', '/(tabs)/express-pool'],
    ['POOL_MESSAGE', MY_POOL],
    ['POOL_JOINED', MY_POOL],
    ['POOL_SLOT_RESERVED', MY_POOL],
    ['POOL_SLOT_EXPIRING', MY_POOL],
    ['POOL_FILLED', MY_POOL],
    ['POOL_FULL', MY_POOL],
    ['POOL_READY', MY_POOL],
    ['POOL_ACTIVE', MY_POOL],
    ['POOL_TRADING_LIVE', MY_POOL],
    ['ALL_INVESTORS_FUNDED', MY_POOL],
    ['POOL_FUNDING_CONFIRMED', MY_POOL],
    ['POOL_PROFIT_DISTRIBUTED', MY_POOL],
    ['PROFIT_DISTRIBUTED', MY_POOL],
    ['POOL_CONTRACT_EXPIRED', MY_POOL],
  ])('%s opens %s', (type, route) => {
    // "Update" contains none of the phrases the router looks for in titles, so the type alone
    // decides the route.
    expect(routeOf({ type, title: 'Update', message: 'Something happened.' })).toBe(route);
    // Compared trimmed and upper-cased.
    expect(routeOf({ type: `  ${type.toLowerCase()} `, title: 'Update' })).toBe(route);
  });

  // Values of the wrong kind must not throw. The number 42 matches no group, the title 7 and the
  // array link count as empty text, and every rule falls through to Home.
  test.each<[string, NotificationPayload]>([
    ['nothing at all', {}],
    ['an unknown type', { type: 'NEWSLETTER', title: 'Our March update' }],
    ['a type that is no text', { type: 42, title: 7, link: ['x'], data: 'x' }],
  ])('%s opens the Home tab', (_label, payload) => {
    expect(routeOf(payload)).toBe('/(tabs)');
  });
});

describe('rules apply in order, titles included', () => {
  // Several payloads match two rules, and the expected route shows which is asked first.
  // POOL_JOINED with "Complete your KYC to join" returns at the account rule, before the pool
  // group is reached. PAYMENT_CONFIRMED returns at the transactions rule, ahead of the forex title
  // check. POOL_FULL returns at the pool rule, so its dashboard link is not rewritten.
  test.each<[string, NotificationPayload, string]>([
    ['a pool type whose title mentions KYC', { type: 'POOL_JOINED', title: 'Complete your KYC to join' }, '/my-accounts'],
    ['a title that mentions account management', { title: 'Your Account Management plan renews' }, '/my-accounts'],
    ['a payment whose title mentions a forex day signal', { type: 'PAYMENT_CONFIRMED', title: 'Rurod Izo Forex Day Signal access' }, '/(tabs)/transactions'],
    ['a title that mentions a forex day signal', { title: 'New Forex Day Signal: GBPUSD' }, '/(tabs)/community/forex-day'],
    ['a title that mentions the express pool', { title: 'An Express Pool is open' }, '/(tabs)/express-pool'],
    ['a pool type whose title mentions the express pool', { type: 'POOL_FILLED', title: 'Express pool filled' }, '/(tabs)/express-pool'],
    ['a security type whose title mentions a forex day signal', { type: 'SECURITY_NEW_LOGIN', title: 'forex day signal' }, '/security'],
    ['a pool type with a dashboard link', { type: 'POOL_FULL', link: '/dashboard/wallet' }, MY_POOL],
  ])('%s', (_label, payload, route) => {
    expect(routeOf(payload)).toBe(route);
  });
});

describe('the security screen', () => {
  // A meta object replaces data as a whole, hence "inner" beats "outer". The id is trimmed and
  // then percent-encoded, so "a/b?c=d&e" stays one query value and cannot add a path or a
  // parameter of its own.
  test.each<[string, NotificationPayload, string]>([
    ['a session id in data', { type: 'SECURITY_NEW_LOGIN', data: { sessionId: ' ses_1 ' } }, '/security?sessionId=ses_1'],
    ['a session id of blanks', { type: 'SECURITY_NEW_LOGIN', data: { sessionId: '   ' } }, '/security'],
    ['a session id that is no text', { type: 'SECURITY_NEW_LOGIN', data: { sessionId: 12 } }, '/security'],
    ['a session id inside meta', { type: 'SECURITY_NEW_LOGIN', data: { sessionId: 'outer', meta: { sessionId: 'inner' } } }, '/security?sessionId=inner'],
    ['a session id that carries a path and query', { type: 'SECURITY_PASSWORD_CHANGED', data: { sessionId: 'a/b?c=d&e' } }, '/security?sessionId=a%2Fb%3Fc%3Dd%26e'],
  ])('%s', (_label, payload, route) => {
    expect(routeOf(payload)).toBe(route);
  });
});

describe('the Rurod Izo tab', () => {
  const forexDay = (data: unknown): NotificationPayload => ({ type: 'FOREX_DAY_SIGNAL', data });
  // A query appears only when the data names a signal: by signalId, or by pair, entry, stop-loss
  // and take-profit together. Three of those four give the bare route. Once a signal is named, its
  // filled fields follow the order of SIGNAL_FIELDS, whatever order they arrived in, and a blank
  // becomes +, where the session id's encoding would give %20.
  test.each<[string, NotificationPayload, string]>([
    ['an id alone', forexDay({ signalId: ' sig_1 ' }), '/(tabs)/community/forex-day?signalId=sig_1'],
    ['pair, entry and stop-loss without take-profit', forexDay({ signalPair: 'EURUSD', signalEntry: '1.08', signalSl: '1.07' }), '/(tabs)/community/forex-day'],
    [
      'all fields, in their order, form-encoded',
      forexDay({ signalOutcome: 'win', signalTp: '1.09', signalSl: '1.07', signalEntry: '1.08', signalLabel: 'London open & more', signalPair: 'EUR/USD' }),
      '/(tabs)/community/forex-day?signalPair=EUR%2FUSD&signalLabel=London+open+%26+more&signalEntry=1.08&signalSl=1.07&signalTp=1.09&signalOutcome=win',
    ],
    ['fields inside meta', forexDay({ meta: { signalId: 'sig_9', signalOutcome: 'pending' } }), '/(tabs)/community/forex-day?signalId=sig_9&signalOutcome=pending'],
    ['fields that are no text', forexDay({ signalId: 5, signalPair: '' }), '/(tabs)/community/forex-day'],
  ])('%s', (_label, payload, route) => {
    expect(routeOf(payload)).toBe(route);
  });
});

describe('the My Pool route', () => {
  const pool = (payload: NotificationPayload): NotificationPayload => ({ type: 'POOL_FILLED', ...payload });
  // A field beside the type hides the one in meta unless it is null or undefined. So an empty
  // poolType hides "forex" and adds nothing, and the number 7 counts as present but is no text, so
  // no batch appears. A batch of blanks still leaves "&batch=". Inside plain data, poolId and
  // batch are found but poolType is not.
  test.each<[string, NotificationPayload, string]>([
    ['the pool fields beside the type', pool({ poolId: POOL_ID, batch: 'F-12', poolType: 'forex' }), `${MY_POOL}&poolId=${POOL_ID}&batch=F-12&poolType=forex`],
    ['a pool id only in data.meta', pool({ data: { meta: { poolId: POOL_ID } } }), `${MY_POOL}&poolId=${POOL_ID}`],
    ['a pool id and batch in data', pool({ data: { poolId: POOL_ID, batch: 'B-2' } }), `${MY_POOL}&poolId=${POOL_ID}&batch=B-2`],
    ['a pool type only in data', pool({ data: { poolType: 'btcusd', batch: 'B-2' } }), `${MY_POOL}&batch=B-2`],
    ['a pool type in meta', pool({ data: { meta: { poolType: 'btcusd' } } }), `${MY_POOL}&poolType=btcusd`],
    ['an id in the link', pool({ link: `/dashboard/pools/${POOL_ID}/details` }), `${MY_POOL}&poolId=${POOL_ID}`],
    ['nothing', pool({}), MY_POOL],
    ['a batch that is a number', pool({ batch: 7, title: 'Pool filled' }), MY_POOL],
    ['a batch of blanks', pool({ batch: '   ' }), `${MY_POOL}&batch=`],
    ['an empty own pool type wins over meta', pool({ poolType: '', data: { meta: { poolType: 'forex' } } }), MY_POOL],
    ['POOL_FULL names its batch in the title', { type: 'POOL_FULL', title: 'Batch B-7 is full' }, `${MY_POOL}&batch=B-7`],
    ['POOL_READY takes no batch from its title', { type: 'POOL_READY', title: 'Batch B-7 is ready' }, MY_POOL],
    ['a lower-case pool type takes no batch from its title', { type: 'pool_full', title: 'Batch B-7 is full' }, MY_POOL],
    ['a batch with a blank and an ampersand', pool({ batch: 'A & B' }), `${MY_POOL}&batch=A+%26+B`],
  ])('%s', (_label, payload, route) => {
    // The two spellings of the type part ways here: "pool_full" still reaches the pool group,
    // which is looked up in upper case, but the batch in its title is read only for the exact
    // "POOL_FULL".
    expect(routeOf(payload)).toBe(route);
  });
});

describe('web-dashboard links', () => {
  // A link is rewritten and then accepted only if the result is a listed route.
  // "/dashboard/wallet/history" becomes "/(tabs)/wallet/history", then "/(tabs)/payments", because
  // a known segment takes everything after it along. "/dashboard/pools?tab=1" keeps its query, is
  // not listed and ends at Home. Segments match in any case, but the "/dashboard" prefix is
  // replaced only in lower case, so "/Dashboard/wallet" becomes "/Dashboard/payments" and goes
  // Home too.
  test.each<[string, string]>([
    ['/dashboard/wallet/history', '/(tabs)/payments'],
    ['/dashboard/transactions/abc', '/(tabs)/transactions'],
    ['/dashboard/account-management/plans', '/my-accounts'],
    ['/dashboard/security/sessions', '/security'],
    ['/dashboard/pools', '/(tabs)/pools'],
    ['/dashboard/my-pool', MY_POOL],
    ['/dashboard/pools/my-pool?batch=3', MY_POOL],
    ['/dashboard/packages', '/(tabs)/packages'],
    ['/dashboard/WALLET', '/(tabs)/payments'],
    ['/Dashboard/wallet', '/(tabs)'],
    ['/dashboard', '/(tabs)'],
    ['dashboard/wallet', '/(tabs)'],
    // Only routes of the app, without extra path or query.
    ['/dashboard/referrals', '/(tabs)'],
    ['/dashboard/pools/abc', '/(tabs)'],
    ['/dashboard/pools?tab=1', '/(tabs)'],
    ['/dashboard/pools#top', '/(tabs)'],
    ['/dashboard/../../login', '/(tabs)'],
    ['/dashboard/', '/(tabs)'],
    ['/dashboard/https://evil.test', '/(tabs)'],
  ])('%s opens %s', (link, route) => {
    // The link rule comes last, so the payload has a type without a group and no title; otherwise
    // an earlier rule could answer first.
    expect(routeOf({ type: 'NEWSLETTER', link })).toBe(route);
  });

  test('a link inside meta counts as the link', () => {
    // With no link beside the type, the one in meta is lifted up before the rules run, and no type
    // is needed for it to count.
    expect(routeOf({ data: { meta: { link: '/dashboard/wallet' } } })).toBe('/(tabs)/payments');
  });
});
