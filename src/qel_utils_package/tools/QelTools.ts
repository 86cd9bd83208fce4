import { isPlainObject } from '../json/LosslessJson';

export class QelTools {
  /** True unless the value is a list with at least one element; any value is accepted. */
  static listIsEmpty(value: unknown): boolean {
    return !(Array.isArray(value) && value.length > 0);
  }

  /** True unless the value is a map with at least one entry; any value is accepted. */
  static mapIsEmpty(value: unknown): boolean {
    if (value instanceof Map) return value.size === 0;
    return !(isPlainObject(value) && Object.keys(value).length > 0);
  }
}

export class QelTimeUtils {
  static currentTimeMillis(): number {
    return Math.floor(Date.now());
  }
}

/**
 * A finite number with exactly `digits` decimals in plain digits, however large: toFixed writes
 * 1e21 and more in exponent form ("2e+26"), which no screen should show. Such a number is written
 * out from its shortest form ("2e+26" is a 2 and 26 zeros), not from the binary value's own digits.
 */
export function fixedText(n: number, digits: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`not a finite number: ${n}`);
  if (Math.abs(n) < 1e21) return n.toFixed(digits);
  const [mantissa, exponent] = Math.abs(n).toString().split('e+');
  const [whole, fraction = ''] = mantissa.split('.');
  const text = whole + fraction + '0'.repeat(Number(exponent) - fraction.length);
  return `${n < 0 ? '-' : ''}${text}${digits > 0 ? `.${'0'.repeat(digits)}` : ''}`;
}

const DECIMAL_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A text read as a decimal number, or undefined when it is none. Number() alone would also take
 * "0x1F" as 31, "0b11" as 3 and "Infinity", none of which a station ever means.
 */
export function decimalNumberOf(text: unknown): number | undefined {
  if (typeof text !== 'string' || !DECIMAL_TEXT.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}
