import { ApiUtils } from '../../../common_app_module/api/ApiUtils';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { showLoading } from '../../../common_app_module/common/method/dialogs';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { EventBus, StringConstant } from '../../../common_app_module/utils/EventBus';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import type { BlueDeviceEntity } from '../../entities/BlueDeviceEntity';
import { YCRequest } from '../../request/YCRequest';
import { BlueCommandManager } from '../Model/BlueCommandManager';
import { type BlueDevice, BlueDeviceManager } from '../Model/BlueDeviceManager';
import { YCDeviceController } from '../Model/YCDeviceController';

/** The phone's time-zone name (e.g. "Europe/Berlin"); absent when the system does not tell it. */
export function localTimeZoneName(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}

export type AddCallback = (success: boolean, failReason?: string) => void;

/** Whether `link` is the portable device controller's own link. */
export function isDeviceControllerLink(link: BlueDeviceManager): boolean {
  return (
    ControllerRegistry.isRegistered(YCDeviceController) &&
    ControllerRegistry.find(YCDeviceController).blueManager === link
  );
}

/** The station and the link that adding and provisioning share; the networking controller holds them. */
export interface StationLinkOwner {
  scannedDevice: BlueDevice | undefined;
  netManager: BlueDeviceManager | undefined;
  netEntity: BlueDeviceEntity | undefined;
  /** Makes `link` the flow's own link and connects it to `device`, after the earlier link has gone. */
  takeLink(link: BlueDeviceManager, device: BlueDevice, stillWanted?: () => boolean): void;
}

/** Adding a portable station to the account: link, base data, bind. */
export class YCStationAdding {
  constructor(private readonly owner: StationLinkOwner) {}

  /** Links to `scannedDevice`, reads its record and binds it; `callback` is called at most once. */
  addDeviceBySimpleDeviceNo(callback: AddCallback, context?: unknown): void {
    const owner = this.owner;
    const dialog = showLoading(context);
    const device = owner.scannedDevice;
    let handled = false;
    let called = false;
    const finish = (ok: boolean, reason?: string) => {
      dialog.close();
      if (called) return;
      called = true;
      callback(ok, reason);
    };
    if (!device) {
      finish(false);
      return;
    }
    const link: BlueDeviceManager = new BlueDeviceManager({
      connectCallback: {
        onDisconnected: () => {
          if (handled) return;
          handled = true;
          // A later attempt took over: this one's dialog goes, its outcome is no longer asked for.
          if (link !== owner.netManager) dialog.close();
          else finish(false);
        },
        onReady: () => {
          if (handled) return;
          handled = true;
          if (link !== owner.netManager) {
            dialog.close();
            return;
          }
          void BlueCommandManager.getBlueBaseData(link, (r) => {
            if (link !== owner.netManager) {
              dialog.close();
              return;
            }
            const record = r.entity;
            if (!record) {
              finish(false);
              return;
            }
            record.uuid = device.deviceId;
            owner.netEntity = record;
            void this.realDeviceAdd(
              context,
              (reason) => finish(false, reason),
              () => finish(true),
              () => dialog.close(),
            );
          });
        },
      },
    });
    owner.takeLink(link, device);
  }

  /**
   * The bind of `netEntity`. A record without serial or Bluetooth id, or a phone without a time
   * zone, is not sent: the toast says which, the loading dialog closes (`refused`), and neither
   * callback runs.
   */
  async realDeviceAdd(
    context: unknown,
    failure: (reason?: string) => void,
    success: () => void,
    refused: () => void = () => {},
  ): Promise<void> {
    const e = this.owner.netEntity;
    const deviceNo = e?.deviceNo ?? '';
    const uuid = e?.uuid ?? '';
    const deviceVersion = e?.deviceVersion ?? '';
    const stop = (text: string) => {
      refused();
      QelToastExtends.toastMsg(text);
    };
    if (!deviceNo) return stop(ComLangText.deviceCodeNotEmpty);
    if (!uuid) return stop(ComLangText.deviceModelDesc);
    const zone = localTimeZoneName();
    if (!zone) return stop(ComLangText.timeZoneNotEmpty);
    await this.blueToothDeviceAdd(context, deviceNo, deviceVersion, failure, success, uuid, zone);
  }

  async blueToothDeviceAdd(
    context: unknown,
    deviceNo: string,
    deviceVersion: string,
    failure: (reason?: string) => void,
    success: () => void,
    blUuid: string,
    timeZoneStr = localTimeZoneName() ?? '',
  ): Promise<void> {
    let reason: string | undefined;
    const bound = await ApiUtils.apiResult(
      context,
      YCRequest.api_device_bind(deviceNo, deviceVersion, timeZoneStr, blUuid),
      {
        failure: (r) => {
          reason = r.message || undefined;
        },
      },
    );
    if (bound) {
      EventBus.emit(StringConstant.DeviceNumChange);
      success();
    } else {
      failure(reason);
    }
  }
}
