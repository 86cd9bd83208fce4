/*
 * Ties each page's path to a function that imports it, so the import runs when that function is
 * called. The props come in as types only, which lets the pages import these routes without a
 * runtime cycle.
 */
import { lazyPage } from '../../../common_app_module/utils/ARoute';
import type { HCDeviceInfoPageProps } from './HCDeviceInfoPage';
import type { HCPvGroupModePageProps } from './HCPvGroupModePage';

// The device-information pages, each its own chunk. The composition page pops with the record.

export const HCDeviceInfoPageRoute = lazyPage<HCDeviceInfoPageProps>('/HCDeviceInfoPage', () =>
  import('./HCDeviceInfoPage').then((m) => m.HCDeviceInfoPage),
);

/**
 * Takes no props, so callers open it with an empty object.
 */
export const HCDeviceInfoSearchPageRoute = lazyPage<Record<string, never>>('/HCDeviceInfoSearchPage', () =>
  import('./HCDeviceInfoSearchPage').then((m) => m.HCDeviceInfoSearchPage),
);

export const HCPvGroupModePageRoute = lazyPage<HCPvGroupModePageProps>('/HCPvGroupModePage', () =>
  import('./HCPvGroupModePage').then((m) => m.HCPvGroupModePage),
);
