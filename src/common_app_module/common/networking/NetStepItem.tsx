/*
 * Draws one step of a provisioning run from the props alone. A small state object, kept for the
 * life of the row, works out the row's colour on each render and then builds the connector, the
 * mark and the title from it. The step's progress itself lives with the caller, which passes it in
 * as `state`.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { sp, w } from '../../../qel_base_widget_package/tools/NumUtils';
import { ComImg } from '../../theme/ComImg';
import { QelTheme } from '../../theme/QelTheme';
import { ComImgPath } from '../../theme/QelThemeIconPath';
import { NetProgressItemState } from './NetworkingRun';
import './networking.css';

export interface NetStepItemProps {
  showLine: boolean;
  state: NetProgressItemState;
  prepareImagePath: string;
  /** Absent: the common failure mark. */
  failImagePath?: string;
  title: string;
  testId?: string;
}

/**
 * Keyed by the whole enum, so a state added there does not compile until it is named here. The
 * name ends up in `data-state`.
 */
const STATE_NAME: Record<NetProgressItemState, string> = {
  [NetProgressItemState.prepare]: 'prepare',
  [NetProgressItemState.progressing]: 'progressing',
  [NetProgressItemState.success]: 'success',
  [NetProgressItemState.fail]: 'fail',
};

/** The state of a step row: its colour follows the step's state on every build. */
export class NetStepItemState {
  /**
   * Shared between `build`, which writes it, and the connector, which reads it; empty until the
   * first build.
   */
  lineColor = '';

  build(p: NetStepItemProps) {
    const theme = QelTheme.current;
    // Has to be set before the markup below, since the connector takes its colour from the field.
    // Progressing and success both fall through to the primary colour; only prepare and fail
    // differ.
    this.lineColor =
      p.state === NetProgressItemState.prepare
        ? theme.disabledColor
        : p.state === NetProgressItemState.fail
          ? theme.colorScheme.error
          : theme.primaryColor;
    return (
      <div data-testid={p.testId} data-state={STATE_NAME[p.state]}>
        {p.showLine && this.progerssLineWidget()}
        <div className="net-flow-step-row">
          <div className="net-flow-step-mark">{this.stateFlagWidget(p)}</div>
          {/* A step's name longer than the row in some languages goes on to a second line. */}
          <QelText text={p.title} maxLines={2} fontSize={sp(15)} color={this.lineColor} textAlign="left" />
        </div>
      </div>
    );
  }

  stateFlagWidget(p: NetStepItemProps) {
    const theme = QelTheme.current;
    // Progressing has a spinner instead of a picture. Returning here leaves three states for the
    // choice below, so its last branch can only be fail.
    if (p.state === NetProgressItemState.progressing)
      return (
        <div
          className="net-flow-spinner"
          style={{ borderTopColor: theme.primaryColor, borderRightColor: theme.primaryColor }}
        />
      );
    // Only fail has a fallback: the first row of the steps page gives no fail picture and so gets
    // the common mark.
    const path =
      p.state === NetProgressItemState.prepare
        ? p.prepareImagePath
        : p.state === NetProgressItemState.success
          ? ComImgPath.path(ComImg.deviceNet_pro_success)
          : (p.failImagePath ?? ComImgPath.path(ComImg.deviceNet_por_fail));
    return <QelImage path={path} width={w(34)} height={w(34)} />;
  }

  progerssLineWidget() {
    return <div className="net-flow-step-line" style={{ background: this.lineColor }} />;
  }
}

/** One step of a run: its connector, its state mark and its name, coloured by the state. */
export const NetStepItem = observer(function NetStepItem(p: NetStepItemProps) {
  // The initializer function runs once per mounted row, so later renders reuse the same object.
  const [state] = useState(() => new NetStepItemState());
  return state.build(p);
});
