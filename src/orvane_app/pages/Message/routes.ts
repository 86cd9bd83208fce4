/*
 * Pairs the path of each message page with a dynamic import of its module, so importing a route
 * does not pull in the page's code. The type argument fixes the props the page must be opened
 * with. openAndWait takes such a route, calls its load first and opens it only if that succeeds.
 */
import type { MessageEntity } from '../../../common_app_module/entities/MessageEntity';
import { lazyPage } from '../../../common_app_module/utils/ARoute';

/**
 * The `then` step picks the named export, because the import yields the whole module and not the
 * component. `Record<string, never>` means the page is opened with an empty object.
 */
export const MessageCenterPageRoute = lazyPage<Record<string, never>>('/MessageCenterPage', () =>
  import('./MessageCenterPage').then((m) => m.MessageCenterPage),
);

export const MessageSettingPageRoute = lazyPage<Record<string, never>>('/MessageSettingPage', () =>
  import('./MessageSettingPage').then((m) => m.MessageSettingPage),
);

export const MessageAlarmListPageRoute = lazyPage<Record<string, never>>('/MessageAlarmListPage', () =>
  import('./MessageAlarmListPage').then((m) => m.MessageAlarmListPage),
);

export const MessageSystemListPageRoute = lazyPage<Record<string, never>>('/MessageSystemListPage', () =>
  import('./MessageSystemListPage').then((m) => m.MessageSystemListPage),
);

/**
 * The detail page gets the whole message entity in its props and not an id, so the caller must
 * already hold the message.
 */
export const MessageAlarmDetailPageRoute = lazyPage<{ message: MessageEntity }>(
  '/MessageAlarmDetailPage',
  () => import('./MessageAlarmDetailPage').then((m) => m.MessageAlarmDetailPage),
);

export const MessageSystemDetailPageRoute = lazyPage<{ message: MessageEntity }>(
  '/MessageSystemDetailPage',
  () => import('./MessageSystemDetailPage').then((m) => m.MessageSystemDetailPage),
);

export const MessageAlarmHelpPageRoute = lazyPage<Record<string, never>>('/MessageAlarmHelpPage', () =>
  import('./MessageAlarmHelpPage').then((m) => m.MessageAlarmHelpPage),
);
