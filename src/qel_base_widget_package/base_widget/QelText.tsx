import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import {
  alignmentCss,
  type Insets,
  insetsCss,
  type QelAlignment,
  type QelTextStyle,
  type TextAlign,
  type TextDirection,
} from './KitTypes';
import { kitDefault, withDefaults } from './kitDefault';

/** "No limit" still stops somewhere, as a text that keeps growing would otherwise push everything away. */
const UNLIMITED_LINES = 1000;

/** The line limit a text is drawn with: none given is one line, 0 is no limit, anything else as given. */
export function qelTextLines(maxLines: number | null | undefined): number {
  if (maxLines === undefined || maxLines === null) return 1;
  return maxLines === 0 ? UNLIMITED_LINES : maxLines;
}

/** The CSS of a text style at a text scale; without a scale the app-wide one (a CSS variable) applies. */
export function textStyleCss(style: QelTextStyle | undefined, scale: number | undefined): CSSProperties {
  const factor = scale === undefined ? 'var(--qel-text-scale, 1)' : String(scale);
  const size = style?.fontSize === undefined ? '1em' : `${style.fontSize}px`;
  return {
    color: style?.color,
    fontWeight: style?.fontWeight,
    lineHeight: style?.height,
    fontSize: `calc(${size} * ${factor})`,
  };
}

/** The CSS that cuts a text to its line limit with an ellipsis. */
export function lineLimitCss(lines: number): CSSProperties {
  if (lines >= UNLIMITED_LINES) return { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  };
}

export interface QelTextProps {
  text?: string | null;
  /** 0: no limit; not given: one line; any other value: that many lines. */
  maxLines?: number | null;
  /** Used as it is; when absent a style is made of color, fontSize, fontWeight and height. */
  style?: QelTextStyle;
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  height?: number;
  textAlign?: TextAlign;
  textDirection?: TextDirection;
  margin?: Insets;
  width?: number;
  alignment?: QelAlignment;
  className?: string;
}

function QelTextView(p: QelTextProps) {
  const style = p.style ?? {
    color: p.color,
    fontSize: p.fontSize,
    fontWeight: p.fontWeight,
    height: p.height,
  };
  const lines = qelTextLines(p.maxLines);
  const textCss: CSSProperties = {
    ...textStyleCss(style, QelText.globalTextScale),
    ...lineLimitCss(lines),
    textAlign: p.textAlign,
  };
  const cls = p.className ? `qel-text ${p.className}` : 'qel-text';
  // Always plain text: whatever the server or the user wrote is never read as markup.
  const text = p.text ?? '';
  if (p.alignment) {
    return (
      <div
        className="qel-text-box"
        style={{ ...alignmentCss(p.alignment), margin: insetsCss(p.margin), width: p.width }}
      >
        <span className={cls} dir={p.textDirection} style={textCss}>
          {text}
        </span>
      </div>
    );
  }
  return (
    <div
      className={cls}
      dir={p.textDirection}
      style={{ ...textCss, margin: insetsCss(p.margin), width: p.width }}
    >
      {text}
    </div>
  );
}

/**
 * A text, cut with an ellipsis where it does not fit. `QelText.globalTextScale`, set by the app root,
 * scales every one of them; unset, the app-wide text scale applies.
 */
const ObservedText = observer(QelTextView);
export const QelText = withDefaults<typeof ObservedText, { globalTextScale: number | undefined }>(
  ObservedText,
  {
    globalTextScale: kitDefault<number | undefined>(undefined),
  },
);
