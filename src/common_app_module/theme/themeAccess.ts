/** The colours that non-React code (dialogs opened from controllers) needs of the current theme. */
export const themeAccess = {
  primaryColor: (): string => '#02CAC8',
};
