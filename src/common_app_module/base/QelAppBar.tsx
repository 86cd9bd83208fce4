import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { EdgeInsets } from '../../qel_base_widget_package/base_widget/KitTypes';
import { QelButton } from '../../qel_base_widget_package/base_widget/QelButton';
import { QelText } from '../../qel_base_widget_package/base_widget/QelText';
import { type NavigatorStore, RootNavigator } from '../../qel_base_widget_package/navigation/Navigator';
import { NumUtils } from '../../qel_base_widget_package/tools/NumUtils';
import { ComImg } from '../theme/ComImg';
import { QelTheme } from '../theme/QelTheme';
import { ComImgPath } from '../theme/QelThemeIconPath';
import { INSET_TOP_CSS } from './safeArea';

export interface QelAppBarProps {
  /** Height below the status bar; 44w when absent. */
  height?: number;
  title?: string;
  /** Replaces the back button. */
  leading?: ReactNode;
  trailing?: ReactNode;
  /** An empty left item instead of the back button. */
  hideBackButton?: boolean;
  /** What the back button does; absent: close the page when there is one to go back to. */
  onBack?: () => void;
  className?: string;
}

/** The back button's action: the page's own, else closing the page; on the first page nothing. */
export function appBarBack(
  onBack: (() => void) | undefined,
  navigator: NavigatorStore = RootNavigator,
): void {
  if (onBack) {
    onBack();
    return;
  }
  if (navigator.canPop()) navigator.pop();
}

/** The bar at the top of a page: back button, centred title, right-hand item, over the status-bar strip. */
export const QelAppBar = observer(function QelAppBar(p: QelAppBarProps) {
  // The item size and the side inset are taken once, when the bar is made.
  const [sizes] = useState(() => ({ item: NumUtils.w(24), inset: NumUtils.w(10) }));
  const theme = QelTheme.current;
  const height = p.height ?? NumUtils.w(44);
  const side = EdgeInsets.symmetric({ horizontal: sizes.inset });
  const emptyItem = (
    <div
      className="qel-app-bar-empty"
      style={{ width: sizes.item, height: sizes.item, padding: `0 ${sizes.inset}px` }}
    />
  );
  let left: ReactNode;
  if (p.leading !== undefined && p.leading !== null) left = p.leading;
  else if (p.hideBackButton) left = emptyItem;
  else
    left = (
      <QelButton
        className="qel-app-bar-back"
        imagePath={ComImgPath.path(ComImg.nav_back_icon)}
        imageWidth={sizes.item}
        imageHeight={sizes.item}
        padding={side}
        height={height}
        onTap={() => appBarBack(p.onBack)}
      />
    );
  const right =
    p.trailing !== undefined && p.trailing !== null ? (
      <div className="qel-app-bar-trailing" style={{ padding: `0 ${sizes.inset}px` }}>
        {p.trailing}
      </div>
    ) : (
      emptyItem
    );
  const bar: CSSProperties = {
    background: theme.navigationBarTheme.backgroundColor,
    paddingTop: INSET_TOP_CSS,
  };
  return (
    <div className={p.className ? `qel-app-bar ${p.className}` : 'qel-app-bar'} style={bar}>
      <div className="qel-app-bar-row" style={{ height }}>
        <div className="qel-app-bar-side">{left}</div>
        <div className="qel-app-bar-title">
          <QelText
            text={p.title ?? ''}
            style={theme.textTheme.titleLarge}
            textAlign="center"
            textDirection="ltr"
            maxLines={0}
          />
        </div>
        <div className="qel-app-bar-side">{right}</div>
      </div>
    </div>
  );
});
