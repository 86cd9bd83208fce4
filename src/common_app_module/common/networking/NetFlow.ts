/**
 * What sets one provisioning flow apart from the other. The two flows share their pages; every
 * way in which they behave differently is named here, so none of it hides in a page.
 */
export interface NetFlow {
  /** Stem of the flow's class names ("hc-net" gives "hc-net-next", "hc-net-back", ...). */
  readonly cls: string;
  /** From the end of a run to the opening of its result page. */
  readonly resultDelayMs: number;
  /** The system back key on the steps page while its run goes on. */
  readonly backKeyWhileRunning: 'refused' | 'leavesPage';
  /** The system back key on the steps page once the run has ended. */
  readonly backKeyAfterRun: 'refused' | 'leavesPage';
  /**
   * Networks the WiFi page neither proposes nor takes as the home network, with the message that
   * says why; 'none' refuses no network.
   */
  readonly notAHomeNetwork:
    | 'none'
    | { readonly test: (ssid: string) => boolean; readonly message: () => string };
  /** How the flow notices that the user has left it, and what it does then. */
  readonly leaving: FlowLeaving;
}

export type FlowLeaving =
  /** Nothing happens when the user leaves. */
  | { readonly detect: 'notWatched' }
  /** Left once the last open page of the flow has closed. */
  | { readonly detect: 'lastPageOfFlowCloses'; readonly onLeave: () => void };
