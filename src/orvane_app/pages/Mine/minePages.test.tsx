// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, renderDom } from '../../../../tests/support/renderDom';
import { freshPlatform } from '../../../../tests/support/simEnv';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import { UserEntity } from '../../../common_app_module/entities/UserEntity';
import type { SimPlatform } from '../../../platform/sim';
import { QelAlertDialog } from '../../../qel_base_widget_package/combined_widget/QelAlertDialog';
import type { OverlayHandle } from '../../../qel_base_widget_package/overlay/Overlays';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { DeviceCalibrationPage } from './DeviceCalibrationPage';
import { EditEmailPage } from './EditEmailPage';
import { EditNickNamePage } from './EditNickNamePage';
import { SettingPage } from './SettingPage';
import { resetApp } from '../../../../tests/support/resetApp';

/**
 * Replaced in beforeEach, so files, stored keys and a failDelete flag set by one test do not reach
 * the next.
 */
let platform: SimPlatform;
/**
 * Kept outside the tests so that afterEach can unmount the page even when an expectation fails
 * halfway.
 */
let view: ReturnType<typeof renderDom> | undefined;
const sink = QelLog.sink;

// Fake timers go in first, so whatever the set-up and the pages schedule runs on the clock that
// flush moves. The user is assigned after resetApp, so the reset cannot replace it and the pages
// find this nickname and e-mail.
beforeEach(async () => {
  vi.useFakeTimers();
  QelLog.sink = () => {};
  platform = freshPlatform();
  await resetApp();
  UserController.shared().userEntity = UserEntity.fromJson({ id: '1', nickName: 'Demo', email: 'd@x.org' });
});
// The page is unmounted while the fake clock and the spies are still in place, so its clean-up
// does not run against the real ones. The log sink was assigned directly and not spied on, so
// restoreAllMocks would leave it silent; it is put back by hand.
afterEach(() => {
  view?.unmount();
  view = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
  QelLog.sink = sink;
});

/**
 * The click runs inside act so that React applies the resulting state before the next expectation;
 * await the result. A null element throws here, which fails the test at the tap.
 */
const tap = (el: Element | null) =>
  act(() => {
    (el as HTMLElement).click();
  });

describe('the cache row', () => {
  // Swaps the loading dialog for a stub and returns the list of handles it gives out. The list
  // grows with each call, so its length counts the dialogs opened. Call it before the tap that
  // should open one.
  function loadingDialogs() {
    const handles: { close: ReturnType<typeof vi.fn> }[] = [];
    vi.spyOn(QelAlertDialog, 'showLoadingDialog').mockImplementation(() => {
      const h = { close: vi.fn() };
      handles.push(h);
      return h as unknown as OverlayHandle<void>;
    });
    return handles;
  }
  const size = () => view?.container.querySelector('.setting-cache')?.textContent;

  it.each([
    ['every file can be deleted', false, '0.00M'],
    ['a file cannot be deleted', true, '1.50M'],
  ])('%s: the dialog stays 2 s, then closes and the size is read again', async (_n, failing, after) => {
    // 1 MiB and 512 KiB make 1.5 MiB, shown as 1.50M. One file lies in a subfolder, so the total
    // is right only if the size is summed through nested folders.
    await platform.files.write('picked/1.png', new Blob([new Uint8Array(1024 * 1024)]));
    await platform.files.write('picked/small/2.png', new Blob([new Uint8Array(512 * 1024)]));
    const dialogs = loadingDialogs();
    view = renderDom(<SettingPage />);
    await flush();
    expect(size()).toContain('1.50M');
    // Set after the first size was read and before the tap, so it affects the clearing alone. When
    // deletion fails both files remain, and the second reading is 1.50M again.
    platform.files.failDelete = failing;
    await tap(view.container.querySelector('.setting-cache'));
    // The second tap lands while the first clearing still shows its dialog and must not open
    // another.
    await tap(view.container.querySelector('.setting-cache'));
    expect(dialogs).toHaveLength(1);
    // The two steps pin the limit: still open at 1999 ms, closed at 2000 ms. The further flush
    // lets the new size reading reach the page.
    await flush(1999);
    expect(dialogs[0].close).not.toHaveBeenCalled();
    await flush(1);
    await flush();
    expect(dialogs[0].close).toHaveBeenCalledTimes(1);
    expect(size()).toContain(after);
    // The folders stay.
    expect((await platform.files.list('picked'))?.map((e) => e.name)).toContain('small');
  });

  it('an empty cache does nothing on a tap', async () => {
    const dialogs = loadingDialogs();
    view = renderDom(<SettingPage />);
    await flush();
    expect(size()).toContain('0.00M');
    await tap(view.container.querySelector('.setting-cache'));
    // 3000 ms is longer than the 2 s a clearing takes, so a dialog that came late would be caught
    // too.
    await flush(3000);
    expect(dialogs).toHaveLength(0);
  });
});

describe('the calibration switch', () => {
  it('flips on a tap, stores and sends nothing, and is off again at the next opening', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // Taken before the page is rendered, so a key written on opening would show up in the
    // comparison as well as one written by the tap.
    const keys = await platform.keyValue.keys();
    view = renderDom(<DeviceCalibrationPage />);
    // A function and not a stored element, because view is replaced further down and the query
    // must look in the new container.
    const sw = () => view?.container.querySelector('[data-testid="calibration-switch"]');
    expect(sw()?.getAttribute('aria-checked')).toBe('false');
    await tap(sw() as Element);
    expect(sw()?.getAttribute('aria-checked')).toBe('true');
    await flush(100);
    expect(await platform.keyValue.keys()).toEqual(keys);
    expect(fetchSpy).not.toHaveBeenCalled();
    view.unmount();
    view = renderDom(<DeviceCalibrationPage />);
    expect(sw()?.getAttribute('aria-checked')).toBe('false');
  });
});

describe('a second submit while the first is under way', () => {
  // Replaces one request of the shared controller with a promise that stays open until the test
  // calls its entry in finishes. Entries are in call order, so finishes[0] ends the first request.
  function pending(name: 'requestEditNickName' | 'requestEditEmail') {
    const finishes: (() => void)[] = [];
    const users = UserController.shared() as unknown as Record<string, () => Promise<void>>;
    const spy = vi.spyOn(users, name).mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finishes.push(resolve);
        }),
    );
    return { spy, finishes };
  }

  it.each([
    ['the nickname save', <EditNickNamePage key="n" />, 'requestEditNickName', '.qel-nav-save .qel-button'],
    ['the e-mail submit', <EditEmailPage key="e" verify />, 'requestEditEmail', '.mine-submit'],
  ] as const)('%s is ignored, and taken again once the first has ended', async (_n, page, name, button) => {
    const { spy, finishes } = pending(name);
    view = renderDom(page);
    const submit = () => tap(view?.container.querySelector(button) as Element);
    await submit();
    // The first request has not been resolved yet, so this tap must leave the call count at 1.
    await submit();
    expect(spy).toHaveBeenCalledTimes(1);
    // Resolving inside an async act lets the page's follow-up to the finished request run before
    // the third tap, which must then bring the count to 2.
    await act(async () => finishes[0]());
    await submit();
    expect(spy).toHaveBeenCalledTimes(2);
  });
});
