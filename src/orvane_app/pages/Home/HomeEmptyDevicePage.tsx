/*
 * Shows a picture and an add button when the home load yields an empty device list; HomePage
 * supplies it as the no-data view of its future builder. The button opens the model chooser with
 * isAddDevice set to true, the same argument the add entries of the home menu and the second floor
 * use.
 */
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { ChoiceDeviceModelPageRoute } from '../Device/routes';

/** A user without devices: the add-device prompt, which starts the model chooser in add mode. */
export function HomeEmptyDevicePage() {
  // The promise from ARoute.open is dropped, so nothing here runs when the chooser closes; this
  // view gives way only when HomePage loads again and finds devices.
  return (
    <QelScaffold
      hideNavBar
      hideBackButton
      bodyBelowNavBar={false}
      backgroundColor="transparent"
      body={
        <div className="home-empty" data-testid="home-empty">
          <QelImage path={ComImgPath.path(ComImg.common_add_flag)} width={w(160)} height={w(160)} />
          <button
            type="button"
            className="home-empty-add"
            data-testid="home-empty-add"
            onClick={() => void ARoute.open(undefined, ChoiceDeviceModelPageRoute, { isAddDevice: true })}
          >
            <QelImage path={ComImgPath.path(ComImg.common_add_white)} width={w(20)} height={w(20)} />
            <span>{ComLangText.addDevice}</span>
          </button>
        </div>
      }
    />
  );
}
