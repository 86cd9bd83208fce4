// @vitest-environment jsdom
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, closeAllOverlays, flush, renderDom } from '../../../../tests/support/renderDom';
import { R } from '../../../common_app_module/api/R';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import {
  QelAlertDialog,
  type QelAlertDialogData,
} from '../../../qel_base_widget_package/combined_widget/QelAlertDialog';
import { Overlays } from '../../../qel_base_widget_package/overlay/Overlays';
import { HCDeviceController } from '../../controller/HCDeviceController';
import { EmsController } from '../../ems/EmsController';
import { PowerStationEntity } from '../../entities/PowerStationEntity';
import { EMS_SWITCH_SETTLE_MS, HCSetPage } from './HCSetPage';

/**
 * Kept at module level so that afterEach can unmount whatever a test left open. A test that
 * unmounts by hand sets it to undefined or gives it a new view.
 */
let view: ReturnType<typeof renderDom> | undefined;
let hc: HCDeviceController;
let ems: EmsController;
/**
 * A copy of each map handed to savePowerStationSet, pushed before the save is taken or refused, so
 * refused saves are in here too.
 */
let saved: Record<string, unknown>[];
/** Whether the next saves are taken (the server's map then follows) or refused. */
let saveTaken: boolean;
/**
 * Counts every read of the EMS unit, the one made on opening included: on an EMS station it
 * already stands at 1 before a switch is touched.
 */
let emsReads: number;
let opened: string[];
let asked: QelAlertDialogData[];
/** What the next EMS read sets on the controller. */
let emsReply: { emsStatus: number; emsModel: number } | undefined;

// The registry is reset before shared() is called, so the spies sit on the same controller
// instances the page then gets from shared(). Fake timers must be in place before the page
// renders, because its first loads and the EMS wait all hang on setTimeout.
beforeEach(() => {
  vi.useFakeTimers();
  ControllerRegistry.reset();
  hc = HCDeviceController.shared();
  ems = EmsController.shared();
  saved = [];
  saveTaken = true;
  emsReads = 0;
  opened = [];
  asked = [];
  emsReply = undefined;
  // The settings load answers at once and leaves hc.setInfo as open() filled it, so the page
  // derives its values from the settings of the test.
  vi.spyOn(hc, 'getPowerStationSetInfo').mockImplementation(async (_c, callback) => callback?.({}));
  vi.spyOn(hc, 'powerStationDetail').mockImplementation(async () => true);
  // Runs without a pause up to its end, so `saved` is filled as soon as the click returns. A
  // refusal calls onRefused alone and leaves hc.setInfo untouched.
  vi.spyOn(hc, 'savePowerStationSet').mockImplementation(async (_c, map, callback, options) => {
    saved.push({ ...map });
    if (!saveTaken) {
      options?.onRefused?.();
      return;
    }
    // The merge has to come before the callback: the page derives its values again from hc.setInfo
    // inside it, and with the old map there a switch would jump back.
    Object.assign(hc.setInfo, map);
    callback?.(new R());
  });
  // With no emsReply set, the read counts but changes nothing on the controller.
  vi.spyOn(ems, 'getEmsDeviceList').mockImplementation(async () => {
    emsReads += 1;
    const reply = emsReply;
    if (reply) runInAction(() => Object.assign(ems, reply));
    return new R();
  });
  // Records the route's name only and resolves at once, as if the opened page had been closed
  // again straight away.
  vi.spyOn(ARoute, 'open').mockImplementation(async (_c, page) => {
    opened.push(page.name);
    return undefined;
  });
  // Every confirmation is answered with its confirm button.
  vi.spyOn(QelAlertDialog, 'showAlertDialog').mockImplementation((_c, data, confirm) => {
    // The confirm runs inside the call, so question, switch and save are all done when the click
    // returns. No overlay is opened for it, which keeps confirmations out of the count in
    // loadingOpen.
    asked.push(data);
    confirm();
    return { id: 0, isOpen: false, close: () => {}, closed: new Promise(() => {}) };
  });
});
// The view goes first, while the fake timers still stand: its cleanup clears timeouts that were
// made by them and closes its own loading dialog. Only then are leftover overlays closed and the
// real timers put back.
afterEach(() => {
  view?.unmount();
  view = undefined;
  closeAllOverlays(Overlays);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Fills the station, the settings and the EMS state before rendering, since the page derives its
 * first values during the first draw. emsReply gets the same state, so the read on opening
 * confirms it instead of changing it. flush(0) lets the zero-delay loads run but not the live
 * record's 100 ms timer.
 */
async function open(
  stationType: string,
  settings: Record<string, unknown>,
  emsState: { emsStatus: number; emsModel: number } = { emsStatus: 0, emsModel: 1 },
) {
  const station = new PowerStationEntity();
  station.id = 'st-1';
  station.stationType = stationType;
  hc.station = station;
  Object.assign(hc.setInfo, settings);
  runInAction(() => Object.assign(ems, emsState));
  emsReply = emsState;
  view = renderDom(<HCSetPage />);
  await flush(0);
  return view.container;
}

/**
 * Gives the attributes in document order, so comparing with a list checks the order of the rows as
 * well as their presence.
 */
const attrs = (c: HTMLElement, sel: string, attr: string) =>
  [...c.querySelectorAll(sel)].map((e) => e.getAttribute(attr));
const switchOf = (c: HTMLElement, id: string) => c.querySelector(`[data-testid="hc-switch-${id}"]`);
const strategy = (c: HTMLElement, id: string) => c.querySelector(`[data-hc-strategy="${id}"]`);
/** Overlays open: the confirmations are answered at once, so these are loading dialogs and what a test opens. */
const loadingOpen = () => Overlays.entries.length;

describe('HCSetPage rows', () => {
  // `shown` holds two texts for each entry, the right-hand name and then the description. The
  // charge-source station has the entries charge and load, so its four texts read: nothing and
  // nothing for charge, then SOL and no description for load. A case without `ems` runs with
  // control off and mode 1, the default of open().
  it.each([
    {
      name: 'work-mode station',
      type: '1',
      settings: { isH: true, vevezo_ctrl_112: 1 },
      switches: ['sell', 'auto-charge'],
      entries: ['work-mode'],
      shown: ['削峰填谷', '削峰填谷'],
      opens: '/HCWorkModePage',
    },
    {
      name: 'charge-source station',
      type: '1',
      settings: { isH: false, powerSet: 1, usePowerSet: 4 },
      switches: [],
      entries: ['charge', 'load'],
      // The tab names charge sources from the pack only; the load supply by its fixed names.
      shown: ['', '', 'SOL', ''],
      opens: '/HCChargeSetPage',
    },
    {
      name: 'Z8 in grid first',
      type: '3',
      settings: { isH: true, vevezo_ctrl_112: 3 },
      switches: ['sell'],
      entries: ['work-mode'],
      shown: ['并网优先', '并网优先'],
      opens: '/HCWorkModePage',
    },
    {
      name: 'grid first on a station without it',
      type: '1',
      settings: { isH: true, vevezo_ctrl_112: 3 },
      switches: ['sell', 'auto-charge'],
      entries: ['work-mode'],
      shown: ['', ''],
      opens: '/HCWorkModePage',
    },
    {
      name: 'EMS station, control on, virtual power plant',
      type: '4',
      settings: { isH: true, vevezo_ctrl_112: 0 },
      ems: { emsStatus: 1, emsModel: 3 },
      switches: ['sell', 'auto-charge', 'ems-control'],
      entries: ['work-mode'],
      shown: ['虚拟电厂', ''],
      opens: '/EmsWorkModePage',
    },
    {
      name: 'EMS station, control on, mode 0',
      type: '4',
      settings: { isH: true },
      ems: { emsStatus: 1, emsModel: 0 },
      switches: ['sell', 'auto-charge', 'ems-control'],
      entries: ['work-mode'],
      shown: ['余电上网', ''],
      opens: '/EmsWorkModePage',
    },
    {
      name: 'EMS station, control off',
      type: '4',
      settings: { isH: true, vevezo_ctrl_112: 2 },
      ems: { emsStatus: 0, emsModel: 3 },
      switches: ['sell', 'auto-charge', 'ems-control'],
      entries: ['work-mode'],
      shown: ['电池优先', '电池优先'],
      opens: '/HCWorkModePage',
    },
    {
      name: 'EMS station run by charge source, control on',
      type: '4',
      settings: { isH: false, powerSet: 0, usePowerSet: 1 },
      ems: { emsStatus: 1, emsModel: 2 },
      switches: ['ems-control'],
      entries: ['charge', 'load'],
      shown: ['', '', 'SBU', ''],
      opens: '/HCChargeSetPage',
    },
  ])('$name', async (c) => {
    const el = await open(c.type, c.settings, c.ems);
    expect(attrs(el, '[data-hc-switch-row]', 'data-hc-switch-row')).toEqual(c.switches);
    expect(attrs(el, '[data-hc-strategy]', 'data-hc-strategy')).toEqual(c.entries);
    // Missing rows and missing elements read as empty text here; that the rows exist is settled by
    // the check of the entries just before.
    const texts = c.entries.flatMap((id) => {
      const row = strategy(el, id);
      const right = row?.querySelector('.qel-setting-right')?.textContent ?? '';
      return [right, row?.querySelector('[data-hc-strategy-desc]')?.textContent ?? ''];
    });
    expect(texts).toEqual(c.shown);
    if (c.ems)
      expect(switchOf(el, 'ems-control')?.getAttribute('aria-checked')).toBe(String(c.ems.emsStatus === 1));
    expect(el.querySelector('[data-testid="HCEnergyFlowChart"]')).not.toBeNull();
    // Only the first entry is tapped. For work-mode stations this shows that the target page
    // depends on EMS control: status 1 leads to the EMS page, status 0 to the household one, even
    // with the same station type.
    click(strategy(el, c.entries[0])?.querySelector('.qel-setting-item') ?? null);
    expect(opened).toEqual([c.opens]);
  });

  // Opens two tabs in turn. The first, on a plain station, must leave the counter at 0, so the 1
  // expected later belongs to the second tab alone.
  it('reads the EMS unit only on an EMS station, and the tab follows what it reports', async () => {
    const plain = await open('1', { isH: true });
    expect(emsReads).toBe(0);
    expect(plain.querySelector('[data-testid="hc-switch-ems-control"]')).toBeNull();
    view?.unmount();
    // The controller reported off before; the read on opening finds the unit on.
    runInAction(() => Object.assign(ems, { emsStatus: 0, emsModel: 1 }));
    const station = new PowerStationEntity();
    station.stationType = '4';
    hc.station = station;
    // Differs on purpose from the state set on the controller just before: the first draw shows
    // control off, and only a redraw after the read can show it on.
    emsReply = { emsStatus: 1, emsModel: 4 };
    view = renderDom(<HCSetPage />);
    await flush(0);
    expect(emsReads).toBe(1);
    expect(switchOf(view.container, 'ems-control')?.getAttribute('aria-checked')).toBe('true');
    expect(strategy(view.container, 'work-mode')?.textContent).toContain('离网模式');
  });

  // The 100 ms timer is started inside the zero-delay one, so after open() it is pending and has
  // not fired; a further 100 ms brings it due.
  it('reads the live record again 100 ms after the settings load starts', async () => {
    await open('1', { isH: true });
    expect(hc.powerStationDetail).not.toHaveBeenCalled();
    await flush(100);
    expect(hc.powerStationDetail).toHaveBeenCalledWith(undefined, 'st-1');
  });
});

describe('HCSetPage switches', () => {
  // Both switches off and a work mode of 1. Each case lays its own `before` over this, so a case
  // lists only what differs.
  const base = {
    isH: true,
    isPayPower: 0,
    isCheckSoc: 0,
    vevezo_ctrl_112: 1,
    usePowerSet: 1,
    powerSet: 0,
  };

  // Auto charge moves two keys together: on sets isCheckSoc to 1 and vevezo_ctrl_112 to 2, off
  // sets both to 0. From the base, where vevezo_ctrl_112 is 1, switching on therefore overwrites
  // that 1.
  it.each([
    ['selling on', 'sell', {}, { isPayPower: 1 }, 'true'],
    ['selling off', 'sell', { isPayPower: 1 }, { isPayPower: 0 }, 'false'],
    ['auto charge on', 'auto-charge', {}, { isCheckSoc: 1, vevezo_ctrl_112: 2 }, 'true'],
    [
      'auto charge off',
      'auto-charge',
      { isCheckSoc: 1, vevezo_ctrl_112: 2 },
      { isCheckSoc: 0, vevezo_ctrl_112: 0 },
      'false',
    ],
  ])('%s saves the whole map with only that change', async (_, id, before, change, shown) => {
    const el = await open('1', { ...base, ...before });
    // Must be built before the click, because a taken save writes the change into hc.setInfo;
    // built afterwards, the comparison could no longer show which keys the page changed.
    const expected = { ...hc.setInfo, ...change };
    click(switchOf(el, id));
    expect(saved).toEqual([expected]);
    expect(switchOf(el, id)?.getAttribute('aria-checked')).toBe(shown);
  });

  it('the dialogs read their texts as the packs give them', async () => {
    // Both switches start on, so both questions are the ones for switching off.
    const el = await open('1', { ...base, isPayPower: 1, isCheckSoc: 1 });
    click(switchOf(el, 'sell'));
    click(switchOf(el, 'auto-charge'));
    // No household pack here: the sell texts have no built-in text, the auto-charge-off text has.
    expect(asked.map((d) => [d.title, d.content, d.cancelTitle, d.confirmTitle])).toEqual([
      [undefined, undefined, '取消', '确认'],
      [undefined, '关闭自动充电开关后，设备会变回自发自用模式', '取消', '确认'],
    ]);
  });

  // The page flips the switch before the save is answered. The refusal makes it derive its values
  // again from hc.setInfo, where isPayPower is still 0, and that takes the switch back.
  it('a refused save springs the switch back to what the station has', async () => {
    const el = await open('1', base);
    saveTaken = false;
    click(switchOf(el, 'sell'));
    expect(saved).toHaveLength(1);
    expect(switchOf(el, 'sell')?.getAttribute('aria-checked')).toBe('false');
    expect(hc.setInfo.isPayPower).toBe(0);
  });
});

describe('HCSetPage EMS control', () => {
  it('saves, then holds its loading dialog 10 s, reads the unit and closes that very dialog', async () => {
    const el = await open('4', { isH: true, usePowerSet: 0 }, { emsStatus: 0, emsModel: 2 });
    expect(emsReads).toBe(1);
    // Set before the wait ends, so that the second read, not the one on opening, reports control
    // as on.
    emsReply = { emsStatus: 1, emsModel: 2 };
    click(switchOf(el, 'ems-control'));
    expect(asked.at(-1)?.content).toBe('是否开启EMS控制模式');
    expect(saved.at(-1)?.usePowerSet).toBe(1);
    expect(loadingOpen()).toBe(1);
    // Something else opened above it meanwhile must stay.
    const other = Overlays.open(() => <div data-other />, {});
    // One millisecond short of the wait: no second read yet, and both the loading dialog and the
    // other overlay are open. The next millisecond brings the read and closes one of the two.
    await flush(EMS_SWITCH_SETTLE_MS - 1);
    expect([emsReads, loadingOpen()]).toEqual([1, 2]);
    await flush(1);
    expect([emsReads, loadingOpen(), other.isOpen]).toEqual([2, 1, true]);
    expect(switchOf(el, 'ems-control')?.getAttribute('aria-checked')).toBe('true');
    expect(strategy(el, 'work-mode')?.textContent).toContain('削峰填谷');
    other.close();
  });

  it('switched on, the work mode at once names the mode the unit reports, as the EMS page marks it', async () => {
    const el = await open(
      '4',
      { isH: true, usePowerSet: 0, vevezo_ctrl_112: 2 },
      { emsStatus: 0, emsModel: 3 },
    );
    // With control off the name comes from vevezo_ctrl_112, here 2. After the click it comes from
    // emsModel 3, which the controller already holds, so no time has to pass and no second read is
    // needed.
    expect(strategy(el, 'work-mode')?.textContent).toContain('电池优先');
    click(switchOf(el, 'ems-control'));
    expect(strategy(el, 'work-mode')?.querySelector('.qel-setting-right')?.textContent).toBe('虚拟电厂');
  });

  it('a tab closed during the 10 s reads nothing more and leaves no dialog', async () => {
    const el = await open('4', { isH: true, usePowerSet: 1 }, { emsStatus: 1, emsModel: 1 });
    click(switchOf(el, 'ems-control'));
    expect(asked.at(-1)?.content).toBe('是否关闭EMS控制模式');
    expect(saved.at(-1)?.usePowerSet).toBe(0);
    expect(loadingOpen()).toBe(1);
    // Stops 3 s into the wait, with the timer pending and the dialog open, so that unmounting has
    // both to clear.
    await flush(3000);
    view?.unmount();
    view = undefined;
    expect(loadingOpen()).toBe(0);
    // Runs well past the moment the cancelled timer was due; the count stays at the single read
    // made on opening.
    await flush(EMS_SWITCH_SETTLE_MS);
    expect(emsReads).toBe(1);
  });

  // The loading dialog and the 10 s timer are started only from the callback of a taken save, so a
  // refusal leaves the overlay count at 0 and the reads at 1 even after the full wait.
  it('a refused save shows no dialog and reads nothing', async () => {
    const el = await open('4', { isH: true, usePowerSet: 0 }, { emsStatus: 0, emsModel: 1 });
    saveTaken = false;
    click(switchOf(el, 'ems-control'));
    await flush(EMS_SWITCH_SETTLE_MS);
    expect([loadingOpen(), emsReads]).toEqual([0, 1]);
    expect(switchOf(el, 'ems-control')?.getAttribute('aria-checked')).toBe('false');
  });
});
