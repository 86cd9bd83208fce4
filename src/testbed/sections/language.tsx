/*
 * Shows the current language name, the Chinese flag and a few localized strings, with buttons that
 * switch the language. A press hands a code to the shared language controller, and the settled
 * promise writes its outcome to the note line. The component is an observer, so a change to
 * observable state it read while rendering makes it render again and read the strings afresh.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ApiUtils } from '../../common_app_module/api/ApiUtils';
import { ComLanguageController } from '../../common_app_module/common/controller/ComLanguageController';
import { ControllerRegistry } from '../../common_app_module/common/controller/ControllerRegistry';
import { AppInfo } from '../../common_app_module/config/AppInfo';
import { ComLangText } from '../../common_app_module/localizations/ComLangText';
import { ComLocalizations } from '../../common_app_module/localizations/ComLocalizations';
import type { KitSection } from './index';

const LanguageKit = observer(function LanguageKit() {
  // The lazy initializer looks the controller up on mount and keeps that instance for later
  // renders.
  const [controller] = useState(() => ControllerRegistry.shared(ComLanguageController));
  const [note, setNote] = useState('');
  // An empty code comes from the Device button and is reported as "device", so choose('') ends in
  // "chose device" and choose('en') in "chose en". The second argument of then turns a rejected
  // switch into a "failed" note instead of an unhandled rejection.
  const choose = (code: string) => {
    controller.settingLanguage(code).then(
      () => setNote(`chose ${code || 'device'}`),
      (e: unknown) => setNote(`failed: ${String(e)}`),
    );
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div data-testid="lang-name">{controller.getCurLanguageStr()}</div>
      <div data-testid="lang-chinese">{String(ComLocalizations.ComCurLangIsChinese())}</div>
      <div data-testid="lang-confirm">{ComLangText.confirm}</div>
      <div data-testid="lang-cancel">{ComLangText.cancel}</div>
      <div data-testid="lang-net-error">{ComLangText.netError}</div>
      <div data-testid="lang-device-code">{ComLangText.deviceCodeNotEmpty}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        <button type="button" data-testid="lang-device" onClick={() => choose('')}>
          Device
        </button>
        {Object.entries(AppInfo.languageMap).map(([code, name]) => (
          <button key={code} type="button" data-testid={`lang-${code}`} onClick={() => choose(code)}>
            {name}
          </button>
        ))}
      </div>
      <button
        type="button"
        data-testid="lang-request"
        onClick={() => {
          // The response itself is ignored: the note says only that the promise resolved.
          void ApiUtils.methodAwait('get', 'api/user/findLoginInfo', { showErrorToast: false }).then(() =>
            setNote('request sent'),
          );
        }}
      >
        Send a request
      </button>
      <div data-testid="lang-note">{note}</div>
    </div>
  );
});

export const languageSection: KitSection = {
  id: 'language',
  title: 'Language',
  Component: LanguageKit,
};
