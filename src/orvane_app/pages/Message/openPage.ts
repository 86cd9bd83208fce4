import { ARoute, type LazyPage } from '../../../common_app_module/utils/ARoute';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';

/**
 * Opens a page and waits until it is closed. False when its code could not be fetched and it
 * never showed: what follows the closing of a page (marking a message read) must not happen then.
 */
export async function openAndWait<P extends object>(page: LazyPage<P>, props: P): Promise<boolean> {
  try {
    await page.load();
  } catch {
    QelToastExtends.toastMsg(ComLangText.netError);
    return false;
  }
  await ARoute.open(undefined, page, props);
  return true;
}
