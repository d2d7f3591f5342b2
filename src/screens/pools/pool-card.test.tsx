import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { issueSession } from '../../../e2e/backend/store';
import { SEEDED_POOL_IDS } from '../../../e2e/backend/routes/pools-seed';
import type { PoolDetail, PoolSummary } from '@/lib/pool-model';
import { ApiHttpError } from '@/services/api-client';
import { COLORS, PaneFrame, poolRow } from '@/test-support/my-pool-frame';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { PoolCard, type PoolCardProps } from './pool-card';

/**
 * Builds a full set of props with mocks whose add and give-back succeed, and returns those props
 * next to the view so a test can assert on the callbacks. The same token goes to the frame and the
 * card; tests that reach the backend must pass an issued one in place of the default.
 */
function renderCard(listItem: PoolSummary, detail?: PoolDetail, over: Partial<PoolCardProps> = {}, token = 'tok') {
  // The overrides are spread last, so a test can replace a callback with a failing one or raise a
  // busy flag.
  const props: PoolCardProps = {
    listItem,
    detail,
    ...COLORS,
    onRefresh: jest.fn(),
    onOpenDetail: jest.fn(),
    onOpenKoraPayment: jest.fn(),
    onPaymentConfirmed: jest.fn(),
    onAddSlot: jest.fn(async () => {}),
    onReduceSlot: jest.fn(async () => {}),
    isAddingSlot: false,
    isReducingSlot: false,
    token,
    ...over,
  };
  const view = render(
    <PaneFrame token={token}>
      <PoolCard {...props} />
    </PaneFrame>,
  );
  return { ...view, props };
}

/**
 * The pattern matches every non-empty text, and the joined string lets a test look for a fragment
 * anywhere on the card, which the whole-string text queries would miss.
 */
const texts = () => screen.queryAllByText(/./).map((node) => node.props.children).flat().join(' | ');

// Sheet motion and countdowns run on the fake clock, inside each test's own steps.
beforeEach(() => jest.useFakeTimers({ now: new Date('2027-01-01T05:00:00.000Z') }));
// Real timers come back after each test so that a faked clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

// Rows hold a name, changes to the list record, the status record, texts that must show and texts
// that must not. A string query matches the whole text, so "Fund Pool" does not match "Fund Pool
// (unlocks when full)", nor "Fund your slot" its plural. In the capital row the status price
// 1650.5 replaces the list price: times 5 slots it gives $8,252.5, times 3 filled $4,951.5, times
// 2 held $3,301.
describe('texts over list record and detail', () => {
  test.each<[string, Partial<PoolSummary>, PoolDetail | undefined, string[], string[]]>([
    [
      'filling, no detail',
      { slotsFilled: 3 },
      undefined,
      ['FILLING', '3 / 5', 'Slot 1', 'Awaiting funding', 'OF 3 SLOTS', 'Waiting for pool to fill', 'Fund Pool (unlocks when full)'],
      ['Fund your slot', 'Trading live', 'View MT4 login details'],
    ],
    [
      'full with two unpaid slots',
      { slotsFilled: 5, userSlotsInCurrentPool: 2 },
      { fundedSlots: 0, userSlots: 2, userFundedSlots: 0 },
      ['FULL', 'Fund your slots', '2 slots awaiting your payment', 'Pool is full', 'Fund your slots to continue', 'Fund Pool'],
      ['Waiting for pool to fill', 'Funding in progress'],
    ],
    [
      'full with one of two slots paid',
      { slotsFilled: 5, userSlotsInCurrentPool: 2 },
      { fundedSlots: 3, userSlots: 2, userFundedSlots: 1 },
      ['FUNDING', 'Fund your slot', '1 slot awaiting your payment', 'Funded', 'Awaiting funding'],
      ['Fund your slots'],
    ],
    [
      'all mine funded in a pool not yet full',
      { slotsFilled: 4, userSlotsInCurrentPool: 1 },
      { fundedSlots: 1, userSlots: 1, userFundedSlots: 1 },
      ['Funding in progress', '1 of 5 funded · Waiting for others', 'Funded'],
      ['Pool is full', 'Fund Pool', 'Fund Pool (unlocks when full)', 'Waiting for pool to fill'],
    ],
    [
      'every slot funded',
      { slotsFilled: 5 },
      { fundedSlots: 5, userSlots: 1, userFundedSlots: 1 },
      ['READY', 'All investors funded', 'Trading begins within 24 hours'],
      ['Funding in progress', 'Fund Pool'],
    ],
    [
      'live with credentials',
      { slotsFilled: 5, status: 'ACTIVE', type: 'btcusd' },
      { fundedSlots: 5, userSlots: 1, userFundedSlots: 1, tradingStartedAt: '2026-12-10T09:00:00.000Z', credentialsExists: true },
      ['ACTIVE', 'Trading live', 'Your capital is actively being traded.', 'View MT4 login details', 'BTCUSD Pooled Account'],
      ['All investors funded', 'Fund Pool'],
    ],
    [
      'live without credentials',
      { slotsFilled: 5, status: 'ACTIVE' },
      { fundedSlots: 5, userSlots: 1, userFundedSlots: 1, tradingStartedAt: '2026-12-10T09:00:00.000Z' },
      ['Trading live'],
      ['View MT4 login details'],
    ],
    [
      'the capital grid from the detail’s price',
      { slotsFilled: 3, userSlotsInCurrentPool: 2 },
      { poolCapital: 1650.5, userSlots: 2 },
      ['$1,650.5', '$8,252.5', '$4,951.5', '$3,301'],
      [],
    ],
    [
      'hint when the member holds the maximum',
      { slotsFilled: 4, userSlotsInCurrentPool: 3 },
      undefined,
      ['You have reached the maximum of 3 slots for this pool.'],
      [],
    ],
    ['hint in a closed batch', { status: 'CLOSED', slotsFilled: 3 }, { canAddSlot: false }, ['Funding closed.'], []],
    ['hint when nothing is left', { slotsFilled: 5 }, undefined, ['No available slots left in this pool.'], []],
    [
      'an expired reservation',
      { expiredReservationExpiresAt: '2026-12-31T20:00:00.000Z' },
      undefined,
      ['Reservation expired — slots may be taken by other users'],
      ['After expiry, slots will be available via Express Entry.'],
    ],
  ])('%s', (_name, over, detail, shown, hidden) => {
    renderCard(poolRow(over), detail);
    // One text may appear several times, as "Awaiting funding" does with two unpaid slots, and a
    // single-match query would throw on that.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  // The tap sets the open flag in both halves, but the sheet is drawn only when a status record is
  // there too. Dropping that condition would make the first half fail.
  test('the fund button opens the fund sheet only while the detail is held', () => {
    const full = poolRow({ slotsFilled: 5, userSlotsInCurrentPool: 2 });
    const view = renderCard(full);
    fireEvent.press(screen.getByTestId('mypool.card.fund'));
    expect(screen.queryByText('Proceed to Payment')).toBeNull();
    // Unmounting discards the open flag set by the first tap, so the second card starts closed and
    // its sheet can only come from its own tap.
    view.unmount();
    renderCard(full, { userSlots: 2 });
    fireEvent.press(screen.getByTestId('mypool.card.fund'));
    expect(screen.getByText('Proceed to Payment')).toBeTruthy();
  });

  // The status record given here has no prices, so the NaN of the list record reaches the card:
  // the fallback operator replaces null and undefined, not NaN.
  test.each<[string, Partial<PoolSummary>]>([
    ['a capital', { poolCapital: NaN }],
    ['a slot fee', { poolSlotFee: NaN }],
  ])('a full pool whose %s cannot be read shows "—" and cannot be funded', (_, over) => {
    renderCard(poolRow({ slotsFilled: 5, userSlotsInCurrentPool: 2, ...over }), { userSlots: 2 });
    // The pool is full, so the button keeps its ordinary test id and not the locked one; what
    // turns it off is the unreadable figure.
    expect(screen.getByTestId('mypool.card.fund').props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(screen.getByTestId('mypool.card.fund'));
    expect(screen.queryByText('Proceed to Payment')).toBeNull();
    // Only the capital enters the grid: 5 filled slots times NaN stays NaN and is drawn as a dash.
    // The slot fee has no cell, so that row skips this check.
    if (over.poolCapital !== undefined) expect(screen.getByTestId('mypool.card.grid.LOCKED').props.children).toBe('—');
  });

  // The comparison is case-sensitive, so "READY" in the badge does not count as "Ready" in the
  // joined texts.
  test('the phase badge shows the phase id, not its label', () => {
    renderCard(poolRow({ slotsFilled: 5 }), { fundedSlots: 5 });
    expect(screen.getByTestId('mypool.card.phase').props.children).toBe('READY');
    expect(texts()).not.toContain('Ready');
  });
});

describe('reservation countdown', () => {
  // Both reservation dates are set, which shows that the two parts of the notice are independent.
  // The clock starts at 05:00:00 and the end is 05:01:30, giving 1m 30s; 31 seconds later 59
  // remain, and another 120 seconds pass the end by 61 without a negative reading.
  test('counts an active reservation down and stays at 0m 0s', () => {
    renderCard(
      poolRow({
        activeReservationExpiresAt: '2027-01-01T05:01:30.000Z',
        expiredReservationExpiresAt: '2027-01-01T04:00:00.000Z',
      }),
    );
    expect(screen.getByText('Reserved slots expire in: 1m 30s')).toBeTruthy();
    expect(screen.getByText('After expiry, slots will be available via Express Entry.')).toBeTruthy();
    expect(screen.getByText('Reservation expired — slots may be taken by other users')).toBeTruthy();
    // Advancing the clock inside act lets the state updates fired by the timers render before the
    // next assertion.
    act(() => jest.advanceTimersByTime(31_000));
    expect(screen.getByText('Reserved slots expire in: 0m 59s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(120_000));
    expect(screen.getByText('Reserved slots expire in: 0m 0s')).toBeTruthy();
  });

  // From 05:00 to 07:00 is 7200 seconds, shown as 120 minutes because the text has no hours part.
  test('two hours ahead reads in minutes past 59', () => {
    renderCard(poolRow({ activeReservationExpiresAt: '2027-01-01T07:00:00.000Z' }));
    expect(screen.getByText('Reserved slots expire in: 120m 0s')).toBeTruthy();
  });
});

describe('the add check against the backend', () => {
  const stand = useStandInBackend();
  // A function rather than a constant, so the session is issued in the backend world that exists
  // when the test calls it.
  const adaToken = () => issueSession(stand.backend.ctx.world(), 'usr_ada').accessToken;

  // No status record is passed in, so the sheet's figures come from the list record: one slot held
  // against a limit of 3 reads "1 / 3". A passed check does not reload the pool; that waits until
  // the add is confirmed.
  test('an open pool opens the confirmation with the pool, batch, cost and count', async () => {
    const { props } = renderCard(
      poolRow({ id: SEEDED_POOL_IDS.forexFilling, slotsFilled: 3, currentBatch: 4 }),
      undefined,
      {},
      adaToken(),
    );
    fireEvent.press(screen.getByTestId('mypool.card.add'));
    expect(await screen.findByText('Confirm Add Slot')).toBeTruthy();
    expect(screen.getByText('Confirm adding one slot to your pool')).toBeTruthy();
    expect(screen.getByTestId('addslot.row.0').props.children).toBe('Forex Pooled Account');
    expect(screen.getByTestId('addslot.row.2').props.children).toBe('$200');
    expect(screen.getByTestId('addslot.row.3').props.children).toBe('1 / 3');
    expect(props.onRefresh).not.toHaveBeenCalled();
  });

  // The list record claims 3 filled slots, so "Add" is active and the refusal can come only from
  // the fetched status. A live pool gets the same text as a full one because the refusal logic
  // compares slot counts and has no case for the phase.
  test.each([
    ['a full pool', SEEDED_POOL_IDS.forexFull, 'Pool is full. Cannot add more slots.'],
    ['a live pool', SEEDED_POOL_IDS.btcLive, 'Pool is full. Cannot add more slots.'],
  ])('%s is refused with its reason and a reload of that pool', async (_name, poolId, message) => {
    const { props } = renderCard(poolRow({ id: poolId, slotsFilled: 3 }), undefined, {}, adaToken());
    fireEvent.press(screen.getByTestId('mypool.card.add'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(props.onRefresh).toHaveBeenCalledWith(poolId);
    expect(screen.queryByText('Confirm Add Slot')).toBeNull();
  });

  // The forced 503 makes the fetch throw, which leads to the catch branch and not to a refusal.
  // The test asks for some non-empty message without fixing its wording, and for no reload, since
  // a failed request says nothing new about the pool.
  test('a failed check shows its message and reloads nothing', async () => {
    stand.backend.ctx.world().forced.push({
      method: 'GET',
      path: `/api/pools/${SEEDED_POOL_IDS.forexFilling}/status`,
      status: 503,
      body: {},
    });
    const { props } = renderCard(poolRow({ id: SEEDED_POOL_IDS.forexFilling }), undefined, {}, adaToken());
    fireEvent.press(screen.getByTestId('mypool.card.add'));
    await waitFor(() => expect(screen.getByTestId('mypool.card.message')).toBeTruthy());
    expect(screen.getByTestId('mypool.card.message').props.children).not.toBe('');
    expect(props.onRefresh).not.toHaveBeenCalled();
  });

  const filling = () => poolRow({ id: SEEDED_POOL_IDS.forexFilling, slotsFilled: 3 });

  // The reload is the last step after a successful add, so waiting for it guarantees that the add
  // call and the closing of the sheet have already happened.
  test('a confirmed add closes the confirmation and reloads the pool', async () => {
    const { props } = renderCard(filling(), undefined, {}, adaToken());
    fireEvent.press(screen.getByTestId('mypool.card.add'));
    fireEvent.press(await screen.findByTestId('addslot.confirm'));
    await waitFor(() => expect(props.onRefresh).toHaveBeenCalledWith(SEEDED_POOL_IDS.forexFilling));
    expect(props.onAddSlot).toHaveBeenCalledWith(SEEDED_POOL_IDS.forexFilling);
    expect(screen.queryByText('Confirm Add Slot')).toBeNull();
  });

  // The sheet and the card share one message, and the card hides its copy while the sheet is open.
  // The failure must therefore appear in the sheet and be absent from the card.
  test('a failed add keeps the confirmation open with the failure', async () => {
    const onAddSlot = jest.fn(async () => {
      throw new ApiHttpError('Slot limit reached for this batch', 400);
    });
    const { props } = renderCard(filling(), undefined, { onAddSlot }, adaToken());
    fireEvent.press(screen.getByTestId('mypool.card.add'));
    fireEvent.press(await screen.findByTestId('addslot.confirm'));
    expect(await screen.findByTestId('addslot.error')).toBeTruthy();
    expect(screen.getByTestId('addslot.error').props.children).toBe('Slot limit reached for this batch');
    expect(screen.queryByTestId('mypool.card.message')).toBeNull();
    expect(props.onRefresh).not.toHaveBeenCalled();
  });
});

describe('give back', () => {
  // Two held slots in a pool that is neither full nor closed keep the minus button active, so the
  // call is really made and its rejection reaches the card.
  test('a refused give-back shows its failure on the card and reloads nothing', async () => {
    const onReduceSlot = jest.fn(async () => {
      throw new ApiHttpError('Funded slots cannot be released', 400);
    });
    const { props } = renderCard(poolRow({ userSlotsInCurrentPool: 2 }), undefined, { onReduceSlot });
    fireEvent.press(screen.getByTestId('mypool.card.reduce'));
    expect(await screen.findByText('Funded slots cannot be released')).toBeTruthy();
    expect(props.onRefresh).not.toHaveBeenCalled();
  });

  test('a give-back reloads the pool', async () => {
    const { props } = renderCard(poolRow({ userSlotsInCurrentPool: 2 }));
    fireEvent.press(screen.getByTestId('mypool.card.reduce'));
    // The expected id is the one the row helper gives when a test does not set its own.
    await waitFor(() => expect(props.onRefresh).toHaveBeenCalledWith('pool_fx_4'));
  });

  // Each row trips one blocking condition. The last two hold two slots, because with a single slot
  // the button would be blocked for that reason and the row would prove nothing about a full or
  // closed pool.
  test.each([
    ['one slot held', { userSlotsInCurrentPool: 1 }],
    ['a full pool', { userSlotsInCurrentPool: 2, slotsFilled: 5 }],
    ['a closed batch', { userSlotsInCurrentPool: 2, status: 'CLOSED' }],
  ])('the minus button does nothing with %s', (_name, over) => {
    const { props } = renderCard(poolRow(over));
    fireEvent.press(screen.getByTestId('mypool.card.reduce'));
    expect(props.onReduceSlot).not.toHaveBeenCalled();
    expect(props.onOpenDetail).not.toHaveBeenCalled();
  });
});

describe('taps on the card', () => {
  test('a tap on the card asks for the detail sheet', () => {
    const { props } = renderCard(poolRow());
    fireEvent.press(screen.getByTestId('mypool.card'));
    // Exactly one call also rules out a tap that is handled twice.
    expect(props.onOpenDetail).toHaveBeenCalledTimes(1);
  });

  // An inactive button is still a button: its tap must not fall through to the card.
  test.each<[string, string, Partial<PoolSummary>, PoolDetail | undefined]>([
    ['"Add" at the member maximum', 'mypool.card.add', { userSlotsInCurrentPool: 3, slotsFilled: 4 }, undefined],
    ['"Add" refused by the backend', 'mypool.card.add', {}, { canAddSlot: false }],
    ['the locked fund box', 'mypool.card.fund.locked', { slotsFilled: 3 }, undefined],
  ])('%s does nothing', (_name, testID, over, detail) => {
    // In this library a press on an element without a handler travels up to the nearest ancestor
    // that has one. The card's own handler would then run, which the first assertion below would
    // catch.
    const { props } = renderCard(poolRow(over), detail);
    fireEvent.press(screen.getByTestId(testID));
    expect(props.onOpenDetail).not.toHaveBeenCalled();
    expect(props.onAddSlot).not.toHaveBeenCalled();
    expect(props.onReduceSlot).not.toHaveBeenCalled();
    expect(screen.queryByText('Confirm Add Slot')).toBeNull();
  });

  // With two of three slots held, adding and giving back are both allowed by the figures, so the
  // busy flag alone makes the button inactive.
  test.each([
    ['"Add"', 'mypool.card.add', { isAddingSlot: true }],
    ['the minus button', 'mypool.card.reduce', { isReducingSlot: true }],
  ])('%s under way does nothing', (_name, testID, over) => {
    const { props } = renderCard(poolRow({ userSlotsInCurrentPool: 2 }), undefined, over);
    fireEvent.press(screen.getByTestId(testID));
    expect(props.onOpenDetail).not.toHaveBeenCalled();
    expect(props.onReduceSlot).not.toHaveBeenCalled();
  });
});
