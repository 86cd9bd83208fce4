// @vitest-environment jsdom
import { runInAction } from 'mobx';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, flush, renderDom } from '../../../../tests/support/renderDom';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { QelAlertDialog } from '../../../qel_base_widget_package/combined_widget/QelAlertDialog';
import { HCDeviceController } from '../../controller/HCDeviceController';
import { EmsController } from '../EmsController';
import { EmsWorkModePage } from './EmsWorkModePage';

let view: ReturnType<typeof renderDom> | undefined;
let hc: HCDeviceController;
let priceFetches: number;
/** What the next price fetch gives: a series, or nothing for a failed fetch. */
let nextSeries: unknown[] | undefined;
let saved: Record<string, unknown>[];

beforeEach(() => {
  vi.useFakeTimers();
  ControllerRegistry.reset();
  hc = HCDeviceController.shared();
  priceFetches = 0;
  nextSeries = [];
  saved = [];
  vi.spyOn(hc, 'getLatestElectricityPrice').mockImplementation(async (_c, callback) => {
    priceFetches += 1;
    if (nextSeries === undefined) return;
    hc.priceChart.series = nextSeries;
    callback?.(nextSeries);
  });
  vi.spyOn(hc, 'savePowerStationSet').mockImplementation(async (_c, map) => {
    saved.push({ ...map });
  });
  vi.spyOn(QelAlertDialog, 'showAlertDialog').mockImplementation((_c, _d, confirm) => {
    confirm();
    return { id: 0, isOpen: false, close: () => {}, closed: new Promise(() => {}) };
  });
});
afterEach(() => {
  view?.unmount();
  view = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(emsModel: number, settings: Record<string, unknown> = {}) {
  runInAction(() => {
    EmsController.shared().emsModel = emsModel;
  });
  Object.assign(hc.setInfo, settings);
  view = renderDom(<EmsWorkModePage />);
  await flush(0);
  return view.container;
}

const selectedRows = (c: HTMLElement) =>
  [...c.querySelectorAll('[data-ems-mode][data-selected="true"]')].map((e) =>
    e.getAttribute('data-ems-mode'),
  );
const row = (c: HTMLElement, i: number) => c.querySelector(`[data-ems-mode="${i}"] .qel-setting-item`);
const parts = (c: HTMLElement) => ({
  chart: c.querySelector('[data-hc-price-chart]') !== null,
  autoSell: c.querySelector('[data-ems-auto-sell]') !== null,
  periods: c.querySelector('[data-hc-periods]') !== null,
});

describe('EmsWorkModePage', () => {
  it('opening in peak and valley fetches the prices; an empty day shows the periods only', async () => {
    const c = await open(2);
    expect(selectedRows(c)).toEqual(['1']);
    expect(priceFetches).toBe(1);
    expect(parts(c)).toEqual({ chart: false, autoSell: false, periods: true });
  });

  it('a mode outside 1 to 5 selects no row and fetches nothing', async () => {
    const c = await open(7);
    expect([selectedRows(c), priceFetches, parts(c).periods]).toEqual([[], 0, false]);
  });

  it('only the integer 1 turns the automatic switch on', async () => {
    nextSeries = [1, 2];
    const on = await open(2, { automaticSettings: 1 });
    expect(on.querySelector('[data-testid="ems-automatic"]')?.getAttribute('aria-checked')).toBe('true');
    view?.unmount();
    const text = await open(2, { automaticSettings: '1' });
    expect(text.querySelector('[data-testid="ems-automatic"]')?.getAttribute('aria-checked')).toBe('false');
  });

  it('row 2 saved sends powerSet 3 and automaticSettings 0, and keeps isCheckSoc as copied', async () => {
    const c = await open(1, { automaticSettings: 1, isCheckSoc: 1, powerSet: 1 });
    click(row(c, 2));
    click(c.querySelector('[data-ems-save]'));
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ powerSet: 3, automaticSettings: 0, isCheckSoc: 1 });
    // The controller's own map is untouched until the server took the save.
    expect(hc.setInfo.powerSet).toBe(1);
  });

  it('a failed price fetch leaves the chart and the automatic block as they were', async () => {
    nextSeries = [3, 4];
    const c = await open(2);
    expect(parts(c)).toEqual({ chart: true, autoSell: true, periods: true });
    nextSeries = undefined;
    click(row(c, 1));
    await act(async () => {});
    expect(priceFetches).toBe(2);
    expect(parts(c)).toEqual({ chart: true, autoSell: true, periods: true });
  });

  it('leaving another mode hides the chart and the automatic block; coming back fetches again', async () => {
    nextSeries = [3, 4];
    const c = await open(2);
    click(row(c, 4));
    expect(parts(c)).toEqual({ chart: false, autoSell: false, periods: false });
    click(row(c, 1));
    await act(async () => {});
    expect([priceFetches, parts(c).chart]).toEqual([2, true]);
  });
});
