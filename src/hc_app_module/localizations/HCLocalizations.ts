import { langPackClass, langPackDelegate } from '../../common_app_module/localizations/langPack';
import { localizationScope } from '../../common_app_module/localizations/LocalizationScope';
import { HCLangEntity } from './HCLangEntity';

/** The household pack object: the household texts of one locale. */
export class HCLocalizations extends langPackClass({ packageName: 'hc_app_module', Entity: HCLangEntity }) {
  /** The household package's delegate; the app root installs it beside the common one. */
  static readonly delegate = langPackDelegate('hc_app_module', HCLocalizations);

  /** The household entity installed for the app; none while no household pack is installed. */
  static HCLangOf(): HCLangEntity | undefined {
    return localizationScope.packOf(HCLocalizations.delegate)?.langEntity;
  }
}
