import { ApiUtils } from '../../../common_app_module/api/ApiUtils';
import { R } from '../../../common_app_module/api/R';
import { isNonEmptyObject } from '../../../common_app_module/api/request/parsers';
import { LosslessNumber } from '../../../qel_utils_package/json/LosslessJson';
import { EmsKtEntity } from '../entities/EmsKtEntity';
import { type EmsDeviceTree, parseEmsDeviceTree } from './emsDeviceTree';

/** A number the server reads as a real: it travels with its fraction (26 as 26.0). */
function realNumber(n: number): LosslessNumber {
  const text = String(n);
  return new LosslessNumber(/[.eE]/.test(text) ? text : `${text}.0`);
}

export interface EmsKtControl {
  /** Switch on (true) or off (false); absent leaves the power as it is. */
  status?: boolean;
  /** Cooling set temperature, °C. */
  zlTemp?: number;
  /** Heating set temperature, °C. */
  zrTemp?: number;
  /** Mode code: 1 cooling, 2 heating, 4 automatic. */
  ktms?: number;
}

const post = (path: string, param: Record<string, unknown>) => ApiUtils.methodAwait('post', path, { param });

/** The server calls of the energy-management unit. */
export class EmsRequest {
  /** The station's device tree. Both values are joined into the path as they are (absent ones as "null"). */
  static async api_ems_devices_list(
    powerId: string | undefined,
    deviceCode: string | undefined,
  ): Promise<R<EmsDeviceTree>> {
    const path = `/api/plant/myEmsList?powerId=${powerId ?? 'null'}&deviceCode=${deviceCode ?? 'null'}`;
    return R.fromData(await post(path, {}), { handlerData: parseEmsDeviceTree });
  }

  static async api_ems_add_load(
    deviceName: string,
    diySignage: string,
    powerId: string | undefined,
    signage: string | undefined,
  ): Promise<R> {
    const param = { powerId, deviceName, deviceType: 'LOAD', signage, diySignage };
    return R.fromData(await post('api/plant/addEmsLoad', param));
  }

  /** The unit's state; a reply without a state gives one holding only the asked id. */
  static async api_ems_get_kt_info(id: string | undefined): Promise<R<EmsKtEntity>> {
    const reply = await post('api/plant/getEmsKt', { id: id ?? '' });
    return R.fromData(reply, {
      handlerData: (data) => (isNonEmptyObject(data) ? EmsKtEntity.fromJson(data) : new EmsKtEntity({ id })),
    });
  }

  static async api_ems_delete_load(id: string | undefined): Promise<R> {
    return R.fromData(await post('api/plant/delEmsLoad', { id }));
  }

  /** One change of an air conditioner: only the given values are sent, after the id. */
  static async api_ems_get_kt_ctrl(id: string | undefined, change: EmsKtControl): Promise<R> {
    const param: Record<string, unknown> = { id };
    if (change.status !== undefined) param.status = change.status ? 1 : 0;
    if (change.zlTemp !== undefined) param.zlTemp = realNumber(change.zlTemp);
    if (change.zrTemp !== undefined) param.zrTemp = realNumber(change.zrTemp);
    if (change.ktms !== undefined) param.ktms = realNumber(change.ktms);
    return R.fromData(await post('api/plant/ctlEmsKt', param));
  }

  /** Switches a load or a source on (true) or off (false). */
  static async api_ems_control_gate(id: string | undefined, on: boolean): Promise<R> {
    return R.fromData(await post('api/plant/ctlEmsLoad', { id, status: on ? 1 : 0 }));
  }

  static async api_ems_update_load(deviceName: string, id: string | undefined): Promise<R> {
    return R.fromData(await post('api/plant/updateEmsLoad', { id, deviceName }));
  }
}
