/*
 * Holds the ten household JSON packs to the schema table, and the getters to the packs. The first
 * three groups compare plain data: the files are read from disk while the tests are being
 * collected, and the key and getter lists are flattened from the schema once. The last group
 * installs a pack through stubbed assets and reads texts back the way the app does, through
 * `localizationScope`. That scope, the asset bundle and the log sink are shared by the whole
 * process, so each install starts by clearing the first two, and every test in the group ends by
 * restoring all three.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubAssets } from '../../../tests/support/assets';
import { freshPlatform } from '../../../tests/support/simEnv';
import { ComLocalizations } from '../../common_app_module/localizations/ComLocalizations';
import { localizationScope } from '../../common_app_module/localizations/LocalizationScope';
import { QelAssetBundle } from '../../common_app_module/localizations/QelAssetBundle';
import { QelLog } from '../../qel_utils_package/log/QelLog';
import { HCLangEntity } from './HCLangEntity';
import {
  HC_LANG_SCHEMA,
  HC_LANG_SECTIONS,
  HC_LANG_TOP_LEVEL_KEYS,
  type HCLangSectionName,
} from './HCLangSchema';
import { HCLangText } from './HCLangText';
import { HCLocalizations } from './HCLocalizations';

/**
 * One run of the pack tests per row. The file name must equal the pack's `languageCode` plus
 * ".json", and `language` must match the pack's own field to the letter.
 */
const FILES: { file: string; language: string }[] = [
  { file: 'zh-Hans.json', language: '简体中文' },
  { file: 'zh-Hant.json', language: '繁體中文' },
  { file: 'en.json', language: 'English' },
  { file: 'de.json', language: 'Deutsch' },
  { file: 'et.json', language: 'Eesti' },
  { file: 'ru.json', language: 'Русский' },
  { file: 'hu.json', language: 'Magyar' },
  { file: 'cs.json', language: 'Čeština' },
  { file: 'ro.json', language: 'Română' },
  { file: 'bg.json', language: 'Български' },
];

/**
 * Used twice: under `public/` to read the files from disk, and as the asset path the stub in
 * `install` answers. Moving the packs means changing both uses together.
 */
const DIR = 'packages/hc_app_module/assets/json/';
const PACK_DIR = new URL(`../../../public/${DIR}`, import.meta.url);

/**
 * Synchronous because describe bodies call it during collection, before any hook runs. A missing
 * or malformed file therefore stops the whole test file, not one test.
 */
function readPack(file: string): Record<string, Record<string, string>> & Record<string, unknown> {
  return JSON.parse(readFileSync(new URL(file, PACK_DIR), 'utf8'));
}

/**
 * The section travels with each definition because keys are only checked to be unique within their
 * own section.
 */
const KEYS = HC_LANG_SECTIONS.flatMap((s) => HC_LANG_SCHEMA[s].map((d) => ({ section: s, ...d })));
const GETTERS = KEYS.filter((d) => d.getter !== null) as ((typeof KEYS)[number] & {
  getter: string;
  zh: string;
})[];
const en = readPack('en.json');
const zhHans = readPack('zh-Hans.json');

/** Printf-style and named placeholders a text may carry; each language must carry the same ones. */
function placeholders(text: string): string[] {
  // Sorted, so a translation may reorder its placeholders but not drop, add or retype one: "%2$s
  // of %1$d" gives ["%1$d", "%2$s"]. A text without any gives an empty list.
  return (text.match(/%(\d+\$)?[sd@]|\{\w*\}|\$\d+/g) ?? []).sort();
}

describe('household pack table', () => {
  it('has the six sections with their key and getter counts, no key twice in a section', () => {
    // Each pair is [keys, keys with a getter]. They add up to 154 keys and 93 getters, so a key
    // added to the schema needs its count raised here.
    const counts: Record<HCLangSectionName, [number, number]> = {
      baseInfo: [10, 2],
      add: [17, 0],
      deviceSetting: [46, 26],
      elseInfo: [13, 2],
      deviceBaseInfo: [20, 20],
      emsInfo: [48, 43],
    };
    for (const s of HC_LANG_SECTIONS) {
      const defs = HC_LANG_SCHEMA[s];
      expect([defs.length, defs.filter((d) => d.getter).length], s).toEqual(counts[s]);
      expect(new Set(defs.map((d) => d.key)).size, s).toBe(defs.length);
    }
    // Getter names must be unique across sections too, since all of them are read from the one
    // `HCLangText` object.
    expect(new Set(GETTERS.map((g) => g.getter)).size).toBe(GETTERS.length);
  });
});

describe.each(FILES)('household pack $file', ({ file, language }) => {
  const pack = readPack(file);

  it('names its language and carries exactly the sections of the table, in order', () => {
    expect(pack.language).toBe(language);
    expect(`${pack.languageCode}.json`).toBe(file);
    expect(Object.keys(pack)).toEqual([...HC_LANG_TOP_LEVEL_KEYS, ...HC_LANG_SECTIONS]);
  });

  it('holds every key as a non-empty text with the placeholders of the Chinese text', () => {
    // Collected rather than asserted one by one, so a failing run names every bad key of the pack
    // at once.
    const problems: string[] = [];
    for (const s of HC_LANG_SECTIONS) {
      expect(Object.keys(pack[s] ?? {}), `${file} ${s}`).toEqual(HC_LANG_SCHEMA[s].map((d) => d.key));
      for (const d of HC_LANG_SCHEMA[s]) {
        const v = pack[s]?.[d.key];
        if (typeof v !== 'string' || v.trim() === '') problems.push(`${s}.${d.key} empty`);
        else if (placeholders(v).join() !== placeholders(zhHans[s][d.key]).join()) {
          problems.push(`${s}.${d.key} placeholders differ`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  if (file !== 'en.json' && file !== 'zh-Hans.json') {
    // With 154 keys the limit is 38.5: 38 texts equal to the English ones pass, 39 fail. Some
    // equality is expected, as short technical words can be the same in both languages.
    it('is its own language: at most a quarter of its texts are the English ones', () => {
      const same = KEYS.filter((d) => pack[d.section][d.key] === en[d.section][d.key]);
      expect(same.length, same.map((d) => `${d.section}.${d.key}`).join(', ')).toBeLessThanOrEqual(
        KEYS.length / 4,
      );
    });
  }
});

describe('the Simplified Chinese pack', () => {
  it('carries the built-in text of every getter', () => {
    // `packZh` is set where the pack's text differs from the built-in fallback `zh`; without it
    // the two must be equal.
    const differing = GETTERS.filter((g) => zhHans[g.section][g.key] !== (g.packZh ?? g.zh)).map(
      (g) => g.getter,
    );
    expect(differing).toEqual([]);
  });
});

describe('household getters', () => {
  const sink = QelLog.sink;
  beforeEach(() => {
    QelLog.sink = () => {};
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    QelLog.sink = sink;
    localizationScope.resetForTest();
    QelAssetBundle.clear();
  });

  // Installs one English pack, or none when given undefined, in which case the stub answers no
  // path at all. The stub and the locale must be in place before `startLocalizations` runs.
  async function install(pack: Record<string, unknown> | undefined): Promise<void> {
    localizationScope.resetForTest();
    QelAssetBundle.clear();
    stubAssets((path) => (path === `${DIR}en.json` && pack ? JSON.stringify(pack) : undefined));
    freshPlatform().deviceLocale.setLanguageTag('en');
    await ComLocalizations.startLocalizations([HCLocalizations.delegate]);
  }
  const get = (name: string) => (HCLangText as unknown as Record<string, string>)[name];

  // The fallback works by section, not by key: with no pack or no usable section the built-in
  // Chinese text shows, but a section that lacks the key gives an empty string.
  it.each([
    ['no pack at all', undefined, '工作模式'],
    ['a pack without the section', { deviceSetting: 'not a section' }, '工作模式'],
    ['a section without the key', { deviceSetting: {} }, ''],
    ['the English pack', en, 'Work mode'],
  ])('workMode with %s', async (_, pack, expected) => {
    await install(pack as Record<string, unknown> | undefined);
    expect(HCLangText.workMode).toBe(expected);
  });

  it('falls back to the built-in text of each getter without a pack', async () => {
    await install(undefined);
    // Compared with `zh`, never `packZh`, because no pack is installed here.
    const wrong = GETTERS.filter((g) => get(g.getter) !== g.zh).map((g) => g.getter);
    expect(wrong).toEqual([]);
    expect([HCLangText.chargeSetByGfsd, HCLangText.chargeSetByGfsdDesc]).toEqual([
      '光伏和市电',
      '光伏和市电同时为电池充电。',
    ]);
    expect([HCLangText.chargeSetByGfyx, HCLangText.chargeSetByGfyxDesc]).toEqual([
      '光伏优先',
      '光伏优先为电池充电。当光伏不可用时，由市电为电池充电',
    ]);
  });

  it('reads each getter from its own section and key of an installed pack', async () => {
    await install(en);
    const wrong = GETTERS.filter((g) => get(g.getter) !== en[g.section][g.key]).map((g) => g.getter);
    expect(wrong).toEqual([]);
    expect(HCLocalizations.HCLangOf()?.deviceSetting?.daily_electricity_price).toBe(
      'Daily electricity price',
    );
  });

  it('writes the entity back with the keys of the file, in order', () => {
    expect(HCLangEntity.fromJson(en).toJson()).toEqual(en);
  });
});
