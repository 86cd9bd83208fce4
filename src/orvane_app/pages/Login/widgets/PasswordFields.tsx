import { AppLangText } from '../../../localizations/AppLangText';
import { InputViewType } from './InputView';
import { LoginRegisterItem } from './LoginRegisterItem';

export interface PasswordField {
  testId: string;
  placeholder: string;
  onChanged: (text: string) => void;
}

/** Password rows of a form, one per entry, each with its eye. */
export function PasswordFields({ fields }: { fields: PasswordField[] }) {
  return (
    <>
      {fields.map((f) => (
        <LoginRegisterItem
          key={f.testId}
          testId={f.testId}
          placeholder={f.placeholder}
          type={InputViewType.InputViewTypePassword}
          onChanged={(_v, t) => f.onChanged(t)}
        />
      ))}
    </>
  );
}

/** A new password and its repeat, with test ids `<prefix>-password` and `<prefix>-repassword`. */
export function newPasswordFields(
  prefix: string,
  setPassword: (t: string) => void,
  setRepeat: (t: string) => void,
): PasswordField[] {
  return [
    { testId: `${prefix}-password`, placeholder: AppLangText.passwordPlaceholder, onChanged: setPassword },
    { testId: `${prefix}-repassword`, placeholder: AppLangText.passwordPlaceholderTwo, onChanged: setRepeat },
  ];
}
