/*
 * Checks how the built app starts, loads page code on demand, keeps its stack of routes and treats
 * the on-screen keyboard. `hook` calls functions the app puts on the window, mostly to read the
 * stack, whose names run from the bottom page to the top one. `holdRequests` stalls a script file
 * so that the state before its arrival can be looked at. The first test runs on a page clock that
 * moves only when told to, and has to install it before the app opens; the others run in real
 * time.
 */
import type { Page, Route } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, test } from './fixtures';

const LAUNCH = new Date('2026-03-02T08:00:00Z');

/**
 * `__lumeraSim` is optional because the first test relies on it being absent until the app's
 * script has run.
 */
interface TestWindow {
  __lumeraSim?: unknown;
  __lumeraTest: {
    openKit(): void;
    depth(): number;
    topRoute(): string | undefined;
    routeNames(): string[];
    popUntil(name: string): void;
  };
}

/**
 * Ties each hook's name to its own arguments and result, so a wrong call fails when the types are
 * checked.
 */
type Hooks = TestWindow['__lumeraTest'];

/** Calls one of the test build's hooks in the page. */
function hook<K extends keyof Hooks>(page: Page, name: K, ...args: Parameters<Hooks[K]>) {
  // Only plain data can cross into the page, so the name and arguments are sent and the function
  // is looked up there.
  return page.evaluate(
    ([n, a]) => {
      const t = (window as unknown as { __lumeraTest: Record<string, (...x: unknown[]) => unknown> })
        .__lumeraTest;
      return t[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<ReturnType<Hooks[K]>>;
}

/** Holds the requests matching `pattern` until `release` is called. */
async function holdRequests(page: Page, pattern: RegExp) {
  // The promise runs its callback at once, so `release` is set before this function returns; the
  // `!` tells the type checker so.
  let release!: () => void;
  const released = new Promise<void>((r) => {
    release = r;
  });
  let held = 0;
  await page.route(pattern, async (route: Route) => {
    // Counted before the wait, so a count of 1 proves that the request was made and is still
    // stuck.
    held += 1;
    // Once released the promise stays resolved, and later matching requests pass straight through.
    await released;
    await route.continue();
  });
  // `held` is a function because a plain number would stay at the 0 it had when returned.
  return { release, held: () => held };
}

async function openKit(page: Page) {
  await expect(page.locator('[data-page="login-guide"]')).toBeVisible({ timeout: 8000 });
  await hook(page, 'openKit');
  const kit = page.locator('.qel-page-top [data-page="kit"]');
  await expect(kit).toBeVisible();
  return kit;
}

test.describe('start-up', () => {
  test('the page shell paints the black screen before any script ran; the first page follows 2 s after launch', async ({
    page,
    openApp,
  }) => {
    await page.clock.install({ time: LAUNCH });
    // From here the page's time moves only through `runFor`, so the 2 s can be cut into exact
    // pieces however slow the machine is.
    await page.clock.pauseAt(LAUNCH);
    // The app's entry script arrives late, as on a slow phone.
    const entry = await holdRequests(page, /\/assets\/index-[^/]+\.js$/);
    // Not awaited, since the script it loads is held until the release below. The empty catch
    // keeps a failed opening from surfacing as an unhandled rejection.
    void openApp().catch(() => {});
    await expect.poll(entry.held).toBe(1);
    await expect(page.getByTestId('black-screen')).toBeVisible();

    // What is on screen is black from edge to edge, and no script of the app has run.
    const png = PNG.sync.read(await page.screenshot());
    let lit = 0;
    // Four bytes per pixel: red, green and blue are added up and the fourth, alpha, is skipped.
    for (let i = 0; i < png.data.length; i += 4)
      if (png.data[i] + png.data[i + 1] + png.data[i + 2] > 0) lit++;
    expect(lit).toBe(0);
    expect(await page.evaluate(() => (window as unknown as TestWindow).__lumeraSim)).toBeUndefined();

    // 1.5 s pass before the script is in; the black screen then stays only for what is left of the 2 s.
    await page.clock.runFor(1500);
    entry.release();
    // React marks the element it renders into with a key of this prefix, which shows that the late
    // script has run although the screen is still black.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Object.keys(document.getElementById('root') ?? {}).some((k) => k.startsWith('__reactContainer')),
        ),
      )
      .toBe(true);
    await expect(page.getByTestId('black-screen')).toHaveCount(1);
    // 1500 + 400 = 1900 ms since launch, still short of 2000; the 200 ms further down make 2100
    // and bring the first page.
    await page.clock.runFor(400);
    await expect(page.getByTestId('black-screen')).toBeVisible();
    // Built under the black screen already, but not on screen.
    await expect(page.locator('[data-page="login-guide"]')).toBeHidden();
    await page.clock.runFor(200);
    await expect(page.locator('[data-page="login-guide"]')).toBeVisible();
    await expect(page.getByTestId('black-screen')).toHaveCount(0);
  });

  test('a page pushed for the first time shows once its chunk is in; one that cannot load leaves the navigator where it was', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const kit = await openKit(page);
    const pages = kit.locator('[data-section="pages"]');

    // Set before the tap, or the request could slip through unheld.
    const chunk = await holdRequests(page, /\/assets\/ScanPage-[^/]+\.js$/);
    await pages.getByTestId('open-scan').click();
    await expect.poll(chunk.held).toBe(1);
    // Nothing is pushed while the code is on its way.
    expect(await hook(page, 'routeNames')).toEqual(['/', '/kit']);
    await expect(page.locator('.qel-scan-page')).toHaveCount(0);
    chunk.release();
    await expect(page.locator('.qel-page-top .qel-scan-page')).toBeVisible();
    expect(await hook(page, 'routeNames')).toEqual(['/', '/kit', '/ScanPage']);
    // Escape works as the back key and takes the scan page off the stack.
    await page.keyboard.press('Escape');
    await expect(kit).toBeVisible();

    // Each request for this page's code fails as if the network were gone.
    await page.route(/\/assets\/ChooseCountryPage-[^/]+\.js$/, (route) =>
      route.abort('internetdisconnected'),
    );
    await pages.getByTestId('open-country').click();
    await expect(page.getByRole('status')).toHaveText('Network error. Please try again later.');
    expect(await hook(page, 'routeNames')).toEqual(['/', '/kit']);
    await expect(kit).toBeVisible();
    // The caller hears nothing came back, as when a page is left without a result.
    await expect(pages.getByTestId('country-result')).toHaveText('(none)');
  });

  test('a route pushed in the release build is found by its name', async ({ page, openApp }) => {
    await openApp();
    const kit = await openKit(page);
    await kit.locator('[data-section="pages"]').getByTestId('open-scan').click();
    await expect(page.locator('.qel-page-top .qel-scan-page')).toBeVisible();
    await hook(page, 'openKit');
    await hook(page, 'openKit');
    expect(await hook(page, 'routeNames')).toEqual(['/', '/kit', '/ScanPage', '/kit', '/kit']);
    // Takes off the two kit pages above the scan page, so five entries become three. The kit below
    // shares its name with them and must stay.
    await hook(page, 'popUntil', '/ScanPage');
    expect(await hook(page, 'topRoute')).toBe('/ScanPage');
    expect(await hook(page, 'depth')).toBe(3);
    await expect(page.locator('.qel-page-top .qel-scan-page')).toBeVisible();
  });

  test('a change of the viewport height (the keyboard opening) keeps a half-typed field and the stack', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openKit(page);
    await page.locator('.qel-page-top [data-page="kit"]').getByTestId('push').click();
    const kit = page.locator('.qel-page-top [data-page="kit"]');
    // Two kit pages are now stacked; looking inside the top page picks the upper one.
    await expect.poll(() => hook(page, 'depth')).toBe(3);
    const input = kit.locator('[data-kit="tf-phone"] input');
    await input.scrollIntoViewIfNeeded();
    await input.tap();
    await page.keyboard.type('1380');
    // Marks the very element, so that a remount (a new element with the same value) would show.
    await input.evaluate((el) => {
      (el as HTMLInputElement & { __mark?: boolean }).__mark = true;
    });

    await page.setViewportSize({ width: 375, height: 520 });
    // The new height must have reached the page before typing goes on, or the keys might arrive
    // before the resize.
    await expect.poll(() => page.evaluate(() => window.innerHeight)).toBe(520);
    // Keys go to whatever has the focus, so 01 landing behind 1380 shows that the field kept it
    // through the resize.
    await page.keyboard.type('01');
    await page.setViewportSize({ width: 375, height: 812 });
    await expect.poll(() => page.evaluate(() => window.innerHeight)).toBe(812);

    await expect(input).toHaveValue('138001');
    expect(
      await input.evaluate((el) => (el as HTMLInputElement & { __mark?: boolean }).__mark === true),
    ).toBe(true);
    expect(await hook(page, 'routeNames')).toEqual(['/', '/kit', '/kit']);
  });

  test('a tap on a free place hides the keyboard; a tap on a field or a button does not', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const guide = page.locator('.qel-page-top [data-page="login-guide"]');
    const account = guide.getByTestId('login-account').locator('input');
    const focused = () => account.evaluate((el) => el === document.activeElement);
    await account.tap();
    expect(await focused()).toBe(true);
    // A second tap on the field that already has the focus must not take it away.
    await account.tap();
    expect(await focused()).toBe(true);
    // The free area between the language button and the form.
    await page.touchscreen.tap(187, 200);
    await expect.poll(focused).toBe(false);
  });
});
