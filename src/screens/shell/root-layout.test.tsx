/*
 * Tests the root layout by starting the app's actual routes in a test router: the splash image and
 * fonts, the refresh on returning to the foreground, push taps and stack headers. Fonts, splash
 * screen, notifications and the AppState listener are jest mocks that the tests steer or inspect,
 * while the query client is the app's own shared instance. Mock calls are cleared before each
 * test, and the font mock and query cache are reset after it, so that no test sees another's
 * state.
 */
import { QueryObserver } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as Notifications from 'expo-notifications';
import * as SplashScreen from 'expo-splash-screen';
import { useState, type ReactNode } from 'react';
import { AppState, View, type AppStateStatus } from 'react-native';

import { queryClient } from '@/state/query-client';
import { useStandInBackend } from '@/test-support/stand-in-backend';

const mockUseFonts = useFonts as jest.MockedFunction<typeof useFonts>;
const addListener = AppState.addEventListener as jest.Mock;

describe('root layout', () => {
  // The version gate asks the backend before any route shows.
  useStandInBackend();

  // Clears recorded calls but keeps implementations, which is why the font mock has to be put back
  // separately below.
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => {
    mockUseFonts.mockImplementation(() => [true, null]);
    queryClient.clear();
  });

  describe('native splash image', () => {
    // The root shows nothing while the fonts load; the wrapper gives the renderer a host to hold.
    const hostWrapper = ({ children }: { children: ReactNode }) => <View>{children}</View>;

    // Keeps the fonts in the loading state until the returned function is called. The mock uses
    // real component state, so settling re-renders the root as a finished load would. Call the
    // result only after rendering: until then settle does nothing.
    function holdFonts() {
      let settle: (result: [boolean, Error | null]) => void = () => {};
      mockUseFonts.mockImplementation(() => {
        const [result, setResult] = useState<[boolean, Error | null]>([false, null]);
        settle = setResult;
        return result;
      });
      return (result: [boolean, Error | null]) => act(() => settle(result));
    }

    test('the version check goes out while the fonts load, once', async () => {
      const settle = holdFonts();
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      const versionChecks = () => fetchSpy.mock.calls.filter(([input]) => String(input).includes('/api/app/version'));
      renderRouter('./src/app', { initialUrl: '/login', wrapper: hostWrapper });
      // Counted before the fonts settle, so the request cannot have waited for them. The same
      // count after the sign-in page shows that the gate joined this check.
      expect(versionChecks()).toHaveLength(1);
      settle([true, null]);
      expect(await screen.findByText('Welcome Back')).toBeTruthy();
      expect(versionChecks()).toHaveLength(1);
      fetchSpy.mockRestore();
    });

    // A font failure must not keep the app out: both outcomes lead to the sign-in page and hide
    // the splash image exactly once.
    test.each([
      ['load', [true, null]],
      ['fail', [false, new Error('font file unreadable')]],
    ] as [string, [boolean, Error | null]][])(
      'stays up with nothing shown until the fonts %s, then goes and the app starts',
      async (_, result) => {
        const settle = holdFonts();
        renderRouter('./src/app', { initialUrl: '/login', wrapper: hostWrapper });
        // The router runs on fake timers.
        await act(() => jest.advanceTimersByTimeAsync(100));
        expect(screen.queryByText('Welcome Back')).toBeNull();
        expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

        settle(result);
        expect(await screen.findByText('Welcome Back')).toBeTruthy();
        expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
      },
    );
  });

  describe('foreground refresh', () => {
    // Every listener the app attached to AppState hears each change, as on a phone.
    function emitAppState(state: AppStateStatus) {
      // Calls are cleared before each test, so this reaches only listeners added during the
      // current one.
      for (const [event, listener] of addListener.mock.calls) if (event === 'change') listener(state);
    }

    // Counts how often a query is loaded. The subscription matters: a query without an observer is
    // not active, and invalidating it would not fetch it again.
    function watch(queryKey: readonly string[]) {
      let loads = 0;
      const observer = new QueryObserver(queryClient, {
        queryKey,
        queryFn: async () => {
          loads += 1;
          return loads;
        },
      });
      const unsubscribe = observer.subscribe(() => {});
      return { loads: () => loads, unsubscribe };
    }

    test('a return to the foreground reloads only the current-user family, even while fresh', async () => {
      renderRouter('./src/app', { initialUrl: '/login' });
      await screen.findByText('Welcome Back');
      const me = watch(['me', 'token-1']);
      const pools = watch(['pools', 'token-1']);
      // One load each. After the return the current-user count goes to 2 while pools stays at 1.
      await waitFor(() => expect(me.loads() + pools.loads()).toBe(2));

      // Going to the background first makes the next change a genuine return.
      act(() => emitAppState('background'));
      act(() => emitAppState('active'));
      await waitFor(() => expect(me.loads()).toBe(2));
      expect(pools.loads()).toBe(1);
      me.unsubscribe();
      pools.unsubscribe();
    });

    test('a return while the first current-user read is on its way still leads to a fresh read', async () => {
      renderRouter('./src/app', { initialUrl: '/login' });
      await screen.findByText('Welcome Back');
      // Holds the resolver of each read, so the test decides when and in which order they finish.
      const answers: ((value: string) => void)[] = [];
      const observer = new QueryObserver(queryClient, {
        queryKey: ['me', 'token-1'],
        queryFn: () => new Promise<string>((resolve) => answers.push(resolve)),
      });
      const unsubscribe = observer.subscribe(() => {});
      await waitFor(() => expect(answers).toHaveLength(1));

      act(() => emitAppState('background'));
      act(() => emitAppState('active'));
      // The second read starts although the first has not answered, so the return did not simply
      // join the one in flight.
      await waitFor(() => expect(answers).toHaveLength(2));
      // The read that started before the return lands late; the fresh one is what counts.
      act(() => answers[0]?.('before the return'));
      act(() => answers[1]?.('after the return'));
      await waitFor(() => expect(observer.getCurrentResult().data).toBe('after the return'));
      // Nothing is left marked stale, so the fresh read has settled the refresh.
      expect(queryClient.getQueryState(['me', 'token-1'])?.isInvalidated).toBe(false);
      unsubscribe();
    });

    test('the listeners go with the root', async () => {
      const view = renderRouter('./src/app', { initialUrl: '/login' });
      await screen.findByText('Welcome Back');
      const subscriptions = addListener.mock.results.map((result) => result.value as { remove: jest.Mock });
      // Without this check the loop below would pass on an empty list.
      expect(subscriptions.length).toBeGreaterThan(0);
      view.unmount();
      for (const subscription of subscriptions) expect(subscription.remove).toHaveBeenCalledTimes(1);
    });
  });

  describe('push taps', () => {
    // The push set-up joins once the first screen is painted; a tap that launched the app still leads on.
    test('the tap that launched the app opens its screen', async () => {
      // The outer type picks the screen and the inner data fills its parameters: ses_1 ends up in
      // /security?sessionId=ses_1.
      const launch = {
        actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
        notification: {
          date: 0,
          request: { identifier: 'n-launch', content: { data: { type: 'SECURITY_NEW_LOGIN', data: { sessionId: 'ses_1' } } }, trigger: null },
        },
      };
      // Must be set before rendering, since the app asks for the launching tap during start-up.
      jest.mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValueOnce(launch as never);
      renderRouter('./src/app', { initialUrl: '/login' });
      await screen.findByText('Welcome Back');
      await waitFor(() => expect(screen).toHavePathnameWithParams('/security?sessionId=ses_1'));
    });
  });

  describe('stack headers', () => {
    // Native stack headers are drawn by the platform from each screen's header config.
    function headers() {
      // Searches by native component name. A header without a hidden prop counts as shown.
      return screen.UNSAFE_root.findAll((node) => node.type === ('RNSScreenStackHeaderConfig' as never)).map(
        (node) => ({ title: node.props.title as string, shown: node.props.hidden !== true }),
      );
    }

    test('the template modal has a header titled "Modal", the route beneath it none', async () => {
      renderRouter('./src/app', { initialUrl: '/modal' });
      expect(await screen.findByText('This is a modal')).toBeTruthy();
      expect(headers()).toEqual([
        { title: 'index', shown: false },
        { title: 'Modal', shown: true },
      ]);
    });

    test.each(['/login', '/profile', '/legal-docs/risk-disclosure'])('%s draws no header', async (url) => {
      renderRouter('./src/app', { initialUrl: url });
      // Waits for the nested stack's header too; otherwise the check for no shown headers could
      // pass before the screen has mounted.
      await waitFor(() => expect(headers().length).toBeGreaterThan(1));
      expect(headers().filter((header) => header.shown)).toEqual([]);
    });
  });
});
