import { makeAutoObservable, runInAction } from 'mobx';
import { NetContext } from '../../api/NetContext';
import { AppInfo } from '../../config/AppInfo';
import { ComLocalizations } from '../../localizations/ComLocalizations';
import { localizationScope } from '../../localizations/LocalizationScope';
import { SpKeys, SpUtils } from '../../utils/SpUtils';

/** The chosen UI language: which one is shown, and switching it. */
export class ComLanguageController {
  /** The code the user chose in this run ("" for the device language); set by `settingLanguage`. */
  userSettedLanguage = '';

  constructor() {
    makeAutoObservable(this);
  }

  /** The stored UI code: "" while the store is not open, none when nothing is stored. */
  static get userSettedLang(): string | undefined {
    return SpUtils.getData(SpKeys.userSettedLang);
  }

  /** Makes the "lang" header of every request follow the language shown. */
  static installNetContext(): void {
    NetContext.getCurLanguageStr = async () => new ComLanguageController().getCurLanguageStr();
  }

  /**
   * The display name of the language shown. The language settings pass the registered controller's
   * `userSettedLanguage`; an empty text counts as passed and means the device language.
   */
  getCurLanguageStr(opts: { userSettingLanguage?: string } = {}): string {
    let code =
      opts.userSettingLanguage !== undefined
        ? opts.userSettingLanguage
        : ComLanguageController.userSettedLang;
    if (!code) code = ComLocalizations.systemLanguageCode;
    return code !== undefined && Object.hasOwn(AppInfo.languageMap, code)
      ? AppInfo.languageMap[code]
      : 'English';
  }

  /** False only for the two Chinese languages. */
  isPromptEnglish(): boolean {
    const name = this.getCurLanguageStr();
    return name !== '简体中文' && name !== '繁體中文';
  }

  /**
   * Switches the UI to a UI code, or back to the device language for "". Choosing what is stored
   * already does nothing. Completes once the new packs are on screen; fails, without changing the
   * language, when the choice cannot be stored.
   */
  async settingLanguage(code: string): Promise<void> {
    const stored = ComLanguageController.userSettedLang;
    if (code === stored) return;
    if (code) {
      this.userSettedLanguage = code;
      await SpUtils.saveData(SpKeys.userSettedLang, code);
      // A bare code: the resolution finds the stored choice and gives it its script.
      await localizationScope.setLocale({ languageCode: code });
      return;
    }
    if (stored) await SpUtils.remove(SpKeys.userSettedLang);
    runInAction(() => {
      this.userSettedLanguage = '';
    });
    await localizationScope.setLocale(undefined);
  }
}
