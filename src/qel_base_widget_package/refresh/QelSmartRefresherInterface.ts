import type { ReactNode } from 'react';
import type { QelFutureBuilderInterface } from '../future_builder/QelFutureBuilderInterface';
import type { QelPageResult } from './QelPagingRules';

/** The view provider of a paged list: the load-and-show views, the header and footer, and the end rule. */
export interface QelSmartRefresherInterface extends QelFutureBuilderInterface {
  refresherHeaderWidget(): ReactNode;
  refresherFooterWidget(): ReactNode;
  /** Whether the list has reached its end once it holds `loadedCount` rows after this result. */
  noMoreData(loadedCount: number, result: QelPageResult): boolean;
}
