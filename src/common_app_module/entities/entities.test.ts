/*
 * Pins down how the entities read server JSON and write it back. Many cases feed JSON text through
 * the lossless decoder into fromJson, and the round-trip cases encode toJson and read the result
 * again, as happens with a stored record. Others pass plain objects straight to fromJson where
 * number precision plays no part. The tables concentrate on the fields with their own conversion:
 * ids, units, dates, nested records and the renamed message code.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../qel_utils_package/json/LosslessJson';
import { listOf } from '../api/request/parsers';
import { DeviceEntity, DeviceType } from './DeviceEntity';
import { MessageEntity } from './MessageEntity';
import { ProductModelsEntity } from './ProductModelsEntity';
import { UserEntity } from './UserEntity';

/** A record as it comes off the wire: decoded losslessly, like every reply. */
const wire = (text: string) => decodeJson(text);

describe('UserEntity', () => {
  // The presence of "powerRecordId" decides, not its value, so null or "" still hides the 7 beside
  // it. The 19-digit id lies beyond Number.MAX_SAFE_INTEGER, about 9.007e15; as a plain number it
  // would lose its last digits.
  it.each([
    [
      '"powerRecordId" present but empty wins over "deviceRecordId"',
      '{"powerRecordId":"","deviceRecordId":7}',
      '',
    ],
    ['"powerRecordId" null still wins', '{"powerRecordId":null,"deviceRecordId":7}', ''],
    ['"powerRecordId" given', '{"powerRecordId":"1790000000000000101"}', '1790000000000000101'],
    ['only "deviceRecordId" (the stored form)', '{"deviceRecordId":7}', '7'],
    ['a 19-digit id stays exact', '{"powerRecordId":1790000000000000101}', '1790000000000000101'],
  ])('%s', (_n, json, expected) => {
    expect(UserEntity.fromJson(wire(json)).deviceRecordId).toBe(expected);
  });

  // Only "" and "0" mean Celsius. A null arrives as "" and so counts as Celsius, while an unknown
  // code such as "F" falls to Fahrenheit.
  it.each([
    ['""', '℃'],
    ['"0"', '℃'],
    ['0', '℃'],
    ['null', '℃'],
    ['"1"', '℉'],
    ['"2"', '℉'],
    ['1', '℉'],
    ['"F"', '℉'],
  ])('tempUnit %s reads as %s', (value, sign) => {
    expect(UserEntity.fromJson(wire(`{"tempUnit":${value}}`)).tempUnit).toBe(sign);
  });

  // The sign lives in memory and the code in storage. Were "℃" itself stored, it would be neither
  // "" nor "0" and would read back as "℉".
  it.each([
    ['℃', '0'],
    ['℉', '1'],
  ])('a user in %s is stored as tempUnit %s and reads back the same', (sign, code) => {
    const u = UserEntity.fromJson({ id: '1', tempUnit: code });
    expect(u.tempUnit).toBe(sign);
    const stored = encodeJson(u.toJson());
    expect((JSON.parse(stored) as Record<string, unknown>).tempUnit).toBe(code);
    expect(UserEntity.fromJson(wire(stored)).tempUnit).toBe(sign);
  });

  it('never writes the password field, so a stored user reads back without one', () => {
    const u = UserEntity.fromJson({ id: '1', userName: 'demo', userPwd: 'secret-hash' });
    expect(u.userPwd).toBe('secret-hash');
    const stored = encodeJson(u.toJson());
    expect(stored).not.toContain('userPwd');
    expect(stored).not.toContain('secret-hash');
    // Empty text, not undefined: the reader fills every listed field, even when its key is
    // missing.
    expect(UserEntity.fromJson(wire(stored)).userPwd).toBe('');
  });

  // A value that is not a plain object leaves the notice undefined, and toJson then omits the key,
  // so the second read finds no notice either.
  it.each([
    ['null', undefined],
    ['[]', undefined],
    ['"x"', undefined],
    ['{"id":"9","datasPn":"HS1","createTime":"2026-01-02 03:04:05"}', 'HS1'],
  ])('lastUnbindDevice %s', (value, datasPn) => {
    const u = UserEntity.fromJson(wire(`{"id":"1","lastUnbindDevice":${value}}`));
    expect(u.lastUnbindDevice?.datasPn).toBe(datasPn);
    const back = UserEntity.fromJson(wire(encodeJson(u.toJson())));
    expect(back.lastUnbindDevice?.datasPn).toBe(datasPn);
  });

  it('a record made without arguments has every field absent and round-trips as a signed-out user', () => {
    const empty = new UserEntity();
    // Holds whether or not the declared fields exist as own properties, since every() is true for
    // an empty list.
    expect(Object.values(empty).every((v) => v === undefined)).toBe(true);
    const back = UserEntity.fromJson(wire(encodeJson(empty.toJson())));
    // An unset id is written as null and read back as "", so a check for a signed-out user must
    // accept both undefined and "".
    expect(back.id).toBe('');
    expect(back.tempUnit).toBe('℃');
  });
});

describe('DeviceEntity', () => {
  // Hour 24 rolls over to the next day, hence 2025-01-01. "2024-3-5" fails because the pattern
  // wants two-digit months and days.
  it.each([
    ['2024-03-05 23:59:59', '2024-03-05'],
    ['2024-03-05T08:09:10', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    ['2024-12-31 24:00:00', '2025-01-01'],
    ['', ''],
    ['yesterday', ''],
    ['2024-3-5', ''],
  ])('createTime %s gives %s', (text, day) => {
    expect(DeviceEntity.fromJson({ createTime: text }).createTime).toBe(day);
  });

  it('a createTime that is no date-time empties that field only, so the list still parses', () => {
    // fromJson is handed over without its class, which works because it names DeviceEntity instead
    // of using `this`.
    const list = listOf(DeviceEntity.fromJson)(
      wire(
        '[{"id":1,"psName":"Home","createTime":"not a date"},{"id":2,"createTime":"2024-03-05 08:09:10"}]',
      ),
    );
    expect(list.map((d) => [d.id, d.psName, d.createTime])).toEqual([
      ['1', 'Home', ''],
      ['2', '', '2024-03-05'],
    ]);
  });

  // Line "1" is tested before the station type, so it wins over "4". A numeric 4 matches too,
  // having become text on reading. A product given as text is ignored, leaving the station type to
  // decide.
  it.each([
    [
      'line "1" with station type "4"',
      { vamProductModels: { productLine: '1' }, stationType: '4' },
      DeviceType.DeviceTypeYC,
    ],
    ['line "3"', { vamProductModels: { productLine: '3' }, stationType: '1' }, DeviceType.DeviceTypeEMS],
    [
      'a household line with station type "4"',
      { vamProductModels: { productLine: '2' }, stationType: 4 },
      DeviceType.DeviceTypeEMS,
    ],
    ['no product record, station type ""', { stationType: '' }, DeviceType.DeviceTypeHC],
    [
      'a product record that is not an object',
      { vamProductModels: '1', stationType: '5' },
      DeviceType.DeviceTypeHC,
    ],
  ])('curDeviceType for %s', (_n, json, type) => {
    expect(DeviceEntity.fromJson(json).curDeviceType).toBe(type);
  });

  it('names its device type "DeviceType." and the member', () => {
    expect(String(DeviceType.DeviceTypeEMS)).toBe('DeviceType.DeviceTypeEMS');
  });

  // The charge is kept as text and converted on access; "n/a" gives NaN, which becomes 0.
  it.each([
    [{ surplusPower: 85 }, 85],
    [{ surplusPower: '76.5' }, 76.5],
    [{}, 0],
    [{ surplusPower: 'n/a' }, 0],
  ])('surplusPowerPer of %j is %d', (json, n) => {
    expect(DeviceEntity.fromJson(json).surplusPowerPer).toBe(n);
  });

  // Here the field is undefined, not "", so the getter's own default of "0" is what applies.
  it('surplusPowerPer of a record made without fromJson is 0', () => {
    expect(new DeviceEntity().surplusPowerPer).toBe(0);
  });

  // A code is normalised, not preserved: "2" reads as "℉" and is written as "1", which still means
  // the same unit.
  it.each([
    ['0', '℃', '0'],
    ['""', '℃', '0'],
    ['1', '℉', '1'],
    ['"2"', '℉', '1'],
  ])('tempUnit %s reads as %s, is written as %s and reads back the same', (value, sign, code) => {
    const d = DeviceEntity.fromJson(wire(`{"id":1,"tempUnit":${value}}`));
    expect(d.tempUnit).toBe(sign);
    const stored = encodeJson(d.toJson());
    expect((JSON.parse(stored) as Record<string, unknown>).tempUnit).toBe(code);
    expect(DeviceEntity.fromJson(wire(stored)).tempUnit).toBe(sign);
  });

  it('an absent unit stays absent; the product record is written nested', () => {
    // Null appears only for a record whose unit was never set; fromJson would have put "℃" there.
    expect(new DeviceEntity().toJson().tempUnit).toBeNull();
    const d = DeviceEntity.fromJson(wire('{"id":1,"vamProductModels":{"productModel":"home_z8"}}'));
    const json = d.toJson();
    expect((json.vamProductModels as Record<string, unknown>).productModel).toBe('home_z8');
  });
});

describe('MessageEntity and ProductModelsEntity', () => {
  it.each([
    ['"hashCode" read into code', '{"hashCode":123456}', '123456'],
    ['"code" alone is not read', '{"code":"7"}', ''],
  ])('%s', (_n, json, code) => {
    const m = MessageEntity.fromJson(wire(json));
    expect(m.code).toBe(code);
    expect(Object.keys(m.toJson())).toContain('code');
    expect(Object.keys(m.toJson())).not.toContain('hashCode');
  });

  it('a numeric isRead of 1 reads as the text 1', () => {
    expect(MessageEntity.fromJson(wire('{"isRead":1}')).isRead).toBe('1');
  });

  // The field starts as an empty array and is replaced only by a real array, so callers can loop
  // over it without a check.
  it.each([
    ['no "list"', '{}'],
    ['"list" null', '{"list":null}'],
    ['"list" an object', '{"list":{}}'],
  ])('a catalogue group with %s has an empty list', (_n, json) => {
    expect(ProductModelsEntity.fromJson(wire(json)).list).toEqual([]);
  });

  // The line is a nested record here, unlike the plain text code of the same name on a product;
  // its numeric 2 becomes "2".
  it('a text "productLine" is not read; an object one is', () => {
    expect(ProductModelsEntity.fromJson({ productLine: '1' }).productLine).toBeUndefined();
    const g = ProductModelsEntity.fromJson({
      productLine: { productLine: 2, productLineName: 'Household' },
      list: [{ productModel: 'home_z8' }],
    });
    expect([g.productLine?.productLine, g.list[0].productModel]).toEqual(['2', 'home_z8']);
  });
});
