import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { QelButton } from '../../../qel_base_widget_package/base_widget/QelButton';
import {
  QelFormattersPwd,
  QelKeyboardType,
} from '../../../qel_base_widget_package/base_widget/QelFormatters';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { QelTextField } from '../../../qel_base_widget_package/base_widget/QelTextField';
import {
  QelAlertDialog,
  QelAlertDialogData,
} from '../../../qel_base_widget_package/combined_widget/QelAlertDialog';
import { useMounted } from '../../../qel_base_widget_package/tools/hooks';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import { ComLangText } from '../../localizations/ComLangText';
import { ComImg } from '../../theme/ComImg';
import { QelTheme } from '../../theme/QelTheme';
import { ComImgPath } from '../../theme/QelThemeIconPath';
import { CommonMethod } from '../method/CommonMethod';
import { dnText } from './dnText';
import type { NetFlow } from './NetFlow';
import { NetFlowFrame, NetPrompt, useOnResume } from './NetFlowFrame';
import { NetFlowItem, type NetFlowItemProps } from './NetFlowItem';
import type { NetworkingRun } from './NetworkingRun';

/** A row of the form with its 24-unit picture. */
function FormRow({
  icon,
  ...p
}: Omit<NetFlowItemProps, 'iconPath' | 'iconWidth' | 'iconHeight'> & { icon: ComImg }) {
  return <NetFlowItem iconPath={ComImgPath.path(icon)} iconWidth={w(24)} iconHeight={w(24)} {...p} />;
}

export interface HomeWifiFormProps {
  flow: NetFlow;
  page: string;
  controller: NetworkingRun;
  /** Handed to the WiFi and location check for its alert or dialog. */
  context?: unknown;
  /** The home network is stored and usable: on to the flow's next page. */
  onNext(): void;
}

/**
 * The home network the device is to join: the one the phone is on (read again each time the app
 * comes back, so a network chosen in the system settings shows), and its password. Next stores
 * both in the controller; only a 2.4 GHz network goes on.
 */
export const HomeWifiForm = observer(function HomeWifiForm(p: HomeWifiFormProps) {
  const { controller, flow } = p;
  /** The network the phone is on. */
  const [phoneSsid, setPhoneSsid] = useState<string | undefined>(undefined);
  const pwd = useRef<string | undefined>(undefined);
  const [formatter] = useState(() => new QelFormattersPwd(QelKeyboardType.emailAddress));
  const mounted = useMounted();
  const theme = QelTheme.current;

  const getSsid = useCallback(() => {
    void controller.getConnectedWifiSsid().then((s) => {
      if (mounted.current) setPhoneSsid(s);
    });
  }, [controller]);

  useEffect(getSsid, [getSsid]);
  useOnResume(getSsid);

  const rule = flow.notAHomeNetwork;
  /** Why the phone's network cannot be the home network; none when it can. */
  const refusal = rule !== 'none' && phoneSsid && rule.test(phoneSsid) ? rule.message() : undefined;
  /** The network proposed as the home network. */
  const ssid = refusal === undefined ? phoneSsid : undefined;

  const change = async () => {
    if (await controller.checkWifiSwitchAndLocalPower(p.context)) await controller.openWifiSettings();
  };

  const wifiIs24GhzPrompt = () =>
    QelAlertDialog.showAlertDialog(
      undefined,
      new QelAlertDialogData({ content: dnText('no5GHzWifi'), confirmTitle: ComLangText.iSeeTip }),
      () => {},
    );

  const checkHandler = async () => {
    CommonMethod.globalTextFieldDismiss();
    if (refusal !== undefined) return QelToastExtends.toastMsg(refusal);
    if (!ssid) return QelToastExtends.toastMsg(dnText('noWifiName'));
    if (!pwd.current) return QelToastExtends.toastMsg(dnText('noWifiPwd'));
    controller.wifiSsid = ssid;
    controller.wifiPwd = pwd.current;
    if (!(await controller.checkWifiGHZ())) return wifiIs24GhzPrompt();
    p.onNext();
  };

  return (
    <NetFlowFrame
      flow={flow}
      page={p.page}
      title={dnText('setWifi')}
      next={{ className: `${flow.cls}-next`, title: dnText('nextStep'), onTap: () => void checkHandler() }}
    >
      <NetPrompt text={dnText('setWifiPrompt')} center />
      <div className="net-flow-picture">
        <QelImage path={ComImgPath.path(ComImg.deviceNet_local_wifi_prompt)} width={w(280)} height={w(170)} />
      </div>
      <FormRow
        testId="wifi-ssid-row"
        icon={ComImg.deviceNet_wifi}
        text={ssid ?? ''}
        trailing={
          <QelButton
            className={`${flow.cls}-change`}
            imagePath={ComImgPath.path(ComImg.deviceNet_change)}
            imageWidth={w(24)}
            imageHeight={w(24)}
            onTap={() => void change()}
          />
        }
      />
      {refusal !== undefined && (
        <div className="net-flow-refusal" data-testid="wifi-ssid-refused">
          <QelText
            text={refusal}
            maxLines={0}
            textAlign="left"
            style={{ ...theme.textTheme.bodyMedium, color: theme.colorScheme.error }}
          />
        </div>
      )}
      <FormRow
        testId="wifi-pwd-row"
        icon={ComImg.deviceNet_pwd_flag}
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
    </NetFlowFrame>
  );
});
