import { BUILD_SETTINGS } from '@/constants/build-settings';

// Where the backend lives, from the build settings alone, so the chat model
// can resolve image addresses without reaching up into the API client.

/** The API server's origin, without a trailing `/api`. */
export const BASE_URL = BUILD_SETTINGS.apiBaseUrl.replace(/\/api\/?$/, '').replace(/\/$/, '');

// A path on the server itself: one slash, not the "//" or "/\" that would name another host.
const ROOTED_PATH = /^\/(?![/\\])/;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * An image address as the backend sent it: a rooted path made absolute against
 * the backend, an address with a scheme kept as it is (whether it may be
 * fetched is `loadableImageUrl`'s call); undefined for anything else.
 */
export function resolveImageUrl(value: string | null | undefined): string | undefined {
  if (!value) return undefined;
  if (ROOTED_PATH.test(value)) return `${BASE_URL}${value}`;
  if (HAS_SCHEME.test(value)) return value;
  return undefined;
}

/**
 * The address when the phone may fetch it: over https, or from the backend's
 * own paths. Anything else (plain http elsewhere, data:, javascript:) is never
 * fetched, so a message cannot make the device call out to a host of its
 * sender's choosing or load it in clear.
 */
export function loadableImageUrl(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  if (/^https:\/\/[^/\\]/i.test(url)) return url;
  if (BASE_URL && url.toLowerCase().startsWith(`${BASE_URL.toLowerCase()}/`)) return url;
  if (ROOTED_PATH.test(url)) return url;
  return undefined;
}
