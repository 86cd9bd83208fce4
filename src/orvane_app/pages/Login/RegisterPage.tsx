/*
 * Collects a country, an account, a code and a new password twice, and passes them to the shared
 * LoginController to create the account. The chosen country decides whether the account is a phone
 * number or an e-mail address, and that one flag selects the input shown, the kind of code
 * requested and the value submitted. Input is held in component state and checked only on
 * submission. After success, or through the link at the bottom, the login guide opens, since
 * registering does not sign the user in.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CommonMethod } from '../../../common_app_module/common/method/CommonMethod';
import { ChooseCountryPage } from '../../../common_app_module/common/pages/ChooseCountryPage';
import { DividingLine } from '../../../common_app_module/common/widgets/DividingLine';
import { SubmitBtn } from '../../../common_app_module/common/widgets/SubmitBtn';
import { AppInfo } from '../../../common_app_module/config/AppInfo';
import type { CountryEntity } from '../../../common_app_module/entities/CountryEntity';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { textStyleCss } from '../../../qel_base_widget_package/base_widget/QelText';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { AppLangText } from '../../localizations/AppLangText';
import { languageController } from './languageController';
import { LoginController } from './LoginController';
import { openLoginGuide } from './LoginGuidPage';
import { CodeType, InputViewType } from './widgets/InputView';
import { LoginRegisterItem } from './widgets/LoginRegisterItem';
import { LoginRichTextView } from './widgets/LoginRichTextView';
import './login.css';
import { newPasswordFields, PasswordFields } from './widgets/PasswordFields';

/** Whether a country chosen on this page makes the account a phone number. */
export function isPhoneCountry(name: string): boolean {
  // An exact match on the two spellings, one for each name chooseCountry can pass. Any other name,
  // an empty one included, means e-mail: 'China' gives true, 'France' gives false.
  return name === '中国' || name === 'China';
}

/** Sign-up by phone number or e-mail address with a verification code. */
export const RegisterPage = observer(function RegisterPage() {
  const theme = QelTheme.current;
  const controller = LoginController.shared();
  const english = languageController().isPromptEnglish();
  // The language sets only the starting value, on the first render; from then on a chosen country
  // decides.
  const [isPhone, setIsPhone] = useState(!english);
  // Both parts stay empty until a country is chosen, and register refuses the input while either
  // is empty.
  const [country, setCountry] = useState({ name: '', id: '' });
  // Phone and e-mail have separate states, so text typed for one is never submitted as the other;
  // register picks between them by isPhone.
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [rePassword, setRePassword] = useState('');

  const chooseCountry = async () => {
    const c = await ARoute.gotoPage<CountryEntity>(undefined, <ChooseCountryPage />, '/ChooseCountryPage');
    // Leaving the picker without a country, or getting one that lacks either name, keeps the
    // earlier choice and the account kind as they were.
    if (!c?.cnCountry || !c.enCountry) return;
    const name = english ? c.enCountry : c.cnCountry;
    setCountry({ name, id: c.id ?? '' });
    // Uses the local name because country still holds the old value until the next render. Both
    // updates belong together, so that the account kind follows the country shown.
    setIsPhone(isPhoneCountry(name));
  };

  const submit = () => {
    CommonMethod.globalTextFieldDismiss();
    // Fields go in untrimmed, as register trims and checks them itself. The callback runs only
    // after success, once the controller has returned to the first page; refused input shows a
    // toast and leaves this page as it is.
    void controller.register(
      undefined,
      { isPhone, phone, email, code, password, rePassword, countryName: country.name, countryId: country.id },
      () => openLoginGuide(),
    );
  };

  // The different keys make React mount a new input when the account kind changes, instead of
  // reusing the other one. The code field gets its account and code type from the same isPhone
  // flag that submit uses, so the code is requested for the account being registered.
  const body = (
    <div className="app-form" data-page="register" style={{ padding: `${AppInfo.spaceToTop}px 0` }}>
      <button
        type="button"
        className="app-country-row"
        data-testid="register-country"
        onClick={() => void chooseCountry()}
      >
        <span
          style={textStyleCss(
            country.name ? theme.textTheme.titleSmall : theme.textTheme.labelMedium,
            undefined,
          )}
        >
          {country.name || AppLangText.countryPlaceholder}
        </span>
        <QelImage path={ComImgPath.path(ComImg.common_arrow_right)} width={w(18)} height={w(18)} />
      </button>
      <DividingLine />
      {isPhone ? (
        <LoginRegisterItem
          key="phone"
          testId="register-phone"
          placeholder={AppLangText.phonePlaceholder}
          type={InputViewType.InputViewTypePhone}
          onChanged={(_v, t) => setPhone(t)}
        />
      ) : (
        <LoginRegisterItem
          key="email"
          testId="register-email"
          placeholder={AppLangText.inputEmailPrompt}
          type={InputViewType.InputViewTypeEmail}
          onChanged={(_v, t) => setEmail(t)}
        />
      )}
      <LoginRegisterItem
        testId="register-code"
        placeholder={AppLangText.codePlaceholder}
        type={InputViewType.InputViewTypeCode}
        showSendCode
        account={isPhone ? phone : email}
        codeType={isPhone ? CodeType.CodeTypeByPhone : CodeType.CodeTypeByEmail}
        onChanged={(_v, t) => setCode(t)}
      />
      <PasswordFields fields={newPasswordFields('register', setPassword, setRePassword)} />
      <SubmitBtn
        title={AppLangText.register}
        className="app-form-button register-submit"
        margin={EdgeInsets.only({ top: w(40) })}
        onTap={submit}
      />
      <LoginRichTextView
        prompt={AppLangText.haveAccount}
        linkText={AppLangText.goLogin}
        testId="register-go-login"
        onTap={() => openLoginGuide()}
      />
    </div>
  );
  return <QelScaffold title={AppLangText.goRegister} body={body} />;
});
