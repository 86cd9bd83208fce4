/*
 * Shows the common home WiFi form set up for the portable flow, bound to the shared networking
 * controller, and opens the progress page when the form reports that the user goes on.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { HomeWifiForm } from '../../../common_app_module/common/networking/HomeWifiForm';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { YCLocalizations } from '../../localizations/YCLocalizations';
import { PORTABLE_FLOW } from './portableFlow';
import { DNSetProgressPageRoute } from './routes';
import { YCNetworkingController } from './YCNetworkingController';

/** The home network the station is to join: the one the phone is on, and its password. */
export const YCSetLocalWifiPage = observer(function YCSetLocalWifiPage() {
  // The same instance the scan page stored its station in, so that choice is still there.
  const [controller] = useState(() => YCNetworkingController.shared());
  return (
    <HomeWifiForm
      flow={PORTABLE_FLOW}
      page="yc-set-local-wifi"
      controller={controller}
      context={YCLocalizations.navigatorContext}
      onNext={() => void ARoute.open(undefined, DNSetProgressPageRoute, {})}
    />
  );
});
