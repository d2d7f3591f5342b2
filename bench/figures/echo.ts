import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { SECOND_MEMBER, signIn } from '../../e2e/walk';
import { ROOT } from '../../e2e/web-build';
import type { BenchContext, BenchFigure } from '../context';
import { compare, spread, withFreshPage } from '../measure';

// The room's echo, in the browser on the production web build: a message sent
// from the composer until its echo has replaced the optimistic row, beside a bare
// socket.io client in the same page sending to the same stand-in room and
// hearing its own message:new. Both are timed in the page, so the browser
// driver's round trips count on neither side.

const ROOM = 'community_general';
const SAMPLES = Math.max(20, Number(process.env.BENCH_ECHO_SAMPLES ?? 30));
const SOCKET_IO = join(ROOT, 'node_modules', 'socket.io-client', 'dist', 'socket.io.min.js');

type EchoWindow = {
  __benchEcho?: Promise<number>;
  __benchBare?: { emit(event: string, payload: unknown): void; on(event: string, fn: (p: { message?: unknown }) => void): void; off(event: string, fn: unknown): void; connected: boolean };
  io?: (url: string, options: Record<string, unknown>) => NonNullable<EchoWindow['__benchBare']>;
};

/** Arms the page: from the click on send until a drawn row holds `text` under a server id. */
async function armEngine(page: Page, text: string): Promise<void> {
  await page.evaluate((wanted) => {
    const w = window as unknown as EchoWindow;
    w.__benchEcho = new Promise<number>((resolve) => {
      let started = 0;
      document.addEventListener('click', () => (started = performance.now()), { capture: true, once: true });
      // Drawn under the server's id: some row holds the text and no optimistic row does.
      const holds = (selector: string) => [...document.querySelectorAll(selector)].some((row) => (row.textContent ?? '').includes(wanted));
      const echoed = () => holds('[data-testid^="bubble."]') && !holds('[data-testid^="bubble.optimistic_"]');
      const observer = new MutationObserver(() => {
        if (started > 0 && echoed()) {
          observer.disconnect();
          resolve(performance.now() - started);
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    });
  }, text);
}

async function engineOnce(page: Page, text: string): Promise<number> {
  await page.getByTestId('composer.input').fill(text);
  // A member's pause between typing and the press: the typing notice has left by then.
  await page.waitForTimeout(300);
  await armEngine(page, text);
  await page.getByTestId('composer.send').click();
  return page.evaluate(() => (window as unknown as EchoWindow).__benchEcho!);
}

async function bareOnce(page: Page, text: string): Promise<number> {
  return page.evaluate(
    ({ wanted, room }) =>
      new Promise<number>((resolve) => {
        const socket = (window as unknown as EchoWindow).__benchBare!;
        const seen = (payload: { message?: unknown }) => {
          if (payload?.message !== wanted) return;
          socket.off('message:new', seen);
          resolve(performance.now() - started);
        };
        socket.on('message:new', seen);
        const started = performance.now();
        socket.emit('send_message', { message: wanted, roomId: room });
      }),
    { wanted: text, room: ROOM },
  );
}

async function measureEcho(ctx: BenchContext): Promise<{ engine: number[]; bare: number[] }> {
  return withFreshPage(ctx.browser, async (page) => {
    ctx.backend.reset();
    await signIn({ page, app: ctx.app.url, backend: ctx.backend.control }, '/community-chat');
    await page.getByTestId('composer.input').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => {
      const input = document.querySelector('[data-testid="composer.input"]');
      return input instanceof HTMLTextAreaElement && !input.disabled && !input.readOnly;
    });

    // The bare client: another member, same server, same room, same transport as the app's client.
    const res = await fetch(`${ctx.backend.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(SECOND_MEMBER),
    });
    const { accessToken } = (await res.json()) as { accessToken: string };
    await page.addScriptTag({ path: SOCKET_IO });
    await page.evaluate(
      ({ url, token, room }) =>
        new Promise<void>((resolve) => {
          const w = window as unknown as EchoWindow;
          const socket = w.io!(url, { auth: { token }, transports: ['polling'], upgrade: false, forceNew: true });
          w.__benchBare = socket;
          const joined = () => {
            socket.emit('join_room', { roomId: room });
            setTimeout(resolve, 200);
          };
          if (socket.connected) joined();
          else socket.on('connect', joined);
        }),
      { url: ctx.backend.url, token: accessToken, room: ROOM },
    );

    const engine: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < SAMPLES; i += 1) {
      if (i % 2 === 0) {
        engine.push(await engineOnce(page, `engine ${i}`));
        bare.push(await bareOnce(page, `bare ${i}`));
      } else {
        bare.push(await bareOnce(page, `bare ${i}`));
        engine.push(await engineOnce(page, `engine ${i}`));
      }
    }
    return { engine, bare };
  });
}

export const echoFigures: BenchFigure = {
  name: 'echo',
  async measure(ctx) {
    const { engine, bare } = await measureEcho(ctx);
    return {
      roomMessageMs: compare(
        'ms',
        'a bare socket.io client in the same page: send_message to its own message:new, same server and room',
        spread(engine),
        spread(bare),
        `median of ${engine.length} each, alternating, timed in the page on the production web build: from the press ` +
          'on send until the echo has replaced the optimistic row; goal ≤ 1.2×',
      ),
    };
  },
};
