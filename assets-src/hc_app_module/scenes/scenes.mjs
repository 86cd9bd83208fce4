// The scenes of the energy-flow pictures: for each picture, where its parts stand (components, with
// the points the flows and leader lines end at), every flow path and every label's box, in design
// units of the whole picture. scripts/build-scenes.mjs draws the base pictures' muted tracks and
// every strip's frames from these paths, and writes the label and strip boxes the screens place
// their elements by, so a strip runs on its track and a leader line ends at its part by construction.
//
// Shapes:
//   size        [w, h] of the picture the screen lays out
//   package     the package whose screens use the scene (hc_app_module when absent)
//   components  { id: { box: [x, y, w, h], drawn?: picture name when the screen draws it itself,
//               inside?: the part it must lie within } }
//   bases       [{ art, out, box, themed? }]: art under scenes/art/ with a {{tracks}} token, rendered
//               with the muted tracks of every path that falls in its box; out is the asset's path
//               under public/packages/hc_app_module/
//   families    strip families: { box: [x, y, w, h] of a strip, prefix, first, frames, still? }
//   strips      [{ name, family, colour, path: [[x, y], ...], from, to, box? }]: from and to name the
//               components the path leaves and reaches; box moves a strip off its family's box
//   labels      { id: { box, align: 'left' | 'right', leader?: { x, from, to, dot: 'top' | 'bottom' },
//               dot?: [x, y], reaches?: component } }: the box holds the title row and the value
//               line; a leader is a vertical line at x from the label's end (y `from`) to the
//               part's (y `to`, on `reaches`), its dot at one end; a label with `dot` only has no line
//   pictures    { id: { box, art?, out? } }: the screen's fixed pictures (connectors), rendered from
//               their art when they name one

const HOME_STRIP = { prefix: '{name}_', first: 0, frames: 69 };

/** The home card and the EMS card share the strips named alike, so they share their paths too. */
const SHARED_HOME_PATHS = {
  // From the panels' lower edge down the wall into the top of the unit.
  pv: [
    [245, 103],
    [245, 151],
  ],
  // From the pole into the unit's right side, above the generator of the EMS picture.
  grid: [
    [356, 160],
    [261, 160],
  ],
};

/** Moves a path given in a strip's own box into the picture. */
const shift = (path, dx, dy) => path.map(([x, y]) => [x + dx, y + dy]);
const reverse = (path) => [...path].reverse();

const HOUSE_TOP = 104;
const EMS_HOUSE_TOP = 74;

export const scenes = {
  homeCard: {
    size: [375, 460],
    components: {
      panels: { box: [170, HOUSE_TOP + 46, 77, 58] },
      window: { box: [100, HOUSE_TOP + 130, 50, 40] },
      pole: { box: [342, HOUSE_TOP + 10, 28, 240] },
      unit: { box: [200, 255, 58, 75], drawn: 'home_device_z7' },
      house: { box: [46, HOUSE_TOP + 28, 250, 222] },
    },
    bases: [{ art: 'home_house_bg.svg', out: 'assets/images/home/home_house_bg.png', box: [0, HOUSE_TOP, 375, 272] }],
    families: { home: { box: [0, HOUSE_TOP, 375, 272], ...HOME_STRIP } },
    strips: [
      { name: 'home_nlt_pv_charge', family: 'home', colour: 'in', from: 'panels', to: 'unit', path: shift(SHARED_HOME_PATHS.pv, 0, HOUSE_TOP) },
      { name: 'home_nlt_grid_charge', family: 'home', colour: 'in', from: 'pole', to: 'unit', path: shift(SHARED_HOME_PATHS.grid, 0, HOUSE_TOP) },
      { name: 'home_nlt_grid_discharge', family: 'home', colour: 'out', from: 'unit', to: 'pole', path: shift(reverse(SHARED_HOME_PATHS.grid), 0, HOUSE_TOP) },
      {
        name: 'home_nlt_load2',
        family: 'home',
        colour: 'out',
        from: 'unit',
        to: 'window',
        path: shift(
          [
            [199, 190],
            [125, 190],
            [125, 171],
          ],
          0,
          HOUSE_TOP,
        ),
      },
    ],
    // Two rows above the roof: storage and grid, then load and PV, each row clear of the other's
    // leader lines. Text boxes: title width + 4 + the 16w icon.
    labels: {
      storage: { box: [60, 36, 140, 34], align: 'right', valueUp: true, dot: [210, 64] },
      grid: { box: [220, 36, 126, 34], align: 'right', valueUp: true, leader: { x: 356, from: 38, to: HOUSE_TOP + 10, dot: 'to' }, reaches: 'pole' },
      load: { box: [15, 82, 100, 34], align: 'right', leader: { x: 125, from: 84, to: HOUSE_TOP + 130, dot: 'from' }, reaches: 'window' },
      pv: { box: [135, 82, 100, 34], align: 'right', leader: { x: 245, from: 84, to: HOUSE_TOP + 91.5, dot: 'from' }, reaches: 'panels' },
    },
    pictures: {
      line: { box: [210, 280, 60, 160], art: 'home_commom_line.svg', out: 'assets/images/home/home_commom_line.png' },
    },
  },

  // The settings tab's four corners round the device; the Part's corner offsets stand as they are.
  homeDiagram: {
    size: [335, 280],
    components: {
      // The drawn part of the centre picture (141w x 126w, centred above a 20w strip): its ring and its base.
      centre: { box: [119, 81, 97, 100], drawn: 'common_nlt_center_bg' },
    },
    bases: [],
    families: { diagram: { box: [0, 0, 335, 280], prefix: 'gif_{name}_', first: 1, frames: 74, still: 0 } },
    strips: [
      { name: 'nlt_pv_charge', family: 'diagram', colour: 'in', from: 'pvValue', to: 'centre', path: [[30, 84], [72, 84], [111, 106]] },
      { name: 'nlt_grid_discharge', family: 'diagram', colour: 'in', from: 'gridValue', to: 'centre', path: [[305, 80], [263, 80], [224, 104]] },
      { name: 'nlt_grid_charge', family: 'diagram', colour: 'out', from: 'centre', to: 'gridValue', path: [[224, 104], [263, 80], [305, 80]] },
      { name: 'nlt_battery_charge', family: 'diagram', colour: 'out', from: 'centre', to: 'batteryValue', path: [[111, 164], [72, 208], [30, 208]] },
      { name: 'nlt_battery_discharge', family: 'diagram', colour: 'in', from: 'batteryValue', to: 'centre', path: [[30, 208], [72, 208], [111, 164]] },
      { name: 'nlt_load_discharge', family: 'diagram', colour: 'out', from: 'centre', to: 'loadValue', path: [[224, 164], [263, 208], [305, 208]] },
    ],
    // Titles carry the 19w icon; the top titles and the bottom values stand clear of the centre,
    // so they may reach to the middle.
    labels: {
      pvTitle: { box: [30, 18, 137, 19], align: 'left' },
      pvValue: { box: [30, 52, 86, 24], align: 'left' },
      gridTitle: { box: [168, 15, 133, 19], align: 'right' },
      gridValue: { box: [220, 48, 81, 24], align: 'right' },
      batteryTitle: { box: [30, 253, 137, 19], align: 'left' },
      batteryValue: { box: [30, 216, 137, 24], align: 'left' },
      loadTitle: { box: [168, 253, 133, 19], align: 'right' },
      loadValue: { box: [168, 216, 133, 24], align: 'right' },
    },
    pictures: {},
  },

  emsCard: {
    size: [375, 460],
    components: {
      panels: { box: [104, EMS_HOUSE_TOP + 86, 146, 18] },
      house: { box: [62, EMS_HOUSE_TOP + 48, 216, 188] },
      ems: { box: [199, 226, 64, 64], drawn: 'devices_ems' },
      generator: { box: [274, 253, 64, 64], drawn: 'devices_dg' },
      pole: { box: [344, EMS_HOUSE_TOP + 120, 24, 130] },
      storage: { box: [17.75, 270, 4.5, 114], drawn: 'home_energy_line_ems' },
    },
    bases: [
      { art: 'home_house_bg_ems.svg', out: 'assets/images/home/home_house_bg_ems.png', box: [0, EMS_HOUSE_TOP, 375, 272] },
    ],
    families: { home: { box: [0, EMS_HOUSE_TOP, 375, 272], ...HOME_STRIP } },
    strips: [
      { name: 'home_nlt_pv_charge', family: 'home', colour: 'in', from: 'panels', to: 'ems', path: shift(SHARED_HOME_PATHS.pv, 0, EMS_HOUSE_TOP) },
      {
        name: 'home_nlt_dg_charge',
        family: 'home',
        colour: 'in',
        from: 'generator',
        to: 'ems',
        path: shift(
          [
            [306, 243],
            [306, 252],
            [240, 252],
            [240, 217],
          ],
          0,
          EMS_HOUSE_TOP,
        ),
      },
      { name: 'home_nlt_grid_charge', family: 'home', colour: 'in', from: 'pole', to: 'ems', path: shift(SHARED_HOME_PATHS.grid, 0, EMS_HOUSE_TOP) },
      { name: 'home_nlt_grid_discharge', family: 'home', colour: 'out', from: 'ems', to: 'pole', path: shift(reverse(SHARED_HOME_PATHS.grid), 0, EMS_HOUSE_TOP) },
      {
        name: 'home_nlt_load',
        family: 'home',
        colour: 'out',
        from: 'ems',
        to: 'house',
        path: shift(
          [
            [199, 198],
            [150, 198],
            [150, 208],
          ],
          0,
          EMS_HOUSE_TOP,
        ),
      },
      {
        name: 'home_nlt_battery_charge',
        family: 'home',
        colour: 'out',
        from: 'ems',
        to: 'storage',
        path: shift(
          [
            [199, 170],
            [20, 170],
            [20, 196],
          ],
          0,
          EMS_HOUSE_TOP,
        ),
      },
      {
        name: 'home_nlt_battery_discharge',
        family: 'home',
        colour: 'in',
        from: 'storage',
        to: 'ems',
        path: shift(
          [
            [20, 196],
            [20, 170],
            [199, 170],
          ],
          0,
          EMS_HOUSE_TOP,
        ),
      },
    ],
    labels: {
      pv: { box: [55, 35, 100, 38], align: 'right', leader: { x: 165, from: 38, to: EMS_HOUSE_TOP + 86, dot: 'from' }, reaches: 'panels' },
      diesel: { box: [210, 70, 100, 38], align: 'right', dot: [320, 73] },
      storage: { box: [30, 342, 112, 38], align: 'left', valueUp: true, dot: [20, 377] },
      load: { box: [160, 402, 100, 38], align: 'left', valueUp: true, leader: { x: 150, from: 437, to: EMS_HOUSE_TOP + 208, dot: 'from' }, reaches: 'house' },
      grid: { box: [246, 359, 100, 38], align: 'right', valueUp: true, leader: { x: 356, from: 394, to: EMS_HOUSE_TOP + 250, dot: 'from' }, reaches: 'pole' },
    },
    pictures: {
      // The diesel label's leader down to the generator: its line runs at x 320 from y 84 to 274.
      gdLine: {
        box: [310, 80, 20, 200],
        art: 'home_gd_line.svg',
        out: 'assets/images/home/home_gd_line.png',
        leader: { x: 320, from: 84, to: 274 },
        reaches: 'generator',
      },
      // The storage bar, continued by the storage label's dot below it.
      energyLine: { box: [17.75, 270, 4.5, 114], art: 'home_energy_line_ems.svg', out: 'assets/images/home/home_energy_line_ems.png' },
    },
  },

  // The portable card's station picture: the ring and the base under the station, whose battery level
  // picture lies on the station's own display. No flows; its boxes go to the portable package.
  portableCard: {
    package: 'yc_app_module',
    size: [300, 250],
    components: {
      ring: { box: [0, 160, 300, 90] },
      base: { box: [0, 160, 300, 90] },
      product: { box: [50, 48, 200, 160], drawn: 'common_product_front' },
      display: { box: [89, 107, 66, 22], inside: 'product' },
    },
    bases: [],
    families: {},
    strips: [],
    labels: {},
    pictures: {},
  },

  emsDiagram: {
    size: [375, 296],
    components: {
      hub: { box: [150, 113.5, 67, 69] },
    },
    bases: [{ art: 'devices_nlt_center.svg', out: 'assets/images/devices/devices_nlt_center.png', box: [18, 63.5, 331, 169] }],
    // Strips hang from the top or stand on the bottom of the 296w diagram; those of the right column
    // sit 8w in from the right.
    families: { ems: { box: [0, 0, 375, 294], ...HOME_STRIP } },
    strips: [
      { name: 'devices_nlt_pv1', family: 'ems', colour: 'in', from: 'pv1', to: 'hub', path: [[126, 68], [136, 68], [136, 130], [150, 130]] },
      { name: 'devices_nlt_pv2', family: 'ems', colour: 'in', from: 'pv2', to: 'hub', box: [0, 2, 375, 294], path: [[126, 148], [150, 148]] },
      { name: 'devices_nlt_gd_input', family: 'ems', colour: 'in', from: 'diesel', to: 'hub', box: [0, 2, 375, 294], path: [[126, 228], [136, 228], [136, 166], [150, 166]] },
      { name: 'devices_nlt_battery_out', family: 'ems', colour: 'in', from: 'storage', to: 'hub', box: [-8, 0, 375, 294], path: [[241, 68], [231, 68], [231, 130], [217, 130]] },
      { name: 'devices_nlt_battery_input', family: 'ems', colour: 'out', from: 'hub', to: 'storage', box: [-8, 0, 375, 294], path: [[217, 130], [231, 130], [231, 68], [241, 68]] },
      { name: 'devices_nlt_load', family: 'ems', colour: 'out', from: 'hub', to: 'load', box: [-8, 2, 375, 294], path: [[217, 148], [241, 148]] },
      { name: 'devices_nlt_grid_out', family: 'ems', colour: 'in', from: 'grid', to: 'hub', box: [-8, 2, 375, 294], path: [[241, 228], [231, 228], [231, 166], [217, 166]] },
      { name: 'devices_nlt_grid_input', family: 'ems', colour: 'out', from: 'hub', to: 'grid', box: [-8, 2, 375, 294], path: [[217, 166], [231, 166], [231, 228], [241, 228]] },
    ],
    // The value cards: left column 10w from the left, right column 18w from the right, 116w wide.
    labels: {
      pv1: { box: [10, 40, 116, 46], align: 'left', card: true },
      pv2: { box: [10, 125, 116, 46], align: 'left', card: true },
      diesel: { box: [10, 210, 116, 46], align: 'left', card: true },
      storage: { box: [241, 40, 116, 46], align: 'left', card: true },
      load: { box: [241, 125, 116, 46], align: 'left', card: true },
      grid: { box: [241, 210, 116, 46], align: 'left', card: true },
    },
    pictures: {},
  },
};
