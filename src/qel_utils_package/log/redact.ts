import { isPlainObject } from '../json/LosslessJson';

/**
 * Keys whose values never reach the console, at any depth: the login token in both spellings,
 * passwords, verification codes, the stored password field, a WiFi password, a device key and a
 * position.
 */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'token',
  'Authorization',
  'authorization',
  'password',
  'newPassword',
  'oldPassword',
  'code',
  'userPwd',
  'pwd',
  'wifiPwd',
  'key',
  'locationLat',
  'locationLng',
  'latitude',
  'longitude',
]);

const HIDDEN = '***';

/** A copy of the value with every secret key's value replaced, however deep it sits. */
export function redact(value: unknown, keys: ReadonlySet<string> = SECRET_KEYS, depth = 0): unknown {
  if (depth > 32) return HIDDEN;
  if (Array.isArray(value)) return value.map((v) => redact(v, keys, depth + 1));
  if (value instanceof Map) return redact(Object.fromEntries(value), keys, depth);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = keys.has(k) ? HIDDEN : redact(v, keys, depth + 1);
    return out;
  }
  return value;
}

/** The server envelope keeps its own "code" (the verdict); only what sits under "data" is treated as secret. */
export function redactReply(reply: unknown): unknown {
  if (!isPlainObject(reply)) return redact(reply);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(reply)) {
    if (k === 'code' || k === 'message' || k === 'count' || k === 'timestamp') out[k] = v;
    else if (k === 'error') out[k] = describeFailure(v);
    else out[k] = SECRET_KEYS.has(k) ? HIDDEN : redact(v);
  }
  return out;
}

/**
 * A failure as one line of text. Whatever a reply put under "error" may refuse String() (an object
 * whose "toString" is not a function), so the fallback is a fixed text, never a throw.
 */
export function describeFailure(failure: unknown): string {
  try {
    if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
    return String(failure);
  } catch {
    return '(a failure that cannot be written as text)';
  }
}
