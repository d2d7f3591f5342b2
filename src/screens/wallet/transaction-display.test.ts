/**
 * @timezone Africa/Lagos
 */
import {
  apiTxToLocal,
  buildTxTitle,
  dateRangeToQueryIso,
  dayAndTime,
  formatTransactionAmountDisplay,
  formatTxSubtext,
  iconKeyForTx,
  mapWalletStatus,
  statusColors,
  txIcon,
  TX_AMOUNT_COLORS,
} from './transaction-display';

// Lagos is an hour ahead of UTC all year, so a UTC day and the local day differ around midnight.

describe('titles', () => {
  // The batch is chosen by presence, not truthiness: 0 is printed, and an empty `poolBatch` blocks
  // the fallback to `batch` even when that holds '7'. Only a null or absent `poolBatch` falls
  // back. Values are trimmed before use, so ' 3 ' gives "Batch 3" and a blank one adds no suffix.
  test.each<[string, Record<string, unknown>, string]>([
    ['a zero batch is a batch', { type: 'pool', pool: { poolType: 'forex', poolBatch: 0 } }, 'Forex Pooled Account Batch 0'],
    ['an empty poolBatch counts as present', { type: 'pool', pool: { poolType: 'forex', poolBatch: '', batch: '7' } }, 'Forex Pooled Account'],
    ['batch stands in for an absent poolBatch', { type: 'pool', pool: { poolType: 'btcusd', batch: '7' } }, 'BTCUSD Pooled Account Batch 7'],
    ['a null poolBatch also falls back', { type: 'pool', pool: { poolType: 'forex', poolBatch: null, batch: 2 } }, 'Forex Pooled Account Batch 2'],
    ['a blank batch adds nothing', { type: 'pool', pool: { poolType: 'forex', poolBatch: '   ' } }, 'Forex Pooled Account'],
    ['a blank pool type reads Pool', { type: 'pool', pool: { poolType: '  ', poolBatch: ' 3 ' } }, 'Pool Batch 3'],
    ['a pool row without its record', { type: 'pool' }, 'Pool'],
    ['account management whatever else it holds', { type: 'account_management', pool: { poolType: 'forex' } }, 'Account management'],
    ['deposit', { type: 'deposit' }, 'Deposit'],
    ['pool profit from the label table', { type: 'pool_profit' }, 'Pool Profit'],
    ['service payment', { type: 'service_payment' }, 'Service Payment'],
    ['referral bonus', { type: 'referral_bonus' }, 'Referral Bonus'],
    ['underscores become spaces', { type: 'crypto_top_up' }, 'Crypto Top Up'],
    ['each letter run is capitalised', { type: 'top-up' }, 'Top-Up'],
    ['a row without a type', { amount: 5 }, 'Transaction'],
  ])('%s', (_, row, title) => {
    expect(buildTxTitle(row)).toBe(title);
  });
});

describe('status labels and colours', () => {
  // Known statuses match in either case, a missing or empty one reads as Processing, and an
  // unknown one such as `on_hold` passes through unchanged with the amber of a pending row.
  test.each<[unknown, string, string]>([
    ['done', 'Done', '#16a34a'],
    ['DONE', 'Done', '#16a34a'],
    ['Processing', 'Processing', '#b45309'],
    ['rejected', 'Rejected', '#dc2626'],
    // The server's own statuses read through their labels first.
    ['SUCCESS', 'Completed', '#16a34a'],
    ['success', 'Completed', '#16a34a'],
    ['PENDING', 'Pending', '#b45309'],
    ['FAILED', 'Failed', '#dc2626'],
    ['REVERSED', 'Reversed', '#7c3aed'],
    [undefined, 'Processing', '#b45309'],
    ['', 'Processing', '#b45309'],
    ['on_hold', 'on_hold', '#b45309'],
  ])('%p shows %p', (status, label, textColor) => {
    // The colour is looked up from the mapped label, not the raw status: `SUCCESS` first becomes
    // Completed, and that label gives the green. Both steps are checked together because the
    // second depends on the first's wording.
    const shown = mapWalletStatus(status);
    expect(shown).toBe(label);
    expect(statusColors(shown).text).toBe(textColor);
  });
});

describe('amounts: the kind chooses sign and colour', () => {
  // One key stands for each colour group: credits, money going out, and payments shown without a
  // sign.
  const { wallet_credit: green, withdrawal: red, paid_service: grey } = TX_AMOUNT_COLORS;
  // For withdrawals and deposits the kind fixes the sign and the number's own sign is dropped: a
  // deposit of -5 reads "+ $5.00". Pool rows are unsigned unless the sub-type or description marks
  // a profit, which is matched without regard to case or spacing, as `POOLPROFIT q1` shows. Other
  // types follow the number's sign, so -12.5 is a debit, and text that is not a number counts as
  // zero and reads as a credit.
  test.each<[string, Record<string, unknown>, string, string]>([
    ['a withdrawal', { type: 'withdrawal', amount: -50 }, '- $50.00 USD', red],
    ['a positive withdrawal still goes out', { type: 'withdrawal', amount: 50 }, '- $50.00 USD', red],
    ['a deposit without grouping', { type: 'deposit', amount: 1500.5 }, '+ $1500.50 USD', green],
    ['a negative deposit is still a credit', { type: 'deposit', amount: -5 }, '+ $5.00 USD', green],
    ['a pool payment', { type: 'pool', amount: 100 }, '$100.00 USD', grey],
    ['a pool profit by its sub-type', { type: 'pool', amount: 42.3, transactionType: 'pool_profit' }, '+ $42.30 USD', green],
    ['a pool profit by its description', { type: 'pool', amount: 7, pool: { description: 'POOLPROFIT q1' } }, '+ $7.00 USD', green],
    ['a pool description without profit', { type: 'pool', amount: 7, pool: { description: 'Pool entry' } }, '$7.00 USD', grey],
    ['account management', { type: 'account_management', amount: 99 }, '$99.00 USD', grey],
    ['a referral bonus', { type: 'referral_bonus', amount: 10 }, '+ $10.00 USD', green],
    ['another type below zero', { type: 'bonus', amount: -12.5 }, '- $12.50 USD', red],
    ['another type with no number', { type: 'bonus', amount: 'abc' }, '+ $0.00 USD', green],
    ['numeric text, halves upward', { type: 'refund', amount: '12.345' }, '+ $12.35 USD', green],
    ['large amounts stay ungrouped', { type: 'reward', amount: 1234567.891 }, '+ $1234567.89 USD', green],
  ])('%s', (_, row, text, color) => {
    expect(formatTransactionAmountDisplay(row)).toMatchObject({ text, color });
  });
});

describe('descriptions and icons', () => {
  // The reference takes the first line, and method and provider share the second, joined by a dot.
  // Empty or missing parts leave no stray separator or blank line.
  test.each<[Record<string, unknown>, string]>([
    [{}, ''],
    [{ provider: 'korapay' }, 'korapay'],
    [{ reference: 'R-1', paymentMethod: 'card', provider: 'korapay' }, 'R-1\ncard · korapay'],
    [{ reference: '', paymentMethod: 'card' }, 'card'],
  ])('%p gives %p', (row, text) => {
    expect(formatTxSubtext(row)).toBe(text);
  });

  // The sub-type in `transactionType` takes precedence over `type` for the key, though a pool
  // profit still shows the same icon as a pool payment.
  test.each<[Record<string, unknown>, string, string]>([
    [{ type: 'pool', transactionType: 'pool_profit' }, 'pool_profit', 'people'],
    // The description makes a credit but not a profit icon key.
    [{ type: 'pool', pool: { description: 'pool profit' } }, 'pool', 'people'],
    [{ type: 'service_payment' }, 'service_payment', 'manage-accounts'],
    [{ type: 'referral_bonus' }, 'referral_bonus', 'card-giftcard'],
    [{ type: 'crypto_top_up' }, 'crypto_top_up', 'swap-horiz'],
  ])('%p has key %p and icon %p', (row, key, icon) => {
    // The key is read from the raw row, while the icon needs the converted record, so this also
    // checks that the conversion keeps what the icon choice relies on.
    expect(iconKeyForTx(row)).toBe(key);
    expect(txIcon(apiTxToLocal(row))).toBe(icon);
  });
});

describe('day labels and times against the local day', () => {
  // Months count from zero, so 2 is March. Ten past midnight in Lagos is 23:10 UTC on 28 February,
  // so code comparing UTC days would take today for the 28th and mislabel the first two rows.
  const firstOfMarch = new Date(2027, 2, 1, 0, 10);
  // The second row's 23:30 UTC is 00:30 on 1 March in Lagos. That is twenty minutes after `now`
  // and still reads Today, because calendar days are compared, not elapsed time.
  test.each<[string, string, Date, string, string]>([
    ['late on the last of February, local', '2027-02-28T23:30:00+01:00', firstOfMarch, 'Yesterday, 28 February 2027', '23:30'],
    ['late on 28 February in UTC is 1 March here', '2027-02-28T23:30:00Z', firstOfMarch, 'Today, 1 March 2027', '00:30'],
    ['two days back', '2027-02-27T09:05:00+01:00', firstOfMarch, '27 February 2027', '09:05'],
    ['across the year end', '2026-12-31T14:30:00+01:00', new Date(2027, 0, 1, 8), 'Yesterday, 31 December 2026', '14:30'],
  ])('%s', (_, createdAt, now, date, time) => {
    // Passing `now` fixes what Today and Yesterday mean, so the result does not depend on when the
    // tests run.
    const tx = apiTxToLocal({ id: 1, type: 'deposit', amount: 1, createdAt }, now);
    expect(tx).toMatchObject({ date, time });
  });

  // `dayAndTime` works on the finished label, removing the prefix up to the date; a label without
  // a prefix is kept whole.
  test('the sheet drops the day prefix', () => {
    expect(dayAndTime({ date: 'Today, 5 March 2027', time: '14:05' })).toBe('5 March 2027, 14:05');
    expect(dayAndTime({ date: '4 March 2027', time: '09:00' })).toBe('4 March 2027, 09:00');
  });

  test('an unreadable moment joins one group of its own, without a time', () => {
    expect(apiTxToLocal({ id: 'x', type: 'deposit', createdAt: 'yesterday-ish' })).toMatchObject({ date: 'Unknown date', time: '' });
  });
});

describe('display records', () => {
  const now = new Date(2027, 2, 5, 15);
  // An id always comes out as text, so 42 becomes '42'. An empty id counts as missing, and the
  // substitute joins the type to the creation moment exactly as received. Two such rows with the
  // same type and moment would therefore share an id.
  test.each<[string, Record<string, unknown>, string]>([
    ['a text id', { id: 'tx_1', type: 'deposit', createdAt: '2027-03-05T10:00:00Z' }, 'tx_1'],
    ['a numeric id', { id: 42, type: 'deposit', createdAt: '2027-03-05T10:00:00Z' }, '42'],
    ['no id: type and moment', { type: 'deposit', createdAt: '2027-03-05T10:00:00Z' }, 'deposit-2027-03-05T10:00:00Z'],
    ['an empty id: type and moment', { id: '', type: 'refund', createdAt: '2027-03-05T10:00:00Z' }, 'refund-2027-03-05T10:00:00Z'],
  ])('identity: %s', (_, row, id) => {
    expect(apiTxToLocal(row, now).id).toBe(id);
  });

  test('a pool payment carries its own pool, batch, commission and completion', () => {
    // The times are given in UTC and expected in Lagos time: 09:00 becomes 10:00 and 09:07 becomes
    // 10:07. The pool name leaves the batch out while the title includes it, the numeric batch
    // turns into text, and the commission 2.5 is padded to two decimals.
    const tx = apiTxToLocal(
      {
        id: 'p1',
        type: 'pool',
        status: 'done',
        amount: 215,
        createdAt: '2027-03-05T09:00:00Z',
        completedAt: '2027-03-05T09:07:00Z',
        commission: 2.5,
        pool: { poolType: 'btcusd', poolBatch: 2 },
      },
      now,
    );
    expect(tx).toMatchObject({
      title: 'BTCUSD Pooled Account Batch 2',
      rawType: 'pool',
      apiType: 'pool',
      poolName: 'BTCUSD Pooled Account',
      poolBatch: '2',
      commission: '2.50 USD',
      completedAt: '5 March 2027, 10:07',
      date: 'Today, 5 March 2027',
      time: '10:00',
    });
  });

  test('a record without those facts invents none', () => {
    const tx = apiTxToLocal({ id: 'w1', type: 'withdrawal', status: 'done', amount: -50, createdAt: '2027-03-05T09:00:00Z' }, now);
    // The keys must be absent altogether: one present with an undefined value would fail here too.
    for (const key of ['poolName', 'poolBatch', 'commission', 'completedAt']) expect(tx).not.toHaveProperty(key);
  });
});

describe('period bounds', () => {
  const lastOfMarch = new Date(2027, 2, 31, 15);
  // Both bounds are local midnights written in UTC, one hour earlier. For the last 7 days, 31
  // March minus 7 is 24 March 00:00 in Lagos, or 23 March 23:00 UTC. The end is the last
  // millisecond of today rather than the current moment. An unrecognised label gets the 90-day
  // range, and only "All time" has no bounds.
  test.each<[string, string | undefined, string | undefined]>([
    ['All time', undefined, undefined],
    ['Last 7 days', '2027-03-23T23:00:00.000Z', '2027-03-31T22:59:59.999Z'],
    ['Last 30 days', '2027-02-28T23:00:00.000Z', '2027-03-31T22:59:59.999Z'],
    ['Last 90 days', '2026-12-30T23:00:00.000Z', '2027-03-31T22:59:59.999Z'],
    ['Some other label', '2026-12-30T23:00:00.000Z', '2027-03-31T22:59:59.999Z'],
  ])('%s', (label, from, to) => {
    expect(dateRangeToQueryIso(label, lastOfMarch)).toEqual({ ...(from ? { from } : {}), ...(to ? { to } : {}) });
  });
});
