/*
 * Drives the household section of the app's test kit in a browser, against a simulated world that
 * the tests can also change directly. Each test opens the app, signs in through the shared helper
 * and works on the locator it gets back, picking a station and then reading the `hc-f-*` fields,
 * which follow the selected station. Faults and the online flag are set on the world itself,
 * between clicks, so their place in the sequence matters.
 */
import type { Locator, Page } from '@playwright/test';
import { setStationOnline } from '../../sim/households';
import { EMS_ID, HOUSEHOLD_ID, HOUSEHOLD2_ID, HOUSEHOLD3_ID } from '../../sim/seed';
import { expect, test } from './fixtures';

/**
 * Accepts either the login guide or the home root, because sign-in calls this once before the
 * login and once after it. The returned locator is lazy: it is looked up again on each use, and
 * only inside the page on top.
 */
async function openKit(page: Page): Promise<Locator> {
  await expect(page.locator('[data-page="login-guide"], [data-page="home-root"]')).toBeVisible({
    timeout: 8000,
  });
  await page.evaluate(() =>
    (window as unknown as { __lumeraTest: { openKit(): void } }).__lumeraTest.openKit(),
  );
  return page.locator('.qel-page-top [data-section="households"]');
}

/** Signs the demo user in (the root then goes back to its first page) and opens the kit again. */
async function signedIn(page: Page): Promise<Locator> {
  let kit = await openKit(page);
  await kit.getByTestId('hc-sign-in').click();
  // The `data-page` mark may sit on the top frame itself or on an element inside it, so both forms
  // are matched.
  await expect(
    page.locator('.qel-page-top[data-page="home-root"], .qel-page-top [data-page="home-root"]'),
  ).toBeVisible({
    timeout: 8000,
  });
  kit = await openKit(page);
  await kit.getByTestId('hc-load-list').click();
  // Callers click station rows straight away, so the list must have arrived before the kit is
  // handed over.
  await expect(kit.getByTestId(`hc-station-${HOUSEHOLD_ID}`)).toBeVisible();
  return kit;
}

test('the demo stations can be switched and show their own live values', async ({ page, openApp }) => {
  await openApp();
  const kit = await signedIn(page);
  // The order counts: the loop ends on HOUSEHOLD_ID, and the temperature check after it reads that
  // station's `0`.
  for (const [id, type] of [
    [HOUSEHOLD3_ID, '3'],
    [EMS_ID, '4'],
    [HOUSEHOLD_ID, '1'],
  ]) {
    await kit.getByTestId(`hc-station-${id}`).click();
    await expect(kit.getByTestId('hc-f-id')).toHaveText(id);
    await expect(kit.getByTestId('hc-f-stationType')).toHaveText(type);
    // Two decimals and no sign: `3.20` passes, `3.2` and `-1.00` do not.
    await expect(kit.getByTestId('hc-f-pvDataStr')).toHaveText(/^\d+\.\d\d$/);
  }
  await expect(kit.getByTestId('hc-f-inverterTemperatureStr')).toHaveText('0');
  await kit.getByTestId(`hc-station-${HOUSEHOLD3_ID}`).click();
  await expect(kit.getByTestId('hc-f-inverterTemperatureStr')).not.toHaveText('0');
  await kit.getByTestId('hc-totals').click();
  await expect(kit.getByTestId('hc-f-createTime')).toHaveText('2026-10-01');
  await kit.getByTestId('hc-settings').click();
  await expect(kit.getByTestId('hc-settings-of')).toHaveText(HOUSEHOLD3_ID);
  await kit.getByTestId('hc-prices').click();
  await expect(kit.getByTestId('hc-prices-count')).toHaveText('24');
  await kit.getByTestId('hc-periods').click();
  await expect(kit.getByTestId('hc-periods-out')).toContainText('vevezo_ctrl_116');
  // The household pack is installed beside the common one: its English texts are on screen.
  await expect(kit.getByTestId('hc-text-ess')).toHaveText('Energy storage unit');
});

test('a slow reply of the previous station never shows after a switch', async ({ page, openApp, world }) => {
  await openApp();
  const kit = await signedIn(page);
  await kit.getByTestId(`hc-station-${HOUSEHOLD2_ID}`).click();
  await expect(kit.getByTestId('hc-f-id')).toHaveText(HOUSEHOLD2_ID);
  // Set only once HOUSEHOLD2_ID is on screen, so the requests that brought it there are not
  // slowed.
  world.world.faults.set('api/plant/myPlantResult', { mode: 'slow', delayMs: 1500, remaining: 1 });
  await kit.getByTestId('hc-live').click();
  await kit.getByTestId(`hc-station-${EMS_ID}`).click();
  await expect(kit.getByTestId('hc-f-id')).toHaveText(EMS_ID);
  await expect(kit.getByTestId('hc-note')).toHaveText('live done', { timeout: 5000 });
  // Repeated on purpose: the same check above can pass while the slow reply is still pending,
  // whereas here the live call has reported its end.
  await expect(kit.getByTestId('hc-f-id')).toHaveText(EMS_ID);
});

test('an offline station shows by its name; rename and delete ask first', async ({
  page,
  openApp,
  world,
}) => {
  await openApp();
  const kit = await signedIn(page);
  setStationOnline(world.world, HOUSEHOLD2_ID, false);
  await kit.getByTestId(`hc-station-${HOUSEHOLD2_ID}`).click();
  await expect(kit.getByTestId('hc-f-isOnline')).toHaveText('false');
  await expect(kit.getByTestId('hc-f-psName')).toContainText('offline');

  await kit.getByTestId('hc-name').fill('Garage east');
  await kit.getByTestId('hc-rename').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await dialog.locator('[data-alert-button="confirm"]').click();
  await expect(kit.getByTestId('hc-note')).toHaveText('renamed');
  await expect(kit.getByTestId(`hc-station-${HOUSEHOLD2_ID}`)).toContainText('Garage east');

  await kit.getByTestId('hc-delete').click();
  await page.getByRole('alertdialog').locator('[data-alert-button="cancel"]').click();
  // The world check below reads once without retrying, so the dialog must be gone first.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(world.world.plants.some((p) => p.id === HOUSEHOLD2_ID)).toBe(true);
  await kit.getByTestId('hc-delete').click();
  await page.getByRole('alertdialog').locator('[data-alert-button="confirm"]').click();
  await expect(kit.getByTestId('hc-note')).toHaveText('deleted', { timeout: 4000 });
  await expect(kit.getByTestId(`hc-station-${HOUSEHOLD2_ID}`)).toHaveCount(0);
});
