import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { ApiUtils } from '../../../common_app_module/api/ApiUtils';
import type { R } from '../../../common_app_module/api/R';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import { type DeviceEntity, DeviceType } from '../../../common_app_module/entities/DeviceEntity';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { EventBus, StringConstant } from '../../../common_app_module/utils/EventBus';
import { Refreshable } from '../../../common_app_module/utils/Refreshable';
import { platform } from '../../../platform';
import { sleep } from '../../../platform/sleep';
import { QelToast, QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { describeFailure } from '../../../qel_utils_package/log/redact';
import { BlueDeviceEntity, BlueDevicePending } from '../../entities/BlueDeviceEntity';
import { YCLangText } from '../../localizations/YCLangText';
import { YCLocalizations } from '../../localizations/YCLocalizations';
import { YCRequest } from '../../request/YCRequest';
import { BlueCommandManager, STATUS_RECORD_MIN_LENGTH } from './BlueCommandManager';
import { type BlueDevice, BlueDeviceManager, type LinkState } from './BlueDeviceManager';
import { MobileBluetoothManager } from './MobileBluetoothManager';
import { ReceiveDataR } from './ReceiveDataR';
import { showLoading } from '../../../common_app_module/common/method/dialogs';

export enum DeviceConnectState {
  DeviceConnectStateOnline = 'DeviceConnectState.DeviceConnectStateOnline',
  DeviceConnectStateOffline = 'DeviceConnectState.DeviceConnectStateOffline',
}

export enum DeviceConnectNetworkingState {
  DeviceConnectNetworkingStateOnline = 'DeviceConnectNetworkingState.DeviceConnectNetworkingStateOnline',
  DeviceConnectNetworkingStateOffline = 'DeviceConnectNetworkingState.DeviceConnectNetworkingStateOffline',
}

export enum DeviceBatteryState {
  DeviceBatteryStateStandby = 'DeviceBatteryState.DeviceBatteryStateStandby',
  DeviceBatteryStateCharge = 'DeviceBatteryState.DeviceBatteryStateCharge',
  DeviceBatteryStateDischarge = 'DeviceBatteryState.DeviceBatteryStateDischarge',
}

export const HEARTBEAT_MS = 10_000;
/** How long a setting the user just made stands for the station's own value. */
export const PENDING_MS = 5_000;
/** The pause between the two parameter calls of a power-off through the server. */
export const POWER_OFF_STEP_MS = 5_000;
/** Remaining charge minutes from this value up are the firmware's "not known yet". */
export const UNKNOWN_CHARGE_MINUTES = 59_994;

const ONLINE = DeviceConnectState.DeviceConnectStateOnline;
const OFFLINE = DeviceConnectState.DeviceConnectStateOffline;
const NET_ONLINE = DeviceConnectNetworkingState.DeviceConnectNetworkingStateOnline;
const NET_OFFLINE = DeviceConnectNetworkingState.DeviceConnectNetworkingStateOffline;

/** The battery state of a record: charging also while it feeds a smaller load. */
export function batteryStateOf(record: BlueDeviceEntity): DeviceBatteryState {
  const s = BlueDeviceEntity.getDeviceBatteryState(record);
  if (s === -1) return DeviceBatteryState.DeviceBatteryStateDischarge;
  if (s === 1) return DeviceBatteryState.DeviceBatteryStateCharge;
  return DeviceBatteryState.DeviceBatteryStateStandby;
}

/** Reachable when the server sees the station or the phone holds a link to it. */
export function reachabilityOf(
  networking: DeviceConnectNetworkingState,
  linkUp: boolean,
): DeviceConnectState {
  return networking === NET_ONLINE || linkUp ? ONLINE : OFFLINE;
}

/** Which station a read or a link was for: a result for any other is dropped. */
function deviceKey(d: DeviceEntity): string {
  return `${d.id ?? ''}|${d.snNumber ?? ''}|${d.blUuid ?? ''}`;
}

export interface SetBlueDeviceOptions {
  dischargeUnderLimit?: number;
  flagAcSwitch?: boolean;
  flagDcSwitch?: boolean;
  /** False powers the station off; true (switching it on) is refused. */
  flagTotalPowerSwitch?: boolean;
  /** Seconds; 0 keeps the screen on. */
  screenRestMinitus?: number;
  /** Runs once the change took effect. */
  success?: () => void;
}

interface Resolved {
  screen: number;
  ac: boolean;
  dc: boolean;
  limit: number;
  sn: string;
  powerOff: boolean;
}

function clearPendingValues(): void {
  BlueDevicePending.pendingDischargeUnderLimit = undefined;
  BlueDevicePending.pendingFlagAcSwitch = undefined;
  BlueDevicePending.pendingFlagDcSwitch = undefined;
  BlueDevicePending.pendingFlagTotalPowerSwitch = undefined;
  BlueDevicePending.pendingScreenRestMinitus = undefined;
}

/** What the user is told when a change could not be made: the server's words, else the failure's own. */
function failureText(r: R): string {
  // A transport failure's own text ("HTTP 503") means nothing to the user: it gets the network error.
  return r.message || ComLangText.netError;
}

/**
 * The current portable station: its last known state, its reachability and battery state, the one
 * Bluetooth link to it with the records it pushes, the 10 s heartbeat while that link is down, and
 * every change of its settings (Bluetooth first, the server when that fails). One for the process.
 */
export class YCDeviceController {
  connectState: DeviceConnectState = ONLINE;
  networkingState: DeviceConnectNetworkingState = NET_OFFLINE;
  batteryState: DeviceBatteryState = DeviceBatteryState.DeviceBatteryStateStandby;
  /** The link's last reported state, for the screens (the link object itself is not observable). */
  blueLinkState: LinkState = 'disconnected';
  heartbeatTimer: unknown = null;
  blueManager: BlueDeviceManager | null = null;
  blueDevice: BlueDevice | null = null;
  busy = false;
  firstLoad = true;
  readonly commonController: CommonController;
  readonly bluetooth: MobileBluetoothManager;

  private readonly info = new Refreshable<BlueDeviceEntity>(new BlueDeviceEntity(), 'deviceInfo');
  /** Connects and disconnects run one after the other, so there is never a second link. */
  private linkQueue: Promise<unknown> = Promise.resolve();
  /** Counts the stations the link was for; a connect asked for under an earlier count is dropped. */
  private linkEpoch = 0;
  private readonly linkDownListeners = new Set<() => void>();
  private pendingTimer: unknown = null;
  /** The station whose power-off is being confirmed to the server, if any. */
  private turningOff: string | null = null;
  /** Counts the power-offs begun and confirmed; a server read tells of the station as of its count. */
  private powerOffs = 0;

  constructor() {
    this.commonController = ControllerRegistry.shared(CommonController);
    this.bluetooth = ControllerRegistry.shared(MobileBluetoothManager);
    makeObservable(this, {
      connectState: observable,
      networkingState: observable,
      batteryState: observable,
      blueLinkState: observable,
    });
    // The controller lives as long as the process: these are never removed.
    EventBus.on(StringConstant.UserLoginOutEvent, () => this.forgetStation());
    reaction(
      () => deviceKey(this.commonController.curDevice),
      () => this.stationChanged(),
    );
  }

  /** The registered controller, registering one when none is. */
  static shared(): YCDeviceController {
    return ControllerRegistry.shared(YCDeviceController);
  }

  /** The station's last known state; watchers redraw when it is replaced or a pending value changes. */
  get deviceInfo(): BlueDeviceEntity {
    return this.info.value;
  }

  set deviceInfo(record: BlueDeviceEntity) {
    this.info.value = record;
  }

  get linkUp(): boolean {
    return this.blueManager?.linkState === 'connected';
  }

  private get context(): unknown {
    return YCLocalizations.navigatorContext;
  }

  private currentKey(): string {
    return deviceKey(this.commonController.curDevice);
  }

  private isCurrent(key: string): boolean {
    return this.currentKey() === key;
  }

  // ---- reads ----

  /** Reads the station; completes once the read is under way (only a manual refresh's server read is awaited). */
  async getBlueDeviceInfo({ manuallyRefresh = false }: { manuallyRefresh?: boolean } = {}): Promise<void> {
    this.busy = true;
    const key = this.currentKey();
    if (manuallyRefresh) await this.serverRead(key);
    const device: BlueDevice = { deviceId: this.commonController.curDevice.blUuid ?? '' };
    // A station another link holds (the networking flow's) is read through the server meanwhile.
    const holder = BlueDeviceManager.holding(device.deviceId);
    const heldElsewhere = holder !== undefined && holder !== this.blueManager;
    if (this.bluetooth.phoneBluetoothOn && !this.firstLoad && !heldElsewhere) {
      await this.initAndConnectBlueToothDevice(device, (ok) => {
        if (!this.isCurrent(key)) return;
        if (!ok) {
          void this.serverRead(key);
          return;
        }
        this.blueDevice = device;
        const link = this.blueManager;
        if (!link) {
          this.busy = false;
          return;
        }
        void BlueCommandManager.getBlueBaseData(link, (r) => {
          if (!this.isCurrent(key) || link !== this.blueManager) return;
          if (r.entity) {
            this.updateDeviceInfo(r.entity);
            this.updateDeviceConnectState();
          } else {
            QelLog.e('蓝牙获取数据失败！');
          }
          // A read that gave nothing is over too: the next tick must be free to try again.
          this.busy = false;
        });
      });
    } else {
      this.firstLoad = false;
      void this.serverRead(key);
    }
  }

  private async serverRead(key: string): Promise<void> {
    const device = this.commonController.curDevice;
    if (device.curDeviceType !== DeviceType.DeviceTypeYC) {
      this.heartbeatProgramGetDeviceInfoCancel();
      this.busy = false;
      return;
    }
    const powerOffs = this.powerOffs;
    let record: BlueDeviceEntity | undefined;
    if (device.snNumber) {
      try {
        const r = await YCRequest.api_device_info_yc(device.snNumber);
        if (r.code === 200 && r.data) record = r.data;
      } catch (e) {
        // A reply the envelope reader refuses (a code that is no number) is heard as no reply.
        QelLog.e({ error: describeFailure(e), info: 'station read' });
      }
    }
    // The user went on to another station meanwhile: this one's record must not stand for it.
    if (!this.isCurrent(key)) return;
    // A read that was on its way while the station was being powered off may still find it on: it
    // acks the power-off a moment before it goes down, and the server hears of it later still. Such a
    // reply must not undo the power-off; the reachability is still recomputed, the link being gone.
    if (this.turningOff === key || powerOffs !== this.powerOffs) {
      this.updateDeviceConnectState();
      this.busy = false;
      return;
    }
    // No record, for whatever reason (also no answer at all): nothing vouches for the station, so
    // the card must not go on showing its last values as live.
    runInAction(() => {
      this.networkingState = record?.isOnline === '1' ? NET_ONLINE : NET_OFFLINE;
    });
    if (record) this.updateDeviceInfo(record);
    this.updateDeviceConnectState();
    this.busy = false;
  }

  // ---- the link ----

  /** Brings the link to `device` up; `callback(true)` when ready, `callback(false)` on failure or loss. */
  initAndConnectBlueToothDevice(device: BlueDevice, callback: (ok: boolean) => void): Promise<void> {
    const epoch = this.linkEpoch;
    const run = this.linkQueue.then(() => this.connectLink(device, callback, epoch));
    const settled = run.catch((e: unknown) => QelLog.e({ link: String(e) }));
    this.linkQueue = settled;
    return settled;
  }

  private async connectLink(
    device: BlueDevice,
    callback: (ok: boolean) => void,
    epoch: number,
  ): Promise<void> {
    // Asked for a station that is no longer the current one: no link is made for it.
    if (epoch !== this.linkEpoch) return;
    const old = this.blueManager;
    if (this.blueDevice) {
      if (this.blueDevice.deviceId === device.deviceId && this.linkUp) {
        callback(true);
        return;
      }
    }
    if (old) {
      // The old link goes before a new one is made, whichever station it was to.
      this.blueManager = null;
      await old.disconnect({ device: this.blueDevice ?? old.connectedDevice });
      if (epoch !== this.linkEpoch) return;
    }
    const link: BlueDeviceManager = new BlueDeviceManager({
      connectCallback: {
        onConnected: () => {
          if (link === this.blueManager) this.setLinkState('connected');
        },
        onDisconnected: () => {
          if (link !== this.blueManager) return;
          this.setLinkState('disconnected');
          for (const l of [...this.linkDownListeners]) l();
          callback(false);
        },
        onReady: () => {
          if (link === this.blueManager) callback(true);
        },
      },
    });
    link.heartbeatCallback = (r) => {
      if (link !== this.blueManager || r.data.length < STATUS_RECORD_MIN_LENGTH) return;
      const record = BlueCommandManager.analysisBlueBaseData(r.data);
      if (this.commonController.curDevice.blUuid !== device.deviceId) return;
      this.updateDeviceInfo(record);
      this.updateDeviceConnectState();
    };
    this.blueManager = link;
    await link.connect(device);
  }

  private setLinkState(state: LinkState): void {
    runInAction(() => {
      this.blueLinkState = state;
    });
  }

  /** Drops the link, after any connect under way; connects asked for before are not made. */
  private dropLink(): void {
    this.linkEpoch++;
    const old = this.blueManager;
    const device = this.blueDevice;
    this.blueManager = null;
    this.blueDevice = null;
    this.setLinkState('disconnected');
    if (!old) return;
    this.linkQueue = this.linkQueue.then(() => old.disconnect({ device: device ?? old.connectedDevice }));
  }

  /** Another station became current: nothing of the old one's link or values stays. */
  private stationChanged(): void {
    this.dropLink();
    this.busy = false;
    clearPendingValues();
    runInAction(() => {
      this.networkingState = NET_OFFLINE;
      this.connectState = ONLINE;
      this.batteryState = DeviceBatteryState.DeviceBatteryStateStandby;
    });
    this.deviceInfo = new BlueDeviceEntity();
  }

  /** The user signed out or deleted the account: no more reads, no link, the start values. */
  private forgetStation(): void {
    this.heartbeatProgramGetDeviceInfoCancel();
    this.stationChanged();
    this.firstLoad = true;
  }

  // ---- heartbeat ----

  /** Starts the 10 s heartbeat unless it runs: every tick reads while the link is down and no read runs. */
  heartbeatProgramGetDeviceInfo(): void {
    if (this.heartbeatTimer !== null) return;
    this.armHeartbeat();
  }

  private armHeartbeat(): void {
    const clock = platform.clock;
    const handle = clock.setTimeout(() => {
      if (this.heartbeatTimer !== handle) return;
      this.armHeartbeat();
      void this.heartbeatTick();
    }, HEARTBEAT_MS);
    this.heartbeatTimer = handle;
  }

  private async heartbeatTick(): Promise<void> {
    // Nobody is signed in: there is no station of anyone's to read.
    if (!UserController.shared().isLogin) {
      this.heartbeatProgramGetDeviceInfoCancel();
      return;
    }
    if (this.linkUp || this.busy) return;
    QelLog.d('启动心跳程序，获取设备电量信息、充放电信息');
    await this.getBlueDeviceInfo();
  }

  heartbeatProgramGetDeviceInfoCancel(): void {
    if (this.heartbeatTimer === null) return;
    platform.clock.clearTimeout(this.heartbeatTimer);
    this.heartbeatTimer = null;
    QelLog.d('取消获取设备电量信息的心跳程序');
  }

  // ---- publishing ----

  /** Publishes a new station record. */
  updateDeviceInfo(record: BlueDeviceEntity): void {
    const previous = this.deviceInfo;
    if (
      record.getBatteryRemainChargeMinitus >= UNKNOWN_CHARGE_MINUTES &&
      BlueDeviceEntity.getDeviceBatteryState(record) === 1
    ) {
      record.batteryRemainChargeMinitus = previous.batteryRemainChargeMinitus;
    }
    // Status records over Bluetooth carry no WiFi name; the server's stays.
    if (record.wifiName === undefined) record.wifiName = previous.wifiName;
    this.deviceInfo = record;
    runInAction(() => {
      this.batteryState = batteryStateOf(record);
    });
  }

  /** Recomputes the reachability; every change of it, and a reachable station after a power-off, ends the pending values. */
  updateDeviceConnectState(): void {
    const state = reachabilityOf(this.networkingState, this.linkUp);
    if (state !== this.connectState) {
      runInAction(() => {
        this.connectState = state;
      });
      this.clearPending();
    }
    if (state === ONLINE && BlueDevicePending.pendingFlagTotalPowerSwitch === '1') this.clearPending();
  }

  private clearPending(): void {
    clearPendingValues();
    this.info.refresh();
  }

  // ---- settings ----

  /** Checks and sends one change of settings; tells the user why when it is refused or fails. */
  async setBlueDevice(context: unknown, o: SetBlueDeviceOptions): Promise<void> {
    const ctx = context ?? this.context;
    const record = this.deviceInfo;
    const refusal = this.refusalOf(o, ctx);
    if (refusal !== undefined) {
      refusal();
      return;
    }
    const v: Resolved = {
      screen: o.screenRestMinitus ?? BlueDeviceEntity.returnNumByNumString(record.screenRestMinitus),
      dc: o.flagDcSwitch ?? record.flagDcSwitch === '1',
      ac: o.flagAcSwitch ?? record.flagAcSwitch === '1',
      limit: o.dischargeUnderLimit ?? record.getDischargeUnderLimit,
      sn: this.commonController.curDevice.snNumber ?? '',
      powerOff: o.flagTotalPowerSwitch === false,
    };
    const key = this.currentKey();
    const dialog = showLoading(ctx);
    try {
      let done = false;
      const link = this.blueManager;
      if (link && this.linkUp) {
        const r = await this.sendOverLink(link, record, o, v);
        done = r.code === 0;
      }
      if (!done) done = await this.serverPath(ctx, v);
      if (!done) return;
      if (this.isCurrent(key)) await this.successSteps(ctx, record, v);
      try {
        o.success?.();
      } catch (e) {
        QelLog.e({ error: String(e), info: 'after a setting' });
      }
    } catch (e) {
      QelLog.e({ error: String(e), info: 'setting' });
      QelToastExtends.toastMsg(e instanceof Error ? e.message : String(e));
    } finally {
      dialog.close();
    }
  }

  /** The toast of a refused change, or none when it may be sent. */
  private refusalOf(o: SetBlueDeviceOptions, ctx: unknown): (() => void) | undefined {
    const record = this.deviceInfo;
    if (this.connectState === OFFLINE) return () => this.toastOffline(ctx);
    if (o.flagTotalPowerSwitch === true) return () => QelToast.show(YCLangText.powerSwitchPrompt(ctx));
    if (o.flagTotalPowerSwitch === false && record.getTotalInputPower !== 0)
      return () => QelToastExtends.toastMsg(YCLangText.chargingPowerOffPrompt(ctx));
    // Below the limit only switching an output on is refused; switching one off always goes out.
    const switchingOn =
      (o.flagAcSwitch === true && !record.getFlagAcSwitch) ||
      (o.flagDcSwitch === true && !record.getFlagDcSwitch);
    if (record.getSocInt < record.getDischargeUnderLimit && switchingOn)
      return () => QelToast.show(YCLangText.acDCSwitchPrompt(ctx));
    return undefined;
  }

  private toastOffline(ctx: unknown): void {
    QelToastExtends.toastMsg(YCLocalizations.YCLangOf(ctx)?.prompt?.deviceIsOffline);
  }

  /** One setting over the link; a link that drops meanwhile fails it at once rather than at its time-out. */
  private sendOverLink(
    link: BlueDeviceManager,
    record: BlueDeviceEntity,
    o: SetBlueDeviceOptions,
    v: Resolved,
  ): Promise<ReceiveDataR> {
    return new Promise((resolve) => {
      let settled = false;
      const finish = (r: ReceiveDataR) => {
        if (settled) return;
        settled = true;
        this.linkDownListeners.delete(onDown);
        resolve(r);
      };
      const onDown = () => finish(new ReceiveDataR());
      this.linkDownListeners.add(onDown);
      void BlueCommandManager.writeBlueSettingCommand({
        link,
        callback: finish,
        sn: v.sn,
        record,
        dischargeUnderLimit: v.limit,
        flagAcSwitch: v.ac,
        flagDcSwitch: v.dc,
        flagTotalPowerSwitch: o.flagTotalPowerSwitch ?? true,
        screenRestMinitus: v.screen,
      }).catch((e: unknown) => {
        QelLog.e({ error: String(e), info: 'setting over Bluetooth' });
        finish(new ReceiveDataR());
      });
    });
  }

  /** The change through the server; true once it took effect. */
  private async serverPath(ctx: unknown, v: Resolved): Promise<boolean> {
    // Neither the link nor the server reaches the station: say so rather than close silently.
    if (this.networkingState !== NET_ONLINE) {
      this.toastOffline(ctx);
      return false;
    }
    const base = { deviceNo: v.sn, dischargeUnderLimit: v.limit, screenRestMinitus: v.screen };
    if (v.powerOff) {
      const first = await this.call(
        ctx,
        YCRequest.api_device_set_params({
          ...base,
          flagAcSwitch: false,
          flagDcSwitch: false,
          flagTotalPowerSwitch: true,
        }),
      );
      if (!first) return false;
      await sleep(POWER_OFF_STEP_MS);
      return this.call(
        ctx,
        YCRequest.api_device_set_params({
          ...base,
          flagAcSwitch: v.ac,
          flagDcSwitch: v.dc,
          flagTotalPowerSwitch: false,
        }),
      );
    }
    return this.call(
      ctx,
      YCRequest.api_device_set_params({ ...base, flagAcSwitch: v.ac, flagDcSwitch: v.dc }),
    );
  }

  /** One server call; a failure is told with the server's message or the failure's own text. */
  private async call(ctx: unknown, pending: Promise<R>): Promise<boolean> {
    const failure = (r: R) => QelToastExtends.toastMsg(failureText(r));
    return (await ApiUtils.apiResult(ctx, pending, { failure })) !== undefined;
  }

  private async successSteps(ctx: unknown, record: BlueDeviceEntity, v: Resolved): Promise<void> {
    const limit = String(Math.trunc(v.limit));
    const ac = v.ac ? '1' : '0';
    const dc = v.dc ? '1' : '0';
    const screen = String(Math.trunc(v.screen));
    record.dischargeUnderLimit = limit;
    record.flagAcSwitch = ac;
    record.flagDcSwitch = dc;
    record.screenRestMinitus = screen;
    BlueDevicePending.pendingDischargeUnderLimit = limit;
    BlueDevicePending.pendingFlagAcSwitch = ac;
    BlueDevicePending.pendingFlagDcSwitch = dc;
    BlueDevicePending.pendingScreenRestMinitus = screen;
    record.tempUnit = '0';
    this.info.refresh();
    this.restartPendingTimer();
    if (!v.powerOff) return;
    const key = this.currentKey();
    this.turningOff = key;
    this.powerOffs++;
    try {
      await this.powerOffSteps(ctx, record, v);
    } finally {
      if (this.turningOff === key) this.turningOff = null;
      this.powerOffs++;
    }
  }

  private async powerOffSteps(ctx: unknown, record: BlueDeviceEntity, v: Resolved): Promise<void> {
    const link = this.blueManager;
    if (link && this.linkUp) void link.disconnect();
    if (this.networkingState === NET_ONLINE)
      runInAction(() => {
        this.networkingState = NET_OFFLINE;
      });
    this.heartbeatProgramGetDeviceInfoCancel();
    this.updateDeviceConnectState();
    BlueDevicePending.pendingFlagTotalPowerSwitch = '1';
    BlueDevicePending.pendingFlagAcSwitch = '0';
    BlueDevicePending.pendingFlagDcSwitch = '0';
    BlueDevicePending.pendingDischargeUnderLimit = '0';
    BlueDevicePending.pendingScreenRestMinitus = '0';
    record.flagTotalPowerSwitch = '1';
    this.info.refresh();
    // The station is off already; a refused turn-off call does not undo that, so it is only logged.
    await ApiUtils.apiShow(ctx, YCRequest.api_device_turn_off(v.sn), () => {}, {
      failure: (r) => QelLog.e({ turnOff: failureText(r) }),
    });
  }

  /** The pending values end 5 s after the latest change. */
  private restartPendingTimer(): void {
    const clock = platform.clock;
    if (this.pendingTimer !== null) clock.clearTimeout(this.pendingTimer);
    this.pendingTimer = clock.setTimeout(() => {
      this.pendingTimer = null;
      this.clearPending();
    }, PENDING_MS);
  }

  // ---- firmware ----

  /** The firmware version, known or asked over the link; nothing without a serial number or a link. */
  getYCFirmwareVersions(callback: (version: string) => void): void {
    const sn = this.commonController.curDevice.snNumber;
    const link = this.blueManager;
    if (typeof sn !== 'string' || sn === '' || !link || !this.linkUp) return;
    const known = this.deviceInfo.deviceVersion;
    if (known) {
      callback(known);
      return;
    }
    const key = this.currentKey();
    void BlueCommandManager.getBlueDeviceVersionData(
      link,
      (r) => {
        const version = r.entity?.deviceVersion;
        if (!version || !this.isCurrent(key)) return;
        this.deviceInfo.deviceVersion = version;
        this.info.refresh();
        callback(version);
      },
      sn,
    );
  }
}
