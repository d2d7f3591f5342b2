import { act, fireEvent, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SectionList } from 'react-native';
import { renderRouter, screen } from 'expo-router/testing-library';

import { issueSession } from '../../../e2e/backend/store';
import { REPEATED_TX_ID, walletWorld } from '../../../e2e/backend/routes/wallet-seed';
import { UNREADABLE_ANSWER_TEXT } from '@/services/api-client';
import { PaneFrame } from '@/test-support/my-pool-frame';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { TransactionsScreen } from './transactions-screen';

/**
 * Taken at module load, before the clock is replaced, so flushIo can still yield to the real event
 * loop.
 */
const realImmediate = setImmediate;

/** Lets real network I/O run; the stand-in's own waits run on the test's clock. */
async function flushIo(turns = 8) {
  // Each turn lets pending I/O finish and then moves the test clock by 50 ms, so the default of 8
  // turns covers 400 ms of timers. Wrapping it in act applies the state updates this causes.
  for (let i = 0; i < turns; i += 1) {
    await act(async () => {
      await new Promise((resolve) => realImmediate(resolve));
      jest.advanceTimersByTime(50);
    });
  }
}

/**
 * Checks before each turn, so a condition that already holds costs no time. The default 80 turns
 * allow 4000 ms on the test clock before it fails with the given description.
 */
async function waitFor(check: () => boolean, what: string, turns = 80) {
  for (let i = 0; i < turns; i += 1) {
    if (check()) return;
    await flushIo(1);
  }
  throw new Error(`${what} did not happen`);
}

const waitForText = (text: string | RegExp) => waitFor(() => screen.queryAllByText(text).length > 0, `"${String(text)}"`);
/**
 * Finds drawn cards alone; use listedIds to count rows in a long history.
 */
const cards = () => screen.queryAllByTestId(/^transactions\.card\./);
/** Every row the list holds, drawn or not: the list is virtualised. */
const listedIds = () =>
  (screen.UNSAFE_getByType(SectionList).props.sections as { data: { id: string }[] }[]).flatMap((group) =>
    group.data.map((tx) => tx.id),
  );

/**
 * Needs the chip's list to be closed, since pressing an open chip closes it. The search stays
 * within the list because the same label can also stand on a chip or a card.
 */
function choose(chip: 'period' | 'type' | 'status', label: string) {
  fireEvent.press(screen.getByTestId(`transactions.chip.${chip}`));
  fireEvent.press(within(screen.getByTestId(`transactions.list.${chip}`)).getByText(label, { exact: true }));
}

describe('Transaction history against the backend', () => {
  const stand = useStandInBackend();
  // A function, so each use reads the backend's present world instead of one captured while the
  // tests are being declared.
  const world = () => stand.backend.ctx.world();
  let asked: URLSearchParams[];

  beforeEach(() => {
    asked = [];
    // Kept before the spy goes in; calling globalThis.fetch inside the mock would call the mock
    // again.
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = new URL(String(input));
      if (url.pathname === '/api/wallet/transactions') asked.push(url.searchParams);
      return realFetch(input, init);
    });
  });

  afterEach(async () => {
    // Must come before the real timers return, because flushIo advances the fake clock. It also
    // lets late answers land before fetch is restored.
    await flushIo();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The default token is issued afresh on each call. Passing null opens the screen signed out,
  // since a default applies to undefined alone.
  function open(url = '/', token: string | null = issueSession(world(), 'usr_ada').accessToken) {
    return renderRouter(
      {
        index: () => (
          <PaneFrame token={token}>
            <TransactionsScreen />
          </PaneFrame>
        ),
      },
      { initialUrl: url },
    );
  }

  test('the first page: the last seven days, grouped by day with signed amounts', async () => {
    open();
    expect(screen.getByText('Loading…')).toBeTruthy();
    await waitForText(/^Today, /);
    expect(screen.getByText(/^Yesterday, /)).toBeTruthy();
    const [query] = asked;
    // With the default filters neither type nor status is sent.
    expect([...query!.keys()]).toEqual(['page', 'limit', 'from', 'to']);
    expect(query!.get('page')).toBe('1');
    expect(query!.get('limit')).toBe('20');
    const from = new Date(query!.get('from')!);
    expect([from.getHours(), from.getMinutes()]).toEqual([0, 0]);
    // The start is midnight seven days back, so the distance grows during the day: about 7.4 days
    // at 09:00 rounds to 7, and 7.6 at 15:00 rounds to 8.
    expect(Math.round((Date.now() - from.getTime()) / 86_400_000)).toBeGreaterThanOrEqual(7);
    expect(screen.getByText('+ $1500.50 USD')).toBeTruthy();
    expect(screen.getByText('- $50.00 USD')).toBeTruthy();
    expect(screen.getAllByText('Completed').length).toBeGreaterThan(0);
  });

  // Without a token the screen shows neither an empty list nor an error.
  test('signed out: nothing is asked and the loading state stays', async () => {
    open('/', null);
    await flushIo();
    expect(asked).toHaveLength(0);
    expect(screen.getByText('Loading…')).toBeTruthy();
  });

  test('"Load more" appends pages to the end, a row sent twice shows once', async () => {
    open();
    await waitForText(/^Today, /);
    choose('period', 'All time');
    // The second request is the all-time one; the first was the seven-day load made on opening.
    await waitFor(() => asked.length === 2 && cards().length > 0, 'the all-time page');
    for (let page = 2; page <= 4; page += 1) {
      fireEvent.press(screen.getByTestId('transactions.loadMore'));
      // The backend holds 66 rows with one of them sent twice, so the list should grow to 39, 59
      // and then 65 rows.
      await waitFor(() => listedIds().length === Math.min(page * 20, 66) - (page > 1 ? 1 : 0), `page ${page}`);
      expect(asked.at(-1)!.get('page')).toBe(String(page));
    }
    await waitFor(() => screen.queryByTestId('transactions.loadMore') === null, 'the end of the list');
    const ids = listedIds();
    // Compares with the distinct ids in the seed, so both a lost row and a doubled one would fail.
    const distinct = new Set(walletWorld(world()).transactions.usr_ada!.map((row) => row.id));
    expect(ids).toHaveLength(distinct.size);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.filter((id) => id === REPEATED_TX_ID)).toHaveLength(1);
  });

  describe('the paging rule', () => {
    // The offset continues the numbering: rows(20) ends at r19 and rows(1, 20) gives r20, which
    // keeps a second page from looking like repeats.
    const rows = (n: number, offset = 0) =>
      Array.from({ length: n }, (_, i) => ({ id: `r${offset + i}`, type: 'deposit', amount: 1, createdAt: new Date().toISOString() }));
    // Queues a fixed answer for one request; later requests need their own.
    const force = (body: unknown) => world().forced.push({ method: 'GET', path: '/api/wallet/transactions', status: 200, body, times: 1 });

    // The edge of the rule: 20 loaded rows against totals of 20 and 21, then a full page that
    // gives no total to compare with.
    test.each<[string, unknown, boolean]>([
      ['total 20 of 20 offers no more', { transactions: rows(20), total: 20, page: 1 }, false],
      ['total 21 offers more', { transactions: rows(20), total: 21, page: 1 }, true],
      ['20 rows without total or page offer no more', { transactions: rows(20) }, false],
    ])('%s', async (_, body, shown) => {
      force(body);
      open();
      await waitForText(/^Today, /);
      expect(screen.queryByTestId('transactions.loadMore') !== null).toBe(shown);
    });

    test('rows without an id that share a type and a moment all show; only a repeated backend id is dropped', async () => {
      const at = new Date().toISOString();
      const twin = { type: 'deposit', amount: 5, createdAt: at };
      force({ transactions: [twin, { ...twin, amount: 6 }, { id: 'k1', type: 'deposit', amount: 7, createdAt: at }], total: 30, page: 1 });
      open();
      await waitForText(/^Today, /);
      expect(cards()).toHaveLength(3);
      // Of these three rows the repeated k1 is dropped, while the row without an id and the one
      // with an empty id both stay, taking the list from 3 to 5.
      force({ transactions: [{ ...twin, amount: 8 }, { id: 'k1', type: 'deposit', amount: 7, createdAt: at }, { id: '', ...twin }], total: 30, page: 2 });
      fireEvent.press(screen.getByTestId('transactions.loadMore'));
      await waitFor(() => cards().length === 5, 'the second page');
      for (const figure of ['5.00', '6.00', '7.00', '8.00']) expect(screen.getAllByText(`+ $${figure} USD`).length).toBeGreaterThan(0);
      expect(screen.getAllByText('+ $7.00 USD')).toHaveLength(1);
    });

    test('page 2 of 21 brings the last row and the button goes', async () => {
      force({ transactions: rows(20), total: 21, page: 1 });
      open();
      await waitForText(/^Today, /);
      force({ transactions: rows(1, 20), total: 21, page: 2 });
      fireEvent.press(screen.getByTestId('transactions.loadMore'));
      await waitFor(() => screen.queryByTestId('transactions.loadMore') === null, 'the button to go');
      expect(asked.at(-1)!.get('page')).toBe('2');
    });
  });

  describe('filters', () => {
    // Choosing the current label again must leave the request count at 3.
    test('a chosen type and status are sent; the same label again starts no load', async () => {
      open();
      await waitForText(/^Today, /);
      choose('type', 'Pool');
      await waitFor(() => asked.length === 2, 'the pool load');
      expect(asked[1]!.get('type')).toBe('pool');
      choose('status', 'Done');
      await waitFor(() => asked.length === 3, 'the done load');
      expect(asked[2]!.get('status')).toBe('done');
      choose('type', 'Pool');
      choose('status', 'Done');
      await flushIo();
      expect(asked).toHaveLength(3);
    });

    // Opening and closing lists changes no filter, so the count stays at the first load.
    test('a tap on the open chip closes its list; another chip switches lists', async () => {
      open();
      await waitForText(/^Today, /);
      fireEvent.press(screen.getByTestId('transactions.chip.type'));
      expect(screen.getByTestId('transactions.list.type')).toBeTruthy();
      fireEvent.press(screen.getByTestId('transactions.chip.status'));
      expect(screen.queryByTestId('transactions.list.type')).toBeNull();
      expect(screen.getByTestId('transactions.list.status')).toBeTruthy();
      fireEvent.press(screen.getByTestId('transactions.chip.status'));
      expect(screen.queryByTestId('transactions.list.status')).toBeNull();
      expect(asked).toHaveLength(1);
    });

    test('of two overlapping loads only the one for the chosen filters lands', async () => {
      // The first (all types) answer is held back until after the withdrawal answer.
      world().forced.push({ method: 'GET', path: '/api/wallet/transactions', status: 0, delayMs: 1500, times: 1 });
      open();
      // Two turns are 100 ms, so the first answer, held for 1500 ms, is still outstanding when the
      // type changes.
      await flushIo(2);
      choose('type', 'Withdrawal');
      await waitFor(() => cards().length > 0, 'the withdrawal rows');
      // Forty turns are 2000 ms, enough for the held answer to come due. If it replaced the
      // withdrawals, the credit would appear below.
      await flushIo(40);
      expect(asked).toHaveLength(2);
      expect(screen.queryByText('+ $1500.50 USD')).toBeNull();
      expect(screen.getAllByText(/^- \$/).length).toBe(cards().length);
    });
  });

  describe('failures', () => {
    test('a failed first page shows the message; "Retry" loads page 1 again', async () => {
      world().forced.push({ method: 'GET', path: '/api/wallet/transactions', status: 500, body: { message: 'Ledger is rebuilding' }, times: 1 });
      open();
      await waitForText('Ledger is rebuilding');
      fireEvent.press(screen.getByTestId('transactions.retry'));
      await waitForText(/^Today, /);
      expect(asked.map((q) => q.get('page'))).toEqual(['1', '1']);
    });

    // The request succeeds with status 200, but its `transactions` is not a list; it must not pass
    // for an empty history.
    test('an unreadable page is a failed load, not "No transactions found."', async () => {
      world().forced.push({ method: 'GET', path: '/api/wallet/transactions', status: 200, body: { transactions: 'none' }, times: 1 });
      open();
      await waitForText(UNREADABLE_ANSWER_TEXT);
      expect(screen.queryByText('No transactions found.')).toBeNull();
    });

    test('a failed further page keeps the rows, and its retry asks for the same page', async () => {
      open();
      await waitForText(/^Today, /);
      const shown = cards().length;
      world().forced.push({ method: 'GET', path: '/api/wallet/transactions', status: 0, drop: true, times: 1 });
      fireEvent.press(screen.getByTestId('transactions.loadMore'));
      await waitFor(() => screen.queryByTestId('transactions.error') !== null, 'the error');
      expect(cards().length).toBe(shown);
      fireEvent.press(screen.getByTestId('transactions.retry'));
      await waitFor(() => screen.queryByTestId('transactions.error') === null && asked.length === 3, 'the retry');
      await flushIo();
      // The retry repeats page 2: neither starting over at 1 nor skipping to 3.
      expect(asked.map((q) => q.get('page'))).toEqual(['1', '2', '2']);
      expect(cards().length).toBeGreaterThanOrEqual(shown);
    });
  });

  // Changes the route parameter in place, so the mounted screen keeps its chosen status while it
  // goes back to page 1.
  test('a new refresh value reloads the first page with the chosen filters', async () => {
    open('/?refresh=1');
    await waitForText(/^Today, /);
    choose('status', 'Processing');
    await waitFor(() => asked.length === 2, 'the processing load');
    act(() => router.setParams({ refresh: '2' }));
    await waitFor(() => asked.length === 3, 'the refresh');
    expect(asked[2]!.get('page')).toBe('1');
    expect(asked[2]!.get('status')).toBe('processing');
  });
});
