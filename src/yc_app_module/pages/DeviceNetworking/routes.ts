import { lazyPage } from '../../../common_app_module/utils/ARoute';
import type { YCAddResultNewPageProps } from './YCAddResultNewPage';

// Each page of adding and provisioning a portable station is its own chunk; importing a route does
// not pull in its page.

/** Where both portable flows of the model chooser begin; `addDeviceMode` tells which one runs. */
export const YCScanAddNewPageRoute = lazyPage<Record<string, never>>('/YCScanAddNewPage', () =>
  import('./YCScanAddNewPage').then((m) => m.YCScanAddNewPage),
);

export const YCAddResultNewPageRoute = lazyPage<YCAddResultNewPageProps>('/YCAddResultNewPage', () =>
  import('./YCAddResultNewPage').then((m) => m.YCAddResultNewPage),
);

export const YCSetLocalWifiPageRoute = lazyPage<Record<string, never>>('/YCSetLocalWifiPage', () =>
  import('./YCSetLocalWifiPage').then((m) => m.YCSetLocalWifiPage),
);

export const DNSetProgressPageRoute = lazyPage<Record<string, never>>('/DNSetProgressPage', () =>
  import('./DNSetProgressPage').then((m) => m.DNSetProgressPage),
);

export const YCSetResultPageRoute = lazyPage<{ isSuccess: boolean }>('/YCSetResultPage', () =>
  import('./YCSetResultPage').then((m) => m.YCSetResultPage),
);
