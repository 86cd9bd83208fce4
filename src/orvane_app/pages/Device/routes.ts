import { lazyPage } from '../../../common_app_module/utils/ARoute';
import type { ChoiceDeviceModelPageProps } from './ChoiceDeviceModelPage';

// The device pages of the home menu, each its own chunk; importing a route does not pull in its page.

type NoProps = Record<string, never>;

/** The model chooser: the start of every add and networking flow. */
export const ChoiceDeviceModelPageRoute = lazyPage<ChoiceDeviceModelPageProps>('/ChoiceDeviceModelPage', () =>
  import('./ChoiceDeviceModelPage').then((m) => m.ChoiceDeviceModelPage),
);

/** My devices: the account's devices, made current by a tap, deleted in edit mode. */
export const DeviceListPageRoute = lazyPage<NoProps>('/DeviceListPage', () =>
  import('./DeviceListPage').then((m) => m.DeviceListPage),
);

/** The current device's maintenance: name, information, temperature unit, deleting. */
export const DeviceMaintainPageRoute = lazyPage<NoProps>('/DeviceMaintainPage', () =>
  import('./DeviceMaintainPage').then((m) => m.DeviceMaintainPage),
);

export const DevicNameEditPageRoute = lazyPage<NoProps>('/DevicNameEditPage', () =>
  import('./DevicNameEditPage').then((m) => m.DevicNameEditPage),
);

/** The portable station's information pages. */
export const DeviceInfoPageRoute = lazyPage<NoProps>('/DeviceInfoPage', () =>
  import('./DeviceInfoPage').then((m) => m.DeviceInfoPage),
);

export const DevicDetailInfoPageRoute = lazyPage<NoProps>('/DevicDetailInfoPage', () =>
  import('./DevicDetailInfoPage').then((m) => m.DevicDetailInfoPage),
);

export const DeviceWifiInfoPageRoute = lazyPage<NoProps>('/DeviceWifiInfoPage', () =>
  import('./DeviceWifiInfoPage').then((m) => m.DeviceWifiInfoPage),
);
