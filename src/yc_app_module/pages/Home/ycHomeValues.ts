import { formatQuantity } from '../../../common_app_module/localizations/QelNumberFormat';
import type { ImageSequenceSpec } from '../../../qel_base_widget_package/base_widget/imageSequence/SequencePlayer';
import { BlueDeviceEntity } from '../../entities/BlueDeviceEntity';
import { DeviceBatteryState, DeviceConnectState } from '../Model/YCDeviceController';

/** The longest remaining time shown: 999:54. */
const LONGEST_MINUTES = 59_994;
const RING_FRAMES = 125;
const GIF_ROOT = 'packages/yc_app_module/assets/images/gif/';

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Minutes as hours ":" minutes, each below 10 with a leading 0, capped at 999:54. */
export function remainingTimeText(minutes: number): string {
  const m = Math.max(0, Math.min(LONGEST_MINUTES, Math.trunc(minutes)));
  return `${two(Math.floor(m / 60))}:${two(m % 60)}`;
}

/** The card's three values, zero while the station cannot be reached. */
export function homeValues(
  record: BlueDeviceEntity,
  connect: DeviceConnectState,
  battery: DeviceBatteryState,
): { input: string; output: string; remaining: string } {
  const online = connect === DeviceConnectState.DeviceConnectStateOnline;
  let minutes = 0;
  if (BlueDeviceEntity.returnNumByNumString(record.soc) > 0 && online) {
    minutes =
      battery === DeviceBatteryState.DeviceBatteryStateCharge
        ? record.getBatteryRemainChargeMinitus
        : record.getBatteryRemainWorkMinitus;
  }
  return {
    input: formatQuantity(online ? record.getTotalInputPower : 0, 'W', { tight: true }),
    output: formatQuantity(online ? record.getTotalOutputPower : 0, 'W', { tight: true }),
    remaining: remainingTimeText(minutes),
  };
}

export type RingKind = 'gif_charge_loading' | 'gif_discharge_loading';

/** The ring that runs under the station: charging or discharging, online, with some charge; else none. */
export function ringOf(
  soc: number,
  connect: DeviceConnectState,
  battery: DeviceBatteryState,
): RingKind | null {
  if (soc < 1 || connect !== DeviceConnectState.DeviceConnectStateOnline) return null;
  if (battery === DeviceBatteryState.DeviceBatteryStateCharge) return 'gif_charge_loading';
  if (battery === DeviceBatteryState.DeviceBatteryStateDischarge) return 'gif_discharge_loading';
  return null;
}

/** The frames of a ring: 125 at 25 per second, numbered from 0. */
export function ringSequence(kind: RingKind): ImageSequenceSpec {
  const folder = kind === 'gif_charge_loading' ? 'charge_loading' : 'discharge_loading';
  return {
    folder: GIF_ROOT + folder,
    prefix: `${kind}_`,
    firstIndex: 0,
    frameCount: RING_FRAMES,
    playing: true,
  };
}

/** The battery level picture of soc 1 to 100, none outside. */
export function batteryLevelPicture(soc: number): string | null {
  if (soc < 1 || soc > 100) return null;
  return `${GIF_ROOT}charge_pro/gif_charge_pro_${soc - 1}.png`;
}
