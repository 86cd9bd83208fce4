/*
 * Checks the plain functions that shape household requests and replies, without sending anything.
 * A settings map goes through setSaveBody, which hands the price to powerPriceText, and a chart
 * reply goes through chartPointsOf. Some inputs come from decodeJson, so the functions also meet
 * values in the form a reply delivers them.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../qel_utils_package/json/LosslessJson';
import { defaultSetInfo } from '../controller/HCDeviceController';
import { chartPointsOf, powerPriceText, setSaveBody } from './HCRequest';

describe('the settings save body', () => {
  it('holds the known keys in the fixed order, "isCheckSoc" as "checkSoc", and nothing else', () => {
    const map = { ...defaultSetInfo(), powerId: '42', isCheckSoc: 1, extra: 'x' };
    const body = setSaveBody(map);
    // Object.keys follows insertion order and toEqual compares arrays by position, so this pins
    // the order as well as the names, and shows that "extra" was dropped.
    expect(Object.keys(body)).toEqual([
      'powerId',
      'isPayPower',
      'powerSet',
      'usePowerSet',
      'powerPrice',
      'moneyType',
      'moneyUnit',
      'vevezo_ctrl_112',
      'vevezo_ctrl_116',
      'vevezo_ctrl_117',
      'vevezo_ctrl_118',
      'vevezo_ctrl_119',
      'vevezo_ctrl_120',
      'vevezo_ctrl_121',
      'vevezo_ctrl_122',
      'vevezo_ctrl_123',
      'automaticSettings',
      'checkSoc',
    ]);
    expect(body.checkSoc).toBe(1);
    expect(body.powerPrice).toBe('0.0');
  });

  // A null left in the body would fail here, but toEqual treats a key holding undefined as absent.
  it.each([
    ['a key the map lacks', { powerId: '1' }, { powerId: '1' }],
    ['null values', { powerId: '1', moneyType: null, isCheckSoc: null, powerPrice: null }, { powerId: '1' }],
    ['an empty map', {}, {}],
  ])('leaves out %s', (_, map, expected) => {
    expect(setSaveBody(map)).toEqual(expected);
  });

  // Text that already has decimals is not reparsed, so "0.50" keeps its last zero, while "3."
  // gains one. 1e21 still has an exponent after conversion and gets no ".0".
  it.each([
    [0, '0.0'],
    [0.0, '0.0'],
    [12, '12.0'],
    [0.5, '0.5'],
    ['12', '12.0'],
    ['0.50', '0.50'],
    [decodeJson('12.0'), '12.0'],
    [decodeJson('0.28'), '0.28'],
    ['3.', '3.0'],
    [1e21, '1e+21'],
    // A map the server put there is no price, and must not break the save ({"toString": 1}).
    [decodeJson('{"toString":1}'), ''],
  ])('sends the price %s as %s', (value, text) => {
    expect(powerPriceText(value)).toBe(text);
  });
});

describe('the energy chart reply', () => {
  const list = [
    { time: '2025', fadian: 10.5, yongdian: '8' },
    { time: '2026', fadian: null },
  ];
  it.each([
    ['month and day charts number their points', false, ['1', '2']],
    ['a year chart keeps the server times', true, ['2025', '2026']],
  ])('%s', (_, byYear, times) => {
    const points = chartPointsOf(list, byYear);
    expect(points.map((p) => p.time)).toEqual(times);
    expect(points.map((p) => [p.fadian, p.yongdian])).toEqual([
      [10.5, '8'],
      [null, undefined],
    ]);
    // The three keys exist in order even where the reply lacks "yongdian"; its value is then
    // undefined, while a null stays null.
    expect(points.every((p) => Object.keys(p).join() === 'time,fadian,yongdian')).toBe(true);
  });

  it('reads a year time that is a number as its digits and one that is a map as none', () => {
    const points = chartPointsOf(decodeJson('[{"time":2026},{"time":{"toString":1}},{"time":[1]}]'), true);
    expect(points.map((p) => p.time)).toEqual(['2026', '', '']);
  });

  it('gives an empty list for an empty one, and refuses a data object', () => {
    expect(chartPointsOf([], false)).toEqual([]);
    expect(() => chartPointsOf({ time: '1' }, true)).toThrow(TypeError);
    expect(() => chartPointsOf(null, false)).toThrow(TypeError);
  });
});
