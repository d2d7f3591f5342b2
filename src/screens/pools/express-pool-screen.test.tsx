import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useState, type ReactNode } from 'react';
import { AppState, Pressable, Text, type AppStateStatus } from 'react-native';

import { EXPRESS_POOL_IDS } from '../../../e2e/backend/routes/express';
import { issueSession } from '../../../e2e/backend/store';
import { UNREADABLE_ANSWER_TEXT } from '@/services/api-client';
import { AuthContext } from '@/state/auth-context';
import { EmbeddedScreen } from '@/state/embedded-screen';
import { authValue } from '@/test-support/my-pool-frame';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { ExpressPoolScreen } from './express-pool-screen';

const ELIGIBLE = '/api/express-entry/eligible';

// The test's hold on the app's return to the foreground.
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
/**
 * Calls the listeners registered at this moment with 'active', inside act so that the state
 * changes they cause are rendered before the test goes on. A listener removed meanwhile does not
 * disturb the walk, because removal puts a new array in place and leaves this one as it was.
 */
function comeToForeground() {
  act(() => appStateListeners.forEach((listener) => listener('active')));
}

describe('ExpressPoolScreen', () => {
  const stand = useStandInBackend();
  // Counts a request when it is sent, before its answer, so a held or failed load counts as well.
  let eligibleCalls = 0;
  let token: string;
  // A second session for the same member id: switching to it changes the token while the offers to
  // expect stay the same.
  let rotatedToken: string;
  // Reads fetch when called, so beforeEach wraps whatever is installed at that moment and not what
  // was there while the describe block was being built.
  const standInFetch = () => globalThis.fetch;
  let restoreFetch: () => void;

  beforeEach(() => {
    token = issueSession(stand.backend.ctx.world(), 'usr_ada').accessToken;
    rotatedToken = issueSession(stand.backend.ctx.world(), 'usr_ada').accessToken;
    eligibleCalls = 0;
    const inner = standInFetch();
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      // Looks for the path inside the whole address, so a host in front of it or a query behind it
      // makes no difference.
      if (String(input).includes(ELIGIBLE)) eligibleCalls += 1;
      return inner(input, init);
    }) as typeof fetch;
    // Puts back exactly the function that was wrapped. Without this the counters would stack, and
    // one request would pass through the wrapper of each earlier test.
    restoreFetch = () => {
      globalThis.fetch = inner;
    };
    appStateListeners = [];
    // Takes the listener whatever event it asks for and keeps it in the list instead of handing it
    // to the platform.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (state: AppStateStatus) => void);
      // Removal has to work here: the screen subscribes again when its token or visibility
      // changes, and a leftover listener would start an extra load at the next return to the
      // foreground and spoil the counts.
      return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) } as ReturnType<typeof AppState.addEventListener>;
    });
  });

  afterEach(() => {
    // The counter was set by plain assignment, not by a spy, so restoreAllMocks would not undo it.
    restoreFetch();
    jest.restoreAllMocks();
  });

  // Queues a reply for the next request with this method and path. As times is 1 unless the reply
  // says otherwise, the request after that gets the backend's ordinary answer, which is what lets
  // "Retry" succeed. The spread comes last so that a reply can set its own times.
  const force = (reply: { status: number; body?: unknown; delayMs?: number; times?: number; hold?: string }, path = ELIGIBLE, method = 'GET') =>
    stand.backend.ctx.world().forced.push({ method, path, times: 1, ...reply });

  // The session, with a switch to a new access token as a refresh would bring.
  function WithAuth({ children, signedOut = false }: { children: ReactNode; signedOut?: boolean }) {
    // signedOut and token count at the first render alone; after that the token changes through
    // the rotate button. The token is read here, at render, because beforeEach has filled it by
    // then.
    const [held, setHeld] = useState(signedOut ? null : token);
    return (
      <AuthContext.Provider value={authValue(held)}>
        <Pressable testID="test.rotate" onPress={() => setHeld(rotatedToken)} />
        {children}
      </AuthContext.Provider>
    );
  }

  // The Pools tab's hold on the pane: a switch the test flips.
  function PoolsTabPane() {
    // Starts hidden, so a test needs one press to show the pane. Pressing again hides it without
    // unmounting the screen, whose state therefore lives on between showings.
    const [shown, setShown] = useState(false);
    return (
      <WithAuth>
        <Pressable testID="test.toggle" onPress={() => setShown((was) => !was)}>
          <Text>{shown ? 'pane shown' : 'pane hidden'}</Text>
        </Pressable>
        <EmbeddedScreen>
          <ExpressPoolScreen visibilityActive={shown} />
        </EmbeddedScreen>
      </WithAuth>
    );
  }

  const togglePane = () => fireEvent.press(screen.getByTestId('test.toggle'));

  // Renders the screen as the index route without EmbeddedScreen around it, so its loads hang on
  // focus and not on visibilityActive.
  function renderAlone(signedOut = false) {
    return renderRouter(
      {
        // A stack keeps the index screen mounted while another route lies over it; the test of an
        // unfocused screen depends on that.
        _layout: () => <Stack />,
        index: () => (
          <WithAuth signedOut={signedOut}>
            <ExpressPoolScreen />
          </WithAuth>
        ),
        // Gives the tests a place to go that takes the focus away. The group name in the route
        // below is not part of its address, so that one answers to /pools.
        elsewhere: () => <Text>elsewhere</Text>,
        '(tabs)/pools': () => <Text>pools tab</Text>,
      },
      { initialUrl: '/' },
    );
  }

  // Doubles as the sign that a load has ended with the first offer on show: the text must match in
  // full, and the second offer is titled "Custom Pool Pooled Account".
  const firstOffer = () => screen.findByText('Forex Pooled Account');

  describe('when it loads', () => {
    test('a hidden pane asks nothing; each showing loads again', async () => {
      renderRouter({ index: PoolsTabPane }, { initialUrl: '/' });
      expect(await screen.findByText('No Express Pools Available')).toBeTruthy();
      // The empty state alone would not prove this, since a load that found nothing looks the
      // same; the counter does.
      expect(eligibleCalls).toBe(0);

      togglePane();
      expect(await firstOffer()).toBeTruthy();
      expect(eligibleCalls).toBe(1);

      // Hides and shows again. The two presses take the count from 1 to 2, because hiding sends
      // nothing and the new showing loads afresh.
      togglePane();
      togglePane();
      await waitFor(() => expect(eligibleCalls).toBe(2));
      expect(await firstOffer()).toBeTruthy();
    });

    test('hiding the pane during a load ends the spinner and lets the load finish', async () => {
      // hold keeps the request waiting in the backend under this name until release, so the test
      // can act while the load is certainly under way.
      force({ status: 0, hold: 'eligible' });
      renderRouter({ index: PoolsTabPane }, { initialUrl: '/' });
      togglePane();
      await waitFor(() => expect(stand.backend.waiting('eligible')).toBe(1));
      expect(screen.getByText('Loading express pools…')).toBeTruthy();
      togglePane();
      expect(screen.queryByText('Loading express pools…')).toBeNull();
      // The released request is the one sent before hiding. Its offers still arrive in the hidden
      // pane, and the count of 1 shows that no second load brought them.
      stand.backend.release('eligible');
      expect(await firstOffer()).toBeTruthy();
      expect(eligibleCalls).toBe(1);
    });

    // The number is the total after the return: a first load plus a reload makes 2, while a hidden
    // pane has sent nothing and stays at 0.
    test.each<[string, 'hidden' | 'shown' | 'alone', number]>([
      ['a hidden pane stays put', 'hidden', 0],
      ['a shown pane reloads', 'shown', 2],
      ['a screen of its own reloads', 'alone', 2],
    ])('the return to the foreground: %s', async (_name, where, calls) => {
      if (where === 'alone') renderAlone();
      else renderRouter({ index: PoolsTabPane }, { initialUrl: '/' });
      if (where === 'shown') togglePane();
      // Lets the first load end before the app returns, so that the second request is clearly the
      // reload.
      if (where !== 'hidden') await firstOffer();
      else await screen.findByText('No Express Pools Available');

      comeToForeground();
      await waitFor(() => expect(eligibleCalls).toBe(calls));
      if (where === 'hidden') expect(screen.getByText('No Express Pools Available')).toBeTruthy();
    });

    // The two reloads come about differently: a shown pane has the token among the dependencies of
    // its request effect, while a focused screen runs its focus effect again because load is
    // rebuilt for the new token.
    test.each<[string, 'hidden' | 'shown' | 'alone', number]>([
      ['a hidden pane waits', 'hidden', 0],
      ['a shown pane reloads', 'shown', 2],
      ['a focused screen of its own reloads', 'alone', 2],
    ])('a new token: %s', async (_name, where, calls) => {
      if (where === 'alone') renderAlone();
      else renderRouter({ index: PoolsTabPane }, { initialUrl: '/' });
      if (where === 'shown') togglePane();
      if (where !== 'hidden') await firstOffer();
      else await screen.findByText('No Express Pools Available');

      fireEvent.press(screen.getByTestId('test.rotate'));
      await waitFor(() => expect(eligibleCalls).toBe(calls));
      if (where !== 'hidden') expect(await firstOffer()).toBeTruthy();
    });

    test('standing alone it loads at every focus, and in the foreground also unfocused', async () => {
      // The imperative router steers the tree that renderRouter put up, so the test can move
      // without a link on the screen.
      const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
      renderAlone();
      await firstOffer();
      expect(eligibleCalls).toBe(1);

      // Covers the screen without unmounting it. The AppState listener does not ask about focus,
      // so the return to the foreground loads a second time although another route is on top.
      act(() => router.push('/elsewhere'));
      await screen.findByText('elsewhere');
      comeToForeground();
      await waitFor(() => expect(eligibleCalls).toBe(2));

      // Uncovering gives the screen its focus back, and that is the third load.
      act(() => router.back());
      await waitFor(() => expect(eligibleCalls).toBe(3));
    });

    // Without a token, load empties the deck and ends the spinner instead of asking, and the
    // AppState listener does not call it at all. Otherwise the spinner would stay for good.
    test('without a token nothing is asked and the empty state shows', async () => {
      renderAlone(true);
      expect(await screen.findByText('No Express Pools Available')).toBeTruthy();
      comeToForeground();
      expect(eligibleCalls).toBe(0);
    });
  });

  describe('a failed load', () => {
    // Each row gives the reply and the text it must lead to. The 200 replies matter most: an
    // answer that arrives well but holds no list must not pass for "no pools available".
    test.each<[string, { status: number; body?: unknown; drop?: boolean }, string | RegExp]>([
      ['shows the backend message', { status: 503, body: { message: 'Express entry is paused for maintenance.' } }, 'Express entry is paused for maintenance.'],
      ['treats an answer without a list as failed', { status: 200, body: { success: true } }, 'Failed to load express pools.'],
      ['shows a lost connection in words for the member', { status: 0, drop: true }, 'Could not reach the server. Check your connection and try again.'],
      ['treats a list in place of the answer as failed', { status: 200, body: [] }, UNREADABLE_ANSWER_TEXT],
      ['treats a text in place of the answer as failed', { status: 200, body: 'eligible' }, UNREADABLE_ANSWER_TEXT],
      ['treats a 500 page as failed', { status: 500 }, 'HTTP 500'],
    ])('%s, and "Retry" loads again', async (_name, reply, text) => {
      // Used up by the first load, so "Retry" below meets the ordinary offers.
      force(reply);
      renderAlone();
      expect(await screen.findByText(text)).toBeTruthy();
      fireEvent.press(screen.getByText('Retry'));
      expect(await firstOffer()).toBeTruthy();
      // The error has to be cleared when the new load starts, since the screen puts an error ahead
      // of the offers.
      expect(screen.queryByText(text)).toBeNull();
    });
  });

  describe('the carousel', () => {
    // Walks from index 0 to 1 and back by a dot. The position is the index plus one, and the arrow
    // that would lead past an end is absent.
    test('pages with arrows and dots and counts the position', async () => {
      renderAlone();
      await firstOffer();
      expect(screen.getByText('1 of 2')).toBeTruthy();
      expect(screen.queryByTestId('express.prev')).toBeNull();

      fireEvent.press(screen.getByTestId('express.next'));
      expect(await screen.findByText('Custom Pool Pooled Account')).toBeTruthy();
      expect(screen.getByText('2 of 2')).toBeTruthy();
      expect(screen.queryByTestId('express.next')).toBeNull();

      fireEvent.press(screen.getByTestId(`express.dot.${EXPRESS_POOL_IDS.forexFunding}`));
      expect(await firstOffer()).toBeTruthy();
    });

    test('a successful reload shows the first offer again', async () => {
      renderAlone();
      await firstOffer();
      fireEvent.press(screen.getByTestId('express.next'));
      await screen.findByText('2 of 2');
      // A reload puts the index back to 0, so "2 of 2" turns into "1 of 2" although the same two
      // offers come back.
      comeToForeground();
      expect(await screen.findByText('1 of 2')).toBeTruthy();
    });

    test('a single offer shows no arrows and no dots, and still its position', async () => {
      // Writes the dismissal straight into the backend before the first load, so the member starts
      // with one of the two offers.
      (stand.backend.ctx.world().extra.pools as { dismissed: Record<string, string[]> }).dismissed.usr_ada = [EXPRESS_POOL_IDS.goldFunding];
      renderAlone();
      await firstOffer();
      expect(screen.getByText('1 of 1')).toBeTruthy();
      expect(screen.queryByTestId('express.prev')).toBeNull();
      expect(screen.queryByTestId('express.next')).toBeNull();
      expect(screen.queryByTestId(`express.dot.${EXPRESS_POOL_IDS.forexFunding}`)).toBeNull();
    });
  });

  describe('"Not now"', () => {
    test('dismissing the current last offer shows the one before; the only one leaves the empty state', async () => {
      renderAlone();
      await firstOffer();
      fireEvent.press(screen.getByTestId('express.next'));
      await screen.findByText('Custom Pool Pooled Account');

      // The index is 1 with two offers. Removing the second leaves one, and min(1, max(0, 1 - 1))
      // moves the index to 0. The next dismissal leaves no offer at index 0, hence the empty
      // state. The count stays at 1 because the deck is changed on the spot, not loaded again.
      fireEvent.press(screen.getByText('Not now'));
      expect(await screen.findByText('1 of 1')).toBeTruthy();
      expect(screen.getByText('Forex Pooled Account')).toBeTruthy();

      fireEvent.press(screen.getByText('Not now'));
      expect(await screen.findByText('No Express Pools Available')).toBeTruthy();
      expect(eligibleCalls).toBe(1);
    });

    test('a failed dismissal keeps the offer and says nothing', async () => {
      force({ status: 500, body: { message: 'Could not dismiss' } }, '/api/express-entry/dismiss', 'POST');
      renderAlone();
      await firstOffer();
      fireEvent.press(screen.getByText('Not now'));
      // An empty queue shows that the request reached the backend and took the failing reply;
      // checking the card sooner would prove nothing about the failure.
      await waitFor(() => expect(stand.backend.ctx.world().forced).toHaveLength(0));
      expect(screen.getByText('1 of 2')).toBeTruthy();
      expect(screen.queryByText('Could not dismiss')).toBeNull();
    });
  });

  describe('funding an offer', () => {
    // Plays a message from the checkout page by calling the handler with the event shape a web
    // view sends, its data being JSON text. The async act also lets promises started by the
    // handler go on before the test does.
    const postFromPage = (type: string) =>
      act(async () => screen.getByTestId('checkout.page').props.onMessage({ nativeEvent: { data: JSON.stringify({ type }) } }));

    // renderRouter runs on jest's fake clock: let the sheet's slide-out run.
    const slideAway = () => act(() => jest.advanceTimersByTime(280 + 50));

    // Needs the screen rendered with the forex offer current, and leaves the checkout open with
    // the sheet gone. The terms must be ticked before the press on proceed, which is disabled
    // until then.
    async function openCheckout() {
      await firstOffer();
      fireEvent.press(screen.getByText('Fund This Pool'));
      fireEvent.press(await screen.findByTestId('express.sheet.agree'));
      fireEvent.press(screen.getByTestId('express.sheet.proceed'));
      expect(await screen.findByTestId('checkout.page')).toBeTruthy();
      slideAway();
      // Handing the payment over closed the sheet.
      expect(screen.queryByText('Fund Pool')).toBeNull();
    }

    test('a confirmed payment reloads the offers and opens My Pool on the paid pool', async () => {
      renderAlone();
      await openCheckout();
      await postFromPage('success');

      await waitFor(() => expect(screen).toHavePathname('/pools'));
      expect(screen).toHaveSearchParams({ sub: 'mypool', poolId: EXPRESS_POOL_IDS.forexFunding });
      // One load at the start and one from the confirmed payment; opening My Pool itself adds
      // none.
      expect(eligibleCalls).toBe(2);
      // The member now holds a funded slot there, so only the other offer is left.
      const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
      // Going back also gives the screen its focus again, which loads once more.
      act(() => router.back());
      expect(await screen.findByText('1 of 1')).toBeTruthy();
      expect(screen.getByText('Custom Pool Pooled Account')).toBeTruthy();
    });

    test('the sheet opened again for the same offer starts unticked and without the earlier error', async () => {
      force({ status: 409, body: { message: 'This batch has no express slots left.' } }, '/api/payments/initialize-express-entry', 'POST');
      renderAlone();
      await firstOffer();
      fireEvent.press(screen.getByText('Fund This Pool'));
      fireEvent.press(await screen.findByTestId('express.sheet.agree'));
      fireEvent.press(screen.getByTestId('express.sheet.proceed'));
      expect(await screen.findByText('This batch has no express slots left.')).toBeTruthy();
      // The sheet leaves the tree after its slide, so the clock has to run before the second
      // opening. That opening then mounts a new sheet, and the ticked box and the error are gone
      // with the old one.
      fireEvent.press(screen.getByText('Cancel'));
      slideAway();
      expect(screen.queryByText('Fund Pool')).toBeNull();

      fireEvent.press(screen.getByText('Fund This Pool'));
      expect(await screen.findByText('Please accept the pool terms to continue.')).toBeTruthy();
      expect(screen.getByTestId('express.sheet.proceed')).toBeDisabled();
      expect(screen.queryByText('This batch has no express slots left.')).toBeNull();
    });

    test('closing the checkout leaves the carousel as it was, without a reload or the sheet', async () => {
      renderAlone();
      await firstOffer();
      fireEvent.press(screen.getByTestId('express.next'));
      await screen.findByText('2 of 2');
      fireEvent.press(screen.getByText('Fund This Pool'));
      fireEvent.press(await screen.findByTestId('express.sheet.agree'));
      fireEvent.press(screen.getByTestId('express.sheet.proceed'));
      await screen.findByTestId('checkout.page');
      slideAway();

      // Closing clears the checkout request and leaves the deck alone, so index 1 survives. The
      // sheet does not come back because its selection was already cleared when the payment was
      // handed over.
      await postFromPage('close');
      expect(screen.queryByTestId('checkout.page')).toBeNull();
      expect(screen.getByText('2 of 2')).toBeTruthy();
      expect(screen.queryByText('Fund Pool')).toBeNull();
      expect(eligibleCalls).toBe(1);
    });
  });

  test('"View Pool Accounts" opens the Pools tab', async () => {
    // Being signed out is the short way to the empty state, where this button is.
    renderAlone(true);
    fireEvent.press(await screen.findByText('View Pool Accounts'));
    expect(await screen.findByText('pools tab')).toBeTruthy();
  });
});
