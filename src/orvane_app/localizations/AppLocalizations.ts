import { langPackClass, langPackDelegate } from '../../common_app_module/localizations/langPack';
import { localizationScope } from '../../common_app_module/localizations/LocalizationScope';
import { AppLangEntity } from './AppLangEntity';

/** The app pack of one locale; it lies in the app's assets, without a package prefix. */
export class AppLocalizations extends langPackClass({
  packageName: 'orvane_app',
  Entity: AppLangEntity,
  assetDir: 'assets/json/',
}) {
  /** The app package's delegate; the app root installs it beside the common one. */
  static readonly delegate = langPackDelegate('orvane_app', AppLocalizations);

  /** The app pack's entity installed for the app; none while no pack is installed. */
  static AppLangOf(): AppLangEntity | undefined {
    return localizationScope.packOf(AppLocalizations.delegate)?.langEntity;
  }
}
