import { observer } from 'mobx-react-lite';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { AppInfo } from '../../../common_app_module/config/AppInfo';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { AppLangText } from '../../localizations/AppLangText';
import { languageController } from '../Login/languageController';
import { TickList } from './TickList';
import './mine.css';

/** The ten UI languages; a tap switches the whole app at once, and the page stays. */
export const LanguageSetPage = observer(function LanguageSetPage() {
  const language = languageController();
  // Read for its change: the tick moves when the choice changes.
  void language.userSettedLanguage;
  const rows = Object.entries(AppInfo.languageMap).map(([key, title]) => ({ key, title }));
  return (
    <QelScaffold
      title={AppLangText.language}
      body={
        <TickList
          testId="language-list"
          rows={rows}
          chosen={language.getCurLanguageStr()}
          onTap={(code) =>
            void language
              .settingLanguage(code)
              .catch((e: unknown) => QelLog.e({ error: String(e), info: 'storing the language' }))
          }
        />
      }
    />
  );
});
