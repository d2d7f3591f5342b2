/*
 * Checks the realtime client against a running socket server, first through getSocket and
 * disconnectSocket, then through SocketProvider as a component sees it. The module holds on to its
 * current client between calls, so each test ends by disconnecting, or the next one would start
 * with a leftover. Both ends are examined: the client's own flags change at once, while the server
 * learns of a closed connection later and has to be polled.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Socket } from 'socket.io-client';

import { issueSession } from '../../e2e/backend/store';
import { useStandInBackend } from '@/test-support/stand-in-backend';
import { until } from '@/test-support/until';

import { disconnectSocket, getSocket, SocketProvider, useSocket } from './socket';

describe('realtime connection', () => {
  const stand = useStandInBackend();

  // Issues a new session on each call, so two calls for the same member give two different tokens,
  // which the token-change tests need.
  function tokenFor(memberId: string): string {
    return issueSession(stand.backend.ctx.world(), memberId).accessToken;
  }

  // What the server believes is connected, reduced to the two handshake values so that a plain
  // equality check works.
  async function serverSockets() {
    const sockets = await stand.backend.ctx.io.fetchSockets();
    return sockets.map((s) => ({ token: s.data.token as unknown, appVersion: s.data.appVersion as unknown }));
  }

  // getSocket returns before the handshake is done, so tests wait on this before looking at the
  // server.
  const connected = (socket: Socket) => until(() => socket.connected);

  afterEach(() => disconnectSocket());

  describe('getSocket', () => {
    test('connects over polling with the token and the app version in the handshake', async () => {
      const token = tokenFor('usr_ada');
      const socket = getSocket(token);
      await connected(socket);
      expect(socket.io.engine.transport.name).toBe('polling');
      expect(await serverSockets()).toEqual([{ token, appVersion: '1.0.0' }]);
    });

    test('the same token gives the same client and no second connection', async () => {
      const token = tokenFor('usr_ada');
      const first = getSocket(token);
      await connected(first);
      expect(getSocket(token)).toBe(first);
      expect(await serverSockets()).toHaveLength(1);
    });

    test('a new token closes the old client, with its handlers, before opening one for the new token', async () => {
      const oldToken = tokenFor('usr_ada');
      const old = getSocket(oldToken);
      // Registered only so that its removal can be checked after the token changes.
      old.on('message:new', () => {});
      await connected(old);

      const newToken = tokenFor('usr_ada');
      const next = getSocket(newToken);
      expect(next).not.toBe(old);
      // Nothing is awaited between asking for the new client and these checks, so the old one must
      // already be closed when getSocket returns.
      expect(old.connected).toBe(false);
      // A client that is merely cut off and about to reconnect also reports connected as false;
      // active being false shows it will not try again.
      expect(old.active).toBe(false);
      expect(old.listeners('message:new')).toHaveLength(0);
      await connected(next);
      await until(async () => (await serverSockets()).length === 1);
      expect(await serverSockets()).toEqual([{ token: newToken, appVersion: '1.0.0' }]);
    });

    test('a refused handshake arrives as connect_error, and asking again opens a fresh client', async () => {
      const socket = getSocket('not-a-session');
      const failure = await new Promise<Error>((resolve) => socket.on('connect_error', resolve));
      expect(failure.message).toBe('Unauthorized');
      // Even for the same token, a refused client is not handed out again. The client library does
      // not reconnect by itself after the server has turned a handshake down.
      expect(getSocket('not-a-session')).not.toBe(socket);
    });

    test('disconnectSocket closes the connection and forgets the client', async () => {
      const token = tokenFor('usr_ada');
      const socket = getSocket(token);
      await connected(socket);
      disconnectSocket();
      expect(socket.connected).toBe(false);
      await until(async () => (await serverSockets()).length === 0);
      expect(getSocket(token)).not.toBe(socket);
    });
  });

  describe('SocketProvider', () => {
    // One entry per render of Probe, shared by the tests of this block, so it is emptied in place
    // before each.
    const seen: (Socket | null)[] = [];

    function Probe() {
      const socket = useSocket();
      seen.push(socket);
      return <Text testID="probe">{socket ? 'client' : 'none'}</Text>;
    }

    beforeEach(() => {
      seen.length = 0;
    });

    const latest = () => seen[seen.length - 1] ?? null;

    test('follows the token: same token keeps the client, a new one rebuilds it, none closes it', async () => {
      const first = tokenFor('usr_ada');
      const view = render(
        <SocketProvider token={first}>
          <Probe />
        </SocketProvider>,
      );
      // The client is there from the first render, before it has connected.
      expect(screen.getByTestId('probe')).toHaveTextContent('client');
      const a = latest()!;
      // Waiting inside act lets any state updates set off by the connection be applied before the
      // test goes on.
      await act(() => connected(a));

      view.rerender(
        <SocketProvider token={first}>
          <Probe />
        </SocketProvider>,
      );
      // Compared by identity: a rerender with an unchanged token must not replace the client, or
      // its handlers would be lost.
      expect(latest()).toBe(a);

      const second = tokenFor('usr_ada');
      view.rerender(
        <SocketProvider token={second}>
          <Probe />
        </SocketProvider>,
      );
      const b = latest()!;
      expect(b).not.toBe(a);
      // The old client is closed by the time the rerender returns, not once the new one has
      // connected.
      expect(a.connected).toBe(false);
      await act(() => connected(b));
      expect(await serverSockets()).toEqual([{ token: second, appVersion: '1.0.0' }]);

      view.rerender(
        <SocketProvider token={null}>
          <Probe />
        </SocketProvider>,
      );
      expect(screen.getByTestId('probe')).toHaveTextContent('none');
      expect(b.connected).toBe(false);
      await until(async () => (await serverSockets()).length === 0);
    });

    test('closes the connection when the provider itself goes away', async () => {
      const view = render(
        <SocketProvider token={tokenFor('usr_tunde')}>
          <Probe />
        </SocketProvider>,
      );
      const socket = latest()!;
      await act(() => connected(socket));
      view.unmount();
      expect(socket.connected).toBe(false);
      // The client's flag alone would not show that the server has let the connection go.
      await until(async () => (await serverSockets()).length === 0);
    });

    test('outside any provider there is no client', () => {
      // Without a provider the hook falls back to null instead of throwing, so components that use
      // it must cope with having no client.
      render(<Probe />);
      expect(screen.getByTestId('probe')).toHaveTextContent('none');
    });
  });
});
