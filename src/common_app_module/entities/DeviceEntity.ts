import { isPlainObject } from '../../qel_utils_package/json/LosslessJson';
import { QelEntityLog } from '../../qel_utils_package/log/QelEntityLog';
import { QelLog } from '../../qel_utils_package/log/QelLog';
import { ProductEntity } from './ProductEntity';
import { unitCodeOf, unitSignOf } from './tempUnit';
import { readTexts, writeTexts } from './textFields';

/** The device families; only compared with each other, never stored or sent. */
export enum DeviceType {
  DeviceTypeHC = 'DeviceType.DeviceTypeHC',
  DeviceTypeYC = 'DeviceType.DeviceTypeYC',
  DeviceTypeEMS = 'DeviceType.DeviceTypeEMS',
}

const HEAD = [
  'id',
  'psName',
  'userId',
  'snNumber',
  'surplusPower',
  'realPower',
  'isPayPower',
  'powerSet',
  'usePowerSet',
  'powerPrice',
  'moneyType',
  'moneyUnit',
  'createMode',
] as const;
const MIDDLE = [
  'isValid',
  'datasPn',
  'datasAs',
  'devcode',
  'devaddr',
  'thirdPsId',
  'powerState',
  'modelSelection',
  'equipmentSelection',
  'isEdit',
  'stationType',
] as const;
const AFTER_MODEL = ['blUuid', 'shareUserId', 'bindType', 'isOnline', 'wifi'] as const;
const TAIL = ['latitude', 'longitude', 'timeZone', 'timeZoneStr'] as const;

type PlainKey =
  (typeof HEAD)[number] | (typeof MIDDLE)[number] | (typeof AFTER_MODEL)[number] | (typeof TAIL)[number];

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

// yyyy-MM-dd, then optionally a time after "T" or a space, optionally with a zone.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * The day of a server date-time as yyyy-MM-dd. Out-of-range parts roll over the way date parsers do
 * (a 25th hour is the next day); a text that is no date-time throws a FormatError.
 */
export function dayOf(text: string): string {
  const m = DATE_TIME.exec(text.trim());
  if (!m) throw new FormatError(`Invalid date format ${text}`);
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  let ms = Date.UTC(y, mo - 1, d, h, mi, s);
  const zone = m[7];
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    ms -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * 60_000;
  }
  const t = new Date(ms);
  return `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** One odd date must not cost the user the whole device list: such a day stays empty. */
function dayOrEmpty(text: string): string {
  try {
    return dayOf(text);
  } catch (e) {
    QelLog.e({ error: String(e), info: 'device createTime' });
    return '';
  }
}

/** One of the user's devices: a household station, an EMS station or a portable station. */
export class DeviceEntity implements Partial<Record<PlainKey, string>> {
  /** The record id: the "powerId" of the station requests and the user's current-device id. */
  id?: string;
  psName?: string;
  userId?: string;
  snNumber?: string;
  /** Remaining charge in percent, as text. */
  surplusPower?: string;
  realPower?: string;
  isPayPower?: string;
  powerSet?: string;
  usePowerSet?: string;
  powerPrice?: string;
  moneyType?: string;
  moneyUnit?: string;
  createMode?: string;
  /** The day the device was added, yyyy-MM-dd. */
  createTime?: string;
  isValid?: string;
  datasPn?: string;
  datasAs?: string;
  devcode?: string;
  devaddr?: string;
  thirdPsId?: string;
  powerState?: string;
  modelSelection?: string;
  equipmentSelection?: string;
  isEdit?: string;
  /** "4" marks an energy-management station. */
  stationType?: string;
  vamProductModels?: ProductEntity;
  blUuid?: string;
  shareUserId?: string;
  bindType?: string;
  /** "1" online, "0" offline. */
  isOnline?: string;
  wifi?: string;
  /** Held as the sign "℃" or "℉". */
  tempUnit?: string;
  latitude?: string;
  longitude?: string;
  timeZone?: string;
  timeZoneStr?: string;

  static fromJson(json: unknown): DeviceEntity {
    const e = readTexts(new DeviceEntity(), json, HEAD);
    const created = QelEntityLog.handleString(json, 'createTime');
    e.createTime = created === '' ? '' : dayOrEmpty(created);
    readTexts(e, json, MIDDLE);
    const model = isPlainObject(json) ? json.vamProductModels : undefined;
    if (isPlainObject(model)) e.vamProductModels = ProductEntity.fromJson(model);
    readTexts(e, json, AFTER_MODEL);
    e.tempUnit = unitSignOf(QelEntityLog.handleString(json, 'tempUnit'));
    return readTexts(e, json, TAIL);
  }

  toJson(): Record<string, unknown> {
    const out = writeTexts(this, HEAD);
    out.createTime = this.createTime ?? null;
    writeTexts(this, MIDDLE, out);
    out.vamProductModels = this.vamProductModels?.toJson() ?? null;
    writeTexts(this, AFTER_MODEL, out);
    // Written as the server's code, so that a record read back keeps its unit.
    out.tempUnit = this.tempUnit === undefined ? null : unitCodeOf(this.tempUnit);
    return writeTexts(this, TAIL, out);
  }

  /** The family: product line "1" portable, line "3" or station type "4" EMS, anything else household. */
  get curDeviceType(): DeviceType {
    const line = this.vamProductModels?.productLine;
    if (line === '1') return DeviceType.DeviceTypeYC;
    if (line === '3' || this.stationType === '4') return DeviceType.DeviceTypeEMS;
    return DeviceType.DeviceTypeHC;
  }

  /** The remaining charge as a number; unset, empty or unreadable counts as 0. */
  get surplusPowerPer(): number {
    const text = (this.surplusPower ?? '0').trim();
    const n = text === '' ? Number.NaN : Number(text);
    return Number.isFinite(n) ? n : 0;
  }
}
