/*
 * Lists the settings in three cards with a sign-out button below, and most rows simply open
 * another page. The cache row works in place: its size is read at mount, a tap clears the cache
 * behind a loading dialog, and the size read afterwards replaces the old one. That work outlives a
 * render, so a ref blocks a second run and a mounted check guards the state updates. Language and
 * current device are read during render, so the page follows changes to them.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import { CardBGView } from '../../../common_app_module/common/widgets/CardBGView';
import { SettingItem } from '../../../common_app_module/common/widgets/SettingItem';
import { SubmitBtn } from '../../../common_app_module/common/widgets/SubmitBtn';
import { DeviceType } from '../../../common_app_module/entities/DeviceEntity';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ARoute, type LazyPage } from '../../../common_app_module/utils/ARoute';
import { CacheUtils } from '../../../common_app_module/utils/CacheUtils';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { AppLangText } from '../../localizations/AppLangText';
import { languageController } from '../Login/languageController';
import { LoginController } from '../Login/LoginController';
import {
  CheckUpdateListPageRoute,
  DeviceCalibrationPageRoute,
  EditPasswrodPageRoute,
  LanguageSetPageRoute,
  LogoutAccountPageRoute,
} from './routes';
import './mine.css';
import { sleep } from '../../../platform/sleep';
import { showLoading } from '../../../common_app_module/common/method/dialogs';
import { useMounted } from '../../../qel_base_widget_package/tools/hooks';

/** The clearing dialog stays at least this long, so the user sees that something happened. */
export const CACHE_CLEAR_WAIT_MS = 2000;

/**
 * Clears the cache behind a loading dialog and reads its size again. The dialog closes and the size
 * is read afresh also when a file could not be deleted: what is left then shows in the new size.
 */
export async function clearCache(): Promise<string> {
  // Opened before the first try block, so the finally below has a dialog to close on either path.
  const dialog = showLoading(undefined, '');
  try {
    // The wait comes before the deletion and adds to it: if clearing takes 300 ms, the dialog
    // stays about 2300 ms, not 2000.
    await sleep(CACHE_CLEAR_WAIT_MS);
    await CacheUtils.clear();
  } catch (e) {
    // Logged and not thrown again, so the function goes on to read the size of whatever is left.
    QelLog.e({ error: String(e), info: 'clearing the cache' });
  } finally {
    // In finally, so a failed deletion cannot leave the loading dialog covering the page.
    dialog.close();
  }
  // Kept apart from the first try, so a failure to read the size is logged as such and happens
  // after the dialog has closed.
  try {
    return await CacheUtils.cacheTotalStr();
  } catch (e) {
    QelLog.e({ error: String(e), info: 'reading the cache size' });
    // A failed read yields an empty text instead of a rejection, so the caller gets past its await
    // and can release its flag; the row then shows no size.
    return '';
  }
}

function Heading({ text }: { text: string }) {
  return <QelText text={text} style={QelTheme.current.textTheme.labelMedium} className="mine-card-heading" />;
}

/** Language, password, account deletion, update check, calibration, cache and sign-out. */
export const SettingPage = observer(function SettingPage() {
  useState(() => UserController.shared());
  const common = CommonController.shared();
  const language = languageController();
  const [cacheSize, setCacheSize] = useState('');
  // A ref changes at once, while state would show its new value only after the next render; a
  // quick second tap must already see it.
  const clearing = useRef(false);
  const shown = useMounted();

  // Runs once at mount. The size arrives later, so it is stored only while the page is still
  // mounted; a failed read is logged and leaves the row without a size.
  useEffect(() => {
    void CacheUtils.cacheTotalStr().then(
      (s) => shown.current && setCacheSize(s),
      (e) => QelLog.e({ error: String(e), info: 'reading the cache size' }),
    );
    return () => {};
  }, []);

  const tapCache = async () => {
    // Compares display texts, not byte counts: sizeText(0) must give the same text as
    // cacheTotalStr does for an empty cache. With nothing to clear, or a run under way, the tap
    // does nothing.
    if (cacheSize === CacheUtils.sizeText(0) || clearing.current) return;
    clearing.current = true;
    const size = await clearCache();
    // Released before the mounted check, as a ref may be written at any time; only the state
    // update depends on the page still being there.
    clearing.current = false;
    if (shown.current) setCacheSize(size);
  };

  // Read for its change: the page shows the new language's name when the choice changes.
  void language.userSettedLanguage;
  // Decides whether the calibration row exists at all: it is drawn for a current device of type
  // DeviceTypeHC and left out for the others.
  const isHousehold = common.curDevice.curDeviceType === DeviceType.DeviceTypeHC;
  // The parameter type admits only routes of pages without props, so the empty object is always a
  // valid argument here.
  const open = (route: LazyPage<Record<string, never>>) => void ARoute.open(undefined, route, {});
  const body = (
    <div className="mine-scroll" data-page="settings">
      <div className="mine-cards">
        <CardBGView radius={w(12)}>
          <Heading text={AppLangText.basicSetting} />
          <SettingItem
            className="setting-language"
            title={AppLangText.language}
            rightText={language.getCurLanguageStr()}
            onTap={() => open(LanguageSetPageRoute)}
          />
        </CardBGView>
        <CardBGView radius={w(12)}>
          <Heading text={AppLangText.accountAndSecurity} />
          <SettingItem
            className="setting-password"
            title={AppLangText.editPassword}
            onTap={() => open(EditPasswrodPageRoute)}
          />
          <SettingItem
            className="setting-cancel-account"
            title={AppLangText.cancelAccount}
            onTap={() => open(LogoutAccountPageRoute)}
          />
        </CardBGView>
        <CardBGView radius={w(12)}>
          <Heading text={ComLangText.more} />
          <SettingItem
            className="setting-check-update"
            title={AppLangText.checkUpdate}
            onTap={() => open(CheckUpdateListPageRoute)}
          />
          {isHousehold && (
            <SettingItem
              className="setting-calibration"
              title={ComLangText.deviceCalibration}
              onTap={() => open(DeviceCalibrationPageRoute)}
            />
          )}
          <SettingItem
            className="setting-cache"
            title={AppLangText.cache}
            rightText={cacheSize}
            onTap={() => void tapCache()}
          />
        </CardBGView>
      </div>
      <SubmitBtn
        title={AppLangText.logout}
        className="setting-logout"
        margin={EdgeInsets.only({ top: w(30), bottom: w(20) })}
        onTap={() => void LoginController.shared().loginOut(undefined)}
      />
    </div>
  );
  return <QelScaffold title={ComLangText.setting} body={body} />;
});
