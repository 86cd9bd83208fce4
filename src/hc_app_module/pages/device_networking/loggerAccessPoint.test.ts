import { describe, expect, it } from 'vitest';
import { isLoggerAccessPoint } from './DeviceNetworkingInterface';

describe('a logger access point is never the home network', () => {
  it.each<[string | undefined, boolean]>([
    ['EAP-01A7', true],
    ['EAP-', true],
    ['AP_3F20', true],
    // Case-sensitive, as the family rules are.
    ['eap-01a7', false],
    ['ap_3f20', false],
    ['EAP', false],
    ['AP', false],
    // The one-letter rule names ordinary home networks too: they stay usable.
    ['B1234', false],
    ['BT-Hub', false],
    ['Drei-5G', false],
    ['Sunny Home', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (ssid, refused) => {
    expect(isLoggerAccessPoint(ssid)).toBe(refused);
  });
});
