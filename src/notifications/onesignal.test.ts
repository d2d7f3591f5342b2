/*
 * Tests the OneSignal client against a mocked SDK, mocked Expo modules and a test backend. The
 * client remembers what it has already done, so load() builds a new copy for a chosen app ID and
 * returns it with the mocks that this copy uses. SDK events are fired by hand through __emit, and
 * device reports are read back from the backend's world. The cases follow the client's life:
 * configuration, channel, start, incoming payloads, sign-in and sign-out.
 */
import { issueSession } from '../../e2e/backend/store';
import { notificationsWorld } from '../../e2e/backend/routes/notifications';
import { useStandInBackend } from '@/test-support/stand-in-backend';

type OneSignalClient = typeof import('./onesignal');
/**
 * __emit is added by the mock: it fires an SDK event by name, so a test can play a tap or an
 * arrival.
 */
type SdkMock = typeof import('react-native-onesignal') & { __emit: (name: string, event: unknown) => void };
type NotificationsMock = typeof import('expo-notifications');

const APP_ID = '5f0c1d2e-3f4a-4b6c-8d8e-9f0a1b2c3d4e';

/** A fresh copy of the client, with its own once-per-run state, for a build with this app ID. */
function load({ appId = APP_ID, withSdk = true } = {}) {
  // The reset comes first because it empties the module registry. The modules fetched after it are
  // new copies shared with the client; a Constants object fetched earlier would be one the client
  // never reads.
  jest.resetModules();
  const Constants = jest.requireMock<{ default: { expoConfig: { extra: Record<string, unknown> } } }>('expo-constants');
  // Written before the client is required, so the value is in place whether the client reads it
  // while loading or later.
  Constants.default.expoConfig.extra.oneSignalAppId = appId;
  const client: OneSignalClient = require('./onesignal');
  (globalThis as { __mockNoOneSignalSdk?: boolean }).__mockNoOneSignalSdk = !withSdk;
  // Loaded the way the client loads it, so both see the same copy.
  client.isOneSignalConfigured();
  // Cleared before the require below, which needs the mock even when the client was given no SDK.
  // The client's answer must be settled by now: the case without an SDK asks again after this line
  // and still expects false.
  (globalThis as { __mockNoOneSignalSdk?: boolean }).__mockNoOneSignalSdk = false;
  const sdk: SdkMock = require('react-native-onesignal');
  const notifications: NotificationsMock = require('expo-notifications');
  return { client, sdk, OneSignal: sdk.OneSignal, notifications };
}

// Fake timers and the spies on console.warn and fetch would otherwise leak into the next test. The
// app ID is blanked on the current copy of Constants, so a configured build does not outlive its
// test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  (jest.requireMock('expo-constants') as { default: { expoConfig: { extra: Record<string, unknown> } } }).default.expoConfig.extra.oneSignalAppId = '';
});

describe('whether the push service is configured', () => {
  // Each build changes one thing from load()'s defaults: without the SDK the app ID stays valid,
  // so the missing SDK alone makes the answer false.
  test.each<[string, { appId?: string; withSdk?: boolean }, boolean]>([
    ['an app ID and the SDK', {}, true],
    ['an app ID of blanks', { appId: '   ' }, false],
    ['no app ID', { appId: '' }, false],
    ['no SDK in the build', { withSdk: false }, false],
  ])('%s: %s', (_label, build, configured) => {
    expect(load(build).client.isOneSignalConfigured()).toBe(configured);
  });

  test('without an app ID the start returns at once and touches nothing', async () => {
    const { client, OneSignal, notifications } = load({ appId: '' });
    const remove = await client.initializeOneSignal({ onClick: jest.fn() });
    // The start still has to give back a function, although nothing was attached that it could
    // remove.
    remove();
    expect(OneSignal.initialize).not.toHaveBeenCalled();
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});

describe('the notification channel', () => {
  test('is made once per run with the heads-up settings', async () => {
    const { client, notifications } = load();
    await client.ensureHighPriorityAndroidChannel();
    await client.ensureHighPriorityAndroidChannel();
    await client.initializeOneSignal();
    // Three calls, one creation: the start must not make the channel again after the two direct
    // calls.
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith(client.ANDROID_HEADS_UP_CHANNEL_ID, {
      name: client.ANDROID_HEADS_UP_CHANNEL_NAME,
      importance: 5,
      sound: 'default',
      enableVibrate: true,
      vibrationPattern: client.ANDROID_HEADS_UP_VIBRATION_PATTERN,
      lightColor: '#f59e0b',
      showBadge: true,
    });
  });

  test('a refusal is tried again on the next call', async () => {
    const { client, notifications } = load();
    // Only the first attempt is refused. The second call succeeds and the third finds the channel
    // made, hence two attempts in total; a remembered refusal would stop at one, and no memory at
    // all would reach three.
    jest.mocked(notifications.setNotificationChannelAsync).mockRejectedValueOnce(new Error('refused'));
    await expect(client.ensureHighPriorityAndroidChannel()).rejects.toThrow('refused');
    await client.ensureHighPriorityAndroidChannel();
    await client.ensureHighPriorityAndroidChannel();
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
  });
});

describe('the start', () => {
  // The second start brings a new click handler and the third brings none. One initialize and two
  // listeners must serve all three, so the listeners have to look up the current handler when an
  // event comes. The start without handlers must leave the second one in place.
  test('initialises once and attaches one pair of listeners; the latest handlers win', async () => {
    const { client, sdk, OneSignal } = load();
    const first = jest.fn();
    const second = jest.fn();
    await client.initializeOneSignal({ onClick: first });
    await client.initializeOneSignal({ onClick: second });
    await client.initializeOneSignal();
    expect(OneSignal.initialize).toHaveBeenCalledTimes(1);
    expect(OneSignal.initialize).toHaveBeenCalledWith(APP_ID);
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(true);
    expect(OneSignal.Notifications.addEventListener).toHaveBeenCalledTimes(2);

    // The handler gets a flat payload: the type moves up from additionalData, and the title " Hi "
    // arrives trimmed.
    sdk.__emit('click', { notification: { title: ' Hi ', body: 'There', additionalData: { type: 'SUPPORT_REPLY' } } });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ type: 'SUPPORT_REPLY', title: 'Hi', body: 'There' });
  });

  test('a refused permission does not stop the start', async () => {
    const { client, OneSignal } = load();
    // The rejection stands for a member who declines the prompt; the start must still resolve with
    // its remover.
    jest.mocked(OneSignal.Notifications.requestPermission).mockRejectedValueOnce(new Error('denied'));
    await expect(client.initializeOneSignal()).resolves.toEqual(expect.any(Function));
  });

  test('a failed start fails every later start of the run the same way', async () => {
    const { client, OneSignal } = load();
    // The mock throws once, so a second attempt would succeed. The same rejection again and a
    // count of one show that the outcome of the first start is kept, unlike a refused channel,
    // which is tried again.
    jest.mocked(OneSignal.initialize).mockImplementationOnce(() => {
      throw new Error('bad app id');
    });
    await expect(client.initializeOneSignal()).rejects.toThrow('bad app id');
    await expect(client.initializeOneSignal()).rejects.toThrow('bad app id');
    expect(OneSignal.initialize).toHaveBeenCalledTimes(1);
  });

  test('a foreground notification is held, handed over, then shown after the handler', async () => {
    // The display waits for a timer. With fake timers that moment stands still, so the state
    // between handler and display can be checked.
    jest.useFakeTimers();
    const { client, sdk } = load();
    const order: string[] = [];
    await client.initializeOneSignal({ onForeground: (payload) => order.push(`handler:${String(payload.title)}`) });
    const notification = { title: 'Pool filled', body: 'Batch F-1', display: jest.fn(() => order.push('display')) };
    const event = { preventDefault: jest.fn(), getNotification: () => notification };
    sdk.__emit('foregroundWillDisplay', event);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(order).toEqual(['handler:Pool filled']);
    // Advancing by zero runs the timers that are already due. The display belongs to that later
    // turn, so the handler has finished before the notification shows.
    jest.advanceTimersByTime(0);
    expect(order).toEqual(['handler:Pool filled', 'display']);
  });

  test('a failed display is a warning', async () => {
    jest.useFakeTimers();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { client, sdk } = load();
    await client.initializeOneSignal();
    const failure = new Error('gone');
    // This notification has no title, body or additional data, and no handler was given; the event
    // must still get as far as the display.
    const notification = { display: () => { throw failure; } };
    sdk.__emit('foregroundWillDisplay', { preventDefault: () => {}, getNotification: () => notification });
    // The error is thrown inside a timer callback, where no caller could catch it, so the client
    // has to catch it there and the warning is its only trace.
    jest.advanceTimersByTime(0);
    expect(warn).toHaveBeenCalledWith('[onesignal] notification.display failed:', failure);
  });
});

describe('the payload of an SDK notification', () => {
  // Loaded once while the tests are collected, not per test: the cases only turn one object into
  // another and share no state.
  const { client } = load();
  // The notification's own title and body win over those in additionalData, so "x" gives way to
  // "Pool filled". The title is trimmed while the body keeps its blanks, and values that are no
  // text become empty. For data, a meta object comes first, then a data object; with neither, as
  // for "x" and 3, the payload has no data. An array as additional data adds nothing.
  test.each<[string, object, object]>([
    [
      'additional data with meta, a title with blanks',
      { title: '  Pool filled ', body: ' Batch F-1 is full ', additionalData: { type: 'POOL_FILLED', poolId: 'p1', title: 'x', meta: { batch: 'F-1' } } },
      { type: 'POOL_FILLED', poolId: 'p1', title: 'Pool filled', body: ' Batch F-1 is full ', meta: { batch: 'F-1' }, data: { batch: 'F-1' } },
    ],
    [
      'a meta that is text and a data object',
      { title: 'T', body: 'B', additionalData: { meta: 'x', data: { sessionId: 's1' } } },
      { meta: 'x', title: 'T', body: 'B', data: { sessionId: 's1' } },
    ],
    ['neither meta nor data an object', { title: 'T', body: 'B', additionalData: { meta: 'x', data: 3 } }, { meta: 'x', title: 'T', body: 'B' }],
    ['no additional data', { title: 'T', body: 'B' }, { title: 'T', body: 'B' }],
    ['no title or body', { title: '   ', body: 7, additionalData: [1] }, { title: '', body: '' }],
  ])('%s', (_label, notification, payload) => {
    // toEqual ignores keys whose value is undefined, so these cases do not tell a missing data key
    // from an undefined one.
    expect(client.buildPayloadFromNotification(notification)).toEqual(payload);
  });
});

describe('signing in and reporting the device', () => {
  const stand = useStandInBackend();
  // A function and not a value, so that each call sees what the sync has just reported.
  const reports = () => notificationsWorld(stand.backend.ctx.world()).oneSignalUsers;

  test('signs the SDK in with the trimmed member id and reports the device', async () => {
    const { client, OneSignal } = load();
    const token = issueSession(stand.backend.ctx.world(), 'usr_ada').accessToken;
    await client.syncOneSignalUser(token, ' usr_ada ');
    // The test never starts the SDK itself, so the sync must have done it.
    expect(OneSignal.initialize).toHaveBeenCalledTimes(1);
    expect(OneSignal.login).toHaveBeenCalledWith('usr_ada');
    // The SDK reported no external id, so the member id goes as it was given.
    expect(reports().usr_ada).toEqual({
      externalId: ' usr_ada ',
      onesignalId: 'os-user-1',
      pushSubscriptionId: 'os-sub-1',
      pushToken: 'fcm-token-1',
      optedIn: true,
    });
  });

  test('reads that fail report null, and false for opted in', async () => {
    const { client, OneSignal } = load();
    jest.mocked(OneSignal.User.getExternalId).mockResolvedValueOnce('usr_ada');
    // The reads fail one by one: a rejection and a token that resolves to null both end as null,
    // and the report is still sent with what remains. Here the external id comes from the SDK's
    // own answer.
    jest.mocked(OneSignal.User.getOnesignalId).mockRejectedValueOnce(new Error('x'));
    jest.mocked(OneSignal.User.pushSubscription.getIdAsync).mockRejectedValueOnce(new Error('x'));
    jest.mocked(OneSignal.User.pushSubscription.getTokenAsync).mockResolvedValueOnce(null);
    jest.mocked(OneSignal.User.pushSubscription.getOptedInAsync).mockRejectedValueOnce(new Error('x'));
    const token = issueSession(stand.backend.ctx.world(), 'usr_ada').accessToken;
    await client.syncOneSignalUser(token, 'usr_ada');
    expect(reports().usr_ada).toEqual({ externalId: 'usr_ada', onesignalId: null, pushSubscriptionId: null, pushToken: null, optedIn: false });
  });

  test('a member id of blanks sends nothing', async () => {
    const { client, OneSignal } = load();
    // Watching fetch shows that no request was even tried, which an empty report in the backend
    // could not prove.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await client.syncOneSignalUser('token', '   ');
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(OneSignal.login).not.toHaveBeenCalled();
  });

  test.each([500, 426])('an answer of %i fails with its status and raises no update page', async (status) => {
    const { client } = load();
    // Required after load(), so that it comes from the same registry as the client. An import at
    // the top would be an older copy that this client cannot reach, and the check for no signal
    // would pass whatever the client did.
    const { subscribeAppUpdateRequired }: typeof import('@/lib/app-update-signal') = require('@/lib/app-update-signal');
    const raised = jest.fn();
    const unsubscribe = subscribeAppUpdateRequired(raised);
    // The forced answer replaces the route's own. Status 426 means "Upgrade Required", yet here it
    // has to end as an ordinary failure, just like 500.
    stand.backend.ctx.world().forced.push({ method: 'POST', path: '/api/notifications/onesignal-user', status, body: { message: 'no' } });
    await expect(client.syncOneSignalUser('token', 'usr_ada')).rejects.toThrow(`OneSignal sync failed with status ${status}`);
    unsubscribe();
    expect(raised).not.toHaveBeenCalled();
  });
});

describe('signing out', () => {
  test('before any start does nothing', async () => {
    // load() only asks whether the client is configured and does not start it, so there is no SDK
    // session to end.
    const { client, OneSignal } = load();
    await client.logoutFromOneSignal();
    expect(OneSignal.logout).not.toHaveBeenCalled();
  });

  test('after the start signs the SDK out, and a failure is swallowed', async () => {
    const { client, OneSignal } = load();
    await client.initializeOneSignal();
    // The first logout throws and the second runs normally. The count of two shows that a
    // swallowed failure does not keep a later sign-out from reaching the SDK.
    jest.mocked(OneSignal.logout).mockImplementationOnce(() => {
      throw new Error('offline');
    });
    await expect(client.logoutFromOneSignal()).resolves.toBeUndefined();
    await client.logoutFromOneSignal();
    expect(OneSignal.logout).toHaveBeenCalledTimes(2);
  });
});
