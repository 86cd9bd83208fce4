import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CommonController } from '../../common_app_module/common/controller/CommonController';
import { UserController } from '../../common_app_module/common/controller/UserController';
import { ARoute } from '../../common_app_module/utils/ARoute';
import { HCDeviceController } from '../../hc_app_module/controller/HCDeviceController';
import { HCSetPageRoute } from '../../hc_app_module/pages/set/routes';
import type { KitSection } from './index';

/** The demo user's stations that have a settings tab: the household ones and the EMS one. */
const DEMO_STATIONS: { id: string; label: string }[] = [
  { id: '1790000000000000101', label: 'Home storage' },
  { id: '1790000000000000104', label: 'Garage battery' },
  { id: '1790000000000000105', label: 'Cottage Z8' },
  { id: '1790000000000000102', label: 'Farm EMS' },
];

// Outlives the test page: the first sign-in makes the root close every page above its first one.
const note = observable.box('');
const setNote = (text: string) => runInAction(() => note.set(text));

/** Makes a demo station current as the home screen does when the user picks it. */
async function selectStation(id: string): Promise<string> {
  if (!UserController.shared().isLogin) {
    const login = await UserController.shared().login('Demo1234', 'demo@lumera.app');
    if (!login.isSuccess) return `sign-in failed: ${login.message ?? ''}`;
  }
  const common = CommonController.shared();
  await common.getMyDeviceList();
  await common.changeDevice(undefined, id);
  await common.getDeviceInfo(undefined, id);
  await HCDeviceController.shared().powerStationDetail(undefined, id);
  return `current: ${common.curDevice.psName ?? ''}`;
}

/** The settings tab of each demo station, opened as the home menu will open it. */
const HouseholdSettingsKit = observer(function HouseholdSettingsKit() {
  const run = (job: () => Promise<string>) => {
    setNote('working');
    job().then(setNote, (e: unknown) => setNote(`failed: ${String(e)}`));
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        <button
          type="button"
          data-testid="hcset-sign-in"
          onClick={() =>
            run(async () => {
              const login = await UserController.shared().login('Demo1234', 'demo@lumera.app');
              return login.isSuccess ? 'signed in' : `sign-in failed: ${login.message ?? ''}`;
            })
          }
        >
          Sign in as demo
        </button>
        {DEMO_STATIONS.map((s) => (
          <button
            key={s.id}
            type="button"
            data-testid={`hcset-use-${s.id}`}
            onClick={() => run(() => selectStation(s.id))}
          >
            {s.label}
          </button>
        ))}
      </div>
      <button
        type="button"
        data-testid="hcset-open"
        onClick={() => void ARoute.open(undefined, HCSetPageRoute, {})}
      >
        Settings tab of the current station
      </button>
      <div data-testid="hcset-note">{note.get()}</div>
    </div>
  );
});

export const householdSettingsSection: KitSection = {
  id: 'household-settings',
  title: 'Household settings',
  Component: HouseholdSettingsKit,
};
