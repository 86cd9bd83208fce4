import type { ImageSequenceSpec } from '../../qel_base_widget_package/base_widget/imageSequence/SequencePlayer';

/** Every moving flow picture of the household and EMS screens lives under this folder. */
export const HC_SEQUENCE_ROOT = 'packages/hc_app_module/assets/images/gif/';

/** Frames of a home-card or EMS flow loop (2.76 s at 25 frames per second). */
export const HOME_FLOW_FRAMES = 69;
/** Frames of a flow-diagram loop (2.96 s), numbered from 1; picture 0 is its still picture. */
export const DIAGRAM_FLOW_FRAMES = 74;

export type HomeFlowSequence =
  | 'home_nlt_pv_charge'
  | 'home_nlt_grid_charge'
  | 'home_nlt_grid_discharge'
  | 'home_nlt_load2'
  | 'home_nlt_load'
  | 'home_nlt_dg_charge'
  | 'home_nlt_battery_charge'
  | 'home_nlt_battery_discharge';

export type DiagramFlowSequence =
  | 'nlt_pv_charge'
  | 'nlt_grid_charge'
  | 'nlt_grid_discharge'
  | 'nlt_battery_charge'
  | 'nlt_battery_discharge'
  | 'nlt_load_discharge';

export type EmsDiagramSequence =
  | 'devices_nlt_pv1'
  | 'devices_nlt_pv2'
  | 'devices_nlt_gd_input'
  | 'devices_nlt_battery_out'
  | 'devices_nlt_battery_input'
  | 'devices_nlt_load'
  | 'devices_nlt_grid_out'
  | 'devices_nlt_grid_input';

/**
 * A home-card or EMS strip: pictures name_0 to name_68 while its flow runs, else the single picture
 * name_0. It always plays; a one-picture sequence simply holds.
 */
export function flowStripSequence(
  name: HomeFlowSequence | EmsDiagramSequence,
  moving: boolean,
): ImageSequenceSpec {
  return {
    folder: HC_SEQUENCE_ROOT + name,
    prefix: `${name}_`,
    firstIndex: 0,
    frameCount: moving ? HOME_FLOW_FRAMES : 1,
    playing: true,
  };
}

/** A flow-diagram corner: gif_name_1 to gif_name_74 while its flow runs, else the still gif_name_0. */
export function diagramFlowSequence(name: DiagramFlowSequence, moving: boolean): ImageSequenceSpec {
  return {
    folder: HC_SEQUENCE_ROOT + name,
    prefix: `gif_${name}_`,
    firstIndex: moving ? 1 : 0,
    frameCount: DIAGRAM_FLOW_FRAMES,
    playing: moving,
  };
}
