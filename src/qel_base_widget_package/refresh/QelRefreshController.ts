import { action, makeObservable, observable } from 'mobx';

/** What the pull-down header shows. `canRefresh` only exists while a finger holds the list past the trigger. */
export type RefreshHeaderStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
/** What the pull-up footer shows. */
export type RefreshFooterStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/**
 * Drives the header and footer of one pull-to-refresh list. The list starts a refresh or a load on a
 * gesture; whoever does the work reports the outcome here, and the list draws it.
 */
export class QelRefreshController {
  headerStatus: RefreshHeaderStatus = 'idle';
  footerStatus: RefreshFooterStatus = 'idle';
  /** How long the header holds its completed or failed state before it folds away. */
  completeDurationMs = 600;
  private headerTimer: ReturnType<typeof setTimeout> | undefined;
  private refreshListener: (() => void) | undefined;
  private loadListener: (() => void) | undefined;

  constructor(opts: { initialRefresh?: boolean } = {}) {
    makeObservable<QelRefreshController, 'setHeader'>(this, {
      headerStatus: observable,
      footerStatus: observable,
      setHeader: action,
      startRefresh: action,
      startLoading: action,
      refreshCompleted: action,
      refreshFailed: action,
      loadComplete: action,
      loadFailed: action,
      loadNoData: action,
      resetNoData: action,
    });
    if (opts.initialRefresh) this.headerStatus = 'refreshing';
  }

  /** The list that draws this controller tells it what to run on its gestures. */
  attach(onRefresh: (() => void) | undefined, onLoading: (() => void) | undefined): () => void {
    this.refreshListener = onRefresh;
    this.loadListener = onLoading;
    return () => {
      if (this.refreshListener === onRefresh) this.refreshListener = undefined;
      if (this.loadListener === onLoading) this.loadListener = undefined;
    };
  }

  get isRefreshing(): boolean {
    return this.headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerStatus === 'loading';
  }

  /** A pull-down was released past the trigger. Ignored while a refresh is already running. */
  startRefresh(): void {
    if (this.headerStatus === 'refreshing') return;
    this.setHeader('refreshing');
    this.refreshListener?.();
  }

  /** The footer was reached or pulled. Ignored while loading, at the end of the list, or during a refresh. */
  startLoading(): void {
    if (this.footerStatus === 'loading' || this.footerStatus === 'noMore') return;
    if (this.headerStatus === 'refreshing') return;
    this.footerStatus = 'loading';
    this.loadListener?.();
  }

  refreshCompleted(): void {
    this.settleHeader('completed');
  }

  refreshFailed(): void {
    this.settleHeader('failed');
  }

  loadComplete(): void {
    this.footerStatus = 'idle';
  }

  loadFailed(): void {
    this.footerStatus = 'failed';
  }

  loadNoData(): void {
    this.footerStatus = 'noMore';
  }

  /** Brings a footer out of its no-more state; other states are left as they are. */
  resetNoData(): void {
    if (this.footerStatus === 'noMore') this.footerStatus = 'idle';
  }

  dispose(): void {
    if (this.headerTimer !== undefined) clearTimeout(this.headerTimer);
    this.headerTimer = undefined;
    this.refreshListener = undefined;
    this.loadListener = undefined;
  }

  private settleHeader(status: 'completed' | 'failed'): void {
    this.setHeader(status);
    this.headerTimer = setTimeout(
      action(() => {
        this.headerTimer = undefined;
        if (this.headerStatus === status) this.headerStatus = 'idle';
      }),
      this.completeDurationMs,
    );
  }

  private setHeader(status: RefreshHeaderStatus): void {
    if (this.headerTimer !== undefined) clearTimeout(this.headerTimer);
    this.headerTimer = undefined;
    this.headerStatus = status;
  }
}
