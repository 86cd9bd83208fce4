/*
 * Checks number and unit formatting against written-out expectations for ten locales. Tables run
 * plain numbers, spaced units and tight units through the formatters, then single cases cover text
 * input, rounding, missing values and the split value/unit result. Each call passes its locale, so
 * the installed language pack plays no part in the results.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber, formatQuantity, formatQuantityParts, unitSymbol } from './QelNumberFormat';

// "~" stands for the no-break space, "−" is the minus sign the language writes.
const nb = (s: string) => s.replace(/~/g, '\u00a0');

describe('numbers as each language writes them', () => {
  // 1234.56 has only four integer digits, so it separates languages that group from the first
  // thousand (de "1.234,56") from those that wait for a fifth digit (et "1234,56").
  const VALUES = [0, 0.5, 12.5, 1234.56, -3];
  it.each<[string, string[]]>([
    ['zh-Hans', ['0', '0.5', '12.5', '1,234.56', '-3']],
    ['zh-Hant', ['0', '0.5', '12.5', '1,234.56', '-3']],
    ['en', ['0', '0.5', '12.5', '1,234.56', '-3']],
    ['de', ['0', '0,5', '12,5', '1.234,56', '-3']],
    ['et', ['0', '0,5', '12,5', '1234,56', '−3']],
    ['ru', ['0', '0,5', '12,5', '1~234,56', '-3']],
    ['hu', ['0', '0,5', '12,5', '1234,56', '-3']],
    ['cs', ['0', '0,5', '12,5', '1~234,56', '-3']],
    ['ro', ['0', '0,5', '12,5', '1.234,56', '-3']],
    ['bg', ['0', '0,5', '12,5', '1234,56', '-3']],
  ])('%s', (locale, shown) => {
    // Only the expected side goes through `nb`, so an ordinary space in the output would fail.
    expect(VALUES.map((v) => formatNumber(v, { locale }))).toEqual(shown.map(nb));
  });

  // A value with its unit: the gap the language leaves and the symbol in its script.
  it.each<[string, string, string, string, string]>([
    // locale, 12.5 kWh, 80 %, -3 W, 2.4 GHz
    ['zh-Hans', '12.5~kWh', '80%', '-3~W', '2.4~GHz'],
    ['zh-Hant', '12.5~kWh', '80%', '-3~W', '2.4~GHz'],
    ['en', '12.5~kWh', '80%', '-3~W', '2.4~GHz'],
    ['de', '12,5~kWh', '80~%', '-3~W', '2,4~GHz'],
    ['et', '12,5~kWh', '80%', '−3~W', '2,4~GHz'],
    ['ru', '12,5~кВт·ч', '80~%', '-3~Вт', '2,4~ГГц'],
    ['hu', '12,5~kWh', '80%', '-3~W', '2,4~GHz'],
    ['cs', '12,5~kWh', '80~%', '-3~W', '2,4~GHz'],
    ['ro', '12,5~kWh', '80~%', '-3~W', '2,4~GHz'],
    ['bg', '12,5~кВт·ч', '80%', '-3~Вт', '2,4~ГГц'],
  ])('%s: %s, %s, %s, %s', (locale, kwh, percent, watt, ghz) => {
    // The gap before "%" comes from the platform's formatter and differs by language; the other
    // three units take a fixed no-break space.
    expect([
      formatQuantity(12.5, 'kWh', { locale }),
      formatQuantity(80, '%', { locale }),
      formatQuantity(-3, 'W', { locale }),
      formatQuantity(2.4, 'GHz', { locale }),
    ]).toEqual([kwh, percent, watt, ghz].map(nb));
  });

  // Where the design sets the unit against the value, English and Chinese keep it so and the
  // languages whose standard wants a space keep their space.
  it.each<[string, string, string]>([
    // locale, "1.25" kW, 59 s
    ['zh-Hans', '1.25kW', '59s'],
    ['zh-Hant', '1.25kW', '59s'],
    ['en', '1.25kW', '59s'],
    ['de', '1,25~kW', '59~s'],
    ['et', '1,25~kW', '59~s'],
    ['ru', '1,25~кВт', '59~с'],
    ['hu', '1,25~kW', '59~mp'],
    ['cs', '1,25~kW', '59~s'],
    ['ro', '1,25~kW', '59~s'],
    ['bg', '1,25~кВт', '59~с'],
  ])('%s, set tight: %s, %s', (locale, kw, seconds) => {
    // `tight` drops the gap only for en and zh. The text "1.25" keeps its two decimals, and
    // Hungarian still swaps in its own "mp".
    expect([
      formatQuantity('1.25', 'kW', { locale, tight: true }),
      formatQuantity(59, 's', { locale, tight: true }),
    ]).toEqual([kw, seconds].map(nb));
  });

  it.each<[string, number | string | null | undefined, { digits?: number }, string]>([
    ['a server text keeps its decimals', '12.50', {}, '12,50'],
    ['a whole-number text stays whole', '80', {}, '80'],
    ['fixed decimals round as toFixed does', 1234.567, { digits: 2 }, '1.234,57'],
    ['a value rounding to zero is not negative', -0.001, { digits: 2 }, '0,00'],
    ['a text that is not a number stands as it is', '--', {}, '--'],
    ['none shows nothing', null, {}, ''],
  ])('%s', (_why, value, options, shown) => {
    // For -0.001 with two digits the formatter may write "-0,00"; without its sign that equals the
    // formatted 0, so "0,00" is returned.
    expect(formatNumber(value, { ...options, locale: 'de' })).toBe(shown);
  });

  it('keeps value and unit apart for two-size layouts, with the gap on the unit', () => {
    expect(formatQuantityParts('1234.50', 'MWh', { locale: 'ru' })).toEqual({
      value: nb('1~234,50'),
      unit: nb('~МВт·ч'),
    });
    // An empty value suppresses the unit too, so no lone "kW" appears.
    expect(formatQuantity('', 'kW', { locale: 'en' })).toBe('');
    // Percentages are not grouped, hence no comma in 1000, and the text's single decimal survives.
    expect(formatQuantity('1000.0', '%', { locale: 'en' })).toBe('1000.0%');
    expect(unitSymbol('V', 'bg')).toBe('В');
    expect(unitSymbol('V', 'cs')).toBe('V');
  });
});
