import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import { errorMessage } from '@/lib/error-message';
import { subscribeSessionRejected } from '@/lib/session-signal';
import { ApiHttpError, BASE_URL } from '@/services/api-client';
import { getMe, isRefreshRefused, refreshTokens, type AuthUser } from '@/services/auth-api';
import { useAuth } from '@/state/auth-context';

/** Key family of the current-user query; every access token has an entry of its own. */
export const meKeys = {
  me: ['me'] as const,
  forToken: (token: string | null | undefined) => ['me', token ?? ''] as const,
};

export const ME_STALE_MS = 300_000;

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

/**
 * The current user, kept in step with the stored session. An expired access
 * token is exchanged once per failure streak; when that does not help the
 * member is signed out and sent to the login screen. A 401 on any other
 * signed-in call makes it load at once, and after a refresh every open query
 * reads again with the new token.
 */
export function useMe() {
  const { token, refreshToken, user, setAuth, setTokens, clearAuth } = useAuth();
  const queryClient = useQueryClient();

  const query = useQuery({
    queryKey: meKeys.forToken(token),
    queryFn: () => getMe(token ?? ''),
    enabled: Boolean(token) && BASE_URL.trim() !== '',
    staleTime: ME_STALE_MS,
    retry: false,
  });

  // Refreshes made in the current failure streak (0 or 1), and whether one runs.
  const refreshCount = useRef(0);
  const refreshing = useRef(false);
  // The access token a refresh gave, until the screens have read again with it.
  const renewedTo = useRef<string | null>(null);

  const heldToken = useRef(token);
  useEffect(() => {
    heldToken.current = token;
  }, [token]);

  useEffect(
    () =>
      subscribeSessionRejected((rejected) => {
        if (!rejected || rejected !== heldToken.current) return;
        void queryClient.refetchQueries({ queryKey: meKeys.forToken(rejected) }, { cancelRefetch: false });
      }),
    [queryClient],
  );

  // After this commit's effects, so every open query has taken the new token first.
  useEffect(() => {
    if (!token || token !== renewedTo.current) return;
    renewedTo.current = null;
    setTimeout(() => {
      void queryClient.invalidateQueries({ predicate: (entry) => entry.queryKey[0] !== meKeys.me[0] });
    }, 0);
  }, [token, queryClient]);

  useEffect(() => {
    if (!token) refreshCount.current = 0;
  }, [token]);

  const loaded = query.isSuccess ? query.data : undefined;
  useEffect(() => {
    if (loaded) refreshCount.current = 0;
  }, [loaded]);

  const error = query.error;
  useEffect(() => {
    if (!error || refreshing.current) return;
    console.warn('[useMe] query.error:', {
      status: error instanceof ApiHttpError ? error.status : undefined,
      message: errorMessage(error) ?? '',
    });
    if (!isExpiredSession(error)) return;

    const signOut = async () => {
      renewedTo.current = null;
      await clearAuth();
      router.replace('/login');
    };

    if (refreshCount.current >= 1 || !refreshToken) {
      void signOut();
      return;
    }

    refreshCount.current = 1;
    refreshing.current = true;
    void (async () => {
      try {
        let pair;
        try {
          pair = await refreshTokens(refreshToken);
        } catch (failure) {
          refreshCount.current = 0;
          // A refresh token the backend still accepts keeps the member signed in
          // through a 5xx or a lost connection; the next current-user load tries again.
          if (isRefreshRefused(failure)) await signOut();
          return;
        }
        renewedTo.current = pair.accessToken;
        await setTokens(pair.accessToken, pair.refreshToken);
        // The new token has a key of its own, which loads by itself; the old
        // entries are only marked stale so nothing reloads with the old token.
        await queryClient.invalidateQueries({ queryKey: meKeys.me, refetchType: 'none' });
      } catch {
        refreshCount.current = 0;
        await signOut();
      } finally {
        refreshing.current = false;
      }
    })();
  }, [error, refreshToken, setTokens, clearAuth, queryClient]);

  useEffect(() => {
    if (!loaded || !token || !refreshToken) return;
    if (sameProfile(user, loaded)) return;
    setAuth(token, refreshToken, loaded).catch(() => {});
  }, [loaded, token, refreshToken, user, setAuth]);

  return query;
}
