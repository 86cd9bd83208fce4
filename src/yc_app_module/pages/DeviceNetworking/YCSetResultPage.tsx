import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SubmitBtn } from '../../../common_app_module/common/widgets/SubmitBtn';
import { FlowFlags } from '../../../common_app_module/config/FlowFlags';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { dnText, NetPrompt, ProductPicture, YCNetFrame, ycPack } from './netFrame';
import { YCScanAddNewPageRoute, YCSetLocalWifiPageRoute } from './routes';
import { YCNetworkingController } from './YCNetworkingController';

const NO_MARGIN = EdgeInsets.fromLTRB(0, 0, 0, 0);

/** The outcome of a run: home, or (after a failure) try again from the WiFi or the scan page. */
export const YCSetResultPage = observer(function YCSetResultPage({ isSuccess }: { isSuccess: boolean }) {
  const [controller] = useState(() => YCNetworkingController.shared());

  const backTaFunc = async () => {
    await controller.disconnectBlueToochDevice(300);
    ARoute.popUntil(undefined, '/');
  };

  const reset = () =>
    ARoute.popUntil(
      undefined,
      FlowFlags.addDeviceMode ? YCSetLocalWifiPageRoute.name : YCScanAddNewPageRoute.name,
    );

  const back = (
    <SubmitBtn
      className="yc-net-back"
      title={dnText('back')}
      margin={NO_MARGIN}
      onTap={() => void backTaFunc()}
    />
  );

  return (
    <YCNetFrame
      page="yc-set-result"
      title={dnText(isSuccess ? 'deviceNetworkingSuccess' : 'deviceNetworkingFail')}
      onBack={() => void backTaFunc()}
      buttons={
        isSuccess ? (
          back
        ) : (
          <>
            <SubmitBtn className="yc-net-reset" title={dnText('reset')} margin={NO_MARGIN} onTap={reset} />
            {back}
          </>
        )
      }
    >
      <div data-testid="result" data-success={isSuccess ? 'true' : 'false'}>
        {isSuccess ? (
          <>
            <ProductPicture />
            <NetPrompt text={ycPack()?.prompt?.setNetSuccessPrompt ?? ''} center medium />
          </>
        ) : (
          <>
            <NetPrompt text={dnText('deviceNetworkingFailPrompt')} />
            <ProductPicture />
          </>
        )}
      </div>
    </YCNetFrame>
  );
});
