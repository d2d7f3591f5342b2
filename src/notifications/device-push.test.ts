/*
 * Checks this device's push registration, the notification set-up, the listeners, and the calls
 * that store or delete the token on the backend. `load` gives each test a fresh copy of the module
 * with the Expo mocks it uses, because some of the module's work happens once per run. Device
 * traits and permissions are changed on those mocks, while the backend calls go to a test backend
 * or to a stubbed `fetch`.
 */
import { issueSession } from '../../e2e/backend/store';
import { notificationsWorld } from '../../e2e/backend/routes/notifications';
import { useStandInBackend } from '@/test-support/stand-in-backend';

type DevicePush = typeof import('./device-push');
/**
 * The members with leading underscores belong to the mock alone: they let a test deliver
 * notifications and count the listeners still attached.
 */
type NotificationsMock = typeof import('expo-notifications') & {
  __emitReceived: (notification: unknown) => void;
  __emitResponse: (response: unknown) => void;
  __listenerCount: () => number;
};
type DeviceMock = { isDevice: boolean; deviceName: string | null; brand: string | null; modelName: string | null };
type ConstantsMock = { default: Record<string, unknown> & { expoConfig: { extra: Record<string, unknown> } } };

/** A fresh copy of the operations, with their once-per-run state. */
function load(setUp: (mocks: { device: DeviceMock; constants: ConstantsMock['default'] }) => void = () => {}) {
  // The reset has to come first, so that the mocks adjusted here are the very copies
  // `./device-push` receives when it is required below. The set-up runs before that, which also
  // covers values read while the module loads.
  jest.resetModules();
  const device = jest.requireMock<DeviceMock>('expo-device');
  const constants = jest.requireMock<ConstantsMock>('expo-constants').default;
  setUp({ device, constants });
  const push: DevicePush = require('./device-push');
  // Required after the reset as well; an import at the top of the file would be an older copy, and
  // its call counts would say nothing about this run.
  const notifications: NotificationsMock = require('expo-notifications');
  return { push, notifications };
}

/**
 * `storeClient` is the value expo-constants reports inside the Expo Go app, where the tests expect
 * remote push to be unsupported.
 */
const inSandbox = ({ constants }: { constants: ConstantsMock['default'] }) => {
  Object.defineProperty(constants, 'executionEnvironment', { value: 'storeClient', configurable: true });
};

// Puts back spied functions such as `console.warn` and `fetch`, which outlive a module reset.
afterEach(() => jest.restoreAllMocks());

describe('the registration of this device', () => {
  // The device's own name wins, then brand and model, then the brand with "device", then a fixed
  // text. A name of blanks counts as none, so the last row falls through to "google Pixel 8".
  test.each<[string, Partial<DeviceMock>, string]>([
    ['its own name', { deviceName: 'Ada’s phone', brand: 'samsung', modelName: 'SM-A546' }, 'Ada’s phone'],
    ['a brand only', { deviceName: null, brand: 'samsung', modelName: null }, 'samsung device'],
    ['no brand and no model', { deviceName: null, brand: null, modelName: null }, 'Mobile device'],
    ['brand and model', { deviceName: '  ', brand: 'google', modelName: 'Pixel 8' }, 'google Pixel 8'],
  ])('a device that reports %s is named %s', async (_label, fields, name) => {
    const { push } = load(({ device }) => Object.assign(device, fields));
    await expect(push.requestDevicePushRegistration()).resolves.toEqual({
      token: 'ExponentPushToken[device-1]',
      platform: 'android',
      deviceName: name,
    });
  });

  test('with permission granted no prompt is shown and the token is asked for the build project', async () => {
    const { push, notifications } = load(({ constants }) => {
      // The id is padded with blanks on purpose: the call below must receive it trimmed.
      constants.expoConfig.extra.eas = { projectId: ' 2f6c1a54-proj ' };
    });
    await push.requestDevicePushRegistration();
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: '2f6c1a54-proj' });
    // Asking for a registration also creates the channel, though the test never calls the set-up
    // itself.
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  });

  test('without a project id the token is asked without one', async () => {
    const { push, notifications } = load(({ constants }) => {
      delete constants.expoConfig.extra.eas;
    });
    await push.requestDevicePushRegistration();
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith(undefined);
  });

  test.each<[string, boolean, string | undefined]>([
    ['granted at the prompt', true, 'ExponentPushToken[device-1]'],
    ['refused at the prompt', false, undefined],
  ])('permission %s', async (_label, granted, token) => {
    const { push, notifications } = load();
    // Only the first permission check says no, so the outcome rests on the prompt. The cast is
    // needed because the object carries just the field under test.
    jest.mocked(notifications.getPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    jest.mocked(notifications.requestPermissionsAsync).mockResolvedValueOnce({ granted } as never);
    const registration = await push.requestDevicePushRegistration();
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // A refusal is no error: the call resolves, and the optional chain allows for there being no
    // registration at all.
    expect(registration?.token).toBe(token);
    if (!granted) expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  test.each<[string, (mocks: { device: DeviceMock; constants: ConstantsMock['default'] }) => void]>([
    ['an emulator', ({ device }) => (device.isDevice = false)],
    ['the sandbox app', inSandbox],
    ['an app owned by the platform', ({ constants }) => Object.defineProperty(constants, 'appOwnership', { value: 'expo', configurable: true })],
  ])('%s gets none and asks nothing', async (_label, setUp) => {
    const { push, notifications } = load(setUp);
    await expect(push.requestDevicePushRegistration()).resolves.toBeUndefined();
    // Not even the current permission is read, so the check for support has to come before it.
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
  });

  test('a failure to get the token fails the registration', async () => {
    const { push, notifications } = load();
    jest.mocked(notifications.getExpoPushTokenAsync).mockRejectedValueOnce(new Error('no play services'));
    // Unlike a refused permission, this rejects, so a caller can tell a fault from a choice.
    await expect(push.requestDevicePushRegistration()).rejects.toThrow('no play services');
  });
});

describe('the notification set-up', () => {
  test('is installed once, shows foreground notifications in full, and uses the one channel', async () => {
    const { push, notifications } = load();
    await push.ensureNotificationsSetup();
    await push.ensureNotificationsSetup();
    // Registering needs the set-up too and must share its once-per-run guard, so three calls still
    // leave each count at one.
    await push.requestDevicePushRegistration();
    expect(notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    // Takes the handler from the recorded call and runs it by hand, as no notification is
    // delivered in this test.
    const handler = jest.mocked(notifications.setNotificationHandler).mock.calls[0]![0]!;
    await expect(handler.handleNotification({} as never)).resolves.toEqual(
      expect.objectContaining({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true }),
    );
  });

  test('a failed channel leaves it to be tried again', async () => {
    const { push, notifications } = load();
    // The failed attempt must not be remembered as done, or the channel would stay missing for the
    // rest of the run. The count of two is one failure and one success.
    jest.mocked(notifications.setNotificationChannelAsync).mockRejectedValueOnce(new Error('refused'));
    await expect(push.ensureNotificationsSetup()).rejects.toThrow('refused');
    await push.ensureNotificationsSetup();
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
  });
});

describe('notification listeners', () => {
  test('are added for the handlers given and removed by the remover', () => {
    const { push, notifications } = load();
    const arrived = jest.fn();
    const tapped = jest.fn();
    const remove = push.attachNotificationListeners(arrived, tapped);
    notifications.__emitReceived({ request: {} });
    notifications.__emitResponse({ notification: { request: { identifier: 'n1' } } });
    // With no arguments listed, this demands a bare call: the arrival handler learns that
    // something came but not what, while the tap handler gets the whole response.
    expect(arrived).toHaveBeenCalledWith();
    expect(tapped).toHaveBeenCalledWith({ notification: { request: { identifier: 'n1' } } });
    remove();
    // One remover takes off both listeners; leaving either attached would keep the count above
    // zero.
    expect(notifications.__listenerCount()).toBe(0);
  });

  test('the last response is the platform’s, none when there is none', async () => {
    const { push, notifications } = load();
    await expect(push.getLastNotificationResponse()).resolves.toBeUndefined();
    const response = { notification: { request: { identifier: 'launch' } } };
    jest.mocked(notifications.getLastNotificationResponseAsync).mockResolvedValueOnce(response as never);
    // `toBe` asks for the same object, so the response is passed on as it is.
    await expect(push.getLastNotificationResponse()).resolves.toBe(response);
  });

  test('inside the sandbox app nothing is added and there is no last response', async () => {
    const { push, notifications } = load(inSandbox);
    // The platform does have a response to offer here, so the `undefined` below must come from the
    // sandbox check.
    jest.mocked(notifications.getLastNotificationResponseAsync).mockResolvedValue({ notification: {} } as never);
    // The remover is called straight away: it has to be a function even when nothing was added, so
    // callers can clean up without asking.
    push.attachNotificationListeners(jest.fn(), jest.fn())();
    expect(notifications.addNotificationReceivedListener).not.toHaveBeenCalled();
    expect(notifications.addNotificationResponseReceivedListener).not.toHaveBeenCalled();
    await expect(push.getLastNotificationResponse()).resolves.toBeUndefined();
    expect(push.isRemotePushSupported()).toBe(false);
  });
});

describe('the backend registration', () => {
  const stand = useStandInBackend();
  const world = () => stand.backend.ctx.world();
  // `as const` keeps the platform as a literal type instead of widening it to any string.
  const registration = { token: 'ExponentPushToken[abc]', platform: 'android' as const, deviceName: 'Pixel 8' };

  test('posts the registration and deletes it again', async () => {
    const { push } = load();
    const token = issueSession(world(), 'usr_ada').accessToken;
    await push.syncPushToken(token, registration);
    // The registration carries no member id; the stored one matches the member whose session token
    // was sent.
    expect(notificationsWorld(world()).devices).toEqual([{ memberId: 'usr_ada', ...registration }]);
    await push.removePushToken(token, registration.token);
    expect(notificationsWorld(world()).devices).toEqual([]);
  });

  // The columns are label, status, JSON body, raw text and expected message. A body becomes the
  // message exactly as sent, so JSON is not unpacked, and an empty one falls back to a text with
  // the status.
  test.each<[string, number, unknown, string | undefined, string]>([
    ['a 400 with text', 400, undefined, 'token rejected', 'token rejected'],
    ['a 400 with a JSON error', 400, { message: 'Bad token' }, undefined, '{"message":"Bad token"}'],
    ['a 500 with an empty body', 500, undefined, '', 'Push token sync failed with HTTP 500'],
    ['a 426', 426, undefined, '', 'Push token sync failed with HTTP 426'],
  ])('%s fails with %s', async (_label, status, body, html, message) => {
    const { push } = load();
    world().forced.push({ method: 'POST', path: '/api/notifications/push-token', status, body, html, times: 1 });
    await expect(push.syncPushToken('t', registration)).rejects.toMatchObject({ message });
  });

  describe('withdrawing the registered token, best effort', () => {
    // This access token is the one remembered with the registration; a withdrawal may also be
    // handed another, as the stalled case does with "fresh".
    const remembered = { deviceToken: registration.token, memberId: 'usr_ada', accessToken: 'stale' };

    test('a refusal is logged and the withdrawal still ends; nothing is left to withdraw', async () => {
      const { push } = load();
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      push.rememberDeviceRegistration(remembered);
      world().forced.push({ method: 'DELETE', path: '/api/notifications/push-token', status: 500, body: { message: 'down' }, times: 1 });
      await expect(push.withdrawDeviceRegistration()).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith('[push] token removal failed:', expect.any(Error));
      // The token is forgotten although the delete failed, so a later withdrawal has nothing to
      // send for this member.
      expect(push.registeredDeviceToken('usr_ada')).toBeUndefined();
    });

    test('a stalled network holds the logout no longer than the server logout may', async () => {
      const { push } = load();
      // Switched on before the withdrawal starts, so its time limit is set on the fake clock.
      jest.useFakeTimers();
      try {
        // This promise never settles, so nothing but the time limit can end the withdrawal.
        jest.spyOn(globalThis, 'fetch').mockReturnValue(new Promise<Response>(() => {}));
        push.rememberDeviceRegistration(remembered);
        let ended = false;
        // The flag lets the test look at the state without awaiting, which would hang while the
        // limit has not passed.
        const withdrawal = push.withdrawDeviceRegistration('fresh').then(() => {
          ended = true;
        });
        // At 11,999 ms it must still be waiting; the one millisecond added below completes 12
        // seconds and ends it.
        await jest.advanceTimersByTimeAsync(11_999);
        expect(ended).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        await withdrawal;
        expect(ended).toBe(true);
      } finally {
        jest.useRealTimers();
      }
    });
  });

  test('a refused delete falls back to its own text', async () => {
    const { push } = load();
    world().forced.push({ method: 'DELETE', path: '/api/notifications/push-token', status: 502, html: '', times: 1 });
    // The fallback names the delete, so it can be told from a failed sync with the same status.
    await expect(push.removePushToken('t', 'x')).rejects.toMatchObject({ message: 'Push token delete failed with HTTP 502' });
  });
});
