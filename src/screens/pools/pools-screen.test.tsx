import { act, fireEvent } from '@testing-library/react-native';
import { router, Tabs } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';

import { issueSession } from '../../../e2e/backend/store';
import { SEEDED_POOL_IDS } from '../../../e2e/backend/routes/pools-seed';
import { flushIo, waitForText, waitForTurns } from '@/test-support/io';
import { PaneFrame } from '@/test-support/my-pool-frame';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { PoolsScreen } from './pools-screen';

type Key = 'accounts' | 'express' | 'mypool';

/**
 * Besides returning the selected tab, this checks on each call that the three panes are mounted,
 * that exactly one tab is selected and that the visible pane is the one belonging to it.
 */
function selected(): Key {
  const keys: Key[] = ['accounts', 'express', 'mypool'];
  const on = keys.filter((key) => screen.getByTestId(`pools.tab.${key}`).props.accessibilityState?.selected);
  // Hidden panes stay mounted, out of the layout.
  const shown = keys.filter((key) => screen.queryByTestId(`pools.pane.${key}`) !== null);
  // Hidden elements must be asked for explicitly here, since the plain query above leaves them
  // out.
  for (const key of keys) expect(screen.getByTestId(`pools.pane.${key}`, { includeHiddenElements: true })).toBeTruthy();
  expect(shown).toEqual(on);
  expect(on).toHaveLength(1);
  return on[0]!;
}

describe('the Pools tab', () => {
  const stand = useStandInBackend();
  const world = () => stand.backend.ctx.world();
  let eligibleCalls: number;
  let settingsCalls: number;

  beforeEach(() => {
    eligibleCalls = 0;
    settingsCalls = 0;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Taken before the spy is installed; calling globalThis.fetch from inside the mock would call
    // the mock again without end.
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = String(input);
      if (url.includes('/api/express-entry/eligible')) eligibleCalls += 1;
      if (url.includes('/api/settings/pool')) settingsCalls += 1;
      return realFetch(input, init);
    });
  });

  // Pending I/O is drained first, while the mocks and the test's clock are still in place, so that
  // late answers do not run into the next test.
  afterEach(async () => {
    await flushIo();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function open(url = '/') {
    const token = issueSession(world(), 'usr_ada').accessToken;
    renderRouter(
      {
        index: () => (
          <PaneFrame token={token}>
            <PoolsScreen />
          </PaneFrame>
        ),
      },
      { initialUrl: url },
    );
  }

  // The second wait needs the hidden option because the My Pool text it looks for is in a pane
  // outside the layout.
  test('opens on Pool Accounts with all three panes mounted', async () => {
    open();
    expect(selected()).toBe('accounts');
    await waitForText('Join pooled trading accounts managed by Velquor.');
    // Hidden panes have loaded too.
    await waitForText('Track participation and funding status for your pooled accounts', { hidden: true });
    expect(selected()).toBe('accounts');
  });

  // The selection is checked before anything is awaited, so it has to come from the first render.
  // It is checked again after the link is cleared, because losing the parameter must not move the
  // user off My Pool.
  test('the My Pool link selects My Pool straight away, which focuses its batch and clears the link', async () => {
    open(`/?sub=mypool&poolId=${SEEDED_POOL_IDS.btcLive}&batch=1&poolType=btcusd`);
    expect(selected()).toBe('mypool');
    await waitForText('Trading live');
    // The pane clears the link on the next frame, which the fake clock brings.
    await act(async () => jest.advanceTimersByTime(50));
    await flushIo();
    expect(screen).toHaveSearchParams({});
    expect(selected()).toBe('mypool');
  });

  describe('after a join, My Pool shows the pool just joined at once', () => {
    // As in the app, the Pools tab is one screen of a tab frame: a link to it changes its
    // parameters and mounts nothing anew, so My Pool shows what it already held until told.
    function openTabFrame() {
      const token = issueSession(world(), 'usr_ada').accessToken;
      renderRouter(
        {
          '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
          '(tabs)/pools': () => (
            <PaneFrame token={token}>
              <PoolsScreen />
            </PaneFrame>
          ),
        },
        { initialUrl: '/pools' },
      );
    }

    /** The batch of the first card the My Pool pane shows once it is on screen; the clock stays put. */
    async function firstCardShown(): Promise<string> {
      // Set once and then returned, so a stale card that shows up first is reported and fails the
      // test, where waiting for the expected text would let it pass unnoticed.
      let first: string | undefined;
      await waitForTurns(
        () => {
          // No card counts until My Pool is selected, which leaves out whatever the pane held
          // while hidden.
          const card = screen.queryByTestId('mypool.card.batch');
          if (selected() === 'mypool' && card) first = String(card.props.children);
          return first !== undefined;
        },
        { what: 'My Pool showed no card before its next poll' },
      );
      return first!;
    }

    // My Pool must already hold BATCH 4 before the join. Seeing BATCH 3 first afterwards then
    // shows that the pane moved to the joined pool and did not merely load late.
    test('"See My Pool" after applying: the batch just joined, then kept through the next poll', async () => {
      openTabFrame();
      await waitForText('BATCH 4', { hidden: true });
      await waitForText('Join pooled trading accounts managed by Velquor.');
      // The open gold batch is the eleventh card.
      fireEvent.press(screen.getByTestId('accounts.dot.10'));
      await flushIo();
      fireEvent.press(screen.getByTestId('accounts.join'));
      await waitForText('Join Pool');
      fireEvent.press(screen.getByTestId('join.agree'));
      fireEvent.press(screen.getByTestId('join.submit'));
      await waitForText('Application Submitted!');
      fireEvent.press(screen.getByTestId('join.success.mypool'));

      expect(await firstCardShown()).toBe('BATCH 3');
      expect(screen.getByText('Gold Spot Pooled Account')).toBeTruthy();
      // Twelve seconds are enough to bring the next poll, whose fresh list must not move the pane
      // away from the joined pool.
      await act(async () => jest.advanceTimersByTime(12_000));
      await flushIo();
      expect(screen.getByText('BATCH 3')).toBeTruthy();
      expect(screen.getByText('Gold Spot Pooled Account')).toBeTruthy();
    });

    // The same check through the other way in: the card must be the paid Forex batch 2, not the
    // BATCH 4 held before.
    test('a confirmed express payment: the paid batch', async () => {
      openTabFrame();
      await waitForText('BATCH 4', { hidden: true });
      fireEvent.press(screen.getByTestId('pools.tab.express'));
      await waitForText('1 of 2');
      fireEvent.press(screen.getByText('Fund This Pool'));
      fireEvent.press(screen.getByTestId('express.sheet.agree'));
      fireEvent.press(screen.getByTestId('express.sheet.proceed'));
      await waitForTurns(() => screen.queryByTestId('checkout.page') !== null, { what: 'the checkout did not open' });
      // Calls the page's message handler by hand with a JSON string, the form in which a web view
      // delivers messages. This stands for the checkout reporting success.
      await act(async () =>
        screen.getByTestId('checkout.page').props.onMessage({ nativeEvent: { data: JSON.stringify({ type: 'success' }) } }),
      );

      expect(await firstCardShown()).toBe('BATCH 2');
      expect(screen.getByTestId('mypool.card.name')).toHaveTextContent('Forex Pooled Account');
    });
  });

  // The match is exact in letter case, "mypool" is the one value that selects, and a later value
  // in a repeated parameter is ignored.
  test.each([
    ['express', '/?sub=express'],
    ['accounts', '/?sub=accounts'],
    ['"mypool" in capitals', '/?sub=MYPOOL'],
    ['"mypool" given second', '/?sub=express&sub=mypool'],
  ])('sub %s leaves the selection alone', (_name, url) => {
    open(url);
    expect(selected()).toBe('accounts');
  });

  test('a repeated sub counts by its first value', () => {
    open('/?sub=mypool&sub=express');
    expect(selected()).toBe('mypool');
  });

  // Pressing a tab leaves the route alone, so sub is still "mypool" while Pool Accounts is shown.
  // Changing just poolId therefore selects nothing.
  test('only a change of sub selects: the same value again does nothing, a new one does', async () => {
    // A batch My Pool does not hold: the link stays in the route.
    open('/?sub=mypool&poolId=nowhere');
    expect(selected()).toBe('mypool');
    await waitForText('Track participation and funding status for your pooled accounts');
    expect(screen).toHaveSearchParams({ sub: 'mypool', poolId: 'nowhere' });
    fireEvent.press(screen.getByTestId('pools.tab.accounts'));
    expect(selected()).toBe('accounts');

    act(() => router.setParams({ sub: 'mypool', poolId: 'elsewhere' }));
    expect(selected()).toBe('accounts');

    // Removing sub is itself a change that gets remembered, so the "mypool" that follows counts as
    // new.
    act(() => router.setParams({ sub: undefined }));
    act(() => router.setParams({ sub: 'mypool' }));
    expect(selected()).toBe('mypool');
  });

  // Dot 3 moves Pool Accounts off its first card, so finding batch 5 again at the end shows that
  // the pane kept its state while hidden.
  test('switching panes reloads only Express, each time it is shown; Pool Accounts keeps its place', async () => {
    open();
    await waitForText('Join pooled trading accounts managed by Velquor.');
    fireEvent.press(screen.getByTestId('accounts.dot.3'));
    await flushIo();
    expect(screen.getByTestId('accounts.card.batch')).toHaveTextContent('Current Batch: 5');
    // Compared with a count taken after loading, so the requests made on mounting do not matter.
    const settingsBefore = settingsCalls;
    // Express is mounted by now but has not asked for eligible pools, because it has not been
    // shown yet. The count then rises to 1 and 2 with its two showings.
    expect(eligibleCalls).toBe(0);

    fireEvent.press(screen.getByTestId('pools.tab.express'));
    expect(selected()).toBe('express');
    await waitForText('1 of 2');
    expect(eligibleCalls).toBe(1);

    fireEvent.press(screen.getByTestId('pools.tab.accounts'));
    fireEvent.press(screen.getByTestId('pools.tab.express'));
    await flushIo();
    expect(eligibleCalls).toBe(2);

    fireEvent.press(screen.getByTestId('pools.tab.accounts'));
    expect(screen.getByTestId('accounts.card.batch')).toHaveTextContent('Current Batch: 5');
    expect(settingsCalls).toBe(settingsBefore);
  });
});
