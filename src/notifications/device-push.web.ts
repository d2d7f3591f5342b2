import type { NotificationResponse } from 'expo-notifications';

import type { PushTokenRegistration } from './push-tokens';

// The browser build receives no pushes: every operation here does nothing, so
// the push bootstrap stays idle on the web.
export type { NotificationResponse } from 'expo-notifications';
export * from './push-tokens';

export function isRemotePushSupported(): boolean {
  return false;
}

export async function ensureNotificationsSetup(): Promise<void> {}

export async function requestDevicePushRegistration(): Promise<PushTokenRegistration | undefined> {
  return undefined;
}

export function attachNotificationListeners(
  _onArrival?: () => void,
  _onTap?: (response: NotificationResponse) => void,
): () => void {
  return () => {};
}

export async function getLastNotificationResponse(): Promise<NotificationResponse | undefined> {
  return undefined;
}
