// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, flush, renderDom } from '../../../../tests/support/renderDom';
import { leaveWorkModePage, workModePageWorld } from '../../../../tests/support/workModePage';
import { R } from '../../../common_app_module/api/R';
import { ComLocalizations } from '../../../common_app_module/localizations/ComLocalizations';
import type { QelAlertDialogData } from '../../../qel_base_widget_package/combined_widget/QelAlertDialog';
import { QelBottomSheet } from '../../../qel_base_widget_package/combined_widget/QelBottomSheet';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import type { HCDeviceController } from '../../controller/HCDeviceController';
import { PowerStationEntity } from '../../entities/PowerStationEntity';
import { HCRequest } from '../../request/HCRequest';
import { HCWorkModePage } from './HCWorkModePage';
import { autoSellPromptButton } from './workModeEditor';

// No canvas here: the price curve's chart, drawn once its chunk arrives, would fail on unmount.
vi.mock('../../../common_app_module/common/charts/QelChart', () => ({
  // Stands where the curve would be drawn, so the tests can still look for the elements the page
  // puts around it.
  QelChart: () => <div className="qel-chart" />,
  preloadCharts: () => Promise.resolve(),
}));

/**
 * Set while a page is mounted. A test that unmounts the page itself must also clear this, because
 * afterEach hands it on for leaving.
 */
let view: ReturnType<typeof renderDom> | undefined;
let page: ReturnType<typeof workModePageWorld>;
let hc: HCDeviceController;
/**
 * The answer of the stubbed period suggestion. While it is undefined the callback is not called at
 * all; an empty object is an answer that carries no periods.
 */
let nextPeriods: Record<string, unknown> | undefined;
/**
 * The same array as `page.asked`, so dialogs recorded there appear here. No test below presses a
 * confirm button, yet saves go through: the support world answers the dialogs.
 */
let asked: QelAlertDialogData[];
let sent: Record<string, unknown>[];
let toasts: string[];
/** The confirm of the last time sheet opened. */
let pickTime: ((h: number, m: number) => void) | undefined;
/**
 * The time the last sheet opened at. It is not reset between tests, so read it only after a click
 * in the same test has opened a sheet.
 */
let sheetAt: { hour: number; minute: number } | undefined;

beforeEach(() => {
  // Has to come first: the spies below are set on the controller this returns.
  page = workModePageWorld();
  hc = page.hc;
  asked = page.asked;
  nextPeriods = undefined;
  sent = [];
  toasts = [];
  pickTime = undefined;
  // The callback runs before the returned promise settles, so suggested periods can be on the page
  // right after the click, without a flush.
  vi.spyOn(hc, 'getAutoPeakLoadShifting').mockImplementation(async (_c, callback) => {
    if (nextPeriods) callback(nextPeriods);
  });
  // The controller's own save runs; only its request is answered here, and the station counts as loaded.
  vi.spyOn(hc, 'setInfoLoaded', 'get').mockReturnValue(true);
  // Each request is recorded as a copy, so later changes to the map cannot alter what a test
  // compares.
  vi.spyOn(HCRequest, 'api_power_station_set_save').mockImplementation(async (map) => {
    sent.push({ ...map });
    return new R({ code: 200 });
  });
  vi.spyOn(QelToastExtends, 'toastMsg').mockImplementation((m) => {
    toasts.push(String(m));
  });
  // No sheet is rendered: its starting time and confirm are read from the element's props, and a
  // test picks a time by calling `pickTime`. `closed` never resolves, so code waiting for the
  // sheet to close stays waiting.
  vi.spyOn(QelBottomSheet, 'show').mockImplementation(((sheet: ReactElement) => {
    const p = sheet.props as { hour: number; minute: number; onConfirm: (h: number, m: number) => void };
    sheetAt = { hour: p.hour, minute: p.minute };
    pickTime = p.onConfirm;
    return { id: 0, isOpen: true, close: () => {}, closed: new Promise(() => {}) };
  }) as unknown as typeof QelBottomSheet.show);
});
afterEach(() => {
  leaveWorkModePage(view);
  view = undefined;
});

/**
 * Opens the page on a station of the given type. The defaults give type '1' and a name without the
 * offline ending, which lets a save through.
 */
async function open(settings: Record<string, unknown> = {}, stationType = '1', psName = 'Home') {
  const station = new PowerStationEntity();
  station.stationType = stationType;
  station.psName = psName;
  hc.station = station;
  // The page copies the settings as it opens, so they must be in place before the render. Keys not
  // passed keep what the controller already holds.
  Object.assign(hc.setInfo, { powerId: 'st-1' }, settings);
  view = renderDom(<HCWorkModePage />);
  // Lets the prices requested on opening arrive before a test looks at the page.
  await flush(0);
  return view.container;
}

/** What the page lists, top to bottom. */
const layout = (c: HTMLElement) =>
  [...c.querySelectorAll('[data-work-mode], [data-work-auto-sell], [data-hc-periods]')].map((e) => {
    // The rows come in document order, so the list also proves their order on the page.
    if (e.hasAttribute('data-work-auto-sell')) return 'auto-sell';
    if (e.hasAttribute('data-hc-periods')) return 'periods';
    const m = e.getAttribute('data-work-mode');
    // The selected mode gets a star: with mode 1 chosen on a station of type '1' and no prices,
    // the list is 0, 1*, periods, 2.
    return e.getAttribute('data-selected') === 'true' ? `${m}*` : String(m);
  });
const modeRow = (c: HTMLElement, m: number) => c.querySelector(`[data-work-mode="${m}"] .qel-setting-item`);
const save = (c: HTMLElement) => click(c.querySelector('[data-work-save]'));
const timeButton = (c: HTMLElement, key: string) => c.querySelector(`[data-period-key="${key}"]`);

describe('HCWorkModePage rows', () => {
  it.each([
    ['self use', 0, '1', [1], ['0*', '1', '2']],
    ['peak and valley with a day of prices', 1, '1', [12, 30], ['0', '1*', 'auto-sell', 'periods', '2']],
    ['peak and valley without prices', 1, '1', [], ['0', '1*', 'periods', '2']],
    ['battery first on a Z8', 2, '3', [1], ['0', '1', '2*', '3']],
    ['grid first on a Z8', 3, '3', [1], ['0', '1', '2', '3*']],
    ['grid first stored on a station without it', 3, '1', [1], ['0', '1', '2']],
    ['peak and valley on a Z8', 1, '3', [5], ['0', '1*', 'auto-sell', 'periods', '2', '3']],
  ])('%s', async (_, mode, type, series, rows) => {
    // Set before opening, since peak and valley asks for its prices while the page opens.
    page.prices.next = series;
    const c = await open({ vevezo_ctrl_112: mode }, type);
    // A stored mode the station type does not offer marks no row: mode 3 on type '1' lists 0, 1
    // and 2 without a star.
    expect(layout(c)).toEqual(rows);
    // Prices are fetched on opening only in peak and valley; a day of them lays the curve over the page.
    expect(page.prices.fetches).toBe(mode === 1 ? 1 : 0);
    expect(c.querySelector('[data-hc-price-chart]') !== null).toBe(mode === 1 && series.length > 0);
  });

  it('the selected mode shows its description under its title', async () => {
    const c = await open({ vevezo_ctrl_112: 2 });
    expect(c.querySelector('[data-work-mode="2"] .hc-choice-desc')?.textContent).toBe('电池优先');
    expect(c.querySelector('[data-work-mode="0"] .hc-choice-desc')).toBeNull();
  });
});

describe('HCWorkModePage choosing and saving', () => {
  it.each([
    ['self use', 0, { vevezo_ctrl_112: 0, automaticSettings: 0, isCheckSoc: 0 }],
    ['peak and valley', 1, { vevezo_ctrl_112: 1, automaticSettings: 1, isCheckSoc: 0 }],
    ['battery first', 2, { vevezo_ctrl_112: 2, automaticSettings: 0, isCheckSoc: 1 }],
    ['grid first', 3, { vevezo_ctrl_112: 3, automaticSettings: 0, isCheckSoc: 0 }],
  ])('%s saved sends the whole map with the mode applied', async (_, mode, change) => {
    // Type '3' lists all four modes. Both flags start at 1, so a mode that fails to clear one of
    // them is noticed: only mode 1 keeps automaticSettings and only mode 2 keeps isCheckSoc.
    const c = await open({ vevezo_ctrl_112: 1, automaticSettings: 1, isCheckSoc: 1 }, '3');
    // Taken before the click, to show that keys the mode does not touch are sent along unchanged.
    const before = { ...hc.setInfo };
    click(modeRow(c, mode));
    save(c);
    await flush(0);
    expect(asked.at(-1)).toMatchObject({ title: '温馨提示', content: '是否确定修改', confirmTitle: '确认' });
    const expected = { ...before, ...change };
    expect(sent).toHaveLength(1);
    expect(sent[0]).toEqual(expected);
    // After an accepted save the controller's own map holds the edits too, not just the request.
    expect(hc.setInfo).toEqual(expected);
  });

  it('leaving without Save sends nothing and leaves the station settings as they were', async () => {
    nextPeriods = { vevezo_ctrl_116: '0200', vevezo_ctrl_117: '0500' };
    const c = await open({ vevezo_ctrl_112: 0 });
    // Compared as text at the end, so a single changed, added or removed key would show.
    const before = JSON.stringify(hc.setInfo);
    // Opening in mode 0 fetched nothing, so this day of prices is the one choosing mode 1
    // receives. Without it there would be no automatic-selling switch to click.
    page.prices.next = [3];
    click(modeRow(c, 1));
    await flush(0);
    click(c.querySelector('[data-testid="work-auto-sell"]'));
    click(timeButton(c, 'vevezo_ctrl_118'));
    pickTime?.(9, 5);
    await flush(0);
    // Proves the page really held unsaved edits at this point; otherwise the check after leaving
    // would show nothing.
    expect(timeButton(c, 'vevezo_ctrl_116')?.textContent).toBe('02:00');
    // Leaves the page the way navigation would, without Save, and clears `view` so that afterEach
    // does not get an unmounted page.
    view?.unmount();
    view = undefined;
    expect([sent, JSON.stringify(hc.setInfo)]).toEqual([[], before]);
  });

  it('a refused save keeps the page open with the settings as edited, and the next save sends them', async () => {
    const c = await open(
      { vevezo_ctrl_112: 2, vevezo_ctrl_116: '0100', vevezo_ctrl_117: '0500' },
      '1',
      'Home(offline)',
    );
    click(modeRow(c, 1));
    await flush(0);
    click(timeButton(c, 'vevezo_ctrl_116'));
    pickTime?.(2, 30);
    await flush(0);
    save(c);
    await flush(0);
    expect(toasts).toEqual(['设备已离线']);
    expect(sent).toEqual([]);
    expect(layout(c)).toEqual(['0', '1*', 'periods', '2']);
    expect(timeButton(c, 'vevezo_ctrl_116')?.textContent).toBe('02:30');
    // The edits live in the page's copy alone: the controller still has mode 2 and the start 0100,
    // although the page shows mode 1 and 02:30.
    expect(hc.setInfo).toMatchObject({ vevezo_ctrl_112: 2, vevezo_ctrl_116: '0100' });

    // The name is all that changes between the two saves, so its offline ending is what had the
    // first one refused.
    hc.station.psName = 'Home';
    save(c);
    await flush(0);
    expect(sent).toEqual([expect.objectContaining({ vevezo_ctrl_112: 1, vevezo_ctrl_116: '0230' })]);
  });

  it('the suggested periods fill the period card; an empty answer changes nothing', async () => {
    page.prices.next = [3];
    nextPeriods = {};
    const c = await open({ vevezo_ctrl_112: 1, vevezo_ctrl_116: '0100' });
    // Switches automatic selling on, with an answer that holds no periods: the stored 0100 must
    // stay.
    click(c.querySelector('[data-testid="work-auto-sell"]'));
    expect(timeButton(c, 'vevezo_ctrl_116')?.textContent).toBe('01:00');
    // Switches it off again, so that the next click is once more a switching on and asks for
    // periods.
    click(c.querySelector('[data-testid="work-auto-sell"]'));
    nextPeriods = {
      vevezo_ctrl_116: '0230',
      vevezo_ctrl_117: '0500',
      vevezo_ctrl_122: '1800',
      vevezo_ctrl_123: '2200',
    };
    click(c.querySelector('[data-testid="work-auto-sell"]'));
    // Three clicks but two prompts: the prompt comes when the switch goes on, not when it goes
    // off.
    expect(asked).toHaveLength(2);
    expect([
      timeButton(c, 'vevezo_ctrl_116')?.textContent,
      timeButton(c, 'vevezo_ctrl_123')?.textContent,
    ]).toEqual(['02:30', '22:00']);
    // Switched off again, the periods stay and automatic selling is off.
    click(c.querySelector('[data-testid="work-auto-sell"]'));
    save(c);
    await flush(0);
    expect(sent[0]).toMatchObject({ automaticSettings: 0, vevezo_ctrl_116: '0230', vevezo_ctrl_123: '2200' });
  });

  it('closing the curve hides it until peak and valley is chosen again', async () => {
    page.prices.next = [3, 4];
    const c = await open({ vevezo_ctrl_112: 1 });
    click(c.querySelector('[data-hc-price-close]'));
    expect(c.querySelector('[data-hc-price-chart]')).toBeNull();
    // The switch depends on there being prices, not on the curve being visible, so closing the
    // curve leaves it in place.
    expect(c.querySelector('[data-work-auto-sell]')).not.toBeNull();
    // Mode 1 is already selected; clicking it again still fetches, which makes the second fetch
    // and brings the curve back.
    click(modeRow(c, 1));
    await flush(0);
    expect([page.prices.fetches, c.querySelector('[data-hc-price-chart]') !== null]).toEqual([2, true]);
  });
});

describe('the period editor on the page', () => {
  // All eight period ends at 0000, so each case starts from periods that are off and changes just
  // the ones it names.
  const OFF = Object.fromEntries(
    [116, 117, 118, 119, 120, 121, 122, 123].map((k) => [`vevezo_ctrl_${k}`, '0000']),
  );

  it.each([
    ['a period switched off', [], { vevezo_ctrl_116: '0000', vevezo_ctrl_117: '0000' }, true],
    [
      'charge 1 from 08:30 to 12:00',
      [
        ['vevezo_ctrl_116', 8, 30],
        ['vevezo_ctrl_117', 12, 0],
      ],
      { vevezo_ctrl_116: '0830', vevezo_ctrl_117: '1200' },
      true,
    ],
    [
      'discharge 2 ending 09:05',
      [
        ['vevezo_ctrl_122', 7, 0],
        ['vevezo_ctrl_123', 9, 5],
      ],
      { vevezo_ctrl_122: '0700', vevezo_ctrl_123: '0905' },
      true,
    ],
    [
      'charge 1 starting after its end',
      [
        ['vevezo_ctrl_116', 9, 0],
        ['vevezo_ctrl_117', 8, 0],
      ],
      { vevezo_ctrl_116: '0900', vevezo_ctrl_117: '0800' },
      false,
    ],
    [
      'discharge 1 set back to 00:00 both',
      [
        ['vevezo_ctrl_118', 0, 0],
        ['vevezo_ctrl_119', 0, 0],
      ],
      { vevezo_ctrl_118: '0000', vevezo_ctrl_119: '0000' },
      true,
    ],
    [
      'a start without an end',
      [['vevezo_ctrl_120', 22, 0]],
      { vevezo_ctrl_120: '2200', vevezo_ctrl_121: '0000' },
      false,
    ],
  ] as [string, [string, number, number][], Record<string, string>, boolean][])(
    '%s',
    async (_, picks, expected, accepted) => {
      // Discharge 1 starts as a valid 17:00 to 21:00, so setting it back to 00:00 is a real
      // change, and the other cases save beside a period in use.
      const c = await open({ ...OFF, vevezo_ctrl_112: 1, vevezo_ctrl_118: '1700', vevezo_ctrl_119: '2100' });
      // Picks are made one at a time, each with its own sheet, so a period may be invalid between
      // two picks; it is judged only on Save.
      for (const [key, h, m] of picks) {
        click(timeButton(c, key));
        pickTime?.(h, m);
        await flush(0);
      }
      save(c);
      await flush(0);
      // A period passes when its start is not after its end, or when both are 0000, which means
      // off. 0900 to 0800 is refused, and so is 2200 to 0000: a period cannot run past midnight.
      if (accepted) {
        expect(toasts).toEqual([]);
        expect(sent[0]).toMatchObject(expected);
      } else {
        expect(toasts).toEqual(['削峰填谷时间设置错误，开始时间不能大于结束时间']);
        expect(sent).toEqual([]);
      }
    },
  );

  it('opens the sheet at the time a button shows; a short text opens at 00:00', async () => {
    // The text 830 has three characters instead of four. It is not read as 08:30 but falls back to
    // 00:00, on the button and in the sheet alike.
    const c = await open({ vevezo_ctrl_112: 1, vevezo_ctrl_116: '0830', vevezo_ctrl_117: '830' });
    click(timeButton(c, 'vevezo_ctrl_116'));
    expect(sheetAt).toEqual({ hour: 8, minute: 30 });
    expect(timeButton(c, 'vevezo_ctrl_117')?.textContent).toBe('00:00');
    click(timeButton(c, 'vevezo_ctrl_117'));
    expect(sheetAt).toEqual({ hour: 0, minute: 0 });
  });
});

describe('the automatic-selling prompt', () => {
  it.each([
    ['no common pack', '确认', undefined],
    ['a pack without the text', '确认', { common: { confirm: '' } }],
    ['a pack with it', 'OK', { common: { confirm: 'OK' } }],
  ])('%s: its button reads %s', (_, title, pack) => {
    // Replaces the common language pack for one case; the button is then asked for its text
    // directly, without a page.
    vi.spyOn(ComLocalizations, 'ComLangOf').mockReturnValue(
      pack as ReturnType<typeof ComLocalizations.ComLangOf>,
    );
    // A missing pack and a pack without the text both lead to the built-in Chinese word.
    expect(autoSellPromptButton()).toBe(title);
  });

  it('has no cancel and reads its title and text from the household pack only', async () => {
    page.prices.next = [3];
    const c = await open({ vevezo_ctrl_112: 1 });
    click(c.querySelector('[data-testid="work-auto-sell"]'));
    // No household pack text is available here, so title and content stay undefined, while the
    // button still has its built-in text.
    expect(asked[0]).toMatchObject({ title: undefined, content: undefined, confirmTitle: '确认' });
    expect(asked[0].cancelTitle).toBeUndefined();
  });
});
