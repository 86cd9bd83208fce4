import { isLosslessNumber } from '../../../qel_utils_package/json/LosslessJson';
import { PowerStationEntity } from '../../entities/PowerStationEntity';
import type { ChartPoint } from '../../request/HCRequest';
import { fixedText } from '../../../qel_utils_package/tools/QelTools';

/** One column of a chart: its category and its height. */
export interface SalesData {
  label: string;
  value: number;
}

/** Exactly one field is set; it names the mode (days of this month, months of this year, years). */
export interface EnergyChartMode {
  year?: number;
  month?: number;
  day?: number;
}

export type EnergyModeKind = 'day' | 'month' | 'year';

/** The mode a tap on a button chooses, read from the phone's clock at that moment. */
export function energyModeOf(kind: EnergyModeKind, now: Date = new Date()): EnergyChartMode {
  if (kind === 'day') return { day: now.getDate() };
  if (kind === 'month') return { month: now.getMonth() + 1 };
  return { year: now.getFullYear() };
}

export function energyModeKind(mode: EnergyChartMode): EnergyModeKind {
  if (mode.year !== undefined) return 'year';
  if (mode.month !== undefined) return 'month';
  return 'day';
}

/** The chart's unit: energy per day in kWh, per month and per year in MWh. */
export function energyUnit(mode: EnergyChartMode): string {
  return energyModeKind(mode) === 'day' ? 'kWh' : 'MWh';
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A server value as a decimal number; anything that does not read as one is 0. */
export function decimalOf(v: unknown): number {
  let text: string | undefined;
  if (typeof v === 'string') text = v;
  else if (typeof v === 'number') text = String(v);
  else if (isLosslessNumber(v)) text = (v as { value: string }).value;
  if (text === undefined || !DECIMAL.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

function round2(n: number): number {
  return Number(n.toFixed(2));
}

export interface EnergyColumns {
  consumption: SalesData[];
  generation: SalesData[];
}

/**
 * The two column series of the energy chart. In the years mode the server's records are drawn in
 * reverse order, from a copy: the list handed in keeps its order. Never fewer than 5 columns; in the
 * day mode the columns run to today (one past it while the month has more records).
 */
export function energyColumns(
  list: readonly ChartPoint[],
  mode: EnergyChartMode,
  today: Date = new Date(),
): EnergyColumns {
  const kind = energyModeKind(mode);
  const records = kind === 'year' ? [...list].reverse() : list;
  const L = records.length;
  let n = kind === 'day' ? today.getDate() : L;
  if (n < L) n += 1;
  const columns = Math.max(n, 5);
  const scale = kind === 'day' ? 1 : 0.001;
  const value = (v: unknown) => round2(Math.max(0, decimalOf(v)) * scale);
  const fillerLabel =
    kind === 'year' ? yearFillerLabels(records.map((r) => r.time)) : (i: number) => String(i + 1);
  const out: EnergyColumns = { consumption: [], generation: [] };
  for (let i = 0; i < columns; i++) {
    if (i < L) {
      const r = records[i];
      out.consumption.push({ label: r.time, value: value(r.yongdian) });
      out.generation.push({ label: r.time, value: value(r.fadian) });
    } else {
      const label = fillerLabel(i);
      out.consumption.push({ label, value: 0 });
      out.generation.push({ label, value: 0 });
    }
  }
  return out;
}

/**
 * The labels of the empty columns after the years drawn: the years that follow the last one, or
 * blank when the last label is not a year or the years drawn run backwards (a column numbered by
 * its position would read as the year 3 after 2026).
 */
function yearFillerLabels(drawn: readonly string[]): (i: number) => string {
  const year = (t: string | undefined) =>
    t !== undefined && /^\s*\d{1,4}\s*$/.test(t) ? Number(t) : undefined;
  const last = year(drawn[drawn.length - 1]);
  const before = year(drawn[drawn.length - 2]);
  if (last === undefined || (before !== undefined && before > last)) return () => '';
  return (i) => String(last + (i - drawn.length + 1));
}

/**
 * The state-of-charge columns of a reply's map: "categories"[i] with "series"[i], a text holding a
 * per-cent number. An entry that is not such a text fails the whole reply.
 */
export function socColumns(map: Record<string, unknown>): SalesData[] {
  const categories = Array.isArray(map.categories) ? map.categories : [];
  const series = Array.isArray(map.series) ? map.series : [];
  return series.map((v, i) => {
    if (typeof v !== 'string' || !DECIMAL.test(v)) throw new TypeError(`not a per-cent text: ${String(v)}`);
    const c = categories[i];
    return { label: typeof c === 'string' ? c : c == null ? '' : String(c), value: Number(v) };
  });
}

/** A lifetime total: kWh below 1000, MWh from 1000 on (decided before rounding). */
export function totalEnergyText(v: string | null | undefined): { value: string; unit: string } {
  const n = decimalOf(v === null || v === undefined || v === '' ? '0.00' : v);
  if (n >= 1000) return { value: fixedText(n / 1000, 2), unit: ' MWh' };
  return { value: fixedText(n, 2), unit: ' kWh' };
}

/** Today's energy: two decimals, always in kWh. */
export function todayEnergyText(v: string | null | undefined): { value: string; unit: string } {
  return { value: PowerStationEntity.handlerStringFixed(v), unit: ' kWh' };
}

/**
 * The CO2 saved, delivered in kg: above 1000 in tonnes with two decimals, otherwise as delivered.
 * A text that is not a number is shown as 0.0 kg rather than as it came.
 */
export function co2Text(v: string | null | undefined): { value: string; unit: string } {
  const text = v === null || v === undefined || v === '' ? '0.0' : v;
  if (!DECIMAL.test(text)) return { value: '0.0', unit: 'kg' };
  const n = Number(text);
  // Beyond what a number holds ("1e999"): no reading, like a text that is no number.
  if (!Number.isFinite(n)) return { value: '0.0', unit: 'kg' };
  if (n > 1000) return { value: fixedText(n / 1000, 2), unit: 't' };
  return { value: text, unit: 'kg' };
}
