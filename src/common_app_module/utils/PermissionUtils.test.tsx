// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, closeAllOverlays, flush, renderDom } from '../../../tests/support/renderDom';
import { freshPlatform } from '../../../tests/support/simEnv';
import type { PermissionAnswer } from '../../platform';
import type { SimPlatform } from '../../platform/sim';
import { QelLog } from '../../qel_utils_package/log/QelLog';
import { RootNavigator } from '../../qel_base_widget_package/navigation/Navigator';
import { OverlayHost, Overlays } from '../../qel_base_widget_package/overlay/Overlays';
import { ComLocalizations } from '../localizations/ComLocalizations';
import { PermissionUtils } from './PermissionUtils';

// `askWithTips` and its helpers report caught errors through `QelLog`, so logging is switched off
// here; the cases below look only at results, requests, dialogs and navigation.
QelLog.enabled = false;
let platform: SimPlatform;
let host: ReturnType<typeof renderDom>;

// The host is mounted before any request, because the go-to-settings dialog is looked up in the
// document. Setting the root gives every case a navigator of depth 1, which the depth checks
// further down count from.
beforeEach(() => {
  vi.useFakeTimers();
  platform = freshPlatform();
  host = renderDom(<OverlayHost />);
  RootNavigator.setRoot('/first', () => null);
});
// Overlays are closed while their host is still mounted, so a dialog left open by one case cannot
// be found by the next case's query.
afterEach(() => {
  closeAllOverlays(Overlays);
  host.unmount();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Null when no alert dialog is in the document, which is how the cases tell "no dialog" from a
 * dialog with the wrong text.
 */
const dialog = () => document.querySelector('[role="alertdialog"]');
const button = (kind: 'cancel' | 'confirm') => document.querySelector(`[data-alert-button="${kind}"]`);

// The boundary lies between 30 and 31. At API 30 the simulated answer is `denied`, yet the result
// is true, because `requestBluetoothScanPermission` returns before it asks; `asked: false` proves
// that the answer was never consulted. At 31 the same `denied` is read, gives false and opens the
// dialog.
describe('Bluetooth permission by API level', () => {
  it.each([
    { api: 29, answer: 'denied', result: true, asked: false, dialog: false },
    { api: 30, answer: 'denied', result: true, asked: false, dialog: false },
    { api: 31, answer: 'granted', result: true, asked: true, dialog: false },
    { api: 31, answer: 'denied', result: false, asked: true, dialog: true },
    { api: 34, answer: 'permanentlyDenied', result: false, asked: true, dialog: true },
  ] as const)(
    'API $api answered $answer gives $result',
    async ({ api, answer, result, asked, dialog: shows }) => {
      platform.osInfo.apiLevel = api;
      platform.permissions.answerWith('bluetooth', answer);
      expect(await PermissionUtils.requestBluetoothScanPermission()).toBe(result);
      // The request resolves without waiting for the user, so the dialog needs this flush to
      // render before its presence or absence means anything.
      await flush();
      expect(platform.permissions.requests.includes('bluetooth')).toBe(asked);
      expect(dialog() !== null).toBe(shows);
      if (shows)
        expect(dialog()?.textContent).toContain(
          'Please grant Bluetooth search permission to find your device',
        );
    },
  );
});

describe('answers', () => {
  // Only `granted` counts as usable, with one exception: `limited` passes for photos, since
  // `permission_photo` sets `limitedIsUsable`. `restricted` therefore fails for the camera just as
  // a plain denial would.
  it.each<
    [
      string,
      () => Promise<boolean>,
      'camera' | 'photos' | 'location' | 'notifications',
      PermissionAnswer,
      boolean,
    ]
  >([
    ['camera granted', () => PermissionUtils.permission_camera(), 'camera', 'granted', true],
    ['camera restricted', () => PermissionUtils.permission_camera(), 'camera', 'restricted', false],
    ['some photos only', () => PermissionUtils.permission_photo(), 'photos', 'limited', true],
    ['photos denied', () => PermissionUtils.permission_photo(), 'photos', 'denied', false],
    ['location denied', () => PermissionUtils.permission_location(), 'location', 'denied', false],
    [
      'notifications denied',
      () => PermissionUtils.permission_notification(),
      'notifications',
      'denied',
      false,
    ],
  ])('%s', async (_name, request, kind, answer, usable) => {
    platform.permissions.answerWith(kind, answer);
    expect(await request()).toBe(usable);
  });

  // `permission_notification` compares the answer itself and bypasses `askWithTips`, the path that
  // opens the dialog, so a refusal yields false and nothing on screen.
  it('notifications refused open no dialog', async () => {
    platform.permissions.answerWith('notifications', 'denied');
    await PermissionUtils.permission_notification();
    await flush();
    expect(dialog()).toBeNull();
  });
});

describe('the go-to-settings dialog', () => {
  it('reads in English unless the UI is Chinese', async () => {
    platform.permissions.answerWith('camera', 'denied');
    await PermissionUtils.permission_camera();
    await flush();
    // `textContent` joins title, message, cancel label and confirm label without separators, hence
    // "Warm tipCamera" and "Settingscancel".
    expect(dialog()?.textContent).toBe(
      'Warm tipCamera permissions are turned off, please turn them on in your phone SettingscancelGo to Settings',
    );
    // The English dialog has to go first: `dialog()` returns the first match, so a leftover would
    // be read in place of the Chinese one.
    click(button('cancel'));
    // The language is looked up each time a dialog is built, so mocking it between two requests is
    // enough to change the second.
    vi.spyOn(ComLocalizations, 'ComCurLangIsChinese').mockReturnValue(true);
    await PermissionUtils.permission_camera();
    await flush();
    expect(dialog()?.textContent).toBe('温馨提示相机权限已关闭,请在手机设置中打开取消去设置');
  });

  // Traced for `pop: true`: root plus `/asking` is depth 2, confirm opens the settings, `canPop`
  // holds, and one pop leaves 1. With `pop: false` the same click stops after the settings and the
  // depth stays 2.
  it.each([
    { pop: true, depth: 1 },
    { pop: false, depth: 2 },
  ])('confirm opens the settings; with pop $pop the asking page closes', async ({ pop, depth }) => {
    void RootNavigator.push('/asking', () => null);
    expect(RootNavigator.depth()).toBe(2);
    platform.permissions.answerWith('location', 'denied');
    expect(await PermissionUtils.permission_location({ pop })).toBe(false);
    await flush();
    click(button('confirm'));
    // The confirm callback awaits the settings page before it pops, so the depth is final only
    // after this flush.
    await flush();
    expect(dialog()).toBeNull();
    expect(platform.permissions.settingsOpened).toBe(1);
    expect(RootNavigator.depth()).toBe(depth);
  });

  // `permission_photo` leaves `pop` at its default of true, yet the depth stays 2: both opening
  // the settings and popping sit in the confirm callback, which cancel does not run.
  it('cancel closes it and leaves everything as it was', async () => {
    void RootNavigator.push('/asking', () => null);
    platform.permissions.answerWith('photos', 'denied');
    await PermissionUtils.permission_photo();
    await flush();
    click(button('cancel'));
    await flush();
    expect(dialog()).toBeNull();
    expect(platform.permissions.settingsOpened).toBe(0);
    expect(RootNavigator.depth()).toBe(2);
  });
});
