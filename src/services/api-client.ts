import { BUILD_SETTINGS, configuredAppVersion } from '@/constants/build-settings';
import { notifyAppUpdateRequired } from '@/lib/app-update-signal';
import { asFilledText } from '@/lib/readers';

export type HeaderSet = Record<string, string>;

export class ApiHttpError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiHttpError';
    this.status = status;
  }
}

export const BASE_URL = BUILD_SETTINGS.apiBaseUrl.replace(/\/api\/?$/, '').replace(/\/$/, '');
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

export function resolveImageUrl(value: string | null | undefined): string | undefined {
  if (!value) return undefined;
  if (value.startsWith('http')) return value;
  if (value.startsWith('/')) return `${BASE_URL}${value}`;
  return undefined;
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

/** Completes for a 2xx answer; otherwise throws ApiHttpError with a text ready for the member. */
export async function assertOk(res: Response): Promise<void> {
  if (res.status === 426) notifyAppUpdateRequired();
  if (res.status >= 200 && res.status < 300) return;

  const bare = `HTTP ${res.status}`;
  let message = bare;
  let serverText: string | undefined;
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
      const candidate = record.message === undefined || record.message === null ? record.error : record.message;
      const text = asFilledText(candidate);
      if (text) {
        message = text;
        serverText = text;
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
    message = 'Invalid email or password.';
  } else if (status === 404) {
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

// Statuses whose answers may not carry a body when rebuilt.
const BODYLESS = new Set([101, 204, 205, 304]);

/**
 * The one way to call the backend: fetches `path` (through `apiUrl`) and reads
 * the whole answer within `timeoutMs`, so a stalled connection fails with a
 * clear text instead of spinning for ever. Gives the answer with its body
 * already read, ready for `assertOk` and `json()`.
 */
export async function apiFetch(path: string, init: RequestInit = {}, timeoutMs = REQUEST_LIMIT_MS): Promise<Response> {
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
    if (timedOut) throw new Error(REQUEST_TIMEOUT_TEXT);
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', forward);
  }
}
