/*
 * Runs `doubleTapWindow` over a table of taps on an axis of 28 categories, then once with a tap
 * beyond a shorter axis.
 */
import { describe, expect, it } from 'vitest';
import { doubleTapWindow } from './chartZoom';

describe('a double tap on a chart of categories', () => {
  const initial = { start: 23, end: 27 };
  it.each([
    ['halves the last five around the tapped one', initial, 25, { start: 24, end: 26 }],
    ['keeps the window inside the axis at its end', initial, 27, { start: 25, end: 27 }],
    ['keeps the window inside the axis at its start', { start: 0, end: 4 }, 0, { start: 0, end: 2 }],
    ['goes on down to two categories', { start: 24, end: 26 }, 24, { start: 24, end: 25 }],
    ['at two categories shows the starting window again', { start: 24, end: 25 }, 24, initial],
    ['zooms in where the user panned to', { start: 10, end: 14 }, 12, { start: 11, end: 13 }],
  ])('%s', (_name, current, tapped, expected) => {
    // For the tap on 27, a span of 4 halves to 2 and the start 26 is capped at 28 - 1 - 2 = 25,
    // giving 25 to 27.
    expect(doubleTapWindow(current, tapped, initial, 28)).toEqual(expected);
  });

  it('a tap beyond the axis counts as its nearest category', () => {
    expect(doubleTapWindow({ start: 0, end: 8 }, 40, { start: 0, end: 8 }, 9)).toEqual({ start: 4, end: 8 });
  });
});
