/*
 * Shows how adding a station ended, with isSuccess choosing the title, the picture, the prompt and
 * the buttons inside one shared frame. After success the user can go on to the WiFi page or return
 * to the first page; after failure the user can go back two pages or quit. Quitting and the
 * frame's back action share one handler, which drops the Bluetooth link and pops three pages. The
 * other ways on leave the link alone, so a WiFi set-up that follows can still use it.
 */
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
import { QelEmptyButton } from '../../../qel_base_widget_package/base_widget/QelEmptyButton';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { YCLangText } from '../../localizations/YCLangText';
import { YCLocalizations } from '../../localizations/YCLocalizations';
import { dnText } from '../../../common_app_module/common/networking/dnText';
import {
  NetFlowFrame,
  NetPrompt,
  NO_MARGIN,
} from '../../../common_app_module/common/networking/NetFlowFrame';
import { PORTABLE_FLOW, popPages, ProductPicture, ycPack } from './portableFlow';
import { YCSetLocalWifiPageRoute } from './routes';
import { YCNetworkingController } from './YCNetworkingController';

export interface YCAddResultNewPageProps {
  isSuccess: boolean;
  failReason?: string;
}

/** One of the two buttons side by side in the card: round ends, and two lines for a long title. */
const CardButton = observer(function CardButton(p: {
  title: string;
  onTap: () => void;
  outlined?: boolean;
  className: string;
}) {
  // In the filled look the colour is an explicit undefined placed after the spread, so it replaces
  // any colour titleMedium carries and leaves the choice to QelText.
  const theme = QelTheme.current;
  return (
    <QelEmptyButton
      className={`yc-add-card-button ${p.className}`}
      radius={w(20)}
      borderWidth={p.outlined ? 1 : 0}
      borderColor={theme.primaryColor}
      backgroundColor={p.outlined ? theme.cardColor : theme.primaryColor}
      onTap={p.onTap}
    >
      <QelText
        text={p.title}
        maxLines={2}
        textAlign="center"
        style={{
          ...theme.textTheme.titleMedium,
          fontWeight: 500,
          color: p.outlined ? theme.primaryColor : undefined,
        }}
      />
    </QelEmptyButton>
  );
});

/** The outcome of adding: on to the WiFi, to the home page, back to the model chooser, or out. */
export const YCAddResultNewPage = observer(function YCAddResultNewPage(p: YCAddResultNewPageProps) {
  const [controller] = useState(() => YCNetworkingController.shared());
  const theme = QelTheme.current;
  const ctx = YCLocalizations.navigatorContext;

  // The disconnect is not awaited, so the pages close at once while the link is still going down.
  // The count of three depends on how many pages the flow has stacked; adding or removing a step
  // means changing it, and the two of the re-add button with it.
  const backTaFunc = () => {
    void controller.disconnectBlueToochDevice(0);
    popPages(3);
  };

  // The flag is set before the check because the later provisioning run behaves differently with
  // it: in add mode one lost link is let pass. It stays set when the check resolves to false and
  // no page is opened.
  const continueConfig = async () => {
    FlowFlags.addDeviceMode = true;
    if (await controller.checkWifiSwitchAndLocalPower(ctx))
      void ARoute.open(undefined, YCSetLocalWifiPageRoute, {});
  };

  // Both views are created on each render, but just the one picked in the frame below is mounted.
  const successView = (
    <>
      <div className="yc-add-result-head">
        <QelImage path={ComImgPath.path(ComImg.common_radio_sel)} width={w(20)} height={w(20)} />
        <QelText text={ComLangText.addSuccess} maxLines={1} style={theme.textTheme.titleMedium} />
      </div>
      <ProductPicture modelName={controller.modelName} />
    </>
  );

  // The fallback uses ??, so a missing reason gives way to the pack's prompt and then to an empty
  // text, while a reason that is an empty string is shown as it is.
  const failView = (
    <>
      <NetPrompt text={p.failReason ?? ycPack()?.scan?.addFailPrompt ?? ''} center medium />
      <ProductPicture />
    </>
  );

  // Viewing the device pops to the first page without a disconnect, unlike quitting, so the link
  // made while adding is not dropped from here.
  const buttons = p.isSuccess ? (
    <CardBGView>
      <div className="yc-add-result-card">
        <NetPrompt text={YCLangText.addDeviceSuccessPrompt(ctx)} />
        <div className="yc-add-result-row">
          <CardButton
            className="yc-add-continue"
            title={ComLangText.continueConfig}
            outlined
            onTap={() => void continueConfig()}
          />
          <CardButton
            className="yc-add-view"
            title={ComLangText.viewDevice}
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

  // onBack is the same for both outcomes: going back after a success also drops the link and pops
  // three pages.
  return (
    <NetFlowFrame
      flow={PORTABLE_FLOW}
      page="yc-add-result"
      title={p.isSuccess ? ComLangText.addSuccess : ComLangText.addFail}
      onBack={backTaFunc}
      buttons={buttons}
    >
      <div data-testid="add-result" data-success={p.isSuccess ? 'true' : 'false'}>
        {p.isSuccess ? successView : failView}
      </div>
    </NetFlowFrame>
  );
});
