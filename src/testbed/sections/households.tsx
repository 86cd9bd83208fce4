/*
 * Draws a test block for working through the demo user's power stations: sign in, load the list,
 * pick a station, then fetch, rename or delete it. Fetches and switches go through one runner that
 * turns a promise into a progress note, while the results are read back from the two shared
 * controllers during render. Rename and delete pass by the runner and report through a callback
 * instead. The buttons take their target from what the controllers currently hold, so the usual
 * order is sign-in, list, station, then the rest.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { UserController } from '../../common_app_module/common/controller/UserController';
import { CommonController } from '../../common_app_module/common/controller/CommonController';
import { QelAssetBundle } from '../../common_app_module/localizations/QelAssetBundle';
import { HCDeviceController } from '../../hc_app_module/controller/HCDeviceController';
import type { PowerStationEntity } from '../../hc_app_module/entities/PowerStationEntity';
import { HCLangText } from '../../hc_app_module/localizations/HCLangText';
import { HCImg, HCImgPath } from '../../hc_app_module/theme/HCImg';
import type { KitSection } from './index';

/** The record values shown, each with its own test id. */
const FIELDS: (keyof PowerStationEntity)[] = [
  'id',
  'psName',
  'stationType',
  'equipmentSelection',
  'isOnline',
  'pvDataStr',
  'batteryDataStr',
  'batteryState',
  'loadDataStr',
  'powerGridDataStr',
  'powerGridState',
  'surplusPower',
  'oneGenerationStr',
  'electricityConsumptionStr',
  'onePayElectricStr',
  'oneSellElectricStr',
  'inverterTemperatureStr',
  'bmsTemperatureStr',
  'runTime',
  'generationTotal',
  'useElectricTotal',
  'co2',
  'createTime',
];

const ROW = { display: 'flex', justifyContent: 'space-between', gap: 8, fontSize: 12 } as const;
const BUTTONS = { display: 'flex', flexWrap: 'wrap', gap: 4 } as const;

/** The demo user's stations: switch the current one and look at what the station controller holds. */
const HouseholdsKit = observer(function HouseholdsKit() {
  // The initialisers run once per mount, so the block keeps the same two controller objects
  // through its redraws. Data is still fresh, because the fields are read from them on every
  // render.
  const [hc] = useState(() => HCDeviceController.shared());
  const [common] = useState(() => CommonController.shared());
  // This state belongs to the component and starts empty on each mount, unlike the station data,
  // which stays in the shared controllers when the block goes away.
  const [note, setNote] = useState('');
  const [name, setName] = useState('');
  // Holds the suggested periods as JSON text. It is filled by the callback of the request, not by
  // its promise, so an old value stays on screen until that callback runs again.
  const [periods, setPeriods] = useState('');
  // This is the record held by the station controller, not the common controller's current device.
  // The live button asks by the current device's id, while totals, rename and delete work on this
  // record, so both have to point at the same station for the results to match.
  const station = hc.station;
  // The names list is the observable one: reading it redraws the buttons when the list is fetched again.
  const names = common.deviceNameList;
  // Stations without a type and those of type '5' are left out. From types '1', '5' and undefined,
  // one button remains, for '1'.
  const stations = common.myDeviceList.filter((d) => d.stationType && d.stationType !== '5');

  // The note reads "list…" at once and "list done" when the promise resolves; the resolved value
  // is dropped, so "done" says nothing about what came back. Jobs are not queued: with two
  // running, the one that settles last writes the final note.
  const run = (label: string, job: () => Promise<unknown>) => {
    setNote(`${label}…`);
    job().then(
      () => setNote(`${label} done`),
      (e: unknown) => setNote(`${label} failed: ${String(e)}`),
    );
  };
  const choose = (id: string) =>
    run('switch', async () => {
      // The steps run strictly one after another: the current device changes first, then its info
      // and its live record are fetched for the same id. A rejection in one skips the rest and
      // ends as "switch failed: …".
      await common.changeDevice(undefined, id);
      await common.getDeviceInfo(undefined, id);
      await hc.powerStationDetail(undefined, id);
    });

  // Button names are looked up by position in the full list, because the names list is not
  // filtered. With a type '5' station first and a type '1' second, the only button is at index 0
  // here but needs name 1. In the record rows a dash stands for null or undefined only, so a value
  // of 0 prints as "0" and an empty string as nothing.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={BUTTONS}>
        <button
          type="button"
          data-testid="hc-sign-in"
          onClick={() => run('sign-in', () => UserController.shared().login('Demo1234', 'demo@lumera.app'))}
        >
          Sign in as demo
        </button>
        <button
          type="button"
          data-testid="hc-load-list"
          onClick={() => run('list', () => common.getMyDeviceList())}
        >
          My stations
        </button>
      </div>
      <div style={BUTTONS} data-testid="hc-stations">
        {stations.map((d) => (
          <button
            key={d.id}
            type="button"
            data-testid={`hc-station-${d.id}`}
            aria-pressed={d.id === station.id}
            onClick={() => choose(d.id ?? '')}
          >
            {names[common.myDeviceList.indexOf(d)] ?? d.psName} ({d.stationType})
          </button>
        ))}
      </div>
      <div style={BUTTONS}>
        <button
          type="button"
          data-testid="hc-live"
          onClick={() => run('live', () => hc.powerStationDetail(undefined, common.curDevice.id))}
        >
          Live record
        </button>
        <button
          type="button"
          data-testid="hc-totals"
          onClick={() => run('totals', () => hc.powerStationBaseDetail(undefined, hc.station))}
        >
          Totals
        </button>
        <button
          type="button"
          data-testid="hc-settings"
          onClick={() => run('settings', () => hc.getPowerStationSetInfo(undefined))}
        >
          Settings
        </button>
        <button
          type="button"
          data-testid="hc-prices"
          onClick={() => run('prices', () => hc.getLatestElectricityPrice(undefined))}
        >
          Prices
        </button>
        <button
          type="button"
          data-testid="hc-periods"
          onClick={() =>
            run('periods', () => hc.getAutoPeakLoadShifting(undefined, (p) => setPeriods(JSON.stringify(p))))
          }
        >
          Suggested periods
        </button>
      </div>
      <div style={BUTTONS}>
        <input
          data-testid="hc-name"
          value={name}
          placeholder="New name"
          onChange={(e) => setName(e.target.value)}
          style={{ width: 120 }}
        />
        <button
          type="button"
          data-testid="hc-rename"
          onClick={() =>
            hc.requestPowerStationRename(undefined, name, station.id ?? '', () => {
              setNote('renamed');
              void common.getMyDeviceList();
            })
          }
        >
          Rename
        </button>
        <button
          type="button"
          data-testid="hc-delete"
          onClick={() =>
            hc.requestPowerStationDelete(undefined, station.id ?? '', () => {
              // The list reload is started but not awaited, so "deleted" can show while the old
              // station buttons are still there.
              setNote('deleted');
              void common.getMyDeviceList();
            })
          }
        >
          Delete
        </button>
      </div>
      <div data-testid="hc-note">{note}</div>
      <div data-testid="hc-record" style={{ display: 'flex', flexDirection: 'column' }}>
        {FIELDS.map((f) => (
          <div key={f} style={ROW}>
            <span>{f}</span>
            <span data-testid={`hc-f-${f}`}>{String(station[f] ?? '—')}</span>
          </div>
        ))}
      </div>
      <div style={ROW}>
        <span>settings of</span>
        <span data-testid="hc-settings-of">{hc.setInfoLoaded ? String(hc.setInfo.powerId) : '—'}</span>
      </div>
      <div data-testid="hc-setinfo" style={{ fontSize: 11, wordBreak: 'break-all' }}>
        {JSON.stringify(hc.setInfo)}
      </div>
      <div style={ROW}>
        <span>prices</span>
        <span data-testid="hc-prices-count">{hc.priceChart.series.length}</span>
      </div>
      <div data-testid="hc-periods-out" style={{ fontSize: 11, wordBreak: 'break-all' }}>
        {periods}
      </div>
      <div style={ROW}>
        <span>{HCLangText.workMode}</span>
        <span data-testid="hc-text-ess">{HCLangText.ess}</span>
      </div>
      <div style={{ ...BUTTONS, alignItems: 'center' }} data-testid="hc-pictures">
        {Object.values(HCImg).map((img) => (
          <img
            key={img}
            src={QelAssetBundle.url(HCImgPath.path(img))}
            alt={img}
            title={img}
            style={{ maxWidth: 96, maxHeight: 72 }}
          />
        ))}
      </div>
    </div>
  );
});

export const householdsSection: KitSection = {
  id: 'households',
  title: 'Household stations',
  Component: HouseholdsKit,
};
