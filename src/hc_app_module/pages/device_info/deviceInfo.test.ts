/*
 * Checks the pure rules behind the information pages: which changes are sent and in what order,
 * which model a station type maps to, how BMS types are named and read, and when a code is long
 * enough to look up. No page is rendered and no request is made.
 */
import { describe, expect, it } from 'vitest';
import { PowerStationEntity } from '../../entities/PowerStationEntity';
import { bmsIndexOf, bmsNames, deviceInfoChanges, deviceModelFor } from './deviceInfoChanges';
import { searchVerdict } from './HCDeviceInfoSearchPage';

/**
 * Makes a new record on each call, so a test can edit one and compare it with another. Numbers are
 * mixed with texts on purpose: the case that types "12" back over 12 passes only if parsing turns
 * numbers into text.
 */
const loaded = () =>
  PowerStationEntity.fromJson({
    bms_model: '0',
    solar_num: 12,
    solor_chuan: 6,
    solor_bing: 2,
    solor_power: 430,
    solor_dy: '49.5',
    solor_dl: '10.9',
    external_inverter_num: 0,
    track_num: 'TR1',
  });

describe('the changes sent when the information page is left', () => {
  it.each<[string, (e: PowerStationEntity) => void, Record<string, string | null>]>([
    ['nothing changed', () => {}, {}],
    ['only the trace code', (e) => (e.trackNum = 'TR2'), { trackNum: 'TR2' }],
    ['the second BMS type', (e) => (e.bmsModel = '1'), { bmsModel: '1' }],
    ['a value typed and typed back', (e) => (e.solarNum = '12'), {}],
    ['a field emptied', (e) => (e.solorDl = ''), { solorDl: '' }],
    [
      'several, in the fixed order',
      (e) => {
        // Assigned in a different order from EDITED_FIELDS, to show that the order of editing does
        // not affect the result.
        e.trackNum = 'TR9';
        e.solorChuan = '7';
        e.bmsModel = '2';
        e.externalInverterNum = '1';
      },
      { bmsModel: '2', externalInverterNum: '1', solorChuan: '7', trackNum: 'TR9' },
    ],
  ])('%s', (_, edit, expected) => {
    const edited = loaded();
    edit(edited);
    const changes = deviceInfoChanges(edited, loaded());
    expect(changes).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(changes)).toEqual(Object.keys(expected));
  });

  // The missing value is compared as null, which is not equal to "", so the emptied field is sent.
  it('an absent value and the empty text differ', () => {
    const edited = new PowerStationEntity();
    edited.trackNum = '';
    expect(deviceInfoChanges(edited, new PowerStationEntity())).toEqual({ trackNum: '' });
  });

  it.each([
    ['3', 'home_z8'],
    ['1', 'home_z7'],
    ['4', 'home_z7'],
    [null, 'home_z7'],
  ])('a station of type %s is saved as %s', (type, model) => {
    expect(deviceModelFor(type)).toBe(model);
  });
});

describe('BMS types', () => {
  it('are named by the UI language', () => {
    expect(bmsNames(true)).toEqual(['XingYi', 'AnFu', 'PeiCheng']);
    expect(bmsNames(false)).toEqual(['行一', '安孚', '沛城']);
  });

  // Only digits count as an index. "1.5" fails on its point, and an empty text gives undefined
  // where Number would give 0.
  it.each([
    ['1', 1],
    ['0', 0],
    ['', undefined],
    [null, undefined],
    ['1.5', undefined],
    ['x', undefined],
  ])('the stored text %s is the index %s', (text, index) => {
    expect(bmsIndexOf(text)).toBe(index);
  });
});

// Seven characters are too few and eight are enough. The emoji row has 14 UTF-16 units, so it
// would pass if length were used.
describe('a look-up code', () => {
  it.each([
    [undefined, 'empty'],
    ['', 'empty'],
    ['SDZ8A00', 'tooShort'],
    ['SDZ8A000', 'search'],
    ['😀😀😀😀😀😀😀', 'tooShort'],
  ])('%s gives %s', (code, verdict) => {
    expect(searchVerdict(code)).toBe(verdict);
  });
});
