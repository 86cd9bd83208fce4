/*
 * Drives the app in a browser against a simulated world of server, stations and Bluetooth radio,
 * to check how a portable station is added and given the home WiFi. Each test first decides which
 * stations advertise, then opens the app and walks the pages: scan, adding where the flow has it,
 * WiFi form, progress and result. The helpers mirror those stages, and each expects the page of
 * its stage to be on top already, so they have to be called in that order. Outcomes are checked on
 * the pages and on the world object, which the tests read directly.
 */
import type { Locator, Page } from '@playwright/test';
import { portableOf } from '../../sim/portable/index';
import type { RunningWorld } from '../../sim/server';
import { DEMO_USER_ID, EMPTY_ACCOUNT } from '../../sim/seed';
import { expect, test } from './fixtures';
import { openKit } from './touch';

// A whole run waits about 20 s between its steps and for the station to come online.
test.describe.configure({ timeout: 90_000 });

/**
 * The name has to equal the network the phone shows, because giveWifi compares the row with it.
 * The password holds spaces and the characters &, = and #, which have their own meaning in query
 * strings, so a run succeeds only if they reach the station unchanged.
 */
const HOME = { ssid: 'Sunny Home', pwd: 'sun & moon = 42#' };
/**
 * The serial finds the station in the simulation and its plant record on the server. The device id
 * is what the add flow has to store as that record's blUuid.
 */
const NEW_STATION = { serial: 'PS2024C0007', deviceId: 'VUNO-3D7B90' };
const OWN_STATION = { serial: 'PS2024C0003', deviceId: 'QXR-8F2A1C' };

/**
 * Declares just the one call used here. The browser's own window type lacks it, hence the cast
 * through unknown below.
 */
type SimWindow = { __lumeraSim: { back(): void } };

/**
 * Looks a page up by name inside the topmost page only. Test ids repeat between pages, model-name
 * for one stands on both the scan page and the add result, so a search of the whole document could
 * hit a page lying underneath.
 */
const top = (page: Page, name: string) => page.locator(`.qel-page-top [data-page="${name}"]`);
/**
 * The whole frame of the top page, used to reach the app bar's back button, title and refresh
 * button without naming the page.
 */
const topFrame = (page: Page) => page.locator('.qel-page-top');
/**
 * Acts as the phone's back key, which is not the same as the back button in the nav bar: on the
 * progress page the button only shows a message, while this leaves the page.
 */
const systemBack = (page: Page) => page.evaluate(() => (window as unknown as SimWindow).__lumeraSim.back());

/**
 * Opens the test page anew on each call and returns its networking section, whose buttons start
 * the flows.
 */
async function kit(page: Page): Promise<Locator> {
  return (await openKit(page)).locator('[data-section="portable-networking"]');
}

/** Signs the demo user in (the root goes back to its first page) and opens the test page again. */
async function signedIn(page: Page): Promise<Locator> {
  // The section found here is of no use after the click, since signing in resets the page stack.
  // That is why the test page is opened a second time at the end.
  await (await kit(page)).getByTestId('yc-net-sign-in').click();
  // The name may sit on the top element itself or on one inside it, so both forms are accepted.
  // Waiting for the home page keeps the reset from closing the test page opened next.
  await expect(
    page.locator('.qel-page-top[data-page="home-root"], .qel-page-top [data-page="home-root"]'),
  ).toBeVisible({
    timeout: 8000,
  });
  return kit(page);
}

/** Only `serial` advertises: every other station is switched off. */
function onlyInRange(world: RunningWorld, serial: string) {
  // The chosen station is left as it is, not switched on, so it has to be on beforehand. A serial
  // that matches nothing would switch them all off.
  for (const s of portableOf(world.world).stations) if (s.serial !== serial) s.powerOff();
}

/**
 * Gives the simulation's own station object, so a test sees on it what the app has changed. A
 * wrong serial throws at once with its name instead of failing later on an undefined value.
 */
const station = (world: RunningWorld, serial: string) => {
  const s = portableOf(world.world).bySerial(serial);
  if (!s) throw new Error(`no station ${serial}`);
  return s;
};

/**
 * Passes for a fresh scan and also for a scan page returned to with its result still showing, so
 * tests call it again after a retry.
 */
async function expectFound(page: Page) {
  const scan = top(page, 'yc-scan');
  await expect(scan.getByTestId('scan-state')).toHaveAttribute('data-state', 'found', { timeout: 10_000 });
  await expect(scan.getByTestId('model-name')).toHaveText('Lumera P1 1000');
  return scan;
}

/** From the WiFi page with the phone's network shown, through Next into the progress page. */
async function giveWifi(page: Page, pwd: string) {
  const wifi = top(page, 'yc-set-local-wifi');
  await expect(wifi.getByTestId('wifi-ssid-row')).toHaveText(HOME.ssid);
  // Filling replaces what is in the field. On a retry the input still holds the failed password,
  // and the new one must not be added to its end.
  await wifi.getByTestId('wifi-pwd-row').locator('input').fill(pwd);
  await wifi.locator('.yc-net-next').click();
  // The progress page has to be on top before this returns, so callers can check its steps right
  // away.
  const progress = top(page, 'yc-set-progress');
  await expect(progress).toBeVisible();
  return progress;
}

/**
 * Waits out the whole run, so the limit is far above the usual one. The attribute is text, so the
 * expected boolean is turned into 'true' or 'false'; a run that ends the other way fails here too.
 */
async function expectResult(page: Page, success: boolean) {
  const result = top(page, 'yc-set-result');
  await expect(result.getByTestId('result')).toHaveAttribute('data-success', String(success), {
    timeout: 45_000,
  });
  return result;
}

test.describe('adding a portable station and giving it the home WiFi', () => {
  test('the add flow: scan, add, result, WiFi, progress, online', async ({ page, openApp, world }) => {
    // Done before the app opens, so that the first scan already has a single candidate and the
    // station found is the one looked up by serial later.
    onlyInRange(world, NEW_STATION.serial);
    await openApp();
    const k = await signedIn(page);
    await k.getByTestId('yc-net-add').click();

    const scan = await expectFound(page);
    // The label tells the two flows apart: here the button adds the station, while in the
    // provisioning-only flow the same button reads Next.
    await expect(scan.locator('.yc-scan-go')).toHaveText('Add device');
    await scan.locator('.yc-scan-go').click();

    const added = top(page, 'yc-add-result');
    await expect(added.getByTestId('add-result')).toHaveAttribute('data-success', 'true', {
      timeout: 10_000,
    });
    await expect(added.getByTestId('model-name')).toHaveText('Lumera P1 1000');
    const plant = world.world.plants.find((p) => p.snNumber === NEW_STATION.serial);
    // If no record was made, the optional reads give undefined and the comparison fails showing
    // all three values. The time zone depends on the machine running the browser, so any text with
    // at least one word character will do.
    expect([plant?.userId, plant?.blUuid, plant?.timeZoneStr]).toEqual([
      DEMO_USER_ID,
      NEW_STATION.deviceId,
      expect.stringMatching(/\w/),
    ]);
    // The add link stays up for the provisioning that follows.
    expect(portableOf(world.world).radio.connectedCount(station(world, NEW_STATION.serial))).toBe(1);

    await added.locator('.yc-add-continue').click();
    const progress = await giveWifi(page, HOME.pwd);
    await expect(progress.getByTestId('step-1')).toHaveAttribute('data-state', 'progressing');
    // The nav bar back only tells the user to wait while the run goes on.
    await topFrame(page).locator('.qel-app-bar-back').click();
    await expect(page.getByText('Network setup in progress. Please wait.')).toBeVisible();
    // The message must not come with a page change: the progress page is still the top one after
    // the tap.
    await expect(progress).toBeVisible();

    const result = await expectResult(page, true);
    await expect(result).toContainText('The device is connected to Wi-Fi');
    const st = station(world, NEW_STATION.serial);
    // The success page alone proves little, so the station itself is asked whether it is online
    // and which network and host it was given.
    expect([st.online, st.wifi.ssid, st.wifi.host]).toEqual([true, HOME.ssid, '127.0.0.1:9005']);
    // The server's plant record is a separate object from the station and may get the network name
    // a little later, so it is polled instead of read once.
    await expect
      .poll(() => world.world.plants.find((p) => p.snNumber === NEW_STATION.serial)?.wifi)
      .toBe(HOME.ssid);

    await result.locator('.yc-net-back').click();
    await expect(
      page.locator('.qel-page-top[data-page="home-root"], .qel-page-top [data-page="home-root"]'),
    ).toBeVisible();
    // The station's link is dropped 300 ms after the tap.
    await expect.poll(() => portableOf(world.world).radio.connectedCount(st)).toBe(0);
  });

  test('retry after a failed run in the add flow goes back to the WiFi page with what was typed', async ({
    page,
    openApp,
    world,
  }) => {
    onlyInRange(world, NEW_STATION.serial);
    await openApp();
    await (await signedIn(page)).getByTestId('yc-net-add').click();
    await (await expectFound(page)).locator('.yc-scan-go').click();
    const added = top(page, 'yc-add-result');
    await expect(added.getByTestId('add-result')).toHaveAttribute('data-success', 'true', {
      timeout: 10_000,
    });
    await added.locator('.yc-add-continue').click();
    // This password differs from the right one only in being wrong: the network row is the same,
    // so the failure comes from the station's attempt to join.
    await giveWifi(page, 'not-the-password');

    const failed = await expectResult(page, false);
    expect(station(world, NEW_STATION.serial).online).toBe(false);
    // In the add flow the retry leads to the WiFi page, not to the scan, as the station has
    // already been added. The provisioning-only flow below differs in this.
    await failed.locator('.yc-net-reset').click();
    const wifi = top(page, 'yc-set-local-wifi');
    await expect(wifi.getByTestId('wifi-ssid-row')).toHaveText(HOME.ssid);
    await expect(wifi.getByTestId('wifi-pwd-row').locator('input')).toHaveValue('not-the-password');

    const progress = await giveWifi(page, HOME.pwd);
    // The second run begins again at the first step; nothing is carried over from the failed one.
    await expect(progress.getByTestId('step-1')).toHaveAttribute('data-state', 'progressing');
    await expectResult(page, true);
    expect(station(world, NEW_STATION.serial).online).toBe(true);
  });

  test('provisioning only: from the scan straight to the WiFi page, and a retry from the result goes back to the scan', async ({
    page,
    openApp,
    world,
  }) => {
    onlyInRange(world, OWN_STATION.serial);
    await openApp();
    await (await signedIn(page)).getByTestId('yc-net-provision').click();
    const scan = await expectFound(page);
    await expect(scan.locator('.yc-scan-go')).toHaveText('Next');
    await scan.locator('.yc-scan-go').click();
    await expect(top(page, 'yc-set-local-wifi')).toBeVisible();
    // No binding and no Bluetooth traffic on the way to the WiFi page.
    expect(world.world.requests.filter((r) => r.path.includes('powerStorage/bind'))).toEqual([]);
    // The link count is taken before any password is given, which shows that merely finding the
    // station does not connect to it.
    expect(portableOf(world.world).radio.connectedCount(station(world, OWN_STATION.serial))).toBe(0);

    await giveWifi(page, 'not-the-password');
    const failed = await expectResult(page, false);
    await failed.locator('.yc-net-reset').click();
    // The scan page still shows the station it found.
    await expectFound(page);
    // No rescan is pressed: the station found before the failed run is used again for the second
    // one.
    await top(page, 'yc-scan').locator('.yc-scan-go').click();
    await giveWifi(page, HOME.pwd);
    await expectResult(page, true);
    expect(station(world, OWN_STATION.serial).online).toBe(true);

    // The back key closes only the result page: the progress page below stands at its start, with
    // no run going on; its nav bar back only asks to wait, the back key leaves it.
    await systemBack(page);
    const progress = top(page, 'yc-set-progress');
    await expect(progress.getByTestId('step-1')).toHaveAttribute('data-state', 'progressing');
    // With the first step progressing and the other three in prepare, the page shows its starting
    // state and not the end of the run that has just succeeded.
    for (const step of ['step-2', 'step-3', 'step-4'])
      await expect(progress.getByTestId(step)).toHaveAttribute('data-state', 'prepare');
    await topFrame(page).locator('.qel-app-bar-back').click();
    await expect(page.getByText('Network setup in progress. Please wait.')).toBeVisible();
    await systemBack(page);
    await expect(top(page, 'yc-set-local-wifi')).toBeVisible();
  });

  test('nothing found when no station advertises, or when the scan cannot start; the way out is a rescan', async ({
    page,
    openApp,
    world,
  }) => {
    for (const s of portableOf(world.world).stations) s.powerOff();
    // The fake clock goes in before the app loads, so that the app's timers are created on it.
    // Installed later, it would not govern timers that are already running.
    await page.clock.install();
    await openApp();
    await (await signedIn(page)).getByTestId('yc-net-add').click();
    const scan = top(page, 'yc-scan');
    await expect(scan.getByTestId('scan-state')).toHaveAttribute('data-state', 'scanning');
    // Refresh is not offered while a scan is running; it is used further down, once the scan has
    // ended.
    await expect(topFrame(page).getByTestId('scan-refresh')).toHaveCount(0);
    // Moves the page's time on by 16 s, enough for the scan to give up, without the test really
    // waiting that long.
    await page.clock.runFor(16_000);
    await expect(scan.getByTestId('scan-state')).toHaveAttribute('data-state', 'nothing-found');
    await expect(scan.getByTestId('scan-help')).toContainText('How to find your device quickly:');
    await expect(scan.locator('.yc-scan-rescan')).toHaveText('Scan again');

    // The phone's Bluetooth goes off: a rescan cannot start and says so rather than spin.
    portableOf(world.world).radio.setEnabled(false);
    await scan.locator('.yc-scan-rescan').click();
    await expect(scan.getByTestId('scan-state')).toHaveAttribute('data-state', 'scanning');
    // A scan that cannot start still shows scanning first, but gives up within 1.5 s of page time,
    // well short of the 16 s allowed for a full scan.
    await page.clock.runFor(1500);
    await expect(scan.getByTestId('scan-state')).toHaveAttribute('data-state', 'nothing-found');

    // Bluetooth back on and a station switched on: the refresh button finds it.
    portableOf(world.world).radio.setEnabled(true);
    // Only this station is switched on again, so the scan that follows has one candidate.
    station(world, NEW_STATION.serial).powerOn();
    await topFrame(page).getByTestId('scan-refresh').click();
    await page.clock.runFor(1500);
    await expectFound(page);
    await expect(scan.getByTestId('scan-help')).toHaveCount(0);
  });

  test('a station bound to another account is not added: the failure page gives the reason and leads back', async ({
    page,
    openApp,
    world,
  }) => {
    onlyInRange(world, NEW_STATION.serial);
    // An existing portable plant serves as a template, so the record pushed below has every field
    // the server may read.
    const other = world.world.plants.find((p) => p.stationType === '5');
    if (!other) throw new Error('no portable plant in the seed');
    // The three overrides make it a separate record, owned by another user and tied to the station
    // under test. It has to exist before the add request is sent, since the refusal depends on it.
    world.world.plants.push({
      ...other,
      id: '1790000000000009999',
      userId: 'someone-else',
      snNumber: NEW_STATION.serial,
    });
    await openApp();
    await (await signedIn(page)).getByTestId('yc-net-add').click();
    await (await expectFound(page)).locator('.yc-scan-go').click();
    const failed = top(page, 'yc-add-result');
    await expect(failed.getByTestId('add-result')).toHaveAttribute('data-success', 'false', {
      timeout: 10_000,
    });
    await expect(failed).toContainText('The device is already bound to another account');
    await failed.locator('.yc-add-quit').click();
    // Leaving the failure page must also release the Bluetooth link the attempt opened. The count
    // is polled because the link need not be gone at the moment of the tap.
    await expect
      .poll(() => portableOf(world.world).radio.connectedCount(station(world, NEW_STATION.serial)))
      .toBe(0);
  });

  test('the system back during a run leaves the progress page; the run ends without a result page', async ({
    page,
    openApp,
    world,
  }) => {
    onlyInRange(world, OWN_STATION.serial);
    await openApp();
    await (await signedIn(page)).getByTestId('yc-net-provision').click();
    await (await expectFound(page)).locator('.yc-scan-go').click();
    await giveWifi(page, HOME.pwd);
    await systemBack(page);
    await expect(top(page, 'yc-set-local-wifi')).toBeVisible();
    // Leaving the page does not cancel the run: the station still gets the WiFi data and comes
    // online.
    await expect.poll(() => station(world, OWN_STATION.serial).online, { timeout: 40_000 }).toBe(true);
    // Something that must not appear cannot be waited for, so the test allows 3 s after the
    // station is online for a late result page to show up.
    await page.waitForTimeout(3000);
    await expect(top(page, 'yc-set-local-wifi')).toBeVisible();
    // Searched in the whole document and not just on the top page, so a result page lying under
    // another one would count too.
    await expect(page.locator('[data-page="yc-set-result"]')).toHaveCount(0);
  });
});

test.describe('a new owner', () => {
  const homeRoot = (page: Page) =>
    page.locator('.qel-page-top[data-page="home-root"], .qel-page-top [data-page="home-root"]');

  test('adds a station over Bluetooth, gives it the home WiFi, and back home its card shows it live', async ({
    page,
    openApp,
    world,
  }) => {
    onlyInRange(world, NEW_STATION.serial);
    await openApp();
    const guide = top(page, 'login-guide');
    await expect(guide).toBeVisible({ timeout: 10_000 });
    // The agreement box is ticked before the form is submitted, as a user signing in for the first
    // time would do.
    await guide.getByTestId('protocol-tick').click();
    await guide.getByTestId('login-account').locator('input').fill(EMPTY_ACCOUNT.username);
    await guide.getByTestId('login-password').locator('input').fill(EMPTY_ACCOUNT.password);
    await guide.locator('.login-submit').click();
    const home = homeRoot(page);
    // This account owns no station, so the home page shows its empty state, and the way to add one
    // starts from there.
    await expect(home.getByTestId('home-empty')).toBeVisible({ timeout: 10_000 });
    // The root goes back to its first page half a second after a sign-in.
    await page.waitForTimeout(600);
    await home.getByTestId('home-empty-add').click();

    const chooser = top(page, 'choice-device-model');
    // This flow starts at the model chooser instead of the test page, and joins the same scan page
    // as the other tests.
    await chooser.locator('[data-product-line="1"] [data-product-model="port_p1"]').click();
    await (await expectFound(page)).locator('.yc-scan-go').click();
    const added = top(page, 'yc-add-result');
    await expect(added.getByTestId('add-result')).toHaveAttribute('data-success', 'true', {
      timeout: 10_000,
    });
    await added.locator('.yc-add-continue').click();
    await giveWifi(page, HOME.pwd);
    const result = await expectResult(page, true);
    await expect(topFrame(page).locator('.qel-app-bar-title')).toHaveText('Network setup complete');
    await result.locator('.yc-net-back').click();

    const card = home.getByTestId('yc-home-card');
    await expect(card).toBeVisible();
    // No pull-down and no restart: the station's reads resume once the run is over.
    await expect(card.getByTestId('yc-offline-bar')).toHaveCount(0, { timeout: 15_000 });
    // Accepts a whole number of watts without a leading zero: 85W passes, 0W does not. A zero
    // would mean the card has no live reading.
    await expect(card.locator('[data-value="output"] .yc-home-data-value')).toHaveText(/^[1-9]\d*W$/);
    await expect(card.locator('[data-value="remaining"] .yc-home-data-value')).not.toHaveText('00:00');
  });
});
