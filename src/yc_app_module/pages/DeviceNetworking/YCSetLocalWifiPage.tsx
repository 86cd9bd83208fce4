import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { CommonMethod } from '../../../common_app_module/common/method/CommonMethod';
import { SubmitBtn } from '../../../common_app_module/common/widgets/SubmitBtn';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelButton } from '../../../qel_base_widget_package/base_widget/QelButton';
import {
  QelFormattersPwd,
  QelKeyboardType,
} from '../../../qel_base_widget_package/base_widget/QelFormatters';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelTextField } from '../../../qel_base_widget_package/base_widget/QelTextField';
import {
  QelAlertDialog,
  QelAlertDialogData,
} from '../../../qel_base_widget_package/combined_widget/QelAlertDialog';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import { YCLocalizations } from '../../localizations/YCLocalizations';
import { dnText, NetPrompt, useOnResume, YCNetFrame } from './netFrame';
import { YCNetworkingItem } from './YCNetworkingItem';
import { DNSetProgressPageRoute } from './routes';
import { YCNetworkingController } from './YCNetworkingController';

/** The home network the station is to join: the one the phone is on, and its password. */
export const YCSetLocalWifiPage = observer(function YCSetLocalWifiPage() {
  const [controller] = useState(() => YCNetworkingController.shared());
  const [ssid, setSsid] = useState<string | undefined>(undefined);
  const pwd = useRef<string | undefined>(undefined);
  const [formatter] = useState(() => new QelFormattersPwd(QelKeyboardType.emailAddress));
  const mounted = useRef(true);
  const ctx = YCLocalizations.navigatorContext;

  const getSsid = useCallback(() => {
    void controller.getConnectedWifiSsid().then((s) => {
      if (mounted.current) setSsid(s);
    });
  }, [controller]);

  useEffect(() => {
    mounted.current = true;
    getSsid();
    return () => {
      mounted.current = false;
    };
  }, [getSsid]);
  // A network chosen in the system settings shows once the app is back.
  useOnResume(getSsid);

  const change = async () => {
    if (await controller.checkWifiSwitchAndLocalPower(ctx)) await controller.openWifiSettings();
  };

  const wifiIs24GhzPrompt = () =>
    QelAlertDialog.showAlertDialog(
      undefined,
      new QelAlertDialogData({ content: dnText('no5GHzWifi'), confirmTitle: ComLangText.iSeeTip }),
      () => {},
    );

  const checkHandler = async () => {
    CommonMethod.globalTextFieldDismiss();
    if (!ssid) return QelToastExtends.toastMsg(dnText('noWifiName'));
    if (!pwd.current) return QelToastExtends.toastMsg(dnText('noWifiPwd'));
    controller.wifiSsid = ssid;
    controller.wifiPwd = pwd.current;
    if (!(await controller.checkWifiGHZ())) return wifiIs24GhzPrompt();
    void ARoute.open(undefined, DNSetProgressPageRoute, {});
  };

  return (
    <YCNetFrame
      page="yc-set-local-wifi"
      title={dnText('setWifi')}
      buttons={
        <SubmitBtn
          className="yc-net-next"
          title={dnText('nextStep')}
          margin={EdgeInsets.fromLTRB(0, 0, 0, 0)}
          onTap={() => void checkHandler()}
        />
      }
    >
      <NetPrompt text={dnText('setWifiPrompt')} center />
      <div className="yc-net-picture">
        <QelImage path={ComImgPath.path(ComImg.deviceNet_local_wifi_prompt)} width={w(280)} height={w(170)} />
      </div>
      <YCNetworkingItem
        testId="wifi-ssid-row"
        iconPath={ComImgPath.path(ComImg.deviceNet_wifi)}
        iconWidth={w(24)}
        iconHeight={w(24)}
        text={ssid ?? ''}
        trailing={
          <QelButton
            className="yc-net-change"
            imagePath={ComImgPath.path(ComImg.deviceNet_change)}
            imageWidth={w(24)}
            imageHeight={w(24)}
            onTap={() => void change()}
          />
        }
      />
      <YCNetworkingItem
        testId="wifi-pwd-row"
        iconPath={ComImgPath.path(ComImg.deviceNet_pwd_flag)}
        iconWidth={w(24)}
        iconHeight={w(24)}
        textField={
          <QelTextField
            hint={dnText('inputWifiPwd')}
            formatter={formatter}
            isObscure
            onChanged={(_valid, text) => {
              pwd.current = text;
            }}
          />
        }
      />
    </YCNetFrame>
  );
});
