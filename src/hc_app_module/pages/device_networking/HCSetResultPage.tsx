import { observer } from 'mobx-react-lite';
import { dnText } from '../../../common_app_module/common/networking/dnText';
import { NetResultPage } from '../../../common_app_module/common/networking/NetResultPage';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { DATALOGGER_FLOW, LoggerPicture } from './dataloggerFlow';
import { HCCheckDevicePageRoute } from './routes';

/** The outcome of the run: back to the first page, or (after a failure) start again at the check page. */
export const HCSetResultPage = observer(function HCSetResultPage({ isSuccess }: { isSuccess: boolean }) {
  return (
    <NetResultPage
      flow={DATALOGGER_FLOW}
      page="hc-set-result"
      isSuccess={isSuccess}
      picture={<LoggerPicture />}
      successText={dnText('deviceNetworkingSuccessPrompt')}
      onReset={() => ARoute.popUntil(undefined, HCCheckDevicePageRoute.name)}
      // Back home, the same in the add and the networking flow.
      onBack={() => ARoute.popToFirst()}
    />
  );
});
