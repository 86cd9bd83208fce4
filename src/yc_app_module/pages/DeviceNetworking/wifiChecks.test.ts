/*
 * Checks how the networking controller judges the phone's WiFi, location and 2.4 GHz state before
 * a portable flow starts. Each table row describes a phone, which `phone` writes into the
 * simulated platform; a new controller then answers five questions in a fixed order. The answers
 * are compared together with the number of dialogs that came up on the way. The platform and both
 * counters are set up afresh before each test, so rows do not depend on one another. A last test
 * makes the platform calls reject instead of answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPlatform } from '../../../../tests/support/simEnv';
import { PermissionUtils } from '../../../common_app_module/utils/PermissionUtils';
import type { PermissionAnswer, WifiScanEntry } from '../../../platform';
import type { SimPlatform } from '../../../platform/sim';
import { QelAlertDialog } from '../../../qel_base_widget_package/combined_widget/QelAlertDialog';
import { YCNetworkingController } from './YCNetworkingController';

let p: SimPlatform;
let alerts: number;
let permissionDialogs: number;
beforeEach(() => {
  // Takes off the spies of the previous test first, so the ones set below start from the real
  // methods.
  vi.restoreAllMocks();
  p = freshPlatform();
  alerts = 0;
  permissionDialogs = 0;
  vi.spyOn(QelAlertDialog, 'showAlertDialog').mockImplementation((() => {
    alerts++;
  }) as never);
  // Resolves to false, as if the user turned the dialog down, so a check that gets this far cannot
  // end as ready.
  vi.spyOn(PermissionUtils, 'permission_location').mockImplementation(async () => {
    permissionDialogs++;
    return false;
  });
});

/**
 * Absent and null differ here: an absent field takes the default chosen in `phone`, while null is
 * passed on as the system's own "nothing to report".
 */
interface Phone {
  /** What the system reports as the network name (Android quotes it). */
  ssid: string | null;
  ip?: string | null;
  mhz?: number | null;
  scan?: WifiScanEntry[];
  locationOn?: boolean;
  /** Whether the user switches location on when the system asks. */
  switchesLocationOn?: boolean;
  /** The answer to the location permission request. */
  permission?: PermissionAnswer;
  /** The permission as it already stands. */
  permissionNow?: PermissionAnswer;
}

function phone(s: Phone) {
  p.wifi.getSsid = async () => s.ssid;
  p.wifi.getIp = async () => (s.ip === undefined ? (s.ssid === null ? null : '192.168.1.23') : s.ip);
  p.wifi.getFrequency = async () => s.mhz ?? null;
  // Leaving `scan` out means results may not be read at all; an empty list means they may be read
  // but hold no network.
  p.wifi.canGetScanResults = async () => s.scan !== undefined;
  p.wifi.getScanResults = async () => s.scan ?? [];
  p.location.serviceEnabled = s.locationOn ?? true;
  p.location.switchOnWhenAsked = s.switchesLocationOn ?? true;
  // `permissionNow` is a permission settled before the flow begins. The answer is prepared and
  // requested once here so that it already stands, then the request log is emptied in place so
  // that this setup request does not show up as one made by the flow. Without it, `permission` is
  // merely the answer waiting for a first request, granted by default.
  if (s.permissionNow) {
    p.permissions.answerWith('location', s.permissionNow);
    void p.permissions.request('location');
    p.permissions.requests.length = 0;
  } else p.permissions.answerWith('location', s.permission ?? 'granted');
}

const HOME = 'Sunny Home';
/**
 * Adds the quotes, so q(HOME) is "Sunny Home" with the marks included, while the rows expect the
 * bare name back.
 */
const q = (name: string) => `"${name}"`;

// The band edges are covered from both sides: 2400 and 2500 MHz pass and 2501 does not. At 5180
// MHz the rule still passes if the last scan holds the same name at 2462, since the router then
// offers that network on both bands; another network's name at 2462 does not help. The GHz answer
// has no part in `ready`, which stays true at 5180.
describe('the phone-side WiFi checks of the portable flows', () => {
  // ssid: what the flow reads as the network; wifi: WiFi switched on; location: the location check;
  // ghz: the 2.4 GHz rule; ready: WiFi and location together, with the dialogs each failure shows.
  it.each<
    [
      string,
      Phone,
      { ssid?: string; wifi: boolean; location: boolean; ghz: boolean; ready: boolean },
      { alerts: number; dialogs: number },
    ]
  >([
    [
      'quoted name at 2437 MHz',
      { ssid: q(HOME), mhz: 2437 },
      { ssid: HOME, wifi: true, location: true, ghz: true, ready: true },
      { alerts: 0, dialogs: 0 },
    ],
    [
      'plain name',
      { ssid: HOME, mhz: 2412 },
      { ssid: HOME, wifi: true, location: true, ghz: true, ready: true },
      { alerts: 0, dialogs: 0 },
    ],
    [
      'a name beyond ASCII',
      { ssid: q('Café Wi-Fi'), mhz: 2412 },
      { ssid: 'Café Wi-Fi', wifi: true, location: true, ghz: true, ready: true },
      { alerts: 0, dialogs: 0 },
    ],
    [
      'a name that is only a quote',
      { ssid: '"', mhz: 2412 },
      { ssid: '"', wifi: true, location: true, ghz: true, ready: true },
      { alerts: 0, dialogs: 0 },
    ],
    [
      '"<unknown ssid>" (the system will not tell)',
      { ssid: q('<unknown ssid>'), mhz: 2437 },
      { ssid: undefined, wifi: true, location: true, ghz: true, ready: true },
      { alerts: 0, dialogs: 0 },
    ],
    [
      'empty name',
      { ssid: '""', mhz: 2437 },
      { ssid: undefined, wifi: true, location: true, ghz: true, ready: true },
      { alerts: 0, dialogs: 0 },
    ],
    [
      'WiFi off',
      { ssid: null, mhz: null },
      { ssid: undefined, wifi: false, location: true, ghz: false, ready: false },
      { alerts: 1, dialogs: 0 },
    ],
    [
      '2400 MHz',
      { ssid: q(HOME), mhz: 2400 },
      { ssid: HOME, wifi: true, location: true, ghz: true, ready: true },
      { alerts: 0, dialogs: 0 },
    ],
    [
      '2500 MHz',
      { ssid: q(HOME), mhz: 2500 },
      { ssid: HOME, wifi: true, location: true, ghz: true, ready: true },
      { alerts: 0, dialogs: 0 },
    ],
    [
      '2501 MHz',
      { ssid: q(HOME), mhz: 2501 },
      { ssid: HOME, wifi: true, location: true, ghz: false, ready: true },
      { alerts: 0, dialogs: 0 },
    ],
    [
      '5180 MHz alone',
      { ssid: q(HOME), mhz: 5180, scan: [] },
      { ssid: HOME, wifi: true, location: true, ghz: false, ready: true },
      { alerts: 0, dialogs: 0 },
    ],
    [
      '5180 MHz, its name at 2462 in the last scan',
      { ssid: q(HOME), mhz: 5180, scan: [{ ssid: HOME, frequency: 2462 }] },
      { ssid: HOME, wifi: true, location: true, ghz: true, ready: true },
      { alerts: 0, dialogs: 0 },
    ],
    [
      '5180 MHz, a neighbour at 2462',
      { ssid: q(HOME), mhz: 5180, scan: [{ ssid: 'Neighbour', frequency: 2462 }] },
      { ssid: HOME, wifi: true, location: true, ghz: false, ready: true },
      { alerts: 0, dialogs: 0 },
    ],
    [
      '2437 MHz but no WiFi address',
      { ssid: q(HOME), ip: null, mhz: 2437 },
      { ssid: HOME, wifi: false, location: true, ghz: false, ready: false },
      { alerts: 1, dialogs: 0 },
    ],
    [
      'location off, switched on when asked',
      { ssid: q(HOME), mhz: 2437, locationOn: false },
      { ssid: HOME, wifi: true, location: true, ghz: true, ready: true },
      { alerts: 0, dialogs: 0 },
    ],
    [
      'location off and left off',
      { ssid: q(HOME), mhz: 2437, locationOn: false, switchesLocationOn: false },
      { ssid: HOME, wifi: true, location: false, ghz: true, ready: false },
      { alerts: 0, dialogs: 1 },
    ],
    [
      'permission refused when asked',
      { ssid: q(HOME), mhz: 2437, permission: 'denied' },
      { ssid: HOME, wifi: true, location: false, ghz: true, ready: false },
      { alerts: 0, dialogs: 1 },
    ],
    [
      'permission refused for good',
      { ssid: q(HOME), mhz: 2437, permissionNow: 'permanentlyDenied' },
      { ssid: HOME, wifi: true, location: false, ghz: true, ready: false },
      { alerts: 0, dialogs: 1 },
    ],
    [
      'permission limited',
      { ssid: q(HOME), mhz: 2437, permissionNow: 'limited' },
      { ssid: HOME, wifi: true, location: true, ghz: true, ready: true },
      { alerts: 0, dialogs: 0 },
    ],
  ])('%s', async (_name, state, expected, shown) => {
    // The phone has to be in place before the first question, because the controller's answers
    // come from these platform calls.
    phone(state);
    // A new instance rather than the shared one, so nothing an earlier row left on a controller
    // carries over.
    const c = new YCNetworkingController();
    // The awaits in this literal run one after another from top to bottom, so the location check
    // has already finished when `ready` asks about location again.
    const got = {
      ssid: await c.getConnectedWifiSsid(),
      wifi: await c.isOpenedWifi(),
      location: await c.getLocationPermission(),
      ghz: await c.checkWifiGHZ(),
      ready: await c.checkWifiSwitchAndLocalPower(),
    };
    expect(got).toEqual(expected);
    // The counts are totals over all five calls. With WiFi off, `isOpenedWifi` and `ready` both
    // fail, yet one alert is expected, so only one of the calls may show it; the same holds for
    // the location dialog.
    expect({ alerts, dialogs: permissionDialogs }).toEqual(shown);
  });

  // Frequency is not overridden here, and the 2.4 GHz answer must still be false when the name and
  // address cannot be read.
  it('a platform that fails reads as no WiFi and no location, never as ready', async () => {
    p.wifi.getSsid = async () => Promise.reject(new Error('no WiFi service'));
    p.wifi.getIp = async () => Promise.reject(new Error('no WiFi service'));
    p.location.isServiceEnabled = async () => Promise.reject(new Error('no location service'));
    p.location.requestServiceOn = async () => Promise.reject(new Error('no location service'));
    // Keeps errors logged during these failures out of the test output; the next `restoreAllMocks`
    // brings the real function back.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = new YCNetworkingController();
    // Each rejection has to be turned into a plain answer inside the controller: one that escaped
    // would throw at its await and fail the test before the comparison.
    expect([
      await c.getConnectedWifiSsid(),
      await c.isOpenedWifi(),
      await c.getLocationPermission(),
      await c.checkWifiGHZ(),
      await c.checkWifiSwitchAndLocalPower(),
    ]).toEqual([undefined, false, false, false, false]);
  });
});
