import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { StartScreen } from '../../../common_app_module/base/startScreen';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { FutureBuilderInterfaceInstance } from '../../../common_app_module/common/interfaceInstance/FutureBuilderInterfaceInstance';
import type { DeviceEntity } from '../../../common_app_module/entities/DeviceEntity';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { EventBus, StringConstant } from '../../../common_app_module/utils/EventBus';
import { lazyChunk } from '../../../common_app_module/utils/lazyChunk';
import { SpKeys, SpUtils } from '../../../common_app_module/utils/SpUtils';
import { platform } from '../../../platform';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import type { QelFutureBuilderInterface } from '../../../qel_base_widget_package/future_builder/QelFutureBuilderInterface';
import { QelFutureBuilderWidget } from '../../../qel_base_widget_package/future_builder/QelFutureBuilderWidget';
import { QelPageLoadingWidget } from '../../../qel_base_widget_package/future_builder/QelPageLoadingWidget';
import { useTwoLevelController } from '../../../qel_base_widget_package/refresh/QelTwoLevelRefresher';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { AppImg, AppImgPath } from '../../theme/AppImg';
import { HomeEmptyDevicePage } from './HomeEmptyDevicePage';
import { showOperationGuidanceView } from './HomeGuidanceView';
import { HomeLeadingWidget, HomeNavMsgBtn } from './HomeNavBar';
import { homeLoad } from './homeLoad';
import { handlerBindedDevicePop } from './rebindNotice';
import { useMounted } from '../../../qel_base_widget_package/tools/hooks';

const HINT_CHECK_MS = 1000;

const hintPending = () => SpUtils.getData(SpKeys.homeGestureGuidanceFirst) === undefined;

/** The right side of the bar: the device switch with two or more devices, then the bell. */
const TrailingRow = observer(function TrailingRow() {
  const common = CommonController.shared();
  const refresher = useTwoLevelController();
  return (
    <div className="home-trailing">
      {common.deviceNameList.length > 1 && (
        <button
          type="button"
          className="home-switch"
          data-testid="home-switch-device"
          onClick={() => refresher?.openTwoLevel()}
        >
          <QelImage path={AppImgPath.path(AppImg.home_change_device)} width={w(24)} height={w(24)} />
        </button>
      )}
      <HomeNavMsgBtn />
    </div>
  );
});

/** The card and the menu, their own chunk: fetched while the home load waits for the server. */
const homeContentChunk = lazyChunk(() => import('./HomeContent').then((m) => m.HomeContent));

const HomeContent = observer(function HomeContent() {
  const common = CommonController.shared();
  const Content = homeContentChunk.value;
  if (!Content && homeContentChunk.failed)
    return FutureBuilderInterfaceInstance.netErrorWidget(
      undefined,
      () => void homeContentChunk.load().catch(() => {}),
    );
  // Under the start screen the card would be drawn for nobody; it follows once the screen is up.
  if (common.myDeviceList.length === 0 || !Content || !StartScreen.isOver)
    return <QelPageLoadingWidget text={ComLangText.loading} color="#02CAC8" />;
  return <Content />;
});

const contentWidget = () => <HomeContent />;

// The empty list gets the add-device prompt instead of the usual no-data view.
const homeViews: QelFutureBuilderInterface = {
  ...FutureBuilderInterfaceInstance,
  noDataWidget: () => <HomeEmptyDevicePage />,
};

/** The first floor: the bar with the user and the bell, then the current device's card and the menu. */
export const HomePage = observer(function HomePage() {
  const [pending, setPending] = useState<Promise<DeviceEntity[]>>();
  const shown = useMounted();
  // The error view's retry reruns the load that the set-up made.
  const retryRef = useRef<() => void>(() => {});

  useEffect(() => {
    const getData = () => {
      if (!shown.current) return;
      setPending(homeLoad({ onFirstLoad: handlerBindedDevicePop }));
    };
    getData();
    void homeContentChunk.load().catch(() => {});
    const offs: (() => void)[] = [];
    // Subscribed a turn after the root, so a device switch starts this load before the root's refresh.
    const sub = platform.clock.setTimeout(() => {
      offs.push(
        EventBus.on(StringConstant.HomeEnterTwoLevelRefresh, () => {
          void CommonController.shared()
            .getMyDeviceList()
            .catch(() => {});
        }),
        EventBus.on(StringConstant.DeviceNumChange, getData),
        EventBus.on(StringConstant.SelectDeviceChange, getData),
      );
    }, 0);
    const hint = platform.clock.setTimeout(() => {
      if (shown.current && hintPending()) showOperationGuidanceView();
    }, HINT_CHECK_MS);
    retryRef.current = getData;
    return () => {
      platform.clock.clearTimeout(sub);
      platform.clock.clearTimeout(hint);
      for (const off of offs) off();
    };
  }, []);

  return (
    <div className="home-page" data-page="home">
      <QelScaffold
        hideBackButton
        horizontalPadding={0}
        leading={<HomeLeadingWidget />}
        trailing={<TrailingRow />}
        body={
          <QelFutureBuilderWidget<DeviceEntity[]>
            future={pending}
            isShowLoading={!hintPending()}
            isSafeArea
            interface={homeViews}
            onRefresh={() => retryRef.current()}
            builder={contentWidget}
          />
        }
      />
    </div>
  );
});
