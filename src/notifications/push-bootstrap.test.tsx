import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { issueSession, type ForcedReply } from '../../e2e/backend/store';
import { notificationsWorld } from '../../e2e/backend/routes/notifications';
import { BUILD_SETTINGS } from '@/constants/build-settings';
import type { AuthUser } from '@/services/auth-api';
import { useLogout } from '@/state/auth-operations';
import { AuthProvider, useAuth, type AuthContextValue } from '@/state/auth-context';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { withdrawDeviceRegistration } from './device-push';
import { PushNotificationsBootstrap } from './push-bootstrap';
import { pushSignOut } from './push-sign-out';

/**
 * The extra members belong to the mock: they let a test deliver a notification or a tap by hand
 * and count the attached listeners.
 */
type NotificationsMock = typeof import('expo-notifications') & {
  __emitReceived: (notification: unknown) => void;
  __emitResponse: (response: unknown) => void;
  __listenerCount: () => number;
};
type SdkMock = typeof import('react-native-onesignal') & { __emit: (name: string, event: unknown) => void };

const notifications = jest.requireMock<NotificationsMock>('expo-notifications');
const sdk = jest.requireMock<SdkMock>('react-native-onesignal');
const OneSignal = sdk.OneSignal;
const constants = jest.requireMock<{ default: Record<string, unknown> }>('expo-constants').default;
const stored = jest.requireMock<{ __store: Map<string, string> }>('expo-secure-store').__store;
/**
 * The same object the app code reads, typed as writable, so a test can switch delivery path by
 * assigning an app ID before it renders.
 */
const settings = BUILD_SETTINGS as { oneSignalAppId: string };

const ADA: AuthUser = { id: 'usr_ada', email: 'ada.okafor@example.com', fullName: 'Ada Okafor', role: 'USER' };
const TUNDE: AuthUser = { id: 'usr_tunde', email: 'tunde.bakare@example.com', fullName: 'Tunde Bakare', role: 'USER' };
const DEVICE_TOKEN = 'ExponentPushToken[device-1]';

interface Harness {
  auth: AuthContextValue;
  logout: () => Promise<void>;
  client: QueryClient;
}

/**
 * Filled by the probe during rendering, so `auth` and `logout` are usable only after the first
 * render; `client` is set before each test.
 */
const harness = {} as Harness;

function Probe() {
  const auth = useAuth();
  const { mutateAsync } = useLogout(pushSignOut);
  // There is no dependency list on purpose: the effect runs after each render of the probe, so the
  // harness holds the latest session value and not one from an earlier render.
  useEffect(() => {
    harness.auth = auth;
    harness.logout = () => mutateAsync();
  });
  return null;
}

function Layout() {
  return (
    <QueryClientProvider client={harness.client}>
      <AuthProvider>
        <Probe />
        <PushNotificationsBootstrap />
        <Slot />
      </AuthProvider>
    </QueryClientProvider>
  );
}

function screenOf(name: string) {
  return function Screen() {
    return <Text>{name}</Text>;
  };
}

/** Renders the bootstrap under the session; the network runs on real time. */
function render() {
  renderRouter(
    {
      _layout: Layout,
      index: screenOf('home'),
      security: screenOf('security'),
      profile: screenOf('profile'),
      '(tabs)/transactions': screenOf('transactions'),
    },
    { initialUrl: '/' },
  );
  // The router's test render turns fake timers on; answers of the stand-in need real ones.
  jest.useRealTimers();
}

/**
 * Waits until the stored session has been read. Signing in earlier would mix the test's session
 * change with the initial load.
 */
async function start() {
  render();
  await screen.findByText('home');
  await waitFor(() => expect(harness.auth.isLoading).toBe(false));
}

/** Lets background work over the network finish. */
async function settle(ms = 150) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Gives a test control over when an awaited call finishes, so it can change the session while that
 * call is still pending.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the push bootstrap', () => {
  const stand = useStandInBackend();
  const world = () => stand.backend.ctx.world();
  const devices = () => notificationsWorld(world()).devices;
  /** A pass-through entry whose `times` counts the requests that reached the path. */
  const counter = (method: string, path: string) => {
    // The count is what has been used up of 100: after two matching requests `times` is 98 and the
    // returned function gives 2. Requests made before the entry is pushed are not counted.
    const entry: ForcedReply = { method, path, status: 0, times: 100 };
    world().forced.push(entry);
    return () => 100 - (entry.times ?? 0);
  };
  let invalidations: jest.SpyInstance;
  // Compares the serialised key, so only invalidations of exactly ["notifications"] count; a
  // longer key under the same prefix would not.
  const notificationInvalidations = () =>
    invalidations.mock.calls.filter(([filters]) => JSON.stringify(filters?.queryKey) === '["notifications"]').length;

  // Issues a session the backend knows before handing it to the app, so the registration requests
  // that follow carry a token it can match to the member.
  async function signIn(user: AuthUser) {
    const session = issueSession(world(), user.id);
    await act(() => harness.auth.setAuth(session.accessToken, session.refreshToken, user));
    return session;
  }

  beforeEach(() => {
    // The native mocks are shared by all tests here, so earlier calls must be cleared or
    // assertions such as `not.toHaveBeenCalled` would see them.
    jest.clearAllMocks();
    stored.clear();
    // A fresh client per test starts the invalidation count at zero, and the spy must be in place
    // before the bootstrap renders with that client.
    harness.client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    invalidations = jest.spyOn(harness.client, 'invalidateQueries');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(async () => {
    // The remembered registration is held outside the component tree and would carry over, making
    // the next test's registration look already done.
    await withdrawDeviceRegistration();
    harness.client.clear();
    settings.oneSignalAppId = '';
    delete (constants as { executionEnvironment?: unknown }).executionEnvironment;
    jest.restoreAllMocks();
  });

  describe('without the push service: the device token', () => {
    test('is registered once per member sign-in, not on a token refresh', async () => {
      await start();
      const posts = counter('POST', '/api/notifications/push-token');
      await signIn(ADA);
      await waitFor(() => expect(devices()).toEqual([{ memberId: 'usr_ada', token: DEVICE_TOKEN, platform: 'android', deviceName: 'Ada’s Pixel' }]));

      // A new access token runs the registration effect again. The device token is still the one
      // remembered for this member, so the run ends before its POST and the count stays at 1.
      const refreshed = issueSession(world(), 'usr_ada');
      await act(() => harness.auth.setTokens(refreshed.accessToken, refreshed.refreshToken));
      await settle();
      expect(posts()).toBe(1);
      expect(notificationsWorld(world()).oneSignalUsers).toEqual({});
    });

    test('is withdrawn on logout before the session ends, and registered again for the next member', async () => {
      await start();
      await signIn(ADA);
      await waitFor(() => expect(devices()).toHaveLength(1));
      // Started after the sign-in has settled, so the count covers only what the logout itself
      // sends.
      const deletes = counter('DELETE', '/api/notifications/push-token');

      // The withdrawal needs a session that still works, so it has to reach the backend before the
      // token is cleared; the single DELETE and the empty device list show that it did.
      await act(() => harness.logout());
      expect(deletes()).toBe(1);
      expect(devices()).toEqual([]);
      expect(harness.auth.token).toBeNull();

      await signIn(TUNDE);
      await waitFor(() => expect(devices()).toEqual([expect.objectContaining({ memberId: 'usr_tunde', token: DEVICE_TOKEN })]));
    });

    test('is withdrawn for the previous member when another signs in without a logout', async () => {
      await start();
      await signIn(ADA);
      await waitFor(() => expect(devices()).toHaveLength(1));
      // Only the previous member's own token may withdraw the previous member's registration.
      notificationsWorld(world()).devices.push({ memberId: 'usr_ada', token: 'ExponentPushToken[other-phone]', platform: 'android', deviceName: 'x' });
      const deletes = counter('DELETE', '/api/notifications/push-token');

      await signIn(TUNDE);
      await waitFor(() => expect(devices().map((d) => d.memberId)).toEqual(['usr_ada', 'usr_tunde']));
      expect(deletes()).toBe(1);
      expect(devices()[0]?.token).toBe('ExponentPushToken[other-phone]');
    });

    test('a run superseded while it waits sends nothing', async () => {
      const token = deferred<{ type: 'expo'; data: string }>();
      // Holds the registration run at the point where it waits for the device token, so the
      // session can end in the middle of it.
      jest.mocked(notifications.getExpoPushTokenAsync).mockReturnValueOnce(token.promise as never);
      await start();
      const posts = counter('POST', '/api/notifications/push-token');
      await signIn(ADA);
      await waitFor(() => expect(notifications.getExpoPushTokenAsync).toHaveBeenCalled());
      await act(() => harness.auth.clearAuth());
      // Releases the run after its effect was cleaned up. It now has a token, but finds itself
      // superseded and returns before the POST.
      token.resolve({ type: 'expo', data: DEVICE_TOKEN });
      await settle();
      expect(posts()).toBe(0);
    });

    test('a refused registration is logged, and the next run tries again', async () => {
      await start();
      // Only the first POST is refused, because `times` is 1; the second reaches the normal route.
      world().forced.push({ method: 'POST', path: '/api/notifications/push-token', status: 500, html: '', times: 1 });
      await signIn(ADA);
      await waitFor(() =>
        expect(console.warn).toHaveBeenCalledWith('[push] token registration failed:', expect.objectContaining({ message: 'Push token sync failed with HTTP 500' })),
      );
      // The refused token was never remembered, so the rerun caused by the refresh does not take
      // it for registered and posts it.
      const refreshed = issueSession(world(), 'usr_ada');
      await act(() => harness.auth.setTokens(refreshed.accessToken, refreshed.refreshToken));
      await waitFor(() => expect(devices()).toHaveLength(1));
    });

    test('permission refused: nothing is sent and nothing shown', async () => {
      // Both the current state and the answer to the prompt are refusals; with only the first one
      // refused, the prompt could still grant permission.
      jest.mocked(notifications.getPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
      jest.mocked(notifications.requestPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
      await start();
      const posts = counter('POST', '/api/notifications/push-token');
      await signIn(ADA);
      await settle();
      expect(posts()).toBe(0);
      // A refusal is an ordinary outcome, so it must not show up as a registration failure in the
      // log.
      expect(console.warn).not.toHaveBeenCalled();
    });
  });

  describe('without the push service: taps', () => {
    // The title and body are filler: routing on this path reads only the `data` object.
    const response = (identifier: string, data: unknown) => ({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: { date: 0, request: { identifier, content: { title: 'ignored', body: 'ignored', data }, trigger: null } },
    });

    test('the tap that launched the app opens its screen once, even when the listener reports it too', async () => {
      const launch = response('n-launch', { type: 'SECURITY_NEW_LOGIN', data: { sessionId: 'ses_1' } });
      // Must be queued before the render, because the bootstrap asks for the launching tap during
      // its own set-up.
      jest.mocked(notifications.getLastNotificationResponseAsync).mockResolvedValueOnce(launch as never);
      await start();
      await screen.findByText('security');
      expect(screen).toHavePathnameWithParams('/security?sessionId=ses_1');
      expect(notificationInvalidations()).toBe(1);

      // Delivers the same identifier a second time. The bootstrap remembers the last one it
      // handled, so the count stays at 1 and no second navigation follows.
      act(() => notifications.__emitResponse(launch));
      expect(notificationInvalidations()).toBe(1);
      expect(screen).toHavePathname('/security');
    });

    test('a later tap opens its screen from the data alone; an arrival marks the list stale', async () => {
      await start();
      // Listeners are attached only after an awaited set-up step, one for arrivals and one for
      // taps; an event emitted earlier would be lost.
      await waitFor(() => expect(notifications.__listenerCount()).toBe(2));
      act(() => notifications.__emitReceived({}));
      expect(notificationInvalidations()).toBe(1);

      act(() => notifications.__emitResponse(response('n-2', { type: 'PAYMENT_CONFIRMED' })));
      await screen.findByText('transactions');
      expect(notificationInvalidations()).toBe(2);

      // No data object: routed as an empty payload, without a failure.
      act(() => notifications.__emitResponse(response('n-3', null)));
      expect(notificationInvalidations()).toBe(3);
    });

    test('listeners end with the bootstrap', async () => {
      await start();
      await waitFor(() => expect(notifications.__listenerCount()).toBe(2));
      // Unmounting runs the effect's clean-up, which must take the listener count from 2 to 0
      // without waiting.
      screen.unmount();
      expect(notifications.__listenerCount()).toBe(0);
      await start();
    });
  });

  describe('inside the development sandbox app', () => {
    test('no push work runs at all', async () => {
      // `configurable` lets the clean-up hook delete the property again; without it the sandbox
      // setting would leak into later tests.
      Object.defineProperty(constants, 'executionEnvironment', { value: 'storeClient', configurable: true });
      // An app ID is set as well, to show that the sandbox check comes before the choice between
      // the two delivery paths.
      settings.oneSignalAppId = '5f0c1d2e-3f4a-4b6c-8d8e-9f0a1b2c3d4e';
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      await start();
      await signIn(ADA);
      await settle();
      expect(fetchSpy.mock.calls.map(([url]) => String(url)).filter((url) => url.includes('/api/notifications'))).toEqual([]);
      expect(notifications.__listenerCount()).toBe(0);
      expect(OneSignal.initialize).not.toHaveBeenCalled();
      expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    });
  });

  describe('with the push service', () => {
    beforeEach(() => {
      // Set before each render, since the bootstrap's effects read the setting when they run.
      settings.oneSignalAppId = '5f0c1d2e-3f4a-4b6c-8d8e-9f0a1b2c3d4e';
    });

    test('a stored session is synced at start and on every token refresh; logout signs out; no device token is sent', async () => {
      const session = issueSession(world(), 'usr_ada');
      // Written to storage before rendering, so the session comes from the initial load and not
      // from a sign-in call.
      stored.set('auth.accessToken', session.accessToken);
      stored.set('auth.refreshToken', session.refreshToken);
      stored.set('auth.user', JSON.stringify(ADA));
      const syncs = counter('POST', '/api/notifications/onesignal-user');
      const deviceTokens = counter('POST', '/api/notifications/push-token');
      await start();
      await waitFor(() => expect(syncs()).toBe(1));
      expect(OneSignal.login).toHaveBeenCalledWith('usr_ada');

      const refreshed = issueSession(world(), 'usr_ada');
      await act(() => harness.auth.setTokens(refreshed.accessToken, refreshed.refreshToken));
      // Unlike the device token, the push-service user is reported again for each new access
      // token, so the count goes from 1 to 2.
      await waitFor(() => expect(syncs()).toBe(2));

      await act(() => harness.logout());
      await settle();
      expect(OneSignal.logout).toHaveBeenCalled();
      expect(deviceTokens()).toBe(0);
      expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    });

    test('while the stored session is read, neither a sync nor a sign-out runs', async () => {
      const read = deferred<string | null>();
      const secure = jest.requireMock<{ getItemAsync: jest.Mock }>('expo-secure-store');
      secure.getItemAsync.mockReturnValueOnce(read.promise);
      const syncs = counter('POST', '/api/notifications/onesignal-user');
      // Renders directly because `start` waits for loading to end, which cannot happen while the
      // read is held.
      render();
      await screen.findByText('home');
      await settle();
      expect(harness.auth.isLoading).toBe(true);
      expect(OneSignal.login).not.toHaveBeenCalled();
      // A session still being read looks like no session; treating it as one would sign the member
      // out of push at launch.
      expect(OneSignal.logout).not.toHaveBeenCalled();
      expect(syncs()).toBe(0);
      read.resolve(null);
      await waitFor(() => expect(harness.auth.isLoading).toBe(false));
    });

    test('a failed sync is logged and reaches nobody', async () => {
      await start();
      // One forced 503 makes the sync reject; the bootstrap should log it and leave the member on
      // the current screen.
      world().forced.push({ method: 'POST', path: '/api/notifications/onesignal-user', status: 503, body: {}, times: 1 });
      await signIn(ADA);
      await waitFor(() =>
        expect(console.warn).toHaveBeenCalledWith('[onesignal] sync failed:', expect.objectContaining({ message: 'OneSignal sync failed with status 503' })),
      );
      expect(screen).toHavePathname('/');
    });

    test('a tapped push opens its screen and marks the list stale; a foreground push only marks it stale', async () => {
      await start();
      // The SDK's listeners are attached once per run, maybe by an earlier test.
      await settle();
      act(() =>
        sdk.__emit('click', { notification: { title: ' Support replied ', body: 'Hi', additionalData: { type: 'SUPPORT_REPLY' } } }),
      );
      await screen.findByText('profile');
      expect(notificationInvalidations()).toBe(1);

      const display = jest.fn();
      // No additional data here, so the handler's payload carries only a title and an empty body.
      // A foreground arrival does not navigate, which the unchanged path below confirms.
      act(() => sdk.__emit('foregroundWillDisplay', { preventDefault: () => {}, getNotification: () => ({ title: 'Pool filled', display }) }));
      expect(notificationInvalidations()).toBe(2);
      expect(screen).toHavePathname('/profile');
      // Display is scheduled on a zero-delay timer after the handler has run, so it cannot be
      // asserted straight after the emit.
      await waitFor(() => expect(display).toHaveBeenCalled());
    });
  });
});
