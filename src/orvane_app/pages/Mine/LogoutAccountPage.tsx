/*
 * Asks for an account and the code sent to it, then requests the deletion through the shared login
 * controller. The account text has two uses: it is sent with the final request, and on each render
 * it tells the code field where and by which way to send the code. The page passes no callback and
 * does not pop itself.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CommonMethod } from '../../../common_app_module/common/method/CommonMethod';
import { SubmitBtn } from '../../../common_app_module/common/widgets/SubmitBtn';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { StringExtension } from '../../../common_app_module/utils/StringExtension';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { AppLangText } from '../../localizations/AppLangText';
import { languageController } from '../Login/languageController';
import { LoginController } from '../Login/LoginController';
import { CodeType, InputView, InputViewType } from '../Login/widgets/InputView';
import { LoginRegisterItem } from '../Login/widgets/LoginRegisterItem';
import './mine.css';

/** The way a code goes to an account typed on the deletion page: e-mail for an address, else SMS. */
export function codeTypeOf(account: string): CodeType {
  // There is no third outcome: whatever the e-mail test rejects, a half-typed address included,
  // counts as a phone account until the text passes the test.
  return StringExtension.email(account) ? CodeType.CodeTypeByEmail : CodeType.CodeTypeByPhone;
}

/** Account deletion with a code sent to the account; the root returns to the login guide afterwards. */
export const LogoutAccountPage = observer(function LogoutAccountPage() {
  const theme = QelTheme.current;
  const [controller] = useState(() => LoginController.shared());
  // Held as state, not in a ref, because the code field below needs the new account and code type
  // after each edit.
  const [account, setAccount] = useState('');
  const [code, setCode] = useState('');
  // Changes only the placeholder of the account field: English prompts ask for an e-mail address,
  // the others for an e-mail address or phone number. The code type still follows the text typed,
  // whatever the language.
  const english = languageController().isPromptEnglish();
  const error = theme.colorScheme.error;
  const confirm = () => {
    CommonMethod.globalTextFieldDismiss();
    void controller.requestDestroyAccount(undefined, account, code);
  };
  // The code field gets its type from the trimmed account, so blanks around an address do not
  // decide how the code is sent. The warning falls back to a fixed translucent red when the theme
  // has no error container colour, and the confirm button uses the theme's error colour too.
  const body = (
    <div className="mine-form" data-page="cancel-account">
      <div
        className="mine-warning"
        data-testid="cancel-warning"
        style={{ color: error, background: theme.colorScheme.errorContainer ?? 'rgba(227, 77, 89, 0.12)' }}
      >
        {AppLangText.cancelAccountPrompt}
      </div>
      <LoginRegisterItem
        testId="cancel-account-input"
        placeholder={english ? AppLangText.inputEmailPrompt : AppLangText.emailOrPhonePlaceholder}
        type={InputViewType.InputViewTypeEmail}
        onChanged={(_v, t) => setAccount(t)}
      />
      <InputView
        testId="cancel-account-code"
        type={InputViewType.InputViewTypeCode}
        placeholder={AppLangText.codePlaceholder}
        showSendCode
        account={account}
        codeType={codeTypeOf(account.trim())}
        onChanged={(_v, t) => setCode(t)}
      />
      <SubmitBtn
        title={ComLangText.confirm}
        color={error}
        className="mine-submit"
        margin={EdgeInsets.only({ top: w(40) })}
        onTap={confirm}
      />
    </div>
  );
  return <QelScaffold title={AppLangText.cancelAccount} body={body} />;
});
