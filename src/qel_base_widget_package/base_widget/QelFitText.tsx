import { type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react';

export interface QelFitTextProps {
  text: string;
  className?: string;
  style?: CSSProperties;
  /** The smallest share of the styled font size the text may shrink to; 0.75 when absent. */
  minScale?: number;
  /** Up to two lines, broken between words; the font shrinks until its longest word fits. */
  wrap?: boolean;
  [data: `data-${string}`]: string | undefined;
}

/** Shrinks the element's font in small steps, down to `minScale`, until its text fits its width. */
export function fitTextToWidth(el: HTMLElement, minScale: number): number {
  el.style.fontSize = '';
  const base = Number.parseFloat(getComputedStyle(el).fontSize);
  // The text's own width, to the fraction of a pixel: scrollWidth rounds, and a text a fraction too
  // wide is already cut.
  const range = document.createRange();
  range.selectNodeContents(el);
  const overflows = () => range.getBoundingClientRect().width > el.clientWidth;
  let scale = 1;
  if (Number.isFinite(base) && base > 0 && el.clientWidth > 0) {
    while (overflows() && scale > minScale) {
      scale = Math.max(minScale, scale - 0.05);
      el.style.fontSize = `${(base * scale).toFixed(2)}px`;
    }
  }
  el.dataset.fit = scale.toFixed(2);
  return scale;
}

/**
 * One line of text (or two with `wrap`) that shrinks its font, down to `minScale` of the size its
 * class gives, until it fits its box; text that still does not fit is cut with an ellipsis. Measured
 * when the text or the box's width changes, never per frame.
 */
export function QelFitText({
  text,
  className,
  style,
  minScale = 0.75,
  wrap = false,
  ...data
}: QelFitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is what asks for a new fit
  useLayoutEffect(() => {
    if (ref.current) fitTextToWidth(ref.current, minScale);
  }, [text, minScale]);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    const ro = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fitTextToWidth(el, minScale);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [minScale]);
  return (
    <span
      ref={ref}
      className={`qel-fit-text${wrap ? ' qel-fit-text-wrap' : ''}${className ? ` ${className}` : ''}`}
      style={style}
      {...data}
    >
      {text}
    </span>
  );
}
