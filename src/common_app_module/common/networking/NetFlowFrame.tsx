import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { platform } from '../../../platform';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { RootNavigator } from '../../../qel_base_widget_package/navigation/Navigator';
import { QelScaffold } from '../../base/QelScaffold';
import { QelTheme } from '../../theme/QelTheme';
import { SubmitBtn } from '../widgets/SubmitBtn';
import type { NetFlow } from './NetFlow';
import './networking.css';

export const NO_MARGIN = EdgeInsets.fromLTRB(0, 0, 0, 0);

export interface NetFlowFrameProps {
  flow: NetFlow;
  title: string;
  /** The page's name, on its body as `data-page`. */
  page: string;
  children: ReactNode;
  /** The wide buttons at the foot of the page. */
  buttons?: ReactNode;
  /** The one wide button of a page that only leads on: its class name, title and tap. */
  next?: { className: string; title: string; onTap: () => void };
  /** The buttons side by side rather than one above the other. */
  buttonsInRow?: boolean;
  trailing?: ReactNode;
  onBack?: () => void;
}

/** The frame of the provisioning pages: the title bar, a scrolling body and the buttons below it. */
export const NetFlowFrame = observer(function NetFlowFrame(p: NetFlowFrameProps) {
  useFlowLeaving(p.flow);
  const buttons =
    p.buttons ??
    (p.next && (
      <SubmitBtn className={p.next.className} title={p.next.title} margin={NO_MARGIN} onTap={p.next.onTap} />
    ));
  return (
    <QelScaffold
      title={p.title}
      onBack={p.onBack}
      trailing={p.trailing}
      className={`net-flow ${p.flow.cls} ${p.page}`}
      body={
        <div className="net-flow-page" data-page={p.page}>
          <div className="net-flow-scroll">{p.children}</div>
          {buttons && (
            <div className={p.buttonsInRow ? 'net-flow-buttons net-flow-buttons-row' : 'net-flow-buttons'}>
              {buttons}
            </div>
          )}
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
      className="net-flow-prompt"
      text={p.text}
      maxLines={0}
      textAlign={p.center ? 'center' : 'left'}
      style={p.medium ? theme.textTheme.titleMedium : theme.textTheme.titleSmall}
    />
  );
});

/** Runs `handler` each time the app comes back to the foreground while the page is open. */
export function useOnResume(handler: () => void): void {
  useEffect(() => platform.foreground.onResume(handler), [handler]);
}

/** Whether the page is still on the stack and not on its way out (a popped page slides away drawn). */
export function routeIsLive(routeId: number | undefined): boolean {
  return routeId === undefined || RootNavigator.stack.some((e) => e.id === routeId && !e.leaving);
}

const openPages = new WeakMap<NetFlow, number>();

function useFlowLeaving(flow: NetFlow): void {
  useEffect(() => {
    const leaving = flow.leaving;
    if (leaving.detect === 'notWatched') return;
    openPages.set(flow, (openPages.get(flow) ?? 0) + 1);
    return () => {
      openPages.set(flow, (openPages.get(flow) ?? 1) - 1);
      // A page replaced by another of the flow opens the next before this one closes.
      setTimeout(() => {
        if (openPages.get(flow) === 0) leaving.onLeave();
      }, 0);
    };
  }, [flow]);
}
