import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { NetStepsPage } from '../../../common_app_module/common/networking/NetStepsPage';
import { DATALOGGER_STEPS } from './dataloggerFlow';
import { useNetworkingController } from './useNetworkingController';

/** The four steps of one run; the result follows 800 ms after the run ends. */
export const HCSetProgressPage = observer(function HCSetProgressPage() {
  const controller = useNetworkingController();
  // A run without the home network closes the page itself.
  const start = useCallback(() => void controller.beginDeviceNetworking(), [controller]);
  return <NetStepsPage {...DATALOGGER_STEPS} controller={controller} start={start} />;
});
