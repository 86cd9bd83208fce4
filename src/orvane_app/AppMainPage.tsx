import { runInAction } from 'mobx';
import { StartScreen } from '../common_app_module/base/startScreen';
import { observer } from 'mobx-react-lite';
import { type MouseEvent, type ReactNode, useLayoutEffect, useState } from 'react';
import { CommonMethod } from '../common_app_module/common/method/CommonMethod';
import { CommonController } from '../common_app_module/common/controller/CommonController';
import { ControllerRegistry } from '../common_app_module/common/controller/ControllerRegistry';
import { AppInfo } from '../common_app_module/config/AppInfo';
import { ComLocalizations } from '../common_app_module/localizations/ComLocalizations';
import { HCLocalizations } from '../hc_app_module/localizations/HCLocalizations';
import { EventBus, StringConstant } from '../common_app_module/utils/EventBus';
import { platform } from '../platform';
import { localizationScope } from '../common_app_module/localizations/LocalizationScope';
import { NavigatorView, RootNavigator } from '../qel_base_widget_package/navigation/Navigator';
import { OverlayHost } from '../qel_base_widget_package/overlay/Overlays';
import { NumUtils } from '../qel_base_widget_package/tools/NumUtils';
import { QelToast, QelToastHost } from '../qel_base_widget_package/tools/QelToast';
import { QelAppLook } from '../common_app_module/base/QelAppLook';
import { UserController } from '../common_app_module/common/controller/UserController';
import { AppLocalizations } from './localizations/AppLocalizations';
import { LoginGuidPage } from './pages/Login/LoginGuidPage';
import { AppImg, AppImgPath } from './theme/AppImg';
import '../qel_base_widget_package/base_widget/qel_kit.css';
import '../common_app_module/base/com_kit.css';
import { homeRootChunk } from './pages/Home/homeRootChunk';
import { AppLaunchOrder } from '../common_app_module/common/controller/AppEnums';
import { AgreeDialog } from '../common_app_module/common/pages/AgreeDialog';
import { WillPopScopeAppPage } from '../common_app_module/common/pages/WillPopScopeAppPage';
import { PictureCompression } from '../common_app_module/common/widgets/pictureCompression';
import { type Prefetchable, prefetchWhenIdle } from '../common_app_module/utils/ARoute';
import { compressPicture } from './utils/compressPicture';
import { YCLocalizations } from '../yc_app_module/localizations/YCLocalizations';
import { watchPhoneBluetooth } from '../yc_app_module/pages/Model/MobileBluetoothManager';
import { QelLog } from '../qel_utils_package/log/QelLog';
import { ComLangText } from '../common_app_module/localizations/ComLangText';

/** The black screen ends this long after launch: the document's time origin, when loading began. */
const BLACK_SCREEN_MS = 2000;
const POP_TO_FIRST_MS = 500;

if (!RootNavigator.observers.includes(AppInfo.routeObserver))
  RootNavigator.observers.push(AppInfo.routeObserver);

let rebuildRoot: () => void = () => {};
let subscribed = false;

/**
 * The root's start-up and sign-in listeners, subscribed once for the life of the process: the
 * store being open decides theme, launch order and text scale; the consent re-reads the launch
 * order; a sign-in or sign-out rebuilds the root and, 500 ms later, returns to its first page.
 */
function subscribeRootEvents(common: CommonController): void {
  if (subscribed) return;
  subscribed = true;
  EventBus.on(StringConstant.VersionProtocolAgree, () => {
    void common.getAppLaunchOrder().then(() => rebuildRoot());
  });
  EventBus.on(StringConstant.SpUtilsInitFinished, () => {
    // A signed-in user's home arrives during the black screen.
    if (UserController.shared().isLogin) loadHomeRoot();
    void common.getAppThemeMode();
    void common.getAppLaunchOrder();
    void common.getTextScaleFactor().then((scale) => {
      runInAction(() => {
        common.textScale = scale;
      });
      rebuildRoot();
    });
  });
  const signInChanged = () => {
    if (UserController.shared().isLogin) loadHomeRoot();
    rebuildRoot();
    platform.clock.setTimeout(() => RootNavigator.popToFirst(), POP_TO_FIRST_MS);
  };
  EventBus.on(StringConstant.UserLoginInEvent, signInChanged);
  EventBus.on(StringConstant.UserLoginOutEvent, signInChanged);
}

// The root's registration points. A package adds its language pack's delegate to the first list,
// and the pages a user most likely opens next from the first page to the second.

/** The language packs of the app's packages; they load together for every resolved locale. */
const localizationsDelegates = [
  AppLocalizations.delegate,
  ComLocalizations.delegate,
  HCLocalizations.delegate,
  YCLocalizations.delegate,
];

/** Fetched while the app is idle once the first page shows: a signed-out user's next page is home. */
const likelyNextPages: Prefetchable[] = [homeRootChunk];

/** A home root that could not be fetched tells the user, and the next build of the root tries again. */
function loadHomeRoot(): void {
  homeRootChunk.load().catch((e: unknown) => {
    QelLog.e({ error: String(e), info: 'loading the home page' });
    QelToast.show(ComLangText.netError);
  });
}

/**
 * The same element the page shell (index.html) paints before any script ran, so nothing flickers.
 * The app's own black pages (no launch order yet, packs not in) are built under the start screen
 * already; they count as the black screen only once the start screen has gone.
 */
const BlackScreen = observer(function BlackScreen({ inApp = false }: { inApp?: boolean }) {
  const counts = !inApp || StartScreen.isOver;
  return <div className="qel-black-screen" data-testid={counts ? 'black-screen' : undefined} />;
});

// The picture tiles of the kit compress with the app shell's compression.
PictureCompression.compress = compressPicture;

/**
 * The first page by the launch order: black until the consent flag is read, the consent page while
 * consent is missing, then the main page. Back presses on it warn once and then leave the app.
 */
const AppFirstPage = observer(function AppFirstPage() {
  const order = ControllerRegistry.find(CommonController).appLaunchOrder;
  let page: ReactNode;
  if (order === AppLaunchOrder.PROTOCOL_AGREE_DIALOG) page = <AgreeDialog />;
  else if (order === AppLaunchOrder.MAIN_PAGE) {
    // The phone's Bluetooth adapter watcher: started with the first main page, once per run.
    watchPhoneBluetooth();
    if (UserController.shared().isLogin) {
      // Black for the moment the home root's code may still be on its way.
      const HomeRoot = homeRootChunk.value;
      if (!HomeRoot) loadHomeRoot();
      page = HomeRoot ? <HomeRoot /> : <BlackScreen inApp />;
    } else page = <LoginGuidPage />;
  } else page = <BlackScreen inApp />;
  return <WillPopScopeAppPage child={page} />;
});

/** Controls that take a tap themselves; a tap anywhere else hides the on-screen keyboard. */
const TAP_TAKERS = 'input, textarea, select, button, a, label, [role="button"], [contenteditable="true"]';

function dismissKeyboardOnFreeTap(e: MouseEvent<HTMLDivElement>): void {
  const target = e.target instanceof Element ? e.target : null;
  if (target?.closest(TAP_TAKERS)) return;
  CommonMethod.globalTextFieldDismiss();
}

/** Holds the black screen until the first packs are in, so no page shows its built-in texts first. */
const PacksGate = observer(function PacksGate({ children }: { children: ReactNode }) {
  return localizationScope.ready ? children : <BlackScreen inApp />;
});

/**
 * The root page: a black screen until 2 s after launch, then the app with its first page. The app is
 * built under the black screen as soon as the root starts, so that at 2 s the first page only has to
 * be uncovered, and its first load is already on its way.
 */
export function AppMainPage() {
  // When the root's state is made: the shared common controller, and the root's listeners.
  useState(() => subscribeRootEvents(ControllerRegistry.shared(CommonController)));
  const [, setGeneration] = useState(0);
  rebuildRoot = () => setGeneration((g) => g + 1);
  const [started, setStarted] = useState(false);
  // The page shell has shown the black screen since launch, so the 2 s count from the time origin
  // rather than from this first render (by now the script has been fetched and run).
  useLayoutEffect(() => {
    void ComLocalizations.startLocalizations(localizationsDelegates);
    RootNavigator.setRoot('/', () => <AppFirstPage />);
    const t = setTimeout(
      () => {
        StartScreen.end();
        setStarted(true);
        // After the first page's first frame, so the fetches do not compete with it.
        requestAnimationFrame(() => setTimeout(() => prefetchWhenIdle(likelyNextPages), 0));
      },
      Math.max(0, BLACK_SCREEN_MS - performance.now()),
    );
    return () => clearTimeout(t);
  }, []);
  const app = NumUtils.initScreenUtilInit(
    () => (
      // The theme and the kit's app-wide defaults, written before any page is painted.
      <QelAppLook
        source={ControllerRegistry.find(CommonController)}
        pwdHiddenIconPath={AppImgPath.path(AppImg.login_password_close)}
        pwdShownIconPath={AppImgPath.path(AppImg.login_password_open)}
      >
        <PacksGate>
          <NavigatorView store={RootNavigator} />
          <OverlayHost />
          <QelToastHost />
        </PacksGate>
      </QelAppLook>
    ),
    { width: 375, height: 812 },
  );
  return (
    <>
      {!started && <BlackScreen />}
      <div
        className="qel-app-layer"
        style={started ? undefined : { visibility: 'hidden' }}
        onClick={dismissKeyboardOnFreeTap}
      >
        {app}
      </div>
    </>
  );
}
