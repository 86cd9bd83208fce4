import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../qel_utils_package/json/LosslessJson';
import { handlerTime, replaceToTime, splitTime } from './HCSetTimePeriodView';
import { niceMax, pricePoints } from './HCStepLineChartView';

describe('period texts', () => {
  it.each([
    ['0830', '08:30', 8, 30],
    ['0000', '00:00', 0, 0],
    ['2359', '23:59', 23, 59],
    ['930', '00:00', 0, 0],
    ['', '00:00', 0, 0],
  ])('%j shows %s and picks %i:%i', (text, shown, hour, minute) => {
    expect(replaceToTime(text)).toBe(shown);
    expect(splitTime(text)).toEqual({ hour, minute });
  });

  it.each([
    [9, 5, '0905'],
    [0, 0, '0000'],
    [23, 59, '2359'],
  ])('picking %i:%i gives %s', (h, m, text) => {
    expect(handlerTime(h, m)).toBe(text);
  });
});

describe('price points', () => {
  it('reads each price as a number divided by 10 under its hour label', () => {
    const series = decodeJson('[12.5, 30, "7"]') as unknown[];
    expect(pricePoints({ categories: ['0', '1', '2'], series })).toEqual([
      { label: '0', value: 1.25 },
      { label: '1', value: 3 },
      { label: '2', value: 0.7 },
    ]);
    expect(pricePoints({ categories: ['0'], series: ['x'] })).toEqual([{ label: '0', value: 0 }]);
  });

  it.each([
    [0.034, 0.05],
    [3, 5],
    [12, 20],
    [50, 50],
    [0, 5],
  ])('the axis of a highest price %s ends at %s', (highest, top) => {
    expect(niceMax(highest)).toBe(top);
  });
});
