import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CommonMethod } from '../../../common_app_module/common/method/CommonMethod';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import { SubmitBtn } from '../../../common_app_module/common/widgets/SubmitBtn';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { AppLangText } from '../../localizations/AppLangText';
import { CodeType, InputView, InputViewType } from '../Login/widgets/InputView';
import { useSubmitOnce, type VerifyProps } from './accountForms';
import { EditEmailPageRoute } from './routes';
import './mine.css';
import { labelled } from '../../../common_app_module/localizations/QelPunctuation';

/** Binds a first e-mail address or changes it, with the code mailed to the new address. */
export const EditEmailPage = observer(function EditEmailPage({ verify }: VerifyProps) {
  const theme = QelTheme.current;
  const users = UserController.shared();
  const current = users.userEntity.email ?? '';
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const submit = useSubmitOnce();
  const title = current ? ComLangText.editEmail : ComLangText.bindEmail;

  const send = () => {
    CommonMethod.globalTextFieldDismiss();
    submit(() => users.requestEditEmail(code, undefined, email, () => ARoute.pop(undefined)));
  };

  if (!verify && current) {
    const bound = (
      <div className="mine-fill" data-page="edit-email">
        <div className="mine-bound">
          <QelText
            text={labelled(AppLangText.bindedEmail, current)}
            style={theme.textTheme.titleMedium}
            maxLines={0}
            className="mine-bound-address"
          />
          <QelText text={AppLangText.emailLoginPrompt} style={theme.textTheme.labelMedium} maxLines={0} />
        </div>
        <div className="mine-bound-bottom">
          <SubmitBtn
            title={AppLangText.changeEmail}
            className="mine-change"
            onTap={() => void ARoute.openReplace(undefined, EditEmailPageRoute, { verify: true })}
          />
        </div>
      </div>
    );
    return <QelScaffold title={title} body={bound} />;
  }

  const form = (
    <div className="mine-form" data-page="edit-email">
      <InputView
        testId="email-input"
        type={InputViewType.InputViewTypeEmail}
        placeholder={AppLangText.inputEmailPrompt}
        showClearBtn
        onChanged={(_v, t) => setEmail(t)}
      />
      <InputView
        testId="email-code"
        type={InputViewType.InputViewTypeCode}
        placeholder={AppLangText.codePlaceholder}
        showSendCode
        account={email}
        codeType={CodeType.CodeTypeByEmail}
        onChanged={(_v, t) => setCode(t)}
      />
      <SubmitBtn
        title={ComLangText.submit}
        className="mine-submit"
        margin={EdgeInsets.only({ top: w(40) })}
        onTap={send}
      />
    </div>
  );
  return <QelScaffold title={title} body={form} />;
});
