/*
 * Checks how an EMS reply becomes entities, and how those entities read and write their fields.
 * The first part feeds raw data to parseEmsDeviceTree and separates data that is merely absent,
 * which gives empty groups, from data of the wrong shape, which throws. The second covers the
 * strict integer rule for the two control values. The last parts cover the device and
 * air-conditioner entities, including that what they write reads back equal.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../qel_utils_package/json/LosslessJson';
import { EmsDeviceEntity } from '../entities/EmsDeviceEntity';
import { EmsKtEntity } from '../entities/EmsKtEntity';
import { emsIntegerOf, parseEmsDeviceTree } from './emsDeviceTree';

const names = (list: EmsDeviceEntity[]) => list.map((d) => d.deviceName);

describe('the device-tree reply', () => {
  // The id and power are numbers on purpose, to show their conversion to text. The second child
  // has the record kind CTRL but no kind code.
  const load = {
    id: 7,
    deviceName: 'Kitchen',
    deviceType: 'LOAD',
    enable: '1',
    gl: 1.5,
    sonList: [
      { id: '71', deviceName: 'Fridge', signage: 'bx' },
      { id: '72', deviceName: 'AC', deviceType: 'CTRL' },
    ],
  };

  // The expected trees list device names only. Absent, null and empty data give the same four
  // empty groups.
  it.each([
    ['absent data', undefined, { power: [], net: [], load: [], bat: [] }],
    ['null data', null, { power: [], net: [], load: [], bat: [] }],
    ['an empty object', {}, { power: [], net: [], load: [], bat: [] }],
    ['only some groups', { power: [{ deviceName: 'PV' }] }, { power: ['PV'], net: [], load: [], bat: [] }],
    [
      'every group',
      {
        power: [{ deviceName: 'PV' }],
        net: [{ deviceName: 'Grid' }],
        load: [load],
        bat: [{ deviceName: 'A' }, { deviceName: 'B' }],
      },
      { power: ['PV'], net: ['Grid'], load: ['Kitchen'], bat: ['A', 'B'] },
    ],
    ['empty groups', { power: [], net: [], load: [], bat: [] }, { power: [], net: [], load: [], bat: [] }],
  ])('%s', (_, data, expected) => {
    const tree = parseEmsDeviceTree(data);
    expect({
      power: names(tree.power),
      net: names(tree.net),
      load: names(tree.load),
      bat: names(tree.bat),
    }).toEqual(expected);
  });

  it('reads the appliances under a load, each field as text', () => {
    const [kitchen] = parseEmsDeviceTree({ load: [load] }).load;
    // The number 7 reads as "7" and 1.5 as "1.5", while the missing online field reads as empty
    // text and not as undefined.
    expect([kitchen.id, kitchen.gl, kitchen.enable, kitchen.online]).toEqual(['7', '1.5', '1', '']);
    expect(kitchen.sonList?.map((c) => [c.id, c.deviceName, c.signage, c.deviceType])).toEqual([
      ['71', 'Fridge', 'bx', ''],
      ['72', 'AC', '', 'CTRL'],
    ]);
    // CTRL alone is not enough: without the kind code kt the device is no air conditioner.
    expect(kitchen.sonList?.[1].isAircondition).toBe(false);
  });

  // Missing and null both mean that there is no child list. It stays undefined instead of becoming
  // an empty list, and the written map leaves the key out.
  it.each([
    ['a missing sonList', {}],
    ['a null sonList', { sonList: null }],
  ])('%s leaves the children absent', (_, extra) => {
    const [d] = parseEmsDeviceTree({ load: [{ id: '1', ...extra }] }).load;
    expect(d.sonList).toBeUndefined();
    expect('sonList' in d.toJson()).toBe(false);
  });

  // Null is accepted for the whole reply but not for a group: a key that is present must hold a
  // list. One bad device or child makes the entire reply unreadable, so no partial tree is
  // returned.
  it.each([
    ['data that is a list', [1, 2]],
    ['data that is text', 'tree'],
    ['a group that is not a list', { load: { id: '1' } }],
    ['a null group', { bat: null }],
    ['a device that is not an object', { power: ['pv'] }],
    ['a sonList that is not a list', { load: [{ id: '1', sonList: 'x' }] }],
    ['a child that is not an object', { load: [{ id: '1', sonList: [3] }] }],
  ])('%s is unreadable', (_, data) => {
    expect(() => parseEmsDeviceTree(data)).toThrow(TypeError);
  });

  it('copies the control state as given and the work mode as text', () => {
    // The two values are treated differently: ems_status keeps the type it came with, while
    // ems_model becomes text, so 2.5 reads as "2.5".
    const tree = parseEmsDeviceTree(decodeJson('{"power": [], "ems_status": 1, "ems_model": 2.5}'));
    expect(tree.ems_status).toBe(1);
    expect(tree.ems_model).toBe('2.5');
    expect(parseEmsDeviceTree({ ems_status: '1', ems_model: 3 })).toMatchObject({
      ems_status: '1',
      ems_model: '3',
    });
    const bare = parseEmsDeviceTree({ power: [] });
    // Tested with `in`, because a key that is absent means the reply said nothing about the state,
    // which differs from a key holding undefined.
    expect(['ems_status' in bare, 'ems_model' in bare]).toEqual([false, false]);
  });
});

describe('the strict integer rule of the control state and work mode', () => {
  // Numbers decoded from JSON keep their written form, so 2.0 is refused although its value is
  // whole. The pattern covers the entire text, which is why " 1" with its leading space fails too.
  it.each([
    ['1', 1],
    [1, 1],
    ['3', 3],
    [decodeJson('5'), 5],
    ['1.5', undefined],
    [decodeJson('1.5'), undefined],
    [decodeJson('2.0'), undefined],
    ['', undefined],
    ['x', undefined],
    [' 1', undefined],
    [null, undefined],
    [true, undefined],
  ])('%j reads as %s', (value, expected) => {
    expect(emsIntegerOf(value)).toBe(expected);
  });
});

describe('EmsDeviceEntity', () => {
  it('writes its keys in order, children as maps, and reads back equal', () => {
    // The input has a numeric enable and an unknown key, flag. The first is written back as text
    // and the second is dropped, while known fields that were not given are still written.
    const e = EmsDeviceEntity.fromJson({
      id: '1',
      stationId: '9',
      deviceName: 'Kitchen',
      sonList: [{ id: '2', deviceName: 'Fridge' }],
      enable: 1,
      flag: true,
    });
    const json = e.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'stationId',
      'deviceCode',
      'deviceType',
      'signage',
      'deviceName',
      'belongType',
      'status',
      'deviceImg',
      'parentId',
      'sort',
      'sonList',
      'gl',
      'enable',
      'diySignage',
      'online',
    ]);
    expect(json.enable).toBe('1');
    expect(EmsDeviceEntity.fromJson(json)).toEqual(e);
  });

  it('tells an air conditioner by its record kind and kind code together', () => {
    const of = (deviceType: string, signage: string) =>
      EmsDeviceEntity.fromJson({ deviceType, signage }).isAircondition;
    expect([of('CTRL', 'kt'), of('LOAD', 'kt'), of('CTRL', 'bx')]).toEqual([true, false, false]);
  });
});

describe('EmsKtEntity', () => {
  // Halves round up (2.5 to 3, 25.5 to 26), and -0.4 gives "0" without a minus sign. Text that is
  // no number falls back to "0" like an absent value.
  it.each([
    [undefined, '0'],
    ['', '0'],
    ['24', '24'],
    ['2.5', '3'],
    ['25.5', '26'],
    ['-0.6', '-1'],
    ['-0.4', '0'],
    ['26.0', '26'],
    ['1.0', '1'],
    ['x', '0'],
    ['1e1', '10'],
  ])('handlerStringFixedForKt(%j) is %j', (value, expected) => {
    expect(EmsKtEntity.handlerStringFixedForKt(value)).toBe(expected);
  });

  it('an empty state reads as off in automatic mode at 0 ℃', () => {
    const e = EmsKtEntity.fromJson({});
    expect([e.ktmsStr, e.ktzlwdStr, e.ktzrwdStr, e.ktstatusStr, e.ktstatusInt, e.isOn]).toEqual([
      '0',
      '0',
      '0',
      '0',
      0,
      false,
    ]);
    // An entity built by the constructor with only an id must read as off too, since that is what
    // an empty reply produces.
    expect(new EmsKtEntity({ id: '5' }).ktstatusInt).toBe(0);
  });

  // On is not a comparison with "1": 2 and 0.6 count as on as well, while zero, negative values
  // and text that is no number count as off.
  it.each([
    ['1', true],
    ['2', true],
    ['0.6', true],
    ['0', false],
    ['-1', false],
    ['on', false],
  ])('a power state of %j is on: %s', (ktstatus, on) => {
    expect(EmsKtEntity.fromJson({ ktstatus }).isOn).toBe(on);
  });

  it('writes its five keys and reads back equal', () => {
    // The numeric id and heating temperature come back as "3" and "20". A second pass changes
    // nothing more, because the written values are already text.
    const e = EmsKtEntity.fromJson({ id: 3, ktms: '4', ktzlwd: '26.0', ktzrwd: 20, ktstatus: '1' });
    expect(e.toJson()).toEqual({ id: '3', ktms: '4', ktzlwd: '26.0', ktzrwd: '20', ktstatus: '1' });
    expect(EmsKtEntity.fromJson(e.toJson())).toEqual(e);
  });
});
