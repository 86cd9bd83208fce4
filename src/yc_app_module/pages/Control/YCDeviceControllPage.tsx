/*
 * Builds the station page from observer components stacked in one scaffold: the charge, the
 * battery picture with its temperature, the output and limit views side by side, and the power
 * slider. The pieces defined here fetch the shared controllers themselves instead of taking props,
 * so a changed reading redraws the piece that reads it and not the whole page. Readings come from
 * deviceInfo on YCDeviceController, while the temperature text and the title come from
 * CommonController. The one command sent from this code is the power slide, through setBlueDevice.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { AppInfo } from '../../../common_app_module/config/AppInfo';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { YCImg, YCImgPath } from '../../theme/YCImg';
import { ycText } from '../Home/ycText';
import { DeviceConnectState, YCDeviceController } from '../Model/YCDeviceController';
import { SlideToConfirm } from './SlideToConfirm';
import { YCControllLeftSwitchView, YCControllRightSetView } from './YCControllViews';
import { realText } from './ycControlValues';
import './yc_control.css';
import { formatNumber, formatQuantity } from '../../../common_app_module/localizations/QelNumberFormat';

/**
 * The lazy useState initialisers look the controllers up once for each mounted component, so it
 * keeps the same two instances through all its renders.
 */
function useControllers() {
  const [c] = useState(() => YCDeviceController.shared());
  const [common] = useState(() => ControllerRegistry.shared(CommonController));
  return { c, common };
}

const ChargeLine = observer(function ChargeLine() {
  const { c } = useControllers();
  return (
    <div className="yc-control-soc" data-testid="yc-control-soc">
      {`${ComLangText.remaining} ${formatQuantity(c.deviceInfo.getSocInt, '%')}`}
    </div>
  );
});

const StationPicture = observer(function StationPicture() {
  const { c, common } = useControllers();
  // realText gives a whole reading one decimal, so 26 is handed to getCurTemp as "26.0". The
  // number and the unit printed after it must come from the same controller, or they could
  // disagree.
  const temp = formatNumber(common.getCurTemp(realText(c.deviceInfo.getBatteryTemp)));
  return (
    <div className="yc-control-picture">
      <QelImage
        path={YCImgPath.path(YCImg.controll_device_bg)}
        className="yc-control-bg"
        width={w(335)}
        height={w(194)}
        fit="fill"
      />
      <div className="yc-control-battery">
        <QelImage
          path={YCImgPath.path(YCImg.controll_battery_gesture)}
          className="yc-control-gesture"
          width={w(60)}
          height={w(60)}
          fit="contain"
        />
        <div className="yc-control-battery-text">
          <span className="yc-control-battery-label">{ComLangText.battery}</span>
          <span
            className="yc-control-temp"
            data-testid="yc-control-temp"
          >{` ${temp}${common.getCurTempUnit()}`}</span>
        </div>
      </div>
    </div>
  );
});

const PowerSlider = observer(function PowerSlider() {
  const { c } = useControllers();
  // On needs both a link state other than offline and the station's own switch flag, so a flag
  // left over from before the link dropped does not enable the slider.
  const powerOn =
    c.connectState !== DeviceConnectState.DeviceConnectStateOffline && c.deviceInfo.getFlagTotalPowerSwitch;
  // While the slider is enabled powerOn is true, so a completed slide sends flagTotalPowerSwitch
  // as false.
  return (
    <SlideToConfirm
      testId="yc-power-slide"
      label={ycText('setting', 'sliderToPowerOff')}
      knobImage={YCImgPath.path(YCImg.controll_close_right_arrow)}
      enabled={powerOn}
      onComplete={() => c.setBlueDevice(undefined, { flagTotalPowerSwitch: !powerOn })}
    />
  );
});

/** The current portable station's controls: charge, battery temperature, outputs, limits and power. */
export const YCDeviceControllPage = observer(function YCDeviceControllPage() {
  const { common } = useControllers();
  return (
    <QelScaffold
      title={common.curDevice.psName}
      body={
        <div
          className="yc-control-page"
          data-page="yc-control"
          style={{ paddingTop: AppInfo.spaceToTop, paddingBottom: AppInfo.spaceToBootom }}
        >
          <ChargeLine />
          <StationPicture />
          <div className="yc-control-row">
            <YCControllLeftSwitchView />
            <YCControllRightSetView />
          </div>
          <PowerSlider />
        </div>
      }
    />
  );
});
