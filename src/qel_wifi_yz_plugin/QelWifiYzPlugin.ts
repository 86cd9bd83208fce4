import { platform } from '../platform';
import { yzDefaultLogin } from './yzLogin';

/** The channel of the YZ datalogger plug-in; its native half lies outside the app. */
export const QEL_WIFI_YZ_CHANNEL = 'qel_wifi_yz_plugin';

/** The logger's own login, which the network call carries beside the authorization. */
export interface YzLogin {
  loginUsername: string;
  loginPwd: string;
}

/** Where the calls of `QelWifiYzPlugin` go; replace `QelWifiYzPluginPlatform.instance` to serve them another way. */
export abstract class QelWifiYzPluginPlatform {
  static instance: QelWifiYzPluginPlatform;

  /** The reply of each call: a map, or nothing. */
  abstract requestInit(authorization: string): Promise<unknown>;
  abstract setWifiNetBySsidAndPwd(
    authorization: string,
    ssid: string,
    pwd: string,
    login: YzLogin,
  ): Promise<unknown>;
  abstract restart(authorization: string): Promise<unknown>;
}

/** The default: each call is the method of the same name on the plug-in's channel. */
export class MethodChannelQelWifiYzPlugin extends QelWifiYzPluginPlatform {
  readonly channel = QEL_WIFI_YZ_CHANNEL;

  requestInit(authorization: string): Promise<unknown> {
    return platform.nativeChannel.invoke(this.channel, 'requestInit', [{ authorization }]);
  }
  setWifiNetBySsidAndPwd(authorization: string, ssid: string, pwd: string, login: YzLogin): Promise<unknown> {
    return platform.nativeChannel.invoke(this.channel, 'setWifiNetBySsidAndPwd', [
      { authorization, ssid, pwd, loginUsername: login.loginUsername, loginPwd: login.loginPwd },
    ]);
  }
  restart(authorization: string): Promise<unknown> {
    return platform.nativeChannel.invoke(this.channel, 'restart', [{ authorization }]);
  }
}

QelWifiYzPluginPlatform.instance = new MethodChannelQelWifiYzPlugin();

/** The app's side of the YZ plug-in. */
export class QelWifiYzPlugin {
  requestInit(authorization: string): Promise<unknown> {
    return QelWifiYzPluginPlatform.instance.requestInit(authorization);
  }
  /** The logger's login travels too; the build's default login when none is given. */
  setWifiNetBySsidAndPwd(
    authorization: string,
    ssid: string,
    pwd: string,
    login: YzLogin = yzDefaultLogin(),
  ): Promise<unknown> {
    return QelWifiYzPluginPlatform.instance.setWifiNetBySsidAndPwd(authorization, ssid, pwd, login);
  }
  restart(authorization: string): Promise<unknown> {
    return QelWifiYzPluginPlatform.instance.restart(authorization);
  }
}
