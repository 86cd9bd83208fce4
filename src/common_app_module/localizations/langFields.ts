import { QelEntityLog } from '../../qel_utils_package/log/QelEntityLog';

/**
 * One text field of a language-pack section: its name, or [name, key it is read from, key it is
 * written back under] when those differ. The generated section classes walk such a list instead of
 * spelling out one reader and one writer per key, which keeps the packs' code small enough for the
 * first page.
 */
export type LangField = string | readonly [field: string, key: string, writeKey?: string];

function parts(f: LangField): [field: string, key: string, writeKey: string] {
  if (typeof f === 'string') return [f, f, f];
  return [f[0], f[1], f[2] ?? f[1]];
}

/** Every field of the list set to the empty text: a section before its pack file was read. */
export function blankLangFields(target: object, fields: readonly LangField[]): void {
  const t = target as Record<string, string>;
  for (const f of fields) t[parts(f)[0]] = '';
}

/** Reads every field of the list with the tolerant reader (absent or not text/number: ""). */
export function readLangFields<T extends object>(
  target: T,
  json: Record<string, unknown>,
  fields: readonly LangField[],
): T {
  const t = target as Record<string, string>;
  for (const f of fields) {
    const [field, key] = parts(f);
    t[field] = QelEntityLog.handleString(json, key);
  }
  return target;
}

/** The fields written back under their keys, in the list's order. */
export function writeLangFields(source: object, fields: readonly LangField[]): Record<string, string> {
  const s = source as Record<string, string>;
  const out: Record<string, string> = {};
  for (const f of fields) {
    const [field, , writeKey] = parts(f);
    out[writeKey] = s[field];
  }
  return out;
}
