import { BUILD_SETTINGS } from '@/constants/build-settings';

// Where the backend lives, from the build settings alone, so the chat model
// can resolve image addresses without reaching up into the API client.

/** The API server's origin, without a trailing `/api`. */
export const BASE_URL = BUILD_SETTINGS.apiBaseUrl.replace(/\/api\/?$/, '').replace(/\/$/, '');

/** An image address as the backend sent it, made absolute; undefined for one that is neither absolute nor rooted. */
export function resolveImageUrl(value: string | null | undefined): string | undefined {
  if (!value) return undefined;
  if (value.startsWith('http')) return value;
  if (value.startsWith('/')) return `${BASE_URL}${value}`;
  return undefined;
}
