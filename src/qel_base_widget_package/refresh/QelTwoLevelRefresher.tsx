import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { dampPull } from './pullDistance';
import { QelRefreshConfiguration } from './QelRefreshConfiguration';
import './refresh.css';

/** What the two-floor header shows: the refresher's own states plus the one that opens the second floor. */
export type TwoLevelHeaderStatus = 'idle' | 'canRefresh' | 'canTwoLevel' | 'refreshing' | 'twoLevel';

export type PullOutcome = 'none' | 'refresh' | 'twoLevel';

/** What a pull released at `pulled` (after the drag ratio and damping) asks for. */
export function pullOutcome(
  pulled: number,
  t: { refreshTrigger: number; twoLevelTrigger: number },
): PullOutcome {
  if (pulled >= t.twoLevelTrigger) return 'twoLevel';
  if (pulled >= t.refreshTrigger) return 'refresh';
  return 'none';
}

/**
 * Drives a two-floor refresher: a short pull refreshes, a long one (or `openTwoLevel`) shows the
 * second floor over the first until `closeTwoLevel`.
 */
export class QelTwoLevelController {
  status: 'idle' | 'refreshing' | 'twoLevel' = 'idle';
  private listeners: { onRefresh?: () => void; onTwoLevel?: (open: boolean) => void } = {};

  /** A refresh asked for at creation, run once the refresher is laid out and has its listeners. */
  private pendingInitial: boolean;

  constructor(opts: { initialRefresh?: boolean } = {}) {
    makeObservable<QelTwoLevelController, 'set'>(this, { status: observable, set: action });
    this.pendingInitial = !!opts.initialRefresh;
  }

  attach(l: { onRefresh?: () => void; onTwoLevel?: (open: boolean) => void }): () => void {
    this.listeners = l;
    if (this.pendingInitial) {
      this.pendingInitial = false;
      this.requestRefresh();
    }
    return () => {
      if (this.listeners === l) this.listeners = {};
    };
  }

  get isTwoLevel(): boolean {
    return this.status === 'twoLevel';
  }

  /** Starts a refresh, as a short pull would; nothing while one runs or the second floor is open. */
  requestRefresh(): void {
    if (this.status !== 'idle') return;
    this.set('refreshing');
    this.listeners.onRefresh?.();
  }

  refreshCompleted(): void {
    if (this.status === 'refreshing') this.set('idle');
  }

  openTwoLevel(): void {
    if (this.status === 'twoLevel') return;
    this.set('twoLevel');
    this.listeners.onTwoLevel?.(true);
  }

  closeTwoLevel(): void {
    if (this.status !== 'twoLevel') return;
    this.set('idle');
    this.listeners.onTwoLevel?.(false);
  }

  private set(s: QelTwoLevelController['status']): void {
    this.status = s;
  }
}

const TwoLevelContext = createContext<QelTwoLevelController | undefined>(undefined);

/** The refresher a second floor sits in, to close it from inside; none outside a refresher. */
export function useTwoLevelController(): QelTwoLevelController | undefined {
  return useContext(TwoLevelContext);
}

export interface QelTwoLevelRefresherProps {
  controller: QelTwoLevelController;
  /** Draws the header for a state; it is `headerHeight` high and sits above the content. */
  header: (status: TwoLevelHeaderStatus) => ReactNode;
  headerHeight: number;
  /** The second floor, kept mounted while closed so it keeps its scroll and state. */
  twoLevel: ReactNode;
  children: ReactNode;
  refreshTrigger?: number;
  twoLevelTrigger?: number;
  /** How far the content may be pulled past its top. */
  maxOverScroll?: number;
  /** How long the second floor takes to open or close, in ms. */
  animationMs?: number;
}

/**
 * A scrolling page with a pull-down header and a second floor above it. Touch drives it: at the
 * top, pull down past the refresh trigger for a refresh, past the second trigger for the second floor.
 */
export const QelTwoLevelRefresher = observer(function QelTwoLevelRefresher(p: QelTwoLevelRefresherProps) {
  const {
    controller,
    refreshTrigger = 50,
    twoLevelTrigger = 110,
    maxOverScroll = 120,
    animationMs = 250,
  } = p;
  const ratio = QelRefreshConfiguration.settings.dragSpeedRatio;
  const scroller = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The second floor is built right after the first floor's first frame, and kept from then on: the
  // first frame (the app's first page after a start) waits for nothing it does not show.
  const [floorBuilt, setFloorBuilt] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setFloorBuilt(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  const limits = useRef({ refreshTrigger, twoLevelTrigger, maxOverScroll, ratio });
  limits.current = { refreshTrigger, twoLevelTrigger, maxOverScroll, ratio };

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY = 0;
    let pulling = false;
    let pulled = 0;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      startY = e.touches[0].clientY;
      pulling = false;
      pulled = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (e.touches.length !== 1 || controller.status !== 'idle') return;
      const y = e.touches[0].clientY;
      const l = limits.current;
      if (!pulling) {
        // While the finger still scrolls the content back up there is no pull yet: it counts from
        // where the content reached its top, so one long swipe up the page does not overshoot.
        if (el.scrollTop > 0) {
          startY = y;
          return;
        }
        if (!(y > startY)) return;
        pulling = true;
        setDragging(true);
      }
      const raw = (y - startY) * l.ratio;
      if (raw <= 0) {
        // Back where the pull began: the finger scrolls the page again.
        pulling = false;
        startY = y;
        pulled = 0;
        setOffset(0);
        setDragging(false);
        return;
      }
      e.preventDefault();
      pulled = dampPull(raw, l.refreshTrigger, l.maxOverScroll);
      setOffset(pulled);
    };
    const onEnd = () => {
      if (!pulling) return;
      pulling = false;
      const outcome = pullOutcome(pulled, limits.current);
      pulled = 0;
      setOffset(0);
      setDragging(false);
      if (outcome === 'twoLevel') controller.openTwoLevel();
      else if (outcome === 'refresh') controller.requestRefresh();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull at the top must stop the page from scrolling or bouncing.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [controller]);

  const status = controller.status;
  let headerStatus: TwoLevelHeaderStatus = status;
  if (dragging && status === 'idle') {
    const outcome = pullOutcome(offset, limits.current);
    headerStatus = outcome === 'twoLevel' ? 'canTwoLevel' : outcome === 'refresh' ? 'canRefresh' : 'idle';
  }
  const open = status === 'twoLevel';
  const shift = dragging ? offset : status === 'refreshing' ? p.headerHeight : 0;
  const transition = dragging ? 'none' : `transform ${animationMs}ms ease-out`;
  // Hidden only once the closing slide has ended.
  const floorTransition = open
    ? `transform ${animationMs}ms ease-out`
    : `transform ${animationMs}ms ease-out, visibility 0s linear ${animationMs}ms`;

  return (
    <TwoLevelContext.Provider value={controller}>
      <div className="qel-two-level" data-two-level={open ? 'open' : 'closed'}>
        <div
          ref={scroller}
          className="qel-two-level-scroll"
          style={{
            transform: open ? 'translateY(100%)' : undefined,
            transition,
            overflowY: open ? 'hidden' : 'auto',
          }}
        >
          <div
            className="qel-two-level-track"
            style={{ transform: shift ? `translateY(${shift}px)` : undefined, transition }}
          >
            {/* It grows with a pull past its height, so no gap opens above it. */}
            <div className="qel-two-level-header" style={{ height: Math.max(p.headerHeight, shift) }}>
              {p.header(headerStatus)}
            </div>
            {p.children}
          </div>
        </div>
        <div
          className="qel-two-level-floor"
          aria-hidden={!open}
          style={{
            transform: open ? undefined : 'translateY(-100%)',
            transition: floorTransition,
            visibility: open ? 'visible' : 'hidden',
          }}
        >
          {(floorBuilt || open) && p.twoLevel}
        </div>
      </div>
    </TwoLevelContext.Provider>
  );
});
