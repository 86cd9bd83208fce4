import { QelTheme } from '../../theme/QelTheme';

/** The theme colours the pickers are drawn in. */
export function pickerColors() {
  const t = QelTheme.current;
  return {
    sheet: t.bottomSheetTheme.backgroundColor,
    disabled: t.disabledColor,
    primary: t.primaryColor,
    onBackground: t.colorScheme.onBackground,
  };
}
