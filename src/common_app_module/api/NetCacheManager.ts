import {
  decodeJson,
  encodeJson,
  isPlainObject,
  jsonIntegerValue,
} from '../../qel_utils_package/json/LosslessJson';
import { QelLog } from '../../qel_utils_package/log/QelLog';
import { type SpCacheKey, SpUtils } from '../utils/SpUtils';
import { R } from './R';

/** The stored list of pages of one cache key, or an empty list when none is stored or it is unreadable. */
function storedPages(key: SpCacheKey): unknown[] {
  const text = SpUtils.getData(key);
  if (!text) return [];
  try {
    const list = decodeJson(text);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

function hasContent(data: unknown): boolean {
  if (Array.isArray(data)) return data.length > 0;
  return isPlainObject(data) && Object.keys(data).length > 0;
}

/**
 * The cached pages of the few cached requests, kept in the key-value store under the cache key:
 * empty text once cleared, else the JSON list of the pages' data in the order they were saved.
 */
export class NetCacheManager {
  static readonly shared = new NetCacheManager();

  /** Page `page` (from 1) as a one-element list, or an empty list when it is not stored. */
  getCacheData(key: SpCacheKey, page: number): unknown[] {
    const pages = storedPages(key);
    // A gap left by a later page saved first is not a page.
    if (page < 1 || pages.length < page || pages[page - 1] === null) return [];
    QelLog.e(`------------------获取,key为${key}的第${page}页缓存数据-------------`);
    return [pages[page - 1]];
  }

  /**
   * Stores the reply's data as page `page`. A reply that is not a JSON object throws; a refusal, or
   * a reply whose data is empty, stores nothing and gives false. A refusal is never kept, or a later
   * call in the run would be answered with the server's error data as if it had succeeded.
   */
  async saveCacheData(key: SpCacheKey, reply: unknown, page = 1): Promise<boolean> {
    const body = typeof reply === 'string' ? decodeJson(reply) : reply;
    if (!isPlainObject(body)) throw new TypeError('cached reply is not a JSON object');
    if (!R.isSuccessCode(jsonIntegerValue(body.code))) return false;
    if (!hasContent(body.data) || page < 1) return false;
    const pages = storedPages(key);
    // Page N goes to position N whatever order the replies arrive in, so a lookup of page N never
    // finds another page's data.
    while (pages.length < page - 1) pages.push(null);
    pages[page - 1] = body.data;
    const saved = await SpUtils.saveData(key, encodeJson(pages));
    QelLog.e(`------------------保存,key为${key}的第${page}页缓存数据-------------`);
    return saved;
  }

  /** Clears the key's pages. The in-memory copy changes at once, so reads that follow see the clear. */
  cleanCache(key: SpCacheKey): Promise<boolean> {
    return SpUtils.saveData(key, '');
  }
}
