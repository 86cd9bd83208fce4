import { QelEntityLog } from '../../qel_utils_package/log/QelEntityLog';

/** Fills the record's text fields from the JSON keys of the same names, tolerantly, in the given order. */
export function readTexts<K extends string, T extends Partial<Record<K, string>>>(
  record: T,
  json: unknown,
  keys: readonly K[],
): T {
  const fields: Partial<Record<K, string>> = record;
  for (const k of keys) fields[k] = QelEntityLog.handleString(json, k);
  return record;
}

/** Writes the record's text fields under their own names, an absent one as null, in the given order. */
export function writeTexts<K extends string>(
  record: Partial<Record<K, string>>,
  keys: readonly K[],
  out: Record<string, unknown> = {},
): Record<string, unknown> {
  for (const k of keys) out[k] = record[k] ?? null;
  return out;
}
