import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { openKit, swipe } from './touch';

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
}

const top = (page: Page, name: string) => page.locator(`.qel-page-top [data-page="${name}"]`);

/** Signs in as the demo user from the test page, with the household station current, and opens the centre. */
async function openCentre(page: Page) {
  await (await openKit(page)).getByTestId('msg-sign-in').click();
  // Signing in takes the app back to its first page.
  await expect(page.locator('.qel-page-top[data-page="start"], .qel-page-top [data-page="start"]')).toBeVisible({
    timeout: 8000,
  });
  const kit = await openKit(page);
  await expect(kit.getByTestId('msg-note')).toContainText('devices done');
  await kit.getByTestId('msg-bell').click();
  const centre = top(page, 'message-center');
  await expect(centre).toBeVisible();
  return centre;
}

test('look', async ({ page, openApp }, info) => {
  await openApp();
  const centre = await openCentre(page);
  await expect(centre.getByTestId('center-alarm-count')).toContainText('new');
  await shot(page, info, 'centre');
  await centre.getByTestId('center-alarm').click();
  const alarms = top(page, 'message-alarm-list');
  await expect(alarms.getByTestId('alarm-row').first()).toBeVisible();
  await shot(page, info, 'alarms');
  await page.locator('.qel-page-top').getByTestId('alarm-edit').click();
  await alarms.getByTestId('alarm-select').nth(1).click();
  await shot(page, info, 'alarms-edit');
  await page.locator('.qel-page-top').getByTestId('alarm-edit').click();
  await alarms.getByTestId('alarm-row').first().click();
  await expect(top(page, 'message-alarm-detail')).toBeVisible();
  await shot(page, info, 'alarm-detail');
  await top(page, 'message-alarm-detail').getByTestId('alarm-help').click();
  await expect(top(page, 'message-alarm-help')).toBeVisible();
  await page.keyboard.type('The fan is loud');
  await shot(page, info, 'alarm-help');
  await page.evaluate(() => (window as unknown as { __lumeraSim: { back(): void } }).__lumeraSim.back());
  await page.evaluate(() => (window as unknown as { __lumeraSim: { back(): void } }).__lumeraSim.back());
  await page.evaluate(() => (window as unknown as { __lumeraSim: { back(): void } }).__lumeraSim.back());
  await expect(centre).toBeVisible();
  await shot(page, info, 'centre-after');
  await centre.getByTestId('center-system').click();
  const sys = top(page, 'message-system-list');
  await expect(sys.getByTestId('system-row').first()).toBeVisible();
  await shot(page, info, 'system');
  await sys.getByTestId('system-row').first().click();
  await expect(top(page, 'message-system-detail')).toBeVisible();
  await shot(page, info, 'system-detail');
  await page.evaluate(() => (window as unknown as { __lumeraSim: { back(): void } }).__lumeraSim.back());
  await page.evaluate(() => (window as unknown as { __lumeraSim: { back(): void } }).__lumeraSim.back());
  await page.locator('.qel-page-top .msg-setting-button').click();
  await expect(top(page, 'message-setting')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, info, 'settings');
  void swipe;
});
