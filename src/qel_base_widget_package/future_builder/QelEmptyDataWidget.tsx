import { useState } from 'react';
import type { QelTextStyle } from '../base_widget/KitTypes';
import { QelImage } from '../base_widget/QelImage';
import { QelText } from '../base_widget/QelText';
import type { RefreshStrings } from '../refresh/QelRefreshConfiguration';
import { QelRefreshController } from '../refresh/QelRefreshController';
import { ClassicHeader } from '../refresh/QelRefreshIndicators';
import { QelRefreshList } from '../refresh/QelRefreshList';
import { sp } from '../tools/NumUtils';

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
  onRefresh?: () => void;
  textStyle?: QelTextStyle;
  refreshController?: QelRefreshController;
  backgroundColor?: string;
  /** Texts of the pull-down header; the list's own when absent. */
  headerStrings?: RefreshStrings;
}

/** The empty view: a picture and a line of text; pulling it down runs the retry. */
export function QelEmptyDataWidget(props: QelEmptyDataWidgetProps) {
  const { data } = props;
  const [_refreshController] = useState(() => props.refreshController ?? new QelRefreshController());
  const style: QelTextStyle = props.textStyle ?? { color: '#666666', fontSize: sp(16) };
  return (
    <div
      className="qel-fill"
      data-state-view="empty"
      style={{ background: props.backgroundColor ?? 'transparent' }}
    >
      <QelRefreshList
        controller={_refreshController}
        header={<ClassicHeader strings={props.headerStrings} />}
        enablePullDown
        onRefresh={() => {
          // The header does not wait for the reload: the frame shows how the new try goes.
          _refreshController.refreshCompleted();
          props.onRefresh?.();
        }}
      >
        <div className="qel-state-column" style={{ margin: `${data.topMargin}px 20px 0 20px` }}>
          <QelImage path={data.imagePath} width={data.imageWidth} height={data.imageHeight} fit="cover" />
          <div style={{ height: data.gap }} />
          <QelText text={data.text} maxLines={1} style={style} className="qel-state-text" />
        </div>
      </QelRefreshList>
    </div>
  );
}
