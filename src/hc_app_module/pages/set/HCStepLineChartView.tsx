import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { assetUrl } from '../../../qel_base_widget_package/base_widget/QelImage';
import { HCDeviceController } from '../../controller/HCDeviceController';
import { HCLocalizations } from '../../localizations/HCLocalizations';
import './set.css';

export interface PricePoint {
  label: string;
  value: number;
}

/** The chart's points: each hour's price read as a number and divided by 10 (cents per kWh). */
export function pricePoints(chart: { categories: string[]; series: unknown[] }): PricePoint[] {
  return chart.series.map((v, i) => {
    const n = Number(typeof v === 'object' && v !== null ? String(v) : v);
    return { label: chart.categories[i] ?? String(i), value: Number.isFinite(n) ? n / 10 : 0 };
  });
}

/** The top of the value axis: the highest price rounded up to a round figure (1, 2 or 5 times a power of ten). */
export function niceMax(highest: number): number {
  if (!(highest > 0)) return 5;
  const power = 10 ** Math.floor(Math.log10(highest));
  const step = [1, 2, 5, 10].find((m) => m * power >= highest) ?? 10;
  return Number((step * power).toPrecision(6));
}

const WIDTH = 340;
const HEIGHT = 220;
const PAD = { left: 34, right: 10, top: 30, bottom: 26 };

/** The day's hourly prices as a step line, over the top of the page that shows it. */
export const HCStepLineChartView = observer(function HCStepLineChartView({
  onClose,
}: {
  onClose: () => void;
}) {
  const [hc] = useState(() => HCDeviceController.shared());
  const points = pricePoints(hc.priceChart);
  const [picked, setPicked] = useState<number | undefined>(undefined);
  if (points.length === 0) return null;
  const max = niceMax(Math.max(...points.map((p) => p.value)));
  const plotW = WIDTH - PAD.left - PAD.right;
  const plotH = HEIGHT - PAD.top - PAD.bottom;
  const x = (i: number) => PAD.left + (plotW * i) / 24;
  const y = (v: number) => PAD.top + plotH - (plotH * v) / max;
  let line = '';
  points.forEach((p, i) => {
    line += `${i === 0 ? 'M' : 'L'}${x(i)} ${y(p.value)}H${x(i + 1)}`;
  });
  // Grid lines every 5; a day of low prices keeps its own scale with a line at its top.
  const ticks = Array.from({ length: Math.floor(max / 5) + 1 }, (_, k) => k * 5);
  if (ticks[ticks.length - 1] !== max) ticks.push(max);
  const title = HCLocalizations.HCLangOf()?.deviceSetting?.daily_electricity_price;
  return (
    <div className="hc-price-chart" data-hc-price-chart>
      <div className="hc-price-safe" />
      <div className="hc-price-title">
        <span>{title}</span>
        <button type="button" className="hc-price-close" data-hc-price-close onClick={onClose}>
          <img src={assetUrl(ComImgPath.path(ComImg.common_cancel))} alt="" />
        </button>
      </div>
      <svg className="hc-price-svg" viewBox={`0 0 ${WIDTH} ${HEIGHT}`} role="img" aria-label={title}>
        <text x={WIDTH / 2} y={16} textAnchor="middle" className="hc-price-caption">
          Cent/kWh
        </text>
        {ticks.map((t) => (
          <g key={t}>
            <line x1={PAD.left} x2={WIDTH - PAD.right} y1={y(t)} y2={y(t)} className="hc-price-grid" />
            <text x={PAD.left - 6} y={y(t) + 3} textAnchor="end" className="hc-price-axis">
              {t}
            </text>
          </g>
        ))}
        {Array.from({ length: 13 }, (_, k) => k * 2).map((h) => (
          <text key={h} x={x(h)} y={HEIGHT - 8} textAnchor="middle" className="hc-price-axis">
            {h}
          </text>
        ))}
        <path d={line} className="hc-price-line" />
        {points.map((p, i) => (
          <rect
            key={p.label}
            x={x(i)}
            y={PAD.top}
            width={plotW / 24}
            height={plotH}
            fill="transparent"
            onClick={() => setPicked(i)}
          />
        ))}
        {picked !== undefined && points[picked] && (
          <g>
            <line
              x1={x(picked + 0.5)}
              x2={x(picked + 0.5)}
              y1={PAD.top}
              y2={PAD.top + plotH}
              className="hc-price-cross"
            />
            <text x={x(picked + 0.5)} y={PAD.top - 4} textAnchor="middle" className="hc-price-tip">
              {`${points[picked].label}: ${points[picked].value}`}
            </text>
          </g>
        )}
      </svg>
      <div className="hc-price-divider" />
    </div>
  );
});
