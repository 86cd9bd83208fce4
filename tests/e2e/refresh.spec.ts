/*
 * Drives a paged list with touch swipes and checks it from two sides: what the page shows (row
 * count, header, footer and state views) and which page numbers the simulated world logged. A test
 * opens the app, then the kit, then one list by its test id, and swipes between fixed screen
 * points. The log is compared whole and in order, so one request too many fails a test as surely
 * as a missing one. Faults set on the world delay or refuse a single reply; they must be set after
 * earlier loads are done and before the request they are meant for.
 */
import type { Page, TestInfo } from '@playwright/test';
import type { RunningWorld } from '../../sim/server';
import { expect, test } from './fixtures';
import { openKit, swipe } from './touch';

/** A screenshot in the test's own output folder, taken once animations have settled. */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
}

/**
 * A visible list page does not mean its rows have arrived, so callers wait for a row count before
 * they swipe.
 */
async function openList(page: Page, id: string) {
  const kit = await openKit(page);
  await kit.getByTestId(id).click();
  const list = page.locator('.qel-page-top [data-page="paged-list"]');
  await expect(list).toBeVisible();
  return list;
}

/** The pages the list asked the world for, in order. */
function pagesAsked(world: RunningWorld): number[] {
  // A logged request without a page number becomes NaN, which makes the comparison with the
  // expected numbers fail instead of dropping out unnoticed.
  return world.world.requests
    .filter((r) => r.path === '/api/testbed/pagedList')
    .map((r) => Number((r.body as { current?: unknown }).current));
}

/**
 * Counts the rows in the document, whether or not they are scrolled into view.
 */
const rows = (list: ReturnType<Page['locator']>) => list.locator('[data-row]');

test.describe('paged list by touch', () => {
  test('pull-up loads pages 1, 2, 3 of 25 rows and then shows the end of the list', async ({
    page,
    openApp,
    world,
  }, testInfo) => {
    await openApp();
    const list = await openList(page, 'paged-25');
    // The 25 rows come in pages of ten, so the count goes 10, 20, 25, the third page bringing only
    // five.
    await expect(rows(list)).toHaveCount(10);
    await shot(page, testInfo, 'refresh-page1');
    const footer = list.locator('[data-refresh-footer]');
    await expect(footer).toHaveAttribute('data-refresh-footer', 'idle');
    await expect(footer).toHaveText('Pull up to load more');
    await expect(list.locator('[data-refresh-header]')).toHaveAttribute('data-refresh-header', 'idle');
    await expect(list.locator('[data-refresh-header]')).not.toBeInViewport();

    // Ten rows do not fill the screen: pulling the end up asks for the next page.
    await swipe(page, 180, 650, 350);
    await expect(rows(list)).toHaveCount(20);
    // Twenty rows do: scrolling to the end asks for the last page.
    await swipe(page, 180, 700, 150);
    await swipe(page, 180, 700, 150);
    await expect(rows(list)).toHaveCount(25);
    // Checked before the next swipe, so that the swipe is known to start from the ended state.
    await expect(footer).toHaveAttribute('data-refresh-footer', 'noMore');
    await shot(page, testInfo, 'refresh-nomore');
    // At the end nothing more is asked for.
    await swipe(page, 180, 700, 300);
    // A request that must not happen cannot be waited for; the pause gives a wrong fourth one time
    // to reach the log.
    await page.waitForTimeout(300);
    expect(pagesAsked(world)).toEqual([1, 2, 3]);
    await expect(list.locator('[data-row="25"]')).toHaveText('Row 25');
  });

  test('three rows: the pull-up asks for page 2, which is empty and ends the list', async ({
    page,
    openApp,
    world,
  }) => {
    await openApp();
    const list = await openList(page, 'paged-3');
    await expect(rows(list)).toHaveCount(3);
    await swipe(page, 180, 600, 300);
    // Three rows on page 1 do not end the list by themselves. Page 2 is still asked for, and its
    // empty answer sets the footer, hence [1, 2] with the row count unchanged.
    await expect(list.locator('[data-refresh-footer]')).toHaveAttribute('data-refresh-footer', 'noMore');
    expect(pagesAsked(world)).toEqual([1, 2]);
    await expect(rows(list)).toHaveCount(3);
  });

  test('pull-down refreshes; with no rows it shows the empty view, whose pull-down loads page 1', async ({
    page,
    openApp,
    world,
  }, testInfo) => {
    await openApp();
    const list = await openList(page, 'paged-25');
    await expect(rows(list)).toHaveCount(10);
    await swipe(page, 180, 600, 300);
    await expect(rows(list)).toHaveCount(20);
    // Let the header's "completed" moment pass before pulling again.
    await page.waitForTimeout(700);
    // Holding one reply back for 1.5 s keeps the header in its refreshing state long enough to be
    // seen and photographed. With `remaining: 1` the later refreshes answer at normal speed.
    world.world.faults.set('api/testbed/pagedList', { mode: 'slow', delayMs: 1500, remaining: 1 });
    await swipe(page, 180, 150, 500);
    const header = list.locator('[data-refresh-header]');
    await expect(header).toHaveAttribute('data-refresh-header', 'refreshing');
    await expect(header).toBeInViewport();
    await shot(page, testInfo, 'refresh-refreshing');
    // The fall from 20 rows to 10 shows that a refresh replaces the rows instead of adding to
    // them.
    await expect(rows(list)).toHaveCount(10);
    await expect(header).toHaveAttribute('data-refresh-header', 'completed');
    expect(pagesAsked(world)).toEqual([1, 2, 1]);

    // This tap makes the next refresh come back without rows; the same tap further down undoes it.
    await page.getByTestId('empty-list').click();
    await page.waitForTimeout(700);
    await swipe(page, 180, 150, 500);
    const empty = list.locator('[data-state-view="empty"]');
    await expect(empty).toBeVisible();
    await expect(empty).toContainText('No data');
    await shot(page, testInfo, 'refresh-empty');

    await page.getByTestId('empty-list').click();
    await swipe(page, 180, 150, 500);
    await expect(rows(list)).toHaveCount(10);
    // In order: the first load, the pull-up, the slow refresh, the refresh that came back empty,
    // and the pull on the empty view.
    expect(pagesAsked(world)).toEqual([1, 2, 1, 1, 1]);
  });

  test('a refused first page shows the loading view, then the error view; its retry loads page 1', async ({
    page,
    openApp,
    world,
  }, testInfo) => {
    await openApp();
    world.world.faults.set('api/testbed/pagedList', { mode: 'refused', remaining: 1 });
    // When each state view first appears, noted as the page draws it.
    await page.evaluate(() => {
      const seen: Record<string, number> = {};
      // Kept on the window so that a later call into the page can read the times. The observer has
      // to be in place before the list opens, because the loading view may be gone before a check
      // from outside could catch it.
      (window as unknown as { __stateViewsSeen: Record<string, number> }).__stateViewsSeen = seen;
      new MutationObserver(() => {
        for (const v of ['loading', 'net-error'])
          if (seen[v] === undefined && document.querySelector(`[data-state-view="${v}"]`))
            seen[v] = performance.now();
      }).observe(document.body, { subtree: true, childList: true });
    });
    // The fault is already set, so the list's very first request is the one refused.
    const list = await openList(page, 'paged-25');
    const error = list.locator('[data-state-view="net-error"]');
    await expect(error).toBeVisible();
    // A quick refusal still holds the loading view for 400 ms before the error view.
    const seen = await page.evaluate(
      () => (window as unknown as { __stateViewsSeen: Record<string, number> }).__stateViewsSeen,
    );
    expect(seen.loading).toBeDefined();
    // Both times are taken when the observer runs, slightly after the change itself, so 10 ms of
    // slack are left under the 400.
    expect(seen['net-error'] - seen.loading).toBeGreaterThanOrEqual(390);
    await expect(error).toContainText('Retry');
    // Once the network-error toast has gone.
    await expect(page.getByRole('status')).toHaveCount(0);
    await shot(page, testInfo, 'refresh-error');
    await error.locator('.qel-net-error-button').tap();
    await expect(rows(list)).toHaveCount(10);
    // The refused request is logged too, so the retry makes a second 1.
    expect(pagesAsked(world)).toEqual([1, 1]);
  });

  test('a one-page list offers no pull-up', async ({ page, openApp, world }) => {
    await openApp();
    const list = await openList(page, 'paged-devices');
    await expect(rows(list)).toHaveCount(10);
    // The footer is absent from the document here, not merely in its ended state, and the swipes
    // below must leave the log at a single request.
    await expect(list.locator('[data-refresh-footer]')).toHaveCount(0);
    await swipe(page, 180, 700, 150);
    await swipe(page, 180, 700, 150);
    await page.waitForTimeout(300);
    expect(pagesAsked(world)).toEqual([1]);
  });
});
