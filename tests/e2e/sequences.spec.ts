/*
 * Checks animated picture sequences by reading which picture each one has on its canvas, not by
 * comparing pixels. The helpers return the picture addresses of one block in document order, and
 * the tests take such a list, wait or act, and compare it with a second one position by position.
 * The counters of the shared drawing loop, read from the window, tell a loop that has stopped from
 * one that runs without visible change. Each test starts through `openSequences`, which returns
 * only when the home and diagram blocks have pictures, so an empty address is not mistaken for a
 * frame.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const PAGE = '[data-page="sequences"]';

/** The picture each sequence of a block has on screen, in order. */
async function frames(page: Page, block: string): Promise<string[]> {
  // One call into the page reads all hosts of the block, so the addresses belong to the same
  // moment. It does not wait for anything; where a state is still to come, the callers poll.
  return page.locator(`${PAGE} [data-block="${block}"] .qel-image-sequence`).evaluateAll((hosts) =>
    hosts.map((h) => {
      const canvases = h.querySelectorAll('canvas');
      // With several canvases in a host the last one counts. With none the index is -1, which
      // gives undefined and so an empty string, and `every(Boolean)` then fails.
      return canvases[canvases.length - 1]?.dataset.src ?? '';
    }),
  );
}

async function ticker(page: Page): Promise<{ due: number; drawn: number; active: boolean }> {
  // The result is a copy taken at the time of the call, so two calls can be compared to see
  // whether a counter moved.
  return page.evaluate(() =>
    (
      window as unknown as {
        __lumeraSequences: { stats: () => { due: number; drawn: number; active: boolean } };
      }
    ).__lumeraSequences.stats(),
  );
}

async function openSequences(page: Page, openApp: () => Promise<Page>): Promise<void> {
  await openApp();
  // The first page of a signed-out phone is the login guide.
  await expect(page.locator('[data-page="start"], [data-page="login-guide"]').first()).toBeVisible({
    timeout: 8000,
  });
  // The kit is opened through a hook on the window, which is there only once the app runs; hence
  // the wait for a first page above.
  await page.evaluate(() =>
    (window as unknown as { __lumeraTest: { openKit: () => void } }).__lumeraTest.openKit(),
  );
  await page.locator('.qel-page-top [data-testid="open-sequences"]').click();
  await expect(page.locator(`.qel-page-top ${PAGE}`)).toBeVisible();
  // Every sequence on screen has its first picture up once all of its frames are decoded.
  await expect
    .poll(async () => [...(await frames(page, 'home')), ...(await frames(page, 'diagram'))].every(Boolean), {
      timeout: 15_000,
    })
    .toBe(true);
}

/** Frame numbers of a list of picture addresses. */
const numbers = (srcs: string[]) => srcs.map((s) => Number(/_(\d+)\.png$/.exec(s)?.[1] ?? Number.NaN));

test.describe('picture sequences', () => {
  test('moving sequences change picture over time under one ticker, from their own folders', async ({
    page,
    openApp,
  }, info) => {
    await openSequences(page, openApp);
    const first = await frames(page, 'home');
    // The frame number is cut off, as it depends on the moment of reading; folder, name and order
    // must match exactly.
    expect(first.map((s) => s.replace(/_\d+\.png$/, ''))).toEqual([
      'packages/hc_app_module/assets/images/gif/home_nlt_pv_charge/home_nlt_pv_charge',
      'packages/hc_app_module/assets/images/gif/home_nlt_grid_charge/home_nlt_grid_charge',
      'packages/hc_app_module/assets/images/gif/home_nlt_load2/home_nlt_load2',
    ]);
    const diagramFirst = await frames(page, 'diagram');
    expect(diagramFirst[0]).toMatch(/gif\/nlt_pv_charge\/gif_nlt_pv_charge_\d+\.png$/);
    await page.waitForTimeout(400);
    const later = await frames(page, 'home');
    const diagramLater = await frames(page, 'diagram');
    // Each sequence has moved on, and a diagram loop never shows its still picture 0.
    expect(later.filter((src, i) => src === first[i])).toEqual([]);
    // The filter keeps the sequences that did not move, so a failure prints the addresses that are
    // stuck.
    expect(diagramLater.filter((src, i) => src === diagramFirst[i])).toEqual([]);
    // An address without a number gives NaN, which fails both comparisons, so a missing picture
    // cannot pass as in range.
    expect(numbers(later).every((n) => n >= 0 && n <= 68)).toBe(true);
    expect(numbers(diagramLater).every((n) => n >= 1 && n <= 74)).toBe(true);
    const stats = await ticker(page);
    expect(stats.active).toBe(true);
    expect(stats.drawn).toBeGreaterThan(0);
    await page.screenshot({ path: info.outputPath('sequences-moving.png') });
  });

  test('a sequence below the fold waits, and starts drawing when scrolled into view', async ({
    page,
    openApp,
  }) => {
    await openSequences(page, openApp);
    const ems = page.locator(`${PAGE} [data-block="ems"]`);
    await expect.poll(async () => (await frames(page, 'ems')).every(Boolean), { timeout: 15_000 }).toBe(true);
    // Taken only after every sequence of the block has a picture; otherwise the first picture
    // arriving would look like movement.
    const before = await frames(page, 'ems');
    await page.waitForTimeout(300);
    expect(await frames(page, 'ems')).toEqual(before);
    await ems.scrollIntoViewIfNeeded();
    // Every sequence of the block has to leave its earlier picture, not just one of them.
    await expect.poll(async () => (await frames(page, 'ems')).every((s, i) => s !== before[i])).toBe(true);
  });

  test('a held sequence shows its still picture, and no change ever paints a sequence blank', async ({
    page,
    openApp,
  }) => {
    await openSequences(page, openApp);
    // Just before each paint, look for a sequence on screen that has no picture.
    await page.evaluate(() => {
      const w = window as unknown as { __blank: number };
      w.__blank = 0;
      // Runs once per frame and books itself again, so it watches through all the taps that
      // follow. The count goes up per host and frame: two hosts blank for three frames add 6. The
      // ems block is left out of the selector.
      const look = () => {
        for (const host of document.querySelectorAll(
          '.qel-page-top [data-page="sequences"] :is([data-block="home"], [data-block="diagram"]) .qel-image-sequence',
        ))
          if (!host.querySelector('canvas')) w.__blank++;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // Tapped only after the watcher is running, so the change to the still pictures is itself
    // watched.
    await page.locator(`${PAGE} [data-testid="seq-toggle"]`).click();
    await expect
      .poll(() => frames(page, 'diagram'))
      .toEqual([
        'packages/hc_app_module/assets/images/gif/nlt_pv_charge/gif_nlt_pv_charge_0.png',
        'packages/hc_app_module/assets/images/gif/nlt_grid_discharge/gif_nlt_grid_discharge_0.png',
        'packages/hc_app_module/assets/images/gif/nlt_battery_charge/gif_nlt_battery_charge_0.png',
        'packages/hc_app_module/assets/images/gif/nlt_load_discharge/gif_nlt_load_discharge_0.png',
      ]);
    await expect.poll(async () => numbers(await frames(page, 'home'))).toEqual([0, 0, 0]);
    await page.waitForTimeout(300);
    // Read again after a pause, to show that the sequences stay on picture 0 and were not just
    // passing through it.
    expect(numbers(await frames(page, 'diagram'))).toEqual([0, 0, 0, 0]);
    // Nothing on screen moves, so the shared loop has stopped.
    expect((await ticker(page)).active).toBe(false);
    await page.locator(`${PAGE} [data-testid="seq-toggle"]`).click();
    await expect.poll(async () => numbers(await frames(page, 'diagram')).every((n) => n >= 1)).toBe(true);
    // Rebuilt flows start again from their first picture, straight from the decoded frames.
    await expect.poll(async () => numbers(await frames(page, 'home')).every((n) => n > 5)).toBe(true);
    await page.locator(`${PAGE} [data-testid="seq-restart"]`).click();
    // All home sequences were past 5 just before, so numbers up to 3 point to a restart. The slack
    // up to 3 covers frames drawn between tap and read. It is read once, not polled, because a
    // poll could also succeed later when a loop comes round.
    expect(numbers(await frames(page, 'home')).every((n) => n <= 3)).toBe(true);
    await page.waitForTimeout(200);
    // One total covers holding, resuming and restarting.
    expect(await page.evaluate(() => (window as unknown as { __blank: number }).__blank)).toBe(0);
  });

  test('a sequence on a covered page stops drawing and goes on when uncovered', async ({ page, openApp }) => {
    await openSequences(page, openApp);
    await page.locator(`${PAGE} [data-testid="seq-cover"]`).click();
    await expect(page.locator('.qel-page-top [data-page="sequences-cover"]')).toBeVisible();
    // The loop must have stopped before the pictures are noted, or a last draw could fall between
    // the two readings.
    await expect.poll(async () => (await ticker(page)).active).toBe(false);
    const home = await frames(page, 'home');
    const diagram = await frames(page, 'diagram');
    const { due } = await ticker(page);
    await page.waitForTimeout(400);
    expect(await frames(page, 'home')).toEqual(home);
    expect(await frames(page, 'diagram')).toEqual(diagram);
    // Equal pictures alone could hide a loop that still runs; an unchanged counter shows that no
    // further frame came due.
    expect((await ticker(page)).due).toBe(due);
    await page.locator('.qel-page-top [data-testid="cover-back"]').click();
    await expect.poll(async () => (await frames(page, 'home')).every((s, i) => s !== home[i])).toBe(true);
  });
});
