import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { PermissionUtils } from '../../../common_app_module/utils/PermissionUtils';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import { YCScanAddNewPageRoute } from '../../../yc_app_module/pages/DeviceNetworking/routes';
import { YCNetworkingController } from '../../../yc_app_module/pages/DeviceNetworking/YCNetworkingController';
import { ycText } from '../../../yc_app_module/pages/Home/ycText';
import { MobileBluetoothManager } from '../../../yc_app_module/pages/Model/MobileBluetoothManager';

/**
 * The portable flow's first page, in both modes: the Bluetooth-scan permission, then the scan page
 * with the chosen model's name while the phone's Bluetooth is on, else the prompt to switch it on.
 */
export async function startPortableScan(modelName: string): Promise<void> {
  if (!(await PermissionUtils.requestBluetoothScanPermission())) return;
  const networking = YCNetworkingController.shared();
  const bluetooth = ControllerRegistry.shared(MobileBluetoothManager);
  if (bluetooth.phoneBluetoothOn) {
    networking.modelName = modelName;
    await ARoute.open(undefined, YCScanAddNewPageRoute, {});
    return;
  }
  QelToastExtends.toastMsg(ycText('prompt', 'openBluetoothPrompt'));
}
