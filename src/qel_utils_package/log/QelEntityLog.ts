import { isLosslessNumber, type LosslessNumber } from '../json/LosslessJson';

const INTEGER = /^-?\d+$/;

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
      if (INTEGER.test(text)) return BigInt(text).toString();
      return realText(Number(text));
    }
    return '';
  }
}
