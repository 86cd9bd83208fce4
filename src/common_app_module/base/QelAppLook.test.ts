/*
 * Calls applyAppLook and reads back what it leaves in app-wide state: the current theme, the
 * static defaults of text fields, images, texts and toasts, and the shared alert settings. Nothing
 * is rendered, so the expectations look straight at those globals. They outlive a test, which is
 * why the theme and the screen width are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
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
import { NumUtils } from '../../qel_base_widget_package/tools/NumUtils';
import { QelToast } from '../../qel_base_widget_package/tools/QelToast';
import { AppThemeMode } from '../common/controller/AppEnums';
import { applyTheme, QelTheme } from '../theme/QelTheme';
import { applyAppLook } from './QelAppLook';

const BASE = 'packages/common_app_module/assets/images';
const CARD = '#242A35';

describe('the kit defaults the root writes on each build', () => {
  afterEach(() => {
    applyTheme('dark');
    NumUtils.applyScreenWidth(375);
  });

  // The third column serves twice: as the expected theme mode and as the folder name inside the
  // clear icon's path.
  it.each<[string, AppThemeMode, 'dark' | 'light', string, string]>([
    ['dark', AppThemeMode.Dark, 'dark', '#FFFFFF', 'rgba(255, 255, 255, 0.6)'],
    ['light', AppThemeMode.LIGHT, 'light', '#000000', 'rgba(0, 0, 0, 0.6)'],
  ])('%s mode', (_name, mode, folder, textColor, hintColor) => {
    // Has to come before the look is applied, because the sizes are worked out during that call:
    // the alert's radius becomes 12 × 750 / 375 = 24.
    NumUtils.applyScreenWidth(750);
    const theme = applyAppLook({
      themeMode: mode,
      textScale: 1.3,
      pwdHiddenIconPath: 'hidden.png',
      pwdShownIconPath: 'shown.png',
      hintText: 'Enter',
    });
    expect(QelTheme.mode).toBe(folder);
    expect(theme).toBe(QelTheme.current);
    // Every build follows the theme in use: the clear icon from its theme folder, the card colour;
    // dialogs and toasts stay on the dark card in both themes.
    expect(QelTextField.clearIconPath).toBe(`${BASE}/common/${folder}/common_delete_circle.png`);
    expect(QelTextField.pwdHiddenIconPath).toBe('hidden.png');
    expect(QelTextField.pwdShownIconPath).toBe('shown.png');
    expect(QelImage.placeholderColor).toBe(theme.cardColor);
    // The look writes the colour through QelToast itself; reading it from the shared instance
    // checks that it arrives there.
    expect(QelToast.shared.backgroundColor).toBe(CARD);
    expect(QelText.globalTextScale).toBe(1.3);
    expect(QelTextFieldDataManager.textStyle).toEqual(theme.textTheme.titleSmall);
    expect(QelTextFieldDataManager.textStyle.color).toBe(textColor);
    expect(QelTextFieldDataManager.inputDecoration.hintText).toBe('Enter');
    // The hint takes its size from QelFontSize.h3FontSize, not from the text style, so this also
    // holds that constant equal to titleSmall's size.
    expect(QelTextFieldDataManager.inputDecoration.hintStyle).toEqual({
      color: hintColor,
      fontSize: theme.textTheme.titleSmall.fontSize,
    });
    const alert = QelAlertDialogInfo.instance;
    expect(alert.mode).toBe(AlertDialogMode.Dark);
    expect(alert.backgroundColor).toBe(CARD);
    // Sizes in design units, scaled to a screen twice the design's width.
    expect([alert.radius, alert.buttonHeight, alert.horizontalInset]).toEqual([24, 90, 96]);
    expect([alert.dividerTopGap, alert.titleTopPadding]).toEqual([32, 32]);
    const onDark = QelTheme.darkTheme.textTheme;
    // Everything except the colour follows the theme in use, so in the light row the expected
    // style mixes both themes.
    expect(alert.cancelStyle).toEqual({ ...theme.textTheme.titleMedium, color: onDark.titleMedium.color });
    expect(alert.confirmStyle).toEqual({
      ...theme.textTheme.displayMedium,
      color: onDark.displayMedium.color,
      fontWeight: 400,
    });
  });

  it('a mode other than light is dark', () => {
    // Going through light first means the dark result must come from the second call, not from the
    // reset after an earlier test.
    applyAppLook({ themeMode: AppThemeMode.LIGHT, textScale: 1 });
    applyAppLook({ themeMode: AppThemeMode.Dark, textScale: 1 });
    expect(QelTheme.isDark).toBe(true);
    expect(QelTextField.clearIconPath).toContain('/common/dark/');
  });
});
