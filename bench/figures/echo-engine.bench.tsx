import { act } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import type { Socket } from 'socket.io-client';

import { isOptimisticId } from '@/lib/chat-records';
import { useChat } from '@/chat/use-chat';
import { disconnectSocket } from '@/state/socket';
import { otherClient, renderOnSocket, tokenFor } from '@/test-support/chat-clients';
import { useStandInBackend } from '@/test-support/stand-in-backend';

// Not a test: bench/figures/echo.ts runs this file through jest, where the room
// engine runs as in the app against the stand-in's chat server, and reads the
// samples it writes. Each engine sample runs from `sendMessage` to the moment the
// engine's rendered list holds the echo in place of the optimistic message; each bare sample
// from a plain client's `send_message` to its own `message:new`.

const now = () => Number(process.hrtime.bigint()) / 1e6;
const SAMPLES = Math.max(50, Number(process.env.BENCH_ECHO_SAMPLES ?? 60));
const ROOM = 'community_general';

describe('realtime echo', () => {
  const stand = useStandInBackend();
  afterAll(() => disconnectSocket());

  test('engine and bare round trips', async () => {
    // React schedules updates as in the app, not batched into test scopes.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    jest.spyOn(console, 'log').mockImplementation(() => {});

    const token = tokenFor(stand.backend, 'usr_ada');
    const view = await renderOnSocket(token, useChat, { token, roomId: ROOM, enabled: true, currentUserId: 'usr_ada' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    if (!view.result.current.connected) throw new Error('the engine did not connect');

    // The engine's latest render holds the echo in place of the optimistic message.
    const echoed = (text: string) => {
      const { messages } = view.result.current;
      return messages.some((m) => m.message === text && !isOptimisticId(m._id)) && !messages.some((m) => isOptimisticId(m._id));
    };
    const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

    const bare: Socket = await otherClient(tokenFor(stand.backend, 'usr_tunde'));
    bare.emit('join_room', { roomId: ROOM });
    await new Promise((resolve) => setTimeout(resolve, 100));

    // When the app's client got the echo, to tell the network from the engine's own work.
    const received: number[] = [];
    let receivedAt = 0;
    view.socket.on('message:new', () => {
      receivedAt = now();
    });
    const engineOnce = async (i: number) => {
      const text = `engine ${i}`;
      const started = now();
      view.result.current.sendMessage(text);
      while (!echoed(text)) {
        if (now() - started > 5000) throw new Error(`no echo for ${text}`);
        await nextTurn();
      }
      received.push(receivedAt - started);
      return now() - started;
    };
    const bareOnce = async (i: number) => {
      const text = `bare ${i}`;
      const done = new Promise<void>((resolve) => {
        const seen = (payload: { message?: unknown }) => {
          if (payload?.message !== text) return;
          bare.off('message:new', seen);
          resolve();
        };
        bare.on('message:new', seen);
      });
      const started = now();
      bare.emit('send_message', { message: text, roomId: ROOM });
      await done;
      return now() - started;
    };

    const engine: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < SAMPLES; i += 1) {
      if (i % 2 === 0) {
        engine.push(await engineOnce(i));
        plain.push(await bareOnce(i));
      } else {
        plain.push(await bareOnce(i));
        engine.push(await engineOnce(i));
      }
    }
    bare.disconnect();
    view.unmount();
    writeFileSync(process.env.BENCH_ECHO_OUT ?? 'echo-samples.json', JSON.stringify({ engine, bare: plain, received }));
  }, 120_000);
});
