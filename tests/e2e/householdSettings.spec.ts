import type { Locator, Page, TestInfo } from '@playwright/test';
import { setStationOnline, settingsOf } from '../../sim/households';
import { EMS_ID, HOUSEHOLD_ID, HOUSEHOLD2_ID, HOUSEHOLD3_ID } from '../../sim/seed';
import type { RunningWorld } from '../../sim/server';
import { expect, test } from './fixtures';
import { openKit, swipe } from './touch';

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
}

const top = (page: Page) => page.locator('.qel-page-top');
const tab = (page: Page) => top(page).locator('[data-page="hc-set"]');
const toast = (page: Page) => page.locator('.qel-toast');
const stored = (world: RunningWorld, id: string) => {
  const p = world.world.plants.find((x) => x.id === id);
  if (!p) throw new Error(`no station ${id}`);
  return settingsOf(world.world, p);
};
const saves = (world: RunningWorld) => world.world.requests.filter((r) => r.path.endsWith('api/plant/myPlantSet'));

/** Makes a demo station current (signing in first when needed) and opens its settings tab. */
async function openTab(page: Page, id: string, name: string): Promise<Locator> {
  let kit = top(page).locator('[data-page="kit"]');
  if ((await kit.count()) === 0) kit = await openKit(page);
  await kit.getByTestId(`hcset-use-${id}`).click();
  // The first sign-in sends the root back to its first page, and the test page with it.
  await expect(async () => {
    if ((await kit.count()) === 0) kit = await openKit(page);
    await expect(kit.getByTestId('hcset-note')).toHaveText(`current: ${name}`, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await kit.getByTestId('hcset-open').click();
  await expect(tab(page)).toBeVisible();
  return tab(page);
}

/** Waits until no request holds the loading dialog up. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.qel-loading-dialog')).toHaveCount(0);
}

/** The back button of the top page, once nothing covers it. */
async function back(page: Page): Promise<void> {
  await settled(page);
  await top(page).locator('.qel-app-bar-back').tap();
}

async function answerAlert(page: Page, button: 'confirm' | 'cancel', text?: string | RegExp): Promise<void> {
  const alert = page.getByRole('alertdialog');
  if (text) await expect(alert).toContainText(text);
  await alert.locator(`[data-alert-button="${button}"]`).tap();
  await expect(alert).toHaveCount(0);
}

/** The centre of an element once it has stopped moving (a sheet slides in before its wheels take touches). */
async function middle(el: Locator) {
  let last = await el.boundingBox();
  for (let i = 0; i < 40; i++) {
    await el.page().waitForTimeout(60);
    const box = await el.boundingBox();
    if (box && last && Math.abs(box.x - last.x) < 0.5 && Math.abs(box.y - last.y) < 0.5) {
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    last = box;
  }
  throw new Error('element did not come to rest on screen');
}

/** Turns a wheel by whole rows (positive: further down the list) and checks the row under the band. */
async function turn(page: Page, wheel: Locator, rows: number, expected: string) {
  const { x, y } = await middle(wheel);
  await swipe(page, x, y, y - rows * 48, { holdMs: 150 });
  await expect(wheel.locator('[aria-selected="true"]')).toHaveText(expected);
}

test.describe('settings tab', () => {
  test('shows the controls of each kind of station', async ({ page, openApp }, testInfo) => {
    await openApp();
    const cases: { id: string; name: string; switches: string[]; strategy: string[] }[] = [
      { id: HOUSEHOLD_ID, name: 'Home storage', switches: ['sell', 'auto-charge'], strategy: ['work-mode'] },
      { id: HOUSEHOLD2_ID, name: 'Garage battery', switches: [], strategy: ['charge', 'load'] },
      { id: HOUSEHOLD3_ID, name: 'Cottage Z8', switches: ['sell'], strategy: ['work-mode'] },
      { id: EMS_ID, name: 'Farm EMS', switches: ['sell', 'auto-charge', 'ems-control'], strategy: ['work-mode'] },
    ];
    for (const c of cases) {
      const t = await openTab(page, c.id, c.name);
      await expect(top(page).locator('.qel-app-bar')).toContainText(c.name);
      await expect
        .poll(() => t.locator('[data-hc-switch-row]').evaluateAll((els) => els.map((e) => e.getAttribute('data-hc-switch-row'))))
        .toEqual(c.switches);
      await expect
        .poll(() => t.locator('[data-hc-strategy]').evaluateAll((els) => els.map((e) => e.getAttribute('data-hc-strategy'))))
        .toEqual(c.strategy);
      await shot(page, testInfo, `settings-${c.id}`);
      await back(page);
      await expect(t).toHaveCount(0);
    }
  });
});
