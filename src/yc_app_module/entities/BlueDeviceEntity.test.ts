/*
 * Checks the portable station record: its field list, its tolerant reading of JSON, the number
 * getters, the pending overrides and the battery state. Most cases are tables of input and
 * expected result. The pending overrides are shared by every record in the process, so they are
 * cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BLUE_DEVICE_FIELDS, BlueDeviceEntity, BlueDevicePending } from './BlueDeviceEntity';

afterEach(() => {
  // The keys are deleted, not blanked: the getters fall back to the record's own value only when a
  // pending value is null or undefined.
  for (const k of Object.keys(BlueDevicePending)) delete (BlueDevicePending as Record<string, unknown>)[k];
});

describe('BlueDeviceEntity', () => {
  it('has 99 fields, all absent in a new record and null in its map', () => {
    // A set drops repeats, so a name listed twice would bring the count below the number of
    // entries.
    expect(new Set(BLUE_DEVICE_FIELDS).size).toBe(99);
    const json = new BlueDeviceEntity().toJson();
    expect(Object.keys(json)).toEqual([...BLUE_DEVICE_FIELDS]);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it.each([
    [{ isOnline: '1' }, '1'],
    [{ isOnline: '1', onlineStatus: '0' }, '0'],
    [{ onlineStatus: 1 }, '1'],
    [{ isOnline: true }, ''],
  ])('fromJson(%j) gives isOnline %j', (map, online) => {
    // When the map has `onlineStatus`, it wins over `isOnline`, even as `'0'` against `'1'`. The
    // boolean is neither text nor number and reads as empty.
    expect(BlueDeviceEntity.fromJson(map).isOnline).toBe(online);
  });

  it('reads every field tolerantly: numbers as text, anything else empty', () => {
    const e = BlueDeviceEntity.fromJson({
      soc: 87,
      batteryTemp: 25.5,
      deviceNo: 'PS1',
      flagAcSwitch: false,
      img: null,
    });
    expect([e.soc, e.batteryTemp, e.deviceNo, e.flagAcSwitch, e.img, e.wifiName]).toEqual([
      '87',
      '25.5',
      'PS1',
      '',
      '',
      '',
    ]);
    expect(e.getSocInt).toBe(87);
    expect(BlueDeviceEntity.fromJson({}).getSocInt).toBe(0);
  });

  it.each([
    ['12.7', 1, 12],
    ['12.7', 0, 12.7],
    ['', 1, 0],
    ['abc', 1, 0],
    [undefined, 1, 0],
    [12, 1, 0],
    ['-3.9', 1, -3],
    // Hexadecimal, binary and infinite texts are no station value.
    ['0x1F', 1, 0],
    ['0b11', 1, 0],
    ['Infinity', 1, 0],
    ['1e999', 0, 0],
  ])('returnNumByNumString(%j, type %i) is %d', (text, type, n) => {
    // Type 1 cuts towards zero, so `'-3.9'` gives -3 and not -4. The bare number 12 gives 0
    // because only texts are parsed.
    expect(BlueDeviceEntity.returnNumByNumString(text, { type })).toBe(n);
  });

  it.each([
    ['0', true],
    ['', true],
    [undefined, true],
    ['1', false],
  ])('getFlagTotalPowerSwitch of %j is %s', (flag, on) => {
    expect(new BlueDeviceEntity({ flagTotalPowerSwitch: flag }).getFlagTotalPowerSwitch).toBe(on);
  });

  it('pending values stand in for the record in every getter they name', () => {
    const e = new BlueDeviceEntity({
      flagAcSwitch: '0',
      flagDcSwitch: '1',
      flagTotalPowerSwitch: '0',
      dischargeUnderLimit: '10',
      screenRestMinitus: '300',
    });
    Object.assign(BlueDevicePending, {
      pendingFlagAcSwitch: '1',
      pendingFlagDcSwitch: '0',
      pendingFlagTotalPowerSwitch: '1',
      pendingDischargeUnderLimit: '30',
      pendingScreenRestMinitus: '0',
    });
    // The power flag is inverted, so pending `'1'` means off. The pending `'0'` minutes replace
    // 300, since `'0'` is a present value.
    expect([
      e.getFlagAcSwitch,
      e.getFlagDcSwitch,
      e.getFlagTotalPowerSwitch,
      e.getDischargeUnderLimit,
      e.getScreenRestMinitus,
    ]).toEqual([true, false, false, 30, 0]);
  });

  it.each([
    [300, 100, 1],
    [100, 300, -1],
    [0, 50, -1],
    [0, 0, 0],
    [100, 100, 1],
    [1, 0, 1],
  ])('input %i, output %i: battery state %i', (input, output, state) => {
    // The powers must be texts here; as numbers both would read as 0 and every case would be
    // standby. Equal powers such as 100 and 100 count as charging, because only a larger output
    // means discharging.
    const e = new BlueDeviceEntity({ totalInputPower: String(input), totalOutputPower: String(output) });
    expect(BlueDeviceEntity.getDeviceBatteryState(e)).toBe(state);
  });
});
