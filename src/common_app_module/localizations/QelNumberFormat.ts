import { ComLocalizations } from './ComLocalizations';
import { localizationScope } from './LocalizationScope';

/**
 * Numbers and units as the language shown writes them: its decimal separator and grouping, its space
 * (or none) between a value and its unit, and the unit's symbol in its script. Only for what the user
 * reads: values sent to a server or a station keep their own text.
 */

const UNITS = [
  'W',
  'kW',
  'Wh',
  'kWh',
  'MWh',
  'V',
  'A',
  'Hz',
  'GHz',
  '%',
  '°C',
  '°F',
  'kg',
  't',
  'MB',
  's',
] as const;

/** The units the app shows. */
export type QelUnit = (typeof UNITS)[number];

/** Symbols of the languages written in Cyrillic. */
const CYRILLIC: Partial<Record<QelUnit, string>> = {
  W: 'Вт',
  kW: 'кВт',
  Wh: 'Вт·ч',
  kWh: 'кВт·ч',
  MWh: 'МВт·ч',
  V: 'В',
  A: 'А',
  Hz: 'Гц',
  GHz: 'ГГц',
  kg: 'кг',
  t: 'т',
  MB: 'МБ',
  s: 'с',
};

/** The languages with symbols of their own; the others write the international ones. */
const OWN_SYMBOLS: Record<string, Partial<Record<QelUnit, string>>> = {
  ru: CYRILLIC,
  bg: CYRILLIC,
  // Hungarian abbreviates the second from its own word (másodperc).
  hu: { s: 'mp' },
};

/** Units the platform's number formatter knows, so that it settles their spacing per language. */
const INTL_UNIT: Partial<Record<QelUnit, string>> = { '%': 'percent', '°C': 'celsius', '°F': 'fahrenheit' };

const NO_BREAK_SPACE = '\u00a0';

/** The locale of the packs installed now ("zh-Hant", "de"); Simplified Chinese while none is. */
export function shownLocaleTag(): string {
  const pack = localizationScope.packOf(ComLocalizations.delegate);
  if (!pack) return 'zh-Hans';
  return pack.scriptCode ? `${pack.languageCode}-${pack.scriptCode}` : pack.languageCode;
}

export interface NumberFormatOptions {
  /** Exactly this many decimals (as `toFixed`). Without it a text keeps its own decimals, a number shows up to three. */
  digits?: number;
  /** Group the thousands as the language does (the default); a share in per cent is never grouped. */
  grouping?: boolean;
  /** The locale to write for; the language shown when absent. */
  locale?: string;
  /**
   * The design sets this unit against its value ("1.25kW"), as English and Chinese screens write it;
   * the languages whose standard wants a space before a unit keep their space.
   */
  tight?: boolean;
}

/** The languages whose screens may set a unit symbol against the value. */
const TIGHT_LANGUAGES = new Set(['en', 'zh']);

/** Reads a shown value: a number, or a decimal text as the server sends it ("12.50", "-3"). */
function readShownValue(
  value: number | string | null | undefined,
): { n: number; decimals?: number } | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? { n: value } : undefined;
  const text = (value ?? '').trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  return { n: Number(text), decimals: text.includes('.') ? text.length - text.indexOf('.') - 1 : 0 };
}

/**
 * A number as the language writes it: "1,234.56" in English, "1.234,56" in German, "1 234,56" in
 * Russian. A text that is not a number is shown as it stands ("" for none), since a screen shows what
 * it was given rather than a made-up 0.
 */
export function formatNumber(
  value: number | string | null | undefined,
  options: NumberFormatOptions = {},
): string {
  const v = readShownValue(value);
  if (!v) return typeof value === 'string' ? value : value == null ? '' : String(value);
  const f = numberFormat(
    options.locale ?? shownLocaleTag(),
    options.digits ?? v.decimals,
    options.grouping !== false,
  );
  // A value that rounds to zero reads as 0, not as -0.
  const shown = f.format(v.n);
  return f.format(0) === shown.replace(/^[-\u2212]/, '') ? f.format(0) : shown;
}

// Screens write their values on every record, and a formatter costs far more to build than to use:
// one per locale and style is kept (a handful of them).
const FORMATTERS = new Map<string, Intl.NumberFormat>();
const GAPS = new Map<string, string>();

function numberFormat(locale: string, decimals: number | undefined, grouping: boolean): Intl.NumberFormat {
  const key = `${locale}|${decimals ?? ''}|${grouping}`;
  let f = FORMATTERS.get(key);
  if (!f) {
    f = new Intl.NumberFormat(locale, {
      minimumFractionDigits: decimals ?? 0,
      maximumFractionDigits: decimals ?? 3,
      // Left unset, grouping follows the language (Estonian, Hungarian and Bulgarian group from five digits).
      ...(grouping ? {} : { useGrouping: false }),
    });
    FORMATTERS.set(key, f);
  }
  return f;
}

/** A value a chart hands its tooltip (a number, or a text as it came), as the language writes it. */
export function formatChartValue(value: unknown): string {
  return formatNumber(typeof value === 'number' ? value : String(value ?? ''));
}

/** The symbol of a unit in the language's script ("кВт·ч" in Russian, "kWh" in German); a unit we do not know stays as given. */
export function unitSymbol(unit: QelUnit | string, locale = shownLocaleTag()): string {
  return OWN_SYMBOLS[locale.split('-')[0]]?.[unit as QelUnit] ?? unit;
}

/** What the language puts between a value and the unit: a no-break space, or nothing. */
function unitGap(unit: QelUnit, locale: string, tight = false): string {
  if (tight && TIGHT_LANGUAGES.has(locale.split('-')[0])) return '';
  const intl = INTL_UNIT[unit];
  if (intl) {
    const key = `${locale}|${intl}`;
    let gap = GAPS.get(key);
    if (gap === undefined) {
      const parts = new Intl.NumberFormat(locale, { style: 'unit', unit: intl }).formatToParts(5);
      gap = /\s/.test(parts.find((p) => p.type === 'literal')?.value ?? '') ? NO_BREAK_SPACE : '';
      GAPS.set(key, gap);
    }
    return gap;
  }
  // Every language shown here leaves a space before a unit symbol (Chinese as well, by its standard).
  return NO_BREAK_SPACE;
}

/** A value and its unit, kept apart for screens that draw them in two sizes; the unit carries its gap. */
export function formatQuantityParts(
  value: number | string | null | undefined,
  unit: QelUnit,
  options: NumberFormatOptions = {},
): { value: string; unit: string } {
  const locale = options.locale ?? shownLocaleTag();
  return {
    value: formatNumber(value, { grouping: unit !== '%', ...options, locale }),
    unit: `${unitGap(unit, locale, options.tight)}${unitSymbol(unit, locale)}`,
  };
}

/** A value with its unit as one text ("12,5 кВт·ч", "80 %", "80%"). */
export function formatQuantity(
  value: number | string | null | undefined,
  unit: QelUnit,
  options: NumberFormatOptions = {},
): string {
  const p = formatQuantityParts(value, unit, options);
  return p.value === '' ? '' : `${p.value}${p.unit}`;
}

/** Reads a unit named in a text (" kWh", "kg") as one of ours; none for a unit the app does not know. */
export function unitOf(text: string): QelUnit | undefined {
  const u = text.trim();
  return UNITS.find((x) => x === u);
}
