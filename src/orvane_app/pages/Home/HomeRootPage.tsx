import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { safeAreaInsets } from '../../../common_app_module/base/safeArea';
import { DeviceType } from '../../../common_app_module/entities/DeviceEntity';
import { refreshStrings } from '../../../common_app_module/common/interfaceInstance/providerTheme';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { EventBus, StringConstant } from '../../../common_app_module/utils/EventBus';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import {
  QelTwoLevelController,
  QelTwoLevelRefresher,
  type TwoLevelHeaderStatus,
} from '../../../qel_base_widget_package/refresh/QelTwoLevelRefresher';
import { NumUtils, w } from '../../../qel_base_widget_package/tools/NumUtils';
import { AppLangText } from '../../localizations/AppLangText';
import { HomePage } from './HomePage';
import { HomeTwoLevelPage } from './HomeTwoLevelPage';
import './home.css';

/** The first floor's height: the card, the menu and the bar, taller for household and EMS cards. */
export function firstFloorHeight(type: DeviceType, statusBar: number): number {
  const design = type === DeviceType.DeviceTypeYC ? 360 + 280 + 100 : 360 + 350 + 150 + 100;
  return NumUtils.w(design) + statusBar;
}

function TwoLevelHeader({ status }: { status: TwoLevelHeaderStatus }) {
  const s = refreshStrings();
  if (status === 'canTwoLevel' || status === 'twoLevel') {
    return (
      <div className="home-two-level-header" data-refresh-header={status}>
        <QelImage path={ComImgPath.path(ComImg.common_arrow_down_small)} width={w(12)} height={w(12)} />
        <span>{AppLangText.enterTwoFloorPrompt}</span>
      </div>
    );
  }
  const text =
    status === 'canRefresh'
      ? s.canRefreshText
      : status === 'refreshing'
        ? s.refreshingText
        : s.idleRefreshText;
  return (
    <div className="home-two-level-header" data-refresh-header={status}>
      <span>{text}</span>
    </div>
  );
}

/**
 * The signed-in user's home: the first floor with the current device, and above it the second floor
 * with all devices, opened by a long pull-down or the switch button. A short pull-down refreshes the
 * cards without waiting for them.
 */
export const HomeRootPage = observer(function HomeRootPage() {
  const [controller] = useState(() => new QelTwoLevelController({ initialRefresh: true }));
  const [common] = useState(() => CommonController.shared());

  useEffect(() => {
    const detach = controller.attach({
      onRefresh: () => {
        EventBus.emit(StringConstant.HomeRefresh);
        controller.refreshCompleted();
      },
      onTwoLevel: (open) => {
        if (open) EventBus.emit(StringConstant.HomeEnterTwoLevelRefresh);
      },
    });
    const off = EventBus.on(StringConstant.SelectDeviceChange, () => controller.requestRefresh());
    return () => {
      detach();
      off();
    };
  }, [controller]);

  const height = firstFloorHeight(common.curDevice.curDeviceType, safeAreaInsets().top);
  return (
    // Below a short first floor the page continues in the colour its frame's gradient ends in.
    <div
      className="qel-page-fill home-root"
      data-page="home-root"
      style={{ background: QelTheme.isDark ? '#000000' : '#FFFFFF' }}
    >
      <QelTwoLevelRefresher
        controller={controller}
        headerHeight={80}
        header={(status) => <TwoLevelHeader status={status} />}
        twoLevel={<HomeTwoLevelPage key="HomeTwoLevelPage" />}
        maxOverScroll={120}
      >
        <div className="home-one-level" style={{ height }}>
          <HomePage key="HomeOneLevelPage" />
        </div>
      </QelTwoLevelRefresher>
    </div>
  );
});
