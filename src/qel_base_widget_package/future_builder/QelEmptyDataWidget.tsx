/*
 * Draws a picture above one line of text inside the pull-down frame. Picture, sizes, text and
 * spacing arrive as one data object, while the retry, controller, background and header strings
 * are handed on to the frame, which ends the header's refresh before it calls the retry.
 */
import type { QelTextStyle } from '../base_widget/KitTypes';
import { QelImage } from '../base_widget/QelImage';
import { QelText } from '../base_widget/QelText';
import type { RefreshStrings } from '../refresh/QelRefreshConfiguration';
import type { QelRefreshController } from '../refresh/QelRefreshController';
import { sp } from '../tools/NumUtils';
import { PullToRetryFrame } from './PullToRetryFrame';

/** What the empty view shows. */
export class QelEmptyData {
  constructor(
    public imagePath: string,
    public imageWidth: number,
    public imageHeight: number,
    public text: string,
    public topMargin: number,
    public gap: number,
  ) {}
}

export interface QelEmptyDataWidgetProps {
  data: QelEmptyData;
  /**
   * May be absent: the pull then still runs and completes, but nothing is loaded.
   */
  onRefresh?: () => void;
  textStyle?: QelTextStyle;
  /**
   * Taken on the first render only, because the frame keeps it in state; a different controller
   * passed later has no effect.
   */
  refreshController?: QelRefreshController;
  backgroundColor?: string;
  /** Texts of the pull-down header; the list's own when absent. */
  headerStrings?: RefreshStrings;
}

/** The empty view: a picture and a line of text; pulling it down runs the retry. */
export function QelEmptyDataWidget(props: QelEmptyDataWidgetProps) {
  const { data } = props;
  // A given style replaces the default whole, so one that sets just a colour does not get the 16
  // size.
  const style: QelTextStyle = props.textStyle ?? { color: '#666666', fontSize: sp(16) };
  return (
    <PullToRetryFrame
      stateView="empty"
      onRetry={() => props.onRefresh?.()}
      refreshController={props.refreshController}
      backgroundColor={props.backgroundColor}
      headerStrings={props.headerStrings}
    >
      <div className="qel-state-column" style={{ margin: `${data.topMargin}px 20px 0 20px` }}>
        <QelImage path={data.imagePath} width={data.imageWidth} height={data.imageHeight} fit="cover" />
        <div style={{ height: data.gap }} />
        <QelText text={data.text} maxLines={1} style={style} className="qel-state-text" />
      </div>
    </PullToRetryFrame>
  );
}
