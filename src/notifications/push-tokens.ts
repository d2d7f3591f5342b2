import { apiFetch, authHeaders } from '@/services/api-client';
import { LOGOUT_LIMIT_MS } from '@/services/auth-api';

/** What the device tells the backend so that pushes reach it. */
export interface PushTokenRegistration {
  token: string;
  platform: 'android';
  deviceName: string;
}

// Not through assertOk: a refused registration is a log line, never an update page.
async function sendPushToken(method: 'POST' | 'DELETE', accessToken: string, body: object, fallback: string) {
  const res = await apiFetch('/api/notifications/push-token', {
    method,
    headers: authHeaders(accessToken),
    body: JSON.stringify(body),
  });
  if (res.status >= 200 && res.status < 300) return;
  let text = '';
  try {
    text = await res.text();
  } catch {
    text = '';
  }
  throw new Error(text || `${fallback}${res.status}`);
}

export async function syncPushToken(accessToken: string, registration: PushTokenRegistration): Promise<void> {
  const { token, platform, deviceName: name } = registration;
  await sendPushToken('POST', accessToken, { token, platform, deviceName: name }, 'Push token sync failed with HTTP ');
}

export async function removePushToken(accessToken: string, token: string): Promise<void> {
  await sendPushToken('DELETE', accessToken, { token }, 'Push token delete failed with HTTP ');
}

/** A device token the backend accepted, with the member it was registered for. */
export interface DeviceRegistration {
  deviceToken: string;
  memberId: string;
  /** The member's latest access token, to withdraw the registration with. */
  accessToken: string;
}

// Kept beside the operations rather than in the push bootstrap, so that a logout
// can withdraw the registration while its access token still works.
let registration: DeviceRegistration | undefined;

/** The device token registered for this member, if any. */
export function registeredDeviceToken(memberId: string): string | undefined {
  return registration?.memberId === memberId ? registration.deviceToken : undefined;
}

export function rememberDeviceRegistration(accepted: DeviceRegistration): void {
  registration = { ...accepted };
}

/**
 * Withdraws the registered device token from the backend, so that the next member
 * on this phone gets none of the previous member's pushes. Best effort: never fails,
 * and waits at most as long as the server logout.
 */
export async function withdrawDeviceRegistration(accessToken?: string | null): Promise<void> {
  const withdrawn = registration;
  registration = undefined;
  if (!withdrawn) return;
  const removal = removePushToken(accessToken || withdrawn.accessToken, withdrawn.deviceToken).catch((error: unknown) => {
    console.warn('[push] token removal failed:', error);
  });
  // A stalled network must not hold up the logout: wait no longer than its server call may.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, LOGOUT_LIMIT_MS);
  });
  await Promise.race([removal, limit]);
  clearTimeout(timer);
}

/**
 * Lines the registration up with the signed-in member: one of another member, or of
 * nobody, is withdrawn; the same member's refreshed access token is kept for later.
 */
export async function settleDeviceRegistration(signedIn?: { memberId: string; accessToken: string }): Promise<void> {
  if (!registration) return;
  if (signedIn && registration.memberId === signedIn.memberId) {
    registration.accessToken = signedIn.accessToken;
    return;
  }
  await withdrawDeviceRegistration();
}
