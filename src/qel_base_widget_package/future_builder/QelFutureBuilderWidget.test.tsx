// @vitest-environment jsdom
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, drag, flush, renderDom } from '../../../tests/support/renderDom';
import { QelLog } from '../../qel_utils_package/log/QelLog';
import type { QelPageResult } from '../refresh/QelPagingRules';
import type { QelSmartRefresherInterface } from '../refresh/QelSmartRefresherInterface';
import { QelSmartRefresherWidget } from '../refresh/QelSmartRefresherWidget';
import { QelEmptyData, QelEmptyDataWidget } from './QelEmptyDataWidget';
import { QelFutureBuilderWidget } from './QelFutureBuilderWidget';
import { QelNetErrorWidget } from './QelNetErrorWidget';

// The failure tests drive the frame into its QelLog.e call, so the log is switched off for the
// whole file.
QelLog.enabled = false;

/** Marks each view so a test can tell which one shows; the empty and error views are the kit's own. */
const provider: QelSmartRefresherInterface = {
  loadingWidget: () => <div data-view="loading" />,
  noDataWidget: (c, retry) => (
    <QelEmptyDataWidget
      data={new QelEmptyData('x.png', 10, 10, 'empty', 0, 0)}
      onRefresh={retry}
      refreshController={c}
    />
  ),
  // The retry is optional here but onTap is required, hence the wrapping function.
  netErrorWidget: (c, retry) => (
    <QelNetErrorWidget text="offline" buttonTitle="retry" onTap={() => retry?.()} refreshController={c} />
  ),
  refresherHeaderWidget: () => <div data-view="header" />,
  refresherFooterWidget: () => <div data-view="footer" />,
  // With a count of 5, n = 5 gives true and n = 4 gives false; a result without a count gives
  // false whatever n is.
  noMoreData: (n: number, r: QelPageResult) => r.count !== undefined && n >= r.count,
};

/**
 * The checks run in order and the first match wins, so a loading marker anywhere in the container
 * hides the others from the answer.
 */
function shown(container: HTMLElement): string {
  if (container.querySelector('[data-view="loading"]')) return 'loading';
  if (container.querySelector('[data-state-view="empty"]')) return 'empty';
  if (container.querySelector('[data-state-view="net-error"]')) return 'error';
  if (container.querySelector('[data-view="data"]')) return 'data';
  return 'nothing';
}

beforeEach(() => {
  // Set before each render, so the timer behind the 400 ms error delay is a fake one and can be
  // stepped to the exact millisecond.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // The tests share one jsdom document, so markup left in the body would carry over into the next
  // test.
  document.body.innerHTML = '';
});

describe('load and show', () => {
  // The rows separate emptiness from falsiness: 0 and '' must reach the builder, which a plain
  // truth test on the result would prevent.
  it.each([
    { result: [], view: 'empty' },
    { result: {}, view: 'empty' },
    { result: null, view: 'empty' },
    { result: 0, view: 'data' },
    { result: '', view: 'data' },
    { result: { a: 1 }, view: 'data' },
    { result: [1], view: 'data' },
  ])('a result of $result shows the $view view', async ({ result, view }) => {
    // A bare Promise.resolve is not recorded by QelFuture, so peek reports it as pending and the
    // first draw is the loading view; the expected view comes after the flush.
    const { container } = renderDom(
      <QelFutureBuilderWidget
        future={Promise.resolve(result)}
        builder={() => <div data-view="data" />}
        interface={provider}
        isShowLoading
        isSafeArea
      />,
    );
    await flush();
    expect(shown(container)).toBe(view);
  });

  it('a failure shows the loading view for 400 ms, then the error view, whose retry loads again', async () => {
    let tries = 0;
    const load = () => {
      tries += 1;
      // The first load fails and later ones succeed, so reaching the data view proves that the
      // retry made a new request.
      return tries === 1 ? Promise.reject(new Error('refused')) : Promise.resolve([1]);
    };
    const { container } = renderDom(<RetryingPage load={load} />);
    // Lets the rejection arrive, which mounts the delayed error view and starts its timer; the
    // steps of 399 and 1 then land on both sides of the 400 ms limit.
    await flush();
    expect(shown(container)).toBe('loading');
    await flush(399);
    expect(shown(container)).toBe('loading');
    await flush(1);
    expect(shown(container)).toBe('error');
    click(container.querySelector('.qel-net-error-button'));
    await flush();
    // One load from the page's first render plus one from the click; a retry that fired twice
    // would give 3.
    expect(tries).toBe(2);
    expect(shown(container)).toBe('data');
  });

  it('without the loading view a pending result keeps drawing the previous data', async () => {
    // The promise executor runs synchronously, so release is set before it is called below, which
    // the exclamation mark tells the type checker.
    let release!: (v: string) => void;
    const next = new Promise<string>((r) => {
      release = r;
    });
    // The text "none" stands for a draw without earlier data, so losing the previous result would
    // show up in the assertion.
    const builder = (d: string | undefined) => <div data-view="data">{d ?? 'none'}</div>;
    const frame = (f: Promise<string>) => (
      <QelFutureBuilderWidget
        future={f}
        builder={builder}
        interface={provider}
        isShowLoading={false}
        isSafeArea={false}
      />
    );
    const view = renderDom(frame(Promise.resolve('first')));
    await flush();
    // Rendering into the same root keeps the frame mounted and its state alive. A fresh mount
    // would start without previous data and draw "none".
    view.root.render(frame(next));
    await flush();
    // The next promise is still open here, so "first" can come only from the data carried over
    // from the old outcome.
    expect(view.container.textContent).toBe('first');
    release('second');
    await flush();
    expect(view.container.textContent).toBe('second');
  });
});

describe('network-error view', () => {
  // The targets are the area that holds the handler and two elements nested in it, whose clicks
  // have to bubble up to it.
  it.each(['.qel-net-error-area', 'img', '.qel-net-error-button'])(
    'a tap on %s retries once',
    async (target) => {
      const onTap = vi.fn();
      const { container } = renderDom(<QelNetErrorWidget text="offline" buttonTitle="retry" onTap={onTap} />);
      click(container.querySelector(target));
      // Exactly once matters for the button: a handler of its own on top of the area's would make
      // it two.
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );
});

describe('paged list frame', () => {
  it('a pull-down that brings no rows shows the empty view, and pulling that down loads page 1 again', async () => {
    // Read at each load, so changing it between drags changes what the next request returns.
    let total = 5;
    const asked: number[] = [];
    const loader = async ({ page }: { page: number }) => {
      asked.push(page);
      // Rows exist on page 1 alone: a total of 5 gives the rows 0 to 4 with count 5, which
      // noMoreData takes as the end of the list.
      return { data: page === 1 ? Array.from({ length: total }, (_, i) => i) : [], count: total };
    };
    const { container } = renderDom(
      <QelSmartRefresherWidget<number>
        loader={loader}
        itemBuilder={(_, rows) => <div data-view="data">{rows.length}</div>}
        showNoMoreFooter
        interface={provider}
      />,
    );
    await flush();
    expect(shown(container)).toBe('data');
    total = 0;
    await drag(container.querySelector('.qel-refresh-scroll') as Element, 200);
    await flush();
    expect(shown(container)).toBe('empty');
    total = 3;
    // The selector is scoped to the empty view because its frame brings a refresh list of its own,
    // and that is the one to pull.
    await drag(container.querySelector('[data-state-view="empty"] .qel-refresh-scroll') as Element, 200);
    await flush();
    // First load, pull on the list, pull on the empty view: each asks for page 1, none moves on to
    // page 2.
    expect(asked).toEqual([1, 1, 1]);
    expect(shown(container)).toBe('data');
    // The builder prints the row count, so 3 shows that the rows of the last load are the ones
    // drawn.
    expect(container.textContent).toContain('3');
  });

  it('a failed first page shows the error view after 400 ms; its retry loads page 1', async () => {
    const asked: number[] = [];
    let fail = true;
    const loader = async ({ page }: { page: number }) => {
      asked.push(page);
      // Thrown inside an async function, so the caller gets a rejected promise and not a
      // synchronous exception.
      if (fail) throw new Error('refused');
      return { data: [1, 2], count: 2 };
    };
    const { container } = renderDom(
      <QelSmartRefresherWidget<number>
        loader={loader}
        itemBuilder={() => <div data-view="data" />}
        showNoMoreFooter
        interface={provider}
      />,
    );
    // The rejection has to land first; the second flush then covers the 400 ms during which the
    // error view is held back.
    await flush();
    await flush(400);
    expect(shown(container)).toBe('error');
    fail = false;
    click(container.querySelector('.qel-net-error-button'));
    await flush();
    // The second entry is 1 again: a failed first page does not advance the page number.
    expect(asked).toEqual([1, 1]);
    expect(shown(container)).toBe('data');
  });

  it('pull-up loading is not offered when the list turns it off', async () => {
    // With 3 rows out of 30, noMoreData answers false, so the missing footer cannot be put down to
    // a finished list.
    const { container } = renderDom(
      <QelSmartRefresherWidget<number>
        loader={async () => ({ data: [1, 2, 3], count: 30 })}
        itemBuilder={() => <div data-view="data" />}
        showNoMoreFooter={false}
        enablePullUp={false}
        interface={provider}
      />,
    );
    await flush();
    expect(container.querySelector('[data-view="footer"]')).toBeNull();
  });
});

/** A page whose retry replaces the pending result with a new load. */
function RetryingPage({ load }: { load: () => Promise<number[]> }) {
  // React calls load as the state initialiser on the first render only, so redraws keep the same
  // promise. The retry stores a new one, and that change of identity makes the frame drop the old
  // error and watch again.
  const [future, setFuture] = useState(load);
  return (
    <QelFutureBuilderWidget
      future={future}
      builder={() => <div data-view="data" />}
      onRefresh={() => setFuture(load())}
      interface={provider}
      isShowLoading
      isSafeArea
    />
  );
}
