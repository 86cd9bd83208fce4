import { lazyPage } from '../../../common_app_module/utils/ARoute';
import type { HCAddDevicePageProps } from './HCAddDevicePage';
import type { HCAddDeviceResultPageProps } from './HCAddDeviceResultPage';

// The add-station pages, each its own chunk; importing a route does not pull in its page.

export const HCAddDevicePageRoute = lazyPage<HCAddDevicePageProps>('/HCAddDevicePage', () =>
  import('./HCAddDevicePage').then((m) => m.HCAddDevicePage),
);

export const HCAddDeviceResultPageRoute = lazyPage<HCAddDeviceResultPageProps>('/HCAddDeviceResultPage', () =>
  import('./HCAddDeviceResultPage').then((m) => m.HCAddDeviceResultPage),
);
