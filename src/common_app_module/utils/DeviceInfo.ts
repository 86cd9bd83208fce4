import { QelLog } from '../../qel_utils_package/log/QelLog';
import { SecureData, SecureKeys } from './SpUtils';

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
    // The identifier is sent as a credential at sign-in: it is never written to the log.
    return id;
  }

  /**
   * A new identifier: 32 lowercase hexadecimal digits from the cryptographic random source. It is
   * sent with every sign-in, so it must be neither guessable from the time it was made nor shared
   * by two installations made in the same second.
   */
  static androidIdByApp(): string {
    const bytes = new Uint8Array(16);
    globalThis.crypto.getRandomValues(bytes);
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }
}
