/*
 * Checks the texts that deviceRowTexts and batteryText produce and the row removal done by
 * removeDeviceRow. Records are built with DeviceEntity.fromJson, so the cases run from raw
 * server-style values, numbers and strings alike, through the entity to the finished texts. The
 * level table then calls batteryText directly with strings, and the last group checks both the
 * returned flag and the ids left in the array.
 */
import { describe, expect, it } from 'vitest';
import { DeviceEntity } from '../../../common_app_module/entities/DeviceEntity';
import { batteryText, deviceRowTexts, removeDeviceRow } from './deviceRows';

/**
 * Numbers and strings must end up alike here: isOnline 0 has to become "0" for isDeviceOnline,
 * which compares with that string.
 */
const device = (json: Record<string, unknown>) => DeviceEntity.fromJson(json);
const picture = (line: string) => ({ productLine: line, productImg: `https://img/${line}.png` });

describe('the row of a device', () => {
  it.each([
    [
      'household online',
      { psName: 'Home', isOnline: 1, surplusPower: 76.5, vamProductModels: picture('2') },
      { name: 'Home', online: true, state: 'Online', battery: '76.5%', picture: 'https://img/2.png' },
    ],
    [
      'EMS, a whole level keeps one decimal',
      { psName: 'Farm', isOnline: '1', surplusPower: 54, stationType: 4 },
      { name: 'Farm', online: true, state: 'Online', battery: '54.0%', picture: '' },
    ],
    [
      'portable offline: no battery text',
      { psName: 'Camp', isOnline: 0, surplusPower: 88, vamProductModels: picture('1') },
      { name: 'Camp', online: false, state: 'Offline', battery: undefined, picture: 'https://img/1.png' },
    ],
    [
      'no online field counts as online',
      { psName: 'A', surplusPower: '100' },
      { name: 'A', online: true, state: 'Online', battery: '100.0%', picture: '' },
    ],
    [
      'an empty online field counts as online',
      { psName: 'B', isOnline: '', surplusPower: '0' },
      { name: 'B', online: true, state: 'Online', battery: '0.0%', picture: '' },
    ],
    [
      'no level',
      { psName: 'C', isOnline: 1 },
      { name: 'C', online: true, state: 'Online', battery: '--', picture: '' },
    ],
    [
      'an unreadable level',
      { psName: 'D', isOnline: 1, surplusPower: 'n/a' },
      { name: 'D', online: true, state: 'Online', battery: '--', picture: '' },
    ],
    [
      'no name',
      { isOnline: 1, surplusPower: '12.25' },
      { name: '', online: true, state: 'Online', battery: '12.25%', picture: '' },
    ],
  ])('%s', (_name, json, texts) => {
    // toEqual treats an undefined property like an absent one, so the offline case would pass with
    // or without a battery key.
    expect(deviceRowTexts(device(json))).toEqual(texts);
  });

  it.each([
    ['85', '85.0%'],
    ['85.0', '85.0%'],
    ['85.50', '85.5%'],
    [' 7 ', '7.0%'],
    ['', '--'],
    ['   ', '--'],
    ['1e3', '1000.0%'],
    ['Infinity', '--'],
    ['12%', '--'],
    [undefined, '--'],
  ])('level %j reads %j', (level, text) => {
    // "1e3" parses to 1000, prints without an exponent and so gains ".0"; "Infinity" already fails
    // the number pattern.
    expect(batteryText(level)).toBe(text);
  });
});

describe('removing a deleted row', () => {
  // A new array for each call, because removeDeviceRow splices the array it is given.
  const rows = () => ['1', '2', '3'].map((id) => device({ id }));

  it('takes the row with the id wherever it now stands', () => {
    const shown = rows();
    // The list was reloaded in a new order while the delete was under way.
    shown.reverse();
    expect(removeDeviceRow(shown, '2')).toBe(true);
    expect(shown.map((d) => d.id)).toEqual(['3', '1']);
  });

  it.each([
    ['an id no longer listed', '9'],
    ['no id', undefined],
    ['an empty id', ''],
  ])('leaves the rows for %s', (_name, id) => {
    const shown = rows();
    // Id "9" reaches the search and gets -1, which must return early: splice(-1, 1) would drop the
    // last row.
    expect(removeDeviceRow(shown, id)).toBe(false);
    expect(shown.map((d) => d.id)).toEqual(['1', '2', '3']);
  });
});
