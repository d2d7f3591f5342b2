/*
 * Matches a method and path against registered handlers and turns their replies into HTTP
 * responses. Registration compiles a path into a regular expression, and matching hands back the
 * handler with its decoded parameters. The raw body stream is read into a parsed value, the
 * handler answers with a plain Reply, and send writes that out together with the CORS headers. A
 * handler receives only a Request, so it never sees the Node response object.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

// A small router for the stand-in backend: JSON in and out, path parameters
// written ":name", and the caller's member resolved from the bearer token.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };

export interface Request {
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingMessage['headers'];
  /** Parsed JSON body, or the raw text when it is not JSON, or undefined. */
  body: unknown;
  /** The bearer token, when the request carried one. */
  token: string | undefined;
}

export interface Reply {
  status: number;
  body?: unknown;
  /** Sent as text/html instead of JSON. */
  html?: string;
  headers?: Record<string, string>;
}

export type Handler = (req: Request) => Reply | Promise<Reply>;

interface Route {
  method: string;
  path: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

export class Router {
  private routes: Route[] = [];

  /**
   * Compiles the path segment by segment, collecting parameter names in the order of their capture
   * groups. For example '/accounts/:id' gives names ['id'] and a pattern that takes '/accounts/7'
   * and '/accounts/7/', but not '/accounts/7/x', because a parameter cannot span a slash.
   */
  on(method: string, path: string, handler: Handler): this {
    const names: string[] = [];
    const source = path
      .split('/')
      .map((part) => {
        if (part.startsWith(':')) {
          names.push(part.slice(1));
          return '([^/]+)';
        }
        // Literal segments are escaped so that a dot in a path matches only a dot.
        return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method: method.toUpperCase(), path, pattern: new RegExp(`^${source}/?$`), names, handler });
    return this;
  }

  get(path: string, handler: Handler) {
    return this.on('GET', path, handler);
  }
  post(path: string, handler: Handler) {
    return this.on('POST', path, handler);
  }
  put(path: string, handler: Handler) {
    return this.on('PUT', path, handler);
  }
  patch(path: string, handler: Handler) {
    return this.on('PATCH', path, handler);
  }
  delete(path: string, handler: Handler) {
    return this.on('DELETE', path, handler);
  }

  /**
   * The first route added wins, so a literal path must be registered before a parameter path that
   * would also match it. The method is compared exactly while registration upper-cases its own, so
   * callers must pass it in upper case.
   */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | undefined {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const found = route.pattern.exec(path);
      if (!found) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, index) => {
        // Group 0 is the whole match, so the name at index 0 belongs to group 1. Decoding comes
        // after matching, which lets an encoded slash (%2F) stay inside one parameter.
        params[name] = decodeURIComponent(found[index + 1] ?? '');
      });
      return { handler: route.handler, params };
    }
    return undefined;
  }

  /** Every route as "METHOD /path", in the order they were added. */
  list(): string[] {
    return this.routes.map((route) => `${route.method} ${route.path}`);
  }

  /** True when some route answers this path under another method. */
  knowsPath(path: string): boolean {
    // The method is not compared, so the answer means "another method" only once match has
    // returned undefined.
    return this.routes.some((route) => route.pattern.test(path));
  }
}

export function json(status: number, body: unknown): Reply {
  return { status, body };
}

export const ok = (body: unknown): Reply => json(200, body);

/**
 * The extra fields are spread last, so a message key among them replaces the message argument.
 */
export function fail(status: number, message: string, extra: Record<string, unknown> = {}): Reply {
  return json(status, { message, ...extra });
}

export async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  if (chunks.length === 0) return undefined;
  // Chunks are joined before decoding, since a multi-byte character may be split between two of
  // them.
  const text = Buffer.concat(chunks).toString('utf8');
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Content-Type, Authorization, Accept, X-Client, x-app-version, ngrok-skip-browser-warning, ' +
    'X-Device-Name, X-Device-Platform, X-Device-Timezone',
  'Access-Control-Max-Age': '600',
};

export function send(res: ServerResponse, reply: Reply): void {
  // Later spreads win: a reply's own headers replace the CORS ones here, and replace the default
  // Content-Type below.
  const headers: Record<string, string> = { ...CORS_HEADERS, ...reply.headers };
  if (reply.html !== undefined) {
    res.writeHead(reply.status, { 'Content-Type': 'text/html; charset=utf-8', ...headers });
    res.end(reply.html);
    return;
  }
  if (reply.body === undefined) {
    res.writeHead(reply.status, headers);
    res.end();
    return;
  }
  // A string goes out raw only when the reply names its own Content-Type, spelled exactly so;
  // otherwise it is sent as a quoted JSON string.
  if (typeof reply.body === 'string' && headers['Content-Type']) {
    res.writeHead(reply.status, headers);
    res.end(reply.body);
    return;
  }
  res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
  res.end(JSON.stringify(reply.body));
}

export function escapeHtml(text: string): string {
  // Uses numeric references, so & becomes &#38; and < becomes &#60;.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Reads an object body, or an empty record for anything else. */
export function bodyRecord(req: Request): Record<string, unknown> {
  const body = req.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}
