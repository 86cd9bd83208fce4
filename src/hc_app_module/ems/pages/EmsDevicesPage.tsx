/*
 * Shows the station's devices as four titled groups of tiles, drawn from lists held by the shared
 * EmsController. A pull on the refresher calls getEmsDeviceList, and the grids read the
 * controller's lists themselves rather than taking the loader's result. Source and grid devices
 * pass through sourceTile into sourceItem, while storage devices call sourceItem directly with
 * fewer options. A tap on a tile's switch goes back to the same controller, and the tile keeps no
 * state of its own.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { SmartRefresherInterfaceInstance } from '../../../common_app_module/common/interfaceInstance/SmartRefresherInterfaceInstance';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { assetUrl } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelSmartRefresherWidget } from '../../../qel_base_widget_package/refresh/QelSmartRefresherWidget';
import { HCLangText } from '../../localizations/HCLangText';
import { EmsController } from '../EmsController';
import type { EmsDeviceEntity } from '../entities/EmsDeviceEntity';
import { EmsImg, EmsImgPath, parseEmsDeviceImg } from '../theme/EmsImg';
import { EmsDevicesLoadView, realTimePowerText } from './EmsDevicesLoadView';
import './ems.css';

/**
 * Takes a plain decimal with optional sign, exponent and outer spaces, such as "1.", ".5" or
 * "-2e3". Text with a unit, like "1.2kW", does not match, and neither do "Infinity" and "0x10",
 * which Number alone would accept.
 */
const NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A power text as a number; empty or unreadable counts as none. */
export function powerValue(text: string | undefined): number {
  // The test comes first because Number gives NaN for unreadable text. Thus "1.50" gives 1.5,
  // while "--" and undefined give 0, and callers can compare the result with 0 directly.
  return text !== undefined && NUMBER.test(text) ? Number(text) : 0;
}

export function GroupTitle({ text }: { text: string }) {
  return (
    <div className="ems-group-title" data-ems-group-title={text}>
      <img src={assetUrl(EmsImgPath.path(EmsImg.devices_flag_icon))} alt="" />
      <span>{text}</span>
    </div>
  );
}

export interface SourceItemOptions {
  /**
   * Left out or undefined, it becomes "0.0" through the default in sourceItem; an empty text gets
   * past that default and is replaced there by "0.00".
   */
  power?: string;
  /** The device's `enable`; absent for a tile without a state row. */
  state?: string;
  /**
   * Drawn only when state is given, since it sits inside the state row.
   */
  stateStr?: string;
  storage?: boolean;
}

/** One tile of the source, grid and storage groups. */
function sourceItem(
  id: string | undefined,
  picture: string | undefined,
  name: string | undefined,
  { power = '0.0', state, stateStr, storage = false }: SourceItemOptions = {},
) {
  // Three cases follow from state: "0" or "1" gives a switch and a state row, another text gives
  // the row without a switch, and undefined gives neither.
  const switchable = state === '0' || state === '1';
  const shownPower = power ? power : '0.00';
  // The switch picture follows state, but the online picture follows the power: state "1" with
  // power "0" shows an open switch beside the offline picture. A tap asks for the opposite of the
  // present state, so "0" sends true and "1" sends false. The key can sit on this element because
  // sourceItem is called as a plain function inside map, not rendered as a component.
  return (
    <div
      key={id}
      className={storage ? 'ems-tile ems-tile-storage' : 'ems-tile ems-tile-source'}
      data-ems-device={id}
    >
      {picture ? (
        <img className="ems-tile-picture" src={assetUrl(picture)} alt="" />
      ) : (
        <div className="ems-tile-picture" />
      )}
      {switchable && (
        <button
          type="button"
          className="ems-tile-switch"
          data-ems-switch={state === '1' ? 'on' : 'off'}
          aria-label={state === '1' ? HCLangText.emsWantToClose : HCLangText.emsWantToOpen}
          onClick={() => void EmsController.shared().requestEmsLoadSwitch(undefined, id, state === '0')}
        >
          <img
            src={assetUrl(
              EmsImgPath.path(state === '1' ? EmsImg.devices_open_icon : EmsImg.devices_close_icon),
            )}
            alt=""
          />
        </button>
      )}
      <div className="ems-tile-name">{name}</div>
      {state !== undefined && (
        <div className="ems-tile-state" data-ems-state>
          <img
            src={assetUrl(
              EmsImgPath.path(powerValue(power) > 0 ? EmsImg.devices_online_btn : EmsImg.devices_offline_btn),
            )}
            alt=""
          />
          <span>{stateStr}</span>
        </div>
      )}
      <div className="ems-tile-power" data-ems-power>
        {realTimePowerText(shownPower)}
      </div>
    </div>
  );
}

/**
 * The state text is chosen by the sign of the power, not by enable: "1.5" reads as generating,
 * while "0", "-2" and a missing value read as no generation. This is the same test sourceItem uses
 * for its picture, so the two agree.
 */
function sourceTile(d: EmsDeviceEntity) {
  return sourceItem(d.id, parseEmsDeviceImg(d.signage), d.deviceName, {
    power: d.gl,
    state: d.enable,
    stateStr: powerValue(d.gl) > 0 ? HCLangText.emsGeneratingElectricity : HCLangText.emsNoPowerGeneration,
  });
}

/**
 * Takes a function instead of an array so that the controller's list is read inside this observer.
 * A change to an observable list then redraws this grid alone; read in the parent, it would not be
 * tracked here.
 */
const SourceGrid = observer(function SourceGrid({ list }: { list: () => EmsDeviceEntity[] }) {
  const devices = list();
  // An empty group keeps its title, which EmsDevicesContent draws outside the grid.
  if (devices.length === 0) return null;
  return <div className="ems-grid">{devices.map(sourceTile)}</div>;
});

/**
 * Passes neither state nor power, so these tiles have no switch and no state row, and their power
 * line is formatted from the default "0.0".
 */
const StorageGrid = observer(function StorageGrid({ ems }: { ems: EmsController }) {
  if (ems.batList.length === 0) return null;
  return (
    <div className="ems-grid">
      {ems.batList.map((d) =>
        sourceItem(d.id, EmsImgPath.path(EmsImg.devices_z7_80), d.deviceName, { storage: true }),
      )}
    </div>
  );
});

/**
 * Not an observer: it only hands the controller or a getter down, and the reads of the power, net
 * and battery lists happen in the grids below.
 */
export function EmsDevicesContent({ ems }: { ems: EmsController }) {
  return (
    <div className="ems-devices-content" data-ems-devices>
      <GroupTitle text={HCLangText.emsPower} />
      <div data-ems-group="power">
        <SourceGrid list={() => ems.powerList} />
      </div>
      <GroupTitle text={HCLangText.emsGrid} />
      <div data-ems-group="net">
        <SourceGrid list={() => ems.netList} />
      </div>
      <GroupTitle text={HCLangText.emsBattery} />
      <div data-ems-group="bat">
        <StorageGrid ems={ems} />
      </div>
      <GroupTitle text={HCLangText.emsLoad} />
      <div data-ems-group="load">
        <EmsDevicesLoadView />
      </div>
    </div>
  );
}

/** The EMS station's devices in four groups, pulled down to read them again. */
export const EmsDevicesPage = observer(function EmsDevicesPage() {
  // The initialiser's result is kept for the life of the page, so the loader and the tiles work on
  // one and the same controller.
  const [ems] = useState(() => EmsController.shared());
  return (
    <QelScaffold
      title={ComLangText.deviceList}
      horizontalPadding={0}
      body={
        <div className="ems-devices-page" data-page="ems-devices">
          <QelSmartRefresherWidget
            showNoMoreFooter={false}
            enablePullUp={false}
            interface={SmartRefresherInterfaceInstance}
            loader={() => ems.getEmsDeviceList()}
            itemBuilder={() => <EmsDevicesContent ems={ems} />}
          />
        </div>
      }
    />
  );
});
