import { QueryClientContext, type QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useContext, useEffect, useRef } from 'react';

import { isTokenUnconfirmed, noteTokenIssued, registerSessionRenewer, type SessionRenewer } from '@/lib/session-signal';
import { isRefreshRefused, refreshTokens } from '@/services/auth-api';

/** Waits before the refresh is tried again after a passing failure (5xx, lost connection, unreadable answer). */
export const REFRESH_RETRY_DELAYS_MS = [2_000, 5_000, 15_000] as const;

interface HeldTokens {
  token: string | null;
  refreshToken: string | null;
}

interface RenewalDeps {
  held: () => HeldTokens;
  setTokens: (token: string, refreshToken: string) => Promise<void>;
  /** Ends the session and leaves for the login screen. */
  signOut: () => Promise<void>;
  /** A retry after a passing failure went through and the new token is held. */
  renewedLater: (token: string) => void;
}

/**
 * One refresh at a time for the whole app: every refused call joins the one
 * under way. A refresh token the backend turns down ends the session; a
 * passing failure keeps it and tries again after 2, 5 and 15 s.
 */
export function createSessionRenewal(deps: RenewalDeps): { renew: SessionRenewer; stop: () => void } {
  let running: Promise<string | null> | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retriesMade = 0;
  let stopped = false;
  // Each access token a refresh replaced, with the one it gave: a late refusal
  // of an old token repeats with the held one, if the held one descends from it.
  const successor = new Map<string, string>();
  const descendsFrom = (held: string, refused: string) => {
    let token: string | undefined = refused;
    while (token !== undefined && token !== held) token = successor.get(token);
    return token === held;
  };

  const cancelRetry = () => {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
  };

  const end = async () => {
    cancelRetry();
    retriesMade = 0;
    await deps.signOut();
  };

  const scheduleRetry = () => {
    if (stopped || retriesMade >= REFRESH_RETRY_DELAYS_MS.length) {
      retriesMade = 0;
      return;
    }
    const delay = REFRESH_RETRY_DELAYS_MS[retriesMade];
    retriesMade += 1;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      if (!deps.held().token) return;
      attempt(true).catch(() => {});
    }, delay);
  };

  const attempt = (later = false): Promise<string | null> => {
    cancelRetry();
    const { token, refreshToken } = deps.held();
    const run = (async () => {
      if (!token) return null;
      if (!refreshToken) {
        await end();
        return null;
      }
      let pair;
      try {
        pair = await refreshTokens(refreshToken);
      } catch (failure) {
        if (isRefreshRefused(failure)) {
          await end();
          return null;
        }
        scheduleRetry();
        throw failure;
      }
      // The session ended or changed meanwhile: nothing to repeat with.
      if (deps.held().token !== token) return null;
      // Told before the new token is held, so the screens' next render finds it.
      if (later) deps.renewedLater(pair.accessToken);
      try {
        await deps.setTokens(pair.accessToken, pair.refreshToken);
      } catch {
        await end();
        return null;
      }
      retriesMade = 0;
      successor.set(token, pair.accessToken);
      noteTokenIssued(pair.accessToken);
      return pair.accessToken;
    })();
    running = run;
    run
      .finally(() => {
        if (running === run) running = null;
      })
      .catch(() => {});
    return run;
  };

  const renew: SessionRenewer = async (refused) => {
    const { token } = deps.held();
    if (!token) return null;
    // A token of another sign-in gets nothing.
    if (refused !== token) return descendsFrom(token, refused) ? token : null;
    if (running) return running;
    // A token the last refresh gave and no answer has taken: renewing again would loop.
    if (isTokenUnconfirmed(refused)) return null;
    return attempt();
  };

  return {
    renew,
    stop: () => {
      stopped = true;
      cancelRetry();
    },
  };
}

function refetchFailedReads(queryClient: QueryClient | undefined) {
  // The current user has a key per token and loads by itself.
  void queryClient?.invalidateQueries({
    predicate: (query) => query.state.status === 'error' && query.queryKey[0] !== 'me',
  });
}

/**
 * Keeps the session renewable from wherever a signed-in call is refused,
 * whatever screen is open. Mounted once, by the session provider.
 */
export function useSessionRenewal(
  token: string | null,
  held: () => HeldTokens,
  setTokens: RenewalDeps['setTokens'],
  clearAuth: () => Promise<void>,
): void {
  const queryClient = useContext(QueryClientContext);
  const renewedTo = useRef<string | null>(null);

  useEffect(() => {
    const renewal = createSessionRenewal({
      held,
      setTokens,
      signOut: async () => {
        renewedTo.current = null;
        await clearAuth();
        router.replace('/login');
      },
      renewedLater: (next) => {
        renewedTo.current = next;
      },
    });
    const unregister = registerSessionRenewer(renewal.renew);
    return () => {
      unregister();
      renewal.stop();
    };
  }, [held, setTokens, clearAuth]);

  // After the screens have taken the new token: reads that failed while the
  // refresh was out go again. (A refused call repeats by itself.)
  useEffect(() => {
    if (!token || token !== renewedTo.current) return;
    renewedTo.current = null;
    const timer = setTimeout(() => refetchFailedReads(queryClient), 0);
    return () => clearTimeout(timer);
  }, [token, queryClient]);
}
