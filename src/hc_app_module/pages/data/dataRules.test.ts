/*
 * Pins the pure rules behind the data tab: how many columns are drawn and how they are labelled,
 * how server values become numbers, and how totals are worded. Replies are built through the same
 * chartPointsOf the request module exports, so labels are numbered as in real use. Dates are
 * passed in explicitly, which keeps the expected columns independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber } from '../../../qel_utils_package/json/LosslessJson';
import { chartPointsOf } from '../../request/HCRequest';
import {
  co2Text,
  energyColumns,
  energyModeOf,
  energyUnit,
  socColumns,
  todayEnergyText,
  totalEnergyText,
} from './dataRules';

/** The server's list as the request hands it on: numbered by position unless asked by year. */
function reply(n: number, byYear = false, value: (i: number) => unknown = (i) => String(i + 1)) {
  // Record i gets the time "Yi" and the value i + 1. The time survives as label only when byYear
  // is set; otherwise the label is the position from 1.
  return chartPointsOf(
    Array.from({ length: n }, (_, i) => ({ time: `Y${i}`, fadian: value(i), yongdian: value(i) })),
    byYear,
  );
}

/** The server's years, in the order it lists them. */
const years = (...times: string[]) =>
  chartPointsOf(
    times.map((time) => ({ time, fadian: '1', yongdian: '1' })),
    true,
  );

/**
 * Months count from 0, so 11 is December, a month with 31 days; the case for the 31st would roll
 * over into the next month in a shorter one.
 */
const on = (day: number) => new Date(2026, 11, day, 12);
const labels = (c: { label: string }[]) => c.map((p) => p.label).join(',');

describe('the energy chart columns', () => {
  // On the 16th with 31 records the count is 16, raised to 17 because more records exist; with 16
  // or 10 records it stays 16. On the 3rd it becomes 4, and the minimum lifts it to 5. In year
  // mode a lone 2026 is followed by 2026 + (1 - 1 + 1) = 2027 and so on, while labels such as "Y0"
  // are no years and leave the filler blank.
  it.each([
    [
      'day mode on the 16th, 31 records',
      reply(31),
      { day: 16 },
      on(16),
      '1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16,17',
    ],
    [
      'day mode on the 16th, 16 records',
      reply(16),
      { day: 16 },
      on(16),
      '1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16',
    ],
    [
      'day mode on the 16th, 10 records',
      reply(10),
      { day: 16 },
      on(16),
      '1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16',
    ],
    ['day mode on the 3rd, 31 records', reply(31), { day: 3 }, on(3), '1,2,3,4,5'],
    ['day mode on the 1st, 31 records', reply(31), { day: 1 }, on(1), '1,2,3,4,5'],
    [
      'day mode on the 31st, 31 records',
      reply(31),
      { day: 31 },
      on(31),
      Array.from({ length: 31 }, (_, i) => i + 1).join(','),
    ],
    ['month mode, 12 records', reply(12), { month: 12 }, on(16), '1,2,3,4,5,6,7,8,9,10,11,12'],
    ['month mode, 3 records', reply(3), { month: 12 }, on(16), '1,2,3,4,5'],
    ['year mode, 2 records reversed', reply(2, true), { year: 2026 }, on(16), 'Y1,Y0,,,'],
    [
      'year mode, one year: the years go on',
      years('2026'),
      { year: 2026 },
      on(16),
      '2026,2027,2028,2029,2030',
    ],
    [
      'year mode, newest first: drawn oldest first',
      years('2026', '2025'),
      { year: 2026 },
      on(16),
      '2025,2026,2027,2028,2029',
    ],
    [
      'year mode, years that run backwards: blank',
      years('2025', '2026'),
      { year: 2026 },
      on(16),
      '2026,2025,,,',
    ],
    [
      'year mode, six years: no filler',
      years('2026', '2025', '2024', '2023', '2022', '2021'),
      { year: 2026 },
      on(16),
      '2021,2022,2023,2024,2025,2026',
    ],
    ['an empty list still draws 5 columns', [], { month: 12 }, on(16), '1,2,3,4,5'],
  ])('%s', (_, list, mode, today, expected) => {
    const c = energyColumns(list, mode, today);
    expect(labels(c.consumption)).toBe(expected);
    expect(labels(c.generation)).toBe(expected);
  });

  it('fills the columns after the records with 0', () => {
    const c = energyColumns(reply(10), { day: 16 }, on(16));
    // Index 9 is the tenth and last record, with value 10; the six columns for the 11th to the
    // 16th follow with 0.
    expect(c.generation.slice(9).map((p) => p.value)).toEqual([10, 0, 0, 0, 0, 0, 0]);
  });

  // Negative and unreadable values draw as 0. Month and year values are scaled before rounding:
  // 1234.567 * 0.001 = 1.234567, drawn as 1.23.
  it.each([
    ['-5', { day: 1 }, 0],
    ['', { day: 1 }, 0],
    [null, { day: 1 }, 0],
    ['abc', { day: 1 }, 0],
    ['12.345', { day: 1 }, 12.35],
    ['1234.567', { month: 12 }, 1.23],
    [new LosslessNumber('1234.567'), { year: 2026 }, 1.23],
    [250, { day: 1 }, 250],
  ])('a value %j in %j draws %s', (v, mode, drawn) => {
    const c = energyColumns(
      reply(1, 'year' in mode, () => v),
      mode,
      on(1),
    );
    expect([c.consumption[0].value, c.generation[0].value]).toEqual([drawn, drawn]);
  });

  it('keeps consumption and generation apart', () => {
    // Different values on the two fields would expose a swap: yongdian feeds consumption and
    // fadian feeds generation.
    const list = chartPointsOf([{ fadian: '2', yongdian: '7' }], false);
    const c = energyColumns(list, { day: 1 }, on(1));
    expect([c.consumption[0].value, c.generation[0].value]).toEqual([7, 2]);
  });

  it('reverses the years on a copy: the reply keeps its order', () => {
    const list = reply(3, true);
    // The order is copied out before the call; comparing the list with itself would pass even if
    // it had been reversed in place.
    const held = list.map((p) => p.time);
    const c = energyColumns(list, { year: 2026 }, on(16));
    expect(labels(c.generation)).toBe('Y2,Y1,Y0,,');
    expect(list.map((p) => p.time)).toEqual(held);
    // Drawing again gives the same picture, not the order turned back.
    expect(labels(energyColumns(list, { year: 2026 }, on(16)).generation)).toBe('Y2,Y1,Y0,,');
  });

  it.each([
    ['day', { day: 26 }, 'kWh'],
    ['month', { month: 12 }, 'MWh'],
    ['year', { year: 2026 }, 'MWh'],
  ] as const)('%s mode comes from the clock and is drawn in %s', (kind, mode, unit) => {
    // The month index 11 has to come out as 12, since the mode counts months from 1.
    expect(energyModeOf(kind, new Date(2026, 11, 26, 9))).toEqual(mode);
    expect(energyUnit(mode)).toBe(unit);
  });
});

describe('the state-of-charge columns', () => {
  it('pairs categories with per-cent texts', () => {
    expect(socColumns({ categories: ['09:00', '09:30'], series: ['45.5', '100'] })).toEqual([
      { label: '09:00', value: 45.5 },
      { label: '09:30', value: 100 },
    ]);
  });

  // Missing lists and empty lists give the same result, no points and no error.
  it.each([[{}], [{ categories: [], series: [] }]])('%j has no points', (map) => {
    expect(socColumns(map)).toEqual([]);
  });

  // The bare number 45 fails too: the rule asks for a text, not merely for something readable as a
  // number. Each row wraps its series in one more array because it.each spreads a row into
  // arguments.
  it.each([[[45]], [['abc']], [[null]]])(
    'an entry %j that is not a per-cent text fails the reply',
    (series) => {
      expect(() => socColumns({ categories: ['a'], series })).toThrow();
    },
  );
});

describe('totals, today and CO2', () => {
  // The unit is chosen before rounding, so 999.999 stays in kWh and reads 1000.00, while 1000
  // becomes 1.00 MWh. The value 3e25 must be written out in plain digits, and 1e999 overflows to
  // infinity and counts as 0.
  it.each([
    ['', '0.00', ' kWh'],
    [null, '0.00', ' kWh'],
    ['999.999', '1000.00', ' kWh'],
    ['1000', '1.00', ' MWh'],
    ['2500000', '2500.00', ' MWh'],
    ['abc', '0.00', ' kWh'],
    ['3e25', `3${'0'.repeat(22)}.00`, ' MWh'],
    ['1e999', '0.00', ' kWh'],
  ])('a total of %j shows %s%s', (v, value, unit) => {
    expect(totalEnergyText(v)).toEqual({ value, unit });
  });

  // Unlike the lifetime total, 1500 does not change to MWh.
  it.each([
    ['', '0.00'],
    ['12.3', '12.30'],
    ['1500', '1500.00'],
  ])('today %j shows %s kWh', (v, value) => {
    expect(todayEnergyText(v)).toEqual({ value, unit: ' kWh' });
  });

  // The limit is strict: exactly 1000 stays in kg and keeps its text without added decimals,
  // whereas 1000.5 turns into 1.0005 t and shows as 1.00.
  it.each([
    ['', '0.0', 'kg'],
    [null, '0.0', 'kg'],
    ['1000', '1000', 'kg'],
    ['1000.5', '1.00', 't'],
    ['1500', '1.50', 't'],
    ['23456', '23.46', 't'],
    ['12.5', '12.5', 'kg'],
    ['abc', '0.0', 'kg'],
    ['3e25', `3${'0'.repeat(22)}.00`, 't'],
    ['1e999', '0.0', 'kg'],
    ['-1e999', '0.0', 'kg'],
  ])('a CO2 of %j shows %s %s', (v, value, unit) => {
    expect(co2Text(v)).toEqual({ value, unit });
  });
});
