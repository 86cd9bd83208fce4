import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { SubmitBtn } from '../../../common_app_module/common/widgets/SubmitBtn';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { dnText } from './dnText';
import { HCDeviceNetworkingController } from './HCDeviceNetworkingController';
import { LoggerPicture, NetPrompt, NetworkingFrame } from './NetworkingFrame';
import { HCCheckDevicePageRoute } from './routes';

/** The outcome of the run: back to the first page, or (after a failure) start again at the check page. */
export const HCSetResultPage = observer(function HCSetResultPage({ isSuccess }: { isSuccess: boolean }) {
  useEffect(
    () => () => {
      // The result closes the flow: the home password goes with it.
      if (ControllerRegistry.isRegistered(HCDeviceNetworkingController))
        ControllerRegistry.find(HCDeviceNetworkingController).forgetWifiPwd();
    },
    [],
  );
  // Back home, the same in the add and the networking flow.
  const back = () => ARoute.popToFirst();
  const margin = EdgeInsets.fromLTRB(0, 0, 0, 0);
  return (
    <NetworkingFrame
      page="hc-set-result"
      title={dnText(isSuccess ? 'deviceNetworkingSuccess' : 'deviceNetworkingFail')}
      onBack={back}
      buttons={
        <>
          {!isSuccess && (
            <SubmitBtn
              className="hc-net-reset"
              title={dnText('reset')}
              margin={margin}
              onTap={() => ARoute.popUntil(undefined, HCCheckDevicePageRoute.name)}
            />
          )}
          <SubmitBtn
            className="hc-net-back"
            title={dnText('back')}
            margin={EdgeInsets.fromLTRB(0, 0, 0, w(20))}
            onTap={back}
          />
        </>
      }
    >
      <div data-testid="result" data-success={isSuccess ? 'true' : 'false'}>
        {isSuccess ? (
          <>
            <LoggerPicture />
            <NetPrompt text={dnText('deviceNetworkingSuccessPrompt')} center medium />
          </>
        ) : (
          <>
            <NetPrompt text={dnText('deviceNetworkingFailPrompt')} />
            <LoggerPicture />
          </>
        )}
      </div>
    </NetworkingFrame>
  );
});
