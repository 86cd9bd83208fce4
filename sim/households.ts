// The household stations of the simulated world: one energy balance per station over the simulated
// clock. PV follows the sun's height at the station's place (with seeded clouds), the load varies
// through the day, a generator runs while it is switched on, the battery's state of charge
// integrates what it charges and discharges under the station's work mode, and the grid balances
// the rest, so that sources and sinks add up at every step. Today's energy, the totals and every
// chart are sums over the same 5-minute steps, so they agree with each other and with the live
// values; an EMS station's device tree reads its powers from the same steps.
import {
  enableAt,
  emsUnitOf,
  seedUnitOf,
  type SimEmsStation,
  unitGenerator,
  unitLoads,
  unitStrings,
} from './ems';
import { alarmOnOffline } from './messages';
import type { SimPlant } from './seed';
import { panelShare, sunAt } from './sun';
import type { World } from './world';

const STEP_MIN = 5;
const STEP_MS = STEP_MIN * 60_000;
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

/** A stretch of time in which a station reported to the cloud; an open one runs on. */
export interface ReportWindow {
  from: number;
  to?: number;
}

export interface HouseholdState {
  /** The 21-key settings map of each station, by record id. */
  settings: Map<string, Record<string, unknown>>;
  /** Stations forced offline, by record id. */
  offline: Set<string>;
  /** Device information saved per station (datalogger, inverter, battery, PV strings). */
  deviceInfo: Map<string, Record<string, unknown>>;
  /**
   * When each station reported to the cloud, by record id. A seeded station has no entry: it has
   * reported since it was made. A station bound later starts with none until its datalogger is online.
   */
  reports?: Map<string, ReportWindow[]>;
}

export interface DaySums {
  generation: number;
  consumption: number;
  charge: number;
  discharge: number;
  bought: number;
  sold: number;
}

/** One step of a station's energy balance: pv + diesel + grid = load + battery, in kW. */
export interface BalanceStep {
  /** Start of the step, UTC ms. */
  at: number;
  pv: number;
  /** What each PV string gives, in the order of the station's strings (kW, summing to `pv`). */
  strings: number[];
  diesel: number;
  load: number;
  /** Battery power, kW: positive charging, negative discharging. */
  battery: number;
  /** Grid power, kW: positive importing, negative exporting. */
  grid: number;
  /** State of charge at the end of the step, %. */
  soc: number;
  /** The powers of an EMS unit's loads and appliances, by device id. */
  loads?: Map<string, number>;
}

const SPECS: Record<string, Omit<StationSpec, 'seed' | 'inverterSn' | 'deviceNo'>> = {
  '1': { pvPeak: 5.2, capacity: 10.24, maxRate: 3, baseLoad: 0.45, equipmentSelection: '2' },
  '2': { pvPeak: 7.8, capacity: 15.36, maxRate: 5, baseLoad: 0.6, equipmentSelection: '1' },
  '3': { pvPeak: 9.6, capacity: 20.48, maxRate: 6, baseLoad: 0.7, equipmentSelection: '2' },
  '4': { pvPeak: 8.4, capacity: 30, maxRate: 15, baseLoad: 2.2, equipmentSelection: '1' },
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
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/** The station's offset from UTC in minutes at a moment, by its time-zone name. */
function offsetMinutes(p: SimPlant, at: number): number {
  try {
    const zone = p.timeZoneStr || 'UTC';
    let f = zoneFormats.get(zone);
    if (!f) {
      f = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' });
      zoneFormats.set(zone, f);
    }
    const name = f.formatToParts(new Date(at)).find((x) => x.type === 'timeZoneName')?.value ?? 'GMT';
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

/** A local calendar day of a station, with the UTC moments it starts and ends at. */
interface LocalDay {
  year: number;
  month: number;
  day: number;
  /** Days since 1970-01-01 of the calendar date. */
  index: number;
  start: number;
  end: number;
}

/** The UTC moment a local date begins at the station (its midnight, through any clock change). */
function localMidnight(p: SimPlant, index: number): number {
  const guess = index * DAY_MS;
  const first = offsetMinutes(p, guess);
  const at = guess - first * 60_000;
  const second = offsetMinutes(p, at);
  return second === first ? at : guess - second * 60_000;
}

function localDay(p: SimPlant, index: number): LocalDay {
  const d = new Date(index * DAY_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    index,
    start: localMidnight(p, index),
    end: localMidnight(p, index + 1),
  };
}

/** The local day that holds a moment. */
function dayOf(p: SimPlant, at: number): LocalDay {
  const lp = localParts(p, at);
  return localDay(p, Math.floor(Date.UTC(lp.year, lp.month - 1, lp.day) / DAY_MS));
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

/** The station's place: its own coordinates, else a guess from its time zone. */
function placeOf(p: SimPlant): { latitude: number; longitude: number } {
  const lat = Number.parseFloat(p.latitude);
  const lng = Number.parseFloat(p.longitude);
  if (Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180) {
    return { latitude: lat, longitude: lng };
  }
  return { latitude: 45, longitude: offsetMinutes(p, Date.UTC(2026, 0, 1)) / 4 };
}

/** The outside temperature at a station: the season of its hemisphere and the hour of the day. */
function ambientAt(p: SimPlant, seed: number, day: LocalDay, hour: number): number {
  const { latitude } = placeOf(p);
  const doy = day.index - Math.floor(Date.UTC(day.year, 0, 1) / DAY_MS);
  const season = Math.cos(((doy - 200) / 365) * 2 * Math.PI) * (latitude >= 0 ? 1 : -1);
  const mean = 22 - Math.abs(latitude) * 0.25 + 7 * season;
  return mean + 5 * Math.sin(((hour - 9) / 24) * 2 * Math.PI) + 2 * (noise(seed, day.index, 3) - 0.5);
}

/**
 * The station's wall-clock minutes since midnight for the moments of a day; a day with a clock
 * change finds the change once instead of asking the time-zone data at every step.
 */
function wallClock(p: SimPlant, day: LocalDay): (at: number) => number {
  const first = offsetMinutes(p, day.start);
  const lastOff = offsetMinutes(p, day.end - 1);
  const local = (at: number, off: number) => (at - day.start) / 60_000 + off - first;
  if (first === lastOff) return (at) => local(at, first);
  let lo = day.start;
  let hi = day.end - 1;
  while (hi - lo > 60_000) {
    const mid = Math.floor((lo + hi) / 2);
    if (offsetMinutes(p, mid) === first) lo = mid;
    else hi = mid;
  }
  return (at) => local(at, at < hi ? first : lastOff);
}

/** What a station is made of: its PV strings, its loads and its generator, as the balance sees them. */
interface Equipment {
  spec: StationSpec;
  strings: { ratedKw: number; azimuth: number; tilt: number }[];
  /** The load at a moment (and an EMS unit's breakdown of it). */
  loadAt(at: number, day: LocalDay, hour: number): { total: number; byDevice?: Map<string, number> };
  /** The generator's largest output at a moment, kW (0 while it is off or absent). */
  generatorAt(at: number): number;
}

/** The load of a household step: a base, a morning and an evening peak, and seeded appliance bursts. */
function householdLoad(spec: StationSpec, dayIndex: number, min: number): number {
  const h = min / 60;
  const morning = Math.exp(-(((h - 7.5) / 1.2) ** 2));
  const evening = Math.exp(-(((h - 19) / 1.8) ** 2));
  const burst = noise(spec.seed, dayIndex, 500 + Math.floor(min / 15)) > 0.85 ? 1.2 : 0;
  const jitter = 0.85 + 0.3 * noise(spec.seed, dayIndex, 2000 + Math.floor(min / STEP_MIN));
  return (spec.baseLoad + 1.1 * morning + 1.8 * evening + burst) * jitter * (spec.baseLoad / 0.45) ** 0.5;
}

function equipmentOf(p: SimPlant, unit: SimEmsStation | undefined): Equipment {
  const spec = specOf(p);
  const { latitude, longitude } = placeOf(p);
  // Roofs face the equator.
  const south = latitude >= 0 ? 180 : 0;
  if (!unit) {
    return {
      spec,
      strings: [
        { ratedKw: spec.pvPeak * 0.55, azimuth: south, tilt: 35 },
        { ratedKw: spec.pvPeak * 0.45, azimuth: south, tilt: 35 },
      ],
      loadAt: (_, day, hour) => ({ total: householdLoad(spec, day.index, hour * 60) }),
      generatorAt: () => 0,
    };
  }
  const generator = unitGenerator(unit);
  return {
    spec,
    strings: unitStrings(unit).map((s) => ({
      ratedKw: s.ratedKw,
      azimuth: s.facing === 180 ? south : s.facing,
      tilt: s.facing === 180 ? 30 : 20,
    })),
    loadAt: (at, day, hour) => {
      const { total, byDevice } = unitLoads(unit, {
        at,
        hour,
        ambient: ambientAt(p, spec.seed, day, hour),
        dark: sunAt(latitude, longitude, at).elevation < 3,
        chance: (id, slot) => noise(spec.seed ^ hashText(id), day.index, slot),
      });
      return { total, byDevice };
    },
    generatorAt: (at) => (generator && enableAt(generator, at) === '1' ? generator.ratedKw * 0.8 : 0),
  };
}

/** The state of charge at the start of the first day a station ran. */
function firstSoc(spec: StationSpec, dayIndex: number): number {
  return 30 + 35 * noise(spec.seed, dayIndex, 77);
}

/**
 * Runs the balance through one local day from a state of charge, calling `each` for every step
 * that starts before `until` (the whole day when absent). The settings choose how the battery is used.
 */
function runDay(opts: {
  p: SimPlant;
  equipment: Equipment;
  settings: Record<string, unknown>;
  day: LocalDay;
  startSoc: number;
  until?: number;
  each?: (s: BalanceStep) => void;
}): BalanceStep {
  const { p, equipment, settings, day } = opts;
  const { spec } = equipment;
  const { latitude, longitude } = placeOf(p);
  const until = Math.min(opts.until ?? day.end, day.end);
  const mode = Number(settings.vevezo_ctrl_112 ?? 0);
  const chargeFromGrid = Number(settings.powerSet ?? 0) === 1;
  const sell = Number(settings.isPayPower ?? 0) === 1;
  const autoCharge = Number(settings.isCheckSoc ?? 0) === 1;
  const h = STEP_MIN / 60;
  const sky = 0.55 + 0.45 * noise(spec.seed, day.index, 9999);
  let soc = opts.startSoc;
  const wallMinutes = wallClock(p, day);
  let last: BalanceStep = { at: day.start, pv: 0, strings: [], diesel: 0, load: 0, battery: 0, grid: 0, soc };
  for (let at = day.start; at < until; at += STEP_MS) {
    const min = wallMinutes(at);
    const hour = min / 60;
    const sun = sunAt(latitude, longitude, at);
    const cloud = sky * (0.75 + 0.25 * noise(spec.seed, day.index, Math.floor(min / 30)));
    let strings = equipment.strings.map((s) => s.ratedKw * panelShare(sun, s) * cloud);
    let pv = strings.reduce((a, b) => a + b, 0);
    const { total: load, byDevice } = equipment.loadAt(at, day, hour);
    const room = ((100 - soc) / 100) * spec.capacity;
    const stored = ((soc - 10) / 100) * spec.capacity;
    // A running generator covers what PV leaves of the load and charges the battery with the rest.
    const genMax = equipment.generatorAt(at);
    let diesel =
      genMax > 0 ? Math.min(genMax, Math.max(0, load - pv) + (soc < 95 ? spec.maxRate * 0.5 : 0)) : 0;
    const surplus = pv + diesel - load;
    let battery = surplus;
    if (mode === 1) {
      const charging =
        inPeriod(min, settings.vevezo_ctrl_116, settings.vevezo_ctrl_117) ||
        inPeriod(min, settings.vevezo_ctrl_120, settings.vevezo_ctrl_121);
      const discharging =
        inPeriod(min, settings.vevezo_ctrl_118, settings.vevezo_ctrl_119) ||
        inPeriod(min, settings.vevezo_ctrl_122, settings.vevezo_ctrl_123);
      if (charging) battery = spec.maxRate;
      else if (discharging) battery = -spec.maxRate;
      else battery = Math.max(0, surplus);
    } else if (mode === 2 || autoCharge) {
      battery = Math.max(surplus, chargeFromGrid ? spec.maxRate * 0.6 : 0);
      if (soc >= 99) battery = surplus;
    } else if (mode === 3) {
      battery = Math.min(0, surplus) * 0.3;
    }
    battery = Math.max(-spec.maxRate, Math.min(spec.maxRate, battery));
    if (battery > 0) battery = Math.min(battery, Math.max(0, room) / h);
    else battery = Math.max(battery, -Math.max(0, stored) / h);
    let grid = load + battery - pv - diesel;
    if (grid < 0 && diesel > 0) {
      // A generator is throttled back rather than feeding the grid.
      const cut = Math.min(diesel, -grid);
      diesel -= cut;
      grid += cut;
    }
    if (grid < 0 && !sell && mode !== 1) {
      // Without selling, surplus PV is curtailed rather than fed in.
      const kept = Math.max(0, pv + grid);
      strings = strings.map((s) => (pv > 0 ? (s * kept) / pv : 0));
      pv = kept;
      grid = 0;
    }
    soc = Math.max(0, Math.min(100, soc + ((battery * h) / spec.capacity) * 100));
    last = { at, pv, strings, diesel, load, battery, grid, soc, loads: byDevice };
    opts.each?.(last);
  }
  return last;
}

function emptySums(): DaySums {
  return { generation: 0, consumption: 0, charge: 0, discharge: 0, bought: 0, sold: 0 };
}

/** Adds `hours` of a step to the sums. */
function addStep(s: DaySums, st: BalanceStep, hours: number): void {
  s.generation += (st.pv + st.diesel) * hours;
  s.consumption += st.load * hours;
  if (st.battery > 0) s.charge += st.battery * hours;
  else s.discharge += -st.battery * hours;
  if (st.grid > 0) s.bought += st.grid * hours;
  else s.sold += -st.grid * hours;
}

function addSums(into: DaySums, s: DaySums): void {
  for (const k of Object.keys(into) as (keyof DaySums)[]) into[k] += s[k];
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

/** What a finished day of a station gave with every step counted, and the charge it closed with. */
interface FinishedDay {
  sums: DaySums;
  endSoc: number;
}

// Finished days depend only on what a station is and where it stands (they ran on its first
// settings and its factory device tree), so one cache serves every world in the process.
const finishedDays = new Map<string, FinishedDay>();
const factoryUnits = new Map<string, SimEmsStation>();

function stationKey(p: SimPlant): string {
  return [p.id, p.stationType, p.latitude, p.longitude, p.timeZoneStr, p.createTime].join('|');
}

function factoryEquipment(p: SimPlant): Equipment {
  if (p.stationType !== EMS_STATION_TYPE) return equipmentOf(p, undefined);
  let unit = factoryUnits.get(p.id);
  if (!unit) {
    unit = seedUnitOf(p.id);
    factoryUnits.set(p.id, unit);
  }
  return equipmentOf(p, unit);
}

function liveEquipment(world: World, p: SimPlant): Equipment {
  return equipmentOf(p, p.stationType === EMS_STATION_TYPE ? emsUnitOf(world, p.id) : undefined);
}

/** The local day index a station was made on. */
function createdIndex(p: SimPlant): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(p.createTime);
  const [y, mo, d] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [2026, 1, 1];
  return Math.floor(Date.UTC(y, mo - 1, d) / DAY_MS);
}

/** A finished day of a station, run from where the day before closed (cached). */
function finishedDay(p: SimPlant, index: number): FinishedDay {
  const key = stationKey(p);
  const first = createdIndex(p);
  const cached = (i: number) => finishedDays.get(`${key}:${i}`);
  const hit = cached(index);
  if (hit) return hit;
  let from = index;
  while (from > first && !cached(from - 1)) from -= 1;
  const equipment = factoryEquipment(p);
  const settings = defaultSettings(p);
  let out: FinishedDay | undefined;
  for (let i = from; i <= index; i++) {
    const day = localDay(p, i);
    const sums = emptySums();
    const last = runDay({
      p,
      equipment,
      settings,
      day,
      startSoc: startSocOf(p, i),
      each: (st) => addStep(sums, st, stepHours(st.at, day.end)),
    });
    out = { sums, endSoc: last.soc };
    finishedDays.set(`${key}:${i}`, out);
  }
  return out as FinishedDay;
}

/** The charge a station starts a local day with: where the day before closed. */
function startSocOf(p: SimPlant, index: number): number {
  const first = createdIndex(p);
  return index <= first ? firstSoc(specOf(p), index) : finishedDay(p, index - 1).endSoc;
}

/** The hours a step counts for when the counting stops at `until`. */
function stepHours(at: number, until: number): number {
  return Math.max(0, Math.min(STEP_MS, until - at)) / 3_600_000;
}

function reportsOf(world: World, p: SimPlant): ReportWindow[] | undefined {
  return householdState(world).reports?.get(p.id);
}

/** Whether the station reported at a moment. */
function reportedAt(windows: ReportWindow[] | undefined, at: number): boolean {
  return !windows || windows.some((w) => at >= w.from && (w.to === undefined || at < w.to));
}

/** Whether the station has ever reported up to a moment. */
function everReported(world: World, p: SimPlant, by: number): boolean {
  const windows = reportsOf(world, p);
  return !windows || windows.some((w) => w.from <= by);
}

/** The sums of a finished local day, counting only what the station reported. */
function daySums(world: World, p: SimPlant, index: number): DaySums {
  if (index < createdIndex(p)) return emptySums();
  const windows = reportsOf(world, p);
  const day = localDay(p, index);
  if (!windows || windows.some((w) => w.from <= day.start && (w.to === undefined || w.to >= day.end))) {
    return finishedDay(p, index).sums;
  }
  if (!windows.some((w) => w.from < day.end && (w.to === undefined || w.to > day.start))) return emptySums();
  const sums = emptySums();
  runDay({
    p,
    equipment: factoryEquipment(p),
    settings: defaultSettings(p),
    day,
    startSoc: startSocOf(p, index),
    each: (st) => {
      if (reportedAt(windows, st.at)) addStep(sums, st, stepHours(st.at, day.end));
    },
  });
  return sums;
}

/** Today up to a moment: the steps so far, their reported sums and the step the moment falls in. */
function todayOf(world: World, p: SimPlant, now: number) {
  const day = dayOf(p, now);
  const windows = reportsOf(world, p);
  const sums = emptySums();
  const steps: BalanceStep[] = [];
  const last = runDay({
    p,
    equipment: liveEquipment(world, p),
    settings: settingsOf(world, p),
    day,
    startSoc: startSocOf(p, day.index),
    until: now + 1,
    each: (st) => {
      steps.push(st);
      if (reportedAt(windows, st.at)) addStep(sums, st, stepHours(st.at, now));
    },
  });
  return { day, sums, steps, last };
}

/**
 * The balance of a station at a moment: the step of its local day that holds the moment, run on
 * the station's present settings and devices. Moments of other days than the clock's today are
 * run the same way; tests use it to walk through a day.
 */
export function balanceAt(world: World, p: SimPlant, at: number): BalanceStep {
  return todayOf(world, p, at).last;
}

/** Sums of whole days from the station's creation up to (not including) a local day. */
function sumsBefore(world: World, p: SimPlant, index: number): DaySums {
  const total = emptySums();
  for (let i = createdIndex(p); i < index; i++) addSums(total, daySums(world, p, i));
  return total;
}

function daysInMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

const r2 = (n: number) => Math.round(n * 100) / 100;
const r1 = (n: number) => Math.round(n * 10) / 10;

/** The live moment of a station: the step of now, today's reported sums so far and the local day. */
function liveOf(world: World, p: SimPlant) {
  const now = simNow(world);
  const { day, sums, last } = todayOf(world, p, now);
  const reporting = reportedAt(reportsOf(world, p), now) && !householdState(world).offline.has(p.id);
  return { now, day, today: sums, last, reporting, ever: everReported(world, p, now) };
}

function psNameOf(world: World, p: SimPlant): string {
  return householdState(world).offline.has(p.id) ? `${p.psName}(offline)` : p.psName;
}

function temperaturesOf(p: SimPlant, now: number, last: BalanceStep) {
  const spec = specOf(p);
  const day = dayOf(p, now);
  const ambient = ambientAt(p, spec.seed, day, localParts(p, now).minutes / 60);
  // The server keeps the unit stored for the station and delivers its temperatures in it ("1": ℉).
  const unit = (celsius: number) => r1(p.tempUnit === '1' ? (celsius * 9) / 5 + 32 : celsius);
  return {
    ambient_temperature: unit(ambient),
    inverter_temperature: unit(ambient + 9 + (last.pv / spec.pvPeak) * 18),
    bms_temperature: unit(ambient + 6 + (Math.abs(last.battery) / spec.maxRate) * 8),
    dcdc_temperature: unit(ambient + 8 + (Math.abs(last.battery) / spec.maxRate) * 10),
  };
}

/** The fields that name a station, at the head of its live and totals records. */
function identityOf(world: World, p: SimPlant, spec: StationSpec) {
  return {
    id: p.id,
    ps_name: psNameOf(world, p),
    stationType: p.stationType,
    equipmentSelection: spec.equipmentSelection,
  };
}

/** The battery's voltage and the output current of a step, as the live and totals records give them. */
function electricalOf(spec: StationSpec, live: BalanceStep) {
  return {
    batteryVoltage: r1(spec.equipmentSelection === '1' ? 380 + live.soc * 0.6 : 48 + live.soc * 0.06),
    outputCurrent: r1(live.load * 4.3),
  };
}

/** The state text of a signed power: "1" one way, "-1" the other, "0" at rest. */
const stateOf = (kw: number) => (kw > 0.005 ? '1' : kw < -0.005 ? '-1' : '0');

/**
 * The live record ("api/plant/myPlantResult"). Values go out as JSON numbers, states as texts. A
 * station that has never reported has no values at all; one that stopped reporting shows no flow
 * and keeps what it reported today.
 */
export function liveRecord(world: World, p: SimPlant): Record<string, unknown> {
  const spec = specOf(p);
  const identity = { ...identityOf(world, p, spec), sn: spec.inverterSn, device_no: spec.deviceNo };
  const { now, day, today, last, reporting, ever } = liveOf(world, p);
  if (!ever) return { ...identity, gridStatus: '0' };
  const c = createdIndex(p);
  const runDays = Math.max(0, day.index - c);
  const settings = settingsOf(world, p);
  const price = Number(settings.powerPrice ?? 0.28);
  const live: BalanceStep = reporting
    ? last
    : { ...last, pv: 0, strings: [], diesel: 0, load: 0, battery: 0, grid: 0 };
  const offGrid = r2(live.load * 0.18);
  const t = temperaturesOf(p, now, live);
  return {
    ...identity,
    pv_state: live.pv > 0.005 ? '1' : '0',
    pv_data: r2(live.pv),
    battery_state: stateOf(live.battery),
    battery_data: r2(Math.abs(live.battery)),
    power_grid_state: live.grid > 0.005 ? '1' : '0',
    power_grid_data: r2(Math.abs(live.grid)),
    load_state: live.load > 0 ? '1' : '0',
    load_data: r2(live.load),
    real_power_bwfz: r2(live.load - offGrid),
    real_power_fzgl: offGrid,
    real_power: r2(live.pv + live.diesel - live.battery),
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
    ...electricalOf(spec, live),
    gridStatus: reporting ? '1' : '0',
    saveElectricity: r2(today.generation - today.sold),
    diesel_data: r2(live.diesel),
    ...(spec.equipmentSelection === '1' || p.stationType === '3'
      ? {}
      : { ambient_temperature: t.ambient_temperature }),
  };
}

/** The temperature reply ("user/vamPowerRevenue/getPvTemperature"): one reading in "data". */
export function temperatureRecord(world: World, p: SimPlant): Record<string, unknown> {
  const { now, last, reporting, ever } = liveOf(world, p);
  // Nothing was ever read from a station that never reported.
  if (!ever) return {};
  const live = reporting ? last : { ...last, pv: 0, strings: [], battery: 0 };
  const t = temperaturesOf(p, now, live);
  const spec = specOf(p);
  const [one = 0, two = 0] = live.strings;
  return {
    data: [
      {
        id: p.id,
        ...t,
        pv_one: r1(one > 0 ? 320 + one * 12 : 0),
        pv_two: r1(two > 0 ? 300 + two * 12 : 0),
        pv_two_current: r2((two * 1000) / 340),
        electricityCost: r2(Number(settingsOf(world, p).powerPrice ?? 0.28) * spec.capacity),
      },
    ],
  };
}

/** The totals reply ("api/plant/myPlantInfo"): lifetime sums up to now; none before any report. */
export function totalsRecord(world: World, p: SimPlant): Record<string, unknown> {
  const spec = specOf(p);
  const { day, today, last, reporting, ever } = liveOf(world, p);
  const identity = { ...identityOf(world, p, spec), create_time: p.createTime };
  if (!ever) return identity;
  const before = sumsBefore(world, p, day.index);
  const gen = before.generation + today.generation;
  const use = before.consumption + today.consumption;
  const stored = before.charge + today.charge;
  const sold = before.sold + today.sold;
  const price = Number(settingsOf(world, p).powerPrice ?? 0.28);
  const live = reporting ? last : { ...last, pv: 0, load: 0 };
  return {
    ...identity,
    stored_total: r2(stored),
    use_electric_total: r2(use),
    generation_total: r2(gen),
    diesel_oil: r2(gen * 0.28),
    forest: Math.round(gen * 0.0548),
    co2: r2(gen * 0.785),
    coal: r2(gen * 0.328),
    money_total: r2(sold * price + (gen - sold) * price),
    moneyUnit: settingsOf(world, p).moneyUnit ?? '£',
    ...electricalOf(spec, live),
    pv_one: r1(live.pv > 0 ? 320 + live.pv * 6 : 0),
    pv_two: r1(live.pv > 0 ? 300 + live.pv * 6 : 0),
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
  const { day: today, today: todaySums, ever } = liveOf(world, p);
  if (!ever) return [];
  const c = createdIndex(p);
  const sumDay = (y: number, m: number, d: number): DaySums => {
    const index = Math.floor(Date.UTC(y, m - 1, d) / DAY_MS);
    if (index > today.index || index < c) return emptySums();
    return index === today.index ? todaySums : daySums(world, p, index);
  };
  const sumMonth = (y: number, m: number): DaySums => {
    const s = emptySums();
    for (let d = 1; d <= daysInMonth(y, m); d++) addSums(s, sumDay(y, m, d));
    return s;
  };
  const point = (time: string, s: DaySums) => ({
    time,
    fadian: r2(s.generation),
    yongdian: r2(s.consumption),
  });
  const createdYear = new Date(c * DAY_MS).getUTCFullYear();
  if (ask.year !== undefined) {
    const out = [];
    for (let y = today.year; y >= createdYear; y--) {
      const s = emptySums();
      for (let m = 1; m <= 12; m++) addSums(s, sumMonth(y, m));
      out.push(point(String(y), s));
    }
    return out;
  }
  if (ask.month !== undefined) {
    return Array.from({ length: 12 }, (_, i) =>
      point(`${today.year}-${String(i + 1).padStart(2, '0')}`, sumMonth(today.year, i + 1)),
    );
  }
  return Array.from({ length: daysInMonth(today.year, today.month) }, (_, i) =>
    point(
      `${today.year}-${String(today.month).padStart(2, '0')}-${String(i + 1).padStart(2, '0')}`,
      sumDay(today.year, today.month, i + 1),
    ),
  );
}

/** The state-of-charge chart of today: one point every half hour up to now, texts in per cent. */
export function socChart(world: World, p: SimPlant): { categories: string[]; series: string[] } {
  const now = simNow(world);
  const categories: string[] = [];
  const series: string[] = [];
  if (!everReported(world, p, now)) return { categories, series };
  const windows = reportsOf(world, p);
  const { day, steps } = todayOf(world, p, now);
  const wall = wallClock(p, day);
  for (const st of steps) {
    const min = Math.round(wall(st.at));
    if (min % 30 !== 0 || !reportedAt(windows, st.at)) continue;
    categories.push(`${String(Math.floor(min / 60)).padStart(2, '0')}:${String(min % 60).padStart(2, '0')}`);
    series.push(st.soc.toFixed(1));
  }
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
  const now = simNow(world);
  if (!online && !s.offline.has(id)) alarmOnOffline(world, p, now);
  if (online) s.offline.delete(id);
  else s.offline.add(id);
  p.isOnline = online ? 1 : 0;
  noteReporting(world, id, online, now);
  return true;
}

/** Opens or closes the station's reporting window at a moment. */
function noteReporting(world: World, id: string, online: boolean, at: number): void {
  const s = householdState(world);
  s.reports ??= new Map();
  const windows = s.reports.get(id);
  const open = windows?.find((w) => w.to === undefined);
  if (online) {
    if (!windows) return;
    if (!open) windows.push({ from: at });
  } else if (!windows) {
    // A seeded station has reported from the start until now.
    s.reports.set(id, [{ from: Number.NEGATIVE_INFINITY, to: at }]);
  } else if (open) {
    open.to = at;
  }
}

/**
 * The powers of an EMS station's devices in its energy balance now, by device id: PV strings,
 * generator, grid connection, storage units, loads and appliances (kW, not signed). Empty while
 * the station does not report.
 */
export function emsDevicePowers(world: World, p: SimPlant): Map<string, number> {
  const powers = new Map<string, number>();
  const { last, reporting, ever } = liveOf(world, p);
  if (!ever || !reporting) return powers;
  const unit = emsUnitOf(world, p.id);
  for (const [i, s] of unitStrings(unit).entries()) powers.set(s.device.id, last.strings[i] ?? 0);
  const generator = unitGenerator(unit);
  if (generator) powers.set(generator.id, last.diesel);
  const nets = unit.groups.net;
  for (const n of nets) powers.set(n.id, Math.abs(last.grid) / nets.length);
  const bats = unit.groups.bat;
  for (const b of bats) powers.set(b.id, Math.abs(last.battery) / bats.length);
  for (const [id, kw] of last.loads ?? []) powers.set(id, kw);
  return powers;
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
  const s = householdState(world);
  s.reports ??= new Map();
  // A new station has reported nothing until its datalogger is online.
  s.reports.set(p.id, init.online === false ? [] : [{ from: simNow(world) }]);
  if (init.online === false) s.offline.add(p.id);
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
