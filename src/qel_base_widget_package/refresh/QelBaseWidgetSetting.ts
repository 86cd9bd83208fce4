import type { DesignSize } from '../tools/NumUtils';
import { defaultRefreshSettings, QelRefreshConfiguration } from './QelRefreshConfiguration';

/** The kit's entry for its app-wide pull-to-refresh settings. */
export class QelBaseWidgetSetting {
  /**
   * Restates the default settings every pull-to-refresh list starts from: drag speed ratio 0.91, the
   * material-style header, the classic footer (always shown, 60 high), and a footer that does not
   * follow a list that does not fill the view. The texts in force are kept.
   */
  static init(_designSize: DesignSize): void {
    const strings = QelRefreshConfiguration.settings.strings;
    QelRefreshConfiguration.settings = { ...defaultRefreshSettings(), strings };
  }
}
