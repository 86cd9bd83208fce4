/*
 * Checks the start sequence, the toasts and the loading dialog by their timing, their place on the
 * screen and the depth of the page stack. The first three tests install Playwright's clock before
 * openApp, so that the app's timers can be moved on with runFor; the loading test runs in real
 * time. The toast and loading tests open the kit page through the __lumeraTest hook once the login
 * guide shows, then press its buttons.
 */
import { expect, test } from './fixtures';

const LAUNCH = new Date('2026-03-02T08:00:00Z');

test.describe('start and feedback services', () => {
  test('the black screen holds for 2 s, then the first page shows', async ({ page, openApp }) => {
    // Stopped from launch: the 2 s count from the document's time origin, so real time must not run.
    await page.clock.install({ time: LAUNCH });
    await page.clock.pauseAt(LAUNCH);
    await openApp();
    await expect(page.getByTestId('black-screen')).toBeVisible();
    // The app's root is in (the page shell painted the black screen before any script ran): on a
    // loaded machine the script may run only after the page's load event.
    await expect(page.locator('.qel-app-layer')).toBeAttached();
    // 1900 ms and then 200 more make 2100 on the stopped clock, so the two checks enclose the 2 s
    // mark with 100 ms on either side.
    await page.clock.runFor(1900);
    await expect(page.getByTestId('black-screen')).toBeVisible();
    await page.clock.runFor(200);
    await expect(page.locator('[data-page="login-guide"]')).toBeVisible();
    await expect(page.getByTestId('black-screen')).toHaveCount(0);
  });

  test('a toast asked for while one shows is dropped; a later one shows', async ({ page, openApp }) => {
    await page.clock.install();
    await openApp();
    await expect(page.getByTestId('black-screen')).toBeVisible();
    await page.clock.runFor(2100);
    await expect(page.locator('[data-page="login-guide"]')).toBeVisible();
    await page.evaluate(() =>
      (window as unknown as { __lumeraTest: { openKit(): void } }).__lumeraTest.openKit(),
    );
    const kit = page.locator('[data-page="kit"]');
    await kit.getByTestId('toast').click();
    await kit.getByTestId('toast2').click();
    await expect(page.getByRole('status')).toHaveText('First toast');
    // At 600 ms the first toast must still show; after 700 more, 1300 in all, it must be gone. An
    // empty status there also proves that the second request was not queued behind the first.
    await page.clock.runFor(600);
    await expect(page.getByRole('status')).toHaveText('First toast');
    await page.clock.runFor(700);
    await expect(page.getByRole('status')).toHaveCount(0);
    await kit.getByTestId('toast2').click();
    await expect(page.getByRole('status')).toHaveText('Second toast');
  });

  test('a toast at the top or bottom leaves a tenth of the free height there; long text wraps 24 from the sides', async ({
    page,
    openApp,
  }) => {
    await page.clock.install();
    await openApp();
    await page.clock.runFor(2100);
    await expect(page.locator('[data-page="login-guide"]')).toBeVisible();
    await page.evaluate(() =>
      (window as unknown as { __lumeraTest: { openKit(): void } }).__lumeraTest.openKit(),
    );
    const kit = page.locator('[data-page="kit"]');
    const screen = { width: 375, height: 812 };
    const toastBox = async () => {
      // boundingBox gives null for an element that is not visible; throwing here keeps the sums
      // below free of null.
      const box = await page.getByRole('status').boundingBox();
      if (!box) throw new Error('no toast on screen');
      return box;
    };

    await kit.getByTestId('toast-top').click();
    const top = await toastBox();
    // Free height is the screen less the toast: a toast 52 high leaves 812 - 52 = 760, so its top
    // belongs at 76. Precision 0 accepts a difference below half a pixel.
    expect(top.y).toBeCloseTo((screen.height - top.height) / 10, 0);
    // The first toast has to run out before the next is asked for, or the second request would be
    // dropped.
    await page.clock.runFor(1300);
    await expect(page.getByRole('status')).toHaveCount(0);

    await kit.getByTestId('toast-bottom-long').click();
    const bottom = await toastBox();
    const below = screen.height - (bottom.y + bottom.height);
    expect(below).toBeCloseTo((screen.height - bottom.height) / 10, 0);
    // Wrapped onto several lines (one line of 14 px text in 16 px padding is about 52 high) ...
    expect(bottom.height).toBeGreaterThan(60);
    // ... in a box that uses the width up to 24 from each side and no further.
    expect(bottom.x).toBeCloseTo(24, 0);
    expect(screen.width - (bottom.x + bottom.width)).toBeCloseTo(24, 0);
  });

  test('a loading dialog closed by the back key is not closed twice; the page under it stays', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page.locator('[data-page="login-guide"]')).toBeVisible({ timeout: 5000 });
    await page.evaluate(() =>
      (window as unknown as { __lumeraTest: { openKit(): void } }).__lumeraTest.openKit(),
    );
    const top = page.locator('.qel-page-top [data-page="kit"]');
    await top.getByTestId('push').click();
    const depth = () =>
      page.evaluate(() => (window as unknown as { __lumeraTest: { depth(): number } }).__lumeraTest.depth());
    // Three pages are stacked: the login guide, the kit page and the one pushed from it.
    expect(await depth()).toBe(3);
    await page.locator('.qel-page-top [data-page="kit"]').getByTestId('loading').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // A tap outside leaves it open.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    expect(await depth()).toBe(3);
    // The work ends after its dialog has already gone. If finishing closed something once more,
    // the pushed page would go and the depth would fall to 2.
    await page.evaluate(() => (window as unknown as { __finishLoading(): void }).__finishLoading());
    await expect(page.locator('.qel-page-top [data-testid="log"]')).toHaveText('success');
    expect(await depth()).toBe(3);
  });
});
