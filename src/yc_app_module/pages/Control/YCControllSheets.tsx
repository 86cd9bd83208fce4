/*
 * Holds the contents of two bottom sheets: a list of screen-off times and a slider for the
 * discharge lower limit. Both take their starting value from props once, keep their own state from
 * then on, and close themselves through the overlay handle. Neither talks to the station: the
 * choice goes to the caller through onSelect or onConfirm.
 */
import { type PointerEvent, useRef, useState } from 'react';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { useOverlayHandle } from '../../../qel_base_widget_package/combined_widget/QelOverlayHandle';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { YCImg, YCImgPath } from '../../theme/YCImg';
import { LIMIT_MAX, LIMIT_MIN, limitAtOpening, limitAtPosition, screenOffLabel } from './ycControlValues';
import { formatQuantity } from '../../../common_app_module/localizations/QelNumberFormat';

/**
 * Ends up only in the sheet's data-kind attribute; the rows do not depend on it.
 */
export enum YCControllSheetType {
  YCControllSheetTypeScreenOffTime = 'YCControllSheetType.YCControllSheetTypeScreenOffTime',
}

/**
 * Reads the words at each call, so a render gets the texts in force at that moment. The card that
 * shows the current time uses them too.
 */
export function screenOffWords() {
  return { always: ComLangText.alwaysOnDisplay, second: ComLangText.second, minute: ComLangText.minute };
}

/**
 * The seconds in list also serve as React keys, so no value may occur twice. onSelect gets the
 * row's index and not its seconds; the caller must map it back with the same list.
 */
export interface YCControllBottomSheetProps {
  list: readonly number[];
  onSelect: (index: number) => void;
  /** None ticks no row. */
  selectIndex?: number;
  type: YCControllSheetType;
}

/** The screen-off choices; a tap ticks the row, closes the sheet and reports its index. */
export function YCControllBottomSheet(p: YCControllBottomSheetProps) {
  const handle = useOverlayHandle();
  // Only the first selectIndex counts; a later change of the prop does not move the tick.
  const [selected, setSelected] = useState(p.selectIndex);
  const words = screenOffWords();
  return (
    <div className="yc-sheet" data-testid="yc-screen-sheet" data-kind={p.type}>
      {p.list.map((seconds, i) => (
        <button
          type="button"
          key={seconds}
          className="yc-sheet-row"
          data-choice={seconds}
          data-selected={selected === i ? '1' : '0'}
          onClick={() => {
            setSelected(i);
            // The sheet is told to close before the caller hears of the choice. Without an overlay
            // handle the tap still reports.
            handle?.close();
            p.onSelect(i);
          }}
        >
          <span>{screenOffLabel(seconds, words)}</span>
          {selected === i && (
            <QelImage
              path={YCImgPath.path(YCImg.common_tick_white)}
              className="yc-sheet-tick"
              width={w(18)}
              height={w(18)}
              fit="contain"
            />
          )}
        </button>
      ))}
    </div>
  );
}

export interface YCControllLimitSheetProps {
  title: string;
  prompt: string;
  /** Percent. */
  value: number;
  /** The station's charge when the sheet was made: the slider never goes above it. */
  soc: number;
  onConfirm: (value: number) => void;
}

/** The discharge lower limit: a slider from 0 to 80 %, saved or cancelled from its header. */
export function YCControllLimitSheet(p: YCControllLimitSheetProps) {
  const handle = useOverlayHandle();
  // Bounds the stored limit once, when the sheet opens: 95 starts at 80. Later changes of the
  // value prop are not taken over.
  const [value, setValue] = useState(() => limitAtOpening(p.value));
  const track = useRef<HTMLDivElement>(null);
  // The pointerId of the running drag, null when there is none, so that hovering or a second
  // finger does not move the value.
  const dragging = useRef<number | null>(null);
  // Turns a screen position into a share of the track: with the left edge at 20 and a width of
  // 300, x = 170 gives 0.5. During a captured drag the share can fall below 0 or above 1. A track
  // without width is skipped, as the division would give no usable number.
  const at = (clientX: number) => {
    const box = track.current?.getBoundingClientRect();
    if (!box || box.width === 0) return;
    setValue(limitAtPosition((clientX - box.left) / box.width, p.soc));
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    dragging.current = e.pointerId;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // The press itself already sets the value, so a tap on the track works without a drag.
    at(e.clientX);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current === e.pointerId) at(e.clientX);
  };
  // Also handles a cancelled pointer: the drag ends and the last value stays.
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current === e.pointerId) dragging.current = null;
  };
  // Share of the scale for the fill and the knob: on 0 to 80, a value of 20 gives 0.25, so both
  // stand at 25 %.
  const ratio = (value - LIMIT_MIN) / (LIMIT_MAX - LIMIT_MIN);
  return (
    <div className="yc-sheet yc-limit-sheet" data-testid="yc-limit-sheet">
      <div className="yc-limit-header">
        <button
          type="button"
          className="yc-limit-cancel"
          data-testid="yc-limit-cancel"
          onClick={() => handle?.close()}
        >
          {ComLangText.cancel}
        </button>
        <button
          type="button"
          className="yc-limit-save"
          data-testid="yc-limit-save"
          onClick={() => {
            // The only place the value leaves the sheet; dragging alone reports nothing.
            p.onConfirm(value);
            handle?.close();
          }}
        >
          {ComLangText.save}
        </button>
      </div>
      <div className="yc-limit-title">{p.title}</div>
      <div className="yc-limit-prompt">{p.prompt}</div>
      <div
        ref={track}
        className="yc-limit-track"
        data-testid="yc-limit-slider"
        data-value={value}
        role="slider"
        aria-valuemin={LIMIT_MIN}
        aria-valuemax={LIMIT_MAX}
        aria-valuenow={value}
        tabIndex={0}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        <div className="yc-limit-fill" style={{ width: `${ratio * 100}%` }} />
        <div className="yc-limit-knob" style={{ left: `${ratio * 100}%` }}>
          <span className="yc-limit-tip" data-testid="yc-limit-tip">
            {formatQuantity(value, '%')}
          </span>
          <QelImage
            path={YCImgPath.path(YCImg.controll_silder_thumb)}
            className="yc-limit-thumb"
            width={w(28)}
            height={w(28)}
            fit="contain"
          />
        </div>
      </div>
      <div className="yc-limit-ends">
        <span>{formatQuantity(LIMIT_MIN, '%')}</span>
        <span>{formatQuantity(LIMIT_MAX, '%')}</span>
      </div>
    </div>
  );
}
