/*
 * Drives the app's device pages against a simulated server and compares what the screen shows with
 * what that server holds. The tests sign in and choose a current device through the kit page, then
 * walk on to the model chooser, the device list or the maintenance pages. Locators are scoped to
 * the topmost page, so one constant serves again after going back. The simulated world is the
 * second source of truth: tests read its requests, plants and user record, and arm one-time
 * refusals in it before the step that should meet them.
 */
import type { Locator, Page } from '@playwright/test';
import type { RunningWorld } from '../../sim/server';
import { portableOf } from '../../sim/portable/index';
import {
  DEMO_USER_ID,
  EMS_ID,
  HOUSEHOLD2_ID,
  HOUSEHOLD3_ID,
  HOUSEHOLD_ID,
  PORTABLE_ID,
} from '../../sim/seed';
import { expect, test } from './fixtures';
import { answerAlert } from './dialogs';
import { openKit } from './touch';

/**
 * The part of the app's window state that a choice of model can change. `addDeviceMode` ends true
 * for the add and feedback choosers and false for networking; `dataloggerGeneration` ends as `z7`
 * or `z8` after a household model is networked and stays as it was when one is added.
 */
type Flags = { addDeviceMode: boolean; dataloggerGeneration: string };

/**
 * Matches a page by name while it is on top. A locator is resolved again at each use, so a
 * constant made from this helper can be kept while other pages open over it and used again after
 * the way back.
 */
const top = (page: Page, name: string) => page.locator(`.qel-page-top [data-page="${name}"]`);
const section = (page: Page) => page.locator('.qel-page-top [data-section="devices"]');
const barBack = (page: Page) => page.locator('.qel-page-top .qel-app-bar-back').click();
const toast = (page: Page) => page.getByRole('status');
/**
 * Takes a snapshot of the flags at the moment of the call. Unlike an assertion on a locator it
 * does not retry, so the tests read it after waiting for the chooser or for the page that a choice
 * opened.
 */
const flags = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as { __lumeraFlowFlags: Flags }).__lumeraFlowFlags }));

/**
 * Signs the demo user in (the root then goes back to its first page), opens the kit again and makes
 * a device of that kind current, as the home page would.
 */
async function withCurrent(page: Page, kind: 'household' | 'ems' | 'portable'): Promise<Locator> {
  await openKit(page);
  await section(page).getByTestId(`dev-current-${kind}`).click();
  // The sign-in takes this kit page away. Waiting until it has gone keeps the second `openKit`
  // from working against a page that is about to close; the second click then finds the user
  // signed in, and the page stays to show its note.
  await expect(section(page)).toHaveCount(0, { timeout: 8000 });
  await openKit(page);
  await section(page).getByTestId(`dev-current-${kind}`).click();
  await expect(section(page).getByTestId('dev-note')).toHaveText(`${kind} current`, { timeout: 8000 });
  return section(page);
}

/**
 * The leading slash is stripped so that paths compare the same with or without it. The match is by
 * prefix: `api/power/vamPowerStation` also takes in requests for a single station below it, and
 * adding an id narrows it further.
 */
const requests = (world: RunningWorld, method: string, path: string) =>
  world.world.requests.filter((r) => r.method === method && r.path.replace(/^\//, '').startsWith(path));

const ownIds = (world: RunningWorld) =>
  world.world.plants.filter((p) => p.userId === DEMO_USER_ID).map((p) => p.id);

/**
 * Waits for the three product lines, so the catalogue is loaded when the chooser is returned and a
 * card can be tapped at once. A test in which the catalogue fails has to click the button itself,
 * since this wait would run out.
 */
async function openChooser(page: Page, mode: 'add' | 'net' | 'feedback'): Promise<Locator> {
  await section(page).getByTestId(`dev-chooser-${mode}`).click();
  const chooser = top(page, 'choice-device-model');
  await expect(chooser.locator('[data-product-line]')).toHaveCount(3);
  return chooser;
}

const card = (chooser: Locator, line: string, model: string) =>
  chooser.locator(`[data-product-line="${line}"] [data-product-model="${model}"]`);

test.describe('the model chooser', () => {
  test('shows one section per product line, each model with its picture and name', async ({ openApp }) => {
    const page = await openApp();
    await withCurrent(page, 'household');
    const chooser = await openChooser(page, 'add');
    await expect(page.locator('.qel-page-top .qel-app-bar')).toContainText('Add device');
    // An array given to `toHaveText` fixes the number and order of the elements as well as their
    // texts, so an extra product line or a changed order fails here.
    await expect(chooser.locator('.dev-choice-line-name')).toHaveText([
      'Portable power station',
      'Household storage',
      'Energy management',
    ]);
    await expect(chooser.locator('[data-product-line="2"] .dev-choice-model-name')).toHaveText([
      'Lumera Z7 Hybrid',
      'Lumera Z8 Hybrid',
    ]);
    await expect(card(chooser, '2', 'home_z8').locator('img')).toHaveJSProperty('complete', true);
  });

  // One row per test. `mode` is the chooser to open, `line` and `model` the card to tap, `page`
  // the page that must open. `generation` is the value expected in the flag afterwards: `before`
  // means the choice must leave the test's marker untouched, while `z7` and `z8` come from the
  // networking choice.
  const starts: {
    name: string;
    mode: 'add' | 'net';
    line: string;
    model: string;
    page: string;
    generation: string;
    check?: (p: Locator) => Promise<void>;
  }[] = [
    {
      name: 'adding a Z8 opens the add page with its KEY row',
      mode: 'add',
      line: '2',
      model: 'home_z8',
      page: 'hc-add-device',
      generation: 'before',
      check: async (p) => {
        await expect(p.locator('.hc-add-row-key')).toBeVisible();
        await expect(p.page().locator('.qel-page-top .qel-app-bar')).toContainText('Lumera Z8 Hybrid');
      },
    },
    {
      name: 'adding a Z7 opens the add page without a KEY',
      mode: 'add',
      line: '2',
      model: 'home_z7',
      page: 'hc-add-device',
      generation: 'before',
      check: async (p) => {
        // Waiting for the model row first proves that the form is drawn. Without it the count of
        // zero for the KEY row could pass on a page that has not rendered yet.
        await expect(p.locator('.hc-add-row-model')).toBeVisible();
        await expect(p.locator('.hc-add-row-key')).toHaveCount(0);
      },
    },
    {
      name: 'adding an EMS station opens the add page for class 4',
      mode: 'add',
      line: '3',
      model: 'ems_e1',
      page: 'hc-add-device',
      generation: 'before',
      check: async (p) => {
        await expect(p).toHaveAttribute('data-device-type', '4');
        await expect(p.locator('.hc-add-row-model')).toHaveCount(0);
      },
    },
    {
      name: 'networking a Z7 opens the datalogger check with the Z7 logger',
      mode: 'net',
      line: '2',
      model: 'home_z7',
      page: 'hc-check-device',
      generation: 'z7',
      check: (p) =>
        expect(p.getByTestId('logger-picture')).toHaveAttribute('data-picture', 'deviceNet_device_flag_z7'),
    },
    {
      name: 'networking a Z8 opens the datalogger check with the Z8 logger',
      mode: 'net',
      line: '2',
      model: 'home_z8',
      page: 'hc-check-device',
      generation: 'z8',
      check: (p) =>
        expect(p.getByTestId('logger-picture')).toHaveAttribute('data-picture', 'deviceNet_device_flag_z8'),
    },
  ];

  for (const s of starts) {
    test(s.name, async ({ openApp }) => {
      const page = await openApp();
      await withCurrent(page, 'household');
      // Plants a marker that differs from the two logger values, so a generation still reading
      // `before` shows that the flow left it alone. It goes in after the sign-in and before the
      // chooser opens, so a change seen later belongs to this choice.
      await page.evaluate(() => {
        (window as unknown as { __lumeraFlowFlags: Flags }).__lumeraFlowFlags.dataloggerGeneration = 'before';
      });
      const chooser = await openChooser(page, s.mode);
      await card(chooser, s.line, s.model).click();
      const first = top(page, s.page);
      await expect(first).toBeVisible();
      // `toEqual` compares the whole object. Networking a Z7 must give `addDeviceMode: false` with
      // `z7`; adding a Z8 must give `true` with `before`.
      expect(await flags(page)).toEqual({
        addDeviceMode: s.mode === 'add',
        dataloggerGeneration: s.generation,
      });
      await s.check?.(first);
    });
  }

  for (const s of [
    { mode: 'add' as const, model: 'port_p1', name: 'Lumera P1 1000', button: 'Add device' },
    { mode: 'net' as const, model: 'port_p2', name: 'Lumera P2 2000', button: 'Next' },
  ]) {
    test(`${s.mode === 'add' ? 'adding' : 'networking'} a portable model opens the scan page for it`, async ({
      openApp,
    }) => {
      const page = await openApp();
      await withCurrent(page, 'household');
      const chooser = await openChooser(page, s.mode);
      await card(chooser, '1', s.model).click();
      const scan = top(page, 'yc-scan');
      await expect(scan.getByTestId('model-name')).toHaveText(s.name);
      expect((await flags(page)).addDeviceMode).toBe(s.mode === 'add');
      await expect(scan.getByTestId('scan-state')).toHaveAttribute('data-state', 'found', {
        timeout: 10_000,
      });
      await expect(page.locator('.qel-page-top .yc-scan-go')).toHaveText(s.button);
    });
  }

  test("with the phone's Bluetooth off a portable model asks to switch it on and stays", async ({
    openApp,
    world,
  }) => {
    const page = await openApp();
    await withCurrent(page, 'household');
    portableOf(world.world).radio.setEnabled(false);
    const chooser = await openChooser(page, 'add');
    // How long the toast is up: from the moment it shows to the moment it starts to leave.
    await page.evaluate(() => {
      const w = window as unknown as { __toastSpan: number[] };
      w.__toastSpan = [];
      // Phase 1 is a toast on screen, phase 2 one that carries the leaving class. A time is pushed
      // only while the array is shorter than the phase, so repeated mutations add nothing: shown
      // at 5000 gives `[5000]`, leaving at 6020 gives `[5000, 6020]`. Attributes are observed
      // because leaving starts as a class change, and the observer must run before the tap or the
      // first moment is lost.
      new MutationObserver(() => {
        const t = document.querySelector('.qel-toast');
        const phase = !t ? 0 : t.classList.contains('qel-toast-leaving') ? 2 : 1;
        if (phase && w.__toastSpan.length < phase) w.__toastSpan.push(performance.now());
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    await card(chooser, '1', 'port_p1').click();
    await expect(toast(page)).toHaveText('Please turn on Bluetooth');
    // The kit's one duration for every toast of this kind: a second.
    const span = await page
      .waitForFunction(() => {
        // `waitForFunction` polls until the result is truthy. With fewer than two times it is
        // `false`; with both it is their difference, such as 6020 - 5000 = 1020, which passes
        // through the handle into `span`.
        const s = (window as unknown as { __toastSpan: number[] }).__toastSpan;
        return s.length === 2 && s[1] - s[0];
      })
      .then((h) => h.jsonValue());
    expect(span).toBeGreaterThan(900);
    expect(span).toBeLessThan(1300);
    await expect(chooser).toBeVisible();
    await expect(top(page, 'yc-scan')).toHaveCount(0);
  });

  test('networking an EMS station starts nothing', async ({ openApp }) => {
    const page = await openApp();
    await withCurrent(page, 'household');
    const chooser = await openChooser(page, 'net');
    await expect(page.locator('.qel-page-top .qel-app-bar')).toContainText('network');
    await card(chooser, '3', 'ems_e1').click();
    // A step that must do nothing gives no event to wait for. The half second lets a page opened
    // by mistake appear before the checks, which could otherwise pass too early.
    await page.waitForTimeout(500);
    await expect(chooser).toBeVisible();
    expect(
      await page.evaluate(() =>
        (window as unknown as { __lumeraTest: { topRoute(): string } }).__lumeraTest.topRoute(),
      ),
    ).toBe('/ChoiceDeviceModelPage');
  });

  test('the feedback chooser opens the feedback page, starts no flow, and is in add mode', async ({
    openApp,
  }) => {
    const page = await openApp();
    const kit = await withCurrent(page, 'household');
    // A networking chooser first, so the feedback chooser's own mode shows.
    await openChooser(page, 'net');
    await barBack(page);
    // Proves that the starting point is false, so the true read after the feedback chooser opens
    // must have been set by that chooser.
    expect((await flags(page)).addDeviceMode).toBe(false);
    const chooser = await openChooser(page, 'feedback');
    await expect(page.locator('.qel-page-top .qel-app-bar')).toContainText('Select device');
    expect((await flags(page)).addDeviceMode).toBe(true);
    await card(chooser, '2', 'home_z8').click();
    await expect(top(page, 'feedback')).toBeVisible();
    expect(await flags(page)).toMatchObject({ addDeviceMode: true });
    // The first step back leaves the feedback page, the second the chooser. The note on the kit
    // page then shows that the chosen model was handed back.
    await barBack(page);
    await barBack(page);
    await expect(kit.getByTestId('dev-note')).toHaveText('selected home_z8');
  });

  test('a failed catalogue shows the network error, and its retry loads it', async ({ openApp, world }) => {
    const page = await openApp();
    await withCurrent(page, 'household');
    // Armed after the sign-in and for one request: opening the chooser uses the refusal up, and
    // the retry then reaches the catalogue.
    world.world.faults.set('api/mobile/powerStorage/productModels', { mode: 'refused', remaining: 1 });
    await section(page).getByTestId('dev-chooser-add').click();
    const chooser = top(page, 'choice-device-model');
    const error = chooser.locator('[data-state-view="net-error"]');
    await expect(error).toContainText('Network error');
    await expect(chooser.locator('[data-product-line]')).toHaveCount(0);
    await error.locator('.qel-net-error-button').click();
    await expect(chooser.locator('[data-product-line]')).toHaveCount(3);
  });
});

test.describe('my devices', () => {
  test('rename one device, delete another: the list loses the row, the server and a reload agree', async ({
    openApp,
    world,
  }) => {
    const page = await openApp();
    const kit = await withCurrent(page, 'household');

    // Rename the current device from the maintenance page.
    await kit.getByTestId('dev-maintain').click();
    const maintain = top(page, 'device-maintain');
    await expect(maintain.locator('.dev-maintain-name')).toContainText('Home storage');
    await expect(maintain.locator('.dev-maintain-unit')).toContainText('℃');
    // A household station has no WiFi row; its information is the household page.
    await expect(maintain.locator('.dev-maintain-wifi')).toHaveCount(0);
    await maintain.locator('.dev-maintain-info').click();
    await expect(top(page, 'hc-device-info')).toBeVisible();
    await barBack(page);
    await maintain.locator('.dev-maintain-name').click();
    const rename = top(page, 'device-rename');
    const input = rename.locator('input');
    await expect(input).toHaveValue('Home storage');

    // Saving unchanged sends nothing; blanks are refused before anything is sent.
    await page.locator('.qel-page-top .qel-nav-save').click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await input.fill('   ');
    await page.locator('.qel-page-top .qel-nav-save').click();
    await expect(toast(page)).toHaveText('Please enter a name');
    // Covers both attempts above, the unchanged name and the blanks, as the log is counted once
    // after them.
    expect(requests(world, 'PUT', 'api/power/vamPowerStation')).toHaveLength(0);

    // A refusal keeps the old name everywhere.
    await toast(page).waitFor({ state: 'detached' });
    await input.fill('Attic');
    // Set before the save, since the request leaves after the confirmation. The limit of one lets
    // the later save of `Attic battery` through.
    world.world.faults.set('api/power/vamPowerStation', { mode: 'refused', remaining: 1 });
    await page.locator('.qel-page-top .qel-nav-save').click();
    await answerAlert(page, 'confirm');
    await expect(toast(page)).toBeVisible();
    await toast(page).waitFor({ state: 'detached' });
    await barBack(page);
    await expect(maintain.locator('.dev-maintain-name')).toContainText('Home storage');

    await maintain.locator('.dev-maintain-name').click();
    await rename.locator('input').fill('Attic battery');
    await page.locator('.qel-page-top .qel-nav-save').click();
    await answerAlert(page, 'confirm');
    await expect(toast(page)).toHaveText('Updated successfully');
    expect(world.world.plants.find((p) => p.id === HOUSEHOLD_ID)?.psName).toBe('Attic battery');
    // Saving does not close the rename page, so the test has to go back itself to see the new name
    // on the maintenance page.
    await expect(rename).toBeVisible();
    await barBack(page);
    await expect(maintain.locator('.dev-maintain-name')).toContainText('Attic battery');
    await barBack(page);

    // Delete another device from the list.
    await kit.getByTestId('dev-list').click();
    const list = top(page, 'device-list');
    const rows = list.locator('.dev-row');
    await expect(rows).toHaveCount(5);
    await expect(list.locator(`[data-device-id="${HOUSEHOLD_ID}"] .dev-row-name`)).toHaveText(
      'Attic battery',
    );
    await expect(list.locator(`[data-device-id="${EMS_ID}"] .dev-row-state`)).toHaveText('Online 54.0%');
    await expect(list.locator(`[data-device-id="${PORTABLE_ID}"] .dev-row-state`)).toHaveText('Offline');
    // The delete buttons are used in edit mode, where a tap on a row is inert. Outside it the same
    // tap would make the device current and leave the list, as a later test shows.
    await page.locator('.qel-page-top .dev-nav-edit').click();

    // Cancel leaves everything; in edit mode a tap on the row does nothing.
    await list.locator(`[data-device-id="${HOUSEHOLD2_ID}"] .dev-row-name`).click();
    await expect(list).toBeVisible();
    await list.locator(`[data-device-id="${HOUSEHOLD2_ID}"] .dev-row-delete`).click();
    await answerAlert(page, 'cancel', 'Delete this device');
    // Nothing marks the end of a cancelled deletion, so a fixed wait gives a wrongly removed row
    // time to vanish before the count.
    await page.waitForTimeout(1300);
    await expect(rows).toHaveCount(5);

    await list.locator(`[data-device-id="${HOUSEHOLD2_ID}"] .dev-row-delete`).click();
    await answerAlert(page, 'confirm');
    await expect(toast(page)).toHaveText('Deleted');
    await expect(list.locator(`[data-device-id="${HOUSEHOLD2_ID}"]`)).toHaveCount(0);
    await expect(rows).toHaveCount(4);
    expect(ownIds(world)).not.toContain(HOUSEHOLD2_ID);
    // Exactly one request, counted over both rounds, so the cancelled one sent nothing.
    expect(requests(world, 'DELETE', `api/power/vamPowerStation/${HOUSEHOLD2_ID}`)).toHaveLength(1);
    // The current device was not the deleted one: it stays.
    await barBack(page);
    await expect(kit.getByTestId('dev-current')).toHaveText('Attic battery');

    // A fresh load agrees.
    await kit.getByTestId('dev-list').click();
    await expect(top(page, 'device-list').locator('.dev-row')).toHaveCount(4);
    await expect(top(page, 'device-list').locator(`[data-device-id="${HOUSEHOLD2_ID}"]`)).toHaveCount(0);
  });

  test('deleting the current device chooses the current device again', async ({ openApp, world }) => {
    const page = await openApp();
    const kit = await withCurrent(page, 'household');
    await expect(kit.getByTestId('dev-current')).toHaveText('Home storage');
    await kit.getByTestId('dev-list').click();
    const list = top(page, 'device-list');
    await page.locator('.qel-page-top .dev-nav-edit').click();
    await list.locator(`[data-device-id="${HOUSEHOLD_ID}"] .dev-row-delete`).click();
    await answerAlert(page, 'confirm');
    await expect(list.locator(`[data-device-id="${HOUSEHOLD_ID}"]`)).toHaveCount(0);
    await barBack(page);
    // The server moved the user to the next device; the app follows it.
    await expect(kit.getByTestId('dev-current')).toHaveText('Farm EMS');
    expect(world.world.userById(DEMO_USER_ID)?.powerRecordId).toBe(EMS_ID);
  });

  test('a tap on a row makes it current and goes back to the first page', async ({ openApp, world }) => {
    const page = await openApp();
    const kit = await withCurrent(page, 'household');
    await kit.getByTestId('dev-list').click();
    await top(page, 'device-list').locator(`[data-device-id="${EMS_ID}"]`).click();
    await expect(top(page, 'device-list')).toHaveCount(0);
    // The kit page must be gone too: the tap leaves both pages above the first one, not just the
    // list.
    await expect(page.locator('.qel-page-top [data-page="kit"]')).toHaveCount(0);
    // The closing of the pages does not tell whether the server has stored the choice yet, so the
    // user record is polled until it names the EMS station.
    await expect.poll(() => world.world.userById(DEMO_USER_ID)?.powerRecordId).toBe(EMS_ID);
  });

  test('deleting from the maintenance page closes it and chooses the current device again', async ({
    openApp,
    world,
  }) => {
    const page = await openApp();
    const kit = await withCurrent(page, 'ems');
    await kit.getByTestId('dev-maintain').click();
    const maintain = top(page, 'device-maintain');
    await maintain.locator('.dev-maintain-delete').click();
    await answerAlert(page, 'confirm', 'Delete this device');
    // The maintenance page closes by itself some time after the confirmation, so no step back is
    // made here; the kit page is then on top for the last check.
    await expect(maintain).toHaveCount(0, { timeout: 4000 });
    expect(ownIds(world)).not.toContain(EMS_ID);
    await expect(kit.getByTestId('dev-current')).toHaveText('Home storage');
  });
});

test('the temperature unit set from the maintenance page shows on the household home view', async ({
  openApp,
  world,
}) => {
  const page = await openApp();
  await withCurrent(page, 'household');
  // The home view of the Z8 station, which reports its temperatures.
  const openHome = async () => {
    await (await openKit(page)).locator('[data-section="homeCard"]').getByTestId('open-home-card').click();
    return top(page, 'home-preview');
  };
  let home = await openHome();
  // Picking the station here also makes it the current device: the maintenance page opened further
  // down shows `Cottage Z8`, not the household chosen at the start.
  await home.getByTestId(`home-station-${HOUSEHOLD3_ID}`).click();
  const inverter = () => top(page, 'home-preview').locator('[data-temp="inverter"]');
  // A number with an optional decimal part, such as `41.5℃`. Dashes for a missing value would not
  // match, so the station must really deliver a figure.
  await expect(inverter()).toHaveText(/^\d+(\.\d+)?℃$/);
  await home.getByTestId('home-back').click();

  await section(page).getByTestId('dev-maintain').click();
  const maintain = top(page, 'device-maintain');
  await expect(maintain.locator('.dev-maintain-name')).toContainText('Cottage Z8');
  await expect(maintain.locator('.dev-maintain-unit')).toContainText('℃');
  await maintain.locator('.dev-maintain-unit').click();
  const units = page.locator('.qel-page-top [data-testid="unit-list"]');
  await units.locator('.mine-choice', { hasText: '℉' }).click();
  await expect(toast(page)).toHaveText('Updated successfully');
  expect(world.world.plants.find((p) => p.id === HOUSEHOLD3_ID)?.tempUnit).toBe('1');
  await barBack(page);
  await expect(maintain.locator('.dev-maintain-unit')).toContainText('℉');
  await barBack(page);

  home = await openHome();
  // The server now delivers the station's temperatures in ℉; the view shows them as they come.
  await expect(inverter()).toHaveText(/^\d+(\.\d)?℉$/);
  // The battery may come without a figure and then shows `--`; what may not appear is a reading
  // still in ℃.
  await expect(home.locator('[data-temp="battery"]')).toHaveText(/℉$|^--$/);
});

test.describe('the portable station', () => {
  test('maintenance, information, detail and WiFi pages', async ({ openApp }) => {
    const page = await openApp();
    const kit = await withCurrent(page, 'portable');
    await kit.getByTestId('dev-maintain').click();
    const maintain = top(page, 'device-maintain');
    await expect(maintain.locator('.dev-maintain-name')).toContainText('Camping unit');
    await expect(maintain.locator('.dev-maintain-unit')).toContainText('℉');
    await expect(maintain.locator('.dev-maintain-wifi')).toContainText('CampNet');

    await maintain.locator('.dev-maintain-info').click();
    const info = top(page, 'device-info');
    await expect(info.locator('.dev-info-header-name')).toHaveText('Camping unit');
    // Playwright folds runs of white space when it compares a string, so the line break in the
    // expected text also matches a plain space.
    await expect(info.locator('.dev-info-header-serial')).toHaveText('PN/SN: \nPS2024C0003');
    await expect(info.locator('.dev-soc-value')).toHaveText(/^\d+%$/);
    // The values are told apart here by their order alone. The last three are temperature ranges,
    // and two of them are equal, so a swapped pair would not be noticed unless it involved
    // `0~40℃`.
    await expect(info.locator('[data-info-card="figures"] .dev-attr-value')).toHaveText([
      '1024Wh',
      '2000W',
      '3000',
      '-10~40℃',
      '0~40℃',
      '-10~40℃',
    ]);
    await expect(info.locator('[data-info-card="input"] .dev-attr-value')).toHaveText([
      '12-60V 400W',
      '220-240V 1000W',
      '12V 120W',
    ]);
    await expect(info.locator('[data-info-card="output"] .dev-attr-title')).toHaveText([
      'AC output',
      'DC output',
      'Wireless charging output',
    ]);

    await info.locator('.dev-info-more').click();
    const detail = top(page, 'device-detail-info');
    const value = (id: string) => detail.locator(`.dev-detail-${id} .qel-setting-right`);
    await expect(value('capacity')).toHaveText('1024Wh');
    await expect(value('cellType')).toHaveText('LiFePO4');
    await expect(value('batteryHealth')).toHaveText(/^(\d+%|--)$/);
    await expect(value('pn')).toHaveText('PS2024C0003');
    await expect(value('ups')).toHaveText('<20ms');
    // Only the peak-power row goes anywhere.
    await detail.locator('.dev-detail-weight').click();
    await expect(detail).toBeVisible();
    await detail.locator('.dev-detail-peakPower').click();
    const wifi = top(page, 'device-wifi-info');
    await expect(wifi.locator('.qel-setting-right')).toHaveText(['CampNet', '--', '--', '--']);
    // Counted after the values are in place, so the missing text is not merely late.
    await expect(wifi.getByText('更换网络')).toHaveCount(0);
  });
});
