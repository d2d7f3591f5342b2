import { fireEvent } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { issueSession } from '../../../e2e/backend/store';
import { poolsWorld, SEEDED_POOL_IDS } from '../../../e2e/backend/routes/pools-seed';
import type { PoolSummary } from '@/lib/pool-model';
import { advance, flushIo, waitForText } from '@/test-support/io';
import { COLORS, PaneFrame, poolRow } from '@/test-support/my-pool-frame';
import { pressTwiceInOneTask } from '@/test-support/press-twice';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { SHEET_TIMING } from '@/components/bottom-sheet';

import { JoinSheet } from './join-sheet';

// The gold batch the seeded member has not joined: the type's open batch at the stand-in.
const GOLD: Partial<PoolSummary> = {
  id: SEEDED_POOL_IDS.goldFilling,
  type: 'custom-gold',
  poolPhase: 'FILLING',
  currentBatch: 3,
  slotsFilled: 2,
  totalSlots: 5,
  remainingSlots: 3,
  poolCapital: 300,
  poolSlotFee: 20,
  maxSlotsPerUser: 3,
  userSlotsInCurrentPool: 0,
};

/**
 * An element without an accessibility state counts as active, since a missing disabled flag reads
 * as false.
 */
const isActive = (testID: string) => !screen.getByTestId(testID).props.accessibilityState?.disabled;
/**
 * The 20 ms margin carries the clock past the end of the slide-out instead of stopping exactly on
 * it.
 */
const SLIDE_OUT_MS = SHEET_TIMING.panelOutMs + 20;

describe('the join sheet against the backend', () => {
  const stand = useStandInBackend();
  // A function rather than a constant, so the world is looked up when a test needs it and not
  // while the suite is being defined.
  const world = () => stand.backend.ctx.world();
  let sent: { path: string; body: unknown }[];

  // The list is emptied before each test, then requests are noted on their way to the fetch that
  // was in place.
  beforeEach(() => {
    sent = [];
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = new URL(String(input));
      // Noted before the request is passed on, so refused requests are counted too. The body must
      // be JSON: a POST without one would throw here.
      if (init?.method === 'POST') sent.push({ path: url.pathname, body: JSON.parse(String(init.body)) });
      return realFetch(input, init);
    });
  });

  // Pending requests are flushed while the mocks are still in place; then real timers return and
  // the fetch spy is removed, so nothing leaks into the next test.
  afterEach(async () => {
    await flushIo();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Overrides are laid over the gold batch, whose slot costs 300 + 20 = 320 dollars. The session
  // must be issued in the current world for the backend to know the token. The returned mocks tell
  // apart a plain close and a handover after applying.
  function open(over: Partial<PoolSummary> = {}) {
    const token = issueSession(world(), 'usr_ada').accessToken;
    const pool = poolRow({ ...GOLD, ...over });
    const calls = { onClose: jest.fn(), onApplied: jest.fn() };
    renderRouter(
      {
        // The other two routes hold just a line of text, enough to prove that a push arrived
        // without rendering the real screens.
        index: () => (
          <PaneFrame token={token}>
            <JoinSheet pool={pool} {...COLORS} token={token} {...calls} />
          </PaneFrame>
        ),
        '(tabs)/pools': () => <Text>pools route</Text>,
        'legal-docs/pool-account-terms': () => <Text>terms route</Text>,
      },
      { initialUrl: '/' },
    );
    return calls;
  }

  // The store holds one application per slot, so applying for two slots adds two entries.
  const adaSlotsInGold = () =>
    poolsWorld(world()).applications.filter((a) => a.poolId === SEEDED_POOL_IDS.goldFilling && a.memberId === 'usr_ada');

  test('shows the batch, its costs per slot and one card per count', () => {
    // With 200 + 15 the slot total is 215, so the cards read 215, 430 and 645 dollars for one, two
    // and three slots.
    open({ poolCapital: 200, poolSlotFee: 15 });
    expect(screen.getByTestId('join.subtitle').props.children).toBe('Custom Pool Pooled Account · Batch 3');
    for (const text of ['$200', '$15', 'INDIVIDUAL', 'DUAL', 'MULTI', '1 Slot', '2 Slots', '3 Slots', '$430', '$645']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // $215 is both the total per slot and the one-slot card and total.
    expect(screen.getAllByText('$215')).toHaveLength(3);
    expect(screen.getByText('Total for 1 slot')).toBeTruthy();
  });

  describe('"Submit Application"', () => {
    // Each row gives a name, the pool overrides, whether the box is ticked, and whether the button
    // should be active. The last three rows tick the box, so the slot limits alone must keep the
    // button disabled.
    test.each<[string, Partial<PoolSummary>, boolean, boolean]>([
      ['the box unticked', {}, false, false],
      ['the box ticked', {}, true, true],
      ['own slots at the maximum', { userSlotsInCurrentPool: 3 }, true, false],
      ['a maximum of 0 (no cards)', { maxSlotsPerUser: 0 }, true, false],
      ['no slot left in the batch', { remainingSlots: 0 }, true, false],
    ])('%s', (_name, over, tick, enabled) => {
      open(over);
      if (tick) fireEvent.press(screen.getByTestId('join.agree'));
      expect(isActive('join.submit')).toBe(enabled);
    });

    // Owning 3 of at most 3 leaves nothing to choose, so the cards remain visible but the total
    // line disappears.
    test('own slots at the maximum: every card unavailable and the maximum line', () => {
      open({ userSlotsInCurrentPool: 3 });
      expect(screen.getAllByText('Unavailable')).toHaveLength(3);
      expect(screen.getByText('You have reached the maximum of 3 slots for this pool.')).toBeTruthy();
      expect(screen.queryByTestId('join.total')).toBeNull();
    });

    // With 2 own slots, below the assumed maximum of 3, neither the cards nor the limit line may
    // appear.
    test('a maximum of 0 shows the line only for 3 or more own slots, counting the maximum as 3', () => {
      open({ maxSlotsPerUser: 0, userSlotsInCurrentPool: 2 });
      expect(screen.queryByTestId(/^join\.option\./)).toBeNull();
      expect(screen.queryByTestId('join.limit')).toBeNull();
    });

    // One slot remains, so the card for two is unavailable and the starting choice of one slot
    // must survive the tap.
    test('an unavailable card ignores taps', () => {
      open({ remainingSlots: 1 });
      fireEvent.press(screen.getByTestId('join.option.2'));
      expect(screen.getByText('Total for 1 slot')).toBeTruthy();
    });
  });

  test('applies for two slots: the join check, then the application, then "Application Submitted!"', async () => {
    open();
    fireEvent.press(screen.getByTestId('join.option.2'));
    expect(screen.getByText('Total for 2 slots')).toBeTruthy();
    // Two slots at 320 dollars make 640. The figure can appear on the card as well as in the
    // total, hence a query that accepts several matches.
    expect(screen.getAllByText('$640').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('join.agree'));
    fireEvent.press(screen.getByTestId('join.submit'));
    expect(screen.getByTestId('join.submit.spinner')).toBeTruthy();
    // A second tap while it runs starts nothing.
    fireEvent.press(screen.getByTestId('join.submit'));

    await waitForText('Application Submitted!');
    // Comparing the whole list also proves that the second tap sent nothing. The join check
    // carries just the pool type; slot count and agreement go with the application.
    expect(sent).toEqual([
      { path: '/api/pools/join', body: { poolType: 'custom-gold' } },
      { path: '/api/pools/apply', body: { poolType: 'custom-gold', slotsTaken: 2, agreedToTerms: true } },
    ]);
    expect(adaSlotsInGold()).toHaveLength(2);
    expect(screen.getByTestId('join.success.body')).toHaveTextContent(
      'Your slot in the Custom Pool Pooled Account (Batch 3) has been reserved.',
    );
  });

  // Unlike the second tap above, which follows a visible spinner, these two presses share one
  // task, so the guard cannot depend on a disabled button having been rendered in between.
  test('two presses of "Submit Application" in one task send one join check and one application', async () => {
    open();
    fireEvent.press(screen.getByTestId('join.agree'));
    await pressTwiceInOneTask(screen.getByTestId('join.submit'));
    await waitForText('Application Submitted!');
    // Gives a stray second sequence time to reach the recorder before the list is compared.
    await flushIo();
    expect(sent.map((request) => request.path)).toEqual(['/api/pools/join', '/api/pools/apply']);
    expect(adaSlotsInGold()).toHaveLength(1);
  });

  test('"See My Pool" hands over and pushes the Pools tab on My Pool, focused on the batch', async () => {
    const calls = open();
    fireEvent.press(screen.getByTestId('join.agree'));
    fireEvent.press(screen.getByTestId('join.submit'));
    await waitForText('Application Submitted!');
    fireEvent.press(screen.getByTestId('join.success.mypool'));
    expect(calls.onApplied).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('pools route')).toBeTruthy();
    expect(screen).toHavePathname('/pools');
    // Search parameters are strings, so batch 3 is expected as '3'.
    expect(screen).toHaveSearchParams({ sub: 'mypool', poolId: SEEDED_POOL_IDS.goldFilling, batch: '3', poolType: 'custom-gold' });
  });

  // Dismissing the success view is a close, not a handover: onClose waits for the slide-out and
  // onApplied is not called.
  test('"Close" after applying slides the sheet out, then reports it closed', async () => {
    const calls = open();
    fireEvent.press(screen.getByTestId('join.agree'));
    fireEvent.press(screen.getByTestId('join.submit'));
    await waitForText('Application Submitted!');
    fireEvent.press(screen.getByTestId('join.success.dismiss'));
    expect(calls.onClose).not.toHaveBeenCalled();
    await advance(SLIDE_OUT_MS);
    expect(calls.onClose).toHaveBeenCalledTimes(1);
    expect(calls.onApplied).not.toHaveBeenCalled();
  });

  describe('failures keep the sheet and the member’s choices', () => {
    test.each<[string, string, number, string]>([
      ['a refused join check', '/api/pools/join', 409, 'This batch has just filled up.'],
      ['a refused application', '/api/pools/apply', 400, 'Applications are paused for this pool.'],
    ])('%s shows its message', async (_name, path, status, message) => {
      // Forces one refusal for the path. Because it applies a single time, the retry further down
      // reaches the normal backend and succeeds.
      world().forced.push({ method: 'POST', path, status, body: { message }, times: 1 });
      const calls = open();
      fireEvent.press(screen.getByTestId('join.option.2'));
      fireEvent.press(screen.getByTestId('join.agree'));
      fireEvent.press(screen.getByTestId('join.submit'));
      await waitForText(message);
      // A refused join check must stop the sequence before the application, while a refused
      // application comes after both requests were sent. Neither may leave a stored slot.
      expect(sent.map((s) => s.path)).toEqual(path === '/api/pools/join' ? ['/api/pools/join'] : ['/api/pools/join', '/api/pools/apply']);
      expect(adaSlotsInGold()).toHaveLength(0);
      // The choice of two slots and the ticked box survive the failure, which is why the retry
      // below needs no further input.
      expect(screen.getByText('Total for 2 slots')).toBeTruthy();
      expect(isActive('join.submit')).toBe(true);
      expect(calls.onClose).not.toHaveBeenCalled();

      // A new tap runs the whole sequence again.
      fireEvent.press(screen.getByTestId('join.submit'));
      await waitForText('Application Submitted!');
      expect(screen.queryByTestId('join.error')).toBeNull();
      expect(adaSlotsInGold()).toHaveLength(2);
    });

    // The rejection value is an object without a prototype or any properties, so there is no
    // message to read from it and the fallback sentence must appear.
    test('a failure that carries no message gives the fixed sentence', async () => {
      const realFetch = globalThis.fetch;
      jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
        String(input).includes('/api/pools/join') ? Promise.reject(Object.create(null)) : realFetch(input, init),
      );
      open();
      fireEvent.press(screen.getByTestId('join.agree'));
      fireEvent.press(screen.getByTestId('join.submit'));
      await waitForText('Application failed. Please try again.');
    });
  });

  // No time is advanced before onClose is expected, in contrast to the close button, whose report
  // waits for the animation.
  test('the terms link drops the sheet at once and opens the terms for the pool’s type', async () => {
    const calls = open();
    fireEvent.press(screen.getByTestId('join.terms'));
    expect(calls.onClose).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('terms route')).toBeTruthy();
    expect(screen).toHavePathname('/legal-docs/pool-account-terms');
    expect(screen).toHaveSearchParams({ type: 'custom-gold' });
  });

  test.each([
    ['the close button', 'join.close'],
    ['the backdrop', 'join.backdrop'],
  ])('%s closes after the slide-out has run', async (_name, testID) => {
    const calls = open();
    // Lets the slide-in finish first, so the press meets a fully open sheet.
    await advance(SHEET_TIMING.panelInMs);
    fireEvent.press(screen.getByTestId(testID));
    // Stops 50 ms short of the end, where onClose must still be silent; the next 70 ms carry the
    // clock 20 ms past it.
    await advance(SHEET_TIMING.panelOutMs - 50);
    expect(calls.onClose).not.toHaveBeenCalled();
    await advance(70);
    expect(calls.onClose).toHaveBeenCalledTimes(1);
  });
});
