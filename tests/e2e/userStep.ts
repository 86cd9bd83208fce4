import { readdirSync, readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';

// A journey's steps as a user takes them when the server fails now and then.

const PACKS = 'public/packages/common_app_module/assets/json';
/** The network-error text in every language: a failure the user is told of, whatever the UI speaks. */
const NET_ERRORS = readdirSync(PACKS).map(
  (f) =>
    (JSON.parse(readFileSync(`${PACKS}/${f}`, 'utf8')) as { common: { netError: string } }).common.netError,
);

export const TOP = '.qel-page-top';
export const top = (page: Page, name: string) => page.locator(`${TOP} [data-page="${name}"]`);
export const toast = (page: Page) => page.locator('.qel-toast');

/** Whether the page on top has settled: shown, and neither loading nor showing an error. */
export async function settled(page: Page, name: string): Promise<boolean> {
  if (!(await top(page, name).isVisible())) return false;
  return (
    (await page
      .locator(`${TOP} [data-state-view="loading"], ${TOP} [data-state-view="net-error"]`)
      .count()) === 0
  );
}

/** The failure the app shows now, if any: a network-error toast, or an error view with its retry. */
export async function failureShown(
  page: Page,
  seen?: Set<string>,
  also: readonly string[] = [],
): Promise<'toast' | 'view' | undefined> {
  const view = page.locator(`${TOP} [data-state-view="net-error"]`).first();
  if (await view.isVisible()) return 'view';
  const shown = toast(page);
  if ((await shown.count()) > 0) {
    const text = (
      (await shown
        .first()
        .textContent()
        .catch(() => null)) ?? ''
    ).trim();
    seen?.add(text);
    if (NET_ERRORS.includes(text) || also.includes(text)) return 'toast';
  }
  return undefined;
}

export interface Step {
  /** What the user does; done again after a failure toast, as a user taps again. */
  act?: () => Promise<unknown>;
  /** What the user does instead after a failure toast, when it is not the same again. */
  retry?: () => Promise<unknown>;
  /** Toasts that tell of a failure here besides the network error (a station that could not be reached). */
  failureTexts?: readonly string[];
  /** True once the step's result shows (or the world holds it). */
  done: () => Promise<boolean>;
}

/** How long one step may take to show either its result or a failure. */
let stepWait = 15_000;

/** Sets how long each step may take from now on (a slow server needs longer). */
export function setStepWait(ms: number): void {
  stepWait = ms;
}

export const stepTimeout = () => stepWait;

/**
 * One step of a journey as a user does it: act, then wait for the result. A failure the app shows
 * is answered as a user would: the error view's retry is pressed, a failure toast is waited out and
 * the tap repeated. A step that shows neither its result nor a failure fails the journey, and so
 * does a failure that keeps coming back.
 */
export async function userStep(page: Page, name: string, step: Step): Promise<void> {
  let failures = 0;
  // The toasts that showed meanwhile, for the message when the step ends without its result.
  const toasts = new Set<string>();
  if (step.act) await step.act();
  let deadline = Date.now() + stepWait;
  for (;;) {
    if (await step.done()) return;
    const failure = await failureShown(page, toasts, step.failureTexts);
    if (failure) {
      failures += 1;
      // Kept with the result, so a run shows which failures the journey met and answered.
      test.info().annotations.push({ type: 'failure answered', description: `${name} (${failure})` });
      if (failures > 4) throw new Error(`${name}: the app kept failing`);
      if (failure === 'view') {
        await page.locator(`${TOP} [data-state-view="net-error"] .qel-net-error-button`).first().click();
      } else {
        await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
        if (await step.done()) return;
        const again = step.retry ?? step.act;
        if (again) await again();
      }
      deadline = Date.now() + stepWait;
      continue;
    }
    if (Date.now() > deadline)
      throw new Error(
        `${name}: neither its result nor a failure showed in ${stepWait} ms` +
          (toasts.size ? ` (toasts: ${[...toasts].join(' | ')})` : ''),
      );
    await page.waitForTimeout(100);
  }
}

/** Taps the title bar's back button, or the phone's back key where a page has none. */
export async function goBack(page: Page): Promise<void> {
  const bar = page.locator(`${TOP} .qel-app-bar-back`);
  // A page may go while the finger is on its way (the app closes it): the step's result tells.
  if (await bar.isVisible()) await bar.click({ timeout: 3000 }).catch(() => {});
  else await page.evaluate(() => (window as unknown as { __lumeraSim: { back(): void } }).__lumeraSim.back());
}

export async function backTo(page: Page, name: string): Promise<void> {
  await userStep(page, `back to ${name}`, {
    act: () => goBack(page),
    done: () => top(page, name).isVisible(),
  });
}
