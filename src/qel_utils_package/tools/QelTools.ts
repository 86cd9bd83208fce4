import { isPlainObject } from '../json/LosslessJson';

export class QelTools {
  /** True unless the value is a list with at least one element; any value is accepted. */
  static listIsEmpty(value: unknown): boolean {
    return !(Array.isArray(value) && value.length > 0);
  }

  /** True unless the value is a map with at least one entry; any value is accepted. */
  static mapIsEmpty(value: unknown): boolean {
    if (value instanceof Map) return value.size === 0;
    return !(isPlainObject(value) && Object.keys(value).length > 0);
  }
}

export class QelTimeUtils {
  static currentTimeMillis(): number {
    return Math.floor(Date.now());
  }
}
