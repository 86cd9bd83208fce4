/*
 * Runs list, columns and chart option together and checks the values the chart library would
 * receive: unit, labels, heights, colours and the part of the axis in view. The energy cases go
 * through energyColumns first, so scaling and year order are covered along with the option
 * builder. The state-of-charge case hands its points over directly and checks the fixed axis.
 */
import { describe, expect, it } from 'vitest';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { chartPointsOf } from '../../request/HCRequest';
import { type EnergyChartMode, energyColumns, energyUnit } from './dataRules';
import { CONSUMPTION_COLOUR, columnChartOption, GENERATION_COLOUR } from './energyChartOptions';

/**
 * Names just the parts of the option that are checked here; the builder's result is cast to it, so
 * the compiler does not verify this shape.
 */
interface Drawn {
  title: { text: string };
  xAxis: { data: string[] };
  yAxis: { min?: number; max?: number; interval?: number };
  dataZoom: { startValue: number; endValue: number; zoomLock: boolean }[];
  series: { name: string; data: number[]; itemStyle: { borderColor: string } }[];
}

/**
 * Mirrors the settings of the energy chart view, with five columns visible and consumption as the
 * first series. The cases rely on that order when they read series 0 and 1.
 */
function energyOption(list: ReturnType<typeof chartPointsOf>, mode: EnergyChartMode, today: Date): Drawn {
  const c = energyColumns(list, mode, today);
  return columnChartOption({
    unit: energyUnit(mode),
    visible: 5,
    legend: true,
    theme: QelTheme.darkTheme,
    // Identity scaling keeps the sizes independent of any screen width.
    w: (n) => n,
    series: [
      { name: 'Consumption', points: c.consumption, colour: CONSUMPTION_COLOUR },
      { name: 'Generation', points: c.generation, colour: GENERATION_COLOUR },
    ],
  }) as unknown as Drawn;
}

describe('the energy chart as drawn', () => {
  // The values run from 1000 to 12000, so after the factor 0.001 each month's generation equals
  // its own number.
  const months = chartPointsOf(
    Array.from({ length: 12 }, (_, i) => ({ fadian: String((i + 1) * 1000), yongdian: '500' })),
    false,
  );
  // Listed newest first; the drawing reverses them, so 2025 leads with 4000 * 0.001 = 4 for
  // consumption.
  const years = chartPointsOf(
    [
      { time: '2026', fadian: '3000', yongdian: '1000' },
      { time: '2025', fadian: '2000', yongdian: '4000' },
    ],
    true,
  );

  it.each([
    [
      'months of the year in MWh, the last five in view',
      months,
      { month: 12 },
      'MWh',
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'],
      [0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5],
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
      [7, 11],
    ],
    [
      'years oldest first, then filler columns',
      years,
      { year: 2026 },
      'MWh',
      ['2025', '2026', '2027', '2028', '2029'],
      [4, 1, 0, 0, 0],
      [2, 3, 0, 0, 0],
      [0, 4],
    ],
    [
      'days of the month in kWh',
      chartPointsOf([{ fadian: '12.5', yongdian: '8' }], false),
      { day: 2 },
      'kWh',
      ['1', '2', '3', '4', '5'],
      [8, 0, 0, 0, 0],
      [12.5, 0, 0, 0, 0],
      [0, 4],
    ],
  ])('%s', (_, list, mode, unit, labels, consumption, generation, window) => {
    // Only the day case uses this date: day 2 with one record gives two columns, which the minimum
    // raises to five.
    const o = energyOption(list, mode, new Date(2026, 11, 2));
    expect(o.title.text).toBe(unit);
    expect(o.xAxis.data).toEqual(labels);
    expect(o.series.map((s) => s.name)).toEqual(['Consumption', 'Generation']);
    expect(o.series[0].data).toEqual(consumption);
    expect(o.series[1].data).toEqual(generation);
    expect(o.series.map((s) => s.itemStyle.borderColor)).toEqual([CONSUMPTION_COLOUR, GENERATION_COLOUR]);
    // The view opens on the last columns: twelve with five visible gives 12 - 5 = 7 up to 11, and
    // exactly five gives 0 to 4.
    expect([o.dataZoom[0].startValue, o.dataZoom[0].endValue]).toEqual(window);
    // A locked zoom lets the window slide along the axis without changing how many columns it
    // spans.
    expect(o.dataZoom[0].zoomLock).toBe(true);
  });

  it('the state-of-charge chart stands on a fixed 0 to 100 axis with nine columns in view', () => {
    // Twenty points are more than the nine in view, so the window has to start past the first
    // column.
    const points = Array.from({ length: 20 }, (_, i) => ({ label: `${i}:00`, value: 50 }));
    const o = columnChartOption({
      unit: ' % ',
      visible: 9,
      legend: false,
      range: { min: 0, max: 100, interval: 20 },
      theme: QelTheme.lightTheme,
      w: (n) => n,
      series: [{ name: 'SOC', points, colour: GENERATION_COLOUR }],
    }) as unknown as Drawn;
    expect([o.yAxis.min, o.yAxis.max, o.yAxis.interval]).toEqual([0, 100, 20]);
    // Both ends are inclusive indices: 20 - 9 = 11 to 19 covers nine columns.
    expect([o.dataZoom[0].startValue, o.dataZoom[0].endValue]).toEqual([11, 19]);
    expect(o.title.text).toBe(' % ');
  });
});
