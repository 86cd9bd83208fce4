import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { SubmitBtn } from '../widgets/SubmitBtn';
import { dnText } from './dnText';
import type { NetFlow } from './NetFlow';
import { NetFlowFrame, NetPrompt, NO_MARGIN } from './NetFlowFrame';

export interface NetResultPageProps {
  flow: NetFlow;
  page: string;
  isSuccess: boolean;
  /** The device's picture. */
  picture: ReactNode;
  successText: string;
  /** Start again (failure only). */
  onReset(): void;
  /** Out of the flow: the back button and the bar's back. */
  onBack(): void;
}

/** The outcome of a run: success with the way out, or failure with a retry as well. */
export const NetResultPage = observer(function NetResultPage(p: NetResultPageProps) {
  const cls = p.flow.cls;
  return (
    <NetFlowFrame
      flow={p.flow}
      page={p.page}
      title={dnText(p.isSuccess ? 'deviceNetworkingSuccess' : 'deviceNetworkingFail')}
      onBack={p.onBack}
      buttons={
        <>
          {!p.isSuccess && (
            <SubmitBtn
              className={`${cls}-reset`}
              title={dnText('reset')}
              margin={NO_MARGIN}
              onTap={p.onReset}
            />
          )}
          <SubmitBtn className={`${cls}-back`} title={dnText('back')} margin={NO_MARGIN} onTap={p.onBack} />
        </>
      }
    >
      <div data-testid="result" data-success={p.isSuccess ? 'true' : 'false'}>
        {p.isSuccess ? (
          <>
            {p.picture}
            <NetPrompt text={p.successText} center medium />
          </>
        ) : (
          <>
            <NetPrompt text={dnText('deviceNetworkingFailPrompt')} />
            {p.picture}
          </>
        )}
      </div>
    </NetFlowFrame>
  );
});
