/*
 * Drives the add-station flow and the device-information pages from one panel. The add buttons
 * open their page directly with arguments prepared when the module loads. Sign-in, the device list
 * and the information buttons go through a common runner that writes progress to the note. The
 * list request fills the shared controller, and the redraw that follows brings up the serial
 * numbers and one information button per matching station.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { UserController } from '../../common_app_module/common/controller/UserController';
import { CommonController } from '../../common_app_module/common/controller/CommonController';
import { ARoute } from '../../common_app_module/utils/ARoute';
import { HCDeviceController } from '../../hc_app_module/controller/HCDeviceController';
import type { HCAddDevicePageProps } from '../../hc_app_module/pages/add_device/HCAddDevicePage';
import { addDevicePageArgs } from '../../hc_app_module/pages/add_device/addDeviceArgs';
import { HCAddDevicePageRoute } from '../../hc_app_module/pages/add_device/routes';
import {
  HCDeviceInfoPageRoute,
  HCDeviceInfoSearchPageRoute,
} from '../../hc_app_module/pages/device_info/routes';
import type { KitSection } from './index';

/** The catalogue's household and EMS models, opened with what the model chooser passes for them. */
const ADD_FLOWS: { id: string; label: string; props: HCAddDevicePageProps }[] = [
  { id: 'add-z8', productLine: '2', productModel: 'home_z8', productModelName: 'Lumera Z8 Hybrid' },
  { id: 'add-z7', productLine: '2', productModel: 'home_z7', productModelName: 'Lumera Z7 Hybrid' },
  { id: 'add-ems', productLine: '3', productModel: 'ems_e1', productModelName: 'Lumera E1 Energy Manager' },
].map((m) => ({ id: m.id, label: `Add ${m.productModelName}`, props: addDevicePageArgs(m) }));

const BUTTONS = { display: 'flex', flexWrap: 'wrap', gap: 4 } as const;

/** The add-station flow and the device-information pages, opened as the home screens would open them. */
const StationAddKit = observer(function StationAddKit() {
  // The initializer runs on the first render only, so the section keeps one controller instance
  // for as long as it is mounted.
  const [common] = useState(() => CommonController.shared());
  const [hc] = useState(() => HCDeviceController.shared());
  const [note, setNote] = useState('');
  // The names list is the observable one: reading it redraws the section when the list comes again.
  const names = common.deviceNameList;
  // An empty array is truthy too, so a names list without entries still yields the device list.
  const list = names && common.myDeviceList;
  // Devices with type `'5'` or with no type get no information button, while `'2'` and `'3'` do.
  // The line of serial numbers is made from the unfiltered list.
  const stations = list.filter((d) => d.stationType && d.stationType !== '5');

  // The label frames each message: `list` gives "list…" at once, then "list done" or "list
  // failed:" with the reason. A rejected job ends here as text, so callers need no error handling
  // of their own.
  const run = (label: string, job: () => Promise<unknown>) => {
    setNote(`${label}…`);
    job().then(
      () => setNote(`${label} done`),
      (e: unknown) => setNote(`${label} failed: ${String(e)}`),
    );
  };

  const openInfo = (id: string) =>
    run('info', async () => {
      // The three steps run strictly in turn, and the page opens after the last one. It gets no
      // arguments, so the chosen device has to be in the shared controllers by then. If a step
      // rejects, the later ones are skipped, the page stays closed and the note shows the failure.
      await common.changeDevice(undefined, id);
      await common.getDeviceInfo(undefined, id);
      await hc.powerStationDetail(undefined, id);
      // The promise is deliberately not awaited, so the note turns to "info done" without waiting
      // for the page.
      void ARoute.open(undefined, HCDeviceInfoPageRoute, {});
    });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={BUTTONS}>
        <button
          type="button"
          data-testid="sa-sign-in"
          onClick={() => run('sign-in', () => UserController.shared().login('Demo1234', 'demo@lumera.app'))}
        >
          Sign in as demo
        </button>
        {ADD_FLOWS.map((f) => (
          <button
            key={f.id}
            type="button"
            data-testid={`sa-${f.id}`}
            onClick={() => void ARoute.open(undefined, HCAddDevicePageRoute, f.props)}
          >
            {f.label}
          </button>
        ))}
        <button
          type="button"
          data-testid="sa-list"
          onClick={() => run('list', () => common.getMyDeviceList())}
        >
          Device list
        </button>
        <button
          type="button"
          data-testid="sa-search"
          onClick={() => void ARoute.open(undefined, HCDeviceInfoSearchPageRoute, {})}
        >
          Look up a logger
        </button>
      </div>
      <div data-testid="sa-serials" style={{ fontSize: 11, wordBreak: 'break-all' }}>
        {list.map((d) => d.snNumber).join(' ')}
      </div>
      <div style={BUTTONS}>
        {stations.map((d) => (
          <button
            key={d.id}
            type="button"
            data-testid={`sa-info-${d.snNumber}`}
            onClick={() => openInfo(d.id ?? '')}
          >
            Info {d.snNumber}
          </button>
        ))}
      </div>
      <div data-testid="sa-note">{note}</div>
    </div>
  );
});

export const stationAddSection: KitSection = {
  id: 'station-add',
  title: 'Adding a station and device information',
  Component: StationAddKit,
};
