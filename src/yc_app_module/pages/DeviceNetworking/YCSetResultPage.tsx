/*
 * Shows how a provisioning run ended and offers two ways out. Going back first drops the Bluetooth
 * link and then unwinds to the root page, while a retry only pops pages and does not touch the
 * controller here.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { NetResultPage } from '../../../common_app_module/common/networking/NetResultPage';
import { FlowFlags } from '../../../common_app_module/config/FlowFlags';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { PORTABLE_FLOW, ProductPicture, ycPack } from './portableFlow';
import { YCScanAddNewPageRoute, YCSetLocalWifiPageRoute } from './routes';
import { YCNetworkingController } from './YCNetworkingController';

/** The outcome of a run: home, or (after a failure) try again from the WiFi or the scan page. */
export const YCSetResultPage = observer(function YCSetResultPage({ isSuccess }: { isSuccess: boolean }) {
  const [controller] = useState(() => YCNetworkingController.shared());

  const backTaFunc = async () => {
    // Awaited so that the pages close only once the disconnect has settled; if it rejected, the
    // pop below would not run.
    await controller.disconnectBlueToochDevice(300);
    ARoute.popUntil(undefined, '/');
  };

  // The flag is read at the tap, not at render: set, it leads to '/YCSetLocalWifiPage', otherwise
  // to '/YCScanAddNewPage'.
  const reset = () =>
    ARoute.popUntil(
      undefined,
      FlowFlags.addDeviceMode ? YCSetLocalWifiPageRoute.name : YCScanAddNewPageRoute.name,
    );

  return (
    <NetResultPage
      flow={PORTABLE_FLOW}
      page="yc-set-result"
      isSuccess={isSuccess}
      picture={<ProductPicture />}
      successText={ycPack()?.prompt?.setNetSuccessPrompt ?? ''}
      onReset={reset}
      onBack={() => void backTaFunc()}
    />
  );
});
