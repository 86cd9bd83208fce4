import { DeviceType } from '../../../common_app_module/entities/DeviceEntity';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { HCDeviceController } from '../../../hc_app_module/controller/HCDeviceController';
import { QelToast } from '../../../qel_base_widget_package/tools/QelToast';
import {
  DeviceConnectState,
  YCDeviceController,
} from '../../../yc_app_module/pages/Model/YCDeviceController';

export type HomeMenuEntry = 'manage' | 'device-list' | 'data' | 'maintenance' | 'pairing' | 'add';

/** The home menu's entries for a current device of the given type, in the order they show. */
export function homeMenuEntries(type: DeviceType): HomeMenuEntry[] {
  switch (type) {
    case DeviceType.DeviceTypeYC:
      return ['manage', 'maintenance', 'pairing', 'add'];
    case DeviceType.DeviceTypeEMS:
      return ['manage', 'device-list', 'data', 'maintenance', 'add'];
    default:
      return ['manage', 'data', 'maintenance', 'pairing', 'add'];
  }
}

/**
 * Whether the current device can be managed now. A portable station counts as online until its
 * controller has seen it go offline; a household or EMS station as long as its record's name does
 * not say "offline" (an empty record counts as online).
 */
export function currentDeviceIsOnline(type: DeviceType): boolean {
  if (type === DeviceType.DeviceTypeYC)
    return YCDeviceController.shared().connectState !== DeviceConnectState.DeviceConnectStateOffline;
  return !(HCDeviceController.shared().station.psName ?? '').includes('offline');
}

/** Opens the page for the device's kind when the current device is online, else says it is offline. */
export function handleDeviceIsOnline(
  type: DeviceType,
  pages: { portable?: () => void; other?: () => void },
): void {
  if (!currentDeviceIsOnline(type)) {
    QelToast.show(ComLangText.deviceOffline);
    return;
  }
  if (type === DeviceType.DeviceTypeYC) pages.portable?.();
  else pages.other?.();
}
