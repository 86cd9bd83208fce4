/*
 * Tests the simulated clock by hand-moving a fake real time, then the hourly prices and suggested
 * periods that follow a world's clock. The SimClock cases inject their own time source, so elapsed
 * time is exact; the case that goes through World compares within a margin instead. The price
 * cases share one World and set its clock before reading anything, so none depends on where the
 * previous one left it.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_TEST_MOMENT, SimClock, testMoment } from './clock';
import { hourlyPrices, setSimClock, suggestedPeriods } from './households';
import { World } from './world';

describe('the world clock', () => {
  it('starts a world at the run moment, runs on, and goes back to it on reset', () => {
    // The starting value is arbitrary: with a fixed start, SimClock uses only the difference
    // between two real readings.
    let real = 1_000_000;
    const clock = new SimClock(Date.parse('2027-04-14T09:30:00Z'), () => real);
    real += 90_000;
    // The constructor anchored 09:30:00 to real 1,000,000; at 1,090,000 the difference is 90 s,
    // hence 09:31:30.
    expect(new Date(clock.now()).toISOString()).toBe('2027-04-14T09:31:30.000Z');
    clock.set(Date.parse('2026-12-31T23:59:00Z'));
    real += 120_000;
    expect(new Date(clock.now()).toISOString()).toBe('2027-01-01T00:01:00.000Z');
    clock.restart();
    // restart() anchors the start moment to the current real reading, so the 210 s that went by
    // before it do not count.
    expect(new Date(clock.now()).toISOString()).toBe('2027-04-14T09:30:00.000Z');
  });

  it('follows the real clock when told to, and a set moment until it is put back', () => {
    let real = Date.parse('2030-01-01T00:00:00Z');
    const clock = new SimClock('real', () => real);
    expect(clock.now()).toBe(real);
    clock.set(Date.parse('2027-04-14T09:30:00Z'));
    real += 1000;
    expect(new Date(clock.now()).toISOString()).toBe('2027-04-14T09:30:01.000Z');
    // An undefined moment goes through restart(), which zeroes the anchor; that is what makes
    // now() return the real reading again instead of adding to the set moment.
    clock.set(undefined);
    expect(clock.now()).toBe(real);
  });

  it.each([
    [{}, DEFAULT_TEST_MOMENT],
    [{ E2E_SIM_AT: '' }, DEFAULT_TEST_MOMENT],
    [{ E2E_SIM_AT: '2026-03-29T01:30:00Z' }, '2026-03-29T01:30:00.000Z'],
  ])('takes the run moment from %o', (env, iso) => {
    expect(testMoment(env)).toBe(Date.parse(iso));
  });

  it('refuses a run moment that is not a time', () => {
    // Date.parse gives NaN here; the pattern checks that the error names the setting to correct.
    expect(() => testMoment({ E2E_SIM_AT: 'tomorrow' })).toThrow(/E2E_SIM_AT/);
  });

  it("a world's reset puts its clock back to where the world started", () => {
    const w = new World(Date.parse('2027-04-14T09:30:00Z'));
    setSimClock(w, Date.parse('2026-06-21T12:00:00Z'));
    expect(w.now()).toBeLessThan(Date.parse('2026-06-22T00:00:00Z'));
    w.reset();
    // The clock keeps running between the reset and this reading, so equality would be flaky.
    expect(Math.abs(w.now() - Date.parse('2027-04-14T09:30:00Z'))).toBeLessThan(5_000);
  });
});

describe('the price model and suggested periods, day by day', () => {
  // 61 consecutive days over a year boundary and into February, at noon and just before midnight.
  const days = Array.from({ length: 61 }, (_, i) => Date.parse('2026-12-01T00:00:00Z') + i * 86_400_000);
  const world = new World(days[0]);
  // Turns "0700" into 7. Minutes must be 00, and "2400" is allowed so that a run can end at
  // midnight.
  const hour = (hhmm: string) => {
    expect(hhmm).toMatch(/^([01]\d|2[0-3]|24)00$/);
    return Number(hhmm.slice(0, 2));
  };
  // Adds the hours from `from` up to but not including `from + len`: from 3 with length 2 adds
  // hours 3 and 4.
  const sum = (prices: number[], from: number, len: number) =>
    prices.slice(from, from + len).reduce((a, b) => a + b, 0);
  /** Whether no run of `len` hours starting in [from, to - len] is better than the one at `at`. */
  const bestRun = (prices: number[], at: number, len: number, from: number, to: number, dear: boolean) => {
    // A candidate run has to fit the window whole: 3 hours in [0, 7] can start at 0 to 4.
    for (let h = from; h + len <= to; h++) {
      const d = sum(prices, h, len) - sum(prices, at, len);
      // The small tolerance lets equal runs pass despite floating-point rounding, so any of
      // several tied runs is accepted.
      if (dear ? d > 1e-9 : d < -1e-9) return false;
    }
    return true;
  };

  // Two moments a day, 12:00 and 23:50 UTC, make 122 cases.
  const moments = days.flatMap((d) => [d + 12 * 3_600_000, d + 23 * 3_600_000 + 50 * 60_000]);
  it.each(moments.map((at) => new Date(at).toISOString()))(
    'at %s the day has 24 sane prices, and each period charges in its cheapest run and then discharges in its dearest',
    (iso) => {
      setSimClock(world, Date.parse(iso));
      const prices = hourlyPrices(world);
      expect(prices).toHaveLength(24);
      for (const p of prices) expect(p).toBeGreaterThan(0.1);
      for (const p of prices) expect(p).toBeLessThan(0.45);
      const periods = suggestedPeriods(world);
      expect(periods).toHaveLength(2);
      // Matched to the periods by index, so the morning period must come first in the list.
      const windows = [
        { charge: [0, 7], dischargeUntil: 12, dischargeLen: 2 },
        { charge: [11, 17], dischargeUntil: 23, dischargeLen: 3 },
      ];
      periods.forEach((p, i) => {
        // map also passes an index, which is harmless because `hour` takes one parameter.
        const [c0, c1, d0, d1] = [p.chargeStart, p.chargeEnd, p.dischargeStart, p.dischargeEnd].map(hour);
        const w = windows[i];
        // Charge before discharge, all within the day.
        expect([c1 - c0, d1 - d0]).toEqual([3, w.dischargeLen]);
        expect(c0).toBeGreaterThanOrEqual(w.charge[0]);
        expect(c1).toBeLessThanOrEqual(w.charge[1]);
        expect(d0).toBeGreaterThanOrEqual(c1);
        expect(d1).toBeLessThanOrEqual(24);
        expect(bestRun(prices, c0, 3, w.charge[0], w.charge[1], false)).toBe(true);
        // The search starts at c1 rather than a fixed hour, because only hours after the charge
        // has ended are open to the discharge.
        expect(bestRun(prices, d0, w.dischargeLen, c1, w.dischargeUntil, true)).toBe(true);
        // Buying in the charge run and selling in the discharge run pays.
        expect(sum(prices, c0, 3) / 3).toBeLessThan(sum(prices, d0, w.dischargeLen) / w.dischargeLen);
      });
      // The two periods follow each other through the day.
      expect(hour(periods[0].chargeStart)).toBeLessThan(hour(periods[1].chargeStart));
    },
  );

  it('the prices differ from one day to the next', () => {
    const seen = new Set<string>();
    for (const d of days) {
      setSimClock(world, d + 12 * 3_600_000);
      seen.add(hourlyPrices(world).join(','));
    }
    // Each day's 24 prices are joined into one key, so a single repeated day would make the set
    // smaller than 61.
    expect(seen.size).toBe(days.length);
  });
});
