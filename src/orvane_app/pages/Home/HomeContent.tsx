import { observer } from 'mobx-react-lite';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { DeviceType } from '../../../common_app_module/entities/DeviceEntity';
import { HCHomeDeviceView } from '../../../hc_app_module/pages/home/HCHomeDeviceView';
import { YCHomeDeviceView } from '../../../yc_app_module/pages/Home/YCHomeDeviceView';
import { watchPhoneBluetooth } from '../../../yc_app_module/pages/Model/MobileBluetoothManager';
import { HomeBottomNavMenu } from './HomeBottomNavMenu';

/** The current device's card: a portable card or the household one, rebuilt afresh across families. */
const CurrentDeviceCard = observer(function CurrentDeviceCard() {
  const common = CommonController.shared();
  if (common.curDevice.curDeviceType === DeviceType.DeviceTypeYC) {
    watchPhoneBluetooth();
    // The portable card keeps to the frame's usual side insets; the household card draws edge to edge.
    return (
      <div className="home-yc-card">
        <YCHomeDeviceView key="YCHomeDeviceView" />
      </div>
    );
  }
  return <HCHomeDeviceView key="HCHomeDeviceView" />;
});

/** The first floor's content: the current device's card, then the home menu. */
export function HomeContent() {
  return (
    <div className="home-content">
      <CurrentDeviceCard />
      <HomeBottomNavMenu />
    </div>
  );
}
