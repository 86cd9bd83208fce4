/*
 * Checks the text that the row builders produce from three kinds of product record: complete,
 * partly filled and absent. Rows are reduced to their values and compared in order, so the tests
 * fix the position of each field as well as its text. Labels are left out of the card comparisons,
 * which keeps those independent of the loaded language pack.
 */
import { describe, expect, it } from 'vitest';
import { DeviceEntity } from '../../../common_app_module/entities/DeviceEntity';
import { ProductEntity } from '../../../common_app_module/entities/ProductEntity';
import {
  batteryHealthText,
  cellTypeText,
  detailCards,
  figureRows,
  inputRows,
  outputRows,
  wifiRows,
} from './deviceInfoRows';

/**
 * batterCircle is a number here while the card expects '3000'. The row builders show nothing but
 * strings, so the case also relies on fromJson turning the number into text.
 */
const FULL = ProductEntity.fromJson({
  batterCapacity: '1024Wh',
  peakPower: '2000W',
  batterCircle: 3000,
  bestTemp: '-10~40℃',
  chargeTemp: '0~40℃',
  dischargeTemp: '-10~40℃',
  chargeSolar: '12-60V 400W',
  chargeGrid: '220-240V 1000W',
  chargingStation: '12V 120W',
  powerOutput: '220-240V 1000W',
  dcOutput: '12V/10A',
  wifiOutput: '15W',
  energyStorage: '1.02kWh',
  parallelPower: '2000W',
  ups: '<20ms',
  size: '330×220×260mm',
  weight: '11.5kg',
});
/**
 * Three ways for a field to be missing: null (chargeGrid), empty (size) and absent (the others).
 * Each must read as the empty text, never as "null" or "undefined".
 */
const PARTIAL = ProductEntity.fromJson({ batterCapacity: '2048Wh', chargeGrid: null, size: '' });

const values = (rows: { value: string }[]) => rows.map((r) => r.value);

describe('the information cards', () => {
  it.each([
    [
      'a full record',
      FULL,
      ['1024Wh', '2000W', '3000', '-10~40℃', '0~40℃', '-10~40℃'],
      ['12-60V 400W', '220-240V 1000W', '12V 120W'],
      ['220-240V 1000W', '12V/10A', '15W'],
    ],
    ['a record with fields missing', PARTIAL, ['2048Wh', '', '', '', '', ''], ['', '', ''], ['', '', '']],
    ['no record', undefined, ['', '', '', '', '', ''], ['', '', ''], ['', '', '']],
  ])('%s', (_name, product, figures, input, output) => {
    // flat() joins the three pairs into six values, read row by row from left to right.
    expect(values(figureRows(product).flat())).toEqual(figures);
    expect(values(inputRows(product))).toEqual(input);
    expect(values(outputRows(product))).toEqual(output);
  });

  // Compares icon and field together, because the value test above would still pass if two
  // pictures were swapped.
  it('keeps each item beside its own picture', () => {
    expect(
      figureRows(FULL)
        .flat()
        .map((a) => [a.icon, a.key]),
    ).toEqual([
      ['deviceInfo_battery', 'batterCapacity'],
      ['deviceInfo_battery', 'peakPower'],
      ['deviceInfo_loop', 'batterCircle'],
      ['deviceInfo_environ', 'bestTemp'],
      ['deviceInfo_temp', 'chargeTemp'],
      ['deviceInfo_temp', 'dischargeTemp'],
    ]);
  });
});

describe('the detail cards', () => {
  // One device for all cases, so the PN stays filled even when the product record is missing: it
  // comes from the device.
  const device = DeviceEntity.fromJson({ datasPn: 'PS2024C0003', wifi: 'CampNet' });

  // Columns: name, product, health, isEnglish, then the values of the system, power and size
  // cards. An empty health and an undefined one both read "--", while missing product fields stay
  // empty.
  it.each([
    [
      'a full record, health reported',
      FULL,
      '87',
      true,
      [
        ['1.02kWh', 'LiFePO4', '87%', 'PS2024C0003', '2000W'],
        ['2000W', '<20ms'],
        ['330×220×260mm', '11.5kg'],
      ],
    ],
    [
      'fields missing, health not reported',
      PARTIAL,
      '',
      false,
      [
        ['', '磷酸铁锂', '--', 'PS2024C0003', ''],
        ['', ''],
        ['', ''],
      ],
    ],
    [
      'no record, no health at all',
      undefined,
      undefined,
      true,
      [
        ['', 'LiFePO4', '--', 'PS2024C0003', ''],
        ['', ''],
        ['', ''],
      ],
    ],
  ])('%s', (_name, product, health, isEnglish, cards) => {
    const shown = detailCards({ device, product, isEnglish, batteryHealth: health });
    expect(shown.map((c) => values(c.rows))).toEqual(cards);
  });

  // The '0' row guards against a truthiness test: zero is a reported health and reads "0%". A text
  // of blanks counts as not reported.
  it.each([
    ['87', '87%'],
    ['100', '100%'],
    ['0', '0%'],
    ['', '--'],
    ['  ', '--'],
    [undefined, '--'],
  ])('battery health %j reads %j', (health, text) => {
    expect(batteryHealthText(health)).toBe(text);
  });

  it('names the cell type by the language the page started in', () => {
    expect([cellTypeText(true), cellTypeText(false)]).toEqual(['LiFePO4', '磷酸铁锂']);
  });
});

describe('the WiFi rows', () => {
  it.each([
    ['a named network', { wifi: 'CampNet' }, 'CampNet'],
    ['no network', {}, ''],
  ])('%s: the name, and "--" for what the station does not report', (_name, json, name) => {
    // The titles are compared literally as well, since wifiRows uses fixed texts for them. A
    // missing name stays empty and does not become "--".
    expect(wifiRows(DeviceEntity.fromJson(json)).map((r) => [r.title, r.value])).toEqual([
      ['Wi-Fi', name],
      ['IP地址', '--'],
      ['MAC地址', '--'],
      ['信号强度', '--'],
    ]);
  });
});
