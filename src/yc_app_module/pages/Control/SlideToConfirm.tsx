/*
 * Turns a pointer drag on a knob into one call of onComplete. The layout effect measures how far
 * the knob can go; down, move and up then follow a single pointer through the start ref and show
 * its position through the drag state. While the promise from onComplete is pending, acting holds
 * the knob at the end and blocks a new slide.
 */
import { type PointerEvent, useLayoutEffect, useRef, useState } from 'react';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';

export interface SlideToConfirmProps {
  label: string;
  knobImage: string;
  /** False: the knob rests at the end and ignores touches. */
  enabled: boolean;
  /** A slide that reached the end; the knob stays at the end until it settles. */
  onComplete: () => Promise<void>;
  testId?: string;
}

/**
 * A knob slid along a track to confirm. Let go past the middle, the slide completes; let go before
 * it, the knob springs back and nothing happens.
 */
export function SlideToConfirm(p: SlideToConfirmProps) {
  const track = useRef<HTMLDivElement>(null);
  const knob = useRef<HTMLDivElement>(null);
  // Where the drag began and which pointer owns it; null while there is none. A ref, so move and
  // up see it without waiting for a render.
  const start = useRef<{ x: number; pointer: number } | null>(null);
  const [travel, setTravel] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);
  const [acting, setActing] = useState(false);

  // Measured before paint, so a disabled knob does not first show at the start. A track of 335 and
  // a knob of 56 give a travel of 279.
  useLayoutEffect(() => {
    const measure = () => {
      const t = track.current?.clientWidth ?? 0;
      const k = knob.current?.offsetWidth ?? 0;
      setTravel(Math.max(0, t - k));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  const live = p.enabled && !acting;
  // A pending action wins over a drag, and a drag over the resting place.
  const offset = acting ? travel : (drag ?? (p.enabled ? 0 : travel));

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (!live) return;
    start.current = { x: e.clientX, pointer: e.pointerId };
    // Capture keeps move and up coming to the knob when the pointer leaves it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag(0);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    // A second finger has another pointerId and is ignored.
    if (!s || s.pointer !== e.pointerId) return;
    setDrag(Math.max(0, Math.min(travel, e.clientX - s.x)));
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.pointer !== e.pointerId) return;
    start.current = null;
    // Taken from this event, not from the drag state, which may lag behind. With a travel of 279,
    // 139.5 springs back and 140 completes.
    const reached = Math.max(0, Math.min(travel, e.clientX - s.x));
    setDrag(null);
    if (travel > 0 && reached > travel / 2) {
      setActing(true);
      void p.onComplete().finally(() => setActing(false));
    }
  };
  const cancel = () => {
    start.current = null;
    setDrag(null);
  };

  return (
    <div
      ref={track}
      className="yc-slide"
      data-testid={p.testId}
      data-state={acting ? 'acting' : p.enabled ? 'ready' : 'done'}
      aria-disabled={!live}
    >
      <span className="yc-slide-label">{p.label}</span>
      <div
        ref={knob}
        className={drag === null ? 'yc-slide-knob yc-slide-knob-rest' : 'yc-slide-knob'}
        data-testid={p.testId ? `${p.testId}-knob` : undefined}
        style={{ transform: `translateX(${offset}px)` }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={cancel}
      >
        <QelImage
          path={p.knobImage}
          fit="contain"
          className="yc-slide-knob-image"
          width={w(24)}
          height={w(24)}
        />
      </div>
    </div>
  );
}
