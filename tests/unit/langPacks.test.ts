// Every language pack of the app, in all ten languages: complete, with the same placeholders as the
// Simplified Chinese source, and using the terms of each language's glossary
// (scripts/lang-glossary/<language>.json). A new pack is checked by adding one line to LANG_PACKS.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { COM_LANG_SCHEMA } from '../../src/common_app_module/localizations/ComLangSchema';
import { pluralCategories, pluralForm } from '../../src/common_app_module/localizations/QelPlural';
import { HC_LANG_SCHEMA } from '../../src/hc_app_module/localizations/HCLangSchema';
import { APP_LANG_SCHEMA } from '../../src/orvane_app/localizations/AppLangSchema';
import { YC_LANG_SCHEMA } from '../../src/yc_app_module/localizations/YCLangSchema';

/**
 * The part of the four schema tables these tests rely on: a section name mapped to its entries,
 * where `counted` marks a text that must carry plural forms.
 */
type Schema = Readonly<Record<string, readonly { key: string; counted?: boolean }[]>>;

/** The packs: the folder of their ten files, relative to the repository, and the pack's table. */
const LANG_PACKS: { name: string; dir: string; schema: Schema }[] = [
  { name: 'common', dir: 'public/packages/common_app_module/assets/json', schema: COM_LANG_SCHEMA },
  { name: 'app', dir: 'public/assets/json', schema: APP_LANG_SCHEMA },
  { name: 'household', dir: 'public/packages/hc_app_module/assets/json', schema: HC_LANG_SCHEMA },
  { name: 'portable', dir: 'public/packages/yc_app_module/assets/json', schema: YC_LANG_SCHEMA },
];

/** The dotted paths of the texts that follow a count. */
const countedKeys = (schema: Schema) =>
  Object.entries(schema).flatMap(([section, defs]) =>
    defs.filter((d) => d.counted).map((d) => `${section}.${d.key}`),
  );

/**
 * The source is also a member of LANGUAGES, so it is compared with itself for keys and
 * placeholders, while the plural and glossary checks still test its own wording.
 */
const SOURCE = 'zh-Hans';
const LANGUAGES = ['zh-Hans', 'zh-Hant', 'en', 'de', 'et', 'ru', 'hu', 'cs', 'ro', 'bg'];

/**
 * Terms are keyed by concept. `source` holds the words looked for in the source text, `use` the
 * accepted translations, of which one is enough, and `avoid` the words that must not stand in such
 * a text. The outer `avoidWords` holds for the whole pack, whatever the source says.
 */
interface Glossary {
  terms: Record<string, { source: string[]; use: string[]; avoid?: string[]; decision?: string }>;
  addressForm: { use: string; avoidWords: string[] };
  avoidWords?: { why: string; words: string[] }[];
}

/**
 * Paths are relative to the working directory, so the tests must be started from the repository
 * root.
 */
const read = (path: string): unknown => JSON.parse(readFileSync(path, 'utf8'));
const glossaryOf = (language: string) => read(`scripts/lang-glossary/${language}.json`) as Glossary;

/** Every text of a pack file by its dotted path ("login.getCode"); a value that is not a text is kept as it is. */
function flatten(json: unknown, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  // Only the outermost call can take this branch, because the loop below recurses into plain
  // objects alone. A file that is not an object then yields a single entry under the empty path,
  // which fails the key comparison.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    out.set(prefix, json);
    return out;
  }
  for (const [k, v] of Object.entries(json)) {
    const path = prefix ? `${prefix}.${k}` : k;
    // The null check is needed because `typeof null` is also 'object'. Null and arrays are kept as
    // values so that the non-empty-text test can report them. An empty section adds no path at
    // all.
    if (typeof v === 'object' && v !== null && !Array.isArray(v))
      for (const e of flatten(v, path)) out.set(...e);
    else out.set(path, v);
  }
  return out;
}

/**
 * Matches `{name}`, printf forms with an optional position such as `%s` or `%1$d`, and `${name}`.
 * The last is taken whole, since the match starts at its dollar sign, before the brace.
 */
const PLACEHOLDER = /\{[^{}]*\}|%(?:\d+\$)?[sd@]|\$\{[^}]*\}/g;
/**
 * Sorting lets a translation reorder its placeholders. Repeats still count: a source with `{n}`
 * twice does not match a text with it once.
 */
const placeholders = (text: string) => (text.match(PLACEHOLDER) ?? []).sort();

/**
 * A plain substring search that ignores case, which suits the Chinese source, where no blanks
 * separate the words.
 */
const hasAny = (text: string, words: readonly string[]) => {
  const lower = text.toLocaleLowerCase();
  return words.some((w) => lower.includes(w.toLocaleLowerCase()));
};

/** A whole word in a text of any script: no letter or digit right before or after it. */
const wholeWord = (word: string) =>
  new RegExp(`(?<![\\p{L}\\p{N}])${word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\p{L}\\p{N}])`, 'iu');

/**
 * Whether a text holds one of a term's words. An occurrence inside a longer word of another term does
 * not count, so that the charge stem found inside the discharge word ("lad" in "entladen") says nothing.
 */
function usesTerm(glossary: Glossary, concept: string, text: string): boolean {
  const lower = text.toLocaleLowerCase();
  // The concept passes as soon as one accepted word is left after the longer words of other
  // concepts are removed.
  return glossary.terms[concept].use.some((w) => {
    const word = w.toLocaleLowerCase();
    // Position 0 is left out on purpose: "laden" starts with "lad" and stays as evidence, while
    // "entladen" holds it at position 3 and is removed.
    const longer = Object.entries(glossary.terms)
      .filter(([other]) => other !== concept)
      .flatMap(([, t]) => t.use.map((u) => u.toLocaleLowerCase()))
      // Another single word that holds the stem after a prefix of its own ("ent" + "lad").
      .filter((u) => !/\s/u.test(u) && u.indexOf(word) > 0);
    // Each longer word becomes a blank, not nothing, so that the pieces around it cannot join into
    // the searched word. With "entladen" as the longer word, "laden und entladen" still holds
    // "lad" afterwards, but "entladen" alone does not.
    let rest = lower;
    for (const u of longer) rest = rest.split(u).join(' ');
    return rest.includes(word);
  });
}

// The bodies of the describe blocks run while tests are collected, so a missing or malformed JSON
// file stops the collection and does not show as one failed test.
describe.each(LANG_PACKS)('the $name pack', ({ dir, schema }) => {
  const source = flatten(read(`${dir}/${SOURCE}.json`));
  const counted = new Set(countedKeys(schema));

  describe.each(LANGUAGES)('in %s', (language) => {
    const texts = flatten(read(`${dir}/${language}.json`));
    const glossary = glossaryOf(language);
    // Chinese words stand next to each other without blanks, and Han characters are letters to
    // `\p{L}`. A whole-word search would miss most of them, so the Chinese packs use a substring
    // search below.
    const cjk = language.startsWith('zh');

    it('carries every key of the source as a non-empty text, and no other', () => {
      // Both lists are sorted, so the order of keys in a file is free.
      expect([...texts.keys()].sort()).toEqual([...source.keys()].sort());
      const empty = [...texts].filter(([, v]) => typeof v !== 'string' || v.trim() === '').map(([k]) => k);
      expect(empty).toEqual([]);
    });

    it('has the placeholders of the source in every text', () => {
      // Missing texts and values that are not strings are skipped here, as the key test above
      // already reports them.
      const differ = [...source]
        .filter(([k, v]) => typeof v === 'string' && typeof texts.get(k) === 'string')
        .filter(([k, v]) => placeholders(v as string).join() !== placeholders(texts.get(k) as string).join())
        .map(([k]) => k);
      expect(differ).toEqual([]);
    });

    it('gives every counted text exactly one form per plural category of the language, and no other text forms', () => {
      // Both Chinese variants share the plural code 'zh'.
      const count = pluralCategories(language.startsWith('zh') ? 'zh' : language).length;
      // Looks at texts that are counted or contain a bar. A bar in an uncounted text is an error
      // in itself. A counted text must split into `count` parts, so a language with one category
      // needs no bar, and one with three needs two.
      const wrong = [...texts]
        .filter(([k, v]) => typeof v === 'string' && (counted.has(k) || v.includes('|')))
        .filter(([k, v]) => !counted.has(k) || (v as string).split('|').length !== count)
        .map(
          ([k, v]) => `${k}: "${v}"${counted.has(k) ? ` needs ${count} forms` : ' is not a counted text'}`,
        );
      expect(wrong).toEqual([]);
    });

    it.each(Object.keys(glossary.terms))(
      'uses the glossary word for "%s" wherever the source names it',
      (concept) => {
        const term = glossary.terms[concept];
        const offenders: string[] = [];
        for (const [k, src] of source) {
          const text = texts.get(k);
          // The check is driven by the source: a concept is demanded in a translation only where
          // the Chinese text names it.
          if (typeof src !== 'string' || typeof text !== 'string' || !hasAny(src, term.source)) continue;
          if (!usesTerm(glossary, concept, text))
            offenders.push(`${k}: "${text}" lacks ${term.use.join(' / ')}`);
          const avoided = (term.avoid ?? []).filter((w) =>
            cjk ? text.includes(w) : wholeWord(w).test(text),
          );
          // Stands apart from the check above, so one text can be listed twice: for lacking the
          // right word and for using a wrong one.
          if (avoided.length) offenders.push(`${k}: "${text}" uses ${avoided.join(' / ')}`);
        }
        expect(offenders).toEqual([]);
      },
    );

    it(`keeps one form of address (${glossary.addressForm.use}) and avoids the listed words`, () => {
      // The address words are put in the same shape as the optional lists, so one loop handles
      // both and the message can give the reason.
      const lists = [
        { why: `address other than ${glossary.addressForm.use}`, words: glossary.addressForm.avoidWords },
        ...(glossary.avoidWords ?? []),
      ];
      const offenders: string[] = [];
      for (const [k, text] of texts) {
        if (typeof text !== 'string') continue;
        for (const { why, words } of lists) {
          const found = words.filter((w) => (cjk ? text.includes(w) : wholeWord(w).test(text)));
          if (found.length) offenders.push(`${k}: "${text}" has ${found.join(', ')} (${why})`);
        }
      }
      expect(offenders).toEqual([]);
    });
  });
});

describe('the day count of the run-time row', () => {
  // Chosen to separate the plural rules: Russian treats 21 like 1 and 22 like 2 but not 11, Czech
  // changes between 2 and 5, and Romanian adds "de" from 20 on.
  const COUNTS = [0, 1, 2, 5, 11, 21, 22, 25];
  // Takes the first entry of LANG_PACKS, so the common pack must stay at the head of that table.
  const days = (language: string) =>
    flatten(read(`${LANG_PACKS[0].dir}/${language}.json`)).get('time.days') as string;
  // The word each count takes, in the order of COUNTS.
  it.each<[string, string[]]>([
    ['zh-Hans', ['天', '天', '天', '天', '天', '天', '天', '天']],
    ['zh-Hant', ['天', '天', '天', '天', '天', '天', '天', '天']],
    ['en', ['days', 'day', 'days', 'days', 'days', 'days', 'days', 'days']],
    ['de', ['Tage', 'Tag', 'Tage', 'Tage', 'Tage', 'Tage', 'Tage', 'Tage']],
    ['et', ['päeva', 'päev', 'päeva', 'päeva', 'päeva', 'päeva', 'päeva', 'päeva']],
    ['ru', ['дней', 'день', 'дня', 'дней', 'дней', 'день', 'дня', 'дней']],
    ['hu', ['nap', 'nap', 'nap', 'nap', 'nap', 'nap', 'nap', 'nap']],
    ['cs', ['dní', 'den', 'dny', 'dní', 'dní', 'dní', 'dní', 'dní']],
    ['ro', ['zile', 'zi', 'zile', 'zile', 'zile', 'de zile', 'de zile', 'de zile']],
    ['bg', ['дни', 'ден', 'дни', 'дни', 'дни', 'дни', 'дни', 'дни']],
  ])('%s', (language, words) => {
    const code = language.startsWith('zh') ? 'zh' : language;
    expect(COUNTS.map((n) => pluralForm(days(language), n, code))).toEqual(words);
  });
});

describe('the glossaries', () => {
  it.each(LANGUAGES)('%s names the terms of the source glossary with the same source words', (language) => {
    const g = glossaryOf(language);
    expect(Object.keys(g.terms).sort()).toEqual(Object.keys(glossaryOf(SOURCE).terms).sort());
    expect(g.addressForm.use).not.toBe('');
    for (const [concept, t] of Object.entries(g.terms)) {
      // The comparison is sensitive to order, so the source words must be listed in the same
      // sequence in every glossary. The second argument names the concept when it fails.
      expect(t.source, concept).toEqual(glossaryOf(SOURCE).terms[concept].source);
      expect(t.use.length, concept).toBeGreaterThan(0);
    }
  });

  it('covers the domain and every Chinese synonym of its words', () => {
    const terms = glossaryOf(SOURCE).terms;
    for (const concept of [
      'inverter',
      'pv',
      'load',
      'stateOfCharge',
      'batteryHealth',
      'selfUse',
      'peakAndValley',
      'batteryFirst',
      'gridFirst',
      'sellingElectricity',
      'standby',
      'firmware',
      'online',
      'offline',
      'bind',
      'alarm',
      'screen',
      'nickname',
      'dataNetwork',
      'station',
    ])
      expect(terms[concept], concept).toBeDefined();
    // Pools the words of all concepts, so a synonym may sit under whichever concept it belongs to.
    const sources = Object.values(terms).flatMap((t) => t.source);
    for (const synonym of ['市电', '并网', '离网', '余电上网', '数采器', '充放电', '配网', '联网'])
      expect(sources).toContain(synonym);
  });

  it('records one decision for the station in each language that departs from its word for a station', () => {
    for (const language of ['hu', 'cs', 'ro', 'bg'])
      expect(glossaryOf(language).terms.station, language).toHaveProperty('decision');
  });

  it('does not let the charge stem pass on the discharge word', () => {
    // Runs on the real German glossary, so it also depends on another concept there listing a
    // discharge word that holds the charge stem.
    const de = glossaryOf('de');
    expect(usesTerm(de, 'charge', 'Entladen')).toBe(false);
    expect(usesTerm(de, 'charge', 'Laden und Entladen')).toBe(true);
  });
});
