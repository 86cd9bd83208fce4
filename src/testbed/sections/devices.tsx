import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CommonController } from '../../common_app_module/common/controller/CommonController';
import { ControllerRegistry } from '../../common_app_module/common/controller/ControllerRegistry';
import { UserController } from '../../common_app_module/common/controller/UserController';
import { FlowFlags } from '../../common_app_module/config/FlowFlags';
import { DeviceType } from '../../common_app_module/entities/DeviceEntity';
import { ComLangText } from '../../common_app_module/localizations/ComLangText';
import { ARoute } from '../../common_app_module/utils/ARoute';
import {
  ChoiceDeviceModelPageRoute,
  DeviceListPageRoute,
  DeviceMaintainPageRoute,
} from '../../orvane_app/pages/Device/routes';
import { FeedbackPageRoute } from '../../orvane_app/pages/Mine/routes';
import { MobileBluetoothManager } from '../../yc_app_module/pages/Model/MobileBluetoothManager';
import { YCDeviceController } from '../../yc_app_module/pages/Model/YCDeviceController';
import type { KitSection } from './index';

const DEMO = { username: 'demo@lumera.app', password: 'Demo1234' };
/** The root returns to its first page 500 ms after a sign-in; the next page goes on top of that. */
const AFTER_SIGN_IN_MS = 800;

// The flags are plain values; browser tests read them here to see what a flow started with.
(window as unknown as { __lumeraFlowFlags: typeof FlowFlags }).__lumeraFlowFlags = FlowFlags;

const KINDS = {
  household: DeviceType.DeviceTypeHC,
  ems: DeviceType.DeviceTypeEMS,
  portable: DeviceType.DeviceTypeYC,
} as const;

/** Signs the demo user in when nobody is and makes a device of that kind current, as the home page will. */
async function demoDeviceCurrent(kind: keyof typeof KINDS): Promise<string> {
  if (!UserController.shared().isLogin) {
    const r = await UserController.shared().login(DEMO.password, DEMO.username);
    if (!r.isSuccess) return 'sign-in refused';
    await new Promise((resolve) => window.setTimeout(resolve, AFTER_SIGN_IN_MS));
  }
  const common = CommonController.shared();
  await common.getMyDeviceList();
  const device = common.myDeviceList.find((d) => d.curDeviceType === KINDS[kind]);
  if (!device?.id) return `no ${kind} device`;
  await common.changeDevice(undefined, device.id);
  await common.getDeviceInfo(undefined, device.id);
  // The portable home card reads the station as soon as it shows; this stands in for it.
  if (kind === 'portable') await YCDeviceController.shared().getBlueDeviceInfo({ manuallyRefresh: true });
  return `${kind} current`;
}

/** The chooser, the device list and the maintenance page, opened as the home screens will open them. */
const DevicesKit = observer(function DevicesKit() {
  const [note, setNote] = useState('');
  const common = CommonController.shared();

  const run = (label: string, job: () => Promise<string | undefined>) => {
    setNote(`${label}…`);
    job().then(
      (r) => setNote(r ?? `${label} done`),
      (e: unknown) => setNote(`${label} failed: ${String(e)}`),
    );
  };

  const openChooser = (isAddDevice: boolean, forFeedback = false) => {
    // The root follows the phone's Bluetooth adapter from start-up; this page stands in for it.
    ControllerRegistry.shared(MobileBluetoothManager).checkMobileBluetoothState();
    void ARoute.open(
      undefined,
      ChoiceDeviceModelPageRoute,
      forFeedback
        ? {
            isAddDevice,
            title: ComLangText.chooseDevice,
            // As the Mine page's feedback row: the chosen model only leads to the feedback page.
            onSelect: (p) => {
              setNote(`selected ${p.productModel ?? ''}`);
              void ARoute.open(undefined, FeedbackPageRoute, {});
            },
          }
        : { isAddDevice },
    );
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        {(Object.keys(KINDS) as (keyof typeof KINDS)[]).map((k) => (
          <button
            key={k}
            type="button"
            data-testid={`dev-current-${k}`}
            onClick={() => run(k, () => demoDeviceCurrent(k))}
          >
            {`Make the ${k} device current`}
          </button>
        ))}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        <button type="button" data-testid="dev-chooser-add" onClick={() => openChooser(true)}>
          Add a device
        </button>
        <button type="button" data-testid="dev-chooser-net" onClick={() => openChooser(false)}>
          Put a device on the WiFi
        </button>
        <button type="button" data-testid="dev-chooser-feedback" onClick={() => openChooser(true, true)}>
          Choose a device for feedback
        </button>
        <button
          type="button"
          data-testid="dev-list"
          onClick={() => void ARoute.open(undefined, DeviceListPageRoute, {})}
        >
          My devices
        </button>
        <button
          type="button"
          data-testid="dev-maintain"
          onClick={() => void ARoute.open(undefined, DeviceMaintainPageRoute, {})}
        >
          Maintenance
        </button>
      </div>
      <span data-testid="dev-note">{note}</span>
      <span data-testid="dev-current">{common.curDevice.psName ?? ''}</span>
    </div>
  );
});

export const devicesSection: KitSection = {
  id: 'devices',
  title: 'Devices',
  Component: DevicesKit,
};
