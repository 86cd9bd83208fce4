/*
 * Declares a route constant for each page of this folder by handing lazyPage a path and a loader.
 * The loader is a function around a dynamic import, so a page's module is requested when the
 * loader is called and not when this module is evaluated. Its then step picks the named component
 * out of the module, so the promise yields the component itself. The type argument states which
 * props the page takes: none for most, VerifyProps for the e-mail and phone pages.
 */
import { lazyPage } from '../../../common_app_module/utils/ARoute';
import type { VerifyProps } from './accountForms';

// The pages of the user's own corner, each in its own chunk.

type NoProps = Record<string, never>;

/**
 * The path, the module name and the export picked in then are separate spellings. The compiler
 * checks the import and the export, but not the path string, so a rename must change that by hand.
 */
export const MinePageRoute = lazyPage<NoProps>('/MinePage', () =>
  import('./MinePage').then((m) => m.MinePage),
);
export const AccountPageRoute = lazyPage<NoProps>('/AccountPage', () =>
  import('./AccountPage').then((m) => m.AccountPage),
);
export const EditNickNamePageRoute = lazyPage<NoProps>('/EditNickNamePage', () =>
  import('./EditNickNamePage').then((m) => m.EditNickNamePage),
);
export const EditCountryPageRoute = lazyPage<NoProps>('/EditCountryPage', () =>
  import('./EditCountryPage').then((m) => m.EditCountryPage),
);
/** Closes with the chosen `CountryEntity`, or with nothing when left by back. */
export const ChooseCountryPageRoute = lazyPage<NoProps>('/ChooseCountryPage', () =>
  import('./ChooseCountryPage').then((m) => m.ChooseCountryPage),
);
/**
 * Takes VerifyProps where most pages here take nothing; the props come in through a type-only
 * import, so accountForms is not loaded by this module.
 */
export const EditEmailPageRoute = lazyPage<VerifyProps>('/EditEmailPage', () =>
  import('./EditEmailPage').then((m) => m.EditEmailPage),
);
export const EditPhonePageRoute = lazyPage<VerifyProps>('/EditPhonePage', () =>
  import('./EditPhonePage').then((m) => m.EditPhonePage),
);
export const SettingPageRoute = lazyPage<NoProps>('/SettingPage', () =>
  import('./SettingPage').then((m) => m.SettingPage),
);
export const LanguageSetPageRoute = lazyPage<NoProps>('/LanguageSetPage', () =>
  import('./LanguageSetPage').then((m) => m.LanguageSetPage),
);
/**
 * The spelling "Passwrod" is the same in the constant, the path, the module and the export;
 * changing it in one place alone breaks the import or leaves the path out of step.
 */
export const EditPasswrodPageRoute = lazyPage<NoProps>('/EditPasswrodPage', () =>
  import('./EditPasswrodPage').then((m) => m.EditPasswrodPage),
);
export const LogoutAccountPageRoute = lazyPage<NoProps>('/LogoutAccountPage', () =>
  import('./LogoutAccountPage').then((m) => m.LogoutAccountPage),
);
export const DeviceCalibrationPageRoute = lazyPage<NoProps>('/DeviceCalibrationPage', () =>
  import('./DeviceCalibrationPage').then((m) => m.DeviceCalibrationPage),
);
export const TemperatureUnitPageRoute = lazyPage<NoProps>('/TemperatureUnitPage', () =>
  import('./TemperatureUnitPage').then((m) => m.TemperatureUnitPage),
);
export const AboutUsPageRoute = lazyPage<NoProps>('/AboutUsPage', () =>
  import('./AboutUsPage').then((m) => m.AboutUsPage),
);
export const FeedbackPageRoute = lazyPage<NoProps>('/FeedbackPage', () =>
  import('./FeedbackPage').then((m) => m.FeedbackPage),
);
/**
 * This page and the next two are imported from the Update subfolder, while their paths stay flat
 * like the others.
 */
export const CheckUpdateListPageRoute = lazyPage<NoProps>('/CheckUpdateListPage', () =>
  import('./Update/CheckUpdateListPage').then((m) => m.CheckUpdateListPage),
);
export const CheckAppUpdatePageRoute = lazyPage<NoProps>('/CheckAppUpdatePage', () =>
  import('./Update/CheckAppUpdatePage').then((m) => m.CheckAppUpdatePage),
);
export const CheckOTAUpdatePageRoute = lazyPage<NoProps>('/CheckOTAUpdatePage', () =>
  import('./Update/CheckOTAUpdatePage').then((m) => m.CheckOTAUpdatePage),
);
