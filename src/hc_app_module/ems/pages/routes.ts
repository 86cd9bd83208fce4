/*
 * Ties each EMS page to its path and to a loader that imports the page's module on demand, so
 * importing these routes loads no page code.
 */
import { lazyPage } from '../../../common_app_module/utils/ARoute';
import type { EmsDeviceEntity } from '../entities/EmsDeviceEntity';

/**
 * No value fits `never`, so passing a prop to a page that takes none is a type error.
 */
type NoProps = Record<string, never>;

export const EmsDevicesPageRoute = lazyPage<NoProps>('/EmsDevicesPage', () =>
  import('./EmsDevicesPage').then((m) => m.EmsDevicesPage),
);

export const EmsAddLoadPageRoute = lazyPage<{ signage?: string }>('/EmsAddLoadPage', () =>
  import('./EmsAddLoadPage').then((m) => m.EmsAddLoadPage),
);

export const EmsLoadNameEditPageRoute = lazyPage<{ entity: EmsDeviceEntity }>('/EmsLoadNameEditPage', () =>
  import('./EmsLoadNameEditPage').then((m) => m.EmsLoadNameEditPage),
);

export const EmsDevicesAirconditionPageRoute = lazyPage<{ entity: EmsDeviceEntity }>(
  '/EmsDevicesAirconditionPage',
  () => import('./EmsDevicesAirconditionPage').then((m) => m.EmsDevicesAirconditionPage),
);

export const EmsWorkModePageRoute = lazyPage<NoProps>('/EmsWorkModePage', () =>
  import('./EmsWorkModePage').then((m) => m.EmsWorkModePage),
);
