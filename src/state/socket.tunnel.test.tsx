import type { IncomingMessage } from 'node:http';

import { issueSession } from '../../e2e/backend/store';
import { useStandInBackend } from '@/test-support/stand-in-backend';
import { until } from '@/test-support/until';

import { disconnectSocket, getSocket } from './socket';

// A proxy on the development tunnel turns the tunnel headers on, while the
// realtime connection still goes to the backend itself (the stand-in here).
jest.mock('@/constants/build-settings', () => {
  const actual = jest.requireActual('@/constants/build-settings');
  return { ...actual, BUILD_SETTINGS: { ...actual.BUILD_SETTINGS, apiProxyUrl: 'https://velquor-dev.ngrok-free.app' } };
});

describe('realtime connection through the development tunnel', () => {
  const stand = useStandInBackend();

  test('every polling request carries the tunnel headers', async () => {
    const seen: IncomingMessage['headers'][] = [];
    const engine = stand.backend.ctx.io.engine;
    const record = (_headers: unknown, req: IncomingMessage) => seen.push(req.headers);
    engine.on('headers', record);
    try {
      const socket = getSocket(issueSession(stand.backend.ctx.world(), 'usr_ada').accessToken);
      // Connecting takes the handshake, the connect packet and the first poll.
      await until(() => socket.connected && seen.length >= 3);
      // The protocol client puts its own Accept after ours; the skip header is the one the tunnel reads.
      for (const headers of seen) expect(headers['ngrok-skip-browser-warning']).toBe('1');
    } finally {
      disconnectSocket();
      await until(async () => (await stand.backend.ctx.io.fetchSockets()).length === 0);
      engine.off('headers', record);
    }
  });
});
