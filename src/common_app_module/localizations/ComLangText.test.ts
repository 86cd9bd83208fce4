/*
 * Checks the ComLangText getters against the schema table under packs of many shapes, then the
 * entity's round trip and the generated files. The getter cases come from the table, so a new row
 * with a getter is covered without a new case. A pack travels the app's own route: a stubbed
 * English asset, an English device language, then the localisation scope that loads and installs
 * it. The scope and the asset cache are shared between cases, so both are reset before a pack goes
 * in.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { generatedFiles } from '../../../scripts/gen-lang-text';
import { publicAsset, stubAssets } from '../../../tests/support/assets';
import { freshPlatform } from '../../../tests/support/simEnv';
import { QelLog } from '../../qel_utils_package/log/QelLog';
import { ComLangEntity } from './ComLangEntity';
import { COM_LANG_SCHEMA, COM_LANG_SECTIONS } from './ComLangSchema';
import { ComLangText } from './ComLangText';
import { ComLocalizations } from './ComLocalizations';
import { localizationScope } from './LocalizationScope';
import { QelAssetBundle } from './QelAssetBundle';

const DIR = 'packages/common_app_module/assets/json/';
/**
 * Keys without a getter drop out here, so deviceNetworking adds no rows.
 */
const GETTERS = COM_LANG_SECTIONS.flatMap((section) =>
  COM_LANG_SCHEMA[section]
    .filter((d) => d.getter !== null)
    .map((d) => ({ section, key: d.key, getter: d.getter as string, zh: d.zh })),
);
/**
 * Getter names are known only at run time, hence the cast. A getter missing from the class reads
 * as undefined and counts as a mismatch.
 */
const text = (getter: string): string => (ComLangText as unknown as Record<string, string>)[getter];
/**
 * `agree` is the one getter whose table text is null, so its expected fallback is spelled out
 * here.
 */
const builtIn = (g: (typeof GETTERS)[number]) => g.zh ?? '同意';

/** Installs `pack` as the English common pack; none installs no pack at all. */
async function install(pack: Record<string, unknown> | undefined): Promise<void> {
  // Without this reset startLocalizations would return early, because the scope would still be
  // configured from the previous case.
  localizationScope.resetForTest();
  // Texts are kept by path and every case uses en.json, so a kept text would hide the new pack.
  QelAssetBundle.clear();
  if (!pack) return;
  stubAssets((path) => (path === `${DIR}en.json` ? JSON.stringify(pack) : undefined));
  freshPlatform().deviceLocale.setLanguageTag('en');
  await ComLocalizations.startLocalizations([ComLocalizations.delegate]);
}

/** A pack whose every section is `section(name)`. */
function packOf(section: (name: (typeof COM_LANG_SECTIONS)[number]) => unknown): Record<string, unknown> {
  return Object.fromEntries(COM_LANG_SECTIONS.map((s) => [s, section(s)]));
}

/**
 * Gives packOf a section builder that sets each key of the table to one value: everyKey(12) makes
 * time { year: 12, month: 12, ... }.
 */
function everyKey(value: unknown) {
  return (name: (typeof COM_LANG_SECTIONS)[number]) =>
    Object.fromEntries(COM_LANG_SCHEMA[name].map((d) => [d.key, value]));
}

const sink = QelLog.sink;
beforeEach(() => {
  QelLog.sink = () => {};
});
afterEach(() => {
  vi.unstubAllGlobals();
  QelLog.sink = sink;
});

describe('every text getter', () => {
  // The fallback is decided per section: a section that is not an object gives the built-in text,
  // while a present section gives "" for a missing or unusable key. The netError row shows that an
  // empty pack text stays empty.
  it.each<[string, Record<string, unknown> | undefined, (g: (typeof GETTERS)[number]) => string]>([
    ['no pack gives the built-in text', undefined, builtIn],
    ['a section that is a text gives the built-in text', packOf(() => 'x'), builtIn],
    ['a section that is an array gives the built-in text', packOf(() => ['x']), builtIn],
    ['a section that is null gives the built-in text', packOf(() => null), builtIn],
    ['a key missing from a present section gives ""', packOf(() => ({})), () => ''],
    ['a number gives its text', packOf(everyKey(12)), () => '12'],
    ['a real number gives its text', packOf(everyKey(2.5)), () => '2.5'],
    ['true gives ""', packOf(everyKey(true)), () => ''],
    ['null gives ""', packOf(everyKey(null)), () => ''],
    ['an object gives ""', packOf(everyKey({ a: 'b' })), () => ''],
    [
      'a text gives that text, "" included',
      packOf((s) =>
        Object.fromEntries(
          COM_LANG_SCHEMA[s].map((d) => [d.key, d.key === 'netError' ? '' : `${s}.${d.key}`]),
        ),
      ),
      (g) => (g.key === 'netError' ? '' : `${g.section}.${g.key}`),
    ],
  ])('%s', async (_name, pack, expected) => {
    await install(pack);
    // Collects all mismatches first, so one failure lists every wrong getter with its value.
    const wrong = GETTERS.filter((g) => text(g.getter) !== expected(g)).map(
      (g) => `${g.getter}: ${JSON.stringify(text(g.getter))}`,
    );
    expect(wrong).toEqual([]);
  });

  it('a section under another name is no section: "deviceInfo" does not stand for "devicdeInfo"', async () => {
    const en = JSON.parse(publicAsset(`${DIR}en.json`) ?? '{}');
    en.deviceInfo = en.devicdeInfo;
    delete en.devicdeInfo;
    await install(en);
    expect(ComLangText.deviceCode).toBe('SN/PN码');
    // Shows that the pack did install, so the Chinese text above comes from the missing section
    // alone.
    expect(ComLangText.cancel).toBe('Cancel');
    expect(ComLocalizations.ComLangOf()?.devicdeInfo).toBeUndefined();
  });
});

describe('the composed getters', () => {
  // Each part falls back separately: without a user section, "SN" from the pack joins the built-in
  // "不能为空".
  it.each<[string, Record<string, unknown> | undefined, string, string]>([
    ['no pack', undefined, 'SN/PN码不能为空', '时区不能为空'],
    [
      'devicdeInfo without deviceCode',
      { devicdeInfo: {}, user: { timeZone: 'Time zone', notEmpty: ' must not be empty' } },
      ' must not be empty',
      'Time zone must not be empty',
    ],
    ['no user section', { devicdeInfo: { deviceCode: 'SN' } }, 'SN不能为空', '时区不能为空'],
  ])('%s', async (_name, pack, deviceCode, timeZone) => {
    await install(pack);
    expect(ComLangText.deviceCodeNotEmpty).toBe(deviceCode);
    expect(ComLangText.timeZoneNotEmpty).toBe(timeZone);
  });
});

describe('the pack entity', () => {
  it('writes itself back with the same keys in the same order', () => {
    const source = publicAsset(`${DIR}de.json`) ?? '';
    const json = JSON.parse(source);
    // Compared as strings because toEqual ignores key order; parsing first removes the file's own
    // spacing.
    expect(JSON.stringify(ComLangEntity.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it('keeps the sections it has and leaves out the others', () => {
    // The number 2024 becomes text, absent keys of a present section become "", and the text under
    // base is dropped as no section.
    const e = ComLangEntity.fromJson({ language: 'X', time: { year: 2024 }, base: 'broken' });
    expect(e.toJson()).toEqual({
      language: 'X',
      languageCode: '',
      time: { year: '2024', month: '', day: '', days: '', hour: '', minute: '', second: '' },
    });
  });
});

describe('the generated files', () => {
  it('match their table (run `npx tsx scripts/gen-lang-text.ts` after changing it)', () => {
    for (const f of generatedFiles()) expect(readFileSync(f.path, 'utf8'), f.path).toBe(f.content);
  });
});
