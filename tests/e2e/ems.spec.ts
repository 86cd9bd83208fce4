/*
 * Exercises the energy management pages end to end: the device tree, adding and renaming
 * appliances, the air conditioner and the work mode. Each test makes the EMS station current
 * through the kit page, acts by taps, swipes and wheel turns, and checks the screen, often against
 * the simulated unit and the requests it received. Some tests change the unit directly or arm a
 * single refusal, to see whether the app shows the true state again. Order matters there, since a
 * refusal is spent by the next request to its path.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { emsUnitOf, findDevice } from '../../sim/ems';
import { settingsOf, suggestedPeriods } from '../../sim/households';
import { EMS_ID } from '../../sim/seed';
import type { RunningWorld } from '../../sim/server';
import { expect, test } from './fixtures';
import { answerAlert, turn } from './dialogs';
import { openKit, swipe } from './touch';

/**
 * Keeps a picture in the test's own output folder to look at; nothing is compared with it.
 * Animations are disabled so that a moving part does not make the picture depend on timing.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
}

const top = (page: Page) => page.locator('.qel-page-top');

/** Signs the demo user in with the EMS station current; the first sign-in sends the root back to its first page. */
async function openEms(page: Page): Promise<Locator> {
  // `kit` is assigned twice because the sign-in closes the first page. The wait for its
  // disappearance has to stand between the two, or the second opening could meet the page that is
  // on its way out.
  let kit = await openKit(page);
  await kit.getByTestId('ems-use-station').click();
  await expect(page.locator('.qel-page-top [data-page="kit"]')).toHaveCount(0);
  kit = await openKit(page);
  await expect(kit.getByTestId('ems-note')).toHaveText('current: Farm EMS');
  return kit;
}

/**
 * Returns once three loads are drawn, so tests may pick them by position straight away. A test
 * that makes the first read fail goes through `openEms` instead, as this wait would not be met.
 */
async function openDevices(page: Page): Promise<Locator> {
  const kit = await openEms(page);
  await kit.getByTestId('ems-open-devices').click();
  const list = top(page).locator('[data-page="ems-devices"]');
  await expect(list.locator('[data-ems-load]')).toHaveCount(3);
  return list;
}

const toast = (page: Page) => page.locator('.qel-toast');
/**
 * Matches on the end of the path, so callers can leave out the prefix, and keeps the order of the
 * world's log; the tests take index 0 as the first request.
 */
const sentTo = (world: RunningWorld, path: string) =>
  world.world.requests.filter((r) => r.path.endsWith(path));
/**
 * Gives the unit that the simulated server answers from. Tests change its groups in place and
 * expect the app's next read to show the change.
 */
const unit = (world: RunningWorld) => emsUnitOf(world.world, EMS_ID);
const tileNames = (group: Locator) => group.locator('.ems-tile-name');

test.describe('EMS device list', () => {
  test('shows the four groups, and a pull-down reads them again, dropping what the unit no longer has', async ({
    page,
    openApp,
    world,
  }, testInfo) => {
    await openApp();
    const list = await openDevices(page);
    // The number and order of the titles count too. The group keys used below differ from the
    // titles: `power` is Source, `net` is Grid and `bat` is Storage.
    await expect(list.locator('.ems-group-title')).toHaveText(['Source', 'Grid', 'Storage', 'Load']);
    await expect(tileNames(list.locator('[data-ems-group="power"]'))).toHaveText([
      'PV string east',
      'PV string west',
      'Diesel generator',
    ]);
    await expect(tileNames(list.locator('[data-ems-group="net"]'))).toHaveText(['Grid connection']);
    const storage = list.locator('[data-ems-group="bat"]');
    await expect(tileNames(storage)).toHaveText(['Storage unit A', 'Storage unit B']);
    await expect(storage.locator('[data-ems-power]').first()).toHaveText('Live power: 0.0kWh');
    await expect(storage.locator('[data-ems-state]')).toHaveCount(0);
    // Only the generator has a switch; the PV strings show their state without one.
    await expect(list.locator('[data-ems-group="power"] [data-ems-switch]')).toHaveCount(1);
    await expect(list.locator('[data-ems-group="power"] [data-ems-state]')).toHaveCount(3);
    const loads = list.locator('[data-ems-load]');
    await expect(loads.nth(0).locator('[data-ems-child]')).toHaveCount(3);
    await expect(loads.nth(1).locator('[data-ems-child]')).toHaveCount(4);
    await expect(loads.nth(2).locator('[data-ems-child]')).toHaveCount(2);
    await expect(list.locator('[data-ems-add]')).toHaveCount(3);
    await expect(loads.nth(2).locator('[data-ems-load-status]')).toHaveText('0.00kWh');
    await expect(loads.nth(0).locator('[data-ems-load-status]')).toContainText('Live power: ');
    await shot(page, testInfo, 'ems-devices');

    // The unit changes behind the app's back: a renamed string, a removed camera, an empty grid group.
    const u = unit(world);
    u.groups.power[0].deviceName = 'PV string roof';
    const garage = u.groups.load[2];
    // `children` may be undefined, hence the optional chaining. The filter keeps what is not
    // `sxt`, which takes the third load from two children to one.
    garage.children = garage.children?.filter((c) => c.signage !== 'sxt');
    u.groups.net = [];
    const before = sentTo(world, 'myEmsList').length;
    await swipe(page, 180, 160, 520, { holdMs: 300 });
    await expect(tileNames(list.locator('[data-ems-group="power"]')).first()).toHaveText('PV string roof');
    await expect(loads.nth(2).locator('[data-ems-child]')).toHaveCount(1);
    // An empty group loses its tiles but keeps its title, so the count of titles below stays at
    // four.
    await expect(list.locator('[data-ems-group="net"] .ems-tile')).toHaveCount(0);
    await expect(list.locator('.ems-group-title')).toHaveCount(4);
    expect(sentTo(world, 'myEmsList').length).toBe(before + 1);
  });

  test('a load switches off only after its confirmation, and a cancel leaves it on', async ({
    page,
    openApp,
    world,
  }) => {
    await openApp();
    const list = await openDevices(page);
    const kitchen = list.locator('[data-ems-load]').first();
    const toggle = kitchen.getByRole('switch');
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await toggle.tap();
    await answerAlert(page, 'cancel', 'Turn it off?');
    // Cancelling must bring the switch back. It moves at the tap, before the question is answered:
    // the second round below reads it as off while the alert is still open.
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect(sentTo(world, 'ctlEmsLoad')).toHaveLength(0);

    await toggle.tap();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await answerAlert(page, 'confirm', 'Turn it off?');
    // The unit is given its moment under a loading dialog before the tree is read again.
    await expect(page.getByRole('dialog', { name: 'Loading...' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Loading...' })).toHaveCount(0, { timeout: 5000 });
    await expect(kitchen.locator('[data-ems-load-status]')).toHaveText('0.00kWh');
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    // The unit holds the switch as a string, `0` for off and `1` for on.
    expect(unit(world).groups.load[0].enable).toBe('0');
  });

  test('a failed switch shows the load as the unit has it', async ({ page, openApp, world }) => {
    await openApp();
    const list = await openDevices(page);
    const kitchen = list.locator('[data-ems-load]').first();
    const toggle = kitchen.getByRole('switch');
    // The refusal is tied to the path of the switch command, so reads of the tree still work and
    // the page can show the load as on again.
    world.world.faults.set('api/plant/ctlEmsLoad', { mode: 'refused', remaining: 1 });
    await toggle.tap();
    await answerAlert(page, 'confirm');
    await expect(toast(page)).toHaveText('Network error. Please try again later.');
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect(unit(world).groups.load[0].enable).toBe('1');
  });
  test('a failed first read shows the error view whose retry loads the groups; a failed pull keeps them', async ({
    page,
    openApp,
    world,
  }) => {
    await openApp();
    const kit = await openEms(page);
    // Armed after the sign-in and before the list opens, so it meets the page's first read. The
    // retry finds it used up and loads the tree.
    world.world.faults.set('api/plant/myEmsList', { mode: 'refused', remaining: 1 });
    await kit.getByTestId('ems-open-devices').click();
    const list = top(page).locator('[data-page="ems-devices"]');
    const error = list.locator('[data-state-view="net-error"]');
    await expect(error).toBeVisible();
    await error.locator('.qel-net-error-button').tap();
    await expect(list.locator('[data-ems-load]')).toHaveCount(3);

    await page.waitForTimeout(700);
    // The same refusal a second time, now with groups on screen. The header reports the failed
    // pull, but the groups from the last good read must stay.
    world.world.faults.set('api/plant/myEmsList', { mode: 'refused', remaining: 1 });
    await swipe(page, 180, 160, 520, { holdMs: 300 });
    await expect(list.locator('[data-refresh-header]')).toHaveAttribute('data-refresh-header', 'failed');
    await expect(list.locator('[data-ems-load]')).toHaveCount(3);
    await expect(tileNames(list.locator('[data-ems-group="power"]'))).toHaveCount(3);
  });
});

test.describe('adding and renaming appliances', () => {
  test('the add page offers the 18 types and adds the chosen one under its load', async ({
    page,
    openApp,
    world,
  }, testInfo) => {
    await openApp();
    const list = await openDevices(page);
    // `fh3` is the key of the third load, which is why the new appliance is looked for at `nth(2)`
    // and why the key comes back as `signage` in the request.
    await list.locator('[data-ems-add="fh3"]').tap();
    const add = top(page).locator('[data-page="ems-add-load"]');
    const types = add.locator('[data-ems-type]');
    await expect(types).toHaveCount(18);
    await expect(types.first()).toHaveAttribute('aria-pressed', 'true');
    await expect(types.nth(5)).toHaveText('TV');
    await shot(page, testInfo, 'ems-add-load');

    // Without a name nothing is sent.
    await add.getByText('Submit').tap();
    await expect(toast(page)).toHaveText('Please enter a name');
    expect(sentTo(world, 'addEmsLoad')).toHaveLength(0);

    await add.locator('input').fill('Kitchen TV');
    await types.nth(5).tap();
    await expect(types.nth(5)).toHaveAttribute('aria-pressed', 'true');
    await add.getByText('Submit').tap();
    await expect(top(page).locator('[data-page="ems-devices"]')).toBeVisible();
    const garage = list.locator('[data-ems-load]').nth(2);
    const added = garage.locator('[data-ems-child]').filter({ hasText: 'Kitchen TV' });
    await expect(added).toHaveCount(1);
    await expect(added.locator('.ems-child-picture')).toHaveAttribute('src', /devices_ds_40\.png$/);
    // The whole body is compared. `signage` carries the load the appliance belongs to and
    // `diySignage` the chosen type, which is TV here because the sixth tile, `nth(5)`, was tapped.
    expect(JSON.parse(sentTo(world, 'addEmsLoad')[0].rawBody)).toEqual({
      powerId: EMS_ID,
      deviceName: 'Kitchen TV',
      deviceType: 'LOAD',
      signage: 'fh3',
      diySignage: 'dsj',
    });
  });

  test('the rename page saves a changed name once, after its confirmation, and stays open', async ({
    page,
    openApp,
    world,
  }, testInfo) => {
    await openApp();
    const list = await openDevices(page);
    const fridge = list.locator('[data-ems-child]').filter({ hasText: 'Fridge' });
    await fridge.locator('[data-ems-rename]').tap();
    const rename = top(page).locator('[data-page="ems-rename"]');
    const input = rename.locator('input');
    await expect(input).toHaveValue('Fridge');
    const save = top(page).getByText('Save');
    await save.tap();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await input.fill('Big fridge');
    await save.tap();
    await answerAlert(page, 'confirm', 'Save the changes?');
    await expect(toast(page)).toHaveText('Updated successfully');
    await shot(page, testInfo, 'ems-rename');
    await expect(rename).toBeVisible();
    // Saved already: a second save sends nothing.
    await page.waitForTimeout(1100);
    // The saved name has become the one to compare with, so an unchanged field counts as nothing
    // to save even though the page opened with `Fridge`.
    await save.tap();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(sentTo(world, 'updateEmsLoad')).toHaveLength(1);

    await top(page).locator('.qel-app-bar-back').tap();
    await expect(list.locator('[data-ems-child]').filter({ hasText: 'Big fridge' })).toHaveCount(1);
    // The id is taken from the request, so the unit is checked for the appliance the app really
    // addressed, not for one found by its name.
    const id = JSON.parse(sentTo(world, 'updateEmsLoad')[0].rawBody).id;
    expect(findDevice(unit(world), id)?.device.deviceName).toBe('Big fridge');
  });
});

test.describe('air conditioner', () => {
  test('power, mode and both temperatures by taps; off refuses the pickers; a refused change keeps the unit state', async ({
    page,
    openApp,
    world,
  }, testInfo) => {
    await openApp();
    const list = await openDevices(page);
    await list.locator('[data-ems-child]').filter({ hasText: 'Bedroom air conditioner' }).tap();
    const ac = top(page).locator('[data-page="ems-aircondition"]');
    const state = ac.locator('[data-ems-power-state]');
    const row = (title: string) => ac.locator(`[data-ems-info-item="${title}"]`);
    await expect(state).toHaveText('Off/standby');
    await expect(row('Mode')).toContainText('Auto');
    await expect(row('Cooling temperature')).toContainText('24℃');
    await expect(row('Heating temperature')).toContainText('22℃');

    // Off: the pickers do not open and nothing is sent.
    await row('Mode').tap();
    await expect(toast(page)).toHaveText('The device is off');
    await expect(page.locator('[data-wheel="list"]')).toHaveCount(0);
    expect(sentTo(world, 'ctlEmsKt')).toHaveLength(0);

    await ac.getByTestId('ems-kt-power').tap();
    await expect(state).toHaveText('On');
    await shot(page, testInfo, 'ems-aircondition');

    await page.waitForTimeout(1100);
    await row('Mode').tap();
    // One locator for three pickers, which works because it is resolved afresh at each use and
    // because one picker is confirmed before the next row is tapped.
    const wheel = page.locator('[data-wheel="list"]');
    await expect(wheel.locator('[aria-selected="true"]')).toHaveText('Auto');
    // Two rows further down from `Auto` is `Heating`. At 48 px a row the wheel is dragged 96 px
    // upwards.
    await turn(page, wheel, 2, 'Heating');
    await page.locator('[data-picker="action"]').tap();
    await expect(wheel).toHaveCount(0);
    await expect(row('Mode')).toContainText('Heating');

    await page.waitForTimeout(1100);
    await row('Cooling temperature').tap();
    await expect(wheel.locator('[aria-selected="true"]')).toHaveText('24');
    await turn(page, wheel, 2, '26');
    await page.locator('[data-picker="action"]').tap();
    await expect(row('Cooling temperature')).toContainText('26℃');

    await page.waitForTimeout(1100);
    await row('Heating temperature').tap();
    await expect(wheel.locator('[aria-selected="true"]')).toHaveText('22');
    // A negative count turns the wheel back: three rows are a drag of 144 px downwards, from 22 to
    // 19 at one degree a row.
    await turn(page, wheel, -3, '19');
    await page.locator('[data-picker="action"]').tap();
    await expect(row('Heating temperature')).toContainText('19℃');

    const id = JSON.parse(sentTo(world, 'getEmsKt')[0].rawBody).id;
    // Compared as raw text because parsing would hide the difference between `2.0` and `2`. Four
    // entries in this order also show that each change sends the id and one field, and that the
    // tap made while the unit was off sent nothing.
    expect(sentTo(world, 'ctlEmsKt').map((r) => r.rawBody)).toEqual([
      `{"id":"${id}","status":1}`,
      `{"id":"${id}","ktms":2.0}`,
      `{"id":"${id}","zlTemp":26.0}`,
      `{"id":"${id}","zrTemp":19.0}`,
    ]);

    // A refused switch-off: the header shows the unit still on, as the server has it.
    world.world.faults.set('api/plant/ctlEmsKt', { mode: 'refused', remaining: 1 });
    await page.waitForTimeout(1100);
    await ac.getByTestId('ems-kt-power').tap();
    await expect(toast(page)).toHaveText('Network error. Please try again later.');
    await expect(state).toHaveText('On');
    await expect(ac.getByTestId('ems-kt-power')).toHaveAttribute('aria-checked', 'true');
    // The unit's record has field names of its own: `ktms` 2 is the heating mode chosen above,
    // `ktzlwd` the 26 for cooling and `ktzrwd` the 19 for heating.
    expect(unit(world).aircons.get(id)).toMatchObject({ ktstatus: 1, ktms: 2, ktzlwd: 26, ktzrwd: 19 });
  });

  test('a failed state read shows the error view, and its retry shows the unit', async ({
    page,
    openApp,
    world,
  }) => {
    await openApp();
    const list = await openDevices(page);
    world.world.faults.set('api/plant/getEmsKt', { mode: 'refused', remaining: 1 });
    await list.locator('[data-ems-child]').filter({ hasText: 'Kitchen air conditioner' }).tap();
    const ac = top(page).locator('[data-page="ems-aircondition"]');
    const error = ac.locator('[data-state-view="net-error"]');
    await expect(error).toBeVisible();
    await error.locator('.qel-net-error-button').tap();
    await expect(ac.locator('[data-ems-power-state]')).toHaveText('On');
    await expect(ac.locator('[data-ems-info-item="Mode"]')).toContainText('Cooling');
  });

  test('deleting the unit closes its page a moment after the success toast', async ({
    page,
    openApp,
    world,
  }) => {
    await openApp();
    const list = await openDevices(page);
    await list.locator('[data-ems-child]').filter({ hasText: 'Kitchen air conditioner' }).tap();
    const ac = top(page).locator('[data-page="ems-aircondition"]');
    await expect(ac.locator('[data-ems-power-state]')).toHaveText('On');
    await ac.locator('[data-ems-info-item="Delete device"]').tap();
    await answerAlert(page, 'confirm', 'Are you sure you want to delete?');
    await expect(toast(page)).toHaveText('Deleted');
    // Looked at right after the toast appears: the page must still be there, since it closes by
    // itself a little later. The next check gives that up to three seconds.
    await expect(ac).toBeVisible();
    await expect(top(page).locator('[data-page="ems-devices"]')).toBeVisible({ timeout: 3000 });
    await expect(list.locator('[data-ems-child]').filter({ hasText: 'Kitchen air conditioner' })).toHaveCount(
      0,
    );
    expect(unit(world).groups.load[0].children?.map((c) => c.deviceName)).toEqual(['Fridge', 'Microwave']);
  });
});

test.describe('EMS work mode', () => {
  // The search may come back undefined, so uses that need a plant add `?? fail()`, which turns a
  // missing station into a clear error and satisfies the type checker.
  const plant = (world: RunningWorld) => world.world.plants.find((p) => p.id === EMS_ID);
  /** Opens the work-mode page from the test page. */
  const openWorkMode = async (page: Page, kit: Locator): Promise<Locator> => {
    await kit.getByTestId('ems-open-work-mode').click();
    return top(page).locator('[data-page="ems-work-mode"]');
  };

  test('saves peak and valley with changed periods, then another mode, and both read back as shown', async ({
    page,
    openApp,
    world,
  }, testInfo) => {
    await openApp();
    const mode = await openWorkMode(page, await openEms(page));
    const selected = mode.locator('[data-work-mode][data-selected="true"]');
    await expect(selected).toHaveAttribute('data-work-mode', '2');
    await expect(selected).toContainText('Peak shaving');
    // Opening in peak and valley fetches the prices and lays the chart over the page.
    const chart = page.locator('[data-hc-price-chart]');
    await expect(chart).toBeVisible();
    await expect(mode.locator('[data-work-auto-sell]')).toBeVisible();
    await shot(page, testInfo, 'ems-work-mode-chart');
    // The chart lies over the page, so it is closed before the time fields beneath are tapped.
    await chart.locator('[data-hc-price-close]').tap();
    await expect(chart).toHaveCount(0);

    // Looks a time up by the settings key it is saved under, so the same key serves for the field
    // on the page and for the stored value checked after the save.
    const time = (key: string) => mode.locator(`[data-period-key="${key}"]`);
    await expect(time('vevezo_ctrl_116')).toHaveText('01:00');
    await time('vevezo_ctrl_116').tap();
    const hours = page.locator('[data-wheel="hour"]');
    await expect(hours.locator('[aria-selected="true"]')).toHaveText('01');
    // Two rows down takes the hour from `01` to `03`; the minutes are not touched, so the field
    // then reads `03:00`.
    await turn(page, hours, 2, '03');
    await page.locator('[data-picker="action"]').tap();
    await expect(time('vevezo_ctrl_116')).toHaveText('03:00');
    await time('vevezo_ctrl_119').tap();
    await expect(hours.locator('[aria-selected="true"]')).toHaveText('21');
    await turn(page, hours, -1, '20');
    await page.locator('[data-picker="action"]').tap();
    await expect(time('vevezo_ctrl_119')).toHaveText('20:00');
    await shot(page, testInfo, 'ems-work-mode-periods');

    await mode.locator('[data-work-save]').tap();
    await answerAlert(page, 'confirm', 'Save the changes?');
    await expect(mode).toHaveCount(0);
    const saved = settingsOf(world.world, plant(world) ?? fail());
    // The page shows `03:00` where the settings hold `0300`, the hour and minutes without the
    // colon.
    expect(saved).toMatchObject({
      powerSet: 2,
      vevezo_ctrl_116: '0300',
      vevezo_ctrl_119: '2000',
      isCheckSoc: 0,
    });

    // Read back from the server: the station's settings again, then the page.
    await openWorkMode(page, await reopen(page));
    await expect(selected).toHaveAttribute('data-work-mode', '2');
    await expect(time('vevezo_ctrl_116')).toHaveText('03:00');
    await expect(time('vevezo_ctrl_119')).toHaveText('20:00');
    await expect(time('vevezo_ctrl_117')).toHaveText('05:00');
    // The page has opened in peak and valley again, and with it the chart, which must be closed
    // before another mode is tapped.
    await page.locator('[data-hc-price-close]').tap();

    // Off-grid: no periods on the page, and the unit takes the mode.
    await mode.locator('[data-work-mode="4"] .qel-setting-item').tap();
    await expect(mode.locator('[data-work-mode="4"]')).toHaveAttribute('data-selected', 'true');
    await expect(mode.locator('[data-hc-periods]')).toHaveCount(0);
    await mode.locator('[data-work-save]').tap();
    await answerAlert(page, 'confirm');
    await expect(mode).toHaveCount(0);
    expect(settingsOf(world.world, plant(world) ?? fail())).toMatchObject({
      powerSet: 4,
      automaticSettings: 0,
    });
    await openWorkMode(page, await reopen(page));
    await expect(selected).toHaveAttribute('data-work-mode', '4');
    await expect(selected).toContainText('Off-grid mode');
  });

  test('the back key with the price curve open closes the curve only; the next one leaves the page', async ({
    page,
    openApp,
    world,
  }) => {
    await openApp();
    const mode = await openWorkMode(page, await openEms(page));
    const chart = page.locator('[data-hc-price-chart]');
    await expect(chart).toBeVisible();
    // The loading dialog has to be gone first, so that the back key meets the chart and not the
    // dialog.
    await expect(page.locator('.qel-loading-dialog')).toHaveCount(0);
    const back = () =>
      page.evaluate(() => (window as unknown as { __lumeraSim: { back(): void } }).__lumeraSim.back());
    await back();
    await expect(chart).toHaveCount(0);
    await expect(mode).toBeVisible();
    await expect(mode.locator('[data-work-mode="2"]')).toHaveAttribute('data-selected', 'true');
    await back();
    await expect(mode).toHaveCount(0);
    expect(sentTo(world, 'myPlantSet')).toHaveLength(0);
  });

  test('the automatic switch asks first and takes the suggested periods; a mode that clears it turns it off', async ({
    page,
    openApp,
    world,
  }) => {
    await openApp();
    const mode = await openWorkMode(page, await openEms(page));
    await page.locator('[data-hc-price-close]').tap();
    const automatic = mode.getByTestId('work-auto-sell');
    await expect(automatic).toHaveAttribute('aria-checked', 'false');
    await automatic.tap();
    // The switch turns on at the tap, while the question is still open; the periods are checked
    // after the confirmation.
    await expect(automatic).toHaveAttribute('aria-checked', 'true');
    await answerAlert(page, 'confirm', 'Automatic setup');
    // The periods the world suggests for today, whichever day the run is on (on some days the
    // first one starts at the stored default, so "changed" would not be a fair test).
    const [first, second] = suggestedPeriods(world.world);
    const shown = (key: string) => mode.locator(`[data-period-key="${key}"]`);
    // The first two characters are the hour, so a start of `0200` is expected on the page as
    // `02:00`. One field from each suggested period is checked, which shows that both were taken
    // over.
    await expect(shown('vevezo_ctrl_116')).toHaveText(`${first.chargeStart.slice(0, 2)}:00`);
    await expect(shown('vevezo_ctrl_123')).toHaveText(`${second.dischargeEnd.slice(0, 2)}:00`);
    // Going through mode 1 and back to 2 is what clears the switch. Returning to 2 brings the
    // chart up again, so it has to be closed once more, and the automatic setting must not come
    // back by itself.
    await mode.locator('[data-work-mode="1"] .qel-setting-item').tap();
    await mode.locator('[data-work-mode="2"] .qel-setting-item').tap();
    await page.locator('[data-hc-price-close]').tap();
    await expect(automatic).toHaveAttribute('aria-checked', 'false');
  });
});

/**
 * The return type `never` lets `plant(world) ?? fail()` have the type of a plant. As a function
 * declaration it is hoisted, so the tests above can use it.
 */
function fail(): never {
  throw new Error('no EMS station in the world');
}

/** The test page again, after the demo station's data were read afresh from the server. */
async function reopen(page: Page): Promise<Locator> {
  // Unlike `openEms`, this runs with the user already signed in, so the kit page stays open after
  // the click and one opening is enough. The note is awaited so that callers go on with the
  // station current.
  const kit = await openKit(page);
  await kit.getByTestId('ems-use-station').click();
  await expect(kit.getByTestId('ems-note')).toHaveText('current: Farm EMS');
  return kit;
}
