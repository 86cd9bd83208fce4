import { shownLanguageCode } from './QelPlural';

/**
 * Punctuation that code sets between pack texts, as the language shown writes it: Chinese takes the
 * full-width colon right after a label, the other languages a colon and a space.
 */
export function labelColon(languageCode = shownLanguageCode()): string {
  return languageCode === 'zh' ? '：' : ': ';
}

/** A label and its value ("已绑定邮箱：a@b.c", "Bound e-mail: a@b.c"). */
export function labelled(label: string, value: string, languageCode = shownLanguageCode()): string {
  return `${label}${labelColon(languageCode)}${value}`;
}

/**
 * A sentence with a value inside it, from the texts before and after the value. Chinese sets the
 * value off with the full-width colon; the other languages' texts read as one sentence around it, so
 * they carry their own spaces and take nothing more.
 */
export function aroundValue(
  before: string,
  value: string,
  after: string,
  languageCode = shownLanguageCode(),
): string {
  return languageCode === 'zh' ? `${before.trimEnd()}：${value}${after}` : `${before}${value}${after}`;
}
