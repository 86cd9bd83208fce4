/*
 * Supplies the e-mail side of ContactEditor: texts, input type, code type and the request to send.
 * The editor does all the rendering and state keeping.
 */
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { AppLangText } from '../../localizations/AppLangText';
import { CodeType, InputViewType } from '../Login/widgets/InputView';
import type { VerifyProps } from './accountForms';
import { ContactEditor, type ContactEditorOptions } from './ContactEditor';
import { EditEmailPageRoute } from './routes';

/**
 * Built once when the module loads and shared by every opening, so it must hold no per-page state.
 */
const EMAIL: ContactEditorOptions = {
  page: 'edit-email',
  field: 'email',
  // The texts are functions so that they are looked up when the editor renders; plain strings
  // would freeze the language in force at load time.
  boundLabel: () => AppLangText.bindedEmail,
  boundPrompt: () => AppLangText.emailLoginPrompt,
  changeButton: () => AppLangText.changeEmail,
  inputType: InputViewType.InputViewTypeEmail,
  placeholder: () => AppLangText.inputEmailPrompt,
  codeType: CodeType.CodeTypeByEmail,
  self: EditEmailPageRoute,
  // The editor also passes `areaCode`, which an e-mail address has no use for.
  submit: (users, { code, value }) =>
    users.requestEditEmail({ code, value, onDone: () => ARoute.pop(undefined) }),
};

/** Binds a first e-mail address or changes it, with the code mailed to the new address. */
export function EditEmailPage({ verify }: VerifyProps) {
  return <ContactEditor verify={verify} o={EMAIL} />;
}
