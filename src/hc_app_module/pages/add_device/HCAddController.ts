import { ApiUtils } from '../../../common_app_module/api/ApiUtils';
import type { R } from '../../../common_app_module/api/R';
import { CommonRequest } from '../../../common_app_module/api/request/CommonRequest';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { AppInfo } from '../../../common_app_module/config/AppInfo';
import type { TimeZoneEntity } from '../../../common_app_module/entities/TimeZoneEntity';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { EventBus, StringConstant } from '../../../common_app_module/utils/EventBus';
import { type GeoPosition, platform } from '../../../platform';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import { isPlainObject } from '../../../qel_utils_package/json/LosslessJson';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { HCRequest } from '../../request/HCRequest';

/** The device classes sent as "equipmentSelection". */
export const DeviceClass = {
  /** (8/10/12)kW */
  high: 1,
  /** (3/4/5)kW */
  low: 2,
  ems: 4,
} as const;

/** Every whitespace character goes: blanks, tabs, line breaks, full-width and no-break spaces. */
export function withoutSpaces(text: string | null | undefined): string {
  return (text ?? '').replace(/\s/g, '');
}

/** The element at a position of a list; a position outside it is no choice. */
export function pickAt<T>(list: readonly T[] | undefined, index: number | undefined): T | undefined {
  if (!list || index === undefined || !Number.isInteger(index) || index < 0 || index >= list.length)
    return undefined;
  return list[index];
}

/**
 * Where the chosen model stands in a list that came again: the same name, wherever it now is (a
 * list once missing a half is longer and in another order); none when the name is gone.
 */
export function sameChoiceIn(
  before: readonly string[] | undefined,
  index: number | undefined,
  after: readonly string[],
): number | undefined {
  const chosen = pickAt(before, index);
  if (chosen === undefined) return undefined;
  const at = after.indexOf(chosen);
  return at < 0 ? undefined : at;
}

/** The datalogger generation of a household model: "z8" for home_z8, "z7" for every other. */
export function dataloggerGenerationOf(model: string | null | undefined): 'z7' | 'z8' {
  return model === 'home_z8' ? 'z8' : 'z7';
}

/** What reading the phone's position gave. */
/** `refused`: the location permission is not given; `none`: no fix in time or a failed reading. */
export type LocationResult =
  | { kind: 'position'; position: GeoPosition }
  | { kind: 'serviceOff'; message: string }
  | { kind: 'refused' }
  | { kind: 'none' };

export interface PowerStationAddOptions {
  context: unknown;
  deviceType: number;
  failure: (r: R) => void;
  key: string | null | undefined;
  model: string;
  latitude: number;
  longitude: number;
  sn: string | null | undefined;
  success: (r: R) => void;
  /** The chosen time zone's position in the list; none when the user chose none. */
  timeZoneIndex: number | undefined;
  userId: string | null | undefined;
}

const POSITION_TIMEOUT_MS = 5000;

/** The names of a configuration value: split at every ","; no value gives no names. */
export function modelNamesOf(data: unknown): string[] {
  if (!isPlainObject(data) || !Object.hasOwn(data, 'configValue')) return [];
  const value = data.configValue;
  const text = typeof value === 'string' ? value : '';
  return text === '' ? [] : text.split(',');
}

/**
 * Adding a household or EMS station: the model lists, the nameplate code, the phone's position and
 * the add request. Keeps no state of its own: the model lists live in `AppInfo` for the process.
 */
export class HCAddController {
  static shared(): HCAddController {
    return ControllerRegistry.shared(HCAddController);
  }

  /** The model names of a device class, from the process-wide lists when they hold names. */
  async getDeviceModels(deviceType: number): Promise<string[]> {
    if (deviceType === DeviceClass.high) {
      if (AppInfo.highVoltageModels.length > 0) return AppInfo.highVoltageModels;
      const names = await this.fetchModels('Z7H');
      if (names === undefined) return [];
      AppInfo.highVoltageModels = names;
      return names;
    }
    if (AppInfo.lowVoltageModels.length > 0) return AppInfo.lowVoltageModels;
    const z7 = await this.fetchModels('Z7L');
    const z8 = await this.fetchModels('Z8');
    const names = [...(z8 ?? []), ...(z7 ?? [])];
    // A list with one half missing is shown but not kept, so the next opening asks again.
    if (z7 !== undefined && z8 !== undefined) AppInfo.lowVoltageModels = names;
    return names;
  }

  /** Whether the process holds the whole list of a class, so a page need not ask for it again. */
  holdsModels(deviceType: number): boolean {
    return (
      (deviceType === DeviceClass.high ? AppInfo.highVoltageModels : AppInfo.lowVoltageModels).length > 0
    );
  }

  /** Fetches a configuration and hands its names to the callback; a failed fetch calls nothing. */
  async requestDeviceModels(
    callback: (names: string[]) => void,
    { model = 'Z7H' }: { model?: string } = {},
  ): Promise<void> {
    const names = await this.fetchModels(model);
    if (names !== undefined) callback(names);
  }

  /** The names of one configuration; none when the fetch failed. */
  private async fetchModels(configName: string): Promise<string[] | undefined> {
    let names: string[] | undefined;
    await ApiUtils.apiShow(
      undefined,
      CommonRequest.api_common_global_config(configName),
      (r) => {
        names = modelNamesOf(r.data);
      },
      { showLoading: true, failure: () => {} },
    );
    return names;
  }

  /**
   * Serial number and KEY from a scanned text. A nameplate code reads "SN:", 14 characters of
   * serial, one separator, "KEY:" and 9 characters of KEY; any other text is a serial, up to its
   * first ",".
   */
  recognitionScanSNCode(text: string): [string, string] {
    if (text.includes('KEY:') && text.includes('SN:') && text.length >= 31) {
      return [withoutSpaces(text.substring(3, 17)), withoutSpaces(text.substring(22, 31))];
    }
    const comma = text.indexOf(',');
    return [withoutSpaces(comma >= 0 ? text.substring(0, comma) : text), ''];
  }

  /** A station whose serial marks the newer datalogger: 12 characters starting with B, D or E. */
  isSDErDevice(sn: string | null | undefined): boolean {
    return !!sn && sn.length === 12 && 'BDE'.includes(sn[0]);
  }

  /** The phone's position now, or why there is none. The position itself is never logged. */
  async getLocation(): Promise<LocationResult> {
    const loc = platform.location;
    try {
      if (!(await loc.isServiceEnabled()))
        return { kind: 'serviceOff', message: 'Location services are disabled.' };
      let state = await loc.permissionStatus();
      if (state === 'denied') state = await platform.permissions.request('location');
      if (state !== 'granted' && state !== 'limited') return { kind: 'refused' };
      const position = await loc.currentPosition({ highAccuracy: true, timeoutMs: POSITION_TIMEOUT_MS });
      return { kind: 'position', position };
    } catch (e) {
      QelLog.e({ location: String(e) });
      return { kind: 'none' };
    }
  }

  /** Checks what the page gathered and sends the add; the result reaches one of the two actions. */
  async powerStationAdd(o: PowerStationAddOptions): Promise<void> {
    const sn = withoutSpaces(o.sn);
    if (!sn) {
      QelToastExtends.toastMsg(ComLangText.deviceCodeNotEmpty);
      return;
    }
    if (!o.model && o.deviceType !== DeviceClass.ems) {
      QelToastExtends.toastMsg(ComLangText.deviceModelDesc);
      return;
    }
    let zones: TimeZoneEntity[] | undefined;
    await CommonController.shared().getTimeZoneList(
      o.context,
      (list) => {
        zones = list;
      },
      { failure: (r) => o.failure(r) },
    );
    if (zones === undefined) return;
    const zone = pickAt(zones, o.timeZoneIndex);
    if (!zone?.timeZone) {
      QelToastExtends.toastMsg(ComLangText.timeZoneNotEmpty);
      return;
    }
    const id = Number.parseInt(zone.id ?? '0', 10);
    await ApiUtils.apiShow(
      o.context,
      HCRequest.api_power_station_add({
        snNumber: sn,
        modelSelection: o.deviceType === DeviceClass.ems ? '' : o.model,
        equipmentSelection: o.deviceType,
        timeZoneStr: zone.timeZone,
        timeZone: Number.isFinite(id) ? id : 0,
        locationLng: o.longitude,
        locationLat: o.latitude,
        userId: o.userId,
        key: withoutSpaces(o.key),
      }),
      (r) => {
        o.success(r);
        EventBus.emit(StringConstant.DeviceNumChange);
      },
      { showLoading: true, failure: (r) => o.failure(r) },
    );
  }
}
