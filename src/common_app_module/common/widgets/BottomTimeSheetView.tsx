/*
 * Lets the user pick an hour and a minute on two wheels in a bottom sheet. Each wheel writes its
 * own piece of state, and the caller gets both values together on confirm, after which the sheet
 * closes. Cancel closes it without a call. Row indexes serve directly as the values, so no
 * conversion is needed between wheel and result.
 */
import { useEffect, useState } from 'react';
import { useOverlayHandle } from '../../../qel_base_widget_package/combined_widget/QelOverlayHandle';
import { QelWheelPicker } from '../../../qel_base_widget_package/combined_widget/QelWheelPicker';
import { sp, w } from '../../../qel_base_widget_package/tools/NumUtils';
import { ComLangText } from '../../localizations/ComLangText';
import { ComLocalizations } from '../../localizations/ComLocalizations';
import { PickerHeader } from './BottomSheetView';
import { pickerColors } from './pickerColors';

export interface BottomTimeSheetViewProps {
  hour: number;
  minute: number;
  onConfirm: (hour: number, minute: number) => void;
}

/** A wheel label: two digits, and the unit when the UI is Chinese. */
export function timeLabel(value: number, unit: '时' | '分', withUnits: boolean): string {
  // Pads to two digits: 7 gives "07" and 12 stays "12". With units on, 7 on the hour wheel reads
  // "07时".
  const two = value < 10 ? `0${value}` : String(value);
  return withUnits ? `${two}${unit}` : two;
}

/**
 * Marks the selected row with two hairlines. Lines and gap add up to one row: 0.5w + (48w - 1w) +
 * 0.5w = 48w, so a change to the item height must be made here too.
 */
function Band() {
  const line = { height: w(0.5), background: 'rgba(255,255,255,0.1)' };
  return (
    <>
      <div style={line} />
      <div style={{ height: w(48) - w(1) }} />
      <div style={line} />
    </>
  );
}

/** Two wheels, hours 0 to 23 and minutes 0 to 59, with cancel and confirm. */
export function BottomTimeSheetView(props: BottomTimeSheetViewProps) {
  const handle = useOverlayHandle();
  // The given time is only the starting value; later changes to the props do not move the
  // selection.
  const [_curHour, setHour] = useState(props.hour);
  const [_curMinute, setMinute] = useState(props.minute);
  const [_itemHeight] = useState(() => w(48));
  const [units, setUnits] = useState(false);
  useEffect(() => {
    // Right after the first frame, as the pack is only known to be there once the sheet is drawn.
    setUnits(ComLocalizations.ComCurLangIsChinese());
  }, []);
  const c = pickerColors();
  // Half the window less a 10w margin for each wheel. Without a `window` object a width of 375 is
  // assumed, giving 187.5 - w(10).
  const wheelWidth = (typeof window === 'undefined' ? 375 : window.innerWidth) / 2 - w(10);
  const label = { fontSize: sp(14), fontWeight: 400, color: c.onBackground };
  // Builds either wheel; `initial` must lie in 0 to `count` - 1, as it is a row index.
  const wheel = (
    testId: string,
    count: number,
    initial: number,
    onChange: (v: number) => void,
    unit: '时' | '分',
  ) => (
    <QelWheelPicker
      testId={testId}
      count={count}
      itemHeight={_itemHeight}
      height={w(230)}
      width={wheelWidth}
      initialIndex={initial}
      onSelectedItemChanged={onChange}
      selectionOverlay={<Band />}
      renderItem={(i) => (
        <span className="qel-sheet-ellipsis" style={label}>
          {timeLabel(i, unit, units)}
        </span>
      )}
    />
  );
  return (
    <div
      className="qel-picker-card"
      style={{ background: c.sheet, borderRadius: `${w(12)}px ${w(12)}px 0 0` }}
    >
      <PickerHeader
        actionTitle={ComLangText.confirm}
        onCancel={() => handle?.close()}
        onAction={() => {
          props.onConfirm(_curHour, _curMinute);
          handle?.close();
        }}
      />
      <div className="qel-picker-wheels" style={{ height: w(230) }}>
        {wheel('hour', 24, props.hour, setHour, '时')}
        {wheel('minute', 60, props.minute, setMinute, '分')}
      </div>
    </div>
  );
}
