import { useEffect, useState } from 'react';
import { NavigatorView, RootNavigator } from '../qel_base_widget_package/navigation/Navigator';
import { OverlayHost } from '../qel_base_widget_package/overlay/Overlays';
import { NumUtils } from '../qel_base_widget_package/tools/NumUtils';
import { QelToastHost } from '../qel_base_widget_package/tools/QelToast';
import { StartPage } from './pages/StartPage';

const BLACK_SCREEN_MS = 2000;

/** The root page: a black screen for the first 2 s, then the app with its first page. */
export function AppMainPage() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => {
      RootNavigator.setRoot('/', () => <StartPage />);
      setStarted(true);
    }, BLACK_SCREEN_MS);
    return () => clearTimeout(t);
  }, []);
  if (!started) return <div className="qel-black-screen" data-testid="black-screen" />;
  return NumUtils.initScreenUtilInit(
    () => (
      <>
        <NavigatorView store={RootNavigator} />
        <OverlayHost />
        <QelToastHost />
      </>
    ),
    { width: 375, height: 812 },
  );
}
