import { ApiUtils } from '../../common_app_module/api/ApiUtils';
import { R } from '../../common_app_module/api/R';
import type { Params } from '../../common_app_module/api/request/params';
import { isPlainObject, isLosslessNumber } from '../../qel_utils_package/json/LosslessJson';
import { PowerStationEntity } from '../entities/PowerStationEntity';
import { QelEntityLog } from '../../qel_utils_package/log/QelEntityLog';

/** The order and the keys of a settings save; "isCheckSoc" travels as "checkSoc". */
export const SET_SAVE_KEYS: readonly (readonly [string, string])[] = [
  ['powerId', 'powerId'],
  ['isPayPower', 'isPayPower'],
  ['powerSet', 'powerSet'],
  ['usePowerSet', 'usePowerSet'],
  ['powerPrice', 'powerPrice'],
  ['moneyType', 'moneyType'],
  ['moneyUnit', 'moneyUnit'],
  ['vevezo_ctrl_112', 'vevezo_ctrl_112'],
  ['vevezo_ctrl_116', 'vevezo_ctrl_116'],
  ['vevezo_ctrl_117', 'vevezo_ctrl_117'],
  ['vevezo_ctrl_118', 'vevezo_ctrl_118'],
  ['vevezo_ctrl_119', 'vevezo_ctrl_119'],
  ['vevezo_ctrl_120', 'vevezo_ctrl_120'],
  ['vevezo_ctrl_121', 'vevezo_ctrl_121'],
  ['vevezo_ctrl_122', 'vevezo_ctrl_122'],
  ['vevezo_ctrl_123', 'vevezo_ctrl_123'],
  ['automaticSettings', 'automaticSettings'],
  ['isCheckSoc', 'checkSoc'],
];

const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The price as the text of a number with at least one decimal: 0 and 0.0 both travel as "0.0", 12 as
 * "12.0", 0.5 as "0.5". A value that is no number goes as its own text.
 */
export function powerPriceText(value: unknown): string {
  let t: string;
  if (isLosslessNumber(value)) t = String((value as { value: string }).value);
  else if (typeof value === 'number') t = Number.isFinite(value) ? String(value) : '0.0';
  // A list or a map is no price, and may not even turn into text ({"toString": 1}).
  else if (typeof value === 'object' && value !== null) t = '';
  else t = String(value).trim();
  if (!NUMBER_TEXT.test(t)) return t;
  if (/[eE]/.test(t)) {
    t = String(Number(t));
    // A price beyond the fixed notation is sent as the number's own text.
    if (/[eE]/.test(t)) return t;
  }
  return t.includes('.') ? (t.endsWith('.') ? `${t}0` : t) : `${t}.0`;
}

/** The body of a settings save, built from the map in the fixed key order; null values are left out. */
export function setSaveBody(map: Record<string, unknown>): Params {
  const body: Params = {};
  for (const [from, to] of SET_SAVE_KEYS) {
    if (!Object.hasOwn(map, from)) continue;
    const v = map[from];
    // A null would travel as JSON null (or worse, as the text "null") and clear the server's value.
    if (v === null || v === undefined) continue;
    body[to] = from === 'powerPrice' ? powerPriceText(v) : v;
  }
  return body;
}

/** A record from a data object; an empty object gives an empty record; any other shape is no record. */
function stationOf(data: unknown): PowerStationEntity {
  if (!isPlainObject(data)) throw new TypeError('the station data is not an object');
  return Object.keys(data).length === 0 ? new PowerStationEntity() : PowerStationEntity.fromJson(data);
}

/** The first element of the data object's own "data" list; an empty record when there is none. */
function temperatureOf(data: unknown): PowerStationEntity {
  if (!isPlainObject(data)) throw new TypeError('the temperature data is not an object');
  if (!Object.hasOwn(data, 'data')) return new PowerStationEntity();
  const list = data.data;
  if (!Array.isArray(list)) throw new TypeError('the temperature list is not a list');
  return list.length === 0 ? new PowerStationEntity() : PowerStationEntity.fromJson(list[0]);
}

export interface ChartPoint {
  time: string;
  fadian: unknown;
  yongdian: unknown;
}

/** The energy chart's points: the server's own "time" for a year chart, else the 1-based position. */
export function chartPointsOf(data: unknown, byYear: boolean): ChartPoint[] {
  if (!Array.isArray(data)) throw new TypeError('the chart data is not a list');
  return data.map((e, i) => {
    const o = isPlainObject(e) ? e : {};
    return {
      // A time that is no text or number (a map, a list) reads as none rather than breaking the chart.
      time: byYear
        ? typeof o.time === 'string'
          ? o.time
          : QelEntityLog.handleString(o, 'time')
        : String(i + 1),
      fadian: o.fadian,
      yongdian: o.yongdian,
    };
  });
}

function isNonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0;
}

function intText(v: number | null | undefined): string | undefined {
  return v === null || v === undefined ? undefined : String(v);
}

export interface AddStationParams {
  /** The serial number; it is the station's first name too. */
  snNumber: string;
  modelSelection: string;
  equipmentSelection: number;
  timeZoneStr: string;
  timeZone: number;
  locationLng: number;
  locationLat: number;
  userId?: string | null;
  key?: string | null;
}

/** The fields of the device information that a save may change. */
export const DEVICE_INFO_KEYS = [
  'bmsModel',
  'bmsTrack',
  'deviceVersion',
  'externalInverterNum',
  'solarNum',
  'solorChuan',
  'solorBing',
  'solorPower',
  'solorDy',
  'solorDl',
  'trackNum',
] as const;

/** Every household endpoint of the server. */
export class HCRequest {
  static async api_power_station_info(powerId: string): Promise<R<PowerStationEntity>> {
    const reply = await ApiUtils.methodAwait('post', 'api/plant/myPlantResult', { param: { powerId } });
    return R.fromData(reply, { handlerData: stationOf });
  }

  static async api_power_station_temperature(powerId: string): Promise<R<PowerStationEntity>> {
    const reply = await ApiUtils.methodAwait('get', 'user/vamPowerRevenue/getPvTemperature', {
      param: { powerId },
      showErrorToast: false,
    });
    return R.fromData(reply, { handlerData: temperatureOf });
  }

  static async api_power_station_base_info(powerId: string): Promise<R<PowerStationEntity>> {
    const reply = await ApiUtils.methodAwait('post', 'api/plant/myPlantInfo', { param: { powerId } });
    return R.fromData(reply, { handlerData: stationOf });
  }

  static async api_power_station_set_info(powerId: string): Promise<R<unknown>> {
    const reply = await ApiUtils.methodAwait('get', 'user/vamPowerRevenue/queryDevice2', {
      param: { powerId },
    });
    return R.fromData(reply);
  }

  static async api_power_station_set_save(map: Record<string, unknown>): Promise<R<unknown>> {
    const reply = await ApiUtils.methodAwait('post', 'api/plant/myPlantSet', { param: setSaveBody(map) });
    return R.fromData(reply);
  }

  static async api_auto_peak_load_shifting(): Promise<R<unknown>> {
    const reply = await ApiUtils.methodAwait('get', 'api/electricityPrice/peakLoadShifting');
    return R.fromData(reply);
  }

  static async api_latest_electricity_price(): Promise<R<unknown>> {
    const reply = await ApiUtils.methodAwait('get', 'api/electricityPrice/latestElectricityPrice');
    return R.fromData(reply);
  }

  /** The energy chart; of year, month and day only the first one given is sent. */
  static async api_power_station_plant_chart(
    day: number | null | undefined,
    powerId: string,
    month: number | null | undefined,
    year: number | null | undefined,
  ): Promise<R<ChartPoint[]>> {
    const param: Params = { i18n: '中国', powerId };
    const y = intText(year);
    const m = intText(month);
    const d = intText(day);
    if (y !== undefined) param.year = y;
    else if (m !== undefined) param.month = m;
    else if (d !== undefined) param.day = d;
    const reply = await ApiUtils.methodAwait('post', 'api/plant/myPlantChart', { param });
    return R.fromData(reply, { handlerData: (data) => chartPointsOf(data, y !== undefined) });
  }

  static async api_power_station_soc_chart(plId: string): Promise<R<unknown>> {
    const reply = await ApiUtils.methodAwait('post', 'api/plant/getSocInfo', { param: { plId } });
    return R.fromData(reply);
  }

  static async api_power_station_add(p: AddStationParams): Promise<R<unknown>> {
    const param: Params = {
      psName: p.snNumber,
      snNumber: p.snNumber,
      modelSelection: p.modelSelection,
      equipmentSelection: p.equipmentSelection,
      timeZoneStr: p.timeZoneStr,
      timeZone: p.timeZone,
      locationLng: p.locationLng,
      locationLat: p.locationLat,
      createMode: 1,
    };
    if (isNonEmptyText(p.userId)) param.userId = p.userId;
    if (isNonEmptyText(p.key)) param.key = p.key;
    const reply = await ApiUtils.methodAwait('post', '/api/plant/addPlant', { param });
    return R.fromData(reply);
  }

  static async api_update_device_base_info(
    deviceModel: string,
    changes: Record<string, unknown>,
    powerId: string,
  ): Promise<R<unknown>> {
    const param: Params = { powerId, deviceModel };
    for (const k of DEVICE_INFO_KEYS) if (Object.hasOwn(changes, k)) param[k] = changes[k];
    const reply = await ApiUtils.methodAwait('post', '/api/plant/plantUpdateInfo', { param });
    return R.fromData(reply);
  }

  static async api_get_device_base_info(
    options: { deviceId?: string | null; pn?: string | null } = {},
  ): Promise<R<unknown>> {
    const param: Params = {};
    if (isNonEmptyText(options.pn)) param.pn = options.pn;
    else if (isNonEmptyText(options.deviceId)) param.powerId = options.deviceId;
    const reply = await ApiUtils.methodAwait('post', '/api/plant/getUpdatePlantInfo', { param });
    return R.fromData(reply);
  }

  static async api_power_station_edit(id: string, psName: string): Promise<R<unknown>> {
    const reply = await ApiUtils.methodAwait('put', 'api/power/vamPowerStation', { param: { id, psName } });
    return R.fromData(reply);
  }

  /** The id travels as one encoded path segment; without an id nothing is sent. */
  static async api_power_station_del(id: string): Promise<R<unknown>> {
    if (!isNonEmptyText(id)) return new R({ error: new Error('no station id'), message: 'no station id' });
    const reply = await ApiUtils.methodAwait(
      'delete',
      `api/power/vamPowerStation/${encodeURIComponent(id)}`,
      {
        param: {},
      },
    );
    return R.fromData(reply);
  }
}
