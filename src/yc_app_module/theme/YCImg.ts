import { imagePaths } from '../../common_app_module/theme/QelThemeIconPath';

/** The portable package's pictures; a member's value is its file name under the asset path rule. */
export enum YCImg {
  common_blue = 'common_blue',
  common_blue_connect = 'common_blue_connect',
  common_capacity_connection = 'common_capacity_connection',
  common_capacity_connection_connect = 'common_capacity_connection_connect',
  common_di_zuo = 'common_di_zuo',
  common_loading_nsj = 'common_loading_nsj',
  common_power_connection = 'common_power_connection',
  common_power_connection_connect = 'common_power_connection_connect',
  common_product_front = 'common_product_front',
  common_scan_no_find = 'common_scan_no_find',
  common_tick_white = 'common_tick_white',
  common_wifi = 'common_wifi',
  common_wifi_connect = 'common_wifi_connect',
  controll_battery_gesture = 'controll_battery_gesture',
  controll_battery_icon = 'controll_battery_icon',
  controll_close_right_arrow = 'controll_close_right_arrow',
  controll_device_bg = 'controll_device_bg',
  controll_more = 'controll_more',
  controll_pcs_gesture = 'controll_pcs_gesture',
  controll_silder_thumb = 'controll_silder_thumb',
  controll_standby_icon = 'controll_standby_icon',
  controll_standby_open = 'controll_standby_open',
  gif_battery_pro = 'gif_battery_pro',
  gif_charging_loading = 'gif_charging_loading',
  gif_discharging_loading = 'gif_discharging_loading',
  gif_scannig = 'gif_scannig',
  nav_refresh = 'nav_refresh',
}

/** Pictures drawn the same in both themes. */
export const YC_IMG_UNTHEMED: ReadonlySet<string> = new Set([
  'common_scan_no_find',
  'common_product_front',
  'common_wifi',
  'common_wifi_connect',
  'common_blue',
  'common_blue_connect',
  'common_capacity_connection',
  'common_capacity_connection_connect',
  'common_power_connection',
  'common_power_connection_connect',
  'common_di_zuo',
  'common_loading_nsj',
  'common_tick_white',
  'controll_silder_thumb',
  'controll_battery_gesture',
  'controll_pcs_gesture',
  'controll_device_bg',
  'controll_standby_icon',
  'controll_standby_open',
  'controll_battery_icon',
  'controll_close_right_arrow',
  'controll_more',
]);

/** The four animations: GIFs, the same in both themes. */
export const YC_IMG_ANIMATIONS: ReadonlySet<string> = new Set([
  'gif_battery_pro',
  'gif_charging_loading',
  'gif_discharging_loading',
  'gif_scannig',
]);

const PACKAGE = 'yc_app_module';

export class YCImgPath {
  /** The asset path of a portable picture, by the theme in use at this call. */
  static readonly path = imagePaths<string>({
    packageName: PACKAGE,
    formats: Object.fromEntries([...YC_IMG_ANIMATIONS].map((name) => [name, 'gif'])),
    unthemed: YC_IMG_UNTHEMED,
  });
}

/** The picture sequences: frame n of each, as the home card's players ask for it. */
export const YCFrameSequence = {
  /** The charge ring: 125 frames. */
  chargeRing: {
    frames: 125,
    frame: (n: number) => `packages/${PACKAGE}/assets/images/gif/charge_loading/gif_charge_loading_${n}.png`,
  },
  /** The discharge ring: 125 frames. */
  dischargeRing: {
    frames: 125,
    frame: (n: number) =>
      `packages/${PACKAGE}/assets/images/gif/discharge_loading/gif_discharge_loading_${n}.png`,
  },
  /** The battery level: picture soc − 1 for soc 1 to 100. */
  batteryLevel: {
    frames: 100,
    frame: (n: number) => `packages/${PACKAGE}/assets/images/gif/charge_pro/gif_charge_pro_${n}.png`,
  },
} as const;
