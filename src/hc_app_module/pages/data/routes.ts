import { preloadCharts } from '../../../common_app_module/common/charts/QelChart';
import { lazyPage } from '../../../common_app_module/utils/ARoute';

export const HCDataPageRoute = lazyPage<Record<string, never>>('/HCDataPage', () => {
  // The charts chunk comes beside the page's own, so the first chart does not wait for it.
  void preloadCharts();
  return import('./HCDataPage').then((m) => m.HCDataPage);
});
