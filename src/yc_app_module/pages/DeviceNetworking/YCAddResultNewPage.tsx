import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CardBGView } from '../../../common_app_module/common/widgets/CardBGView';
import { SubmitBtn } from '../../../common_app_module/common/widgets/SubmitBtn';
import { FlowFlags } from '../../../common_app_module/config/FlowFlags';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { YCLangText } from '../../localizations/YCLangText';
import { YCLocalizations } from '../../localizations/YCLocalizations';
import { dnText, NetPrompt, popPages, ProductPicture, YCNetFrame, ycPack } from './netFrame';
import { YCSetLocalWifiPageRoute } from './routes';
import { YCNetworkingController } from './YCNetworkingController';

export interface YCAddResultNewPageProps {
  isSuccess: boolean;
  failReason?: string;
}

const NO_MARGIN = EdgeInsets.fromLTRB(0, 0, 0, 0);

/** The outcome of adding: on to the WiFi, to the home page, back to the model chooser, or out. */
export const YCAddResultNewPage = observer(function YCAddResultNewPage(p: YCAddResultNewPageProps) {
  const [controller] = useState(() => YCNetworkingController.shared());
  const theme = QelTheme.current;
  const ctx = YCLocalizations.navigatorContext;

  const backTaFunc = () => {
    void controller.disconnectBlueToochDevice(0);
    popPages(3);
  };

  const continueConfig = async () => {
    FlowFlags.addDeviceMode = true;
    if (await controller.checkWifiSwitchAndLocalPower(ctx))
      void ARoute.open(undefined, YCSetLocalWifiPageRoute, {});
  };

  const successView = (
    <>
      <div className="yc-add-result-head">
        <QelImage path={ComImgPath.path(ComImg.common_radio_sel)} width={w(20)} height={w(20)} />
        <QelText text={ComLangText.addSuccess} maxLines={1} style={theme.textTheme.titleMedium} />
      </div>
      <ProductPicture modelName={controller.modelName} />
    </>
  );

  const failView = (
    <>
      <NetPrompt text={p.failReason ?? ycPack()?.scan?.addFailPrompt ?? ''} center medium />
      <ProductPicture />
    </>
  );

  const buttons = p.isSuccess ? (
    <CardBGView>
      <div className="yc-add-result-card">
        <NetPrompt text={YCLangText.addDeviceSuccessPrompt(ctx)} />
        <div className="yc-net-buttons-row" style={{ display: 'flex', gap: w(12) }}>
          <SubmitBtn
            className="yc-add-continue"
            title={ComLangText.continueConfig}
            color={theme.colorScheme.background}
            margin={NO_MARGIN}
            onTap={() => void continueConfig()}
          />
          <SubmitBtn
            className="yc-add-view"
            title={ComLangText.viewDevice}
            margin={NO_MARGIN}
            onTap={() => ARoute.popToFirst()}
          />
        </div>
      </div>
    </CardBGView>
  ) : (
    <>
      <SubmitBtn
        className="yc-add-readd"
        title={dnText('readd')}
        margin={NO_MARGIN}
        onTap={() => popPages(2)}
      />
      <SubmitBtn
        className="yc-add-quit"
        title={dnText('quit')}
        color={theme.cardColor}
        margin={NO_MARGIN}
        onTap={backTaFunc}
      />
    </>
  );

  return (
    <YCNetFrame
      page="yc-add-result"
      title={p.isSuccess ? ComLangText.addSuccess : ComLangText.addFail}
      onBack={backTaFunc}
      buttons={buttons}
    >
      <div data-testid="add-result" data-success={p.isSuccess ? 'true' : 'false'}>
        {p.isSuccess ? successView : failView}
      </div>
    </YCNetFrame>
  );
});
