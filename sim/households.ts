// The household stations of the simulated world: one deterministic model per station over the
// simulated clock. PV follows the sun (with seeded clouds), the load varies through the day, the
// battery's state of charge integrates what it charges and discharges under the station's work mode,
// and the grid balances the rest. Today's energy, the totals and every chart are sums over the same
// 5-minute steps, so they agree with each other and with the live values.
import { alarmOnOffline } from './messages';
import type { SimPlant } from './seed';
import type { World } from './world';

const STEP_MIN = 5;
const STEPS_PER_DAY = (24 * 60) / STEP_MIN;
const DAY_MS = 86_400_000;

/** The fixed properties of one household station's equipment. */
export interface StationSpec {
  /** PV peak power, kW. */
  pvPeak: number;
  /** Usable battery capacity, kWh. */
  capacity: number;
  /** Largest battery charge or discharge power, kW. */
  maxRate: number;
  /** Average base load, kW. */
  baseLoad: number;
  /** "1" high-voltage class, "2" low-voltage class. */
  equipmentSelection: string;
  seed: number;
  inverterSn: string;
  deviceNo: string;
}

export interface HouseholdState {
  /** The 21-key settings map of each station, by record id. */
  settings: Map<string, Record<string, unknown>>;
  /** Stations forced offline, by record id. */
  offline: Set<string>;
  /** Cached full-day sums, by station id and day start. */
  dayCache: Map<string, DaySums>;
  /** Device information saved per station (datalogger, inverter, battery, PV strings). */
  deviceInfo: Map<string, Record<string, unknown>>;
}

export interface DaySums {
  generation: number;
  consumption: number;
  charge: number;
  discharge: number;
  bought: number;
  sold: number;
}

interface Step {
  pv: number;
  load: number;
  /** Battery power, kW: positive charging, negative discharging. */
  battery: number;
  /** Grid power, kW: positive importing, negative exporting. */
  grid: number;
  soc: number;
}

const SPECS: Record<string, Omit<StationSpec, 'seed' | 'inverterSn' | 'deviceNo'>> = {
  '1': { pvPeak: 5.2, capacity: 10.24, maxRate: 3, baseLoad: 0.45, equipmentSelection: '2' },
  '2': { pvPeak: 7.8, capacity: 15.36, maxRate: 5, baseLoad: 0.6, equipmentSelection: '1' },
  '3': { pvPeak: 9.6, capacity: 20.48, maxRate: 6, baseLoad: 0.7, equipmentSelection: '2' },
  '4': { pvPeak: 24, capacity: 30, maxRate: 15, baseLoad: 2.2, equipmentSelection: '1' },
};

/** The station types of the household model (the EMS station "4" among them). */
export function isHouseholdPlant(p: SimPlant): boolean {
  return Object.hasOwn(SPECS, p.stationType);
}

function hashText(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A deterministic number in [0, 1) for a seed and two integers. */
function noise(seed: number, a: number, b: number): number {
  let x = (seed ^ Math.imul(a, 0x9e3779b1) ^ Math.imul(b + 0x7f4a7c15, 0x85ebca6b)) >>> 0;
  x = Math.imul(x ^ (x >>> 16), 0x7feb352d);
  x = Math.imul(x ^ (x >>> 15), 0x846ca68b);
  return ((x ^ (x >>> 16)) >>> 0) / 4294967296;
}

export function specOf(p: SimPlant): StationSpec {
  const base = SPECS[p.stationType] ?? SPECS['1'];
  const seed = hashText(p.id);
  return {
    ...base,
    seed,
    inverterSn: `INV${p.snNumber}`,
    deviceNo: p.datasPn || p.snNumber,
  };
}

export function householdState(world: World): HouseholdState {
  return world.store<HouseholdState>('households', () => ({
    settings: new Map(),
    offline: new Set(),
    dayCache: new Map(),
    deviceInfo: new Map(),
  }));
}

/** The simulated time: the world's clock. */
export function simNow(world: World): number {
  return world.now();
}

/** Sets the simulated clock to a moment; it runs on from there. No moment: back to the world's start. */
export function setSimClock(world: World, at: number | undefined): void {
  world.clock.set(at);
  householdState(world).dayCache.clear();
}

/** The station's offset from UTC in minutes at a moment, by its time-zone name. */
function offsetMinutes(p: SimPlant, at: number): number {
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: p.timeZoneStr || 'UTC',
      timeZoneName: 'longOffset',
    }).formatToParts(new Date(at));
    const name = parts.find((x) => x.type === 'timeZoneName')?.value ?? 'GMT';
    const m = /GMT([+-])(\d{2}):?(\d{2})?/.exec(name);
    if (!m) return 0;
    return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3] ?? 0));
  } catch {
    return 0;
  }
}

/** Local calendar parts of a moment at the station. */
export function localParts(p: SimPlant, at: number) {
  const off = offsetMinutes(p, at);
  const d = new Date(at + off * 60_000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    minutes: d.getUTCHours() * 60 + d.getUTCMinutes(),
    offset: off,
  };
}

function minutesOfHHMM(v: unknown): number | undefined {
  if (typeof v !== 'string' || !/^\d{4}$/.test(v)) return undefined;
  return Number(v.slice(0, 2)) * 60 + Number(v.slice(2));
}

function inPeriod(min: number, start: unknown, end: unknown): boolean {
  const s = minutesOfHHMM(start);
  const e = minutesOfHHMM(end);
  if (s === undefined || e === undefined || (s === 0 && e === 0) || s >= e) return false;
  return min >= s && min < e;
}

/** The PV power of a step: a sun arc through the seasons with seeded passing clouds. */
function pvAt(spec: StationSpec, dayIndex: number, dayOfYear: number, min: number): number {
  const season = 0.62 + 0.38 * Math.cos(((dayOfYear - 172) / 365) * 2 * Math.PI);
  const daylight = 11 + 5 * Math.cos(((dayOfYear - 172) / 365) * 2 * Math.PI);
  const sunrise = 12 * 60 + 45 - (daylight * 60) / 2;
  const x = (min - sunrise) / (daylight * 60);
  if (x <= 0 || x >= 1) return 0;
  const sky = 0.6 + 0.4 * noise(spec.seed, dayIndex, 9999);
  const cloud = 0.75 + 0.25 * noise(spec.seed, dayIndex, Math.floor(min / 30));
  return spec.pvPeak * Math.sin(Math.PI * x) ** 1.3 * season * sky * cloud;
}

/** The load of a step: a base, a morning and an evening peak, and seeded appliance bursts. */
function loadAt(spec: StationSpec, dayIndex: number, min: number): number {
  const h = min / 60;
  const morning = Math.exp(-(((h - 7.5) / 1.2) ** 2));
  const evening = Math.exp(-(((h - 19) / 1.8) ** 2));
  const burst = noise(spec.seed, dayIndex, 500 + Math.floor(min / 15)) > 0.85 ? 1.2 : 0;
  const jitter = 0.85 + 0.3 * noise(spec.seed, dayIndex, 2000 + Math.floor(min / STEP_MIN));
  return (spec.baseLoad + 1.1 * morning + 1.8 * evening + burst) * jitter * (spec.baseLoad / 0.45) ** 0.5;
}

/** The state of charge at local midnight: seeded per day so each day stands on its own. */
function socAtMidnight(spec: StationSpec, dayIndex: number): number {
  return 30 + 35 * noise(spec.seed, dayIndex, 77);
}

function dayOfYear(year: number, month: number, day: number): number {
  return Math.floor((Date.UTC(year, month - 1, day) - Date.UTC(year, 0, 1)) / DAY_MS) + 1;
}

/**
 * Runs the model through one local day up to `untilMin` minutes (a whole day when absent), calling
 * `each` for every step. The settings choose how the battery is used.
 */
function runDay(
  p: SimPlant,
  settings: Record<string, unknown>,
  y: number,
  m: number,
  d: number,
  untilMin: number,
  each: (min: number, s: Step) => void,
): Step {
  const spec = specOf(p);
  const dayIndex = Math.floor(Date.UTC(y, m - 1, d) / DAY_MS);
  const doy = dayOfYear(y, m, d);
  let soc = socAtMidnight(spec, dayIndex);
  const mode = Number(settings.vevezo_ctrl_112 ?? 0);
  const chargeFromGrid = Number(settings.powerSet ?? 0) === 1;
  const sell = Number(settings.isPayPower ?? 0) === 1;
  const autoCharge = Number(settings.isCheckSoc ?? 0) === 1;
  const h = STEP_MIN / 60;
  let last: Step = { pv: 0, load: 0, battery: 0, grid: 0, soc };
  for (let i = 0; i < STEPS_PER_DAY; i++) {
    const min = i * STEP_MIN;
    if (min > untilMin) break;
    const pv = pvAt(spec, dayIndex, doy, min);
    const load = loadAt(spec, dayIndex, min);
    const room = ((100 - soc) / 100) * spec.capacity;
    const stored = ((soc - 10) / 100) * spec.capacity;
    let battery = pv - load;
    if (mode === 1) {
      const charging =
        inPeriod(min, settings.vevezo_ctrl_116, settings.vevezo_ctrl_117) ||
        inPeriod(min, settings.vevezo_ctrl_120, settings.vevezo_ctrl_121);
      const discharging =
        inPeriod(min, settings.vevezo_ctrl_118, settings.vevezo_ctrl_119) ||
        inPeriod(min, settings.vevezo_ctrl_122, settings.vevezo_ctrl_123);
      if (charging) battery = spec.maxRate;
      else if (discharging) battery = -spec.maxRate;
      else battery = Math.max(0, pv - load);
    } else if (mode === 2 || autoCharge) {
      battery = Math.max(pv - load, chargeFromGrid ? spec.maxRate * 0.6 : 0);
      if (soc >= 99) battery = pv - load;
    } else if (mode === 3) {
      battery = Math.min(0, pv - load) * 0.3;
    }
    battery = Math.max(-spec.maxRate, Math.min(spec.maxRate, battery));
    if (battery > 0) battery = Math.min(battery, Math.max(0, room) / h);
    else battery = Math.max(battery, -Math.max(0, stored) / h);
    let grid = load + battery - pv;
    if (grid < 0 && !sell && mode !== 1) {
      // Without selling, surplus PV is curtailed rather than fed in.
      grid = 0;
    }
    const pvUsed = load + battery - grid;
    soc = Math.max(0, Math.min(100, soc + ((battery * h) / spec.capacity) * 100));
    last = { pv: Math.max(0, pvUsed), load, battery, grid, soc };
    each(min, last);
  }
  return last;
}

function emptySums(): DaySums {
  return { generation: 0, consumption: 0, charge: 0, discharge: 0, bought: 0, sold: 0 };
}

function addStep(s: DaySums, st: Step): void {
  const h = STEP_MIN / 60;
  s.generation += st.pv * h;
  s.consumption += st.load * h;
  if (st.battery > 0) s.charge += st.battery * h;
  else s.discharge += -st.battery * h;
  if (st.grid > 0) s.bought += st.grid * h;
  else s.sold += -st.grid * h;
}

export function settingsOf(world: World, p: SimPlant): Record<string, unknown> {
  const s = householdState(world).settings;
  let map = s.get(p.id);
  if (!map) {
    map = defaultSettings(p);
    s.set(p.id, map);
  }
  return map;
}

/** The stored settings of a new station: the server's answer to the settings request. */
function defaultSettings(p: SimPlant): Record<string, unknown> {
  return {
    powerId: p.id,
    dischargeLowerLimit: 10,
    automaticSettings: 0,
    moneyType: 'GBP',
    isPayPower: 1,
    usePowerSet: p.stationType === '4' ? 0 : 1,
    vevezo_ctrl_118: '1700',
    powerPrice: 0.28,
    // On an EMS station this is the unit's work mode: peak and valley.
    powerSet: p.stationType === '4' ? 2 : 0,
    vevezo_ctrl_119: '2100',
    vevezo_ctrl_116: '0100',
    vevezo_ctrl_117: '0500',
    vevezo_ctrl_121: '0000',
    vevezo_ctrl_122: '0000',
    // The first station runs peak and valley: it charges at night and discharges in the evening.
    vevezo_ctrl_112: p.stationType === '1' ? 1 : 0,
    vevezo_ctrl_123: '0000',
    moneyUnit: '£',
    is_as: false,
    vevezo_ctrl_120: '0000',
    isH: p.stationType !== '2',
    isCheckSoc: 0,
  };
}

/** Full-day sums of a past local day (cached: a finished day does not change). */
function daySums(world: World, p: SimPlant, y: number, m: number, d: number): DaySums {
  const cache = householdState(world).dayCache;
  const key = `${p.id}:${y}-${m}-${d}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const sums = emptySums();
  // Finished days ran under the station's first settings: a change made today rewrites no history.
  runDay(p, defaultSettings(p), y, m, d, 24 * 60, (_, st) => addStep(sums, st));
  cache.set(key, sums);
  return sums;
}

function createdDay(p: SimPlant): { year: number; month: number; day: number } {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(p.createTime);
  if (!m) return { year: 2026, month: 1, day: 1 };
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
}

function daysInMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

/** Sums of whole days from the station's creation up to (not including) the given local day. */
function sumsBefore(world: World, p: SimPlant, y: number, m: number, d: number): DaySums {
  const c = createdDay(p);
  const total = emptySums();
  let t = Date.UTC(c.year, c.month - 1, c.day);
  const end = Date.UTC(y, m - 1, d);
  while (t < end) {
    const dt = new Date(t);
    const s = daySums(world, p, dt.getUTCFullYear(), dt.getUTCMonth() + 1, dt.getUTCDate());
    for (const k of Object.keys(total) as (keyof DaySums)[]) total[k] += s[k];
    t += DAY_MS;
  }
  return total;
}

const r2 = (n: number) => Math.round(n * 100) / 100;
const r1 = (n: number) => Math.round(n * 10) / 10;

/** The live moment of a station: the last step, today's sums so far and the local date. */
function liveOf(world: World, p: SimPlant) {
  const now = simNow(world);
  const lp = localParts(p, now);
  const today = emptySums();
  const last = runDay(p, settingsOf(world, p), lp.year, lp.month, lp.day, lp.minutes, (_, st) =>
    addStep(today, st),
  );
  return { now, lp, today, last };
}

function psNameOf(world: World, p: SimPlant): string {
  return householdState(world).offline.has(p.id) ? `${p.psName}(offline)` : p.psName;
}

function temperaturesOf(p: SimPlant, now: number, last: Step) {
  const spec = specOf(p);
  const lp = localParts(p, now);
  const ambient =
    11 + 7 * Math.sin(((lp.minutes - 9 * 60) / (24 * 60)) * 2 * Math.PI) + 2 * noise(spec.seed, lp.day, 3);
  // The server keeps the unit stored for the station and delivers its temperatures in it ("1": ℉).
  const unit = (celsius: number) => r1(p.tempUnit === '1' ? (celsius * 9) / 5 + 32 : celsius);
  return {
    ambient_temperature: unit(ambient),
    inverter_temperature: unit(ambient + 9 + (last.pv / spec.pvPeak) * 18),
    bms_temperature: unit(ambient + 6 + (Math.abs(last.battery) / spec.maxRate) * 8),
    dcdc_temperature: unit(ambient + 8 + (Math.abs(last.battery) / spec.maxRate) * 10),
  };
}

/** The live record ("api/plant/myPlantResult"). Values go out as JSON numbers, states as texts. */
export function liveRecord(world: World, p: SimPlant): Record<string, unknown> {
  const spec = specOf(p);
  const { now, lp, today, last } = liveOf(world, p);
  const offline = householdState(world).offline.has(p.id);
  const c = createdDay(p);
  const runDays = Math.max(
    0,
    Math.floor((Date.UTC(lp.year, lp.month - 1, lp.day) - Date.UTC(c.year, c.month - 1, c.day)) / DAY_MS),
  );
  const settings = settingsOf(world, p);
  const price = Number(settings.powerPrice ?? 0.28);
  const live = offline ? { pv: 0, load: 0, battery: 0, grid: 0, soc: last.soc } : last;
  const offGrid = r2(live.load * 0.18);
  const t = temperaturesOf(p, now, live);
  return {
    id: p.id,
    ps_name: psNameOf(world, p),
    stationType: p.stationType,
    equipmentSelection: spec.equipmentSelection,
    pv_state: live.pv > 0.005 ? '1' : '0',
    pv_data: r2(live.pv),
    battery_state: live.battery > 0 ? '1' : '0',
    battery_data: r2(Math.abs(live.battery)),
    power_grid_state: live.grid > 0 ? '1' : '0',
    power_grid_data: r2(Math.abs(live.grid)),
    load_state: live.load > 0 ? '1' : '0',
    load_data: r2(live.load),
    real_power_bwfz: r2(live.load - offGrid),
    real_power_fzgl: offGrid,
    real_power: r2(live.pv - live.battery),
    surplus_power: r1(live.soc),
    runTime: runDays,
    one_generation: r2(today.generation),
    one_use_electric: r2(today.consumption),
    one_pay_electric: r2(today.bought),
    one_sell_electric: r2(today.sold),
    one_pay_electric_money: r2(today.bought * price),
    one_sell_electric_money: r2(today.sold * price),
    one_ga_revenue: r2(today.generation * price),
    powerPrice: price,
    moneyUnit: settings.moneyUnit ?? '£',
    batteryVoltage: r1(spec.equipmentSelection === '1' ? 380 + live.soc * 0.6 : 48 + live.soc * 0.06),
    outputCurrent: r1(live.load * 4.3),
    gridStatus: offline ? '0' : '1',
    saveElectricity: r2(today.generation - today.sold),
    diesel_data: p.stationType === '4' ? r2(last.grid > 6 ? 2.5 : 0) : 0,
    sn: spec.inverterSn,
    device_no: spec.deviceNo,
    ...(spec.equipmentSelection === '1' || p.stationType === '3'
      ? {}
      : { ambient_temperature: t.ambient_temperature }),
  };
}

/** The temperature reply ("user/vamPowerRevenue/getPvTemperature"): one reading in "data". */
export function temperatureRecord(world: World, p: SimPlant): Record<string, unknown> {
  const { now, last } = liveOf(world, p);
  const t = temperaturesOf(p, now, last);
  const spec = specOf(p);
  const pv1 = last.pv * 0.55;
  return {
    data: [
      {
        id: p.id,
        ...t,
        pv_one: r1(pv1 > 0 ? 320 + pv1 * 12 : 0),
        pv_two: r1(last.pv - pv1 > 0 ? 300 + (last.pv - pv1) * 12 : 0),
        pv_two_current: r2(((last.pv - pv1) * 1000) / 340),
        electricityCost: r2(Number(settingsOf(world, p).powerPrice ?? 0.28) * spec.capacity),
      },
    ],
  };
}

/** The totals reply ("api/plant/myPlantInfo"): lifetime sums up to now. */
export function totalsRecord(world: World, p: SimPlant): Record<string, unknown> {
  const spec = specOf(p);
  const { lp, today, last } = liveOf(world, p);
  const before = sumsBefore(world, p, lp.year, lp.month, lp.day);
  const gen = before.generation + today.generation;
  const use = before.consumption + today.consumption;
  const stored = before.charge + today.charge;
  const price = Number(settingsOf(world, p).powerPrice ?? 0.28);
  return {
    id: p.id,
    ps_name: psNameOf(world, p),
    stationType: p.stationType,
    equipmentSelection: spec.equipmentSelection,
    stored_total: r2(stored),
    use_electric_total: r2(use),
    generation_total: r2(gen),
    diesel_oil: r2(gen * 0.28),
    forest: Math.round(gen * 0.0548),
    co2: r2(gen * 0.785),
    coal: r2(gen * 0.328),
    money_total: r2((before.sold + today.sold) * price + (gen - before.sold - today.sold) * price),
    moneyUnit: settingsOf(world, p).moneyUnit ?? '£',
    create_time: p.createTime,
    batteryVoltage: r1(spec.equipmentSelection === '1' ? 380 + last.soc * 0.6 : 48 + last.soc * 0.06),
    outputCurrent: r1(last.load * 4.3),
    pv_one: r1(last.pv > 0 ? 320 + last.pv * 6 : 0),
    pv_two: r1(last.pv > 0 ? 300 + last.pv * 6 : 0),
  };
}

/**
 * The energy chart: "day" gives the days of the current month, "month" the months of the current
 * year, "year" one record per year since the station was created (newest first). kWh throughout.
 */
export function energyChart(
  world: World,
  p: SimPlant,
  ask: { year?: number; month?: number; day?: number },
): { time: string; fadian: number; yongdian: number }[] {
  const { lp, today } = liveOf(world, p);
  const c = createdDay(p);
  const sumDay = (y: number, m: number, d: number): DaySums => {
    const at = Date.UTC(y, m - 1, d);
    const now = Date.UTC(lp.year, lp.month - 1, lp.day);
    if (at > now || at < Date.UTC(c.year, c.month - 1, c.day)) return emptySums();
    return at === now ? today : daySums(world, p, y, m, d);
  };
  const sumMonth = (y: number, m: number): DaySums => {
    const s = emptySums();
    for (let d = 1; d <= daysInMonth(y, m); d++) {
      const ds = sumDay(y, m, d);
      for (const k of Object.keys(s) as (keyof DaySums)[]) s[k] += ds[k];
    }
    return s;
  };
  const point = (time: string, s: DaySums) => ({
    time,
    fadian: r2(s.generation),
    yongdian: r2(s.consumption),
  });
  if (ask.year !== undefined) {
    const out = [];
    for (let y = lp.year; y >= c.year; y--) {
      const s = emptySums();
      for (let m = 1; m <= 12; m++) {
        const ms = sumMonth(y, m);
        for (const k of Object.keys(s) as (keyof DaySums)[]) s[k] += ms[k];
      }
      out.push(point(String(y), s));
    }
    return out;
  }
  if (ask.month !== undefined) {
    return Array.from({ length: 12 }, (_, i) =>
      point(`${lp.year}-${String(i + 1).padStart(2, '0')}`, sumMonth(lp.year, i + 1)),
    );
  }
  return Array.from({ length: daysInMonth(lp.year, lp.month) }, (_, i) =>
    point(
      `${lp.year}-${String(lp.month).padStart(2, '0')}-${String(i + 1).padStart(2, '0')}`,
      sumDay(lp.year, lp.month, i + 1),
    ),
  );
}

/** The state-of-charge chart of today: one point every half hour up to now, texts in per cent. */
export function socChart(world: World, p: SimPlant): { categories: string[]; series: string[] } {
  const { lp } = liveOf(world, p);
  const categories: string[] = [];
  const series: string[] = [];
  runDay(p, settingsOf(world, p), lp.year, lp.month, lp.day, lp.minutes, (min, st) => {
    if (min % 30 !== 0) return;
    categories.push(`${String(Math.floor(min / 60)).padStart(2, '0')}:${String(min % 60).padStart(2, '0')}`);
    series.push(st.soc.toFixed(1));
  });
  return { categories, series };
}

/** Today's 24 hourly prices (per kWh): cheap at night, dear in the evening, seeded per day. */
export function hourlyPrices(world: World): number[] {
  const now = new Date(simNow(world));
  const dayIndex = Math.floor(now.getTime() / DAY_MS);
  return Array.from({ length: 24 }, (_, h) => {
    const shape = 0.12 + 0.1 * Math.exp(-(((h - 8) / 2) ** 2)) + 0.22 * Math.exp(-(((h - 19) / 2.2) ** 2));
    return Math.round((shape + 0.04 * noise(0x5eed, dayIndex, h)) * 1000) / 1000;
  });
}

/**
 * The hourly prices as the price reply carries them: texts in thousandths of the currency unit per
 * kWh, so a price of 0.283 per kWh travels as "283" and the app's chart, which divides by ten, reads
 * 28.3 cents per kWh.
 */
export function priceSeries(world: World): string[] {
  return hourlyPrices(world).map((p) => String(Math.round(p * 1000)));
}

function hhmm(h: number): string {
  return `${String(h).padStart(2, '0')}00`;
}

/**
 * Suggested periods from the prices: charge in the cheapest three-hour run of the night and of the
 * day, discharge in the dearest run after each; two elements, as HHMM texts.
 */
export function suggestedPeriods(world: World): Record<string, string>[] {
  const prices = hourlyPrices(world);
  const run = (from: number, to: number, len: number, best: (a: number, b: number) => boolean) => {
    let at = from;
    let value = Number.NaN;
    for (let h = from; h + len <= to; h++) {
      const sum = prices.slice(h, h + len).reduce((a, b) => a + b, 0);
      if (Number.isNaN(value) || best(sum, value)) {
        value = sum;
        at = h;
      }
    }
    return at;
  };
  const cheap = (a: number, b: number) => a < b;
  const dear = (a: number, b: number) => a > b;
  const c1 = run(0, 7, 3, cheap);
  const d1 = run(c1 + 3, 12, 2, dear);
  const c2 = run(11, 17, 3, cheap);
  const d2 = run(c2 + 3, 23, 3, dear);
  return [
    { chargeStart: hhmm(c1), chargeEnd: hhmm(c1 + 3), dischargeStart: hhmm(d1), dischargeEnd: hhmm(d1 + 2) },
    { chargeStart: hhmm(c2), chargeEnd: hhmm(c2 + 3), dischargeStart: hhmm(d2), dischargeEnd: hhmm(d2 + 3) },
  ];
}

/** Saves what a settings request sent, with the types the settings reply gives them. */
export function saveSettings(world: World, p: SimPlant, body: Record<string, unknown>): string | undefined {
  const map = settingsOf(world, p);
  const ints = ['isPayPower', 'powerSet', 'usePowerSet', 'vevezo_ctrl_112', 'automaticSettings', 'checkSoc'];
  for (const k of ints) {
    if (!(k in body)) continue;
    const v = body[k];
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : Number.NaN;
    if (!Number.isInteger(n)) return `${k} must be an integer`;
  }
  for (let k = 116; k <= 123; k++) {
    const key = `vevezo_ctrl_${k}`;
    if (key in body && !(typeof body[key] === 'string' && /^\d{4}$/.test(body[key] as string))) {
      return `${key} must be a time HHMM`;
    }
  }
  if (
    'powerPrice' in body &&
    !(typeof body.powerPrice === 'string' && /^\d+(\.\d+)?$/.test(body.powerPrice))
  ) {
    return 'powerPrice must be a number text';
  }
  for (const [k, v] of Object.entries(body)) {
    if (k === 'powerId') continue;
    if (k === 'checkSoc') map.isCheckSoc = Number(v);
    else if (ints.includes(k)) map[k] = Number(v);
    else if (k === 'powerPrice') map.powerPrice = Number(v);
    else if (k in map) map[k] = v;
  }
  return undefined;
}

// ---- small functions for other domains ----

/** The station with a serial number (the datalogger's or the station's own), or none. */
export function stationBySerial(world: World, serial: string): SimPlant | undefined {
  if (!serial) return undefined;
  return world.plants.find((p) => isHouseholdPlant(p) && (p.snNumber === serial || p.datasPn === serial));
}

/** Puts a station online or offline; an offline station's name carries "offline" in its records. */
export function setStationOnline(world: World, id: string, online: boolean): boolean {
  const p = world.plants.find((x) => x.id === id);
  if (!p) return false;
  const s = householdState(world);
  if (!online && !s.offline.has(id)) alarmOnOffline(world, p, simNow(world));
  if (online) s.offline.delete(id);
  else s.offline.add(id);
  p.isOnline = online ? 1 : 0;
  return true;
}

let added = 0;

/** Adds a household station to a user, as the add-station request does; returns the new record. */
export function addStation(
  world: World,
  userId: string,
  init: {
    snNumber: string;
    stationType: string;
    modelId: string;
    psName?: string;
    timeZone?: number;
    timeZoneStr?: string;
    latitude?: string;
    longitude?: string;
    online?: boolean;
  },
): SimPlant {
  added += 1;
  const now = new Date(simNow(world));
  const p: SimPlant = {
    id: `17900000000${String(Date.now() % 1e6).padStart(6, '0')}${String(added % 100).padStart(2, '0')}`,
    userId,
    psName: init.psName ?? init.snNumber,
    snNumber: init.snNumber,
    datasPn: init.snNumber,
    stationType: init.stationType,
    modelId: init.modelId,
    surplusPower: 0,
    isOnline: init.online === false ? 0 : 1,
    wifi: '',
    blUuid: '',
    tempUnit: '0',
    createTime: `${now.getUTCFullYear()}-${String(now.getUTCMonth() + 1).padStart(2, '0')}-${String(now.getUTCDate()).padStart(2, '0')} ${String(now.getUTCHours()).padStart(2, '0')}:${String(now.getUTCMinutes()).padStart(2, '0')}:00`,
    latitude: init.latitude ?? '',
    longitude: init.longitude ?? '',
    timeZone: init.timeZone ?? 0,
    timeZoneStr: init.timeZoneStr ?? 'UTC',
  };
  world.plants.push(p);
  if (init.online === false) householdState(world).offline.add(p.id);
  return p;
}

/**
 * The EMS station (type "4") is modelled here like the others: PV, load, battery and grid. Its device
 * tree (loads, air conditioners, EMS work mode) belongs to the energy-management domain, which keeps
 * it in its own store (`world.store('ems', ...)`) and its own routes, and may read the station's live
 * values through `liveRecord`.
 */
export const EMS_STATION_TYPE = '4';

/** The household part of the control API: `/__sim/households/offline` and `/__sim/households/clock`. */
export function householdControl(
  world: World,
  cmd: string,
  method: string,
  body: Record<string, unknown>,
): { status: number; body: unknown } | undefined {
  if (cmd === 'households/offline' && method === 'POST') {
    const id = typeof body.id === 'string' ? body.id : '';
    if (!setStationOnline(world, id, body.offline === false)) {
      return { status: 404, body: { ok: false, error: `no station ${id}` } };
    }
    return { status: 200, body: { ok: true } };
  }
  if (cmd === 'households/clock' && method === 'POST') {
    if (body.at === null || body.at === undefined) setSimClock(world, undefined);
    else {
      const at = typeof body.at === 'number' ? body.at : Date.parse(String(body.at));
      if (!Number.isFinite(at)) return { status: 400, body: { ok: false, error: 'at is not a time' } };
      setSimClock(world, at);
    }
    return { status: 200, body: { ok: true, now: simNow(world) } };
  }
  return undefined;
}
