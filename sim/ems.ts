// The energy-management units of the EMS stations: each station's device tree (sources, grid,
// storage, loads with their appliances), its air conditioners and its control state, as the unit
// would report them to the server. Powers follow the clock; every change is kept until reset.
import { EMS_ID } from './seed';
import type { World } from './world';

export type EmsGroup = 'power' | 'net' | 'load' | 'bat';

export interface SimEmsDevice {
  id: string;
  deviceCode: string;
  /** "LOAD" for a load and an appliance added under one, "CTRL" for a controllable unit, else the kind. */
  deviceType: string;
  signage: string;
  deviceName: string;
  belongType: EmsGroup;
  /** "1" / "0" for a switchable device, "" for one without a switch. */
  enable: string;
  online: string;
  diySignage: string;
  parentId: string;
  /** What the device draws or gives at full tilt, kW. */
  ratedKw: number;
  sort: number;
  children?: SimEmsDevice[];
}

export interface SimAircon {
  id: string;
  /** 1 cooling, 2 heating, 4 automatic. */
  ktms: number;
  ktzlwd: number;
  ktzrwd: number;
  /** 1 on, 0 off. */
  ktstatus: number;
}

export interface SimEmsStation {
  stationId: string;
  /** "1" while the EMS control is on. */
  emsStatus: string;
  /** The EMS work mode, 1..5. */
  emsModel: number;
  groups: Record<EmsGroup, SimEmsDevice[]>;
  aircons: Map<string, SimAircon>;
}

/** The range the air conditioners accept for both set temperatures, °C. */
export const AIRCON_TEMP_RANGE = { min: 15, max: 50 } as const;
export const AIRCON_MODES = [1, 2, 4] as const;

/** The appliance types a load accepts, and the kind code the unit gives the new appliance. */
export const APPLIANCE_KINDS: Readonly<Record<string, string>> = {
  bx: 'bx',
  xyj: 'xyj',
  kt: 'kt',
  zm: 'zm',
  rsq: 'rsq',
  dsj: 'ds',
  wbl: 'wbl',
  cz: 'cz',
  znms: 'znms',
  sxt: 'sxt',
  xdg: 'xdg',
  yx: 'yx',
  lyj: 'lyj',
  cl: 'cl',
  kzmb: 'kzmb',
  cn: 'cn',
  cgq: 'cgq',
  qt: 'qt',
};

/** Typical draw of a new appliance of each kind, kW. */
const APPLIANCE_KW: Readonly<Record<string, number>> = {
  bx: 0.15,
  xyj: 0.5,
  kt: 1.2,
  zm: 0.06,
  rsq: 2,
  ds: 0.12,
  wbl: 0.8,
  cz: 0.1,
  znms: 0.005,
  sxt: 0.008,
  xdg: 0.6,
  yx: 0.03,
  lyj: 0.05,
  cl: 0.03,
  kzmb: 0.004,
  cn: 0.3,
  cgq: 0.002,
  qt: 0.2,
};

let counter = 0;
/** A fresh record id in the server's long-digit form. */
function nextId(): string {
  counter += 1;
  return `1790000000001${String(counter).padStart(6, '0')}`;
}

function device(
  d: Partial<SimEmsDevice> & Pick<SimEmsDevice, 'id' | 'signage' | 'deviceName' | 'belongType'>,
): SimEmsDevice {
  return {
    deviceCode: `EMS-${d.id.slice(-4)}`,
    deviceType: d.belongType === 'load' ? 'LOAD' : d.belongType.toUpperCase(),
    enable: '',
    online: '1',
    diySignage: '',
    parentId: '',
    ratedKw: 0,
    sort: 0,
    ...d,
  };
}

function appliance(
  load: string,
  id: string,
  signage: string,
  deviceName: string,
  ratedKw: number,
  sort: number,
): SimEmsDevice {
  const aircon = signage === 'kt';
  return device({
    id,
    signage,
    deviceName,
    belongType: 'load',
    deviceType: aircon ? 'CTRL' : 'LOAD',
    parentId: load,
    diySignage: signage,
    enable: '1',
    ratedKw,
    sort,
  });
}

/** The demo station: two PV strings and a diesel generator, the grid, two storage units, three loads. */
function demoStation(stationId: string): SimEmsStation {
  const id = (n: number) => `179000000000020${String(n).padStart(4, '0')}`;
  const kitchen = id(301);
  const living = id(302);
  const garage = id(303);
  const groups: Record<EmsGroup, SimEmsDevice[]> = {
    power: [
      device({
        id: id(101),
        signage: 'pv1',
        deviceName: 'PV string east',
        belongType: 'power',
        ratedKw: 4.8,
        sort: 1,
      }),
      device({
        id: id(102),
        signage: 'pv2',
        deviceName: 'PV string west',
        belongType: 'power',
        ratedKw: 3.6,
        sort: 2,
      }),
      device({
        id: id(103),
        signage: 'cf',
        deviceName: 'Diesel generator',
        belongType: 'power',
        enable: '0',
        ratedKw: 8,
        sort: 3,
      }),
    ],
    net: [device({ id: id(201), signage: 'wd1', deviceName: 'Grid connection', belongType: 'net', sort: 1 })],
    bat: [
      device({ id: id(401), signage: 'cn1', deviceName: 'Storage unit A', belongType: 'bat', sort: 1 }),
      device({ id: id(402), signage: 'cn2', deviceName: 'Storage unit B', belongType: 'bat', sort: 2 }),
    ],
    load: [
      device({
        id: kitchen,
        signage: 'fh1',
        deviceName: 'Kitchen circuit',
        belongType: 'load',
        enable: '1',
        sort: 1,
        children: [
          appliance(kitchen, id(311), 'bx', 'Fridge', 0.15, 1),
          appliance(kitchen, id(312), 'wbl', 'Microwave', 0.8, 2),
          appliance(kitchen, id(313), 'kt', 'Kitchen air conditioner', 1.2, 3),
        ],
      }),
      device({
        id: living,
        signage: 'fh2',
        deviceName: 'Living room circuit',
        belongType: 'load',
        enable: '1',
        sort: 2,
        children: [
          appliance(living, id(321), 'ds', 'Television', 0.12, 1),
          appliance(living, id(322), 'zm', 'Ceiling lights', 0.06, 2),
          appliance(living, id(323), 'yx', 'Speaker', 0.03, 3),
          appliance(living, id(324), 'kt', 'Bedroom air conditioner', 1.4, 4),
        ],
      }),
      device({
        id: garage,
        signage: 'fh3',
        deviceName: 'Garage circuit',
        belongType: 'load',
        enable: '0',
        sort: 3,
        children: [
          appliance(garage, id(331), 'xyj', 'Washing machine', 0.5, 1),
          appliance(garage, id(332), 'sxt', 'Camera', 0.008, 2),
        ],
      }),
    ],
  };
  const aircons = new Map<string, SimAircon>([
    [id(313), { id: id(313), ktms: 1, ktzlwd: 26, ktzrwd: 20, ktstatus: 1 }],
    [id(324), { id: id(324), ktms: 4, ktzlwd: 24, ktzrwd: 22, ktstatus: 0 }],
  ]);
  return { stationId, emsStatus: '1', emsModel: 2, groups, aircons };
}

/** A station added later: one of each group, nothing below the load yet. */
function plainStation(stationId: string): SimEmsStation {
  const base = stationId.slice(-6);
  const id = (n: number) => `${base}${n}`;
  return {
    stationId,
    emsStatus: '0',
    emsModel: 1,
    groups: {
      power: [
        device({ id: id(1), signage: 'pv1', deviceName: 'PV string', belongType: 'power', ratedKw: 5 }),
      ],
      net: [device({ id: id(2), signage: 'wd1', deviceName: 'Grid connection', belongType: 'net' })],
      bat: [device({ id: id(3), signage: 'cn1', deviceName: 'Storage unit', belongType: 'bat' })],
      load: [
        device({
          id: id(4),
          signage: 'fh1',
          deviceName: 'Main circuit',
          belongType: 'load',
          enable: '1',
          children: [],
        }),
      ],
    },
    aircons: new Map(),
  };
}

/** The unit a station left the factory with: what its finished days ran on. */
export function seedUnitOf(stationId: string): SimEmsStation {
  return stationId === EMS_ID ? demoStation(stationId) : plainStation(stationId);
}

/** The units of all EMS stations, kept in the world's stores so that a reset forgets every change. */
export function emsUnits(world: World): Map<string, SimEmsStation> {
  return world.store('ems', () => new Map<string, SimEmsStation>([[EMS_ID, demoStation(EMS_ID)]]));
}

/** The unit of an EMS station, made on first use for a station that has none yet. */
export function emsUnitOf(world: World, stationId: string): SimEmsStation {
  const units = emsUnits(world);
  let unit = units.get(stationId);
  if (!unit) {
    unit = seedUnitOf(stationId);
    units.set(stationId, unit);
  }
  return unit;
}

export interface FoundDevice {
  device: SimEmsDevice;
  /** The list the device sits in: a group, or its load's children. */
  list: SimEmsDevice[];
  parent?: SimEmsDevice;
}

export function findDevice(unit: SimEmsStation, id: string): FoundDevice | undefined {
  if (!id) return undefined;
  for (const list of Object.values(unit.groups)) {
    for (const d of list) {
      if (d.id === id) return { device: d, list };
      const child = d.children?.find((c) => c.id === id);
      if (child && d.children) return { device: child, list: d.children, parent: d };
    }
  }
  return undefined;
}

/** A switch's earlier value: what it was until the moment it changed. */
export interface SwitchChange {
  at: number;
  before: string;
}

/** An air conditioner's earlier settings, until the moment they changed. */
export interface AirconChange {
  at: number;
  before: Omit<SimAircon, 'id'>;
}

const switchHistory = new WeakMap<SimEmsDevice, SwitchChange[]>();
const STEP_MS = 5 * 60_000;

/** A change counts from the start of the 5-minute step of the station's balance it falls in, so it shows at once. */
const stepStart = (at: number) => at - (((at % STEP_MS) + STEP_MS) % STEP_MS);
const airconHistory = new WeakMap<SimAircon, AirconChange[]>();

/** Switches a device at a moment, keeping what it was before so that the day's curve keeps its past. */
export function switchDevice(d: SimEmsDevice, enable: string, at: number): void {
  if (d.enable === enable) return;
  const list = switchHistory.get(d) ?? [];
  list.push({ at: stepStart(at), before: d.enable });
  switchHistory.set(d, list);
  d.enable = enable;
}

/** Changes an air conditioner at a moment, keeping what it was before. */
export function changeAircon(a: SimAircon, patch: Partial<Omit<SimAircon, 'id'>>, at: number): void {
  const { id: _, ...before } = a;
  const list = airconHistory.get(a) ?? [];
  list.push({ at: stepStart(at), before });
  airconHistory.set(a, list);
  Object.assign(a, patch);
}

/** A device's switch at a moment: the value before the first later change, else the current one. */
export function enableAt(d: SimEmsDevice, at: number): string {
  const later = switchHistory.get(d)?.find((c) => c.at > at);
  return later ? later.before : d.enable;
}

function airconAt(a: SimAircon, at: number): Omit<SimAircon, 'id'> {
  const later = airconHistory.get(a)?.find((c) => c.at > at);
  return later ? later.before : a;
}

/** What the unit's world looks like at one moment: the local hour, the outside air, the daylight. */
export interface LoadConditions {
  at: number;
  /** Local time of day at the station, hours 0..24. */
  hour: number;
  /** Outside temperature, °C. */
  ambient: number;
  /** Whether it is dark enough outside for the lights. */
  dark: boolean;
  /** A deterministic number in [0, 1) for a device and a slot of the day. */
  chance: (deviceId: string, slot: number) => number;
}

/** The hours of the day an appliance of a kind runs; it draws a little on standby otherwise. */
const RUN_HOURS: Readonly<Record<string, readonly [number, number][]>> = {
  wbl: [
    [7, 7.2],
    [12.2, 12.45],
    [18.5, 18.8],
  ],
  ds: [[18, 23]],
  yx: [[18.5, 22]],
  xyj: [[9, 10.5]],
  rsq: [
    [6, 7],
    [20, 21],
  ],
  xdg: [[19, 20]],
  cn: [[0, 24]],
  sxt: [[0, 24]],
  znms: [[0, 24]],
  cgq: [[0, 24]],
  kzmb: [[0, 24]],
};

/** What one appliance draws at a moment, kW. */
function applianceKw(unit: SimEmsStation, d: SimEmsDevice, c: LoadConditions): number {
  if (enableAt(d, c.at) === '0') return 0;
  const ac = unit.aircons.get(d.id);
  if (ac) {
    const s = airconAt(ac, c.at);
    if (s.ktstatus <= 0) return 0;
    // The compressor works harder the further the room is from its set temperature.
    const cooling = Math.max(0, c.ambient - s.ktzlwd + 3) / 8;
    const heating = Math.max(0, s.ktzrwd - c.ambient + 3) / 10;
    const demand = s.ktms === 1 ? cooling : s.ktms === 2 ? heating : Math.max(cooling, heating);
    return d.ratedKw * Math.min(1, 0.12 + demand);
  }
  const slot = Math.floor(c.hour * 6);
  if (d.signage === 'bx') return d.ratedKw * (c.chance(d.id, slot) < 0.45 ? 1 : 0.08);
  if (d.signage === 'zm') return c.dark && c.hour >= 6 && c.hour < 23.5 ? d.ratedKw : 0;
  const runs = RUN_HOURS[d.signage] ?? [[8, 22]];
  const running = runs.some(([from, to]) => c.hour >= from && c.hour < to);
  return running ? d.ratedKw * (0.85 + 0.15 * c.chance(d.id, slot)) : d.ratedKw * 0.01;
}

/** A circuit's draw is what its switched-on appliances draw; an offline or open circuit draws nothing. */
function loadKw(unit: SimEmsStation, l: SimEmsDevice, c: LoadConditions, into: Map<string, number>): number {
  const on = enableAt(l, c.at) === '1' && l.online !== '0';
  let sum = 0;
  for (const child of l.children ?? []) {
    const kw = on ? applianceKw(unit, child, c) : 0;
    into.set(child.id, kw);
    sum += kw;
  }
  into.set(l.id, sum);
  return sum;
}

/** The loads of the unit at a moment: their total and each circuit's and appliance's share, kW. */
export function unitLoads(
  unit: SimEmsStation,
  c: LoadConditions,
): { total: number; byDevice: Map<string, number> } {
  const byDevice = new Map<string, number>();
  let total = 0;
  for (const l of unit.groups.load) total += loadKw(unit, l, c, byDevice);
  return { total, byDevice };
}

/** The PV strings of the unit with their rated power and the way they face (east, west or south). */
export function unitStrings(
  unit: SimEmsStation,
): { device: SimEmsDevice; ratedKw: number; facing: number }[] {
  return unit.groups.power
    .filter((d) => d.signage.startsWith('pv') || d.signage.startsWith('gf'))
    .map((d) => ({
      device: d,
      ratedKw: d.ratedKw,
      facing: /east/i.test(d.deviceName) ? 100 : /west/i.test(d.deviceName) ? 260 : 180,
    }));
}

/** The unit's generator, if it has one. */
export function unitGenerator(unit: SimEmsStation): SimEmsDevice | undefined {
  return unit.groups.power.find((d) => d.signage === 'cf');
}

function deviceJson(
  unit: SimEmsStation,
  d: SimEmsDevice,
  powers: ReadonlyMap<string, number>,
): Record<string, unknown> {
  return {
    id: d.id,
    stationId: unit.stationId,
    deviceCode: d.deviceCode,
    deviceType: d.deviceType,
    signage: d.signage,
    deviceName: d.deviceName,
    belongType: d.belongType,
    status: d.online === '0' ? 0 : 1,
    deviceImg: '',
    parentId: d.parentId,
    sort: d.sort,
    sonList: d.children ? d.children.map((c) => deviceJson(unit, c, powers)) : null,
    gl: (powers.get(d.id) ?? 0).toFixed(2),
    enable: d.enable,
    diySignage: d.diySignage,
    online: d.online,
  };
}

/**
 * The unit follows the station's settings: "usePowerSet" 1 switches the EMS control on, and a
 * "powerSet" of 1 to 5 is its work mode. Without settings it keeps its own state.
 */
export function followSettings(unit: SimEmsStation, settings: Record<string, unknown> | undefined): void {
  if (!settings) return;
  unit.emsStatus = settings.usePowerSet === 1 ? '1' : '0';
  const mode = settings.powerSet;
  if (typeof mode === 'number' && Number.isInteger(mode) && mode >= 1 && mode <= 5) unit.emsModel = mode;
}

/**
 * The device-tree reply of a station's unit, each device with the power it has in the station's
 * energy balance at this moment (kW; what the balance does not name reads 0).
 */
export function deviceTreeJson(
  unit: SimEmsStation,
  powers: ReadonlyMap<string, number>,
): Record<string, unknown> {
  const group = (g: EmsGroup) => unit.groups[g].map((d) => deviceJson(unit, d, powers));
  return {
    power: group('power'),
    net: group('net'),
    load: group('load'),
    bat: group('bat'),
    // The unit reports its control state as text and its work mode as a number.
    ems_status: unit.emsStatus,
    ems_model: unit.emsModel,
  };
}

export function airconJson(a: SimAircon): Record<string, unknown> {
  return {
    id: a.id,
    ktms: String(a.ktms),
    ktzlwd: a.ktzlwd.toFixed(1),
    ktzrwd: a.ktzrwd.toFixed(1),
    ktstatus: String(a.ktstatus),
  };
}

/** Adds an appliance under the load of the given kind code; the new device, or why it was refused. */
export function addAppliance(
  unit: SimEmsStation,
  loadSignage: string,
  diySignage: string,
  deviceName: string,
): SimEmsDevice | string {
  const load = unit.groups.load.find((l) => l.signage === loadSignage);
  if (!load) return 'No such load';
  const signage = APPLIANCE_KINDS[diySignage];
  if (!signage) return 'Unknown device type';
  if (!deviceName) return 'Please enter a device name';
  if (deviceName.length > 100) return 'The device name is too long';
  load.children ??= [];
  const added = device({
    id: nextId(),
    signage,
    deviceName,
    belongType: 'load',
    deviceType: 'LOAD',
    parentId: load.id,
    diySignage,
    enable: '1',
    ratedKw: APPLIANCE_KW[signage] ?? 0.1,
    sort: load.children.length + 1,
  });
  load.children.push(added);
  return added;
}
