import { platform } from '../platform';

/** The channel of the YB datalogger plug-in; its native half lies outside the app. */
export const QEL_WIFI_YB_CHANNEL = 'qel_wifi_yb';

/** Where the calls of `QelWifiYb` go; replace `QelWifiYbPlatform.instance` to serve them another way. */
export abstract class QelWifiYbPlatform {
  static instance: QelWifiYbPlatform;

  /** The reply of each call: a map, or nothing. */
  abstract getDeviceInfo(): Promise<unknown>;
  abstract setWifiNetBySsidAndPwd(ssid: string, pwd: string): Promise<unknown>;
  abstract restartDevice(): Promise<unknown>;
}

/** The default: each call is the method of the same name on the plug-in's channel. */
export class MethodChannelQelWifiYb extends QelWifiYbPlatform {
  readonly channel = QEL_WIFI_YB_CHANNEL;

  getDeviceInfo(): Promise<unknown> {
    return platform.nativeChannel.invoke(this.channel, 'getDeviceInfo');
  }
  setWifiNetBySsidAndPwd(ssid: string, pwd: string): Promise<unknown> {
    return platform.nativeChannel.invoke(this.channel, 'setWifiNetBySsidAndPwd', [{ ssid, pwd }]);
  }
  restartDevice(): Promise<unknown> {
    return platform.nativeChannel.invoke(this.channel, 'restartDevice');
  }
}

QelWifiYbPlatform.instance = new MethodChannelQelWifiYb();

/** The app's side of the YB plug-in. */
export class QelWifiYb {
  getDeviceInfo(): Promise<unknown> {
    return QelWifiYbPlatform.instance.getDeviceInfo();
  }
  setWifiNetBySsidAndPwd(ssid: string, pwd: string): Promise<unknown> {
    return QelWifiYbPlatform.instance.setWifiNetBySsidAndPwd(ssid, pwd);
  }
  restartDevice(): Promise<unknown> {
    return QelWifiYbPlatform.instance.restartDevice();
  }
}
