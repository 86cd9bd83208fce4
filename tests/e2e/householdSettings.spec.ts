/*
 * Drives the app in a browser through a station's settings tab and its sub-pages, and checks the
 * outcome both on the screen and in the simulated server that runs beside it. A test signs in,
 * makes one seeded station current, opens the tab and taps its controls; the `world` fixture then
 * gives the stored settings and the request log, and takes faults that delay or refuse an answer.
 * The helpers share no variables: what they have in common is the page on top and the loading
 * dialog, which has to be gone before the next tap. Locators are resolved when used, so one
 * variable can serve before and after a page is covered or closed.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { priceSeries, setStationOnline, settingsOf, suggestedPeriods } from '../../sim/households';
import { EMS_ID, HOUSEHOLD_ID, HOUSEHOLD2_ID, HOUSEHOLD3_ID } from '../../sim/seed';
import type { RunningWorld } from '../../sim/server';
import { expect, test } from './fixtures';
import { answerAlert, turn } from './dialogs';
import { openKit } from './touch';

/**
 * Writes a picture into the test's own output folder and compares it with nothing, so a changed
 * look fails no test here. Disabling animations makes Playwright finish or cancel CSS transitions
 * first, which keeps half-moved pages out of the picture.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
}

/**
 * Looked up afresh on each use, so the same expression follows the navigation: after a tap opens a
 * sub-page, it means that sub-page and no longer the tab beneath.
 */
const top = (page: Page) => page.locator('.qel-page-top');

/**
 * Signatures of functions the app puts on `window.__lumeraTest`. They run in the browser while the
 * tests run in Node, so arguments and results have to survive serialisation; a callback or a DOM
 * element could not be passed.
 */
type Hooks = {
  setTheme(mode: 'dark' | 'light'): void;
  chartData(
    selector: string,
  ): { unit: string; categories: string[]; series: { data: number[] }[] } | undefined;
};

/**
 * `K` ties the three parts together: the name chosen decides which arguments the compiler accepts
 * and which result type comes back. For `chartData` that is one selector string and a result that
 * may be undefined.
 */
async function hook<K extends keyof Hooks>(page: Page, name: K, ...args: Parameters<Hooks[K]>) {
  // `evaluate` hands a single argument to the browser, so name and argument list travel as one
  // tuple and are taken apart on the other side. Variables of this module are not reachable inside
  // the callback.
  return page.evaluate(
    ([n, a]) => {
      const t = (window as unknown as { __lumeraTest: Record<string, (...x: unknown[]) => unknown> })
        .__lumeraTest;
      return t[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<ReturnType<Hooks[K]>>;
}
const tab = (page: Page) => top(page).locator('[data-page="hc-set"]');
const toast = (page: Page) => page.locator('.qel-toast');
/**
 * Looks at the server's state directly, without a request, so calling it leaves the request log as
 * it was. An unknown id throws instead of giving undefined, which would otherwise surface as a
 * confusing mismatch in the assertion.
 */
const stored = (world: RunningWorld, id: string) => {
  const p = world.world.plants.find((x) => x.id === id);
  if (!p) throw new Error(`no station ${id}`);
  return settingsOf(world.world, p);
};
/**
 * Counts requests that reached the server, including one it refuses. A save that the app stops by
 * itself leaves no entry, and the tests use that difference to tell the two cases apart.
 */
const saves = (world: RunningWorld) =>
  world.world.requests.filter((r) => r.path.endsWith('api/plant/myPlantSet'));
/** How many times the EMS unit has been read. */
const emsReads = (world: RunningWorld) =>
  world.world.requests.filter((r) => r.path.includes('myEmsList')).length;

/** Signs the demo user in; the first sign-in sends the root back to its first page, the test page with it. */
async function signIn(page: Page): Promise<void> {
  // Waiting for the kit page to disappear matters: the sign-in is over only once the app has gone
  // back to its first page, and a tap made earlier could land on a page about to be removed.
  // `openTab` therefore has to open the kit again afterwards.
  const kit = await openKit(page);
  await kit.getByTestId('hcset-sign-in').click();
  await expect(top(page).locator('[data-page="kit"]')).toHaveCount(0, { timeout: 8000 });
}

/** Makes a demo station current and opens its settings tab. */
async function openTab(page: Page, id: string, name: string): Promise<Locator> {
  // `count()` answers at once and does not wait. A kit still on top is reused, as after leaving
  // one station for the next; with none there, as right after `signIn`, it is opened anew.
  let kit = top(page).locator('[data-page="kit"]');
  if ((await kit.count()) === 0) kit = await openKit(page);
  await kit.getByTestId(`hcset-use-${id}`).click();
  // The note is the sign that the station has become current. Opening the tab before it appears
  // could show the station chosen earlier.
  await expect(kit.getByTestId('hcset-note')).toHaveText(`current: ${name}`);
  await kit.getByTestId('hcset-open').click();
  await expect(tab(page)).toBeVisible();
  return tab(page);
}

const loading = (page: Page) => page.locator('.qel-loading-dialog');

/** Waits until no request holds the loading dialog up. */
async function settled(page: Page): Promise<void> {
  // Passes at once if no dialog is up yet. After a tap that starts a request, wait first for
  // something that tap brings, as the tests do with the price curve, and call this afterwards.
  await expect(loading(page)).toHaveCount(0);
}

/** The phone's back key. */
const systemBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __lumeraSim: { back(): void } }).__lumeraSim.back());

/** Switches EMS control on from the tab and confirms; the loading dialog then holds the screen. */
async function switchEmsControlOn(page: Page, t: Locator, prompt?: string): Promise<void> {
  // The first wait clears the dialog left from opening the tab, so that the one seen at the end
  // belongs to this switch. Callers return with the dialog still up and must wait for it or
  // dismiss it before tapping anything beneath.
  await settled(page);
  await t.getByTestId('hc-switch-ems-control').tap();
  await answerAlert(page, 'confirm', prompt);
  await expect(loading(page)).toBeVisible();
}

/** The back button of the top page, once nothing covers it. */
async function back(page: Page): Promise<void> {
  await settled(page);
  // The `:visible` filter leaves out back buttons that are in the document but not shown, since a
  // tap fails when its locator matches more than one element.
  await top(page).locator('.qel-app-bar-back:visible').tap();
}

test.describe('settings tab', () => {
  test('shows the controls of each kind of station', async ({ page, openApp }, testInfo) => {
    await openApp();
    await signIn(page);
    // The lists are compared in document order, so a reordered row fails as much as a missing one.
    // Names must match the kit's note as well, because `openTab` checks it.
    const cases: { id: string; name: string; switches: string[]; strategy: string[] }[] = [
      { id: HOUSEHOLD_ID, name: 'Home storage', switches: ['sell', 'auto-charge'], strategy: ['work-mode'] },
      { id: HOUSEHOLD2_ID, name: 'Garage battery', switches: [], strategy: ['charge', 'load'] },
      { id: HOUSEHOLD3_ID, name: 'Cottage Z8', switches: ['sell'], strategy: ['work-mode'] },
      {
        id: EMS_ID,
        name: 'Farm EMS',
        switches: ['sell', 'auto-charge', 'ems-control'],
        strategy: ['work-mode'],
      },
    ];
    for (const c of cases) {
      const t = await openTab(page, c.id, c.name);
      await expect(top(page).locator('.qel-app-bar')).toContainText(c.name);
      // `evaluateAll` takes whatever rows exist at that moment without waiting. Polling repeats
      // the snapshot until the list matches, which covers rows that appear once the settings have
      // loaded.
      await expect
        .poll(() =>
          t
            .locator('[data-hc-switch-row]')
            .evaluateAll((els) => els.map((e) => e.getAttribute('data-hc-switch-row'))),
        )
        .toEqual(c.switches);
      await expect
        .poll(() =>
          t
            .locator('[data-hc-strategy]')
            .evaluateAll((els) => els.map((e) => e.getAttribute('data-hc-strategy'))),
        )
        .toEqual(c.strategy);
      await shot(page, testInfo, `settings-${c.id}`);
      await back(page);
      // Waits until the tab has really gone, because `openTab` in the next round looks for the kit
      // without waiting.
      await expect(t).toHaveCount(0);
    }
  });
});

/** The row of a choice page and whether it is the chosen one. */
const option = (page: Page, value: number) => top(page).locator(`[data-hc-option="${value}"]`);

test.describe('charge source and load supply', () => {
  // The option numbers are the stored values themselves: charge goes from 0 to 1 and ends as
  // `powerSet: 1`, load goes from 1 to 4 and ends as `usePowerSet: 4`. Leaving by the back button
  // is tried first, while the request log is still empty, so that a count of zero proves it.
  test('a choice is sent only by Save, and the tab reads it back from the server', async ({
    page,
    openApp,
    world,
  }, testInfo) => {
    await openApp();
    await signIn(page);
    let t = await openTab(page, HOUSEHOLD2_ID, 'Garage battery');
    const charge = t.locator('[data-hc-strategy="charge"]');
    const load = t.locator('[data-hc-strategy="load"]');
    await expect(charge).toContainText('PV first');
    await expect(load).toContainText('SBU');

    // Chosen and left by the back button: nothing is sent.
    await settled(page);
    await charge.locator('.qel-setting-item').tap();
    const chargePage = top(page).locator('[data-page="hc-charge-set"]');
    await expect(option(page, 0)).toHaveAttribute('data-selected', 'true');
    await option(page, 1).locator('.qel-setting-item').tap();
    await expect(option(page, 1)).toHaveAttribute('data-selected', 'true');
    await expect(option(page, 1)).toContainText('PV and the grid charge the battery at the same time.');
    await back(page);
    await expect(chargePage).toHaveCount(0);
    // A plain check without polling is enough here, since the choice page has already closed and
    // the log is read in the same process.
    expect(saves(world)).toHaveLength(0);
    await expect(charge).toContainText('PV first');

    await charge.locator('.qel-setting-item').tap();
    await option(page, 1).locator('.qel-setting-item').tap();
    await shot(page, testInfo, 'charge-source');
    await top(page).locator('.qel-nav-save .qel-button').tap();
    // The page closing is the signal that the save has been answered. The stored value is read
    // once, without retry, so this wait has to come before it.
    await expect(chargePage).toHaveCount(0);
    await expect(charge).toContainText('PV and grid');
    expect(stored(world, HOUSEHOLD2_ID).powerSet).toBe(1);

    await load.locator('.qel-setting-item').tap();
    const loadPage = top(page).locator('[data-page="hc-discharge-set"]');
    await expect(option(page, 1)).toHaveAttribute('data-selected', 'true');
    await option(page, 4).locator('.qel-setting-item').tap();
    await expect(option(page, 4)).toContainText('PV supplies the load first. If the battery voltage');
    await shot(page, testInfo, 'load-supply');
    await top(page).locator('.qel-nav-save .qel-button').tap();
    await expect(loadPage).toHaveCount(0);
    await expect(load).toContainText('SOL');
    expect(stored(world, HOUSEHOLD2_ID)).toMatchObject({ powerSet: 1, usePowerSet: 4 });
    // The whole map went out each time: the second save still carried the first one's change.
    const last = saves(world).at(-1)?.body as Record<string, unknown>;
    // `powerId` names the station the map belongs to. Had the second page sent just its own field,
    // `powerSet` would be missing here even though the server's stored value looked right.
    expect(last).toMatchObject({ powerSet: 1, usePowerSet: 4, powerId: HOUSEHOLD2_ID });

    // Read back: a fresh tab loads the settings from the server.
    await back(page);
    t = await openTab(page, HOUSEHOLD2_ID, 'Garage battery');
    await expect(t.locator('[data-hc-strategy="charge"]')).toContainText('PV and grid');
    await expect(t.locator('[data-hc-strategy="load"]')).toContainText('SOL');
  });
});

test.describe('switches', () => {
  // Follows one station through three changes, each building on the last. The work mode in
  // `vevezo_ctrl_112` goes 1, 1, 2, 0: selling leaves it alone, auto charge on makes it battery
  // first, auto charge off makes it self use. The peak and valley mode it began with does not come
  // back.
  test('selling and auto charge ask first, save and read back', async ({
    page,
    openApp,
    world,
  }, testInfo) => {
    await openApp();
    await signIn(page);
    let t = await openTab(page, HOUSEHOLD_ID, 'Home storage');
    const sell = t.getByTestId('hc-switch-sell');
    const autoCharge = t.getByTestId('hc-switch-auto-charge');
    const workMode = t.locator('[data-hc-strategy="work-mode"]');
    await expect(sell).toHaveAttribute('aria-checked', 'true');
    await expect(autoCharge).toHaveAttribute('aria-checked', 'false');
    await settled(page);

    // Cancel: the switch stays and nothing is sent.
    await sell.tap();
    await answerAlert(page, 'cancel', 'When selling is off, surplus energy is no longer fed into the grid.');
    await expect(sell).toHaveAttribute('aria-checked', 'true');
    expect(saves(world)).toHaveLength(0);

    await sell.tap();
    await answerAlert(page, 'confirm');
    await expect(sell).toHaveAttribute('aria-checked', 'false');
    expect(stored(world, HOUSEHOLD_ID).isPayPower).toBe(0);
    // Turning selling off must leave the work mode at its stored 1.
    expect(stored(world, HOUSEHOLD_ID).vevezo_ctrl_112).toBe(1);

    // The switch can show its new state while the loading dialog is still up, and the dialog would
    // take the next tap.
    await settled(page);
    await autoCharge.tap();
    await answerAlert(page, 'confirm', 'With auto charge on, the device charges in battery-first mode');
    await expect(autoCharge).toHaveAttribute('aria-checked', 'true');
    await expect(workMode).toContainText('Battery first');
    // One confirmation changes two fields, `isCheckSoc` and the work mode. `isPayPower: 0` shows
    // that the earlier change to selling was carried along and not overwritten with an old value.
    expect(stored(world, HOUSEHOLD_ID)).toMatchObject({ isCheckSoc: 1, vevezo_ctrl_112: 2, isPayPower: 0 });
    await shot(page, testInfo, 'switches');

    await back(page);
    t = await openTab(page, HOUSEHOLD_ID, 'Home storage');
    // The reopened tab shows both switches opposite to how the test found them, so these values
    // come from the saves and not from the seed.
    await expect(t.getByTestId('hc-switch-sell')).toHaveAttribute('aria-checked', 'false');
    await expect(t.getByTestId('hc-switch-auto-charge')).toHaveAttribute('aria-checked', 'true');
    await settled(page);
    await t.getByTestId('hc-switch-auto-charge').tap();
    await answerAlert(page, 'confirm', 'When auto charge is turned off, the device returns to self use.');
    await expect(t.getByTestId('hc-switch-auto-charge')).toHaveAttribute('aria-checked', 'false');
    await expect(t.locator('[data-hc-strategy="work-mode"]')).toContainText('Self use');
    expect(stored(world, HOUSEHOLD_ID)).toMatchObject({ isCheckSoc: 0, vevezo_ctrl_112: 0 });
  });

  test('a save answered only after its 60 s time-out shows what the server stored once it gives up', async ({
    page,
    openApp,
    world,
  }) => {
    // The phone's own time-out runs in real time: the reply is held past it.
    test.setTimeout(150_000);
    await openApp();
    await signIn(page);
    const t = await openTab(page, HOUSEHOLD_ID, 'Home storage');
    const sell = t.getByTestId('hc-switch-sell');
    await expect(sell).toHaveAttribute('aria-checked', 'true');
    await settled(page);
    // The numbers depend on each other: the reply is held for 65 s, longer than the app's 60 s
    // limit; the toast is awaited for 75 s, and the whole test may take 150 s. With `remaining: 1`
    // the fault applies to a single request.
    world.world.faults.set('api/plant/myPlantSet', { mode: 'late', delayMs: 65_000, remaining: 1 });
    await sell.tap();
    await answerAlert(page, 'confirm');
    // The server stores the change as soon as the request arrives and delays the answer alone.
    // That is the case under test: the app sees a failure although the save took effect.
    await expect.poll(() => stored(world, HOUSEHOLD_ID).isPayPower).toBe(0);
    await expect(toast(page)).toHaveText('Network error. Please try again later.', { timeout: 75_000 });
    await settled(page);
    // Not sprung back to the value before the save: the server holds the change.
    await expect(sell).toHaveAttribute('aria-checked', 'false');
    // One read belongs to opening the tab, so a second one shows that the app asked the server
    // again after giving up and did not merely keep the tapped state.
    expect(world.world.requests.filter((r) => r.path.endsWith('queryDevice2')).length).toBeGreaterThanOrEqual(
      2,
    );
  });

  // Checks the delay from both sides: nothing may be read during the first 8 s, and the dialog
  // must be gone within the 5 s after that. A delay of 10 s falls inside this window of about 8 to
  // 13 s.
  test('EMS control: saved, the unit read again 10 s later under the loading dialog, then its work modes', async ({
    page,
    openApp,
    world,
  }, testInfo) => {
    test.setTimeout(60_000);
    await openApp();
    await signIn(page);
    const t = await openTab(page, EMS_ID, 'Farm EMS');
    const ctrl = t.getByTestId('hc-switch-ems-control');
    await expect(ctrl).toHaveAttribute('aria-checked', 'false');
    await switchEmsControlOn(page, t, 'Turn on EMS control mode?');
    expect(stored(world, EMS_ID).usePowerSet).toBe(1);
    const reads = () => emsReads(world);
    // Opening the tab has already read the unit, so the test compares with this count and not with
    // zero.
    const before = reads();
    await page.waitForTimeout(8000);
    await expect(loading(page)).toBeVisible();
    expect(reads()).toBe(before);
    await expect(loading(page)).toHaveCount(0, { timeout: 5000 });
    await expect.poll(reads).toBeGreaterThan(before);
    await expect(ctrl).toHaveAttribute('aria-checked', 'true');
    // The unit's own work mode, among the EMS modes.
    await expect(t.locator('[data-hc-strategy="work-mode"]')).toContainText('Peak shaving');
    await shot(page, testInfo, 'ems-control-on');
    // With EMS control on, the same row leads to the page `ems-work-mode` and not to
    // `hc-work-mode`. That is why `openWorkMode`, which waits for the latter, is not used here.
    await t.locator('[data-hc-strategy="work-mode"] .qel-setting-item').tap();
    await expect(top(page).locator('[data-page="ems-work-mode"]')).toBeVisible();
  });
});

test('EMS control: the back key takes the loading dialog, the tab closed next reads nothing more', async ({
  page,
  openApp,
  world,
}) => {
  test.setTimeout(60_000);
  await openApp();
  await signIn(page);
  const t = await openTab(page, EMS_ID, 'Farm EMS');
  await switchEmsControlOn(page, t);
  const reads = () => emsReads(world);
  const before = reads();
  // The first back key takes away the dialog and leaves the tab open; it needs a second step, the
  // tab's own back button, to close the tab.
  await systemBack(page);
  await expect(loading(page)).toHaveCount(0);
  await expect(t).toBeVisible();
  await back(page);
  await expect(t).toHaveCount(0);
  // 11 s is longer than the 10 s after which the unit would be read again, so a timer that
  // outlived the tab would show up as one more read.
  await page.waitForTimeout(11_000);
  expect(reads()).toBe(before);
  await expect(loading(page)).toHaveCount(0);
  await expect(top(page).locator('[data-page="kit"]')).toBeVisible();
});

test('EMS control just switched on: the tab names the mode that the work-mode page ticks', async ({
  page,
  openApp,
}) => {
  await openApp();
  await signIn(page);
  const t = await openTab(page, EMS_ID, 'Farm EMS');
  await switchEmsControlOn(page, t);
  const entry = t.locator('[data-hc-strategy="work-mode"]');
  // Before the unit is read again: the mode it reported when the tab opened.
  await expect(entry.locator('.qel-setting-right')).toHaveText('Peak shaving');
  // Dismissing the dialog early keeps the test in the span before the second read, where the tab
  // still relies on the mode it got when it opened.
  await systemBack(page);
  await expect(loading(page)).toHaveCount(0);
  // The text is taken from the tab and not written out again, so what is compared is the agreement
  // between the two pages. A missing text becomes an empty string.
  const named = (await entry.locator('.qel-setting-right').textContent()) ?? '';
  await entry.locator('.qel-setting-item').tap();
  const mode = top(page).locator('[data-page="ems-work-mode"]');
  await expect(mode.locator('[data-work-mode][data-selected="true"] .qel-setting-left')).toHaveText(named);
});

/**
 * The key is the name of the stored field, so a time button on the page and the value in `stored`
 * are addressed by the same string.
 */
const time = (page: Page, key: string) => top(page).locator(`[data-period-key="${key}"]`);
const modeRow = (page: Page, mode: number) => top(page).locator(`[data-work-mode="${mode}"]`);
/**
 * Searched from the whole document, unlike its neighbours, because the curve is laid over the page
 * and need not be inside the top page's element.
 */
const chart = (page: Page) => page.locator('[data-hc-price-chart]');

/** Opens the work-mode page from the tab. */
async function openWorkMode(page: Page, t: Locator): Promise<Locator> {
  // Fits stations whose row opens `hc-work-mode`. If the stored mode is peak and valley, the price
  // curve covers the page straight away, and the caller has to close it before tapping anything
  // below.
  await settled(page);
  await t.locator('[data-hc-strategy="work-mode"] .qel-setting-item').tap();
  const mode = top(page).locator('[data-page="hc-work-mode"]');
  await expect(mode).toBeVisible();
  return mode;
}

/** Sets one period time to a whole hour with the picker, turning the hour wheel from what the button shows. */
async function pick(page: Page, key: string, toHour: number) {
  // Takes the hour from the first two characters, so "15:00" gives 15. The wheel is turned by the
  // difference: from 15 to 19 is 4 steps on, from 6 to 2 would be -4.
  const from = Number((await time(page, key).textContent())?.slice(0, 2));
  await time(page, key).tap();
  const hours = page.locator('[data-wheel="hour"]');
  await expect(hours.locator('[aria-selected="true"]')).toHaveText(String(from).padStart(2, '0'));
  // Just the hour wheel is turned, so the helper needs a time that already stands on a full hour.
  // With other minutes the final check for `:00` could not hold.
  await expect(page.locator('[data-wheel="minute"] [aria-selected="true"]')).toHaveText('00');
  await turn(page, hours, toHour - from, String(toHour).padStart(2, '0'));
  await page.locator('[data-picker="action"]').tap();
  await expect(hours).toHaveCount(0);
  await expect(time(page, key)).toHaveText(`${String(toHour).padStart(2, '0')}:00`);
}

test.describe('work mode', () => {
  // Keys 116 to 119 are the first period's charge start, charge end, discharge start and discharge
  // end; 120 to 123 are the same for the second. Each time gets a different hour, so two swapped
  // fields would be noticed. The second charge period, from 03:00, begins before the first ends at
  // 04:00, and the save is still expected to succeed.
  test('peak and valley with both charge and both discharge periods: saved, and read back after a reload', async ({
    page,
    openApp,
    world,
  }, testInfo) => {
    test.setTimeout(60_000);
    await openApp();
    await signIn(page);
    let t = await openTab(page, HOUSEHOLD3_ID, 'Cottage Z8');
    let mode = await openWorkMode(page, t);
    // The Z8 offers grid first; the stored mode is self use.
    await expect(mode.locator('[data-work-mode]')).toHaveCount(4);
    await expect(modeRow(page, 0)).toHaveAttribute('data-selected', 'true');
    await expect(mode.locator('[data-hc-periods]')).toHaveCount(0);
    await shot(page, testInfo, 'work-mode-self-use');

    // Choosing peak and valley brings up the price curve, which has to be closed before the time
    // buttons can be reached.
    await modeRow(page, 1).locator('.qel-setting-item').tap();
    await expect(chart(page)).toBeVisible();
    await settled(page);
    await chart(page).locator('[data-hc-price-close]').tap();
    await expect(chart(page)).toHaveCount(0);
    await expect(mode.locator('[data-work-auto-sell]')).toBeVisible();

    await pick(page, 'vevezo_ctrl_116', 2);
    await pick(page, 'vevezo_ctrl_117', 4);
    await pick(page, 'vevezo_ctrl_118', 15);
    await pick(page, 'vevezo_ctrl_119', 19);
    await pick(page, 'vevezo_ctrl_120', 3);
    await pick(page, 'vevezo_ctrl_121', 6);
    await pick(page, 'vevezo_ctrl_122', 7);
    await pick(page, 'vevezo_ctrl_123', 9);
    await shot(page, testInfo, 'work-mode-periods');

    await mode.locator('[data-work-save]').tap();
    await answerAlert(page, 'confirm', 'Save the changes?');
    await expect(mode).toHaveCount(0);
    // Times are stored as four digits without a colon: "02:00" on the button becomes `0200`.
    expect(stored(world, HOUSEHOLD3_ID)).toMatchObject({
      vevezo_ctrl_112: 1,
      vevezo_ctrl_116: '0200',
      vevezo_ctrl_117: '0400',
      vevezo_ctrl_118: '1500',
      vevezo_ctrl_119: '1900',
      vevezo_ctrl_120: '0300',
      vevezo_ctrl_121: '0600',
      vevezo_ctrl_122: '0700',
      vevezo_ctrl_123: '0900',
    });
    await expect(t.locator('[data-hc-strategy="work-mode"]')).toContainText('Peak shaving');

    // A reload of the whole app, then the tab and the page again from what the server holds.
    await page.reload();
    // No second `signIn` follows the reload, so the session has to outlast it. `openTab` opens the
    // kit page by itself if it is gone.
    t = await openTab(page, HOUSEHOLD3_ID, 'Cottage Z8');
    mode = await openWorkMode(page, t);
    await expect(modeRow(page, 1)).toHaveAttribute('data-selected', 'true');
    await settled(page);
    await chart(page).locator('[data-hc-price-close]').tap();
    // `Promise.all` keeps the order of the keys whichever read finishes first, so the result can
    // be compared position by position.
    const shown = await Promise.all(
      [116, 117, 118, 119, 120, 121, 122, 123].map((k) => time(page, `vevezo_ctrl_${k}`).textContent()),
    );
    expect(shown).toEqual(['02:00', '04:00', '15:00', '19:00', '03:00', '06:00', '07:00', '09:00']);
  });

  test('the back key with the price curve open closes the curve only', async ({ page, openApp }) => {
    await openApp();
    await signIn(page);
    const t = await openTab(page, HOUSEHOLD_ID, 'Home storage');
    const mode = await openWorkMode(page, t);
    await expect(chart(page)).toBeVisible();
    await settled(page);
    // The loading dialog had to go first: the back key would otherwise have been spent on it and
    // the curve would have stayed.
    await systemBack(page);
    await expect(chart(page)).toHaveCount(0);
    await expect(mode).toBeVisible();
    await expect(mode.locator('[data-work-auto-sell]')).toBeVisible();
  });

  test('the price curve over the page, closed and shown again; the suggested periods taken and saved', async ({
    page,
    openApp,
    world,
  }, testInfo) => {
    await openApp();
    await signIn(page);
    const t = await openTab(page, HOUSEHOLD_ID, 'Home storage');
    const mode = await openWorkMode(page, t);
    // Stored peak and valley: the prices are fetched at once and the curve lies over the page.
    await expect(chart(page)).toBeVisible();
    await expect(chart(page)).toContainText('Daily electricity price');
    const box = await chart(page).boundingBox();
    // `boundingBox` gives null for an element that is not shown; the fallback of 999 then fails
    // the limit instead of letting the check pass unnoticed.
    expect(box?.width ?? 999).toBeLessThanOrEqual(375.5);
    // The server's prices, in thousandths per kWh, drawn in cents: a tenth of each, the last hour held to 24.
    const cents = priceSeries(world.world).map((v) => Number(v) / 10);
    // Hours 0 to 24 make 25 labels for 24 hourly prices, so the price of hour 23 is repeated as
    // the last point. A served value of 85 would be drawn as 8.5.
    await expect
      .poll(() => hook(page, 'chartData', '[data-hc-price-plot] .qel-chart'))
      .toEqual({
        unit: 'Cent/kWh',
        categories: Array.from({ length: 25 }, (_, h) => String(h)),
        series: [{ data: [...cents, cents[23]] }],
      });
    await shot(page, testInfo, 'price-curve');
    await settled(page);
    await chart(page).locator('[data-hc-price-close]').tap();
    await expect(chart(page)).toHaveCount(0);
    // Choosing peak and valley again fetches the prices again and shows the curve again.
    await modeRow(page, 1).locator('.qel-setting-item').tap();
    await expect(chart(page)).toBeVisible();
    await settled(page);
    await chart(page).locator('[data-hc-price-close]').tap();

    const autoSell = mode.getByTestId('work-auto-sell');
    await expect(autoSell).toHaveAttribute('aria-checked', 'false');
    await autoSell.tap();
    await answerAlert(page, 'confirm', 'The system sets the peak-shaving periods');
    // The expected periods come from the same simulator function and not from fixed hours, so the
    // test stays valid if the simulated prices change. The page check samples the first and the
    // last key; the stored settings are compared in full after the save.
    const [first, second] = suggestedPeriods(world.world);
    await expect(time(page, 'vevezo_ctrl_116')).toHaveText(`${first.chargeStart.slice(0, 2)}:00`);
    await expect(time(page, 'vevezo_ctrl_123')).toHaveText(`${second.dischargeEnd.slice(0, 2)}:00`);
    await shot(page, testInfo, 'suggested-periods');
    await mode.locator('[data-work-save]').tap();
    await answerAlert(page, 'confirm');
    await expect(mode).toHaveCount(0);
    expect(stored(world, HOUSEHOLD_ID)).toMatchObject({
      automaticSettings: 1,
      vevezo_ctrl_116: first.chargeStart,
      vevezo_ctrl_117: first.chargeEnd,
      vevezo_ctrl_118: first.dischargeStart,
      vevezo_ctrl_119: first.dischargeEnd,
      vevezo_ctrl_120: second.chargeStart,
      vevezo_ctrl_121: second.chargeEnd,
      vevezo_ctrl_122: second.dischargeStart,
      vevezo_ctrl_123: second.dischargeEnd,
    });
  });

  test('a save the server refuses keeps the page open as edited, and the next save sends the edits', async ({
    page,
    openApp,
    world,
  }) => {
    await openApp();
    await signIn(page);
    const t = await openTab(page, HOUSEHOLD3_ID, 'Cottage Z8');
    const mode = await openWorkMode(page, t);
    await modeRow(page, 1).locator('.qel-setting-item').tap();
    await expect(chart(page)).toBeVisible();
    await settled(page);
    await chart(page).locator('[data-hc-price-close]').tap();
    await pick(page, 'vevezo_ctrl_116', 2);
    await pick(page, 'vevezo_ctrl_117', 4);

    // Set just before the save and for one request, so the first attempt fails and the second,
    // with no further edits, goes through.
    world.world.faults.set('api/plant/myPlantSet', { mode: 'refused', remaining: 1 });
    await mode.locator('[data-work-save]').tap();
    await answerAlert(page, 'confirm');
    await expect(toast(page)).toHaveText('Network error. Please try again later.');
    await settled(page);
    await expect(mode).toBeVisible();
    await expect(modeRow(page, 1)).toHaveAttribute('data-selected', 'true');
    await expect(time(page, 'vevezo_ctrl_116')).toHaveText('02:00');
    await expect(time(page, 'vevezo_ctrl_117')).toHaveText('04:00');
    // The server still holds self use, which shows that the mode and times on the screen are the
    // user's edits and not values read back.
    expect(stored(world, HOUSEHOLD3_ID).vevezo_ctrl_112).toBe(0);

    await mode.locator('[data-work-save]').tap();
    await answerAlert(page, 'confirm');
    await expect(mode).toHaveCount(0);
    expect(stored(world, HOUSEHOLD3_ID)).toMatchObject({
      vevezo_ctrl_112: 1,
      vevezo_ctrl_116: '0200',
      vevezo_ctrl_117: '0400',
    });
  });

  test('opened while the settings could not be read, the page takes them once a refused save has read them', async ({
    page,
    openApp,
    world,
  }) => {
    await openApp();
    await signIn(page);
    // Has to be in place before the tab opens, because opening it makes the read that is to fail.
    // The next read succeeds again.
    world.world.faults.set('user/vamPowerRevenue/queryDevice2', { mode: 'refused', remaining: 1 });
    const t = await openTab(page, HOUSEHOLD_ID, 'Home storage');
    const mode = await openWorkMode(page, t);
    // The defaults: self use, where the station runs peak and valley.
    await expect(modeRow(page, 0)).toHaveAttribute('data-selected', 'true');
    await modeRow(page, 2).locator('.qel-setting-item').tap();
    await mode.locator('[data-work-save]').tap();
    await answerAlert(page, 'confirm');
    await expect(toast(page)).toHaveText('Network error. Please try again later.');
    await settled(page);
    // The refused save never left the phone: without settings read from the server the app has no
    // complete map to send. The attempt fetched them instead, which lets the second one work.
    expect(saves(world)).toHaveLength(0);
    await expect(modeRow(page, 2)).toHaveAttribute('data-selected', 'true');

    // A copy, since the comparison below needs the values from before the save even if the stored
    // object is changed in place.
    const before = { ...stored(world, HOUSEHOLD_ID) };
    await mode.locator('[data-work-save]').tap();
    await answerAlert(page, 'confirm');
    await expect(mode).toHaveCount(0);
    expect(saves(world)).toHaveLength(1);
    // Compares the whole map, so a default sent in place of a real setting would fail the test,
    // whichever field it hit. Just the mode and `automaticSettings` may take new values.
    expect(stored(world, HOUSEHOLD_ID)).toEqual({
      ...before,
      vevezo_ctrl_112: 2,
      automaticSettings: 0,
    });
  });

  test('an offline station refuses the save with its message, sends nothing and keeps the edits', async ({
    page,
    openApp,
    world,
  }) => {
    await openApp();
    await signIn(page);
    // The station goes offline before the tab is opened, so the app can learn the state from its
    // normal reads. Reading still works in this state, as the stored peak and valley mode brings
    // up the curve.
    setStationOnline(world.world, HOUSEHOLD_ID, false);
    const t = await openTab(page, HOUSEHOLD_ID, 'Home storage');
    const mode = await openWorkMode(page, t);
    await settled(page);
    await chart(page).locator('[data-hc-price-close]').tap();
    await modeRow(page, 0).locator('.qel-setting-item').tap();
    await expect(modeRow(page, 0)).toHaveAttribute('data-selected', 'true');
    await mode.locator('[data-work-save]').tap();
    await answerAlert(page, 'confirm');
    await expect(toast(page)).toHaveText('Device offline');
    await expect(mode).toBeVisible();
    await expect(modeRow(page, 0)).toHaveAttribute('data-selected', 'true');
    // Zero entries show that the app itself held the save back; a refusal by the server would have
    // left one in the log.
    expect(saves(world)).toHaveLength(0);

    // Leaving without a save changes nothing either.
    await back(page);
    await expect(t.locator('[data-hc-strategy="work-mode"]')).toContainText('Peak shaving');
    // The tab's own switches are refused the same way.
    await t.getByTestId('hc-switch-sell').tap();
    await answerAlert(page, 'confirm');
    // The switch must still be on after the confirmation, since no save took place.
    await expect(t.getByTestId('hc-switch-sell')).toHaveAttribute('aria-checked', 'true');
    expect(saves(world)).toHaveLength(0);
  });
});

test('the tab and the work-mode page in the light theme', async ({ page, openApp }, testInfo) => {
  await openApp();
  await signIn(page);
  // Set before the tab opens, so that the pages under test are built in the light theme from the
  // start.
  await hook(page, 'setTheme', 'light');
  const t = await openTab(page, HOUSEHOLD_ID, 'Home storage');
  await settled(page);
  await shot(page, testInfo, 'light-settings');
  await openWorkMode(page, t);
  await expect(chart(page)).toBeVisible();
  await settled(page);
  await shot(page, testInfo, 'light-price-curve');
  await chart(page).locator('[data-hc-price-close]').tap();
  // The picker stays open on purpose for the last picture, which shows the wheels over the
  // periods; nothing is confirmed or saved.
  await time(page, 'vevezo_ctrl_116').tap();
  await expect(page.locator('[data-wheel="hour"]')).toBeVisible();
  await shot(page, testInfo, 'light-periods');
});
