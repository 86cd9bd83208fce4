import { makeAutoObservable } from 'mobx';
import { platform } from '../../../platform';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { QelLog } from '../../../qel_utils_package/log/QelLog';

/** The phone's Bluetooth adapter, app-wide: true while it is on. */
export class MobileBluetoothManager {
  phoneBluetoothOn = false;
  private unlisten: (() => void) | undefined;

  constructor() {
    makeAutoObservable<MobileBluetoothManager, 'unlisten'>(this, { unlisten: false });
  }

  setPhoneBluetoothOn(on: boolean): void {
    this.phoneBluetoothOn = on;
  }

  /** Follows the adapter state; a later call replaces the earlier subscription. */
  checkMobileBluetoothState(): void {
    const ble = platform.ble;
    this.unlisten?.();
    this.unlisten = ble.onEnabledChange((on) => this.setPhoneBluetoothOn(on));
    ble.isEnabled().then(
      (on) => this.setPhoneBluetoothOn(on),
      (e: unknown) => {
        QelLog.e({ adapter: String(e) });
        this.setPhoneBluetoothOn(false);
      },
    );
  }
}

/** Registers the manager and starts following the adapter, once per run: later calls find it running. */
export function watchPhoneBluetooth(): void {
  if (ControllerRegistry.isRegistered(MobileBluetoothManager)) return;
  ControllerRegistry.put(new MobileBluetoothManager()).checkMobileBluetoothState();
}
