import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { platform } from '../../../platform';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { RootNavigator, useCurrentRoute } from '../../../qel_base_widget_package/navigation/Navigator';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import { dnText, routeIsLive, useSystemBack, YCNetFrame } from './netFrame';
import { YCSetResultPageRoute } from './routes';
import { YCNetProgressItem } from './YCNetProgressItem';
import { YCNetworkingController } from './YCNetworkingController';

export const RESULT_PAGE_DELAY_MS = 2000;

/** Runs the provisioning and shows its four steps; the result page follows 2 s after the run ends. */
export const DNSetProgressPage = observer(function DNSetProgressPage() {
  const [controller] = useState(() => YCNetworkingController.shared());
  const theme = QelTheme.current;
  const [isRunning, setIsRunning] = useState(true);
  const running = useRef(true);
  const started = useRef(false);
  const route = useCurrentRoute();
  const shown = useCallback(() => routeIsLive(route?.id), [route]);

  const gotoResultPage = useCallback(
    (result: boolean) => {
      if (!shown()) return;
      void ARoute.open(undefined, YCSetResultPageRoute, { isSuccess: result });
      controller.initDeviceNetProgressState();
    },
    [controller, shown],
  );

  useEffect(() => {
    let timer: unknown = null;
    const stop = reaction(
      () => controller.running,
      (value) => {
        running.current = value;
        setIsRunning(value);
        if (value) return;
        timer = platform.clock.setTimeout(() => {
          timer = null;
          gotoResultPage(controller.result);
        }, RESULT_PAGE_DELAY_MS);
      },
    );
    // One run per opening, whatever later builds do.
    if (!started.current) {
      started.current = true;
      void controller.beginDeviceNetworking({
        close: () => {
          // Only this page, and only while it is the one on top.
          if (route && RootNavigator.top()?.id === route.id) ARoute.pop(undefined);
        },
      });
    }
    return () => {
      stop();
      if (timer !== null) platform.clock.clearTimeout(timer);
    };
  }, [controller, gotoResultPage, route]);

  const onBack = () => {
    if (running.current) return QelToastExtends.toastMsg(dnText('connectingDevicePrompt'));
    if (RootNavigator.canPop()) ARoute.pop(undefined);
  };
  // During a run the back key leaves the page (the run goes on without it); in the moments between
  // a run's end and its result page it is refused.
  useSystemBack(useCallback(() => !running.current, []));

  return (
    <YCNetFrame page="yc-set-progress" title={dnText('connectingDevice')} onBack={onBack}>
      <div data-busy={isRunning ? 'true' : 'false'} data-testid="progress-body">
        <QelText
          className="yc-net-prompt"
          text={dnText('netStatePrompt')}
          maxLines={0}
          textAlign="left"
          style={theme.textTheme.displayLarge}
        />
        <div className="yc-net-steps">
          <YCNetProgressItem
            testId="step-1"
            showLine={false}
            state={controller.step1State}
            title={dnText('findDevice')}
            prepareImagePath={ComImgPath.path(ComImg.deviceNet_pro_success)}
          />
          <YCNetProgressItem
            testId="step-2"
            showLine
            state={controller.step2State}
            title={dnText('deviceConnectWifi')}
            prepareImagePath={ComImgPath.path(ComImg.deviceNet_pro_wifi)}
            failImagePath={ComImgPath.path(ComImg.deviceNet_pro_wifi_fail)}
          />
          <YCNetProgressItem
            testId="step-3"
            showLine
            state={controller.step3State}
            title={dnText('deviceConnectCloud')}
            prepareImagePath={ComImgPath.path(ComImg.deviceNet_pro_icloud)}
            failImagePath={ComImgPath.path(ComImg.deviceNet_pro_icloud_fail)}
          />
          <YCNetProgressItem
            testId="step-4"
            showLine
            state={controller.step4State}
            title={dnText('deviceActivation')}
            prepareImagePath={ComImgPath.path(ComImg.deviceNet_pro_activite)}
            failImagePath={ComImgPath.path(ComImg.deviceNet_pro_activite_fail)}
          />
        </div>
      </div>
    </YCNetFrame>
  );
});
