/*
 * Pins down how a station record is read from JSON, shown as text and written back. Most cases
 * build an entity through fromJson and compare a field with the getter derived from it, so
 * tolerant reading and formatting are checked together. The last case follows the key table in
 * both directions, including the keys whose written name differs from the one read.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../qel_utils_package/json/LosslessJson';
import { POWER_STATION_FIELDS, PowerStationEntity } from './PowerStationEntity';

/**
 * The getters that give two decimals; the two temperature getters are left out because they show
 * the text as it came. "as const" keeps the names as literal types, which lets them index the
 * entity and the key map below.
 */
const FIXED_GETTERS = [
  'pvDataStr',
  'batteryDataStr',
  'loadDataStr',
  'powerGridDataStr',
  'dieselDataStr',
  'onGridLoadStr',
  'offGridLoadStr',
  'oneGenerationStr',
  'electricityConsumptionStr',
  'onePayElectricStr',
  'oneSellElectricStr',
] as const;

/**
 * Decodes from text, not from an object literal, because the literal 80.0 would already be the
 * number 80 and its ".0" could not be checked.
 */
const wire = (text: string) => PowerStationEntity.fromJson(decodeJson(text));

describe('PowerStationEntity', () => {
  it('has 63 fields, all null when made plainly and all "" when read from an empty object', () => {
    expect(POWER_STATION_FIELDS).toHaveLength(63);
    // An equal set size proves that no field is listed twice.
    expect(new Set(POWER_STATION_FIELDS).size).toBe(63);
    const plain = new PowerStationEntity();
    expect(POWER_STATION_FIELDS.filter((f) => plain[f] !== null)).toEqual([]);
    const empty = PowerStationEntity.fromJson({});
    expect(POWER_STATION_FIELDS.filter((f) => empty[f] !== '')).toEqual([]);
    expect(empty.isOnline).toBe(true);
    expect(FIXED_GETTERS.map((g) => empty[g])).toEqual(FIXED_GETTERS.map(() => '0.00'));
    expect([empty.inverterTemperatureStr, empty.bmsTemperatureStr]).toEqual(['0', '0']);
  });

  it.each([
    ['a JSON number', '{"pv_data": 5}', '5', '5.00'],
    ['a real keeps its text', '{"pv_data": 80.0}', '80.0', '80.00'],
    ['a numeric text', '{"pv_data": "3.14159"}', '3.14159', '3.14'],
    ['a negative text', '{"pv_data": "-1.2"}', '-1.2', '-1.20'],
    ['a boolean', '{"pv_data": true}', '', '0.00'],
    ['a list', '{"pv_data": [1]}', '', '0.00'],
    ['null', '{"pv_data": null}', '', '0.00'],
    ['an object', '{"pv_data": {"v": 1}}', '', '0.00'],
    ['a text that is no number', '{"pv_data": "n/a"}', 'n/a', '0.00'],
  ])('reads %s tolerantly', (_, json, field, fixed) => {
    const e = wire(json);
    expect([e.pvData, e.pvDataStr]).toEqual([field, fixed]);
  });

  it('each fixed getter formats its own field', () => {
    const keys = {
      pvDataStr: 'pv_data',
      batteryDataStr: 'battery_data',
      loadDataStr: 'load_data',
      powerGridDataStr: 'power_grid_data',
      dieselDataStr: 'diesel_data',
      onGridLoadStr: 'real_power_bwfz',
      offGridLoadStr: 'real_power_fzgl',
      oneGenerationStr: 'one_generation',
      electricityConsumptionStr: 'one_use_electric',
      onePayElectricStr: 'one_pay_electric',
      oneSellElectricStr: 'one_sell_electric',
    } as const;
    for (const [i, g] of FIXED_GETTERS.entries()) {
      // The added 0.5 keeps the first value from being zero: index 0 gives "0.50", which differs
      // from the "0.00" of an unset field.
      const e = PowerStationEntity.fromJson({ [keys[g]]: String(i + 0.5) });
      expect(e[g], g).toBe((i + 0.5).toFixed(2));
      // A getter that reads another getter's field would show up here with a value other than
      // "0.00".
      const others = FIXED_GETTERS.filter((o) => o !== g && e[o] !== '0.00');
      expect(others, g).toEqual([]);
    }
  });

  // From 1e21 upwards the built-in toFixed switches to exponent form, so the long rows check for
  // plain digits. "1e999" looks numeric but becomes Infinity, hence "0.00".
  it.each([
    [null, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    [12, '0.00'],
    ['7', '7.00'],
    ['0.005', '0.01'],
    ['999999999999999999999', '1000000000000000000000.00'],
    ['2e26', `2${'0'.repeat(26)}.00`],
    ['-1.5e21', `-15${'0'.repeat(20)}.00`],
    ['1e999', '0.00'],
    ['-1e999', '0.00'],
  ])('handlerStringFixed(%s) is %s', (value, expected) => {
    expect(PowerStationEntity.handlerStringFixed(value)).toBe(expected);
  });

  // 01:00 at +08:00 is 17:00 UTC on the day before, and 22:00 at -05:00 is 03:00 UTC on the day
  // after. The date-only row computes its expected day from local midnight, so it holds in
  // whatever time zone the tests run.
  it.each([
    ['an offset east of UTC', '2024-03-06T01:00:00+08:00', '2024-03-05'],
    ['UTC', '2024-03-06 23:30:00Z', '2024-03-06'],
    ['an offset west of UTC', '2024-03-06T22:00:00-05:00', '2024-03-07'],
    ['a date only, local time', '2024-03-06', new Date(2024, 2, 6).toISOString().slice(0, 10)],
    ['no date at all, kept', 'soon', 'soon'],
    ['empty', '', ''],
  ])('create_time with %s gives %s', (_, value, expected) => {
    expect(PowerStationEntity.fromJson({ create_time: value }).createTime).toBe(expected);
  });

  it.each([
    ['Home storage', true],
    ['Home storage(offline)', false],
    ['Home storage Offline', true],
    ['', true],
    [null, true],
  ])('psName %s reads as online %s', (name, online) => {
    // The name is set directly so that the null row reaches isOnline as null; fromJson would have
    // made it "".
    const e = new PowerStationEntity();
    e.psName = name;
    expect(e.isOnline).toBe(online);
  });

  it('shows temperatures as given, "0" only when empty', () => {
    expect(PowerStationEntity.fromJson({ inverter_temperature: '35', bms_temperature: -3 })).toMatchObject({
      inverterTemperatureStr: '35',
      bmsTemperatureStr: '-3',
    });
  });

  it('writes its keys in reading order, under the written-as names', () => {
    const e = PowerStationEntity.fromJson({ sn: 'INV1', one_use_electric: '2.5', device_no: 'D1' });
    const json = e.toJson();
    expect(json.inverterSn).toBe('INV1');
    expect(json.electricityConsumption).toBe('2.5');
    expect(json.deviceNo).toBe('D1');
    expect('sn' in json || 'one_use_electric' in json || 'device_no' in json).toBe(false);
    const keys = Object.keys(json);
    expect(keys).toHaveLength(63);
    // The order is that of the key table, not of the class's field declarations, which begin with
    // batteryState.
    expect([keys[0], keys[5], keys[keys.length - 1]]).toEqual(['stored_total', 'create_time', 'dieselData']);
    // Null does not survive the round trip: toJson writes null and fromJson reads it back as "".
    expect(PowerStationEntity.fromJson(new PowerStationEntity().toJson())).toMatchObject({ psName: '' });
  });
});
