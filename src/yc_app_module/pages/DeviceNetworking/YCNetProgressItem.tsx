import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { sp, w } from '../../../qel_base_widget_package/tools/NumUtils';
import { YCNetProgressItemState } from './YCNetworkingController';
import './yc_networking.css';

export interface YCNetProgressItemProps {
  showLine: boolean;
  state: YCNetProgressItemState;
  prepareImagePath: string;
  /** Absent: the common failure mark. */
  failImagePath?: string;
  title: string;
  testId?: string;
}

const STATE_NAME: Record<YCNetProgressItemState, string> = {
  [YCNetProgressItemState.prepare]: 'prepare',
  [YCNetProgressItemState.progressing]: 'progressing',
  [YCNetProgressItemState.success]: 'success',
  [YCNetProgressItemState.fail]: 'fail',
};

/** The state of a step row: its colour follows the step on every build. */
class _YCNetProgressItemState {
  lineColor = '';

  build(p: YCNetProgressItemProps) {
    const theme = QelTheme.current;
    this.lineColor =
      p.state === YCNetProgressItemState.prepare
        ? theme.disabledColor
        : p.state === YCNetProgressItemState.fail
          ? theme.colorScheme.error
          : theme.primaryColor;
    return (
      <div data-testid={p.testId} data-state={STATE_NAME[p.state]}>
        {p.showLine && this.progerssLineWidget()}
        <div className="yc-net-step-row">
          <div className="yc-net-step-mark">{this.stateFlagWidget(p)}</div>
          <QelText text={p.title} maxLines={1} fontSize={sp(15)} color={this.lineColor} textAlign="left" />
        </div>
      </div>
    );
  }

  stateFlagWidget(p: YCNetProgressItemProps) {
    const theme = QelTheme.current;
    if (p.state === YCNetProgressItemState.progressing)
      return (
        <div
          className="yc-net-spinner"
          style={{ borderTopColor: theme.primaryColor, borderRightColor: theme.primaryColor }}
        />
      );
    const path =
      p.state === YCNetProgressItemState.prepare
        ? p.prepareImagePath
        : p.state === YCNetProgressItemState.success
          ? ComImgPath.path(ComImg.deviceNet_pro_success)
          : (p.failImagePath ?? ComImgPath.path(ComImg.deviceNet_por_fail));
    return <QelImage path={path} width={w(34)} height={w(34)} />;
  }

  progerssLineWidget() {
    return <div className="yc-net-step-line" style={{ background: this.lineColor }} />;
  }
}

/** One step of a run: its connector, its state mark and its name, coloured by the state. */
export const YCNetProgressItem = observer(function YCNetProgressItem(p: YCNetProgressItemProps) {
  const [state] = useState(() => new _YCNetProgressItemState());
  return state.build(p);
});
