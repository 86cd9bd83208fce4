import { isPlainObject, jsonIntegerValue } from '../../qel_utils_package/json/LosslessJson';
import { QelLog } from '../../qel_utils_package/log/QelLog';
import { describeFailure } from '../../qel_utils_package/log/redact';
import { QelFutureBuilderException } from '../../qel_base_widget_package/future_builder/QelFutureBuilderException';

export type ReplyMap = Record<string, unknown>;

function integerOrNull(map: ReplyMap, key: string): number | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  const n = jsonIntegerValue(v);
  if (n === undefined) throw new TypeError(`"${key}" is not an integer`);
  return n;
}

/** The result of every server call. A new R has every field absent. */
export class R<T = unknown> {
  code?: number;
  message?: string;
  data?: T;
  count?: number;
  error?: unknown;

  constructor(init: Partial<Pick<R<T>, 'code' | 'message' | 'data' | 'count' | 'error'>> = {}) {
    Object.assign(this, init);
  }

  static isSuccessCode(code: number | undefined): boolean {
    return code === 0 || code === 200 || code === 405;
  }

  get isSuccess(): boolean {
    return this.error === undefined && R.isSuccessCode(this.code);
  }

  /**
   * Builds the result from the reply map. A "code" or "count" that is not an integer, or a "message"
   * that is not text, makes it throw a TypeError: the caller's pending result then fails.
   */
  static fromData<T = unknown>(
    map: ReplyMap,
    options: { handlerData?: (data: unknown) => T; throwException?: boolean } = {},
  ): R<T> {
    const r = new R<T>();
    if (!isPlainObject(map) || Object.keys(map).length === 0) {
      r.message = 'Data null';
      return r;
    }
    if ('error' in map) {
      r.error = map.error;
      if (options.throwException) throw new QelFutureBuilderException('Network exception');
    }
    if ('code' in map) r.code = integerOrNull(map, 'code');
    if ('message' in map) {
      const m = map.message;
      if (m !== null && typeof m !== 'string') throw new TypeError('"message" is not text');
      r.message = m ?? undefined;
    }
    if ('data' in map) {
      if (!options.handlerData) r.data = map.data as T;
      else {
        try {
          r.data = options.handlerData(map.data === null ? {} : map.data);
        } catch (e) {
          QelLog.e({ error: describeFailure(e), info: e instanceof Error ? e.stack : undefined });
        }
      }
    }
    if ('count' in map) r.count = integerOrNull(map, 'count');
    return r;
  }
}
