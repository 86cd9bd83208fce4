/*
 * Shows the installed firmware and app versions and leads to the matching update page when a newer
 * one is known. On mount it starts the version lookups; their results land in the two shared
 * controllers, and the observer redraws the rows from there. A tap compares installed and newest
 * at that moment and either opens the update page or shows the "latest version" toast.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { QelScaffold } from '../../../../common_app_module/base/QelScaffold';
import { CommonController } from '../../../../common_app_module/common/controller/CommonController';
import { CardBGView } from '../../../../common_app_module/common/widgets/CardBGView';
import { SettingItem } from '../../../../common_app_module/common/widgets/SettingItem';
import { DeviceType } from '../../../../common_app_module/entities/DeviceEntity';
import { ARoute } from '../../../../common_app_module/utils/ARoute';
import { platform } from '../../../../platform';
import { QelToastExtends } from '../../../../qel_base_widget_package/tools/QelToast';
import { w } from '../../../../qel_base_widget_package/tools/NumUtils';
import { AppLangText } from '../../../localizations/AppLangText';
import { CheckAppUpdatePageRoute, CheckOTAUpdatePageRoute } from '../routes';
import { CheckUpdateController } from './CheckUpdateController';
import { firmwareText, isNewerVersion } from './versionCompare';
import '../mine.css';

/** Whether the current device is a portable station with a firmware above the one it runs. */
export function hasNewerFirmware(common: CommonController, update: CheckUpdateController): boolean {
  // Both firmware values start at 0, so until the server has answered the newest one is not above
  // the current one and no update is offered.
  return (
    common.curDevice.curDeviceType === DeviceType.DeviceTypeYC &&
    update.latestFirmware > update.currentFirmware
  );
}

/** The firmware of the current portable station and the app, each leading to its update when newer. */
export const CheckUpdateListPage = observer(function CheckUpdateListPage() {
  // The initializer runs on the first render only, so the page keeps the same controller instances
  // and the effect below does not run again because of them.
  const [common] = useState(() => CommonController.shared());
  const [update] = useState(() => CheckUpdateController.shared());
  useEffect(() => {
    common.getAppVersion();
    common.getLastAppVersion();
    // Once the page is on screen, so that the loading dialog has a page under it.
    const t = platform.clock.setTimeout(() => {
      update.getLastDeviceVersionForYc();
      update.getYCFirmwareVersions();
    }, 0);
    // Leaving the page before the timer fires cancels the lookups, so no loading dialog opens over
    // another page.
    return () => platform.clock.clearTimeout(t);
  }, [common, update]);

  const portable = common.curDevice.curDeviceType === DeviceType.DeviceTypeYC;
  const body = (
    <div className="mine-scroll" data-page="check-update">
      <CardBGView radius={w(12)}>
        {portable && update.currentFirmware > 0 && (
          <SettingItem
            className="update-firmware"
            title={AppLangText.firmwareVersion}
            rightText={`V${firmwareText(update.currentFirmware)}`}
            onTap={() => {
              // Tested at the tap and not when the row is drawn, so a version that arrived in
              // between counts.
              if (hasNewerFirmware(common, update)) void ARoute.open(undefined, CheckOTAUpdatePageRoute, {});
              else QelToastExtends.toastMsg(AppLangText.latestVersionPrompt);
            }}
          />
        )}
        <SettingItem
          className="update-app"
          title={AppLangText.appVersion}
          rightText={`V${common.appVersion}`}
          onTap={() => {
            // An empty newest version counts as 0 in the comparison, so a tap before the answer is
            // in leads to the toast.
            if (isNewerVersion(common.appVersion, common.lastAppVersion))
              void ARoute.open(undefined, CheckAppUpdatePageRoute, {});
            else QelToastExtends.toastMsg(AppLangText.latestVersionPrompt);
          }}
        />
      </CardBGView>
    </div>
  );
  return <QelScaffold title={AppLangText.checkUpdate} body={body} />;
});
