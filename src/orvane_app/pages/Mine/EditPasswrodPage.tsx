/*
 * Gathers three password entries in local state and hands them together to the shared login
 * controller. The page compares nothing itself: all three go on as typed, and the outcome is
 * decided behind editPassword. Closing the page is left to the callback passed along with the
 * entries.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CommonMethod } from '../../../common_app_module/common/method/CommonMethod';
import { SubmitBtn } from '../../../common_app_module/common/widgets/SubmitBtn';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { AppLangText } from '../../localizations/AppLangText';
import { LoginController } from '../Login/LoginController';
import './mine.css';
import { PasswordFields } from '../Login/widgets/PasswordFields';

/** The password change of a signed-in user: old password, new one twice. */
export const EditPasswrodPage = observer(function EditPasswrodPage() {
  // The lazy initialiser keeps one controller for the page's life instead of asking for it on each
  // render.
  const [controller] = useState(() => LoginController.shared());
  const [oldPassword, setOld] = useState('');
  const [newPassword, setNew] = useState('');
  const [rePassword, setRepeat] = useState('');
  const confirm = () => {
    CommonMethod.globalTextFieldDismiss();
    // The entries travel by name, so the order of the fields on screen does not matter to the
    // call. The promise is not awaited; the page goes on only through the callback.
    void controller.editPassword(undefined, { oldPassword, newPassword, rePassword }, () =>
      ARoute.pop(undefined),
    );
  };
  const body = (
    <div className="mine-form" data-page="edit-password">
      <PasswordFields
        fields={[
          { testId: 'old-password', placeholder: AppLangText.oldPassword, onChanged: setOld },
          { testId: 'new-password', placeholder: AppLangText.inputNewPassword, onChanged: setNew },
          { testId: 'repeat-password', placeholder: AppLangText.reInputNewPassword, onChanged: setRepeat },
        ]}
      />
      <SubmitBtn
        title={ComLangText.confirm}
        className="mine-submit"
        margin={EdgeInsets.only({ top: w(40) })}
        onTap={confirm}
      />
    </div>
  );
  return <QelScaffold title={AppLangText.editPassword} body={body} />;
});
