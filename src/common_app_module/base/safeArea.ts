export interface SafeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * The screen's safe-area insets as CSS sees them. `--qel-inset-top` and `--qel-inset-bottom` on the
 * document, when set, replace the web view's own values (for web views that report none while the
 * app draws under a transparent status bar).
 */
export const INSET_TOP_CSS = 'var(--qel-inset-top, env(safe-area-inset-top, 0px))';
export const INSET_BOTTOM_CSS = 'var(--qel-inset-bottom, env(safe-area-inset-bottom, 0px))';

let probe: HTMLDivElement | undefined;

/** Measures the insets in pixels; zero where there is no document. */
export function safeAreaInsets(): SafeInsets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, right: 0, bottom: 0, left: 0 };
  if (!probe?.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = [
      'position:fixed',
      'left:0',
      'top:0',
      'width:0',
      'height:0',
      'visibility:hidden',
      'pointer-events:none',
      `padding:${INSET_TOP_CSS} env(safe-area-inset-right, 0px) ${INSET_BOTTOM_CSS} env(safe-area-inset-left, 0px)`,
    ].join(';');
    document.body.appendChild(probe);
  }
  const cs = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  return {
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
  };
}
