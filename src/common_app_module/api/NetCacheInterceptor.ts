import { isLosslessNumber, isPlainObject, jsonIntegerValue } from '../../qel_utils_package/json/LosslessJson';
import { QelLog } from '../../qel_utils_package/log/QelLog';
import { type SpCacheKey, SpKeyOf } from '../utils/SpUtils';
import { StringUtils } from '../utils/StringUtils';
import type { HttpResponse, RequestHandler, RequestInterceptor, RequestOptions } from './HttpClient';
import { currentServerLang } from './interceptors';
import { NetCacheManager } from './NetCacheManager';

const IGNORED_KEYS = new Set(['page', 'timestamp', 'sign']);

/** A value written the way a map prints itself: texts bare, lists and maps bracketed. */
function mapText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (isPlainObject(value))
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${mapText(v)}`)
      .join(', ')}}`;
  if (isLosslessNumber(value)) return String(value.value);
  if (value === undefined || value === null) return 'null';
  return String(value);
}

function pageOf(input: Record<string, unknown>): number {
  return jsonIntegerValue(input.page) ?? 1;
}

/**
 * The response cache, first in the request pipeline. It only looks at registered paths: the first
 * call of a key in a run (or one asking for "cleanCache") clears the stored pages and goes to the
 * server; later calls are answered from the stored page without the headers step or the network.
 */
export class NetCacheInterceptor implements RequestInterceptor {
  /** Registered paths, spelt exactly as the request functions send them. */
  static needCacheApiList: string[] = [];
  /** Keys whose reply was saved in this run. */
  static appLunchRefreshList: SpCacheKey[] = [];

  /** Registers a request path for the response cache, once. */
  static addNeedCacheApi(path: string): void {
    if (!NetCacheInterceptor.needCacheApiList.includes(path)) NetCacheInterceptor.needCacheApiList.push(path);
  }

  /** The key input of a request: its query, then its map body, then the server language. */
  static async cacheKeyInput(options: RequestOptions): Promise<Record<string, unknown>> {
    const input: Record<string, unknown> = { ...options.query };
    if (isPlainObject(options.data)) Object.assign(input, options.data);
    input.Lang = await currentServerLang();
    return input;
  }

  static async hanndlerCacheKey(path: string, input: Record<string, unknown>): Promise<SpCacheKey> {
    const kept = Object.fromEntries(Object.entries(input).filter(([k]) => !IGNORED_KEYS.has(k)));
    return SpKeyOf.cache(path, await StringUtils.generateMD5(mapText(kept)));
  }

  async onRequest(options: RequestOptions, handler: RequestHandler): Promise<void> {
    if (!NetCacheInterceptor.needCacheApiList.includes(options.path)) return handler.next(options);
    const input = await NetCacheInterceptor.cacheKeyInput(options);
    const key = await NetCacheInterceptor.hanndlerCacheKey(options.path, input);
    const cleanCache = options.extra.cleanCache === true;
    if (!NetCacheInterceptor.appLunchRefreshList.includes(key) || cleanCache) {
      void NetCacheManager.shared.cleanCache(key).catch((e) => QelLog.e({ error: String(e), info: key }));
      QelLog.e(`------------------清空,key为${key}的缓存数据--------------`);
      return handler.next(options);
    }
    const found = NetCacheManager.shared.getCacheData(key, pageOf(input));
    if (found.length === 0) return handler.next(options);
    handler.resolve({ status: 200, data: { code: 0, msg: '成功', data: found[0] }, fromCache: true });
  }

  onResponse(response: HttpResponse, options: RequestOptions): void {
    if (!NetCacheInterceptor.needCacheApiList.includes(options.path)) return;
    // The reply goes on at once; the save and the key's registration follow in the background.
    void (async () => {
      const input = await NetCacheInterceptor.cacheKeyInput(options);
      const key = await NetCacheInterceptor.hanndlerCacheKey(options.path, input);
      try {
        // The same page number the lookup uses, so that page N is found where it was saved.
        await NetCacheManager.shared.saveCacheData(key, response.data, pageOf(input));
      } catch (e) {
        // A reply that cannot be read is not cached, and its key does not count as saved.
        QelLog.e({ error: String(e), info: `cache save of ${key}` });
        return;
      }
      if (!NetCacheInterceptor.appLunchRefreshList.includes(key))
        NetCacheInterceptor.appLunchRefreshList.push(key);
    })();
  }

  /** Forgets what this run registered and saved; tests start each case as a fresh run. */
  static resetForTest(): void {
    NetCacheInterceptor.needCacheApiList = [];
    NetCacheInterceptor.appLunchRefreshList = [];
  }
}
