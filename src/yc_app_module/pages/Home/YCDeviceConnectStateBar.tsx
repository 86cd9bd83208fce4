import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { safeAreaInsets } from '../../../common_app_module/base/safeArea';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { QelAlertDialog } from '../../../qel_base_widget_package/combined_widget/QelAlertDialog';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { DeviceConnectState, YCDeviceController } from '../Model/YCDeviceController';
import { ycText } from './ycText';

/** The colour at alpha 230 of 255. */
function withAlpha230(color: string): string {
  return `color-mix(in srgb, ${color} ${((230 / 255) * 100).toFixed(1)}%, transparent)`;
}

/** Lies over the card's top row: a bar while the station cannot be reached, with an explanation on a tap. */
export const YCDeviceConnectStateBar = observer(function YCDeviceConnectStateBar() {
  const [c] = useState(() => YCDeviceController.shared());
  // Where the bar is on screen, so that its popup opens right below it.
  const topBarViewKey = useRef<HTMLButtonElement>(null);
  if (c.connectState !== DeviceConnectState.DeviceConnectStateOffline) return null;
  const theme = QelTheme.current;
  const showPromptView = () => {
    const bottom = topBarViewKey.current?.getBoundingClientRect().bottom ?? 0;
    QelAlertDialog.showAlert(undefined, <PromptView />, withAlpha230(theme.cardColor), {
      alignment: 'topCenter',
      barrierDismissible: true,
      insetPadding: { left: 0, right: 0, top: Math.max(0, bottom - safeAreaInsets().top), bottom: 0 },
      radius: 0,
    });
  };
  return (
    <button
      ref={topBarViewKey}
      type="button"
      className="yc-connect-bar"
      data-testid="yc-offline-bar"
      data-key="topBarViewKey"
      style={{ background: withAlpha230(theme.colorScheme.error) }}
      onClick={showPromptView}
    >
      <span className="yc-connect-bar-text">{ycText('prompt', 'OfflineUnableViewPrompt')}</span>
      <QelImage path={ComImgPath.path(ComImg.common_offline)} width={w(16)} height={w(16)} fit="contain" />
    </button>
  );
});

function PromptView() {
  return (
    <div className="yc-connect-popup" data-testid="yc-offline-popup">
      {ycText('scan', 'addFailPrompt')}
    </div>
  );
}
