import type { IncomingMessage, ServerResponse } from 'node:http';

/** What a route sees of one request. Bodies are decoded from JSON, form data is kept as fields. */
export interface SimRequest {
  method: string;
  path: string;
  port: number;
  query: Record<string, string>;
  headers: Record<string, string>;
  rawBody: string;
  body: unknown;
  /** The signed-in user id behind the request's token, when the token is valid. */
  userId?: string;
}

export interface Envelope {
  code: number;
  message: string;
  data?: unknown;
  count?: number;
}

export type RouteResult = Envelope | { raw: string | Buffer; status?: number; contentType?: string };

export interface Route {
  method: string;
  /** Path without leading slash, e.g. "api/user/findLoginInfo". */
  path: string;
  /** Which server port answers it: the device list and portable calls live on the second port. */
  port: 'main' | 'yc' | 'both';
  /** Matches paths with a variable part (an id as the last segment); `path` is then only a label. */
  match?: (path: string) => boolean;
  /** Routes that a signed-out user may call. */
  open?: boolean;
  /** The path is a prefix: the rest of the request's path is the route's argument (a serial, say). */
  prefix?: boolean;
  handle(req: SimRequest): RouteResult | Promise<RouteResult>;
}

export function ok(data?: unknown, extra: Partial<Envelope> = {}): Envelope {
  const env: Envelope = { code: 200, message: 'success', ...extra };
  if (data !== undefined) env.data = data;
  return env;
}

export function fail(code: number, message: string): Envelope {
  return { code, message };
}

/** The answer to a request that names a record of another user, or none at all. */
export function denied(): Envelope {
  return fail(403, 'No access to this record');
}

/** The decoded body when it is a map, else an empty one. */
export function bodyMap(req: SimRequest): Record<string, unknown> {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/** A text field of a map; numbers are read as their digits, anything else as "". */
export function text(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return '';
}

/** A whole number of a map (JSON number or digits in a query); the fallback otherwise. */
export function int(map: Record<string, unknown>, key: string, fallback: number): number {
  const v = map[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : Number.NaN;
  return Number.isInteger(n) ? n : fallback;
}

/**
 * The address of the port the request came in on. The world listens on loopback only; a client's
 * Host header is not taken, or whoever sent one could plant its own address in stored records.
 */
export function origin(req: SimRequest): string {
  return `http://127.0.0.1:${req.port}`;
}

/** The largest body the world reads; anything larger is refused before it is read. */
export const BODY_LIMIT = 1024 * 1024;

export class BodyTooLarge extends Error {
  constructor() {
    super('body too large');
  }
}

/** Whether the request announces a body over the limit, so it can be refused unread. */
export function announcesTooLarge(req: IncomingMessage): boolean {
  const length = Number(req.headers['content-length']);
  return Number.isFinite(length) && length > BODY_LIMIT;
}

export async function readBody(req: IncomingMessage): Promise<string> {
  if (announcesTooLarge(req)) throw new BodyTooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // A body sent without its length is counted as it comes.
    if (size > BODY_LIMIT) throw new BodyTooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('latin1');
}

/** Multipart form fields (text) and files (kept as raw bytes in latin1). */
export function parseMultipart(raw: string, contentType: string): Record<string, unknown> {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return {};
  const boundary = `--${m[1] ?? m[2]}`;
  const out: Record<string, unknown> = {};
  for (const part of raw.split(boundary)) {
    const idx = part.indexOf('\r\n\r\n');
    if (idx < 0) continue;
    const head = part.slice(0, idx);
    let value = part.slice(idx + 4);
    if (value.endsWith('\r\n')) value = value.slice(0, -2);
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (!name) continue;
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
    out[name] =
      filename !== undefined
        ? { filename, contentType: type ?? 'application/octet-stream', bytes: value }
        : Buffer.from(value, 'latin1').toString('utf8');
  }
  return out;
}

export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    const u = new URL(origin);
    return u.hostname === '127.0.0.1' || u.hostname === 'localhost' || u.hostname === '[::1]';
  } catch {
    return false;
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(text);
}
