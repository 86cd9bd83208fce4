import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import {
  type ContactKind,
  UserController,
} from '../../../common_app_module/common/controller/UserController';
import { CommonMethod } from '../../../common_app_module/common/method/CommonMethod';
import { SubmitBtn } from '../../../common_app_module/common/widgets/SubmitBtn';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ARoute, type LazyPage } from '../../../common_app_module/utils/ARoute';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelText, textStyleCss } from '../../../qel_base_widget_package/base_widget/QelText';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { AppLangText } from '../../localizations/AppLangText';
import { type CodeType, InputView, InputViewType } from '../Login/widgets/InputView';
import { useSubmitOnce, type VerifyProps } from './accountForms';
import './mine.css';
import { labelled } from '../../../common_app_module/localizations/QelPunctuation';

/** What differs between the e-mail and the phone editor. */
export interface ContactEditorOptions {
  /** The page's name in `data-page`, and the prefix of its fields' test ids. */
  page: 'edit-email' | 'edit-phone';
  field: ContactKind;
  boundLabel: () => string;
  boundPrompt: () => string;
  changeButton: () => string;
  inputType: InputViewType;
  placeholder: (verify: boolean) => string;
  codeType: CodeType;
  /** The user's area code stands before the number. */
  showAreaCode?: boolean;
  /** Reopens the editor with the new-address form. */
  self: LazyPage<VerifyProps>;
  submit: (users: UserController, o: { code: string; value: string; areaCode: string }) => Promise<void>;
}

/**
 * Binds a first e-mail address or phone number, or changes it with the code sent to the new one.
 * A bound one is shown first, with its change button; the form shows at once when `verify`.
 */
export const ContactEditor = observer(function ContactEditor({
  verify,
  o,
}: VerifyProps & { o: ContactEditorOptions }) {
  const theme = QelTheme.current;
  const users = UserController.shared();
  const current = users.heldContact(o.field);
  // The user's own area code; it cannot be changed here.
  const [areaCode] = useState(() => users.areaCode);
  const [value, setValue] = useState('');
  const [code, setCode] = useState('');
  const submit = useSubmitOnce();
  const title = users.contactTitle(o.field);

  const send = () => {
    CommonMethod.globalTextFieldDismiss();
    submit(() => o.submit(users, { code, value, areaCode }));
  };

  if (!verify && current) {
    const bound = (
      <div className="mine-fill" data-page={o.page}>
        <div className="mine-bound">
          <QelText
            text={labelled(o.boundLabel(), current)}
            style={theme.textTheme.titleMedium}
            maxLines={0}
            className="mine-bound-address"
          />
          <QelText text={o.boundPrompt()} style={theme.textTheme.labelMedium} maxLines={0} />
        </div>
        <div className="mine-bound-bottom">
          <SubmitBtn
            title={o.changeButton()}
            className="mine-change"
            onTap={() => void ARoute.openReplace(undefined, o.self, { verify: true })}
          />
        </div>
      </div>
    );
    return <QelScaffold title={title} body={bound} />;
  }

  const form = (
    <div className="mine-form" data-page={o.page}>
      <InputView
        testId={`${o.field}-input`}
        type={o.inputType}
        placeholder={o.placeholder(verify)}
        leading={
          o.showAreaCode ? (
            <span className="mine-area-code" style={textStyleCss(theme.textTheme.titleSmall, undefined)}>
              {areaCode}
            </span>
          ) : undefined
        }
        showClearBtn
        onChanged={(_v, t) => setValue(t)}
      />
      <InputView
        testId={`${o.field}-code`}
        type={InputViewType.InputViewTypeCode}
        placeholder={AppLangText.codePlaceholder}
        showSendCode
        account={value}
        codeType={o.codeType}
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
