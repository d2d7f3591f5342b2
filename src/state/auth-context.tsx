/*
 * Keeps the member's session in memory and mirrors it in secure storage. At mount the provider
 * reads the stored texts, builds a session from them and then ends loading. Later changes go to
 * memory first and to storage second, so screens never wait for a write. A ref holds the same
 * session as the React state, and session renewal reads it between renders and answers through
 * setTokens or clearAuth.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { deleteSecureItem, readSecureItem, writeSecureItem } from '@/lib/secure-storage';
import type { AuthUser } from '@/services/auth-api';
import { useSessionRenewal } from '@/state/session-renewal';

/**
 * Restoring, writing and deleting share these names. With a changed name, a session already stored
 * on a phone would no longer be found.
 */
export const AUTH_STORAGE_KEYS = {
  accessToken: 'auth.accessToken',
  refreshToken: 'auth.refreshToken',
  user: 'auth.user',
} as const;

export interface AuthContextValue {
  token: string | null;
  refreshToken: string | null;
  user: AuthUser | null;
  /** An access token is held; its age is not checked. */
  isAuthenticated: boolean;
  /** Secure storage has not been read yet. */
  isLoading: boolean;
  setAuth: (token: string, refreshToken: string, user: AuthUser) => Promise<void>;
  setTokens: (token: string, refreshToken: string) => Promise<void>;
  clearAuth: () => Promise<void>;
}

interface Session {
  token: string | null;
  refreshToken: string | null;
  user: AuthUser | null;
}

/**
 * Serves as the starting state, as the result of a failed restore and as the cleared session. It
 * is one shared object, so it must not be mutated.
 */
const SIGNED_OUT: Session = { token: null, refreshToken: null, user: null };

export const AuthContext = createContext<AuthContextValue | null>(null);

/**
 * Never rejects, so loading ends in any case. One failed read gives the signed-out session, even
 * if the other texts could be read.
 */
async function restoreSession(): Promise<Session> {
  let stored: (string | null)[];
  try {
    stored = await Promise.all([
      readSecureItem(AUTH_STORAGE_KEYS.accessToken),
      readSecureItem(AUTH_STORAGE_KEYS.refreshToken),
      readSecureItem(AUTH_STORAGE_KEYS.user),
    ]);
  } catch {
    return SIGNED_OUT;
  }
  const [token, refreshToken, userText] = stored;
  // Uses || and not ??, so an empty text counts as absent too.
  const session: Session = { token: token || null, refreshToken: refreshToken || null, user: null };
  if (userText) {
    try {
      session.user = JSON.parse(userText) as AuthUser;
    } catch {
      // An unreadable user record leaves the tokens held.
    }
  }
  return session;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [session, setSessionState] = useState<Session>(SIGNED_OUT);
  const [isLoading, setIsLoading] = useState(true);
  // The session as of the last change, for work that runs between renders.
  const current = useRef<Session>(SIGNED_OUT);
  // The ref is updated first and the state is copied from it. Two changes before the next render
  // therefore build on each other: a token change right after setAuth still finds the new user.
  const setSession = useCallback((next: Session | ((previous: Session) => Session)) => {
    current.current = typeof next === 'function' ? next(current.current) : next;
    setSessionState(current.current);
  }, []);
  const held = useCallback(() => current.current, []);

  useEffect(() => {
    let alive = true;
    void restoreSession().then((restored) => {
      // The provider may unmount while storage is being read; the late answer is then dropped.
      if (!alive) return;
      setSession(restored);
      setIsLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [setSession]);

  // The new session is in force before the first write. If a write fails, the caller gets the
  // error, but the session stays held in memory.
  const setAuth = useCallback(async (token: string, refreshToken: string, user: AuthUser) => {
    setSession({ token, refreshToken, user });
    try {
      await Promise.all([
        writeSecureItem(AUTH_STORAGE_KEYS.accessToken, token),
        writeSecureItem(AUTH_STORAGE_KEYS.refreshToken, refreshToken),
        writeSecureItem(AUTH_STORAGE_KEYS.user, JSON.stringify(user)),
      ]);
    } catch (error) {
      console.error('[AuthContext] setAuth: secure-storage write failed', error);
      throw error;
    }
  }, [setSession]);

  // Keeps the user and leaves the stored user record alone. A write error goes to the caller
  // without a log line.
  const setTokens = useCallback(async (token: string, refreshToken: string) => {
    setSession((previous) => ({ ...previous, token, refreshToken }));
    await Promise.all([
      writeSecureItem(AUTH_STORAGE_KEYS.accessToken, token),
      writeSecureItem(AUTH_STORAGE_KEYS.refreshToken, refreshToken),
    ]);
  }, [setSession]);

  // Resolves even when a deletion fails, so steps that follow a sign-out still run.
  const clearAuth = useCallback(async () => {
    setSession(SIGNED_OUT);
    try {
      await Promise.all([
        deleteSecureItem(AUTH_STORAGE_KEYS.accessToken),
        deleteSecureItem(AUTH_STORAGE_KEYS.refreshToken),
        deleteSecureItem(AUTH_STORAGE_KEYS.user),
      ]);
    } catch (error) {
      console.error('[AuthContext] clearAuth: secure-storage delete failed', error);
    }
  }, [setSession]);

  // Passes a getter as well as the token, because the rendered session can lag behind the last
  // change.
  useSessionRenewal(session.token, held, setTokens, clearAuth);

  // The setters are stable, so consumers get a new value just when the session or the loading flag
  // changes.
  const value = useMemo<AuthContextValue>(
    () => ({
      ...session,
      isAuthenticated: Boolean(session.token),
      isLoading,
      setAuth,
      setTokens,
      clearAuth,
    }),
    [session, isLoading, setAuth, setTokens, clearAuth],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside <AuthProvider>');
  return value;
}
