const WHOLE = /^\d+$/;
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * Whether the newest version is above the installed one, compared part by part as numbers
 * ("1.10.0" is above "1.9.9"; "1.2" equals "1.2.0"). An empty newest version counts as "0". A part
 * that is not a whole number makes the answer "no newer version" rather than a guess.
 */
export function isNewerVersion(installed: string, newest: string): boolean {
  const a = installed.split('.');
  const b = (newest || '0').split('.');
  if (![...a, ...b].every((part) => WHOLE.test(part))) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = Number(a[i] ?? '0');
    const y = Number(b[i] ?? '0');
    if (y !== x) return y > x;
  }
  return false;
}

/** A text that reads as a decimal number, as that number; otherwise none. */
export function decimalOf(text: unknown): number | undefined {
  if (typeof text !== 'string' || !DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** A firmware version as the pages show it: the double's usual text, 2 as "2.0". */
export function firmwareText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}
