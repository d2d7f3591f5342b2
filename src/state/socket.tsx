import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { io, type Socket } from 'socket.io-client';

import { BASE_URL, getNativeAppVersion, NGROK_HEADERS } from '@/services/api-client';
import { useAuth } from '@/state/auth-context';

export type RealtimeSocket = Socket;

// The one realtime client of the app and the access token it was opened with.
let current: Socket | null = null;
let currentToken: string | null = null;
const watchers = new Set<() => void>();

function publish(): void {
  for (const watcher of watchers) watcher();
}

function watch(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

const currentClient = () => current;

function close(socket: Socket): void {
  socket.removeAllListeners();
  socket.offAny();
  socket.disconnect();
}

/** The realtime client for this access token; opens a new connection when needed. */
export function getSocket(token: string): Socket {
  // `active` holds while connected and while connecting or reconnecting.
  if (current && currentToken === token && (current.connected || current.active)) return current;
  if (current) close(current);
  currentToken = token;
  current = io(BASE_URL, {
    auth: { token, appVersion: getNativeAppVersion() },
    transports: ['polling'],
    upgrade: false,
    extraHeaders: NGROK_HEADERS,
    autoConnect: true,
    timeout: 20_000,
    // Each client gets its own connection, so closing it never leaves a shared one behind.
    forceNew: true,
  });
  publish();
  return current;
}

export function disconnectSocket(): void {
  if (current) close(current);
  const had = current !== null;
  current = null;
  currentToken = null;
  if (had) publish();
}

const SocketContext = createContext<{ socket: Socket | null }>({ socket: null });

export function SocketProvider({ token, children }: { token: string | null | undefined; children: ReactNode }) {
  const socket = useSyncExternalStore(watch, currentClient, currentClient);
  const lastToken = useRef<string | null>(null);

  useEffect(() => {
    if (!token) {
      disconnectSocket();
      lastToken.current = null;
      return;
    }
    if (token !== lastToken.current || !currentClient()) {
      lastToken.current = token;
      getSocket(token);
    }
  }, [token]);

  // When the provider goes away (the version gate removing the app), the
  // connection must not stay open and authenticated.
  useEffect(
    () => () => {
      disconnectSocket();
      lastToken.current = null;
    },
    [],
  );

  return <SocketContext.Provider value={{ socket }}>{children}</SocketContext.Provider>;
}

/** The realtime connection follows the session's access token. */
export function AppWithSocket({ children }: { children: ReactNode }) {
  const { token } = useAuth();
  return <SocketProvider token={token}>{children}</SocketProvider>;
}

export function useSocket(): Socket | null {
  return useContext(SocketContext).socket;
}
