/*
 * Checks the pure functions behind the home card: minutes to text, the three card values, and the
 * choice of ring and level picture. Plain arguments go in and the results are compared, so the
 * tests share no changing state and can run in any order. One record with different charge and
 * work minutes serves several rows, so the text shown tells which field was read.
 */
import { describe, expect, it } from 'vitest';
import { BlueDeviceEntity } from '../../entities/BlueDeviceEntity';
import { DeviceBatteryState, DeviceConnectState } from '../Model/YCDeviceController';
import { batteryLevelPicture, homeValues, remainingTimeText, ringOf, ringSequence } from './ycHomeValues';

const ONLINE = DeviceConnectState.DeviceConnectStateOnline;
const OFFLINE = DeviceConnectState.DeviceConnectStateOffline;
const {
  DeviceBatteryStateCharge: CHARGE,
  DeviceBatteryStateDischarge: DISCHARGE,
  DeviceBatteryStateStandby: STANDBY,
} = DeviceBatteryState;

describe('the remaining time', () => {
  // The last rows sit around the cap: 59,993 is 999 × 60 + 53 and passes unchanged, while 70,000
  // is clamped to 59,994 and reads 999:54.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [600, '10:00'],
    [59_993, '999:53'],
    [59_994, '999:54'],
    [70_000, '999:54'],
  ])('%i minutes read %s', (m, text) => {
    expect(remainingTimeText(m)).toBe(text);
  });

  // 95 charge minutes give 01:35 and 600 work minutes give 10:00, so swapped fields would fail the
  // rows below.
  const record = new BlueDeviceEntity({
    soc: '40',
    totalInputPower: '300',
    totalOutputPower: '120',
    batteryRemainChargeMinitus: '95',
    batteryRemainWorkMinitus: '600',
  });
  it.each([
    [
      'charging shows the charge minutes',
      record,
      ONLINE,
      CHARGE,
      { input: '300W', output: '120W', remaining: '01:35' },
    ],
    [
      'discharging shows the work minutes',
      record,
      ONLINE,
      DISCHARGE,
      { input: '300W', output: '120W', remaining: '10:00' },
    ],
    [
      'standby shows the work minutes',
      record,
      ONLINE,
      STANDBY,
      { input: '300W', output: '120W', remaining: '10:00' },
    ],
    [
      'offline shows nothing moving',
      record,
      OFFLINE,
      CHARGE,
      { input: '0W', output: '0W', remaining: '00:00' },
    ],
    [
      'no charge shows 00:00',
      new BlueDeviceEntity({ soc: '', batteryRemainWorkMinitus: '600' }),
      ONLINE,
      DISCHARGE,
      { input: '0W', output: '0W', remaining: '00:00' },
    ],
  ])('%s', (_name, rec, connect, battery, values) => {
    expect(homeValues(rec, connect, battery)).toEqual(values);
  });
});

describe('the station picture', () => {
  // Pictures are numbered from 0, so soc 57 needs picture 56. The two functions have different
  // limits: at 101 the ring still runs, because ringOf checks only the lower bound.
  it.each([
    [0, ONLINE, CHARGE, null, null],
    [1, ONLINE, CHARGE, 'gif_charge_loading', 'gif_charge_pro_0.png'],
    [57, ONLINE, DISCHARGE, 'gif_discharge_loading', 'gif_charge_pro_56.png'],
    [57, ONLINE, STANDBY, null, 'gif_charge_pro_56.png'],
    [57, OFFLINE, CHARGE, null, 'gif_charge_pro_56.png'],
    [100, ONLINE, CHARGE, 'gif_charge_loading', 'gif_charge_pro_99.png'],
    [101, ONLINE, DISCHARGE, 'gif_discharge_loading', null],
  ])('soc %i, %s, %s: ring %s, level %s', (soc, connect, battery, ring, level) => {
    expect(ringOf(soc, connect, battery)).toBe(ring);
    // Only the file name is compared; a null path becomes undefined through the optional chain and
    // is turned back into null for toBe.
    expect(batteryLevelPicture(soc)?.split('/').pop() ?? null).toBe(level);
  });

  it('a ring is 125 frames numbered from 0 in its own folder', () => {
    // The folder drops the "gif_" that the prefix keeps, and the last of the 125 frames is number
    // 124.
    expect(ringSequence('gif_discharge_loading')).toEqual({
      folder: 'packages/yc_app_module/assets/images/gif/discharge_loading',
      prefix: 'gif_discharge_loading_',
      firstIndex: 0,
      frameCount: 125,
      playing: true,
    });
  });
});
