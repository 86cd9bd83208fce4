/*
 * Draws the rows that wifiRows builds from the current device of the shared CommonController, each
 * without an arrow or a tap action. The page adds no values of its own: which fields exist and
 * what stands in for an unknown one is decided in deviceInfoRows. Each row's id serves both as the
 * React key and as the class suffix, so it has to stay unique and usable in a class name.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { SettingItem } from '../../../common_app_module/common/widgets/SettingItem';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { wifiRows } from './deviceInfoRows';
import './device.css';

/**
 * The portable station's WiFi network. Only its name is known; the rest reads "--", and no
 * change-network button is offered while there is nothing it could do.
 */
export const DeviceWifiInfoPage = observer(function DeviceWifiInfoPage() {
  // Held in state so that the lookup runs once per mount. curDevice is read from it during render,
  // which lets the observer follow a change of device.
  const [commonController] = useState(() => CommonController.shared());
  return (
    <QelScaffold
      title={ComLangText.wifi}
      body={
        <div className="dev-page dev-wifi-page" data-page="device-wifi-info">
          <div className="dev-wifi-heading">Wi-Fi网络</div>
          {wifiRows(commonController.curDevice).map((row) => (
            <SettingItem
              key={row.id}
              className={`dev-wifi-row dev-wifi-${row.id}`}
              title={row.title}
              rightText={row.value}
              hideArrow
              padding={EdgeInsets.only({ bottom: w(20) })}
            />
          ))}
        </div>
      }
    />
  );
});
