import { BUILD_SETTINGS, configuredAppVersion } from '@/constants/build-settings';
import { notifyAppUpdateRequired } from '@/lib/app-update-signal';
import { BASE_URL } from '@/lib/backend-address';
import { errorMessage } from '@/lib/error-message';
import { asFilledText, asRecord, type UnknownRecord } from '@/lib/readers';
import { noteTokenAccepted, renewSession, type SessionPair } from '@/lib/session-signal';

export type HeaderSet = Record<string, string>;

export class ApiHttpError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiHttpError';
    this.status = status;
  }
}

export { BASE_URL };
export const NEXT_API_PROXY_URL = BUILD_SETTINGS.apiProxyUrl.replace(/\/$/, '');

// Domains of the tunnel service used in development.
const TUNNEL_DOMAINS = ['ngrok-free.app', 'ngrok.io', 'ngrok.app', 'ngrok-free.dev'];

function onTunnel(url: string): boolean {
  const lower = url.toLowerCase();
  return TUNNEL_DOMAINS.some((domain) => lower.includes(domain));
}

export const NGROK_HEADERS: HeaderSet =
  onTunnel(BASE_URL) || onTunnel(NEXT_API_PROXY_URL)
    ? { 'ngrok-skip-browser-warning': '1', Accept: 'application/json' }
    : {};

export function getNativeAppVersion(): string {
  return configuredAppVersion().trim() || '0.0.0';
}

export function apiUrl(path: string): string {
  const queryAt = path.indexOf('?');
  let route = queryAt >= 0 ? path.slice(0, queryAt) : path;
  const query = queryAt >= 0 ? path.slice(queryAt) : '';
  if (!route.startsWith('/')) route = `/${route}`;
  if (!route.startsWith('/api/')) throw new Error(`apiUrl: path must start with /api/, got: ${route}`);
  // A "." or ".." segment would be resolved by the URL and could leave /api/.
  if (route.split('/').some((part) => /^(\.|%2e){1,2}$/i.test(part))) {
    throw new Error(`apiUrl: path must not hold "." or ".." segments, got: ${route}`);
  }
  if (NEXT_API_PROXY_URL) return `${NEXT_API_PROXY_URL}/api/backend${route.slice('/api'.length)}${query}`;
  return `${BASE_URL}${route}${query}`;
}

export function defaultApiHeaders(extra: HeaderSet = {}): HeaderSet {
  return { ...NGROK_HEADERS, 'x-app-version': getNativeAppVersion(), ...extra };
}

export function mobileAppHeaders(extra: HeaderSet = {}): HeaderSet {
  return { ...defaultApiHeaders(), Accept: 'application/json', 'X-Client': 'mobile', ...extra };
}

export function authHeaders(token: string): HeaderSet {
  return { ...mobileAppHeaders(), 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
}

const TUNNEL_OFFLINE_HINT =
  'The development tunnel to the API is offline or its address was replaced. Open a new tunnel to the API port ' +
  '(for example `ngrok http 4000`), put its new https address in EXPO_PUBLIC_API_BASE_URL, and restart the ' +
  'development server with a cleared cache (`npx expo start -c`).';

const NOT_FOUND_CLOSING =
  ' Check your build settings: EXPO_PUBLIC_API_PROXY_URL must hold the web site origin when calls go through the ' +
  'proxy, and EXPO_PUBLIC_API_BASE_URL the API server, which also serves the realtime connection and uploads.';

const TUNNEL_LIMIT_TEXT =
  'The tunnel has reached its monthly request limit. Try again later or use a different tunnel. ' +
  'See the tunnel service billing page (https://dashboard.ngrok.com/billing) to raise the limit.';

const UNAVAILABLE_TEXT =
  'The API is temporarily unavailable (server may be waking up, overloaded, or unreachable). Wait a moment and try again.' +
  ' Developers: start the backend, set EXPO_PUBLIC_API_BASE_URL or EXPO_PUBLIC_API_PROXY_URL to match your set-up, ' +
  'and restart the development server.';

function isTunnelOffline(bodyText: string): boolean {
  const lower = bodyText.toLowerCase();
  if (!lower.includes('ngrok')) return false;
  return (
    lower.includes('offline') ||
    lower.includes('tunnel') ||
    lower.includes('not found') ||
    lower.includes('err_ngrok') ||
    /"code"\s*:\s*"3200"/.test(lower) ||
    (lower.includes('endpoint') && lower.includes('ngrok-free'))
  );
}

export const MISSING_ID_TEXT = 'This item could not be found. Go back and try again.';

/**
 * An id (from an answer, a route or a push) as one path segment: encoded so it
 * names one thing only. A blank id, "." or ".." is refused before any request.
 */
export function pathSegment(id: string | number | null | undefined): string {
  const text = typeof id === 'number' ? (Number.isFinite(id) ? String(id) : '') : (id ?? '').trim();
  if (text === '' || text === '.' || text === '..') throw new Error(MISSING_ID_TEXT);
  return encodeURIComponent(text);
}

/** True for an id that `pathSegment` accepts. */
export function isUsableId(id: unknown): id is string | number {
  if (typeof id !== 'string' && typeof id !== 'number') return false;
  try {
    pathSegment(id);
    return true;
  } catch {
    return false;
  }
}

export const SESSION_EXPIRED_TEXT = 'Your session has expired. Please sign in again.';

// Answers of signed-in calls outside /api/auth/: a 401 there is a refused
// session, not a wrong password.
const signedInAnswers = new WeakSet<Response>();

/** Completes for a 2xx answer; otherwise throws ApiHttpError with a text ready for the member. */
export async function assertOk(res: Response): Promise<void> {
  if (res.status === 426) notifyAppUpdateRequired();
  if (res.status >= 200 && res.status < 300) return;

  const bare = `HTTP ${res.status}`;
  let message = bare;
  let serverText: string | undefined;
  // The body carried the server's own `message` or `error`.
  let fromServer = false;
  let bodyText = '';
  let copy: Response | undefined;
  try {
    copy = res.clone();
  } catch {
    copy = undefined;
  }

  try {
    const body: unknown = await res.json();
    if (body !== null && typeof body === 'object') {
      bodyText = JSON.stringify(body);
      const record = body as Record<string, unknown>;
      // A blank `message` says nothing and leaves the word to `error`; one that is no text hides it.
      const said = record.message ?? '';
      const text = typeof said === 'string' ? (asFilledText(said) ?? asFilledText(record.error)) : undefined;
      if (text) {
        message = text;
        serverText = text;
        fromServer = true;
      }
      const hint = asFilledText(record.hint);
      if (hint && !message.includes(hint)) {
        if (message === bare) {
          message = hint;
          serverText = hint;
        } else {
          message = `${message}\n\n${hint}`;
        }
      }
    }
  } catch {
    try {
      bodyText = copy ? await copy.text() : '';
    } catch {
      bodyText = '';
    }
  }

  const status = res.status;
  if (status === 404 && isTunnelOffline(bodyText)) {
    message = TUNNEL_OFFLINE_HINT;
  } else if (status === 401) {
    message = signedInAnswers.has(res) ? (serverText ?? SESSION_EXPIRED_TEXT) : 'Invalid email or password.';
  } else if (status === 404 && !fromServer) {
    // Only a 404 that says nothing of its own points at a mis-set backend address.
    const configured = (BASE_URL !== '' && !BASE_URL.startsWith('undefined')) || NEXT_API_PROXY_URL !== '';
    message =
      'Not found (404). The app calls your API at POST …/api/auth/login.' +
      (configured ? ` Try: GET ${apiUrl('/api/health')}` : '') +
      NOT_FOUND_CLOSING;
  } else if (status === 403) {
    if (bodyText.includes('ERR_NGROK_727') || bodyText.includes('requests limit')) message = TUNNEL_LIMIT_TEXT;
    else if (serverText === undefined) message = 'Access denied. You may not be allowed to perform this action.';
  } else if ((status === 502 || status === 503) && message === bare) {
    message = UNAVAILABLE_TEXT;
  }
  throw new ApiHttpError(message, status);
}

/** How long an ordinary backend call may take, its answer's body included. */
export const REQUEST_LIMIT_MS = 30_000;
export const REQUEST_TIMEOUT_TEXT = 'The server took too long to answer. Check your connection and try again.';

/** A call that got no whole answer within its limit. */
export class RequestTimeoutError extends Error {
  constructor() {
    super(REQUEST_TIMEOUT_TEXT);
    this.name = 'RequestTimeoutError';
  }
}

export const UNREADABLE_ANSWER_TEXT = 'The server sent an answer the app could not read. Try again later.';

/** The body of a 2xx answer as JSON; a body that is not JSON fails with a clear text. */
export async function readJson(res: Response): Promise<unknown> {
  const text = await res.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error(UNREADABLE_ANSWER_TEXT);
  }
}

/** The body of a 2xx answer as a JSON object; anything else (a list, null, text) is a failed load. */
export async function readJsonRecord(res: Response): Promise<UnknownRecord> {
  const record = asRecord(await readJson(res));
  if (!record) throw new Error(UNREADABLE_ANSWER_TEXT);
  return record;
}

export const NETWORK_FAILURE_TEXT = 'Could not reach the server. Check your connection and try again.';

/** The request never got an answer: no connection, or the server could not be reached. */
export class NetworkError extends Error {
  constructor() {
    super(NETWORK_FAILURE_TEXT);
    this.name = 'NetworkError';
  }
}

// The session's own calls: the session reads their 401 itself.
const isSessionCall = (path: string) => /^\/?api\/auth\//.test(path);

function bearerToken(headers: HeadersInit | undefined): string | undefined {
  const found = /^Bearer\s+(.+)$/i.exec(new Headers(headers).get('Authorization') ?? '');
  return found?.[1]?.trim() || undefined;
}

function withBearer(headers: HeadersInit | undefined, token: string): Record<string, string> {
  const entries =
    headers instanceof Headers ? [...headers.entries()] : Array.isArray(headers) ? headers : Object.entries(headers ?? {});
  const kept = entries.filter(([name]) => name.toLowerCase() !== 'authorization');
  return Object.fromEntries([...kept, ['Authorization', `Bearer ${token}`]]);
}

// Statuses whose answers may not carry a body when rebuilt.
const BODYLESS = new Set([101, 204, 205, 304]);

async function fetchWhole(path: string, init: RequestInit, timeoutMs: number): Promise<Response> {
  const url = apiUrl(path);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const outer = init.signal;
  const forward = () => controller.abort();
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', forward);
  try {
    const res = await fetch(url, { ...init, signal: controller.signal });
    const text = await res.text();
    return new Response(BODYLESS.has(res.status) ? null : text, {
      status: res.status,
      statusText: res.statusText,
      headers: res.headers,
    });
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError();
    // A cancellation by the caller, or a failure that is no error object, stays what it is.
    if (outer?.aborted || errorMessage(error) === null) throw error;
    throw new NetworkError();
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', forward);
  }
}

/** What a signed-in call's answers are kept under: its method and its path without the query. */
export function endpointOf(path: string, method = 'GET'): string {
  const route = path.split('?')[0] ?? '';
  return `${method.toUpperCase()} ${route.startsWith('/') ? route : `/${route}`}`;
}

/** A signed-in call built from the session it goes with. */
export type SessionRequest = (session: SessionPair) => RequestInit;

async function signedInFetch(
  path: string,
  init: RequestInit,
  token: string | undefined,
  rebuild: SessionRequest,
  timeoutMs: number,
): Promise<Response> {
  let answer = await fetchWhole(path, init, timeoutMs);
  if (!token) return answer;
  const endpoint = endpointOf(path, init.method);
  let sentWith = token;
  if (answer.status === 401 && !isSessionCall(path)) {
    const renewed = await renewSession(token, endpoint);
    if (renewed) {
      sentWith = renewed.token;
      // Built again from the session as it is now, never replayed.
      answer = await fetchWhole(path, rebuild(renewed), timeoutMs);
    }
  }
  if (answer.status >= 200 && answer.status < 300) noteTokenAccepted(sentWith, endpoint);
  if (!isSessionCall(path)) signedInAnswers.add(answer);
  return answer;
}

/**
 * The one way to call the backend: fetches `path` (through `apiUrl`) and reads
 * the whole answer within `timeoutMs`, so a stalled connection fails with a
 * clear text instead of spinning for ever. Gives the answer with its body
 * already read, ready for `assertOk` and `json()`.
 *
 * A 401 to a signed-in call (outside the session's own /api/auth/ calls) asks
 * the session to renew itself and repeats the call once with the new token: a
 * 401 means nothing was done. When the refresh failed for a passing cause, the
 * call fails with that cause.
 */
export function apiFetch(path: string, init: RequestInit = {}, timeoutMs = REQUEST_LIMIT_MS): Promise<Response> {
  const rebuild: SessionRequest = (session) => ({ ...init, headers: withBearer(init.headers, session.token) });
  return signedInFetch(path, init, bearerToken(init.headers), rebuild, timeoutMs);
}

/**
 * `apiFetch` for a call whose headers or body hold more of the session than
 * the access token: a repeat after a refresh is built by `build` from the
 * renewed session.
 */
export function apiFetchForSession(
  path: string,
  session: SessionPair,
  build: SessionRequest,
  timeoutMs = REQUEST_LIMIT_MS,
): Promise<Response> {
  return signedInFetch(path, build(session), session.token, build, timeoutMs);
}
