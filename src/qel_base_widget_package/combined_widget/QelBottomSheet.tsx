import { type ReactNode, useState } from 'react';
import { type OverlayHandle, Overlays } from '../overlay/Overlays';
import { sp, w } from '../tools/NumUtils';
import { OverlayHandleContext, useOverlayHandle } from './QelOverlayHandle';
import './sheet.css';

function SheetFrame({ handle, children }: { handle: OverlayHandle; children: ReactNode }) {
  return (
    <OverlayHandleContext.Provider value={handle}>
      <div
        className="qel-sheet-layer"
        onClick={(e) => {
          // The modal sheet's own dismissal: a tap on the dimmed area above it.
          if (e.target === e.currentTarget) handle.close();
        }}
      >
        <div className="qel-sheet" role="dialog" aria-modal="true">
          {children}
        </div>
      </div>
    </OverlayHandleContext.Provider>
  );
}

export class QelBottomSheet {
  /**
   * Opens a modal sheet from the bottom edge whose body is the content, as high as it needs. Returns at
   * once with the handle; the content reaches the same handle through `useOverlayHandle`.
   */
  static show(content: ReactNode, _context?: unknown): OverlayHandle<void> {
    return Overlays.open<void>((h) => <SheetFrame handle={h}>{content}</SheetFrame>, {
      backClosable: true,
      barrierDismissible: false,
    });
  }
}

export interface QelBottomSheetWidgetProps {
  items: string[];
  onSelect: (index: number) => void;
  backgroundColor: string;
  cancelTitle: string;
}

/** The action sheet: rows of text and a cancel button. A row runs `onSelect`; the caller closes the sheet. */
export function QelBottomSheetWidget(props: QelBottomSheetWidgetProps) {
  const handle = useOverlayHandle();
  const [_sheetItemHeight] = useState(() => w(54));
  // The rows are taken once, when the sheet is first shown.
  const [items] = useState(() => [...props.items]);
  return (
    <div
      className="qel-action-sheet qel-sheet-safe"
      style={{ background: props.backgroundColor, borderRadius: w(16) }}
    >
      <div
        className="qel-action-rows"
        style={{ height: items.length * _sheetItemHeight + Math.max(0, items.length - 1) * w(0.5) }}
      >
        {items.map((text, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions; two rows may read the same
          <div key={index}>
            {index > 0 && <div className="qel-action-divider" style={{ height: w(0.5) }} />}
            <button
              type="button"
              className="qel-action-row"
              data-sheet-row={index}
              style={{ height: _sheetItemHeight, fontSize: sp(16) }}
              onClick={() => props.onSelect(index)}
            >
              <span className="qel-sheet-ellipsis">{text}</span>
            </button>
          </div>
        ))}
      </div>
      <div className="qel-action-band" style={{ height: w(12) }} />
      <button
        type="button"
        className="qel-action-cancel"
        data-sheet-cancel=""
        style={{ minHeight: _sheetItemHeight, fontSize: sp(16) }}
        onClick={() => handle?.close()}
      >
        {props.cancelTitle}
      </button>
    </div>
  );
}
