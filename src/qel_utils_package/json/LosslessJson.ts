import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { isLosslessNumber, LosslessNumber };

const INTEGER = /^-?\d+$/;

/** Deeper than any reply of the server; the reader recurses, and the stack must not be what ends it. */
export const MAX_JSON_DEPTH = 512;

/**
 * Refuses a text whose arrays and objects nest deeper than MAX_JSON_DEPTH, with the SyntaxError
 * every undecodable text gets, before the recursive reader would run out of stack on it.
 */
function checkNesting(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH)
        throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} at position ${i}`);
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
}

/**
 * Replies are decoded so that numbers keep their source text: a real number stays a LosslessNumber
 * ("80.0" must not become 80), and so does an integer too large for a double (19-digit ids).
 * Safe integers become plain numbers, which is what every caller wants of codes, counts and sizes.
 */
export function decodeJson(text: string): unknown {
  checkNesting(text);
  return parse(text, undefined, (value: string) => {
    // No safe integer is this long; the text is kept without trying to convert it.
    if (value.length > 64) return new LosslessNumber(value);
    if (INTEGER.test(value)) {
      const n = Number(value);
      if (Number.isSafeInteger(n)) return n;
    }
    return new LosslessNumber(value);
  });
}

/** Encodes a request body; LosslessNumbers travel as the number text they came with. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** True for a JSON integer: a whole JS number, or a lossless number written without point or exponent. */
export function isJsonInteger(v: unknown): boolean {
  if (typeof v === 'number') return Number.isInteger(v);
  return isLosslessNumber(v) && INTEGER.test((v as LosslessNumber).value);
}

/** A JSON integer as a JS number (exact for safe integers), else undefined. */
export function jsonIntegerValue(v: unknown): number | undefined {
  if (!isJsonInteger(v)) return undefined;
  return typeof v === 'number' ? v : Number((v as LosslessNumber).value);
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}
