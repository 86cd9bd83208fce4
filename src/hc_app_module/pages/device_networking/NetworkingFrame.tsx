import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { BackDispatcher } from '../../../qel_base_widget_package/navigation/BackDispatcher';
import { useCurrentRoute } from '../../../qel_base_widget_package/navigation/Navigator';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { platform } from '../../../platform';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { FlowFlags } from '../../../common_app_module/config/FlowFlags';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import './device_networking.css';

export interface NetworkingFrameProps {
  title: string;
  page: string;
  children: ReactNode;
  /** The wide buttons at the foot of the page. */
  buttons?: ReactNode;
  onBack?: () => void;
}

/** The frame of the provisioning pages: the title bar, a scrolling body and the buttons below it. */
export const NetworkingFrame = observer(function NetworkingFrame(p: NetworkingFrameProps) {
  return (
    <QelScaffold
      title={p.title}
      onBack={p.onBack}
      className={`hc-net ${p.page}`}
      body={
        <div className="hc-net-page" data-page={p.page}>
          <div className="hc-net-scroll">{p.children}</div>
          {p.buttons && <div className="hc-net-buttons">{p.buttons}</div>}
        </div>
      }
    />
  );
});

/** A prompt text of the flow, wrapping over as many lines as it needs. */
export const NetPrompt = observer(function NetPrompt(p: {
  text: string;
  center?: boolean;
  medium?: boolean;
}) {
  const theme = QelTheme.current;
  return (
    <QelText
      className="hc-net-prompt"
      text={p.text}
      maxLines={0}
      textAlign={p.center ? 'center' : 'left'}
      style={p.medium ? theme.textTheme.titleMedium : theme.textTheme.titleSmall}
    />
  );
});

/** The logger picture of the household model's generation: z7 for "z7", z8 for every other value. */
export function LoggerPicture() {
  const img =
    FlowFlags.dataloggerGeneration === 'z7'
      ? ComImg.deviceNet_device_flag_z7
      : ComImg.deviceNet_device_flag_z8;
  return (
    <div className="hc-net-picture" data-testid="logger-picture" data-picture={img}>
      <QelImage path={ComImgPath.path(img)} width={w(100)} height={w(130)} />
    </div>
  );
}

/** Runs `handler` each time the app comes back to the foreground while the page is open. */
export function useOnResume(handler: () => void): void {
  useEffect(() => platform.foreground.onResume(handler), [handler]);
}

/** The page's answer to the system back key; true keeps the page. */
export function useSystemBack(handler: () => boolean): void {
  const route = useCurrentRoute();
  useEffect(() => {
    if (!route) return;
    return BackDispatcher.registerPage(route.id, handler);
  }, [route, handler]);
}
