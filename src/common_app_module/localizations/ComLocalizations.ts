import { QelLog } from '../../qel_utils_package/log/QelLog';
import { AppInfo } from '../config/AppInfo';
import { EventBus, StringConstant } from '../utils/EventBus';
import { SpKeys, SpUtils } from '../utils/SpUtils';
import { ComLangEntity } from './ComLangEntity';
import { type LocalizationConfig, localizationScope } from './LocalizationScope';
import { localeToString, type QelLocale } from './QelLocale';
import { langPackClass, langPackDelegate } from './langPack';

/**
 * The UI code of the last resolved locale ("hk" when the locale handed to it had the script "Hant").
 * Written only by the resolution; the language controller's last resort.
 */
let systemLanguageCode: string | undefined;

function isLanguageKey(code: string | null | undefined): code is string {
  return typeof code === 'string' && Object.hasOwn(AppInfo.languageMap, code);
}

/** The common pack object, and the locale operations every pack shares. */
export class ComLocalizations extends langPackClass({
  packageName: 'common_app_module',
  Entity: ComLangEntity,
}) {
  /** A copy of `languageCode`, made when the pack file is read. */
  curLanguageCode = '';

  /** The common package's delegate; the app root installs it with the other packages' ones. */
  static readonly delegate = langPackDelegate('common_app_module', ComLocalizations);

  override async loadLocalLangData(): Promise<void> {
    this.curLanguageCode = this.languageCode;
    await super.loadLocalLangData();
  }

  static get systemLanguageCode(): string | undefined {
    return systemLanguageCode;
  }

  /** The ten supported locales in the order of the language lists. */
  static get supportedLocales(): QelLocale[] {
    return Object.keys(AppInfo.languageMap).map(
      (code) => ComLocalizations.getSupportedLocales(code) as QelLocale,
    );
  }

  /** The supported locale of a UI code, with its display name in the country slot; none for others. */
  static getSupportedLocales(code: string | null | undefined): QelLocale | undefined {
    if (!isLanguageKey(code)) return undefined;
    const countryCode = AppInfo.languageMap[code];
    if (code === 'zh') return { languageCode: 'zh', scriptCode: 'Hans', countryCode };
    if (code === 'hk') return { languageCode: 'zh', scriptCode: 'Hant', countryCode };
    return { languageCode: code, countryCode };
  }

  /** The locale of the stored choice: the app's explicit locale at start; none when nothing is stored. */
  static curSupportedLocale(): QelLocale | undefined {
    return ComLocalizations.getSupportedLocales(SpUtils.getData(SpKeys.userSettedLang));
  }

  /** The app locale: the stored choice, else the preferred language when it is one of the ten, else English. */
  static localeResolutionCallback(
    preferred: QelLocale | undefined,
    supported: readonly QelLocale[],
  ): QelLocale {
    QelLog.d(
      `当前系统语言：${preferred?.languageCode},支持的语言列表：${supported.map(localeToString).join(', ')}`,
    );
    let result = ComLocalizations.getSupportedLocales(SpUtils.getData(SpKeys.userSettedLang));
    if (!result) {
      const code = preferred?.languageCode ?? 'en';
      result = isLanguageKey(code)
        ? { languageCode: code, scriptCode: preferred?.scriptCode }
        : { languageCode: 'en' };
    }
    systemLanguageCode = result.languageCode;
    if (preferred?.scriptCode === 'Hant') systemLanguageCode = 'hk';
    return result;
  }

  /** The common pack's entity installed for the app; none while no pack is installed. */
  static ComLangOf(): ComLangEntity | undefined {
    return localizationScope.packOf(ComLocalizations.delegate)?.langEntity;
  }

  /** Whether the UI is Chinese (either script); false while no common pack is installed. */
  static ComCurLangIsChinese(): boolean {
    return localizationScope.packOf(ComLocalizations.delegate)?.curLanguageCode === 'zh';
  }

  /**
   * Starts the app's localisation with the delegates of the app's packages: the stored choice (none:
   * the device language) now, and again once the store is open, since a choice read before that
   * counts as none.
   */
  static startLocalizations(delegates: LocalizationConfig['delegates']): Promise<void> {
    if (localizationScope.isConfigured) return Promise.resolve();
    localizationScope.configure({
      delegates,
      supportedLocales: ComLocalizations.supportedLocales,
      localeResolutionCallback: ComLocalizations.localeResolutionCallback,
    });
    EventBus.on(StringConstant.SpUtilsInitFinished, () => {
      void localizationScope.setLocale(ComLocalizations.curSupportedLocale());
    });
    return localizationScope.setLocale(ComLocalizations.curSupportedLocale());
  }

  /** Forgets the last resolution; for tests that start from a fresh process. */
  static resetForTest(): void {
    systemLanguageCode = undefined;
  }
}
