// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubAssets } from '../../../../tests/support/assets';
import { renderDom } from '../../../../tests/support/renderDom';
import { freshPlatform } from '../../../../tests/support/simEnv';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import { UserEntity } from '../../../common_app_module/entities/UserEntity';
import { ComLocalizations } from '../../../common_app_module/localizations/ComLocalizations';
import { localizationScope } from '../../../common_app_module/localizations/LocalizationScope';
import { QelAssetBundle } from '../../../common_app_module/localizations/QelAssetBundle';
import { SpUtils } from '../../../common_app_module/utils/SpUtils';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { AppLocalizations } from '../../localizations/AppLocalizations';
import { languageController } from '../Login/languageController';
import { AccountPage } from './AccountPage';
import { LanguageSetPage } from './LanguageSetPage';
import { MinePage } from './MinePage';
import { SettingPage } from './SettingPage';
import { resetApp } from '../../../../tests/support/resetApp';

/**
 * Kept from before the first test, so that each cleanup can put the real log output back after the
 * silent one.
 */
const sink = QelLog.sink;
beforeEach(async () => {
  QelLog.sink = () => {};
  // The language state and the loaded packs are module-wide, so they are cleared before the stub
  // is installed; otherwise texts from an earlier test could answer instead of the files.
  localizationScope.resetForTest();
  QelAssetBundle.clear();
  // The packs from public/, read by path (under jsdom the module's own address is no file).
  stubAssets((path) => {
    // A pack that cannot be read becomes undefined, so the stub decides what a missing asset looks
    // like and the read error does not escape into the test.
    try {
      return readFileSync(join('public', path), 'utf8');
    } catch {
      return undefined;
    }
  });
  // The device language has to be set before the localizations start below, because the test
  // expects English texts until a language is chosen.
  freshPlatform().deviceLocale.setLanguageTag('en-GB');
  await resetApp();
  UserController.shared().userEntity = UserEntity.fromJson({ id: '1', nickName: 'Demo', email: 'd@x.org' });
  await ComLocalizations.startLocalizations([AppLocalizations.delegate, ComLocalizations.delegate]);
});
afterEach(() => {
  vi.unstubAllGlobals();
  QelLog.sink = sink;
});

describe('the UI language', () => {
  it('a choice on the language page changes the texts of every open page at once, and is stored', async () => {
    // The four pages share one tree without a common page state, so a text that changes on all of
    // them shows that each follows the language itself.
    const view = renderDom(
      <>
        <MinePage />
        <AccountPage />
        <SettingPage />
        <LanguageSetPage />
      </>,
    );
    // A function and not a value, so each check reads the page as it is after the switch.
    const text = () => view.container.textContent ?? '';
    for (const t of ['Me', 'Account', 'General settings', 'Sign out', 'Check for updates', 'Language'])
      expect(text()).toContain(t);
    // `act` waits for the asynchronous switch and the redraws it causes; without it the German
    // texts could be checked too early.
    await act(() => languageController().settingLanguage('de'));
    for (const t of [
      'Ich',
      'Konto',
      'Allgemeine Einstellungen',
      'Abmelden',
      'Nach Updates suchen',
      'Sprache',
    ])
      expect(text()).toContain(t);
    // Finding the German texts would not show that the English ones are gone, so one of them is
    // looked for as well.
    expect(text()).not.toContain('Sign out');
    // The settings row names the chosen language, and the tick moved to it.
    expect(view.container.querySelector('.setting-language')?.textContent).toContain('Deutsch');
    // The chosen row is recognised by what it lacks: the rows without the arrow element are taken
    // as ticked, and exactly one may remain.
    const ticked = [...view.container.querySelectorAll('.mine-choice')].filter(
      (row) => !row.querySelector('.qel-setting-arrow'),
    );
    expect(ticked.map((r) => r.textContent)).toEqual(['Deutsch']);
    expect(SpUtils.getData('USER_SETTED_LANG')).toBe('de');
    view.unmount();
  });
});
