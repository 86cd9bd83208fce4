import { QelLog } from '../../qel_utils_package/log/QelLog';
import { isNoData } from '../future_builder/QelFuture';

/** What a page loader hands back: the page's rows in `data` and the total number of rows in `count`. */
export interface QelPageResult {
  data?: unknown;
  count?: number;
}

export type QelPageLoader = (args: { page: number; manuallyRefresh: boolean }) => Promise<QelPageResult>;

/** The parts of a refresh controller that the rules report to. */
export interface QelPagingReporter {
  refreshCompleted(): void;
  refreshFailed(): void;
  loadComplete(): void;
  loadFailed(): void;
  loadNoData(): void;
  resetNoData(): void;
}

export interface QelPagingOptions {
  loader: () => QelPageLoader;
  reporter: QelPagingReporter;
  noMoreData: (loadedCount: number, result: QelPageResult) => boolean;
  showNoMoreFooter: () => boolean;
  /** Whether pull-up is offered after a refresh; absent means yes. */
  enablePullUp: () => boolean | undefined;
}

/**
 * The paging rules of a refreshable list, apart from any view: which page to ask for, what the rows
 * become, when the list has ended, and what the header and footer report.
 *
 * Loads may overlap (a pull-down while a page is still coming). The newest refresh wins: whatever an
 * older load brings back afterwards is dropped, and whoever waits for it gets the newest outcome, so
 * rows never mix pages of two loads. The page counter only moves when a load succeeds.
 */
export class QelPagingRules<T = unknown> {
  rows: T[] = [];
  /** The page the next pull-up asks for. */
  page = 1;
  pullUpEnabled = true;
  private generation = 0;
  private inFlight: { promise: Promise<T[]>; refresh: boolean } | undefined;

  constructor(private readonly opts: QelPagingOptions) {}

  /** Runs one load: a refresh (page 1) or the next page. Ends with the rows, or with the loader's error. */
  load(refresh: boolean, manuallyRefresh = false): Promise<T[]> {
    // A further page is never asked for beside a running load: it would be a page of rows about to go.
    if (!refresh && this.inFlight) {
      if (this.inFlight.refresh) this.opts.reporter.loadComplete();
      return this.inFlight.promise;
    }
    if (refresh && this.inFlight && !this.inFlight.refresh) {
      // The page being loaded belongs to the rows this refresh replaces; its footer must not stay busy.
      this.opts.reporter.loadComplete();
    }
    const generation = ++this.generation;
    const promise = this.run(generation, refresh, manuallyRefresh);
    this.inFlight = { promise, refresh };
    const clear = () => {
      if (this.inFlight?.promise === promise) this.inFlight = undefined;
    };
    promise.then(clear, clear);
    return promise;
  }

  private superseded(generation: number): boolean {
    return generation !== this.generation;
  }

  /** A dropped load settles the way the load that replaced it settles. */
  private newest(): Promise<T[]> {
    return this.inFlight?.promise ?? Promise.resolve(this.rows);
  }

  private async run(generation: number, refresh: boolean, manuallyRefresh: boolean): Promise<T[]> {
    const page = refresh ? 1 : this.page;
    let result: QelPageResult;
    try {
      result = await this.opts.loader()({ page, manuallyRefresh });
      QelLog.d({ page, refresh, result });
    } catch (e) {
      if (this.superseded(generation)) return this.newest();
      if (refresh) this.opts.reporter.refreshFailed();
      else this.opts.reporter.loadFailed();
      throw e;
    }
    if (this.superseded(generation)) return this.newest();
    const data = result?.data;
    if (refresh) {
      this.pullUpEnabled = this.opts.enablePullUp() ?? true;
      this.rows = [];
      this.page = 1;
      this.opts.reporter.resetNoData();
      if (isNoData(data)) {
        this.endOfList(true);
      } else {
        this.rows = Array.isArray(data) ? [...(data as T[])] : [data as T];
        this.page = 2;
        this.opts.reporter.refreshCompleted();
      }
      return this.rows;
    }
    if (isNoData(data)) {
      this.endOfList(false);
      return this.rows;
    }
    // A further page that is a single record still counts as one row.
    const more = Array.isArray(data) ? (data as T[]) : [data as T];
    this.rows = [...this.rows, ...more];
    if (this.opts.noMoreData(this.rows.length, result)) {
      this.endOfList(false);
    } else {
      this.page += 1;
      this.opts.reporter.loadComplete();
    }
    return this.rows;
  }

  private endOfList(refresh: boolean): void {
    if (this.opts.showNoMoreFooter()) {
      this.opts.reporter.loadNoData();
      return;
    }
    this.pullUpEnabled = false;
    if (refresh) this.opts.reporter.refreshCompleted();
    else this.opts.reporter.loadComplete();
  }
}
