/*
 * Lets the user pick a country and holds the pick locally until it is saved. The page starts from
 * the user's current country, `choose` replaces it with the result of the search page, and `save`
 * hands id and name to UserController. Leaving without saving therefore changes nothing in the
 * user's data.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import { DividingLine } from '../../../common_app_module/common/widgets/DividingLine';
import { NavRightSaveButton } from '../../../common_app_module/common/widgets/NavRightSaveButton';
import type { CountryEntity } from '../../../common_app_module/entities/CountryEntity';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { AppLangText } from '../../localizations/AppLangText';
import { languageController } from '../Login/languageController';
import { useSubmitOnce } from './accountForms';
import { ChooseCountryPageRoute } from './routes';
import './mine.css';

/** The user's country, chosen from the country search and saved from the bar. */
export const EditCountryPage = observer(function EditCountryPage() {
  const theme = QelTheme.current;
  const users = UserController.shared();
  // Fixed at mount, so that every pick made on this page takes its name in the same language.
  const [english] = useState(() => languageController().isPromptEnglish());
  // A draft copied once from the user entity; later changes to the entity do not reach it. Id and
  // name sit in one object so that they can only be replaced together.
  const [country, setCountry] = useState(() => ({
    id: users.userEntity.country ?? '',
    name: users.userEntity.countryName ?? '',
  }));
  // Saving goes through this shared helper and not directly to the controller, as in
  // ContactEditor.
  const submit = useSubmitOnce();

  // Waits for the search page to close and takes the country it returns as the new draft.
  const choose = async () => {
    // The result may be undefined, which the `?.` in the check below covers: the draft then stays
    // as it was.
    const c = await ARoute.open<CountryEntity>(undefined, ChooseCountryPageRoute, {});
    // A country without both names cannot be shown in both languages: the choice is ignored.
    if (!c?.cnCountry || !c.enCountry) return;
    // Only the name in the prompt language is kept. A country with `enCountry` 'France' is stored
    // and later saved as 'France' when `english` is true, and under its `cnCountry` otherwise.
    setCountry({ id: c.id ?? '', name: english ? c.enCountry : c.cnCountry });
  };
  // The pop is passed along as a callback and not run here, so the page does not close merely
  // because the button was tapped.
  const save = () =>
    submit(() => users.requestChangeContry(undefined, country.id, country.name, () => ARoute.pop(undefined)));

  const body = (
    <div className="mine-form" data-page="edit-country">
      <button
        type="button"
        className="mine-row-button"
        data-testid="edit-country-row"
        onClick={() => void choose()}
      >
        <QelText
          text={country.name || AppLangText.selectCountryPlaceholder}
          style={country.name ? theme.textTheme.titleSmall : theme.textTheme.labelMedium}
        />
        <QelImage path={ComImgPath.path(ComImg.common_arrow_right)} width={w(18)} height={w(18)} />
      </button>
      <DividingLine />
    </div>
  );
  // The save button stands in the bar and is always offered, whether or not the draft was changed.
  return (
    <QelScaffold
      title={AppLangText.selectCountry}
      trailing={<NavRightSaveButton onTap={save} />}
      body={body}
    />
  );
});
