import type { ChartOption } from '../../../common_app_module/common/charts/QelChart';
import type { QelThemeData } from '../../../common_app_module/theme/QelTheme';
import type { SalesData } from './dataRules';
import {
  formatChartValue,
  formatNumber,
  unitSymbol,
} from '../../../common_app_module/localizations/QelNumberFormat';

export const CONSUMPTION_COLOUR = 'rgba(237, 109, 31, 0.6)';
export const GENERATION_COLOUR = 'rgba(2, 202, 200, 0.6)';

function gradient(top: string) {
  return {
    type: 'linear',
    x: 0,
    y: 0,
    x2: 0,
    y2: 1,
    colorStops: [
      { offset: 0, color: top },
      { offset: 1, color: 'rgba(0, 0, 0, 0)' },
    ],
  };
}

export interface ColumnSeries {
  name: string;
  points: SalesData[];
  colour: string;
}

export interface ColumnChartSpec {
  /** The unit over the value axis. */
  unit: string;
  series: ColumnSeries[];
  /** Categories in view at a time; the view starts at the last ones. */
  visible: number;
  /** Room left under the plot for the legend drawn below the chart. */
  legend: boolean;
  /** A fixed value axis: min, max and step. */
  range?: { min: number; max: number; interval: number };
  theme: QelThemeData;
  /** Scaled sizes: design units to pixels. */
  w: (n: number) => number;
}

/**
 * A column chart as the data tab draws it: categories along the bottom without axis lines or ticks,
 * fine grid lines in the theme's divider colour, a tap opens one tooltip for every series at that
 * category, panning along the categories. The legend is drawn by the page under the chart: its
 * pictures then load with the page instead of holding up the chart's first draw.
 */
export function columnChartOption(spec: ColumnChartSpec): ChartOption {
  const { theme, w } = spec;
  const fg = theme.colorScheme.onBackground;
  const labels = spec.series[0]?.points.map((p) => p.label) ?? [];
  const n = labels.length;
  return {
    animation: false,
    title: {
      text: unitSymbol(spec.unit),
      left: 0,
      top: 0,
      textStyle: { fontSize: w(11), color: fg, fontWeight: 'normal' },
    },
    grid: { left: w(8), right: w(8), top: w(30), bottom: w(10), containLabel: true },
    xAxis: {
      type: 'category',
      data: labels,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { interval: 0, color: fg, fontSize: w(11) },
    },
    yAxis: {
      type: 'value',
      ...(spec.range ?? {}),
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { color: fg, fontSize: w(11), formatter: (v: number) => formatNumber(v) },
      splitLine: { lineStyle: { width: 0.5, color: theme.dividerColor } },
    },
    dataZoom: [
      {
        type: 'inside',
        xAxisIndex: 0,
        startValue: Math.max(0, n - spec.visible),
        endValue: Math.max(0, n - 1),
        zoomLock: true,
        zoomOnMouseWheel: false,
        moveOnMouseMove: true,
        moveOnMouseWheel: true,
        preventDefaultMouseMove: true,
      },
    ],
    legend: { show: false },
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      confine: true,
      textStyle: { fontSize: w(12) },
      valueFormatter: formatChartValue,
      axisPointer: { type: 'shadow' },
    },
    series: spec.series.map((s) => ({
      type: 'bar',
      name: s.name,
      data: s.points.map((p) => p.value),
      barMaxWidth: w(18),
      itemStyle: { color: gradient(s.colour), borderColor: s.colour, borderWidth: 1 },
    })),
  };
}

/** A month of days like the data tab's first chart, to pay the first draw's cost before its data comes. */
export function sampleEnergyOption(theme: QelThemeData, w: (n: number) => number): ChartOption {
  const points = (k: number) =>
    Array.from({ length: 27 }, (_, i) => ({ label: String(i + 1), value: (i * k) % 25 }));
  return columnChartOption({
    unit: 'kWh',
    visible: 5,
    legend: true,
    theme,
    w,
    series: [
      { name: ' ', points: points(7), colour: CONSUMPTION_COLOUR },
      { name: ' ', points: points(3), colour: GENERATION_COLOUR },
    ],
  });
}
