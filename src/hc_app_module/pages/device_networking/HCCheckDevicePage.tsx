import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { SubmitBtn } from '../../../common_app_module/common/widgets/SubmitBtn';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { dnText } from './dnText';
import { LoggerPicture, NetPrompt, NetworkingFrame } from './NetworkingFrame';
import { HCSetLocalWifiPageRoute } from './routes';
import { useNetworkingController } from './useNetworkingController';

/** Check the logger: it is powered and ready; WiFi and location must be usable to go on. */
export const HCCheckDevicePage = observer(function HCCheckDevicePage() {
  const controller = useNetworkingController();
  // Leaving the flow (back from here, or back home from the result) forgets the home password.
  useEffect(() => () => controller.forgetWifiPwd(), [controller]);
  const next = async () => {
    if (await controller.checkWifiSwitchAndLocalPower())
      void ARoute.open(undefined, HCSetLocalWifiPageRoute, {});
  };
  return (
    <NetworkingFrame
      page="hc-check-device"
      title={dnText('checkDevice')}
      buttons={
        <SubmitBtn
          className="hc-net-next"
          title={dnText('nextStep')}
          margin={EdgeInsets.fromLTRB(0, 0, 0, w(20))}
          onTap={() => void next()}
        />
      }
    >
      <NetPrompt text={dnText('checkDevicePrompt')} />
      <LoggerPicture />
    </NetworkingFrame>
  );
});
