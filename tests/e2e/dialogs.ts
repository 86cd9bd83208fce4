import { expect, type Locator, type Page } from '@playwright/test';
import { swipe } from './touch';

/** Answers the confirmation alert on screen, after checking that it says `text`; it must then be gone. */
export async function answerAlert(
  page: Page,
  button: 'confirm' | 'cancel',
  text?: string | RegExp,
): Promise<void> {
  const alert = page.getByRole('alertdialog');
  if (text) await expect(alert).toContainText(text);
  await alert.locator(`[data-alert-button="${button}"]`).tap();
  await expect(alert).toHaveCount(0);
}

/** The centre of an element once it has stopped moving (a sheet slides in before its wheels take touches). */
export async function middle(el: Locator): Promise<{ x: number; y: number }> {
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
export async function turn(page: Page, wheel: Locator, rows: number, expected: string): Promise<void> {
  const { x, y } = await middle(wheel);
  await swipe(page, x, y, y - rows * 48, { holdMs: 150 });
  await expect(wheel.locator('[aria-selected="true"]')).toHaveText(expected);
}
