import type { DeviceEntity } from '../../../common_app_module/entities/DeviceEntity';
import { formatQuantity } from '../../../common_app_module/localizations/QelNumberFormat';

const NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Shown for a value the server did not send or sent in a form that cannot be read. */
export const NO_VALUE = '--';

/** Online unless the record says "0"; a record without the field counts as online. */
export function isDeviceOnline(device: Pick<DeviceEntity, 'isOnline'>): boolean {
  return device.isOnline !== '0';
}

/**
 * The battery level of a row: the number with at least one digit after the point, then "%"
 * (85 reads "85.0%"). A missing, empty or unreadable level reads "--" rather than a made-up 0.
 */
export function batteryText(surplusPower: string | undefined): string {
  if (surplusPower === undefined || !NUMBER.test(surplusPower)) return NO_VALUE;
  const n = Number(surplusPower);
  if (!Number.isFinite(n)) return NO_VALUE;
  const shown = String(n);
  return formatQuantity(Number.isInteger(n) && !/e/i.test(shown) ? `${shown}.0` : shown, '%');
}

export interface DeviceRowTexts {
  name: string;
  online: boolean;
  /** The literal state word of the row. */
  state: 'Online' | 'Offline';
  /** Only for an online device. */
  battery?: string;
  picture: string;
}

export function deviceRowTexts(device: DeviceEntity): DeviceRowTexts {
  const online = isDeviceOnline(device);
  return {
    name: device.psName ?? '',
    online,
    state: online ? 'Online' : 'Offline',
    battery: online ? batteryText(device.surplusPower) : undefined,
    picture: device.vamProductModels?.productImg ?? '',
  };
}

/**
 * Takes a deleted device's row out of the shown rows, in place. The row is found by the device's
 * id, not by where it was tapped: the list may have been reloaded while the delete was under way.
 */
export function removeDeviceRow(rows: Pick<DeviceEntity, 'id'>[], id: string | undefined): boolean {
  if (!id) return false;
  const at = rows.findIndex((d) => d.id === id);
  if (at < 0) return false;
  rows.splice(at, 1);
  return true;
}
