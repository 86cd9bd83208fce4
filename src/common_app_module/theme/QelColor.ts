/** A CSS colour of an ARGB value (0xAARRGGBB): "#RRGGBB" when opaque, else rgba(). */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = value & 0xffffff;
  return fromARGB(a, rgb);
}

/** A CSS colour of an alpha (0 to 255) and an RGB value (0xRRGGBB). */
export function fromARGB(alpha: number, rgb: number): string {
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  if (alpha === 255) return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}

/** The colours shared beyond the themes. */
export class QelColor {
  static readonly color_bottom_sheet = fromARGB(255, 3421236);
  static readonly color_bottom_sheet_line = fromARGB(51, 9145227);
  static readonly color_small_btn_bg = fromARGB(255, 3554896);
}
