/*
 * Draws a form input row whose kind picks its formatter and, when asked, a button that sends a
 * code to the account held by the parent form. A tap runs sendCode, which checks the account,
 * refuses while a countdown or a request is under way, and makes the request; its callback starts
 * the countdown, and tick then re-arms itself each second until zero. Refs hold the timer, the
 * seconds and the in-flight flag so that callbacks from older renders read current values, while
 * state carries what the button shows. Typed text goes to the parent through onChanged.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { formatQuantity } from '../../../../common_app_module/localizations/QelNumberFormat';
import { ApiUtils } from '../../../../common_app_module/api/ApiUtils';
import { commonRequest } from '../../../../common_app_module/api/request/CommonRequest';
import { QelFormattersEmail } from '../../../../common_app_module/base/QelFormattersEmail';
import { CommonMethod } from '../../../../common_app_module/common/method/CommonMethod';
import { DividingLine } from '../../../../common_app_module/common/widgets/DividingLine';
import { ComLangText } from '../../../../common_app_module/localizations/ComLangText';
import { QelTheme } from '../../../../common_app_module/theme/QelTheme';
import { StringExtension } from '../../../../common_app_module/utils/StringExtension';
import { platform } from '../../../../platform';
import { EdgeInsets, type Insets, insetsCss } from '../../../../qel_base_widget_package/base_widget/KitTypes';
import {
  type QelFormattersInterface,
  QelKeyboardType,
  QelFormattersPhone,
  QelFormattersPhoneCode,
  QelFormattersPwd,
} from '../../../../qel_base_widget_package/base_widget/QelFormatters';
import { textStyleCss } from '../../../../qel_base_widget_package/base_widget/QelText';
import { QelTextField } from '../../../../qel_base_widget_package/base_widget/QelTextField';
import { w } from '../../../../qel_base_widget_package/tools/NumUtils';
import { QelToastExtends } from '../../../../qel_base_widget_package/tools/QelToast';
import { AppLangText } from '../../../localizations/AppLangText';
import '../login.css';
import { useMounted } from '../../../../qel_base_widget_package/tools/hooks';

export enum InputViewType {
  InputViewTypeEmail = 'email',
  InputViewTypePassword = 'password',
  InputViewTypePhone = 'phone',
  InputViewTypeCode = 'code',
}

export enum CodeType {
  CodeTypeByEmail = 'email',
  CodeTypeByPhone = 'phone',
}

/** The seconds a sent code blocks the next one. */
export const CODE_WAIT_SECONDS = 120;

/**
 * The cases cover the enum's four members without a default, so a new InputViewType needs its own
 * case here.
 */
export function formatterOf(type: InputViewType): QelFormattersInterface {
  switch (type) {
    case InputViewType.InputViewTypeEmail:
      return new QelFormattersEmail(QelKeyboardType.text);
    case InputViewType.InputViewTypePassword:
      return new QelFormattersPwd(QelKeyboardType.emailAddress);
    case InputViewType.InputViewTypePhone:
      return new QelFormattersPhone(QelKeyboardType.phone);
    case InputViewType.InputViewTypeCode:
      return new QelFormattersPhoneCode(QelKeyboardType.phone);
  }
}

export interface InputViewProps {
  placeholder?: string;
  type: InputViewType;
  /** Outside spacing; 8w below when absent. */
  margin?: Insets;
  innerInset?: Insets;
  showSendCode?: boolean;
  /** Where the code goes: the address or number typed in the form. */
  account?: string;
  /**
   * Phone when absent; it decides how the account is tested and which argument of the request
   * carries it.
   */
  codeType?: CodeType;
  text?: string;
  leading?: ReactNode;
  onChanged?: (valid: boolean, text: string) => void;
  /** When set the field is not editable and a tap calls it. */
  onClick?: () => void;
  showClearBtn?: boolean;
  testId?: string;
}

/** Tests the account a code is to go to; shows why it is refused. */
function accountPasses(codeType: CodeType, account: string): boolean {
  const byPhone = codeType === CodeType.CodeTypeByPhone;
  // Emptiness is tested before the format so that a blank field gets its own message. sendCode has
  // trimmed the text, so spaces alone count as empty.
  if (!account) {
    QelToastExtends.toastMsg(byPhone ? ComLangText.phoneNotEmpty : ComLangText.emailNotEmpty);
    return false;
  }
  const ok = byPhone ? StringExtension.phoneNumber(account) : StringExtension.email(account);
  if (!ok)
    QelToastExtends.toastMsg(byPhone ? ComLangText.phoneCorrectFormat : ComLangText.emailCorrectFormat);
  return ok;
}

/** The input row of the sign-in and account forms, with the send-code button and its countdown. */
export const InputView = observer(function InputView(p: InputViewProps) {
  const theme = QelTheme.current;
  const [sendReady, setSendReady] = useState(true);
  const [secondsLeft, setSecondsLeft] = useState(CODE_WAIT_SECONDS);
  // Undefined means no countdown is running; sendCode relies on this, so tick must clear it at the
  // end.
  const timer = useRef<unknown>(undefined);
  // Mirrors secondsLeft in a ref because the chain of timeouts keeps calling the tick of the
  // render that started it, where the state value would be frozen.
  const left = useRef(CODE_WAIT_SECONDS);
  const sending = useRef(false);
  const shown = useMounted();
  // Built by the initializer on the first render and kept, so a later change of type does not swap
  // the formatter.
  const [formatter] = useState(() => formatterOf(p.type));

  // Stops the pending tick when the row goes away, so no timeout is left to set state on an
  // unmounted row.
  useEffect(() => {
    return () => {
      if (timer.current !== undefined) platform.clock.clearTimeout(timer.current);
      timer.current = undefined;
    };
  }, []);

  const tick = () => {
    // With 120 seconds the first tick shows 119; the 120th reaches 0, puts the count back to 120,
    // clears the timer and brings back the get-code label without arming another timeout.
    left.current -= 1;
    if (left.current <= 0) {
      left.current = CODE_WAIT_SECONDS;
      timer.current = undefined;
      setSecondsLeft(CODE_WAIT_SECONDS);
      setSendReady(true);
      return;
    }
    setSecondsLeft(left.current);
    timer.current = platform.clock.setTimeout(tick, 1000);
  };

  const sendCode = async () => {
    CommonMethod.globalTextFieldDismiss();
    const codeType = p.codeType ?? CodeType.CodeTypeByPhone;
    const account = (p.account ?? '').trim();
    if (!accountPasses(codeType, account)) return;
    // The button stays tappable during the countdown, so the wait is enforced here; with 87
    // seconds left the toast begins with 87.
    if (timer.current !== undefined) {
      QelToastExtends.toastMsg(`${left.current}${AppLangText.secondSLater}`);
      return;
    }
    // Covers the gap between the tap and the answer, when the timer is not yet set and a second
    // tap would send a second code.
    if (sending.current) return;
    sending.current = true;
    const byEmail = codeType === CodeType.CodeTypeByEmail;
    await ApiUtils.apiShow(
      undefined,
      commonRequest.api_send_code(byEmail ? account : '', byEmail ? '' : account),
      () => {
        QelToastExtends.toastMsg(AppLangText.codeSend);
        // A page closed while the code was on its way starts no countdown.
        if (!shown.current) return;
        // secondsLeft needs no reset: it is still 120 from the start or from the last tick, so the
        // button shows the full wait at once.
        left.current = CODE_WAIT_SECONDS;
        setSendReady(false);
        timer.current = platform.clock.setTimeout(tick, 1000);
      },
      { showLoading: true, promptText: ComLangText.loading },
    );
    sending.current = false;
  };

  const isPassword = p.type === InputViewType.InputViewTypePassword;
  return (
    <div
      className="app-input-view"
      data-testid={p.testId}
      style={{ margin: insetsCss(p.margin ?? EdgeInsets.only({ bottom: w(8) })) }}
    >
      <div className="app-input-row" style={{ padding: insetsCss(p.innerInset) }}>
        {p.leading}
        <div className="app-input-field">
          <QelTextField
            hint={p.placeholder}
            formatter={formatter}
            onChanged={(valid, text) => p.onChanged?.(valid, text)}
            text={p.text}
            isObscure={isPassword}
            showClearBtn={p.showClearBtn}
            enabled={p.onClick === undefined}
            onClick={p.onClick}
            height={w(50)}
          />
        </div>
        {p.showSendCode && (
          <button
            type="button"
            className="app-send-code"
            data-testid="send-code"
            style={{ background: theme.primaryColor, ...textStyleCss(theme.textTheme.titleSmall, undefined) }}
            onClick={() => void sendCode()}
          >
            {sendReady
              ? AppLangText.getCode
              : `${AppLangText.regain}(${formatQuantity(secondsLeft, 's', { tight: true })})`}
          </button>
        )}
      </div>
      <DividingLine />
    </div>
  );
});
