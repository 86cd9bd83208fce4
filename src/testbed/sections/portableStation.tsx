import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { QelScaffold } from '../../common_app_module/base/QelScaffold';
import { CommonController } from '../../common_app_module/common/controller/CommonController';
import { ControllerRegistry } from '../../common_app_module/common/controller/ControllerRegistry';
import { UserController } from '../../common_app_module/common/controller/UserController';
import { DeviceType } from '../../common_app_module/entities/DeviceEntity';
import { ARoute } from '../../common_app_module/utils/ARoute';
import { EventBus, StringConstant } from '../../common_app_module/utils/EventBus';
import { RootNavigator } from '../../qel_base_widget_package/navigation/Navigator';
import { YCDeviceControllPageRoute } from '../../yc_app_module/pages/Control/routes';
import { YCHomeDeviceView } from '../../yc_app_module/pages/Home/YCHomeDeviceView';
import { MobileBluetoothManager } from '../../yc_app_module/pages/Model/MobileBluetoothManager';
import { YCDeviceController } from '../../yc_app_module/pages/Model/YCDeviceController';
import type { KitSection } from './index';

/** The simulated world's demo account, which owns a portable station. */
const DEMO = { username: 'demo@lumera.app', password: 'Demo1234' };
/** The root returns to its first page 500 ms after a sign-in; the next page goes on top of that. */
const AFTER_SIGN_IN_MS = 800;

/**
 * Signs the demo user in when nobody is, and makes the user's portable station the current device,
 * as the home page will once it exists.
 */
async function demoStationCurrent(): Promise<boolean> {
  if (!UserController.shared().isLogin) {
    const r = await UserController.shared().login(DEMO.password, DEMO.username);
    if (!r.isSuccess) return false;
    await new Promise((resolve) => window.setTimeout(resolve, AFTER_SIGN_IN_MS));
  }
  const common = ControllerRegistry.shared(CommonController);
  await common.getMyDeviceList();
  const station = common.myDeviceList.find((d) => d.curDeviceType === DeviceType.DeviceTypeYC);
  if (!station) return false;
  await common.getDeviceInfo(undefined, station.id);
  return true;
}

/** The home card in a page of its own, with the home page's refresh and the menu's way to the controls. */
const PortableCardPage = observer(function PortableCardPage() {
  useEffect(() => {
    // The home page follows the adapter when it shows the portable card.
    ControllerRegistry.shared(MobileBluetoothManager).checkMobileBluetoothState();
  }, []);
  const c = YCDeviceController.shared();
  return (
    <QelScaffold
      title="Portable card"
      body={
        <div data-page="yc-card-test" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <YCHomeDeviceView />
          <div style={{ display: 'flex', gap: 8 }}>
            <button
              type="button"
              data-testid="yc-card-refresh"
              onClick={() => EventBus.emit(StringConstant.HomeRefresh)}
            >
              Refresh
            </button>
            <button
              type="button"
              data-testid="yc-card-controls"
              onClick={() => void ARoute.open(undefined, YCDeviceControllPageRoute, {})}
            >
              Controls
            </button>
            <span data-testid="yc-card-link">{c.blueLinkState}</span>
          </div>
        </div>
      }
    />
  );
});

function PortableStationKit() {
  const [note, setNote] = useState('');
  const open = async (target: 'card' | 'controls') => {
    setNote('…');
    if (!(await demoStationCurrent())) {
      setNote('no portable station');
      return;
    }
    setNote('');
    ControllerRegistry.shared(MobileBluetoothManager).checkMobileBluetoothState();
    if (target === 'card') void RootNavigator.push('/YCPortableCardTest', () => <PortableCardPage />);
    else void ARoute.open(undefined, YCDeviceControllPageRoute, {});
  };
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
      <button type="button" data-testid="yc-open-card" onClick={() => void open('card')}>
        Home card of the demo station
      </button>
      <button type="button" data-testid="yc-open-controls" onClick={() => void open('controls')}>
        Control page
      </button>
      <span data-testid="yc-open-note">{note}</span>
    </div>
  );
}

export const portableStationSection: KitSection = {
  id: 'portable-station',
  title: 'Portable station',
  Component: PortableStationKit,
};
