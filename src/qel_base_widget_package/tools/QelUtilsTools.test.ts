/*
 * Checks that the emptiness helpers accept any kind of value and call one of the wrong kind empty,
 * whatever it holds.
 */
import { describe, expect, it } from 'vitest';
import { QelUtilsTools } from './QelUtilsTools';

describe('emptiness tests', () => {
  it.each([
    ['a list of a map', () => QelUtilsTools.listIsEmpty({ a: 1 }), true],
    ['a list of null', () => QelUtilsTools.listIsEmpty(null), true],
    ['a list of [0]', () => QelUtilsTools.listIsEmpty([0]), false],
    ['a map of a list', () => QelUtilsTools.mapIsEmpty([1]), true],
    ['a map of {a: 1}', () => QelUtilsTools.mapIsEmpty({ a: 1 }), false],
    ['a text of " "', () => QelUtilsTools.stringIsEmpty(' '), false],
    ['a text of ""', () => QelUtilsTools.stringIsEmpty(''), true],
    ['a text of null', () => QelUtilsTools.stringIsEmpty(null), true],
  ])('%s', (_name, test, empty) => {
    // The list [0] counts as filled because only its length matters, not that 0 is falsy.
    expect(test()).toBe(empty);
  });
});
