/** A run of categories in view: the first and the last index shown. */
export interface CategoryWindow {
  start: number;
  end: number;
}

/**
 * The window after a double tap on category `tapped`: half as many categories, centred on the tap
 * and kept inside the axis; at two categories or fewer the next double tap shows the starting
 * window again, so the user can always zoom back out.
 */
export function doubleTapWindow(
  current: CategoryWindow,
  tapped: number,
  initial: CategoryWindow,
  count: number,
): CategoryWindow {
  const span = current.end - current.start;
  if (span <= 1 || count < 2) return initial;
  const next = Math.max(1, Math.floor(span / 2));
  const centre = Math.min(Math.max(tapped, 0), count - 1);
  const start = Math.min(Math.max(centre - Math.floor(next / 2), 0), count - 1 - next);
  return { start, end: start + next };
}
