/*
 * Looks for Bluetooth devices by the start of their advertised name and hands matches to the
 * caller's callback. Starting passes the adapter check, the permission request and the
 * running-scan check in that order, then awaits the name list before the radio begins, since the
 * result handler compares against `AppInfo.ycBlueNameList`. Start and stop share `scanning` and
 * `scanTimer`: the flag makes a stop without a scan do nothing, and the timer ends a scan nobody
 * stopped.
 */
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { AppInfo } from '../../../common_app_module/config/AppInfo';
import { PermissionUtils } from '../../../common_app_module/utils/PermissionUtils';
import { platform } from '../../../platform';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { YCLocalizations } from '../../localizations/YCLocalizations';
import type { BlueDevice } from './BlueDeviceManager';

export const SCAN_TIMEOUT_MS = 15_000;

export interface ScanCallback {
  onFound?: (device: BlueDevice) => void;
  onScanStopped?: () => void;
}

/** The name's first listed prefix, when it starts with one. */
export function matchingPrefix(name: string, prefixes: readonly string[]): string | undefined {
  // Every string starts with the empty string, so without the length test an empty entry would
  // match unnamed devices too. With QXR and VUNO listed, "QXR-8F2A1C" gives "QXR".
  return prefixes.find((p) => p.length > 0 && name.startsWith(p));
}

/** Finds portable stations by the prefix of their advertised name; stops by itself after 15 s. */
export class ScanDevice {
  scanning = false;
  scanTimer: unknown = null;
  readonly commonController: CommonController;

  constructor(readonly scanCallback: ScanCallback) {
    this.commonController = ControllerRegistry.shared(CommonController);
  }

  async startScan(): Promise<void> {
    const ble = platform.ble;
    let on = false;
    try {
      // If this throws, `on` stays false and the user gets the same prompt as with Bluetooth
      // switched off.
      on = await ble.isEnabled();
    } catch (e) {
      QelLog.e({ adapter: String(e) });
    }
    if (!on) {
      QelToastExtends.toastMsg(
        YCLocalizations.YCLangOf(YCLocalizations.navigatorContext)?.prompt?.openBluetoothPrompt,
      );
      return;
    }
    if (!(await PermissionUtils.requestBluetoothScanPermission())) return;
    // Both must hold: a flag still set after the radio has stopped does not block a new scan.
    if (this.scanning && ble.isScanning()) return;
    this.scanning = true;
    QelLog.d('1.开始扫描设备 >>>>>>');
    await this.commonController.getYcBlueNameList();
    try {
      await ble.startScan((result) => {
        const name = result.name ?? '';
        QelLog.d(`blueName=>${name}`);
        if (matchingPrefix(name, AppInfo.ycBlueNameList) !== undefined) {
          this.scanCallback.onFound?.({ deviceId: result.deviceId, name });
        }
      });
    } catch (e) {
      QelLog.e({ scan: String(e) });
      this.scanning = false;
      return;
    }
    const clock = platform.clock;
    // A timer left from an earlier scan would end this one early.
    if (this.scanTimer !== null) clock.clearTimeout(this.scanTimer);
    this.scanTimer = clock.setTimeout(() => {
      this.scanTimer = null;
      void this.stopScan();
    }, SCAN_TIMEOUT_MS);
  }

  async stopScan(): Promise<void> {
    if (!this.scanning) return;
    if (this.scanTimer !== null) {
      platform.clock.clearTimeout(this.scanTimer);
      this.scanTimer = null;
    }
    try {
      await platform.ble.stopScan();
    } catch (e) {
      QelLog.e({ stopScan: String(e) });
      return;
    }
    this.scanCallback.onScanStopped?.();
    QelLog.d('停止扫描设备 >>>>>>');
    this.scanning = false;
  }
}
