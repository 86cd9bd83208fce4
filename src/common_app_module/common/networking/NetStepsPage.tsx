/*
 * Drives one provisioning run from the page that displays it. On mount it subscribes to the
 * controller's `running` flag and then calls the caller's `start`; from there the controller's
 * step states feed the rows, and the flag's fall to false schedules the result page. The flag is
 * mirrored twice, as React state for the markup and as a ref for the back handlers. Subscribing
 * has to come before starting, and leaving the page drops both the subscription and a pending
 * result.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../../platform';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { RootNavigator, useCurrentRoute } from '../../../qel_base_widget_package/navigation/Navigator';
import { useBackKey } from '../../../qel_base_widget_package/tools/hooks';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import { ComImg } from '../../theme/ComImg';
import { QelTheme } from '../../theme/QelTheme';
import { ComImgPath } from '../../theme/QelThemeIconPath';
import { ARoute, type LazyPage } from '../../utils/ARoute';
import { type DnKey, dnText } from './dnText';
import type { NetFlow } from './NetFlow';
import { NetFlowFrame, routeIsLive } from './NetFlowFrame';
import { NetStepItem } from './NetStepItem';
import type { NetStepStates, NetworkingRun } from './NetworkingRun';

/** The four rows of a run, the same in both flows. */
export const NET_STEP_ROWS: readonly {
  testId: string;
  title: DnKey;
  /**
   * Names the controller field the row reads while rendering, so the observer redraws the page
   * when that step moves on.
   */
  state: keyof NetStepStates;
  /**
   * The connector is drawn above its row, so the first row, with no step before it, goes without.
   */
  showLine: boolean;
  prepareImage: ComImg;
  failImage?: ComImg;
}[] = [
  {
    testId: 'step-1',
    title: 'findDevice',
    state: 'step1State',
    showLine: false,
    prepareImage: ComImg.deviceNet_pro_success,
  },
  {
    testId: 'step-2',
    title: 'deviceConnectWifi',
    state: 'step2State',
    showLine: true,
    prepareImage: ComImg.deviceNet_pro_wifi,
    failImage: ComImg.deviceNet_pro_wifi_fail,
  },
  {
    testId: 'step-3',
    title: 'deviceConnectCloud',
    state: 'step3State',
    showLine: true,
    prepareImage: ComImg.deviceNet_pro_icloud,
    failImage: ComImg.deviceNet_pro_icloud_fail,
  },
  {
    testId: 'step-4',
    title: 'deviceActivation',
    state: 'step4State',
    showLine: true,
    prepareImage: ComImg.deviceNet_pro_activite,
    failImage: ComImg.deviceNet_pro_activite_fail,
  },
];

export interface NetStepsPageProps {
  flow: NetFlow;
  page: string;
  controller: NetworkingRun;
  /** Starts the page's one run; `close` closes this page while it is the one on top. */
  start(close: () => void): void;
  resultPage: LazyPage<{ isSuccess: boolean }>;
}

/**
 * Runs the provisioning once per opening and shows its four steps. The page is busy while the
 * controller's run goes on; when the run ends, the result page follows after the flow's delay
 * (if this page is still shown) and the rows under it go back to where a run starts.
 */
export const NetStepsPage = observer(function NetStepsPage(p: NetStepsPageProps) {
  const { controller, flow } = p;
  const theme = QelTheme.current;
  const [isRunning, setIsRunning] = useState(true);
  const running = useRef(true);
  // Survives re-runs of the effect: changed dependencies renew the subscription but do not start a
  // second run.
  const started = useRef(false);
  const route = useCurrentRoute();
  // Keeps the `start` of the first render, so a caller passing a new function each time does not
  // re-trigger the effect.
  const start = useRef(p.start);

  useEffect(() => {
    let timer: unknown = null;
    let mounted = true;
    // A reaction fires on changes only, not for the value it finds. Set up after `start`, it would
    // miss a run that ended at once, and no result page would follow.
    const stop = reaction(
      () => controller.running,
      (value) => {
        running.current = value;
        setIsRunning(value);
        if (value) return;
        timer = platform.clock.setTimeout(() => {
          timer = null;
          // Two separate cases: an unmounted page, and one already popped but still mounted while
          // it slides away. In either, no result opens and the rows are not reset here.
          if (!mounted || !routeIsLive(route?.id)) return;
          void ARoute.open(undefined, p.resultPage, { isSuccess: controller.result });
          controller.initDeviceNetProgressState();
        }, flow.resultDelayMs);
      },
    );
    if (!started.current) {
      started.current = true;
      start.current(() => {
        // Compared by route id at the time of the call, so a late `close` cannot pop another page
        // that has since opened on top.
        if (route && RootNavigator.top()?.id === route.id) ARoute.pop(undefined);
      });
    }
    return () => {
      mounted = false;
      stop();
      if (timer !== null) platform.clock.clearTimeout(timer);
    };
  }, [controller, flow, p.resultPage, route]);

  // The title bar's back is refused with a toast during a run in both flows; the flow's back key
  // settings do not affect it.
  const onBack = () => {
    if (running.current) return QelToastExtends.toastMsg(dnText('connectingDevicePrompt'));
    if (RootNavigator.canPop()) ARoute.pop(undefined);
  };
  // True means the key is refused. The ref is read at the time of the call: with 'refused' while
  // running and 'leavesPage' after, the answer turns from true to false as the run ends.
  useBackKey(() => (running.current ? flow.backKeyWhileRunning : flow.backKeyAfterRun) === 'refused');

  return (
    <NetFlowFrame flow={flow} page={p.page} title={dnText('connectingDevice')} onBack={onBack}>
      <div data-busy={isRunning ? 'true' : 'false'} data-testid="progress-body">
        <QelText
          className="net-flow-prompt"
          text={dnText('netStatePrompt')}
          maxLines={0}
          textAlign="left"
          style={theme.textTheme.displayLarge}
        />
        <div className="net-flow-steps">
          {NET_STEP_ROWS.map((row) => (
            <NetStepItem
              key={row.testId}
              testId={row.testId}
              showLine={row.showLine}
              state={controller[row.state]}
              title={dnText(row.title)}
              prepareImagePath={ComImgPath.path(row.prepareImage)}
              failImagePath={row.failImage === undefined ? undefined : ComImgPath.path(row.failImage)}
            />
          ))}
        </div>
      </div>
    </NetFlowFrame>
  );
});
