export const CELSIUS = '℃';
export const FAHRENHEIT = '℉';

/** The server's unit code ("0" Celsius, anything else Fahrenheit; empty counts as Celsius) as its sign. */
export function unitSignOf(code: string): string {
  return code === '' || code === '0' ? CELSIUS : FAHRENHEIT;
}

/** The sign back as the server's code: "0" for Celsius, "1" otherwise. */
export function unitCodeOf(sign: string): string {
  return sign === CELSIUS ? '0' : '1';
}
