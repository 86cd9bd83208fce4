/*
 * Gives the app Bluetooth access through a plug-in that is loaded and initialized at the first
 * call. The methods that reach the adapter first await client(), which shares one import and one
 * initialization between all callers. Values cross the border as Uint8Array on the app's side and
 * DataView on the plug-in's, converted by view and bytesOf. The class itself holds just a scanning
 * flag and the listeners for the adapter's on/off state.
 */
import type { BleCentral, BleServiceInfo } from '../types';

// The plug-in sits in its own chunk: only a phone that reaches a portable station loads it.
type Plugin = typeof import('@capacitor-community/bluetooth-le');
let plugin: Promise<Plugin> | undefined;
let initialized: Promise<void> | undefined;

/**
 * Both promises are stored before they settle, so calls made at the same time wait for the same
 * import and initialization.
 */
async function client(): Promise<Plugin['BleClient']> {
  plugin ??= import('@capacitor-community/bluetooth-le');
  const { BleClient } = await plugin;
  // Android 12 and later: the app never derives a location from scans.
  initialized ??= BleClient.initialize({ androidNeverForLocation: true }).catch((e: unknown) => {
    // Forgetting the failed attempt lets the next call initialize again; otherwise the stored
    // rejection would be returned for good.
    initialized = undefined;
    throw e;
  });
  await initialized;
  return BleClient;
}

/**
 * Shares memory with the array. Offset and length are passed on because the array may be a window
 * into a larger buffer: for subarray(2, 5) the view starts at byte 2 and is 3 long.
 */
function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/**
 * The slice at the end copies, so the caller's bytes stay as they are even if the buffer behind
 * the DataView is used again.
 */
function bytesOf(value: DataView): Uint8Array {
  return new Uint8Array(value.buffer, value.byteOffset, value.byteLength).slice();
}

/** The phone's adapter through @capacitor-community/bluetooth-le. */
export class NativeBleCentral implements BleCentral {
  private scanning = false;
  private readonly enabledListeners = new Set<(on: boolean) => void>();
  private enabledWatch: Promise<void> | undefined;

  async isEnabled(): Promise<boolean> {
    return (await client()).isEnabled();
  }

  /**
   * All listeners share one plug-in subscription, started by the first. The returned function
   * removes just the listener and leaves the subscription running. As the listeners form a set,
   * adding the same function twice registers it once.
   */
  onEnabledChange(listener: (on: boolean) => void): () => void {
    this.enabledListeners.add(listener);
    this.enabledWatch ??= client()
      .then((c) =>
        c.startEnabledNotifications((on) => {
          // Goes through a copy, so listeners may add or remove themselves during the call without
          // changing this round.
          for (const l of [...this.enabledListeners]) l(on);
        }),
      )
      .catch(() => {
        // A failed start is not reported to the listener; clearing the field lets the next
        // registration try again.
        this.enabledWatch = undefined;
      });
    return () => {
      this.enabledListeners.delete(listener);
    };
  }

  async setEnabled(on: boolean): Promise<void> {
    const c = await client();
    // Android 13 and later leave this to the user: the system dialog asks for "on".
    if (on) await c.requestEnable();
    else await c.disable();
  }

  async startScan(onResult: (r: { deviceId: string; name?: string; rssi?: number }) => void): Promise<void> {
    const c = await client();
    // A running scan is stopped first so that its callback gives way to the new one. A failing
    // stop is swallowed so that the new request still goes out.
    if (this.scanning) await c.stopLEScan().catch(() => {});
    // With duplicates allowed a device is reported repeatedly, so onResult must cope with the same
    // deviceId and a changing rssi. The advertised name wins over the one the device object
    // carries.
    await c.requestLEScan({ allowDuplicates: true }, (r) => {
      onResult({ deviceId: r.device.deviceId, name: r.localName ?? r.device.name, rssi: r.rssi });
    });
    this.scanning = true;
  }

  async stopScan(): Promise<void> {
    await (await client()).stopLEScan();
    // Reached only when the plug-in's stop succeeded; after a rejection isScanning still says
    // true.
    this.scanning = false;
  }

  isScanning(): boolean {
    return this.scanning;
  }

  async connect(
    deviceId: string,
    options: { timeoutMs: number; onDisconnect: (deviceId: string) => void },
  ): Promise<void> {
    await (await client()).connect(deviceId, options.onDisconnect, { timeout: options.timeoutMs });
  }

  async isConnected(deviceId: string): Promise<boolean> {
    const c = await client();
    // Looks the device up in the plug-in's list instead of keeping a flag here, so there is no
    // state to update on a disconnect.
    const devices = await c.getConnectedDevices([]);
    return devices.some((d) => d.deviceId === deviceId);
  }

  async disconnect(deviceId: string): Promise<void> {
    await (await client()).disconnect(deviceId);
  }

  async getServices(deviceId: string): Promise<BleServiceInfo[]> {
    const services = await (await client()).getServices(deviceId);
    // UUIDs are put in lower case, so compare them with lower-case constants. Of the properties
    // just these three are passed on.
    return services.map((s) => ({
      uuid: s.uuid.toLowerCase(),
      characteristics: s.characteristics.map((ch) => ({
        uuid: ch.uuid.toLowerCase(),
        properties: {
          notify: ch.properties.notify,
          write: ch.properties.write,
          writeWithoutResponse: ch.properties.writeWithoutResponse,
        },
      })),
    }));
  }

  async getMtu(deviceId: string): Promise<number> {
    return (await client()).getMtu(deviceId);
  }

  /** The plug-in negotiates the largest MTU itself when it connects; this reports what it got. */
  async requestMtu(deviceId: string, _mtu: number): Promise<number> {
    return (await client()).getMtu(deviceId);
  }

  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void> {
    await (await client()).startNotifications(deviceId, service, characteristic, (v) => onValue(bytesOf(v)));
  }

  async stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    await (await client()).stopNotifications(deviceId, service, characteristic);
  }

  async writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    // The bytes are not copied here, so leave the array unchanged until the promise settles.
    await (await client()).writeWithoutResponse(deviceId, service, characteristic, view(value));
  }
}
