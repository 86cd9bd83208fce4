/*
 * Connects paging rules to two widgets: an outer frame that follows a promise, and the pull list
 * drawn by the frame's builder. The rules object keeps its rows outside React state, so a change
 * is brought to the screen either by a new promise in `future` or by a forced redraw. The first
 * load and a retry replace the promise. Pulls keep it and redraw, except that a refresh ending
 * with no rows hands the frame an empty result.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { QelLog } from '../../qel_utils_package/log/QelLog';
import { QelFuture } from '../future_builder/QelFuture';
import type { QelFutureBuilderInterface } from '../future_builder/QelFutureBuilderInterface';
import { QelFutureBuilderWidget } from '../future_builder/QelFutureBuilderWidget';
import { type QelPageLoader, QelPagingRules } from './QelPagingRules';
import { QelRefreshController } from './QelRefreshController';
import { QelRefreshList } from './QelRefreshList';
import type { QelSmartRefresherInterface } from './QelSmartRefresherInterface';

export interface QelSmartRefresherWidgetProps<T> {
  itemBuilder: (context: unknown, rows: T[]) => ReactNode;
  loader: QelPageLoader;
  /** At the end of the list, show the footer's no-more state instead of turning pull-up off. */
  showNoMoreFooter: boolean;
  /** Whether pull-up loading is offered after a refresh (absent: yes). */
  enablePullUp?: boolean;
  interface: QelSmartRefresherInterface;
}

/** The distances of the list, tighter when the screen is wider than high. */
function distances() {
  // A square window counts as portrait. Each header trigger stays below the over-scroll limit,
  // because the damped pull is capped there and could otherwise never reach the trigger: in
  // portrait a pull of 120 gives 80 + 40 / 2 = 100, exactly the cap.
  const landscape = typeof window !== 'undefined' && window.innerWidth > window.innerHeight;
  return landscape
    ? { headerTriggerDistance: 30, maxOverScrollExtent: 50, maxUnderScrollExtent: 30 }
    : { headerTriggerDistance: 80, maxOverScrollExtent: 100, maxUnderScrollExtent: 100 };
}

/** A paged list from page 1 with pull-down refresh and pull-up loading. */
export function QelSmartRefresherWidget<T>(props: QelSmartRefresherWidgetProps<T>) {
  // The rules are built once, so they read the loader and flags through this ref; captured props
  // would stay those of the first render.
  const latest = useRef(props);
  latest.current = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const listController = new QelRefreshController();
    const frameController = new QelRefreshController();
    // Fixed at the first render: a different `interface` prop passed later is not picked up.
    const _interfaceInstance = props.interface;
    const rules = new QelPagingRules<T>({
      loader: () => latest.current.loader,
      reporter: listController,
      noMoreData: (n, r) => _interfaceInstance.noMoreData(n, r),
      showNoMoreFooter: () => latest.current.showNoMoreFooter,
      enablePullUp: () => latest.current.enablePullUp,
    });
    // The frame asks this state for its views; the state hands each call to the page's provider.
    const frameInterface: QelFutureBuilderInterface = {
      loadingWidget: () => _interfaceInstance.loadingWidget(),
      noDataWidget: (c, r) => _interfaceInstance.noDataWidget(c, r),
      netErrorWidget: (c, r) => _interfaceInstance.netErrorWidget(c, r),
    };
    return { listController, frameController, _interfaceInstance, rules, frameInterface };
  });
  const [future, setFuture] = useState<Promise<T[]> | undefined>(undefined);

  const started = useRef(false);
  useEffect(() => {
    // Page 1 loads the moment the list is first shown, once.
    if (started.current) return;
    // Set before loading, so a second run of the effect on the same instance, as in React's Strict
    // Mode, starts no second load.
    started.current = true;
    setFuture(state.rules.load(true));
  }, [state]);

  useEffect(
    () => () => {
      state.listController.dispose();
      state.frameController.dispose();
    },
    [state],
  );

  const retry = () => {
    setFuture(state.rules.load(true));
  };

  const onPullDown = async () => {
    try {
      await state.rules.load(true, true);
      if (state.rules.rows.length === 0) setFuture(QelFuture.value<T[]>([]));
    } catch (e) {
      // The list's callback discards this promise, so an error let through here would become an
      // unhandled rejection.
      QelLog.d(`error:${String(e)}`);
    } finally {
      rebuild();
    }
  };

  const onPullUp = async () => {
    try {
      await state.rules.load(false);
    } catch (e) {
      QelLog.d(`error:${String(e)}`);
    } finally {
      // Needed after a failure too, since the rows and `pullUpEnabled` are read from the rules
      // during render.
      rebuild();
    }
  };

  const d = distances();
  return (
    <QelFutureBuilderWidget<T[]>
      future={future}
      isShowLoading
      isSafeArea
      refreshController={state.frameController}
      interface={state.frameInterface}
      onRefresh={retry}
      builder={() => (
        <QelRefreshList
          controller={state.listController}
          header={state._interfaceInstance.refresherHeaderWidget()}
          footer={state._interfaceInstance.refresherFooterWidget()}
          enablePullDown
          enablePullUp={state.rules.pullUpEnabled}
          onRefresh={() => void onPullDown()}
          onLoading={() => void onPullUp()}
          {...d}
        >
          {latest.current.itemBuilder(undefined, state.rules.rows)}
        </QelRefreshList>
      )}
    />
  );
}
