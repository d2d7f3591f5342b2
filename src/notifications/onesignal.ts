/*
 * Runs the push SDK path: it loads the SDK, prepares the Android channel, starts the SDK, passes
 * its events to handlers and ties the signed-in member to the device. Module-level state outlives
 * any component, so repeated starts share one start promise and one pair of listeners. Events pass
 * through a single payload builder before they reach the handlers. A member sync runs the start
 * itself, then logs in, reads the SDK's identifiers and posts them to the backend. Logout does
 * nothing until the SDK has been initialised in this run.
 */
import type { NotificationClickEvent, NotificationWillDisplayEvent } from 'react-native-onesignal';

import { BUILD_SETTINGS } from '@/constants/build-settings';
import { asRecord } from '@/lib/readers';
import { apiFetch, authHeaders } from '@/services/api-client';

import { loadNotificationsModule } from './notifications-module';
import type { NotificationPayload } from './notification-router';
import { loadOneSignalSdk, type OneSignalModule } from './onesignal-sdk';

// The one notification channel that both push paths show their notifications on.
export const ANDROID_HEADS_UP_CHANNEL_ID = 'velquor-alerts';
export const ANDROID_HEADS_UP_CHANNEL_NAME = 'Velquor alerts';
export const ANDROID_HEADS_UP_VIBRATION_PATTERN = [0, 250, 250, 250];

export type PushHandler = (payload: NotificationPayload) => void;

export interface OneSignalHandlers {
  onClick?: PushHandler;
  onForeground?: PushHandler;
}

/** The body of POST /api/notifications/onesignal-user. */
export interface OneSignalUserSync {
  externalId: string;
  onesignalId: string | null;
  pushSubscriptionId: string | null;
  pushToken: string | null;
  optedIn: boolean;
}

// Process-wide: the SDK is started once per run of the app, whatever the number of starts.
let sdk: OneSignalModule | undefined;
/**
 * Kept apart from the module because undefined is a valid load result: without this flag, a
 * missing SDK would be looked up again on every call.
 */
let sdkLoaded = false;
/**
 * One object changed in place. The listeners look handlers up here when an event arrives, so a
 * replaced handler takes effect without attaching listeners again.
 */
const handlers: OneSignalHandlers = {};
let initialised = false;
let listenersAttached = false;
let startPromise: Promise<void> | undefined;
let channelReady = false;

const noop = () => {};

function getOneSignal(): OneSignalModule | undefined {
  if (!sdkLoaded) {
    sdk = loadOneSignalSdk();
    sdkLoaded = true;
  }
  return sdk;
}

function getOneSignalAppId(): string {
  return BUILD_SETTINGS.oneSignalAppId.trim();
}

export function isOneSignalConfigured(): boolean {
  // The ID is checked first, so a blank one (spaces included) answers false without loading the
  // SDK.
  return getOneSignalAppId() !== '' && getOneSignal() !== undefined;
}

export async function ensureHighPriorityAndroidChannel(): Promise<void> {
  if (channelReady) return;
  const Notifications = loadNotificationsModule();
  await Notifications.setNotificationChannelAsync(ANDROID_HEADS_UP_CHANNEL_ID, {
    name: ANDROID_HEADS_UP_CHANNEL_NAME,
    importance: Notifications.AndroidImportance.MAX,
    sound: 'default',
    enableVibrate: true,
    vibrationPattern: ANDROID_HEADS_UP_VIBRATION_PATTERN,
    lightColor: '#f59e0b',
    showBadge: true,
  });
  // Set only after the call succeeds, so a rejected attempt leaves the next caller free to try
  // again.
  channelReady = true;
}

async function requestPermissionQuietly(OneSignal: OneSignalModule): Promise<void> {
  try {
    await OneSignal.Notifications.requestPermission(true);
  } catch {
    // A refusal or a failed prompt does not stop push set-up.
  }
}

/**
 * The promise is stored before its work finishes, so overlapping starts, such as the bootstrap's
 * start and its member sync, wait for the same run and initialise the SDK once.
 */
function ensureNativeInitPromise(OneSignal: OneSignalModule, appId: string): Promise<void> {
  // Held even when it fails: every later start in this run fails the same way.
  startPromise ??= (async () => {
    // The channel comes before SDK start: if creating it rejects, `initialised` stays false and
    // logout has nothing to undo.
    await ensureHighPriorityAndroidChannel();
    if (!initialised) {
      OneSignal.initialize(appId);
      initialised = true;
    }
    await requestPermissionQuietly(OneSignal);
  })();
  return startPromise;
}

interface SdkNotification {
  title?: unknown;
  body?: unknown;
  additionalData?: unknown;
}

/**
 * Copies the additional data first so that the notification's own title and body win over keys of
 * the same name. `meta` is preferred to `data`: { type: 'A', meta: { x: 1 }, data: { x: 2 } }
 * gives type 'A' and data { x: 1 }. When neither reads as a record, the copied `data` key is
 * removed.
 */
export function buildPayloadFromNotification(notification: SdkNotification): NotificationPayload {
  const additional = asRecord(notification.additionalData) ?? {};
  const title = typeof notification.title === 'string' ? notification.title.trim() : '';
  const body = typeof notification.body === 'string' ? notification.body : '';
  const data = asRecord(additional.meta) ?? asRecord(additional.data);
  const payload: Record<string, unknown> = { ...additional, title, body };
  if (data) payload.data = data;
  else delete payload.data;
  return payload;
}

function attachNotificationListenersOnce(OneSignal: OneSignalModule): void {
  if (listenersAttached) return;
  listenersAttached = true;
  OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
    handlers.onClick?.(buildPayloadFromNotification(event.notification));
  });
  OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) => {
    event.preventDefault();
    const notification = event.getNotification();
    handlers.onForeground?.(buildPayloadFromNotification(notification));
    // Shown after all, once the handler has run.
    setTimeout(() => {
      try {
        notification.display();
      } catch (error) {
        console.warn('[onesignal] notification.display failed:', error);
      }
    }, 0);
  });
}

/** Starts the push SDK once per run; later calls only replace the handlers they are given. */
export async function initializeOneSignal(given: OneSignalHandlers = {}): Promise<() => void> {
  // Omitted handlers keep their current value, which lets the member sync call this with no
  // arguments without dropping the bootstrap's handlers.
  if (given.onClick) handlers.onClick = given.onClick;
  if (given.onForeground) handlers.onForeground = given.onForeground;
  const appId = getOneSignalAppId();
  const OneSignal = getOneSignal();
  if (!appId || !OneSignal) return noop;
  await ensureNativeInitPromise(OneSignal, appId);
  attachNotificationListenersOnce(OneSignal);
  return noop;
}

/**
 * Turns a failed or missing reading into null, so one unavailable identifier does not reject the
 * whole Promise.all. A false value passes through, because ?? replaces only null and undefined.
 */
async function readOrNull<T>(read: () => Promise<T | null | undefined>): Promise<T | null> {
  try {
    return (await read()) ?? null;
  } catch {
    return null;
  }
}

/** Signs the push SDK in as the member and tells the backend which device to reach. */
export async function syncOneSignalUser(accessToken: string, memberId: string): Promise<void> {
  const externalId = memberId.trim();
  if (!externalId) return;
  await initializeOneSignal();
  const OneSignal = getOneSignal();
  if (!OneSignal) return;
  await ensureHighPriorityAndroidChannel();
  await requestPermissionQuietly(OneSignal);
  OneSignal.login(externalId);

  const [onesignalId, reportedExternalId, pushSubscriptionId, pushToken, optedIn] = await Promise.all([
    readOrNull(() => OneSignal.User.getOnesignalId()),
    readOrNull(() => OneSignal.User.getExternalId()),
    readOrNull(() => OneSignal.User.pushSubscription.getIdAsync()),
    readOrNull(() => OneSignal.User.pushSubscription.getTokenAsync()),
    readOrNull(() => OneSignal.User.pushSubscription.getOptedInAsync()),
  ]);
  // Identifiers that could not be read are sent as null, while an opt-in state that could not be
  // read is sent as false.
  const body: OneSignalUserSync = {
    externalId: reportedExternalId || memberId,
    onesignalId,
    pushSubscriptionId,
    pushToken,
    optedIn: optedIn === true,
  };
  // Not through assertOk: a refused report is the bootstrap's log line, never an update page.
  const res = await apiFetch('/api/notifications/onesignal-user', {
    method: 'POST',
    headers: authHeaders(accessToken),
    body: JSON.stringify(body),
  });
  if (res.status < 200 || res.status >= 300) throw new Error(`OneSignal sync failed with status ${res.status}`);
}

export async function logoutFromOneSignal(): Promise<void> {
  if (!initialised) return;
  try {
    await getOneSignal()?.logout();
  } catch {
    // Signing out of push never blocks a logout.
  }
}
