import { observer } from 'mobx-react-lite';
import { type ReactNode, useLayoutEffect } from 'react';
import { QelImage } from '../../qel_base_widget_package/base_widget/QelImage';
import { QelText } from '../../qel_base_widget_package/base_widget/QelText';
import {
  QelTextField,
  QelTextFieldDataManager,
} from '../../qel_base_widget_package/base_widget/QelTextField';
import {
  AlertDialogMode,
  QelAlertDialogInfo,
} from '../../qel_base_widget_package/combined_widget/QelAlertDialog';
import { QelBaseWidgetSetting } from '../../qel_base_widget_package/refresh/QelBaseWidgetSetting';
import { NumUtils } from '../../qel_base_widget_package/tools/NumUtils';
import { QelToast } from '../../qel_base_widget_package/tools/QelToast';
import type { AppThemeMode } from '../common/controller/AppEnums';
import { ComLangText } from '../localizations/ComLangText';
import { ComImg } from '../theme/ComImg';
import { QelFontSize } from '../theme/QelFontSize';
import { applyTheme, QelTheme, type QelThemeData } from '../theme/QelTheme';
import { ComImgPath } from '../theme/QelThemeIconPath';

export interface AppLook {
  themeMode: AppThemeMode;
  textScale: number;
  /** The password eye's pictures, which belong to the app's own package. */
  pwdHiddenIconPath?: string;
  pwdShownIconPath?: string;
  /** The hint of the kit's default decoration; the common pack's "enter" text when absent. */
  hintText?: string;
}

/** The hint colour of text fields: the theme's text colour at 60 %. */
function hintColor(theme: QelThemeData): string {
  return theme.brightness === 'dark' ? 'rgba(255, 255, 255, 0.6)' : 'rgba(0, 0, 0, 0.6)';
}

/**
 * Applies the theme and writes the kit's app-wide defaults from it, as the app root does on each of
 * its builds: alert look, pull-to-refresh settings, text-field icons, hint and text style, text scale,
 * picture stand-by colour and toast colour.
 */
export function applyAppLook(look: AppLook): QelThemeData {
  const theme = applyTheme(QelTheme.modeOf(look.themeMode));
  const w = NumUtils.w;

  // Dialogs and toasts keep the dark card in both themes (their texts are drawn for it), so they
  // take the dark theme's card and text colours whichever theme the pages use.
  const onDark = QelTheme.darkTheme;
  const alert = QelAlertDialogInfo.instance;
  alert.mode = AlertDialogMode.Dark;
  alert.backgroundColor = onDark.cardColor;
  alert.radius = w(12);
  alert.buttonHeight = w(45);
  alert.horizontalInset = w(48);
  alert.dividerTopGap = w(16);
  alert.titleTopPadding = w(16);
  alert.cancelStyle = { ...theme.textTheme.titleMedium, color: onDark.textTheme.titleMedium.color };
  alert.confirmStyle = {
    ...theme.textTheme.displayMedium,
    color: onDark.textTheme.displayMedium.color,
    fontWeight: 400,
  };

  QelBaseWidgetSetting.init({ width: 375, height: 812 });

  QelTextField.clearIconPath = ComImgPath.path(ComImg.common_delete_circle);
  QelTextField.pwdHiddenIconPath = look.pwdHiddenIconPath;
  QelTextField.pwdShownIconPath = look.pwdShownIconPath;
  QelTextFieldDataManager.inputDecoration = {
    hintText: look.hintText ?? ComLangText.enter,
    hintStyle: { color: hintColor(theme), fontSize: QelFontSize.h3FontSize },
  };
  QelTextFieldDataManager.textStyle = theme.textTheme.titleSmall;
  QelText.globalTextScale = look.textScale;
  QelImage.placeholderColor = theme.cardColor;
  QelToast.backgroundColor = onDark.cardColor;
  if (typeof document !== 'undefined')
    document.documentElement.style.setProperty('--qel-text-scale', String(look.textScale));
  return theme;
}

/**
 * Wraps the app inside the screen adapter: every build with a new theme, text scale or language
 * writes the look again before the frame is painted.
 */
export const QelAppLook = observer(function QelAppLook({
  source,
  pwdHiddenIconPath,
  pwdShownIconPath,
  children,
}: {
  source: { appThemeMode: AppThemeMode; textScale: number };
  pwdHiddenIconPath?: string;
  pwdShownIconPath?: string;
  children: ReactNode;
}) {
  // Read while rendering, so that a change of any of them builds the look again.
  const themeMode = source.appThemeMode;
  const textScale = source.textScale;
  const hintText = ComLangText.enter;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the language's hint text changes with the packs
  useLayoutEffect(() => {
    applyAppLook({ themeMode, textScale, pwdHiddenIconPath, pwdShownIconPath, hintText });
  }, [themeMode, textScale, hintText, pwdHiddenIconPath, pwdShownIconPath]);
  return <>{children}</>;
});
