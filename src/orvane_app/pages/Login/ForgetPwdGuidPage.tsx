/*
 * Shows the form that collects an account and its verification code, and hands both to the page
 * for the new password. The typed account decides on each render whether it is treated as a phone
 * number or an e-mail address, and that choice goes both to the code field and to the check made
 * on the next tap. The controller does the checking and calls back when both values are usable;
 * this step changes no password, it only carries the values on.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CommonMethod } from '../../../common_app_module/common/method/CommonMethod';
import { DividingLine } from '../../../common_app_module/common/widgets/DividingLine';
import { SubmitBtn } from '../../../common_app_module/common/widgets/SubmitBtn';
import { AppInfo } from '../../../common_app_module/config/AppInfo';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import {
  QelFormattersNickName,
  QelKeyboardType,
} from '../../../qel_base_widget_package/base_widget/QelFormatters';
import { QelTextField } from '../../../qel_base_widget_package/base_widget/QelTextField';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { AppLangText } from '../../localizations/AppLangText';
import { languageController } from './languageController';
import { LoginController, looksLikePhone } from './LoginController';
import { openLoginGuide } from './LoginGuidPage';
import { ForgetPwdSubmitPageRoute } from './routes';
import { CodeType, InputViewType } from './widgets/InputView';
import { LoginRegisterItem } from './widgets/LoginRegisterItem';
import { LoginRichTextView } from './widgets/LoginRichTextView';
import './login.css';

/** Recovery, step 1: the account and the code sent to it. */
export const ForgetPwdGuidPage = observer(function ForgetPwdGuidPage() {
  const controller = LoginController.shared();
  // Affects the hint alone. Either kind of account can be typed in either language, because the
  // kind is read from the text.
  const english = languageController().isPromptEnglish();
  const [account, setAccount] = useState('');
  const [code, setCode] = useState('');
  // The initialiser function runs on the first render only, so the field keeps one formatter
  // instead of getting a new one with each keystroke.
  const [formatter] = useState(() => new QelFormattersNickName(QelKeyboardType.text));
  const isPhone = looksLikePhone(account);

  const next = () => {
    CommonMethod.globalTextFieldDismiss();
    // Navigation sits in the callback, so an unusable account or code leaves the user on this page
    // with a toast instead of opening step 2.
    controller.verifyForgetPwd(undefined, isPhone, account, code, () => {
      const a = account.trim();
      // The check accepts surrounding spaces, so they are removed here before the values travel
      // on. Both email and phone carry the same text whatever its kind; the next page takes the
      // first that is not empty.
      void ARoute.open(undefined, ForgetPwdSubmitPageRoute, { email: a, phone: a, code: code.trim() });
    });
  };

  // Both fields report their text as the second argument of onChanged. The account state is also
  // passed to the code field, so the code is requested for what is typed at that moment.
  const body = (
    <div className="app-login-guide" data-page="forget-guide">
      <div className="app-login-top app-form" style={{ padding: `${AppInfo.spaceToTop}px 0` }}>
        <div data-testid="forget-account">
          <div className="app-plain-field">
            <QelTextField
              hint={english ? AppLangText.inputEmailPrompt : AppLangText.inputPhonePrompt}
              formatter={formatter}
              height={w(50)}
              onChanged={(_v, t) => setAccount(t)}
            />
          </div>
          <DividingLine />
        </div>
        <LoginRegisterItem
          testId="forget-code"
          placeholder={AppLangText.codePlaceholder}
          type={InputViewType.InputViewTypeCode}
          showSendCode
          account={account}
          codeType={isPhone ? CodeType.CodeTypeByPhone : CodeType.CodeTypeByEmail}
          onChanged={(_v, t) => setCode(t)}
        />
        <SubmitBtn
          title={ComLangText.nextStep}
          className="app-form-button forget-next"
          margin={EdgeInsets.only({ top: w(40) })}
          onTap={next}
        />
      </div>
      <LoginRichTextView
        prompt={AppLangText.rememberPwd}
        linkText={AppLangText.goLogin}
        testId="forget-go-login"
        margin={EdgeInsets.only({ bottom: w(60) })}
        onTap={() => openLoginGuide()}
      />
    </div>
  );
  return <QelScaffold title={AppLangText.forgetpwd} resizeToAvoidBottomInset={false} body={body} />;
});
