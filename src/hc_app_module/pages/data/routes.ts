import { preloadCharts } from '../../../common_app_module/common/charts/QelChart';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { NumUtils } from '../../../qel_base_widget_package/tools/NumUtils';
import { lazyPage } from '../../../common_app_module/utils/ARoute';
import { sampleEnergyOption } from './energyChartOptions';

export const HCDataPageRoute = lazyPage<Record<string, never>>('/HCDataPage', () => {
  // The charts chunk comes beside the page's own, and draws a chart like the page's first one out
  // of sight, so the first chart neither waits for the chunk nor pays the first draw's cost.
  void preloadCharts({
    option: () => sampleEnergyOption(QelTheme.current, NumUtils.w),
    width: NumUtils.w(335),
    height: NumUtils.w(290),
  });
  return import('./HCDataPage').then((m) => m.HCDataPage);
});
