import { ApiUtils } from '../../../common_app_module/api/ApiUtils';
import { CommonRequest } from '../../../common_app_module/api/request/CommonRequest';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { dnText } from '../../../common_app_module/common/networking/dnText';
import {
  NetProgressItemState,
  type NetStep,
  NetworkingRun,
} from '../../../common_app_module/common/networking/NetworkingRun';
import { FlowFlags } from '../../../common_app_module/config/FlowFlags';
import { platform } from '../../../platform';
import { sleep } from '../../../platform/sleep';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import { isPlainObject } from '../../../qel_utils_package/json/LosslessJson';
import { QelEntityLog } from '../../../qel_utils_package/log/QelEntityLog';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import type { BlueDeviceEntity } from '../../entities/BlueDeviceEntity';
import { YCRequest } from '../../request/YCRequest';
import { YCLocalizations } from '../../localizations/YCLocalizations';
import { BlueCommandManager } from '../Model/BlueCommandManager';
import { type BlueDevice, BlueDeviceManager } from '../Model/BlueDeviceManager';
import type { ReceiveDataR } from '../Model/ReceiveDataR';
import { YCDeviceController } from '../Model/YCDeviceController';
import {
  type AddCallback,
  isDeviceControllerLink,
  type StationLinkOwner,
  YCStationAdding,
} from './YCStationAdding';

export { type AddCallback, localTimeZoneName } from './YCStationAdding';

/** The state of one portable provisioning row, in this order. */
export const YCNetProgressItemState = NetProgressItemState;
export type YCNetProgressItemState = NetProgressItemState;

/** Pauses of a run, so that each row shows its progress and the station has time to act. */
export const RUN_TIMING = {
  start: 1000,
  beforeBaseData: 1000,
  beforeServerAddress: 3000,
  beforeWifiName: 3000,
  beforePassword: 3000,
  beforeOnlineCheck: 5000,
  onlineChecks: 3,
  /** Reaching the station (link and base data) gives up after this long. */
  findStationLimit: 30_000,
} as const;

/** Sends of the WiFi name before it is given up, and the wait between two. */
export const WIFI_NAME_REPORT = { tries: 3, apartMs: 2000 } as const;

/**
 * Tells the server which network the station joined (the device's WiFi page shows it). The run is
 * over and its pages may be gone, so a refused report is sent again a little later rather than
 * leaving the server without the name; each refusal is toasted as every failed request is.
 */
async function reportWifiName(sn: string, ssid: string): Promise<void> {
  for (let i = 0; i < WIFI_NAME_REPORT.tries; i++) {
    if (i > 0) await sleep(WIFI_NAME_REPORT.apartMs);
    const r = await YCRequest.api_device_wifi_name(sn, ssid).catch(() => undefined);
    if (r?.isSuccess) return;
  }
}

/** A run whose progress page was closed at once, or a page that closes the flow, hands this in. */
export interface ProgressPageContext {
  /** Closes the progress page that started the run. */
  close(): void;
}

function sameDevice(a: string | undefined, b: string | undefined): boolean {
  return !!a && !!b && a.toLowerCase() === b.toLowerCase();
}

/**
 * Adding a portable station to the account (link, base data, bind) and handing a station the home
 * WiFi over Bluetooth (server address, name, password, then waiting until the server sees it). One
 * instance for the process; the scan, add-result and provisioning pages share it.
 */
export class YCNetworkingController extends NetworkingRun implements StationLinkOwner {
  /** The server address handed to stations, asked of the server once per process. */
  static cachedUploadHost = '';

  scannedDevice: BlueDevice | undefined = undefined;
  netManager: BlueDeviceManager | undefined = new BlueDeviceManager();
  netEntity: BlueDeviceEntity | undefined = undefined;
  modelName = '';

  /** The adding half; the rest of this class is provisioning. */
  private readonly adding = new YCStationAdding(this);
  /** The run that counts: every run and every leaving of the flow takes a new one. */
  private generation = 0;
  /** Whether `netManager` is the device controller's link, lent to the run. */
  private borrowed = false;
  private findTimer: unknown = null;
  /** The current station's heartbeat was going when a run stopped it. */
  private heartbeatPaused = false;

  static isRegistered(): boolean {
    return ControllerRegistry.isRegistered(YCNetworkingController);
  }

  /** The registered controller, registering one when none is. */
  static shared(): YCNetworkingController {
    return ControllerRegistry.shared(YCNetworkingController);
  }

  // ---- adding ----

  /** Links to `scannedDevice`, reads its record and binds it; `callback` is called at most once. */
  addDeviceBySimpleDeviceNo(callback: AddCallback, context?: unknown): void {
    this.adding.addDeviceBySimpleDeviceNo(callback, context);
  }

  realDeviceAdd(...args: Parameters<YCStationAdding['realDeviceAdd']>): Promise<void> {
    return this.adding.realDeviceAdd(...args);
  }

  blueToothDeviceAdd(...args: Parameters<YCStationAdding['blueToothDeviceAdd']>): Promise<void> {
    return this.adding.blueToothDeviceAdd(...args);
  }

  takeLink(link: BlueDeviceManager, device: BlueDevice, stillWanted: () => boolean = () => true): void {
    const previous = this.netManager;
    this.netManager = link;
    this.borrowed = false;
    void (async () => {
      // The earlier link goes first: one link to the station at a time.
      if (
        previous &&
        previous !== link &&
        previous.linkState === 'connected' &&
        !isDeviceControllerLink(previous)
      )
        await previous.disconnect();
      if (stillWanted()) await link.connect(device);
    })();
  }

  /** After `delayMs` drops the flow's link and forgets the station; the flow is over. */
  async disconnectBlueToochDevice(delayMs: number): Promise<void> {
    this.leaveFlow();
    await sleep(delayMs);
    const link = this.netManager;
    const device = this.scannedDevice;
    this.netEntity = undefined;
    this.scannedDevice = undefined;
    this.netManager = undefined;
    this.borrowed = false;
    if (link) await link.disconnect({ device: link.connectedDevice ?? device });
  }

  /** The user left the flow: a run still waiting stops. The home network stays for the next run. */
  leaveFlow(): void {
    this.generation++;
    this.clearFindTimer();
    this.resumeStationReads();
  }

  // ---- provisioning ----

  /** A run under way again, row 1 spinning. */
  initDeviceNetProgressState(): void {
    this.started();
    this.resetSteps(YCNetProgressItemState.progressing);
  }

  phonePairWifiSuccess(): void {
    this.ended(true);
  }

  phonePairWifiFail(): void {
    this.ended(false);
  }

  /** Stops the current station's heartbeat for the run, remembering whether it was going. */
  private pauseStationReads(): void {
    if (!ControllerRegistry.isRegistered(YCDeviceController)) return;
    const yc = ControllerRegistry.find(YCDeviceController);
    if (yc.heartbeatTimer !== null) this.heartbeatPaused = true;
    yc.heartbeatProgramGetDeviceInfoCancel();
  }

  /**
   * The run is over (ended, or its flow left): a heartbeat it stopped goes again, so the station's
   * card reads it as after any other interruption instead of showing it offline until a restart.
   */
  private resumeStationReads(): void {
    if (!this.heartbeatPaused) return;
    this.heartbeatPaused = false;
    if (ControllerRegistry.isRegistered(YCDeviceController))
      ControllerRegistry.find(YCDeviceController).heartbeatProgramGetDeviceInfo();
  }

  /** True while `gen` is the run that counts. */
  private live(gen: number): boolean {
    return gen === this.generation;
  }

  /** Ends run `gen` once; a later ending of the same run, or any of an earlier one, is dropped. */
  private end(gen: number, ok: boolean, ended: { done: boolean }): void {
    if (!this.live(gen) || ended.done) return;
    ended.done = true;
    this.clearFindTimer();
    this.resumeStationReads();
    if (ok) this.phonePairWifiSuccess();
    else this.phonePairWifiFail();
  }

  private fail(gen: number, step: NetStep, ended: { done: boolean }): void {
    if (!this.live(gen) || ended.done) return;
    this.set(step, YCNetProgressItemState.fail);
    this.end(gen, false, ended);
  }

  private wait(gen: number, ms: number): Promise<boolean> {
    return sleep(ms).then(() => this.live(gen));
  }

  private clearFindTimer(): void {
    if (this.findTimer === null) return;
    platform.clock.clearTimeout(this.findTimer);
    this.findTimer = null;
  }

  /**
   * Starts a run; false when it ended at once (no WiFi data, no station), true once it went on to
   * the link. An earlier run still going is superseded: its later results change nothing.
   */
  async beginDeviceNetworking(context?: ProgressPageContext): Promise<boolean> {
    const gen = ++this.generation;
    const ended = { done: false };
    this.clearFindTimer();
    this.initDeviceNetProgressState();
    if (!(await this.wait(gen, RUN_TIMING.start))) return false;
    this.pauseStationReads();
    if (!this.wifiSsid || !this.wifiPwd) {
      context?.close();
      QelToastExtends.toastMsg(dnText('noWifiNameAndPwd'));
      this.end(gen, false, ended);
      return false;
    }
    QelLog.d('1.连接蓝牙设备');
    const device = this.scannedDevice;
    if (!device) {
      context?.close();
      QelToastExtends.toastMsg(dnText('checkDevice'));
      this.end(gen, false, ended);
      return false;
    }
    // Reaching the station has its bound: a link that never comes up or a station that never
    // answers fails row 1 instead of spinning for ever.
    this.findTimer = platform.clock.setTimeout(() => {
      this.findTimer = null;
      if (this.live(gen) && this.step1State === YCNetProgressItemState.progressing) this.fail(gen, 1, ended);
    }, RUN_TIMING.findStationLimit);

    const lent = this.lendableLink(device);
    if (lent) {
      this.netManager = lent;
      this.borrowed = true;
      void this.getSerialNumberHander(gen, ended, device);
      return true;
    }
    let firstReportIgnored = !FlowFlags.addDeviceMode;
    const link: BlueDeviceManager = new BlueDeviceManager({
      connectCallback: {
        onConnected: () => {},
        onDisconnected: () => {
          if (link !== this.netManager || !this.live(gen)) return;
          if (firstReportIgnored) this.fail(gen, 1, ended);
          firstReportIgnored = true;
        },
        onReady: () => {
          if (link !== this.netManager || !this.live(gen)) return;
          void this.getSerialNumberHander(gen, ended, device);
        },
      },
    });
    this.takeLink(link, device, () => this.live(gen));
    return true;
  }

  /** The device controller's link, when it is up and to the very station that was scanned. */
  private lendableLink(device: BlueDevice): BlueDeviceManager | undefined {
    if (!ControllerRegistry.isRegistered(YCDeviceController)) return undefined;
    const yc = ControllerRegistry.find(YCDeviceController);
    const link = yc.blueManager;
    if (link?.linkState !== 'connected') return undefined;
    const to = link.connectedDevice?.deviceId ?? yc.blueDevice?.deviceId;
    return sameDevice(to, device.deviceId) ? link : undefined;
  }

  /** Whether the run's link is the device controller's own. */
  get linkIsBorrowed(): boolean {
    return this.borrowed;
  }

  private command(send: (link: BlueDeviceManager, done: (r: ReceiveDataR) => void) => Promise<void>) {
    return new Promise<ReceiveDataR | undefined>((resolve) => {
      const link = this.netManager;
      if (!link) {
        resolve(undefined);
        return;
      }
      send(link, resolve).catch((e: unknown) => {
        QelLog.e({ command: String(e) });
        resolve(undefined);
      });
    });
  }

  /** Row 1: the station's record over the link. */
  async getSerialNumberHander(gen: number, ended: { done: boolean }, device: BlueDevice): Promise<void> {
    if (!(await this.wait(gen, RUN_TIMING.beforeBaseData))) return;
    const r = await this.command((link, done) => BlueCommandManager.getBlueBaseData(link, done));
    if (!this.live(gen) || ended.done) return;
    const record = r?.entity;
    if (!record) {
      this.fail(gen, 1, ended);
      return;
    }
    record.uuid = device.deviceId;
    this.netEntity = record;
    this.clearFindTimer();
    this.succeed(1);
    await this.setServerIPHandler(gen, ended);
  }

  /** The server address: the cached one, else the server's configuration value. */
  async getMobileUploadHost(
    success: (host: string) => void,
    failure: () => void,
  ): Promise<string | undefined> {
    if (YCNetworkingController.cachedUploadHost) return YCNetworkingController.cachedUploadHost;
    const r = await ApiUtils.apiResult(
      YCLocalizations.navigatorContext,
      CommonRequest.api_common_global_config('mobileUploadHost'),
      { failure: () => {} },
    );
    if (!r) {
      failure();
      return undefined;
    }
    const data: unknown = r.data;
    if (isPlainObject(data) && Object.hasOwn(data, 'configValue'))
      YCNetworkingController.cachedUploadHost = QelEntityLog.handleString(data, 'configValue');
    success(YCNetworkingController.cachedUploadHost);
    return undefined;
  }

  /** Row 2: the server address (0xA2). */
  async setServerIPHandler(gen: number, ended: { done: boolean }): Promise<void> {
    QelLog.d('2设置服务器地址和端口');
    this.progress(2);
    if (!(await this.wait(gen, RUN_TIMING.beforeServerAddress))) return;
    let host: string | undefined;
    const cached = await this.getMobileUploadHost(
      (h) => {
        host = h;
      },
      () => {},
    );
    if (cached !== undefined) host = cached;
    if (!this.live(gen) || ended.done) return;
    if (host === undefined) {
      this.fail(gen, 2, ended);
      return;
    }
    const sn = this.netEntity?.deviceNo ?? '';
    const h = host;
    const r = await this.command((link, done) => BlueCommandManager.pairServerIpAndPort(link, done, sn, h));
    if (!this.live(gen) || ended.done) return;
    if (r?.code !== 0) {
      this.fail(gen, 2, ended);
      return;
    }
    this.succeed(2);
    await this.bluePairWifiHandler(gen, ended);
  }

  /** Row 3: the WiFi name (0x02), then its password (0x03). */
  async bluePairWifiHandler(gen: number, ended: { done: boolean }): Promise<void> {
    QelLog.d('2.给设备进行手机配网');
    this.progress(3);
    if (!(await this.wait(gen, RUN_TIMING.beforeWifiName))) return;
    const ssid = this.wifiSsid ?? '';
    const name = await this.command((link, done) =>
      BlueCommandManager.phonePairWifiNameOrPassword(link, done, { wifiName: ssid }),
    );
    if (!this.live(gen) || ended.done) return;
    if (name?.code !== 0) {
      QelLog.d('设置wifi名称 失败');
      this.fail(gen, 3, ended);
      return;
    }
    if (!(await this.wait(gen, RUN_TIMING.beforePassword))) return;
    const pwd = this.wifiPwd ?? '';
    const password = await this.command((link, done) =>
      BlueCommandManager.phonePairWifiNameOrPassword(link, done, { wifiPassword: pwd }),
    );
    if (!this.live(gen) || ended.done) return;
    if (password?.code !== 0) {
      QelLog.d('设置wifi密码 失败');
      this.fail(gen, 3, ended);
      return;
    }
    this.succeed(3);
    await this.checkSuccessSuccess(gen, ended);
  }

  /** Row 4: up to three checks, 5 s apart, whether the server sees the station online. */
  async checkSuccessSuccess(gen: number, ended: { done: boolean }): Promise<void> {
    this.progress(4);
    const sn = this.netEntity?.deviceNo ?? '';
    let online = false;
    for (let i = 0; i < RUN_TIMING.onlineChecks && !online; i++) {
      if (!(await this.wait(gen, RUN_TIMING.beforeOnlineCheck))) return;
      if (ended.done) return;
      const r = await YCRequest.api_device_is_online(sn).catch(() => undefined);
      if (!this.live(gen) || ended.done) return;
      online = r?.data === true;
    }
    this.set(4, online ? YCNetProgressItemState.success : YCNetProgressItemState.fail);
    this.end(gen, online, ended);
    if (online) void reportWifiName(sn, this.wifiSsid ?? '');
  }
}
