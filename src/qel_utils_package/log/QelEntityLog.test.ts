/*
 * Follows numbers and other values from reply text through decodeJson to the text that
 * handleString gives an entity field. A second group covers the emptiness tests of QelTools.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../json/LosslessJson';
import { QelTools } from '../tools/QelTools';
import { QelEntityLog } from './QelEntityLog';

describe('QelEntityLog.handleString over decoded replies', () => {
  // The reply is decoded by decodeJson because JSON.parse would lose what the rows check: 5.0
  // would become 5, and the 19-digit id would be rounded.
  const reply = decodeJson(
    '{"nul": null, "t": true, "list": [], "obj": {}, "i": 5, "r5": 5.0, "r80": 80.0, "half": 0.5,' +
      ' "x": "x", "id": 1234567890123456789, "neg": -12, "exp": 1.5e3}',
  );
  it.each([
    ['missing', ''],
    ['nul', ''],
    ['t', ''],
    ['list', ''],
    ['obj', ''],
    ['i', '5'],
    ['r5', '5.0'],
    ['r80', '80.0'],
    ['half', '0.5'],
    ['x', 'x'],
    ['id', '1234567890123456789'],
    ['neg', '-12'],
    ['exp', '1500.0'],
  ])('%s reads as %j', (key, expected) => {
    // For example, 1.5e3 is no integer text, so it is converted to 1500 and gets ".0" added, while
    // the plain 5 stays "5".
    expect(QelEntityLog.handleString(reply, key)).toBe(expected);
  });

  // 64 digits is the last length still converted, through BigInt; from 65 characters on the text
  // is returned untouched.
  it.each([
    ['64 digits', '9'.repeat(64), '9'.repeat(64)],
    ['65 digits', `1${'0'.repeat(64)}`, `1${'0'.repeat(64)}`],
    ['a long real', `0.${'1'.repeat(70)}`, `0.${'1'.repeat(70)}`],
    ['three million digits', '7'.repeat(3_000_000), '7'.repeat(3_000_000)],
  ])('a number of %s reads as its text, quickly', (_n, number, expected) => {
    const reply = decodeJson(`{"n":${number}}`);
    // The clock starts after decoding, so only the read is timed.
    const started = performance.now();
    const text = QelEntityLog.handleString(reply, 'n');
    expect(performance.now() - started).toBeLessThan(100);
    expect(text === expected).toBe(true);
  });

  it('treats a value that is not a map as empty', () => {
    expect(QelEntityLog.handleString(null, 'a')).toBe('');
    // Without the array check, key "0" would find the element and read as "1".
    expect(QelEntityLog.handleString([1], '0')).toBe('');
  });
});

describe('QelTools emptiness', () => {
  it.each([
    [null, true, true],
    [undefined, true, true],
    [[], true, true],
    [{}, true, true],
    [[1], false, true],
    [{ a: 1 }, true, false],
    ['text', true, true],
  ])('%j: listIsEmpty %s, mapIsEmpty %s', (value, list, map) => {
    expect(QelTools.listIsEmpty(value)).toBe(list);
    expect(QelTools.mapIsEmpty(value)).toBe(map);
  });
});
