import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { SubmitBtn } from '../../../common_app_module/common/widgets/SubmitBtn';
import { FlowFlags } from '../../../common_app_module/config/FlowFlags';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { ComLocalizations } from '../../../common_app_module/localizations/ComLocalizations';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { RootNavigator } from '../../../qel_base_widget_package/navigation/Navigator';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { HCCheckDevicePageRoute } from '../device_networking/routes';
import { dataloggerGenerationOf, HCAddController } from './HCAddController';
import './add_device.css';

export interface HCAddDeviceResultPageProps {
  isEms: boolean;
  success: boolean;
  failReason?: string;
  /** The serial number that was sent. */
  sn?: string;
  /** The model that was sent ("" for an EMS station); it tells the datalogger generation. */
  model?: string;
}

/** The station picture: EMS, the newer datalogger's serial (z8), or z7. */
export function resultPicture(p: Pick<HCAddDeviceResultPageProps, 'isEms' | 'sn'>): ComImg {
  if (p.isEms) return ComImg.deviceNet_device_flag_ems;
  return HCAddController.shared().isSDErDevice(p.sn)
    ? ComImg.deviceNet_device_flag_z8
    : ComImg.deviceNet_device_flag_z7;
}

/** The ways out of the result page, as the number of pages each closes or the page it opens. */
export const resultWaysOut = {
  /** Back and quit: the result page, the add page and the model chooser. */
  back: () => popPages(3),
  /** View the device: down to the first page (home). */
  lookDevice: () => ARoute.popToFirst(),
  /** Add again: back to the model chooser. */
  readd: () => popPages(2),
  /** On to datalogger networking, in add mode, with the generation of the model that was added. */
  continueConfig: (model: string | undefined) => {
    FlowFlags.addDeviceMode = true;
    FlowFlags.dataloggerGeneration = dataloggerGenerationOf(model);
    return ARoute.open(undefined, HCCheckDevicePageRoute, {});
  },
};

function popPages(n: number): void {
  for (let i = 0; i < n; i++) if (!RootNavigator.pop()) return;
}

function pack(group: 'deviceNetworking', key: 'addDeviceSucDes' | 'lookDevice' | 'readd' | 'quit'): string {
  return ComLocalizations.ComLangOf()?.[group]?.[key] ?? '';
}

/** What came of an add: on to networking or home after a success, the server's reason after a failure. */
export const HCAddDeviceResultPage = observer(function HCAddDeviceResultPage(p: HCAddDeviceResultPageProps) {
  const theme = QelTheme.current;
  const [picturePath] = useState(() => ComImgPath.path(resultPicture(p)));
  const picture = (
    <QelImage
      className="hc-add-result-picture"
      path={picturePath}
      width={w(120)}
      height={w(156)}
      fit="contain"
    />
  );
  const noMargin = EdgeInsets.fromLTRB(0, 0, 0, 0);
  return (
    <QelScaffold
      title={p.success ? ComLangText.addSuccess : ComLangText.addFail}
      className="hc-add-result"
      onBack={resultWaysOut.back}
      body={
        <div className="hc-add-result-page" data-page="hc-add-result" data-success={String(p.success)}>
          <div className="hc-add-result-scroll" data-testid="result-picture" data-picture={resultPicture(p)}>
            {p.success ? (
              <>
                {picture}
                <QelText
                  className="hc-add-result-text"
                  text={pack('deviceNetworking', 'addDeviceSucDes')}
                  maxLines={0}
                  style={theme.textTheme.titleMedium}
                />
              </>
            ) : (
              <>
                <QelText
                  className="hc-add-result-text hc-add-fail-reason"
                  text={p.failReason}
                  maxLines={0}
                  textAlign="center"
                  style={theme.textTheme.titleMedium}
                />
                {picture}
              </>
            )}
          </div>
          <div className="hc-add-result-buttons">
            {p.success ? (
              <>
                <SubmitBtn
                  className="hc-add-look"
                  title={pack('deviceNetworking', 'lookDevice')}
                  margin={noMargin}
                  onTap={resultWaysOut.lookDevice}
                />
                <SubmitBtn
                  className="hc-add-continue"
                  title={ComLocalizations.ComLangOf()?.devicdeInfo?.continueConfig ?? ''}
                  color={theme.cardColor}
                  margin={noMargin}
                  onTap={() => void resultWaysOut.continueConfig(p.model)}
                />
              </>
            ) : (
              <>
                <SubmitBtn
                  className="hc-add-readd"
                  title={pack('deviceNetworking', 'readd')}
                  margin={noMargin}
                  onTap={resultWaysOut.readd}
                />
                <SubmitBtn
                  className="hc-add-quit"
                  title={pack('deviceNetworking', 'quit')}
                  color={theme.cardColor}
                  margin={noMargin}
                  onTap={resultWaysOut.back}
                />
              </>
            )}
          </div>
        </div>
      }
    />
  );
});
