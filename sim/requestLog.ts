import { redact, SECRET_KEYS } from '../src/qel_utils_package/log/redact';
import { SECRET_HEADER } from './guard';
import type { RecordedRequest } from './world';

/** The log keeps the latest requests only. */
export const LOG_LIMIT = 1000;
/** Bodies are kept up to this many characters. */
export const LOGGED_BODY_LIMIT = 4096;

/** The app's own secret keys, the control secret and cookies. */
const LOG_SECRETS: ReadonlySet<string> = new Set([...SECRET_KEYS, SECRET_HEADER, 'cookie']);

function cut(text: string): string {
  if (text.length <= LOGGED_BODY_LIMIT) return text;
  // Copied out: a plain slice would keep the whole body alive behind it.
  return `${Buffer.from(text.slice(0, LOGGED_BODY_LIMIT), 'utf8').toString('utf8')}…`;
}

/**
 * Adds a request to the log as the app's own log would show it: secret values masked in headers,
 * query and body, bodies cut, and only the latest `LOG_LIMIT` requests kept.
 */
export function logRequest(log: RecordedRequest[], request: RecordedRequest): void {
  const body = redact(request.body, LOG_SECRETS);
  const bodyText = body === undefined ? '' : JSON.stringify(body);
  const masked = bodyText !== (request.body === undefined ? '' : JSON.stringify(request.body));
  log.push({
    ...request,
    headers: redact(request.headers, LOG_SECRETS) as Record<string, string>,
    query: redact(request.query, LOG_SECRETS) as Record<string, string>,
    // A body too long for the log is kept as its cut text.
    body: bodyText.length > LOGGED_BODY_LIMIT ? cut(bodyText) : body,
    rawBody: cut(masked ? bodyText : request.rawBody),
  });
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
}
