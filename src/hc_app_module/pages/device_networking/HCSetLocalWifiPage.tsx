import { observer } from 'mobx-react-lite';
import { HomeWifiForm } from '../../../common_app_module/common/networking/HomeWifiForm';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { DATALOGGER_FLOW } from './dataloggerFlow';
import { HCLinkDeviceWifiPageRoute } from './routes';
import { useNetworkingController } from './useNetworkingController';

/** Choose the home network: the one the phone is on, and its password. Only 2.4 GHz goes on. */
export const HCSetLocalWifiPage = observer(function HCSetLocalWifiPage() {
  const controller = useNetworkingController();
  return (
    <HomeWifiForm
      flow={DATALOGGER_FLOW}
      page="hc-set-local-wifi"
      controller={controller}
      onNext={() => void ARoute.open(undefined, HCLinkDeviceWifiPageRoute, {})}
    />
  );
});
