/*
 * Names the pictures of a group of screens and turns a member, or a device's kind code, into an
 * asset path. EmsImgPath.path is built once, at load, from the format table and the unthemed set,
 * and is then called with one member at a time. parseEmsDeviceImg sits on top of it: it first
 * picks a member by substring rules, then by the exact-match table, then by a fallback, and passes
 * that member to path. No state changes after loading; what can differ between two calls with the
 * same member is the theme at that moment.
 */
import { imagePaths } from '../../../common_app_module/theme/QelThemeIconPath';

/** The pictures of the energy-management screens; a member's value is its file name. */
export enum EmsImg {
  home_house_bg_ems = 'home_house_bg_ems',
  home_energy_line_ems = 'home_energy_line_ems',
  home_gd_line = 'home_gd_line',
  devices_ems = 'devices_ems',
  devices_dg = 'devices_dg',
  devices_nlt_center = 'devices_nlt_center',
  devices_nlt_gd = 'devices_nlt_gd',
  devices_nlt_pv = 'devices_nlt_pv',
  devices_nlt_grid = 'devices_nlt_grid',
  devices_nlt_load = 'devices_nlt_load',
  devices_nlt_battery = 'devices_nlt_battery',
  /**
   * EXACT gives this picture to the code "kt", although a member named devices_kt_40 also exists.
   */
  devices_ac_56 = 'devices_ac_56',
  devices_spkr_56 = 'devices_spkr_56',
  devices_hwh_56 = 'devices_hwh_56',
  devices_lighting_56 = 'devices_lighting_56',
  devices_add_icon = 'devices_add_icon',
  devices_close_icon = 'devices_close_icon',
  devices_open_icon = 'devices_open_icon',
  devices_delete_hery = 'devices_delete_hery',
  devices_gd_80 = 'devices_gd_80',
  /**
   * Chosen for every code that contains "gf" or "pv" but not "wd".
   */
  devices_pv_80 = 'devices_pv_80',
  devices_yc_80 = 'devices_yc_80',
  devices_z7_80 = 'devices_z7_80',
  devices_mcb_100 = 'devices_mcb_100',
  devices_flag_icon = 'devices_flag_icon',
  devices_right_arrow = 'devices_right_arrow',
  devices_offline_btn = 'devices_offline_btn',
  devices_online_btn = 'devices_online_btn',
  devices_edit_btn = 'devices_edit_btn',
  devices_standby_btn = 'devices_standby_btn',
  devices_bx_40 = 'devices_bx_40',
  devices_cgq_40 = 'devices_cgq_40',
  devices_cl_40 = 'devices_cl_40',
  devices_cn_40 = 'devices_cn_40',
  devices_cz_40 = 'devices_cz_40',
  /**
   * Reached through the code "znkg" in EXACT, so the member's name does not tell which code leads
   * here.
   */
  devices_kt_40 = 'devices_kt_40',
  devices_kzmb_40 = 'devices_kzmb_40',
  devices_rsq_40 = 'devices_rsq_40',
  devices_sxt_40 = 'devices_sxt_40',
  /**
   * The code "lyq" leads here.
   */
  devices_wifi_40 = 'devices_wifi_40',
  devices_xyj_40 = 'devices_xyj_40',
  devices_yx_40 = 'devices_yx_40',
  devices_zm_40 = 'devices_zm_40',
  devices_znms_40 = 'devices_znms_40',
  devices_ds_40 = 'devices_ds_40',
  devices_lyj_40 = 'devices_lyj_40',
  devices_xdg_40 = 'devices_xdg_40',
  devices_wbl_40 = 'devices_wbl_40',
  /**
   * The fallback of parseEmsDeviceImg for a code that no rule and no EXACT entry matches.
   */
  devices_qt_40 = 'devices_qt_40',
  set_base_menu = 'set_base_menu',
  set_battery_menu = 'set_battery_menu',
  set_grid_menu = 'set_grid_menu',
  set_grid_tied_menu = 'set_grid_tied_menu',
  set_run_menu = 'set_run_menu',
  set_more_menu = 'set_more_menu',
  /**
   * The one member with an entry in EMS_IMG_FORMAT. It is also absent from EMS_IMG_UNTHEMED, as
   * are the five icons after it, so these six are the themed pictures. A new member left out of
   * that set counts as themed too.
   */
  gif_nlt_pv_charge = 'gif_nlt_pv_charge',
  devices_pv_icon = 'devices_pv_icon',
  devices_gd_icon = 'devices_gd_icon',
  devices_battery_icon = 'devices_battery_icon',
  devices_grid_icon = 'devices_grid_icon',
  devices_grid_off_icon = 'devices_grid_off_icon',
}

/** The pictures drawn for every background: one file serves both themes. */
export const EMS_IMG_UNTHEMED: ReadonlySet<EmsImg> = new Set([
  EmsImg.home_house_bg_ems,
  EmsImg.home_energy_line_ems,
  EmsImg.home_gd_line,
  EmsImg.devices_ems,
  EmsImg.devices_dg,
  EmsImg.devices_nlt_center,
  EmsImg.devices_nlt_gd,
  EmsImg.devices_nlt_pv,
  EmsImg.devices_nlt_grid,
  EmsImg.devices_nlt_load,
  EmsImg.devices_nlt_battery,
  EmsImg.devices_ac_56,
  EmsImg.devices_spkr_56,
  EmsImg.devices_hwh_56,
  EmsImg.devices_lighting_56,
  EmsImg.devices_add_icon,
  EmsImg.devices_close_icon,
  EmsImg.devices_open_icon,
  EmsImg.devices_delete_hery,
  EmsImg.devices_gd_80,
  EmsImg.devices_pv_80,
  EmsImg.devices_yc_80,
  EmsImg.devices_z7_80,
  EmsImg.devices_mcb_100,
  EmsImg.devices_flag_icon,
  EmsImg.devices_right_arrow,
  EmsImg.devices_offline_btn,
  EmsImg.devices_online_btn,
  EmsImg.devices_edit_btn,
  EmsImg.devices_standby_btn,
  EmsImg.devices_bx_40,
  EmsImg.devices_cgq_40,
  EmsImg.devices_cl_40,
  EmsImg.devices_cn_40,
  EmsImg.devices_cz_40,
  EmsImg.devices_kt_40,
  EmsImg.devices_kzmb_40,
  EmsImg.devices_rsq_40,
  EmsImg.devices_sxt_40,
  EmsImg.devices_wifi_40,
  EmsImg.devices_xyj_40,
  EmsImg.devices_yx_40,
  EmsImg.devices_zm_40,
  EmsImg.devices_znms_40,
  EmsImg.devices_ds_40,
  EmsImg.devices_lyj_40,
  EmsImg.devices_xdg_40,
  EmsImg.devices_wbl_40,
  EmsImg.devices_qt_40,
  EmsImg.set_base_menu,
  EmsImg.set_battery_menu,
  EmsImg.set_grid_menu,
  EmsImg.set_grid_tied_menu,
  EmsImg.set_run_menu,
  EmsImg.set_more_menu,
]);

/** File format of the pictures that are not PNG. */
export const EMS_IMG_FORMAT: Partial<Record<EmsImg, string>> = { [EmsImg.gif_nlt_pv_charge]: 'gif' };

export const EMS_PACKAGE = 'hc_app_module';

/**
 * The static field is filled while the module loads, so EMS_PACKAGE, EMS_IMG_FORMAT and
 * EMS_IMG_UNTHEMED must stay declared above this class; reading them earlier would throw a
 * ReferenceError.
 */
export class EmsImgPath {
  /** The asset path of an EMS picture, in the theme shown at this call for a themed one. */
  static readonly path = imagePaths<EmsImg>({
    packageName: EMS_PACKAGE,
    formats: EMS_IMG_FORMAT,
    unthemed: EMS_IMG_UNTHEMED,
  });
}

/** The pictures of the kind codes matched exactly, after the "wd" and PV rules. */
const EXACT: Readonly<Record<string, EmsImg>> = {
  cf: EmsImg.devices_gd_80,
  znkg: EmsImg.devices_kt_40,
  bx: EmsImg.devices_bx_40,
  cgq: EmsImg.devices_cgq_40,
  cl: EmsImg.devices_cl_40,
  cn: EmsImg.devices_cn_40,
  cz: EmsImg.devices_cz_40,
  kt: EmsImg.devices_ac_56,
  kzmb: EmsImg.devices_kzmb_40,
  rsq: EmsImg.devices_rsq_40,
  sxt: EmsImg.devices_sxt_40,
  lyq: EmsImg.devices_wifi_40,
  xyj: EmsImg.devices_xyj_40,
  yx: EmsImg.devices_yx_40,
  zm: EmsImg.devices_zm_40,
  znms: EmsImg.devices_znms_40,
  lyj: EmsImg.devices_lyj_40,
  ds: EmsImg.devices_ds_40,
  xdg: EmsImg.devices_xdg_40,
  wbl: EmsImg.devices_wbl_40,
};

/** The picture of a device by its kind code; no code, no picture. */
export function parseEmsDeviceImg(signage: string | undefined | null): string | undefined {
  // Only undefined and null end here. An empty text goes on, matches nothing and gets
  // devices_qt_40.
  if (signage === undefined || signage === null) return undefined;
  let img: EmsImg;
  // The order decides when a code fits two rules: "pvwd" gives devices_mcb_100, not devices_pv_80.
  // Both substring tests are case-sensitive and come before EXACT, so a key added there that
  // contains "wd", "gf" or "pv" would never be reached. Object.hasOwn keeps a code such as
  // "constructor" from finding an inherited member of the table object.
  if (signage.includes('wd')) img = EmsImg.devices_mcb_100;
  else if (signage.includes('gf') || signage.includes('pv')) img = EmsImg.devices_pv_80;
  else img = Object.hasOwn(EXACT, signage) ? EXACT[signage] : EmsImg.devices_qt_40;
  // Every member that can arrive here is in EMS_IMG_UNTHEMED, so a device picture does not depend
  // on the theme.
  return EmsImgPath.path(img);
}
