/*
 * Checks the flow rules of both EMS views from raw station JSON down to picture paths. Each record
 * is parsed by PowerStationEntity, passed through emsDiagramFlows and emsHomeFlows, and reduced by
 * strips to a name with a frame count. A count of 69 means the strip moves and 1 means it is held,
 * so one short text covers both the choice of strip and its movement.
 */
import { describe, expect, it } from 'vitest';
import { sequenceFramePaths } from '../../../qel_base_widget_package/base_widget/imageSequence/SequencePlayer';
import { PowerStationEntity } from '../../entities/PowerStationEntity';
import { flowStripSequence } from '../../theme/HCSequences';
import type { FlowChoice } from '../../pages/home/flowRules';
import { emsDiagramFlows, emsDiagramValue, emsHomeFlows } from './emsFlowRules';

/**
 * Goes through fromJson so that the JSON field names and their parsing are covered along with the
 * rules.
 */
const station = (json: Record<string, unknown>) => PowerStationEntity.fromJson(json);

/** "name ×frames" for every strip of a view. */
function strips(flows: Record<string, FlowChoice>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(flows).map(([k, c]) => {
      // The helper takes flows of both views, whose names are typed here as plain text; the cast
      // lets them into the narrower parameter.
      const paths = sequenceFramePaths(flowStripSequence(c.name as never, c.moving));
      // Moving or held, a strip has to start at frame 0 of the folder bearing its own name, so a
      // wrong name fails here before any count is compared.
      expect(paths[0]).toBe(`packages/hc_app_module/assets/images/gif/${c.name}/${c.name}_0.png`);
      return [k, `${c.name} x${paths.length}`];
    }),
  );
}

describe('the EMS strips', () => {
  // Each row holds a title, the record, and the expected strips of the diagram and of the home
  // card. The first row lists every strip to fix the defaults; later rows name only those their
  // record affects. Grid flow needs a power above 0, while battery flow needs any power other than
  // 0, so "-0.50" still moves.
  it.each([
    [
      'an empty record holds every strip',
      {},
      {
        pv1: 'devices_nlt_pv1 x1',
        pv2: 'devices_nlt_pv2 x1',
        diesel: 'devices_nlt_gd_input x1',
        storage: 'devices_nlt_battery_out x1',
        load: 'devices_nlt_load x1',
        grid: 'devices_nlt_grid_input x1',
      },
      {
        pv: 'home_nlt_pv_charge x1',
        diesel: 'home_nlt_dg_charge x1',
        grid: 'home_nlt_grid_charge x1',
        load: 'home_nlt_load x1',
        battery: 'home_nlt_battery_discharge x1',
      },
    ],
    [
      'PV state 1 with 0 kW moves both PV strips; PV 2 never moves',
      { pv_state: '1', pv_data: '0' },
      { pv1: 'devices_nlt_pv1 x69', pv2: 'devices_nlt_pv2 x1' },
      { pv: 'home_nlt_pv_charge x69' },
    ],
    [
      'grid state 1 with 2 kW',
      { power_grid_state: '1', power_grid_data: '2' },
      { grid: 'devices_nlt_grid_out x69' },
      { grid: 'home_nlt_grid_discharge x69' },
    ],
    [
      'grid state 1 with 0 kW',
      { power_grid_state: '1', power_grid_data: '0' },
      { grid: 'devices_nlt_grid_out x1' },
      { grid: 'home_nlt_grid_discharge x1' },
    ],
    [
      'battery state 1 is charging in both views',
      { battery_state: '1', battery_data: '3' },
      { storage: 'devices_nlt_battery_input x69' },
      { battery: 'home_nlt_battery_charge x69' },
    ],
    [
      'battery state -1 is discharging in both views; a negative power flows',
      { battery_state: '-1', battery_data: '-0.50' },
      { storage: 'devices_nlt_battery_out x69' },
      { battery: 'home_nlt_battery_discharge x69' },
    ],
    [
      'no battery power holds',
      { battery_state: '1', battery_data: '0' },
      { storage: 'devices_nlt_battery_input x1' },
      { battery: 'home_nlt_battery_charge x1' },
    ],
    [
      'the diesel generator and the load move above 0',
      { diesel_data: '2.5', load_data: '0.01' },
      { diesel: 'devices_nlt_gd_input x69', load: 'devices_nlt_load x69' },
      { diesel: 'home_nlt_dg_charge x69', load: 'home_nlt_load x69' },
    ],
  ])('%s', (_, json, diagram, home) => {
    const s = station(json);
    // toMatchObject ignores strips a row does not name, which is what allows the short
    // expectations.
    expect(strips(emsDiagramFlows(s))).toMatchObject(diagram);
    expect(strips(emsHomeFlows(s))).toMatchObject(home);
  });

  it('stacks the home strips in their order', () => {
    // String keys keep their insertion order, so this pins the order in which emsHomeFlows writes
    // them. EmsHomeNltView walks its own list in the same order.
    expect(Object.keys(emsHomeFlows(station({})))).toEqual(['pv', 'diesel', 'grid', 'load', 'battery']);
  });

  // Both rows keep their two decimals and have no space before the unit; zero is written out like
  // any other value.
  it.each([
    ['1.25', '1.25kW'],
    ['0.00', '0.00kW'],
  ])('a diagram value %s reads %s', (v, text) => {
    expect(emsDiagramValue(v)).toBe(text);
  });
});
