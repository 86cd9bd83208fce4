import { ComLangText } from './ComLangText';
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

/** The tree unit for a count of planted trees in the language shown ("1 gepflanzten Baum", "2 … Bäumen"). */
export function treesUnitFor(count: number): string {
  const code = localizationScope.packOf(ComLocalizations.delegate)?.languageCode ?? 'zh';
  return pluralForm(ComLangText.treesUnit, count, code === 'hk' ? 'zh' : code);
}
