import { observer } from 'mobx-react-lite';
import { type ReactNode, useId } from 'react';
import { type Insets, insetsCss } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { NumUtils } from '../../../qel_base_widget_package/tools/NumUtils';
import { QelTheme } from '../../theme/QelTheme';

export interface CardBackground {
  background: string;
  radius: number;
}

/**
 * The card's fill and corners: one colour fills it (corners 12w), several make a top-to-bottom
 * gradient (12w), none or an empty list give the theme's card colour (6w); a given radius wins.
 */
export function cardBackground(
  colors: readonly string[] | undefined,
  radius: number | undefined,
  cardColor: string,
): CardBackground {
  if (!colors || colors.length === 0) return { background: cardColor, radius: radius ?? NumUtils.w(6) };
  if (colors.length === 1) return { background: colors[0], radius: radius ?? NumUtils.w(12) };
  return { background: `linear-gradient(180deg, ${colors.join(', ')})`, radius: radius ?? NumUtils.w(12) };
}

/** The outline's corners do not follow the colours: 12w unless a radius is given. */
export function cardBorderRadius(radius: number | undefined): number {
  return radius ?? NumUtils.w(12);
}

export interface CustomGradientBorderPainterProps {
  radius: number;
  /** 2w when absent. */
  borderWidth?: number;
}

/**
 * Strokes a rounded rectangle along the edges of the area it covers, fading from an almost clear
 * light grey at the top to a half-clear mid grey at the bottom. Place it first in a relative box.
 */
export function CustomGradientBorderPainter({ radius, borderWidth }: CustomGradientBorderPainterProps) {
  const id = useId();
  const stroke = borderWidth ?? NumUtils.w(2);
  return (
    <svg className="qel-gradient-border" aria-hidden="true">
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="rgb(200, 200, 200)" stopOpacity={5 / 255} />
          <stop offset="1" stopColor="rgb(151, 151, 151)" stopOpacity={102 / 255} />
        </linearGradient>
      </defs>
      <rect
        x="0"
        y="0"
        width="100%"
        height="100%"
        rx={radius}
        ry={radius}
        fill="none"
        stroke={`url(#${id})`}
        strokeWidth={stroke}
      />
    </svg>
  );
}

export interface CardBGViewProps {
  children?: ReactNode;
  margin?: Insets;
  padding?: Insets;
  colors?: readonly string[];
  radius?: number;
  /** Default true: no gradient outline. */
  noBorder?: boolean;
  borderWidth?: number;
  className?: string;
}

/** The card background of the app's panels. */
export const CardBGView = observer(function CardBGView(p: CardBGViewProps) {
  const bg = cardBackground(p.colors, p.radius, QelTheme.current.cardColor);
  return (
    <div
      className={p.className ? `qel-card ${p.className}` : 'qel-card'}
      style={{ margin: insetsCss(p.margin) }}
    >
      {p.noBorder === false && (
        <CustomGradientBorderPainter radius={cardBorderRadius(p.radius)} borderWidth={p.borderWidth} />
      )}
      <div
        className="qel-card-body"
        style={{ background: bg.background, borderRadius: bg.radius, padding: insetsCss(p.padding) }}
      >
        {p.children}
      </div>
    </div>
  );
});
