/*
 * Draws the signed-out entry page with its account and password fields, the agreement tick, the
 * links to sign-up and recovery, and a language button in the bar. Typed text goes into refs, and
 * a tap on sign-in hands it to the shared LoginController, which checks it and sends the request.
 * Sign-in, sign-up and recovery all pass through one agreement check first, while the language
 * button does not. Sign-in success is not handled here: the page starts the request and leaves
 * navigation to others.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CommonMethod } from '../../../common_app_module/common/method/CommonMethod';
import { DividingLine } from '../../../common_app_module/common/widgets/DividingLine';
import { SubmitBtn } from '../../../common_app_module/common/widgets/SubmitBtn';
import { localizationScope } from '../../../common_app_module/localizations/LocalizationScope';
import { AppInfo } from '../../../common_app_module/config/AppInfo';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import {
  QelFormattersNickName,
  QelFormattersPwd,
  QelKeyboardType,
} from '../../../qel_base_widget_package/base_widget/QelFormatters';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { textStyleCss } from '../../../qel_base_widget_package/base_widget/QelText';
import { QelTextField } from '../../../qel_base_widget_package/base_widget/QelTextField';
import { QelBottomSheet } from '../../../qel_base_widget_package/combined_widget/QelBottomSheet';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { AppLangText } from '../../localizations/AppLangText';
import { languageController } from './languageController';
import { LoginController } from './LoginController';
import { ForgetPwdGuidPageRoute, RegisterPageRoute } from './routes';
import { LoginProtocolWidget, type LoginProtocolWidgetState } from './widgets/LoginProtocolWidget';
import './login.css';

/** The language button of the bar: the current language with a small arrow; a tap opens the wheel. */
const LanguageButton = observer(function LanguageButton() {
  const theme = QelTheme.current;
  const languages = languageController();
  // Read so that a language switch redraws the button with the new name.
  const locale = localizationScope.locale;
  // Serves twice: as the label of the button and as the value looked up among the names to
  // preselect a row of the wheel.
  const current = languages.getCurLanguageStr();
  const open = async () => {
    // The wheel reports only a row index, so codes and names must keep the same order: row 1 shows
    // names[1] and saves codes[1]. Sorting or filtering one list alone would save a different
    // language from the one shown.
    const codes = Object.keys(AppInfo.languageMap);
    const names = codes.map((c) => AppInfo.languageMap[c]);
    // The wheel is fetched on the first tap: it is not needed to draw the first page.
    const { BottomSheetView } = await import('../../../common_app_module/common/widgets/BottomSheetView');
    // If the current name is not in the list, indexOf gives -1 and Math.max turns it into 0, so
    // the wheel starts on its first row.
    QelBottomSheet.show(
      <BottomSheetView
        items={names}
        initialIndex={Math.max(0, names.indexOf(current))}
        popOnSave
        onSave={(i) => {
          // The result is not awaited, so a failed switch is caught and logged here instead of
          // becoming an unhandled rejection.
          void languages
            .settingLanguage(codes[i])
            .catch((e: unknown) => QelLog.e({ error: String(e), info: 'choosing the language' }));
        }}
      />,
    );
  };
  // The click handler cannot await open, so its own catch covers a failure to load the wheel,
  // which happens before onSave exists. The catch inside onSave covers only the saving of the
  // choice.
  return (
    <button
      type="button"
      className="app-lang-button"
      data-testid="language-button"
      data-locale={locale?.languageCode}
      style={textStyleCss({ ...theme.textTheme.titleMedium, fontSize: w(14) }, undefined)}
      onClick={() =>
        void open().catch((e: unknown) => QelLog.e({ error: String(e), info: 'opening the languages' }))
      }
    >
      {current}
      <QelImage path={ComImgPath.path(ComImg.common_arrow_down)} width={w(12)} height={w(12)} />
    </button>
  );
});

/** The first page of a signed-out user: sign in, or go on to sign up or recover the password. */
export const LoginGuidPage = observer(function LoginGuidPage() {
  const theme = QelTheme.current;
  const controller = LoginController.shared();
  const english = languageController().isPromptEnglish();
  // Account and password live in refs, so typing does not redraw the page and the tap handler
  // reads the latest text. Nothing drawn may depend on them, because a change to a ref triggers no
  // render.
  const account = useRef('');
  const password = useRef('');
  // Filled through stateRef by the agreement widget, which owns the tick; this page only reads it
  // at the moment of a tap.
  const protocol = useRef<LoginProtocolWidgetState>(null);
  // The initialiser function runs once per mount, so each field keeps the same formatter object
  // across redraws.
  const [accountFormatter] = useState(() => new QelFormattersNickName(QelKeyboardType.text));
  const [pwdFormatter] = useState(() => new QelFormattersPwd(QelKeyboardType.emailAddress));

  /** Runs the action once the agreement is ticked, asking for it first when it is not. */
  const checkAgreeProtocol = (action: () => void) => {
    // The state is read on each tap, not captured at render, so a tick made since the last redraw
    // counts. While the ref is still null the tap does nothing. Without the tick, the action
    // itself is passed to showDialog, so the same closure serves both paths.
    const state = protocol.current;
    if (!state) return;
    if (state.agreed) action();
    else state.showDialog(action);
  };

  const body = (
    <div className="app-login-guide" data-page="login-guide">
      <div className="app-login-top">
        <div className="app-slogan">
          <QelImage
            path={ComImgPath.path(english ? ComImg.common_slogan_english : ComImg.common_slogan_chinese)}
            width={w(250)}
            height={w(95)}
          />
        </div>
        <div data-testid="login-account">
          <QelTextField
            hint={AppLangText.accountPlaceholder}
            formatter={accountFormatter}
            height={w(50)}
            onChanged={(_v, t) => {
              account.current = t;
            }}
          />
          <DividingLine />
        </div>
        <div data-testid="login-password">
          <QelTextField
            hint={AppLangText.passwordPlaceholder}
            formatter={pwdFormatter}
            isObscure
            height={w(50)}
            onChanged={(_v, t) => {
              password.current = t;
            }}
          />
          <DividingLine />
        </div>
        <LoginProtocolWidget stateRef={protocol} />
        <SubmitBtn
          title={AppLangText.login}
          margin={EdgeInsets.zero}
          className="login-submit"
          onTap={() =>
            checkAgreeProtocol(() => {
              CommonMethod.globalTextFieldDismiss();
              // The password comes before the account; both are strings, so swapping them would
              // still compile. The raw text is passed because login trims and checks both, and it
              // ignores a second tap while a sign-in is under way.
              void controller.login(undefined, password.current, account.current);
            })
          }
        />
      </div>
      <div className="app-login-links">
        <button
          type="button"
          data-testid="go-register"
          style={{ color: theme.primaryColor }}
          onClick={() => checkAgreeProtocol(() => void ARoute.open(undefined, RegisterPageRoute, {}))}
        >
          {AppLangText.goRegister}
        </button>
        <span className="app-login-bar" />
        <button
          type="button"
          data-testid="go-forget"
          style={{ color: theme.primaryColor }}
          onClick={() => checkAgreeProtocol(() => void ARoute.open(undefined, ForgetPwdGuidPageRoute, {}))}
        >
          {AppLangText.forgetpwd}
        </button>
      </div>
    </div>
  );
  return (
    <QelScaffold
      hideBackButton
      trailing={<LanguageButton />}
      horizontalPadding={w(30)}
      resizeToAvoidBottomInset={false}
      body={body}
    />
  );
});

/** Opens a new login guide on top, as the sign-up and recovery pages do when they are done. */
export function openLoginGuide(context?: unknown): void {
  // Adds a page without removing any. After a successful registration the controller has already
  // returned to the first page, so the guide opens above that one; from the sign-up page's link it
  // opens above the sign-up page.
  void ARoute.gotoPage(context, <LoginGuidPage />, '/LoginGuidPage');
}
