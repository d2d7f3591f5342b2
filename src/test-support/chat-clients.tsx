import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { io, type Socket } from 'socket.io-client';

import { issueSession } from '../../e2e/backend/store';
import type { AuthUser } from '@/services/auth-api';
import { AuthContext } from '@/state/auth-context';
import { disconnectSocket, getSocket, SocketProvider } from '@/state/socket';
import { ADA, authValue } from '@/test-support/my-pool-frame';
import type { Backend } from '../../e2e/backend/server';
import { TEST_BASE_URL } from '@/test-support/stand-in-backend';
import { until } from '@/test-support/until';

// Chat over the stand-in's real Socket.IO server: the member under test runs
// an engine on the app's one realtime client; anyone else in the room is a
// plain Socket.IO client of their own.

export function tokenFor(backend: Backend, memberId: string): string {
  return issueSession(backend.ctx.world(), memberId).accessToken;
}

/** What the app's client sent, in order. */
export function recordOutgoing(socket: Socket): { event: string; payload: unknown }[] {
  const sent: { event: string; payload: unknown }[] = [];
  socket.onAnyOutgoing((event: string, payload: unknown) => sent.push({ event, payload }));
  return sent;
}

/** Runs `hook` signed in as `user` inside the app's realtime provider for `token`, once the client is connected. */
export async function renderOnSocket<Props, Result>(
  token: string,
  hook: (props: Props) => Result,
  initialProps: Props,
  { waitForConnection = true, user = ADA }: { waitForConnection?: boolean; user?: AuthUser } = {},
) {
  const socket = getSocket(token);
  const sent = recordOutgoing(socket);
  if (waitForConnection) await until(() => socket.connected);
  const session = authValue(token, user);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthContext.Provider value={session}>
      <SocketProvider token={token}>{children}</SocketProvider>
    </AuthContext.Provider>
  );
  const view = renderHook(hook, { initialProps, wrapper });
  return { ...view, socket, sent };
}

/** Another member's own connection. */
export async function otherClient(token: string): Promise<Socket & { received: { event: string; payload: unknown }[] }> {
  const socket = io(TEST_BASE_URL, { auth: { token }, transports: ['polling'], upgrade: false, forceNew: true }) as Socket & {
    received: { event: string; payload: unknown }[];
  };
  socket.received = [];
  socket.onAny((event: string, payload: unknown) => socket.received.push({ event, payload }));
  await settle(() => socket.connected);
  return socket;
}

/** Waits on real time until `check` holds, letting React apply what arrived between two looks and during a look. */
export async function settle(check: () => boolean | Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  const started = Date.now();
  for (;;) {
    let held = false;
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      held = await check();
    });
    if (held) return;
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
  }
}

/** Drops the member's connection at the transport, as a lost network does; the client reconnects by itself. */
export function dropConnection(backend: Backend, memberId: string): void {
  for (const socket of backend.ctx.io.of('/').sockets.values()) {
    if (socket.data.memberId === memberId) socket.conn.close();
  }
}

export async function roomMembers(backend: Backend, room: string): Promise<string[]> {
  const sockets = await backend.ctx.io.in(room).fetchSockets();
  return sockets.map((s) => s.data.memberId as string).sort();
}

export function closeClients(...clients: (Socket | undefined)[]): void {
  for (const client of clients) client?.disconnect();
  // A hook still drawn sees the client go.
  act(() => disconnectSocket());
}
