/*
 * Holds the schema of the common language pack and the ten pack files on disk to each other. The
 * schema is checked first, for its counts, unique keys and composed getters; then each file is
 * read and compared with it, section by section. Key order counts as well as key names, so a
 * change to the schema has to be carried into every pack.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  COM_LANG_COMPOSED,
  COM_LANG_SCHEMA,
  COM_LANG_SECTIONS,
  COM_LANG_TOP_LEVEL_KEYS,
  type ComLangSectionName,
} from './ComLangSchema';

// The ten common pack files with the language's own name and code they must carry.
const PACKS: { file: string; language: string; languageCode: string }[] = [
  { file: 'zh-Hans.json', language: '简体中文', languageCode: 'zh-Hans' },
  { file: 'zh-Hant.json', language: '繁體中文', languageCode: 'zh-Hant' },
  { file: 'en.json', language: 'English', languageCode: 'en' },
  { file: 'de.json', language: 'Deutsch', languageCode: 'de' },
  { file: 'et.json', language: 'Eesti', languageCode: 'et' },
  { file: 'ru.json', language: 'Русский', languageCode: 'ru' },
  { file: 'hu.json', language: 'Magyar', languageCode: 'hu' },
  { file: 'cs.json', language: 'Čeština', languageCode: 'cs' },
  { file: 'ro.json', language: 'Română', languageCode: 'ro' },
  { file: 'bg.json', language: 'Български', languageCode: 'bg' },
];

/**
 * The trailing slash matters: without it, resolving a file name against this URL would replace
 * "json" instead of looking inside it.
 */
const PACK_DIR = new URL('../../../public/packages/common_app_module/assets/json/', import.meta.url);

/**
 * Throws unless the top level is an object, so the casts in the tests below start from a real
 * record.
 */
function readPack(file: string): Record<string, unknown> {
  const text = readFileSync(new URL(file, PACK_DIR), 'utf8');
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${file}: top level is not a JSON object`);
  }
  return parsed as Record<string, unknown>;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

describe('common language pack schema', () => {
  it('has the six sections with their key and getter counts', () => {
    expect(Object.keys(COM_LANG_SCHEMA)).toEqual([...COM_LANG_SECTIONS]);
    // Each pair is the number of keys, then the number of those with a getter. Adding or removing
    // a key means updating its pair here, and the total below when the key has a getter.
    const counts: Record<ComLangSectionName, [number, number]> = {
      common: [33, 32],
      user: [40, 39],
      time: [7, 6],
      base: [38, 28],
      devicdeInfo: [33, 24],
      deviceNetworking: [43, 0],
    };
    let getters = 0;
    for (const sec of COM_LANG_SECTIONS) {
      const defs = COM_LANG_SCHEMA[sec];
      const withGetter = defs.filter((d) => d.getter !== null).length;
      expect([defs.length, withGetter], sec).toEqual(counts[sec]);
      // A set drops repeats, so a smaller size than the list means a key is listed twice.
      expect(new Set(defs.map((d) => d.key)).size, `${sec} has duplicate keys`).toBe(defs.length);
      getters += withGetter;
      for (const d of defs) {
        // A built-in text is reached through a getter, so a key without one must hold null.
        if (d.getter === null) expect(d.zh, `${sec}.${d.key} without getter has no built-in text`).toBeNull();
      }
    }
    // 32 + 39 + 6 + 28 + 24 + 0 = 129.
    expect(getters).toBe(129);
  });

  it('describes the two composed getters over existing keys', () => {
    expect(COM_LANG_COMPOSED.map((c) => c.getter)).toEqual(['deviceCodeNotEmpty', 'timeZoneNotEmpty']);
    for (const c of COM_LANG_COMPOSED) {
      const zh = c.parts
        .map((p) => {
          const def = COM_LANG_SCHEMA[p.section].find((d) => d.key === p.key);
          expect(def, `${c.getter}: ${p.section}.${p.key}`).toBeDefined();
          return def?.zh ?? '';
        })
        .join('');
      // The parts' built-in texts, joined in order with nothing between them, must equal the
      // composed getter's own text.
      expect(zh).toBe(c.zh);
    }
  });
});

describe.each(PACKS)('common pack $file', ({ file, language, languageCode }) => {
  // Read while the tests are being collected, so an unreadable or malformed pack fails before any
  // of its cases run.
  const pack = readPack(file);

  it('carries "language" and "languageCode" matching the file', () => {
    expect(pack.language).toBe(language);
    expect(pack.languageCode).toBe(languageCode);
    expect(`${pack.languageCode}.json`).toBe(file);
  });

  it('has exactly the top-level keys and sections of the schema, in order', () => {
    // Comparing arrays rather than sets makes the order part of the check.
    expect(Object.keys(pack)).toEqual([...COM_LANG_TOP_LEVEL_KEYS, ...COM_LANG_SECTIONS]);
  });

  it.each([...COM_LANG_SECTIONS])(
    'section %s holds every schema key as a non-empty text, and no other',
    (sec) => {
      const section = pack[sec];
      expect(isPlainObject(section), `${file}: ${sec} is not an object`).toBe(true);
      // The assertion above has already failed in this case; the return narrows the type for the
      // lines that follow.
      if (!isPlainObject(section)) return;
      const expected = COM_LANG_SCHEMA[sec].map((d) => d.key);
      const unknown = Object.keys(section).filter((k) => !expected.includes(k));
      const missing = expected.filter((k) => !(k in section));
      expect(unknown, `${file}: unknown keys in ${sec}`).toEqual([]);
      expect(missing, `${file}: missing keys in ${sec}`).toEqual([]);
      // The two checks above name the offending keys; this one adds the order.
      expect(Object.keys(section)).toEqual(expected);
      for (const k of expected) {
        const v = section[k];
        expect(typeof v, `${file}: ${sec}.${k} is not a text`).toBe('string');
        // Trimmed first, so a text of spaces alone counts as empty.
        expect((v as string).trim().length, `${file}: ${sec}.${k} is empty`).toBeGreaterThan(0);
      }
    },
  );

  // Only the Simplified Chinese file is compared with the built-in texts, so this case is
  // registered for that pack alone.
  if (languageCode === 'zh-Hans') {
    it('uses the built-in Chinese texts', () => {
      for (const sec of COM_LANG_SECTIONS) {
        const section = pack[sec] as Record<string, unknown>;
        for (const d of COM_LANG_SCHEMA[sec]) {
          // Where the schema gives a `packZh`, the pack must carry that instead of `zh`; keys with
          // no built-in text are skipped.
          if (d.zh !== null) expect(section[d.key], `${sec}.${d.key}`).toBe(d.packZh ?? d.zh);
        }
      }
    });
  }
});
