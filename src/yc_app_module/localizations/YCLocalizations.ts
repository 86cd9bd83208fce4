import { localizationScope } from '../../common_app_module/localizations/LocalizationScope';
import { QelAssetBundle } from '../../common_app_module/localizations/QelAssetBundle';
import {
  QelLocalizations,
  QelLocalizationsDelegate,
  readLangPack,
} from '../../common_app_module/localizations/QelLocalizationsDelegate';
import { RootNavigator } from '../../qel_base_widget_package/navigation/Navigator';
import { YCLangEntity } from './YCLangEntity';

const ASSET_DIR = 'packages/yc_app_module/assets/json/';

/** The portable pack of one locale. */
export class YCLocalizations extends QelLocalizations<YCLangEntity> {
  langEntity = new YCLangEntity();

  /** The portable package's delegate; the app root installs it beside the common one. */
  static readonly delegate = new QelLocalizationsDelegate<YCLocalizations>({
    packageName: 'yc_app_module',
    create: (code, script) => new YCLocalizations(code, script),
  });

  /**
   * The context code outside a page hands to the lookups: the app's navigator, as the link's texts
   * are taken from the navigation context of the moment.
   */
  static get navigatorContext(): unknown {
    return RootNavigator;
  }

  async loadLocalLangData(): Promise<void> {
    const entity = await readLangPack(
      QelAssetBundle.loadString,
      ASSET_DIR,
      this.languageCode,
      this.scriptCode,
      YCLangEntity.fromJson,
    );
    if (entity) this.langEntity = entity;
  }

  /** The pack installed for the app; none while none is. A missing context is the caller's error. */
  static YCLangOf(context: unknown): YCLangEntity | undefined {
    if (context === null || context === undefined) throw new Error('context不能为空');
    return localizationScope.packOf(YCLocalizations.delegate)?.langEntity;
  }
}
