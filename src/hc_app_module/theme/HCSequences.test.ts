/*
 * Checks which picture files the flow animations use, without drawing them. A builder turns a
 * sequence name and a moving flag into a spec, and sequenceFramePaths expands that spec into the
 * list of paths. The first two tables pin the range of pictures and the playing flag for each
 * builder, and the last test looks for the expanded paths on disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { sequenceFramePaths } from '../../qel_base_widget_package/base_widget/imageSequence/SequencePlayer';
import {
  type DiagramFlowSequence,
  diagramFlowSequence,
  type EmsDiagramSequence,
  flowStripSequence,
  type HomeFlowSequence,
} from './HCSequences';

/**
 * Both builders' paths start with this folder, so the tables hold only the part after it.
 */
const ROOT = 'packages/hc_app_module/assets/images/gif/';

describe('flow picture naming', () => {
  // A strip counts from 0 and repeats its folder name in the file name: moving gives 0 to 68,
  // which is 69 pictures, and still gives picture 0 alone.
  it.each([
    // name, moving, first picture, last picture, pictures, plays
    [
      'home_nlt_load2',
      true,
      'home_nlt_load2/home_nlt_load2_0.png',
      'home_nlt_load2/home_nlt_load2_68.png',
      69,
    ],
    [
      'home_nlt_load2',
      false,
      'home_nlt_load2/home_nlt_load2_0.png',
      'home_nlt_load2/home_nlt_load2_0.png',
      1,
    ],
    [
      'home_nlt_grid_charge',
      true,
      'home_nlt_grid_charge/home_nlt_grid_charge_0.png',
      'home_nlt_grid_charge/home_nlt_grid_charge_68.png',
      69,
    ],
    [
      'devices_nlt_pv1',
      false,
      'devices_nlt_pv1/devices_nlt_pv1_0.png',
      'devices_nlt_pv1/devices_nlt_pv1_0.png',
      1,
    ],
    [
      'devices_nlt_grid_out',
      true,
      'devices_nlt_grid_out/devices_nlt_grid_out_0.png',
      'devices_nlt_grid_out/devices_nlt_grid_out_68.png',
      69,
    ],
  ] as const)('strip %s moving=%s plays %s to %s', (name, moving, first, last, count) => {
    const spec = flowStripSequence(name, moving);
    // A strip counts as playing even when still; its list of one picture is what keeps it from
    // moving.
    expect(spec.playing).toBe(true);
    const paths = sequenceFramePaths(spec);
    expect([paths[0], paths.at(-1), paths.length]).toEqual([ROOT + first, ROOT + last, count]);
  });

  // Diagram files carry a "gif_" prefix that their folder lacks. Moving runs from 1 to 74, and
  // picture 0 is used only for the still state, where playing is false.
  it.each([
    [
      'nlt_load_discharge',
      true,
      'nlt_load_discharge/gif_nlt_load_discharge_1.png',
      'nlt_load_discharge/gif_nlt_load_discharge_74.png',
      74,
      true,
    ],
    [
      'nlt_load_discharge',
      false,
      'nlt_load_discharge/gif_nlt_load_discharge_0.png',
      'nlt_load_discharge/gif_nlt_load_discharge_0.png',
      1,
      false,
    ],
    [
      'nlt_grid_discharge',
      false,
      'nlt_grid_discharge/gif_nlt_grid_discharge_0.png',
      'nlt_grid_discharge/gif_nlt_grid_discharge_0.png',
      1,
      false,
    ],
  ] as const)('diagram %s moving=%s shows %s to %s', (name, moving, first, last, count, plays) => {
    const spec = diagramFlowSequence(name, moving);
    expect(spec.playing).toBe(plays);
    const paths = sequenceFramePaths(spec);
    expect([paths[0], paths.at(-1), paths.length]).toEqual([ROOT + first, ROOT + last, count]);
  });

  it('every picture of every flow, moving or still, is an asset of the app', () => {
    // The type rejects an unknown name but does not require a full list, so a name added to either
    // union must be added here by hand to be checked.
    const strips: (HomeFlowSequence | EmsDiagramSequence)[] = [
      'home_nlt_pv_charge',
      'home_nlt_grid_charge',
      'home_nlt_grid_discharge',
      'home_nlt_load2',
      'home_nlt_load',
      'home_nlt_dg_charge',
      'home_nlt_battery_charge',
      'home_nlt_battery_discharge',
      'devices_nlt_pv1',
      'devices_nlt_pv2',
      'devices_nlt_gd_input',
      'devices_nlt_battery_out',
      'devices_nlt_battery_input',
      'devices_nlt_load',
      'devices_nlt_grid_out',
      'devices_nlt_grid_input',
    ];
    const corners: DiagramFlowSequence[] = [
      'nlt_pv_charge',
      'nlt_grid_charge',
      'nlt_grid_discharge',
      'nlt_battery_charge',
      'nlt_battery_discharge',
      'nlt_load_discharge',
    ];
    // Both states are needed: a corner's still picture 0 is not part of its moving run, so the
    // moving spec alone would never look for it.
    const specs = [
      ...strips.flatMap((n) => [flowStripSequence(n, true), flowStripSequence(n, false)]),
      ...corners.flatMap((n) => [diagramFlowSequence(n, true), diagramFlowSequence(n, false)]),
    ];
    // The path is relative to the working directory, so the test must run from the folder that
    // holds "public". Collecting the missing paths makes a failure list them all at once.
    const missing = specs.flatMap(sequenceFramePaths).filter((p) => !fs.existsSync(path.join('public', p)));
    expect(missing).toEqual([]);
  });
});
