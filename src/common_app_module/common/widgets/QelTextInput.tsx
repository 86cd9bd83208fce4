/*
 * Renders a textarea that grows with its content, using an editing hook to limit the text length.
 * Every value the hook reports goes two ways: into local state, which triggers a new height
 * measurement, and out through the caller's callback. The measured height is set on the element
 * directly, while the style sets the upper limit, so content past the limit scrolls.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LengthLimitingFormatter } from '../../../qel_base_widget_package/base_widget/QelInputFormatter';
import { textStyleCss } from '../../../qel_base_widget_package/base_widget/QelText';
import { useFormattedEditing } from '../../../qel_base_widget_package/base_widget/useFormattedEditing';
import { QelTheme } from '../../theme/QelTheme';

export interface QelTextInputProps {
  hint?: string;
  /** Most characters the text may hold. */
  maxLength: number;
  onChanged?: (text: string) => void;
  className?: string;
}

const LINE_HEIGHT = 1.35;
const MAX_VISIBLE_LINES = 20;
const INSET = 7;

/** The multi-line box of the feedback pages: it takes the focus at once and grows to 20 lines. */
export const QelTextInput = observer(function QelTextInput(p: QelTextInputProps) {
  const ref = useRef<HTMLTextAreaElement | null>(null);
  // Not passed to the textarea; a change here re-renders the component and re-runs the height
  // effect.
  const [text, setText] = useState('');
  const theme = QelTheme.current;
  const editing = useFormattedEditing(
    ref,
    '',
    () => [new LengthLimitingFormatter(p.maxLength)],
    (value) => {
      setText(value);
      p.onChanged?.(value);
    },
  );

  useEffect(() => {
    ref.current?.focus();
  }, []);

  const textStyle = theme.textTheme.titleSmall;
  const hintStyle = theme.textTheme.labelMedium;
  // The fallback of 14 feeds only the height limit and the effect's dependencies; the text itself
  // is styled from textStyle as it is.
  const fontSize = textStyle.fontSize ?? 14;

  // Grows with its content from one line up to twenty, then scrolls.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Without this reset the box could never shrink, because scrollHeight is at least the
    // element's current inner height even after lines are deleted.
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [text, fontSize]);

  // At font size 14 and text scale 1 the limit is 20 * 1.35 * 14 + 2 * 7 = 392px. The hint's
  // colour and size travel as custom properties because an inline style cannot reach a
  // placeholder.
  const css = {
    ...textStyleCss(textStyle, undefined),
    lineHeight: LINE_HEIGHT,
    padding: INSET,
    borderRadius: 2,
    maxHeight: `calc(${MAX_VISIBLE_LINES * LINE_HEIGHT} * ${fontSize}px * var(--qel-text-scale, 1) + ${2 * INSET}px)`,
    '--qel-hint-color': hintStyle.color,
    '--qel-hint-size': hintStyle.fontSize === undefined ? undefined : `${hintStyle.fontSize}px`,
  } as CSSProperties;
  return (
    <textarea
      ref={ref}
      className={p.className ? `qel-text-input ${p.className}` : 'qel-text-input'}
      rows={1}
      placeholder={p.hint}
      enterKeyHint="enter"
      style={css}
      {...editing.handlers}
    />
  );
});
