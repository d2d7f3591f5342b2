import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { screen } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { notificationsWorld } from '../../../e2e/backend/routes/notifications';
import { SEEDED_POOL_IDS } from '../../../e2e/backend/routes/pools-seed';
import { issueSession, type ForcedReply } from '../../../e2e/backend/store';
import { notificationKeys } from '@/state/notification-queries';
import { AuthContext } from '@/state/auth-context';
import { authValue } from '@/test-support/my-pool-frame';
import { renderRoutes } from '@/test-support/render-routes';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { HomeScreen } from './home-screen';

/**
 * Taken when the module loads, so it stays the real function after fake timers replace the global
 * one. flushIo needs it to give the event loop a true turn; a faked setImmediate would not let
 * sockets deliver their answers.
 */
const realImmediate = setImmediate;
/**
 * Handed to SafeAreaProvider as its initial metrics. Without them the provider waits for a native
 * layout event before it renders its children, and no such event comes in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * The id of the backend's first notification: unread at the start, and one that leads to the full
 * forex pool. The tests below also reach it as items[0], so the two must keep pointing at the same
 * record.
 */
const POOL_NOTICE = '66f1a0c2e4b0a1b2c3d4e501';
/**
 * A notification that is already read at the start and leads to the forex-day community screen, so
 * a tap on it should navigate without sending a mark.
 */
const READ_NOTICE = '66f1a0c2e4b0a1b2c3d4e504';

/**
 * Lets real network I/O and the answers' promise chains run; the clock moves a
 * millisecond a turn so the query cache's batched updates reach the screen.
 */
async function flushIo(turns = 8) {
  // One turn per pass: a real setImmediate lets pending I/O arrive, then the fake clock moves 1
  // ms. The default of 8 turns therefore also moves Date.now() by 8 ms, which the refresh test
  // relies on to tell an old count from a new one.
  for (let i = 0; i < turns; i += 1) {
    await act(async () => {
      await new Promise((resolve) => realImmediate(resolve));
      jest.advanceTimersByTime(1);
    });
  }
}

/**
 * Polls instead of sleeping: the check runs before the first flush, so a condition that already
 * holds costs no turn. With the default it gives up after 80 turns and throws with `what`, which
 * makes the failed step readable in the test output.
 */
async function waitFor(check: () => boolean, what: string, turns = 80) {
  for (let i = 0; i < turns; i += 1) {
    if (check()) return;
    await flushIo(1);
  }
  throw new Error(`${what} did not happen`);
}

/**
 * Uses queryAllByText because a text may stand in several places, where the single-match query
 * would throw. A string has to match a whole text, so partial matches need a regular expression.
 */
const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
const waitForText = (text: string | RegExp) => waitFor(() => shown(text), `"${String(text)}"`);
/**
 * Matches the three status lines as whole texts, so a test can prove that none of them is on
 * screen, or that exactly one is.
 */
const STATUS_LINES = /^(Trading is live!|Pool is full\. Trading will begin soon\.|Pool is filling up\. Waiting for more investors\.)$/;
/**
 * Reads the raw children of a small card's value. This works because the card renders its value as
 * one plain string.
 */
const cardText = (id: string) => screen.getByTestId(`home.card.${id}`).props.children as string;

/**
 * One entry of the request log. `at` is a counter shared by starts and ends, not a time, so two
 * entries can be ordered even when they fall in the same millisecond of the faked clock.
 */
interface Call {
  at: number;
  kind: 'start' | 'end';
  method: string;
  path: string;
}

describe('Home against the stand-in backend', () => {
  const stand = useStandInBackend();
  // A function and not a constant, so the backend's world is looked up while a test runs and not
  // while the describe block is being collected.
  const world = () => stand.backend.ctx.world();
  // Queues a canned reply for a method and path. Tests that expect a later request to succeed
  // limit it with `times`; the others let the failure stand.
  const force = (reply: ForcedReply) => world().forced.push(reply);
  let calls: Call[];
  let client: QueryClient;
  let clearAuth: jest.Mock;

  beforeEach(() => {
    calls = [];
    let tick = 0;
    // The real fetch has to be held before the spy replaces it: calling globalThis.fetch inside
    // the mock would call the mock again without end.
    const original = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = new URL(String(input));
      const call = { method: init?.method ?? 'GET', path: url.pathname + url.search };
      calls.push({ at: (tick += 1), kind: 'start', ...call });
      // An end is logged only when an answer arrives. A dropped connection rejects and leaves a
      // start without an end, while a 500 still counts as an end.
      return original(input, init).then((res) => {
        calls.push({ at: (tick += 1), kind: 'end', ...call });
        return res;
      });
    });
    // Retries are off so that a reply forced once reaches the screen as an error. With the query
    // library's default retries, the second attempt would get the good answer and the failure
    // would never show.
    client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
    clearAuth = jest.fn(async () => {});
  });

  afterEach(async () => {
    // The order matters: late answers settle first, while the fake clock that flushIo advances is
    // still installed. After that the cache is emptied, the clock is made real and the fetch spy
    // is removed.
    await flushIo();
    client.clear();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Counts requests by their start, so one still on its way is included. A string must equal the
  // whole path with its query; a regular expression may match a part of it.
  const started = (path: string | RegExp) =>
    calls.filter((c) => c.kind === 'start' && (typeof path === 'string' ? c.path === path : path.test(c.path)));
  // The request behind the bell's dot. It differs from the sheet's list request, which asks
  // limit=20, and so the two can be counted apart.
  const COUNT_PATH = '/api/notifications?limit=1&unreadOnly=true';

  // The session is issued once per call, so re-renders keep one token and do not set off another
  // load. Passing null means signed out, since a default parameter replaces only undefined.
  function open(token: string | null = issueSession(world(), 'usr_ada').accessToken) {
    const Home = () => (
      <SafeAreaProvider initialMetrics={metrics}>
        <QueryClientProvider client={client}>
          <AuthContext.Provider value={{ ...authValue(token), clearAuth }}>
            <HomeScreen />
          </AuthContext.Provider>
        </QueryClientProvider>
      </SafeAreaProvider>
    );
    renderRoutes({ index: Home }, '/', [
      'profile',
      'security',
      'my-accounts',
      'withdrawal',
      'referrals',
      '(tabs)/pools',
      '(tabs)/community/forex-day',
    ]);
  }

  // Waits for an undisturbed load: the wallet figure comes from the first reads, "3 / 5 filled"
  // needs the pools list after them, and the spinner goes when the whole load has ended. Use it
  // only where those reads succeed; tests that force failures during the first load wait for their
  // own signs. The last flush lets trailing answers settle.
  async function loaded() {
    await waitForText('$1,250.75');
    await waitFor(
      () => started(COUNT_PATH).length >= 1 && shown('3 / 5 filled') && screen.queryByTestId('home.pool.loading') === null,
      'the first load',
    );
    await flushIo();
  }

  describe('the load', () => {
    test('shows the figures of the stand-in', async () => {
      open();
      // Checked before any waiting, because the spinner belongs to the time before the first
      // answers.
      expect(screen.getByTestId('home.wallet.loading')).toBeTruthy();
      await loaded();
      expect(shown('Welcome back, Ada')).toBe(true);
      expect(shown('Pool: Live')).toBe(true);
      expect(shown('3 / 5 filled')).toBe(true);
      expect(shown('Trading is live!')).toBe(true);
      expect([cardText('type'), cardText('batch'), cardText('slots'), cardText('contract')]).toEqual([
        'Forex Pool',
        'Batch 4',
        '1 slot',
        '3 months',
      ]);
      expect(screen.getByTestId('home.contact').props.children).toBe('+234 8031234567');
      expect(screen.getByTestId('home.bell.dot')).toBeTruthy();
      expect(screen.queryByTestId('home.wallet.loading')).toBeNull();
    });

    test('asks the four reads at once, then the pools list; the first show\'s count serves the load too', async () => {
      open();
      await loaded();
      const firstReads = ['/api/wallet/balance', '/api/user/dashboard', '/api/user/pools/status', '/api/user/profile'];
      const startOf = (path: string) => calls.find((c) => c.kind === 'start' && c.path === path)!.at;
      const endOf = (path: string) => calls.find((c) => c.kind === 'end' && c.path === path)!.at;
      // Comparing every start with the earliest end proves the reads overlap: run one after
      // another, the second start would come after the first end. The pools list is held against
      // the latest end, since it must wait for all four.
      const firstAnswer = Math.min(...firstReads.map(endOf));
      const lastAnswer = Math.max(...firstReads.map(endOf));
      for (const path of firstReads) expect(startOf(path)).toBeLessThan(firstAnswer);
      expect(startOf('/api/settings/pool')).toBeGreaterThan(lastAnswer);
      // Asked once, on the first show's focus, before the first answers; the load does not ask it again.
      expect(started(COUNT_PATH)).toHaveLength(1);
      expect(started(COUNT_PATH)[0]!.at).toBeLessThan(firstAnswer);
      // The page never loads the list to count.
      expect(started(/^\/api\/notifications\?limit=20/)).toEqual([]);
    });

    test('all four first reads failing leave every figure unknown and still ask the pools and the count', async () => {
      for (const path of ['/api/wallet/balance', '/api/user/dashboard', '/api/user/pools/status', '/api/user/profile']) {
        force({ method: 'GET', path, status: 500, body: { message: 'Down' } });
      }
      open();
      await waitFor(() => started(COUNT_PATH).length >= 1 && screen.queryByTestId('home.pool.loading') === null, 'the end of the load');
      await flushIo();
      // One request is enough even though both the focus and the load want a count: the focus read
      // is answered after the load began, so the load accepts it.
      expect(started(COUNT_PATH)).toHaveLength(1);
      expect(started('/api/settings/pool')).toHaveLength(1);
      expect(screen.getByTestId('home.wallet.balance').props.children).toBe('—');
      expect(shown('Pool: —')).toBe(true);
      expect([cardText('type'), cardText('batch'), cardText('slots'), cardText('contract')]).toEqual(['—', '—', '—', '—']);
      // Without the dashboard no pool of the list is known to be the member's.
      expect(shown('— / — filled')).toBe(true);
      expect(screen.queryByTestId('home.pool.banner')).toBeNull();
      expect(screen.queryByTestId('home.pool.loading')).toBeNull();
    });

    // The two rows cover both ways of failing: an answer with an error status, whose message is
    // shown, and a connection that gives no answer, which has its own text.
    test.each<[string, Partial<ForcedReply>, string]>([
      ['the server text', { status: 500, body: { message: 'Down' } }, 'Down'],
      ['the connection text', { status: 0, drop: true }, 'Could not reach the server. Check your connection and try again.'],
    ])('all four first reads failing show %s with "Retry", which loads the figures', async (_case, reply, text) => {
      for (const path of ['/api/wallet/balance', '/api/user/dashboard', '/api/user/pools/status', '/api/user/profile']) {
        // The row's reply is spread after status 0 and overrides it. With times: 1 the first load
        // uses up all four failures, so the reads sent by "Retry" get real answers.
        force({ method: 'GET', path, status: 0, ...reply, times: 1 } as ForcedReply);
      }
      open();
      await waitFor(() => screen.queryAllByTestId('home.error').length > 0, 'the error view');
      expect(shown(text)).toBe(true);
      await act(async () => fireEvent.press(screen.getByTestId('home.retry')));
      await waitForText('$1,250.75');
      await flushIo();
      expect(screen.queryByTestId('home.error')).toBeNull();
      expect(shown('Pool: Live')).toBe(true);
    });

    // Three failures of four are not enough for the error view. The profile is the read left to
    // answer, and its phone number on screen is the sign that it did.
    test('a load with one read answered shows no error view', async () => {
      for (const path of ['/api/wallet/balance', '/api/user/dashboard', '/api/user/pools/status']) {
        force({ method: 'GET', path, status: 500, body: { message: 'Down' } });
      }
      open();
      await waitFor(() => shown('+234 8031234567') && screen.queryByTestId('home.pool.loading') === null, 'the end of the load');
      await flushIo();
      expect(screen.queryByTestId('home.error')).toBeNull();
    });

    // What the pool status card shows rests on the status read (the label and whether trading is
    // live) and on the dashboard (which batch is the member's); a figure resting on a failed read is "—".
    test.each<[string, string[], string, string, string, string | null]>([
      ['the status and the dashboard', ['/api/user/pools/status', '/api/user/dashboard'], 'Pool: —', '— / — filled', '—', null],
      ['the status alone', ['/api/user/pools/status'], 'Pool: —', '3 / 5 filled', '2', null],
      ['the dashboard alone', ['/api/user/dashboard'], 'Pool: Live', '— / — filled', '—', 'Trading is live!'],
    ])('with %s failing, no figure or status line of that read shows', async (_case, paths, pill, progress, remaining, banner) => {
      // The two reads feed different parts of the card. With only the status failing, the member's
      // batch is still known, so 3 of 5 filled gives 2 remaining; with only the dashboard failing,
      // the label and the status line survive but the counts do not.
      for (const path of paths) force({ method: 'GET', path, status: 500, body: { message: 'Down' } });
      open();
      await waitFor(() => shown('$1,250.75') && screen.queryByTestId('home.pool.loading') === null, 'the end of the load');
      await waitFor(() => started(COUNT_PATH).length >= 1 && started('/api/settings/pool').length >= 1, 'the pools list');
      await flushIo();
      expect(shown(pill)).toBe(true);
      expect(screen.getByTestId('home.pool.progress').props.children).toBe(progress);
      expect(screen.getByTestId('home.pool.remaining').props.children).toBe(remaining);
      // Nothing of the list's first batch (full) stands in.
      expect(screen.queryAllByText(STATUS_LINES).map((line) => line.props.children)).toEqual(banner === null ? [] : [banner]);
    });

    test('a pools list that fails on the first load reads "—"; a later load that answers gives the figures', async () => {
      // Without the configured types, the list asks the two built-in ones.
      force({ method: 'GET', path: '/api/pools', status: 503, times: 2 });
      force({ method: 'GET', path: '/api/settings/pool', status: 500, times: 1 });
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      open();
      await waitFor(() => started(COUNT_PATH).length >= 1 && screen.queryByTestId('home.pool.loading') === null, 'the end of the load');
      await flushIo();
      expect(warn).toHaveBeenCalled();
      expect(screen.getByTestId('home.pool.progress').props.children).toBe('— / — filled');
      expect(screen.getByTestId('home.pool.capacity').props.children).toBe('—');
      expect(shown('Trading is live!')).toBe(true);
      // The handler is called through the control's props because a test has no pull gesture. The
      // forced failures are used up by then, so this load gets its answers.
      await act(async () => screen.getByTestId('home.scroll').props.refreshControl.props.onRefresh());
      await waitForText('3 / 5 filled');
      expect(screen.getByTestId('home.pool.capacity').props.children).toBe('5');
    });

    test('a pull-to-refresh whose reads fail keeps every figure', async () => {
      open();
      await loaded();
      for (const path of ['/api/wallet/balance', '/api/user/dashboard', '/api/user/pools/status', '/api/user/profile', '/api/settings/pool']) {
        force({ method: 'GET', path, status: 500, body: { message: 'Down' } });
      }
      force({ method: 'GET', path: '/api/pools', status: 503 });
      // The count fails too, and the dot must still be there afterwards: the query cache keeps its
      // last data when a refetch fails.
      force({ method: 'GET', path: COUNT_PATH, status: 500 });
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const before = calls.length;
      await act(async () => screen.getByTestId('home.scroll').props.refreshControl.props.onRefresh());
      // No count was read since the refresh began: it asks one after the pools list.
      await waitFor(() => started(COUNT_PATH).length >= 2, 'the refresh count');
      await flushIo();
      expect(calls.length).toBeGreaterThan(before);
      expect(screen.getByTestId('home.scroll').props.refreshControl.props.refreshing).toBe(false);
      expect(shown('$1,250.75')).toBe(true);
      expect(shown('Pool: Live')).toBe(true);
      expect(shown('3 / 5 filled')).toBe(true);
      expect(cardText('contract')).toBe('3 months');
      expect(screen.getByTestId('home.contact').props.children).toBe('+234 8031234567');
      expect(screen.getByTestId('home.bell.dot')).toBeTruthy();
      // The spinners of the first load stay away.
      expect(screen.queryByTestId('home.wallet.loading')).toBeNull();
      // Each pool type that failed is logged by name.
      expect(warn.mock.calls.map((call) => `${call[0]} ${call[1]}`).sort()).toEqual([
        '[fetchAllPools] type failed: btcusd',
        '[fetchAllPools] type failed: forex',
      ]);
    });

    // With no token there is no load, so no spinner waits for one. The balance reads "—", while
    // the progress reads "0 / 0 filled", which stands for nothing loaded yet and not for a failed
    // read.
    test('without an access token nothing is asked', async () => {
      open(null);
      await flushIo();
      expect(calls).toEqual([]);
      expect(screen.getByTestId('home.wallet.balance').props.children).toBe('—');
      expect(shown('0 / 0 filled')).toBe(true);
    });
  });

  describe('the bell', () => {
    // Changes the backend behind the client's back. The cached count still shows the dot, so the
    // dot can go only when the count is asked again.
    const readAll = () => {
      for (const item of notificationsWorld(world()).items) item.isRead = true;
    };

    test('focus asks the count alone', async () => {
      open();
      await loaded();
      readAll();
      const dashboards = started('/api/user/dashboard').length;
      // Home stays mounted under the pushed route. Going back is therefore a focus and not a
      // mount, which is why the dashboard is not read a second time.
      act(() => router.push('/profile'));
      await waitForText('profile route');
      act(() => router.back());
      await waitFor(() => screen.queryByTestId('home.bell.dot') === null, 'the dot to go');
      expect(started('/api/user/dashboard')).toHaveLength(dashboards);
    });

    test('follows the notification family while Home stays open, as the push delivery marks it stale', async () => {
      readAll();
      open();
      await loaded();
      expect(screen.queryByTestId('home.bell.dot')).toBeNull();
      notificationsWorld(world()).items[0]!.isRead = false;
      // Invalidating the family key also reaches the count below it, and since Home is observing
      // that count, the cache asks it again at once without a focus.
      await act(async () => client.invalidateQueries({ queryKey: notificationKeys.all }));
      await waitFor(() => screen.queryByTestId('home.bell.dot') !== null, 'the dot');
    });
  });

  describe('the notification sheet', () => {
    async function openSheet() {
      fireEvent.press(screen.getByTestId('home.bell'));
      // Read straight after the press, before any turn is given, so it sees the sheet while its
      // list is still on the way.
      expect(screen.getByTestId('home.notifications.loading')).toBeTruthy();
      await waitForText('Forex pool filled');
    }

    test('lists the latest twenty and marks the unread rows', async () => {
      open();
      await loaded();
      await openSheet();
      expect(started('/api/notifications?limit=20')).toHaveLength(1);
      expect(screen.getAllByTestId(/^home\.notifications\.row\./)).toHaveLength(6);
      expect(screen.getAllByTestId(/^home\.notifications\.unread\./)).toHaveLength(3);
      expect(screen.getByTestId('home.notifications.dot')).toBeTruthy();
      expect(shown('View all')).toBe(false);
    });

    test('a tapped unread row is marked read without waiting, closes the sheet and opens its pool', async () => {
      open();
      await loaded();
      await openSheet();
      fireEvent.press(screen.getByTestId(`home.notifications.row.${POOL_NOTICE}`));
      // Lets promise callbacks run but gives the network no turn. That is what makes the next
      // checks meaningful: the mark has started, yet its answer cannot have been logged.
      await act(async () => {});
      // Closed and routed within the tap, while the mark is still on its way.
      expect(started(`/api/notifications/${POOL_NOTICE}/read`)).toHaveLength(1);
      expect(calls.some((c) => c.kind === 'end' && c.path.endsWith('/read'))).toBe(false);
      expect(screen.queryByTestId('home.notifications')).toBeNull();
      expect(screen).toHavePathname('/pools');
      expect(screen).toHaveSearchParams({ sub: 'mypool', poolId: SEEDED_POOL_IDS.forexFull, batch: '3', poolType: 'forex' });

      await waitFor(() => notificationsWorld(world()).items[0]!.isRead, 'the mark');
      await flushIo();
      act(() => router.back());
      fireEvent.press(screen.getByTestId('home.bell'));
      await waitForText('Forex pool filled');
      expect(screen.queryByTestId(`home.notifications.unread.${POOL_NOTICE}`)).toBeNull();
      // Three rows were unread at the start and one was marked, which leaves two. The sheet
      // reloads on opening, so this also shows that the backend kept the mark.
      expect(screen.getAllByTestId(/^home\.notifications\.unread\./)).toHaveLength(2);
    });

    test('a read row asks no mark and still opens its screen', async () => {
      open();
      await loaded();
      await openSheet();
      fireEvent.press(screen.getByTestId(`home.notifications.row.${READ_NOTICE}`));
      await flushIo();
      expect(started(/\/read$/)).toEqual([]);
      expect(screen).toHavePathname('/community/forex-day');
    });

    test('a failed mark changes nothing and the tap still navigates', async () => {
      open();
      await loaded();
      await openSheet();
      force({ method: 'PATCH', path: `/api/notifications/${POOL_NOTICE}/read`, status: 500 });
      fireEvent.press(screen.getByTestId(`home.notifications.row.${POOL_NOTICE}`));
      expect(screen).toHavePathname('/pools');
      await waitFor(() => calls.some((c) => c.kind === 'end' && c.path.endsWith('/read')), 'the mark answer');
      await flushIo();
      // The count must still be 3 after the mark's failure has been answered; a lowered count left
      // in the cache would read 2 here.
      expect(client.getQueryData(notificationKeys.unreadCount)).toBe(3);
    });

    test('the count never drops below zero', async () => {
      // The reply contradicts itself on purpose: one unread row beside a count of 0. Taking one
      // off 0 would give -1, so the expected 0 shows the lower limit at work.
      force({
        method: 'GET',
        path: '/api/notifications?limit=20',
        status: 200,
        body: { data: { notifications: [{ _id: POOL_NOTICE, type: 'POOL_FILLED', title: 'Forex pool filled', isRead: false }], unreadCount: 0 } },
      });
      open();
      await loaded();
      await openSheet();
      fireEvent.press(screen.getByTestId(`home.notifications.row.${POOL_NOTICE}`));
      await waitFor(() => calls.some((c) => c.kind === 'end' && c.path.endsWith('/read')), 'the mark answer');
      await flushIo();
      expect(client.getQueryData(notificationKeys.unreadCount)).toBe(0);
    });

    test('a first load that fails says so and tries again on request; a later failure keeps the rows', async () => {
      open();
      await loaded();
      force({ method: 'GET', path: '/api/notifications?limit=20', status: 500, times: 1 });
      fireEvent.press(screen.getByTestId('home.bell'));
      await waitForText('Could not load notifications');
      // A failure must not pass for an empty list, so the empty text has to be absent as well.
      expect(shown('No notifications yet')).toBe(false);
      fireEvent.press(screen.getByTestId('home.notifications.retry'));
      await waitForText('Forex pool filled');

      fireEvent.press(screen.getByTestId('home.notifications.close'));
      force({ method: 'GET', path: '/api/notifications?limit=20', status: 500, times: 1 });
      fireEvent.press(screen.getByTestId('home.bell'));
      // The three loads are the failed first one, the retry and the reopening. The third fails as
      // well, but rows are cached by then, so they stay and the error text does not come up.
      await waitFor(() => started('/api/notifications?limit=20').length === 3, 'the third list load');
      await waitForText('Forex pool filled');
      expect(shown('Could not load notifications')).toBe(false);
    });

    test('an empty list reads "No notifications yet"; the layer outside the card closes the sheet', async () => {
      notificationsWorld(world()).items = [];
      open();
      await loaded();
      fireEvent.press(screen.getByTestId('home.bell'));
      await waitForText('No notifications yet');
      fireEvent.press(screen.getByTestId('home.notifications.backdrop'));
      expect(screen.queryByTestId('home.notifications')).toBeNull();
    });
  });

  describe('the user menu', () => {
    test.each([
      ['home.menu.profile', '/profile'],
      ['home.menu.security', '/security'],
    ])('%s closes the menu and opens %s', async (entry, path) => {
      open();
      await loaded();
      fireEvent.press(screen.getByTestId('home.avatar'));
      // The menu shows the address with the middle of its name part masked, not the address in
      // full.
      expect(screen.getByTestId('home.menu.email').props.children).toBe('ad•••or@example.com');
      fireEvent.press(screen.getByTestId(entry));
      expect(screen.queryByTestId('home.menu')).toBeNull();
      expect(screen).toHavePathname(path);
    });

    test('Logout ends the refresh token and clears the session, without asking', async () => {
      open();
      await loaded();
      fireEvent.press(screen.getByTestId('home.avatar'));
      fireEvent.press(screen.getByTestId('home.menu.logout'));
      expect(screen.queryByTestId('home.menu')).toBeNull();
      // Signing out goes on after the menu has closed, so the cleared session has to be waited
      // for. clearAuth is a mock here, which keeps the token in place and Home on screen.
      await waitFor(() => clearAuth.mock.calls.length === 1, 'the cleared session');
      expect(started('/api/auth/logout')).toHaveLength(1);
    });

    test('the layer outside the card closes the menu', async () => {
      open();
      await loaded();
      fireEvent.press(screen.getByTestId('home.avatar'));
      fireEvent.press(screen.getByTestId('home.menu.backdrop'));
      expect(screen.queryByTestId('home.menu')).toBeNull();
    });
  });
});
