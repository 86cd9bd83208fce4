/*
 * Draws the loads held by the shared EMS controller, each as a block with a status line, a switch
 * and a grid of its appliances. Tapping leads on to the pages for adding, renaming or controlling
 * an appliance, while switching a load and deleting from a tile go straight to the controller. The
 * switch shows the user's choice at once and falls back to the record's stored state when the
 * request is not carried out or a new record arrives.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { assetUrl } from '../../../qel_base_widget_package/base_widget/QelImage';
import { formatQuantity } from '../../../common_app_module/localizations/QelNumberFormat';
import { HCLangText } from '../../localizations/HCLangText';
import { EmsController } from '../EmsController';
import type { EmsDeviceEntity } from '../entities/EmsDeviceEntity';
import { EmsImg, EmsImgPath, parseEmsDeviceImg } from '../theme/EmsImg';
import { QelSwitch } from '../../../qel_base_widget_package/base_widget/QelSwitch';
import { EmsAddLoadPageRoute, EmsDevicesAirconditionPageRoute, EmsLoadNameEditPageRoute } from './routes';

const kwh = (v: string) => formatQuantity(v, 'kWh', { tight: true });

/** "实时功率: 1.25kWh", an empty power shown as "0.00". */
export function realTimePowerText(power: string | undefined): string {
  // Absent and empty both become "0.00". The text "0" is not empty, so it is formatted as it came.
  return `${HCLangText.emsRealTimePower}: ${kwh(power ? power : '0.00')}`;
}

/** What a load's header says under its name. */
export function loadStatusText(load: EmsDeviceEntity): string {
  // Being offline is tested first and outranks the rest: with `online` "0", `enable` "1" and `gl`
  // "1.25" the header says Offline. An absent `online` does not count as offline.
  if (load.online === '0') return 'Offline';
  // A load that is not switched on shows a plain zero without the label, whatever power its record
  // still carries.
  if (load.enable !== '1') return kwh('0.00');
  return realTimePowerText(load.gl);
}

const img = (name: EmsImg) => assetUrl(EmsImgPath.path(name));

/**
 * An air conditioner's tile opens its own page and has an arrow in the corner; the others have a
 * delete button there, since an air conditioner is deleted from its page.
 */
function ChildTile({ child }: { child: EmsDeviceEntity }) {
  const ems = EmsController.shared();
  // Without a picture for the kind code, an empty box of the same class takes its place in the
  // tile.
  const picture = parseEmsDeviceImg(child.signage);
  const aircon = child.isAircondition;
  return (
    <div
      className={aircon ? 'ems-child ems-child-open' : 'ems-child'}
      data-ems-child={child.id}
      onClick={() => {
        if (aircon) void ARoute.open(undefined, EmsDevicesAirconditionPageRoute, { entity: child });
      }}
    >
      {picture ? (
        <img className="ems-child-picture" src={assetUrl(picture)} alt="" />
      ) : (
        <div className="ems-child-picture" />
      )}
      {aircon ? (
        <span className="ems-child-corner" data-ems-open>
          <img src={img(EmsImg.devices_right_arrow)} alt="" />
        </span>
      ) : (
        <button
          type="button"
          className="ems-child-corner"
          data-ems-delete
          aria-label="delete"
          onClick={(e) => {
            // Keeps the press from also reaching the tile's own click handler.
            e.stopPropagation();
            void ems.requestEmsLoadDelete(undefined, child.id);
          }}
        >
          <img src={img(EmsImg.devices_delete_hery)} alt="" />
        </button>
      )}
      <button
        type="button"
        className="ems-child-name"
        data-ems-rename
        onClick={(e) => {
          // The tile around this button reacts to clicks too: without this line, renaming an air
          // conditioner would open its control page as well.
          e.stopPropagation();
          void ARoute.open(undefined, EmsLoadNameEditPageRoute, { entity: child });
        }}
      >
        <span>{child.deviceName}</span>
        <img src={img(EmsImg.devices_edit_btn)} alt="" />
      </button>
    </div>
  );
}

const LoadBlock = observer(function LoadBlock({ load }: { load: EmsDeviceEntity }) {
  // The position the user just gave the switch, for the record it was given on: a fresh record of
  // the load (the tree read again) is the unit's word on its state.
  const [flip, setFlip] = useState<{ record: EmsDeviceEntity; value: boolean } | undefined>(undefined);
  const stored = load.enable === '1';
  // The comparison is by object identity. Say the stored state is off and the user switches on:
  // `flip` holds this record with true, so true is shown. If the tree is read again and brings a
  // new object with `enable` "0", the records differ and the switch shows off, with no need to
  // clear `flip`.
  const shown = flip && flip.record === load ? flip.value : stored;
  // A load without appliances has no list, and its grid then holds just the tile for adding one.
  const children = load.sonList ?? [];
  return (
    <div className="ems-load" data-ems-load={load.id}>
      <div className="ems-load-header">
        <div className="ems-load-titles">
          <div className="ems-load-name">{load.deviceName}</div>
          <div className="ems-load-status" data-ems-load-status>
            {loadStatusText(load)}
          </div>
        </div>
        {load.online !== '0' && (
          <QelSwitch
            value={shown}
            testId={`ems-load-switch-${load.id}`}
            label={load.deviceName}
            onChange={(value) => {
              // Set before the request, so the switch moves at once instead of waiting for the
              // reply.
              setFlip({ record: load, value });
              void EmsController.shared().requestEmsLoadSwitch(undefined, load.id, value, {
                // Cancelled or refused: the switch shows the load's stored state again.
                onNotDone: () => setFlip(undefined),
              });
            }}
          />
        )}
      </div>
      <div className="ems-grid">
        {children.map((c) => (
          <ChildTile key={c.id} child={c} />
        ))}
        <div
          className="ems-add-tile"
          data-ems-add={load.signage}
          role="button"
          tabIndex={0}
          onPointerDown={() => void ARoute.open(undefined, EmsAddLoadPageRoute, { signage: load.signage })}
        >
          <img src={img(EmsImg.devices_add_icon)} alt="" />
          <span>{HCLangText.emsAddLoad}</span>
        </div>
      </div>
    </div>
  );
});

/** The load group: each load with its switch, its appliances and a tile to add one. */
export const EmsDevicesLoadView = observer(function EmsDevicesLoadView() {
  // `loadList` is read while drawing inside an observer, so a change to it redraws the group.
  // Keying by id keeps a block and its `flip` alive across a new reading, which is why the block
  // compares records.
  const ems = EmsController.shared();
  return (
    <>
      {ems.loadList.map((load) => (
        <LoadBlock key={load.id} load={load} />
      ))}
    </>
  );
});
