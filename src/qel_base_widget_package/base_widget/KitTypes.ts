import type { CSSProperties } from 'react';

/** A text style. Colours are CSS colours; sizes are logical pixels (callers scale them with `sp`). */
export interface QelTextStyle {
  color?: string;
  fontSize?: number;
  /** 100 to 900; 400 is normal, 700 bold. */
  fontWeight?: number;
  /** Line height as a factor of the font size. */
  height?: number;
}

/** Inner or outer space on each side, in logical pixels. */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const EdgeInsets = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as Insets,
  all(v: number): Insets {
    return { left: v, top: v, right: v, bottom: v };
  },
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): Insets {
    return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
  },
  only({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<Insets>): Insets {
    return { left, top, right, bottom };
  },
  fromLTRB(left: number, top: number, right: number, bottom: number): Insets {
    return { left, top, right, bottom };
  },
};

export function insetsCss(i: Insets | undefined): string | undefined {
  return i ? `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px` : undefined;
}

/** Corner radii, in logical pixels. */
export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export const BorderRadius = {
  all(r: number): CornerRadii {
    return { topLeft: r, topRight: r, bottomRight: r, bottomLeft: r };
  },
  vertical({ top = 0, bottom = 0 }: { top?: number; bottom?: number }): CornerRadii {
    return { topLeft: top, topRight: top, bottomRight: bottom, bottomLeft: bottom };
  },
  only({ topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 }: Partial<CornerRadii>): CornerRadii {
    return { topLeft, topRight, bottomRight, bottomLeft };
  },
};

export function radiiCss(r: CornerRadii): string {
  return `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;
}

/** Where a child sits inside a larger box. */
export type QelAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const ALIGN: Record<QelAlignment, [string, string]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['center', 'flex-start'],
  topRight: ['flex-end', 'flex-start'],
  centerLeft: ['flex-start', 'center'],
  center: ['center', 'center'],
  centerRight: ['flex-end', 'center'],
  bottomLeft: ['flex-start', 'flex-end'],
  bottomCenter: ['center', 'flex-end'],
  bottomRight: ['flex-end', 'flex-end'],
};

/** Flex placement of one child in a row box for an alignment. */
export function alignmentCss(a: QelAlignment): CSSProperties {
  const [justifyContent, alignItems] = ALIGN[a];
  return { display: 'flex', justifyContent, alignItems };
}

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown' | 'fitWidth' | 'fitHeight';

export function objectFitCss(fit: BoxFit): CSSProperties['objectFit'] {
  switch (fit) {
    case 'scaleDown':
      return 'scale-down';
    case 'fitWidth':
    case 'fitHeight':
      return 'contain';
    default:
      return fit;
  }
}

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type TextDirection = 'ltr' | 'rtl';
