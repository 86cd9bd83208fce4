import { isLosslessNumber, type LosslessNumber } from '../json/LosslessJson';

const INTEGER = /^-?\d+$/;
/** Number texts longer than this are read as the text they are. */
export const LONGEST_CONVERTED = 64;

/** The shortest round-trip text of a real number, always with a digit after the point. */
function realText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const s = String(n);
  return /[.eE]/.test(s) || s.includes('Infinity') || s.includes('NaN') ? s : `${s}.0`;
}

export class QelEntityLog {
  /**
   * The tolerant reader behind every entity: a missing key or any value that is neither a number nor
   * a text reads as "", so every entity field is text.
   */
  static handleString(map: unknown, key: string): string {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) return '';
    const value = (map as Record<string, unknown>)[key];
    if (typeof value === 'string') return value;
    if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
    if (typeof value === 'bigint') return value.toString();
    if (isLosslessNumber(value)) {
      const text = (value as LosslessNumber).value;
      // A number text this long is no id or value of ours: kept as it came, as converting a text of
      // millions of digits would take seconds.
      if (text.length > LONGEST_CONVERTED) return text;
      if (INTEGER.test(text)) return BigInt(text).toString();
      return realText(Number(text));
    }
    return '';
  }
}
