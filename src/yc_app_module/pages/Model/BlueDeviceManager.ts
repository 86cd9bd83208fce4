import { platform } from '../../../platform';
import type { BleCharacteristicInfo } from '../../../platform';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { YCLangText } from '../../localizations/YCLangText';
import { YCLocalizations } from '../../localizations/YCLocalizations';
import { BlueCmd, BlueCommandManager, type CommandLink } from './BlueCommandManager';
import { FrameAssembler } from './FrameAssembler';
import { ReceiveDataR } from './ReceiveDataR';
import { frameLogDecimal, frameLogText } from './TCPIPDataUtil';

/** The owner's callbacks of one link. */
export interface ConnectCallback {
  onConnected?: () => void;
  onDisconnected?: () => void;
  onReady?: () => void;
}

/** A station as the link knows it: its remote identifier, and the name it advertised. */
export interface BlueDevice {
  deviceId: string;
  name?: string;
}

export type LinkState = 'connected' | 'disconnected';

export const CONNECT_TIMEOUT_MS = 10_000;
export const REPLY_TIMEOUT_MS = 15_000;

/** A 16-bit id in the Bluetooth base UUID, as the platform writes it (lower case, dashes). */
function platformUuid(compact: string): string {
  const c = compact.toLowerCase();
  return `${c.slice(0, 8)}-${c.slice(8, 12)}-${c.slice(12, 16)}-${c.slice(16, 20)}-${c.slice(20)}`;
}

function sameUuid(a: string, b: string): boolean {
  return a.replace(/-/g, '').toLowerCase() === b.replace(/-/g, '').toLowerCase();
}

/** The reply code that completes a command. */
export function completingReply(cmd: number): number {
  if (cmd === BlueCmd.wifiName) return 0x07;
  if (cmd === BlueCmd.wifiPassword) return 0x08;
  if (cmd === BlueCmd.baseData) return 0xa1;
  return cmd;
}

/** One command of the link: queued, then in flight, then ended with exactly one callback. */
interface Command {
  frame: number[];
  callback: (record: ReceiveDataR) => void;
  /** The reply code that completes it. */
  expected: number;
  okText: string;
  failText: string;
  context: unknown;
  timer?: unknown;
  /** The number of notifications the link had when the frame went out. */
  sentAfter: number;
  done: boolean;
  /** Settles the `writeCommand` call once the frame went out or the command ended unsent. */
  settle: () => void;
}

/** The link to one station: connect, discovery, notifications, commands and their replies. */
export class BlueDeviceManager implements CommandLink {
  static readonly serviceUuid = '0000a00200001000800000805f9b34fb';
  static readonly writeUuid = '0000c30300001000800000805f9b34fb';
  static readonly notifyUuid = '0000c30500001000800000805f9b34fb';
  static readonly mtu = 248;

  _writeCharacteristic: BleCharacteristicInfo | null = null;
  notifyCharacteristic: BleCharacteristicInfo | null = null;
  connectedDevice: BlueDevice | null = null;
  heartbeatCallback: ((record: ReceiveDataR) => void) | null = null;
  linkState: LinkState = 'disconnected';
  connectCallback: ConnectCallback | null;

  /**
   * The managers that hold a link. The platform keeps one link, and one notification listener, per
   * station: a second manager connecting to a station that one holds would take its replies.
   */
  private static readonly holders = new Set<BlueDeviceManager>();

  /** The manager whose link to the station is up, if any. */
  static holding(deviceId: string | undefined): BlueDeviceManager | undefined {
    if (!deviceId) return undefined;
    for (const m of BlueDeviceManager.holders) {
      const to = m.connectedDevice?.deviceId;
      if (m.linkState === 'connected' && to?.toLowerCase() === deviceId.toLowerCase()) return m;
    }
    return undefined;
  }

  private serviceId = platformUuid(BlueDeviceManager.serviceUuid);
  private readonly assembler = new FrameAssembler();
  /** Gives up a frame whose tail stopped arriving. */
  private stallTimer: unknown;
  /**
   * One command in flight per link; the next waits for it to complete, fail or time out, so that a
   * reply can only be taken for the command that asked for it.
   */
  private inFlight: Command | null = null;
  private readonly queue: Command[] = [];
  /** Notifications so far: a frame completes only a command sent before the notification it came in. */
  private notifications = 0;
  /** Bumped by every connect, so that the events of an earlier connection are not taken for this one's. */
  private generation = 0;
  private reportedDown = -1;

  constructor({ connectCallback }: { connectCallback?: ConnectCallback } = {}) {
    this.connectCallback = connectCallback ?? null;
  }

  private setState(state: LinkState, device: BlueDevice, generation: number): void {
    if (generation !== this.generation || state === this.linkState) return;
    this.linkState = state;
    if (state !== 'connected') {
      BlueDeviceManager.holders.delete(this);
      // Half a frame of a lost link is nothing the next link can finish.
      this.resetAssembly();
      this.endCommands();
    }
    if (state === 'connected') {
      QelLog.d(`成功连接蓝牙设备 >>>>>>name: ${device.deviceId}`);
      this.connectCallback?.onConnected?.();
    } else {
      QelLog.d(`断开蓝牙设备 >>>>>>name: ${device.deviceId}`);
      this.reportedDown = generation;
      this.connectCallback?.onDisconnected?.();
    }
  }

  /** Connects, finds the service and its two characteristics, and turns notifications on. */
  async connect(device: BlueDevice): Promise<boolean> {
    const generation = ++this.generation;
    this.linkState = 'disconnected';
    this.endCommands();
    this.resetAssembly();
    const ble = platform.ble;
    let result = true;
    try {
      await withTimeout(
        ble.connect(device.deviceId, {
          timeoutMs: CONNECT_TIMEOUT_MS,
          onDisconnect: () => {
            result = false;
            this.setState('disconnected', device, generation);
          },
        }),
        CONNECT_TIMEOUT_MS,
      );
      this.setState('connected', device, generation);
    } catch (e) {
      QelLog.e({ connect: device.deviceId, error: String(e) });
      result = false;
      // A connect that outlives its time-out must not come up later behind the owner's back.
      void ble.disconnect(device.deviceId).catch(() => {});
    }
    if (result && (this.linkState as LinkState) === 'connected') {
      this.connectedDevice = device;
      BlueDeviceManager.holders.add(this);
      const found = await this.discoverServices(device, generation);
      if (this._writeCharacteristic && this.notifyCharacteristic && found) {
        this.connectCallback?.onReady?.();
        return true;
      }
      // A station without the service or one of its characteristics cannot be spoken to: drop it
      // and say so, rather than leave the owner waiting for a readiness that never comes.
      QelLog.e(`设备：${device.deviceId}的服务或特征值缺失`);
      result = false;
      void ble.disconnect(device.deviceId).catch(() => {});
    }
    BlueDeviceManager.holders.delete(this);
    if (generation === this.generation) {
      // Told once per connection: the platform's own disconnect event may have told it already.
      const told = this.linkState === 'disconnected' && this.reportedDown === generation;
      this.linkState = 'disconnected';
      if (!told) {
        this.reportedDown = generation;
        this.connectCallback?.onDisconnected?.();
      }
    }
    return false;
  }

  /** Finds the service and characteristics; false when the station lacks them. */
  private async discoverServices(device: BlueDevice, generation: number): Promise<boolean> {
    if (this.linkState !== 'connected') return false;
    const ble = platform.ble;
    this._writeCharacteristic = null;
    this.notifyCharacteristic = null;
    let services: Awaited<ReturnType<typeof ble.getServices>>;
    try {
      services = await ble.getServices(device.deviceId);
    } catch (e) {
      QelLog.e({ discover: device.deviceId, error: String(e) });
      return false;
    }
    if (services.length === 0) {
      QelLog.d(`未发现设备：${device.deviceId}的服务`);
      return false;
    }
    QelLog.d(`成功发现设备：${device.deviceId}的服务`);
    for (const s of services) QelLog.d(s.uuid);
    const service = services.find((s) => sameUuid(s.uuid, BlueDeviceManager.serviceUuid));
    if (!service) return false;
    this.serviceId = service.uuid;
    QelLog.d(`4.找到设置模式的服务 >>>>>>name: ${device.deviceId}  serviceGuid: ${service.uuid}`);
    for (const ch of service.characteristics) {
      if (sameUuid(ch.uuid, BlueDeviceManager.notifyUuid)) {
        QelLog.d(`4.0.找到RX模式的特征值 >>>>>>name: ${device.deviceId}`);
        void this.requestMtu(device);
        this.notifyCharacteristic = ch;
        const on = await this.enableNotifications(device, ch, generation);
        if (!on) this.notifyCharacteristic = null;
      } else if (sameUuid(ch.uuid, BlueDeviceManager.writeUuid)) {
        QelLog.d(`4.0.找到TX模式的特征值 >>>>>>name: ${device.deviceId}`);
        this._writeCharacteristic = ch;
      }
    }
    return this.linkState === 'connected';
  }

  private async requestMtu(device: BlueDevice): Promise<void> {
    if (this.linkState !== 'connected') return;
    try {
      const current = await platform.ble.getMtu(device.deviceId);
      QelLog.d(
        `4.1.当前mtu: ${current} 请求设置mtu为${BlueDeviceManager.mtu} >>>>>>name: ${device.deviceId}`,
      );
      await platform.ble.requestMtu(device.deviceId, BlueDeviceManager.mtu);
    } catch (e) {
      QelLog.d({ mtu: String(e) });
    }
  }

  private async enableNotifications(
    device: BlueDevice,
    ch: BleCharacteristicInfo,
    generation: number,
  ): Promise<boolean> {
    QelLog.d(`4.2.设置为通知模式 >>>>>>name: ${device.deviceId}`);
    if (this.linkState !== 'connected') return false;
    try {
      await platform.ble.startNotifications(device.deviceId, this.serviceId, ch.uuid, (value) => {
        if (generation === this.generation) this.onNotification(value);
      });
      return true;
    } catch (e) {
      QelLog.e({ notify: device.deviceId, error: String(e) });
      return false;
    }
  }

  /** Every notification of the link: frames are assembled once, then dispatched. */
  private onNotification(value: Uint8Array): void {
    QelLog.d(`获取蓝牙心跳返回的数据 ::: ${value.length} bytes`);
    if (value.length === 0) return;
    this.notifications++;
    this.dispatch(this.assembler.push(value), this.notifications);
    this.watchStall();
  }

  /** A frame held back with nothing more for a reply time-out is given up. */
  private watchStall(): void {
    const clock = platform.clock;
    clock.clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
    if (this.assembler.pending === 0) return;
    this.stallTimer = clock.setTimeout(() => {
      this.stallTimer = undefined;
      // What was held back came with the last notification: no reply to a command sent since.
      this.dispatch(this.assembler.giveUp(), this.notifications);
      this.watchStall();
    }, REPLY_TIMEOUT_MS);
  }

  private resetAssembly(): void {
    platform.clock.clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
    this.assembler.reset();
  }

  /** Hands out frames that came with notification number `arrival`. */
  private dispatch(frames: number[][], arrival: number): void {
    for (const frame of frames) {
      if (frame[3] === 0xa1 && this.heartbeatCallback) {
        this.heartbeatCallback(
          new ReceiveDataR({
            code: 0,
            message: YCLangText.dataReturnedSuccess(YCLocalizations.navigatorContext),
            data: frame,
          }),
        );
      }
      const cmd = this.inFlight;
      if (!cmd || arrival <= cmd.sentAfter) continue;
      const code = frame[3];
      if (code === BlueCmd.error) this.finish(cmd, 1, frame);
      else if (code === BlueCmd.status)
        QelLog.i(BlueCommandManager.statusFrameText(frame, cmd.context) ?? '');
      else if (code === cmd.expected) this.finish(cmd, 0, frame);
    }
  }

  /**
   * Sends one frame and calls `callback` exactly once: with the completing reply, an error frame, the
   * time-out or the loss of the link. While another command is in flight it waits its turn.
   */
  writeCommand(callback: (record: ReceiveDataR) => void, frame: number[]): Promise<void> {
    const record = new ReceiveDataR();
    if (!this._writeCharacteristic) {
      QelLog.e('_writeCharacteristic为空');
      callback(record);
      return Promise.resolve();
    }
    if (this.linkState !== 'connected') {
      this.connectCallback?.onDisconnected?.();
      QelLog.e('已经断开了连接，不执行指令操作');
      callback(record);
      return Promise.resolve();
    }
    // Texts of the moment the command starts.
    const context = YCLocalizations.navigatorContext;
    return new Promise<void>((settle) => {
      this.queue.push({
        frame,
        callback,
        expected: completingReply(frame[3]),
        okText: YCLangText.dataReturnedSuccess(context),
        failText: YCLangText.exceptionReply(context),
        context,
        sentAfter: 0,
        done: false,
        settle,
      });
      this.sendNext();
    });
  }

  /** Puts the next queued command in flight when none is. */
  private sendNext(): void {
    if (this.inFlight) return;
    const cmd = this.queue.shift();
    if (!cmd) return;
    this.inFlight = cmd;
    cmd.sentAfter = this.notifications;
    cmd.timer = platform.clock.setTimeout(() => this.finish(cmd, 1, []), REPLY_TIMEOUT_MS);
    void this.send(cmd);
  }

  private async send(cmd: Command): Promise<void> {
    const device = this.connectedDevice as BlueDevice;
    const write = this._writeCharacteristic as BleCharacteristicInfo;
    try {
      if (await platform.ble.isConnected(device.deviceId)) {
        if (cmd.done) return;
        await platform.ble.writeWithoutResponse(
          device.deviceId,
          this.serviceId,
          write.uuid,
          Uint8Array.from(cmd.frame),
        );
      }
    } catch (e) {
      // Nothing reached the station: no reply can come, so the command fails now instead of in 15 s.
      QelLog.e({ write: String(e) });
      this.finish(cmd, 1, []);
    } finally {
      cmd.settle();
    }
  }

  /** Ends `cmd` once with `code`; `linkLost` when it ends because the link went. */
  private finish(cmd: Command, code: number, reply: number[], linkLost = false): void {
    if (cmd.done) return;
    cmd.done = true;
    platform.clock.clearTimeout(cmd.timer);
    if (this.inFlight === cmd) this.inFlight = null;
    if (linkLost) {
      QelLog.d('连接已断开，指令失败');
    } else if (QelLog.enabled && code === 0) {
      QelLog.d(`接收成功十六进制数据指令receiveData:::::${frameLogText(reply)}`);
      QelLog.d(`接收成功 receiveData::: ${frameLogDecimal(reply)}`);
    } else if (QelLog.enabled) {
      QelLog.d(`接收失败 receiveData::: ${frameLogDecimal(reply)}`);
    }
    cmd.callback(new ReceiveDataR({ code, message: code === 0 ? cmd.okText : cmd.failText, data: reply }));
    this.sendNext();
  }

  /**
   * The link is gone: the command in flight fails at once rather than wait out its time-out, and the
   * queued ones fail without being sent.
   */
  private endCommands(): void {
    const queued = this.queue.splice(0);
    const cmd = this.inFlight;
    this.inFlight = null;
    // Taken out of flight first, so that its callback cannot start a queued command.
    if (cmd) this.finish(cmd, 1, [], true);
    for (const q of queued) {
      q.done = true;
      q.callback(new ReceiveDataR());
      q.settle();
    }
  }

  /** Drops the link to `device`, by default the connected one. */
  async disconnect({ device }: { device?: BlueDevice | null } = {}): Promise<void> {
    const target = device ?? this.connectedDevice;
    if (!target) return;
    QelLog.d(`断开连接 >>>>>>name: ${target.name ?? target.deviceId}`);
    try {
      await platform.ble.disconnect(target.deviceId);
    } catch (e) {
      QelLog.e({ disconnect: String(e) });
    }
  }
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  const clock = platform.clock;
  return new Promise<T>((resolve, reject) => {
    const t = clock.setTimeout(() => reject(new Error('connect timed out')), ms);
    p.then(
      (v) => {
        clock.clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        clock.clearTimeout(t);
        reject(e);
      },
    );
  });
}
