import type { CSSProperties } from 'react';
import { type OverlayHandle, Overlays } from '../overlay/Overlays';
import { w } from '../tools/NumUtils';

export interface LoadingPromptStyle {
  color: string;
  fontSize: number;
}

function LoadingDialog({ color, text, style }: { color: string; text: string; style: LoadingPromptStyle }) {
  const box: CSSProperties = {
    width: w(200),
    height: w(200),
    borderRadius: w(8),
    padding: '20px 24px 10px 24px',
    boxSizing: 'border-box',
  };
  return (
    <div className="qel-center">
      <div className="qel-loading-dialog" role="dialog" aria-modal="true" aria-label={text} style={box}>
        <span
          className="qel-spinner"
          style={{ borderWidth: w(2), borderColor: color, borderRightColor: 'transparent' }}
          aria-hidden="true"
        />
        <div style={{ height: w(16) }} />
        <div style={{ color: style.color, fontSize: style.fontSize, textAlign: 'center' }}>{text}</div>
      </div>
    </div>
  );
}

export class QelAlertDialog {
  /**
   * Opens the modal loading dialog and hands back its handle: the caller closes exactly this dialog,
   * never "whatever is on top". The back key closes it; a tap outside does not.
   */
  static showLoadingDialog(
    _context: unknown,
    color: string,
    text: string,
    style: LoadingPromptStyle,
  ): OverlayHandle<void> {
    return Overlays.open<void>(() => <LoadingDialog color={color} text={text} style={style} />, {
      backClosable: true,
      barrierDismissible: false,
    });
  }
}
