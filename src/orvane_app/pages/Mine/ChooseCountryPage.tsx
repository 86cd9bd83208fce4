import { ChooseCountryPage as CountrySearch } from '../../../common_app_module/common/pages/ChooseCountryPage';
import { AppLangText } from '../../localizations/AppLangText';

/** The app's country choice: the common search under the app's own title. */
export function ChooseCountryPage() {
  return <CountrySearch title={AppLangText.searchCountry} />;
}
