import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { QelAlertDialog } from '../../../qel_base_widget_package/combined_widget/QelAlertDialog';
import { HCDeviceController } from '../../controller/HCDeviceController';
import { HCLangText } from '../../localizations/HCLangText';
import { Pic } from './parts';
import './home.css';

/** A CSS colour at alpha 230 of 255. */
export function withAlpha230(color: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = Number.parseInt(hex[1], 16);
    return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${(230 / 255).toFixed(3)})`;
  }
  const rgb = /^rgba?\(([^,]+),([^,]+),([^,)]+)/.exec(color);
  if (rgb) return `rgba(${rgb[1].trim()}, ${rgb[2].trim()}, ${rgb[3].trim()}, ${(230 / 255).toFixed(3)})`;
  return color;
}

/** The offline strip over the top of the home card; a tap shows the tips right under it. */
export const HCDeviceConnectStateBar = observer(function HCDeviceConnectStateBar() {
  const [hc] = useState(() => HCDeviceController.shared());
  const hcTopBarViewKey = useRef<HTMLButtonElement>(null);
  if (hc.station.isOnline) return null;
  const theme = QelTheme.current;

  const showPromptView = () => {
    const el = hcTopBarViewKey.current;
    if (!el) return;
    // The dialog layer covers the whole screen, safe area included: the strip's lower edge is the inset.
    const bottom = el.getBoundingClientRect().bottom;
    QelAlertDialog.showAlert(
      undefined,
      <div className="hc-offline-tips" data-hc-offline-tips>
        {HCLangText.deviceOfflineTip}
      </div>,
      withAlpha230(theme.cardColor),
      {
        radius: 0,
        barrierDismissible: true,
        alignment: 'topCenter',
        insetPadding: { left: 0, right: 0, bottom: 0, top: Math.max(0, bottom) },
      },
    );
  };

  return (
    <button
      ref={hcTopBarViewKey}
      type="button"
      className="hc-offline-bar"
      data-hc-offline-bar
      data-key="hcTopBarViewKey"
      style={{ background: withAlpha230(theme.colorScheme.error) }}
      onClick={showPromptView}
    >
      <span className="hc-offline-text">{ComLangText.deviceOffline}</span>
      <Pic path={ComImgPath.path(ComImg.common_offline)} className="hc-offline-icon" />
    </button>
  );
});
