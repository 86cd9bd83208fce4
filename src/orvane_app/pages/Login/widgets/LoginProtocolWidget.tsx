/*
 * Shows a tick box beside the agreement text and lets the surrounding page reach it through
 * stateRef. The tick starts from the stored flag, and both ways of changing it, tapping the box
 * and confirming the dialog, update the state and write the flag. A caller reads agreed through
 * the handle and, when it is false, can call showDialog with the work to run after confirmation.
 */
import { observer } from 'mobx-react-lite';
import { type Ref, useImperativeHandle, useState } from 'react';
import { CommonMethod } from '../../../../common_app_module/common/method/CommonMethod';
import { ComLangText } from '../../../../common_app_module/localizations/ComLangText';
import { ComImg } from '../../../../common_app_module/theme/ComImg';
import { ComImgPath } from '../../../../common_app_module/theme/QelThemeIconPath';
import { QelTheme } from '../../../../common_app_module/theme/QelTheme';
import { SpKeys, SpUtils } from '../../../../common_app_module/utils/SpUtils';
import {
  QelAlertDialog,
  QelAlertDialogData,
} from '../../../../qel_base_widget_package/combined_widget/QelAlertDialog';
import { QelImage } from '../../../../qel_base_widget_package/base_widget/QelImage';
import { w } from '../../../../qel_base_widget_package/tools/NumUtils';
import { QelLog } from '../../../../qel_utils_package/log/QelLog';
import { AppLangText } from '../../../localizations/AppLangText';

/** What the login guide reaches of the agreement line. */
export interface LoginProtocolWidgetState {
  /**
   * A value from the latest committed render; reading it does not subscribe the caller to changes.
   */
  readonly agreed: boolean;
  /** Asks the user to agree; confirm ticks the box, stores the tick and runs `action`. */
  showDialog(action: () => void): void;
}

/**
 * Used in the dark theme for the text before the link, in place of the theme's disabled colour.
 */
const MID_GREY = 'rgb(128, 128, 128)';

/**
 * Nobody waits for the write: a failure is logged and the tick on screen stays, so the next mount
 * may read the old value.
 */
function storeTick(agreed: boolean): void {
  void SpUtils.saveBoolData(SpKeys.agreementAndPrivacyPolicy, agreed).catch((e: unknown) =>
    QelLog.e({ error: String(e), info: 'storing the agreement tick' }),
  );
}

/** The link to the agreement pages: " user agreement and privacy policy", underlined. */
const ProtocolLink = observer(function ProtocolLink() {
  return (
    <span
      className="app-protocol-link"
      role="link"
      data-testid="protocol-link"
      style={{ color: QelTheme.current.primaryColor }}
      onClick={() => CommonMethod.gotoServerTocolPage(undefined)}
    >
      {` ${AppLangText.userAgreement} ${AppLangText.and} ${AppLangText.privacyPolicy}`}
    </span>
  );
});

/** The agreement line of the login guide: a tick and the links to the agreement pages. */
export const LoginProtocolWidget = observer(function LoginProtocolWidget({
  stateRef,
}: {
  stateRef?: Ref<LoginProtocolWidgetState>;
}) {
  // The stored flag is read once, at mount; later writes from elsewhere do not move the tick.
  const [agreed, setAgreed] = useState(() => SpUtils.getBoolData(SpKeys.agreementAndPrivacyPolicy));
  useImperativeHandle(
    stateRef,
    () => ({
      agreed,
      showDialog(action: () => void) {
        const data = new QelAlertDialogData({
          cancelTitle: ComLangText.cancel,
          confirmTitle: ComLangText.confirm,
        });
        const content = (
          <div className="app-protocol-dialog" data-testid="protocol-dialog">
            <span style={{ color: QelTheme.current.disabledColor }}>{AppLangText.notAgreePrompt}</span>
            <ProtocolLink />
          </div>
        );
        QelAlertDialog.showAlertDialog(
          undefined,
          data,
          () => {
            // The action starts without waiting for the write, and within it the handle may still
            // report agreed as false, since the new state needs a render to get there. It should
            // therefore go ahead without testing agreed again.
            setAgreed(true);
            storeTick(true);
            action();
          },
          { contentWidget: content },
        );
      },
    }),
    [agreed],
  );
  const flip = () => {
    const next = !agreed;
    setAgreed(next);
    storeTick(next);
  };
  return (
    <div className="app-protocol">
      <button
        type="button"
        className="app-protocol-tick"
        data-testid="protocol-tick"
        aria-checked={agreed}
        role="checkbox"
        onClick={flip}
      >
        <QelImage
          path={ComImgPath.path(agreed ? ComImg.common_radio_sel : ComImg.common_radio_nor)}
          width={w(16)}
          height={w(16)}
        />
      </button>
      <span>
        <span style={{ color: QelTheme.isDark ? MID_GREY : QelTheme.current.disabledColor }}>
          {AppLangText.agreedProtocol}
        </span>
        <ProtocolLink />
      </span>
    </div>
  );
});
