/*
 * Ties each settings page's path to a dynamic import, so loading the routes does not load the
 * pages; `then` picks the named component from its module.
 */
import { lazyPage } from '../../../common_app_module/utils/ARoute';

/**
 * No property fits this type, so these pages take no props.
 */
type NoProps = Record<string, never>;

export const HCSetPageRoute = lazyPage<NoProps>('/HCSetPage', () =>
  import('./HCSetPage').then((m) => m.HCSetPage),
);

export const HCChargeSetPageRoute = lazyPage<NoProps>('/HCChargeSetPage', () =>
  import('./HCChargeSetPage').then((m) => m.HCChargeSetPage),
);

export const HCdischargeSetPageRoute = lazyPage<NoProps>('/HCdischargeSetPage', () =>
  import('./HCdischargeSetPage').then((m) => m.HCdischargeSetPage),
);

export const HCWorkModePageRoute = lazyPage<NoProps>('/HCWorkModePage', () =>
  import('./HCWorkModePage').then((m) => m.HCWorkModePage),
);
