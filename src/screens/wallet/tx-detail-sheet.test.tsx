/**
 * @timezone Africa/Lagos
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiTxToLocal } from './transaction-display';
import { TxDetailSheet } from './tx-detail-sheet';
import type { WalletColors } from './wallet-colors';

/**
 * Fixed hex values, apart from the app's own palettes, so the sheet gets its theme through the
 * `colors` prop and needs no colour-scheme mock.
 */
const COLORS: WalletColors = { textColor: '#111', labelColor: '#666', cardBg: '#fff', fieldBg: '#eee', borderColor: '#ddd' };
/**
 * Month index 2 is March, so this is 5 March 2027, 15:00 local. With the timezone pinned to Lagos
 * (UTC+1), that is 14:00 UTC, shortly after the default `createdAt` below.
 */
const NOW = new Date(2027, 2, 5, 15);
/**
 * Given as `initialMetrics`, these let the provider render its children at once; without them it
 * would wait for a native measurement that doesn't come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * Sends a raw backend row through the real `apiTxToLocal`, so each test covers the conversion and
 * the sheet together.
 */
function show(row: Record<string, unknown>) {
  // `row` is spread last, so a test can override `createdAt`. The default 13:05Z reads as 14:05 in
  // Lagos, which is the time the assertions expect.
  const tx = apiTxToLocal({ createdAt: '2027-03-05T13:05:00Z', ...row }, NOW);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TxDetailSheet tx={tx} visible onClosed={() => {}} colors={COLORS} />
    </SafeAreaProvider>,
  );
}

/**
 * Returns the timeline's texts in screen order, label then value for each step. Comparing the
 * whole list with `toEqual` therefore also catches an extra step or a wrong order.
 */
const timeline = () =>
  within(screen.getByTestId('txdetail.timeline'))
    .queryAllByText(/.+/)
    .map((node) => node.props.children as unknown)
    .filter((text): text is string => typeof text === 'string' && text !== '');

describe('transaction detail sheet', () => {
  // The sheet's slide runs on the test's clock and ends inside act.
  beforeEach(() => jest.useFakeTimers());
  // Pending timers must run before real timers return, because the real clock would not fire
  // callbacks queued on the fake one. `act` flushes the state updates they cause.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  test('a pool payment names its own pool and batch', () => {
    show({ id: 'p', type: 'pool', status: 'processing', amount: 215, pool: { poolType: 'btcusd', poolBatch: 2 } });
    expect(screen.getByTestId('txdetail.amount').props.children).toBe('$215.00 USD');
    expect(timeline()).toEqual(['Created', '5 March 2027, 14:05', 'Processing', 'Awaiting confirmation']);
    expect(screen.getByText('Pool payment')).toBeTruthy();
    // The title stands both in the header and in the pool card, so an unscoped `getByText` would
    // find two matches and throw.
    const pool = within(screen.getByTestId('txdetail.pool'));
    expect(pool.getByText('BTCUSD Pooled Account Batch 2')).toBeTruthy();
    expect(pool.getByText('BTCUSD Pooled Account')).toBeTruthy();
    expect(pool.getByText('2')).toBeTruthy();
    expect(screen.queryByText('Commission')).toBeNull();
  });

  test('a pool payment without a batch shows no batch row', () => {
    show({ id: 'p', type: 'pool', status: 'done', amount: 5, pool: { poolType: 'forex' } });
    expect(within(screen.getByTestId('txdetail.pool')).queryByText('Batch')).toBeNull();
  });

  test('a finished withdrawal: its commission, and completion only at its own moment', () => {
    // 13:12Z becomes 14:12 in Lagos. The completion time is distinct from the creation time, so a
    // step that reused `createdAt` would fail here.
    show({ id: 'w', type: 'withdrawal', status: 'done', amount: -50, commission: 1.5, completedAt: '2027-03-05T13:12:00Z' });
    expect(screen.getByTestId('txdetail.amount').props.children).toBe('- $50.00 USD');
    expect(timeline()).toEqual(['Created', '5 March 2027, 14:05', 'Completed', '5 March 2027, 14:12']);
    expect(screen.getByText('Out')).toBeTruthy();
    expect(screen.getAllByText('Withdrawal')).toHaveLength(2);
    expect(screen.getByText('1.50 USD')).toBeTruthy();
    expect(screen.queryByTestId('txdetail.pool')).toBeNull();
  });

  // The two `In` rows and the package row end at `Created`: a finished row without `completedAt`
  // gets no completion step, and an unrecognised status adds nothing.
  test.each<[string, Record<string, unknown>, string[], string, string]>([
    ['a package payment', { type: 'account_management', status: 'done', amount: 99 }, ['Created', '5 March 2027, 14:05'], 'Out', 'Service fee'],
    ['a service payment', { type: 'service_payment', status: 'rejected', amount: 25 }, ['Created', '5 March 2027, 14:05', 'Rejected', 'Transaction was rejected'], 'Out', 'Service payment'],
    ['a pool profit', { type: 'pool', transactionType: 'pool_profit', status: 'SUCCESS', amount: 4 }, ['Created', '5 March 2027, 14:05'], 'In', 'Account'],
    ['a deposit under an unknown status', { type: 'deposit', status: 'on_hold', amount: 4 }, ['Created', '5 March 2027, 14:05'], 'In', 'Account'],
  ])('%s', (_, row, steps, direction, destination) => {
    show({ id: 'x', ...row });
    expect(timeline()).toEqual(steps);
    expect(screen.getByText(direction)).toBeTruthy();
    expect(screen.getByText(destination)).toBeTruthy();
    expect(screen.queryByText('Commission')).toBeNull();
  });

  test('a pool credit known by its description keeps the pool card', () => {
    // The description makes this a credit, so the direction is `In`, while the row's type is still
    // `pool`; direction and pool card are decided separately.
    show({ id: 'd', type: 'pool', status: 'done', amount: 12.75, pool: { poolType: 'forex', batch: 4, description: 'Pool profit for March' } });
    expect(screen.getByText('In')).toBeTruthy();
    expect(within(screen.getByTestId('txdetail.pool')).getByText('Forex Pooled Account')).toBeTruthy();
  });
});
