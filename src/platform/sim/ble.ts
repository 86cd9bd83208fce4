/*
 * Carries Bluetooth operations over a WebSocket as JSON messages. A request opens the socket if
 * needed, goes out with a number, and waits in a table until a reply with the same number settles
 * its promise. Messages without a number are events, handed to the listeners for the adapter, the
 * scan, lost links or characteristic values. Scan, link and notification listeners are stored only
 * after the other side has accepted the request. When an open socket closes, waiting requests are
 * rejected and that state is cleared, while adapter listeners stay for the next connection.
 */
import { serverSetting } from '../../common_app_module/config/serverSetting';
import type { BleCentral, BleScanResult, BleServiceInfo } from '../types';

/** The path of the simulated world's radio: the simulated stations are reached through it. */
export const SIM_BLE_PATH = '/ble-link';

/**
 * The two ends of one request's promise, kept until its reply arrives or the socket is lost.
 */
interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface WebSocketLike {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

/**
 * Called at each connection attempt rather than once at construction, so the server setting is
 * asked anew for every socket.
 */
function defaultUrl(): string {
  const s = serverSetting();
  return `ws://${s.host}:${s.port}${SIM_BLE_PATH}`;
}

function defaultFactory(url: string): WebSocketLike {
  return new WebSocket(url) as unknown as WebSocketLike;
}

/**
 * The `readyState` of an open socket in the WebSocket standard, held here so the check also works
 * with a socket from another factory.
 */
const OPEN = 1;

/**
 * The simulated build's Bluetooth: the same operations as the phone's plug-in, carried over a
 * loopback WebSocket to the simulated world, where the stations live. The world decides what the
 * radio does (stations in range, adapter state, link faults); this side keeps only the state a
 * phone's stack keeps (scanning, the notification listeners).
 */
export class SimBleCentral implements BleCentral {
  /**
   * Set only once the socket has opened; until then the attempt is held in `opening`.
   */
  private socket: WebSocketLike | undefined;
  private opening: Promise<WebSocketLike> | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly enabledListeners = new Set<(on: boolean) => void>();
  /**
   * Doubles as the scanning flag: `isScanning` is true exactly while this is set.
   */
  private scanListener: ((r: BleScanResult) => void) | undefined;
  private readonly disconnectListeners = new Map<string, (deviceId: string) => void>();
  /**
   * Keyed by "deviceId|service|characteristic", which lets a lost link clear its entries by
   * prefix.
   */
  private readonly notifyListeners = new Map<string, (value: Uint8Array) => void>();

  constructor(
    private readonly url: () => string = defaultUrl,
    private readonly factory: WebSocketFactory = defaultFactory,
  ) {}

  private open(): Promise<WebSocketLike> {
    if (this.socket && this.socket.readyState === OPEN) return Promise.resolve(this.socket);
    // Callers that arrive while a connection is being made share the same attempt: `isEnabled` and
    // `startScan` called together open one socket, not two.
    this.opening ??= new Promise<WebSocketLike>((resolve, reject) => {
      const ws = this.factory(this.url());
      ws.onopen = () => {
        this.socket = ws;
        this.opening = undefined;
        resolve(ws);
      };
      ws.onerror = () => {
        // Forgetting the failed attempt lets the next call try again; otherwise every later call
        // would get the same rejected promise.
        this.opening = undefined;
        reject(new Error('the simulated radio cannot be reached'));
      };
      ws.onclose = () => this.lost(ws);
      ws.onmessage = (ev) => this.receive(String(ev.data));
    });
    return this.opening;
  }

  /** The world went away: every request fails and every link is lost, as when a radio dies. */
  private lost(ws: WebSocketLike): void {
    // Only the socket in use may clear the state. One that never opened, or that has since been
    // replaced, is ignored.
    if (this.socket !== ws) return;
    this.socket = undefined;
    for (const p of this.pending.values()) p.reject(new Error('the simulated radio went away'));
    this.pending.clear();
    this.scanListener = undefined;
    // The links are copied and the maps emptied before any callback runs, so a callback finds no
    // trace of the old links.
    const links = [...this.disconnectListeners];
    this.disconnectListeners.clear();
    this.notifyListeners.clear();
    for (const [id, l] of links) l(id);
  }

  private receive(text: string): void {
    let msg: Record<string, unknown>;
    try {
      msg = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // Text that is not JSON is dropped; it cannot be matched to a request.
      return;
    }
    // A numeric `id` marks a reply, anything else an event.
    if (typeof msg.id === 'number') {
      const p = this.pending.get(msg.id);
      // No entry is left if the request was already settled, so a second reply with the same
      // number has no effect.
      if (!p) return;
      this.pending.delete(msg.id);
      if (msg.ok) p.resolve(msg.result);
      else p.reject(new Error(String(msg.error ?? 'failed')));
      return;
    }
    switch (msg.event) {
      case 'adapter': {
        const on = msg.on === true;
        // Switching the adapter off ends the scan, so `isScanning` turns false without a
        // `stopScan`.
        if (!on) this.scanListener = undefined;
        // Looping over a copy fixes who is told: a listener added by another during the loop hears
        // only later changes.
        for (const l of [...this.enabledListeners]) l(on);
        break;
      }
      case 'scan':
        this.scanListener?.({
          deviceId: String(msg.deviceId),
          name: typeof msg.name === 'string' ? msg.name : undefined,
          rssi: typeof msg.rssi === 'number' ? msg.rssi : undefined,
        });
        break;
      case 'disconnected': {
        const id = String(msg.deviceId);
        const l = this.disconnectListeners.get(id);
        // Taken out before it is called, so each successful `connect` reports its loss at most
        // once.
        this.disconnectListeners.delete(id);
        // The separator is part of the prefix: losing "A1" clears "A1|…" but leaves "A12|…" alone.
        for (const key of [...this.notifyListeners.keys()])
          if (key.startsWith(`${id}|`)) this.notifyListeners.delete(key);
        l?.(id);
        break;
      }
      case 'notify': {
        // Must be built exactly as in `startNotifications`. The parts are compared as plain text,
        // so a UUID in another letter case would not match.
        const key = `${String(msg.deviceId)}|${String(msg.service)}|${String(msg.characteristic)}`;
        // Bytes travel as a JSON array of numbers. If `value` is not an array, the listener is
        // still called, with an empty value.
        const value = Array.isArray(msg.value) ? Uint8Array.from(msg.value as number[]) : new Uint8Array();
        this.notifyListeners.get(key)?.(value);
        break;
      }
      default:
        break;
    }
  }

  private async call<T>(op: string, args: Record<string, unknown> = {}): Promise<T> {
    const ws = await this.open();
    // The count goes on across reconnects, so a number is not reused within one instance.
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      // Stored before sending, so the reply finds its entry however soon it comes.
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      // `args` is spread last and would overwrite `id` or `op`; that is why operations name their
      // device `deviceId`.
      ws.send(JSON.stringify({ id, op, ...args }));
    });
  }

  async isEnabled(): Promise<boolean> {
    // Any result other than true counts as off.
    return (await this.call<boolean>('isEnabled')) === true;
  }

  onEnabledChange(listener: (on: boolean) => void): () => void {
    this.enabledListeners.add(listener);
    // Adapter events reach only a radio that has its socket open.
    void this.open().catch(() => {});
    return () => {
      this.enabledListeners.delete(listener);
    };
  }

  async setEnabled(on: boolean): Promise<void> {
    // Resolves on the reply; listeners hear of the change only through an `adapter` event.
    await this.call('setEnabled', { on });
  }

  async startScan(onResult: (result: BleScanResult) => void): Promise<void> {
    // A refused scan throws here, before the listener is stored, so `isScanning` stays false. A
    // later successful start replaces the listener.
    await this.call('startScan');
    this.scanListener = onResult;
  }

  async stopScan(): Promise<void> {
    // Cleared first, so results stop at once even if the request then fails.
    this.scanListener = undefined;
    await this.call('stopScan');
  }

  isScanning(): boolean {
    return this.scanListener !== undefined;
  }

  async connect(
    deviceId: string,
    options: { timeoutMs: number; onDisconnect: (deviceId: string) => void },
  ): Promise<void> {
    // The time limit is passed along with the request; no timer runs on this side.
    await this.call('connect', { deviceId, timeoutMs: options.timeoutMs });
    // Reached only after a successful connect, so a failed attempt rejects and never calls
    // `onDisconnect`.
    this.disconnectListeners.set(deviceId, options.onDisconnect);
  }

  async isConnected(deviceId: string): Promise<boolean> {
    return (await this.call<boolean>('isConnected', { deviceId })) === true;
  }

  async disconnect(deviceId: string): Promise<void> {
    // The link's listeners are left in place here; they go when a `disconnected` event arrives or
    // the socket is lost.
    await this.call('disconnect', { deviceId });
  }

  async getServices(deviceId: string): Promise<BleServiceInfo[]> {
    return this.call<BleServiceInfo[]>('getServices', { deviceId });
  }

  async getMtu(deviceId: string): Promise<number> {
    return this.call<number>('getMtu', { deviceId });
  }

  async requestMtu(deviceId: string, mtu: number): Promise<number> {
    return this.call<number>('requestMtu', { deviceId, mtu });
  }

  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void> {
    await this.call('startNotifications', { deviceId, service, characteristic });
    // A second subscription to the same characteristic replaces the first listener, since both
    // share one key.
    this.notifyListeners.set(`${deviceId}|${service}|${characteristic}`, onValue);
  }

  async stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    // Removed before the request, so values that arrive while it is under way are no longer
    // delivered.
    this.notifyListeners.delete(`${deviceId}|${service}|${characteristic}`);
    await this.call('stopNotifications', { deviceId, service, characteristic });
  }

  async writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    // Spread into a plain array because JSON writes a typed array as an object: bytes 1 and 255
    // would become {"0":1,"1":255} instead of [1,255].
    await this.call('write', { deviceId, service, characteristic, value: [...value] });
  }

  /** Closes the socket; for tests that end a world. */
  close(): void {
    // The clean-up follows in `lost` when the close event arrives, so requests still waiting are
    // rejected then, not at this call.
    this.socket?.close();
  }
}
