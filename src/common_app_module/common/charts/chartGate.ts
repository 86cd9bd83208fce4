/**
 * Decides whether a chart must draw again: only when the option it is handed differs from the one it
 * drew last, and only resizes when its box really changed size.
 */
export class ChartGate {
  private drawn: string | undefined;
  private size = { width: -1, height: -1 };

  /** True (and remembered) when the option is not the one drawn last. */
  shouldDraw(option: unknown): boolean {
    const key = JSON.stringify(option);
    if (key === this.drawn) return false;
    this.drawn = key;
    return true;
  }

  shouldResize(width: number, height: number): boolean {
    if (width === this.size.width && height === this.size.height) return false;
    const first = this.size.width < 0;
    this.size = { width, height };
    return !first;
  }
}
