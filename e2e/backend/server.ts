import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { clearTimeout as clearRealTimeout, setTimeout as realTimeout } from 'node:timers';
import type { Socket as EngineSocket } from 'engine.io';
import { Server as SocketServer } from 'socket.io';

import type { BackendContext } from './context';
import { bodyRecord, CORS_HEADERS, escapeHtml, fail, ok, readBody, Router, send, type Reply } from './http';
import { CONTROL_FAMILIES, ROUTE_FAMILIES } from './routes';
import { memberForToken, seed, type ForcedReply, type World } from './store';

export interface Backend {
  url: string;
  port: number;
  ctx: BackendContext;
  reset(): void;
  close(): Promise<void>;
  /** How many requests wait on the hold of this name, or on any hold. */
  waiting(hold?: string): number;
  /** Lets every request held under this name (and any that arrives later) go on. */
  release(hold: string): void;
}

export interface BackendOptions {
  port?: number;
  host?: string;
  /** The address the web app is served at, named on the root page. */
  appUrl?: string;
}

/** How long close() waits for the servers to finish before it returns anyway. */
const CLOSE_LIMIT_MS = 2_000;

/** Named gates that forced answers wait on until a test lets them go. */
function holdGates() {
  const gates = new Map<string, { open: Promise<void>; release: () => void; waiting: number }>();
  const gate = (name: string) => {
    let found = gates.get(name);
    if (!found) {
      let release = () => {};
      const open = new Promise<void>((resolve) => (release = resolve));
      found = { open, release, waiting: 0 };
      gates.set(name, found);
    }
    return found;
  };
  return {
    async pass(name: string) {
      const found = gate(name);
      found.waiting += 1;
      await found.open;
      found.waiting -= 1;
    },
    waiting: (name?: string) =>
      name === undefined ? [...gates.values()].reduce((sum, found) => sum + found.waiting, 0) : (gates.get(name)?.waiting ?? 0),
    release: (name: string) => gate(name).release(),
    // A reset or a stop lets every held request finish, so no connection stays open.
    releaseAll() {
      for (const found of gates.values()) found.release();
      gates.clear();
    },
  };
}

function bearer(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const found = /^Bearer\s+(.+)$/i.exec(header);
  return found?.[1]?.trim() || undefined;
}

/**
 * Starts the stand-in backend: JSON under /api/, CORS, a Socket.IO server on
 * long-polling at the same port, and a control surface under /__control/.
 */
export async function startBackend({ port = 0, host = '127.0.0.1', appUrl }: BackendOptions = {}): Promise<Backend> {
  let world: World = seed();
  const holds = holdGates();
  const http: HttpServer = createServer();
  // Idle connections are the client's to close. Closing them here too, on a clock of our own,
  // can close one just as the client sends on it, and that read fails as a lost connection.
  http.keepAliveTimeout = 0;
  let url = '';

  // Keep-alive sockets and open long polls would hold close() until they end by themselves.
  const connections = new Set<Socket>();
  http.on('connection', (socket) => {
    connections.add(socket);
    socket.once('close', () => connections.delete(socket));
  });
  // Forced delays, so that close() can end them.
  const delays = new Set<() => void>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const end = () => {
        clearTimeout(timer);
        delays.delete(end);
        resolve();
      };
      const timer = setTimeout(end, ms);
      delays.add(end);
    });

  const io = new SocketServer(http, {
    transports: ['polling'],
    cors: { origin: '*', allowedHeaders: ['ngrok-skip-browser-warning', 'Accept'] },
  });

  // A polling transport closed between two polls would wait 30 s for the next one to
  // close on; discarded, it closes at once, so nothing of a dropped client stays behind.
  const engineClients = new Set<EngineSocket>();
  io.engine.on('connection', (client: EngineSocket) => {
    engineClients.add(client);
    client.once('close', () => engineClients.delete(client));
  });
  const dropRealtime = () => {
    for (const client of engineClients) client.transport.discard();
    io.disconnectSockets(true);
  };

  const ctx: BackendContext = {
    world: () => world,
    io,
    emitToMember(memberId, event, payload) {
      io.to(`member:${memberId}`).emit(event, payload);
    },
    member: (token) => memberForToken(world, token),
  };

  io.use(async (socket, next) => {
    const auth = socket.handshake.auth as { token?: unknown; appVersion?: unknown };
    const member = typeof auth.token === 'string' ? memberForToken(world, auth.token) : undefined;
    if (!member) {
      next(new Error('Unauthorized'));
      return;
    }
    const held = world.realtimeHold;
    if (held && (held.memberId === undefined || held.memberId === member.id)) await holds.pass(held.hold);
    socket.data.memberId = member.id;
    socket.data.token = auth.token;
    socket.data.appVersion = auth.appVersion;
    void socket.join(`member:${member.id}`);
    next();
  });

  const router = new Router();
  for (const register of ROUTE_FAMILIES) register(router, ctx);
  const control = controlRoutes(ctx, holds, () => {
    world = seed();
    holds.releaseAll();
    dropRealtime();
  });
  router.get('/', () => ({ status: 200, html: rootPage(url, appUrl, control.list()) }));

  // A forced path with a "?" is compared with the path and its query as sent.
  function takeForced(method: string, path: string, search: string): ForcedReply | undefined {
    const index = world.forced.findIndex((f) => {
      const target = f.path.includes('?') ? path + search : path;
      return f.method === method && (f.path === target || (f.path.endsWith('*') && target.startsWith(f.path.slice(0, -1))));
    });
    if (index < 0) return undefined;
    const forced = world.forced[index]!;
    if (forced.times !== undefined) {
      forced.times -= 1;
      if (forced.times <= 0) world.forced.splice(index, 1);
    }
    return forced;
  }

  http.on('request', (req, res) => {
    // Socket.IO answers its own path.
    if (req.url?.startsWith('/socket.io/')) return;
    void (async () => {
      const method = (req.method ?? 'GET').toUpperCase();
      const url = new URL(req.url ?? '/', 'http://stand-in');
      if (method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS);
        res.end();
        return;
      }
      let reply: Reply;
      try {
        const body = await readBody(req);
        const path = url.pathname;
        if (path.startsWith('/__control/')) {
          const found = control.match(method, path);
          reply = found
            ? await found.handler({ method, path, query: url.searchParams, params: found.params, headers: req.headers, body, token: undefined })
            : fail(404, 'No such control');
        } else {
          const forced = takeForced(method, path, url.search);
          if (forced?.delayMs) await sleep(forced.delayMs);
          if (forced?.hold) await holds.pass(forced.hold);
          if (forced?.drop) {
            req.socket.destroy();
            return;
          }
          if (forced && forced.status > 0) {
            reply = forced.html !== undefined ? { status: forced.status, html: forced.html } : { status: forced.status, body: forced.body };
          } else {
            const found = router.match(method, path);
            reply = found
              ? await found.handler({
                  method,
                  path,
                  query: url.searchParams,
                  params: found.params,
                  headers: req.headers,
                  body,
                  token: bearer(req.headers.authorization),
                })
              : fail(404, `Cannot ${method} ${path}`);
          }
        }
      } catch (error) {
        reply = fail(500, error instanceof Error ? error.message : 'Internal error');
      }
      send(res, reply);
    })();
  });

  await new Promise<void>((resolve) => http.listen(port, host, resolve));
  const address = http.address() as AddressInfo;
  url = `http://${host}:${address.port}`;

  return {
    url,
    port: address.port,
    ctx,
    reset: () => {
      world = seed();
      holds.releaseAll();
      dropRealtime();
    },
    waiting: holds.waiting,
    release: holds.release,
    close: async () => {
      holds.releaseAll();
      for (const end of delays) end();
      dropRealtime();
      io.engine.close();
      // io.close() closes the HTTP server too, which waits for its connections.
      const closed = new Promise<void>((resolve) => io.close(() => resolve()));
      for (const socket of connections) socket.destroy();
      let limit: ReturnType<typeof realTimeout> | undefined;
      await Promise.race([closed, new Promise<void>((resolve) => (limit = realTimeout(resolve, CLOSE_LIMIT_MS).unref()))]);
      clearRealTimeout(limit);
    },
  };
}

/** The root address: where the app is and what the control surface offers. */
function rootPage(url: string, appUrl: string | undefined, controls: string[]): string {
  const app = appUrl
    ? `<a href="${escapeHtml(appUrl)}">${escapeHtml(appUrl)}</a>`
    : 'not served with this backend; open a web build whose EXPO_PUBLIC_API_BASE_URL is this address';
  return `<!doctype html>
<html>
<head><meta charset="utf-8"><title>Velquor stand-in backend</title></head>
<body style="font-family: system-ui, sans-serif; max-width: 44rem; margin: 2rem auto; padding: 0 1rem">
<h1>Velquor stand-in backend</h1>
<p>This is ${escapeHtml(url)}: the backend contract under <code>/api/</code> with seeded data, and Socket.IO realtime.</p>
<p>The app: ${app}</p>
<p>Control surface under <code>/__control/</code>
(<a href="/__control/world">the world as JSON</a>):</p>
<ul>${controls.map((route) => `<li><code>${escapeHtml(route)}</code></li>`).join('')}</ul>
</body>
</html>
`;
}

function controlRoutes(ctx: BackendContext, holds: ReturnType<typeof holdGates>, reset: () => void): Router {
  const router = new Router();
  router.post('/__control/reset', () => {
    reset();
    return ok({ reset: true });
  });
  router.post('/__control/version-policy', (req) => {
    ctx.world().versionPolicy = bodyRecord(req);
    return ok(ctx.world().versionPolicy);
  });
  // { method, path (a trailing * matches a prefix; with a "?" the query counts too), status, body?, html?, times?, delayMs?, hold? };
  // status 0 with delayMs or hold only delays the real answer.
  router.post('/__control/force', (req) => {
    const reply = bodyRecord(req) as unknown as ForcedReply;
    ctx.world().forced.push({ ...reply, method: String(reply.method ?? 'GET').toUpperCase() });
    return ok({ forced: ctx.world().forced.length });
  });
  // { hold, memberId? }: new realtime connections (of that member only, when named) wait until the hold is released.
  router.post('/__control/hold-realtime', (req) => {
    const { hold, memberId } = bodyRecord(req);
    if (typeof hold !== 'string') return fail(400, 'hold is required');
    ctx.world().realtimeHold = { hold, ...(typeof memberId === 'string' ? { memberId } : {}) };
    return ok(ctx.world().realtimeHold);
  });
  // { hold }: the requests held under that name go on.
  router.post('/__control/release', (req) => {
    const hold = bodyRecord(req).hold;
    if (typeof hold !== 'string') return fail(400, 'hold is required');
    holds.release(hold);
    return ok({ released: hold });
  });
  // ?hold=name: how many requests wait there.
  router.get('/__control/held', (req) => ok({ waiting: holds.waiting(req.query.get('hold') ?? '') }));
  router.post('/__control/clear-forced', () => {
    ctx.world().forced = [];
    return ok({ forced: 0 });
  });
  router.post('/__control/token-ttl', (req) => {
    const ms = Number(bodyRecord(req).ms);
    ctx.world().accessTokenTtlMs = Number.isFinite(ms) ? ms : ctx.world().accessTokenTtlMs;
    return ok({ ms: ctx.world().accessTokenTtlMs });
  });
  // Expires every access token issued so far; refresh tokens stay valid.
  router.post('/__control/expire-access-tokens', () => {
    for (const session of ctx.world().sessions) session.accessExpiresAt = 0;
    return ok({ expired: ctx.world().sessions.length });
  });
  // { event, payload, memberId? }: to one member's sockets, or to everyone.
  router.post('/__control/emit', (req) => {
    const { event, payload, memberId } = bodyRecord(req);
    if (typeof event !== 'string') return fail(400, 'event is required');
    if (typeof memberId === 'string') ctx.emitToMember(memberId, event, payload);
    else ctx.io.emit(event, payload);
    return ok({ emitted: event });
  });
  router.get('/__control/sockets', async () => {
    const sockets = await ctx.io.fetchSockets();
    return ok(sockets.map((s) => ({ id: s.id, memberId: s.data.memberId, token: s.data.token, appVersion: s.data.appVersion })));
  });
  router.get('/__control/world', () => ok(ctx.world()));
  for (const register of CONTROL_FAMILIES) register(router, ctx);
  return router;
}
