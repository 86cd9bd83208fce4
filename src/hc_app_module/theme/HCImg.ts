import { imagePaths } from '../../common_app_module/theme/QelThemeIconPath';

/** The household package's pictures; a member's value is its image name under the asset path rule. */
export enum HCImg {
  common_battery_temp = 'common_battery_temp',
  common_info = 'common_info',
  common_nlt_battery = 'common_nlt_battery',
  common_nlt_center_bg = 'common_nlt_center_bg',
  common_nlt_grid = 'common_nlt_grid',
  common_nlt_load = 'common_nlt_load',
  common_nlt_pv = 'common_nlt_pv',
  common_pcs_temp = 'common_pcs_temp',
  common_scan = 'common_scan',
  common_state_bg = 'common_state_bg',
  common_system_runs = 'common_system_runs',
  home_commom_line = 'home_commom_line',
  home_device_z7 = 'home_device_z7',
  home_device_z8 = 'home_device_z8',
  home_energy_icon = 'home_energy_icon',
  home_grid_icon = 'home_grid_icon',
  home_house_bg = 'home_house_bg',
  home_load_icon = 'home_load_icon',
  home_pv_icon = 'home_pv_icon',
  // Named by the path rule beside the ones the pages draw.
  common_home_dx = 'common_home_dx',
  home_energy_line = 'home_energy_line',
  gif_nlt_pv_charge = 'gif_nlt_pv_charge',
  gif_nlt_battery_charge = 'gif_nlt_battery_charge',
  gif_nlt_grid_charge = 'gif_nlt_grid_charge',
  gif_nlt_load_discharge = 'gif_nlt_load_discharge',
}

/** Pictures drawn the same in both themes. */
export const HC_IMG_UNTHEMED: ReadonlySet<string> = new Set([
  'common_info',
  'common_home_dx',
  'home_house_bg',
  'home_energy_line',
  'home_commom_line',
  'home_device_z8',
  'home_device_z7',
  'home_grid_icon',
  'home_load_icon',
  'home_pv_icon',
  'home_energy_icon',
  'gif_nlt_pv_charge',
  'gif_nlt_battery_charge',
  'gif_nlt_grid_charge',
  'gif_nlt_load_discharge',
]);

/** Pictures in another format than "png". */
export const HC_IMG_FORMAT: Readonly<Record<string, string>> = {
  gif_nlt_pv_charge: 'gif',
  gif_nlt_battery_charge: 'gif',
  gif_nlt_grid_charge: 'gif',
  gif_nlt_load_discharge: 'gif',
};

export class HCImgPath {
  /** The asset path of a household picture, by the theme in use at this call. */
  static readonly path = imagePaths<HCImg | string>({
    packageName: 'hc_app_module',
    formats: HC_IMG_FORMAT,
    unthemed: HC_IMG_UNTHEMED,
  });
}
