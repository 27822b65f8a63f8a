import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { activateClock, ServerClock } from './clock';
import { Faults, Fault } from './faults';
import { Journal, queryRecord } from './journal';
import { Router } from './router';
import { ServerState } from './state';
import { SessionTable } from './sessions';
import { SignedStorage } from './storage';
import type { Handler, TsRequest, TsResponse } from './http-types';
import { registerRoutes } from './routes';

export const API_PREFIX = '/api/';
export const AUTH_HEADER = 'x-auth-token';

export interface TestServerOptions {
  port?: number;
  host?: string;
  /** A built app to serve at "/", with index.html for every unknown page address. */
  staticDir?: string;
  /**
   * Extra ports that serve the same routes; signed storage URLs are handed out
   * over them in turn, so that a browser's per-host connection limit does not
   * cap how many uploads reach storage at once. 0 keeps storage on the main port.
   * With a given `port` they are the ports after it; with port 0, free ones.
   */
  storagePorts?: number;
}

/** What route modules register against. */
export interface TestServerApp {
  state: ServerState;
  sessions: SessionTable;
  storage: SignedStorage;
  journal: Journal;
  /** The server's "now", from which the sync data is dated; a reset may start it at a given instant. */
  clock: ServerClock;
  /** An API route below the prefix, e.g. api('GET', 'users/:userId', h); authenticated unless open. */
  api(method: string, pattern: string, handler: Handler, options?: { open?: boolean }): void;
  /** A route outside the API, by full path (install page, camera). */
  raw(method: string, pattern: string, handler: Handler): void;
  /** A test-control route under "/__test/". */
  control(method: string, name: string, handler: Handler): void;
  /** The absolute signed URL of a storage object key; an upload URL names the content type its PUT must send. */
  signedUrl(key: string, ttlMs?: number, contentType?: string): string;
  /** This server's own origin, e.g. "http://127.0.0.1:4300". */
  origin(): string;
}

export interface RunningTestServer {
  app: TestServerApp;
  url: string;
  port: number;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

export async function startTestServer(options: TestServerOptions = {}): Promise<RunningTestServer> {
  const host = options.host ?? '127.0.0.1';
  const apiRoutes = new Router();
  const rawRoutes = new Router();
  const controlRoutes = new Router();
  const state = new ServerState();
  const sessions = new SessionTable();
  const storage = new SignedStorage();
  const journal = new Journal();
  const faults = new Faults();
  const clock = new ServerClock();
  activateClock(clock);
  let origin = '';

  const app: TestServerApp = {
    state,
    sessions,
    storage,
    journal,
    clock,
    api: (method, pattern, handler, opts) => apiRoutes.add(method, pattern, handler, opts?.open ?? false),
    raw: (method, pattern, handler) => rawRoutes.add(method, pattern, handler, true),
    control: (method, name, handler) => controlRoutes.add(method, name, handler, true),
    signedUrl: (key, ttlMs, contentType) => `${storageOrigin()}/storage/${key.split('/').map(encodeURIComponent).join('/')}?${storage.signedQuery(key, ttlMs, contentType)}`,
    origin: () => origin,
  };

  const putsInFlight = { now: 0, most: 0 };
  let storageOrigins: string[] = [];
  let nextStorageOrigin = 0;
  const storageOrigin = () => (storageOrigins.length ? storageOrigins[nextStorageOrigin++ % storageOrigins.length] : origin);
  registerControls(app, { faults, journal, state, sessions, storage, putsInFlight, clock });
  registerRoutes(app);

  const listener = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((err) => {
      console.error(err, 'test-server: request failed');
      if (!res.headersSent) {
        send(res, { status: 500, body: { message: String(err?.message ?? err), code: 'INTERNAL', subErrors: [] } });
      } else {
        res.destroy();
      }
    });
  };
  const server: Server = createServer(listener);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Browsers resend a request whose reused connection drops, which would hide a
    // scripted drop; a fresh connection per request makes a drop reach the app.
    res.setHeader('Connection', 'close');
    const url = new URL(req.url ?? '/', 'http://local');
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'PUT' && url.pathname.startsWith('/storage/')) {
      // From the first byte of the request to the end of its answer or connection.
      putsInFlight.now += 1;
      putsInFlight.most = Math.max(putsInFlight.most, putsInFlight.now);
      res.once('close', () => (putsInFlight.now -= 1));
    }
    const rawBody = await readBody(req);
    const path = url.pathname;

    if (method === 'OPTIONS') {
      // Storage and camera are other origins to the app, so they answer preflights.
      res.writeHead(204, corsHeaders());
      res.end();
      return;
    }

    if (path.startsWith('/__test/')) {
      const match = controlRoutes.match(method, path.slice('/__test/'.length));
      if (!match) return send(res, { status: 404, body: { message: `no test control ${method} ${path}` } });
      const request = buildRequest(req, method, path, '', url, rawBody, match.params);
      return send(res, await match.handler(request));
    }

    if (path.startsWith('/storage/')) {
      return handleStorage(method, path, url, req, rawBody, res);
    }

    if (path.startsWith(API_PREFIX)) {
      const apiPath = path.slice(API_PREFIX.length);
      const request = buildRequest(req, method, path, apiPath, url, rawBody, {});
      const entry = journal.record({
        method,
        path: apiPath,
        query: queryRecord(url.searchParams),
        headers: headerRecord(req),
        body: request.body instanceof Buffer ? `<${request.body.length} bytes>` : request.body,
      });
      const fault = faults.take(method, apiPath);
      if (fault && (await applyFault(fault, res))) {
        entry.status = fault.drop ? 0 : fault.status;
        return;
      }
      const match = apiRoutes.match(method, apiPath);
      if (!match?.open) {
        // As the back-end does, anything but an open route needs a valid session first.
        const token = headerValue(req, AUTH_HEADER);
        const userId = sessions.userIdOf(token);
        if (userId === undefined) {
          entry.status = 401;
          return send(res, { status: 401, body: { message: 'Full authentication is required to access this resource', code: 'UNAUTHORIZED', subErrors: [] } });
        }
        request.userId = userId;
        request.token = token;
      }
      if (!match) {
        entry.status = 404;
        return send(res, { status: 404, body: { message: `No route ${method} ${apiPath}`, code: 'NOT_FOUND', subErrors: [] } });
      }
      request.params = match.params;
      const answer = await match.handler(request);
      entry.status = answer.status ?? 200;
      return send(res, answer);
    }

    const rawMatch = rawRoutes.match(method, path.replace(/^\//, ''));
    if (rawMatch) {
      const request = buildRequest(req, method, path, '', url, rawBody, rawMatch.params);
      return send(res, await rawMatch.handler(request));
    }

    if (options.staticDir && (method === 'GET' || method === 'HEAD')) {
      return serveStatic(options.staticDir, path, res);
    }
    send(res, { status: 404, body: { message: `Not found: ${path}` } });
  }

  async function handleStorage(method: string, path: string, url: URL, req: IncomingMessage, body: Buffer, res: ServerResponse) {
    const key = path.slice('/storage/'.length).split('/').map(decodeURIComponent).join('/');
    const entry = journal.record({ method, path: path.slice(1), query: queryRecord(url.searchParams), headers: headerRecord(req), body: `<${body.length} bytes>` });
    if (method === 'PUT') {
      let closed = false;
      res.once('close', () => (closed = !res.writableFinished));
      const fault = faults.take(method, path.slice(1));
      if (fault && (await applyFault(fault, res, corsHeaders()))) {
        entry.status = fault.drop ? 0 : fault.status;
        return;
      }
      // A PUT held by a fault whose client went away meanwhile is not stored, as storage would not.
      if (closed || res.destroyed) {
        entry.status = 0;
        return;
      }
      const contentType = String(req.headers['content-type'] ?? '');
      if (!storage.verify(key, url.searchParams.get('expires'), url.searchParams.get('signature'), contentType)) {
        entry.status = 403;
        return send(res, { status: 403, body: 'SignatureDoesNotMatch', headers: corsHeaders() });
      }
      const declared = Number(req.headers['content-length'] ?? NaN);
      if (Number.isFinite(declared) && declared !== body.length) {
        entry.status = 400;
        return send(res, { status: 400, body: 'IncompleteBody', headers: corsHeaders() });
      }
      storage.put(key, contentType, body);
      entry.status = 200;
      return send(res, { status: 200, headers: corsHeaders() });
    }
    if (method === 'GET') {
      // Only faults that name GET apply to downloads: the older storage faults are meant for uploads.
      const fault = faults.take(method, path.slice(1), { methodNamed: true });
      if (fault && (await applyFault(fault, res, corsHeaders()))) {
        entry.status = fault.drop ? 0 : fault.status;
        return;
      }
      if (!storage.verify(key, url.searchParams.get('expires'), url.searchParams.get('signature'))) {
        return send(res, { status: 403, body: 'SignatureDoesNotMatch', headers: corsHeaders() });
      }
      const object = storage.get(key);
      if (!object) return send(res, { status: 404, body: 'NoSuchKey', headers: corsHeaders() });
      res.writeHead(200, { 'Content-Type': object.contentType, ...corsHeaders() });
      res.end(object.body);
      return;
    }
    send(res, { status: 405, headers: corsHeaders() });
  }

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolveListen());
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://${host}:${port}`;
  const storageServers: Server[] = [];
  for (let i = 0; i < (options.storagePorts ?? 0); i++) {
    const extra = createServer(listener);
    await new Promise<void>((resolveListen, reject) => {
      extra.once('error', reject);
      // Given a port, storage follows it (port + 1, + 2, ...), so a firewall or a proxy can name them.
      extra.listen(options.port ? port + 1 + i : 0, host, () => resolveListen());
    });
    storageServers.push(extra);
  }
  storageOrigins = storageServers.map((extra) => `http://${host}:${(extra.address() as AddressInfo).port}`);
  return {
    app,
    url: origin,
    port,
    close: () =>
      Promise.all(
        [server, ...storageServers].map(
          (each) =>
            new Promise<void>((done) => {
              each.closeAllConnections();
              each.close(() => done());
            }),
        ),
      ).then(() => undefined),
  };
}

function registerControls(
  app: TestServerApp,
  parts: { faults: Faults; journal: Journal; state: ServerState; sessions: SessionTable; storage: SignedStorage; putsInFlight: { now: number; most: number }; clock: ServerClock },
) {
  // An optional body {now}: the instant (ISO text) from which the sync data is dated.
  app.control('POST', 'reset', (req) => {
    const now = (req.body as { now?: unknown } | undefined)?.now;
    if (now !== undefined && (typeof now !== 'string' || Number.isNaN(Date.parse(now)))) {
      return { status: 400, body: { message: 'now must be an ISO instant' } };
    }
    parts.clock.reset(now);
    parts.faults.clear();
    parts.journal.clear();
    parts.state.reset();
    parts.sessions.clear();
    parts.storage.clear();
    parts.putsInFlight.most = parts.putsInFlight.now;
    return { status: 204 };
  });
  app.control('GET', 'journal', () => ({ status: 200, body: parts.journal.list() }));
  app.control('DELETE', 'journal', () => {
    parts.journal.clear();
    return { status: 204 };
  });
  app.control('POST', 'faults', (req) => {
    const list = (Array.isArray(req.body) ? req.body : [req.body]) as Fault[];
    for (const fault of list) parts.faults.add(fault);
    return { status: 204 };
  });
  app.control('DELETE', 'faults', () => {
    parts.faults.clear();
    return { status: 204 };
  });
  app.control('GET', 'storage', () => ({
    status: 200,
    body: parts.storage.keys().map((key) => {
      const object = parts.storage.get(key)!;
      return { key, contentType: object.contentType, size: object.body.length, storedAt: object.storedAt, sha256: object.sha256, puts: object.puts };
    }),
  }));
  // The most storage PUTs that were under way at one time since the last reset (or this call with ?reset).
  app.control('GET', 'storage/puts', (req) => {
    const body = { inFlight: parts.putsInFlight.now, mostInFlight: parts.putsInFlight.most };
    if (req.query.has('reset')) parts.putsInFlight.most = parts.putsInFlight.now;
    return { status: 200, body };
  });
}

async function applyFault(fault: Fault, res: ServerResponse, extraHeaders: Record<string, string> = {}): Promise<boolean> {
  if (fault.delayMs) {
    await new Promise((r) => setTimeout(r, fault.delayMs));
  }
  if (fault.drop) {
    res.socket?.destroy();
    return true;
  }
  if (fault.status !== undefined) {
    send(res, { status: fault.status, body: fault.body, headers: { ...extraHeaders, ...fault.headers } });
    return true;
  }
  return false;
}

function buildRequest(
  req: IncomingMessage,
  method: string,
  path: string,
  apiPath: string,
  url: URL,
  rawBody: Buffer,
  params: Record<string, string>,
): TsRequest {
  return { method, path, apiPath, params, query: url.searchParams, headers: req.headers, body: parseBody(req, rawBody), rawBody };
}

function parseBody(req: IncomingMessage, raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  const type = String(req.headers['content-type'] ?? '');
  if (type.includes('json')) {
    try {
      return JSON.parse(raw.toString('utf8'));
    } catch {
      return raw.toString('utf8');
    }
  }
  if (type.startsWith('text/')) return raw.toString('utf8');
  return raw;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, answer: TsResponse): void {
  if (answer.drop) {
    res.socket?.destroy();
    return;
  }
  const status = answer.status ?? 200;
  const headers: Record<string, string> = { ...(answer.headers ?? {}) };
  if (answer.body instanceof Readable) {
    res.writeHead(status, headers);
    // A client that goes mid-body ends the stream, not the server.
    answer.body.on('error', () => res.destroy());
    answer.body.pipe(res);
    return;
  }
  let payload: Buffer | string | undefined;
  if (answer.body === undefined || answer.body === null) {
    payload = undefined;
  } else if (Buffer.isBuffer(answer.body)) {
    payload = answer.body;
  } else if (typeof answer.body === 'string') {
    payload = answer.body;
    headers['Content-Type'] ??= 'text/plain; charset=utf-8';
  } else {
    payload = JSON.stringify(answer.body);
    headers['Content-Type'] ??= 'application/json';
  }
  res.writeHead(status, headers);
  res.end(payload);
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

function headerValue(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

function corsHeaders(): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, PUT, POST, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
  };
}

async function serveStatic(dir: string, path: string, res: ServerResponse): Promise<void> {
  const root = resolve(dir);
  // normalize() folds "..", and the prefix check keeps every read inside the build.
  const target = resolve(join(root, normalize(decodeURIComponent(path))));
  const inside = target === root || target.startsWith(root + '/');
  let file = inside ? target : join(root, 'index.html');
  try {
    const info = await stat(file);
    if (info.isDirectory()) file = join(root, 'index.html');
  } catch {
    file = join(root, 'index.html');
  }
  const body = await readFile(file);
  res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
  res.end(body);
}
