/*
 * Checks the texts of AppLangText against three sources: the schema table, the Simplified Chinese
 * file on disk and the pack installed for a device language. GETTERS is derived from the schema,
 * so a key that gains a getter there is covered without a new test. Tests that need an installed
 * pack go through start(), which clears the old state, stubs the assets, sets the language and
 * only then starts the localisations. The remaining tests read the built-in texts with no pack
 * installed.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { publicAsset, stubAssets } from '../../../tests/support/assets';
import { freshPlatform } from '../../../tests/support/simEnv';
import { ComLocalizations } from '../../common_app_module/localizations/ComLocalizations';
import { localizationScope } from '../../common_app_module/localizations/LocalizationScope';
import { QelAssetBundle } from '../../common_app_module/localizations/QelAssetBundle';
import { QelLog } from '../../qel_utils_package/log/QelLog';
import { APP_LANG_SCHEMA, APP_LANG_SECTIONS } from './AppLangSchema';
import { AppLangText } from './AppLangText';
import { AppLocalizations } from './AppLocalizations';

/**
 * The names come from the schema as plain strings, hence the index cast. A schema name that
 * AppLangText lacks gives undefined, which fails the comparison and shows the name as its message.
 */
const getter = (name: string): string => (AppLangText as unknown as Record<string, string>)[name];
/**
 * Keys without a getter are dropped first. The cast of zh to string relies on getter and zh being
 * null together, which the first test below asserts for each key.
 */
const GETTERS = APP_LANG_SECTIONS.flatMap((s) =>
  APP_LANG_SCHEMA[s]
    .filter((d) => d.getter)
    .map((d) => ({ section: s, key: d.key, name: d.getter as string, zh: d.zh as string, packZh: d.packZh })),
);

/** Starts the app's localisation with the app and common delegates for a device language. */
async function start(
  tag: string,
  read: (path: string) => string | undefined = publicAsset,
): Promise<string[]> {
  // Both resets come before the start, so that a pack installed by an earlier case cannot answer
  // for this one. The language tag also has to be set before startLocalizations, since the pack is
  // picked by it.
  localizationScope.resetForTest();
  QelAssetBundle.clear();
  const fetched = stubAssets(read);
  freshPlatform().deviceLocale.setLanguageTag(tag);
  await ComLocalizations.startLocalizations([AppLocalizations.delegate, ComLocalizations.delegate]);
  return fetched;
}

/**
 * Taken when the module loads, before beforeEach swaps in the silent sink, so afterEach can put
 * the real one back.
 */
const sink = QelLog.sink;
beforeEach(() => {
  QelLog.sink = () => {};
  localizationScope.resetForTest();
});
afterEach(() => {
  vi.unstubAllGlobals();
  QelLog.sink = sink;
});

describe('the app pack table', () => {
  it('has 137 keys in five sections, 112 of them with a getter and a built-in text', () => {
    const keys = APP_LANG_SECTIONS.flatMap((s) => APP_LANG_SCHEMA[s]);
    expect(APP_LANG_SECTIONS.map((s) => APP_LANG_SCHEMA[s].length)).toEqual([6, 50, 45, 16, 20]);
    // The section sizes add up as 6 + 50 + 45 + 16 + 20 = 137; the 25 keys outside the 112 have
    // neither a getter nor a built-in text.
    expect([keys.length, GETTERS.length]).toEqual([137, 112]);
    for (const d of keys) expect(d.getter === null, d.key).toBe(d.zh === null);
  });

  it('the Simplified Chinese file carries the built-in texts, but for the two English ones', () => {
    const pack = JSON.parse(readFileSync('public/assets/json/zh-Hans.json', 'utf8'));
    for (const g of GETTERS) {
      if (g.name === 'skip' || g.name === 'updateCompleted') continue;
      // packZh is set where the file's wording differs from the built-in text, so it wins over zh
      // here.
      expect(pack[g.section][g.key], g.name).toBe(g.packZh ?? g.zh);
    }
  });
});

describe('app texts', () => {
  it('give the built-in texts while no pack is installed', () => {
    expect([AppLangText.login, AppLangText.skip, AppLangText.updateCompleted]).toEqual([
      '登录',
      'Skip',
      'Completed',
    ]);
    for (const g of GETTERS) expect(getter(g.name), g.name).toBe(g.zh);
  });

  it.each([
    ['zh', 'assets/json/zh-Hans.json', '登录'],
    ['zh-TW', 'assets/json/zh-Hant.json', '登入'],
    ['de-DE', 'assets/json/de.json', 'Anmelden'],
    ['pt-BR', 'assets/json/en.json', 'Sign in'],
  ])(
    'a device language %s reads %s from the app assets, without a package prefix',
    async (tag, path, login) => {
      const fetched = await start(tag);
      // Checked with toContain because the common delegate is started too and may fetch files of
      // its own. The pt-BR row shows the fallback: that language ends up with the English pack.
      expect(fetched).toContain(path);
      expect(AppLangText.login).toBe(login);
    },
  );

  it.each<[string, unknown, (zh: string) => string]>([
    ['a section that is not an object gives the built-in text', 'x', (zh) => zh],
    ['a key missing from a present section gives ""', {}, () => ''],
    ['a number gives its text', 7, () => '7'],
  ])('%s', async (_name, value, expected) => {
    // The table value is used at two depths. The number 7 is put under each key of each section,
    // while 'x' or {} stands in place of each whole section.
    const pack =
      typeof value === 'number'
        ? Object.fromEntries(
            APP_LANG_SECTIONS.map((s) => [
              s,
              Object.fromEntries(APP_LANG_SCHEMA[s].map((d) => [d.key, value])),
            ]),
          )
        : Object.fromEntries(APP_LANG_SECTIONS.map((s) => [s, value]));
    // Only the English app pack is replaced; other paths, such as those the common delegate asks
    // for, still get the real assets.
    await start('en', (p) => (p === 'assets/json/en.json' ? JSON.stringify(pack) : publicAsset(p)));
    for (const g of GETTERS) expect(getter(g.name), g.name).toBe(expected(g.zh));
  });
});
