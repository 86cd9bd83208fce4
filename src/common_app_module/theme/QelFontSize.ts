import { NumUtils } from '../../qel_base_widget_package/tools/NumUtils';

const fixed = new Map<string, number>();

function once(name: string, designSize: number): number {
  const kept = fixed.get(name);
  if (kept !== undefined) return kept;
  const size = QelFontSize.handlerFontSize(designSize);
  // Fixed at the first use once the screen is known; a use before that does not pin the design size.
  if (NumUtils.ready) fixed.set(name, size);
  return size;
}

/** The theme's font sizes, scaled to the screen. */
export class QelFontSize {
  /** The screen-adapted size, or the design size itself while the adapter knows no screen yet. */
  static handlerFontSize(size: number): number {
    const adapted = NumUtils.ready ? NumUtils.sp(size) : 0;
    return adapted > 0 ? adapted : size;
  }

  static get h1FontSize(): number {
    return once('h1', 18);
  }
  static get h2FontSize(): number {
    return once('h2', 16);
  }
  static get h3FontSize(): number {
    return once('h3', 14);
  }
  static get h4FontSize(): number {
    return once('h4', 12);
  }
  static get h5FontSize(): number {
    return once('h5', 10);
  }
  static get displayH1FontSize(): number {
    return once('displayH1', 20);
  }
  static get displayH2FontSize(): number {
    return once('displayH2', 18);
  }
  static get displayH3FontSize(): number {
    return once('displayH3', 10);
  }
}
