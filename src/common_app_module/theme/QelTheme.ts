import { action, observable } from 'mobx';
import type { QelTextStyle } from '../../qel_base_widget_package/base_widget/KitTypes';
import { NumUtils } from '../../qel_base_widget_package/tools/NumUtils';
import { AppThemeMode } from '../common/controller/AppEnums';
import { argb, QelColor } from './QelColor';
import { QelFontSize } from './QelFontSize';

export type Brightness = 'dark' | 'light';
export type QelThemeMode = 'dark' | 'light';

export interface QelColorScheme {
  brightness: Brightness;
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  /** Not set in the light theme. */
  errorContainer?: string;
  tertiary: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
}

export interface QelTextTheme {
  displayLarge: QelTextStyle;
  displayMedium: QelTextStyle;
  displaySmall: QelTextStyle;
  titleLarge: QelTextStyle;
  titleMedium: QelTextStyle;
  titleSmall: QelTextStyle;
  bodyMedium: QelTextStyle;
  labelLarge: QelTextStyle;
  labelMedium: QelTextStyle;
  labelSmall: QelTextStyle;
}

/** The top navigation bar: its label looks the same in every state. */
export interface QelNavigationBarTheme {
  backgroundColor: string;
  labelTextStyle: QelTextStyle;
}

export interface QelBottomNavigationBarTheme {
  backgroundColor: string;
  selectedItemColor: string;
  selectedLabelStyle: QelTextStyle;
  unselectedItemColor: string;
  unselectedLabelStyle: QelTextStyle;
}

export interface QelSwitchTheme {
  thumbSelected: string;
  thumbUnselected: string;
  /** The same in every state. */
  track: string;
  trackOutline: string;
  /** Colour of the icon on the thumb, where the theme draws one. */
  thumbIcon?: string;
}

export interface QelBottomSheetTheme {
  backgroundColor: string;
  surfaceTintColor: string;
  /** Top corners; the bottom corners are square. */
  topRadius: number;
}

/** One theme, as pages, charts and canvas code read it. Colours are CSS colours, sizes pixels. */
export interface QelThemeData {
  brightness: Brightness;
  colorScheme: QelColorScheme;
  primaryColor: string;
  disabledColor: string;
  unselectedWidgetColor: string;
  dividerColor: string;
  cardColor: string;
  textTheme: QelTextTheme;
  navigationBarTheme: QelNavigationBarTheme;
  bottomNavigationBarTheme: QelBottomNavigationBarTheme;
  switchTheme: QelSwitchTheme;
  bottomSheetTheme: QelBottomSheetTheme;
}

const BOLD = 700;
const NORMAL = 400;
const PRIMARY = argb(0xff02cac8);
const WHITE = '#FFFFFF';
const BLACK = '#000000';
const WHITE_60 = 'rgba(255, 255, 255, 0.6)';
const GREY_B9 = argb(0xffb9b9b9);
const CARD = argb(0xff242a35);
// The light theme's own tones where the dark theme's would leave text unreadable on a light ground
// (each reads at 4.5:1 or more on white and on the light card): the teal, the orange, the red and
// the grey, which the pages use as text and under white text, are deepened; cards are a pale grey
// instead of the navy that black text cannot be read on; and the 60 % texts are black, not white.
const PRIMARY_ON_LIGHT = argb(0xff00716f);
const SECONDARY_ON_LIGHT = argb(0xffb4490c);
const ERROR_ON_LIGHT = argb(0xffc62f3c);
const GREY_ON_LIGHT = argb(0xff6b6b6b);
const CARD_ON_LIGHT = argb(0xffeef1f5);
const BLACK_60 = 'rgba(0, 0, 0, 0.6)';

function style(color: string, fontSize: number, fontWeight = NORMAL): QelTextStyle {
  return { color, fontSize, fontWeight };
}

function build(brightness: Brightness): QelThemeData {
  const dark = brightness === 'dark';
  const fg = dark ? WHITE : BLACK;
  const primary = dark ? PRIMARY : PRIMARY_ON_LIGHT;
  const card = dark ? CARD : CARD_ON_LIGHT;
  const muted = dark ? WHITE_60 : BLACK_60;
  const F = QelFontSize;
  return {
    brightness,
    colorScheme: {
      brightness,
      primary,
      onPrimary: primary,
      secondary: dark ? argb(0xffed6d1f) : SECONDARY_ON_LIGHT,
      onSecondary: argb(0xff405650),
      error: dark ? argb(0xffe34d59) : ERROR_ON_LIGHT,
      onError: argb(0xff405650),
      errorContainer: dark ? argb(0x38e34d59) : undefined,
      tertiary: argb(0xff2f57c7),
      surface: dark ? CARD : argb(0xfff8f8f8),
      onSurface: fg,
      background: dark ? CARD : WHITE,
      onBackground: fg,
    },
    primaryColor: primary,
    disabledColor: dark ? GREY_B9 : GREY_ON_LIGHT,
    unselectedWidgetColor: GREY_B9,
    dividerColor: dark ? argb(0xff252e3b) : CARD,
    cardColor: card,
    textTheme: {
      displayLarge: style(primary, F.displayH1FontSize, BOLD),
      displayMedium: style(primary, F.displayH2FontSize, BOLD),
      displaySmall: style(primary, F.displayH3FontSize, BOLD),
      titleLarge: style(fg, F.h1FontSize, BOLD),
      titleMedium: style(fg, F.h2FontSize),
      titleSmall: style(fg, F.h3FontSize),
      bodyMedium: style(muted, F.h4FontSize),
      labelLarge: dark ? style(WHITE_60, F.h2FontSize) : style(BLACK, F.h3FontSize),
      labelMedium: dark ? style(WHITE_60, F.h3FontSize) : style(BLACK, F.h4FontSize),
      labelSmall: dark ? style(WHITE_60, F.h4FontSize) : style(BLACK_60, F.h5FontSize),
    },
    navigationBarTheme: {
      backgroundColor: 'transparent',
      labelTextStyle: style(fg, F.h1FontSize, BOLD),
    },
    bottomNavigationBarTheme: {
      backgroundColor: CARD,
      selectedItemColor: PRIMARY,
      selectedLabelStyle: style(PRIMARY, F.h2FontSize, BOLD),
      unselectedItemColor: GREY_B9,
      unselectedLabelStyle: style(GREY_B9, F.h2FontSize),
    },
    switchTheme: dark
      ? {
          thumbSelected: PRIMARY,
          thumbUnselected: argb(0xff8a8b8a),
          track: QelColor.color_bottom_sheet_line,
          trackOutline: 'transparent',
        }
      : {
          thumbSelected: primary,
          thumbUnselected: argb(0xff8a8b8a),
          track: CARD,
          trackOutline: WHITE,
          thumbIcon: primary,
        },
    bottomSheetTheme: {
      backgroundColor: QelColor.color_bottom_sheet,
      surfaceTintColor: QelColor.color_bottom_sheet_line,
      topRadius: 20,
    },
  };
}

const built = new Map<Brightness, QelThemeData>();

function themeOf(brightness: Brightness): QelThemeData {
  const kept = built.get(brightness);
  if (kept) return kept;
  const theme = build(brightness);
  // Built once, but only after the screen is known, so that its font sizes are the adapted ones.
  if (NumUtils.ready) built.set(brightness, theme);
  return theme;
}

const currentMode = observable.box<QelThemeMode>('dark');

/** The app's two themes and the one in use (dark until the root applies another). */
export class QelTheme {
  static get darkTheme(): QelThemeData {
    return themeOf('dark');
  }
  static get lightTheme(): QelThemeData {
    return themeOf('light');
  }
  /** The theme the root applies for a stored mode: light only for `LIGHT`. */
  static modeOf(mode: AppThemeMode | null | undefined): QelThemeMode {
    return mode === AppThemeMode.LIGHT ? 'light' : 'dark';
  }
  /** Observable: elements that read it follow a theme change. */
  static get mode(): QelThemeMode {
    return currentMode.get();
  }
  static get isDark(): boolean {
    return currentMode.get() === 'dark';
  }
  static get current(): QelThemeData {
    return QelTheme.isDark ? QelTheme.darkTheme : QelTheme.lightTheme;
  }
}

/** The CSS variables of a theme: our own, and the short ones app.css reads. */
export function themeCssVariables(t: QelThemeData): Record<string, string> {
  const s = t.colorScheme;
  const body = t.textTheme.bodyMedium;
  return {
    '--qel-primary': s.primary,
    '--qel-secondary': s.secondary,
    '--qel-tertiary': s.tertiary,
    '--qel-error': s.error,
    '--qel-surface': s.surface,
    '--qel-on-surface': s.onSurface,
    '--qel-background': s.background,
    '--qel-on-background': s.onBackground,
    '--qel-disabled': t.disabledColor,
    '--qel-divider': t.dividerColor,
    '--qel-card': t.cardColor,
    '--qel-switch-on': t.switchTheme.thumbSelected,
    '--qel-switch-track': t.switchTheme.track,
    '--qel-switch-outline': t.switchTheme.trackOutline,
    '--qel-switch-thumb-off': t.switchTheme.thumbUnselected,
    '--qel-body-color': body.color ?? s.onBackground,
    '--qel-body-size': `${body.fontSize ?? 12}px`,
    '--app-bg': s.background,
    '--app-fg': s.onBackground,
    '--card': t.cardColor,
  };
}

/** Makes a theme the current one and sets its CSS variables on the document. */
export const applyTheme = action((mode: QelThemeMode): QelThemeData => {
  currentMode.set(mode);
  const theme = QelTheme.current;
  if (typeof document !== 'undefined') {
    const root = document.documentElement;
    for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
    root.style.colorScheme = theme.brightness;
    root.classList.toggle('qel-theme-dark', mode === 'dark');
    root.classList.toggle('qel-theme-light', mode === 'light');
  }
  return theme;
});
