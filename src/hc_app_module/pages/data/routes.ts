import { lazyPage } from '../../../common_app_module/utils/ARoute';

export const HCDataPageRoute = lazyPage<Record<string, never>>('/HCDataPage', () =>
  import('./HCDataPage').then((m) => m.HCDataPage),
);
