/*
 * Checks the portable pack files on disk against the schema table, and the way a pack is parsed,
 * written back and read through the text getters. The first group reads the shipped files directly
 * and runs once per file. The second feeds small hand-made objects to YCLangEntity. The third
 * installs packs through localizationScope with stubbed assets, so its tests share that scope and
 * the files map, and both are reset before each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubAssets } from '../../../tests/support/assets';
import { freshPlatform } from '../../../tests/support/simEnv';
import { ComLocalizations } from '../../common_app_module/localizations/ComLocalizations';
import { localizationScope } from '../../common_app_module/localizations/LocalizationScope';
import { QelAssetBundle } from '../../common_app_module/localizations/QelAssetBundle';
import { YCLangEntity } from './YCLangEntity';
import { YC_LANG_SCHEMA, YC_LANG_SECTIONS, YC_LANG_TOP_LEVEL_KEYS } from './YCLangSchema';
import { YCLangText } from './YCLangText';
import { YCLocalizations } from './YCLocalizations';

/**
 * The language column must equal the pack's own "language" text, and the file name must be its
 * languageCode plus ".json". A pack file without a row here is not checked by the first group.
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
 * Resolved from this module's own URL, so the working directory does not matter. The trailing
 * slash is needed: without it new URL(file, DIR) would replace the "json" segment instead of
 * adding to it.
 */
const DIR = new URL('../../../public/packages/yc_app_module/assets/json/', import.meta.url);
const read = (file: string) =>
  JSON.parse(readFileSync(new URL(file, DIR), 'utf8')) as Record<string, Record<string, string>>;

describe.each(FILES)('portable pack $file', ({ file, language }) => {
  const pack = read(file);

  it('has the schema sections and keys, each a non-empty text', () => {
    expect([pack.language, `${pack.languageCode}.json`]).toEqual([language, file]);
    // Array equality also compares order, so the sections must stand in the file in the schema's
    // order, after the two top-level keys. The same holds for the keys of each section below.
    expect(Object.keys(pack)).toEqual([...YC_LANG_TOP_LEVEL_KEYS, ...YC_LANG_SECTIONS]);
    for (const sec of YC_LANG_SECTIONS) {
      expect(Object.keys(pack[sec]), `${file} ${sec}`).toEqual(YC_LANG_SCHEMA[sec].map((d) => d.key));
      // Trimmed first, so a text of blanks alone fails too.
      for (const [k, v] of Object.entries(pack[sec]))
        expect(v.trim().length, `${file} ${sec}.${k}`).toBeGreaterThan(0);
    }
  });

  // The station's grid and the home WiFi are different things; one word for both would mislead.
  it('does not name the power grid with the word it uses for WiFi', () => {
    // Lower-cased so that "Wi-Fi", "WiFi" and "WLAN" are all caught by one pattern.
    const grid = pack.baseInfo.gridCharge.toLowerCase();
    expect(grid).not.toMatch(/wi-?fi|wlan/);
    expect(pack.prompt.wifiNameError.toLowerCase()).toMatch(/wi-?fi|wlan/);
  });

  if (file === 'zh-Hans.json') {
    it('carries the built-in texts', () => {
      // Entries with a null zh have no built-in text to compare with and are skipped. Where packZh
      // is given, the file must carry that text and not zh: "scaningPrompt" is one such key.
      for (const sec of YC_LANG_SECTIONS)
        for (const d of YC_LANG_SCHEMA[sec])
          if (d.zh !== null) expect(pack[sec][d.key], `${sec}.${d.key}`).toBe(d.packZh ?? d.zh);
    });
  }
});

describe('a pack file read into the entity', () => {
  // Each row holds a name, the raw JSON, the field to pick from the parsed entity and the value
  // expected there.
  it.each([
    ['a number reads as its text', { scan: { refresh: 12 } }, (e: YCLangEntity) => e.scan?.refresh, '12'],
    ['a boolean reads empty', { scan: { refresh: true } }, (e: YCLangEntity) => e.scan?.refresh, ''],
    ['a section that is a list is absent', { setting: [1] }, (e: YCLangEntity) => e.setting, undefined],
    [
      'the scan title comes from "noFondTitlePrompt"',
      { scan: { noFondTitlePrompt: 'T' } },
      (e: YCLangEntity) => e.scan?.notSupportPrompt,
      'T',
    ],
    [
      '"notSupportPrompt" alone gives an empty title',
      { scan: { notSupportPrompt: 'T' } },
      (e: YCLangEntity) => e.scan?.notSupportPrompt,
      '',
    ],
  ])('%s', (_n, json, pick, expected) => {
    expect(pick(YCLangEntity.fromJson(json))).toBe(expected);
  });

  // Pins both halves of the rename: the value appears under the write key, and the key it was read
  // from is left out.
  it('writes the scan title back under "notSupportPrompt"', () => {
    const j = YCLangEntity.fromJson({ scan: { noFondTitlePrompt: 'T' } }).toJson() as Record<
      string,
      Record<string, string>
    >;
    expect(j.scan.notSupportPrompt).toBe('T');
    expect(j.scan).not.toHaveProperty('noFondTitlePrompt');
  });
});

describe('portable texts through the installed pack', () => {
  const ctx = {};
  let files: Record<string, string>;

  beforeEach(() => {
    freshPlatform();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    localizationScope.resetForTest();
    QelAssetBundle.clear();
    files = {};
    // The callback looks up the files variable at call time, so entries a test adds later are
    // found; a path without an entry gives undefined.
    stubAssets((path) => files[path]);
    localizationScope.configure({
      delegates: [ComLocalizations.delegate, YCLocalizations.delegate],
      supportedLocales: ComLocalizations.supportedLocales,
      localeResolutionCallback: ComLocalizations.localeResolutionCallback,
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  // The file has to be in the map before setLocale runs, as that call loads the pack.
  const install = async (pack: unknown) => {
    files['packages/yc_app_module/assets/json/en.json'] = JSON.stringify(pack);
    await localizationScope.setLocale({ languageCode: 'en' });
  };

  it('with no pack installed, the built-in texts', () => {
    expect([
      YCLangText.refresh(ctx),
      YCLangText.scanDevicePromptTitle(ctx),
      YCLangText.exceptionReply(ctx),
    ]).toEqual(['刷新', '如何快速扫描到设备：', '异常回复']);
  });

  // A missing section falls back to the built-in text, but a section that is present without the
  // key reads as empty and does not fall back.
  it.each([
    ['a pack without "scan"', { language: 'x' }, '刷新'],
    ['a "scan" without "refresh"', { scan: {} }, ''],
    ['a "scan" with "refresh"', { scan: { refresh: 'Reload' } }, 'Reload'],
  ])('%s: refresh reads %j', async (_n, pack, text) => {
    await install(pack);
    expect(YCLangText.refresh(ctx)).toBe(text);
  });

  // The list counts as an absent section, so the expected text is the schema's zh, not its packZh.
  it('a "setting" that is a list: the refusal text is built in', async () => {
    await install({ setting: ['x'] });
    expect(YCLangText.acDCSwitchPrompt(ctx)).toBe('当前电量低于放电下限，输出关闭，可调整放电下限数值使输出');
  });

  it('reads the English file for English', async () => {
    files['packages/yc_app_module/assets/json/en.json'] = readFileSync(new URL('en.json', DIR), 'utf8');
    await localizationScope.setLocale({ languageCode: 'en' });
    expect(YCLangText.findScanDevicePrompt(ctx)).toBe('Device found');
  });

  it('a missing context is an error', () => {
    expect(() => YCLocalizations.YCLangOf(undefined)).toThrow('context不能为空');
  });
});
