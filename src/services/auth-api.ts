import { errorMessage } from '@/lib/error-message';
import { asRecord } from '@/lib/readers';

import { apiFetch, ApiHttpError, assertOk, mobileAppHeaders, NetworkError, readJson, RequestTimeoutError } from './api-client';

export interface AuthTokens {
  accessToken: string;
  refreshToken: string;
}

export interface AuthUser {
  id: string;
  email: string;
  fullName: string;
  /** "USER" when the backend gives none; "ADMIN" marks staff. */
  role: string;
}

export interface SignupRequest {
  fullName: string;
  email: string;
  password: string;
  phoneNumber: string;
  /** Dialling code with its plus sign, e.g. "+234". */
  countryCode: string;
  /** YYYY-MM-DD */
  dateOfBirth: string;
  /** Upper-case, e.g. "MALE". */
  gender: string;
  referredBy?: string;
}

export interface VerifyEmailRequest {
  userId: string;
  token: string;
}

export type ResetPasswordRequest = Record<string, unknown>;

export const AUTH_ATTEMPT_LIMIT_MS = 45_000;
export const AUTH_RETRY_WAIT_MS = 1_500;
export const LOGOUT_LIMIT_MS = 12_000;

// Built once: the auth calls all send the same headers.
const JSON_HEADERS = mobileAppHeaders({ 'Content-Type': 'application/json' });

function withBearer(token: string) {
  return { ...JSON_HEADERS, Authorization: `Bearer ${token}` };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Attempt = { response: Response } | { timedOut: true } | { error: unknown };

async function attempt(path: string, init: RequestInit): Promise<Attempt> {
  try {
    return { response: await apiFetch(path, init, AUTH_ATTEMPT_LIMIT_MS) };
  } catch (error) {
    return error instanceof RequestTimeoutError ? { timedOut: true } : { error };
  }
}

function isNetworkFailure(error: unknown): boolean {
  if (error instanceof NetworkError) return true;
  const message = errorMessage(error)?.toLowerCase() ?? '';
  return message.includes('network') || message.includes('failed to fetch');
}

/**
 * A request with a 45 s limit per attempt and, after a time-out or a network
 * failure, one more attempt 1.5 s later. Any answer, whatever its status, is final.
 */
export async function fetchWithAuthTimeout(path: string, init: RequestInit = {}): Promise<Response> {
  const first = await attempt(path, init);
  if ('response' in first) return first.response;
  if ('error' in first && !isNetworkFailure(first.error)) throw first.error;

  await wait(AUTH_RETRY_WAIT_MS);
  const second = await attempt(path, init);
  if ('response' in second) return second.response;
  if ('timedOut' in second) {
    throw new Error(
      `Request timed out after ${Math.round(AUTH_ATTEMPT_LIMIT_MS / 1000)}s (retried once). Check your network and API URL.`,
    );
  }
  throw second.error;
}

const TUNNEL_PAGE_HINT =
  'The development tunnel returned a web page instead of API JSON. Point EXPO_PUBLIC_API_BASE_URL at the current ' +
  'tunnel address, restart the development server with a cleared cache (`npx expo start -c`), or use the ' +
  'production backend instead.';

const WEB_PAGE_TEXT =
  'The server returned a web page instead of JSON. Check EXPO_PUBLIC_API_BASE_URL and that the API is running.';

/** Reads an answer body as JSON, with texts a member can read when it is a web page or not JSON. */
export async function readJsonBody(res: Response): Promise<unknown> {
  const text = (await res.text()).trim();
  if (text.startsWith('<')) {
    throw new Error(text.toLowerCase().includes('ngrok') ? TUNNEL_PAGE_HINT : WEB_PAGE_TEXT);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // No excerpt of the body: an answer of the session calls may hold tokens.
    throw new Error('Invalid response from server.');
  }
}

function readTokens(body: unknown, missing: string): AuthTokens {
  const record = asRecord(body);
  const accessToken = record?.accessToken;
  const refreshToken = record?.refreshToken;
  if (typeof accessToken !== 'string' || accessToken === '' || typeof refreshToken !== 'string' || refreshToken === '') {
    throw new Error(missing);
  }
  return { accessToken, refreshToken };
}

function post(body: unknown, headers = JSON_HEADERS): RequestInit {
  return { method: 'POST', headers, body: JSON.stringify(body) };
}

export async function login(email: string, password: string): Promise<AuthTokens> {
  const res = await fetchWithAuthTimeout('/api/auth/login', post({ email: email.trim().toLowerCase(), password }));
  await assertOk(res);
  return readTokens(await readJsonBody(res), 'Missing tokens in login response.');
}

export async function signup(request: SignupRequest): Promise<unknown> {
  const res = await apiFetch('/api/auth/signup', post(request));
  await assertOk(res);
  return readJson(res);
}

export const MISSING_REFRESH_TOKENS_TEXT = 'Missing tokens in refresh response.';

/** The backend turned the refresh token down; any other failure may pass. */
export function isRefreshRefused(failure: unknown): boolean {
  if (failure instanceof ApiHttpError) return failure.status === 401 || failure.status === 403;
  return errorMessage(failure) === MISSING_REFRESH_TOKENS_TEXT;
}

export async function refreshTokens(refreshToken: string): Promise<AuthTokens> {
  const res = await apiFetch('/api/auth/refresh', post({ refreshToken }));
  await assertOk(res);
  return readTokens(await readJsonBody(res), MISSING_REFRESH_TOKENS_TEXT);
}

/** Ends the session on the server; gives up after 12 s and never fails. */
export async function logout(accessToken: string, refreshToken: string | null | undefined): Promise<void> {
  if (!refreshToken || refreshToken.trim() === '') return;
  try {
    const res = await apiFetch('/api/auth/logout', post({ refreshToken }, withBearer(accessToken)), LOGOUT_LIMIT_MS);
    await assertOk(res);
  } catch {
    // The member is signed out locally whatever the server says.
  }
}

export async function forgotPassword(email: string): Promise<unknown> {
  const res = await apiFetch('/api/auth/forgot-password', post({ email }));
  await assertOk(res);
  return readJson(res);
}

export async function resetPassword(request: ResetPasswordRequest): Promise<void> {
  const res = await apiFetch('/api/auth/reset-password', post(request));
  await assertOk(res);
}

export async function verifyEmail(request: VerifyEmailRequest): Promise<void> {
  const res = await apiFetch('/api/auth/verify-email', post(request));
  await assertOk(res);
}

export async function resendVerification(email: string): Promise<void> {
  const res = await apiFetch('/api/auth/resend-verification', post({ email }));
  await assertOk(res);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The first value that is text or a number, as text; a field of another type counts as absent. */
function firstText(record: Record<string, unknown>, keys: string[], fallback: string): string {
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return fallback;
}

export const NO_USER_RECORD_TEXT = 'The server sent no user record.';

/**
 * Reads a user record of /api/auth/me, which may wrap it in `user` or `data`.
 * An answer that holds no record (null, a list, a text) fails: it must never
 * sign a member in with an empty profile or overwrite the stored one.
 */
export function readAuthUser(body: unknown): AuthUser {
  const outer = asRecord(body);
  const inner = outer && present(outer.user) ? outer.user : outer && present(outer.data) ? outer.data : body;
  const record = asRecord(inner);
  if (!record) throw new Error(NO_USER_RECORD_TEXT);
  const user = {
    id: firstText(record, ['id', '_id'], ''),
    email: firstText(record, ['email'], ''),
    fullName: firstText(record, ['fullName', 'fullname', 'email'], ''),
    role: firstText(record, ['role'], 'USER'),
  };
  // A record with neither an id nor an e-mail address names nobody.
  if (user.id === '' && user.email === '') throw new Error(NO_USER_RECORD_TEXT);
  return user;
}

export async function getMe(accessToken: string): Promise<AuthUser> {
  const res = await fetchWithAuthTimeout('/api/auth/me', { method: 'GET', headers: withBearer(accessToken) });
  await assertOk(res);
  return readAuthUser(await readJsonBody(res));
}
