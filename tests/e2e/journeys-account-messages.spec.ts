import type { Locator, Page } from '@playwright/test';
import { SECRET_HEADER } from '../../sim/guard';
import { portableOf } from '../../sim/portable/index';
import {
  DEMO_ACCOUNT,
  DEMO_USER_ID,
  EMS_ID,
  HOUSEHOLD2_ID,
  HOUSEHOLD3_ID,
  HOUSEHOLD_ID,
  PORTABLE_ID,
} from '../../sim/seed';
import type { RunningWorld } from '../../sim/server';
import type { ServerProfile } from '../../sim/world';
import { expect, test } from './fixtures';
import { swipe } from './touch';
import { backTo, goBack, setStepWait, settled, stepTimeout, TOP, top, userStep } from './userStep';

// Three journeys of a signed-in user, each from a cold start, each under three server conditions.

const field = (scope: Locator, testId: string) => scope.getByTestId(testId).locator('input');
const home = (page: Page) => top(page, 'home-root');
const floor = (page: Page) => page.getByTestId('home-two-level');
const menuRow = (page: Page, entry: string) => home(page).getByTestId(`home-menu-${entry}`);

/** From the login guide with the demo account; ends on the home screen with its card shown. */
async function signIn(page: Page): Promise<void> {
  const guide = top(page, 'login-guide');
  await expect(guide).toBeVisible({ timeout: stepTimeout() });
  await field(guide, 'login-account').fill(DEMO_ACCOUNT.username);
  await field(guide, 'login-password').fill(DEMO_ACCOUNT.password);
  const tick = page.getByTestId('protocol-tick');
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
  await userStep(page, 'sign in', {
    act: async () => {
      if (await guide.isVisible()) await guide.locator('.login-submit').click();
    },
    done: () => home(page).isVisible(),
  });
  await homeShows(page, 'Home storage');
  // Half a second after a sign-in the app returns to its first page, closing what opened meanwhile.
  await page.waitForTimeout(600);
}

/** The home screen shows the card of the named device, loaded. */
async function homeShows(page: Page, name: string): Promise<void> {
  const names = home(page).locator(
    '[data-testid="HCHomeDeviceView"] [data-hc-name], [data-testid="yc-home-name"]',
  );
  await userStep(page, `home shows ${name}`, {
    // A card whose data did not come is reloaded by a short pull-down.
    retry: () => refreshHome(page),
    done: async () =>
      (await settled(page, 'home-root')) &&
      (await names
        .first()
        .textContent()
        .catch(() => '')) === name,
  });
}

const user = (world: RunningWorld) => world.world.users.find((u) => u.id === DEMO_USER_ID);

interface Device {
  id: string;
  name: string;
  /** The menu entries and the page each opens; only the first device of each kind walks them. */
  menu?: [string, string][];
}

const HOUSEHOLD_MENU: [string, string][] = [
  ['manage', 'hc-set'],
  ['data', 'hc-data'],
  ['maintenance', 'device-maintain'],
  ['pairing', 'choice-device-model'],
  ['add', 'choice-device-model'],
];
/** The model chooser tells by its title whether it adds a device or networks one. */
const CHOOSER_TITLE: Record<string, RegExp> = { pairing: /network/i, add: /Add device/ };
const EMS_MENU: [string, string][] = [
  ['manage', 'hc-set'],
  ['device-list', 'ems-devices'],
  ['data', 'hc-data'],
  ['maintenance', 'device-maintain'],
  ['add', 'choice-device-model'],
];
const PORTABLE_MENU: [string, string][] = [
  ['manage', 'yc-control'],
  ['maintenance', 'device-maintain'],
  ['pairing', 'choice-device-model'],
  ['add', 'choice-device-model'],
];

/** The demo user's devices in the order the server lists them. */
const DEVICES: Device[] = [
  { id: HOUSEHOLD_ID, name: 'Home storage', menu: HOUSEHOLD_MENU },
  { id: EMS_ID, name: 'Farm EMS', menu: EMS_MENU },
  { id: PORTABLE_ID, name: 'Camping unit', menu: PORTABLE_MENU },
  { id: HOUSEHOLD2_ID, name: 'Garage battery' },
  { id: HOUSEHOLD3_ID, name: 'Cottage Z8' },
];

/** Opens the second floor: by the switch button, or by a long pull on the first floor. */
async function openFloor(page: Page, by: 'button' | 'pull'): Promise<void> {
  if ((await floor(page).getAttribute('data-open')) === 'true') return;
  if (by === 'button') await tapOnFirstFloor(page, home(page).getByTestId('home-switch-device'));
  else {
    // The pull starts only at the top: a user who scrolled down to the menu swipes back up first.
    const scroller = home(page).locator('.qel-two-level-scroll');
    for (let i = 0; i < 3 && (await scroller.evaluate((el) => el.scrollTop)) > 0; i++)
      await swipe(page, 187, 200, 380);
    await swipe(page, 187, 140, 520, { steps: 24, holdMs: 200 });
  }
  await expect(floor(page)).toHaveAttribute('data-open', 'true');
}

/**
 * Taps a row of the first floor as a user does: the floor is taller than the screen, so the finger
 * first scrolls the row into view (the tap itself would not scroll for the user).
 */
async function tapOnFirstFloor(page: Page, target: Locator): Promise<void> {
  const height = page.viewportSize()?.height ?? 812;
  for (let i = 0; i < 4; i++) {
    const box = await target.boundingBox();
    if (!box || (box.y >= 0 && box.y + box.height <= height)) break;
    if (box.y + box.height > height) await swipe(page, 187, 600, 300);
    else await swipe(page, 187, 300, 600);
  }
  await expect(target).toBeInViewport({ ratio: 1 });
  await target.click();
}

/** A short pull-down on the first floor, from its top: the cards load again. */
async function refreshHome(page: Page): Promise<void> {
  if (!(await home(page).isVisible()) || (await floor(page).getAttribute('data-open')) === 'true') return;
  const scroller = home(page).locator('.qel-two-level-scroll');
  for (let i = 0; i < 3 && (await scroller.evaluate((el) => el.scrollTop)) > 0; i++)
    await swipe(page, 187, 200, 380);
  await swipe(page, 187, 150, 240);
}

/**
 * A station the app could not read counts as offline until it is read again (a failed read of a
 * portable station says so), and its manage entries toast so: the user refreshes and taps again.
 */
const DEVICE_OFFLINE = ['Device offline'];

async function walkMenu(page: Page, menu: [string, string][]): Promise<void> {
  for (const [entry, pageName] of menu) {
    const tap = async () => {
      if (await home(page).isVisible()) await tapOnFirstFloor(page, menuRow(page, entry));
    };
    await userStep(page, `menu ${entry}`, {
      act: tap,
      retry: async () => {
        await refreshHome(page);
        await tap();
      },
      failureTexts: DEVICE_OFFLINE,
      done: () => settled(page, pageName),
    });
    if (CHOOSER_TITLE[entry])
      await expect(page.locator(`${TOP} .qel-app-bar`)).toContainText(CHOOSER_TITLE[entry]);
    await backTo(page, 'home-root');
  }
}

async function switchDevices(page: Page, world: RunningWorld): Promise<void> {
  let current = DEVICES[0];
  for (const [i, device] of DEVICES.entries()) {
    const by = i % 2 === 0 ? 'button' : 'pull';
    await userStep(page, `switch to ${device.name}`, {
      act: async () => {
        await openFloor(page, by);
        // The floor marks the device the user is on now.
        await expect(
          floor(page).locator(`[data-testid="home-device-cell"][data-device-id="${current.id}"]`),
        ).toHaveAttribute('aria-current', 'true');
        await floor(page).locator(`[data-testid="home-device-cell"][data-device-id="${device.id}"]`).click();
        await expect(floor(page)).not.toHaveAttribute('data-open', 'true');
      },
      done: async () => user(world)?.powerRecordId === device.id,
    });
    await homeShows(page, device.name);
    current = device;
    if (device.menu) await walkMenu(page, device.menu);
  }
  // The floor's last cells lead to adding a device and to the whole device list.
  for (const [cell, pageName] of [
    ['home-add-cell', 'choice-device-model'],
    ['home-more-cell', 'device-list'],
  ]) {
    await userStep(page, `floor → ${pageName}`, {
      act: async () => {
        if (!(await home(page).isVisible())) return;
        await openFloor(page, 'button');
        await floor(page).getByTestId(cell).click();
      },
      done: () => settled(page, pageName),
    });
    await backTo(page, 'home-root');
  }
  if ((await floor(page).getAttribute('data-open')) === 'true') {
    await floor(page).getByTestId('home-back-home').click();
    await expect(floor(page)).toHaveAttribute('data-open', 'false');
  }
  await homeShows(page, current.name);
}

/** Opens a page by a tap on the page now on top; the tap is repeated only while that page still shows. */
async function open(page: Page, from: string, tap: Locator, to: string): Promise<void> {
  await userStep(page, `${from} → ${to}`, {
    act: async () => {
      if (!(await top(page, from).isVisible())) return;
      if (from === 'home-root') await tapOnFirstFloor(page, tap);
      else await tap.click();
    },
    done: () => settled(page, to),
  });
}

async function alarmToTheBell(page: Page, world: RunningWorld): Promise<void> {
  const bell = home(page).getByTestId('home-bell');
  const centre = top(page, 'message-center');
  const alarms = top(page, 'message-alarm-list');
  // A user who has read everything so far: the alarm below is the only news.
  const state = world.world.messageState(DEMO_USER_ID);
  for (const m of world.world.visibleMessages(DEMO_USER_ID)) state.read.add(m.id);
  await signIn(page);
  await bellShows(page, false);

  const raised = await raise(world, { serial: 'HS2024A0001', code: 'E207', text: 'Battery overvoltage' });
  // The phone hears of it at once; the bell only once the user has looked into the centre.
  await expect(page.getByTestId('sim-notification')).toContainText('E207 Battery overvoltage');
  await open(page, 'home-root', bell, 'message-center');
  await expect(centre.getByTestId('center-alarm-count')).toHaveText('1 new message');
  await expect(centre.getByTestId('center-system-count')).toHaveText('No messages yet');
  await backTo(page, 'home-root');
  await bellShows(page, true);

  await open(page, 'home-root', bell, 'message-center');
  await open(page, 'message-center', centre.getByTestId('center-alarm'), 'message-alarm-list');
  const row = alarms.locator(`[data-testid="alarm-row"][data-id="${raised}"]`);
  await expect(row).toHaveAttribute('data-unread', 'true');
  await expect(row).toContainText('Battery overvoltage');
  const detail = top(page, 'message-alarm-detail');
  // The alarm counts as read once the user has seen its detail and come back to the list.
  await userStep(page, 'read the alarm', {
    act: async () => {
      if (!(await alarms.isVisible()) || (await row.getAttribute('data-unread')) !== 'true') return;
      await row.click();
      await expect(detail.getByTestId('info-code')).toHaveText('E207');
      await expect(detail).toContainText('Battery overvoltage');
      await goBack(page);
    },
    done: async () => state.read.has(raised) && (await row.getAttribute('data-unread')) === 'false',
  });
  await backTo(page, 'message-center');
  await userStep(page, 'the centre counts it read', {
    done: async () =>
      (await settled(page, 'message-center')) &&
      (await centre.getByTestId('center-alarm-count').textContent()) === 'No messages yet',
  });
  await backTo(page, 'home-root');
  await bellShows(page, false);
  expect(state.read.has(raised)).toBe(true);
}

/**
 * The bell shows the badge, or not. It asks the server only when the user comes back from the
 * centre and keeps its last answer when that request fails, without a word: a user who sees a
 * stale badge looks into the centre and comes back.
 */
async function bellShows(page: Page, unread: boolean): Promise<void> {
  const badge = home(page).getByTestId('home-bell-badge');
  for (let look = 0; ; look++) {
    try {
      // The bell asks as the user comes back: one reply, however late the server is.
      await expect(badge).toHaveCount(unread ? 1 : 0, { timeout: Math.min(stepTimeout(), 6000) });
      return;
    } catch (e) {
      if (look >= 2) throw e;
    }
    test.info().annotations.push({ type: 'failure answered', description: 'a stale bell' });
    await open(page, 'home-root', home(page).getByTestId('home-bell'), 'message-center');
    await backTo(page, 'home-root');
  }
}

const title = (page: Page) => page.locator(`${TOP} .qel-app-bar-title`);
const plant = (world: RunningWorld, id: string) => world.world.plants.find((p) => p.id === id);

async function languageUnitAndSignInAgain(page: Page, world: RunningWorld): Promise<void> {
  await signIn(page);
  await open(page, 'home-root', home(page).getByTestId('home-leading'), 'mine');
  await open(page, 'mine', top(page, 'mine').locator('.mine-row-setting'), 'settings');
  await userStep(page, 'settings → language', {
    act: async () => {
      if (await top(page, 'settings').isVisible())
        await top(page, 'settings').locator('.setting-language').click();
    },
    done: () => page.locator(TOP).getByTestId('language-list').isVisible(),
  });
  // The choice is the phone's own: nothing to send, so nothing to fail.
  await page
    .locator(TOP)
    .getByTestId('language-list')
    .locator('.mine-choice', { hasText: 'Deutsch' })
    .click();
  await expect(title(page)).toHaveText('Sprache');
  await backTo(page, 'settings');
  await expect(top(page, 'settings').locator('.setting-language')).toContainText('Deutsch');
  await backTo(page, 'mine');
  await backTo(page, 'home-root');
  await expect(menuRow(page, 'maintenance')).toContainText('Wartung');

  // The unit belongs to the device: ℃ for the household station until the user picks ℉.
  expect(plant(world, HOUSEHOLD_ID)?.tempUnit).toBe('0');
  await open(page, 'home-root', menuRow(page, 'maintenance'), 'device-maintain');
  const unitRow = top(page, 'device-maintain').locator('.dev-maintain-unit');
  await expect(unitRow).toContainText('℃');
  const units = page.locator(TOP).getByTestId('unit-list');
  await userStep(page, 'maintenance → temperature unit', {
    act: async () => {
      if (await unitRow.isVisible()) await unitRow.click();
    },
    done: () => units.isVisible(),
  });
  const fahrenheit = units.locator('.mine-choice', { hasText: '℉' });
  await userStep(page, 'choose ℉', {
    act: () => fahrenheit.click(),
    done: async () =>
      plant(world, HOUSEHOLD_ID)?.tempUnit === '1' && (await fahrenheit.locator('img').count()) > 0,
  });
  await backTo(page, 'device-maintain');
  await expect(unitRow).toContainText('℉');
  await backTo(page, 'home-root');

  await open(page, 'home-root', home(page).getByTestId('home-leading'), 'mine');
  await open(page, 'mine', top(page, 'mine').locator('.mine-row-setting'), 'settings');
  await userStep(page, 'sign out', {
    act: async () => {
      if (!(await top(page, 'settings').isVisible())) return;
      await top(page, 'settings').locator('.setting-logout').click();
      await page.getByRole('alertdialog').locator('[data-alert-button="confirm"]').click();
    },
    // A failed sign-out leaves the user signed in on the home root: back to the settings, once more.
    retry: async () => {
      if (await home(page).isVisible()) {
        await open(page, 'home-root', home(page).getByTestId('home-leading'), 'mine');
        await open(page, 'mine', top(page, 'mine').locator('.mine-row-setting'), 'settings');
      }
      if (!(await top(page, 'settings').isVisible())) return;
      await top(page, 'settings').locator('.setting-logout').click();
      await page.getByRole('alertdialog').locator('[data-alert-button="confirm"]').click();
    },
    done: () => top(page, 'login-guide').isVisible(),
  });
  // The sign-in page speaks the chosen language too.
  await expect(top(page, 'login-guide').locator('.login-submit')).toHaveText('Anmelden');

  await signIn(page);
  await expect(menuRow(page, 'maintenance')).toContainText('Wartung');
  await open(page, 'home-root', menuRow(page, 'maintenance'), 'device-maintain');
  await expect(unitRow).toContainText('℉');
  await backTo(page, 'home-root');
  await page.reload();
  await homeShows(page, 'Home storage');
  await expect(menuRow(page, 'maintenance')).toContainText('Wartung');
  expect(plant(world, HOUSEHOLD_ID)?.tempUnit).toBe('1');
  // The unit is the station's own: the user's other stations keep theirs.
  expect(plant(world, EMS_ID)?.tempUnit).toBe('0');
  expect(await page.evaluate(() => localStorage.getItem('kv:USER_SETTED_LANG'))).toContain('de');
}

async function raise(world: RunningWorld, body: Record<string, string>): Promise<string> {
  const res = await fetch(`http://127.0.0.1:${world.port}/__sim/messages/alarm`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [SECRET_HEADER]: world.secret },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { id: string }).id;
}

const CONDITIONS: { name: string; profile?: ServerProfile; timeoutMs: number; stepMs: number }[] = [
  { name: 'a prompt server', timeoutMs: 90_000, stepMs: 15_000 },
  { name: 'a server that answers 2 s late', profile: { delayMs: 2000 }, timeoutMs: 240_000, stepMs: 30_000 },
  {
    name: 'a server refusing every tenth reply',
    profile: { failEvery: 10 },
    timeoutMs: 150_000,
    stepMs: 15_000,
  },
];

for (const c of CONDITIONS) {
  test.describe(`with ${c.name}`, () => {
    // A tap that cannot happen (its target gone) ends in the step's check, not in the test's timeout.
    test.use({ actionTimeout: 10_000 });
    test.beforeEach(() => {
      test.setTimeout(c.timeoutMs);
      setStepWait(c.stepMs);
    });

    test('the demo user switches through every device and opens each menu entry', async ({
      page,
      openApp,
      world,
    }) => {
      // Reachable over the simulated Bluetooth, so its control page opens.
      const camping = portableOf(world.world).bySerial('PS2024C0003');
      if (camping) camping.online = true;
      await openApp({ profile: c.profile });
      await signIn(page);
      await switchDevices(page, world);
      expect(user(world)?.powerRecordId).toBe(HOUSEHOLD3_ID);
    });

    test('an alarm raised in the world reaches the bell, the centre, its list and its detail', async ({
      page,
      openApp,
      world,
    }) => {
      await openApp({ profile: c.profile });
      await alarmToTheBell(page, world);
    });

    test('the user changes the language and a temperature unit, signs out and in again', async ({
      page,
      openApp,
      world,
    }) => {
      await openApp({ profile: c.profile });
      await languageUnitAndSignInAgain(page, world);
    });
  });
}
