import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import { DeviceEntity } from '../../../common_app_module/entities/DeviceEntity';
import { runInAction } from 'mobx';
import { QelLog } from '../../../qel_utils_package/log/QelLog';

/**
 * After the current device was deleted: the server has chosen the user's next device (or none), so
 * the user, the device list and the current device are read again. With no device left the current
 * one becomes the empty record, never the deleted one.
 */
export async function chooseCurrentDeviceAgain(): Promise<void> {
  const common = CommonController.shared();
  try {
    await UserController.shared().loadUser();
    await common.getMyDeviceList();
    if (common.myDeviceList.length === 0) {
      runInAction(() => {
        common.curDevice = new DeviceEntity();
      });
      return;
    }
    const wanted = UserController.shared().userEntity.deviceRecordId;
    const listed = common.myDeviceList.some((d) => d.id === wanted);
    await common.getDeviceInfo(undefined, listed ? wanted : undefined);
  } catch (e) {
    QelLog.e({ error: String(e), info: 'current device after a delete' });
  }
}
