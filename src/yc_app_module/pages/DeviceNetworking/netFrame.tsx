import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import type { DeviceNetworking } from '../../../common_app_module/localizations/ComLangEntity';
import { ComLocalizations } from '../../../common_app_module/localizations/ComLocalizations';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { platform } from '../../../platform';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { BackDispatcher } from '../../../qel_base_widget_package/navigation/BackDispatcher';
import { RootNavigator, useCurrentRoute } from '../../../qel_base_widget_package/navigation/Navigator';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import type { YCLangEntity } from '../../localizations/YCLangEntity';
import { YCLocalizations } from '../../localizations/YCLocalizations';
import { YCImg, YCImgPath } from '../../theme/YCImg';
import { YCNetworkingController } from './YCNetworkingController';
import './yc_networking.css';

type DnKey = {
  [K in keyof DeviceNetworking]: DeviceNetworking[K] extends string ? K : never;
}[keyof DeviceNetworking];

/** A text of the common pack's deviceNetworking group, read straight: none when the pack lacks it. */
export function dnText(key: DnKey): string {
  return ComLocalizations.ComLangOf()?.deviceNetworking?.[key] ?? '';
}

/** The portable pack, for the texts read from its sections directly. */
export function ycPack(): YCLangEntity | undefined {
  return YCLocalizations.YCLangOf(YCLocalizations.navigatorContext);
}

export interface YCNetFrameProps {
  title: string;
  page: string;
  children: ReactNode;
  /** The wide buttons at the foot of the page. */
  buttons?: ReactNode;
  /** The buttons side by side rather than one above the other. */
  buttonsInRow?: boolean;
  trailing?: ReactNode;
  onBack?: () => void;
}

/** The frame of these pages: the title bar, a scrolling body and the buttons below it. */
export const YCNetFrame = observer(function YCNetFrame(p: YCNetFrameProps) {
  useFlowPage();
  return (
    <QelScaffold
      title={p.title}
      onBack={p.onBack}
      trailing={p.trailing}
      className={`yc-net ${p.page}`}
      body={
        <div className="yc-net-page" data-page={p.page}>
          <div className="yc-net-scroll">{p.children}</div>
          {p.buttons && (
            <div className={p.buttonsInRow ? 'yc-net-buttons yc-net-buttons-row' : 'yc-net-buttons'}>
              {p.buttons}
            </div>
          )}
        </div>
      }
    />
  );
});

/** A prompt text, wrapping over as many lines as it needs. */
export const NetPrompt = observer(function NetPrompt(p: {
  text: string;
  center?: boolean;
  medium?: boolean;
}) {
  const theme = QelTheme.current;
  return (
    <QelText
      className="yc-net-prompt"
      text={p.text}
      maxLines={0}
      textAlign={p.center ? 'center' : 'left'}
      style={p.medium ? theme.textTheme.titleMedium : theme.textTheme.titleSmall}
    />
  );
});

/** The station's picture, with the model's name below it when one is given. */
export const ProductPicture = observer(function ProductPicture(p: { modelName?: string }) {
  const theme = QelTheme.current;
  return (
    <div className="yc-net-picture" data-testid="product-picture">
      <QelImage path={YCImgPath.path(YCImg.common_product_front)} width={w(180)} height={w(180)} />
      {p.modelName !== undefined && (
        <div data-testid="model-name">
          <QelText text={p.modelName} maxLines={1} textAlign="center" style={theme.textTheme.titleMedium} />
        </div>
      )}
    </div>
  );
});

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

/** Whether the page is still on the stack and not on its way out. */
export function routeIsLive(routeId: number | undefined): boolean {
  return routeId === undefined || RootNavigator.stack.some((e) => e.id === routeId && !e.leaving);
}

/** Pops `n` pages. */
export function popPages(n: number): void {
  for (let i = 0; i < n; i++) RootNavigator.pop();
}

let openFlowPages = 0;

/**
 * Counts the pages of the flow that are open; when the last one closes, the user has left the flow:
 * a run still waiting stops and the home password is dropped.
 */
function useFlowPage(): void {
  useEffect(() => {
    openFlowPages++;
    return () => {
      openFlowPages--;
      // A page replaced by another of the flow opens the next before this one closes.
      setTimeout(() => {
        if (openFlowPages === 0 && YCNetworkingController.isRegistered())
          YCNetworkingController.shared().leaveFlow();
      }, 0);
    };
  }, []);
}
