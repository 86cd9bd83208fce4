/*
 * Drives the alerts, the action sheet and the list and time pickers from the overlays section of
 * the kit page. Each test opens that section through kitWithOverlays, raises one overlay, works it
 * by touch or back key, then reads the log element in the section. The log text is the evidence of
 * what an overlay's callback did and when, so it is compared exactly, and an empty log means that
 * no action reported itself.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { middle } from './dialogs';
import { openKit, swipe } from './touch';

/** A screenshot in the test's own output folder, taken once animations have settled. */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  // With 'disabled', Playwright runs finite animations to their end before the capture, so an
  // overlay that is still moving in is pictured at its final place.
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
}

/**
 * Starts the app and brings the overlays section into view. The returned locators are looked up
 * afresh on each use, so the log can be handed out before anything is written to it.
 */
async function kitWithOverlays(page: Page, openApp: () => Promise<Page>) {
  await openApp();
  const kit = await openKit(page);
  const section = kit.locator('[data-section="overlays"]');
  await section.scrollIntoViewIfNeeded();
  return { section, log: section.getByTestId('overlay-log') };
}

test.describe('alerts', () => {
  test("a button's action runs once the alert has closed", async ({ page, openApp }, testInfo) => {
    const { section, log } = await kitWithOverlays(page, openApp);
    await section.getByTestId('alert-two').click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Delete device');
    await shot(page, testInfo, 'overlays-alert');
    // A tap outside leaves it open.
    await page.touchscreen.tap(20, 20);
    // The alert must still be there after the outside tap, or the confirm button below could not
    // be tapped.
    await expect(alert).toBeVisible();
    await alert.locator('[data-alert-button="confirm"]').tap();
    await expect(alert).toHaveCount(0);
    // The action itself records whether an alert was open while it ran. "false" therefore proves
    // the order, closing first and action second, which checking the alert's absence afterwards
    // could not.
    await expect(log).toHaveText('confirm ran, alert open: false');
  });

  test('the back key closes an alert without running an action', async ({ page, openApp }) => {
    const { section, log } = await kitWithOverlays(page, openApp);
    await section.getByTestId('alert-one').click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.locator('[data-alert-button]')).toHaveCount(1);
    await page.evaluate(() => (window as unknown as { __lumeraSim: { back(): void } }).__lumeraSim.back());
    await expect(alert).toHaveCount(0);
    await expect(log).toHaveText('');
    // The kit page is still on top, so the one back press was used up by the alert and did not
    // also leave the page.
    await expect(page.locator('.qel-page-top [data-page="kit"]')).toBeVisible();
  });
});

test.describe('sheets and pickers', () => {
  test('an action-sheet row runs its action and leaves the sheet open', async ({
    page,
    openApp,
  }, testInfo) => {
    const { section, log } = await kitWithOverlays(page, openApp);
    await section.getByTestId('action-sheet').click();
    const sheet = page.locator('.qel-action-sheet');
    await expect(sheet).toBeVisible();
    await shot(page, testInfo, 'overlays-action-sheet');
    await sheet.locator('[data-sheet-row="0"]').tap();
    await expect(log).toHaveText('row 0');
    // Checked after the log shows the row's text, so the action has already run by now and the
    // sheet has had its chance to close.
    await expect(sheet).toBeVisible();
    await sheet.locator('[data-sheet-cancel]').tap();
    await expect(sheet).toHaveCount(0);
    // The back key closes a sheet too.
    await section.getByTestId('action-sheet').click();
    // Back arrives here as an Escape key press, not through the __lumeraSim.back() call used in
    // the alert test.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  });

  test('the list picker turns by touch and saves the row under the band', async ({
    page,
    openApp,
  }, testInfo) => {
    const { section, log } = await kitWithOverlays(page, openApp);
    await section.getByTestId('list-picker').click();
    const wheel = page.locator('[data-wheel="list"]');
    await expect(wheel.locator('[aria-selected="true"]')).toHaveText('English');
    await shot(page, testInfo, 'overlays-list-picker');
    const { x, y } = await middle(wheel);
    // Two rows of 48 up, held still before lifting.
    await swipe(page, x, y, y - 96, { holdMs: 150 });
    // Dragging up brings later rows under the band: 96 / 48 = 2 rows, so the selection goes from
    // "English" to the second row after it, "Eesti".
    await expect(wheel.locator('[aria-selected="true"]')).toHaveText('Eesti');
    await page.locator('[data-picker="action"]').tap();
    await expect(wheel).toHaveCount(0);
    await expect(log).toHaveText('saved Eesti');
  });

  test('the time picker turns each wheel by touch and confirms hour and minute', async ({
    page,
    openApp,
  }, testInfo) => {
    const { section, log } = await kitWithOverlays(page, openApp);
    await section.getByTestId('time-picker').click();
    const hours = page.locator('[data-wheel="hour"]');
    const minutes = page.locator('[data-wheel="minute"]');
    await expect(hours.locator('[aria-selected="true"]')).toHaveText('08');
    await expect(minutes.locator('[aria-selected="true"]')).toHaveText('30');
    const h = await middle(hours);
    // Three rows up raises the hour, 08 + 3 = 11. The minute wheel goes the other way below: two
    // rows down lowers it, 30 - 2 = 28.
    await swipe(page, h.x, h.y, h.y - 3 * 48, { holdMs: 150 });
    await expect(hours.locator('[aria-selected="true"]')).toHaveText('11');
    const m = await middle(minutes);
    await swipe(page, m.x, m.y, m.y + 2 * 48, { holdMs: 150 });
    // The hour is read again after the minute wheel has turned, to show that the second swipe did
    // not move the first wheel.
    await expect(hours.locator('[aria-selected="true"]')).toHaveText('11');
    await expect(minutes.locator('[aria-selected="true"]')).toHaveText('28');
    await shot(page, testInfo, 'overlays-time-picker');
    // Cancel keeps nothing; confirm hands back the turned values.
    await page.locator('[data-picker="action"]').tap();
    // The picker has to be gone before the log is read; the log then joins both wheels into one
    // time.
    await expect(hours).toHaveCount(0);
    await expect(log).toHaveText('time 11:28');
  });
});
