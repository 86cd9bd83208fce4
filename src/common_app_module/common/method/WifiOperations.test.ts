/*
 * Checks how the phone's raw WiFi and location answers become plain names and yes-or-no results,
 * including when a platform call throws. Every test starts on a fresh simulated platform, then
 * replaces its methods or sets its answers before calling the operation. The operations take no
 * platform argument and reach it through the shared module, so this setup has to come first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshPlatform } from '../../../../tests/support/simEnv';
import type { PermissionAnswer } from '../../../platform';
import type { SimPlatform } from '../../../platform/sim';
import { plainSsid, WifiOperations } from './WifiOperations';

let p: SimPlatform;
beforeEach(() => {
  p = freshPlatform();
});

describe('network names as the system reports them', () => {
  // Quotes come off before the unknown name is compared, so its quoted form also means no network.
  // A lone `"` stays a name: stripping needs two characters, otherwise the slice would leave an
  // empty text. `Say "hi"` ends in a quote but does not start with one, so it is kept whole.
  it.each([
    ['"Sunny Home"', 'Sunny Home'],
    ['Sunny Home', 'Sunny Home'],
    ['"EAP-01A7"', 'EAP-01A7'],
    ['""', undefined],
    ['', undefined],
    ['<unknown ssid>', undefined],
    ['"<unknown ssid>"', undefined],
    [null, undefined],
    ['"', '"'],
    ['Say "hi"', 'Say "hi"'],
  ])('%j reads as %j', (raw, plain) => {
    expect(plainSsid(raw)).toBe(plain);
  });

  it('the connected name comes unquoted, and none when the platform call fails', async () => {
    p.wifi.getSsid = async () => '"B1234"';
    expect(await WifiOperations.getConnectedWifiSsid()).toBe('B1234');
    // The throw is caught and logged inside the operation, which goes on with null and so reports
    // no name.
    p.wifi.getSsid = async () => {
      throw new Error('no WiFi service');
    };
    expect(await WifiOperations.getConnectedWifiSsid()).toBeUndefined();
  });

  it.each([
    ['192.168.1.23', true],
    [null, false],
    ['', false],
  ])('an address %j means WiFi on: %s', async (ip, on) => {
    p.wifi.getIp = async () => ip;
    expect(await WifiOperations.isOpenedWifi()).toBe(on);
  });
});

describe('location permission', () => {
  // `expected` is the operation's result and `asked` tells whether the permission prompt was
  // reached, since a false can come from either a refusal or an earlier stop.
  type Case = {
    name: string;
    serviceOn: boolean;
    switchOn?: boolean;
    /** The state before the check (reached by an earlier answer), or none asked yet. */
    before?: PermissionAnswer;
    /** What the user answers if asked now. */
    answer?: PermissionAnswer;
    expected: boolean;
    asked: boolean;
  };
  // A service left off ends the check before the permission is looked at, hence `asked: false`. An
  // earlier `limited` passes because only the two denied states are turned away.
  it.each<Case>([
    {
      name: 'service off, user leaves it off',
      serviceOn: false,
      switchOn: false,
      expected: false,
      asked: false,
    },
    {
      name: 'service off, switched on, granted',
      serviceOn: false,
      answer: 'granted',
      expected: true,
      asked: true,
    },
    { name: 'never asked, granted', serviceOn: true, answer: 'granted', expected: true, asked: true },
    { name: 'never asked, refused', serviceOn: true, answer: 'denied', expected: false, asked: true },
    {
      name: 'never asked, refused for good',
      serviceOn: true,
      answer: 'permanentlyDenied',
      expected: false,
      asked: true,
    },
    { name: 'granted before', serviceOn: true, before: 'granted', expected: true, asked: false },
    { name: 'limited before', serviceOn: true, before: 'limited', expected: true, asked: false },
    // Refused for good: the system asks no more; it must never read as allowed.
    {
      name: 'refused for good before',
      serviceOn: true,
      before: 'permanentlyDenied',
      expected: false,
      asked: false,
    },
  ])('$name gives $expected', async (c) => {
    // The earlier state is reached through a real request, which itself adds to the recorded
    // requests.
    if (c.before) {
      p.permissions.answerWith('location', c.before);
      await p.permissions.request('location');
    }
    if (c.answer) p.permissions.answerWith('location', c.answer);
    p.location.serviceEnabled = c.serviceOn;
    // Matters only when the service is off; `??` keeps an explicit false and turns a missing value
    // into true.
    p.location.switchOnWhenAsked = c.switchOn ?? true;
    // Taken after the setup request above, so that only requests made by the operation count as
    // asking.
    const asksBefore = p.permissions.requests.length;
    expect(await WifiOperations.getLocationPermission()).toBe(c.expected);
    expect(p.permissions.requests.length > asksBefore).toBe(c.asked);
    // A service already on must not trigger the system's switch-on prompt; one that is off
    // triggers it exactly once, whatever the user chooses.
    expect(p.location.serviceRequests).toBe(c.serviceOn ? 0 : 1);
  });
});
