import type { Page } from '@playwright/test';

/** One finger down at (x, fromY), moved to toY in small steps, held for `holdMs`, and lifted. */
export async function swipe(
  page: Page,
  x: number,
  fromY: number,
  toY: number,
  opts: { steps?: number; holdMs?: number } = {},
) {
  const steps = opts.steps ?? 16;
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromY + ((toY - fromY) * i) / steps),
    });
    await page.waitForTimeout(16);
  }
  if (opts.holdMs) await page.waitForTimeout(opts.holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

type TestHooks = { __lumeraTest?: { openKit(): void; depth(): number } };

/** The kit page, over whatever first page the app shows once its black screen is gone. */
export async function openKit(page: Page) {
  await page.waitForFunction(
    () =>
      ((window as unknown as TestHooks).__lumeraTest?.depth() ?? 0) >= 1 &&
      !document.querySelector('[data-testid="black-screen"]'),
    undefined,
    { timeout: 8000 },
  );
  await page.evaluate(() => (window as unknown as TestHooks).__lumeraTest?.openKit());
  return page.locator('.qel-page-top [data-page="kit"]');
}

/** Opens the app with a language chosen earlier, as a returning user has it, and waits for its first page. */
export async function openAppIn(page: Page, openApp: () => Promise<Page>, language: string): Promise<void> {
  await page.addInitScript(
    (code) => localStorage.setItem('kv:USER_SETTED_LANG', JSON.stringify({ t: 's', v: code })),
    language,
  );
  await openApp();
  await page
    .locator('[data-page="login-guide"], [data-page="home-root"]')
    .first()
    .waitFor({ state: 'visible', timeout: 8000 });
}
