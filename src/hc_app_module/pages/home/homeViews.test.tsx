// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, renderDom } from '../../../../tests/support/renderDom';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { DeviceEntity } from '../../../common_app_module/entities/DeviceEntity';
import { EventBus, StringConstant } from '../../../common_app_module/utils/EventBus';
import { HCDeviceController } from '../../controller/HCDeviceController';
import { PowerStationEntity } from '../../entities/PowerStationEntity';
import { EmsDevicesNltView } from '../../ems/pages/EmsDevicesNltView';
import { HCEnergyFlowChart } from './HCEnergyFlowChart';
import { HCHomeDeviceView } from './HCHomeDeviceView';

/**
 * Kept outside the cases so that afterEach can unmount the view even when an assertion has thrown.
 */
let view: ReturnType<typeof renderDom> | undefined;
/**
 * The ids handed to the stubbed loader, in call order.
 */
let loads: (string | null | undefined)[];

beforeEach(() => {
  // Installed before anything renders, so timers started by a view are the fake ones.
  vi.useFakeTimers();
  // Controllers and bus listeners outlive a single view. Without these resets, a station or a
  // refresh listener from one case could reach the next and add ids to the list.
  ControllerRegistry.reset();
  EventBus.bus.reset();
  loads = [];
  // Stubbed on the prototype because a case may create the controller later or drop it and get a
  // new one; the stub covers every instance. It reports success but fills in no station, so a case
  // supplies the record itself through setStation.
  vi.spyOn(HCDeviceController.prototype, 'powerStationDetail').mockImplementation(async (_c, id) => {
    loads.push(id);
    return true;
  });
  // The card loads whatever device is current, so this id is the one expected in the list of
  // loads.
  const device = new DeviceEntity();
  device.id = 'st-1';
  CommonController.shared().curDevice = device;
});
afterEach(() => {
  // Unmounting comes first, so the view's cleanup still runs against the fake timers and the
  // stubs.
  view?.unmount();
  view = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Replaces the whole record, so a key given in an earlier call does not carry over to the next
 * one. The assignment sits inside act so that React applies the re-render of observing views
 * before the case goes on.
 */
const setStation = async (json: Record<string, unknown>) => {
  await act(async () => {
    HCDeviceController.shared().station = PowerStationEntity.fromJson(json);
  });
  await flush();
};
const all = (sel: string) => [...(view?.container.querySelectorAll(sel) ?? [])];
/**
 * Gives null when the element is absent, which keeps it apart from an element with empty text.
 */
const text = (sel: string) => view?.container.querySelector(sel)?.textContent ?? null;
/** Each strip on screen: its pictures' prefix, and whether it moves or stands still. */
const sequences = () =>
  all('[data-sequence]').map(
    (e) => `${e.getAttribute('data-sequence')} ${e.getAttribute('data-moving') === '1' ? 'moving' : 'still'}`,
  );

describe('the home card', () => {
  it('loads the current device after its first frame and on every home refresh, and not once it is gone', async () => {
    view = renderDom(<HCHomeDeviceView />);
    // Rendering alone must not start a load; it comes with the flush below.
    expect(loads).toEqual([]);
    await flush();
    expect(loads).toEqual(['st-1']);
    act(() => EventBus.emit(StringConstant.HomeRefresh));
    expect(loads).toEqual(['st-1', 'st-1']);
    view.unmount();
    // Cleared so that afterEach does not unmount the same view a second time.
    view = undefined;
    // With the view gone, a listener that was still attached would add a third id.
    EventBus.emit(StringConstant.HomeRefresh);
    expect(loads).toEqual(['st-1', 'st-1']);
  });

  it('a failed load shows the error with a retry, unless values of this station are on screen', async () => {
    // One outcome is used up per load: the first load fails, the retry succeeds and the later
    // refresh fails.
    const outcomes = [false, true, false];
    vi.mocked(HCDeviceController.prototype.powerStationDetail).mockImplementation(async (_c, id) => {
      loads.push(id);
      return outcomes.shift();
    });
    // The record of another station is what the controller holds: it must not stand for this one.
    HCDeviceController.shared().station = PowerStationEntity.fromJson({ id: 'st-0', ps_name: 'Other' });
    view = renderDom(<HCHomeDeviceView />);
    await flush();
    expect(all('[data-hc-load-failed]')).toHaveLength(1);
    // The other station's name and tiles stay hidden, so the failed first load leaves just the
    // error.
    expect([text('[data-hc-name]'), all('[data-tile]').length]).toEqual([null, 0]);
    const retry = view.container.querySelector('.qel-net-error-button') as HTMLElement;
    act(() => retry.click());
    // The stubbed retry returns true without delivering anything, so the record for st-1 is set by
    // hand, as a real load would leave it.
    await setStation({ id: 'st-1', ps_name: 'Home storage' });
    expect(loads).toEqual(['st-1', 'st-1']);
    expect([all('[data-hc-load-failed]').length, text('[data-hc-name]')]).toEqual([0, 'Home storage']);
    // This third load fails too, but values of st-1 are already on screen and must stay there
    // without the error.
    act(() => EventBus.emit(StringConstant.HomeRefresh));
    await flush();
    expect([all('[data-hc-load-failed]').length, text('[data-hc-name]')]).toEqual([0, 'Home storage']);
  });

  it('shows the values, the flows and the tiles of the record, and follows a new one', async () => {
    view = renderDom(<HCHomeDeviceView />);
    await setStation({
      ps_name: 'Home storage',
      stationType: '1',
      pv_state: '1',
      pv_data: '2.5',
      power_grid_state: '1',
      power_grid_data: '0.00',
      load_data: '1.234',
      battery_data: '0.5',
      surplus_power: '57.9',
      one_generation: '3',
      one_sell_electric: '0.00',
      one_use_electric: '4.5',
      one_pay_electric: '1',
    });
    expect(text('[data-hc-name]')).toBe('Home storage');
    // Expected in the order of the key list, not of the page: 1.234 is rounded to 1.23, while the
    // charge of 57.9 is cut to 57.
    expect(['load', 'pv', 'grid', 'storage'].map((k) => text(`[data-label="${k}"] [data-value]`))).toEqual([
      '1.23\u00a0kW',
      '2.50\u00a0kW',
      '0.00\u00a0kW',
      '0.50\u00a0kW - 57%',
    ]);
    // Grid state 1 picks the charge picture although 0.00 kW keeps it still; PV moves by its state
    // and load by its power.
    expect(sequences()).toEqual([
      'home_nlt_pv_charge_ moving',
      'home_nlt_grid_charge_ still',
      'home_nlt_load2_ moving',
    ]);
    expect(view.container.querySelector('.hc-house-device')?.getAttribute('src')).toContain('home_device_z7');
    // No "sold" tile, because 0.00 was sold. The second record sells 0.01 and gets it between
    // generation and consumption.
    expect(all('[data-tile]').map((e) => e.getAttribute('data-tile'))).toEqual([
      'generation',
      'consumption',
      'bought',
    ]);
    expect(text('[data-tile="generation"] .hc-tile-value')).toBe('3.00\u00a0kWh');
    expect(view.container.querySelector('[data-hc-offline-bar]')).toBeNull();

    await setStation({ ps_name: 'Z8 offline', stationType: '3', one_sell_electric: '0.01' });
    expect(view.container.querySelector('.hc-house-device')?.getAttribute('src')).toContain('home_device_z8');
    expect(all('[data-tile]').map((e) => e.getAttribute('data-tile'))).toEqual([
      'generation',
      'sold',
      'consumption',
      'bought',
    ]);
    // The new record has no states or powers, so PV stops and the grid falls back to the discharge
    // picture, showing that nothing of the first record lingers.
    expect(sequences()).toEqual([
      'home_nlt_pv_charge_ still',
      'home_nlt_grid_discharge_ still',
      'home_nlt_load2_ still',
    ]);
    expect(view.container.querySelector('[data-hc-offline-bar]')).not.toBeNull();
  });

  it('shows the EMS picture for a station of type 4, with its own strips', async () => {
    view = renderDom(<HCHomeDeviceView />);
    await setStation({ stationType: '4', battery_state: '1', battery_data: '2', diesel_data: '1' });
    expect(view.container.querySelector('[data-hc-house]')).toBeNull();
    expect(view.container.querySelector('[data-ems-home]')).not.toBeNull();
    // Unlike the household card, this picture has diesel and battery strips as well, and its load
    // strip uses a different sequence. Only the two sources given a power move.
    expect(sequences()).toEqual([
      'home_nlt_pv_charge_ still',
      'home_nlt_dg_charge_ moving',
      'home_nlt_grid_charge_ still',
      'home_nlt_load_ still',
      'home_nlt_battery_charge_ moving',
    ]);
    // The record carries no surplus_power, so the state of charge reads 0%.
    expect(text('[data-label="storage"] [data-value]')).toBe('2.00\u00a0kW - 0%');
    expect(text('[data-label="diesel"] [data-value]')).toBe('1.00\u00a0kW');
  });
});

describe('the flow diagram', () => {
  // Runs after the outer beforeEach, so the controller is registered in the freshly reset
  // registry.
  beforeEach(() => {
    HCDeviceController.shared();
  });

  // Resetting undoes that registration. The chart does not create the controller on its own,
  // unlike the EMS diagram below, so whoever shows it has to register the controller first.
  it('needs its controllers registered before it is built', () => {
    ControllerRegistry.reset();
    expect(() => renderDom(<HCEnergyFlowChart />)).toThrow();
  });

  it('redraws its corners, run time and temperatures for a later live record', async () => {
    view = renderDom(<HCEnergyFlowChart />);
    await setStation({
      stationType: '1',
      equipmentSelection: '2',
      runTime: '12',
      battery_data: '-0.5',
      battery_state: '0',
    });
    expect(text('[data-hc-run-days]')).toBe('12 天');
    expect(view.container.querySelector('[data-hc-temp-row]')).toBeNull();
    // A power of -0.5 is not zero, so the strip moves, and battery state 0 selects discharging.
    expect(sequences()).toContain('gif_nlt_battery_discharge_ moving');
    // Corner values carry no space before the unit, unlike the values on the home card.
    expect(text('[data-corner-value="battery"]')).toBe('-0.50kW');

    // Type 3 brings in the temperature row. The delivered 0 counts as no reading and shows "--",
    // while 41.5 is shown as delivered with its unit.
    await setStation({ stationType: '3', runTime: '13', bms_temperature: '0', inverter_temperature: '41.5' });
    expect(text('[data-hc-run-days]')).toBe('13 天');
    expect(text('[data-temp="battery"]')).toBe('--');
    expect(text('[data-temp="inverter"]')).toBe('41.5℃');
    expect(view.container.querySelector('.hc-nlt-flag')?.getAttribute('src')).toContain(
      'deviceNet_device_flag_z8',
    );

    // Type 4 swaps the whole diagram for the EMS one. The run time is absent from this record, so
    // it drops to 0 instead of keeping 13.
    await setStation({ stationType: '4' });
    expect(view.container.querySelector('[data-hc-nlt]')).toBeNull();
    expect(view.container.querySelector('[data-ems-nlt]')).not.toBeNull();
    expect(text('[data-hc-run-days]')).toBe('0 天');
  });

  it('the load value tells the on-grid and off-grid load for 3 s at the bottom', async () => {
    const { QelToast, ToastPosition } = await import('../../../qel_base_widget_package/tools/QelToast');
    const shown: [string, unknown][] = [];
    // Captures text and options in place of showing a toast, so the exact arguments can be
    // compared.
    vi.spyOn(QelToast, 'show').mockImplementation((t, o) => {
      shown.push([t, o]);
    });
    view = renderDom(<HCEnergyFlowChart />);
    await setStation({ real_power_bwfz: '1.5', real_power_fzgl: '0.25' });
    (view.container.querySelector('[data-corner-value="load"]') as HTMLElement).click();
    expect(shown).toEqual([[' 1.50kW,\n 0.25kW', { duration: 3000, position: ToastPosition.Bottom }]]);
  });
});

describe('the EMS diagram', () => {
  it('registers the station controller when none is, and shows every value in kW', async () => {
    // Empties the registry after the shared setup, so the registration checked below can only come
    // from rendering the view.
    ControllerRegistry.reset();
    view = renderDom(<EmsDevicesNltView />);
    expect(ControllerRegistry.isRegistered(HCDeviceController)).toBe(true);
    // No station has been loaded, so the cards must still show formatted zeros rather than blanks.
    expect(all('[data-ems-card] [data-value]').map((e) => e.textContent)).toEqual([
      '0.00kW',
      '0.00kW',
      '0.00kW',
      '0.00kW',
      '0.00kW',
      '0.00kW',
    ]);
    expect(sequences().every((s) => s.endsWith('still'))).toBe(true);
  });
});
