/*
 * Shows the step that asks the user to check the logger, and opens the home WiFi page once the
 * shared networking controller reports WiFi and location usable. It holds no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { dnText } from '../../../common_app_module/common/networking/dnText';
import { NetFlowFrame, NetPrompt } from '../../../common_app_module/common/networking/NetFlowFrame';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { DATALOGGER_FLOW, LoggerPicture } from './dataloggerFlow';
import { HCSetLocalWifiPageRoute } from './routes';
import { useNetworkingController } from './useNetworkingController';

/** Check the logger: it is powered and ready; WiFi and location must be usable to go on. */
export const HCCheckDevicePage = observer(function HCCheckDevicePage() {
  const controller = useNetworkingController();
  // The check is awaited on each tap, so a setting changed since the last tap counts; on false the
  // user stays here.
  const next = async () => {
    if (await controller.checkWifiSwitchAndLocalPower())
      void ARoute.open(undefined, HCSetLocalWifiPageRoute, {});
  };
  return (
    <NetFlowFrame
      flow={DATALOGGER_FLOW}
      page="hc-check-device"
      title={dnText('checkDevice')}
      next={{ className: 'hc-net-next', title: dnText('nextStep'), onTap: () => void next() }}
    >
      <NetPrompt text={dnText('checkDevicePrompt')} />
      <LoggerPicture />
    </NetFlowFrame>
  );
});
