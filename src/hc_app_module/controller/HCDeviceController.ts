import { ApiUtils } from '../../common_app_module/api/ApiUtils';
import type { R } from '../../common_app_module/api/R';
import { CommonController } from '../../common_app_module/common/controller/CommonController';
import { ControllerRegistry } from '../../common_app_module/common/controller/ControllerRegistry';
import { UserController } from '../../common_app_module/common/controller/UserController';
import { ComLangText } from '../../common_app_module/localizations/ComLangText';
import { EventBus, StringConstant } from '../../common_app_module/utils/EventBus';
import { Refreshable } from '../../common_app_module/utils/Refreshable';
import {
  QelAlertDialog,
  QelAlertDialogData,
} from '../../qel_base_widget_package/combined_widget/QelAlertDialog';
import { QelToastExtends } from '../../qel_base_widget_package/tools/QelToast';
import { isPlainObject, jsonIntegerValue } from '../../qel_utils_package/json/LosslessJson';
import { QelLog } from '../../qel_utils_package/log/QelLog';
import { PowerStationEntity } from '../entities/PowerStationEntity';
import { HCRequest } from '../request/HCRequest';

const NO_ID = '数采器id不能为空';

/** The 21 keys of the settings map with their defaults, in the order they are created. */
export function defaultSetInfo(): Record<string, unknown> {
  return {
    powerId: 0,
    dischargeLowerLimit: 0,
    automaticSettings: 0,
    moneyType: 'CNY',
    isPayPower: 0,
    usePowerSet: 1,
    vevezo_ctrl_118: '0000',
    powerPrice: 0.0,
    powerSet: 0,
    vevezo_ctrl_119: '0000',
    vevezo_ctrl_116: '0000',
    vevezo_ctrl_117: '0000',
    vevezo_ctrl_121: '0000',
    vevezo_ctrl_122: '0000',
    vevezo_ctrl_112: 0,
    vevezo_ctrl_123: '0000',
    moneyUnit: '￥',
    is_as: false,
    vevezo_ctrl_120: '0000',
    isH: true,
    isCheckSoc: 0,
  };
}

export const SET_INFO_KEYS: readonly string[] = Object.keys(defaultSetInfo());

/** The four (start, end) period pairs: charge 1, discharge 1, charge 2, discharge 2. */
export const PERIOD_PAIRS: readonly (readonly [string, string])[] = [
  ['vevezo_ctrl_116', 'vevezo_ctrl_117'],
  ['vevezo_ctrl_118', 'vevezo_ctrl_119'],
  ['vevezo_ctrl_120', 'vevezo_ctrl_121'],
  ['vevezo_ctrl_122', 'vevezo_ctrl_123'],
];

const HHMM = /^(\d{2})(\d{2})$/;

/** Minutes of the day of an "HHMM" text, or none for anything that is not a time of day. */
function minutesOf(v: unknown): number | undefined {
  if (typeof v !== 'string') return undefined;
  const m = HHMM.exec(v);
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h <= 23 && min <= 59 ? h * 60 + min : undefined;
}

/** Suggested periods: element 0 fills charge 1 and discharge 1, element 1 charge 2 and discharge 2. */
const SUGGESTED_KEYS: readonly (readonly [string, string])[][] = [
  [
    ['chargeStart', 'vevezo_ctrl_116'],
    ['chargeEnd', 'vevezo_ctrl_117'],
    ['dischargeStart', 'vevezo_ctrl_118'],
    ['dischargeEnd', 'vevezo_ctrl_119'],
  ],
  [
    ['chargeStart', 'vevezo_ctrl_120'],
    ['chargeEnd', 'vevezo_ctrl_121'],
    ['dischargeStart', 'vevezo_ctrl_122'],
    ['dischargeEnd', 'vevezo_ctrl_123'],
  ],
];

export function suggestedPeriodsOf(list: unknown): Record<string, unknown> | undefined {
  if (!Array.isArray(list)) return undefined;
  const out: Record<string, unknown> = {};
  SUGGESTED_KEYS.forEach((keys, i) => {
    const e = list[i];
    if (!isPlainObject(e)) return;
    for (const [from, to] of keys) if (Object.hasOwn(e, from)) out[to] = e[from];
  });
  return out;
}

function isNonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0;
}

function hours(): string[] {
  return Array.from({ length: 24 }, (_, i) => String(i));
}

export interface SaveOptions {
  /** Runs when the save was refused or failed; `setInfo` then still holds what the server has. */
  onRefused?: () => void;
}

/**
 * The current household (or EMS) station: its live record, its settings map and the day's hourly
 * prices, with the operations that load, check and save them. One instance for the whole app.
 *
 * Replies can arrive after the user switched to another station; each load remembers which station
 * it was for and a reply for a station that is no longer current, or overtaken by a newer load of the
 * same kind, is dropped, so the three fields always describe the current station.
 */
export class HCDeviceController {
  private readonly stationSlot = new Refreshable<PowerStationEntity>(new PowerStationEntity(), 'station');
  private readonly setInfoSlot = new Refreshable<Record<string, unknown>>(defaultSetInfo(), 'setInfo');
  private readonly priceSlot = new Refreshable<{ categories: string[]; series: unknown[] }>(
    { categories: hours(), series: [] },
    'priceChart',
  );
  /** The station whose settings `setInfo` holds; none until the first settings load. */
  private setInfoStation: string | undefined;
  private readonly tickets = { station: 0, temperature: 0, totals: 0, setInfo: 0, price: 0, periods: 0 };
  /** The last totals loaded, with the station they belong to, for live records that replace them. */
  private totals: { id: string; record: PowerStationEntity } | undefined;

  /** The registered controller, registering one when none is. */
  static shared(): HCDeviceController {
    return ControllerRegistry.shared(HCDeviceController);
  }

  get station(): PowerStationEntity {
    return this.stationSlot.value;
  }

  set station(s: PowerStationEntity) {
    this.stationSlot.value = s;
  }

  get setInfo(): Record<string, unknown> {
    return this.setInfoSlot.value;
  }

  get priceChart(): { categories: string[]; series: unknown[] } {
    return this.priceSlot.value;
  }

  /** Whether `setInfo` holds the settings of the current station (a save is possible). */
  get setInfoLoaded(): boolean {
    const recordId = UserController.shared().getUser()?.deviceRecordId;
    return isNonEmptyText(recordId) && this.setInfoStation === recordId;
  }

  /**
   * The ids that name the station the user is on: the signed-in user's current record id (changed
   * first when the user switches) and the current device's id (changed right after).
   */
  private currentIds(): string[] {
    const ids = [UserController.shared().getUser()?.deviceRecordId, CommonController.shared().curDevice.id];
    return ids.filter(isNonEmptyText);
  }

  /** A reply for `id` still describes the current station (anything goes while none is chosen). */
  private isCurrent(id: string): boolean {
    const ids = this.currentIds();
    return ids.length === 0 || ids.includes(id);
  }

  /** What the current station is, for replies that carry no station id of their own. */
  private stationKey(): string {
    return this.currentIds().join('|');
  }

  private userRecordId(): string | undefined {
    const id = UserController.shared().getUser()?.deviceRecordId;
    if (isNonEmptyText(id)) return id;
    QelLog.d(NO_ID);
    return undefined;
  }

  /**
   * Loads the live record; a high-voltage or Z8 station's temperatures follow. Tells whether the
   * record came (true) or the load failed (false); nothing when no load was made or a later one
   * for the same screen took its place.
   */
  async powerStationDetail(context: unknown, id: string | null | undefined): Promise<boolean | undefined> {
    if (!isNonEmptyText(id)) {
      QelLog.d(NO_ID);
      return undefined;
    }
    const ticket = ++this.tickets.station;
    let loaded: PowerStationEntity | undefined;
    await ApiUtils.apiShow(context, HCRequest.api_power_station_info(id), (r) => {
      if (!(r.data instanceof PowerStationEntity)) return;
      if (ticket !== this.tickets.station || !this.isCurrent(id)) return;
      loaded = r.data;
      // The live reply carries no totals: those loaded earlier for this station go into it again,
      // so the screens never show empty totals between the two loads.
      if (this.totals?.id === id) copyTotalsWhereEmpty(this.totals.record, r.data);
      this.station = r.data;
    });
    if (ticket !== this.tickets.station || !this.isCurrent(id)) return undefined;
    if (!loaded) return false;
    if (loaded.equipmentSelection === '1' || loaded.stationType === '3') {
      await this.powerStationTemperatureDetail(context, id);
    }
    return true;
  }

  /** Patches temperatures and PV readings into the record; silent on failure. */
  async powerStationTemperatureDetail(context: unknown, id: string | null | undefined): Promise<void> {
    if (!isNonEmptyText(id)) {
      QelLog.d(NO_ID);
      return;
    }
    const ticket = ++this.tickets.temperature;
    await ApiUtils.apiShow(
      context,
      HCRequest.api_power_station_temperature(id),
      (r) => {
        const t = r.data;
        if (!(t instanceof PowerStationEntity)) return;
        if (ticket !== this.tickets.temperature || !this.isCurrent(id)) return;
        const s = this.station;
        // The record must be the station asked about: a live load of another one may have landed.
        if (isNonEmptyText(s.id) && s.id !== id && isNonEmptyText(t.id) && t.id !== s.id) return;
        s.ambientTemperature = t.ambientTemperature;
        s.bmsTemperature = t.bmsTemperature;
        s.dcdcTemperature = t.dcdcTemperature;
        s.inverterTemperature = t.inverterTemperature;
        s.pvOne = t.pvOne;
        s.pvTwo = t.pvTwo;
        s.pvTwoCurrent = t.pvTwoCurrent;
        s.electricityCost = t.electricityCost;
        this.stationSlot.refresh();
      },
      { showErrorToast: false, failure: () => {} },
    );
  }

  /** Loads the totals of the user's station into `record` and makes it the current record. */
  async powerStationBaseDetail(context: unknown, record: PowerStationEntity): Promise<void> {
    const id = this.userRecordId();
    if (id === undefined) return;
    const ticket = ++this.tickets.totals;
    await ApiUtils.apiShow(context, HCRequest.api_power_station_base_info(id), (r) => {
      const t = r.data;
      if (!(t instanceof PowerStationEntity)) return;
      if (ticket !== this.tickets.totals || !this.isCurrent(id)) return;
      record.storedTotal = t.storedTotal;
      record.useElectricTotal = t.useElectricTotal;
      record.dieselOil = t.dieselOil;
      record.forest = t.forest;
      record.generationTotal = t.generationTotal;
      record.createTime = t.createTime;
      record.co2 = t.co2;
      record.coal = t.coal;
      record.moneyUnit = t.moneyUnit;
      record.moneyTotal = t.moneyTotal;
      record.equipmentSelection = t.equipmentSelection;
      record.batteryVoltage = t.batteryVoltage;
      record.outputCurrent = t.outputCurrent;
      record.pvOne = t.pvOne;
      record.pvTwo = t.pvTwo;
      this.totals = { id, record: t };
      this.station = record;
    });
  }

  /** Loads the settings map of the user's station into `setInfo`, then calls back with the reply's map. */
  async getPowerStationSetInfo(
    context: unknown,
    callback?: (reply: Record<string, unknown>) => void,
  ): Promise<void> {
    const id = this.userRecordId();
    if (id === undefined) return;
    const ticket = ++this.tickets.setInfo;
    await ApiUtils.apiShow(
      context,
      HCRequest.api_power_station_set_info(id),
      (r) => {
        const reply = r.data;
        if (!isPlainObject(reply)) return;
        if (ticket !== this.tickets.setInfo || !this.isCurrent(id)) return;
        const info = this.setInfo;
        for (const k of SET_INFO_KEYS) info[k] = Object.hasOwn(reply, k) ? normalise(reply[k]) : null;
        this.setInfoStation = id;
        this.setInfoSlot.refresh();
        callback?.(reply);
      },
      { showLoading: true },
    );
  }

  /**
   * Saves a full copy of the settings with the caller's changes. Refused with a toast for an offline
   * station, for bad periods in mode 1, and until the current station's settings have been loaded
   * (so neither powerId 0 nor the previous station's id can be sent).
   */
  async savePowerStationSet(
    context: unknown,
    map: Record<string, unknown>,
    callback?: (r: R<unknown>) => void,
    options: SaveOptions = {},
  ): Promise<void> {
    const refused = () => {
      // Watchers re-derive what they show from the unchanged map: a flipped switch springs back.
      this.setInfoSlot.refresh();
      options.onRefused?.();
    };
    let message: string | undefined;
    if ((this.station.psName ?? '').includes('offline')) message = ComLangText.deviceOffline;
    if (jsonIntegerValue(map.vevezo_ctrl_112) === 1 && !this.checkPeekDataTime(map)) {
      message = ComLangText.peekShiftErr;
    }
    const station = this.stationKey();
    const notLoaded = message === undefined && (!this.setInfoLoaded || !isNonEmptyText(idText(map.powerId)));
    if (notLoaded) message = ComLangText.netError;
    if (message !== undefined) {
      QelToastExtends.toastMsg(message);
      // Settings that never came (their load failed) are asked for again before the page is told,
      // so it shows what is stored and the user's next save can go; saving a copy of the defaults
      // would overwrite the station's real settings.
      if (notLoaded) await this.getPowerStationSetInfo(context);
      refused();
      return;
    }
    let saved = false;
    let unanswered = false;
    const pending = HCRequest.api_power_station_set_save(map).then((r) => {
      unanswered = r.error !== undefined;
      return r;
    });
    await ApiUtils.apiShow(
      context,
      pending,
      (r) => {
        saved = true;
        if (this.stationKey() === station) {
          const info = this.setInfo;
          for (const k of SET_INFO_KEYS) info[k] = Object.hasOwn(map, k) ? map[k] : null;
          this.setInfoSlot.refresh();
        }
        callback?.(r);
      },
      { showLoading: true },
    );
    if (saved) return;
    // No reply (a time-out, a dropped connection) says nothing of whether the station took the
    // change, and a reply that comes after the time-out usually means it did: the settings are
    // read again so the page shows what the server holds, not what it held before.
    if (unanswered && this.stationKey() === station) await this.getPowerStationSetInfo(context);
    refused();
  }

  /** True when each of the four periods is off ("0000" to "0000") or starts strictly before it ends. */
  checkPeekDataTime(map: Record<string, unknown>): boolean {
    return PERIOD_PAIRS.every(([startKey, endKey]) => {
      const start = map[startKey];
      const end = map[endKey];
      if (start === '0000' && end === '0000') return true;
      const s = minutesOf(start);
      const e = minutesOf(end);
      return s !== undefined && e !== undefined && s < e;
    });
  }

  /** The load-supply priorities; index = usePowerSet - 1. */
  getUsePowerModeList(): string[] {
    return ['SBU', 'SUB', 'UTI', 'SOL'];
  }

  /** The server's suggested periods as period keys; `setInfo` is left as it is. */
  async getAutoPeakLoadShifting(
    context: unknown,
    callback: (periods: Record<string, unknown>) => void,
  ): Promise<void> {
    const station = this.stationKey();
    const ticket = ++this.tickets.periods;
    await ApiUtils.apiShow(
      context,
      HCRequest.api_auto_peak_load_shifting(),
      (r) => {
        const periods = suggestedPeriodsOf(r.data);
        if (!periods) return;
        if (ticket !== this.tickets.periods || this.stationKey() !== station) return;
        callback(periods);
      },
      { showLoading: true },
    );
  }

  /** The latest hourly prices into `priceChart`, then the series to the caller. */
  async getLatestElectricityPrice(context: unknown, callback?: (series: unknown[]) => void): Promise<void> {
    const station = this.stationKey();
    const ticket = ++this.tickets.price;
    await ApiUtils.apiShow(
      context,
      HCRequest.api_latest_electricity_price(),
      (r) => {
        const data = r.data;
        if (!isPlainObject(data) || !Array.isArray(data.series)) return;
        if (ticket !== this.tickets.price || this.stationKey() !== station) return;
        const series = data.series;
        this.priceChart.series = series;
        this.priceSlot.refresh();
        callback?.(series);
      },
      { showLoading: true },
    );
  }

  /** Checks the name, asks for confirmation and renames the station. */
  requestPowerStationRename(
    context: unknown,
    name: string | null | undefined,
    id: string,
    callback?: (r: R<unknown>) => void,
  ): void {
    if (!isNonEmptyText(name)) {
      QelToastExtends.toastMsg(ComLangText.inputName);
      return;
    }
    QelAlertDialog.showAlertDialog(
      context,
      new QelAlertDialogData({
        title: ComLangText.modifications,
        cancelTitle: ComLangText.cancel,
        confirmTitle: ComLangText.confirm,
      }),
      () => {
        void ApiUtils.apiShow(
          context,
          HCRequest.api_power_station_edit(id, name),
          (r) => {
            QelToastExtends.toastMsg(ComLangText.editSuccess);
            callback?.(r);
          },
          { showLoading: true, failure: (r) => QelToastExtends.toastMsg(r.message) },
        );
      },
    );
  }

  /** Asks for confirmation, deletes the station, announces it and calls back 1100 ms later. */
  requestPowerStationDelete(context: unknown, id: string, callback?: (r: R<unknown>) => void): void {
    if (!isNonEmptyText(id)) {
      QelLog.d(NO_ID);
      return;
    }
    QelAlertDialog.showAlertDialog(
      context,
      new QelAlertDialogData({
        title: ComLangText.deletePrompt,
        content: ComLangText.deleteDevicePrompt,
        cancelTitle: ComLangText.cancel,
        confirmTitle: ComLangText.confirm,
      }),
      () => {
        void ApiUtils.apiShow(
          context,
          HCRequest.api_power_station_del(id),
          (r) => {
            QelToastExtends.toastMsg(ComLangText.deleteSuccess);
            EventBus.emit(StringConstant.DeviceNumChange);
            setTimeout(() => callback?.(r), 1100);
          },
          { showLoading: true },
        );
      },
    );
  }

  /** Back to a fresh controller's state; for tests. */
  resetForTest(): void {
    this.station = new PowerStationEntity();
    this.setInfoSlot.value = defaultSetInfo();
    this.priceSlot.value = { categories: hours(), series: [] };
    this.setInfoStation = undefined;
    this.totals = undefined;
  }
}

/** The fields a totals load writes into the held record. */
export const TOTALS_FIELDS = [
  'storedTotal',
  'useElectricTotal',
  'dieselOil',
  'forest',
  'generationTotal',
  'createTime',
  'co2',
  'coal',
  'moneyUnit',
  'moneyTotal',
  'equipmentSelection',
  'batteryVoltage',
  'outputCurrent',
  'pvOne',
  'pvTwo',
] as const;

/** Puts the totals into a live record where the live reply left the field empty. */
function copyTotalsWhereEmpty(from: PowerStationEntity, into: PowerStationEntity): void {
  for (const f of TOTALS_FIELDS) {
    const v = into[f];
    if (v === null || v === undefined || v === '') into[f] = from[f];
  }
}

/** Settings integers come decoded as numbers; a lossless real (a price) stays as it came. */
function normalise(v: unknown): unknown {
  const n = jsonIntegerValue(v);
  return n !== undefined && Number.isSafeInteger(n) ? n : v;
}

function idText(v: unknown): string {
  if (v === null || v === undefined) return '';
  const t = String(typeof v === 'object' && v !== null && 'value' in v ? (v as { value: unknown }).value : v);
  return t === '0' ? '' : t;
}
