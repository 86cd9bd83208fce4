/*
 * Compares the installed app version with the newest one known and offers the way to the store.
 * Both versions live in the shared controller: the page asks for them after its first render and
 * shows them from there, so they fill in as they arrive. The ignore button only leaves the page,
 * and the other acts only when the comparison finds a newer version.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { QelScaffold } from '../../../../common_app_module/base/QelScaffold';
import { CommonController } from '../../../../common_app_module/common/controller/CommonController';
import { CardBGView } from '../../../../common_app_module/common/widgets/CardBGView';
import { DividingLine } from '../../../../common_app_module/common/widgets/DividingLine';
import { ComLangText } from '../../../../common_app_module/localizations/ComLangText';
import { QelTheme } from '../../../../common_app_module/theme/QelTheme';
import { ARoute } from '../../../../common_app_module/utils/ARoute';
import { textStyleCss } from '../../../../qel_base_widget_package/base_widget/QelText';
import { QelLog } from '../../../../qel_utils_package/log/QelLog';
import { w } from '../../../../qel_base_widget_package/tools/NumUtils';
import { AppLangText } from '../../../localizations/AppLangText';
import { isNewerVersion } from './versionCompare';
import '../mine.css';

/** The installed and the newest app version; the update button leads to the store page. */
export const CheckAppUpdatePage = observer(function CheckAppUpdatePage() {
  const theme = QelTheme.current;
  const [common] = useState(() => CommonController.shared());
  // Runs after the first render, so that render shows whatever versions the controller already
  // holds. The two calls are independent, and either value may change first.
  useEffect(() => {
    common.getAppVersion();
    common.getLastAppVersion();
  }, [common]);
  // Worked out anew on each render from the two held versions, so it cannot lag behind the texts
  // shown. The installed version goes first, the newest second; swapping them would reverse the
  // question.
  const newer = isNewerVersion(common.appVersion, common.lastAppVersion);
  const text = textStyleCss(theme.textTheme.titleSmall, undefined);
  const soft = textStyleCss(theme.textTheme.labelMedium, undefined);
  // Both version lines print the held values behind a 'V', so a held value of 1.2.0 reads V1.2.0.
  // The update notes below are a fixed app text and do not depend on the version found.
  const body = (
    <div className="mine-scroll" data-page="app-update">
      <CardBGView radius={w(12)}>
        <div className="mine-update-card">
          <div
            style={text}
            data-testid="app-cur-version"
          >{`${AppLangText.curVersion} V${common.appVersion}`}</div>
          <div style={text} data-testid="app-new-version">
            {`${AppLangText.newVersion} V${common.lastAppVersion}`}
          </div>
          <DividingLine />
          <div style={soft}>{`${AppLangText.updateContent}:`}</div>
          <div style={soft}>{AppLangText.updateContentInfo}</div>
        </div>
      </CardBGView>
      <div className="mine-update-buttons">
        <button
          type="button"
          className="mine-button app-update-ignore"
          style={{ ...text, background: theme.cardColor }}
          onClick={() => ARoute.pop(undefined)}
        >
          {ComLangText.ignore}
        </button>
        <button
          type="button"
          className="mine-button app-update-go"
          style={{ ...text, background: theme.primaryColor, color: '#FFFFFF' }}
          onClick={() => {
            // Without a newer version the button stays visible but a tap does nothing. A failure
            // to open the store page is logged here, as the promise is not awaited and would
            // otherwise reject unhandled.
            if (newer)
              void common
                .gotoAppDownloadPage()
                .catch((e: unknown) => QelLog.e({ error: String(e), info: 'store page' }));
          }}
        >
          {AppLangText.checkUpdate}
        </button>
      </div>
    </div>
  );
  return <QelScaffold title={AppLangText.checkUpdate} body={body} />;
});
