/** The text of an input with its selection (offsets in UTF-16 code units, as the DOM counts them). */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

export function editingValue(text: string, selectionStart = text.length, selectionEnd = selectionStart) {
  return { text, selectionStart, selectionEnd };
}

/** A limit applied to every edit: it sees the text before and after the edit and decides the result. */
export interface QelInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

let segmenter: Intl.Segmenter | undefined;

/** The user-perceived characters of a text: an emoji or a letter with its accents counts as one. */
export function graphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** Length in user-perceived characters. */
export function charLength(text: string): number {
  return text.length === 0 ? 0 : graphemes(text).length;
}

/**
 * At most `maxLength` characters. A text already at the limit refuses any more (wherever the caret is);
 * an edit that overshoots from below, such as a paste, keeps the first `maxLength` characters.
 */
export class LengthLimitingFormatter implements QelInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (charLength(newValue.text) <= this.maxLength) return newValue;
    const collapsed = oldValue.selectionStart === oldValue.selectionEnd;
    if (charLength(oldValue.text) === this.maxLength && collapsed) return oldValue;
    return LengthLimitingFormatter.truncate(newValue, this.maxLength);
  }

  static truncate(value: TextEditingValue, maxLength: number): TextEditingValue {
    const text = graphemes(value.text).slice(0, maxLength).join('');
    return {
      text,
      selectionStart: Math.min(value.selectionStart, text.length),
      selectionEnd: Math.min(value.selectionEnd, text.length),
    };
  }
}

/** Lets through only the characters the pattern accepts; the others are dropped from the edited text. */
export class FilteringFormatter implements QelInputFormatter {
  private constructor(private readonly accept: RegExp) {}

  /** A pattern that matches one allowed character, such as /[0-9]/. */
  static allow(pattern: RegExp): FilteringFormatter {
    return new FilteringFormatter(new RegExp(pattern.source, pattern.flags.replace('g', '')));
  }

  static readonly digitsOnly = FilteringFormatter.allow(/[0-9]/);

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let text = '';
    let selectionStart = 0;
    let selectionEnd = 0;
    let offset = 0;
    // The caret keeps its place among the characters that stay.
    for (const ch of graphemes(newValue.text)) {
      if (this.accept.test(ch)) text += ch;
      offset += ch.length;
      if (offset <= newValue.selectionStart) selectionStart = text.length;
      if (offset <= newValue.selectionEnd) selectionEnd = text.length;
    }
    return { text, selectionStart, selectionEnd };
  }
}

/** Runs an edit through the limits in their order, each seeing the previous one's result. */
export function applyFormatters(
  formatters: readonly QelInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
