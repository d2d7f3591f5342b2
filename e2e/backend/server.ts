import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as SocketServer } from 'socket.io';

import type { BackendContext } from './context';
import { bodyRecord, CORS_HEADERS, fail, ok, readBody, Router, send, type Reply } from './http';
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

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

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
export async function startBackend({ port = 0, host = '127.0.0.1' } = {}): Promise<Backend> {
  let world: World = seed();
  const holds = holdGates();
  const http: HttpServer = createServer();
  const io = new SocketServer(http, {
    transports: ['polling'],
    cors: { origin: '*', allowedHeaders: ['ngrok-skip-browser-warning', 'Accept'] },
  });

  const ctx: BackendContext = {
    world: () => world,
    io,
    emitToMember(memberId, event, payload) {
      io.to(`member:${memberId}`).emit(event, payload);
    },
    member: (token) => memberForToken(world, token),
  };

  io.use((socket, next) => {
    const auth = socket.handshake.auth as { token?: unknown; appVersion?: unknown };
    const member = typeof auth.token === 'string' ? memberForToken(world, auth.token) : undefined;
    if (!member) {
      next(new Error('Unauthorized'));
      return;
    }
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
    io.disconnectSockets(true);
  });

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
  const url = `http://${host}:${address.port}`;

  return {
    url,
    port: address.port,
    ctx,
    reset: () => {
      world = seed();
      holds.releaseAll();
      io.disconnectSockets(true);
    },
    waiting: holds.waiting,
    release: holds.release,
    close: async () => {
      holds.releaseAll();
      io.disconnectSockets(true);
      await new Promise<void>((resolve) => io.close(() => resolve()));
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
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
