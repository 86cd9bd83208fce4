import { type ReactNode, useState } from 'react';
import type { RefreshStrings } from '../refresh/QelRefreshConfiguration';
import { QelRefreshController } from '../refresh/QelRefreshController';
import { ClassicHeader } from '../refresh/QelRefreshIndicators';
import { QelRefreshList } from '../refresh/QelRefreshList';

export interface PullToRetryFrameProps {
  stateView: 'empty' | 'net-error';
  onRetry: () => void;
  refreshController?: QelRefreshController;
  backgroundColor?: string;
  headerStrings?: RefreshStrings;
  children: ReactNode;
}

/** The frame of the empty and network-error views: pulling it down runs the retry. */
export function PullToRetryFrame(props: PullToRetryFrameProps) {
  const [controller] = useState(() => props.refreshController ?? new QelRefreshController());
  return (
    <div
      className="qel-fill"
      data-state-view={props.stateView}
      style={{ background: props.backgroundColor ?? 'transparent' }}
    >
      <QelRefreshList
        controller={controller}
        header={<ClassicHeader strings={props.headerStrings} />}
        enablePullDown
        onRefresh={() => {
          // The header does not wait for the reload: the frame shows how the new try goes.
          controller.refreshCompleted();
          props.onRetry();
        }}
      >
        {props.children}
      </QelRefreshList>
    </div>
  );
}
