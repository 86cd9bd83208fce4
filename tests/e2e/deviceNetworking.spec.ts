/*
 * Drives the datalogger setup flow in a browser against a simulated phone and cloud. The helpers
 * run in a fixed order, startFlow, toJoinPage, joinLogger, because each works on the page the one
 * before left on top. After that the app runs four steps on the progress page and opens the result
 * page. The tests follow the state of the steps on screen and compare the outcome with the
 * simulated world, which they can also change directly to set up a network, a fault or a clean
 * logger.
 */
import type { Page } from '@playwright/test';
import type { RunningWorld } from '../../sim/server';
import { expect, test } from './fixtures';
import { openKit } from './touch';

// A whole run waits 11 s between its steps, and a silent logger adds its time-out.
test.describe.configure({ timeout: 60_000 });

/**
 * The password holds spaces, &, = and #, which would be damaged if they were sent unescaped in a
 * query or form text; the tests compare what the logger received with this exact value.
 */
const HOME = { ssid: 'Sunny Home', pwd: 'sun & moon = 42#' };

type SimWindow = {
  __lumeraSim: { back(): void; wifi: { openWifiSettings(): Promise<void>; returnToApp(): void } };
};

/**
 * This is the phone's back key, a different route from the back button in the app bar, which the
 * tests click separately.
 */
const systemBack = (page: Page) => page.evaluate(() => (window as unknown as SimWindow).__lumeraSim.back());

/**
 * Matches a page only while it is the top one, so a page covered by another is not found. The
 * locator is looked up anew at each use, so one kept in a variable works again when its page is
 * uncovered.
 */
const top = (page: Page, name: string) => page.locator(`.qel-page-top [data-page="${name}"]`);

/**
 * The button decides which kind of logger is set up; net-z7 and net-z8 lead to different pictures
 * on the check page.
 */
async function startFlow(page: Page, button = 'net-z7') {
  const kit = await openKit(page);
  await kit.getByTestId(button).click();
  await expect(top(page, 'hc-check-device')).toBeVisible();
}

/** From the check page to the join page with the home network the phone is on. */
async function toJoinPage(page: Page, ssid: string, pwd: string) {
  // The network name is only checked, never typed: the page proposes the network the phone is on,
  // so ssid must name that one.
  await top(page, 'hc-check-device').locator('.hc-net-next').click();
  const wifiPage = top(page, 'hc-set-local-wifi');
  await expect(wifiPage.getByTestId('wifi-ssid-row')).toHaveText(ssid);
  await wifiPage.getByTestId('wifi-pwd-row').locator('input').fill(pwd);
  await wifiPage.locator('.hc-net-next').click();
  await expect(top(page, 'hc-link-device-wifi')).toBeVisible();
}

/** Go-connect, join the logger's access point in the system settings, and come back to the app. */
async function joinLogger(page: Page, apSsid: string) {
  // The settings have to be opened by this button, since the join page ignores a return from
  // settings opened in another way.
  await top(page, 'hc-link-device-wifi').locator('.hc-net-go-connect').click();
  const settings = page.getByTestId('sim-wifi-settings');
  await expect(settings).toBeVisible();
  await settings.getByTestId(`sim-wifi-join-${apSsid}`).click();
  // Waiting for the tick makes sure the phone has joined before it goes back, because the return
  // is what starts the run.
  await expect(settings.getByTestId(`sim-wifi-join-${apSsid}`)).toContainText('✓');
  await settings.getByTestId('sim-wifi-back').click();
}

const stations = (world: RunningWorld) => world.world.stationsOnline;

test.describe('datalogger provisioning', () => {
  test('a YB logger: the five screens in order, and its station comes online in the cloud', async ({
    page,
    openApp,
    world,
  }) => {
    await openApp();
    await startFlow(page);
    await expect(top(page, 'hc-check-device').getByTestId('logger-picture')).toHaveAttribute(
      'data-picture',
      'deviceNet_device_flag_z7',
    );
    await toJoinPage(page, HOME.ssid, HOME.pwd);
    await joinLogger(page, 'B1234');

    const progress = top(page, 'hc-set-progress');
    await expect(progress).toBeVisible();
    await expect(progress.getByTestId('step-1')).toHaveAttribute('data-state', 'progressing');
    // Step 4 gets a long time limit because the waits between the steps alone take 11 s.
    await expect(progress.getByTestId('step-4')).toHaveAttribute('data-state', 'success', {
      timeout: 20_000,
    });
    // With the last step done, the earlier ones must already stand at success.
    for (const step of ['step-1', 'step-2', 'step-3'])
      await expect(progress.getByTestId(step)).toHaveAttribute('data-state', 'success');

    const result = top(page, 'hc-set-result');
    await expect(result.getByTestId('result')).toHaveAttribute('data-success', 'true');
    // The retry button belongs to a failed run only; the silent-logger test uses it.
    await expect(result.locator('.hc-net-reset')).toHaveCount(0);
    // The station's state lives in the simulated world and not on the page, so it is polled
    // instead of awaited through a locator.
    await expect.poll(() => stations(world).get('HS2024D0103')).toBe(true);
    expect(world.world.dataloggers.find('B1234')?.configured).toEqual({ ssid: HOME.ssid, pwd: HOME.pwd });

    await result.locator('.hc-net-back').click();
    await expect(page.locator('.qel-page-top [data-page="login-guide"]')).toBeVisible();
  });

  test('the WiFi page refuses a 5 GHz network with its message and passes a dual-band one', async ({
    page,
    openApp,
    world,
  }) => {
    // The phone joins before the app opens, so the WiFi page already finds it on the 5 GHz
    // network.
    world.world.dataloggers.join('Sunny Home 5G');
    await openApp();
    await startFlow(page);
    await top(page, 'hc-check-device').locator('.hc-net-next').click();
    const wifiPage = top(page, 'hc-set-local-wifi');
    await expect(wifiPage.getByTestId('wifi-ssid-row')).toHaveText('Sunny Home 5G');
    // The password is still empty here, and that is reported before the band is looked at; the 5
    // GHz alert comes only once something is typed.
    await wifiPage.locator('.hc-net-next').click();
    await expect(page.getByText('Please enter the Wi-Fi password')).toBeVisible();
    // One character is enough here: the page does not apply the rule's minimum.
    await wifiPage.getByTestId('wifi-pwd-row').locator('input').fill('x');
    await wifiPage.locator('.hc-net-next').click();
    const alert = page.locator('.qel-alert-card');
    await expect(alert).toContainText('5 GHz Wi-Fi is not supported');
    await alert.locator('.qel-alert-button').click();
    await expect(alert).toHaveCount(0);
    await expect(top(page, 'hc-set-local-wifi')).toBeVisible();

    // The router's 2.4 GHz band shows in the last scan: the phone may stay on its 5 GHz band.
    await wifiPage.locator('.hc-net-change').click();
    const settings = page.getByTestId('sim-wifi-settings');
    await settings.getByTestId('sim-wifi-join-Lumera Dual').click();
    await settings.getByTestId('sim-wifi-back').click();
    await expect(wifiPage.getByTestId('wifi-ssid-row')).toHaveText('Lumera Dual');
    // No password is typed again after the change of network.
    await wifiPage.locator('.hc-net-next').click();
    await expect(top(page, 'hc-link-device-wifi')).toBeVisible();
  });

  // The two names follow different patterns, and both must be recognised as a logger's hotspot.
  for (const ap of ['EAP-01A7', 'AP_3F20'])
    test(`the phone still on the logger's hotspot ${ap}: the WiFi page neither proposes nor takes it`, async ({
      page,
      openApp,
      world,
    }) => {
      // Left there by an earlier try at the join page.
      world.world.dataloggers.join(ap);
      await openApp();
      await startFlow(page);
      await top(page, 'hc-check-device').locator('.hc-net-next').click();
      const wifiPage = top(page, 'hc-set-local-wifi');
      const refused = wifiPage.getByTestId('wifi-ssid-refused');
      const message = "This is the datalogger's own hotspot, not your home Wi-Fi.";
      await expect(refused).toContainText(message);
      await expect(wifiPage.getByTestId('wifi-ssid-row')).toHaveText('');
      // With a password filled in, the network is the only reason left for refusing to go on.
      await wifiPage.getByTestId('wifi-pwd-row').locator('input').fill(HOME.pwd);
      await wifiPage.locator('.hc-net-next').click();
      // The same sentence already stands on the page, so the status role picks out the message
      // raised by pressing next.
      await expect(page.getByRole('status').filter({ hasText: message })).toBeVisible();
      // The page is visible already, so without a pause the next check would pass before a wrong
      // move forward could show.
      await page.waitForTimeout(300);
      await expect(top(page, 'hc-set-local-wifi')).toBeVisible();

      // Back on the home network, it is proposed and the flow goes on with it.
      await wifiPage.locator('.hc-net-change').click();
      const settings = page.getByTestId('sim-wifi-settings');
      await settings.getByTestId(`sim-wifi-join-${HOME.ssid}`).click();
      await settings.getByTestId('sim-wifi-back').click();
      await expect(wifiPage.getByTestId('wifi-ssid-row')).toHaveText(HOME.ssid);
      await expect(refused).toHaveCount(0);
      await wifiPage.locator('.hc-net-next').click();
      await expect(top(page, 'hc-link-device-wifi')).toBeVisible();
    });

  test('the join page moves on only on the return from settings it opened; the back key from the result uncovers a finished run', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await startFlow(page);
    await toJoinPage(page, HOME.ssid, HOME.pwd);
    // The system settings opened some other way: coming back opens nothing.
    await page.evaluate(async () => {
      // Calls the simulator directly and so goes around the app's own button.
      const wifi = (window as unknown as SimWindow).__lumeraSim.wifi;
      await wifi.openWifiSettings();
      wifi.returnToApp();
    });
    // Gives a wrong move forward time to happen before the page is checked.
    await page.waitForTimeout(500);
    await expect(top(page, 'hc-link-device-wifi')).toBeVisible();

    await joinLogger(page, 'AP_3F20');
    const progress = top(page, 'hc-set-progress');
    await expect(progress).toBeVisible();
    // The back key is refused while the run goes on.
    await systemBack(page);
    await page.waitForTimeout(300);
    await expect(progress).toBeVisible();

    await expect(top(page, 'hc-set-result').getByTestId('result')).toHaveAttribute('data-success', 'true', {
      timeout: 25_000,
    });
    // The back key closes only the result page: the rows under it stand in prepare and no new run starts.
    await systemBack(page);
    await expect(progress).toBeVisible();
    // Not busy means the run is over, which is also what lets the bar's back button leave the page
    // further down.
    await expect(progress.getByTestId('progress-body')).toHaveAttribute('data-busy', 'false');
    // Waits long enough for a wrongly started run to show in the rows; one that had begun would
    // move step 1 out of prepare.
    await page.waitForTimeout(3500);
    for (const step of ['step-1', 'step-2', 'step-3', 'step-4'])
      await expect(progress.getByTestId(step)).toHaveAttribute('data-state', 'prepare');
    await page.locator('.qel-page-top .qel-app-bar-back').click();
    await expect(top(page, 'hc-link-device-wifi')).toBeVisible();
  });

  test('a retry from the join page after a finished run sends the home network again', async ({
    page,
    openApp,
    world,
  }) => {
    await openApp();
    await startFlow(page);
    await toJoinPage(page, HOME.ssid, HOME.pwd);
    await joinLogger(page, 'B1234');
    const result = top(page, 'hc-set-result');
    await expect(result.getByTestId('result')).toHaveAttribute('data-success', 'true', { timeout: 25_000 });
    const logger = world.world.dataloggers.find('B1234');
    // Clearing what the first run stored means the final check can pass only if the second run
    // sends the network again.
    if (logger) logger.configured = undefined;

    // Back under the result, back again to the join page, and join the logger once more.
    await systemBack(page);
    const progress = top(page, 'hc-set-progress');
    await expect(progress.getByTestId('progress-body')).toHaveAttribute('data-busy', 'false');
    await page.locator('.qel-page-top .qel-app-bar-back').click();
    await expect(top(page, 'hc-link-device-wifi')).toBeVisible();
    await joinLogger(page, 'B1234');
    // The second run begins again at step 1 and does not keep the first run's result.
    await expect(progress.getByTestId('step-1')).toHaveAttribute('data-state', 'progressing');
    await expect(progress.getByTestId('step-4')).toHaveAttribute('data-state', 'success', {
      timeout: 20_000,
    });
    await expect(result.getByTestId('result')).toHaveAttribute('data-success', 'true');
    expect(world.world.dataloggers.find('B1234')?.configured).toEqual({ ssid: HOME.ssid, pwd: HOME.pwd });
  });

  test('an SDER logger that stays silent fails step 2, and retry leads back to the check page', async ({
    page,
    openApp,
    world,
  }) => {
    // The fault is set before the flow starts, so the logger is silent from its first contact with
    // the app.
    world.world.dataloggers.setFault('EAP-01A7', { mode: 'silent' });
    await openApp();
    await startFlow(page, 'net-z8');
    await toJoinPage(page, HOME.ssid, HOME.pwd);
    await joinLogger(page, 'EAP-01A7');

    const progress = top(page, 'hc-set-progress');
    await expect(progress.getByTestId('step-2')).toHaveAttribute('data-state', 'progressing', {
      timeout: 8000,
    });
    // While the run goes on, the bar's back button keeps the page.
    await page.locator('.qel-page-top .qel-app-bar-back').click();
    await expect(page.getByText('Network setup in progress. Please wait.')).toBeVisible();
    // The failure shows only after the logger's time-out, hence the long limit.
    await expect(progress.getByTestId('step-2')).toHaveAttribute('data-state', 'fail', { timeout: 25_000 });
    // A failure stops the run where it is: step 1 keeps its success, and steps 3 and 4 never leave
    // prepare.
    await expect(progress.getByTestId('step-1')).toHaveAttribute('data-state', 'success');
    await expect(progress.getByTestId('step-3')).toHaveAttribute('data-state', 'prepare');
    await expect(progress.getByTestId('step-4')).toHaveAttribute('data-state', 'prepare');

    const result = top(page, 'hc-set-result');
    await expect(result.getByTestId('result')).toHaveAttribute('data-success', 'false');
    // Undefined, not false: the station was never entered in the map, as no network reached its
    // logger.
    expect(stations(world).get('HS2024D0101')).toBeUndefined();
    await result.locator('.hc-net-reset').click();
    const check = top(page, 'hc-check-device');
    await expect(check).toBeVisible();
    // The picture is still the z8 one, so the kind of logger chosen at the start survives the
    // retry.
    await expect(check.getByTestId('logger-picture')).toHaveAttribute(
      'data-picture',
      'deviceNet_device_flag_z8',
    );
  });
});
