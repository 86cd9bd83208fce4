// Remembers how a promise settled, so that a frame handed an already-settled result draws it at once
// instead of flashing its loading view for one frame.

import { isPlainObject } from '../../qel_utils_package/json/LosslessJson';
import { QelUtilsTools } from '../tools/QelUtilsTools';

/** Null, an empty list and an empty map are "nothing to show"; 0, "" and any other value are data. */
export function isNoData(data: unknown): boolean {
  if (data === null || data === undefined) return true;
  if (Array.isArray(data)) return data.length === 0;
  if (data instanceof Map || isPlainObject(data)) return QelUtilsTools.mapIsEmpty(data);
  return false;
}

export type QelSettled<T> =
  { state: 'pending' } | { state: 'data'; data: T } | { state: 'error'; error: unknown };

const settled = new WeakMap<Promise<unknown>, QelSettled<unknown>>();

export const QelFuture = {
  /** A result that is already there. */
  value<T>(data: T): Promise<T> {
    const p = Promise.resolve(data);
    settled.set(p, { state: 'data', data });
    return p;
  },

  /** How the promise has settled, as far as anyone watching it has seen. */
  peek<T>(p: Promise<T>): QelSettled<T> {
    return (settled.get(p) as QelSettled<T> | undefined) ?? { state: 'pending' };
  },

  /** Watches the promise and reports its outcome (also recorded for `peek`). */
  watch<T>(p: Promise<T>, report: (s: QelSettled<T>) => void): void {
    p.then(
      (data) => {
        const s: QelSettled<T> = { state: 'data', data };
        settled.set(p, s);
        report(s);
      },
      (error: unknown) => {
        const s: QelSettled<T> = { state: 'error', error };
        settled.set(p, s);
        report(s);
      },
    );
  },
};
