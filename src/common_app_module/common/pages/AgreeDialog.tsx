/*
 * Renders the consent card and turns its two buttons into a single answer. Agreeing goes to the
 * shared CommonController, disagreeing to the platform's exit call, and both pass through one ref
 * that lets the first tap win. The component does not navigate after an answer: what follows a
 * stored consent is up to the controller. The link to the agreement text stands apart from this
 * and can be opened without answering.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { platform } from '../../../platform';
import { textStyleCss } from '../../../qel_base_widget_package/base_widget/QelText';
import { sp, w } from '../../../qel_base_widget_package/tools/NumUtils';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { ComLangText } from '../../localizations/ComLangText';
import { ComLocalizations } from '../../localizations/ComLocalizations';
import { QelTheme } from '../../theme/QelTheme';
import { CommonController } from '../controller/CommonController';
import { CommonMethod } from '../method/CommonMethod';
import './pages.css';

/** The app's display name, joined into the consent texts. */
const APP_NAME = 'Lumera';

/**
 * The privacy consent shown at the first start: agreeing stores the consent and lets the app go on,
 * disagreeing ends the app without storing anything.
 */
export const AgreeDialog = observer(function AgreeDialog() {
  const theme = QelTheme.current;
  const scheme = theme.colorScheme;
  // One answer per consent page: a second tap while the first is on its way does nothing.
  const answered = useRef(false);

  // The flag is a ref rather than state because it must change at once: two taps before the next
  // render would both see the old state value. After a successful store it stays set, so the
  // buttons remain inert for as long as this page is still shown.
  const agree = () => {
    if (answered.current) return;
    answered.current = true;
    void CommonController.shared()
      .agreeProtocol()
      .catch((e) => {
        // A failed store reopens the question. Without this, both buttons would stay dead and the
        // user could neither agree nor leave through the card.
        answered.current = false;
        QelLog.e({ error: String(e), info: 'storing the consent' });
      });
  };
  const disagree = () => {
    // Shares the flag with `agree`, so a tap here while the consent is being stored does not end
    // the app halfway through.
    if (answered.current) return;
    answered.current = true;
    // No controller call comes before the exit, so nothing records the refusal. The flag is not
    // released afterwards either.
    void platform.lifecycle.exitApp(0);
  };

  // Shared by the three plain passages of the body, so that the link between them, in the primary
  // colour, stands out.
  const muted = { color: theme.disabledColor };
  // The order inside the style objects matters, as later keys win. The disagree button spreads the
  // label style first and then sets its own colour and weight; moving the spread to the end would
  // let the theme's label style override them. The body has a fixed scaled height, `w(240)`,
  // whatever the length of the translated text. The consent text is assembled from numbered pieces
  // around the app name and the link, so a translation has to keep the pieces in that sequence to
  // read properly.
  return (
    <div className="qel-agree" data-page="agree" style={{ background: scheme.background }}>
      <div className="qel-agree-card" style={{ borderRadius: 6, background: scheme.onBackground }}>
        <div
          className="qel-agree-title"
          dir="ltr"
          style={{
            ...textStyleCss(theme.textTheme.displayMedium, undefined),
            padding: `${w(15)}px ${w(22)}px ${w(10)}px`,
          }}
        >
          {ComLangText.welcomeUse}
          {APP_NAME}
        </div>
        <div
          className="qel-agree-body"
          dir="ltr"
          data-testid="agree-body"
          style={{
            ...textStyleCss({ fontSize: sp(14), height: 1.5 }, undefined),
            height: w(240),
            padding: `0 ${w(22)}px ${w(24)}px`,
          }}
        >
          <span style={muted}>
            {ComLangText.agreeDialogDes1}
            {APP_NAME}
            {ComLangText.agreeDialogDes2}
          </span>
          <a
            className="qel-agree-link"
            role="link"
            data-testid="agree-link"
            style={{ color: theme.primaryColor }}
            onClick={() => CommonMethod.gotoServerTocolPage(undefined)}
          >
            {/* Title marks belong to Chinese; other languages show the plain title. */}
            {ComLocalizations.ComCurLangIsChinese()
              ? `《${ComLangText.agreeDialogDes3}》`
              : ComLangText.agreeDialogDes3}
          </a>
          <span style={muted}>
            {ComLangText.agreeDialogDes4}
            {'\n\n'}
          </span>
          <span style={muted}>
            {ComLangText.agreeDialogDes5}
            {APP_NAME}
            {ComLangText.agreeDialogDes6}
          </span>
        </div>
        <button
          type="button"
          className="qel-agree-button"
          data-testid="agree"
          style={{
            height: w(36),
            margin: `0 ${w(24)}px`,
            borderRadius: 18,
            background: theme.primaryColor,
            ...textStyleCss(theme.textTheme.labelMedium, undefined),
          }}
          onClick={agree}
        >
          {ComLangText.agree}
        </button>
        <button
          type="button"
          className="qel-agree-button"
          data-testid="disagree"
          style={{
            height: w(36),
            margin: `${w(12)}px 0`,
            background: scheme.onBackground,
            ...textStyleCss(theme.textTheme.labelMedium, undefined),
            color: theme.disabledColor,
            fontWeight: 500,
          }}
          onClick={disagree}
        >
          {ComLangText.disagreeExit}
        </button>
      </div>
    </div>
  );
});
