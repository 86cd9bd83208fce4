/*
 * Plays the Bluetooth adapter in memory, with the test acting as the station. `connect` and
 * `startNotifications` keep the caller's callbacks, which `disconnect` and `send` later run, so
 * bytes sent before subscribing go to a no-op and are lost.
 */
import type { BleCentral, BleServiceInfo } from '../../src/platform';

export const STATION_SERVICE = '0000a002-0000-1000-8000-00805f9b34fb';
export const FULL_SERVICES: BleServiceInfo[] = [
  {
    uuid: STATION_SERVICE,
    characteristics: [
      {
        uuid: '0000c303-0000-1000-8000-00805f9b34fb',
        properties: { notify: false, write: true, writeWithoutResponse: true },
      },
      {
        uuid: '0000c305-0000-1000-8000-00805f9b34fb',
        properties: { notify: true, write: false, writeWithoutResponse: false },
      },
    ],
  },
];

/** A central with one station in reach whose notifications the test sends by hand. */
export class HandCentral implements BleCentral {
  /**
   * Instances share this one array: assign a new list to vary it, since changing it in place
   * reaches the others.
   */
  services = FULL_SERVICES;
  written: number[][] = [];
  notify: (v: Uint8Array) => void = () => {};
  onDisconnect: (id: string) => void = () => {};
  connected = false;
  async isEnabled() {
    return true;
  }
  onEnabledChange() {
    return () => {};
  }
  async setEnabled() {}
  async startScan() {}
  async stopScan() {}
  isScanning() {
    return false;
  }
  async connect(_id: string, o: { onDisconnect: (id: string) => void }) {
    this.onDisconnect = o.onDisconnect;
    this.connected = true;
  }
  async isConnected() {
    return this.connected;
  }
  /**
   * Runs the callback on every call, even when already disconnected, and before the returned
   * promise resolves.
   */
  async disconnect(id: string) {
    this.connected = false;
    this.onDisconnect(id);
  }
  async getServices() {
    return this.services;
  }
  async getMtu() {
    return 23;
  }
  async requestMtu() {
    // Less the 3-byte ATT header, 247 leaves 244 bytes per notification; `send` does not enforce
    // that.
    return 247;
  }
  async startNotifications(_d: string, _s: string, _c: string, onValue: (v: Uint8Array) => void) {
    this.notify = onValue;
  }
  async stopNotifications() {}
  async writeWithoutResponse(_d: string, _s: string, _c: string, v: Uint8Array) {
    // Copied, so a buffer the caller reuses cannot alter the record.
    this.written.push([...v]);
  }
  send(...chunks: number[][]) {
    for (const c of chunks) this.notify(Uint8Array.from(c));
  }
}
