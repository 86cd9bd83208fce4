/**
 * A locale: a language code with an optional script and an optional country slot. The supported
 * locales carry a language's display name in the country slot, not a region code.
 */
export interface QelLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

export function sameLocale(a: QelLocale | undefined, b: QelLocale | undefined): boolean {
  if (!a || !b) return a === b;
  return (
    a.languageCode === b.languageCode && a.scriptCode === b.scriptCode && a.countryCode === b.countryCode
  );
}

export function localeToString(l: QelLocale | undefined): string {
  if (!l) return 'none';
  return [l.languageCode, l.scriptCode, l.countryCode].filter(Boolean).join('_');
}

/**
 * Reads a language tag as the platform reports it ("zh-Hant-TW", "en_US", "mo"). Deprecated language
 * codes come back as their current ones ("mo" is "ro", "iw" is "he"). A Chinese tag without a script
 * gets "Hant" when its region writes Traditional Chinese (zh-TW, zh-HK, zh-MO), as phones that list
 * the script themselves would report it; otherwise it stays without script.
 */
export function parseLanguageTag(tag: string | null | undefined): QelLocale | undefined {
  const text = (tag ?? '').trim().replace(/_/g, '-');
  if (!text) return undefined;
  try {
    const l = new Intl.Locale(text);
    let script = l.script;
    if (l.language === 'zh' && !script && l.maximize().script === 'Hant') script = 'Hant';
    return { languageCode: l.language, scriptCode: script, countryCode: l.region };
  } catch {
    // Not a well-formed tag; keep what looks like a language code so that matching can still try.
    const language = text.split('-')[0].toLowerCase();
    return /^[a-z]{2,8}$/.test(language) ? { languageCode: language } : undefined;
  }
}
