/*
 * Shows three cards for the device held by CommonController and leads from their rows to other
 * pages or to the delete request. The page component looks the controller up once and passes it
 * down, and each observer section reads curDevice during its own render. The device type decides
 * twice: which information page opens, and whether the WiFi row exists. Deleting runs in a fixed
 * order: request, then the callback closes this page, then the current device is chosen again in
 * the background.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { CardBGView } from '../../../common_app_module/common/widgets/CardBGView';
import { SettingItem } from '../../../common_app_module/common/widgets/SettingItem';
import { DeviceType } from '../../../common_app_module/entities/DeviceEntity';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { HCDeviceController } from '../../../hc_app_module/controller/HCDeviceController';
import { HCDeviceInfoPageRoute } from '../../../hc_app_module/pages/device_info/routes';
import { closeIfTop } from '../../../qel_base_widget_package/navigation/closeIfTop';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { useCurrentRoute } from '../../../qel_base_widget_package/navigation/Navigator';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { YCDeviceController } from '../../../yc_app_module/pages/Model/YCDeviceController';
import { AppLangText } from '../../localizations/AppLangText';
import { chooseCurrentDeviceAgain } from './currentDevice';
import { DeviceInfoPageRoute, DevicNameEditPageRoute } from './routes';
import { openTemperatureUnitPage } from './temperatureUnitEntry';
import { onCardTitleStyle } from './onCard';
import './device.css';

/**
 * A function rather than a constant, so w() is evaluated at each render and not once while the
 * module loads.
 */
const ROW_PADDING = () => EdgeInsets.symmetric({ horizontal: w(15), vertical: w(12) });

/**
 * The shared frame of the three cards. The id ends up in data-maintain-card, which tells the cards
 * apart without depending on the translated title.
 */
function Section({ title, id, children }: { title: string; id: string; children: React.ReactNode }) {
  return (
    <CardBGView className="dev-maintain-card" padding={EdgeInsets.symmetric({ vertical: w(8) })}>
      <div className="dev-maintain-section" data-maintain-card={id}>
        <div className="dev-maintain-title">{title}</div>
        {children}
      </div>
    </CardBGView>
  );
}

const BasicInfoView = observer(function BasicInfoView({ common }: { common: CommonController }) {
  const device = common.curDevice;
  // The kind of device as the card is built: the row opens that kind's information page.
  const portable = device.curDeviceType === DeviceType.DeviceTypeYC;
  // Decides by the type read at render, not at the tap. The promises are dropped on purpose with
  // void, since nothing here waits for the opened page to return.
  const openInfo = () => {
    if (portable) void ARoute.open(undefined, DeviceInfoPageRoute, {});
    else void ARoute.open(undefined, HCDeviceInfoPageRoute, {});
  };
  return (
    <Section title={ComLangText.basicInfo} id="basic">
      <SettingItem
        titleStyle={onCardTitleStyle()}
        className="dev-maintain-name"
        title={ComLangText.deviceName}
        rightText={device.psName ?? ''}
        padding={ROW_PADDING()}
        onTap={() => void ARoute.open(undefined, DevicNameEditPageRoute, {})}
      />
      <SettingItem
        titleStyle={onCardTitleStyle()}
        className="dev-maintain-info"
        title={ComLangText.deviceInfo}
        padding={ROW_PADDING()}
        onTap={openInfo}
      />
    </Section>
  );
});

/**
 * Takes the controller and not the device, so that curDevice is read inside this observer, where
 * MobX can track it. A missing unit leaves the right-hand text empty.
 */
const DeviceSettingView = observer(function DeviceSettingView({ common }: { common: CommonController }) {
  const device = common.curDevice;
  const portable = device.curDeviceType === DeviceType.DeviceTypeYC;
  return (
    <Section title={ComLangText.deviceSet} id="setting">
      <SettingItem
        titleStyle={onCardTitleStyle()}
        className="dev-maintain-unit"
        title={ComLangText.temperatureUnit}
        rightText={device.tempUnit ?? ''}
        padding={ROW_PADDING()}
        onTap={() => void openTemperatureUnitPage()}
      />
      {portable && <WifiNameWidget />}
    </Section>
  );
});

/** The portable station's WiFi name as its controller last read it; a row without action. */
const WifiNameWidget = observer(function WifiNameWidget() {
  // The initializer runs once per mount, so re-renders keep the same controller. This widget
  // mounts only for a portable device, so this page does not ask for the portable controller when
  // a household device is current.
  const [yc] = useState(() => YCDeviceController.shared());
  return (
    <SettingItem
      titleStyle={onCardTitleStyle()}
      className="dev-maintain-wifi"
      title={ComLangText.wifi}
      rightText={yc.deviceInfo.wifiName ?? ''}
      hideArrow
      padding={ROW_PADDING()}
    />
  );
});

/** The current device's name, information, temperature unit and WiFi, and deleting it. */
export const DeviceMaintainPage = observer(function DeviceMaintainPage() {
  // Looked up once per mount; the device itself is not kept here but read from the controller
  // whenever it is needed.
  const [common] = useState(() => ControllerRegistry.find(CommonController));
  // The route this page was rendered in. Its id is what lets the late callback recognise its own
  // page among those opened afterwards.
  const route = useCurrentRoute();

  const deleteDevice = () => {
    // Read at the tap, before the request starts, so the request names the device that was current
    // then. A record without an id sends the empty text.
    const id = common.curDevice.id ?? '';
    // Deletion, closing and reloading are chained through the callback: choosing again before the
    // delete had happened could bring the deleted device back as the current one.
    HCDeviceController.shared().requestPowerStationDelete(undefined, id, () => {
      // The callback comes 1100 ms after the delete: only this page closes, never one opened since.
      closeIfTop(route?.id);
      // Not awaited, so the page closes without waiting for the reloads. Failures of those reloads
      // are caught and logged inside chooseCurrentDeviceAgain.
      void chooseCurrentDeviceAgain();
    });
  };

  return (
    <QelScaffold
      title={AppLangText.maintenance}
      body={
        <div className="dev-page dev-scroll dev-maintain-page" data-page="device-maintain">
          <BasicInfoView common={common} />
          <DeviceSettingView common={common} />
          <Section title={ComLangText.more} id="more">
            <SettingItem
              titleStyle={onCardTitleStyle()}
              className="dev-maintain-delete"
              title={ComLangText.deleteDevice}
              padding={ROW_PADDING()}
              onTap={deleteDevice}
            />
          </Section>
        </div>
      }
    />
  );
});
