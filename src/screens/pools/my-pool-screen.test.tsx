import { act, fireEvent } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';

import { issueSession, type ForcedReply } from '../../../e2e/backend/store';
import { dashboardOf } from '../../../e2e/backend/routes/pools';
import { poolsWorld, SEEDED_POOL_IDS } from '../../../e2e/backend/routes/pools-seed';
import { REQUEST_TIMEOUT_TEXT, UNREADABLE_ANSWER_TEXT } from '@/services/api-client';
import { markMemberPoolsStale } from '@/state/pool-queries';
import { waitForTurns } from '@/test-support/io';
import { PaneFrame } from '@/test-support/my-pool-frame';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { MyPoolScreen } from './my-pool-screen';

/**
 * Taken while the module loads, before renderRouter brings in the fake timers. The faked version
 * would wait for a clock that nobody moves, and flushIo would hang.
 */
const realImmediate = setImmediate;

/** Lets real network I/O and the answers' promise chains run. */
async function flushIo(turns = 8) {
  // Each turn has its own act, so state updates caused by one answer are applied before the next
  // turn begins. The fake clock does not move here.
  for (let i = 0; i < turns; i += 1) {
    await act(async () => {
      await new Promise((resolve) => realImmediate(resolve));
    });
  }
}

/**
 * Gives I/O up to 60 turns but never moves the clock, so a text that depends on a timer needs the
 * clock advanced before this call. Several matches count as found, as the lookup takes all of
 * them.
 */
async function waitForText(text: string | RegExp, turns = 60) {
  for (let i = 0; i < turns; i += 1) {
    if (screen.queryAllByText(text).length > 0) return;
    await flushIo(1);
  }
  // Names the awaited text, so a failure points to the missing view and not merely to a time-out.
  throw new Error(`"${String(text)}" did not show`);
}

/** The link clears itself on the next frame. */
// renderRouter runs on jest's fake timers, so frames come only as the clock is moved.
async function paramsCleared() {
  // Looks first, then moves the clock by 20 ms and looks again, for at most 21 moves or 420 ms in
  // all. Those steps count towards the screen's 12-second poll too, which matters to a test that
  // goes on to measure exact times.
  for (let i = 0; ; i += 1) {
    try {
      expect(screen).toHaveSearchParams({});
      return;
    } catch (error) {
      // Rethrows the matcher's own error, which shows the parameters that were still in the route.
      if (i > 20) throw error;
      await act(async () => jest.advanceTimersByTime(20));
      await flushIo(1);
    }
  }
}

describe('My Pool screen against the backend', () => {
  const stand = useStandInBackend();
  // Looked up on each call, because this line runs while the suite is being described, before a
  // test has started.
  const world = () => stand.backend.ctx.world();
  let dashboardCalls: number;
  let detailCalls: string[];

  // Counts requests as they are sent, not as they are answered, and passes each one on to the real
  // fetch. That function is saved before the spy goes in; calling globalThis.fetch from inside the
  // mock would call the mock again.
  beforeEach(() => {
    dashboardCalls = 0;
    detailCalls = [];
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = String(input);
      if (url.includes('/api/user/dashboard')) dashboardCalls += 1;
      const detail = /\/api\/pools\/([^/]+)\/status/.exec(url);
      // Keeps the id segment of the address, so a test can tell which pool was read and how often.
      if (detail) detailCalls.push(detail[1]!);
      return realFetch(input, init);
    });
  });

  afterEach(async () => {
    // Answers still on their way land inside act before the screen is dropped.
    await flushIo();
    // Comes after the flush, so late answers meet the same clock and the same spy as the rest of
    // the test. Restoring the mocks then puts the plain fetch back for the next beforeEach to
    // save.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The default token is issued at the time of the call, from the current world. An explicit null
  // does not trigger the default and so opens the screen signed out. The pool-accounts route
  // renders nothing and exists so that navigation to it has somewhere to land.
  function open(url = '/', token: string | null = issueSession(world(), 'usr_ada').accessToken) {
    return renderRouter(
      {
        index: () => (
          <PaneFrame token={token}>
            <MyPoolScreen />
          </PaneFrame>
        ),
        '(tabs)/pool-accounts': () => null,
      },
      { initialUrl: url },
    );
  }

  test('signed out: the sign-in view and no request at all', async () => {
    open('/', null);
    expect(screen.getByText('Sign in to view your pooled accounts')).toBeTruthy();
    // Gives an unwanted request time to go out; without this wait the zero below would prove
    // little.
    await flushIo();
    expect(dashboardCalls).toBe(0);
  });

  test('loads the member’s pools, then the selected pool’s status, each read once', async () => {
    open();
    expect(screen.getByText('Loading your pools…')).toBeTruthy();
    await waitForText('BATCH 4');
    expect(screen.getByText('Forex Pooled Account')).toBeTruthy();
    expect(screen.getByText('Track participation and funding status for your pooled accounts')).toBeTruthy();
    // One dot for each of the six pools the seed gives this member. Later tests count from this
    // number.
    expect(screen.getAllByTestId(/^mypool\.dot\./)).toHaveLength(6);
    // The load and the poll's first pass share one answer, as do the poll's and the first-detail fetch.
    await flushIo();
    expect(dashboardCalls).toBe(1);
    expect(detailCalls).toEqual([SEEDED_POOL_IDS.forexFilling]);
  });

  test('a member without pools sees the empty view', async () => {
    const pw = poolsWorld(world());
    // The member's applications are removed before the screen opens, so the first answer already
    // holds no pools.
    pw.applications = pw.applications.filter((a) => a.memberId !== 'usr_ada');
    open();
    await waitForText('No pools yet');
    fireEvent.press(screen.getByText('View live pools'));
    // The group name "(tabs)" is not part of the path.
    expect(screen).toHavePathname('/pool-accounts');
  });

  describe('the poll', () => {
    test('passes every 12 seconds, restarts at once on a new selection, and stops with the screen', async () => {
      const view = open();
      await waitForText('BATCH 4');
      expect(dashboardCalls).toBe(1);

      // Stops one millisecond short of the 12 seconds, and the single millisecond further down
      // completes them. The pair pins the interval from both sides.
      await act(async () => jest.advanceTimersByTime(11_999));
      await flushIo();
      expect(dashboardCalls).toBe(1);
      await act(async () => jest.advanceTimersByTime(1));
      await flushIo();
      expect(dashboardCalls).toBe(2);

      // A new selection makes a pass at once, with no move of the clock, which takes the count
      // from 2 to 3.
      fireEvent.press(screen.getByTestId('mypool.arrow.right'));
      await flushIo();
      expect(dashboardCalls).toBe(3);
      await waitForText('BATCH 2');
      expect(detailCalls).toContain(SEEDED_POOL_IDS.btcExpired);

      // The restarted poll counts its 12 seconds from the new selection.
      await act(async () => jest.advanceTimersByTime(11_999));
      await flushIo();
      expect(dashboardCalls).toBe(3);
      await act(async () => jest.advanceTimersByTime(1));
      await flushIo();
      expect(dashboardCalls).toBe(4);

      view.unmount();
      // Sixty seconds would hold five more passes if the poll had outlived the screen.
      await act(async () => jest.advanceTimersByTime(60_000));
      await flushIo();
      expect(dashboardCalls).toBe(4);
    });

    test('an answer that arrives after the screen closed changes nothing', async () => {
      const view = open();
      await waitForText('BATCH 4');
      // Taken after the first load has settled, so a status request sent later would show as a
      // difference.
      const before = detailCalls.length;
      const member = world().members.find((m) => m.id === 'usr_ada')!;
      world().forced.push({
        method: 'GET',
        path: '/api/user/dashboard',
        status: 200,
        delayMs: 50,
        body: { success: true, data: dashboardOf(poolsWorld(world()), member) },
      });
      // Starts the poll pass whose answer is held back for 50 ms. The screen is unmounted while
      // that answer is outstanding, and the 100 ms that follow let it arrive.
      await act(async () => jest.advanceTimersByTime(12_000));
      await flushIo();
      view.unmount();
      // The stand-in's delay runs on the same fake clock.
      await act(async () => jest.advanceTimersByTime(100));
      await flushIo();
      // The dropped pass asked for no pool status after its list.
      expect(detailCalls.length).toBe(before);
    });

    test('a failed first load stays on the error view through good polls until "Retry"', async () => {
      // The failure is served once, so the polls after it get good answers. The error has to stay
      // up regardless, until the member presses "Retry".
      world().forced.push({ method: 'GET', path: '/api/user/dashboard', status: 500, body: { message: 'Dashboard is resting' }, times: 1 });
      open();
      await waitForText('Dashboard is resting');
      await act(async () => jest.advanceTimersByTime(12_000));
      await flushIo();
      expect(screen.getByText('Dashboard is resting')).toBeTruthy();
      expect(screen.queryByText('My Pool')).toBeTruthy();
      expect(screen.queryByText('Track participation and funding status')).toBeNull();
      fireEvent.press(screen.getByText('Retry'));
      await waitForText('BATCH 4');
    });
  });

  describe('an answer that cannot be read', () => {
    // Every case is answered with status 200, so it is the content and not the status that must
    // lead to the error view. The last one is JSON cut off in the middle.
    test.each<[string, Partial<ForcedReply>]>([
      ['null', { body: null }],
      ['a list', { body: [] }],
      ['a text', { body: 'no pools' }],
      ['invalid JSON', { html: '{"data":{"applications":[' }],
    ])('%s shows the error view, not "No pools yet"', async (_name, answer) => {
      // The case's own body or raw text is spread in last and completes the forced reply.
      world().forced.push({ method: 'GET', path: '/api/user/dashboard', status: 200, times: 2, ...answer });
      open();
      await waitForText(UNREADABLE_ANSWER_TEXT);
      expect(screen.queryByText('No pools yet')).toBeNull();
      expect(screen.getByText('Retry')).toBeTruthy();
    });

    test('no answer at all ends the spinner with the time-out text after 30 s', async () => {
      // The answer is put off by ten minutes, far beyond the 30 seconds under test, so it is the
      // client's own limit that ends the wait.
      world().forced.push({ method: 'GET', path: '/api/user/dashboard', status: 0, delayMs: 10 * 60_000, times: 2 });
      open();
      await flushIo();
      // At 29 seconds the spinner must still be there; the one second added below reaches the
      // limit.
      await act(async () => jest.advanceTimersByTime(29_000));
      await flushIo();
      expect(screen.getByText('Loading your pools…')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1_000));
      await waitForText(REQUEST_TIMEOUT_TEXT);
      expect(screen.queryByText('Loading your pools…')).toBeNull();
    });
  });

  describe('selection from the route', () => {
    test('by id in another case and with blanks, then the link clears itself', async () => {
      // The link says batch 4 while the pool it names is in batch 3. Seeing "BATCH 3" proves that
      // the id decides and that the batch does not override it.
      open(`/?sub=mypool&poolId=${encodeURIComponent(` ${SEEDED_POOL_IDS.forexFull.toUpperCase()} `)}&batch=4`);
      await waitForText('BATCH 3');
      await paramsCleared();
      expect(screen.getByText('BATCH 3')).toBeTruthy();
    });

    // Both links ask for batch 1 and end on different pools, so the type is what separates them.
    test.each([
      ['batch alone picks the first pool of any type', '/?batch=1', 'Custom Pool Pooled Account'],
      ['batch with type picks that type only', '/?batch=1&poolType=BTCUSD', 'BTCUSD Pooled Account'],
    ])('%s', async (_name, url, name) => {
      open(url);
      await waitForText('BATCH 1');
      expect(screen.getByText(name)).toBeTruthy();
    });

    test('type alone selects nothing and stays in the route', async () => {
      open('/?poolType=btcusd');
      // Batch 4 belongs to the pool shown by default, a forex one, so the btcusd in the link has
      // moved nothing.
      await waitForText('BATCH 4');
      await flushIo();
      expect(screen).toHaveSearchParams({ poolType: 'btcusd' });
    });

    test('a pool not yet in the list is selected by the pass that brings it', async () => {
      open(`/?poolId=${SEEDED_POOL_IDS.forexOpen}`);
      await waitForText('BATCH 4');
      // The id matches no pool yet, so the link must stay in the route; clearing it now would lose
      // the selection before the pool arrives.
      expect(screen).toHaveSearchParams({ poolId: SEEDED_POOL_IDS.forexOpen });

      // Written straight into the backend's world, so the screen can learn of it only from its
      // next poll. The ten minutes to expiry are far longer than the 12 seconds the test lets
      // pass.
      poolsWorld(world()).applications.push({
        id: 'app_late',
        memberId: 'usr_ada',
        poolId: SEEDED_POOL_IDS.forexOpen,
        slotState: 'pending',
        expiresAt: new Date(Date.now() + 600_000).toISOString(),
      });
      await act(async () => jest.advanceTimersByTime(12_000));
      await waitForText('BATCH 5');
      await paramsCleared();
    });
  });

  describe('a join made elsewhere', () => {
    // Adds the application on the backend alone. The screen is told separately through
    // markMemberPoolsStale, as the join sheet does after a successful application.
    const join = (poolId: string) =>
      poolsWorld(world()).applications.push({
        id: 'app_joined',
        memberId: 'usr_ada',
        poolId,
        slotState: 'pending',
        expiresAt: new Date(Date.now() + 600_000).toISOString(),
      });

    test('reads the list again at once: the loading view, then the pool the link names, with the clock standing still', async () => {
      open(`/?sub=mypool&poolId=${SEEDED_POOL_IDS.forexOpen}`);
      await waitForText('BATCH 4');
      const before = dashboardCalls;
      join(SEEDED_POOL_IDS.forexOpen);
      // The clock is not moved between this call and the arrival of batch 5, so the new read
      // cannot be the work of the poll.
      act(() => markMemberPoolsStale());
      // Checked with no wait after the act: the old list has to give way to the loading view at
      // once.
      expect(screen.getByText('Loading your pools…')).toBeTruthy();
      expect(screen.queryByText('BATCH 4')).toBeNull();
      await waitForText('BATCH 5');
      expect(dashboardCalls).toBeGreaterThan(before);
      await paramsCleared();
    });

    test('a poll answer asked before the join cannot put the old list back', async () => {
      open();
      await waitForText('BATCH 4');
      const member = world().members.find((m) => m.id === 'usr_ada')!;
      // The body is built here, before the join, and so is a copy of the old list of six pools. It
      // is served once, to the next poll; the read set off by the join then gets the live answer.
      world().forced.push({
        method: 'GET',
        path: '/api/user/dashboard',
        status: 200,
        body: { success: true, data: dashboardOf(poolsWorld(world()), member) },
        hold: 'old list',
        times: 1,
      });
      await act(async () => jest.advanceTimersByTime(12_000));
      // Waits until the backend is really holding the poll's request. If the join came earlier,
      // the poll would not have been asked before it and the test would miss its case.
      for (let turn = 0; turn < 400 && stand.backend.waiting('old list') < 1; turn += 1) await flushIo(1);
      join(SEEDED_POOL_IDS.forexOpen);
      act(() => markMemberPoolsStale());
      // Seven dots are the six seeded pools and the joined one.
      await waitForTurns(() => screen.queryAllByTestId(/^mypool\.dot\./).length === 7, { what: 'the list with the joined pool' });
      // Only now does the old answer go out, after the newer one is on show. The count must still
      // be seven once it has been dealt with.
      stand.backend.release('old list');
      await stand.answered();
      await flushIo();
      expect(screen.getAllByTestId(/^mypool\.dot\./)).toHaveLength(7);
    });

    test('a screen that has closed is told nothing', async () => {
      const view = open();
      await waitForText('BATCH 4');
      view.unmount();
      // Read after the unmount, so a request that appears later could only come from the stale
      // signal.
      const before = dashboardCalls;
      act(() => markMemberPoolsStale());
      await flushIo();
      expect(dashboardCalls).toBe(before);
    });
  });

  describe('the pool a link names', () => {
    // Rebuilds the applications with those of one pool first and the rest in their old order. The
    // tests rely on the dashboard listing its pools in that order.
    const moveToFront = (poolId: string) => {
      const pw = poolsWorld(world());
      pw.applications = [...pw.applications.filter((a) => a.poolId === poolId), ...pw.applications.filter((a) => a.poolId !== poolId)];
    };

    test('stays on show when a later answer lists the pools in another order', async () => {
      open(`/?sub=mypool&poolId=${SEEDED_POOL_IDS.goldFunding}`);
      await waitForText('BATCH 1');
      await paramsCleared();
      // Moves the pool from the fourth place to the first. A screen that remembered only the
      // position would now show the former third pool, which is batch 3.
      moveToFront(SEEDED_POOL_IDS.goldFunding);
      await act(async () => jest.advanceTimersByTime(12_000));
      await flushIo();
      expect(screen.getByText('BATCH 1')).toBeTruthy();
      expect(screen.getByText('Custom Pool Pooled Account')).toBeTruthy();
      expect(screen.getByTestId('mypool.dot.0')).toBeTruthy();
    });

    test('arrives by the answer after the address, and a move of the member’s own lets it go', async () => {
      open(`/?sub=mypool&poolId=${SEEDED_POOL_IDS.forexOpen}`);
      await waitForText('BATCH 4');
      poolsWorld(world()).applications.push({
        id: 'app_joined',
        memberId: 'usr_ada',
        poolId: SEEDED_POOL_IDS.forexOpen,
        slotState: 'pending',
        expiresAt: new Date(Date.now() + 600_000).toISOString(),
      });
      await act(async () => jest.advanceTimersByTime(12_000));
      await waitForText('BATCH 5');
      await paramsCleared();
      // The pool that came last is now first, and it must stay on show because the link chose it
      // by id.
      moveToFront(SEEDED_POOL_IDS.forexOpen);
      await act(async () => jest.advanceTimersByTime(12_000));
      await flushIo();
      expect(screen.getByText('BATCH 5')).toBeTruthy();
      // The member's own choice counts by position again.
      fireEvent.press(screen.getByTestId('mypool.dot.1'));
      await flushIo();
      expect(screen.getByText('BATCH 4')).toBeTruthy();
      // The member's tap chose the second place, which held batch 4. With this pool put in front,
      // the joined pool moves into second place, so batch 4 has to leave the view.
      moveToFront(SEEDED_POOL_IDS.btcExpired);
      await act(async () => jest.advanceTimersByTime(12_000));
      await flushIo();
      expect(screen.queryByText('BATCH 4')).toBeNull();
    });
  });

  describe('figures sent as text', () => {
    // The member's dashboard with every figure of its pools rewritten by `write`.
    function forceDashboard(write: (figure: number) => unknown) {
      // Rewrites the three slot counts of each pool and leaves the other fields as the backend
      // made them.
      const member = world().members.find((m) => m.id === 'usr_ada')!;
      const data = dashboardOf(poolsWorld(world()), member);
      const pools = data.pools.map((pool) => ({
        ...pool,
        maxSlots: write(pool.maxSlots),
        filledSlots: write(pool.filledSlots),
        remainingSlots: write(pool.remainingSlots),
      }));
      world().forced.push({ method: 'GET', path: '/api/user/dashboard', status: 200, body: { success: true, data: { ...data, pools } } });
      // Hands back the first pool with its numbers untouched, so a test can compare what is shown
      // with the true figures.
      return data.pools[0]!;
    }

    test('numeric text reads as its number: the slots and the locked capital of the batch', async () => {
      // All counts become text, 3 filled as '3' and 5 in all as '5'. The card must still read "3 /
      // 5" and work out $600 as locked.
      const first = forceDashboard((figure) => String(figure));
      open();
      await waitForText('BATCH 4');
      expect(first.filledSlots).toBe(3);
      expect(screen.getByText('3 / 5')).toBeTruthy();
      expect(screen.getByTestId('mypool.card.grid.LOCKED').props.children).toBe('$600');
    });

    test('a figure that cannot be read shows "—", and funding it stays inactive', async () => {
      // Keeps every 5 readable and spoils the other counts. The first pool has 5 slots with 3
      // filled, so the total survives, the filled count turns into a dash, and the locked amount
      // that depends on it does too.
      forceDashboard((figure) => (figure === 5 ? '5' : 'a few'));
      open();
      await waitForText('BATCH 4');
      expect(screen.getByText('— / 5')).toBeTruthy();
      expect(screen.getByTestId('mypool.card.grid.LOCKED').props.children).toBe('—');
      expect(screen.queryByTestId('mypool.card.fund')).toBeNull();
    });
  });

  describe('carousel and detail sheet', () => {
    test('a list that has become shorter shows its last pool and hides the arrows', async () => {
      open();
      await waitForText('BATCH 4');
      // Selects the fifth pool. When the list then shrinks to one, that position lies past the
      // end, and the screen must fall back to the last pool left. With a single pool there are
      // neither arrows nor dots.
      fireEvent.press(screen.getByTestId('mypool.dot.4'));
      await waitForText('BTCUSD Pooled Account');
      const pw = poolsWorld(world());
      pw.applications = pw.applications.filter((a) => a.poolId === SEEDED_POOL_IDS.forexFilling);
      await act(async () => jest.advanceTimersByTime(12_000));
      await waitForText('Forex Pooled Account');
      expect(screen.getByText('BATCH 4')).toBeTruthy();
      expect(screen.queryByTestId('mypool.arrow.left')).toBeNull();
      expect(screen.queryByTestId('mypool.dot.0')).toBeNull();
    });

    test('a tap on the card shows the contract of its type', async () => {
      open();
      await waitForText('BATCH 4');
      // The fourth pool is of the custom type, whose contract length and rate differ from the
      // three-month fallback tested below.
      fireEvent.press(screen.getByTestId('mypool.dot.3'));
      await waitForText('Custom Pool Pooled Account');
      fireEvent.press(screen.getByTestId('mypool.card'));
      expect(screen.getByText('Monthly')).toBeTruthy();
      expect(screen.getByText('3.5% / month')).toBeTruthy();
    });

    test('a type without a contract entry reads 3 months', async () => {
      // Removed before the screen opens, so the first answer already lacks the entry for the type
      // of the pool shown by default.
      delete (poolsWorld(world()).contractMonths as Record<string, number>).forex;
      open();
      await waitForText('BATCH 4');
      fireEvent.press(screen.getByTestId('mypool.card'));
      expect(screen.getByText('3 months')).toBeTruthy();
    });
  });

  describe('checkout', () => {
    // Walks from the list to the open checkout page for the third pool, where the member has two
    // unpaid slots. The rate has to be on show before the terms are ticked and the payment goes
    // ahead.
    async function payFullBatch() {
      open();
      await waitForText('BATCH 4');
      fireEvent.press(screen.getByTestId('mypool.dot.2'));
      await waitForText('2 slots awaiting your payment');
      fireEvent.press(screen.getByTestId('mypool.card.fund'));
      await waitForText(/^Rate: 1 USD = /);
      fireEvent.press(screen.getByTestId('fund.agree'));
      fireEvent.press(screen.getByTestId('fund.proceed'));
      // Opening the page takes both timers and I/O, so each round moves the clock by 50 ms and
      // then flushes. The limit of 60 rounds is 3 seconds, well within one poll interval.
      for (let i = 0; i < 60 && screen.queryByTestId('checkout.page') === null; i += 1) {
        await act(async () => jest.advanceTimersByTime(50));
        await flushIo(1);
      }
    }

    test('a confirmed payment reloads the pools and reads the paid pool again 1.5 s after', async () => {
      await payFullBatch();
      const page = screen.getByTestId('checkout.page');
      // Plays the message that the checkout page posts on success: JSON text inside a native
      // event, given straight to the page's handler.
      await act(async () => page.props.onMessage({ nativeEvent: { data: JSON.stringify({ type: 'success' }) } }));
      await waitForText('Loading your pools…');
      await waitForText('Funding in progress');
      expect(screen.getByText('2 of 5 funded · Waiting for others')).toBeTruthy();
      expect(screen.getAllByText('Funded')).toHaveLength(2);
      expect(screen.queryByTestId('checkout.page')).toBeNull();

      // Counted after the reload has settled, so the reads it made are not mistaken for the
      // delayed one.
      const before = detailCalls.filter((id) => id === SEEDED_POOL_IDS.forexFull).length;
      // The steps of 1400 and 200 ms enclose the 1.5 seconds: no further read by 1.4 s, and
      // exactly one more by 1.6 s.
      await act(async () => jest.advanceTimersByTime(1400));
      await flushIo();
      const atWait = detailCalls.filter((id) => id === SEEDED_POOL_IDS.forexFull).length;
      await act(async () => jest.advanceTimersByTime(200));
      await flushIo();
      expect(detailCalls.filter((id) => id === SEEDED_POOL_IDS.forexFull).length).toBe(atWait + 1);
      expect(atWait).toBe(before);
    });

    test('a closed checkout reloads nothing', async () => {
      await payFullBatch();
      // Taken with the checkout open, just before it is closed, so a reload caused by closing
      // would raise the count.
      const calls = dashboardCalls;
      const page = screen.getByTestId('checkout.page');
      await act(async () => page.props.onMessage({ nativeEvent: { data: JSON.stringify({ type: 'close' }) } }));
      await flushIo();
      expect(screen.queryByTestId('checkout.page')).toBeNull();
      expect(dashboardCalls).toBe(calls);
      // The two slots still await payment, so closing the page has not been taken for a payment.
      expect(screen.getByText('2 slots awaiting your payment')).toBeTruthy();
    });
  });
});
