import { observer } from 'mobx-react-lite';
import { useReducer, useRef, useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { SmartRefresherInterfaceInstance } from '../../../common_app_module/common/interfaceInstance/SmartRefresherInterfaceInstance';
import { type DeviceEntity, DeviceType } from '../../../common_app_module/entities/DeviceEntity';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { HCDeviceController } from '../../../hc_app_module/controller/HCDeviceController';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelSmartRefresherWidget } from '../../../qel_base_widget_package/refresh/QelSmartRefresherWidget';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import {
  DeviceConnectState,
  YCDeviceController,
} from '../../../yc_app_module/pages/Model/YCDeviceController';
import { chooseCurrentDeviceAgain } from './currentDevice';
import { DeviceListItem } from './DeviceListItem';
import { removeDeviceRow } from './deviceRows';
import './device.css';

/**
 * The Bluetooth follow-up of a delete: when the portable controller holds an online link to the
 * deleted station, the link is closed before the row goes. Any other station needs nothing.
 */
export async function handlerRemoveYcDevice(device: DeviceEntity): Promise<void> {
  const yc = YCDeviceController.shared();
  const serial = yc.deviceInfo.deviceNo;
  if (!serial || serial !== device.datasPn) return;
  if (yc.connectState !== DeviceConnectState.DeviceConnectStateOnline) return;
  await yc.blueManager?.disconnect();
}

/** My devices: a tap makes a device current and goes home; the edit mode deletes devices. */
export const DeviceListPage = observer(function DeviceListPage() {
  const [common] = useState(() => CommonController.shared());
  const [isEditing, setEditing] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The rows the list shows now; a reload during a delete replaces them.
  const shownRows = useRef<DeviceEntity[]>([]);

  const makeCurrent = (device: DeviceEntity) => {
    if (device.curDeviceType === DeviceType.DeviceTypeHC) {
      // The home card must not show the old station's name while the new one loads.
      const hc = HCDeviceController.shared();
      hc.station.psName = '';
    }
    void common.changeDevice(undefined, device.id ?? '', () => {});
    ARoute.popToFirst();
  };

  const handlerDelEvent = (device: DeviceEntity) => {
    const id = device.id;
    const isCurrent = () => !!id && common.curDevice.id === id;
    const wasCurrent = isCurrent();
    HCDeviceController.shared().requestPowerStationDelete(undefined, id ?? '', () => {
      void (async () => {
        await handlerRemoveYcDevice(device);
        if (removeDeviceRow(shownRows.current, id)) rebuild();
        // Current when the delete was asked for, or made current while the dialog was open.
        if (wasCurrent || isCurrent()) await chooseCurrentDeviceAgain();
      })();
    });
  };

  const navRightButton = (
    <button
      type="button"
      className="dev-nav-edit"
      data-editing={isEditing ? 'yes' : 'no'}
      aria-label="edit"
      onClick={() => setEditing((e) => !e)}
    >
      <QelImage
        path={ComImgPath.path(isEditing ? ComImg.nav_manager_cancle : ComImg.nav_manager)}
        width={w(24)}
        height={w(24)}
      />
    </button>
  );

  return (
    <QelScaffold
      title={ComLangText.myDevice}
      trailing={navRightButton}
      horizontalPadding={0}
      body={
        <div className="dev-page" data-page="device-list">
          <QelSmartRefresherWidget<DeviceEntity>
            showNoMoreFooter={false}
            enablePullUp={false}
            interface={SmartRefresherInterfaceInstance}
            loader={async () => common.getMyDeviceList()}
            itemBuilder={(_, rows) => {
              shownRows.current = rows;
              return (
                <div className="dev-list">
                  {rows.map((device, i) => (
                    <DeviceListItem
                      key={device.id ?? `row-${i}`}
                      device={device}
                      isEditing={isEditing}
                      onTap={() => makeCurrent(device)}
                      onDelete={() => handlerDelEvent(device)}
                    />
                  ))}
                </div>
              );
            }}
          />
        </div>
      }
    />
  );
});
