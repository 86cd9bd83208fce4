/*
 * Checks the pure helpers behind the period editor and the price curve, without rendering
 * anything. Period texts go from storage to the screen and back, and raw prices become points,
 * which then set the axis and the chart options.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../qel_utils_package/json/LosslessJson';
import { handlerTime, replaceToTime, splitTime } from './HCSetTimePeriodView';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { priceAxisTop, priceChartOption, priceChartWidth, pricePoints } from './HCStepLineChartView';

describe('period texts', () => {
  // Only a text of four digits is split into hours and minutes; 930 is not padded to 0930 but
  // shows 00:00.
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

  // The way back: both parts are padded to two digits, so 9 and 5 give 0905, a text the readers
  // above accept.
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
    // Decoded from JSON text, so the numbers have the form the app's own decoder gives them. The
    // string "7" counts as a number too: 7 / 10 = 0.7.
    const series = decodeJson('[12.5, 30, "7"]') as unknown[];
    expect(pricePoints({ categories: ['0', '1', '2'], series })).toEqual([
      { label: '0', value: 1.25 },
      { label: '1', value: 3 },
      { label: '2', value: 0.7 },
    ]);
    expect(pricePoints({ categories: ['0'], series: ['x'] })).toEqual([{ label: '0', value: 0 }]);
    // Plain JavaScript conversion would read this as 31 and give 3.1; hexadecimal text is no price
    // here.
    expect(pricePoints({ categories: ['0'], series: ['0x1F'] })).toEqual([{ label: '0', value: 0 }]);
    // A map that cannot even be turned into text is no price either.
    const odd = decodeJson('[{"toString":1}, ["5"]]') as unknown[];
    // Turning the first entry into text throws, as its toString is not a function. The array would
    // become "5" and so 0.5, but must give 0 as well.
    expect(pricePoints({ categories: ['0', '1'], series: odd }).map((p) => p.value)).toEqual([0, 0]);
  });

  // The highest price is rounded up to a multiple of 5, with 5 as the least: 34.1 gives 35, 50
  // stays 50, and 0 gives 5.
  it.each([
    [0.034, 5],
    [3, 5],
    [12, 15],
    [34.1, 35],
    [50, 50],
    [0, 5],
  ])('the value axis of a highest price %s ends at %s, in steps of 5', (highest, top) => {
    expect(
      priceAxisTop([
        { label: '0', value: 0 },
        { label: '1', value: highest },
      ]),
    ).toBe(top);
  });

  // The chart follows the screen width up to 400 and grows no further.
  it.each([
    [375, 375],
    [320, 320],
    [400, 400],
    [768, 400],
  ])('on a screen %i wide the chart is %i wide', (screen, width) => {
    expect(priceChartWidth(screen)).toBe(width);
  });

  it('draws a step line over the hours to 24 with a label every second hour, a tap showing the price', () => {
    // Prices run from 10 at hour 0 to 33 at hour 23, so 33 marks the last hour in the checks
    // below.
    const points = Array.from({ length: 24 }, (_, h) => ({ label: String(h), value: 10 + h }));
    const o = priceChartOption(points, QelTheme.current, (n) => n) as {
      title: { text: string; textStyle: { fontSize: number } };
      legend?: unknown;
      xAxis: { type: string; data: string[]; axisLabel: { interval: number }; axisLine: { show: boolean } };
      yAxis: { interval: number; splitLine: { lineStyle: { width: number } }; axisTick: { show: boolean } };
      series: { type: string; step: string; data: number[] }[];
      tooltip: { triggerOn: string; axisPointer: { type: string } };
    };
    expect([o.title.text, o.title.textStyle.fontSize, o.legend]).toEqual(['Cent/kWh', 14, undefined]);
    // 24 prices need 25 labels, since the axis also shows the end of the day.
    expect([o.xAxis.type, o.xAxis.data[0], o.xAxis.data.at(-1), o.xAxis.data.length]).toEqual([
      'category',
      '0',
      '24',
      25,
    ]);
    // On a category axis an interval of 1 skips one label after each one shown.
    expect([o.xAxis.axisLabel.interval, o.xAxis.axisLine.show, o.yAxis.axisTick.show]).toEqual([
      1,
      false,
      false,
    ]);
    expect([o.yAxis.interval, o.yAxis.splitLine.lineStyle.width]).toEqual([5, 0.5]);
    // The last hour's price is held to the end of the day.
    expect([o.series[0].type, o.series[0].step, o.series[0].data.slice(-2)]).toEqual([
      'line',
      'end',
      [33, 33],
    ]);
    expect([o.tooltip.triggerOn, o.tooltip.axisPointer.type]).toEqual(['click', 'line']);
  });
});
