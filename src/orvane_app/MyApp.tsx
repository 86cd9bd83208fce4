import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { platform } from '../platform';
import { BackDispatcher } from '../qel_base_widget_package/navigation/BackDispatcher';
import { QelToast } from '../qel_base_widget_package/tools/QelToast';
import { DeviceUtils } from '../common_app_module/utils/DeviceUtils';
import { AppMainPage } from './AppMainPage';

let initialised = false;

function initOnce(): void {
  if (initialised) return;
  initialised = true;
  QelToast.init();
  void DeviceUtils.deviceToPortrait().catch(() => {});
  platform.backButton.onBack(() => BackDispatcher.dispatch());
}

/** The root element: toast service, portrait lock and the back key, then the root page. */
export function MyApp() {
  initOnce();
  useEffect(() => {}, []);
  return (
    <IonApp>
      <AppMainPage />
    </IonApp>
  );
}
