import { lazyChunk } from '../../../common_app_module/utils/lazyChunk';

/**
 * The home root's code, its own chunk: the root fetches it during the black screen when a user is
 * signed in, and while idle otherwise, so the page is there by the time it is first shown.
 */
export const homeRootChunk = lazyChunk(() => import('./HomeRootPage').then((m) => m.HomeRootPage));
