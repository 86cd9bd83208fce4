/*
 * Declares three login pages as lazily loaded routes, each pairing a path with a dynamic import
 * that picks the page component out of its module's named exports.
 */
import { lazyPage } from '../../../common_app_module/utils/ARoute';
import type { ForgetPwdSubmitPageProps } from './ForgetPwdSubmitPage';

export const RegisterPageRoute = lazyPage('/RegisterPage', () =>
  import('./RegisterPage').then((m) => m.RegisterPage),
);

export const ForgetPwdGuidPageRoute = lazyPage('/ForgetPwdGuidPage', () =>
  import('./ForgetPwdGuidPage').then((m) => m.ForgetPwdGuidPage),
);

export const ForgetPwdSubmitPageRoute = lazyPage<ForgetPwdSubmitPageProps>('/ForgetPwdSubmitPage', () =>
  import('./ForgetPwdSubmitPage').then((m) => m.ForgetPwdSubmitPage),
);
