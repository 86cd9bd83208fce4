import { platform } from '../../platform';
import { QelLog } from '../../qel_utils_package/log/QelLog';
import { SecureData, SecureKeys } from './SpUtils';
import { StringUtils } from './StringUtils';

export class DeviceInfo {
  /** The installation's identifier, made and kept in the secure store on first use. */
  static async deviceUniqueId(): Promise<string> {
    let id: string | null = null;
    try {
      id = await SecureData.get(SecureKeys.deviceUnicode);
    } catch (e) {
      // An unreadable store is treated like an empty one: a fresh identifier serves this call.
      QelLog.e({ error: String(e), info: 'reading the device identifier' });
    }
    if (!id) {
      id = DeviceInfo.androidIdByApp();
      try {
        await SecureData.set(SecureKeys.deviceUnicode, id);
      } catch (e) {
        QelLog.e({ error: String(e), info: 'storing the device identifier' });
      }
    }
    QelLog.v(`设备唯一码：${id}`);
    return id;
  }

  /** A new identifier from the current second; two installations made in the same second share it. */
  static androidIdByApp(): string {
    return StringUtils.generateMD5(`ZT${Math.floor(platform.clock.now() / 1000)}ZT`);
  }
}
