// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderDom } from '../../../../tests/support/renderDom';
import { freshPlatform } from '../../../../tests/support/simEnv';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { BlueDeviceEntity } from '../../../yc_app_module/entities/BlueDeviceEntity';
import { YCDeviceController } from '../../../yc_app_module/pages/Model/YCDeviceController';
import { DeviceInfoHeaderItem } from './DeviceInfoViews';

beforeEach(() => {
  freshPlatform();
  ControllerRegistry.reset();
});

/** The share of the ring in the primary colour, from the drawn stroke's dash over the circumference. */
function drawnShare(container: HTMLElement): number {
  // Without a ring the dash is '', which splits into a single 0 and leaves whole undefined. The
  // share is then NaN, so a missing ring fails the test even where 0 is expected.
  const dash = container.querySelector('.dev-soc-drawn')?.getAttribute('stroke-dasharray') ?? '';
  // For a charge of 37 the dash is about 75.56 out of 204.20, which gives 0.37.
  const [drawn, whole] = dash.split(' ').map(Number);
  return drawn / whole;
}

describe('the state-of-charge gauge', () => {
  it.each([
    ['0', '0%', 0],
    ['37', '37%', 0.37],
    ['100', '100%', 1],
    ['', '0%', 0],
    ['abc', '0%', 0],
  ])(
    'a state of charge %j shows %s with %d of the ring drawn once it has grown in',
    async (soc, text, share) => {
      YCDeviceController.shared().deviceInfo = BlueDeviceEntity.fromJson({ soc });
      const view = renderDom(<DeviceInfoHeaderItem />);
      // The ring is drawn empty until its first animation frame. This frame is requested after the
      // gauge's own and so runs later, and act applies the state change before the checks.
      await act(async () => {
        await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      });
      expect(view.container.querySelector('.dev-soc-value')?.textContent).toBe(text);
      expect(drawnShare(view.container)).toBeCloseTo(share, 5);
      view.unmount();
    },
  );

  it('follows the station: a new reading redraws the header', async () => {
    const yc = YCDeviceController.shared();
    yc.deviceInfo = BlueDeviceEntity.fromJson({ soc: '20' });
    const view = renderDom(<DeviceInfoHeaderItem />);
    // The whole entity is replaced, and act lets the observer redraw before the text is read. No
    // frame is awaited, since the text does not depend on the ring having grown.
    act(() => {
      yc.deviceInfo = BlueDeviceEntity.fromJson({ soc: '64' });
    });
    expect(view.container.querySelector('.dev-soc-value')?.textContent).toBe('64%');
    view.unmount();
  });
});
