import { QelAssetBundle } from '../../common_app_module/localizations/QelAssetBundle';
import { localizationScope } from '../../common_app_module/localizations/LocalizationScope';
import {
  QelLocalizations,
  QelLocalizationsDelegate,
  readLangPack,
} from '../../common_app_module/localizations/QelLocalizationsDelegate';
import { AppLangEntity } from './AppLangEntity';

/** The app's own pack lies in the app's assets, without a package prefix. */
const ASSET_DIR = 'assets/json/';

/** The app pack of one locale. */
export class AppLocalizations extends QelLocalizations<AppLangEntity> {
  langEntity = new AppLangEntity();

  /** The app package's delegate; the app root installs it beside the common one. */
  static readonly delegate = new QelLocalizationsDelegate<AppLocalizations>({
    packageName: 'orvane_app',
    create: (code, script) => new AppLocalizations(code, script),
  });

  async loadLocalLangData(): Promise<void> {
    const entity = await readLangPack(
      QelAssetBundle.loadString,
      ASSET_DIR,
      this.languageCode,
      this.scriptCode,
      AppLangEntity.fromJson,
    );
    if (entity) this.langEntity = entity;
  }

  /** The app pack's entity installed for the app; none while no pack is installed. */
  static AppLangOf(): AppLangEntity | undefined {
    return localizationScope.packOf(AppLocalizations.delegate)?.langEntity;
  }
}
