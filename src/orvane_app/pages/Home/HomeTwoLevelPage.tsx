/*
 * Draws the second floor of the home: a grid of the user's devices followed by an add cell and a
 * more cell, with a bar below that leads back. The devices come from the shared CommonController,
 * the current one is marked by the id in the user's record, and the floor is closed through the
 * surrounding two-level controller. Tapping a device closes the floor and starts the switch; add
 * and more open other pages and leave the floor as it is.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef, useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import { type DeviceEntity, DeviceType } from '../../../common_app_module/entities/DeviceEntity';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { ProductPicture } from '../../../common_app_module/common/widgets/ProductPicture';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { useTwoLevelController } from '../../../qel_base_widget_package/refresh/QelTwoLevelRefresher';
import { AppImg, AppImgPath } from '../../theme/AppImg';
import { ChoiceDeviceModelPageRoute, DeviceListPageRoute } from '../Device/routes';

/** The highlight of the current device's cell: the brand teal at 80 %. */
const CURRENT_FILL = 'rgba(2, 202, 200, 0.8)';

/**
 * Every field is optional because two kinds of cell share it: device cells give a picture, name
 * and state, while add and more give a child and hide the state line.
 */
interface CellProps {
  child?: ReactNode;
  deviceImgPath?: string;
  devieceName?: string;
  hideOnlineState?: boolean;
  isCurDevice?: boolean;
  isOnline?: boolean;
}

/** One cell of the grid: a picture box and, for a device, its online dot and name below it. */
function itemWidget(p: CellProps) {
  // A child takes the place of the product picture. This is called as a plain function, not
  // rendered as a component, so it must not use hooks.
  return (
    <>
      <div className="home-cell-box" style={{ background: p.isCurDevice ? CURRENT_FILL : undefined }}>
        {p.child ?? <ProductPicture path={p.deviceImgPath} className="home-cell-picture" />}
      </div>
      {!p.hideOnlineState && (
        <div className="home-cell-state">
          <span className="home-cell-dot" data-online={p.isOnline ? 'yes' : 'no'} />
          <span className="home-cell-name">{p.devieceName}</span>
        </div>
      )}
    </>
  );
}

function plainCell(img: AppImg, text: string) {
  return (
    <div className="home-cell-plain">
      <QelImage path={AppImgPath.path(img)} className="home-cell-icon" />
      <span>{text}</span>
    </div>
  );
}

/** The second floor: every device of the user in a grid, with add and more, over a back-home bar. */
export const HomeTwoLevelPage = observer(function HomeTwoLevelPage() {
  const [common] = useState(() => CommonController.shared());
  const refresher = useTwoLevelController();
  const grid = useRef<HTMLDivElement>(null);

  // Does nothing when no two-level controller is available.
  const backOneLevel = () => refresher?.closeTwoLevel();

  const choose = async (device: DeviceEntity) => {
    // Only this device type needs its name cleared; others go straight to closing. The import
    // stays dynamic so that this page does not pull in the controller module statically.
    if (device.curDeviceType === DeviceType.DeviceTypeHC) {
      // The card must not show the old station's name while the new one loads. The card's code
      // brought the controller in already, so this waits for nothing.
      const { HCDeviceController } = await import('../../../hc_app_module/controller/HCDeviceController');
      HCDeviceController.shared().station.psName = '';
    }
    // Closing comes before the switch and does not wait for it, so the first floor comes back at
    // once however long changeDevice takes.
    backOneLevel();
    void common.changeDevice(undefined, device.id ?? '', () => {});
  };

  const deviceListView = () => {
    // The highlight follows the user's record, not common.curDevice. The cells also test for an
    // undefined id, since a device without one would otherwise count as current whenever the
    // record has none either.
    const currentId = UserController.shared().userEntity.deviceRecordId;
    const names = common.deviceNameList;
    // The name list sets how many cells there are, and each index picks the device at the same
    // place in myDeviceList. Indexes without a device are dropped: three names and two devices
    // give two cells. Both lists must therefore keep the same order.
    const devices = names.map((_, i) => common.myDeviceList[i]).filter((d): d is DeviceEntity => !!d);
    return (
      <div className="home-grid" ref={grid}>
        {devices.map((d, i) => (
          <button
            type="button"
            key={d.id ?? `cell-${i}`}
            className="home-cell"
            data-testid="home-device-cell"
            data-device-id={d.id}
            aria-current={d.id !== undefined && d.id === currentId ? 'true' : undefined}
            onClick={() => void choose(d)}
          >
            {itemWidget({
              deviceImgPath: d.vamProductModels?.productImg,
              devieceName: d.psName,
              isCurDevice: d.id !== undefined && d.id === currentId,
              isOnline: d.isOnline === '1',
            })}
          </button>
        ))}
        <button
          type="button"
          className="home-cell"
          data-testid="home-add-cell"
          onClick={() => void ARoute.open(undefined, ChoiceDeviceModelPageRoute, { isAddDevice: true })}
        >
          {itemWidget({ child: plainCell(AppImg.home_add, ComLangText.add), hideOnlineState: true })}
        </button>
        <button
          type="button"
          className="home-cell"
          data-testid="home-more-cell"
          onClick={() => void ARoute.open(undefined, DeviceListPageRoute, {})}
        >
          {itemWidget({ child: plainCell(AppImg.home_more, ComLangText.more), hideOnlineState: true })}
        </button>
      </div>
    );
  };

  // Closes the floor just as choosing a device does, but keeps the current device. It sits beside
  // the scroll container, not inside it, so it is not part of the grid's content.
  const bottomBackHome = () => (
    <button type="button" className="home-back-home" data-testid="home-back-home" onClick={backOneLevel}>
      {ComLangText.backHome}
    </button>
  );

  // data-open reads the controller's state during render and is "false" as well when there is no
  // controller.
  return (
    <div
      className="home-two-level"
      data-testid="home-two-level"
      data-open={refresher?.isTwoLevel ? 'true' : 'false'}
    >
      <QelScaffold
        hideNavBar
        horizontalPadding={0}
        body={
          <div className="home-two-level-body">
            <div className="home-grid-scroll">{deviceListView()}</div>
            {bottomBackHome()}
          </div>
        }
      />
    </div>
  );
});
