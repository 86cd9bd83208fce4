/*
 * Sends the user to the system WiFi settings to join the logger's access point, and opens the
 * progress page when the app resumes. A flag links the two halves: goConnect sets it after opening
 * the settings, and the resume handler acts only when it is set.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { dnText } from '../../../common_app_module/common/networking/dnText';
import {
  NetFlowFrame,
  NetPrompt,
  useOnResume,
} from '../../../common_app_module/common/networking/NetFlowFrame';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { DATALOGGER_FLOW } from './dataloggerFlow';
import { HCSetProgressPageRoute } from './routes';
import { useNetworkingController } from './useNetworkingController';

/**
 * Join the logger's access point in the system settings. Coming back from settings opened here
 * starts the run; which network the phone joined is step 1's business.
 */
export const HCLinkDeviceWifiPage = observer(function HCLinkDeviceWifiPage() {
  const controller = useNetworkingController();
  // A ref, because the resume callback is created once with no dependencies and must still read
  // the current value; changing it needs no new render.
  const settingsOpened = useRef(false);

  useOnResume(
    useCallback(() => {
      // Resuming for another reason, such as a switch between apps, must not start a run.
      if (!settingsOpened.current) return;
      // Cleared before navigating, so one trip to the settings opens the progress page once.
      settingsOpened.current = false;
      void ARoute.open(undefined, HCSetProgressPageRoute, {});
    }, []),
  );

  const goConnect = async () => {
    if (!(await controller.checkWifiSwitchAndLocalPower())) return;
    await controller.openWifiSettings();
    // Reached only when openWifiSettings has resolved; if it rejects, the flag stays false.
    settingsOpened.current = true;
  };

  return (
    <NetFlowFrame
      flow={DATALOGGER_FLOW}
      page="hc-link-device-wifi"
      title={dnText('connectDeviceWifi')}
      next={{ className: 'hc-net-go-connect', title: dnText('goConnect'), onTap: () => void goConnect() }}
    >
      <NetPrompt text={dnText('connectDeviceWifiPrompt')} />
      <div className="net-flow-picture">
        <QelImage
          path={ComImgPath.path(ComImg.deviceNet_device_wifi_prompt)}
          width={w(280)}
          height={w(170)}
        />
      </div>
    </NetFlowFrame>
  );
});
