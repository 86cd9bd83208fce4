import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import type { DeviceEntity } from '../../../common_app_module/entities/DeviceEntity';
import type { UserEntity } from '../../../common_app_module/entities/UserEntity';
import { QelFutureBuilderException } from '../../../qel_base_widget_package/future_builder/QelFutureBuilderException';
import { QelToast } from '../../../qel_base_widget_package/tools/QelToast';
import { sleep } from '../../../platform/sleep';

/** The pause between the user and the device list, as the home screen has always waited. */
export const USER_TO_LIST_MS = 100;

/** Process-wide: the first home load that completes runs the re-bind notice check, once per process. */
export const homeLoadFlags = { isFirstHomeLoad: true };

let latestRun = 0;

/**
 * The home screen's load: the signed-in user, 100 ms later the device list, then the current
 * device. Runs may overlap (a pull-down while a switch loads): only the run started last writes
 * what it fetched, so an earlier reply arriving late cannot bring back the device it replaced.
 * Fails, for the frame's network-error view, when the user or the list does not come back or is
 * refused; the held user and the lists stay as they were.
 */
export async function homeLoad(opts: {
  /** Runs after the first completed load of the process, with the user it read. */
  onFirstLoad?: (user: UserEntity) => void;
}): Promise<DeviceEntity[]> {
  const run = ++latestRun;
  const isLatest = () => run === latestRun;
  const userReply = await UserController.shared().loadUser(isLatest);
  if (!userReply.isSuccess) {
    // A transport failure was toasted on the way; a refusal is the server's word, shown here.
    if (userReply.error === undefined && userReply.message) QelToast.show(userReply.message);
    throw new QelFutureBuilderException(userReply.message || 'Network exception');
  }
  await sleep(USER_TO_LIST_MS);
  const user = UserController.shared().userEntity;
  const common = CommonController.shared();
  const listReply = await common.getMyDeviceList(undefined, isLatest);
  const list = listReply.data ?? [];
  if (!isLatest()) return list;
  await common.getDeviceInfo(undefined, user.deviceRecordId, isLatest);
  if (!isLatest()) return list;
  if (homeLoadFlags.isFirstHomeLoad) {
    // Cleared before the notice opens, so a load finishing meanwhile cannot open it a second time.
    homeLoadFlags.isFirstHomeLoad = false;
    opts.onFirstLoad?.(user);
  }
  return list;
}
