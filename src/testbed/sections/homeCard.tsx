import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CommonController } from '../../common_app_module/common/controller/CommonController';
import { UserController } from '../../common_app_module/common/controller/UserController';
import { ARoute } from '../../common_app_module/utils/ARoute';
import { EventBus, StringConstant } from '../../common_app_module/utils/EventBus';
import { HCDeviceController } from '../../hc_app_module/controller/HCDeviceController';
import { HCDataPageRoute } from '../../hc_app_module/pages/data/routes';
import { HCEnergyFlowChart } from '../../hc_app_module/pages/home/HCEnergyFlowChart';
import { HCHomeDeviceView } from '../../hc_app_module/pages/home/HCHomeDeviceView';
import { RootNavigator } from '../../qel_base_widget_package/navigation/Navigator';
import type { KitSection } from './index';

// Outlives the pages: the first sign-in makes the root close every page above its first one.
const note = observable.box('');
const setNote = (text: string) => runInAction(() => note.set(text));

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The demo user's household and EMS stations, as the home screen's device switch lists them. */
function stations() {
  return CommonController.shared().myDeviceList.filter((d) => d.stationType && d.stationType !== '5');
}

async function choose(id: string): Promise<void> {
  const common = CommonController.shared();
  await common.changeDevice(undefined, id);
  await common.getDeviceInfo(undefined, id);
  // The home root reloads its card after a switch the same way.
  EventBus.emit(StringConstant.HomeRefresh);
}

/** Signs the demo user in when needed, then shows the home card and the diagram of the first station. */
async function openHomePreview(): Promise<void> {
  setNote('working');
  if (!UserController.shared().isLogin) {
    const login = await UserController.shared().login('Demo1234', 'demo@lumera.app');
    if (!login.isSuccess) {
      setNote(`sign-in failed: ${login.message ?? ''}`);
      return;
    }
    // The root goes back to its first page after a sign-in; open the preview once it has.
    for (let i = 0; i < 40 && RootNavigator.depth() > 1; i++) await sleep(50);
    await sleep(300);
  }
  const common = CommonController.shared();
  await common.getMyDeviceList();
  const first = stations()[0];
  if (!first?.id) {
    setNote('no station');
    return;
  }
  if (!common.curDevice.id || !stations().some((d) => d.id === common.curDevice.id)) {
    await common.changeDevice(undefined, first.id);
    await common.getDeviceInfo(undefined, first.id);
  }
  HCDeviceController.shared();
  setNote('home');
  void RootNavigator.push('/HomeCardTest', () => <HomePreviewPage />);
}

const StationButtons = observer(function StationButtons() {
  const common = CommonController.shared();
  const current = common.curDevice.id;
  return (
    <div className="kit-home-stations" style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 6 }}>
      <button type="button" data-testid="home-back" onClick={() => RootNavigator.pop()}>
        Back
      </button>
      {stations().map((d) => (
        <button
          key={d.id}
          type="button"
          data-testid={`home-station-${d.id}`}
          aria-pressed={d.id === current}
          onClick={() => void choose(d.id ?? '')}
        >
          {d.psName} ({d.stationType})
        </button>
      ))}
      <button
        type="button"
        data-testid="home-open-data"
        onClick={() => void ARoute.open(undefined, HCDataPageRoute, {})}
      >
        Data tab
      </button>
    </div>
  );
});

/** What the home root will show: the station's card, and the settings tab's diagram below it. */
function HomePreviewPage() {
  return (
    <div
      className="ion-page"
      data-page="home-preview"
      style={{ display: 'block', overflow: 'auto', background: 'var(--qel-background)' }}
    >
      <StationButtons />
      <HCHomeDeviceView />
      <div style={{ height: 24 }} />
      <HCEnergyFlowChart />
      <div style={{ height: 24 }} />
    </div>
  );
}

const HomeCardKit = observer(function HomeCardKit() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <button type="button" data-testid="open-home-card" onClick={() => void openHomePreview()}>
        Home card, flow diagram and data tab of the demo stations
      </button>
      <div data-testid="home-note">{note.get()}</div>
    </div>
  );
});

export const homeCardSection: KitSection = { id: 'homeCard', title: 'Home card', Component: HomeCardKit };
