/*
 * Runs the paging rules against a real QelRefreshController, so rows, page counter, header and
 * footer are checked together without any view. A numbered in-memory server stands behind the
 * paging and failure tests, where each load is awaited before the next. The overlap tests use a
 * loader whose replies are held back and released in a chosen order, which shows what becomes of a
 * load that a newer refresh has replaced. No list is attached to the controller, so loads start
 * only from the tests' own load() calls.
 */
import { QelLog } from '../../qel_utils_package/log/QelLog';
import { describe, expect, it } from 'vitest';
import { QelPagingRules, type QelPageResult } from './QelPagingRules';
import { QelRefreshController } from './QelRefreshController';

// The rules hand each successful reply to QelLog.d, so logging is off for these tests.
QelLog.enabled = false;

// The default end-of-list rule of the app's lists: ends once the rows reach the server's count.
const byCount = (loaded: number, r: QelPageResult) => r.count !== undefined && loaded >= r.count;

/** A server of `total` numbered rows, 10 a page; `withCount` decides whether replies carry the total. */
function server(total: number, withCount = true) {
  // Page numbers in the order they were requested, failed requests included.
  const asked: number[] = [];
  const failOnce = new Set<number>();
  const loader = async ({ page }: { page: number }): Promise<QelPageResult> => {
    asked.push(page);
    // delete() returns true only while the page is still in the set, so a page fails once and its
    // retry succeeds.
    if (failOnce.delete(page)) throw new Error(`page ${page} failed`);
    // With 25 rows, page 3 is slice(20, 30), which gives 21 to 25; a page past the end gives an
    // empty array rather than an error.
    const rows = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 10, page * 10);
    return withCount ? { data: rows, count: total } : { data: rows };
  };
  return { asked, failOnce, loader };
}

function rules(
  loader: (a: { page: number }) => Promise<QelPageResult>,
  opts: { showNoMoreFooter?: boolean; enablePullUp?: boolean } = {},
) {
  const controller = new QelRefreshController();
  const r = new QelPagingRules<number>({
    // The rules call this getter at the start of each load, so it returns the loader instead of
    // being it.
    loader: () => loader,
    reporter: controller,
    noMoreData: byCount,
    showNoMoreFooter: () => opts.showNoMoreFooter ?? true,
    // Stays undefined when the test leaves it out, which the rules take as yes.
    enablePullUp: () => opts.enablePullUp,
  });
  return { r, controller };
}

describe('paging', () => {
  it.each([
    // total, count sent, pages asked, rows held, footer at the end, counter at the end
    { total: 25, withCount: true, asked: [1, 2, 3], rows: 25, page: 3 },
    { total: 3, withCount: true, asked: [1, 2], rows: 3, page: 2 },
    { total: 15, withCount: false, asked: [1, 2, 3], rows: 15, page: 3 },
    { total: 20, withCount: true, asked: [1, 2], rows: 20, page: 2 },
  ])(
    '$total rows (count sent: $withCount) end after pages $asked',
    async ({ total, withCount, asked, rows, page }) => {
      const s = server(total, withCount);
      const { r, controller } = rules(s.loader);
      await r.load(true);
      // A refresh that brings rows does not consult noMoreData, so 3 rows of 3 still leave pull-up
      // on, and the end shows only after page 2 comes back empty.
      expect(r.pullUpEnabled).toBe(true);
      // The limit of 10 requests stops the loop if the end of the list is never reported.
      while (controller.footerStatus !== 'noMore' && s.asked.length < 10) await r.load(false);
      expect(s.asked).toEqual(asked);
      expect(r.rows).toEqual(Array.from({ length: rows }, (_, i) => i + 1));
      expect(r.page).toBe(page);
    },
  );

  it('count 25 at 10 a page moves the counter 2, 3 and stays at 3 when the list ends', async () => {
    const s = server(25);
    const { r, controller } = rules(s.loader);
    const seen: [number, string][] = [];
    await r.load(true);
    seen.push([r.page, controller.footerStatus]);
    await r.load(false);
    seen.push([r.page, controller.footerStatus]);
    await r.load(false);
    seen.push([r.page, controller.footerStatus]);
    // The refresh sets the counter to 2; 20 rows of 25 move it to 3; the last 5 rows reach the
    // count, so the list ends without a further step.
    expect(seen).toEqual([
      [2, 'idle'],
      [3, 'idle'],
      [3, 'noMore'],
    ]);
  });

  it('pull-up off is never offered, whatever the reply', async () => {
    // Only an absent value falls back to yes, so an explicit false survives the refresh.
    const { r } = rules(server(25).loader, { showNoMoreFooter: false, enablePullUp: false });
    await r.load(true);
    expect(r.pullUpEnabled).toBe(false);
    expect(r.rows).toHaveLength(10);
  });

  it('without the no-more footer the end of the list switches pull-up off until the next refresh', async () => {
    const { r, controller } = rules(server(3).loader, { showNoMoreFooter: false });
    await r.load(true);
    await r.load(false);
    expect(r.pullUpEnabled).toBe(false);
    // With no no-more footer to show, the end is reported as a plain loadComplete, and
    // pullUpEnabled alone tells that the list has ended.
    expect(controller.footerStatus).toBe('idle');
    await r.load(true);
    expect(r.pullUpEnabled).toBe(true);
  });

  it('a refresh clears a no-more footer and starts again from page 1', async () => {
    const s = server(3);
    const { r, controller } = rules(s.loader);
    await r.load(true);
    await r.load(false);
    expect(controller.footerStatus).toBe('noMore');
    await r.load(true);
    expect(controller.footerStatus).toBe('idle');
    expect(r.rows).toEqual([1, 2, 3]);
    // The counter stood at 2, but a refresh asks for page 1 whatever the counter says, and its
    // rows replace the old ones.
    expect(s.asked).toEqual([1, 2, 1]);
  });

  it('a refresh with no rows ends the list with no rows and a completed header', async () => {
    const { r, controller } = rules(server(0).loader, { showNoMoreFooter: false });
    expect(await r.load(true)).toEqual([]);
    // The controller folds the header back to idle after 600 ms, so this holds only right after
    // the load.
    expect(controller.headerStatus).toBe('completed');
    expect(r.pullUpEnabled).toBe(false);
  });

  // Data that is not an array becomes a single row. Zero is a real value and counts as a row,
  // while an empty object and null count as no data.
  it.each([
    { data: { id: 7 }, rows: [{ id: 7 }] },
    { data: 0, rows: [0] },
    { data: {}, rows: [] },
    { data: null, rows: [] },
  ])('a refresh whose data is $data holds $rows.length row(s)', async ({ data, rows }) => {
    const { r } = rules(async () => ({ data }));
    expect(await r.load(true)).toEqual(rows);
  });
});

describe('failures', () => {
  it('a failed pull-up keeps the rows and asks for the same page again', async () => {
    const s = server(25);
    const { r, controller } = rules(s.loader);
    await r.load(true);
    s.failOnce.add(2);
    // The rules report the failure to the controller and then rethrow, so the caller has to handle
    // the rejection too.
    await expect(r.load(false)).rejects.toThrow('page 2 failed');
    expect(controller.footerStatus).toBe('failed');
    expect(r.rows).toHaveLength(10);
    expect(r.page).toBe(2);
    await r.load(false);
    expect(s.asked).toEqual([1, 2, 2]);
    expect(r.rows).toHaveLength(20);
  });

  it('a failed refresh keeps the rows and the counter, so the next pull-up continues the list', async () => {
    const s = server(25);
    const { r, controller } = rules(s.loader);
    await r.load(true);
    await r.load(false);
    s.failOnce.add(1);
    // Rows and counter are replaced only once a reply is in. The counter therefore stays at 3, and
    // the next pull-up brings rows 21 to 25 after the 20 kept.
    await expect(r.load(true, true)).rejects.toThrow('page 1 failed');
    expect(controller.headerStatus).toBe('failed');
    expect(r.rows).toHaveLength(20);
    await r.load(false);
    expect(s.asked).toEqual([1, 2, 1, 3]);
    expect(r.rows).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });
});

describe('overlapping loads', () => {
  /** A loader whose replies the test releases one by one, in any order. */
  function gated() {
    // load() calls the loader before its first await, so an entry is here as soon as load()
    // returns, and the index is the order of the calls.
    const pending: { page: number; release: (r: QelPageResult) => void }[] = [];
    const loader = ({ page }: { page: number }) =>
      new Promise<QelPageResult>((release) => pending.push({ page, release }));
    // The tag tells which load a row came from: page(2, 'a') holds a11 to a20. A count of 100
    // keeps the list from ending.
    const page = (n: number, tag: string, count = 100) => ({
      data: Array.from({ length: 10 }, (_, i) => `${tag}${(n - 1) * 10 + i + 1}`),
      count,
    });
    return { pending, loader, page };
  }

  it('a pull-down during a pull-up drops the late page, and the pull-up waiter gets the refreshed rows', async () => {
    const g = gated();
    const { r, controller } = rules(g.loader);
    const first = r.load(true);
    g.pending[0].release(g.page(1, 'a'));
    await first;
    // Puts the footer in its loading state by hand, so that the refresh below has a busy footer to
    // clear.
    controller.startLoading();
    const more = r.load(false);
    const refresh = r.load(true, true);
    expect(controller.footerStatus).toBe('idle');
    // Entry 1 is the pull-up and entry 2 the refresh, so the refresh answers first and page 2
    // arrives late.
    g.pending[2].release(g.page(1, 'b'));
    await refresh;
    g.pending[1].release(g.page(2, 'a'));
    const moreRows = await more;
    expect(r.rows).toEqual(g.page(1, 'b').data);
    expect(moreRows).toEqual(r.rows);
    expect(r.page).toBe(2);
  });

  it('of two refreshes the newer wins, even when the older answers last', async () => {
    const g = gated();
    const { r } = rules(g.loader);
    const older = r.load(true);
    const newer = r.load(true, true);
    g.pending[1].release(g.page(1, 'new'));
    await newer;
    g.pending[0].release(g.page(1, 'old'));
    // The older load finds its generation outdated and settles with the rows now held, not with
    // its own reply.
    expect(await older).toEqual(g.page(1, 'new').data);
    expect(r.rows).toEqual(g.page(1, 'new').data);
  });

  it('a pull-up asked for while one runs is not sent twice', async () => {
    const g = gated();
    const { r } = rules(g.loader);
    const first = r.load(true);
    g.pending[0].release(g.page(1, 'a'));
    await first;
    const one = r.load(false);
    const two = r.load(false);
    expect(g.pending.map((p) => p.page)).toEqual([1, 2]);
    g.pending[1].release(g.page(2, 'a'));
    // The second call gets the promise of the running load, so both callers receive the very same
    // array.
    expect(await two).toBe(await one);
    expect(r.rows).toHaveLength(20);
  });

  it('a superseded load that fails is dropped too', async () => {
    const g = gated();
    const failing: { reject?: (e: Error) => void } = {};
    let calls = 0;
    const { r, controller } = rules((a) => {
      calls += 1;
      // The first call stays open until the test rejects it; later calls go to the gated loader,
      // so its entry 0 belongs to the newer refresh.
      if (calls === 1) return new Promise((_, reject) => (failing.reject = reject));
      return g.loader(a);
    });
    const older = r.load(true);
    const newer = r.load(true, true);
    g.pending[0].release(g.page(1, 'n'));
    await newer;
    failing.reject?.(new Error('late failure'));
    // The rules check for a newer load before they report an error, so the late failure neither
    // rejects the older promise nor turns the header to failed.
    expect(await older).toEqual(r.rows);
    expect(controller.headerStatus).toBe('completed');
  });
});
