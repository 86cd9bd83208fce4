// The household and EMS stations the maker has built: what is printed on each nameplate (serial,
// model, the KEY of the models that carry one), the datalogger inside, and the installation data the
// server keeps per station once it is bound (PV strings, inverter serial, BMS type, trace code).
// Adding a station binds one of these units to the signed-in user.
import { addStation, householdState, isHouseholdPlant, specOf } from './households';
import { PRODUCTS, type SimPlant, TIME_ZONES } from './seed';
import type { World } from './world';

export interface ManufacturedUnit {
  serial: string;
  /** The model name as the catalogue configurations list it; empty for an EMS unit. */
  model: string;
  /** The device class: 1 (8/10/12)kW, 2 (3/4/5)kW, 4 EMS. */
  equipmentSelection: 1 | 2 | 4;
  /** The KEY on the nameplate; absent for models that carry none. */
  key?: string;
  /** The datalogger's own code, printed on the logger. */
  loggerSn: string;
  inverterSn: string;
  /** BMS type index: "0" XingYi, "1" AnFu, "2" PeiCheng. */
  bmsModel: '0' | '1' | '2';
  traceCode: string;
}

/**
 * The units on the market. The 14-character serials fit the nameplate QR code of the KEY models
 * ("SN:" + serial + "," + "KEY:" + KEY); the three "HS2024D01.." units have the loggers of the
 * networking world inside, so adding one and networking it brings it online.
 */
export const MANUFACTURED: readonly ManufacturedUnit[] = [
  {
    serial: 'Z8H2026A000117',
    model: 'home_z8',
    equipmentSelection: 2,
    key: 'K7Q2M9X4P',
    loggerSn: 'SDZ8A0000117',
    inverterSn: 'INVZ8A000117',
    bmsModel: '1',
    traceCode: 'TRZ8A117',
  },
  {
    serial: 'E26Z80000021',
    model: 'home_z8',
    equipmentSelection: 2,
    key: 'R3T8W1N6C',
    loggerSn: 'SDE2600000021',
    inverterSn: 'INVE26000021',
    bmsModel: '2',
    traceCode: 'TRE26021',
  },
  {
    serial: 'Z7L2026B000201',
    model: 'home_z7',
    equipmentSelection: 2,
    loggerSn: 'YZ7B00000201',
    inverterSn: 'INVZ7B000201',
    bmsModel: '0',
    traceCode: 'TRZ7B201',
  },
  {
    serial: 'Z7L2026B000202',
    model: 'home_z7_6k',
    equipmentSelection: 2,
    loggerSn: 'YZ7B00000202',
    inverterSn: 'INVZ7B000202',
    bmsModel: '0',
    traceCode: 'TRZ7B202',
  },
  {
    serial: 'Z7H2026C000301',
    model: 'home_z7h_8k',
    equipmentSelection: 1,
    loggerSn: 'YB7C00000301',
    inverterSn: 'INVZ7C000301',
    bmsModel: '1',
    traceCode: 'TRZ7C301',
  },
  {
    serial: 'Z7H2026C000302',
    model: 'home_z7h_10k',
    equipmentSelection: 1,
    loggerSn: 'YB7C00000302',
    inverterSn: 'INVZ7C000302',
    bmsModel: '1',
    traceCode: 'TRZ7C302',
  },
  {
    serial: 'EMS2026D000401',
    model: '',
    equipmentSelection: 4,
    loggerSn: 'EMD000000401',
    inverterSn: 'INVEMD000401',
    bmsModel: '2',
    traceCode: 'TREMD401',
  },
  {
    serial: 'HS2024D0101',
    model: 'home_z7',
    equipmentSelection: 2,
    loggerSn: 'SD01A7000001',
    inverterSn: 'INVHSD0101',
    bmsModel: '0',
    traceCode: 'TRHSD0101',
  },
  {
    serial: 'HS2024D0102',
    model: 'home_z7h_5k',
    equipmentSelection: 1,
    loggerSn: 'YZ3F20000002',
    inverterSn: 'INVHSD0102',
    bmsModel: '1',
    traceCode: 'TRHSD0102',
  },
  {
    serial: 'HS2024D0103',
    model: 'home_z8',
    equipmentSelection: 2,
    key: 'B7M4K2Q9L',
    loggerSn: 'B12340000003',
    inverterSn: 'INVHSD0103',
    bmsModel: '2',
    traceCode: 'TRHSD0103',
  },
];

export function unitBySerial(serial: string): ManufacturedUnit | undefined {
  return MANUFACTURED.find((u) => u.serial === serial);
}

/** The text a nameplate's QR code holds for a unit: serial and KEY, or the serial alone. */
export function nameplateText(u: ManufacturedUnit): string {
  return u.key ? `SN:${u.serial},KEY:${u.key}` : u.serial;
}

/** The household model's station type: "3" for home_z8, "2" the (8/10/12)kW class, "1" the rest, "4" EMS. */
function stationTypeOf(u: ManufacturedUnit): string {
  if (u.equipmentSelection === 4) return '4';
  if (u.model === 'home_z8') return '3';
  return u.equipmentSelection === 1 ? '2' : '1';
}

function catalogueIdOf(u: ManufacturedUnit): string {
  const code = u.equipmentSelection === 4 ? 'ems_e1' : u.model === 'home_z8' ? 'home_z8' : 'home_z7';
  return PRODUCTS.find((m) => m.productModel === code)?.id ?? '';
}

export interface AddRequest {
  snNumber: string;
  psName: string;
  modelSelection: string;
  equipmentSelection: string;
  timeZone: string;
  timeZoneStr: string;
  locationLat: string;
  locationLng: string;
  key: string;
}

const COORDINATE = /^-?\d+(\.\d+)?$/;

/** Binds a unit to the user, or gives the server's refusal. Nothing is bound on a refusal. */
export function bindUnit(
  world: World,
  userId: string,
  req: AddRequest,
): { ok: true; station: SimPlant } | { ok: false; message: string } {
  const refuse = (message: string) => ({ ok: false as const, message });
  const sn = req.snNumber;
  if (!sn) return refuse('The serial number is required');
  const unit = unitBySerial(sn);
  if (!unit) return refuse('Unknown serial number: check the SN on the nameplate');
  const bound = world.plants.find((p) => p.snNumber === sn);
  if (bound) {
    return refuse(
      bound.userId === userId
        ? 'This device is already in your device list'
        : 'This device is bound to another account',
    );
  }
  const cls = Number(req.equipmentSelection);
  if (unit.equipmentSelection === 4 ? cls !== 4 : cls === 4) return refuse('This device is not of that kind');
  if (unit.equipmentSelection !== 4 && req.modelSelection !== unit.model)
    return refuse('The model does not match this serial number');
  if (unit.key && req.key !== unit.key)
    return refuse(req.key ? 'The KEY does not match this serial number' : 'This device needs its KEY');
  const zone = TIME_ZONES.find((z) => z.timeZone === req.timeZoneStr);
  if (!zone || String(zone.id) !== req.timeZone) return refuse('Unknown time zone');
  if (!COORDINATE.test(req.locationLat) || !COORDINATE.test(req.locationLng))
    return refuse('The location is required');
  const lat = Number(req.locationLat);
  const lng = Number(req.locationLng);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return refuse('The location is out of range');

  const station = addStation(world, userId, {
    snNumber: sn,
    stationType: stationTypeOf(unit),
    modelId: catalogueIdOf(unit),
    psName: req.psName || sn,
    timeZone: zone.id,
    timeZoneStr: zone.timeZone,
    latitude: req.locationLat,
    longitude: req.locationLng,
    // Until its datalogger joins the home WiFi the new station reports nothing.
    online: world.stationsOnline.get(sn) === true,
  });
  station.datasPn = unit.loggerSn;
  return { ok: true, station };
}

// ---- installation data ----

/** The reply keys of the installation data, by the keys a save sends. */
const SAVED_FIELDS: Record<string, string> = {
  bmsModel: 'bms_model',
  bmsTrack: 'bms_track',
  deviceVersion: 'device_version',
  externalInverterNum: 'external_inverter_num',
  solarNum: 'solar_num',
  solorChuan: 'solor_chuan',
  solorBing: 'solor_bing',
  solorPower: 'solor_power',
  solorDy: 'solor_dy',
  solorDl: 'solor_dl',
  trackNum: 'track_num',
};

const WHOLE = ['externalInverterNum', 'solarNum', 'solorChuan', 'solorBing'];
const DECIMAL = ['solorPower', 'solorDy', 'solorDl'];

/** What a unit leaves the factory with: no PV strings yet. */
function factoryInfo(u: ManufacturedUnit): Record<string, unknown> {
  return {
    device_no: u.loggerSn,
    sn: u.inverterSn,
    bms_model: u.bmsModel,
    bms_track: `BMS${u.serial.slice(-6)}`,
    device_version: 'V2.3.1',
    track_num: u.traceCode,
    external_inverter_num: '',
    solar_num: '',
    solor_chuan: '',
    solor_bing: '',
    solor_power: '',
    solor_dy: '',
    solor_dl: '',
  };
}

/** The installation data of a bound station, made on first use and kept until a save changes it. */
export function installationOf(world: World, p: SimPlant): Record<string, unknown> {
  const store = householdState(world).deviceInfo;
  let info = store.get(p.id);
  if (!info) {
    const unit = unitBySerial(p.snNumber);
    if (unit) info = { ...factoryInfo(unit) };
    else {
      // A station of the seed, installed before the app: its strings fit its PV peak.
      const spec = specOf(p);
      const panels = Math.round((spec.pvPeak * 1000) / 430);
      info = {
        device_no: spec.deviceNo,
        sn: spec.inverterSn,
        bms_model: '0',
        bms_track: `BMS${p.snNumber.slice(-6)}`,
        device_version: 'V2.3.1',
        external_inverter_num: 0,
        solar_num: panels,
        solor_chuan: Math.round(panels / 2),
        solor_bing: 2,
        solor_power: 430,
        solor_dy: 49.5,
        solor_dl: 10.9,
        track_num: `TR${p.snNumber}`,
      };
    }
    info = { id: p.id, create_time: p.createTime, ...info };
    store.set(p.id, info);
  }
  return info;
}

/** The deviceModel a save must name: home_z8 for the Z8 station type, home_z7 for every other. */
export function deviceModelOf(p: SimPlant): string {
  return p.stationType === '3' ? 'home_z8' : 'home_z7';
}

/** Applies a save; gives the refusal's message and changes nothing when a value is not acceptable. */
export function saveInstallation(
  world: World,
  p: SimPlant,
  body: Record<string, unknown>,
): string | undefined {
  if (body.deviceModel !== deviceModelOf(p)) return 'The device model does not match this station';
  const changes: [string, string][] = [];
  for (const [key, field] of Object.entries(SAVED_FIELDS)) {
    if (!Object.hasOwn(body, key)) continue;
    const v = body[key];
    const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : undefined;
    if (t === undefined) return `${key} must be a text`;
    if (t !== '') {
      if (WHOLE.includes(key) && !/^\d{1,6}$/.test(t)) return `${key} must be a whole number`;
      if (DECIMAL.includes(key) && !/^\d{1,5}(\.\d{1,3})?$/.test(t)) return `${key} must be a number`;
      if (key === 'bmsModel' && !/^[012]$/.test(t)) return 'Unknown BMS type';
    }
    if (t.length > 64) return `${key} is too long`;
    changes.push([field, t]);
  }
  if (changes.length === 0) return 'Nothing to change';
  const info = installationOf(world, p);
  for (const [field, t] of changes) info[field] = t;
  return undefined;
}

/**
 * The installation data found by a datalogger's code (or a station's serial): a station of the
 * user's own, or a unit nobody has bound yet (its factory data). Another account's station is not
 * found.
 */
export function lookupByCode(
  world: World,
  userId: string,
  code: string,
): Record<string, unknown> | undefined {
  if (!code) return undefined;
  const station = world.plants.find(
    (p) => isHouseholdPlant(p) && (p.snNumber === code || p.datasPn === code),
  );
  if (station) return station.userId === userId ? installationOf(world, station) : undefined;
  const unit = MANUFACTURED.find((u) => u.loggerSn === code || u.serial === code);
  return unit ? { ...factoryInfo(unit) } : undefined;
}

/** `GET /__sim/manufactured`: every nameplate, with the account each unit is bound to (none: free). */
export function manufacturedControl(
  world: World,
  cmd: string,
  method: string,
): { status: number; body: unknown } | undefined {
  if (cmd !== 'manufactured' || method !== 'GET') return undefined;
  return {
    status: 200,
    body: MANUFACTURED.map((u) => ({
      ...u,
      nameplate: nameplateText(u),
      boundTo: world.plants.find((p) => p.snNumber === u.serial)?.userId ?? null,
    })),
  };
}
