import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { RootNavigator, useCurrentRoute } from '../../../qel_base_widget_package/navigation/Navigator';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import { platform } from '../../../platform';
import { dnText } from './dnText';
import { HCSetProgressItem } from './HCSetProgressItem';
import { NetworkingFrame, useSystemBack } from './NetworkingFrame';
import { HCSetResultPageRoute } from './routes';
import { useNetworkingController } from './useNetworkingController';

const RESULT_DELAY_MS = 800;

/** The four steps of one run; the result follows 800 ms after the run ends. */
export const HCSetProgressPage = observer(function HCSetProgressPage() {
  const controller = useNetworkingController();
  const theme = QelTheme.current;
  const [busy, setBusy] = useState(true);
  const busyRef = useRef(true);
  const open = useRef(true);
  const started = useRef(false);
  const route = useCurrentRoute();
  // Still open: mounted and not on its way out (a popped page stays drawn while it slides away).
  const isOpen = useCallback(
    () => open.current && (!route || RootNavigator.stack.some((e) => e.id === route.id && !e.leaving)),
    [route],
  );

  useEffect(() => {
    open.current = true;
    // One run per opening, whatever the page's later builds do.
    if (!started.current) {
      started.current = true;
      void controller.beginDeviceNetworking().then((ok) => {
        busyRef.current = false;
        if (!open.current) return;
        setBusy(false);
        platform.clock.setTimeout(() => {
          if (!isOpen()) return;
          void ARoute.open(undefined, HCSetResultPageRoute, { isSuccess: ok });
          controller.initDeviceNetProgressState();
        }, RESULT_DELAY_MS);
      });
    }
    return () => {
      open.current = false;
    };
  }, [controller, isOpen]);

  const onBack = () => {
    if (busyRef.current) return QelToastExtends.toastMsg(dnText('connectingDevicePrompt'));
    if (RootNavigator.canPop()) ARoute.pop(undefined);
  };
  // The back key does nothing while the run goes on; afterwards it closes the page as usual.
  useSystemBack(useCallback(() => busyRef.current, []));

  return (
    <NetworkingFrame page="hc-set-progress" title={dnText('connectingDevice')} onBack={onBack}>
      <div data-busy={busy ? 'true' : 'false'} data-testid="progress-body">
        <QelText
          className="hc-net-prompt"
          text={dnText('netStatePrompt')}
          maxLines={0}
          textAlign="left"
          style={theme.textTheme.displayLarge}
        />
        <div className="hc-net-steps">
          <HCSetProgressItem
            testId="step-1"
            showLine={false}
            state={controller.step1State}
            title={dnText('findDevice')}
            prepareImagePath={ComImgPath.path(ComImg.deviceNet_pro_success)}
          />
          <HCSetProgressItem
            testId="step-2"
            showLine
            state={controller.step2State}
            title={dnText('deviceConnectWifi')}
            prepareImagePath={ComImgPath.path(ComImg.deviceNet_pro_wifi)}
            failImagePath={ComImgPath.path(ComImg.deviceNet_pro_wifi_fail)}
          />
          <HCSetProgressItem
            testId="step-3"
            showLine
            state={controller.step3State}
            title={dnText('deviceConnectCloud')}
            prepareImagePath={ComImgPath.path(ComImg.deviceNet_pro_icloud)}
            failImagePath={ComImgPath.path(ComImg.deviceNet_pro_icloud_fail)}
          />
          <HCSetProgressItem
            testId="step-4"
            showLine
            state={controller.step4State}
            title={dnText('deviceActivation')}
            prepareImagePath={ComImgPath.path(ComImg.deviceNet_pro_activite)}
            failImagePath={ComImgPath.path(ComImg.deviceNet_pro_activite_fail)}
          />
        </div>
      </div>
    </NetworkingFrame>
  );
});
