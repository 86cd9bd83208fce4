import { QelTheme } from './QelTheme';

/** The colours that non-React code (dialogs opened from controllers) needs of the current theme. */
export const themeAccess = {
  primaryColor: (): string => QelTheme.current.primaryColor,
};
