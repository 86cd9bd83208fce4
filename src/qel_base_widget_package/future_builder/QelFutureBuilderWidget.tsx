import { type ReactNode, useEffect, useState } from 'react';
import { QelLog } from '../../qel_utils_package/log/QelLog';
import type { QelRefreshController } from '../refresh/QelRefreshController';
import { isNoData, QelFuture, type QelSettled } from './QelFuture';
import type { QelFutureBuilderInterface } from './QelFutureBuilderInterface';

export interface QelFutureBuilderWidgetProps<T> {
  /** The pending result; absent counts as pending for ever. */
  future?: Promise<T>;
  builder: (data: T | undefined) => ReactNode;
  /** The retry handed to the empty and network-error views. */
  onRefresh?: () => void;
  interface: QelFutureBuilderInterface;
  refreshController?: QelRefreshController;
  /** While pending: the provider's loading view, or else the builder with the previous data. */
  isShowLoading: boolean;
  isSafeArea: boolean;
}

/** How long a failure keeps the loading view before the error view shows. */
export const NET_ERROR_LOADING_DELAY_MS = 400;

function SafeArea({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  if (!enabled) return <div className="qel-fill">{children}</div>;
  return <div className="qel-fill qel-safe-area">{children}</div>;
}

/** Shows the loading view for a short while, then the error view for good. */
export function NetErrorLoadingWidght({
  loading,
  error,
  delayMs = NET_ERROR_LOADING_DELAY_MS,
}: {
  loading: ReactNode;
  error: ReactNode;
  delayMs?: number;
}) {
  const [isLoading, setLoading] = useState(true);
  useEffect(() => {
    // Cleared with the view, so a timer never changes a view that has gone.
    const t = setTimeout(() => setLoading(false), delayMs);
    return () => clearTimeout(t);
  }, [delayMs]);
  return <>{isLoading ? loading : error}</>;
}

interface Watched<T> {
  future: Promise<T> | undefined;
  settled: QelSettled<T>;
  /** Data of the last result that brought data, for builders that keep drawing while a new one loads. */
  previous: T | undefined;
}

/** Waits for one pending result and shows loading, then data, the empty view or the network-error view. */
export function QelFutureBuilderWidget<T>(props: QelFutureBuilderWidgetProps<T>) {
  const { future, builder, onRefresh, refreshController, isShowLoading, isSafeArea } = props;
  // The provider is taken once, when the frame is first shown.
  const [_interfaceInstance] = useState(() => props.interface);
  const [watched, setWatched] = useState<Watched<T>>(() => ({
    future,
    settled: future ? QelFuture.peek(future) : { state: 'pending' },
    previous: undefined,
  }));

  let current = watched;
  if (watched.future !== future) {
    // A new pending result: forget the old outcome at once, keep its data for a non-loading builder.
    const prevData = watched.settled.state === 'data' ? watched.settled.data : watched.previous;
    current = {
      future,
      settled: future ? QelFuture.peek(future) : { state: 'pending' },
      previous: prevData,
    };
    setWatched(current);
  }

  useEffect(() => {
    if (!future) return;
    let live = true;
    QelFuture.watch(future, (s) => {
      if (!live) return;
      if (s.state === 'error') QelLog.e({ futureBuilderError: s.error });
      setWatched((w) => (w.future === future ? { ...w, settled: s } : w));
    });
    return () => {
      live = false;
    };
  }, [future]);

  const s = current.settled;
  if (s.state === 'error') {
    return (
      <SafeArea enabled={isSafeArea}>
        <NetErrorLoadingWidght
          loading={_interfaceInstance.loadingWidget()}
          error={_interfaceInstance.netErrorWidget(refreshController, onRefresh)}
        />
      </SafeArea>
    );
  }
  let view: ReactNode;
  if (s.state === 'data') {
    view = isNoData(s.data) ? _interfaceInstance.noDataWidget(refreshController, onRefresh) : builder(s.data);
  } else {
    view = isShowLoading ? _interfaceInstance.loadingWidget() : builder(current.previous);
  }
  return <SafeArea enabled={isSafeArea}>{view}</SafeArea>;
}
