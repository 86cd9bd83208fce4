/*
 * Draws the home menu by turning each entry from homeMenuEntries into a row with an icon, a title
 * and a tap action. The current device's type decides which entries appear, and for two of them it
 * is also passed to handleDeviceIsOnline, together with the page openings to choose from. Other
 * rows open their route directly. The component observes the shared CommonController, so a change
 * of the device type redraws the list.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { SettingItem } from '../../../common_app_module/common/widgets/SettingItem';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { EmsDevicesPageRoute } from '../../../hc_app_module/ems/pages/routes';
import { HCDataPageRoute } from '../../../hc_app_module/pages/data/routes';
import { HCSetPageRoute } from '../../../hc_app_module/pages/set/routes';
import { YCDeviceControllPageRoute } from '../../../yc_app_module/pages/Control/routes';
import { AppLangText } from '../../localizations/AppLangText';
import { AppImg, AppImgPath } from '../../theme/AppImg';
import { ChoiceDeviceModelPageRoute, DeviceMaintainPageRoute } from '../Device/routes';
import { type HomeMenuEntry, handleDeviceIsOnline, homeMenuEntries } from './homeMenu';

/**
 * The title is a function, so its text is looked up when the row is drawn, not when it is built.
 */
interface MenuRow {
  icon: AppImg;
  title: () => string;
  onTap: () => void;
}

/**
 * There is no default branch: under strict type checking, a new HomeMenuEntry without a case here
 * fails to compile, since the function must return a MenuRow.
 */
function rowOf(entry: HomeMenuEntry, common: CommonController): MenuRow {
  // Read through a function so that a tap uses the device type at that moment rather than the one
  // from the last render.
  const type = () => common.curDevice.curDeviceType;
  switch (entry) {
    case 'manage':
      return {
        icon: AppImg.home_manager_menu,
        title: () => AppLangText.manage,
        onTap: () =>
          handleDeviceIsOnline(type(), {
            portable: () => void ARoute.open(undefined, YCDeviceControllPageRoute, {}),
            other: () => void ARoute.open(undefined, HCSetPageRoute, {}),
          }),
      };
    case 'device-list':
      return {
        icon: AppImg.home_devices,
        title: () => ComLangText.deviceList,
        // Only the "other" action is supplied, so this entry has no page of its own for a portable
        // device.
        onTap: () =>
          handleDeviceIsOnline(type(), { other: () => void ARoute.open(undefined, EmsDevicesPageRoute, {}) }),
      };
    case 'data':
      return {
        icon: AppImg.home_data_menu,
        title: () => AppLangText.data,
        onTap: () => void ARoute.open(undefined, HCDataPageRoute, {}),
      };
    case 'maintenance':
      return {
        icon: AppImg.home_maintain_menu,
        title: () => AppLangText.maintenance,
        onTap: () => void ARoute.open(undefined, DeviceMaintainPageRoute, {}),
      };
    case 'pairing':
      return {
        icon: AppImg.mine_phone_pairing,
        title: () => ComLangText.phonePairing,
        // Pairing and adding share the model chooser; isAddDevice is what tells them apart, false
        // here and true for "add".
        onTap: () => void ARoute.open(undefined, ChoiceDeviceModelPageRoute, { isAddDevice: false }),
      };
    case 'add':
      return {
        icon: AppImg.home_add_menu,
        title: () => ComLangText.addDevice,
        onTap: () => void ARoute.open(undefined, ChoiceDeviceModelPageRoute, { isAddDevice: true }),
      };
  }
}

/** The home menu under the current device's card; its entries follow the device's type. */
export const HomeBottomNavMenu = observer(function HomeBottomNavMenu() {
  const [common] = useState(() => CommonController.shared());
  // Reading the type during render is what subscribes the observer to it; moved into a callback,
  // the menu would stop following a device switch.
  const entries = homeMenuEntries(common.curDevice.curDeviceType);
  return (
    <div className="home-menu" data-testid="home-menu">
      {entries.map((entry) => {
        const row = rowOf(entry, common);
        return (
          <div key={entry} data-testid={`home-menu-${entry}`}>
            <SettingItem
              iconPath={AppImgPath.path(row.icon)}
              title={row.title()}
              hideDivider={false}
              onTap={row.onTap}
            />
          </div>
        );
      })}
    </div>
  );
});
