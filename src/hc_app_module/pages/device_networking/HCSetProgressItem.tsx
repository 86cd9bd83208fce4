import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { sp, w } from '../../../qel_base_widget_package/tools/NumUtils';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { HCNetProgressItemState } from './HCDeviceNetworkingController';
import './device_networking.css';

export interface HCSetProgressItemProps {
  showLine: boolean;
  state: HCNetProgressItemState;
  prepareImagePath: string;
  /** Absent: the common failure mark. */
  failImagePath?: string;
  title: string;
  testId?: string;
}

const STATE_NAME: Record<HCNetProgressItemState, string> = {
  [HCNetProgressItemState.prepare]: 'prepare',
  [HCNetProgressItemState.progressing]: 'progressing',
  [HCNetProgressItemState.success]: 'success',
  [HCNetProgressItemState.fail]: 'fail',
};

/** The state class of a step row: its colour follows the step's state on every build. */
class _HCNetProgressItemState {
  lineColor = '';

  build(p: HCSetProgressItemProps) {
    const theme = QelTheme.current;
    this.lineColor =
      p.state === HCNetProgressItemState.prepare
        ? theme.disabledColor
        : p.state === HCNetProgressItemState.fail
          ? theme.colorScheme.error
          : theme.primaryColor;
    const mark =
      p.state === HCNetProgressItemState.progressing ? (
        <div
          className="hc-net-spinner"
          style={{ borderTopColor: theme.primaryColor, borderRightColor: theme.primaryColor }}
        />
      ) : (
        <QelImage
          path={
            p.state === HCNetProgressItemState.prepare
              ? p.prepareImagePath
              : p.state === HCNetProgressItemState.success
                ? ComImgPath.path(ComImg.deviceNet_pro_success)
                : (p.failImagePath ?? ComImgPath.path(ComImg.deviceNet_por_fail))
          }
          width={w(34)}
          height={w(34)}
        />
      );
    return (
      <div data-testid={p.testId} data-state={STATE_NAME[p.state]}>
        {p.showLine && <div className="hc-net-step-line" style={{ background: this.lineColor }} />}
        <div className="hc-net-step-row">
          <div className="hc-net-step-mark">{mark}</div>
          <QelText text={p.title} maxLines={1} fontSize={sp(15)} color={this.lineColor} textAlign="left" />
        </div>
      </div>
    );
  }
}

/** One step of the run: its connector, its state mark and its name, coloured by the state. */
export const HCSetProgressItem = observer(function HCSetProgressItem(p: HCSetProgressItemProps) {
  const [state] = useState(() => new _HCNetProgressItemState());
  return state.build(p);
});
