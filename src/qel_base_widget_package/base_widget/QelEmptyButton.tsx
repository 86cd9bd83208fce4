import type { CSSProperties, MouseEvent, PointerEvent, ReactNode } from 'react';
import {
  alignmentCss,
  type CornerRadii,
  type Insets,
  insetsCss,
  type QelAlignment,
  radiiCss,
} from './KitTypes';

export interface QelEmptyButtonProps {
  children?: ReactNode;
  onTap?: () => void;
  width?: number;
  height?: number;
  /** Corner radius of all four corners; `borderRadius` replaces it. */
  radius?: number;
  borderRadius?: CornerRadii;
  borderWidth?: number;
  borderColor?: string;
  backgroundColor?: string;
  padding?: Insets;
  margin?: Insets;
  alignment?: QelAlignment;
  /** true: the box takes the room its parent gives; false: its natural size, centred. */
  expand?: boolean;
  className?: string;
  /** What a screen reader says for a button without a title. */
  ariaLabel?: string;
  /** Keeps a focused text field focused while this box is pressed (the field's own buttons). */
  keepFocus?: boolean;
  style?: CSSProperties;
}

export function emptyButtonCss(p: QelEmptyButtonProps, expandDefault: boolean): CSSProperties {
  const expand = p.expand ?? expandDefault;
  return {
    ...alignmentCss(p.alignment ?? 'center'),
    boxSizing: 'border-box',
    width: p.width,
    height: p.height,
    margin: insetsCss(p.margin),
    padding: insetsCss(p.padding),
    background: p.backgroundColor,
    border: `${p.borderWidth ?? 0}px solid ${p.borderColor ?? 'transparent'}`,
    borderRadius: p.borderRadius ? radiiCss(p.borderRadius) : `${p.radius ?? 0}px`,
    ...(expand
      ? { alignSelf: 'stretch', minWidth: 0 }
      : { display: 'inline-flex', flex: 'none', alignSelf: 'center', maxWidth: 'none' }),
  };
}

const keep = (e: PointerEvent | MouseEvent) => e.preventDefault();

/** The shared box of every button: a decorated box whose whole outline takes the tap. */
export function EmptyButtonBox(p: QelEmptyButtonProps & { expandDefault: boolean }) {
  const cls = ['qel-empty-button', p.onTap ? 'qel-tappable' : '', p.className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={cls}
      role={p.onTap ? 'button' : undefined}
      aria-label={p.ariaLabel}
      style={{ ...emptyButtonCss(p, p.expandDefault), ...p.style }}
      onPointerDown={p.keepFocus ? keep : undefined}
      onMouseDown={p.keepFocus ? keep : undefined}
      onClick={p.onTap ? () => p.onTap?.() : undefined}
    >
      {p.children}
    </div>
  );
}

/** A tappable decorated box around any content. */
export function QelEmptyButton(p: QelEmptyButtonProps) {
  return <EmptyButtonBox {...p} expandDefault={true} />;
}
