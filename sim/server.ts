import type { ClockStart } from './clock';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { type Fault, type FaultMode, type RecordedRequest, World } from './world';
import {
  fail,
  isLoopbackOrigin,
  parseMultipart,
  readBody,
  type Route,
  type SimRequest,
  sendJson,
} from './http';
import { householdControl } from './households';
import {
  controlRefusal,
  createGuard,
  isControlPath,
  loopbackOrigins,
  matchPath,
  originRefusal,
  type SimGuard,
} from './guard';
import { logRequest } from './requestLog';
import { manufacturedControl } from './manufactured';
import { messageControl } from './messages';
import { allRoutes } from './routes';
import { dataloggerControl } from './routes/dataloggers';
import { portableControl } from './portable/control';
import { attachPortableRadio } from './portable/index';

export interface WorldOptions {
  port?: number;
  ycPort?: number;
  /** Serve a built app from this folder on `appPort`. */
  staticDir?: string;
  appPort?: number;
  /** Where else the app is served from (the test build's preview server); its own port counts anyway. */
  appOrigins?: string[];
  /** Where the world's clock starts: a moment in ms, or 'real'; the test run's moment by default. */
  clock?: ClockStart;
}

export interface RunningWorld {
  world: World;
  port: number;
  ycPort: number;
  appPort?: number;
  /** The per-run secret that control calls carry in the `x-sim-secret` header. */
  secret: string;
  /** The checks other endpoints of the world reuse (see `sim/guard.ts`). */
  guard: SimGuard;
  /**
   * Calls the listener with each request as it arrived, secrets and whole body included, for
   * in-process tests of what the app sends; the world itself keeps only the masked log.
   * Returns the unlisten function.
   */
  onRequest(listener: (request: RecordedRequest) => void): () => void;
  close(): Promise<void>;
}

const LOOPBACK = '127.0.0.1';
const FAULT_MODES: FaultMode[] = ['slow', 'late', 'refused', 'malformed', 'array', 'drop'];

/** A route's path in the form request paths take: no leading or trailing slash. */
function normPath(p: string): string {
  return p.replace(/^\/+/, '').replace(/\/+$/, '');
}

/** A prefix route's path owns itself and everything below it (the request path has no empty segments). */
function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!isLoopbackOrigin(origin)) return {};
  return {
    'access-control-allow-origin': origin as string,
    'access-control-allow-headers': 'token, Authorization, lang, content-type',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') out[k] = v;
  return out;
}

/** A body given as JSON (or with no type) that does not read as JSON. */
function notJson(raw: string, contentType: string | undefined): boolean {
  const type = contentType ?? '';
  if (!raw || type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded'))
    return false;
  try {
    JSON.parse(Buffer.from(raw, 'latin1').toString('utf8'));
    return false;
  } catch {
    return true;
  }
}

function decodeBody(raw: string, contentType: string | undefined): unknown {
  if (!raw) return undefined;
  const type = contentType ?? '';
  if (type.includes('multipart/form-data')) return parseMultipart(raw, type);
  const text = Buffer.from(raw, 'latin1').toString('utf8');
  if (type.includes('application/x-www-form-urlencoded'))
    return Object.fromEntries(new URLSearchParams(text));
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function handleControl(world: World, req: IncomingMessage, res: ServerResponse, path: string) {
  let raw: string;
  try {
    raw = await readBody(req);
  } catch {
    return sendJson(res, 413, { ok: false, error: 'body too large' });
  }
  const body = (decodeBody(raw, req.headers['content-type']) ?? {}) as Record<string, unknown>;
  const cmd = path.slice('__sim/'.length);
  if (cmd === 'reset' && req.method === 'POST') {
    world.reset();
    return sendJson(res, 200, { ok: true });
  }
  if (cmd === 'fault' && req.method === 'POST') {
    const mode = body.mode as FaultMode;
    if (typeof body.path !== 'string' || !FAULT_MODES.includes(mode)) {
      return sendJson(res, 400, { ok: false, error: 'path and a known mode are required' });
    }
    const fault: Fault = { mode };
    if (typeof body.count === 'number') fault.remaining = body.count;
    if (typeof body.delayMs === 'number') fault.delayMs = body.delayMs;
    world.faults.set(normPath(body.path), fault);
    return sendJson(res, 200, { ok: true });
  }
  if (cmd === 'profile' && req.method === 'POST') {
    const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined);
    world.setProfile({ delayMs: num(body.delayMs), failEvery: num(body.failEvery) });
    return sendJson(res, 200, { ok: true });
  }
  if (cmd === 'requests' && req.method === 'GET') return sendJson(res, 200, world.requests);
  // The verification codes the stand-in "sent", for tests that sign up or change an account.
  if (cmd.startsWith('portable/')) {
    const reply = portableControl(world, req.method ?? 'GET', cmd.slice('portable/'.length), body);
    return sendJson(res, reply.status, reply.body);
  }
  if (cmd === 'codes' && req.method === 'GET') return sendJson(res, 200, world.mailbox.liveCodes());
  if (cmd === 'mailbox' && req.method === 'GET') return sendJson(res, 200, world.mailbox.sent);
  if (cmd === 'requests' && req.method === 'DELETE') {
    world.requests = [];
    return sendJson(res, 200, { ok: true });
  }
  if (cmd === 'dataloggers') {
    const r = dataloggerControl(world, req.method ?? 'GET', body);
    return sendJson(res, r.status, r.json);
  }
  const own = householdControl(world, cmd, req.method ?? 'GET', body);
  if (own) return sendJson(res, own.status, own.body);
  const units = manufacturedControl(world, cmd, req.method ?? 'GET');
  if (units) return sendJson(res, units.status, units.body);
  const msg = messageControl(world, cmd, req.method ?? 'GET', body);
  if (msg) return sendJson(res, msg.status, msg.body);
  return sendJson(res, 404, { ok: false, error: `unknown control ${cmd}` });
}

/** One unreadable request (a broken %-escape in its path, say) must not take the whole world down. */
function guarded(
  handle: (req: IncomingMessage, res: ServerResponse) => unknown,
): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    const refuse = () => {
      if (res.headersSent) res.destroy();
      else sendJson(res, 400, { code: 400, message: 'Bad request' });
    };
    try {
      void Promise.resolve(handle(req, res)).catch(refuse);
    } catch {
      refuse();
    }
  };
}

type Listener = (request: RecordedRequest) => void;

/** The simulated phone's WiFi and the dataloggers it reaches: only the app's own page may use them. */
function isRadioPath(path: string): boolean {
  return path.startsWith('sim-phone/') || path.startsWith('sim-logger/');
}

function makeHandler(
  world: World,
  routes: Route[],
  portKind: 'main' | 'yc',
  guard: SimGuard,
  listeners: ReadonlySet<Listener>,
) {
  return async (req: IncomingMessage, res: ServerResponse) => {
    // Joined, not resolved: a request target "//__sim/x" is a path, not a host named "__sim".
    const url = new URL(`http://${LOOPBACK}${req.url?.startsWith('/') ? req.url : '/'}`);
    const path = matchPath(url.pathname);
    // Checked on the decoded path, before anything else (no CORS answer, not even to a preflight).
    if (isControlPath(path)) {
      const refusal = controlRefusal(req, guard);
      if (refusal) return sendJson(res, 403, { ok: false, error: refusal });
      return handleControl(world, req, res, path);
    }
    if (isRadioPath(path)) {
      const refusal = originRefusal(req, guard);
      if (refusal) return sendJson(res, 403, { ok: false, error: refusal });
    }
    const cors = corsHeaders(req);
    for (const [k, v] of Object.entries(cors)) res.setHeader(k, v);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      return res.end();
    }
    let raw = '';
    try {
      raw = await readBody(req);
    } catch {
      return sendJson(res, 413, { code: 413, message: 'Body too large' });
    }
    const simReq: SimRequest = {
      method: (req.method ?? 'GET').toUpperCase(),
      path,
      port: (req.socket.localPort as number) ?? 0,
      query: Object.fromEntries(url.searchParams),
      headers: flatHeaders(req),
      rawBody: raw,
      body: decodeBody(raw, req.headers['content-type']),
    };
    const arrived: RecordedRequest = {
      method: simReq.method,
      path: url.pathname,
      port: simReq.port,
      query: simReq.query,
      headers: simReq.headers,
      body: simReq.body,
      rawBody: Buffer.from(raw, 'latin1').toString('utf8'),
      at: Date.now(),
    };
    for (const listener of listeners) listener(arrived);
    logRequest(world.requests, arrived);

    const fault = world.takeFault(path);
    if (fault?.mode === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault?.mode === 'slow') await new Promise((r) => setTimeout(r, fault.delayMs ?? 2000));
    if (fault?.mode === 'refused') return sendJson(res, 500, { error: 'Internal Server Error' });
    if (fault?.mode === 'malformed') {
      res.writeHead(200, { 'content-type': 'application/json' });
      return res.end('{"code": 200, "data": ');
    }
    if (fault?.mode === 'array') return sendJson(res, 200, [1, 2, 3]);
    // The phone's own radios are not the cloud server: the server's condition leaves them alone.
    if (!isRadioPath(path)) {
      const profiled = world.takeProfile();
      if (profiled.delayMs > 0) await new Promise((r) => setTimeout(r, profiled.delayMs));
      if (profiled.fail) return sendJson(res, 503, { error: 'Service Unavailable' });
    }

    const route = routes.find(
      (r) =>
        r.method === simReq.method &&
        (r.match ? r.match(path) : r.prefix ? isUnder(path, normPath(r.path)) : normPath(r.path) === path) &&
        (r.port === 'both' || r.port === portKind),
    );
    if (!route)
      return sendJson(res, 404, { code: 404, message: `No such endpoint: ${simReq.method} /${path}` });

    const token = simReq.headers.token;
    const userId = token ? world.tokens.get(token) : undefined;
    if (userId) simReq.userId = userId;
    if (!route.open && !userId) return sendJson(res, 200, fail(401, 'Please sign in again'));
    // A body that should be JSON and is not is refused, not read as an empty map and "Saved".
    if (!isRadioPath(path) && notJson(raw, req.headers['content-type']))
      return sendJson(res, 200, fail(400, 'The body is not JSON'));

    try {
      const result = await route.handle(simReq);
      if (fault?.mode === 'late') await new Promise((r) => setTimeout(r, fault.delayMs ?? 2000));
      if ('raw' in result) {
        res.writeHead(result.status ?? 200, {
          'content-type': result.contentType ?? 'text/plain; charset=utf-8',
        });
        return res.end(result.raw);
      }
      return sendJson(res, 200, { ...result, timestamp: world.now() });
    } catch {
      // What went wrong inside is the world's own business: the client hears only that it did.
      return sendJson(res, 200, fail(500, 'Server error'));
    }
  };
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

function staticHandler(dir: string) {
  const root = resolve(dir);
  return (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', `http://${LOOPBACK}`);
    let file = normalize(join(root, decodeURIComponent(url.pathname)));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403);
      return res.end();
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    // A folder without the app (not built yet) answers 404 rather than ending the world.
    if (!existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      return res.end('Not found');
    }
    res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((ok, bad) => {
    server.once('error', bad);
    server.listen(port, LOOPBACK, () => ok((server.address() as AddressInfo).port));
  });
}

/** Starts the stand-in cloud server on its two ports, on loopback only. Port 0 picks a free port. */
export async function startWorld(opts: WorldOptions = {}): Promise<RunningWorld> {
  const world = new World(opts.clock);
  const routes = allRoutes(world);
  const servers: Server[] = [];
  let appPort: number | undefined;
  if (opts.staticDir) {
    const app = createServer(guarded(staticHandler(opts.staticDir)));
    appPort = await listen(app, opts.appPort ?? 8100);
    servers.push(app);
  }
  const guard = createGuard([...(opts.appOrigins ?? []), ...(appPort ? loopbackOrigins(appPort) : [])]);
  const listeners = new Set<Listener>();
  const main = createServer(guarded(makeHandler(world, routes, 'main', guard, listeners)));
  const yc = createServer(guarded(makeHandler(world, routes, 'yc', guard, listeners)));
  // The phone's radios are open to the app's own page only, like the control API.
  attachPortableRadio(world, main, (req) => originRefusal(req, guard));
  const port = await listen(main, opts.port ?? 9003);
  const ycPort = await listen(yc, opts.ycPort ?? 9005);
  servers.push(main, yc);
  return {
    world,
    port,
    ycPort,
    appPort,
    secret: guard.secret,
    guard,
    onRequest(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close: () =>
      Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((r) => {
              s.closeAllConnections();
              s.close(() => r());
            }),
        ),
      ).then(() => undefined),
  };
}
