import { langPackClass, langPackDelegate } from '../../common_app_module/localizations/langPack';
import { localizationScope } from '../../common_app_module/localizations/LocalizationScope';
import { RootNavigator } from '../../qel_base_widget_package/navigation/Navigator';
import { YCLangEntity } from './YCLangEntity';

/** The portable pack of one locale. */
export class YCLocalizations extends langPackClass({ packageName: 'yc_app_module', Entity: YCLangEntity }) {
  /** The portable package's delegate; the app root installs it beside the common one. */
  static readonly delegate = langPackDelegate('yc_app_module', YCLocalizations);

  /**
   * The context code outside a page hands to the lookups: the app's navigator, as the link's texts
   * are taken from the navigation context of the moment.
   */
  static get navigatorContext(): unknown {
    return RootNavigator;
  }

  /** The pack installed for the app; none while none is. A missing context is the caller's error. */
  static YCLangOf(context: unknown): YCLangEntity | undefined {
    if (context === null || context === undefined) throw new Error('context不能为空');
    return localizationScope.packOf(YCLocalizations.delegate)?.langEntity;
  }
}
