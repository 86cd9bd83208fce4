/*
 * Tables of inputs and expected results pin down the pure rules behind adding a device: cleaning
 * and splitting serial text, choosing page arguments and device class, keeping a list choice, and
 * finding location texts by language. No page is rendered. The scan and serial-shape rows share
 * one controller, while the other rules are called as plain functions.
 */
import { describe, expect, it } from 'vitest';
import { addDevicePageArgs } from './addDeviceArgs';
import {
  dataloggerGenerationOf,
  HCAddController,
  pickAt,
  sameChoiceIn,
  withoutSpaces,
} from './HCAddController';
import { initialDeviceType } from './HCAddDevicePage';
import { POSITION_TEXT_LANGUAGES, positionText } from './positionTexts';

const controller = new HCAddController();

describe('serial number and KEY clean-up', () => {
  it.each([
    ['blanks', ' E26Z8 0000021 ', 'E26Z80000021'],
    ['tabs', '\tE26Z8\t0000021', 'E26Z80000021'],
    ['line breaks', 'E26Z8\r\n0000021\n', 'E26Z80000021'],
    ['full-width spaces', '\u3000E26Z8\u30000000021', 'E26Z80000021'],
    ['no-break spaces', 'E26Z8\u00a00000021', 'E26Z80000021'],
    ['nothing but spaces', ' \t\u3000\n', ''],
  ])('%s go from a typed text', (_, typed, clean) => {
    expect(withoutSpaces(typed)).toBe(clean);
  });

  // A text with both markers is cut at fixed places before spaces are removed: 14 characters after
  // "SN:", one separator, then 9 characters after "KEY:". In the third row the blank and the tab
  // use up places, so the results are 13 and 8 characters long. Text too short for those places
  // falls back to everything before the first comma, with an empty KEY.
  it.each([
    ['a nameplate code', 'SN:Z8H2026A000117,KEY:K7Q2M9X4P', 'Z8H2026A000117', 'K7Q2M9X4P'],
    ['characters after the KEY', 'SN:Z8H2026A000117,KEY:K7Q2M9X4P;V2', 'Z8H2026A000117', 'K7Q2M9X4P'],
    ['spaces inside the fixed places', 'SN:Z8H 026A000117 KEY:K7Q\t2M9X4', 'Z8H026A000117', 'K7Q2M9X4'],
    ['a full-width space in the KEY', 'SN:Z8H2026A000117,KEY:K7Q\u30002M9X4', 'Z8H2026A000117', 'K7Q2M9X4'],
    ['both markers but too short: the comma rule', 'SN:Z8H2026,KEY:K7Q', 'SN:Z8H2026', ''],
    ['a serial, a comma and more', 'Z7L2026B000201,batch 7', 'Z7L2026B000201', ''],
    ['a serial with a line break', 'Z7L2026B\n000201', 'Z7L2026B000201', ''],
    ['a leading comma', ',Z7L2026B000201', '', ''],
  ])('%s splits into serial and KEY', (_, text, sn, key) => {
    expect(controller.recognitionScanSNCode(text)).toEqual([sn, key]);
  });
});

describe('the model and the device class', () => {
  it.each([
    ['home_z8', '2', 'Lumera Z8 Hybrid', { isEms: false, needKey: true, title: 'Lumera Z8 Hybrid' }],
    ['home_z7', '2', 'Lumera Z7 Hybrid', { isEms: false, needKey: false, title: 'Lumera Z7 Hybrid' }],
    ['home_z8_pro', '2', 'Z8 Pro', { isEms: false, needKey: false, title: 'Z8 Pro' }],
    ['ems_e1', '3', 'Lumera E1', { isEms: true, needKey: false, title: 'Lumera E1' }],
    ['home_z8', '3', 'EMS named z8', { isEms: true, needKey: false, title: 'EMS named z8' }],
  ])('%s of line %s asks for a KEY only when it is home_z8', (productModel, productLine, name, args) => {
    expect(addDevicePageArgs({ productModel, productLine, productModelName: name })).toEqual(args);
  });

  // The EMS flag wins over needKey: both rows with isEms true give 4, whatever the KEY flag says.
  it.each([
    [{ isEms: false, needKey: false }, 1],
    [{ isEms: false, needKey: true }, 2],
    [{ isEms: true, needKey: false }, 4],
    [{ isEms: true, needKey: true }, 4],
  ])('the page %o starts at class %d', (p, cls) => {
    expect(initialDeviceType(p)).toBe(cls);
  });

  it.each([
    [['a', 'b'], 1, 'b'],
    [['a', 'b'], 2, undefined],
    [['a', 'b'], -1, undefined],
    [['a', 'b'], undefined, undefined],
    [[], 0, undefined],
  ])('in %o the position %s is the choice %s', (list, index, choice) => {
    expect(pickAt(list, index)).toBe(choice);
  });

  // The choice is carried over by name, not by position: index 1 of the old list is home_z7_6k,
  // which sits at 2 in the new one. A vanished name clears the choice instead of moving it to a
  // neighbour.
  it.each([
    ['the half that came, now whole', ['home_z7', 'home_z7_6k'], 1, ['home_z8', 'home_z7', 'home_z7_6k'], 2],
    ['nothing chosen', ['home_z7'], undefined, ['home_z8', 'home_z7'], undefined],
    ['a name no longer listed', ['home_z7'], 0, ['home_z8'], undefined],
    ['a list that had not come', undefined, 0, ['home_z8'], undefined],
  ])('a model list that came again keeps the chosen name: %s', (_, before, index, after, at) => {
    expect(sameChoiceIn(before, index, after)).toBe(at);
  });

  it.each([
    ['home_z8', 'z8'],
    ['home_z7', 'z7'],
    ['home_z7h_8k', 'z7'],
    ['', 'z7'],
  ])('the model %s is networked as datalogger generation %s', (model, generation) => {
    expect(dataloggerGenerationOf(model)).toBe(generation);
  });

  // Case and length both count: the lower-case copy of the first serial fails, and so does the
  // same serial with one more digit.
  it.each([
    ['E26Z80000021', true],
    ['B12340000003', true],
    ['D00000000001', true],
    ['Z26Z80000021', false],
    ['E26Z800000211', false],
    ['e26z80000021', false],
    ['', false],
  ])('the serial %s marks the newer datalogger: %s', (sn, z8) => {
    expect(controller.isSDErDevice(sn)).toBe(z8);
  });
});

describe('the text of a location service that is off', () => {
  // Written out by hand instead of taken from the table, so a language dropped from the table
  // makes the comparison fail.
  const PACK_LANGUAGES = ['zh-Hans', 'zh-Hant', 'en', 'de', 'et', 'ru', 'hu', 'cs', 'ro', 'bg'];

  it('cover the ten pack languages, each with its own text', () => {
    expect([...POSITION_TEXT_LANGUAGES].sort()).toEqual([...PACK_LANGUAGES].sort());
    // A language missing from the table would silently get the Chinese text, and a copied line
    // would repeat another; either leaves fewer than ten entries in the set.
    const seen = new Set<string>();
    for (const lang of PACK_LANGUAGES) {
      const t = positionText('locationServiceOff', lang);
      expect(t.length, lang).toBeGreaterThan(10);
      seen.add(t);
    }
    expect(seen.size).toBe(PACK_LANGUAGES.length);
  });

  // Passing undefined triggers the default parameter, which asks ComLocalizations for the
  // installed pack. The expectation therefore holds only while no pack has been installed in this
  // test run.
  it('fall back to Chinese without a pack', () => {
    expect(positionText('locationServiceOff', undefined)).toBe('请打开手机的定位服务后再添加设备');
  });
});
