import { QelTheme } from '../../theme/QelTheme';

/**
 * The colours the pickers are drawn in. The bottom sheet is dark in both themes, so what is written
 * on it takes the dark theme's colours in either.
 */
export function pickerColors() {
  const onSheet = QelTheme.darkTheme;
  return {
    sheet: QelTheme.current.bottomSheetTheme.backgroundColor,
    disabled: onSheet.disabledColor,
    primary: onSheet.primaryColor,
    onBackground: onSheet.colorScheme.onBackground,
  };
}
