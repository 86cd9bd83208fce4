/*
 * Shows an offline strip with expandable tips while the shared station record is not online, and
 * nothing otherwise. The online state is read inside the observer, so the strip comes and goes
 * without its parent redrawing.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { OfflineStrip } from '../../../common_app_module/common/widgets/OfflineStrip';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { HCDeviceController } from '../../controller/HCDeviceController';
import { HCLangText } from '../../localizations/HCLangText';
import './home.css';

/** The offline strip over the top of the home card; a tap shows the tips right under it. */
export const HCDeviceConnectStateBar = observer(function HCDeviceConnectStateBar() {
  // This hook must stay above the early return, because React needs the same hooks to run at every
  // render.
  const [hc] = useState(() => HCDeviceController.shared());
  if (hc.station.isOnline) return null;
  return (
    <OfflineStrip
      text={ComLangText.deviceOffline}
      className="hc-offline-bar"
      marks={{ 'data-hc-offline-bar': '', 'data-key': 'hcTopBarViewKey' }}
      tips={
        <div className="hc-offline-tips" data-hc-offline-tips>
          {HCLangText.deviceOfflineTip}
        </div>
      }
    />
  );
});
