import { fixedText } from '../../../qel_utils_package/tools/QelTools';
/** The screen-off choices in seconds, in the order the sheet lists them. */
export const SCREEN_OFF_CHOICES = [0, 10, 30, 60, 300, 1800] as const;
export const LIMIT_MIN = 0;
export const LIMIT_MAX = 80;

/** A screen-off time as the page writes it: always on, seconds below a minute, else whole minutes. */
export function screenOffLabel(
  seconds: number,
  words: { always: string; second: string; minute: string },
): string {
  if (seconds < 1) return words.always;
  if (seconds < 60) return `${seconds} ${words.second}`;
  return `${Math.floor(seconds / 60)} ${words.minute}`;
}

/** The row of the sheet for a value; none when the value is not one of the choices. */
export function screenOffIndex(seconds: number): number | undefined {
  const i = (SCREEN_OFF_CHOICES as readonly number[]).indexOf(seconds);
  return i < 0 ? undefined : i;
}

/** The limit sheet opens at its starting value held within 0 to 80. */
export function limitAtOpening(start: number): number {
  return Math.max(LIMIT_MIN, Math.min(LIMIT_MAX, Math.trunc(start)));
}

/** The value under the slider's knob, never above the station's charge when the slider was built. */
export function limitAtPosition(ratio: number, soc: number): number {
  const v = Math.round(Math.max(0, Math.min(1, ratio)) * LIMIT_MAX);
  return v >= soc ? Math.max(LIMIT_MIN, Math.min(LIMIT_MAX, soc)) : v;
}

/** A battery temperature as a real number, the way the page shows it before the unit: 26 is "26.0". */
export function realText(n: number): string {
  return Number.isInteger(n) ? fixedText(n, 1) : String(n);
}
