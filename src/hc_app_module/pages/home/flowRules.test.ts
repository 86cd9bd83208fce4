/*
 * Checks the rules that turn a station record into flow pictures, value texts, tiles and
 * temperature rows. The flow cases build an entity from a fragment of raw JSON, let a rule choose
 * a sequence name and a moving flag, and pass both to the real sequence builders. The resulting
 * picture list is then boiled down to one line of text, so a case fails on a wrong file range as
 * well as on a wrong rule. The value cases compare the displayed text directly, and no state is
 * shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { sequenceFramePaths } from '../../../qel_base_widget_package/base_widget/imageSequence/SequencePlayer';
import type { ImageSequenceSpec } from '../../../qel_base_widget_package/base_widget/imageSequence/SequencePlayer';
import { PowerStationEntity } from '../../entities/PowerStationEntity';
import { diagramFlowSequence, flowStripSequence } from '../../theme/HCSequences';
import type { FlowChoice } from './flowRules';
import {
  diagramFlows,
  homeCardFlows,
  homeValueText,
  showsSoldTile,
  showsTemperatures,
  socText,
  temperatureText,
} from './flowRules';

/** The pictures a flow plays on the home card and in the diagram. */
const homeStrip = (c: FlowChoice<Parameters<typeof flowStripSequence>[0]>) =>
  flowStripSequence(c.name, c.moving);
const diagramStrip = (c: FlowChoice<Parameters<typeof diagramFlowSequence>[0]>) =>
  diagramFlowSequence(c.name, c.moving);

/**
 * Cases give just the keys they are about. What the absent keys lead to is pinned by the
 * empty-record rows of both flow tables.
 */
const station = (json: Record<string, unknown>) => PowerStationEntity.fromJson(json);

/** What a sequence puts on screen: its pictures (folder left out) and how many. */
function shown(spec: ImageSequenceSpec): string {
  // Cuts up to and including the last slash, so a path ending in "/home_nlt_load2_0.png" becomes
  // "home_nlt_load2_0.png".
  const paths = sequenceFramePaths(spec).map((p) => p.slice(p.lastIndexOf('/') + 1));
  // The folder is dropped from the returned text, so it is checked here instead; a wrong one fails
  // whichever case called the helper. A sequence without pictures would throw at [0], so the code
  // below has at least one path.
  expect(sequenceFramePaths(spec)[0].startsWith('packages/hc_app_module/assets/images/gif/')).toBe(true);
  return paths.length === 1
    ? `${paths[0]} still`
    : `${paths[0]}..${paths[paths.length - 1]} (${paths.length})`;
}

describe('the home card flows', () => {
  // Each row holds the record and then the expected pv, grid and load texts, in that order. Grid
  // state picks the picture and grid power alone decides movement, so state 1 at "0.00" gives the
  // charge picture standing still. Power is compared after rounding to two decimals: 0.004 becomes
  // "0.00", which is not above 0.
  it.each([
    [
      'everything flowing, grid state 1',
      { pv_state: '1', power_grid_state: '1', power_grid_data: '2.5', load_data: '1.2' },
      'home_nlt_pv_charge_0.png..home_nlt_pv_charge_68.png (69)',
      'home_nlt_grid_charge_0.png..home_nlt_grid_charge_68.png (69)',
      'home_nlt_load2_0.png..home_nlt_load2_68.png (69)',
    ],
    [
      'grid state 1 with no grid power holds the charge picture',
      { pv_state: '0', power_grid_state: '1', power_grid_data: '0.00', load_data: '0' },
      'home_nlt_pv_charge_0.png still',
      'home_nlt_grid_charge_0.png still',
      'home_nlt_load2_0.png still',
    ],
    [
      'grid state 0 moves the discharge picture',
      { power_grid_state: '0', power_grid_data: '3' },
      'home_nlt_pv_charge_0.png still',
      'home_nlt_grid_discharge_0.png..home_nlt_grid_discharge_68.png (69)',
      'home_nlt_load2_0.png still',
    ],
    [
      'a negative grid power does not move',
      { power_grid_state: '0', power_grid_data: '-1.20' },
      'home_nlt_pv_charge_0.png still',
      'home_nlt_grid_discharge_0.png still',
      'home_nlt_load2_0.png still',
    ],
    [
      'PV state 1 moves PV even at 0.00 kW; 0.004 kW of load shows as 0.00 and holds',
      { pv_state: '1', pv_data: '0.00', load_data: '0.004' },
      'home_nlt_pv_charge_0.png..home_nlt_pv_charge_68.png (69)',
      'home_nlt_grid_discharge_0.png still',
      'home_nlt_load2_0.png still',
    ],
    [
      'an empty record holds everything',
      {},
      'home_nlt_pv_charge_0.png still',
      'home_nlt_grid_discharge_0.png still',
      'home_nlt_load2_0.png still',
    ],
  ])('%s', (_, json, pv, grid, load) => {
    const f = homeCardFlows(station(json));
    expect([shown(homeStrip(f.pv)), shown(homeStrip(f.grid)), shown(homeStrip(f.load))]).toEqual([
      pv,
      grid,
      load,
    ]);
  });

  // The record has a non-zero battery power, which would move the battery corner in the diagram,
  // so the missing key comes from the card and not from an idle battery.
  it('has no battery flow whatever the battery does', () => {
    expect(Object.keys(homeCardFlows(station({ battery_data: '-0.50', battery_state: '1' })))).toEqual([
      'pv',
      'grid',
      'load',
    ]);
  });
});

describe('the flow diagram corners', () => {
  // Rows name just the corners they are about. A moving diagram strip runs from picture 1 to 74,
  // while a still one shows picture 0, which is not part of the run. The battery moves on any
  // non-zero power, so -0.50 counts, whereas grid and load need a value above 0.
  it.each([
    [
      'grid state 1 at 0.00 holds the discharge still picture',
      { power_grid_state: '1', power_grid_data: '0.00' },
      { grid: 'gif_nlt_grid_discharge_0.png still' },
    ],
    [
      'grid state 0 importing moves the charge picture from 1 to 74',
      { power_grid_state: '0', power_grid_data: '0.4' },
      { grid: 'gif_nlt_grid_charge_1.png..gif_nlt_grid_charge_74.png (74)' },
    ],
    [
      'a negative battery power moves the battery corner, battery state 0 discharging',
      { battery_state: '0', battery_data: '-0.50' },
      { battery: 'gif_nlt_battery_discharge_1.png..gif_nlt_battery_discharge_74.png (74)' },
    ],
    [
      'battery state 1 is charging',
      { battery_state: '1', battery_data: '2' },
      { battery: 'gif_nlt_battery_charge_1.png..gif_nlt_battery_charge_74.png (74)' },
    ],
    [
      'no battery power holds the battery corner',
      { battery_state: '1', battery_data: '0' },
      { battery: 'gif_nlt_battery_charge_0.png still' },
    ],
    [
      'PV state 1 at 0.00 kW moves',
      { pv_state: '1', pv_data: '0.00' },
      { pv: 'gif_nlt_pv_charge_1.png..gif_nlt_pv_charge_74.png (74)' },
    ],
    [
      'load above 0 moves, none holds',
      { load_data: '0.01' },
      { load: 'gif_nlt_load_discharge_1.png..gif_nlt_load_discharge_74.png (74)' },
    ],
    [
      'an empty record holds all four',
      {},
      {
        pv: 'gif_nlt_pv_charge_0.png still',
        grid: 'gif_nlt_grid_charge_0.png still',
        battery: 'gif_nlt_battery_discharge_0.png still',
        load: 'gif_nlt_load_discharge_0.png still',
      },
    ],
  ])('%s', (_, json, expected) => {
    const f = diagramFlows(station(json));
    // All corners go through shown(), so the folder check covers even those the row does not name.
    const all = Object.fromEntries(Object.entries(f).map(([k, c]) => [k, shown(diagramStrip(c))]));
    // A partial match: corners missing from the expected object are ignored.
    expect(all).toMatchObject(expected);
  });

  it('reads grid state 1 the other way round from the home card', () => {
    // One entity feeds both rules, so the two names can differ only through the rules themselves.
    const s = station({ power_grid_state: '1', power_grid_data: '1' });
    expect([homeCardFlows(s).grid.name, diagramFlows(s).grid.name]).toEqual([
      'home_nlt_grid_charge',
      'nlt_grid_discharge',
    ]);
  });
});

describe('values as shown', () => {
  // The number is cut, not rounded: 57.9 gives 57 and 99.9 stays below 100. Cutting -0.5 leaves
  // -0, and the added 0 in socText turns that into plain 0. Number() would read "0x1F" as 31 and
  // "1e999" as Infinity; here both have to end at 0%.
  it.each([
    ['57.9', '57%'],
    ['99.9', '99%'],
    ['100', '100%'],
    ['-0.5', '0%'],
    ['', '0%'],
    ['abc', '0%'],
    [null, '0%'],
    ['0x1F', '0%'],
    ['1e999', '0%'],
  ])('state of charge %s shows %s', (v, text) => {
    expect(socText(v)).toBe(text);
  });

  // The const assertion keeps the getter names as literal types, so they can index the entity. The
  // expected texts use a no-break space before the unit; an ordinary space would fail.
  it.each([
    [{ pv_data: '1.256' }, 'pvDataStr', '1.26\u00a0kW'],
    [{ load_data: '' }, 'loadDataStr', '0.00\u00a0kW'],
    [{ battery_data: null }, 'batteryDataStr', '0.00\u00a0kW'],
    [{ power_grid_data: '-1.2' }, 'powerGridDataStr', '-1.20\u00a0kW'],
  ] as const)('%j gives %s as %s', (json, getter, text) => {
    expect(homeValueText(station(json)[getter])).toBe(text);
  });

  it('the storage value carries its state of charge', () => {
    const s = station({ battery_data: '0.5', surplus_power: '87.9' });
    expect(homeValueText(s.batteryDataStr, ` - ${socText(s.surplusPower)}`)).toBe('0.50\u00a0kW - 87%');
  });

  // The comparison uses the two-decimal text, so 0.004 counts as nothing sold and 0.01 is the
  // smallest amount here that brings up the tile.
  it.each([
    ['0.00', false],
    ['', false],
    ['0.004', false],
    ['0.01', true],
  ])('a sold energy of "%s" shows its tile: %s', (v, shows) => {
    expect(showsSoldTile(station({ one_sell_electric: v }))).toBe(shows);
  });

  // temperatureText needs only this one method, and passing it keeps the default argument, the
  // shared controller, from being evaluated.
  const unit = (u: string) => ({ getCurTempUnit: () => u });
  // Nothing is converted: 35 stays 35 under either sign. The cut-off applies to the delivered
  // number whatever the unit, so -3 ℉ gives "--" while 0.5 ℉ is shown.
  it.each([
    ['35', '℃', '35℃'],
    ['35', '℉', '35℉'],
    ['95.2', '℉', '95.2℉'],
    ['0', '℃', '--'],
    ['-3', '℉', '--'],
    ['0.5', '℉', '0.5℉'],
    ['', '℃', '--'],
    ['n/a', '℉', '--'],
    ['0x1F', '℃', '--'],
  ])('temperature %s in %s shows %s: as delivered, with the sign', (t, u, text) => {
    expect(temperatureText(t, unit(u))).toBe(text);
  });

  // Type 3 shows the row even with selection 2; for the other types selection 1 decides, which is
  // why type 4 can show it too.
  it.each([
    [{ stationType: '3', equipmentSelection: '2' }, true],
    [{ stationType: '1', equipmentSelection: '1' }, true],
    [{ stationType: '1', equipmentSelection: '2' }, false],
    [{ stationType: '4', equipmentSelection: '1' }, true],
  ])('%j shows the temperature row: %s', (json, shows) => {
    expect(showsTemperatures(station(json))).toBe(shows);
  });
});
