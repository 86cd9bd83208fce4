/*
 * Shows the newest firmware for the current device and starts the update run. The run's state
 * lives in the shared update controller, not in the page: the button text follows its progress,
 * and its upgrading flag blocks both a second start and leaving. The bar's back button, the system
 * back key and the skip button share one handler, so none of them gets round that block.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { QelScaffold } from '../../../../common_app_module/base/QelScaffold';
import { CommonController } from '../../../../common_app_module/common/controller/CommonController';
import { CardBGView } from '../../../../common_app_module/common/widgets/CardBGView';
import { DividingLine } from '../../../../common_app_module/common/widgets/DividingLine';
import { QelTheme } from '../../../../common_app_module/theme/QelTheme';
import { ARoute } from '../../../../common_app_module/utils/ARoute';
import { textStyleCss } from '../../../../qel_base_widget_package/base_widget/QelText';
import { QelToastExtends } from '../../../../qel_base_widget_package/tools/QelToast';
import { w } from '../../../../qel_base_widget_package/tools/NumUtils';
import { AppLangText } from '../../../localizations/AppLangText';
import { CheckUpdateController } from './CheckUpdateController';
import { firmwareText } from './versionCompare';
import '../mine.css';
import { useBackKey } from '../../../../qel_base_widget_package/tools/hooks';
import { formatQuantity } from '../../../../common_app_module/localizations/QelNumberFormat';

/** The update button's text for a run's state. */
export function otaButtonText(progress: number, upgrading: boolean): string {
  // Tested first, so a run at 100 reads as completed even while the upgrading flag is still set.
  // At 40 the text is the update label with the formatted percentage during a run, and the plain
  // label otherwise.
  if (progress >= 100) return AppLangText.updateCompleted;
  return upgrading ? `${AppLangText.update} ${formatQuantity(progress, '%')}` : AppLangText.update;
}

/** The newest firmware for the current portable station and the update run with its progress. */
export const CheckOTAUpdatePage = observer(function CheckOTAUpdatePage() {
  const theme = QelTheme.current;
  const [common] = useState(() => CommonController.shared());
  const [update] = useState(() => CheckUpdateController.shared());
  // Taken once at mount, so the serial number passed to the update stays that of the device the
  // page was opened for. A device without one gives an empty text.
  const [serial] = useState(() => common.curDevice.snNumber ?? '');

  /** The page cannot be left while a run is under way. */
  const backAction = useCallback((): boolean => {
    // Read from the controller at the moment of the press, not captured from a render, so the
    // callback needs only the controller as a dependency and still sees the current state.
    if (update.upgrading) {
      QelToastExtends.toastMsg(AppLangText.upgrading);
      return true;
    }
    ARoute.pop(undefined);
    // The same answer as in the blocked case: the handler has already either shown the toast or
    // popped the page itself.
    return true;
  }, [update]);
  // The system back key takes the same road as the bar's back button.
  useBackKey(backAction);

  const text = textStyleCss(theme.textTheme.titleSmall, undefined);
  const soft = textStyleCss(theme.textTheme.labelMedium, undefined);
  // The device name and firmware are read during render and follow the controllers. Skip calls the
  // same handler as back, so during a run it shows the toast and stays.
  const body = (
    <div className="mine-scroll" data-page="ota-update">
      <div className="mine-banner" style={soft}>
        {AppLangText.otaNewVersionPrompt}
      </div>
      <CardBGView radius={w(12)}>
        <div className="mine-update-card">
          <div style={text} data-testid="ota-device">
            {common.curDevice.psName ?? ''}
          </div>
          <div style={text} data-testid="ota-new-version">
            {`${AppLangText.newVersion}: ${firmwareText(update.latestFirmware)}`}
          </div>
          <div style={soft}>{AppLangText.updateContentInfo}</div>
          <DividingLine />
          <div className="mine-update-buttons">
            <button
              type="button"
              className="mine-button ota-skip"
              style={{ ...text, background: theme.cardColor, border: '1px solid rgba(255,255,255,0.2)' }}
              onClick={() => backAction()}
            >
              {AppLangText.skip}
            </button>
            <button
              type="button"
              className="mine-button ota-update"
              data-testid="ota-update"
              style={{ ...text, background: theme.primaryColor, color: '#FFFFFF' }}
              onClick={() => {
                // The button stays enabled during a run to show the progress, so the guard sits
                // here: a tap while upgrading is ignored instead of starting a second run.
                if (!update.upgrading) void update.startOTA(undefined, serial);
              }}
            >
              {otaButtonText(update.progress, update.upgrading)}
            </button>
          </div>
        </div>
      </CardBGView>
    </div>
  );
  return <QelScaffold title={AppLangText.firmwareVersion} body={body} onBack={() => backAction()} />;
});
