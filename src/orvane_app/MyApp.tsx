import { platform } from '../platform';
import { BackDispatcher } from '../qel_base_widget_package/navigation/BackDispatcher';
import { QelToast } from '../qel_base_widget_package/tools/QelToast';
import { ComLanguageController } from '../common_app_module/common/controller/ComLanguageController';
import { installSession } from '../common_app_module/common/controller/installSession';
import { DeviceUtils } from '../common_app_module/utils/DeviceUtils';
import { SpUtils } from '../common_app_module/utils/SpUtils';
import { QelLog } from '../qel_utils_package/log/QelLog';
import { AppMainPage } from './AppMainPage';

let initialised = false;

function initOnce(): void {
  if (initialised) return;
  initialised = true;
  QelToast.init();
  void DeviceUtils.deviceToPortrait().catch(() => {});
  ComLanguageController.installNetContext();
  installSession();
  // Not awaited: the root page hears "StringConstant.SpUtilsInitFinished" when the store is open.
  void SpUtils.init().catch((e: unknown) =>
    QelLog.e({ error: String(e), info: 'opening the key-value store' }),
  );
  platform.backButton.onBack(() => BackDispatcher.dispatch());
}

/** The root element: toast service, portrait lock and the back key, then the root page. */
export function MyApp() {
  initOnce();
  return <AppMainPage />;
}
