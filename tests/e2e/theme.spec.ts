/*
 * Walks the app in light mode and gathers, under the name of each place, the texts whose contrast
 * is too low. Each test stores the mode, opens the app, signs in, then moves from page to page; a
 * page has to settle before it is measured, since a running transition would give wrong colours.
 * The findings of the whole walk share one map, which is compared with an empty object only at the
 * end, so a single failure lists every bad place it reached.
 */
import { writeFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNT, DEMO_USER_ID, EMS_ID, HOUSEHOLD3_ID, PORTABLE_ID } from '../../sim/seed';
import { type LowContrast, lowContrastTexts } from './contrast';
import { expect, test } from './fixtures';
import { settled, TOP, top } from './userStep';

const home = (page: Page) => top(page, 'home-root');

/** Every start of the page finds the light mode stored, as a user who chose it once. */
async function storeLightMode(page: Page) {
  // Init scripts run before the page's own scripts on each load, so this must be registered before
  // the app opens. The null check keeps a mode the app has stored since then from being
  // overwritten on a reload.
  await page.addInitScript(() => {
    const key = 'kv:APP_THEME_MODE';
    if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify({ t: 'i', v: 1 }));
  });
}

async function signIn(page: Page) {
  const guide = top(page, 'login-guide');
  await expect(guide).toBeVisible({ timeout: 10_000 });
  await guide.getByTestId('login-account').locator('input').fill(DEMO_ACCOUNT.username);
  await guide.getByTestId('login-password').locator('input').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('protocol-tick').click();
  await guide.locator('.login-submit').click();
  await expect(home(page)).toBeVisible();
}

/** Waits for the named page on top to settle and its pictures and transitions to finish. */
async function settle(page: Page, name: string) {
  await expect.poll(() => settled(page, name), { timeout: 10_000 }).toBe(true);
  // A picture that cannot be decoded is swallowed here; otherwise one broken image would reject
  // the whole wait.
  await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => {}))));
  await page.waitForTimeout(700);
}

/** Scrolls the page on top's main scroller one screen on; false when it is at its end (or has none). */
function scrollOn(page: Page): Promise<boolean> {
  return page.evaluate((topSel) => {
    const top = document.querySelector(topSel);
    // Small scrolling boxes are left out: a candidate must be over 200px high and hide more than
    // 20px of content.
    const scrollers = [...(top?.querySelectorAll('*') ?? [])].filter((el) => {
      const o = getComputedStyle(el).overflowY;
      return (
        (o === 'auto' || o === 'scroll') && el.scrollHeight > el.clientHeight + 20 && el.clientHeight > 200
      );
    });
    const main = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0];
    // The 2px of slack covers fractional scroll positions, which may never add up to the exact
    // scroll height.
    if (!main || main.scrollTop + main.clientHeight >= main.scrollHeight - 2) return false;
    // Moving by 0.8 of the height keeps an overlap: a 700px scroller moves 560px, so text cut at
    // the lower edge is seen whole on the next screen.
    main.scrollTop += main.clientHeight * 0.8;
    return true;
  }, TOP);
}

/**
 * The texts of the screen that read badly, screen by screen down the page, named by the place they
 * were found. The page is left where the last screen was.
 */
async function check(page: Page, place: string, found: Map<string, LowContrast[]>) {
  const low: LowContrast[] = [];
  // Five screens at most are read for one place, which also bounds the walk on a very long list.
  for (let screen = 0; screen < 5; screen++) {
    // The first screen keeps the plain name and later ones count from 2: "mine", "mine 2", "mine
    // 3".
    const name = screen ? `${place} ${screen + 1}` : place;
    if (process.env.LIGHT_SHOTS) {
      await page.screenshot({ path: `${process.env.LIGHT_SHOTS}/${name.replaceAll(' ', '-')}.png` });
    }
    low.push(...(await lowContrastTexts(page)));
    if (!(await scrollOn(page))) break;
    await page.waitForTimeout(400);
  }
  // Only places with findings enter the map, so an empty map means a pass. Place names must differ
  // within a test, as a repeated name would replace the earlier entry.
  if (low.length) found.set(place, low);
  if (process.env.LIGHT_SHOTS) {
    writeFileSync(`${process.env.LIGHT_SHOTS}/${place.replaceAll(' ', '-')}.json`, JSON.stringify(low));
  }
}

/** Opens an overlay, checks the screen with it, and closes it with the back key. */
async function overlay(
  page: Page,
  tap: Locator,
  shown: string,
  place: string,
  found: Map<string, LowContrast[]>,
) {
  await tap.click();
  await expect(page.locator(shown).first()).toBeVisible();
  await page.waitForTimeout(600);
  await check(page, place, found);
  await page.evaluate(() => (window as unknown as { __lumeraSim: { back(): void } }).__lumeraSim.back());
  // Waiting until the overlay has left the document keeps the next tap from landing on it.
  await expect(page.locator(shown)).toHaveCount(0);
}

/**
 * The page named by `from` has to be on top before the tap, which catches a walk that has lost its
 * place.
 */
async function open(page: Page, from: string, tap: Locator, to: string) {
  await expect(top(page, from)).toBeVisible();
  await tap.click();
  await settle(page, to);
}

async function back(page: Page, to: string) {
  await page.locator(`${TOP} .qel-app-bar-back`).click();
  await settle(page, to);
}

test.describe('the light theme', () => {
  test('every text of the login guide, the household pages and the Mine pages reads at 4.5:1 or more', async ({
    page,
    openApp,
  }) => {
    // A walk through a dozen pages, each looked at screen by screen.
    test.setTimeout(120_000);
    const found = new Map<string, LowContrast[]>();
    await storeLightMode(page);
    await openApp();
    // Without this check a walk in the dark theme could pass and prove nothing about the light
    // one.
    await expect(page.locator('html')).toHaveClass(/qel-theme-light/, { timeout: 10_000 });
    await settle(page, 'login-guide');
    await check(page, 'login guide', found);
    await overlay(page, page.getByTestId('language-button'), '.qel-sheet', 'language sheet', found);
    await signIn(page);
    await settle(page, 'home-root');
    await check(page, 'household card', found);

    await open(page, 'home-root', home(page).getByTestId('home-menu-manage'), 'hc-set');
    await check(page, 'household settings', found);
    await back(page, 'home-root');
    await open(page, 'home-root', home(page).getByTestId('home-menu-data'), 'hc-data');
    await check(page, 'household data', found);
    await back(page, 'home-root');
    await open(page, 'home-root', home(page).getByTestId('home-menu-add'), 'choice-device-model');
    await check(page, 'model chooser', found);
    await back(page, 'home-root');

    // The second floor belongs to home-root and is no page of its own, so its open state is read
    // from an attribute instead of through settle.
    await home(page).getByTestId('home-switch-device').click();
    await expect(page.getByTestId('home-two-level')).toHaveAttribute('data-open', 'true');
    await page.waitForTimeout(700);
    await check(page, 'second floor', found);
    await open(page, 'home-root', page.getByTestId('home-more-cell'), 'device-list');
    await check(page, 'device list', found);
    await back(page, 'home-root');

    await page.getByTestId('home-back-home').click();
    await open(page, 'home-root', home(page).getByTestId('home-leading'), 'mine');
    await check(page, 'mine', found);
    await open(page, 'mine', top(page, 'mine').locator('.mine-row-setting'), 'settings');
    await check(page, 'settings', found);
    // The dialog is closed with the back key and never confirmed, so the session lasts for the
    // pages that follow.
    await overlay(
      page,
      top(page, 'settings').locator('.setting-logout'),
      '.qel-alert-layer',
      'sign-out dialog',
      found,
    );
    await back(page, 'mine');
    await open(page, 'mine', top(page, 'mine').locator('.mine-row-account'), 'account');
    await check(page, 'account', found);
    await back(page, 'mine');
    await back(page, 'home-root');
    await open(page, 'home-root', home(page).getByTestId('home-bell'), 'message-center');
    await check(page, 'message centre', found);

    expect(Object.fromEntries(found)).toEqual({});
  });

  test.describe('the other kinds of station', () => {
    // Each inner pair holds the end of a menu entry's test id and the page it leads to: 'manage'
    // taps home-menu-manage and expects hc-set.
    for (const [kind, id, pages] of [
      [
        'EMS',
        EMS_ID,
        [
          ['device-list', 'ems-devices'],
          ['manage', 'hc-set'],
        ],
      ],
      ['Z8', HOUSEHOLD3_ID, [['manage', 'hc-set']]],
      ['portable', PORTABLE_ID, [['maintenance', 'device-maintain']]],
    ] as const) {
      test(`the ${kind} card and its pages read at 4.5:1 or more`, async ({ page, openApp, world }) => {
        const user = world.world.users.find((u) => u.id === DEMO_USER_ID);
        // The station is chosen before the app opens, so the first home page after sign-in already
        // shows its card.
        if (user) user.powerRecordId = id;
        const found = new Map<string, LowContrast[]>();
        await storeLightMode(page);
        await openApp();
        await signIn(page);
        await settle(page, 'home-root');
        await check(page, `${kind} card`, found);
        for (const [entry, name] of pages) {
          await open(page, 'home-root', home(page).getByTestId(`home-menu-${entry}`), name);
          await check(page, `${kind} ${name}`, found);
          await back(page, 'home-root');
        }
        expect(Object.fromEntries(found)).toEqual({});
      });
    }
  });
});
