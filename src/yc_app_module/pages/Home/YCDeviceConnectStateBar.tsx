import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { OfflineStrip } from '../../../common_app_module/common/widgets/OfflineStrip';
import { DeviceConnectState, YCDeviceController } from '../Model/YCDeviceController';
import { ycText } from './ycText';

/** Lies over the card's top row: a bar while the station cannot be reached, with an explanation on a tap. */
export const YCDeviceConnectStateBar = observer(function YCDeviceConnectStateBar() {
  const [c] = useState(() => YCDeviceController.shared());
  if (c.connectState !== DeviceConnectState.DeviceConnectStateOffline) return null;
  return (
    <OfflineStrip
      text={ycText('prompt', 'OfflineUnableViewPrompt')}
      className="yc-connect-bar"
      marks={{ 'data-testid': 'yc-offline-bar', 'data-key': 'topBarViewKey' }}
      tips={
        <div className="yc-connect-popup" data-testid="yc-offline-popup">
          {ycText('scan', 'addFailPrompt')}
        </div>
      }
    />
  );
});
