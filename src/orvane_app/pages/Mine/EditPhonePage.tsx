/*
 * Supplies the shared contact editor with what is particular to a phone number: texts, input type,
 * code type, area code and the request to send. The page component only passes these options and
 * the verify flag on.
 */
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { AppLangText } from '../../localizations/AppLangText';
import { CodeType, InputViewType } from '../Login/widgets/InputView';
import type { VerifyProps } from './accountForms';
import { ContactEditor, type ContactEditorOptions } from './ContactEditor';
import { EditPhonePageRoute } from './routes';

const PHONE: ContactEditorOptions = {
  page: 'edit-phone',
  field: 'phone',
  // The texts are functions, so they are read when the editor asks for them; plain strings would
  // be fixed once, when the module loads.
  boundLabel: () => AppLangText.bindedPhone,
  boundPrompt: () => AppLangText.phoneLoginPrompt,
  changeButton: () => AppLangText.changePhone,
  inputType: InputViewType.InputViewTypePhone,
  placeholder: (verify) => (verify ? AppLangText.inputPhonePrompt : AppLangText.phonePlaceholder),
  codeType: CodeType.CodeTypeByPhone,
  showAreaCode: true,
  self: EditPhonePageRoute,
  submit: (users, { areaCode, code, value }) =>
    users.requestEditPhone({ areaCode, code, value, onDone: () => ARoute.pop(undefined) }),
};

/** Binds a first phone number or changes it, with the code sent by SMS to the new number. */
export function EditPhonePage({ verify }: VerifyProps) {
  return <ContactEditor verify={verify} o={PHONE} />;
}
