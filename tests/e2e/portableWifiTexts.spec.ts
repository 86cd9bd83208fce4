import type { Locator, Page } from '@playwright/test';
import { portableOf } from '../../sim/portable/index';
import type { RunningWorld } from '../../sim/server';
import { expect, test } from './fixtures';
import { openKit } from './touch';

// The station's steps wait several seconds each.
test.describe.configure({ timeout: 90_000 });

const OWN_STATION = 'PS2024C0003';

const top = (page: Page, name: string) => page.locator(`.qel-page-top [data-page="${name}"]`);

async function kit(page: Page): Promise<Locator> {
  return (await openKit(page)).locator('[data-section="portable-networking"]');
}

/** The phone joined to a home network of that name and password, on 2.4 GHz. */
function phoneOnHomeNetwork(world: RunningWorld, ssid: string, password: string) {
  const d = world.world.dataloggers;
  d.networks.push({ ssid, password, bands: [2437] });
  expect(d.join(ssid)).toBe(true);
}

const sixteen = 'Kx7#pQ2!mZ9$vL4&';
// Each name and password as typed, with its length; the last name is the longest a WiFi name can be.
const CASES = [
  { ssid: 'Z', typed: 'pw-8char' },
  { ssid: 'Café Net', typed: `${sixteen}${sixteen}${sixteen}é+` },
  // One character past the field's limit is not taken.
  { ssid: 'Lumera guest network, 2.4 GHz ok', typed: `${sixteen}${sixteen}${sixteen}ab!` },
];

test.describe('the home WiFi a portable station is given', () => {
  test('the lengths are as meant', () => {
    expect(CASES.map((c) => [c.ssid.length, c.typed.length])).toEqual([
      [1, 8],
      [8, 50],
      [32, 51],
    ]);
  });

  for (const { ssid, typed } of CASES) {
    test(`a name of ${ssid.length} and a password of ${Math.min(typed.length, 50)} characters reach the station exactly`, async ({
      page,
      openApp,
      world,
    }) => {
      const pwd = typed.slice(0, 50);
      for (const s of portableOf(world.world).stations) if (s.serial !== OWN_STATION) s.powerOff();
      const station = portableOf(world.world).bySerial(OWN_STATION);
      if (!station) throw new Error('no station');
      phoneOnHomeNetwork(world, ssid, pwd);

      await openApp();
      await (await kit(page)).getByTestId('yc-net-sign-in').click();
      await expect(
        page.locator('.qel-page-top[data-page="home-root"], .qel-page-top [data-page="home-root"]'),
      ).toBeVisible({ timeout: 8000 });
      await (await kit(page)).getByTestId('yc-net-provision').click();
      const scan = top(page, 'yc-scan');
      await expect(scan.getByTestId('scan-state')).toHaveAttribute('data-state', 'found', {
        timeout: 10_000,
      });
      await scan.locator('.yc-scan-go').click();

      const wifi = top(page, 'yc-set-local-wifi');
      await expect(wifi.getByTestId('wifi-ssid-row')).toHaveText(ssid);
      const input = wifi.getByTestId('wifi-pwd-row').locator('input');
      await input.fill(typed);
      await expect(input).toHaveValue(pwd);
      await wifi.locator('.yc-net-next').click();
      await expect(top(page, 'yc-set-progress')).toBeVisible();

      await expect.poll(() => station.wifi.password, { timeout: 45_000 }).not.toBe('');
      expect({ ssid: station.wifi.ssid, password: station.wifi.password }).toEqual({ ssid, password: pwd });
      // With what it was given, the station gets onto the network and the server.
      await expect(top(page, 'yc-set-result').getByTestId('result')).toHaveAttribute('data-success', 'true', {
        timeout: 45_000,
      });
      expect(station.online).toBe(true);
    });
  }
});
