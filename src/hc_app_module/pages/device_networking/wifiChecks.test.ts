/*
 * Exercises the two checks the provisioning controller makes before a run, the WiFi band and the
 * WiFi switch with location, against a simulated platform. The shared variable p holds that
 * platform and is renewed before each test, so stubs placed on it by phoneOn go away with it. A
 * test first describes the phone, then builds a controller and awaits the check, since the stubs
 * must be in place when the check asks for WiFi data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPlatform } from '../../../../tests/support/simEnv';
import type { WifiScanEntry } from '../../../platform';
import type { SimPlatform } from '../../../platform/sim';
import { QelAlertDialog } from '../../../qel_base_widget_package/combined_widget/QelAlertDialog';
import { PermissionUtils } from '../../../common_app_module/utils/PermissionUtils';
import { HCDeviceNetworkingController } from './HCDeviceNetworkingController';

let p: SimPlatform;
beforeEach(() => {
  // The spies sit on QelAlertDialog and PermissionUtils, which are shared by all tests here, so
  // they are undone first; a new platform alone would leave them in place.
  vi.restoreAllMocks();
  p = freshPlatform();
});

/** The phone on `ssid` at `frequency`, with the last scan as given (none handed out when absent). */
function phoneOn(ssid: string | null, frequency: number | null, scan?: WifiScanEntry[]) {
  // A null name takes away the address and the name but leaves the frequency as given, so the "no
  // WiFi" row still reports 2437 and must fail for lack of a network.
  p.wifi.getIp = async () => (ssid ? '192.168.1.23' : null);
  // The current name comes wrapped in double quotes while scan entries carry it bare, so the rows
  // matching "Sunny Home" in the scan pass only if the check reconciles the two forms.
  p.wifi.getSsid = async () => (ssid ? `"${ssid}"` : null);
  p.wifi.getFrequency = async () => frequency;
  // An absent scan means results may not be read at all, which differs from an empty list that may
  // be read.
  p.wifi.canGetScanResults = async () => scan !== undefined;
  p.wifi.getScanResults = async () => scan ?? [];
}

describe('the 2.4 GHz rule', () => {
  const home = 'Sunny Home';
  // Both ends of 2400 to 2500 count as in band. Outside it, a scan entry with the same name in
  // band is enough: 5180 with a 2412 twin passes, while a twin at 2399 or 5745 does not.
  it.each<[string, string | null, number | null, WifiScanEntry[] | undefined, boolean]>([
    ['2400 MHz', home, 2400, undefined, true],
    ['2437 MHz', home, 2437, undefined, true],
    ['2500 MHz', home, 2500, undefined, true],
    ['2399 MHz', home, 2399, undefined, false],
    ['2501 MHz', home, 2501, undefined, false],
    ['no frequency', home, null, undefined, false],
    ['no WiFi', null, 2437, undefined, false],
    ['5180 MHz, same name at 2412 in the scan', home, 5180, [{ ssid: home, frequency: 2412 }], true],
    ['5180 MHz, same name at 2400 in the scan', home, 5180, [{ ssid: home, frequency: 2400 }], true],
    ['5180 MHz, same name at 2399 in the scan', home, 5180, [{ ssid: home, frequency: 2399 }], false],
    ['5180 MHz, another name at 2412', home, 5180, [{ ssid: 'Neighbour', frequency: 2412 }], false],
    ['5180 MHz, same name at 5745 only', home, 5180, [{ ssid: home, frequency: 5745 }], false],
    ['5180 MHz, no scan handed out', home, 5180, undefined, false],
  ])('%s: %s', async (_name, ssid, frequency, scan, expected) => {
    phoneOn(ssid, frequency, scan);
    expect(await new HCDeviceNetworkingController().checkWifiGHZ()).toBe(expected);
  });
});

describe('WiFi and location check', () => {
  it('WiFi off shows its alert and asks nothing of location', async () => {
    phoneOn(null, null);
    const alert = vi.spyOn(QelAlertDialog, 'showAlertDialog').mockImplementation(() => undefined as never);
    const perm = vi.spyOn(PermissionUtils, 'permission_location');
    // Being off WiFi must end the check early: one alert, and no location request through either
    // the helper or the platform.
    expect(await new HCDeviceNetworkingController().checkWifiSwitchAndLocalPower()).toBe(false);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][1]).toMatchObject({ title: undefined, cancelTitle: undefined });
    expect(perm).not.toHaveBeenCalled();
    expect(p.permissions.requests).toEqual([]);
  });

  it('location refused leads to the go-to-settings request and gives false', async () => {
    phoneOn('Sunny Home', 2437);
    p.permissions.answerWith('location', 'permanentlyDenied');
    // The spy answers false in place of the real request, so the check has to make that call
    // exactly once and end in false itself.
    const perm = vi.spyOn(PermissionUtils, 'permission_location').mockResolvedValue(false);
    expect(await new HCDeviceNetworkingController().checkWifiSwitchAndLocalPower()).toBe(false);
    expect(perm).toHaveBeenCalledTimes(1);
  });

  it('WiFi on and location allowed gives true', async () => {
    // No permission answer is prepared here, so this case rests on the simulator's default for
    // location.
    phoneOn('Sunny Home', 2437);
    expect(await new HCDeviceNetworkingController().checkWifiSwitchAndLocalPower()).toBe(true);
  });
});
