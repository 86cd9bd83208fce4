import type { QelTextStyle } from '../base_widget/KitTypes';
import { QelButton } from '../base_widget/QelButton';
import { QelImage } from '../base_widget/QelImage';
import { QelText } from '../base_widget/QelText';
import type { RefreshStrings } from '../refresh/QelRefreshConfiguration';
import type { QelRefreshController } from '../refresh/QelRefreshController';
import { sp, w } from '../tools/NumUtils';
import { PullToRetryFrame } from './PullToRetryFrame';

export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface QelNetErrorWidgetProps {
  text?: string;
  imagePath?: string;
  imageWidth?: number;
  imageHeight?: number;
  onTap: () => void;
  buttonTitle?: string;
  buttonStyle?: QelTextStyle;
  textStyle?: QelTextStyle;
  outerMargin?: EdgeInsets;
  textMargin?: EdgeInsets;
  buttonMargin?: EdgeInsets;
  refreshController?: QelRefreshController;
  backgroundColor?: string;
  /** Texts of the pull-down header; the list's own when absent. */
  headerStrings?: RefreshStrings;
}

function margin(e: EdgeInsets | undefined): string {
  return `${e?.top ?? 0}px ${e?.right ?? 0}px ${e?.bottom ?? 0}px ${e?.left ?? 0}px`;
}

/** The network-error view: picture, message and a retry button; a tap anywhere on it retries. */
export function QelNetErrorWidget(props: QelNetErrorWidgetProps) {
  const imageWidth = props.imageWidth ?? w(200);
  const imageHeight = props.imageHeight ?? w(200);
  const outer = props.outerMargin ?? { left: w(20), top: w(70), right: w(20), bottom: 0 };
  const textStyle = props.textStyle ?? { color: '#666666', fontSize: sp(16) };
  const buttonStyle = props.buttonStyle ?? { color: '#0099FF', fontSize: sp(14) };
  return (
    <PullToRetryFrame
      stateView="net-error"
      onRetry={props.onTap}
      refreshController={props.refreshController}
      backgroundColor={props.backgroundColor}
      headerStrings={props.headerStrings}
    >
      {/* The whole area retries, its empty parts included; the button is only a sign of it. */}
      <div className="qel-net-error-area" onClick={props.onTap}>
        <div className="qel-state-column" style={{ margin: margin(outer) }}>
          <QelImage
            path={props.imagePath ?? 'imgs/common/common_nonetwork.png'}
            width={imageWidth}
            height={imageHeight}
            fit="cover"
          />
          <div style={{ padding: margin(props.textMargin) }}>
            <QelText text={props.text} maxLines={2} style={textStyle} textAlign="center" />
          </div>
          <div style={{ padding: margin(props.buttonMargin ?? { top: 12 }) }}>
            {/* No action of its own: the tap reaches the view's handler, so it retries once. */}
            <QelButton
              height={w(24)}
              title={props.buttonTitle}
              titleStyle={buttonStyle}
              className="qel-net-error-button"
            />
          </div>
        </div>
      </div>
    </PullToRetryFrame>
  );
}
