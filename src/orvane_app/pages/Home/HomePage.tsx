import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { FutureBuilderInterfaceInstance } from '../../../common_app_module/common/interfaceInstance/FutureBuilderInterfaceInstance';
import { type DeviceEntity, DeviceType } from '../../../common_app_module/entities/DeviceEntity';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { EventBus, StringConstant } from '../../../common_app_module/utils/EventBus';
import { SpKeys, SpUtils } from '../../../common_app_module/utils/SpUtils';
import { HCHomeDeviceView } from '../../../hc_app_module/pages/home/HCHomeDeviceView';
import { platform } from '../../../platform';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import type { QelFutureBuilderInterface } from '../../../qel_base_widget_package/future_builder/QelFutureBuilderInterface';
import { QelFutureBuilderWidget } from '../../../qel_base_widget_package/future_builder/QelFutureBuilderWidget';
import { QelPageLoadingWidget } from '../../../qel_base_widget_package/future_builder/QelPageLoadingWidget';
import { useTwoLevelController } from '../../../qel_base_widget_package/refresh/QelTwoLevelRefresher';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { YCHomeDeviceView } from '../../../yc_app_module/pages/Home/YCHomeDeviceView';
import { watchPhoneBluetooth } from '../../../yc_app_module/pages/Model/MobileBluetoothManager';
import { AppImg, AppImgPath } from '../../theme/AppImg';
import { HomeBottomNavMenu } from './HomeBottomNavMenu';
import { HomeEmptyDevicePage } from './HomeEmptyDevicePage';
import { showOperationGuidanceView } from './HomeGuidanceView';
import { HomeLeadingWidget, HomeNavMsgBtn } from './HomeNavBar';
import { homeLoad } from './homeLoad';
import { handlerBindedDevicePop } from './rebindNotice';

const HINT_CHECK_MS = 1000;

const hintPending = () => SpUtils.getData(SpKeys.homeGestureGuidanceFirst) === undefined;

/** The current device's card: a portable card or the household one, rebuilt afresh across families. */
const CurrentDeviceCard = observer(function CurrentDeviceCard() {
  const common = CommonController.shared();
  if (common.curDevice.curDeviceType === DeviceType.DeviceTypeYC) {
    watchPhoneBluetooth();
    // The portable card keeps to the frame's usual side insets; the household card draws edge to edge.
    return (
      <div className="home-yc-card">
        <YCHomeDeviceView key="YCHomeDeviceView" />
      </div>
    );
  }
  return <HCHomeDeviceView key="HCHomeDeviceView" />;
});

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

const contentWidget = () => <HomeContent />;

const HomeContent = observer(function HomeContent() {
  const common = CommonController.shared();
  if (common.myDeviceList.length === 0)
    return <QelPageLoadingWidget text={ComLangText.loading} color="#02CAC8" />;
  return (
    <div className="home-content">
      <CurrentDeviceCard />
      <HomeBottomNavMenu />
    </div>
  );
});

// The empty list gets the add-device prompt instead of the usual no-data view.
const homeViews: QelFutureBuilderInterface = {
  ...FutureBuilderInterfaceInstance,
  noDataWidget: () => <HomeEmptyDevicePage />,
};

/** The first floor: the bar with the user and the bell, then the current device's card and the menu. */
export const HomePage = observer(function HomePage() {
  const [pending, setPending] = useState<Promise<DeviceEntity[]>>();
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const getData = () => {
      if (!shown.current) return;
      setPending(homeLoad({ onFirstLoad: handlerBindedDevicePop }));
    };
    getData();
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
    const retry = () => getData();
    retryRef.current = retry;
    return () => {
      shown.current = false;
      platform.clock.clearTimeout(sub);
      platform.clock.clearTimeout(hint);
      for (const off of offs) off();
    };
  }, []);
  const retryRef = useRef<() => void>(() => {});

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
