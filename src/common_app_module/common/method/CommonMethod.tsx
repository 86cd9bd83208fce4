import { NetCacheInterceptor } from '../../api/NetCacheInterceptor';
import { privacyHost } from '../../config/serverSetting';
import { ComLangText } from '../../localizations/ComLangText';
import { ComLocalizations } from '../../localizations/ComLocalizations';
import { ARoute } from '../../utils/ARoute';
import { WebViewPageRoute } from '../pages/routes';

/** Small actions shared by every page. */
export class CommonMethod {
  /** Hides the keyboard: the focused text field, if any, gives up its focus. */
  static globalTextFieldDismiss(_context?: unknown): void {
    if (typeof document === 'undefined') return;
    const el = document.activeElement;
    if (el instanceof HTMLElement && (el.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName)))
      el.blur();
  }

  /** The user agreement for a Chinese interface, the privacy policy otherwise. */
  static serverTocolUrl(): string {
    const host = privacyHost();
    if (!host) return '';
    return `${host}${ComLocalizations.ComCurLangIsChinese() ? 'yhxy.html' : 'privacy.html'}`;
  }

  /** Opens the agreement in the in-app web page. */
  static gotoServerTocolPage(context?: unknown): void {
    void ARoute.open(context, WebViewPageRoute, {
      title: ComLangText.service,
      url: CommonMethod.serverTocolUrl(),
    });
  }

  /** Registers a request path for the response cache, once. */
  static addNeedCacheApi(path: string): void {
    NetCacheInterceptor.addNeedCacheApi(path);
  }
}
