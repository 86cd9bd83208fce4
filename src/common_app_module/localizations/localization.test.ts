/*
 * Starts the app's localizations on a simulated platform with stubbed pack files and checks which
 * language, texts and codes come out. `start` sets the device locale, opens the store, optionally
 * saves an earlier choice and then loads the packs; `shown` gathers the outcome from the locale
 * scope, a new language controller and the request code. The shared `fetched` list links the
 * stubbed reads to `files`, which empties it, so a test can drop the reads of the start and look
 * at later ones. Store, scope and packs outlive a test, so `beforeEach` resets them first.
 */
import { autorun, reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { publicAsset, stubAssets } from '../../../tests/support/assets';
import { freshPlatform } from '../../../tests/support/simEnv';
import type { SimPlatform } from '../../platform/sim';
import { QelLog } from '../../qel_utils_package/log/QelLog';
import { currentServerLang } from '../api/interceptors';
import { ComLanguageController } from '../common/controller/ComLanguageController';
import { EventBus } from '../utils/EventBus';
import { SpKeys, SpUtils } from '../utils/SpUtils';
import { ComLangText } from './ComLangText';
import { ComLocalizations } from './ComLocalizations';
import { localizationScope } from './LocalizationScope';
import { QelAssetBundle } from './QelAssetBundle';
import { QelLocalizations, QelLocalizationsDelegate } from './QelLocalizationsDelegate';

const DIR = 'packages/common_app_module/assets/json/';
let platform: SimPlatform;
let fetched: string[];
let logs: string[];
/**
 * Kept at load time, before `beforeEach` swaps the sink, so that `afterEach` can put the real one
 * back.
 */
const consoleSink = QelLog.sink;

beforeEach(() => {
  logs = [];
  QelLog.sink = (level, line) => logs.push(`${level} ${line}`);
  SpUtils.resetForTest();
  SpUtils.installUserRestore({ restore: () => {} });
  EventBus.bus.reset();
  localizationScope.resetForTest();
  ComLocalizations.resetForTest();
  QelAssetBundle.clear();
  platform = freshPlatform();
  fetched = stubAssets();
  ComLanguageController.installNetContext();
});
afterEach(() => {
  vi.unstubAllGlobals();
  QelLog.sink = consoleSink;
});

/** The files read since the last call, by name. */
function files(): string[] {
  const names = fetched.map((p) => p.slice(DIR.length));
  // Emptied in place: the asset stub goes on adding to this same array, so a new array here would
  // miss later reads.
  fetched.length = 0;
  return names;
}

/** A start of the app on a phone set to `device`, with `stored` chosen in an earlier run. */
async function start(device: string, stored?: string): Promise<void> {
  platform.deviceLocale.setLanguageTag(device);
  await SpUtils.init();
  // The choice goes through the real store: save it, drop the in-memory state, then open again, so
  // that it is read back as in a second run. The save needs the `init` above, since a write to an
  // unopened store rejects.
  if (stored) {
    await SpUtils.saveData(SpKeys.userSettedLang, stored);
    SpUtils.resetForTest();
    await SpUtils.init();
  }
  await ComLocalizations.startLocalizations([ComLocalizations.delegate]);
}

interface Shown {
  files: string[];
  locale: string;
  system: string | undefined;
  name: string;
  lang: string;
  english: boolean;
  chinese: boolean;
}

/**
 * Calling this uses up the list of reads, so a second call reports just the files read in between.
 */
async function shown(): Promise<Shown> {
  const l = localizationScope.locale;
  const c = new ComLanguageController();
  // Absent locale parts are dropped before joining: a plain `zh` stays "zh", while a stored `hk`
  // gives "zh_Hant_繁體中文", with the language's own name in the country place.
  return {
    files: files(),
    locale: [l?.languageCode, l?.scriptCode, l?.countryCode].filter(Boolean).join('_'),
    system: ComLocalizations.systemLanguageCode,
    name: c.getCurLanguageStr(),
    lang: await currentServerLang(),
    english: c.isPromptEnglish(),
    chinese: ComLocalizations.ComCurLangIsChinese(),
  };
}

describe('which language the app shows', () => {
  // Columns: case name, device tag, stored choice, expected outcome, then the English and Chinese
  // flags. The pack's code and the request code may differ: Estonian reads et.json but sends "as",
  // Russian reads ru.json but sends "er". An unsupported device language such as French goes
  // straight to en.json without asking for fr.json.
  it.each<[string, string, string | undefined, Omit<Shown, 'english' | 'chinese'>, boolean, boolean]>([
    [
      'Traditional Chinese device',
      'zh-Hant-TW',
      undefined,
      { files: ['zh-Hant.json'], locale: 'zh_Hant', system: 'hk', name: '繁體中文', lang: 'hk' },
      false,
      true,
    ],
    [
      'Taiwan device that reports no script',
      'zh-TW',
      undefined,
      { files: ['zh-Hant.json'], locale: 'zh_Hant', system: 'hk', name: '繁體中文', lang: 'hk' },
      false,
      true,
    ],
    [
      'Chinese device without script',
      'zh-CN',
      undefined,
      { files: ['zh-Hans.json'], locale: 'zh', system: 'zh', name: '简体中文', lang: 'zh' },
      false,
      true,
    ],
    [
      'French device',
      'fr-FR',
      undefined,
      { files: ['en.json'], locale: 'en', system: 'en', name: 'English', lang: 'en' },
      true,
      false,
    ],
    [
      'deprecated code mo',
      'mo',
      undefined,
      { files: ['ro.json'], locale: 'ro', system: 'ro', name: 'România', lang: 'ro' },
      true,
      false,
    ],
    [
      'Estonian device',
      'et-EE',
      undefined,
      { files: ['et.json'], locale: 'et', system: 'et', name: 'Eesti', lang: 'as' },
      true,
      false,
    ],
    [
      'Russian device with its script',
      'ru-Cyrl-RU',
      undefined,
      { files: ['ru.json'], locale: 'ru_Cyrl', system: 'ru', name: 'Русский', lang: 'er' },
      true,
      false,
    ],
    [
      // "hk" is the app's own code, not a language tag: it names a pack no package carries, so the
      // English one is shown while the name and the server code stay Traditional Chinese.
      'device language hk',
      'hk',
      undefined,
      { files: ['hk.json', 'en.json'], locale: 'hk', system: 'hk', name: '繁體中文', lang: 'hk' },
      false,
      false,
    ],
    [
      'stored de on an English device',
      'en-US',
      'de',
      { files: ['de.json'], locale: 'de_Deutsch', system: 'de', name: 'Deutsch', lang: 'de' },
      true,
      false,
    ],
    [
      'stored hk after a restart',
      'en-US',
      'hk',
      { files: ['zh-Hant.json'], locale: 'zh_Hant_繁體中文', system: 'hk', name: '繁體中文', lang: 'hk' },
      false,
      true,
    ],
    [
      'stored zh on a Traditional Chinese device',
      'zh-Hant-TW',
      'zh',
      { files: ['zh-Hans.json'], locale: 'zh_Hans_简体中文', system: 'zh', name: '简体中文', lang: 'zh' },
      false,
      true,
    ],
  ])('%s', async (_name, device, stored, expected, english, chinese) => {
    await start(device, stored);
    expect(await shown()).toEqual({ ...expected, english, chinese });
  });

  // The first `init` is there just to save "cs"; the reset then closes the store again, so the
  // start finds no choice and takes English from the device's en-GB.
  it('a choice read before the store is open counts as none; the stored one applies once it opens', async () => {
    await SpUtils.init();
    await SpUtils.saveData(SpKeys.userSettedLang, 'cs');
    SpUtils.resetForTest();
    platform.deviceLocale.setLanguageTag('en-GB');
    await ComLocalizations.startLocalizations([ComLocalizations.delegate]);
    expect(localizationScope.locale?.languageCode).toBe('en');
    await SpUtils.init();
    // Nothing but the opening of the store triggers the switch, and the pack loads asynchronously,
    // hence the wait. The text is checked right after the locale, so both must have changed
    // together.
    await vi.waitFor(() => expect(localizationScope.locale?.languageCode).toBe('cs'));
    // Compared with the pack file itself, so a reworded translation does not break the test; a
    // missing file does, because `{}` has no `common` to read from.
    expect(ComLangText.confirm).toBe(JSON.parse(publicAsset(`${DIR}cs.json`) ?? '{}').common.confirm);
  });
});

describe('choosing the language', () => {
  it('choosing hk loads Traditional Chinese and the request code follows', async () => {
    await start('en-US');
    // Drops the en.json read of the start, so that the list below holds just what the choice
    // loaded.
    files();
    const c = new ComLanguageController();
    await c.settingLanguage('hk');
    expect(SpUtils.getData(SpKeys.userSettedLang)).toBe('hk');
    expect(c.userSettedLanguage).toBe('hk');
    // The system code is "zh" right after the choice, whereas the table above expects "hk" when
    // the app restarts with `hk` stored.
    expect(await shown()).toEqual({
      files: ['zh-Hant.json'],
      locale: 'zh_Hant_繁體中文',
      system: 'zh',
      name: '繁體中文',
      lang: 'hk',
      english: false,
      chinese: true,
    });
  });

  it('choosing the stored language again stores nothing and re-renders nothing', async () => {
    await start('en-US', 'de');
    // Spied on after the start, which itself writes "de" to the store.
    const write = vi.spyOn(platform.keyValue, 'set');
    let renders = 0;
    // The expression returns a new array at each run, so any change of what it tracks counts as a
    // render, even if the texts come out equal. The first run does not count.
    const stop = reaction(
      () => [localizationScope.packs, ComLangText.confirm],
      () => renders++,
    );
    await new ComLanguageController().settingLanguage('de');
    stop();
    expect(write).not.toHaveBeenCalled();
    expect(renders).toBe(0);
  });

  it('choosing none removes the stored choice and follows the device', async () => {
    await start('et-EE', 'bg');
    files();
    const c = new ComLanguageController();
    // Set by hand so that the empty value checked below is seen to come from the call.
    c.userSettedLanguage = 'bg';
    await c.settingLanguage('');
    expect(c.userSettedLanguage).toBe('');
    // The key must be gone from the platform store itself, not kept with an empty string.
    expect(await platform.keyValue.get(SpKeys.userSettedLang)).toBeNull();
    expect((await shown()).files).toEqual(['et.json']);
    expect(await currentServerLang()).toBe('as');
  });

  it('choosing none with nothing stored leaves the key alone', async () => {
    await start('de-AT');
    const remove = vi.spyOn(platform.keyValue, 'remove');
    const c = new ComLanguageController();
    await c.settingLanguage('');
    expect(remove).not.toHaveBeenCalled();
    expect(c.userSettedLanguage).toBe('');
    expect(localizationScope.locale?.languageCode).toBe('de');
  });

  it('a language shown before reads no file again when chosen again', async () => {
    await start('en-US');
    const c = new ComLanguageController();
    await c.settingLanguage('hu');
    await c.settingLanguage('en');
    // English comes from the start and Hungarian from the first choice; going back to English adds
    // no read, yet its texts are shown again.
    expect(files()).toEqual(['en.json', 'hu.json']);
    expect(ComLangText.cancel).toBe('Cancel');
  });

  it('of two quick choices the later one stays, however the loads finish', async () => {
    await start('en-US');
    // The promise's executor runs at once, so this is assigned before anything can call it.
    let releaseDe!: () => void;
    const deHeld = new Promise<void>((r) => {
      releaseDe = r;
    });
    let deAsked = false;
    // Installed after the start, so the English pack came through the usual stub. From here
    // de.json hangs until released, while other files answer at once.
    vi.stubGlobal('fetch', async (url: string) => {
      if (String(url).endsWith('/de.json')) {
        deAsked = true;
        await deHeld;
      }
      return new Response(publicAsset(String(url).replace(/^\/+/, '')) ?? '', { status: 200 });
    });
    const c = new ComLanguageController();
    const first = c.settingLanguage('de');
    // The German load must be under way before the second choice, or the two would not overlap.
    await vi.waitFor(() => expect(deAsked).toBe(true));
    await c.settingLanguage('cs');
    releaseDe();
    // Awaited before the checks, so that the late German pack has had its chance to replace the
    // Czech one.
    await first;
    expect(localizationScope.locale?.languageCode).toBe('cs');
    expect(new ComLanguageController().getCurLanguageStr()).toBe('Čeština');
  });

  it('a choice that cannot be stored leaves the language as it was', async () => {
    await start('en-US');
    // Closes the store under a running app: choosing none still resolves, but storing "de"
    // rejects. The shown locale stays English, although the controller's field already holds the
    // code asked for.
    SpUtils.resetForTest();
    const c = new ComLanguageController();
    await c.settingLanguage('');
    await expect(c.settingLanguage('de')).rejects.toThrow();
    expect(localizationScope.locale?.languageCode).toBe('en');
    expect(c.userSettedLanguage).toBe('de');
  });

  it.each([
    [undefined, '繁體中文'],
    ['', 'Deutsch'],
    ['fr', 'English'],
    ['ro', 'România'],
  ])(
    'the name of the language shown, given %j while hk is stored on a German device, is %s',
    async (given, name) => {
      await start('de-DE');
      // Saved after the start, so the device's German and the stored `hk` differ. With no argument
      // the stored choice gives the name, an empty one means the device language, and an unknown
      // code such as "fr" gives English.
      await SpUtils.saveData(SpKeys.userSettedLang, 'hk');
      const opts = given === undefined ? {} : { userSettingLanguage: given };
      expect(new ComLanguageController().getCurLanguageStr(opts)).toBe(name);
    },
  );
});

describe('loading the packs', () => {
  const de = publicAsset(`${DIR}de.json`) ?? '';
  const en = publicAsset(`${DIR}en.json`) ?? '';

  it.each<[string, Record<string, string>, string[], string]>([
    ['a missing file falls back to English', { 'en.json': en }, ['de.json', 'en.json'], 'Cancel'],
    [
      'an empty file falls back to English',
      { 'de.json': '  ', 'en.json': en },
      ['de.json', 'en.json'],
      'Cancel',
    ],
    [
      'invalid JSON falls back to English',
      { 'de.json': '{"common":', 'en.json': en },
      ['de.json', 'en.json'],
      'Cancel',
    ],
    [
      'a JSON array falls back to English',
      { 'de.json': '[1]', 'en.json': en },
      ['de.json', 'en.json'],
      'Cancel',
    ],
    ['nothing readable gives the built-in texts', {}, ['de.json', 'en.json'], '取消'],
    ['a good file is used as it is', { 'de.json': de }, ['de.json'], 'Abbrechen'],
  ])('%s', async (_name, served, expectedFiles, cancel) => {
    // `served` maps file names to contents, and a name it lacks counts as missing. The new list
    // must replace `fetched`, because `files` reads that variable.
    fetched = stubAssets((path) => served[path.slice(DIR.length)]);
    await start('de-DE');
    // Holds even when no file could be read, so the app still starts, with the built-in texts.
    expect(localizationScope.ready).toBe(true);
    expect(files()).toEqual(expectedFiles);
    expect(ComLangText.cancel).toBe(cancel);
    if (served['de.json']?.trim() === '') expect(logs).toContain('INFO 语言de的文件丢失了');
  });

  it('a broken Chinese pack tries the bare code, then English', async () => {
    fetched = stubAssets((path) => (path.endsWith('/en.json') ? en : undefined));
    await start('zh-Hant-TW');
    expect(files()).toEqual(['zh-Hant.json', 'zh.json', 'en.json']);
    // Still true while English texts are shown, because the locale stays Chinese when its pack
    // fails.
    expect(ComLocalizations.ComCurLangIsChinese()).toBe(true);
  });

  it('the packs of all packages change together, after the slowest is in', async () => {
    // A pack whose load hangs until the test lets it go. `release` is static because the delegate
    // creates the instances, out of the test's reach.
    class SlowPack extends QelLocalizations<{ word: string }> {
      langEntity = { word: '' };
      static release: (() => void) | undefined;
      async loadLocalLangData(): Promise<void> {
        await new Promise<void>((r) => {
          SlowPack.release = r;
        });
        this.langEntity = { word: `slow-${this.languageCode}` };
      }
    }
    const slow = new QelLocalizationsDelegate<SlowPack>({
      packageName: 'slow_module',
      create: (code, script) => new SlowPack(code, script),
    });
    // Looks up `release` at the call, since each load puts a new function there.
    const releaseSlow = () => SlowPack.release?.();
    platform.deviceLocale.setLanguageTag('en-US');
    await SpUtils.init();
    const seen: string[] = [];
    // Records each state an element could render. Packs that changed one by one would leave a
    // mixed entry such as "Abbrechen|slow-en".
    const stop = autorun(() => {
      if (localizationScope.ready)
        seen.push(`${ComLangText.cancel}|${localizationScope.packOf(slow)?.langEntity.word}`);
    });
    const first = ComLocalizations.startLocalizations([ComLocalizations.delegate, slow]);
    await vi.waitFor(() => expect(SlowPack.release).toBeDefined());
    releaseSlow();
    await first;
    // Cleared so that the next wait is met by the second load, not by the function left from the
    // first.
    SlowPack.release = undefined;
    const choice = new ComLanguageController().settingLanguage('de');
    await vi.waitFor(() => expect(SlowPack.release).toBeDefined());
    // German common texts are read, but nothing changes until the slow pack is in too.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual(['Cancel|slow-en']);
    releaseSlow();
    await choice;
    stop();
    expect(seen).toEqual(['Cancel|slow-en', 'Abbrechen|slow-de']);
  });
});
