// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { renderDom } from '../../../../tests/support/renderDom';
import { freshPlatform } from '../../../../tests/support/simEnv';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { FlowFlags } from '../../../common_app_module/config/FlowFlags';
import { HCCheckDevicePage } from './HCCheckDevicePage';
import { HCDeviceNetworkingController } from './HCDeviceNetworkingController';
import { HCSetResultPage } from './HCSetResultPage';

// The registry outlives a single test, so it is emptied here; otherwise a controller filled by one
// case could still be registered when the next begins.
beforeEach(() => {
  freshPlatform();
  ControllerRegistry.reset();
});

/** The controller as the WiFi page leaves it. */
function storedHome(): HCDeviceNetworkingController {
  // Keeping what put hands back, rather than the freshly built object, ties the reference to the
  // registered controller, the one the later assertions must read.
  const c = ControllerRegistry.put(new HCDeviceNetworkingController());
  c.wifiSsid = 'Sunny Home';
  c.wifiPwd = 'sun & moon = 42#';
  return c;
}

describe('the home network stays in the controller for a retry', () => {
  it.each([
    ['the check page closes (back out of the flow)', () => <HCCheckDevicePage />],
    ['the success page closes', () => <HCSetResultPage isSuccess />],
    ['the failure page closes (retry or back)', () => <HCSetResultPage isSuccess={false} />],
  ])('%s', (_name, page) => {
    // The credentials are stored before the page mounts and read after it unmounts, so clearing
    // either field in a mount effect or in its cleanup would fail the row.
    const c = storedHome();
    renderDom(page()).unmount();
    expect([c.wifiSsid, c.wifiPwd]).toEqual(['Sunny Home', 'sun & moon = 42#']);
  });
});

describe('the logger picture follows the generation flag', () => {
  // The last two rows pin an exact match: an empty flag and "home_z7", which merely contains "z7",
  // both fall to the z8 picture.
  it.each([
    ['z7', 'deviceNet_device_flag_z7'],
    ['z8', 'deviceNet_device_flag_z8'],
    ['', 'deviceNet_device_flag_z8'],
    ['home_z7', 'deviceNet_device_flag_z8'],
  ])('%j shows %s on the check page and both result views', (generation, picture) => {
    // The flag is set before rendering because the picture is chosen during render.
    FlowFlags.dataloggerGeneration = generation;
    for (const page of [
      <HCCheckDevicePage key="c" />,
      <HCSetResultPage key="s" isSuccess />,
      <HCSetResultPage key="f" isSuccess={false} />,
    ]) {
      const view = renderDom(page);
      expect(
        view.container.querySelector('[data-testid="logger-picture"]')?.getAttribute('data-picture'),
      ).toBe(picture);
      view.unmount();
    }
  });
});
