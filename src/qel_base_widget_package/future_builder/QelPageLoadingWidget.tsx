import { CircularSpinner } from '../refresh/QelRefreshIcons';

/** The loading view of a load-and-show frame: a spinner and a text in a small box in the middle. */
export function QelPageLoadingWidget({ text, color }: { text: string; color: string }) {
  return (
    <div className="qel-page-loading" data-state-view="loading">
      <div className="qel-page-loading-box">
        <CircularSpinner color={color} size={36} stroke={3} />
        <div style={{ height: 20 }} />
        <div className="qel-ellipsis" style={{ color, fontSize: 12, maxWidth: '100%' }}>
          {text}
        </div>
      </div>
    </div>
  );
}
