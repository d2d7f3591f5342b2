import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect } from 'react';

import { errorMessage } from '@/lib/error-message';
import { isRenewalSpent, renewSession } from '@/lib/session-signal';
import { ApiHttpError, BASE_URL, endpointOf, isUsableId } from '@/services/api-client';
import { getMe, type AuthUser } from '@/services/auth-api';
import { useAuth } from '@/state/auth-context';

/** Key family of the current-user query; every access token has an entry of its own. */
export const meKeys = {
  me: ['me'] as const,
  forToken: (token: string | null | undefined) => ['me', token ?? ''] as const,
};

export const ME_STALE_MS = 300_000;

const ME_ENDPOINT = endpointOf('/api/auth/me');

/** A failure that means the access token is no longer accepted. */
export function isExpiredSession(error: unknown): boolean {
  if (error instanceof ApiHttpError && error.status === 401) return true;
  const message = errorMessage(error) ?? '';
  const lower = message.toLowerCase();
  return message.includes('401') || lower.includes('unauthorized') || lower.includes('expired');
}

function sameProfile(stored: AuthUser | null, loaded: AuthUser): boolean {
  return (
    stored !== null &&
    stored.email === loaded.email &&
    stored.fullName === loaded.fullName &&
    stored.role === loaded.role
  );
}

export const OTHER_MEMBER_TEXT = 'The server sent the profile of another member.';
export const NO_EMAIL_TEXT = 'The server sent a profile without an e-mail address.';
export const NO_MEMBER_ID_TEXT = 'The server sent a profile without a member id.';

/**
 * The loaded user must have a usable id and a readable address, and be the
 * session's member when one is stored; anything else is a failed load (a
 * failed sign-in) and the stored member stays.
 */
export function checkLoadedUser(loaded: AuthUser, stored: AuthUser | null): AuthUser {
  if (!isUsableId(loaded.id)) throw new Error(NO_MEMBER_ID_TEXT);
  if (stored?.id && loaded.id !== stored.id) throw new Error(OTHER_MEMBER_TEXT);
  if (!/^[^\s@]+@[^\s@]+$/.test(loaded.email.trim())) throw new Error(NO_EMAIL_TEXT);
  return loaded;
}

/**
 * The current user, kept in step with the stored session. An expired access
 * token is renewed by the session; a token that a refresh has just given and
 * that is refused too ends the session, and the member goes to the login screen.
 */
export function useMe() {
  const { token, refreshToken, user, setAuth, clearAuth } = useAuth();

  const query = useQuery({
    queryKey: meKeys.forToken(token),
    queryFn: async () => checkLoadedUser(await getMe(token ?? ''), user),
    enabled: Boolean(token) && BASE_URL.trim() !== '',
    staleTime: ME_STALE_MS,
    retry: false,
  });

  const error = query.error;
  useEffect(() => {
    if (!error) return;
    console.warn('[useMe] query.error:', {
      status: error instanceof ApiHttpError ? error.status : undefined,
      message: errorMessage(error) ?? '',
    });
    if (!token || !isExpiredSession(error)) return;
    // Refused again with the token a refresh gave for an earlier refusal, with no load in between.
    if (isRenewalSpent(token, ME_ENDPOINT)) {
      void clearAuth().then(() => router.replace('/login'));
      return;
    }
    // A passing failure of the refresh is retried by the session itself.
    renewSession(token, ME_ENDPOINT).catch(() => {});
  }, [error, token, clearAuth]);

  const loaded = query.isSuccess ? query.data : undefined;
  useEffect(() => {
    if (!loaded || !token || !refreshToken) return;
    if (sameProfile(user, loaded)) return;
    setAuth(token, refreshToken, loaded).catch(() => {});
  }, [loaded, token, refreshToken, user, setAuth]);

  return query;
}
