import { type ReactNode, useEffect, useRef, useState } from 'react';

export interface QelWheelPickerProps {
  count: number;
  itemHeight: number;
  /** Height of the wheel; the selection band sits in its middle. */
  height: number;
  initialIndex: number;
  /** Draws one row; `selected` is true for the row under the band. */
  renderItem: (index: number, selected: boolean) => ReactNode;
  onSelectedItemChanged: (index: number) => void;
  /** Drawn over the wheel, centred on the selection band (lines marking it, say). */
  selectionOverlay?: ReactNode;
  width?: number | string;
  testId?: string;
}

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

/**
 * A wheel of rows turned by touch (or the mouse wheel). Let go and it settles on the nearest row,
 * a fast flick carrying it a few rows further.
 */
export function QelWheelPicker(props: QelWheelPickerProps) {
  const { count, itemHeight, height } = props;
  const maxIndex = Math.max(0, count - 1);
  const [index, setIndex] = useState(() => clamp(props.initialIndex, 0, maxIndex));
  const [drag, setDrag] = useState<{ dy: number; from: number } | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const live = useRef({ index, props, maxIndex });
  live.current = { index, props, maxIndex };

  const select = (i: number) => {
    const next = clamp(i, 0, live.current.maxIndex);
    if (next !== live.current.index) {
      live.current.index = next;
      setIndex(next);
      live.current.props.onSelectedItemChanged(next);
    }
  };

  const selectRef = useRef(select);
  selectRef.current = select;

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const select = (i: number) => selectRef.current(i);
    let startY = 0;
    let startIndex = 0;
    let samples: { y: number; t: number }[] = [];
    let active = false;
    const rowAt = (dy: number) => Math.round(startIndex - dy / itemHeight);
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      active = true;
      startY = e.touches[0].clientY;
      startIndex = live.current.index;
      samples = [{ y: startY, t: e.timeStamp }];
      setDrag({ dy: 0, from: startIndex });
    };
    const onMove = (e: TouchEvent) => {
      if (!active || e.touches.length !== 1) return;
      // The wheel owns the gesture: the sheet and the page under it stay still.
      e.preventDefault();
      const y = e.touches[0].clientY;
      samples.push({ y, t: e.timeStamp });
      if (samples.length > 5) samples.shift();
      const max = live.current.maxIndex;
      const dy = clamp(
        y - startY,
        (startIndex - max) * itemHeight - itemHeight / 2,
        startIndex * itemHeight + itemHeight / 2,
      );
      setDrag({ dy, from: startIndex });
      select(rowAt(dy));
    };
    const onEnd = (e: TouchEvent) => {
      if (!active) return;
      active = false;
      const first = samples[0];
      const last = samples[samples.length - 1];
      const dt = last && first ? last.t - first.t : 0;
      // A finger that came to rest before it lifted does not fling the wheel.
      const resting = last ? e.timeStamp - last.t > 80 : true;
      const velocity = dt > 0 && !resting ? (last.y - first.y) / dt : 0;
      // A flick travels on for a short while at the speed it was let go with.
      const flight = Math.abs(velocity) > 0.5 ? velocity * 120 : 0;
      select(rowAt((last?.y ?? startY) - startY + flight));
      setDrag(undefined);
    };
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      select(live.current.index + Math.sign(e.deltaY));
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.removeEventListener('wheel', onWheel);
    };
  }, [itemHeight]);

  const center = (height - itemHeight) / 2;
  // While a finger holds the wheel it follows the finger; otherwise it rests on the selected row.
  const translate =
    drag === undefined ? center - index * itemHeight : center - drag.from * itemHeight + drag.dy;
  return (
    <div
      ref={box}
      className="qel-wheel"
      data-wheel={props.testId}
      data-selected={index}
      style={{ height, width: props.width, flex: props.width === undefined ? undefined : 'none' }}
      role="listbox"
    >
      <div
        className={drag === undefined ? 'qel-wheel-track qel-wheel-settling' : 'qel-wheel-track'}
        style={{ transform: `translateY(${translate}px)` }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions on the wheel
            key={i}
            className="qel-wheel-row"
            role="option"
            aria-selected={i === index}
            data-row={i}
            // The rows beside the chosen one are dimmed, no further than they still read (4.5:1 on the sheet).
            style={{ height: itemHeight, opacity: i === index ? 1 : 0.6 }}
          >
            {props.renderItem(i, i === index)}
          </div>
        ))}
      </div>
      {props.selectionOverlay && (
        <div className="qel-wheel-band" style={{ top: center, height: itemHeight }}>
          {props.selectionOverlay}
        </div>
      )}
    </div>
  );
}
