/*
 * Shows a single-column wheel in a bottom sheet and reports the chosen index, not the text.
 * Turning the wheel only updates local state; the caller hears of it when save is tapped. Cancel
 * closes the sheet through the overlay handle without a call. The header row is exported so that
 * other pickers can share it.
 */
import { useState } from 'react';
import { useOverlayHandle } from '../../../qel_base_widget_package/combined_widget/QelOverlayHandle';
import { QelWheelPicker } from '../../../qel_base_widget_package/combined_widget/QelWheelPicker';
import { sp, w } from '../../../qel_base_widget_package/tools/NumUtils';
import { ComLangText } from '../../localizations/ComLangText';
import { pickerColors } from './pickerColors';

export interface BottomSheetViewProps {
  items: string[];
  initialIndex?: number;
  /**
   * When false, the sheet stays open after a save and closing it is left to the caller.
   */
  popOnSave: boolean;
  onSave: (index: number) => void;
}

/** The header row of the pickers: cancel at the left, the action at the right. */
export function PickerHeader({
  actionTitle,
  onCancel,
  onAction,
}: {
  actionTitle: string;
  onCancel: () => void;
  onAction: () => void;
}) {
  const c = pickerColors();
  const text = { fontSize: sp(16), fontWeight: 500 };
  return (
    <div className="qel-picker-header" style={{ height: w(50) }}>
      <button type="button" data-picker="cancel" style={{ ...text, color: c.disabled }} onClick={onCancel}>
        {ComLangText.cancel}
      </button>
      <button type="button" data-picker="action" style={{ ...text, color: c.primary }} onClick={onAction}>
        {actionTitle}
      </button>
    </div>
  );
}

/** A wheel over a list of texts with cancel and save. */
export function BottomSheetView(props: BottomSheetViewProps) {
  const handle = useOverlayHandle();
  const initial = props.initialIndex ?? 0;
  // Starts at the initial index, so saving without touching the wheel reports that row, or 0 when
  // no index was given.
  const [_curSeleted, setCur] = useState(initial);
  // Computed once, so the row height stays the same for as long as the sheet is mounted.
  const [_itemHeight] = useState(() => w(48));
  const c = pickerColors();
  return (
    <div
      className="qel-picker-card"
      style={{ background: c.sheet, borderRadius: `${w(12)}px ${w(12)}px 0 0` }}
    >
      <PickerHeader
        actionTitle={ComLangText.save}
        onCancel={() => handle?.close()}
        onAction={() => {
          props.onSave(_curSeleted);
          // Runs after `onSave`, so if the callback throws, the sheet stays open.
          if (props.popOnSave) handle?.close();
        }}
      />
      <div className="qel-picker-wheels" style={{ height: w(230) }}>
        <QelWheelPicker
          testId="list"
          count={props.items.length}
          itemHeight={_itemHeight}
          height={w(230)}
          initialIndex={initial}
          onSelectedItemChanged={setCur}
          renderItem={(i) => (
            <span
              className="qel-wheel-multiline"
              style={{ fontSize: sp(14), fontWeight: 400, color: c.onBackground }}
            >
              {props.items[i]}
            </span>
          )}
        />
      </div>
    </div>
  );
}
