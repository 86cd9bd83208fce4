import { type RefObject, useEffect, useRef, useState } from 'react';
import {
  applyFormatters,
  editingValue,
  type QelInputFormatter,
  type TextEditingValue,
} from './QelInputFormatter';

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

function readValue(el: FieldElement): TextEditingValue {
  return {
    text: el.value,
    selectionStart: el.selectionStart ?? el.value.length,
    selectionEnd: el.selectionEnd ?? el.value.length,
  };
}

export interface FormattedEditing {
  /** Handlers for the input element. */
  handlers: {
    onChange: () => void;
    onCompositionStart: () => void;
    onCompositionEnd: () => void;
  };
  /** The text and selection as last accepted. */
  readonly value: TextEditingValue;
  /** Replaces the text (the clear button). */
  setText(text: string): void;
}

/**
 * Runs every edit of a DOM input through the limits: the text before the edit and its selection,
 * taken just before the browser applies the edit, are what a refused edit returns to. Each change
 * of the text is handed to `onText` once.
 */
export function useFormattedEditing(
  ref: RefObject<FieldElement | null>,
  initialText: string,
  formatters: () => readonly QelInputFormatter[],
  onText: (text: string) => void,
): FormattedEditing {
  const last = useRef<TextEditingValue>(editingValue(initialText));
  const composing = useRef(false);
  const latest = useRef({ formatters, onText });
  latest.current = { formatters, onText };

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const before = () => {
      if (!composing.current) last.current = readValue(el);
    };
    el.addEventListener('beforeinput', before);
    return () => el.removeEventListener('beforeinput', before);
  }, [ref]);

  // One object for the life of the field, so that effects can depend on it.
  const [api] = useState<FormattedEditing>(() => {
    let reported = initialText;
    const report = (text: string) => {
      if (text === reported) return;
      reported = text;
      latest.current.onText(text);
    };
    const edited = () => {
      const el = ref.current;
      if (!el) return;
      // An input method's unfinished word is reported as it stands; changing the text under it would
      // break the word, so the limits apply when it is finished.
      if (composing.current) {
        report(el.value);
        return;
      }
      const result = applyFormatters(latest.current.formatters(), last.current, readValue(el));
      if (result.text !== el.value) {
        el.value = result.text;
        el.setSelectionRange(result.selectionStart, result.selectionEnd);
      }
      last.current = result;
      report(result.text);
    };
    return {
      handlers: {
        onChange: edited,
        onCompositionStart: () => {
          composing.current = true;
        },
        onCompositionEnd: () => {
          composing.current = false;
          edited();
        },
      },
      get value() {
        return last.current;
      },
      setText(text: string) {
        const el = ref.current;
        if (el) el.value = text;
        last.current = editingValue(text);
        reported = text;
      },
    };
  });
  return api;
}
