/*
 * Checks the parts of the controller that need no server or login: the period check, the mapping
 * of suggested periods and the default settings. Cases call plain functions or a newly built
 * controller, so they share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { defaultSetInfo, HCDeviceController, SET_INFO_KEYS, suggestedPeriodsOf } from './HCDeviceController';

/**
 * Eight keys at "0000" switch off all four periods. A row then names just the keys it is about,
 * and the untouched periods pass.
 */
const OFF = Object.fromEntries(
  ['116', '117', '118', '119', '120', '121', '122', '123'].map((k) => [`vevezo_ctrl_${k}`, '0000']),
);

describe('the period check', () => {
  const check = (changes: Record<string, unknown>) =>
    new HCDeviceController().checkPeekDataTime({ ...OFF, ...changes });

  // Times are compared as minutes of the day: 0800 to 1200 is 480 < 720 and passes, while 2200 to
  // 0000 is 1320 < 0 and fails, so a period cannot run past midnight. "0000" counts as off only
  // when both ends have it; with end 0600 it is a real start at minute 0. Pairs are checked one by
  // one, which is why overlaps pass.
  it.each([
    ['all periods off', {}, true],
    ['charge 1 from 0800 to 1200', { vevezo_ctrl_116: '0800', vevezo_ctrl_117: '1200' }, true],
    ['start after end', { vevezo_ctrl_116: '1200', vevezo_ctrl_117: '0800' }, false],
    ['start equal to end', { vevezo_ctrl_118: '0800', vevezo_ctrl_119: '0800' }, false],
    ['end "0000" after a start', { vevezo_ctrl_120: '2200', vevezo_ctrl_121: '0000' }, false],
    ['start "0000" with an end', { vevezo_ctrl_122: '0000', vevezo_ctrl_123: '0600' }, true],
    ['a last minute of the day', { vevezo_ctrl_116: '2300', vevezo_ctrl_117: '2359' }, true],
    [
      'overlapping charge and discharge periods',
      { vevezo_ctrl_116: '0100', vevezo_ctrl_117: '0600', vevezo_ctrl_118: '0200', vevezo_ctrl_119: '0300' },
      true,
    ],
    ['three digits', { vevezo_ctrl_116: '800', vevezo_ctrl_117: '1200' }, false],
    ['a colon', { vevezo_ctrl_116: '08:00', vevezo_ctrl_117: '1200' }, false],
    ['hour 24', { vevezo_ctrl_116: '0800', vevezo_ctrl_117: '2400' }, false],
    ['minute 60', { vevezo_ctrl_116: '0800', vevezo_ctrl_117: '0860' }, false],
    ['null', { vevezo_ctrl_116: null, vevezo_ctrl_117: '1200' }, false],
    ['a number', { vevezo_ctrl_116: 800, vevezo_ctrl_117: '1200' }, false],
    ['a missing key', { vevezo_ctrl_123: undefined }, false],
    ['signs and blanks', { vevezo_ctrl_116: '+800', vevezo_ctrl_117: ' 1200' }, false],
  ])('%s: %s', (_, changes, valid) => {
    expect(check(changes)).toBe(valid);
  });
});

describe('suggested periods', () => {
  const one = { chargeStart: '0100', chargeEnd: '0400', dischargeStart: '1800', dischargeEnd: '2100' };
  // The position in the list decides the target: element 0 goes to keys 116 to 119, element 1 to
  // 120 to 123. Values are copied unchecked.
  it.each([
    [
      'one element fills charge 1 and discharge 1 only',
      [one],
      { vevezo_ctrl_116: '0100', vevezo_ctrl_117: '0400', vevezo_ctrl_118: '1800', vevezo_ctrl_119: '2100' },
    ],
    [
      'two elements fill all four, a third is ignored',
      [one, { ...one, chargeStart: '1100' }, { chargeStart: '9999' }],
      {
        vevezo_ctrl_116: '0100',
        vevezo_ctrl_117: '0400',
        vevezo_ctrl_118: '1800',
        vevezo_ctrl_119: '2100',
        vevezo_ctrl_120: '1100',
        vevezo_ctrl_121: '0400',
        vevezo_ctrl_122: '1800',
        vevezo_ctrl_123: '2100',
      },
    ],
    [
      'a missing key is left out',
      [{ chargeStart: '0100', chargeEnd: '0400', dischargeStart: '1800' }],
      { vevezo_ctrl_116: '0100', vevezo_ctrl_117: '0400', vevezo_ctrl_118: '1800' },
    ],
    ['an empty list gives nothing', [], {}],
  ])('%s', (_, list, expected) => {
    expect(suggestedPeriodsOf(list)).toEqual(expected);
  });

  it('takes only a list', () => {
    // Undefined differs from the empty object an empty list gives: the controller skips its
    // callback for the first and runs it for the second.
    expect(suggestedPeriodsOf({ chargeStart: '0100' })).toBeUndefined();
  });
});

describe('the settings map', () => {
  it('starts with the 21 keys and their defaults', () => {
    expect(SET_INFO_KEYS).toHaveLength(21);
    expect(new HCDeviceController().setInfo).toEqual(defaultSetInfo());
    // The hour labels are texts from "0" to "23" without leading zeros.
    expect(new HCDeviceController().priceChart.categories).toEqual(
      Array.from({ length: 24 }, (_, i) => String(i)),
    );
  });
});
