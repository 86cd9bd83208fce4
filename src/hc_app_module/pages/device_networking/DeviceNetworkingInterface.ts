import { decodeJson, isPlainObject } from '../../../qel_utils_package/json/LosslessJson';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { type LocalHttp, platform } from '../../../platform';
import { QelWifiYb } from '../../../qel_wifi_yb/QelWifiYb';
import { QelWifiYzPlugin } from '../../../qel_wifi_yz_plugin/QelWifiYzPlugin';
import { yzDefaultLogin } from '../../../qel_wifi_yz_plugin/yzLogin';
import { WifiDeviceBackData } from './WifiDeviceBackData';

/** One datalogger family: reach the logger, give it the home network, restart it. */
export interface DeviceNetworkingInterface {
  checkDeiviceWifiConnectState(): Promise<WifiDeviceBackData>;
  deiviceSetHomeWifi(args: { ssid: string; pwd: string }): Promise<WifiDeviceBackData>;
  deiviceRestart(): Promise<WifiDeviceBackData>;
}

const fail = () => new WifiDeviceBackData('-1');

// SDER: plain HTTP at the logger's fixed address.

const SDER_ROOT = 'http://10.10.10.1';
const SDER_SEND_TIMEOUT_MS = 5000;
/** A logger that took the request but never answers still ends its step. */
export const SDER_ANSWER_TIMEOUT_MS = 8000;

/** The logger's JSON object, sent as text or already decoded; undefined when it is no object. */
function jsonObject(data: unknown): Record<string, unknown> | undefined {
  if (typeof data === 'string') {
    let decoded: unknown;
    try {
      decoded = decodeJson(data);
    } catch {
      return undefined;
    }
    if (!isPlainObject(decoded)) return undefined;
    QelLog.e(decoded);
    return decoded as Record<string, unknown>;
  }
  return isPlainObject(data) ? (data as Record<string, unknown>) : undefined;
}

const is2xx = (status: number) => status >= 200 && status < 300;

export class DeviceNetworkingInterfaceForSDER implements DeviceNetworkingInterface {
  /** Its own client: no base address, no interceptors, no request log. */
  constructor(readonly http: LocalHttp = platform.localHttp) {}

  async checkDeiviceWifiConnectState(): Promise<WifiDeviceBackData> {
    try {
      const r = await this.http.request({
        method: 'GET',
        url: `${SDER_ROOT}/getdev.cgi`,
        sendTimeoutMs: SDER_SEND_TIMEOUT_MS,
        answerTimeoutMs: SDER_ANSWER_TIMEOUT_MS,
      });
      QelLog.i({ getdev: r.status, answer: r.data });
      if (!is2xx(r.status)) return fail();
      const obj = jsonObject(r.data);
      if (!obj) return fail();
      const sn = obj.sn;
      if (sn === undefined || sn === null) return new WifiDeviceBackData(undefined);
      return typeof sn === 'string' ? new WifiDeviceBackData(sn) : fail();
    } catch {
      return fail();
    }
  }

  async deiviceSetHomeWifi({ ssid, pwd }: { ssid: string; pwd: string }): Promise<WifiDeviceBackData> {
    try {
      const r = await this.http.request({
        method: 'POST',
        url: `${SDER_ROOT}/staset.cgi`,
        // The logger reads a JSON body under the form content type.
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: JSON.stringify({ ssid, pwd }),
        sendTimeoutMs: SDER_SEND_TIMEOUT_MS,
        answerTimeoutMs: SDER_ANSWER_TIMEOUT_MS,
      });
      QelLog.i({ staset: r.status, answer: r.data });
      if (!is2xx(r.status)) return fail();
      const obj = jsonObject(r.data);
      return obj?.status === 'ok' ? new WifiDeviceBackData('ok') : fail();
    } catch (e) {
      // The error alone: the request's configuration holds the password.
      QelLog.i({ staset: e instanceof Error ? e.message : 'failed' });
      return fail();
    }
  }

  /** The logger restarts by itself once it took the network. */
  async deiviceRestart(): Promise<WifiDeviceBackData> {
    return new WifiDeviceBackData('');
  }
}

// YB and YZ: native plug-ins.

/** A plug-in call that has not answered by then fails its step. */
export const PLUGIN_TIMEOUT_MS = 30_000;

const isTextOrAbsent = (v: unknown) => v === undefined || v === null || typeof v === 'string';

/**
 * The verdict on one plug-in reply. Nothing or an empty map is failure; a map {"code": text,
 * "data": text or none, "msg": text or none} gives its "data" whatever the code says; any other
 * shape, a thrown error and no answer within the time-out are failures.
 */
export async function pluginVerdict(what: string, call: () => Promise<unknown>): Promise<WifiDeviceBackData> {
  let timer: unknown;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = platform.clock.setTimeout(() => resolve('timeout'), PLUGIN_TIMEOUT_MS);
  });
  try {
    const reply = await Promise.race([call(), timeout]);
    if (reply === 'timeout') {
      QelLog.e({ [what]: `no answer in ${PLUGIN_TIMEOUT_MS / 1000} s` });
      return fail();
    }
    QelLog.i({ [what]: reply });
    if (!isPlainObject(reply)) return fail();
    const map = reply as Record<string, unknown>;
    if (Object.keys(map).length === 0) return fail();
    if (typeof map.code !== 'string' || !isTextOrAbsent(map.data) || !isTextOrAbsent(map.msg)) return fail();
    return new WifiDeviceBackData(typeof map.data === 'string' ? map.data : undefined);
  } catch (e) {
    // The message only: the call's arguments hold the home password.
    QelLog.e({ [what]: e instanceof Error ? e.message : 'failed' });
    return fail();
  } finally {
    platform.clock.clearTimeout(timer);
  }
}

export class DeviceNetworkingInterfaceForYB implements DeviceNetworkingInterface {
  constructor(readonly plugin: QelWifiYb = new QelWifiYb()) {}

  checkDeiviceWifiConnectState(): Promise<WifiDeviceBackData> {
    return pluginVerdict('getDeviceInfo', () => this.plugin.getDeviceInfo());
  }
  deiviceSetHomeWifi({ ssid, pwd }: { ssid: string; pwd: string }): Promise<WifiDeviceBackData> {
    return pluginVerdict('setWifiNetBySsidAndPwd', () => this.plugin.setWifiNetBySsidAndPwd(ssid, pwd));
  }
  deiviceRestart(): Promise<WifiDeviceBackData> {
    return pluginVerdict('restartDevice', () => this.plugin.restartDevice());
  }
}

/** "Basic " and the Base64 of the UTF-8 bytes of "user:password". */
export function yzAuthorization(login = yzDefaultLogin()): string {
  const bytes = new TextEncoder().encode(`${login.loginUsername}:${login.loginPwd}`);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return `Basic ${btoa(bin)}`;
}

export class DeviceNetworkingInterfaceForYZ implements DeviceNetworkingInterface {
  constructor(readonly plugin: QelWifiYzPlugin = new QelWifiYzPlugin()) {}

  checkDeiviceWifiConnectState(): Promise<WifiDeviceBackData> {
    return pluginVerdict('requestInit', () => this.plugin.requestInit(yzAuthorization()));
  }
  deiviceSetHomeWifi({ ssid, pwd }: { ssid: string; pwd: string }): Promise<WifiDeviceBackData> {
    return pluginVerdict('setWifiNetBySsidAndPwd', () =>
      this.plugin.setWifiNetBySsidAndPwd(yzAuthorization(), ssid, pwd, yzDefaultLogin()),
    );
  }
  deiviceRestart(): Promise<WifiDeviceBackData> {
    return pluginVerdict('restart', () => this.plugin.restart(yzAuthorization()));
  }
}

const SDER_AP_PREFIX = 'EAP-';
const YZ_AP_PREFIX = 'AP_';

/**
 * Whether a network is a logger's own access point by the family rules that no home network meets:
 * "EAP-" and "AP_". The one-letter rule of YB ("B", "Q", "D") is left out here, since it also
 * names ordinary home networks ("BT-Hub", "Drei-5G"), which must stay usable as the home network.
 */
export function isLoggerAccessPoint(ssid: string | null | undefined): boolean {
  return !!ssid && (ssid.startsWith(SDER_AP_PREFIX) || ssid.startsWith(YZ_AP_PREFIX));
}

/**
 * The family a logger's access point names, by the leading characters (case-sensitive): "EAP-"
 * SDER, "AP_" YZ, "B", "Q" or "D" YB; none for any other name or none at all.
 */
export function familyForSsid(ssid: string | null | undefined): DeviceNetworkingInterface | undefined {
  if (!ssid) return undefined;
  if (ssid.startsWith(SDER_AP_PREFIX)) return new DeviceNetworkingInterfaceForSDER();
  if (ssid.startsWith(YZ_AP_PREFIX)) return new DeviceNetworkingInterfaceForYZ();
  if (ssid.startsWith('B') || ssid.startsWith('Q') || ssid.startsWith('D'))
    return new DeviceNetworkingInterfaceForYB();
  return undefined;
}
