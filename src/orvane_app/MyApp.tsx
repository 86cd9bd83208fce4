import { platform } from '../platform';
import { BackDispatcher } from '../qel_base_widget_package/navigation/BackDispatcher';
import { QelToast } from '../qel_base_widget_package/tools/QelToast';
import { ComLanguageController } from '../common_app_module/common/controller/ComLanguageController';
// Loaded for its start-up hooks: the user restore of SpUtils.init and the token reader of every request.
import '../common_app_module/common/controller/UserController';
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
