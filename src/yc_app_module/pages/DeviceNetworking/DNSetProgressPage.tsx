import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { NetStepsPage } from '../../../common_app_module/common/networking/NetStepsPage';
import { PORTABLE_STEPS } from './portableFlow';
import { YCNetworkingController } from './YCNetworkingController';

/** Runs the provisioning and shows its four steps; the result page follows 2 s after the run ends. */
export const DNSetProgressPage = observer(function DNSetProgressPage() {
  const [controller] = useState(() => YCNetworkingController.shared());
  const start = useCallback(
    (close: () => void) => void controller.beginDeviceNetworking({ close }),
    [controller],
  );
  return <NetStepsPage {...PORTABLE_STEPS} controller={controller} start={start} />;
});
