// @vitest-environment jsdom
import { act } from 'react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, closeAllOverlays, renderDom } from '../../../../tests/support/renderDom';
import { freshPlatform } from '../../../../tests/support/simEnv';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { DeviceEntity } from '../../../common_app_module/entities/DeviceEntity';
import { OverlayHost, Overlays } from '../../../qel_base_widget_package/overlay/Overlays';
import { BlueDeviceEntity, BlueDevicePending } from '../../entities/BlueDeviceEntity';
import { DeviceConnectState, YCDeviceController } from '../Model/YCDeviceController';
import { YCDeviceControllPage } from './YCDeviceControllPage';

/**
 * Together they give the slide a travel of 335 - 56 = 279, so its middle is at 139.5.
 */
const TRACK = 335;
const KNOB = 56;

beforeAll(() => {
  // jsdom lays nothing out: the slide's track and knob get the sizes of the 375-wide design.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    // SlideToConfirm reads clientWidth from the track and offsetWidth from the knob, so each
    // getter answers for one class and gives 0 elsewhere. With both at 0 the travel would be 0 and
    // no slide could complete.
    get(this: HTMLElement) {
      return this.classList.contains('yc-slide') ? TRACK : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('yc-slide-knob') ? KNOB : 0;
    },
  });
});

/**
 * Replaced before each test; the assertions read from it what would have been sent to the station.
 */
let setBlueDevice: ReturnType<typeof vi.spyOn>;
let page: ReturnType<typeof renderDom>;

beforeEach(() => {
  freshPlatform();
  ControllerRegistry.reset();
  // This object is shared by the whole module, so values left by one test would show up in the
  // next. It is emptied key by key because an imported binding cannot be reassigned.
  for (const k of Object.keys(BlueDevicePending))
    (BlueDevicePending as Record<string, unknown>)[k] = undefined;
  const common = ControllerRegistry.put(new CommonController());
  common.curDevice = DeviceEntity.fromJson({
    id: '1',
    psName: 'Camping unit',
    snNumber: 'PS1',
    stationType: '5',
  });
  // Placed on the prototype, so it covers the controller no matter when the instance is made. The
  // mock resolves at once and nothing is sent.
  setBlueDevice = vi.spyOn(YCDeviceController.prototype, 'setBlueDevice').mockResolvedValue();
});
afterEach(() => {
  closeAllOverlays(Overlays);
  // Optional, as a test may fail before it has rendered a page.
  page?.unmount();
  vi.restoreAllMocks();
});

/**
 * Sets the record and the connection state before rendering, so the first render already shows
 * them. OverlayHost is mounted beside the page because the sheets appear there and not inside the
 * page.
 */
function open(record: Record<string, string>, connect = DeviceConnectState.DeviceConnectStateOnline) {
  const c = YCDeviceController.shared();
  c.deviceInfo = new BlueDeviceEntity(record);
  runInAction(() => {
    c.connectState = connect;
  });
  page = renderDom(
    <>
      <YCDeviceControllPage />
      <OverlayHost />
    </>,
  );
  return page.container;
}

/**
 * Searches the whole document and not the page's container, so it finds sheets as well.
 */
const $ = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * Drags the knob by a share of its travel: 0.75 moves it 209.25 px from the press at x = 10. The
 * events are MouseEvents with pointer names and have no pointerId; the slide compares undefined
 * with undefined and takes all three as one pointer.
 */
function slide(fraction: number) {
  const knob = $('yc-power-slide-knob') as HTMLElement;
  const fire = (type: string, x: number) =>
    knob.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: 10 }));
  act(() => {
    fire('pointerdown', 10);
    fire('pointermove', 10 + (TRACK - KNOB) * fraction);
    fire('pointerup', 10 + (TRACK - KNOB) * fraction);
  });
}

/**
 * An online station with AC on and DC off; the fields are strings, as BlueDeviceEntity takes them
 * here.
 */
const ON = { soc: '60', flagAcSwitch: '1', flagDcSwitch: '0', flagTotalPowerSwitch: '0' };

describe('the outputs', () => {
  // The record still says that AC is on, so this shows that the connection state overrides it. The
  // slide goes to 0.9, well past the middle, so only the disabled state can keep it from
  // completing.
  it('offline: both switches off, standby disabled and idle, the slide at its end and still', () => {
    open(ON, DeviceConnectState.DeviceConnectStateOffline);
    expect([$('yc-ac')?.getAttribute('aria-checked'), $('yc-dc')?.getAttribute('aria-checked')]).toEqual([
      'false',
      'false',
    ]);
    click($('yc-standby'));
    slide(0.9);
    expect($('yc-standby')?.dataset.on).toBe('0');
    expect($('yc-power-slide')?.dataset.state).toBe('done');
    expect(setBlueDevice).not.toHaveBeenCalled();
  });

  it('with both outputs off standby does nothing', () => {
    open({ ...ON, flagAcSwitch: '0' });
    click($('yc-standby'));
    expect(setBlueDevice).not.toHaveBeenCalled();
  });

  // All three start from AC on and DC off. The DC row shows that the untouched AC flag is sent
  // along as true; the AC row and standby end in the same pair.
  it.each([
    ['AC', 'yc-ac', { flagAcSwitch: false, flagDcSwitch: false }],
    ['DC', 'yc-dc', { flagAcSwitch: true, flagDcSwitch: true }],
    ['standby', 'yc-standby', { flagAcSwitch: false, flagDcSwitch: false }],
  ])('%s sends both outputs', (_name, id, sent) => {
    open(ON);
    click($(id));
    expect(setBlueDevice).toHaveBeenCalledWith(undefined, expect.objectContaining(sent));
  });
});

describe('the slide to power off', () => {
  // On a travel of 279, 0.25 is 69.75 px and stays short of the middle at 139.5, while 0.75 passes
  // it.
  it.each([
    [0.25, 0],
    [0.75, 1],
  ])('let go at %d of the way sends %i power-off', (fraction, sent) => {
    open(ON);
    slide(fraction);
    expect(setBlueDevice).toHaveBeenCalledTimes(sent);
    // Powering off sends its single flag as false, without the two output flags.
    if (sent) expect(setBlueDevice).toHaveBeenCalledWith(undefined, { flagTotalPowerSwitch: false });
    else expect(($('yc-power-slide-knob') as HTMLElement).style.transform).toBe('translateX(0px)');
  });
});

describe('the two sheets', () => {
  // The card still names a time that is not among the choices. The row is found by its seconds but
  // reports its index, so 1800 in the call proves that the index was mapped back correctly.
  it('a screen-off time of 45 s opens the sheet with no row ticked; a row sends its seconds', () => {
    open({ ...ON, screenRestMinitus: '45' });
    expect($('yc-screen-value')?.textContent).toBe('45 秒');
    click($('yc-screen'));
    expect(document.querySelectorAll('[data-selected="1"]')).toHaveLength(0);
    click(document.querySelector('[data-choice="1800"]'));
    expect(setBlueDevice).toHaveBeenCalledWith(
      undefined,
      expect.objectContaining({ screenRestMinitus: 1800 }),
    );
    expect($('yc-screen-sheet')).toBeNull();
  });

  // The 80 comes from the end of the slider, not from the charge of 90. Cancel must send nothing,
  // or merely opening the sheet would lower the stored 95.
  it('a limit of 95 opens the sheet at 80; cancel sends nothing', () => {
    open({ ...ON, soc: '90', dischargeUnderLimit: '95' });
    click($('yc-limit'));
    expect($('yc-limit-slider')?.dataset.value).toBe('80');
    click($('yc-limit-cancel'));
    expect(setBlueDevice).not.toHaveBeenCalled();
    expect($('yc-limit-sheet')).toBeNull();
  });

  // Nothing is dragged, so the opening value goes out unchanged, as the number 20 though the
  // record held a string.
  it('save sends the value shown', () => {
    open({ ...ON, dischargeUnderLimit: '20' });
    click($('yc-limit'));
    click($('yc-limit-save'));
    expect(setBlueDevice).toHaveBeenCalledWith(
      undefined,
      expect.objectContaining({ dischargeUnderLimit: 20 }),
    );
  });
});
