import { type ReactNode, useRef } from 'react';
import { platform } from '../../../platform';
import { QelToast } from '../../../qel_base_widget_package/tools/QelToast';
import { ComLocalizations } from '../../localizations/ComLocalizations';
import { useBackKey } from '../../../qel_base_widget_package/tools/hooks';

/** Two presses at most this far apart leave the app. */
const EXIT_WINDOW_MS = 2000;

export interface WillPopScopeAppPageProps {
  child: ReactNode;
}

/**
 * Wraps the app's first page: one back press warns, a second one within 2 s sends the app to the
 * home screen. The wrapped page is never closed by the back key.
 */
export function WillPopScopeAppPage({ child }: WillPopScopeAppPageProps) {
  const state = useRef<{ lastPress: number | undefined; mayClose: boolean }>({
    lastPress: undefined,
    mayClose: false,
  });

  useBackKey(() => {
    const s = state.current;
    const now = platform.clock.now();
    if (s.lastPress !== undefined && now - s.lastPress <= EXIT_WINDOW_MS) {
      s.lastPress = now;
      void platform.lifecycle.moveToBackground();
      s.mayClose = true;
    } else {
      s.lastPress = now;
      QelToast.show(
        ComLocalizations.ComCurLangIsChinese() ? '再按一次退回桌面' : 'Press back to the desktop again',
      );
      s.mayClose = false;
    }
    // Taken either way: the first page stays; leaving is the platform's move to the background.
    return true;
  });

  return <>{child}</>;
}
