/*
 * Draws the building blocks of the portable station's info page: an icon with label and value, and
 * a header with picture, name, serial and charge ring. The header parses the station's charge text
 * into a number and hands it to CurSocView, which prints it as a percentage and turns it into an
 * arc through socShare. Current device and charge are read while the header renders, so the
 * observer redraws it when either changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { CardBGView } from '../../../common_app_module/common/widgets/CardBGView';
import type { ComImg } from '../../../common_app_module/theme/ComImg';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { BlueDeviceEntity } from '../../../yc_app_module/entities/BlueDeviceEntity';
import { YCDeviceController } from '../../../yc_app_module/pages/Model/YCDeviceController';
import { YCImg, YCImgPath } from '../../../yc_app_module/theme/YCImg';
import { formatQuantity } from '../../../common_app_module/localizations/QelNumberFormat';

export interface DeviceInfoAttrItemProps {
  iconPath: ComImg;
  title?: string;
  value?: string;
}

/** A picture with its label above its value; both wrap, a missing text shows empty. */
export function DeviceInfoAttrItem({ iconPath, title, value }: DeviceInfoAttrItemProps) {
  return (
    <div className="dev-attr">
      <QelImage path={ComImgPath.path(iconPath)} width={w(35)} height={w(35)} />
      <div className="dev-attr-texts">
        <div className="dev-attr-title">{title ?? ''}</div>
        <div className="dev-attr-value">{value ?? ''}</div>
      </div>
    </div>
  );
}

/** The share of the ring drawn in the primary colour: the state of charge out of 100, held to 0..100. */
export function socShare(soc: number): number {
  // Math.min and Math.max would pass NaN on into the stroke, so it is caught first. Infinity also
  // ends here and gives an empty ring, not a full one.
  if (!Number.isFinite(soc)) return 0;
  // For example, 37 gives 0.37, 130 gives 1 and -5 gives 0.
  return Math.min(100, Math.max(0, soc)) / 100;
}

/** The state-of-charge ring, starting at the left; it grows in when first shown. */
function CurSocView({ soc }: { soc: number }) {
  const [grown, setGrown] = useState(false);
  // Runs once per mount: the first render draws an empty arc and the next frame switches to the
  // real one. Later readings find grown already true and change the arc directly. Cancelling the
  // frame keeps the state from being set after an unmount.
  useEffect(() => {
    const t = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(t);
  }, []);
  // The centre is at 34 in a box of 68, so this radius leaves 1.5 units to the edge, room for a
  // stroke up to 3 wide.
  const r = 32.5;
  const circumference = 2 * Math.PI * r;
  // With a charge of 37 this is 0.37 × 204.2, about 75.6. The dash pattern below uses the full
  // circumference as its gap, so the arc appears once and does not repeat around the ring.
  const drawn = grown ? socShare(soc) * circumference : 0;
  return (
    <div className="dev-soc" data-soc={soc}>
      <svg viewBox="0 0 68 68" className="dev-soc-ring" aria-hidden="true">
        <circle cx="34" cy="34" r={r} className="dev-soc-rest" />
        <circle
          cx="34"
          cy="34"
          r={r}
          className="dev-soc-drawn"
          // Rotated half a turn so the stroke starts at the left.
          transform="rotate(180 34 34)"
          strokeDasharray={`${drawn} ${circumference}`}
        />
      </svg>
      <div className="dev-soc-texts">
        <div className="dev-soc-value">{formatQuantity(soc, '%')}</div>
        <div className="dev-soc-label">SOC</div>
      </div>
    </div>
  );
}

/** The portable station's picture, name, serial and state of charge, read at each build. */
export const DeviceInfoHeaderItem = observer(function DeviceInfoHeaderItem() {
  const [commonController] = useState(() => CommonController.shared());
  const [yc] = useState(() => YCDeviceController.shared());
  const device = commonController.curDevice;
  // The reading is text. An empty or non-numeric one, such as 'abc', shows as 0% with an empty
  // ring.
  const soc = BlueDeviceEntity.returnNumByNumString(yc.deviceInfo.soc);
  return (
    <CardBGView padding={EdgeInsets.all(w(10))} className="dev-info-header">
      <div className="dev-info-header-row">
        <QelImage
          path={YCImgPath.path(YCImg.common_product_front)}
          width={w(56)}
          height={w(90)}
          fit="fitHeight"
        />
        <div className="dev-info-header-texts">
          <div className="dev-info-header-name">{device.psName ?? ''}</div>
          <div className="dev-info-header-serial">{`PN/SN: \n${device.snNumber ?? ''}`}</div>
        </div>
        <CurSocView soc={soc} />
      </div>
    </CardBGView>
  );
});
