/*
 * Builds the portable station's requests, sends them through ApiUtils.methodAwait and turns each
 * reply into an R. The two GET calls carry the serial in the path, so they check it first and
 * answer a bad one with a local 400. The POST calls carry it in the body and send it as given; the
 * firmware calls do so as form data under deviceCode.
 */
import { ApiUtils } from '../../common_app_module/api/ApiUtils';
import { R } from '../../common_app_module/api/R';
import { type Params, putGiven } from '../../common_app_module/api/request/params';
import { isPlainObject } from '../../qel_utils_package/json/LosslessJson';
import { BlueDeviceEntity } from '../entities/BlueDeviceEntity';

/** What a serial may be when it becomes a path segment. */
const SERIAL = /^[A-Za-z0-9_-]+$/;

/** The serial as one path segment; none when it holds anything a serial cannot. */
export function serialSegment(sn: string): string | undefined {
  // The allowed characters are ones encodeURIComponent leaves alone, so PS2024C0003 comes back
  // unchanged, while PS/../x and an empty string give undefined.
  return SERIAL.test(sn) ? encodeURIComponent(sn) : undefined;
}

/**
 * Has the same shape as a converted server reply, so a caller can look at the code alone.
 */
function badSerial(): R {
  return new R({ code: 400, message: 'Invalid serial number' });
}

const yc = { isYC: true, showErrorToast: false } as const;

export interface SetParamsOptions {
  deviceNo: string;
  dischargeUnderLimit?: number;
  flagAcSwitch?: boolean;
  flagDcSwitch?: boolean;
  flagTotalPowerSwitch?: boolean;
  screenRestMinitus?: number;
}

/** The portable station's server calls, all on the portable port and without the error toast. */
export class YCRequest {
  static async api_device_set_params(o: SetParamsOptions): Promise<R> {
    // Keys are added in the order they are to be sent: deviceNo, then the rest alphabetically. The
    // simulator test compares the raw body, so moving one of these steps breaks it.
    const param: Params = { deviceNo: o.deviceNo };
    // The undefined check comes before Math.trunc, which would turn undefined into NaN. 30.6 is
    // sent as 30.
    putGiven(
      param,
      'dischargeUnderLimit',
      o.dischargeUnderLimit === undefined ? undefined : Math.trunc(o.dischargeUnderLimit),
    );
    putGiven(param, 'flagAcSwitch', o.flagAcSwitch);
    param.flagBluetooth = true;
    putGiven(param, 'flagDcSwitch', o.flagDcSwitch);
    // Only an explicit false gives 0. Unlike the other optional fields, this one is sent even when
    // left out, as 1.
    param.flagTotalPowerSwitch = o.flagTotalPowerSwitch === false ? 0 : 1;
    // A 0 is a given value here and is sent, since only undefined counts as left out.
    putGiven(
      param,
      'screenRestMinitus',
      o.screenRestMinitus === undefined ? undefined : Math.trunc(o.screenRestMinitus),
    );
    param.tempUnit = 0;
    return R.fromData(
      await ApiUtils.methodAwait('post', '/api/mobile/powerStorage/setParams/', { param, ...yc }),
    );
  }

  static async api_device_turn_off(deviceNo: string): Promise<R> {
    return R.fromData(
      await ApiUtils.methodAwait('post', 'api/mobile/powerStorage/turnOff/', { param: { deviceNo }, ...yc }),
    );
  }

  static async api_device_bind(
    deviceNo: string,
    deviceVersion: string,
    timeZoneStr: string,
    blUuid: string,
  ): Promise<R> {
    const param: Params = { deviceNo, blUuid, deviceVersion, timeZoneStr };
    return R.fromData(await ApiUtils.methodAwait('post', '/api/mobile/powerStorage/bind', { param, ...yc }));
  }

  static async api_device_wifi_name(deviceNo: string, wifiName: string): Promise<R> {
    const param: Params = { deviceNo, wifiName };
    return R.fromData(
      await ApiUtils.methodAwait('post', 'api/mobile/powerStorage/setWifiName', { param, ...yc }),
    );
  }

  /** `R.data` true when the server sees the station online. An empty serial is not online, unasked. */
  static async api_device_is_online(sn: string): Promise<R> {
    // This must stand before the pattern check, which would turn an empty serial into a 400.
    if (sn === '') return new R({ code: 200, message: 'success', data: false });
    const segment = serialSegment(sn);
    if (!segment) return badSerial();
    return R.fromData(
      await ApiUtils.methodAwait('get', `api/mobile/powerStorage/deviceOnline/${segment}`, yc),
    );
  }

  /** The station's record as the server holds it; an empty record for a null or empty `data`. */
  static async api_device_info_yc(sn: string): Promise<R<BlueDeviceEntity>> {
    const segment = serialSegment(sn);
    if (!segment) return badSerial() as R<BlueDeviceEntity>;
    const reply = await ApiUtils.methodAwait('get', `api/mobile/powerStorage/info/${segment}`, yc);
    return R.fromData(reply, {
      // A null, a list and {} all end as a record without values; a reply with no data key at all
      // gives no record.
      handlerData: (data) => (isPlainObject(data) ? BlueDeviceEntity.fromJson(data) : new BlueDeviceEntity()),
    });
  }

  static async api_device_ota_start(deviceCode: string): Promise<R> {
    return R.fromData(
      await ApiUtils.methodAwait('post', 'api/mobile/powerStorage/deviceOta', {
        param: { deviceCode },
        isFormData: true,
        ...yc,
      }),
    );
  }

  static async api_device_ota_progress(deviceCode: string): Promise<R> {
    return R.fromData(
      await ApiUtils.methodAwait('post', 'api/mobile/powerStorage/getOtaProcess', {
        param: { deviceCode },
        isFormData: true,
        ...yc,
      }),
    );
  }
}
