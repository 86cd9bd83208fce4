import { makeObservable, observable, runInAction } from 'mobx';
import { platform } from '../../../platform';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import { WifiOperations } from '../../../common_app_module/common/method/WifiOperations';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { type DeviceNetworkingInterface, familyForSsid } from './DeviceNetworkingInterface';
import { dnText } from './dnText';

/** The state of one provisioning step, in this order. */
export enum HCNetProgressItemState {
  prepare = 0,
  progressing = 1,
  success = 2,
  fail = 3,
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => platform.clock.setTimeout(resolve, ms));
}

/**
 * Puts a household station's datalogger on the home WiFi from the phone: recognises the logger's
 * family by the access point the phone is on, reaches it, hands it the home network and restarts
 * it. One instance for the whole process (register it through the controller registry).
 */
export class HCDeviceNetworkingController {
  /** The family the last step 1 chose. */
  networkingInterface: DeviceNetworkingInterface | undefined = undefined;
  step1State = HCNetProgressItemState.prepare;
  step2State = HCNetProgressItemState.prepare;
  step3State = HCNetProgressItemState.prepare;
  step4State = HCNetProgressItemState.prepare;
  /** The home network, stored by the WiFi page. */
  wifiSsid: string | undefined = undefined;
  wifiPwd: string | undefined = undefined;

  constructor() {
    makeObservable(this, {
      step1State: observable,
      step2State: observable,
      step3State: observable,
      step4State: observable,
    });
  }

  private set(step: 1 | 2 | 3 | 4, state: HCNetProgressItemState): void {
    runInAction(() => {
      if (step === 1) this.step1State = state;
      else if (step === 2) this.step2State = state;
      else if (step === 3) this.step3State = state;
      else this.step4State = state;
    });
  }

  initDeviceNetProgressState(): void {
    for (const s of [1, 2, 3, 4] as const) this.set(s, HCNetProgressItemState.prepare);
  }

  /** The flow is left: the home password is not kept beyond it. */
  forgetWifiPwd(): void {
    this.wifiPwd = undefined;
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
    await wait(0.35);
    const ssid = this.wifiSsid;
    const pwd = this.wifiPwd;
    if (!ssid || !pwd) {
      ARoute.pop(context);
      QelToastExtends.toastMsg(dnText('noWifiNameAndPwd'));
      return false;
    }

    QelLog.d('1检查数采器设备的wifi链接状态（查看当前链接的wifi是不是数采器wifi）');
    this.set(1, HCNetProgressItemState.progressing);
    await wait(3000);
    // Only the access point the phone is on now decides: a logger of another family must never be
    // sent the home password because an earlier run found one.
    const family = familyForSsid(await WifiOperations.getConnectedWifiSsid());
    if (!family) {
      this.set(1, HCNetProgressItemState.fail);
      return false;
    }
    this.networkingInterface = family;
    this.set(1, HCNetProgressItemState.success);

    QelLog.d('2检查数采器设备的wifi链接状态（通过访问wifi后台是否能成功确认）');
    this.set(2, HCNetProgressItemState.progressing);
    await wait(2000);
    if ((await family.checkDeiviceWifiConnectState()).isFail) {
      this.set(2, HCNetProgressItemState.fail);
      return false;
    }
    this.set(2, HCNetProgressItemState.success);

    QelLog.d('2给数采器配置家里的wifi网络（设备链接到云）');
    this.set(3, HCNetProgressItemState.progressing);
    await wait(3000);
    if ((await family.deiviceSetHomeWifi({ ssid, pwd })).isFail) {
      this.set(3, HCNetProgressItemState.fail);
      return false;
    }
    this.set(3, HCNetProgressItemState.success);

    QelLog.d('3重启数采器设备（设备激活）');
    this.set(4, HCNetProgressItemState.progressing);
    await wait(3000);
    if ((await family.deiviceRestart()).isFail) {
      this.set(4, HCNetProgressItemState.fail);
      return false;
    }
    this.set(4, HCNetProgressItemState.success);
    return true;
  }

  /** WiFi is on and location may be used; otherwise shows what is missing and gives false. */
  checkWifiSwitchAndLocalPower(context?: unknown): Promise<boolean> {
    return WifiOperations.checkWifiSwitchAndLocalPower(context);
  }

  /** The phone's network is usable at 2.4 GHz: on that band now, or seen on it in the last scan. */
  checkWifiGHZ(): Promise<boolean> {
    return WifiOperations.checkWifiGHZ();
  }

  getConnectedWifiSsid(): Promise<string | undefined> {
    return WifiOperations.getConnectedWifiSsid();
  }
  isOpenedWifi(): Promise<boolean> {
    return WifiOperations.isOpenedWifi();
  }
  getLocationPermission(): Promise<boolean> {
    return WifiOperations.getLocationPermission();
  }
  checkWifiMerge(): Promise<boolean> {
    return WifiOperations.checkWifiMerge();
  }
  openWifiSettings(): Promise<void> {
    return WifiOperations.openWifiSettings();
  }
}
