import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { SubmitBtn } from '../../../common_app_module/common/widgets/SubmitBtn';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { dnText } from './dnText';
import { NetPrompt, NetworkingFrame, useOnResume } from './NetworkingFrame';
import { HCSetProgressPageRoute } from './routes';
import { useNetworkingController } from './useNetworkingController';

/**
 * Join the logger's access point in the system settings. Coming back from settings opened here
 * starts the run; which network the phone joined is step 1's business.
 */
export const HCLinkDeviceWifiPage = observer(function HCLinkDeviceWifiPage() {
  const controller = useNetworkingController();
  const settingsOpened = useRef(false);

  useOnResume(
    useCallback(() => {
      if (!settingsOpened.current) return;
      settingsOpened.current = false;
      void ARoute.open(undefined, HCSetProgressPageRoute, {});
    }, []),
  );

  const goConnect = async () => {
    if (!(await controller.checkWifiSwitchAndLocalPower())) return;
    await controller.openWifiSettings();
    settingsOpened.current = true;
  };

  return (
    <NetworkingFrame
      page="hc-link-device-wifi"
      title={dnText('connectDeviceWifi')}
      buttons={
        <SubmitBtn
          className="hc-net-go-connect"
          title={dnText('goConnect')}
          margin={EdgeInsets.fromLTRB(0, 0, 0, w(20))}
          onTap={() => void goConnect()}
        />
      }
    >
      <NetPrompt text={dnText('connectDeviceWifiPrompt')} />
      <div className="hc-net-picture">
        <QelImage
          path={ComImgPath.path(ComImg.deviceNet_device_wifi_prompt)}
          width={w(280)}
          height={w(170)}
        />
      </div>
    </NetworkingFrame>
  );
});
