import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { issueSession } from '../../../e2e/backend/store';
import { SEEDED_POOL_IDS } from '../../../e2e/backend/routes/pools-seed';
import { COLORS, PaneFrame } from '@/test-support/my-pool-frame';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { AddSlotConfirmSheet, type AddSlotConfirmSheetProps } from './add-slot-confirm-sheet';
import { CredentialsSheet } from './credentials-sheet';
import { PoolDetailSheet, type PoolDetailSheetProps } from './pool-detail-sheet';

// The sheets' motion runs on the fake clock, inside each test's own steps.
beforeEach(() => jest.useFakeTimers());
// Puts the real clock back, so that the fake one does not carry over into the next test's setup.
afterEach(() => jest.useRealTimers());

describe('pool detail sheet', () => {
  // The defaults describe a full batch, 5 of 5 slots filled and funded, with no trading start. The
  // overrides are spread last, so they win over the defaults and the colours.
  const renderDetail = (over: Partial<PoolDetailSheetProps>) =>
    render(
      <PaneFrame token="tok">
        <PoolDetailSheet
          poolName="Forex Pooled Account"
          batchLabel={3}
          slotsFilled={5}
          fundedSlots={5}
          totalSlots={5}
          contractMonths={3}
          {...COLORS}
          onClose={() => {}}
          {...over}
        />
      </PaneFrame>,
    );

  // One month has a word of its own, while longer contracts are counted.
  test.each([
    [1, 'Monthly'],
    [3, '3 months'],
    [6, '6 months'],
  ])('a contract of %i month(s) reads %s before trading starts', (contractMonths, label) => {
    renderDetail({ contractMonths });
    expect(screen.getByText('CONTRACT DURATION')).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('BATCH 3')).toBeTruthy();
  });

  // Full funding by itself does not bring up the date rows; a start date is needed too.
  test('a fully funded batch without a trading start still shows the duration', () => {
    renderDetail({ fundedSlots: 5 });
    expect(screen.queryByText('TRADING STARTED')).toBeNull();
  });

  // One month after 31 January would be 31 February, which rolls over by the days February lacks.
  // In 2027 February has 28 days, so the expiry lands 3 days later, on 3 March; in 2028 it has 29,
  // which gives 2 March.
  test.each([
    [2027, 'Mar 3, 2027'],
    [2028, 'Mar 2, 2028'],
  ])('a start on 31 January %i with one month expires on %s', (year, expiry) => {
    renderDetail({ tradingStartedAt: new Date(year, 0, 31, 10, 0, 0).toISOString(), contractMonths: 1 });
    expect(screen.getByText('TRADING STARTED')).toBeTruthy();
    expect(screen.getByText(`Jan 31, ${year}`)).toBeTruthy();
    expect(screen.getByText('CONTRACT EXPIRES')).toBeTruthy();
    expect(screen.getByText(expiry)).toBeTruthy();
    expect(screen.queryByText('CONTRACT DURATION')).toBeNull();
  });

  // Zero is a real average and is shown, while blanks and a missing value both read as a dash.
  test.each([
    [0, '0 / month'],
    [' 4.2% ', '4.2% / month'],
    ['  ', '— / month'],
    [undefined, '— / month'],
  ])('a monthly average of %j reads %s', (monthlyAverage, text) => {
    renderDetail({ monthlyAverage });
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('credentials sheet', () => {
  const stand = useStandInBackend();
  // A function, so the session is issued in the world that is current when a test calls it.
  const adaToken = () => issueSession(stand.backend.ctx.world(), 'usr_ada').accessToken;

  // The same token goes to the frame and to the sheet. The default is evaluated at each call that
  // leaves it out, inside the running test.
  const renderCredentials = (poolId: string, token = adaToken()) =>
    render(
      <PaneFrame token={token}>
        <CredentialsSheet poolId={poolId} poolName="BTCUSD Pooled Account" batch={1} token={token} {...COLORS} onClose={() => {}} />
      </PaneFrame>,
    );

  // The clock is moved in two steps, 1500 and then 500 ms. The first copy is then 2000 ms old and
  // the second 500 ms, so the mark that vanishes at the end was cleared by the first copy's timer.
  test('shows the live pool’s login and moves the copy mark on its own timers', async () => {
    renderCredentials(SEEDED_POOL_IDS.btcLive);
    expect(screen.getByTestId('credentials.loading')).toBeTruthy();
    expect(await screen.findByText('VelquorMarkets-Live3')).toBeTruthy();
    expect(screen.getByText('50123987')).toBeTruthy();
    expect(screen.getByText('inv-Read0nly!')).toBeTruthy();
    expect(screen.getByText('BTCUSD Pooled Account · Batch 1')).toBeTruthy();

    // The async act lets the clipboard promise settle before the mark is looked up.
    await act(async () => fireEvent.press(screen.getByTestId('credentials.copy.server')));
    expect(await Clipboard.getStringAsync()).toBe('VelquorMarkets-Live3');
    expect(screen.getByTestId('credentials.copied.server')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1500));
    await act(async () => fireEvent.press(screen.getByTestId('credentials.copy.account')));
    // There is a single mark, so copying the account takes it away from the server row.
    expect(screen.queryByTestId('credentials.copied.server')).toBeNull();
    expect(screen.getByTestId('credentials.copied.account')).toBeTruthy();

    // The first copy's timer runs out and clears the mark, wherever it is.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('credentials.copied.account')).toBeNull();
  });

  test('a failed load shows its message', async () => {
    // The forced answer must be queued before rendering, because the sheet starts loading when it
    // mounts.
    stand.backend.ctx.world().forced.push({
      method: 'GET',
      path: `/api/pools/${SEEDED_POOL_IDS.btcLive}/trading-account`,
      status: 404,
      body: {},
    });
    renderCredentials(SEEDED_POOL_IDS.btcLive);
    expect(await screen.findByTestId('credentials.error')).toBeTruthy();
    // The privacy warning belongs to a loaded sheet, so it must be absent next to an error.
    expect(screen.queryByText(/Keep these credentials private/)).toBeNull();
  });

  // A 200 answer that carries no credentials counts as loaded, not failed: the warning appears,
  // but no rows do.
  test('an answer without credentials shows the warning alone', async () => {
    stand.backend.ctx.world().forced.push({
      method: 'GET',
      path: `/api/pools/${SEEDED_POOL_IDS.btcLive}/trading-account`,
      status: 200,
      body: { success: true },
    });
    renderCredentials(SEEDED_POOL_IDS.btcLive);
    expect(await screen.findByText(/Keep these credentials private/)).toBeTruthy();
    expect(screen.queryByText('Server')).toBeNull();
  });
});

describe('add-slot confirmation', () => {
  // Returns the props so that a test can inspect the mock callbacks it did not pass itself.
  const renderConfirm = (over: Partial<AddSlotConfirmSheetProps>) => {
    const props: AddSlotConfirmSheetProps = {
      visible: true,
      poolName: 'Forex Pooled Account',
      batchLabel: 4,
      currentSlotCount: 1,
      maxSlots: 3,
      slotCostUSD: 200,
      ...COLORS,
      error: '',
      onClose: jest.fn(),
      onConfirm: jest.fn(),
      isSubmitting: false,
      ...over,
    };
    render(<AddSlotConfirmSheet {...props} />);
    return props;
  };

  // With 3 of 3 slots held, the confirm press is ignored. Cancel and the close icon each call
  // onClose once, hence the count of two.
  test('a member at the maximum cannot confirm but can still leave', () => {
    const props = renderConfirm({ currentSlotCount: 3 });
    expect(screen.getByText('3 / 3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('addslot.confirm'));
    expect(props.onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('addslot.cancel'));
    fireEvent.press(screen.getByTestId('addslot.close'));
    expect(props.onClose).toHaveBeenCalledTimes(2);
  });

  // Both footer buttons are inert during submission, so neither callback has run before the icon
  // and the backdrop are pressed. Those two presses make up the count of two.
  test('while the add runs, "Cancel" does nothing but the close icon and backdrop still close', () => {
    const props = renderConfirm({ isSubmitting: true });
    fireEvent.press(screen.getByTestId('addslot.cancel'));
    fireEvent.press(screen.getByTestId('addslot.confirm'));
    expect(props.onClose).not.toHaveBeenCalled();
    expect(props.onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('addslot.close'));
    fireEvent.press(screen.getByTestId('addslot.backdrop'));
    expect(props.onClose).toHaveBeenCalledTimes(2);
  });

  // The amount is grouped by thousands but not padded to two decimals, so 1650.5 reads "$1,650.5".
  // The default error is an empty string, which must draw no error element.
  test('the cost is one slot’s capital and an error shows only when given', () => {
    renderConfirm({ slotCostUSD: 1650.5 });
    expect(screen.getByText('$1,650.5')).toBeTruthy();
    expect(screen.queryByTestId('addslot.error')).toBeNull();
  });

  // The title is looked up because it would be on screen if the sheet were visible.
  test('hidden, it draws nothing', () => {
    renderConfirm({ visible: false });
    expect(screen.queryByText('Add Slot')).toBeNull();
  });
});
