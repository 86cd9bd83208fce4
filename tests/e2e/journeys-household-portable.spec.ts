import type { Locator, Page } from '@playwright/test';
import { liveRecord, settingsOf } from '../../sim/households';
import { portableOf } from '../../sim/portable/index';
import type { RunningWorld } from '../../sim/server';
import type { RecordedRequest, ServerProfile } from '../../sim/world';
import { EMPTY_ACCOUNT, EMPTY_USER_ID } from '../../sim/seed';
import { expect, test } from './fixtures';
import { swipe } from './touch';

// Owners' journeys from a cold start, by taps, against the simulated world; each one again with the
// server slow and with the server refusing every tenth reply.

const HOME_WIFI = { ssid: 'Sunny Home', pwd: 'sun & moon = 42#' };
/** A Z8 on the market, not bound to anyone, whose YB datalogger is in the networking world. */
const HOUSEHOLD_UNIT = { serial: 'HS2024D0103', key: 'B7M4K2Q9L', loggerAp: 'B1234' };
const PORTABLE = { serial: 'PS2024C0007', deviceId: 'VUNO-3D7B90' };
const NET_ERROR = 'Network error. Please try again later.';
const OWNER = { email: 'sun@example.org', password: 'Sunny123' };

const top = (page: Page, name: string) => page.locator(`.qel-page-top [data-page="${name}"]`);
const topFrame = (page: Page) => page.locator('.qel-page-top');
const toast = (page: Page) => page.getByRole('status');
const field = (scope: Locator, testId: string) => scope.getByTestId(testId).locator('input');

/** The replies the server's condition refused: every n-th cloud request, in the order they arrived. */
function refusedBy(profile: ServerProfile | undefined, sent: RecordedRequest[]): string[] {
  const every = profile?.failEvery ?? 0;
  if (!every) return [];
  const cloud = sent.filter((r) => !/^\/?sim-(phone|logger)\//.test(r.path));
  return cloud.filter((_, i) => (i + 1) % every === 0).map((r) => `${r.method} ${r.path}`);
}

/**
 * Keeps, in the page, every toast and every network-error view as it comes up, so the journey can
 * tell afterwards what the user was shown, steps or not.
 */
async function watchShown(page: Page) {
  await page.addInitScript(() => {
    // Only the app's own frame: a sandboxed agreement page has no storage.
    if (window.top !== window) return;
    // Kept over a reload of the app, which the journey does once.
    const shown: string[] = JSON.parse(sessionStorage.getItem('journey:shown') ?? '[]');
    (window as unknown as { __shown: string[] }).__shown = shown;
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="status"], [data-state-view="net-error"]')) {
        if (seen.has(el)) continue;
        seen.add(el);
        shown.push(el.getAttribute('role') === 'status' ? `toast: ${el.textContent ?? ''}` : 'error view');
        sessionStorage.setItem('journey:shown', JSON.stringify(shown));
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const shownSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shown: string[] }).__shown.slice());

/** What a step waits for: a locator that shows, or a check that comes true. */
type Done = Locator | (() => Promise<boolean>);

/**
 * A user going through the app: every step is a tap (or a few) and what the user waits to see. When
 * the app shows a failure instead (an error toast or the network-error view), the user retries as the
 * app offers: the view's retry, or the same taps again once the toast is gone. Every failure seen is
 * kept, so the journey can tell the server's refusals reached the user.
 */
class User {
  readonly failures: string[] = [];

  constructor(
    readonly page: Page,
    readonly world: RunningWorld,
  ) {}

  /**
   * Does `act`, then waits for `done`. A failure the app shows is retried: the error view by its
   * retry button, a toast by `retry` (the same taps by default). `failure` names further texts that
   * count as a failure shown (a result page that says the step failed).
   */
  async step(
    name: string,
    act: () => Promise<void>,
    done: Done,
    opts: { timeout?: number; retry?: () => Promise<void>; failure?: Locator } = {},
  ): Promise<void> {
    const timeout = opts.timeout ?? 15_000;
    const page = this.page;
    const errorToast = toast(page).filter({ hasText: NET_ERROR });
    const errorView = topFrame(page).locator('[data-state-view="net-error"]');
    await act();
    for (let attempt = 0; ; attempt++) {
      const seen = await waitFirst(
        {
          done: () => isDone(done),
          toast: () => errorToast.isVisible(),
          view: () => errorView.first().isVisible(),
          failure: async () => (opts.failure ? opts.failure.isVisible() : false),
        },
        timeout,
      );
      if (seen === 'done') return;
      if (seen === undefined) {
        const shown = await shownSoFar(page).catch(() => []);
        throw new Error(
          `${name}: neither done nor a failure shown in ${timeout} ms (last shown: ${shown.slice(-3).join('; ')})`,
        );
      }
      expect(attempt, `${name}: still failing after ${attempt} retries`).toBeLessThan(4);
      this.failures.push(`${name}: ${seen}`);
      if (seen === 'view') {
        await errorView.first().locator('.qel-net-error-button').click();
        continue;
      }
      // One toast at a time: a retry's own toast would be dropped while this one still shows.
      await expect(toast(page)).toHaveCount(0, { timeout: 8000 });
      // The toast may have told of another request than this step's: nothing to do again then.
      if (await isDone(done)) return;
      await (opts.retry ?? act)();
    }
  }
}

async function isDone(done: Done): Promise<boolean> {
  if (typeof done === 'function') return done();
  return done.isVisible();
}

/** Polls the checks until one holds; gives its name, or undefined when none did in time. */
async function waitFirst<K extends string>(
  checks: Record<K, () => Promise<boolean>>,
  timeout: number,
): Promise<K | undefined> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    for (const [name, check] of Object.entries(checks) as [K, () => Promise<boolean>][]) {
      if (await check().catch(() => false)) return name;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return undefined;
}

// ---- the steps of the journeys ----

const homeRoot = (page: Page) =>
  page.locator('.qel-page-top[data-page="home-root"], .qel-page-top [data-page="home-root"]');
const homeEmpty = (page: Page) => homeRoot(page).getByTestId('home-empty');
const hcCard = (page: Page) => homeRoot(page).getByTestId('HCHomeDeviceView');
const ycCard = (page: Page) => homeRoot(page).getByTestId('yc-home-card');

/** First start: the consent, then the login guide. */
async function consent(user: User) {
  const page = user.page;
  await expect(page.getByTestId('agree')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('agree').click();
  await expect(top(page, 'login-guide')).toBeVisible();
}

/** Signs up by e-mail with the mailed code, then signs in with the new account. */
async function signUp(user: User, email: string, password: string) {
  const { page, world } = user;
  const guide = top(page, 'login-guide');
  await page.getByTestId('protocol-tick').click();
  await expect(page.getByTestId('protocol-tick')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('go-register').click();
  const form = top(page, 'register');
  await expect(form).toBeVisible();
  await form.getByTestId('register-country').click();
  const germany = topFrame(page).locator('.qel-country-row', { hasText: 'Germany' });
  await user.step('country list', async () => {}, germany);
  await germany.click();
  await expect(form.getByTestId('register-country')).toHaveText('Germany');
  await field(form, 'register-email').fill(email);
  const sent = toast(page).filter({ hasText: 'The verification code has been sent' });
  await user.step('send the code', () => form.getByTestId('send-code').click(), sent);
  await expect(toast(page)).toHaveCount(0, { timeout: 8000 });
  const code = world.world.mailbox.lastCodeTo(email) as string;
  expect(code).toMatch(/^\d{6}$/);
  await field(form, 'register-code').fill(code);
  await field(form, 'register-password').fill(password);
  await field(form, 'register-repassword').fill(password);
  await user.step(
    'register',
    () => form.locator('.register-submit').click(),
    toast(page).filter({ hasText: 'Registration complete' }),
  );
  await expect(guide).toBeVisible();
  await expect(toast(page)).toHaveCount(0, { timeout: 8000 });
  await signInOnGuide(user, email, password);
}

/** Types the account into the login guide and signs in; the home root follows. */
async function signInOnGuide(user: User, account: string, password: string) {
  const page = user.page;
  const guide = top(page, 'login-guide');
  await expect(guide).toBeVisible({ timeout: 10_000 });
  const tick = guide.getByTestId('protocol-tick');
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
  await field(guide, 'login-account').fill(account);
  await field(guide, 'login-password').fill(password);
  await user.step('sign in', () => guide.locator('.login-submit').click(), homeRoot(page));
  // The root goes back to its first page half a second after a sign-in, closing what opened meanwhile.
  await page.waitForTimeout(600);
}

/**
 * Waits for the home root's body to show `what`: the error view on the way is retried. The pull-down
 * hint of a first start is acknowledged when it comes up.
 */
async function homeShows(user: User, what: Locator, name: string) {
  const page = user.page;
  const hint = page.getByTestId('home-guidance-ok');
  await user.step(
    name,
    async () => {},
    async () => {
      // Bounded: a hint still fading in takes the tap on a later round.
      if (await hint.isVisible()) await hint.click({ timeout: 3000 }).catch(() => {});
      return what.isVisible();
    },
  );
}

/** Taps a row of the home menu. */
async function homeMenu(user: User, entry: 'manage' | 'pairing' | 'add') {
  await homeRoot(user.page).getByTestId(`home-menu-${entry}`).click();
}

/** Waits for the model chooser's catalogue (retrying its error view). */
async function chooserShown(user: User): Promise<Locator> {
  const chooser = top(user.page, 'choice-device-model');
  await user.step('model catalogue', async () => {}, chooser.locator('[data-product-line]').first());
  return chooser;
}

const modelCard = (chooser: Locator, line: string, model: string) =>
  chooser.locator(`[data-product-line="${line}"] [data-product-model="${model}"]`);

/**
 * Taps a row that opens a wheel and turns the wheel to `text`, then saves. A wheel opened while its
 * list failed to come (a toast says so) is closed and the row tapped again.
 */
async function choose(user: User, row: Locator, text: string) {
  const page = user.page;
  const wheel = page.locator('[data-wheel="list"]');
  const wanted = wheel.locator('[role="option"]').filter({ hasText: new RegExp(`^${literal(text)}$`) });
  await user.step(`choose ${text}`, () => row.click(), wanted, {
    retry: async () => {
      if (await wheel.isVisible()) await page.locator('[data-picker="cancel"]').click();
      await expect(wheel).toHaveCount(0);
      await row.click();
    },
  });
  const rows = await wheel.locator('[role="option"]').allTextContents();
  const target = rows.indexOf(text);
  for (let i = 0; i < 40; i++) {
    const at = Number(await wheel.getAttribute('data-selected'));
    if (at === target) break;
    await wheel.dispatchEvent('wheel', { deltaY: target > at ? 100 : -100 });
  }
  await expect(wheel.locator('[aria-selected="true"]')).toHaveText(text);
  await page.locator('[data-picker="action"]').click();
  await expect(wheel).toHaveCount(0);
  await expect(row).toContainText(text);
}

const literal = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** From the empty home: the chooser, the Z8's add page, its serial and KEY typed, and the add. */
async function addHousehold(user: User) {
  const page = user.page;
  await homeEmpty(page).getByTestId('home-empty-add').click();
  const chooser = await chooserShown(user);
  const add = top(page, 'hc-add-device');
  const fillIn = async () => {
    await modelCard(chooser, '2', 'home_z8').click();
    await expect(add).toBeVisible();
    await choose(user, add.locator('.hc-add-row-model'), 'home_z8');
    await choose(user, add.locator('.hc-add-row-zone'), '(UTC+00:00) London');
    await add.locator('.hc-add-sn input').fill(HOUSEHOLD_UNIT.serial);
    await add.locator('.hc-add-key input').fill(HOUSEHOLD_UNIT.key);
  };
  await fillIn();
  const result = top(page, 'hc-add-result');
  const failed = result.and(page.locator('[data-success="false"]'));
  await user.step(
    'add the station',
    () => add.locator('.hc-add-submit').click(),
    result.and(page.locator('[data-success="true"]')),
    {
      failure: failed,
      // "Add again" leads back to the chooser: the form is filled in again.
      retry: async () => {
        if (await failed.isVisible()) {
          await result.locator('.hc-add-readd').click();
          await fillIn();
        }
        await add.locator('.hc-add-submit').click();
      },
    },
  );
  await result.locator('.hc-add-look').click();
}

/** Home menu "pairing": the chooser in networking mode, then the datalogger's provisioning pages. */
async function networkLogger(user: User) {
  const page = user.page;
  await homeMenu(user, 'pairing');
  const chooser = await chooserShown(user);
  await modelCard(chooser, '2', 'home_z8').click();
  const check = top(page, 'hc-check-device');
  await expect(check.getByTestId('logger-picture')).toHaveAttribute(
    'data-picture',
    'deviceNet_device_flag_z8',
  );
  await check.locator('.hc-net-next').click();
  const wifiPage = top(page, 'hc-set-local-wifi');
  await expect(wifiPage.getByTestId('wifi-ssid-row')).toHaveText(HOME_WIFI.ssid);
  await wifiPage.getByTestId('wifi-pwd-row').locator('input').fill(HOME_WIFI.pwd);
  await wifiPage.locator('.hc-net-next').click();
  const link = top(page, 'hc-link-device-wifi');
  await link.locator('.hc-net-go-connect').click();
  const settings = page.getByTestId('sim-wifi-settings');
  await expect(settings).toBeVisible();
  await settings.getByTestId(`sim-wifi-join-${HOUSEHOLD_UNIT.loggerAp}`).click();
  await expect(settings.getByTestId(`sim-wifi-join-${HOUSEHOLD_UNIT.loggerAp}`)).toContainText('✓');
  await settings.getByTestId('sim-wifi-back').click();
  const result = top(page, 'hc-set-result');
  await expect(result.getByTestId('result')).toHaveAttribute('data-success', 'true', { timeout: 30_000 });
  await result.locator('.hc-net-back').click();
}

/** The household card on home shows the station online with the world's battery level. */
async function liveHouseholdCard(user: User, world: RunningWorld) {
  const page = user.page;
  const card = hcCard(page);
  await homeShows(user, card, 'household card');
  // The card reads the station afresh on a pull-down; until then it shows it as it was added, or
  // the network error with its retry when that read failed.
  await refreshUntil(
    user,
    'household card online',
    card,
    async () =>
      (await card.locator('[data-hc-offline-bar]').count()) === 0 &&
      // No name while the card shows the error of a failed read: nothing to wait for then.
      (await card.locator('[data-hc-name]').count()) === 1 &&
      (await card.locator('[data-hc-name]').textContent()) === HOUSEHOLD_UNIT.serial,
  );
  for (const label of ['load', 'pv', 'grid'])
    await expect(card.locator(`[data-label="${label}"] [data-value]`)).toHaveText(/^-?\d+\.\d\d\u00a0kW$/);
  const plant = world.world.plants.find((p) => p.snNumber === HOUSEHOLD_UNIT.serial);
  if (!plant) throw new Error('the station was not added');
  const soc = Number(liveRecord(world.world, plant).surplus_power);
  const shown = await card.locator('[data-label="storage"] [data-value]').textContent();
  const percent = Number(/(\d+)%$/.exec(shown ?? '')?.[1]);
  expect(Math.abs(percent - soc), `${shown} against ${soc} %`).toBeLessThanOrEqual(1);
}

/** Short pulls on the first floor (the cards load again) until `done` holds. */
async function refreshUntil(user: User, name: string, top: Locator, done: () => Promise<boolean>) {
  const page = user.page;
  for (let pull = 0; pull < 4; pull++) {
    // A load under a slow server takes a few replies' time.
    if (await waitFirst({ done }, 12_000)) return;
    // A pull starts only with the page scrolled back to its top.
    await homeRoot(page)
      .locator('.qel-two-level-scroll')
      .evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(top).toBeInViewport();
    const box = await homeRoot(page).boundingBox();
    if (!box) throw new Error('no home');
    await swipe(page, box.x + box.width / 2, box.y + 200, box.y + 290, { holdMs: 100 });
  }
  throw new Error(`${name}: not so after four pulls`);
}

/** Home menu "manage": the settings tab, its work-mode row, a mode chosen and saved. */
async function setWorkMode(user: User, mode: number) {
  const page = user.page;
  const tab = top(page, 'hc-set');
  await user.step(
    'open the settings',
    () => homeMenu(user, 'manage'),
    tab.locator('[data-hc-strategy="work-mode"]'),
  );
  await expect(page.locator('.qel-loading-dialog')).toHaveCount(0, { timeout: 10_000 });
  const modePage = top(page, 'hc-work-mode');
  await tab.locator('[data-hc-strategy="work-mode"] .qel-setting-item').click();
  await expect(modePage).toBeVisible();
  const row = modePage.locator(`[data-work-mode="${mode}"]`);
  const pickAndSave = async () => {
    await expect(page.locator('.qel-loading-dialog')).toHaveCount(0, { timeout: 10_000 });
    await row.locator('.qel-setting-item').click();
    await expect(row).toHaveAttribute('data-selected', 'true');
    await modePage.locator('[data-work-save]').click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Save the changes?');
    await alert.locator('[data-alert-button="confirm"]').click();
  };
  // A failed save keeps the page open: the user picks the mode again and saves again.
  await user.step('save the work mode', pickAndSave, async () => (await modePage.count()) === 0);
  await expect(tab.locator('[data-hc-strategy="work-mode"]')).toContainText(WORK_MODE_NAMES[mode]);
}

/** A restart of the app: still signed in, the card on home, and the settings tab shows the saved mode. */
async function afterRestart(user: User, mode: number) {
  const page = user.page;
  await page.reload();
  await homeShows(user, hcCard(page), 'household card after the restart');
  const row = top(page, 'hc-set').locator('[data-hc-strategy="work-mode"]');
  const saved = row.filter({ hasText: WORK_MODE_NAMES[mode] });
  // A settings load that failed leaves the tab on its defaults: the user leaves it and opens it again.
  await user.step('the saved mode', () => homeMenu(user, 'manage'), saved, {
    retry: async () => {
      if (await row.isVisible()) {
        await expect(page.locator('.qel-loading-dialog')).toHaveCount(0, { timeout: 10_000 });
        await topFrame(page).locator('.qel-app-bar-back:visible').click();
      }
      await homeShows(user, hcCard(page), 'household card');
      await homeMenu(user, 'manage');
    },
  });
}

const WORK_MODE_NAMES: Record<number, string> = { 0: 'Self use', 1: 'Peak shaving', 2: 'Battery first' };

/** From the empty home: the chooser, the portable model, the scan, the bind, and the home WiFi. */
async function addPortable(user: User) {
  const page = user.page;
  await homeEmpty(page).getByTestId('home-empty-add').click();
  const chooser = await chooserShown(user);
  await modelCard(chooser, '1', 'port_p1').click();
  const scan = top(page, 'yc-scan');
  const found = async () => {
    await expect(scan.getByTestId('scan-state')).toHaveAttribute('data-state', 'found', { timeout: 10_000 });
    await expect(scan.getByTestId('model-name')).toHaveText('Lumera P1 1000');
  };
  await found();
  const added = top(page, 'yc-add-result');
  const failed = added.locator('[data-testid="add-result"][data-success="false"]');
  await user.step(
    'bind the station',
    () => scan.locator('.yc-scan-go').click(),
    added.locator('[data-testid="add-result"][data-success="true"]'),
    {
      failure: failed,
      // "Add again" leads back to the chooser: the model again, the scan again, the add again.
      retry: async () => {
        if (await failed.isVisible()) {
          await added.locator('.yc-add-readd').click();
          await modelCard(chooser, '1', 'port_p1').click();
        }
        await found();
        await scan.locator('.yc-scan-go').click();
      },
    },
  );
  await added.locator('.yc-add-continue').click();
  const wifi = top(page, 'yc-set-local-wifi');
  await expect(wifi.getByTestId('wifi-ssid-row')).toHaveText(HOME_WIFI.ssid);
  await wifi.getByTestId('wifi-pwd-row').locator('input').fill(HOME_WIFI.pwd);
  await wifi.locator('.yc-net-next').click();
  const result = top(page, 'yc-set-result');
  await expect(result.getByTestId('result')).toHaveAttribute('data-success', 'true', { timeout: 45_000 });
  await result.locator('.yc-net-back').click();
}

/** The box of an element once it has stopped moving (pages slide in). */
async function stableBox(locator: Locator) {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await locator.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/** One finger drags horizontally from `fromX` to `toX` at height `y`, then lifts. */
async function drag(page: Page, y: number, fromX: number, toX: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromX + ((toX - fromX) * i) / 12),
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Home menu "manage": the control page; AC switched off, then the station powered off by the slide. */
async function acOffThenPowerOff(user: User) {
  const page = user.page;
  await homeShows(user, ycCard(page), 'portable card');
  await refreshUntil(
    user,
    'portable card online',
    ycCard(page).getByTestId('yc-home-name'),
    async () => (await ycCard(page).getByTestId('yc-offline-bar').count()) === 0,
  );
  const controls = top(page, 'yc-control');
  await homeMenu(user, 'manage');
  await expect(controls).toBeVisible();
  const ac = controls.getByTestId('yc-ac');
  await expect(ac).toHaveAttribute('aria-checked', 'true');
  const settled = () => expect(page.locator('.qel-loading-dialog')).toHaveCount(0, { timeout: 15_000 });
  await user.step(
    'switch AC off',
    async () => {
      await settled();
      await ac.click();
    },
    async () =>
      (await ac.getAttribute('aria-checked')) === 'false' &&
      (await page.locator('.qel-loading-dialog').count()) === 0,
  );
  const slide = controls.getByTestId('yc-power-slide');
  await user.step(
    'power off',
    async () => {
      // A slide the page did not take (it was still settling) springs back: the user slides again.
      for (let slides = 0; slides < 3; slides++) {
        await settled();
        await expect(slide).toHaveAttribute('data-state', 'ready');
        const track = await stableBox(slide);
        const knob = await stableBox(controls.getByTestId('yc-power-slide-knob'));
        const y = knob.y + knob.height / 2;
        const x0 = knob.x + knob.width / 2;
        await drag(page, y, x0, x0 + (track.width - knob.width) * 0.9);
        if (
          await waitFirst({ taken: async () => (await slide.getAttribute('data-state')) !== 'ready' }, 3000)
        )
          return;
      }
    },
    async () => (await slide.getAttribute('data-state')) === 'done',
  );
}

const CONDITIONS: { name: string; profile?: ServerProfile }[] = [
  { name: 'a prompt server' },
  { name: 'a server answering 2 s late', profile: { delayMs: 2000 } },
  { name: 'a server refusing every tenth reply', profile: { failEvery: 10 } },
];

for (const condition of CONDITIONS) {
  test.describe(`with ${condition.name}`, () => {
    test('a new owner signs up, adds a household station by serial, networks it and sets its work mode', async ({
      page,
      openApp,
      world,
      sent,
    }) => {
      test.setTimeout(150_000);
      const user = new User(page, world);
      await watchShown(page);
      await openApp({ firstStart: true, profile: condition.profile });
      await consent(user);
      await signUp(user, OWNER.email, OWNER.password);
      await homeShows(user, homeEmpty(page), 'empty home');
      await addHousehold(user);
      await homeShows(user, hcCard(page), 'household card');
      await networkLogger(user);
      await liveHouseholdCard(user, world);
      await setWorkMode(user, 2);
      await afterRestart(user, 2);

      const owner = world.world.users.find((u) => u.email === OWNER.email);
      const plant = world.world.plants.find((p) => p.snNumber === HOUSEHOLD_UNIT.serial);
      if (!owner || !plant) throw new Error('no owner or no station in the world');
      expect(world.world.plantsOf(owner.id).map((p) => p.snNumber)).toEqual([HOUSEHOLD_UNIT.serial]);
      expect(world.world.dataloggers.find(HOUSEHOLD_UNIT.loggerAp)).toMatchObject({
        configured: HOME_WIFI,
        joinedHome: HOME_WIFI.ssid,
      });
      expect([world.world.stationsOnline.get(HOUSEHOLD_UNIT.serial), plant.isOnline]).toEqual([true, 1]);
      expect(settingsOf(world.world, plant).vevezo_ctrl_112).toBe(2);
      await report(user, condition.profile, sent);
    });

    test('an owner adds a portable station over Bluetooth, gives it the WiFi, switches AC off and powers it off', async ({
      page,
      openApp,
      world,
      sent,
    }) => {
      test.setTimeout(150_000);
      // Only the new station is switched on near the phone.
      for (const s of portableOf(world.world).stations) if (s.serial !== PORTABLE.serial) s.powerOff();
      // No panel on its input: a station that charges refuses to be powered off.
      const station = portableOf(world.world).bySerial(PORTABLE.serial);
      if (!station) throw new Error('no such station');
      station.solarW = 0;
      const user = new User(page, world);
      await watchShown(page);
      await openApp({ profile: condition.profile });
      await signInOnGuide(user, EMPTY_ACCOUNT.username, EMPTY_ACCOUNT.password);
      await homeShows(user, homeEmpty(page), 'empty home');
      await addPortable(user);
      await acOffThenPowerOff(user);

      const plant = world.world.plants.find((p) => p.snNumber === PORTABLE.serial);
      expect(world.world.plantsOf(EMPTY_USER_ID).map((p) => p.snNumber)).toEqual([PORTABLE.serial]);
      expect(plant?.blUuid).toBe(PORTABLE.deviceId);
      expect(station.wifi).toMatchObject({ ssid: HOME_WIFI.ssid, password: HOME_WIFI.pwd });
      // The server keeps the name of the network the station joined.
      await expect.poll(() => plant?.wifi).toBe(HOME_WIFI.ssid);
      await expect.poll(() => [station.acOn, station.poweredOn]).toEqual([false, false]);
      await report(user, condition.profile, sent);
    });
  });
}

/** Puts the failures the user met, what was shown and the replies the server refused on the test's record. */
async function report(user: User, profile: ServerProfile | undefined, sent: RecordedRequest[]) {
  const refused = refusedBy(profile, sent);
  const shown = await shownSoFar(user.page);
  test
    .info()
    .annotations.push(
      { type: 'failures retried', description: user.failures.join('; ') || 'none' },
      { type: 'shown', description: shown.join('; ') || 'nothing' },
      { type: 'replies refused', description: refused.join('; ') || 'none' },
    );
  if (!profile?.failEvery) expect(user.failures).toEqual([]);
  // Under refusals the user must have met them: as a toast, an error view or a failure page retried.
  else
    expect(
      user.failures.length + shown.filter((t) => t === 'error view' || t.includes(NET_ERROR)).length,
    ).toBeGreaterThan(0);
}
