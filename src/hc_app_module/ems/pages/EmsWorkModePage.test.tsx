// @vitest-environment jsdom
import { runInAction } from 'mobx';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, flush, renderDom } from '../../../../tests/support/renderDom';
import { leaveWorkModePage, workModePageWorld } from '../../../../tests/support/workModePage';
import { EmsController } from '../EmsController';
import { EmsWorkModePage } from './EmsWorkModePage';

// No canvas here: the price curve's chart, drawn once its chunk arrives, would fail on unmount.
vi.mock('../../../common_app_module/common/charts/QelChart', () => ({
  QelChart: () => <div className="qel-chart" />,
  preloadCharts: () => Promise.resolve(),
}));

let view: ReturnType<typeof renderDom> | undefined;
let page: ReturnType<typeof workModePageWorld>;
/**
 * Each map passed to savePowerStationSet, in call order.
 */
let saved: Record<string, unknown>[];

beforeEach(() => {
  page = workModePageWorld();
  saved = [];
  // The mock records the request and changes nothing else, so the controller's settings stay as
  // they were. Copying the map fixes its contents at the moment of the call, so later edits to the
  // same object cannot alter what a test compares.
  vi.spyOn(page.hc, 'savePowerStationSet').mockImplementation(async (_c, map) => {
    saved.push({ ...map });
  });
});
afterEach(() => {
  leaveWorkModePage(view);
  // Cleared so that a test which fails before rendering does not hand the previous view to the
  // next clean-up.
  view = undefined;
});

/**
 * Mode and settings are put in place before rendering, because the page takes its marked row and
 * its copy of the settings when it opens. The flush then lets work started on opening settle
 * before a test looks at the page.
 */
async function open(emsModel: number, settings: Record<string, unknown> = {}) {
  runInAction(() => {
    EmsController.shared().emsModel = emsModel;
  });
  // Merges into the existing settings, so a second call within one test keeps earlier keys unless
  // it names them again.
  Object.assign(page.hc.setInfo, settings);
  view = renderDom(<EmsWorkModePage />);
  await flush(0);
  return view.container;
}

/**
 * Returns a list rather than one value, so no selection and a double selection both show up in a
 * comparison.
 */
const selectedRows = (c: HTMLElement) =>
  [...c.querySelectorAll('[data-work-mode][data-selected="true"]')].map((e) =>
    e.getAttribute('data-work-mode'),
  );
/**
 * The index counts from 0 while data-work-mode counts from 1: row(c, 2) is the row of mode 3,
 * which is saved as powerSet 3.
 */
const row = (c: HTMLElement, i: number) => c.querySelector(`[data-work-mode="${i + 1}"] .qel-setting-item`);
const parts = (c: HTMLElement) => ({
  chart: c.querySelector('[data-hc-price-chart]') !== null,
  autoSell: c.querySelector('[data-work-auto-sell]') !== null,
  periods: c.querySelector('[data-hc-periods]') !== null,
});

describe('EmsWorkModePage', () => {
  it('opening in peak and valley fetches the prices; an empty day shows the periods only', async () => {
    // No prices are set up beforehand, which is the empty day: one fetch is made, yet neither the
    // chart nor the automatic block appears.
    const c = await open(2);
    expect(selectedRows(c)).toEqual(['2']);
    expect(page.prices.fetches).toBe(1);
    expect(parts(c)).toEqual({ chart: false, autoSell: false, periods: true });
  });

  it('a mode outside 1 to 5 selects no row and fetches nothing', async () => {
    const c = await open(7);
    expect([selectedRows(c), page.prices.fetches, parts(c).periods]).toEqual([[], 0, false]);
  });

  it('only the integer 1 turns the automatic switch on', async () => {
    // Prices are needed here because the automatic switch is not drawn on a day without them.
    page.prices.next = [1, 2];
    const on = await open(2, { automaticSettings: 1 });
    expect(on.querySelector('[data-testid="work-auto-sell"]')?.getAttribute('aria-checked')).toBe('true');
    // The next open overwrites the view variable, and the clean-up after the test would then reach
    // only the second page.
    view?.unmount();
    const text = await open(2, { automaticSettings: '1' });
    expect(text.querySelector('[data-testid="work-auto-sell"]')?.getAttribute('aria-checked')).toBe('false');
  });

  it('row 2 saved sends powerSet 3 and automaticSettings 0, and keeps isCheckSoc as copied', async () => {
    // isCheckSoc starts at 1 so that its survival can be told apart from automaticSettings, which
    // also starts at 1 but must be sent as 0.
    const c = await open(1, { automaticSettings: 1, isCheckSoc: 1, powerSet: 1 });
    click(row(c, 2));
    click(c.querySelector('[data-work-save]'));
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ powerSet: 3, automaticSettings: 0, isCheckSoc: 1 });
    // The controller's own map is untouched until the server took the save.
    expect(page.hc.setInfo.powerSet).toBe(1);
  });

  it('a save that does not go through leaves the choice as made, and the next save sends it again', async () => {
    const c = await open(1, { automaticSettings: 1, powerSet: 1 });
    click(row(c, 3));
    click(c.querySelector('[data-work-save]'));
    click(c.querySelector('[data-work-save]'));
    expect(selectedRows(c)).toEqual(['4']);
    // Comparing with the first entry twice checks two things at once: exactly two saves were made,
    // and the second carried the same map.
    expect(saved).toEqual([saved[0], saved[0]]);
    expect(saved[0]).toMatchObject({ powerSet: 4, automaticSettings: 0 });
  });

  it('a failed price fetch leaves the chart and the automatic block as they were', async () => {
    page.prices.next = [3, 4];
    const c = await open(2);
    expect(parts(c)).toEqual({ chart: true, autoSell: true, periods: true });
    // With undefined as the next answer the coming fetch fails; the prices already shown came from
    // the first one.
    page.prices.next = undefined;
    // Mode 2 is already selected, so this also shows that choosing it again starts a second fetch.
    click(row(c, 1));
    // An empty async act lets the pending promise finish and its state updates reach the page
    // before the checks.
    await act(async () => {});
    expect(page.prices.fetches).toBe(2);
    expect(parts(c)).toEqual({ chart: true, autoSell: true, periods: true });
  });

  it('leaving another mode hides the chart and the automatic block; coming back fetches again', async () => {
    page.prices.next = [3, 4];
    const c = await open(2);
    // Index 4 is mode 5, which has neither periods nor prices, so all three parts disappear
    // together.
    click(row(c, 4));
    expect(parts(c)).toEqual({ chart: false, autoSell: false, periods: false });
    click(row(c, 1));
    await act(async () => {});
    expect([page.prices.fetches, parts(c).chart]).toEqual([2, true]);
  });
});
