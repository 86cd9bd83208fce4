import { localizationScope } from '../../common_app_module/localizations/LocalizationScope';
import { QelAssetBundle } from '../../common_app_module/localizations/QelAssetBundle';
import {
  QelLocalizations,
  QelLocalizationsDelegate,
  readLangPack,
} from '../../common_app_module/localizations/QelLocalizationsDelegate';
import { HCLangEntity } from './HCLangEntity';

const ASSET_DIR = 'packages/hc_app_module/assets/json/';

/** The household pack object: the household texts of one locale. */
export class HCLocalizations extends QelLocalizations<HCLangEntity> {
  langEntity = new HCLangEntity();

  /** The household package's delegate; the app root installs it beside the common one. */
  static readonly delegate = new QelLocalizationsDelegate<HCLocalizations>({
    packageName: 'hc_app_module',
    create: (code, script) => new HCLocalizations(code, script),
  });

  async loadLocalLangData(): Promise<void> {
    const entity = await readLangPack(
      QelAssetBundle.loadString,
      ASSET_DIR,
      this.languageCode,
      this.scriptCode,
      HCLangEntity.fromJson,
    );
    if (entity) this.langEntity = entity;
  }

  /** The household entity installed for the app; none while no household pack is installed. */
  static HCLangOf(): HCLangEntity | undefined {
    return localizationScope.packOf(HCLocalizations.delegate)?.langEntity;
  }
}
