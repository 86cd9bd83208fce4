import { QelTools } from '../../qel_utils_package/tools/QelTools';

/** Emptiness tests that accept any value, null included. */
export class QelUtilsTools {
  /** True for null and for text without characters; " " is not empty. */
  static stringIsEmpty(text: string | null | undefined): boolean {
    return text === null || text === undefined || text.length === 0;
  }

  /** True unless the value is a list with at least one element. */
  static listIsEmpty(value: unknown): boolean {
    return QelTools.listIsEmpty(value);
  }

  /** True unless the value is a map with at least one entry. */
  static mapIsEmpty(value: unknown): boolean {
    return QelTools.mapIsEmpty(value);
  }
}
