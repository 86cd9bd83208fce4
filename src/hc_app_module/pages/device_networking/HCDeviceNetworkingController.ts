import { dnText } from '../../../common_app_module/common/networking/dnText';
import {
  NetProgressItemState,
  NetworkingRun,
} from '../../../common_app_module/common/networking/NetworkingRun';
import { sleep } from '../../../platform/sleep';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import { WifiOperations } from '../../../common_app_module/common/method/WifiOperations';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { type DeviceNetworkingInterface, familyForSsid } from './DeviceNetworkingInterface';

/** The state of one datalogger step, in this order. */
export const HCNetProgressItemState = NetProgressItemState;
export type HCNetProgressItemState = NetProgressItemState;

/**
 * Puts a household station's datalogger on the home WiFi from the phone: recognises the logger's
 * family by the access point the phone is on, reaches it, hands it the home network and restarts
 * it. One instance for the whole process (register it through the controller registry).
 */
export class HCDeviceNetworkingController extends NetworkingRun {
  /** The family the last step 1 chose. */
  networkingInterface: DeviceNetworkingInterface | undefined = undefined;

  /** Every row back to `prepare`; the run's end stays as it was. */
  initDeviceNetProgressState(): void {
    this.resetSteps(HCNetProgressItemState.prepare);
  }

  /**
   * The family of an access point's name. A name of no family keeps the earlier choice and gives it
   * back (absent when there was none).
   */
  setWifiDeviceInstance(ssid: string | null | undefined): DeviceNetworkingInterface | undefined {
    const family = familyForSsid(ssid);
    if (family) this.networkingInterface = family;
    return this.networkingInterface;
  }

  /**
   * The four steps; true only when all four succeed. Each step waits before its call, so the rows
   * show their progress; a failed step ends the run and leaves the later ones in `prepare`.
   */
  async beginDeviceNetworking(context?: unknown): Promise<boolean> {
    this.started();
    const ok = await this.runSteps(context);
    this.ended(ok);
    return ok;
  }

  private async runSteps(context: unknown): Promise<boolean> {
    await sleep(0.35);
    const ssid = this.wifiSsid;
    const pwd = this.wifiPwd;
    if (!ssid || !pwd) {
      ARoute.pop(context);
      QelToastExtends.toastMsg(dnText('noWifiNameAndPwd'));
      return false;
    }

    QelLog.d('1检查数采器设备的wifi链接状态（查看当前链接的wifi是不是数采器wifi）');
    // Only the access point the phone is on now decides: a logger of another family must never be
    // sent the home password because an earlier run found one.
    const family = await this.step(1, 3000, async () => {
      const f = familyForSsid(await WifiOperations.getConnectedWifiSsid());
      if (f) this.networkingInterface = f;
      return f;
    });
    if (!family) return false;

    QelLog.d('2检查数采器设备的wifi链接状态（通过访问wifi后台是否能成功确认）');
    if (!(await this.step(2, 2000, async () => !(await family.checkDeiviceWifiConnectState()).isFail)))
      return false;

    QelLog.d('2给数采器配置家里的wifi网络（设备链接到云）');
    if (!(await this.step(3, 3000, async () => !(await family.deiviceSetHomeWifi({ ssid, pwd })).isFail)))
      return false;

    QelLog.d('3重启数采器设备（设备激活）');
    return this.step(4, 3000, async () => !(await family.deiviceRestart()).isFail);
  }

  /** One step: progressing for `waitMs`, then its call; success or fail by what the call gives. */
  private async step<T>(n: 1 | 2 | 3 | 4, waitMs: number, call: () => Promise<T>): Promise<T> {
    this.progress(n);
    await sleep(waitMs);
    const r = await call();
    this.set(n, r ? HCNetProgressItemState.success : HCNetProgressItemState.fail);
    return r;
  }
}
