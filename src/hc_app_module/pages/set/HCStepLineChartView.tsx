import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { type ChartOption, QelChart } from '../../../common_app_module/common/charts/QelChart';
import { DividingLine } from '../../../common_app_module/common/widgets/DividingLine';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { QelTheme, type QelThemeData } from '../../../common_app_module/theme/QelTheme';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { assetUrl } from '../../../qel_base_widget_package/base_widget/QelImage';
import { NumUtils } from '../../../qel_base_widget_package/tools/NumUtils';
import { HCDeviceController } from '../../controller/HCDeviceController';
import { HCLocalizations } from '../../localizations/HCLocalizations';
import './set.css';
import { formatChartValue, formatNumber } from '../../../common_app_module/localizations/QelNumberFormat';
import { decimalNumberOf } from '../../../qel_utils_package/tools/QelTools';
import { isLosslessNumber } from '../../../qel_utils_package/json/LosslessJson';

export interface PricePoint {
  label: string;
  value: number;
}

/** The chart's points: each hour's price read as a number and divided by 10 (cents per kWh). */
export function pricePoints(chart: { categories: string[]; series: unknown[] }): PricePoint[] {
  return chart.series.map((v, i) => {
    // A lossless number reads by its text; a list or a map is no price (and may not even be text).
    const n = typeof v === 'number' ? v : decimalNumberOf(isLosslessNumber(v) ? v.value : v);
    return {
      label: chart.categories[i] ?? String(i),
      value: n !== undefined && Number.isFinite(n) ? n / 10 : 0,
    };
  });
}

/** The chart's area: 400 by 300, never wider than the screen. */
export const PRICE_CHART_SIZE = { width: 400, height: 300 } as const;

export function priceChartWidth(screenWidth: number): number {
  return Math.min(PRICE_CHART_SIZE.width, screenWidth);
}

/** The top of the value axis: the highest price rounded up to the next step of 5 (at least 5). */
export function priceAxisTop(points: PricePoint[]): number {
  const highest = Math.max(0, ...points.map((p) => p.value));
  return Math.max(5, Math.ceil(highest / 5) * 5);
}

/**
 * The step line of the day's prices: each hour's price held from its hour to the next, so the last
 * hour runs on to 24; labels on every second hour, a tap shows the hour's price under a vertical line.
 */
export function priceChartOption(
  points: PricePoint[],
  theme: QelThemeData,
  sp: (n: number) => number,
): ChartOption {
  // Drawn on the card colour, which is dark in both themes.
  const fg = '#FFFFFF';
  const muted = 'rgba(255, 255, 255, 0.6)';
  const grid = 'rgba(255, 255, 255, 0.15)';
  const last = points[points.length - 1];
  const labels = [...points.map((p) => p.label), ...(last ? [String(points.length)] : [])];
  const values = [...points.map((p) => p.value), ...(last ? [last.value] : [])];
  return {
    animation: false,
    title: {
      text: 'Cent/kWh',
      left: 'center',
      top: 0,
      textStyle: { fontSize: sp(14), color: fg, fontWeight: 'normal' },
    },
    grid: { left: 36, right: 16, top: 40, bottom: 28 },
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      valueFormatter: formatChartValue,
      axisPointer: { type: 'line', lineStyle: { color: muted } },
    },
    xAxis: {
      type: 'category',
      data: labels,
      boundaryGap: false,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { interval: 1, color: muted },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: priceAxisTop(points),
      interval: 5,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { color: muted, formatter: (v: number) => formatNumber(v) },
      splitLine: { lineStyle: { width: 0.5, color: grid } },
    },
    series: [
      {
        type: 'line',
        step: 'end',
        data: values,
        showSymbol: false,
        lineStyle: { width: 2, color: theme.primaryColor },
        itemStyle: { color: theme.primaryColor },
      },
    ],
  };
}

/** The day's hourly prices as a step line, over the top of the page that shows it. */
export const HCStepLineChartView = observer(function HCStepLineChartView({
  onClose,
}: {
  onClose: () => void;
}) {
  const [hc] = useState(() => HCDeviceController.shared());
  const points = pricePoints(hc.priceChart);
  if (points.length === 0) return null;
  const title = HCLocalizations.HCLangOf()?.deviceSetting?.daily_electricity_price;
  const screen = typeof window === 'undefined' ? PRICE_CHART_SIZE.width : window.innerWidth;
  return (
    <div className="hc-price-chart" data-hc-price-chart>
      <div className="hc-price-safe" />
      <div className="hc-price-title">
        <span>{title}</span>
        <button type="button" className="hc-price-close" data-hc-price-close onClick={onClose}>
          <img src={assetUrl(ComImgPath.path(ComImg.common_cancel))} alt="" />
        </button>
      </div>
      <div className="hc-price-plot" style={{ width: priceChartWidth(screen) }} data-hc-price-plot>
        <QelChart
          option={priceChartOption(points, QelTheme.current, NumUtils.sp)}
          height={PRICE_CHART_SIZE.height}
          tooltipHideMs={3000}
        />
      </div>
      <DividingLine />
    </div>
  );
});
