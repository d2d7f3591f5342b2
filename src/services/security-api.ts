import * as Device from 'expo-device';

import { asBoolean, asFilledText, asList, asNumber, asRecord, asText } from '@/lib/readers';

import { apiFetch, apiFetchForSession, assertOk, authHeaders, pathSegment, readJson } from './api-client';
import { readAuthUser } from './auth-api';

export interface SecuritySession {
  id: string;
  deviceName?: string;
  isCurrent: boolean;
  /** Anything a date can be built from. */
  lastUsedAt?: string | number;
  platform?: string;
  locationLabel?: string;
  ipMasked?: string;
  timezone?: string;
  riskLevel?: string;
  ip?: string;
}

export interface SecurityMe {
  /** Empty when the answer names none. */
  email: string;
}

export const NOT_SIGNED_IN_TEXT = 'You are not logged in.';

/** The login e-mail of the signed-in member. */
export async function fetchMe(token: string): Promise<SecurityMe> {
  const res = await apiFetch('/api/auth/me', { headers: authHeaders(token) });
  await assertOk(res);
  const body = await readJson(res);
  const record = asRecord(body);
  const data = record && record.data !== undefined && record.data !== null ? record.data : body;
  // The answer may also wrap the user in `user`, as the login reader knows.
  return { email: asText(asRecord(data)?.email) ?? readAuthUser(body).email };
}

/** How this device names itself to the session list; worked out at each call. */
export function securityDeviceHeaders(): Record<string, string> {
  const name = [Device.brand, Device.modelName]
    .map((part) => (part == null ? '' : String(part).trim()))
    .filter((part) => part !== '')
    .join(' ');
  const system = (Device.osName == null ? '' : String(Device.osName)).trim() || 'mobile';
  const version = (Device.osVersion == null ? '' : String(Device.osVersion)).trim();
  let timezone: string | undefined;
  try {
    timezone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    timezone = undefined;
  }
  return {
    'X-Device-Name': name || 'Velquor Mobile App',
    'X-Device-Platform': version ? `${system} ${version}` : system,
    'X-Device-Timezone': timezone || 'UTC',
  };
}

function readSession(value: unknown): SecuritySession {
  const record = asRecord(value);
  if (!record) throw new Error('The session list could not be read.');
  const lastUsedAt = asText(record.lastUsedAt) ?? asNumber(record.lastUsedAt);
  return {
    id: asText(record.id) ?? '',
    deviceName: asText(record.deviceName),
    isCurrent: asBoolean(record.isCurrent) ?? false,
    lastUsedAt,
    platform: asText(record.platform),
    locationLabel: asText(record.locationLabel),
    ipMasked: asText(record.ipMasked),
    timezone: asText(record.timezone),
    riskLevel: asFilledText(record.riskLevel),
    ip: asText(record.ip),
  };
}

/** The sessions signed in to the account, in the answer's order. An answer without a list fails. */
export async function fetchSecuritySessions(token: string): Promise<SecuritySession[]> {
  const res = await apiFetch('/api/user/security/sessions', {
    headers: { ...authHeaders(token), ...securityDeviceHeaders() },
  });
  await assertOk(res);
  const sessions = asRecord(await readJson(res))?.sessions;
  if (!Array.isArray(sessions)) throw new Error('The session list could not be read.');
  return asList(sessions).map(readSession);
}

export async function revokeSecuritySession(token: string, sessionId: string): Promise<void> {
  const res = await apiFetch(`/api/user/security/sessions/${pathSegment(sessionId)}`, {
    method: 'DELETE',
    headers: authHeaders(token),
  });
  await assertOk(res);
}

/** Ends every session but this one; without a stored refresh token it is refused here. */
export async function logoutOtherSessions(token: string, refreshToken: string | null): Promise<void> {
  if (!refreshToken) throw new Error(NOT_SIGNED_IN_TEXT);
  // The body names the refresh token: a repeat after a refresh must carry the new one.
  const res = await apiFetchForSession('/api/user/security/logout-other-sessions', { token, refreshToken }, (session) => ({
    method: 'POST',
    headers: authHeaders(session.token),
    body: JSON.stringify({ refreshToken: session.refreshToken }),
  }));
  await assertOk(res);
}

/** Passwords go as typed: blanks belong to them. */
export async function changePassword(
  token: string,
  currentPassword: string,
  newPassword: string,
  location = 'Mobile App',
): Promise<void> {
  const res = await apiFetch('/api/user/security/change-password', {
    method: 'POST',
    headers: authHeaders(token),
    body: JSON.stringify({ currentPassword, newPassword, location }),
  });
  await assertOk(res);
}
