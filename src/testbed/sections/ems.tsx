import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { UserController } from '../../common_app_module/common/controller/UserController';
import { CommonController } from '../../common_app_module/common/controller/CommonController';
import { DeviceType } from '../../common_app_module/entities/DeviceEntity';
import { ARoute } from '../../common_app_module/utils/ARoute';
import { HCDeviceController } from '../../hc_app_module/controller/HCDeviceController';
import { EmsController } from '../../hc_app_module/ems/EmsController';
import { EmsDevicesPageRoute, EmsWorkModePageRoute } from '../../hc_app_module/ems/pages/routes';
import type { KitSection } from './index';

/** Signs the demo user in and makes the first EMS station current, as the home screen will. */
async function selectEmsStation(): Promise<string> {
  const login = await UserController.shared().login('Demo1234', 'demo@lumera.app');
  if (!login.isSuccess) return `sign-in failed: ${login.message ?? ''}`;
  const common = CommonController.shared();
  await common.getMyDeviceList();
  const ems = common.myDeviceList.find((d) => d.curDeviceType === DeviceType.DeviceTypeEMS);
  if (!ems?.id) return 'no EMS station';
  await common.changeDevice(undefined, ems.id);
  await common.getDeviceInfo(undefined, ems.id);
  const hc = HCDeviceController.shared();
  await hc.powerStationDetail(undefined, ems.id);
  await hc.getPowerStationSetInfo(undefined);
  return `current: ${ems.psName ?? ''}`;
}

// Outlives the test page: the first sign-in makes the root close every page above its first one.
const note = observable.box('');
const setNote = (text: string) => runInAction(() => note.set(text));

/** The energy-management pages, opened as the home menu and the settings tab will open them. */
const EmsKit = observer(function EmsKit() {
  const run = (job: () => Promise<string>) => {
    setNote('working');
    job().then(setNote, (e: unknown) => setNote(`failed: ${String(e)}`));
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        <button type="button" data-testid="ems-use-station" onClick={() => run(selectEmsStation)}>
          Use the demo EMS station
        </button>
        <button
          type="button"
          data-testid="ems-open-devices"
          onClick={() => void ARoute.open(undefined, EmsDevicesPageRoute, {})}
        >
          EMS devices
        </button>
        <button
          type="button"
          data-testid="ems-open-work-mode"
          onClick={() =>
            run(async () => {
              // The settings tab reads the unit's mode before it opens the page.
              await EmsController.shared().getEmsDeviceList();
              void ARoute.open(undefined, EmsWorkModePageRoute, {});
              return 'work mode';
            })
          }
        >
          EMS work mode
        </button>
      </div>
      <div data-testid="ems-note">{note.get()}</div>
    </div>
  );
});

export const emsSection: KitSection = { id: 'ems', title: 'Energy management', Component: EmsKit };
