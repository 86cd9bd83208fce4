import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { NumUtils } from '../../qel_base_widget_package/tools/NumUtils';
import { QelTheme } from '../theme/QelTheme';
import { QelAppBar } from './QelAppBar';
import { INSET_TOP_CSS, type SafeInsets, safeAreaInsets } from './safeArea';

export interface QelScaffoldProps {
  title?: string;
  body?: ReactNode;
  /** Right-hand item of the bar; absent: an empty 24w box. */
  trailing?: ReactNode;
  /** Left-hand item of the bar in place of the back button. */
  leading?: ReactNode;
  hideBackButton?: boolean;
  /** What the back button does; absent: close the page when there is one to go back to. */
  onBack?: () => void;
  /** The bar shrinks to its status-bar strip. */
  hideNavBar?: boolean;
  /** Colour of the page surface; absent: the theme's background. */
  backgroundColor?: string;
  /** The page shrinks while the on-screen keyboard is up (default true). */
  resizeToAvoidBottomInset?: boolean;
  /** Space left and right of the body; 20w when absent. */
  horizontalPadding?: number;
  /** The body starts below the bar (default true); false: at the top edge, behind the bar. */
  bodyBelowNavBar?: boolean;
  className?: string;
}

const DARK_GRADIENT = 'linear-gradient(180deg, #262B36 0%, #000000 100%)';
const LIGHT_GRADIENT = 'linear-gradient(180deg, #FFFFFF 0%, #FFFFFF 100%)';

/**
 * The body's top margin: the lower edge of the bar, that is the status bar and the 44w bar below it.
 * It stays the same when the bar is hidden, so a page keeps its layout with or without the bar.
 */
export function scaffoldTopOffset(insets: Pick<SafeInsets, 'top' | 'bottom'>): number {
  return insets.top + NumUtils.w(44);
}

/**
 * The tallest the page has been at the current width: a page that does not make room for the
 * keyboard keeps that height while the keyboard shrinks the window.
 */
let tallest = { width: 0, height: 0 };
function trackTallest(): { width: number; height: number } {
  if (typeof window === 'undefined') return tallest;
  const { innerWidth: width, innerHeight: height } = window;
  if (width !== tallest.width || height > tallest.height) tallest = { width, height };
  return tallest;
}

function useKeyboardPinnedHeight(pinned: boolean): number | undefined {
  const [height, setHeight] = useState(() => (pinned ? trackTallest().height : undefined));
  useEffect(() => {
    if (!pinned) return;
    const onResize = () => setHeight(trackTallest().height);
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [pinned]);
  return pinned ? height : undefined;
}

if (typeof window !== 'undefined') {
  trackTallest();
  window.addEventListener('resize', trackTallest);
}

const ScaffoldElement = observer(function QelScaffoldElement(p: QelScaffoldProps) {
  const topOffset = scaffoldTopOffset(safeAreaInsets());
  QelScaffold.topOffset = topOffset;
  const theme = QelTheme.current;
  const barHeight = p.hideNavBar ? 0 : NumUtils.w(44);
  const pinnedHeight = useKeyboardPinnedHeight(p.resizeToAvoidBottomInset === false);
  const horizontal = p.horizontalPadding ?? NumUtils.w(20);
  const body = {
    marginTop: p.bodyBelowNavBar === false ? 0 : topOffset,
    paddingLeft: horizontal,
    paddingRight: horizontal,
    // The safe area of the body counts the bar as covered: content that keeps to it starts below the bar.
    '--qel-safe-top': `calc(${INSET_TOP_CSS} + ${barHeight}px)`,
  } as CSSProperties;
  const cls = ['qel-page-fill', 'qel-scaffold', p.className ?? ''].filter(Boolean).join(' ');
  return (
    <div
      className={cls}
      style={{
        background: p.backgroundColor ?? theme.colorScheme.background,
        height: pinnedHeight,
        bottom: pinnedHeight === undefined ? undefined : 'auto',
      }}
    >
      <div
        className="qel-scaffold-bg"
        style={{ background: QelTheme.isDark ? DARK_GRADIENT : LIGHT_GRADIENT }}
      >
        <div className="qel-scaffold-body" style={body}>
          {p.body}
        </div>
      </div>
      <div className="qel-scaffold-bar">
        <QelAppBar
          height={barHeight}
          title={p.title}
          leading={p.leading}
          trailing={p.trailing}
          hideBackButton={p.hideBackButton}
          onBack={p.onBack}
        />
      </div>
    </div>
  );
});

/** The frame of every page: the bar over a themed background, with the body below the bar. */
export const QelScaffold = ScaffoldElement as typeof ScaffoldElement & { topOffset: number };

/** Written by every build of a scaffold; read before any scaffold was built, it is measured then. */
let lastTopOffset: number | undefined;
Object.defineProperty(QelScaffold, 'topOffset', {
  get: () => lastTopOffset ?? scaffoldTopOffset(safeAreaInsets()),
  set: (v: number) => {
    lastTopOffset = v;
  },
});
