import { fireEvent } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { issueSession } from '../../../e2e/backend/store';
import { EXPRESS_POOL_IDS } from '../../../e2e/backend/routes/express';
import { SEEDED_POOL_IDS } from '../../../e2e/backend/routes/pools-seed';
import { advance, flushIo, waitForText } from '@/test-support/io';
import { PaneFrame } from '@/test-support/my-pool-frame';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { AUTO_ADVANCE_SECONDS, PoolAccountsScreen, SILENT_REFRESH_MS } from './pool-accounts-screen';

// The stand-in lists 12 batches: forex 2–5, btcusd 1–4, gold 1–3, indices 1.
const CARD = { forexFunding: 0, forexFull: 1, forexHeld: 2, btcAtLimit: 7, goldOpen: 10, indicesLast: 11 } as const;
/**
 * Dot indexes in CARD start at 0 and run through the types in that order: forex 0–3, btcusd 4–7,
 * gold 8–10, indices 11. So `goldOpen: 10` is gold batch 3. A batch added to the seed shifts the
 * indexes after it as well as this total.
 */
const CARDS = 12;

const text = (testID: string) => screen.getByTestId(testID);
/**
 * A control without an accessibility state, or without a `disabled` flag in it, counts as active.
 */
const isActive = (testID: string) => !text(testID).props.accessibilityState?.disabled;
/**
 * The screen renders the countdown as one template string, so the raw child can be compared with
 * `toBe`; splitting it into several children would turn this into an array.
 */
const countdown = () => text('accounts.countdown').props.children;

describe('the Pool Accounts screen against the backend', () => {
  const stand = useStandInBackend();
  // Looked up at the time of the call, not while the describe body is being set up.
  const world = () => stand.backend.ctx.world();
  let requests: { path: string; auth: string | undefined }[];

  beforeEach(() => {
    requests = [];
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Taken before the spy goes in. Calling `globalThis.fetch` from inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // Needs an absolute URL as a string or URL object; a relative path would throw here.
      const url = new URL(String(input));
      // `Headers` accepts the usual shapes of `init.headers` and ignores the case of names. A
      // missing header comes back as null and is stored as undefined.
      requests.push({ path: `${url.pathname}${url.search}`, auth: new Headers(init?.headers).get('authorization') ?? undefined });
      return realFetch(input, init);
    });
  });

  afterEach(async () => {
    // Pending replies are let in first, while the spy and the test's clock are still in place;
    // restoring them earlier would let one test's work run into the next.
    await flushIo();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Serves as the count of list loads: the tests expect one settings request for a pass over the
  // pool types.
  const settingsCalls = () => requests.filter((r) => r.path === '/api/settings/pool');
  // Splitting `/api/pools/<id>/status` on the slash gives an empty first part, so the id sits at
  // index 3.
  const detailCalls = () => requests.filter((r) => /^\/api\/pools\/[^/]+\/status$/.test(r.path)).map((r) => r.path.split('/')[3]);

  /** The screen in a frame whose token a test can swap. */
  function open(signedIn = true) {
    // Both sessions belong to the same user, so a swap changes the token and nothing about the
    // member. Signed out, the frame starts with null.
    const first = signedIn ? issueSession(world(), 'usr_ada').accessToken : null;
    const second = issueSession(world(), 'usr_ada').accessToken;
    function Frame() {
      // With the token in state, pressing `swap.token` gives the frame a new one without any
      // navigation.
      const [token, setToken] = useState(first);
      return (
        <PaneFrame token={token}>
          <Pressable testID="swap.token" onPress={() => setToken(second)} />
          <PoolAccountsScreen />
        </PaneFrame>
      );
    }
    const view = renderRouter(
      {
        index: Frame,
        '(tabs)/pools': () => <Text>pools route</Text>,
        'legal-docs/pool-account-terms': () => <Text>terms route</Text>,
      },
      { initialUrl: '/' },
    );
    return { view, first, second };
  }

  async function openPage() {
    const opened = open();
    // The title is rendered only when loading has ended without an error and there is a pool to
    // show, so the card and dots exist after this wait.
    await waitForText('Pool Accounts');
    return opened;
  }

  /** Opens the page and applies for one slot of the open gold batch through the sheet. */
  async function applyForGold() {
    await openPage();
    await goTo(CARD.goldOpen);
    fireEvent.press(text('accounts.join'));
    // The sheet appears after the eligibility check has answered, so its controls can't be pressed
    // before this wait.
    await waitForText('Join Pool');
    fireEvent.press(text('join.agree'));
    fireEvent.press(text('join.submit'));
    await waitForText('Application Submitted!');
  }

  async function goTo(card: number) {
    fireEvent.press(text(`accounts.dot.${card}`));
    // Lets the detail request of the newly shown batch land. The join button depends on that
    // detail, so asserting earlier could read the state decided by the row alone.
    await flushIo();
  }

  test('loads the batches of every type and shows the first, with its figures as received', async () => {
    open();
    // Needs no wait: the loading view is what the first render gives a signed-in member.
    expect(screen.getByText('Loading pools…')).toBeTruthy();
    await waitForText('Pool Accounts');
    expect(screen.getByText('Join pooled trading accounts managed by Velquor.')).toBeTruthy();
    expect(screen.getAllByTestId(/^accounts\.dot\.\d+$/)).toHaveLength(CARDS);
    expect(text('accounts.card.name')).toHaveTextContent('Forex Pooled Account');
    expect(text('accounts.card.phase')).toHaveTextContent('Funding');
    expect(text('accounts.card.batch')).toHaveTextContent('Current Batch: 2');
    expect(text('accounts.card.filled')).toHaveTextContent('Slots Filled: 5 / 5');
    expect(text('accounts.card.remaining')).toHaveTextContent('Pool is full');
    expect(text('accounts.card.cell.Total / Slot')).toHaveTextContent('$215');
    expect(text('accounts.card.cell.Max / User')).toHaveTextContent('3');
    expect(text('accounts.join')).toHaveTextContent('Fund Your Slot');
    expect(isActive('accounts.join')).toBe(false);
    expect(countdown()).toBe(`Auto-advancing in ${AUTO_ADVANCE_SECONDS}s`);
    // The first batch sits at position 0, and the arrows, unlike the timer, don't wrap.
    expect(isActive('accounts.arrow.left')).toBe(false);
    // The visible load and the first silent refresh run side by side, on one read.
    expect(settingsCalls()).toHaveLength(1);
    // The shown batch has its detail fetched without a tap.
    expect(detailCalls()).toContain(EXPRESS_POOL_IDS.forexFunding);
  });

  describe('the carousel', () => {
    test('counts down each second and moves on at 0, wrapping from the last batch to the first', async () => {
      await openPage();
      await advance(1000);
      expect(countdown()).toBe('Auto-advancing in 9s');
      // With the first second this makes ten ticks: the tenth brings the count to 0, which moves
      // the card and puts 10 back in the same step, so 0 is not displayed.
      await advance(9000);
      expect(text('accounts.card.batch')).toHaveTextContent('Current Batch: 3');
      expect(countdown()).toBe('Auto-advancing in 10s');

      await goTo(CARD.indicesLast);
      expect(text('accounts.card.remaining')).toHaveTextContent('Last slot available!');
      expect(isActive('accounts.arrow.right')).toBe(false);
      // The dot press restarted the count, so a full 10 s is needed again. The move goes from
      // index 11 to (11 + 1) % 12 = 0.
      await advance(10_000);
      expect(text('accounts.card.batch')).toHaveTextContent('Current Batch: 2');
      expect(text('accounts.card.name')).toHaveTextContent('Forex Pooled Account');
    });

    test('an arrow with 3 seconds left moves one batch and restarts the countdown at 10', async () => {
      await openPage();
      await advance(7000);
      expect(countdown()).toBe('Auto-advancing in 3s');
      fireEvent.press(text('accounts.arrow.right'));
      expect(text('accounts.card.batch')).toHaveTextContent('Current Batch: 3');
      expect(countdown()).toBe('Auto-advancing in 10s');
      // Without the restart these 3 s would use up the old countdown and move on to the next
      // batch. With it, 10 - 3 leaves 7.
      await advance(3000);
      expect(text('accounts.card.batch')).toHaveTextContent('Current Batch: 3');
      expect(countdown()).toBe('Auto-advancing in 7s');
      fireEvent.press(text('accounts.arrow.left'));
      expect(text('accounts.card.batch')).toHaveTextContent('Current Batch: 2');
      expect(countdown()).toBe('Auto-advancing in 10s');
    });

    test('a silent refresh that keeps the number of batches leaves the countdown alone', async () => {
      await openPage();
      await advance(SILENT_REFRESH_MS);
      // The move came at 10 s, the refresh at 12 s changed neither the place nor the count.
      expect(settingsCalls()).toHaveLength(2);
      expect(text('accounts.card.batch')).toHaveTextContent('Current Batch: 3');
      // Tick 10 reset the count to 10 and ticks 11 and 12 took it to 8. A refresh that restarted
      // the countdown would show 10 here.
      expect(countdown()).toBe('Auto-advancing in 8s');
    });

    test('one batch: no countdown, both arrows inactive, one highlighted dot', async () => {
      // Empty settings and an empty btcusd list leave the single forex row forced below as the
      // whole list.
      world().forced.push({ method: 'GET', path: '/api/settings/pool', status: 200, body: {} });
      world().forced.push({ method: 'GET', path: '/api/pools?type=btcusd', status: 200, body: { pools: [] } });
      world().forced.push({
        method: 'GET',
        path: '/api/pools?type=forex',
        status: 200,
        body: { pools: [{ id: SEEDED_POOL_IDS.forexOpen, type: 'forex', poolPhase: 'OPEN', currentBatch: 5, totalSlots: 0 }] },
      });
      await openPage();
      expect(screen.queryByTestId('accounts.countdown')).toBeNull();
      expect(isActive('accounts.arrow.left')).toBe(false);
      expect(isActive('accounts.arrow.right')).toBe(false);
      expect(text('accounts.dot.0').props.accessibilityState).toEqual({ selected: true });
      // The forced row has `totalSlots: 0`, so the bar's share can't come from a plain division;
      // it has to read 0%.
      expect(text('accounts.card.bar')).toHaveStyle({ width: '0%' });
      // The dot still restarts the countdown effect, but with one pool that effect sets no timer,
      // so ten seconds later the batch is the same.
      fireEvent.press(text('accounts.dot.0'));
      await advance(10_000);
      expect(text('accounts.card.batch')).toHaveTextContent('Current Batch: 5');
    });
  });

  describe('the silent refresh', () => {
    test('passes every 12 seconds and stops with the screen', async () => {
      const { view } = await openPage();
      expect(settingsCalls()).toHaveLength(1);
      await advance(SILENT_REFRESH_MS);
      expect(settingsCalls()).toHaveLength(2);
      await advance(SILENT_REFRESH_MS);
      expect(settingsCalls()).toHaveLength(3);
      view.unmount();
      // Three more periods would add three requests if the interval outlived the screen.
      await advance(3 * SILENT_REFRESH_MS);
      expect(settingsCalls()).toHaveLength(3);
    });

    test('a new token restarts it: the old timer stops and every later request carries the new token', async () => {
      const { first, second } = await openPage();
      // Half of the 12 s period, so the old timer and the new one would fire at different moments
      // and can be told apart.
      await advance(6000);
      // Marks where the requests after the swap begin; those before it rightly carry the first
      // token.
      const swappedAt = requests.length;
      fireEvent.press(text('swap.token'));
      expect(screen.getByText('Loading pools…')).toBeTruthy();
      await waitForText('Pool Accounts');
      const since = () => requests.slice(swappedAt);
      const passes = () => since().filter((r) => r.path === '/api/settings/pool').length;
      // The visible load and the first pass of the new timer, on one read.
      expect(passes()).toBe(1);

      // The old timer would have passed 6 s later; only the new one, 12 s after the swap, does.
      await advance(6000);
      expect(passes()).toBe(1);
      await advance(6000);
      expect(passes()).toBe(2);
      expect(since().every((r) => r.auth === `Bearer ${second}`)).toBe(true);
      // Guards the header check above, which would prove nothing if the two sessions shared a
      // token.
      expect(first).not.toBe(second);
    });

    test('a failed refresh keeps what is shown', async () => {
      await openPage();
      // Four drops cover one refresh of the four types: forex, btcusd, gold and indices.
      world().forced.push({ method: 'GET', path: '/api/pools', status: 0, drop: true, times: 4 });
      await advance(SILENT_REFRESH_MS);
      expect(screen.getAllByTestId(/^accounts\.dot\.\d+$/)).toHaveLength(CARDS);
      expect(screen.queryByText('Failed to load pools')).toBeNull();
    });
  });

  describe('the visible load', () => {
    test('every type failing shows the error view, and "Retry" recovers', async () => {
      // Without `times` the entry stays in force until the list is emptied, so the silent refresh
      // that runs beside the visible load fails too and can't hide the error.
      world().forced.push({ method: 'GET', path: '/api/pools', status: 0, drop: true });
      open();
      await waitForText('Failed to load pools');
      expect(screen.getByText('Retry')).toBeTruthy();
      world().forced = [];
      fireEvent.press(text('accounts.retry'));
      // "Retry" switches back to the loading view during the render that follows the press, before
      // a reply can arrive.
      expect(screen.getByText('Loading pools…')).toBeTruthy();
      await waitForText('Pool Accounts');
      expect(screen.getAllByTestId(/^accounts\.dot\.\d+$/)).toHaveLength(CARDS);
    });

    test('after an outage at open, the first refresh that succeeds puts the list in place of the error view', async () => {
      world().forced.push({ method: 'GET', path: '/api/pools', status: 0, drop: true });
      open();
      await waitForText('Failed to load pools');
      // The outage still holds during this pass, and a failed pass must leave the error view as it
      // is.
      await advance(SILENT_REFRESH_MS);
      expect(screen.getByText('Failed to load pools')).toBeTruthy();
      world().forced = [];
      await advance(SILENT_REFRESH_MS);
      await waitForText('Pool Accounts');
      expect(screen.queryByText('Failed to load pools')).toBeNull();
      expect(screen.getAllByTestId(/^accounts\.dot\.\d+$/)).toHaveLength(CARDS);
    });

    test('types that answer empty lists show the empty view', async () => {
      // An empty list is a successful answer, so this ends in the empty view and not in the error
      // view.
      world().forced.push({ method: 'GET', path: '/api/pools', status: 200, body: { pools: [] } });
      open();
      await waitForText('No pools available right now.');
    });

    test('signed out: the empty view, no request and no refresh', async () => {
      open(false);
      // Without a token the loading state is ended while rendering, so the empty view is there
      // with no wait.
      expect(screen.getByText('No pools available right now.')).toBeTruthy();
      await advance(2 * SILENT_REFRESH_MS);
      expect(requests).toHaveLength(0);
    });
  });

  describe('joining', () => {
    test('a batch where the member holds the most slots reads "Slot Limit Reached"', async () => {
      await openPage();
      await goTo(CARD.btcAtLimit);
      expect(text('accounts.card.cell.Your Slots')).toHaveTextContent('3');
      expect(text('accounts.join')).toHaveTextContent('Slot Limit Reached');
      expect(isActive('accounts.join')).toBe(false);
    });

    test('a held detail that refuses an open batch shows its phase, inactive', async () => {
      await openPage();
      await goTo(CARD.forexHeld);
      expect(detailCalls()).toContain(SEEDED_POOL_IDS.forexFilling);
      // The row alone would offer "Join This Pool", as the next test shows; the held detail takes
      // precedence over it.
      expect(text('accounts.join')).toHaveTextContent('Filling');
      expect(isActive('accounts.join')).toBe(false);
    });

    test('without a detail the row decides; the check then finds the member’s slots', async () => {
      // `times: 1` spends the failure on the automatic detail request, so the check made by the
      // tap gets the real answer.
      world().forced.push({ method: 'GET', path: `/api/pools/${SEEDED_POOL_IDS.forexFilling}/status`, status: 500, times: 1 });
      await openPage();
      await goTo(CARD.forexHeld);
      expect(text('accounts.join')).toHaveTextContent('Join This Pool');
      fireEvent.press(text('accounts.join'));
      expect(text('accounts.join')).toHaveTextContent('Checking...');
      await waitForText('You already have slots in this batch. Use My Pool to add/reduce slots.');
      // The check's answer is kept as the batch's detail, so the button changes along with the
      // hint.
      expect(text('accounts.join')).toHaveTextContent('Filling');
      expect(screen.queryByText('Join Pool')).toBeNull();
      // A move clears the hint.
      fireEvent.press(text('accounts.arrow.right'));
      expect(screen.queryByTestId('accounts.hint')).toBeNull();
    });

    // The two cases take different paths: the 503 makes the request reject and its message is
    // shown, while the 200 resolves with `canJoin: false` and no slots held, which falls through
    // to the last hint.
    test.each<[string, { status: number; body?: unknown }, string]>([
      ['with a message', { status: 503, body: { message: 'Pools are being updated.' } }, 'Pools are being updated.'],
      ['refused for this batch', { status: 200, body: { data: { canJoin: false, userSlots: 0 } } }, 'This pool is not available for new joins right now.'],
    ])('a check %s leaves the sheet shut and says why', async (_name, answer, hint) => {
      await openPage();
      await goTo(CARD.goldOpen);
      expect(text('accounts.join')).toHaveTextContent('Join This Pool');
      // Pushed after `goTo`, when the automatic detail request has been answered, so the forced
      // reply goes to the check.
      world().forced.push({ method: 'GET', path: `/api/pools/${SEEDED_POOL_IDS.goldFilling}/status`, times: 1, ...answer });
      fireEvent.press(text('accounts.join'));
      await waitForText(hint);
      expect(screen.queryByText('Join Pool')).toBeNull();
    });

    test('a check that fails without a message gives the fixed sentence', async () => {
      await openPage();
      await goTo(CARD.goldOpen);
      // This is the recording mock from `beforeEach`. Wrapping it keeps other requests recorded
      // and forwarded.
      const realFetch = jest.mocked(globalThis.fetch).getMockImplementation()!;
      jest.mocked(globalThis.fetch).mockImplementation((input, init) =>
        String(input).includes('/status') ? Promise.reject(Object.create(null)) : realFetch(input, init),
      );
      fireEvent.press(text('accounts.join'));
      await waitForText('Could not validate pool eligibility. Try again.');
    });

    test('the sheet opens for the batch shown at the tap, even when the carousel moves during the check', async () => {
      await openPage();
      await goTo(CARD.goldOpen);
      // Leaves one second on the countdown, so the move can be made to fall inside the check.
      await advance(9000);
      // The check's answer waits until the carousel has moved on.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const realFetch = jest.mocked(globalThis.fetch).getMockImplementation()!;
      jest.mocked(globalThis.fetch).mockImplementation(async (input, init) => {
        // Holds back the gold batch's check alone; other requests go on, including the detail of
        // the batch the carousel moves to.
        if (String(input).includes(`${SEEDED_POOL_IDS.goldFilling}/status`)) await held;
        return realFetch(input, init);
      });
      fireEvent.press(text('accounts.join'));
      await advance(1000);
      expect(text('accounts.card.name')).toHaveTextContent('Indices Pooled Account');
      release();
      await waitForText('Join Pool');
      // The card now shows indices, yet the sheet names gold, because the check carries the pool
      // that was passed in at the tap.
      expect(text('join.subtitle')).toHaveTextContent('Gold Spot Pooled Account · Batch 3');
    });

    test('applying and "See My Pool" drop the sheet, load the list again and push the My Pool link', async () => {
      await applyForGold();
      // Counted after the application, so a later rise comes from leaving through "See My Pool".
      const before = settingsCalls().length;
      fireEvent.press(text('join.success.mypool'));
      expect(await screen.findByText('pools route')).toBeTruthy();
      expect(screen).toHaveSearchParams({ sub: 'mypool', poolId: SEEDED_POOL_IDS.goldFilling, batch: '3', poolType: 'custom-gold' });
      await flushIo();
      expect(settingsCalls().length).toBeGreaterThan(before);
    });

    test('after "Close" the card keeps its old detail; a new tap finds the member’s slots', async () => {
      await applyForGold();
      fireEvent.press(text('join.success.dismiss'));
      await advance(400);
      expect(screen.queryByText('Join Pool')).toBeNull();
      // Closing loads nothing, and a batch with a held detail isn't asked for again, so the button
      // still follows the answer from before the application.
      expect(text('accounts.join')).toHaveTextContent('Join This Pool');
      // The check asks the backend afresh whatever detail is held, and that is how the new slot
      // comes to light.
      fireEvent.press(text('accounts.join'));
      await waitForText('You already have slots in this batch. Use My Pool to add/reduce slots.');
    });
  });
});
