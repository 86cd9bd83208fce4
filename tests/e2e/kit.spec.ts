/*
 * These browser tests open a demo page of interface elements and check its texts, buttons,
 * pictures, input fields and page frame as a user would meet them. Each test starts the app
 * through the openApp fixture, waits for the login guide, then calls hooks on a window object to
 * set the theme and open a page directly. From there it works with real clicks, taps and keys on
 * locators scoped to the topmost page. The back button tests also read the page depth through a
 * hook, comparing it before and after a tap. Screenshots are only saved, never compared.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * These names must match keys of the window object used in callHook; the cast there hides a
 * mismatch from the compiler, so it would show only as a failed call at run time.
 */
type Hook = 'openKit' | 'depth' | 'setTheme' | 'openScaffoldAsFirst';

/**
 * The inner function runs in the browser and cannot close over variables here, so name and
 * argument travel as one serialised tuple. If the hook returns a promise, evaluate waits for it.
 */
async function callHook(page: Page, name: Hook, arg?: string): Promise<unknown> {
  return page.evaluate(
    ([n, a]) => {
      const t = (window as unknown as { __lumeraTest: Record<string, (x?: string) => unknown> }).__lumeraTest;
      return t[n as string](a ?? undefined);
    },
    [name, arg] as const,
  );
}

/**
 * Hooks are called only after this resolves, so the login guide is already on screen when they
 * run.
 */
async function startApp(page: Page, openApp: () => Promise<Page>): Promise<void> {
  await openApp();
  await expect(page.locator('[data-page="login-guide"]')).toBeVisible({ timeout: 8000 });
}

/**
 * The theme is set before the kit opens, and the data-theme check confirms that it arrived. The
 * returned locator is looked up again at each use, so it matches only while the kit sits inside
 * the top page; tests that open a framed page locate that one separately.
 */
async function openKit(page: Page, openApp: () => Promise<Page>, theme: 'dark' | 'light' = 'dark') {
  await startApp(page, openApp);
  await callHook(page, 'setTheme', theme);
  await callHook(page, 'openKit');
  const kit = page.locator('.qel-page-top [data-section="kit-elements"]');
  await expect(kit).toBeVisible();
  await expect(kit.locator('[data-theme]')).toHaveAttribute('data-theme', theme);
  return kit;
}

/**
 * The picture goes to the test's own output folder, and no baseline is involved, so a changed look
 * does not fail a test. Disabling animations keeps CSS motion out of the image.
 */
async function shot(target: Page | Locator, info: TestInfo, name: string): Promise<void> {
  await target.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
}

const depth = (page: Page) => callHook(page, 'depth') as Promise<number>;

test.describe('kit elements', () => {
  for (const theme of ['dark', 'light'] as const) {
    // The theme is part of the title because Playwright rejects two tests with the same title in
    // one file.
    test(`the kit page and a framed page read well in the ${theme} theme`, async ({
      page,
      openApp,
    }, info) => {
      const kit = await openKit(page, openApp, theme);
      for (const block of ['frame', 'texts', 'buttons', 'images', 'cards', 'inputs']) {
        const el = kit.locator(`[data-kit="${block}"]`).first();
        await el.scrollIntoViewIfNeeded();
        await shot(page, info, `${theme}-kit-${block}`);
      }
      // Keys go to whichever element has the focus, so each typing step depends on the click
      // before it.
      await kit.locator('[data-kit="tf-phone"] input').click();
      await page.keyboard.type('1381234');
      await shot(page, info, `${theme}-kit-field-focused`);
      // The search box is card-coloured, dark in both themes: what is typed into it stays light.
      const search = kit.locator('.qel-nav-search input');
      await search.click();
      await page.keyboard.type('Germany');
      await expect(search).toHaveCSS('color', 'rgb(255, 255, 255)');
      // Nothing clicks the text input itself: the typing relies on it taking the focus when it
      // appears.
      await kit.locator('.kit-show-text-input').click();
      await page.keyboard.type('A few words of feedback');
      await kit.locator('.qel-text-input').scrollIntoViewIfNeeded();
      await shot(page, info, `${theme}-kit-search-and-text-input`);
      // The theme reaches the elements: the bar title is black on the light theme, white on the dark.
      await kit.locator('.kit-open-scaffold').click();
      const framed = page.locator('.qel-page-top .qel-scaffold');
      await expect(framed.locator('[data-page="kit-scaffold"]')).toBeVisible();
      await expect(framed.locator('.qel-app-bar-title .qel-text')).toHaveCSS(
        'color',
        theme === 'dark' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)',
      );
      await page.waitForTimeout(300);
      await shot(page, info, `${theme}-scaffold`);
    });
  }

  test('texts are cut to their line limits and never read as markup', async ({ page, openApp }) => {
    const kit = await openKit(page, openApp);
    const height = (sel: string) =>
      kit.locator(`[data-kit="${sel}"] .qel-text`).evaluate((e) => e.getBoundingClientRect().height);
    const one = await height('text-one-line');
    const empty = await height('text-empty');
    // An empty text must still take up a line. If one line is 20 px high, the empty one must
    // measure between 18 and 22.
    expect(empty).toBeGreaterThan(0);
    expect(Math.abs(empty - one)).toBeLessThan(2);
    // Zero digits of precision allow a difference below 0.5 px: with a line of 20.2 the target is
    // 40.4, so 40 passes and 41 fails.
    expect(await height('text-two-lines')).toBeCloseTo(one * 2, 0);
    expect(await height('text-unlimited')).toBeGreaterThan(one * 2);
    await expect(kit.locator('.kit-text-markup')).toHaveText('<b>not bold</b>');
    await expect(kit.locator('.kit-text-markup b')).toHaveCount(0);
  });

  test('a button with expand false is only as wide as its content', async ({ page, openApp }) => {
    const kit = await openKit(page, openApp);
    const row = await kit.locator('[data-kit="narrow-row"]').boundingBox();
    const btn = await kit.locator('.kit-btn-natural').boundingBox();
    // A missing box is null. Without this check a missing button would count as width 0, and 10
    // would pass as less than half the row.
    expect(row && btn).toBeTruthy();
    // For a row 300 px wide, the button must stay under 140.
    expect((btn?.width ?? 0) + 10).toBeLessThan((row?.width ?? 0) / 2);
  });

  test('a failed network picture shows its error picture; an empty path the stand-by box', async ({
    page,
    openApp,
  }) => {
    const kit = await openKit(page, openApp);
    const broken = kit.locator('.kit-img-broken');
    await expect(broken.locator('img')).toHaveAttribute('src', /common_nonetwork\.png$/);
    await expect(kit.locator('.kit-img-empty .qel-image-color')).toHaveCSS(
      'background-color',
      'rgb(36, 42, 53)',
    );
  });
});

test.describe('text fields', () => {
  test('the clear button shows only while focused and not empty, and clears', async ({ page, openApp }) => {
    const kit = await openKit(page, openApp);
    const field = kit.locator('[data-kit="tf-phone"]');
    const input = field.locator('input');
    const clear = field.locator('.qel-tf-clear');
    await input.click();
    // Focused but still empty, so the button must be absent from the DOM, not merely invisible.
    await expect(clear).toHaveCount(0);
    await page.keyboard.type('138');
    await expect(clear).toBeVisible();
    await expect(kit.getByTestId('tf-report')).toHaveText('phone:false:138');
    // A tap elsewhere takes the focus away, and the button with it.
    await kit.locator('[data-kit="texts"]').click();
    await expect(clear).toHaveCount(0);
    await input.click();
    await expect(clear).toBeVisible();
    await clear.tap();
    await expect(input).toHaveValue('');
    // With the focus still in the field, the button's absence below can only come from the empty
    // value.
    await expect(input).toBeFocused();
    await expect(clear).toHaveCount(0);
    await expect(kit.getByTestId('tf-report')).toHaveText('phone:false:');
  });

  test('a phone field keeps digits only and refuses a twelfth', async ({ page, openApp }) => {
    const kit = await openKit(page, openApp);
    const input = kit.locator('[data-kit="tf-phone"] input');
    await input.click();
    // The letter, hyphen and space are dropped, leaving 3 + 4 + 4 = 11 digits, at which the
    // reported flag turns true.
    await page.keyboard.type('138a-1234 5678');
    await expect(input).toHaveValue('13812345678');
    await expect(kit.getByTestId('tf-report')).toHaveText('phone:true:13812345678');
    // An insertion in the middle of a full number is refused too, and the caret stays put.
    await input.evaluate((el: HTMLInputElement) => el.setSelectionRange(3, 3));
    await page.keyboard.type('9');
    await expect(input).toHaveValue('13812345678');
    expect(await input.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(3);
  });

  test('the eye shows and hides the password', async ({ page, openApp }, info) => {
    const kit = await openKit(page, openApp);
    const field = kit.locator('[data-kit="tf-pwd"]');
    const input = field.locator('input');
    const eye = field.locator('.qel-tf-eye');
    await expect(input).toHaveAttribute('type', 'password');
    await expect(input).toHaveAttribute('spellcheck', 'false');
    // Kept to prove that the icon changes on the first tap and returns on the second.
    const hiddenIcon = await eye.locator('img').getAttribute('src');
    await eye.tap();
    await expect(input).toHaveAttribute('type', 'text');
    await expect(input).toHaveValue('secret12');
    await expect(input).toHaveAttribute('autocomplete', 'off');
    await expect(input).toHaveAttribute('autocorrect', 'off');
    expect(await eye.locator('img').getAttribute('src')).not.toBe(hiddenIcon);
    await field.scrollIntoViewIfNeeded();
    await shot(page, info, 'password-shown');
    await eye.tap();
    await expect(input).toHaveAttribute('type', 'password');
    expect(await eye.locator('img').getAttribute('src')).toBe(hiddenIcon);
  });

  test('a field that is not enabled takes no typing but runs its tap action', async ({ page, openApp }) => {
    const kit = await openKit(page, openApp);
    const field = kit.locator('[data-kit="tf-disabled"]');
    await field.locator('.qel-tf').tap();
    await expect(kit.getByTestId('kit-elements-log')).toHaveText('disabled field tapped');
    // No click on the input comes first: the tap above must not have left the focus in it.
    await page.keyboard.type('abc');
    await expect(field.locator('input')).toHaveValue('');
  });

  test('the multi-line input takes the focus and no 201st character', async ({ page, openApp }) => {
    const kit = await openKit(page, openApp);
    await kit.locator('.kit-show-text-input').click();
    const box = kit.locator('.qel-text-input');
    await expect(box).toBeFocused();
    // Filling sets 199 characters at once; then real key presses test the limit: y makes 200 and z
    // is refused.
    await box.fill('x'.repeat(199));
    await page.keyboard.type('yz');
    await expect(box).toHaveValue(`${'x'.repeat(199)}y`);
    await expect(kit.getByTestId('text-input-count')).toHaveText('200');
  });
});

test.describe('page frame back button', () => {
  test('runs the page’s own action when it has one', async ({ page, openApp }) => {
    const kit = await openKit(page, openApp);
    await kit.locator('.kit-open-scaffold-onback').click();
    const framed = page.locator('.qel-page-top .qel-scaffold');
    await expect(framed.locator('[data-page="kit-scaffold"]')).toBeVisible();
    // Read only once the framed page is visible, so that page is already counted.
    const before = await depth(page);
    await framed.locator('.qel-app-bar-back').tap();
    await expect(framed.getByTestId('scaffold-log')).toHaveText('onBack');
    expect(await depth(page)).toBe(before);
  });

  test('closes the page otherwise', async ({ page, openApp }) => {
    const kit = await openKit(page, openApp);
    await kit.locator('.kit-open-scaffold').click();
    const framed = page.locator('.qel-page-top .qel-scaffold');
    await expect(framed.locator('[data-page="kit-scaffold"]')).toBeVisible();
    const before = await depth(page);
    await framed.locator('.qel-app-bar-back').tap();
    // Polled because the depth may drop some time after the tap; a start of 3 must reach 2.
    await expect.poll(() => depth(page)).toBe(before - 1);
    await expect(page.locator('.qel-page-top [data-section="kit-elements"]')).toBeVisible();
  });

  test('does nothing on the first page', async ({ page, openApp }) => {
    await startApp(page, openApp);
    await callHook(page, 'openScaffoldAsFirst');
    const framed = page.locator('.qel-page-top .qel-scaffold');
    await expect(framed.locator('[data-page="kit-scaffold"]')).toBeVisible();
    await framed.locator('.qel-app-bar-back').tap();
    // That nothing happens cannot be awaited, so a wrongly triggered close gets 400 ms to show
    // before the depth is read.
    await page.waitForTimeout(400);
    expect(await depth(page)).toBe(1);
    await expect(framed.locator('[data-page="kit-scaffold"]')).toBeVisible();
  });

  test('the body starts below the bar, also when the bar is hidden', async ({ page, openApp }) => {
    const kit = await openKit(page, openApp);
    await kit.locator('.kit-open-scaffold-nobar').click();
    const framed = page.locator('.qel-page-top .qel-scaffold');
    await expect(framed.locator('[data-page="kit-scaffold"]')).toBeVisible();
    const body = await framed.locator('.qel-scaffold-body').boundingBox();
    // Measured from the top of the viewport, within half a pixel of 44.
    expect(body?.y).toBeCloseTo(44, 0);
    // Counted rather than checked for visibility, since the row around the bar has collapsed to
    // zero height while the button stays in the DOM.
    await expect(framed.locator('.qel-app-bar-back')).toHaveCount(1);
    const row = await framed.locator('.qel-app-bar-row').boundingBox();
    expect(row?.height).toBe(0);
  });
});
