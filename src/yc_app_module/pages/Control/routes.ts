import { lazyPage } from '../../../common_app_module/utils/ARoute';

/** The current portable station's controls; its own chunk. */
export const YCDeviceControllPageRoute = lazyPage<Record<string, never>>('/YCDeviceControllPage', () =>
  import('./YCDeviceControllPage').then((m) => m.YCDeviceControllPage),
);
