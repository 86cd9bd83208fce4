/*
 * Draws the header and footer of a pull-to-refresh list from a state handed down through a React
 * context. The indicators hold no state of their own: each reads the statuses, the pull offset or
 * the retry callback from the nearest provider and picks its icon and text from them. The classic
 * footer is built on the custom one, which owns the tap that retries a failed load. Texts come
 * from the caller or else from the app-wide refresh settings.
 */
import { createContext, type CSSProperties, type ReactNode, useContext } from 'react';
import { QelRefreshConfiguration, type RefreshStrings } from './QelRefreshConfiguration';
import type { RefreshFooterStatus, RefreshHeaderStatus } from './QelRefreshController';
import { ArrowDownwardIcon, CircularSpinner, DoneIcon, ErrorIcon, RefreshIcon } from './QelRefreshIcons';

export interface RefreshIndicatorState {
  headerStatus: RefreshHeaderStatus;
  footerStatus: RefreshFooterStatus;
  /** How far the content is pulled down (positive) or up (negative). */
  offset: number;
  /** Starts a load from the footer (a tap on a failed footer). */
  retryLoad: () => void;
}

/**
 * Without a provider above it an indicator draws its idle state, and a retry does nothing.
 */
export const RefreshIndicatorContext = createContext<RefreshIndicatorState>({
  headerStatus: 'idle',
  footerStatus: 'idle',
  offset: 0,
  retryLoad: () => {},
});

export function useRefreshIndicator(): RefreshIndicatorState {
  return useContext(RefreshIndicatorContext);
}

const GREY = '#808080';

export interface ClassicHeaderProps {
  height?: number;
  color?: string;
  textStyle?: CSSProperties;
  spacing?: number;
  strings?: RefreshStrings;
  failedIcon?: ReactNode;
  completeIcon?: ReactNode;
  idleIcon?: ReactNode;
  releaseIcon?: ReactNode;
  refreshingIcon?: ReactNode;
}

/** The classic pull-down header: an icon left of a text that names the state. Follows the content. */
export function ClassicHeader(props: ClassicHeaderProps) {
  const { headerStatus } = useRefreshIndicator();
  const color = props.color ?? GREY;
  // Read on each render from a plain object, so replacing the settings does not by itself redraw a
  // header already on screen.
  const s = props.strings ?? QelRefreshConfiguration.settings.strings;
  // Icon and text are chosen together so that they cannot name different states. An icon passed as
  // null gets the default too, because ?? treats null like undefined.
  const [icon, text] = (() => {
    switch (headerStatus) {
      case 'failed':
        return [props.failedIcon ?? <ErrorIcon color={color} />, s.refreshFailedText];
      case 'completed':
        return [props.completeIcon ?? <DoneIcon color={color} />, s.refreshCompleteText];
      case 'canRefresh':
        return [props.releaseIcon ?? <RefreshIcon color={color} />, s.canRefreshText];
      case 'refreshing':
        return [props.refreshingIcon ?? <CircularSpinner color={color} size={20} />, s.refreshingText];
      // Covers idle, the one status without a case of its own.
      default:
        return [props.idleIcon ?? <ArrowDownwardIcon color={color} />, s.idleRefreshText];
    }
  })();
  return (
    <div
      className="qel-refresh-classic"
      data-refresh-header={headerStatus}
      style={{ height: props.height ?? 60, gap: props.spacing ?? 15 }}
    >
      {icon}
      <span style={{ color, fontSize: 14, ...props.textStyle }}>{text}</span>
    </div>
  );
}

/** The material-style header: a spinner disc that drops in with the pull. */
export function MaterialClassicHeader({
  color = '#02CAC8',
  height = 80,
}: {
  color?: string;
  height?: number;
}) {
  const { headerStatus, offset } = useRefreshIndicator();
  // While refreshing, the spinner replaces the icon and the inline rotation is dropped. In the
  // other states the icon turns 3 degrees per unit of offset, so a pull of 40 turns it by 120
  // degrees.
  const spinning = headerStatus === 'refreshing';
  return (
    <div className="qel-refresh-material" data-refresh-header={headerStatus} style={{ height }}>
      <span
        className="qel-refresh-material-disc"
        style={{ transform: spinning ? undefined : `rotate(${offset * 3}deg)` }}
      >
        {spinning ? <CircularSpinner color={color} size={20} /> : <RefreshIcon color={color} />}
      </span>
    </div>
  );
}

/** A footer whose body the caller draws for each state. */
export function CustomFooter({
  height = 60,
  builder,
}: {
  height?: number;
  /**
   * Called on each render with the current footer status, so it has to return something fitting
   * for idle and noMore as well as for loading.
   */
  builder: (status: RefreshFooterStatus) => ReactNode;
}) {
  const { footerStatus, retryLoad } = useRefreshIndicator();
  return (
    // A failed footer retries on a tap as well as on the next pull-up.
    <div
      className="qel-refresh-footer-body"
      data-refresh-footer={footerStatus}
      style={{ height }}
      onClick={footerStatus === 'failed' ? retryLoad : undefined}
    >
      {builder(footerStatus)}
    </div>
  );
}

/** The classic footer with the list's own texts. */
export function ClassicFooter({
  height = 60,
  color = GREY,
  strings,
}: {
  height?: number;
  color?: string;
  strings?: RefreshStrings;
}) {
  const s = strings ?? QelRefreshConfiguration.settings.strings;
  return (
    <CustomFooter
      height={height}
      builder={(status) => {
        // The Record type demands a text for each footer status, so a status added to
        // RefreshFooterStatus fails to compile until it has one here.
        const text: Record<RefreshFooterStatus, string> = {
          idle: s.idleLoadingText,
          canLoading: s.canLoadingText,
          loading: s.loadingText,
          noMore: s.noMoreText,
          failed: s.loadFailedText,
        };
        // The row repeats the height given to CustomFooter so that it fills the footer body; the
        // two must stay equal.
        return (
          <div className="qel-refresh-classic" style={{ height, gap: 15 }}>
            {status === 'loading' && <CircularSpinner color={color} size={20} />}
            <span style={{ color, fontSize: 14 }}>{text[status]}</span>
          </div>
        );
      }}
    />
  );
}
