/*
 * Table tests for the edges of the screen-off, limit and temperature helpers, where flooring,
 * clamping and the charge cap decide the result.
 */
import { describe, expect, it } from 'vitest';
import { limitAtOpening, limitAtPosition, realText, screenOffIndex, screenOffLabel } from './ycControlValues';

const words = { always: 'Always on', second: 's', minute: 'min' };

describe('the screen-off time', () => {
  // 45 and 90 are not in the list of choices, so they have a label but no row; 90 / 60 is floored
  // to 1 min.
  it.each([
    [0, 'Always on', 0],
    [10, '10 s', 1],
    [45, '45 s', undefined],
    [90, '1 min', undefined],
    [300, '5 min', 4],
    [1800, '30 min', 5],
  ])('%i seconds: %s, row %s', (seconds, label, row) => {
    expect(screenOffLabel(seconds, words)).toBe(label);
    expect(screenOffIndex(seconds)).toBe(row);
  });
});

describe('the limit sheet', () => {
  it.each([
    [95, 80],
    [-3, 0],
    [24, 24],
  ])('opens at %i as %i', (start, value) => {
    expect(limitAtOpening(start)).toBe(value);
  });

  // A ratio is held within 0 to 1 and scaled by 80, so 0.75 gives 60, which a charge of 35 cuts to
  // 35, while 0.25 gives 20 and stays.
  it.each([
    ['at 35 % charge a drag to 60 holds 35', 0.75, 35, 35],
    ['at 35 % charge a drag to 20 gives 20', 0.25, 35, 20],
    ['at 90 % charge the slider stops at 80', 1, 90, 80],
    ['past the end is the end', 1.4, 90, 80],
    ['before the start is 0', -0.2, 90, 0],
  ])('%s', (_name, ratio, soc, value) => {
    expect(limitAtPosition(ratio, soc)).toBe(value);
  });
});

it.each([
  [26, '26.0'],
  [26.5, '26.5'],
  [0, '0.0'],
])('a battery temperature of %d reads %s', (n, text) => {
  expect(realText(n)).toBe(text);
});
