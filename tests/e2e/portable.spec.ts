/*
 * Exercises the Bluetooth link to a simulated portable station through the buttons on the kit
 * page. The first test follows the whole path: scan, connect, read, switch the AC output, lose the
 * adapter. The second loses one reply and watches the command time out. Page texts are compared
 * with the state of the simulated station and its radio, both reached through portableOf, and a
 * command is sent only after the link reads "ready".
 */
import { portableOf } from '../../sim/portable/index';
import { expect, test } from './fixtures';
import { openKit } from './touch';

test.describe('the portable link on the test page', () => {
  test('scans, connects, reads a station, switches its AC output and sees the adapter go off', async ({
    page,
    openApp,
    world,
  }) => {
    await openApp();
    const kit = (await openKit(page)).locator('[data-section="portable-link"]');
    // The simulated station itself, so its charge and AC state can be compared with what the page
    // shows.
    const station = portableOf(world.world).bySerial('PS2024C0003');
    if (!station) throw new Error('the seeded station is missing');

    await expect(kit.getByTestId('ble-adapter')).toHaveText('Bluetooth on');
    await kit.getByTestId('ble-scan').tap();
    await expect(kit.getByTestId('ble-found-QXR-8F2A1C')).toBeVisible();
    await expect(kit.getByTestId('ble-found-VUNO-3D7B90')).toBeVisible();
    // Only advertised names with a station prefix are listed.
    await expect(kit.locator('[data-testid^="ble-found-"]')).toHaveCount(2);

    await kit.getByTestId('ble-found-QXR-8F2A1C').tap();
    await expect(kit.getByTestId('ble-link')).toHaveText('ready');

    await kit.getByTestId('ble-read').tap();
    await expect(kit.getByTestId('ble-reply')).toHaveText(/^ok a1 Data received/);
    // The page shows whole percents rounded down, so a charge of 87.6 is expected as 87%.
    await expect(kit.getByTestId('ble-record')).toContainText(`PS2024C0003 · ${Math.floor(station.soc)}%`);
    await expect(kit.getByTestId('ble-record')).toContainText('AC 1');

    await kit.getByTestId('ble-version').tap();
    await expect(kit.getByTestId('ble-reply')).toHaveText('ok a Data received v1.2');

    await kit.getByTestId('ble-ac').tap();
    await expect(kit.getByTestId('ble-reply')).toHaveText(/^ok a4/);
    // The page's "ok" only tells that a reply came; this confirms that the station's output really
    // went off. The record on the page is then read anew to go from "AC 1" to "AC 0".
    expect(station.acOn).toBe(false);
    await kit.getByTestId('ble-read').tap();
    await expect(kit.getByTestId('ble-record')).toContainText('AC 0');
    // The count must leave zero within five seconds, without a further command from the test.
    await expect(kit.getByTestId('ble-pushed')).not.toHaveText('pushed 0', { timeout: 5000 });

    // Switching the radio off must end the open link as well as change the adapter's state.
    portableOf(world.world).radio.setEnabled(false);
    await expect(kit.getByTestId('ble-link')).toHaveText('disconnected');
    await expect(kit.getByTestId('ble-adapter')).toHaveText('Bluetooth off');
  });

  test('a reply lost on the way fails the command after its time-out', async ({ page, openApp, world }) => {
    await page.clock.install();
    await openApp();
    const kit = (await openKit(page)).locator('[data-section="portable-link"]');
    await kit.getByTestId('ble-scan').tap();
    // Moves the controlled clock on so that the scan can deliver its finds.
    await page.clock.runFor(1000);
    await kit.getByTestId('ble-found-QXR-8F2A1C').tap();
    await expect(kit.getByTestId('ble-link')).toHaveText('ready');
    // Set once the link is ready, so the lost reply is that of the read and not one needed for
    // connecting.
    portableOf(world.world).radio.inject('QXR-8F2A1C', 'dropReply');
    await kit.getByTestId('ble-read').tap();
    // Nothing is reported after 14 s, and the failure is there after 14 + 1.5 = 15.5 s, so the
    // time-out is pinned between the two.
    await page.clock.runFor(14_000);
    await expect(kit.getByTestId('ble-reply')).toHaveText('');
    await page.clock.runFor(1_500);
    await expect(kit.getByTestId('ble-reply')).toHaveText('failed - Unexpected reply');
  });
});
