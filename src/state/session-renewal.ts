import { QueryClientContext, type QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useContext, useEffect, useRef } from 'react';

import { registerSessionRenewer, type SessionPair, type SessionRenewer } from '@/lib/session-signal';
import { isRefreshRefused, refreshTokens } from '@/services/auth-api';

/** Waits before the refresh is tried again after a passing failure (5xx, lost connection, unreadable answer). */
export const REFRESH_RETRY_DELAYS_MS = [2_000, 5_000, 15_000] as const;
/** After the last of those waits, the refresh is tried about once a minute while the app is open. */
export const REFRESH_RETRY_LATER_MS = 60_000;

// Old tokens kept for late refusals: a call lasts 30 s at most, so a few refreshes back is plenty.
export const REPLACED_KEPT = 8;
// Endpoints in a failure streak kept at once; the oldest is forgotten first.
export const STREAKS_KEPT = 64;

interface HeldTokens {
  token: string | null;
  refreshToken: string | null;
}

interface RenewalDeps {
  held: () => HeldTokens;
  /** Holds the new pair at once, then stores it. */
  setTokens: (token: string, refreshToken: string) => Promise<void>;
  /** Ends the session and leaves for the login screen. */
  signOut: () => Promise<void>;
  /** A refresh went through after failed ones, and this token is about to be held. */
  recovered: (token: string) => void;
}

export interface SessionRenewal extends SessionRenewer {
  /** Forgets the earlier lineage when the held session is no longer the one it leads to. */
  follow: () => void;
  /** How many old tokens and endpoint streaks it keeps: bounded, and none once signed out. */
  remembered: () => number;
  stop: () => void;
}

interface Coming {
  promise: Promise<SessionPair | null>;
  resolve: (pair: SessionPair | null) => void;
  reject: (failure: unknown) => void;
}

function comingAttempt(): Coming {
  let resolve: Coming['resolve'] = () => {};
  let reject: Coming['reject'] = () => {};
  const promise = new Promise<SessionPair | null>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Nobody may be waiting for it.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

function remember<V>(map: Map<string, V>, key: string, value: V, kept: number): void {
  map.delete(key);
  map.set(key, value);
  if (map.size > kept) map.delete(map.keys().next().value as string);
}

/**
 * One refresh at a time for the whole app: every refused call joins the one
 * under way. A refresh token the backend turns down ends the session; a
 * passing failure keeps it and tries again after 2, 5 and 15 s, then about
 * once a minute.
 *
 * A refresh is made at most once per refused token, and an endpoint that
 * refuses the token a refresh gave for its own refusal gets no other refresh
 * until it answers 2xx: its error is its own.
 */
export function createSessionRenewal(deps: RenewalDeps): SessionRenewal {
  // The held token the lineage leads to; any other held token is another session.
  let head: string | null = null;
  // Refreshes this session has made: the held token's generation.
  let generation = 0;
  // Tokens a refresh was made for, with the generation each was held in.
  const replaced = new Map<string, number>();
  // Endpoints refused since their last 2xx, with the generation of their first refusal.
  const streaks = new Map<string, number>();

  let running: { refused: string | null; run: Promise<SessionPair | null> } | null = null;
  let failures = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let coming: Coming | null = null;
  let stopped = false;

  const cancelRetry = () => {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    coming?.resolve(null);
    coming = null;
  };

  const follow = (): string | null => {
    const { token } = deps.held();
    if (token === head) return token;
    // Signed out, or signed in afresh: nothing of the earlier session applies.
    head = token;
    generation = 0;
    replaced.clear();
    streaks.clear();
    failures = 0;
    cancelRetry();
    return token;
  };

  const heldPair = (): SessionPair | null => {
    const { token, refreshToken } = deps.held();
    return token ? { token, refreshToken } : null;
  };

  const end = async () => {
    cancelRetry();
    await deps.signOut();
    follow();
  };

  const scheduleRetry = () => {
    if (stopped) return;
    failures += 1;
    const delay = REFRESH_RETRY_DELAYS_MS[failures - 1] ?? REFRESH_RETRY_LATER_MS;
    const next = comingAttempt();
    coming = next;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      if (!follow() || coming !== next) return;
      attempt().catch(() => {});
    }, delay);
  };

  const attempt = (): Promise<SessionPair | null> => {
    // Whoever waits for the coming attempt gets this one.
    const waiting = coming;
    coming = null;
    cancelRetry();
    const { token, refreshToken } = deps.held();
    const recovering = failures > 0;
    const run = (async (): Promise<SessionPair | null> => {
      if (!token) return null;
      if (!refreshToken) {
        await end();
        return null;
      }
      let pair;
      try {
        pair = await refreshTokens(refreshToken);
      } catch (failure) {
        // A session that ended or changed meanwhile is not this refresh's to end or retry.
        if (deps.held().token !== token) return null;
        if (isRefreshRefused(failure)) {
          await end();
          return null;
        }
        scheduleRetry();
        throw failure;
      }
      // The session ended or changed meanwhile: nothing to repeat with.
      if (deps.held().token !== token) return null;
      failures = 0;
      // Told before the new token is held, so the screens' next render finds it.
      if (recovering) deps.recovered(pair.accessToken);
      const stored = deps.setTokens(pair.accessToken, pair.refreshToken);
      // The new token is held from here: a late refusal of the old one repeats with it.
      remember(replaced, token, generation, REPLACED_KEPT);
      generation += 1;
      head = pair.accessToken;
      try {
        await stored;
      } catch {
        await end();
        return null;
      }
      return { token: pair.accessToken, refreshToken: pair.refreshToken };
    })();
    running = { refused: token, run };
    if (waiting) run.then(waiting.resolve, waiting.reject);
    run
      .finally(() => {
        if (running?.run === run) running = null;
      })
      .catch(() => {});
    return run;
  };

  const streakFrom = (endpoint: string, since: number) => {
    if (!streaks.has(endpoint)) remember(streaks, endpoint, since, STREAKS_KEPT);
  };

  const spent = (refused: string, endpoint: string): boolean => {
    const token = follow();
    if (!token || refused !== token) return false;
    // The last refresh gave this same token back.
    if (replaced.has(token)) return true;
    const since = streaks.get(endpoint);
    return since !== undefined && since < generation;
  };

  const renew = async (refused: string, endpoint: string): Promise<SessionPair | null> => {
    const token = follow();
    if (!token) return null;
    if (refused !== token) {
      // A token of another sign-in, or one long replaced, gets nothing.
      const heldIn = replaced.get(refused);
      if (heldIn === undefined) return null;
      streakFrom(endpoint, heldIn);
      return heldPair();
    }
    // Joining a refresh that is made anyway costs nothing. Within the back-off a
    // refusal waits for the coming attempt; after it, one is made at once.
    const joined =
      running?.refused === refused ? running.run : coming && failures <= REFRESH_RETRY_DELAYS_MS.length ? coming.promise : null;
    if (!joined && spent(refused, endpoint)) return null;
    streakFrom(endpoint, generation);
    if (joined) return joined;
    if (running) {
      // The token a refresh is still storing was refused: decide once it is stored.
      await running.run.catch(() => {});
      return renew(refused, endpoint);
    }
    return attempt();
  };

  const accepted = (token: string, endpoint: string) => {
    if (token === follow() || replaced.has(token)) streaks.delete(endpoint);
  };

  return {
    renew,
    spent,
    accepted,
    follow: () => {
      follow();
    },
    remembered: () => replaced.size + streaks.size,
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
  const renewal = useRef<SessionRenewal | null>(null);

  useEffect(() => {
    const started = createSessionRenewal({
      held,
      setTokens,
      signOut: async () => {
        renewedTo.current = null;
        await clearAuth();
        router.replace('/login');
      },
      recovered: (next) => {
        renewedTo.current = next;
      },
    });
    renewal.current = started;
    const unregister = registerSessionRenewer(started);
    return () => {
      unregister();
      started.stop();
      if (renewal.current === started) renewal.current = null;
    };
  }, [held, setTokens, clearAuth]);

  // A sign-out or another member's sign-in leaves nothing of the earlier tokens.
  useEffect(() => {
    renewal.current?.follow();
  }, [token]);

  // After the screens have taken the new token: reads that failed while the
  // refresh was failing go again. (A refused call repeats by itself.)
  useEffect(() => {
    if (!token || token !== renewedTo.current) return;
    renewedTo.current = null;
    const timer = setTimeout(() => refetchFailedReads(queryClient), 0);
    return () => clearTimeout(timer);
  }, [token, queryClient]);
}
