import { isPlainObject } from '../../../qel_utils_package/json/LosslessJson';

/** "list of X": each element of a non-empty list becomes an X; any other data gives an empty list. */
export function listOf<T>(parse: (json: unknown) => T): (data: unknown) => T[] {
  return (data) => (Array.isArray(data) && data.length > 0 ? data.map(parse) : []);
}

/** "records list of X": the data must be an object; its non-empty "records" list becomes Xs. */
export function recordsListOf<T>(parse: (json: unknown) => T): (data: unknown) => T[] {
  return (data) => {
    if (!isPlainObject(data)) throw new TypeError('the data is not an object');
    return listOf(parse)(data.records);
  };
}

/** "one X": a non-empty object is read with `fromJson`; anything else gives an X with every field absent. */
export function oneOf<T>(fromJson: (json: unknown) => T, empty: () => T): (data: unknown) => T {
  return (data) => (isPlainObject(data) && Object.keys(data).length > 0 ? fromJson(data) : empty());
}

export function isNonEmptyObject(v: unknown): v is Record<string, unknown> {
  return isPlainObject(v) && Object.keys(v).length > 0;
}
