import type { ReactNode } from 'react';
import type { QelRefreshController } from '../refresh/QelRefreshController';

/** Supplies the views a load-and-show frame shows while loading, when empty, and when the load failed. */
export interface QelFutureBuilderInterface {
  loadingWidget(): ReactNode;
  noDataWidget(refreshController?: QelRefreshController, onRetry?: () => void): ReactNode;
  netErrorWidget(refreshController?: QelRefreshController, onRetry?: () => void): ReactNode;
}
