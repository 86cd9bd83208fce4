/*
 * Checks what a `ChartGate` remembers, the serialized option drawn last and the box size seen
 * last, with a new gate in both tests.
 */
import { describe, expect, it } from 'vitest';
import { ChartGate } from './chartGate';

describe('the chart gate', () => {
  it('draws a new option once and skips an equal one, built anew or not', () => {
    const gate = new ChartGate();
    const option = () => ({ series: [{ type: 'bar', data: [1, 2] }], title: { text: 'kWh' } });
    expect(gate.shouldDraw(option())).toBe(true);
    expect(gate.shouldDraw(option())).toBe(false);
    expect(gate.shouldDraw({ ...option(), title: { text: 'MWh' } })).toBe(true);
    // The gate keeps one option, not a history: after the MWh title the first option counts as new
    // again.
    expect(gate.shouldDraw(option())).toBe(true);
  });

  it('resizes only when the box changed after its first size', () => {
    const gate = new ChartGate();
    expect(gate.shouldResize(335, 320)).toBe(false);
    expect(gate.shouldResize(335, 320)).toBe(false);
    expect(gate.shouldResize(400, 320)).toBe(true);
    expect(gate.shouldResize(400, 320)).toBe(false);
  });
});
