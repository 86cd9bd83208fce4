import type { QelTextStyle } from '../../../qel_base_widget_package/base_widget/KitTypes';
import {
  REFRESH_STRINGS_EN,
  REFRESH_STRINGS_ZH,
  type RefreshStrings,
} from '../../../qel_base_widget_package/refresh/QelRefreshConfiguration';
import { ComLocalizations } from '../../localizations/ComLocalizations';
import { QelTheme, type QelTextTheme } from '../../theme/QelTheme';

/** The list library's own texts in the UI language. */
export function refreshStrings(): RefreshStrings {
  return ComLocalizations.ComCurLangIsChinese() ? REFRESH_STRINGS_ZH : REFRESH_STRINGS_EN;
}

/** A text style of the theme in use. */
export function themeTextStyle(role: keyof QelTextTheme): QelTextStyle {
  return QelTheme.current.textTheme[role];
}
