import { randomBytes, timingSafeEqual } from 'node:crypto';
import { isLoopbackOrigin } from './http';

/** The header that carries the per-run secret of the control API. */
export const SECRET_HEADER = 'x-sim-secret';

/**
 * Who may drive the simulated world. Any page open in the same browser can send requests to
 * loopback ports, so the world tells the app's own page apart by its Origin, and the test harness
 * by a secret made fresh for each run.
 */
export interface SimGuard {
  /** The per-run secret; `npm start` prints it, tests read it in-process. */
  readonly secret: string;
  /** The origins the app is served from; when empty, any loopback origin counts as the app's. */
  readonly appOrigins: ReadonlySet<string>;
}

export function createGuard(appOrigins: readonly string[] = []): SimGuard {
  return { secret: randomBytes(24).toString('hex'), appOrigins: new Set(appOrigins.map(originOf)) };
}

/** The app's own origins when it is served on this port of loopback. */
export function loopbackOrigins(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

function originOf(address: string): string {
  return new URL(address).origin;
}

/** A Node request, a WebSocket upgrade request or a route's `SimRequest`: anything with its headers. */
export interface HeadersOf {
  headers: Readonly<Record<string, string | string[] | undefined>>;
}

/**
 * Why a request from a browser page other than the app must be turned away, or undefined when it
 * may go on. A request without Origin comes from a program (the test harness, curl), not a page.
 * Endpoints that the app's browser adapters use (radio channels, WebSockets) call this one.
 */
export function originRefusal(req: HeadersOf, guard: SimGuard): string | undefined {
  const origin = req.headers.origin;
  if (origin === undefined) return undefined;
  if (typeof origin !== 'string') return 'more than one origin';
  if (guard.appOrigins.size === 0 ? isLoopbackOrigin(origin) : guard.appOrigins.has(origin)) return undefined;
  return 'this origin may not drive the simulated world';
}

/** The control API's check: the app's origin (or none) and the run's secret. */
export function controlRefusal(req: HeadersOf, guard: SimGuard): string | undefined {
  const byOrigin = originRefusal(req, guard);
  if (byOrigin) return byOrigin;
  const given = req.headers[SECRET_HEADER];
  if (typeof given !== 'string') return 'the control secret is missing';
  const a = Buffer.from(given);
  const b = Buffer.from(guard.secret);
  return a.length === b.length && timingSafeEqual(a, b) ? undefined : 'the control secret is wrong';
}

/**
 * The path as routes match it: %-escapes decoded, "." and ".." segments resolved, empty segments
 * dropped, no leading slash. So "/%5F%5Fsim/x", "//__sim/x" and "/a/..%2F__sim/x" all name
 * "__sim/x". Throws on a broken %-escape.
 */
export function matchPath(rawPathname: string): string {
  const out: string[] = [];
  for (const segment of decodeURIComponent(rawPathname).split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  return out.join('/');
}

export function isControlPath(path: string): boolean {
  return path === '__sim' || path.startsWith('__sim/');
}
