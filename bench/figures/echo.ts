import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { SECOND_MEMBER, signIn } from '../../e2e/walk';
import { ROOT } from '../../e2e/web-build';
import type { BenchContext, BenchFigure } from '../context';
import { compare, spread, toIdlePage, withFreshPage } from '../measure';
import { reactScript } from '../react-page';

// The room's echo, in the browser on the production web build: a message sent
// from the composer until its echo has replaced the optimistic row. Beside it,
// in a page of its own (so that it neither draws the app nor waits behind it),
// a bare socket.io client sending to the same stand-in room and hearing its own
// message:new; the same round trip with the message then committed as one row
// by React; and a React client pressed as the app is, by a real click that
// commits a pending row and sends: the floor of any chat client drawn with
// React, since the browser draws the frame after a click before it hands the
// page the network's answers. Every side is timed in its page, so the browser
// driver's round trips count on none.

const ROOM = 'community_general';
const SAMPLES = Math.max(20, Number(process.env.BENCH_ECHO_SAMPLES ?? 30));
const SOCKET_IO = join(ROOT, 'node_modules', 'socket.io-client', 'dist', 'socket.io.min.js');

type BareSocket = {
  emit(event: string, payload: unknown): void;
  on(event: string, fn: (p: { message?: unknown }) => void): void;
  off(event: string, fn: unknown): void;
  connected: boolean;
};
type EchoWindow = {
  __benchEcho?: Promise<number>;
  __benchBare?: BareSocket;
  /** Adds a row to the reference page's React list. */
  __benchAddRow?: (text: string) => void;
  /** The text the reference composer's send button sends next. */
  __benchNext?: string;
  __benchRows?: HTMLElement;
  __benchReact?: {
    React: { createElement(...args: unknown[]): unknown; useState<T>(initial: T): [T, (change: (held: T) => T) => void] };
    ReactDOMClient: { createRoot(container: HTMLElement): { render(element: unknown): void } };
  };
  io?: (url: string, options: Record<string, unknown>) => BareSocket;
};

// Where each page draws its messages, and its rows still waiting for their echo.
const APP_ROWS = { rows: '[data-testid^="bubble."]', pending: '[data-testid^="bubble.optimistic_"]' };
const REFERENCE_ROWS = { rows: '[data-row^="server_"]', pending: '[data-row^="pending_"]' };

/** Arms the page: from the next click until a drawn row holds `text` and no pending row does, so it is under a server id. */
async function armEcho(page: Page, text: string, { rows, pending }: { rows: string; pending: string }): Promise<void> {
  await page.evaluate(
    ({ wanted, rows, pending }) => {
      const w = window as unknown as EchoWindow;
      w.__benchEcho = new Promise<number>((resolve) => {
        let started = 0;
        document.addEventListener('click', () => (started = performance.now()), { capture: true, once: true });
        const holds = (selector: string) => [...document.querySelectorAll(selector)].some((row) => (row.textContent ?? '').includes(wanted));
        const observer = new MutationObserver(() => {
          if (started > 0 && holds(rows) && !holds(pending)) {
            observer.disconnect();
            resolve(performance.now() - started);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
      });
    },
    { wanted: text, rows, pending },
  );
}

async function engineOnce(page: Page, text: string): Promise<number> {
  await page.getByTestId('composer.input').fill(text);
  // A member's pause between typing and the press: the typing notice has left by then.
  await page.waitForTimeout(300);
  await armEcho(page, text, APP_ROWS);
  await page.getByTestId('composer.send').click();
  return page.evaluate(() => (window as unknown as EchoWindow).__benchEcho!);
}

/** The bare client's round trip; with `row`, until its message is also a row committed by React. */
async function bareOnce(page: Page, text: string, row: boolean): Promise<number> {
  return page.evaluate(
    ({ wanted, room, row }) =>
      new Promise<number>((resolve) => {
        const w = window as unknown as EchoWindow;
        const socket = w.__benchBare!;
        const rows = w.__benchRows!;
        let started = 0;
        const done = () => resolve(performance.now() - started);
        const drawn = new MutationObserver(() => {
          if ((rows.textContent ?? '').includes(wanted)) {
            drawn.disconnect();
            done();
          }
        });
        const seen = (payload: { message?: unknown }) => {
          if (payload?.message !== wanted) return;
          socket.off('message:new', seen);
          if (!row) return done();
          drawn.observe(rows, { childList: true, subtree: true, characterData: true });
          w.__benchAddRow!(wanted);
        };
        socket.on('message:new', seen);
        started = performance.now();
        socket.emit('send_message', { message: wanted, roomId: room });
      }),
    { wanted: text, room: ROOM, row },
  );
}

/**
 * The reference chat client's press: a real click on its send button, whose
 * handler commits a pending row and sends; the echo then replaces that row.
 * Timed as the app is, from the click until a row holds the text under the
 * server's id and no pending row does.
 */
async function clickedOnce(page: Page, text: string): Promise<number> {
  await page.evaluate((wanted) => ((window as unknown as EchoWindow).__benchNext = wanted), text);
  await armEcho(page, text, REFERENCE_ROWS);
  await page.getByTestId('reference.send').click();
  return page.evaluate(() => (window as unknown as EchoWindow).__benchEcho!);
}

/** The app open on the room, its composer ready. */
async function openAppRoom(ctx: BenchContext, page: Page): Promise<void> {
  await signIn({ page, app: ctx.app.url, backend: ctx.backend.control }, '/community-chat');
  await page.getByTestId('composer.input').waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => {
    const input = document.querySelector('[data-testid="composer.input"]');
    return input instanceof HTMLTextAreaElement && !input.disabled && !input.readOnly;
  });
}

/**
 * A page that runs no app: the bare client (another member, same server, same
 * room, same transport as the app's client) and a React list of rows.
 */
async function openReference(ctx: BenchContext, page: Page): Promise<void> {
  const res = await fetch(`${ctx.backend.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(SECOND_MEMBER),
  });
  const { accessToken } = (await res.json()) as { accessToken: string };
  await toIdlePage(page, ctx.bare.url);
  await page.addScriptTag({ path: SOCKET_IO });
  await page.addScriptTag({ content: reactScript() });
  await page.evaluate((room) => {
    const w = window as unknown as EchoWindow;
    const { React, ReactDOMClient } = w.__benchReact!;
    const container = document.createElement('div');
    document.body.appendChild(container);
    w.__benchRows = container;
    type Row = { id: string; text: string };
    let sent = 0;
    function Rows() {
      const [rows, setRows] = React.useState<Row[]>([]);
      w.__benchAddRow = (text) => setRows((held) => [...held, { id: `row_${held.length}`, text }]);
      // The composer's press: the pending row and the send, the echo's row when it comes.
      const press = () => {
        const text = w.__benchNext ?? '';
        const pending = `pending_${(sent += 1)}`;
        const socket = w.__benchBare!;
        const echoed = (payload: { message?: unknown; _id?: unknown }) => {
          if (payload?.message !== text) return;
          socket.off('message:new', echoed);
          setRows((held) => held.map((row) => (row.id === pending ? { id: `server_${String(payload._id)}`, text } : row)));
        };
        socket.on('message:new', echoed);
        setRows((held) => [...held, { id: pending, text }]);
        socket.emit('send_message', { message: text, roomId: room });
      };
      return React.createElement(
        'div',
        null,
        React.createElement('button', { 'data-testid': 'reference.send', onClick: press }, 'Send'),
        ...rows.map((row) => React.createElement('div', { key: row.id, 'data-row': row.id }, row.text)),
      );
    }
    ReactDOMClient.createRoot(container).render(React.createElement(Rows));
  }, ROOM);
  await page.waitForFunction(() => (window as unknown as EchoWindow).__benchAddRow !== undefined);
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
}

async function measureEcho(ctx: BenchContext): Promise<{ engine: number[]; bare: number[]; bareRow: number[]; clicked: number[] }> {
  ctx.backend.reset();
  return withFreshPage(ctx.browser, (appPage) =>
    withFreshPage(ctx.browser, async (referencePage) => {
      await openAppRoom(ctx, appPage);
      await openReference(ctx, referencePage);
      const engine: number[] = [];
      const bare: number[] = [];
      const bareRow: number[] = [];
      const clicked: number[] = [];
      const steps = [
        async (i: number) => clicked.push(await clickedOnce(referencePage, `clicked ${i}`)),
        async (i: number) => engine.push(await engineOnce(appPage, `engine ${i}`)),
        async (i: number) => bare.push(await bareOnce(referencePage, `bare ${i}`, false)),
        async (i: number) => bareRow.push(await bareOnce(referencePage, `bare row ${i}`, true)),
      ];
      // Each sample in another order, so a drift of the machine weighs on every side alike.
      for (let i = 0; i < SAMPLES; i += 1) {
        for (let step = 0; step < steps.length; step += 1) await steps[(step + i) % steps.length]!(i);
      }
      return { engine, bare, bareRow, clicked };
    }),
  );
}

export const echoFigures: BenchFigure = {
  name: 'echo',
  async measure(ctx) {
    const { engine, bare, bareRow, clicked } = await measureEcho(ctx);
    const how = `median of ${engine.length} each, interleaved, each timed in its own page on the production web build: from the press on send until the echo has replaced the optimistic row`;
    return {
      roomMessageMs: compare(
        'ms',
        'a bare socket.io client in a page of its own: send_message to its own message:new, same server and room',
        spread(engine),
        spread(bare),
        `${how}; goal ≤ 1.2×`,
      ),
      roomMessageVsReactRowMs: compare(
        'ms',
        'the same bare round trip, then the message committed as one row by React, in a page of its own',
        spread(engine),
        spread(bareRow),
        `${how}; the reference has no press: the round trip and one React row; goal ≤ 1.5×`,
      ),
      roomMessageVsClickedReactMs: compare(
        'ms',
        'a React client in a page of its own, clicked the same way: its press commits a pending row and sends, the echo replaces that row',
        spread(engine),
        spread(clicked),
        `${how}; the reference pays what the press itself brings (the click's event, the pending row, the frame the browser draws after it) and nothing more`,
      ),
    };
  },
};
