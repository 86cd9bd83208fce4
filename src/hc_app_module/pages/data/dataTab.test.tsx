// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, renderDom } from '../../../../tests/support/renderDom';
import { R } from '../../../common_app_module/api/R';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import { UserEntity } from '../../../common_app_module/entities/UserEntity';
import { HCRequest } from '../../request/HCRequest';
import { PsDetailEnergyChartView } from './PsDetailEnergyChartView';
import { PsDetailSocChartView } from './PsDetailSocChartView';

// No canvas here: a chart only tells that it was asked to draw.
vi.mock('../../../common_app_module/common/charts/QelChart', () => ({
  // The class name is the only trace a chart leaves, so finding ".chart" means the view got as far
  // as drawing one.
  QelChart: () => <div className="chart" />,
  preloadCharts: () => Promise.resolve(),
}));

let view: ReturnType<typeof renderDom> | undefined;
let chartAsks: unknown[][];
let socAsks: string[];

/**
 * Writes straight into the shared user controller, where chartRecordId looks; call it before
 * rendering, as both views read the id while they mount.
 */
function signIn(recordId: string | undefined) {
  const user = new UserEntity();
  user.id = 'u1';
  user.deviceRecordId = recordId;
  UserController.shared().userEntity = user;
}

beforeEach(() => {
  // Fakes the clock as well as the timers, so the dates the views read and the dates the tests
  // expect come from the same source.
  vi.useFakeTimers();
  ControllerRegistry.reset();
  chartAsks = [];
  socAsks = [];
  // Records the full argument list, which lets a test check that just one mode field was filled,
  // and answers with a refusal that carries no data.
  vi.spyOn(HCRequest, 'api_power_station_plant_chart').mockImplementation(async (...args) => {
    chartAsks.push(args);
    return new R({ code: 500, message: 'refused' });
  });
  vi.spyOn(HCRequest, 'api_power_station_soc_chart').mockImplementation(async (id) => {
    socAsks.push(id);
    // The entry is the number 45 rather than the text "45", so socColumns throws and the load
    // rejects.
    return new R({ code: 0, data: { categories: ['09:00'], series: [45] } });
  });
});
afterEach(() => {
  view?.unmount();
  view = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const shows = (sel: string) => view?.container.querySelector(sel) !== null;

describe('the data tab without data', () => {
  it('a user without a record id asks for no chart: the energy chart shows its no-data view, the SoC section nothing', async () => {
    // An empty id takes the same path as a missing one.
    signIn('');
    view = renderDom(
      <>
        <PsDetailEnergyChartView />
        <PsDetailSocChartView />
      </>,
    );
    await flush(500);
    // Both lists staying empty shows that the check comes before the request, not after a failed
    // one.
    expect([chartAsks, socAsks]).toEqual([[], []]);
    expect(shows('.chart')).toBe(false);
    expect(shows('.qel-state-column')).toBe(true);
    expect(shows('[data-hc-soc]')).toBe(false);
  });

  it('a refused chart shows the no-data view, and a state-of-charge entry that is no per-cent text adds no point', async () => {
    signIn('st-1');
    view = renderDom(
      <>
        <PsDetailEnergyChartView />
        <PsDetailSocChartView />
      </>,
    );
    await flush(500);
    // A single entry shows that mounting asks once, in day mode, with the month and year left
    // undefined.
    expect(chartAsks).toEqual([[new Date().getDate(), 'st-1', undefined, undefined]]);
    expect(socAsks).toEqual(['st-1']);
    expect(shows('.chart')).toBe(false);
    expect(shows('.qel-state-column')).toBe(true);
    expect(shows('[data-hc-soc]')).toBe(false);
  });

  it('each mode button asks once with its own field', async () => {
    signIn('st-1');
    view = renderDom(<PsDetailEnergyChartView />);
    await flush();
    const c = view.container;
    // The repeated year is deliberate: choosing the current mode again must send another request.
    // With the one at mount, four taps make five requests.
    for (const mode of ['month', 'year', 'year', 'day']) {
      // Wrapped in act so that React applies the state changes before the next step looks for a
      // button.
      act(() => (c.querySelector(`.hc-mode-button[data-mode="${mode}"]`) as HTMLElement).click());
      await flush();
    }
    const now = new Date();
    expect(chartAsks).toEqual([
      [now.getDate(), 'st-1', undefined, undefined],
      [undefined, 'st-1', now.getMonth() + 1, undefined],
      [undefined, 'st-1', undefined, now.getFullYear()],
      [undefined, 'st-1', undefined, now.getFullYear()],
      [now.getDate(), 'st-1', undefined, undefined],
    ]);
  });
});
