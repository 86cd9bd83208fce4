// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderDom } from '../../../../tests/support/renderDom';
import { freshPlatform } from '../../../../tests/support/simEnv';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { YCNetworkingController } from './YCNetworkingController';
import { YCSetLocalWifiPage } from './YCSetLocalWifiPage';
import { YCSetResultPage } from './YCSetResultPage';

beforeEach(() => {
  const p = freshPlatform();
  // The name comes with quotes around it, the way Android reports it.
  p.wifi.getSsid = async () => '"Sunny Home"';
  ControllerRegistry.reset();
});

/**
 * The check for the last open page runs in a zero-delay timer after an unmount, so an assertion
 * made straight away would come too early; 5 ms lets that timer fire first.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

describe('leaving the flow', () => {
  it('is noticed once the last page of the flow has closed, and the home network stays', async () => {
    const c = YCNetworkingController.shared();
    c.wifiSsid = 'Sunny Home';
    c.wifiPwd = 'sun & moon = 42#';
    const wifi = renderDom(<YCSetLocalWifiPage />);
    const result = renderDom(<YCSetResultPage isSuccess={false} />);
    // The result page closes with a retry: the WiFi page below is still open.
    result.unmount();
    await tick();
    expect(c.wifiPwd).toBe('sun & moon = 42#');
    // Spied on only after the result page has gone, so the single call counted below can come only
    // from closing the WiFi page.
    const leave = vi.spyOn(c, 'leaveFlow');
    wifi.unmount();
    await tick();
    // Leaving must happen once, and the name and password must still be on the controller
    // afterwards.
    expect([leave.mock.calls.length, c.wifiPwd, c.wifiSsid]).toEqual([1, 'sun & moon = 42#', 'Sunny Home']);
  });
});
