import { ComLocalizations } from './ComLocalizations';
import { localizationScope } from './LocalizationScope';

/** The plural categories in the order a pack text lists its forms, separated by "|". */
const ORDER: readonly Intl.LDMLPluralRule[] = ['zero', 'one', 'two', 'few', 'many', 'other'];

/** The categories a language tells apart, in pack order ("one", "other" for German). */
export function pluralCategories(languageCode: string): Intl.LDMLPluralRule[] {
  const have = new Intl.PluralRules(languageCode).resolvedOptions().pluralCategories;
  return ORDER.filter((c) => have.includes(c));
}

/**
 * The form of a pack text for a count. A text without "|" serves every count; otherwise it holds one
 * form per plural category of the language, in the order zero, one, two, few, many, other. A text
 * with the wrong number of forms gives its last form, the language's "other".
 */
export function pluralForm(text: string, count: number, languageCode: string): string {
  if (!text.includes('|')) return text;
  const forms = text.split('|');
  const categories = pluralCategories(languageCode);
  if (forms.length !== categories.length) return forms[forms.length - 1];
  return forms[categories.indexOf(new Intl.PluralRules(languageCode).select(count))];
}

/** The language whose plural rules apply: that of the packs installed now (all four share it). */
export function shownLanguageCode(): string {
  return localizationScope.packOf(ComLocalizations.delegate)?.languageCode ?? 'zh';
}

/**
 * The form of a counted pack text for `count` in the language shown. Every text that follows a count
 * goes through here (the generated `…For(count)` getters call it); a count that is not a number, as a
 * server text that does not parse, takes the "other" form.
 */
export function countedForm(text: string, count: number | string | null | undefined): string {
  const n = typeof count === 'number' ? count : Number(count);
  return pluralForm(text, Number.isFinite(n) ? n : Number.NaN, shownLanguageCode());
}
