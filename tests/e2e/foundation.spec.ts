import { expect, test } from './fixtures';

test.describe('start and feedback services', () => {
  test('the black screen holds for 2 s, then the first page shows', async ({ page, openApp }) => {
    await page.clock.install();
    await openApp();
    await expect(page.getByTestId('black-screen')).toBeVisible();
    await page.clock.runFor(1900);
    await expect(page.getByTestId('black-screen')).toBeVisible();
    await page.clock.runFor(200);
    await expect(page.locator('[data-page="start"]')).toBeVisible();
    await expect(page.getByTestId('black-screen')).toHaveCount(0);
  });

  test('a toast asked for while one shows is dropped; a later one shows', async ({ page, openApp }) => {
    await page.clock.install();
    await openApp();
    await expect(page.getByTestId('black-screen')).toBeVisible();
    await page.clock.runFor(2100);
    await expect(page.locator('[data-page="start"]')).toBeVisible();
    await page.evaluate(() =>
      (window as unknown as { __lumeraTest: { openKit(): void } }).__lumeraTest.openKit(),
    );
    const kit = page.locator('[data-page="kit"]');
    await kit.getByTestId('toast').click();
    await kit.getByTestId('toast2').click();
    await expect(page.getByRole('status')).toHaveText('First toast');
    await page.clock.runFor(600);
    await expect(page.getByRole('status')).toHaveText('First toast');
    await page.clock.runFor(700);
    await expect(page.getByRole('status')).toHaveCount(0);
    await kit.getByTestId('toast2').click();
    await expect(page.getByRole('status')).toHaveText('Second toast');
  });

  test('a loading dialog closed by the back key is not closed twice; the page under it stays', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page.locator('[data-page="start"]')).toBeVisible({ timeout: 5000 });
    await page.evaluate(() =>
      (window as unknown as { __lumeraTest: { openKit(): void } }).__lumeraTest.openKit(),
    );
    const top = page.locator('.qel-page-top [data-page="kit"]');
    await top.getByTestId('push').click();
    const depth = () =>
      page.evaluate(() => (window as unknown as { __lumeraTest: { depth(): number } }).__lumeraTest.depth());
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
    await page.evaluate(() => (window as unknown as { __finishLoading(): void }).__finishLoading());
    await expect(page.locator('.qel-page-top [data-testid="log"]')).toHaveText('success');
    expect(await depth()).toBe(3);
  });
});
