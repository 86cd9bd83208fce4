/*
 * Takes the new password and its repeat, and submits them together with the account and code
 * handed over by the previous page. The two fields write into local state; the button passes
 * everything to the controller, which does the checks and the request, and is given the way back
 * to the login guide as its callback.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CommonMethod } from '../../../common_app_module/common/method/CommonMethod';
import { SubmitBtn } from '../../../common_app_module/common/widgets/SubmitBtn';
import { AppInfo } from '../../../common_app_module/config/AppInfo';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { AppLangText } from '../../localizations/AppLangText';
import { LoginController } from './LoginController';
import { openLoginGuide } from './LoginGuidPage';
import './login.css';
import { newPasswordFields, PasswordFields } from './widgets/PasswordFields';

/**
 * Values from step 1, already trimmed. That page fills email and phone with the same account text,
 * so neither field tells which kind it is.
 */
export interface ForgetPwdSubmitPageProps {
  email: string;
  phone: string;
  code: string;
}

/** Recovery, step 2: the new password, sent with the code of step 1. */
export const ForgetPwdSubmitPage = observer(function ForgetPwdSubmitPage(p: ForgetPwdSubmitPageProps) {
  const controller = LoginController.shared();
  // Both entries live only in this component's state, so they start empty each time the page is
  // mounted.
  const [password, setPassword] = useState('');
  const [rePassword, setRePassword] = useState('');
  const done = () => {
    CommonMethod.globalTextFieldDismiss();
    // The account is whichever of the two props is not empty. Nothing is compared here: a missing
    // or differing repeat is refused by the controller with a toast before any request. The
    // promise is not awaited, so what follows success has to go in the callback.
    void controller.updatePassword(
      undefined,
      { account: p.email || p.phone, code: p.code, password, rePassword },
      () => openLoginGuide(),
    );
  };
  const body = (
    <div className="app-form" data-page="forget-submit" style={{ padding: `${AppInfo.spaceToTop}px 0` }}>
      <PasswordFields fields={newPasswordFields('reset', setPassword, setRePassword)} />
      <SubmitBtn
        title={ComLangText.done}
        className="app-form-button reset-done"
        margin={EdgeInsets.only({ top: w(40) })}
        onTap={done}
      />
    </div>
  );
  return <QelScaffold title={AppLangText.resetPwd} body={body} />;
});
