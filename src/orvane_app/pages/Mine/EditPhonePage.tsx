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
import { textStyleCss } from '../../../qel_base_widget_package/base_widget/QelText';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { AppLangText } from '../../localizations/AppLangText';
import { CodeType, InputView, InputViewType } from '../Login/widgets/InputView';
import { useSubmitOnce, type VerifyProps } from './accountForms';
import { EditPhonePageRoute } from './routes';
import './mine.css';
import { labelled } from '../../../common_app_module/localizations/QelPunctuation';

/** Binds a first phone number or changes it, with the code sent by SMS to the new number. */
export const EditPhonePage = observer(function EditPhonePage({ verify }: VerifyProps) {
  const theme = QelTheme.current;
  const users = UserController.shared();
  const current = users.userEntity.userPhone ?? '';
  // The user's own area code; it cannot be changed here.
  const [areaCode] = useState(() => users.areaCode);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const submit = useSubmitOnce();
  const title = current ? ComLangText.editPhone : ComLangText.bindPhone;

  const send = () => {
    CommonMethod.globalTextFieldDismiss();
    submit(() => users.requestEditPhone(areaCode, code, undefined, phone, () => ARoute.pop(undefined)));
  };

  if (!verify && current) {
    const bound = (
      <div className="mine-fill" data-page="edit-phone">
        <div className="mine-bound">
          <QelText
            text={labelled(AppLangText.bindedPhone, current)}
            style={theme.textTheme.titleMedium}
            maxLines={0}
            className="mine-bound-address"
          />
          <QelText text={AppLangText.phoneLoginPrompt} style={theme.textTheme.labelMedium} maxLines={0} />
        </div>
        <div className="mine-bound-bottom">
          <SubmitBtn
            title={AppLangText.changePhone}
            className="mine-change"
            onTap={() => void ARoute.openReplace(undefined, EditPhonePageRoute, { verify: true })}
          />
        </div>
      </div>
    );
    return <QelScaffold title={title} body={bound} />;
  }

  const form = (
    <div className="mine-form" data-page="edit-phone">
      <InputView
        testId="phone-input"
        type={InputViewType.InputViewTypePhone}
        placeholder={verify ? AppLangText.inputPhonePrompt : AppLangText.phonePlaceholder}
        leading={
          <span className="mine-area-code" style={textStyleCss(theme.textTheme.titleSmall, undefined)}>
            {areaCode}
          </span>
        }
        showClearBtn
        onChanged={(_v, t) => setPhone(t)}
      />
      <InputView
        testId="phone-code"
        type={InputViewType.InputViewTypeCode}
        placeholder={AppLangText.codePlaceholder}
        showSendCode
        account={phone}
        codeType={CodeType.CodeTypeByPhone}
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
