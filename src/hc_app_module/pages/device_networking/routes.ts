import { lazyPage } from '../../../common_app_module/utils/ARoute';

// Each provisioning page is its own chunk; importing a route does not pull in its page.

/** The first page of datalogger WiFi provisioning. */
export const HCCheckDevicePageRoute = lazyPage<Record<string, never>>('/HCCheckDevicePage', () =>
  import('./HCCheckDevicePage').then((m) => m.HCCheckDevicePage),
);

export const HCSetLocalWifiPageRoute = lazyPage<Record<string, never>>('/HCSetLocalWifiPage', () =>
  import('./HCSetLocalWifiPage').then((m) => m.HCSetLocalWifiPage),
);

export const HCLinkDeviceWifiPageRoute = lazyPage<Record<string, never>>('/HCLinkDeviceWifiPage', () =>
  import('./HCLinkDeviceWifiPage').then((m) => m.HCLinkDeviceWifiPage),
);

export const HCSetProgressPageRoute = lazyPage<Record<string, never>>('/HCSetProgressPage', () =>
  import('./HCSetProgressPage').then((m) => m.HCSetProgressPage),
);

export const HCSetResultPageRoute = lazyPage<{ isSuccess: boolean }>('/HCSetResultPage', () =>
  import('./HCSetResultPage').then((m) => m.HCSetResultPage),
);
