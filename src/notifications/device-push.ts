/*
 * Wraps the Expo notification module for remote pushes: foreground presentation, permission, push
 * token and listeners. Each operation first consults isRemotePushSupported and, where that is
 * false, returns an empty result without loading the module. The setup and the token request both
 * wait for the Android channel, and a module flag skips the setup once it has completed.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Device from 'expo-device';
import type { NotificationResponse } from 'expo-notifications';

import { asFilledText, asRecord } from '@/lib/readers';

import { loadNotificationsModule } from './notifications-module';
import { ensureHighPriorityAndroidChannel } from './onesignal';
import type { PushTokenRegistration } from './push-tokens';

export type { NotificationResponse } from 'expo-notifications';
export * from './push-tokens';

let setUp = false;

/** False inside the platform's development sandbox app, which cannot receive remote pushes. */
export function isRemotePushSupported(): boolean {
  if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) return false;
  return Constants.appOwnership !== 'expo';
}

function getProjectId(): string | undefined {
  const extra = asRecord(Constants.expoConfig?.extra);
  // The id under extra.eas wins; easConfig is read only when the first is missing or holds no
  // filled text.
  return asFilledText(asRecord(extra?.eas)?.projectId) ?? asFilledText(Constants.easConfig?.projectId);
}

function deviceName(): string {
  const own = asFilledText(Device.deviceName);
  if (own) return own;
  // Brand and model fall back separately: no brand and the model "Pixel 8" give "Mobile Pixel 8".
  return `${Device.brand || 'Mobile'} ${Device.modelName || 'device'}`.trim();
}

export async function ensureNotificationsSetup(): Promise<void> {
  if (setUp || !isRemotePushSupported()) return;
  const Notifications = loadNotificationsModule();
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
  await ensureHighPriorityAndroidChannel();
  // Set last, so a channel that was refused leaves the flag false and the next call repeats the
  // whole setup.
  setUp = true;
}

/** This device's push token for the build's project, or undefined when push is not possible here. */
export async function requestDevicePushRegistration(): Promise<PushTokenRegistration | undefined> {
  if (!Device.isDevice || !isRemotePushSupported()) return undefined;
  const Notifications = loadNotificationsModule();
  let permission = await Notifications.getPermissionsAsync();
  // The system prompt is raised only without an existing grant, and its answer replaces the first
  // one for the check below.
  if (!permission.granted) permission = await Notifications.requestPermissionsAsync();
  if (!permission.granted) return undefined;
  await ensureHighPriorityAndroidChannel();
  const projectId = getProjectId();
  const issued = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  return { token: issued.data, platform: 'android', deviceName: deviceName() };
}

export function attachNotificationListeners(
  onArrival?: () => void,
  onTap?: (response: NotificationResponse) => void,
): () => void {
  // Callers get a function here too, so their cleanup needs no check.
  if (!isRemotePushSupported()) return () => {};
  const Notifications = loadNotificationsModule();
  const subscriptions = [
    onArrival ? Notifications.addNotificationReceivedListener(() => onArrival()) : undefined,
    onTap ? Notifications.addNotificationResponseReceivedListener(onTap) : undefined,
  ];
  return () => {
    // A handler that was not given left undefined in the list, which the optional call skips.
    for (const subscription of subscriptions) subscription?.remove();
  };
}

/** The most recent tap on a notification; at start, the tap that launched the app. */
export async function getLastNotificationResponse(): Promise<NotificationResponse | undefined> {
  if (!isRemotePushSupported()) return undefined;
  return (await loadNotificationsModule().getLastNotificationResponseAsync()) ?? undefined;
}
