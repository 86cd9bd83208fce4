/** What the root shows first. */
export enum AppLaunchOrder {
  /** Nothing decided yet: a black screen. */
  LUNCH_PIC_DEFAULT = 0,
  /** The privacy consent page. */
  PROTOCOL_AGREE_DIALOG = 1,
  /** The home root for a signed-in user, the login guide for everyone else. */
  MAIN_PAGE = 2,
}

export enum AppThemeMode {
  Dark = 0,
  LIGHT = 1,
}

/** Text-size modes: small 0.8, normal 1.0, large 1.2. */
export enum AppFontSizeMode {
  SMALL = 0,
  NORMAL = 1,
  LARGE = 2,
}
