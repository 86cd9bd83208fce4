import { imagePaths, QelThemeIconPath } from '../../common_app_module/theme/QelThemeIconPath';

/** The app package's pictures, each named by its folder word, an underscore and its own name. */
export enum AppImg {
  home_add = 'home_add',
  home_add_menu = 'home_add_menu',
  home_change_device = 'home_change_device',
  home_data_menu = 'home_data_menu',
  home_devices = 'home_devices',
  home_maintain_menu = 'home_maintain_menu',
  home_manager_menu = 'home_manager_menu',
  home_more = 'home_more',
  home_nav_mine = 'home_nav_mine',
  home_top_message = 'home_top_message',
  login_password_close = 'login_password_close',
  login_password_open = 'login_password_open',
  mine_about_us = 'mine_about_us',
  mine_account = 'mine_account',
  mine_feedback = 'mine_feedback',
  mine_phone_pairing = 'mine_phone_pairing',
  mine_setting = 'mine_setting',
  msg_alarm = 'msg_alarm',
  msg_setting = 'msg_setting',
  msg_system = 'msg_system',
}

/** Pictures drawn the same in both themes: they have no theme folder. */
const UNTHEMED: ReadonlySet<AppImg> = new Set([
  AppImg.mine_setting,
  AppImg.mine_about_us,
  AppImg.mine_account,
  AppImg.mine_phone_pairing,
  AppImg.mine_feedback,
  AppImg.home_nav_mine,
]);

export class AppImgPath {
  /** The asset path of an app picture, by the theme in use at this call. */
  static readonly path = imagePaths<AppImg>({ packageName: '', unthemed: UNTHEMED });

  /**
   * The app's own assets have no package prefix: "assets/images/" + folder (the name up to its first
   * "_") + "/dark" or "/light" when themed + "/" + name + "." + format.
   */
  static handlerPath(name: string, format = 'png', isDisTheme = true): string {
    return QelThemeIconPath.handlerTempPath(name, { format, isDisTheme, packageName: '' });
  }
}
