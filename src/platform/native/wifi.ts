import { App } from '@capacitor/app';
import { CapacitorHttp, registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type {
  ForegroundNotices,
  LocalHttp,
  LocationService,
  NativeChannel,
  PermissionAnswer,
  WifiScanEntry,
  WifiService,
} from '../types';

/**
 * Our own WiFi plug-in (android/app/src/main/java/app/lumera/energy/LumeraWifiPlugin.java). The
 * Capacitor 7 WiFi plug-ins on the npm registry report neither the frequency of the current network
 * nor the frequencies of the last scan, and none opens the system WiFi settings; the 2.4 GHz check
 * needs both.
 */
interface LumeraWifiPlugin {
  getWifiInfo(): Promise<{ ssid?: string; ip?: string; frequency?: number }>;
  openWifiSettings(): Promise<void>;
  getScanResults(): Promise<{ available: boolean; results: WifiScanEntry[] }>;
  isLocationEnabled(): Promise<{ enabled: boolean }>;
  openLocationSettings(): Promise<void>;
}

const LumeraWifi = registerPlugin<LumeraWifiPlugin>('LumeraWifi');

export const nativeWifi: WifiService = {
  getSsid: async () => (await LumeraWifi.getWifiInfo()).ssid ?? null,
  getIp: async () => (await LumeraWifi.getWifiInfo()).ip || null,
  getFrequency: async () => (await LumeraWifi.getWifiInfo()).frequency ?? null,
  openWifiSettings: () => LumeraWifi.openWifiSettings(),
  canGetScanResults: async () => (await LumeraWifi.getScanResults()).available,
  getScanResults: async () => (await LumeraWifi.getScanResults()).results,
};

/**
 * Plain http to the logger through the phone's own HTTP stack: the page is served over https and may
 * not call http itself. The network-security configuration lets cleartext through to the logger's
 * address alone.
 */
export const nativeLocalHttp: LocalHttp = {
  async request(req) {
    const r = await CapacitorHttp.request({
      url: req.url,
      method: req.method,
      headers: req.headers,
      data: req.body,
      connectTimeout: req.sendTimeoutMs,
      readTimeout: req.answerTimeoutMs,
      responseType: 'text',
    });
    return { status: r.status, data: r.data };
  },
};

export const nativeForeground: ForegroundNotices = {
  onResume(handler) {
    const pending = App.addListener('resume', handler);
    return () => void pending.then((h) => h.remove());
  },
};

/** Waits for the app to come back from a system screen, at most `ms`. */
function nextResume(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    const off = nativeForeground.onResume(done);
    function done() {
      clearTimeout(timer);
      off();
      resolve();
    }
  });
}

export const nativeLocation: LocationService = {
  isServiceEnabled: async () => (await LumeraWifi.isLocationEnabled()).enabled,
  async requestServiceOn() {
    if ((await LumeraWifi.isLocationEnabled()).enabled) return true;
    // Android has no prompt of its own without Play services: the user switches it on in the settings.
    await LumeraWifi.openLocationSettings();
    await nextResume(120_000);
    return (await LumeraWifi.isLocationEnabled()).enabled;
  },
  async permissionStatus(): Promise<PermissionAnswer> {
    try {
      const s = (await Geolocation.checkPermissions()).location;
      return s === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  },
  async currentPosition({ highAccuracy, timeoutMs }) {
    const p = await Geolocation.getCurrentPosition({
      enableHighAccuracy: highAccuracy,
      timeout: timeoutMs,
      maximumAge: 0,
    });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
};

type AnyPlugin = Record<string, ((options?: unknown) => Promise<unknown>) | undefined>;
const channels = new Map<string, AnyPlugin>();

/**
 * Native plug-ins by channel name. A channel is registered as a Capacitor plug-in of the same name,
 * so that its native half only has to be dropped into the Android project; without one every call
 * rejects ("not implemented"). The first argument map is the call's options.
 */
export const nativeChannel: NativeChannel = {
  async invoke(channel, method, args) {
    let plugin = channels.get(channel);
    if (!plugin) {
      plugin = registerPlugin<AnyPlugin>(channel);
      channels.set(channel, plugin);
    }
    const call = plugin[method];
    if (typeof call !== 'function') throw new Error(`${channel}.${method} is not implemented`);
    const first = args?.[0];
    return call(first && typeof first === 'object' ? first : {});
  },
};
