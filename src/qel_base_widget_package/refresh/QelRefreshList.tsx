import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { QelRefreshConfiguration } from './QelRefreshConfiguration';
import { dampPull } from './pullDistance';
import './refresh.css';
import type { QelRefreshController, RefreshHeaderStatus } from './QelRefreshController';
import {
  ClassicFooter,
  MaterialClassicHeader,
  RefreshIndicatorContext,
  type RefreshIndicatorState,
} from './QelRefreshIndicators';

export interface QelRefreshListProps {
  controller: QelRefreshController;
  header?: ReactNode;
  footer?: ReactNode;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  headerTriggerDistance?: number;
  maxOverScrollExtent?: number;
  maxUnderScrollExtent?: number;
  footerTriggerDistance?: number;
  dragSpeedRatio?: number;
  style?: CSSProperties;
  children?: ReactNode;
}

type Drag = { mode: 'none' } | { mode: 'down' | 'up'; anchorY: number };

/**
 * A scrolling list with a pull-down header and a pull-up footer, both drawn by the caller and told
 * their state through `RefreshIndicatorContext`. Touch drives it: pull the top down past the trigger
 * and let go to refresh; scroll to the end or pull the end up to load more.
 */
export const QelRefreshList = observer(function QelRefreshList(props: QelRefreshListProps) {
  const defaults = QelRefreshConfiguration.settings;
  const {
    controller,
    enablePullDown = true,
    enablePullUp = false,
    headerTriggerDistance = defaults.headerTriggerDistance,
    maxOverScrollExtent = defaults.maxOverScrollExtent,
    maxUnderScrollExtent = defaults.maxUnderScrollExtent,
    footerTriggerDistance = defaults.footerTriggerDistance,
    dragSpeedRatio = defaults.dragSpeedRatio,
  } = props;
  const header = props.header ?? defaults.headerBuilder?.() ?? <MaterialClassicHeader />;
  const footer = props.footer ?? defaults.footerBuilder?.() ?? <ClassicFooter />;

  const scroller = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const [dragOffset, setDragOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  // The newest settings for the touch handlers, which are bound once.
  const live = useRef({ props, enablePullDown, enablePullUp, headerTriggerDistance, holding: false });
  const limits = useRef({ maxOverScrollExtent, maxUnderScrollExtent, footerTriggerDistance, dragSpeedRatio });
  limits.current = { maxOverScrollExtent, maxUnderScrollExtent, footerTriggerDistance, dragSpeedRatio };

  useEffect(
    () =>
      controller.attach(
        () => live.current.props.onRefresh?.(),
        () => live.current.props.onLoading?.(),
      ),
    [controller],
  );

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let drag: Drag = { mode: 'none' };
    let startY = 0;
    // One pull of the end asks for one page, however long the finger stays.
    let loadAsked = false;
    // The pulled distance as the handlers know it, ahead of any redraw.
    let pulledBy = 0;
    const show = (v: number) => {
      pulledBy = v;
      setDragOffset(v);
    };
    const atTop = () => el.scrollTop <= 0;
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      startY = e.touches[0].clientY;
      drag = { mode: 'none' };
      loadAsked = false;
    };
    const onMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      const y = e.touches[0].clientY;
      const l = limits.current;
      const cfg = live.current;
      if (drag.mode === 'none') {
        // A header on screen (refreshing, or showing how the last refresh went) takes no new pull.
        const busy = controller.headerStatus === 'refreshing' || cfg.holding;
        if (y > startY && atTop() && cfg.enablePullDown && !busy) {
          drag = { mode: 'down', anchorY: startY };
          setDragging(true);
        } else if (y < startY && atEnd()) {
          drag = { mode: 'up', anchorY: startY };
          setDragging(true);
        } else return;
      }
      const pulled = (drag.mode === 'down' ? y - drag.anchorY : drag.anchorY - y) * l.dragSpeedRatio;
      if (pulled <= 0) {
        // Back where the pull began: the finger scrolls the list again.
        drag = { mode: 'none' };
        startY = y;
        show(0);
        setDragging(false);
        return;
      }
      e.preventDefault();
      if (drag.mode === 'down') {
        show(dampPull(pulled, cfg.headerTriggerDistance, l.maxOverScrollExtent));
      } else {
        show(-dampPull(pulled, l.footerTriggerDistance, l.maxUnderScrollExtent));
        if (cfg.enablePullUp && !loadAsked && pulled >= l.footerTriggerDistance) {
          loadAsked = true;
          controller.startLoading();
        }
      }
    };
    const onEnd = () => {
      if (drag.mode === 'down' && pulledBy >= live.current.headerTriggerDistance) controller.startRefresh();
      drag = { mode: 'none' };
      show(0);
      setDragging(false);
    };
    let lastTop = el.scrollTop;
    const onScroll = () => {
      const movingOn = el.scrollTop > lastTop;
      lastTop = el.scrollTop;
      if (!movingOn || !live.current.enablePullUp) return;
      if (el.scrollHeight - el.scrollTop - el.clientHeight <= limits.current.footerTriggerDistance)
        controller.startLoading();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull at the edge must stop the page from scrolling or bouncing.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.removeEventListener('scroll', onScroll);
    };
  }, [controller]);

  const status = controller.headerStatus;
  // A header that was on screen for a refresh shows its outcome; one that never showed (the first
  // load, before the list was drawn) stays folded away.
  const shownRefresh = useRef(false);
  if (status === 'refreshing') shownRefresh.current = true;
  else if (status === 'idle') shownRefresh.current = false;
  const holding =
    status === 'refreshing' || ((status === 'completed' || status === 'failed') && shownRefresh.current);
  live.current = { props, enablePullDown, enablePullUp, headerTriggerDistance, holding };
  const holdHeight = headerBox.current?.offsetHeight ?? 60;
  const offset = dragging ? dragOffset : holding ? holdHeight : 0;
  const shownHeader: RefreshHeaderStatus =
    dragging && status === 'idle' && dragOffset >= headerTriggerDistance ? 'canRefresh' : status;
  const footerStatus = controller.footerStatus;

  const indicator = useMemo<RefreshIndicatorState>(
    () => ({
      headerStatus: shownHeader,
      footerStatus,
      offset,
      retryLoad: () => controller.startLoading(),
    }),
    [shownHeader, footerStatus, offset, controller],
  );

  return (
    <RefreshIndicatorContext.Provider value={indicator}>
      <div className="qel-refresh-list" style={props.style} data-refresh-list="">
        <div ref={scroller} className="qel-refresh-scroll">
          <div
            className={dragging ? 'qel-refresh-track' : 'qel-refresh-track qel-refresh-settling'}
            style={{ transform: offset ? `translateY(${offset}px)` : undefined }}
          >
            {enablePullDown && (
              <div ref={headerBox} className="qel-refresh-header">
                {header}
              </div>
            )}
            <div className="qel-refresh-content">{props.children}</div>
            {enablePullUp && (
              <>
                {!defaults.shouldFooterFollowWhenNotFull && <div className="qel-refresh-spacer" />}
                <div className="qel-refresh-footer">{footer}</div>
              </>
            )}
          </div>
        </div>
      </div>
    </RefreshIndicatorContext.Provider>
  );
});
