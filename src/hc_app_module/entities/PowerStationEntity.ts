import { QelEntityLog } from '../../qel_utils_package/log/QelEntityLog';
import { QelLog } from '../../qel_utils_package/log/QelLog';
import { fixedText } from '../../qel_utils_package/tools/QelTools';

/** The record's fields, in declaration order. */
export type PowerStationField =
  | 'batteryState'
  | 'pvState'
  | 'powerGridState'
  | 'loadState'
  | 'powerGridData'
  | 'surplusPower'
  | 'realPower'
  | 'stationType'
  | 'oneSellElectricMoney'
  | 'realPowerBwfz'
  | 'equipmentSelection'
  | 'realPowerFzgl'
  | 'runTime'
  | 'id'
  | 'psName'
  | 'batteryData'
  | 'loadData'
  | 'powerPrice'
  | 'oneGaRevenue'
  | 'oneGeneration'
  | 'onePayElectric'
  | 'oneSellElectric'
  | 'onePayElectricMoney'
  | 'moneyUnit'
  | 'pvData'
  | 'batteryVoltage'
  | 'pvOne'
  | 'pvTwoCurrent'
  | 'outputCurrent'
  | 'dcdcTemperature'
  | 'ambientTemperature'
  | 'electricityConsumption'
  | 'electricityCost'
  | 'inverterTemperature'
  | 'pvThree'
  | 'pvTwo'
  | 'bmsTemperature'
  | 'pvFour'
  | 'storedTotal'
  | 'useElectricTotal'
  | 'dieselOil'
  | 'forest'
  | 'generationTotal'
  | 'createTime'
  | 'co2'
  | 'coal'
  | 'moneyTotal'
  | 'gridStatus'
  | 'saveElectricity'
  | 'inverterSn'
  | 'bmsModel'
  | 'bmsTrack'
  | 'deviceVersion'
  | 'externalInverterNum'
  | 'solarNum'
  | 'solorChuan'
  | 'solorBing'
  | 'solorPower'
  | 'solorDy'
  | 'solorDl'
  | 'trackNum'
  | 'deviceNo'
  | 'dieselData';

/** [field, key read by fromJson, key written by toJson when it differs], in the order both visit them. */
const KEYS: readonly (readonly [PowerStationField, string, string?])[] = [
  ['storedTotal', 'stored_total'],
  ['useElectricTotal', 'use_electric_total'],
  ['dieselOil', 'diesel_oil'],
  ['forest', 'forest'],
  ['generationTotal', 'generation_total'],
  ['createTime', 'create_time'],
  ['co2', 'co2'],
  ['coal', 'coal'],
  ['moneyTotal', 'money_total'],
  ['batteryState', 'battery_state'],
  ['powerGridData', 'power_grid_data'],
  ['surplusPower', 'surplus_power'],
  ['realPower', 'real_power'],
  ['stationType', 'stationType'],
  ['oneSellElectricMoney', 'one_sell_electric_money'],
  ['realPowerBwfz', 'real_power_bwfz'],
  ['equipmentSelection', 'equipmentSelection'],
  ['onePayElectric', 'one_pay_electric'],
  ['pvState', 'pv_state'],
  ['onePayElectricMoney', 'one_pay_electric_money'],
  ['realPowerFzgl', 'real_power_fzgl'],
  ['runTime', 'runTime'],
  ['id', 'id'],
  ['psName', 'ps_name'],
  ['powerGridState', 'power_grid_state'],
  ['loadState', 'load_state'],
  ['oneSellElectric', 'one_sell_electric'],
  ['batteryData', 'battery_data'],
  ['loadData', 'load_data'],
  ['powerPrice', 'powerPrice'],
  ['oneGaRevenue', 'one_ga_revenue'],
  ['oneGeneration', 'one_generation'],
  ['moneyUnit', 'moneyUnit'],
  ['pvData', 'pv_data'],
  ['batteryVoltage', 'batteryVoltage'],
  ['pvOne', 'pv_one'],
  ['pvTwoCurrent', 'pv_two_current'],
  ['outputCurrent', 'outputCurrent'],
  ['dcdcTemperature', 'dcdc_temperature'],
  ['ambientTemperature', 'ambient_temperature'],
  ['electricityConsumption', 'one_use_electric', 'electricityConsumption'],
  ['electricityCost', 'electricityCost'],
  ['inverterTemperature', 'inverter_temperature'],
  ['pvThree', 'pv_three'],
  ['pvTwo', 'pv_two'],
  ['bmsTemperature', 'bms_temperature'],
  ['pvFour', 'pv_four'],
  ['gridStatus', 'gridStatus'],
  ['saveElectricity', 'saveElectricity'],
  ['inverterSn', 'sn', 'inverterSn'],
  ['bmsModel', 'bms_model', 'bmsModel'],
  ['bmsTrack', 'bms_track', 'bmsTrack'],
  ['deviceVersion', 'device_version', 'deviceVersion'],
  ['externalInverterNum', 'external_inverter_num', 'externalInverterNum'],
  ['solarNum', 'solar_num', 'solarNum'],
  ['solorChuan', 'solor_chuan', 'solorChuan'],
  ['solorBing', 'solor_bing', 'solorBing'],
  ['solorPower', 'solor_power', 'solorPower'],
  ['solorDy', 'solor_dy', 'solorDy'],
  ['solorDl', 'solor_dl', 'solorDl'],
  ['trackNum', 'track_num', 'trackNum'],
  ['deviceNo', 'device_no', 'deviceNo'],
  ['dieselData', 'diesel_data', 'dieselData'],
];

/** Every field name, for code that copies or clears the whole record. */
export const POWER_STATION_FIELDS: readonly PowerStationField[] = KEYS.map(([f]) => f);

const DATE_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * The UTC day of a date-time as "yyyy-MM-dd". A text without an offset is the phone's local time; a
 * text that is no date-time stays as it came, so an odd value never stops the page that reads it.
 */
function utcDayOf(text: string): string {
  const m = DATE_TIME.exec(text.trim());
  if (!m) {
    QelLog.e(`station create_time is not a date: ${text}`);
    return text;
  }
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = Number(`0.${m[7] ?? '0'}`) * 1000;
  const zone = m[8];
  let at: number;
  if (!zone) {
    at = new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  } else {
    at = Date.UTC(y, mo - 1, d, h, mi, s, ms);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      at -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * 60_000;
    }
  }
  const t = new Date(at);
  if (Number.isNaN(t.getTime())) return text;
  return `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

const NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** One household station as the server reports it: live values, today's energy, totals and device data. */
export class PowerStationEntity implements Partial<Record<PowerStationField, string | null>> {
  batteryState?: string | null = null;
  pvState?: string | null = null;
  powerGridState?: string | null = null;
  loadState?: string | null = null;
  powerGridData?: string | null = null;
  /** Battery state of charge, %. */
  surplusPower?: string | null = null;
  realPower?: string | null = null;
  /** "3" a Z8 station, "4" an EMS station, anything else a Z7 station. */
  stationType?: string | null = null;
  oneSellElectricMoney?: string | null = null;
  realPowerBwfz?: string | null = null;
  /** "1" is the high-voltage class, whose live data comes with temperatures. */
  equipmentSelection?: string | null = null;
  realPowerFzgl?: string | null = null;
  runTime?: string | null = null;
  id?: string | null = null;
  /** The server puts "offline" into the name while the station is offline. */
  psName?: string | null = null;
  batteryData?: string | null = null;
  loadData?: string | null = null;
  powerPrice?: string | null = null;
  oneGaRevenue?: string | null = null;
  oneGeneration?: string | null = null;
  onePayElectric?: string | null = null;
  oneSellElectric?: string | null = null;
  onePayElectricMoney?: string | null = null;
  moneyUnit?: string | null = null;
  pvData?: string | null = null;
  batteryVoltage?: string | null = null;
  pvOne?: string | null = null;
  pvTwoCurrent?: string | null = null;
  outputCurrent?: string | null = null;
  dcdcTemperature?: string | null = null;
  ambientTemperature?: string | null = null;
  electricityConsumption?: string | null = null;
  electricityCost?: string | null = null;
  inverterTemperature?: string | null = null;
  pvThree?: string | null = null;
  pvTwo?: string | null = null;
  bmsTemperature?: string | null = null;
  pvFour?: string | null = null;
  storedTotal?: string | null = null;
  useElectricTotal?: string | null = null;
  dieselOil?: string | null = null;
  forest?: string | null = null;
  generationTotal?: string | null = null;
  /** The day the station was created, "yyyy-MM-dd" (UTC). */
  createTime?: string | null = null;
  co2?: string | null = null;
  coal?: string | null = null;
  moneyTotal?: string | null = null;
  gridStatus?: string | null = null;
  saveElectricity?: string | null = null;
  inverterSn?: string | null = null;
  /** BMS type as the index text "0", "1" or "2". */
  bmsModel?: string | null = null;
  bmsTrack?: string | null = null;
  deviceVersion?: string | null = null;
  externalInverterNum?: string | null = null;
  solarNum?: string | null = null;
  solorChuan?: string | null = null;
  solorBing?: string | null = null;
  solorPower?: string | null = null;
  solorDy?: string | null = null;
  solorDl?: string | null = null;
  trackNum?: string | null = null;
  deviceNo?: string | null = null;
  dieselData?: string | null = null;

  static fromJson(json: unknown): PowerStationEntity {
    const e = new PowerStationEntity();
    for (const [field, key] of KEYS) {
      const value = QelEntityLog.handleString(json, key);
      e[field] = field === 'createTime' && value !== '' ? utcDayOf(value) : value;
    }
    return e;
  }

  toJson(): Record<string, string | null> {
    const out: Record<string, string | null> = {};
    for (const [field, key, writtenAs] of KEYS) out[writtenAs ?? key] = this[field] ?? null;
    return out;
  }

  /** A copy holding the same texts. */
  copy(): PowerStationEntity {
    const c = new PowerStationEntity();
    for (const f of POWER_STATION_FIELDS) c[f] = this[f];
    return c;
  }

  /**
   * "0.00" for none, a non-text or an empty text; else the number with exactly two decimals, in
   * plain digits however large. A text beyond what a number can hold ("1e999") reads like any other
   * text that is no number.
   */
  static handlerStringFixed(value: unknown): string {
    if (typeof value !== 'string' || value === '') return '0.00';
    // Only numeric texts come from the server; anything else must not break the page that shows it.
    if (!NUMBER.test(value)) return '0.00';
    const n = Number(value);
    return Number.isFinite(n) ? fixedText(n, 2) : '0.00';
  }

  handlerStringFixed(value: unknown): string {
    return PowerStationEntity.handlerStringFixed(value);
  }

  get pvDataStr(): string {
    return PowerStationEntity.handlerStringFixed(this.pvData);
  }
  get batteryDataStr(): string {
    return PowerStationEntity.handlerStringFixed(this.batteryData);
  }
  get loadDataStr(): string {
    return PowerStationEntity.handlerStringFixed(this.loadData);
  }
  get powerGridDataStr(): string {
    return PowerStationEntity.handlerStringFixed(this.powerGridData);
  }
  get dieselDataStr(): string {
    return PowerStationEntity.handlerStringFixed(this.dieselData);
  }
  get onGridLoadStr(): string {
    return PowerStationEntity.handlerStringFixed(this.realPowerBwfz);
  }
  get offGridLoadStr(): string {
    return PowerStationEntity.handlerStringFixed(this.realPowerFzgl);
  }
  get oneGenerationStr(): string {
    return PowerStationEntity.handlerStringFixed(this.oneGeneration);
  }
  get electricityConsumptionStr(): string {
    return PowerStationEntity.handlerStringFixed(this.electricityConsumption);
  }
  get onePayElectricStr(): string {
    return PowerStationEntity.handlerStringFixed(this.onePayElectric);
  }
  get oneSellElectricStr(): string {
    return PowerStationEntity.handlerStringFixed(this.oneSellElectric);
  }
  get inverterTemperatureStr(): string {
    return this.inverterTemperature ? this.inverterTemperature : '0';
  }
  get bmsTemperatureStr(): string {
    return this.bmsTemperature ? this.bmsTemperature : '0';
  }

  /** Offline is told by the name alone: false when it contains "offline" (case-sensitive). */
  get isOnline(): boolean {
    return !(typeof this.psName === 'string' && this.psName.includes('offline'));
  }
}
