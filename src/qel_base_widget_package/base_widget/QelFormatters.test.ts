/*
 * Checks the text-field rules in two ways: whether a finished text counts as valid, and what a
 * single edit leaves in the field. The validity tables call `checkValid` directly. For the limits,
 * `typed` builds the values before and after an edit, `edit` runs them through a rule's
 * formatters, and the resulting text and caret are compared. The four rule objects are shared by
 * the cases, which therefore assume that nothing carries over from an earlier check or edit.
 */
import { describe, expect, it } from 'vitest';
import {
  type QelFormattersInterface,
  QelFormattersNickName,
  QelFormattersPhone,
  QelFormattersPhoneCode,
  QelFormattersPwd,
  QelTextFieldTool,
} from './QelFormatters';
import { applyFormatters, charLength, editingValue, type TextEditingValue } from './QelInputFormatter';

const phone = new QelFormattersPhone();
const code = new QelFormattersPhoneCode();
const pwd = new QelFormattersPwd();
const nick = new QelFormattersNickName();

describe('validity of each rule', () => {
  // Rows sit on both sides of each limit: a second phone digit of 2 passes while 1 fails, and a
  // password passes at 6 and 50 characters but fails at 5 and 51. The code rule accepts letters,
  // so it does not demand digits.
  it.each<[string, QelFormattersInterface, string, boolean]>([
    ['phone 13x', phone, '13812345678', true],
    ['phone 18x', phone, '18812345678', true],
    ['phone 19x', phone, '19912345678', true],
    ['phone 12x', phone, '12812345678', true],
    ['phone 11x', phone, '11812345678', false],
    ['phone starting with 2', phone, '23812345678', false],
    ['phone of ten digits', phone, '1381234567', false],
    ['phone of twelve digits', phone, '138123456789', false],
    ['phone with a letter', phone, '1381234567a', false],
    ['code of 5', code, '12345', false],
    ['code of 6', code, '123456', true],
    ['code of 6 letters', code, 'abcdef', true],
    ['password of 5', pwd, 'abcde', false],
    ['password of 6', pwd, 'abcdef', true],
    ['password of 50', pwd, 'a'.repeat(50), true],
    ['password of 51', pwd, 'a'.repeat(51), false],
    ['password of 6 emoji', pwd, '👍🏽'.repeat(6), true],
    ['nickname of 1', nick, 'a', true],
    ['nickname of one emoji', nick, '👨‍👩‍👧', true],
    ['nickname of 100', nick, 'n'.repeat(100), true],
    ['nickname of 101', nick, 'n'.repeat(101), false],
  ])('%s', (_name, rule, text, valid) => {
    expect(rule.checkValid(text)).toBe(valid);
  });

  it.each([phone, code, pwd, nick])('an empty text is not valid for %o', (rule) => {
    expect(rule.checkValid('')).toBe(false);
  });

  // Surrounding space is not trimmed: a valid number with a leading blank fails. An undefined text
  // gives false instead of throwing.
  it.each([
    [undefined, false],
    ['', false],
    ['13812345678', true],
    [' 13812345678', false],
  ])('QelTextFieldTool.phoneNumber(%o) is %s', (text, valid) => {
    expect(QelTextFieldTool.phoneNumber(text)).toBe(valid);
  });
});

/** One edit: the text before with its caret or selection, and the text the browser made of it. */
function edit(rule: QelFormattersInterface, before: TextEditingValue, after: TextEditingValue) {
  // The earlier value matters as much as the new one, because a refused edit falls back to its
  // text and caret.
  return applyFormatters(rule.inputFormatters(), before, after);
}

/** Types `insert` at `at` (replacing `end - at` characters) into `text`. */
function typed(
  text: string,
  insert: string,
  at = text.length,
  end = at,
): [TextEditingValue, TextEditingValue] {
  const next = text.slice(0, at) + insert + text.slice(end);
  // Caret offsets count UTF-16 code units, as `insert.length` does, so one emoji can move the
  // caret by several.
  return [editingValue(text, at, end), editingValue(next, at + insert.length)];
}

describe('input limits, edit by edit', () => {
  // A full field refuses an insertion outright instead of cutting the end: 9 typed at offset 3 of
  // 13812345678 gives that number back with the caret at 3, not 13891234567. A long paste into an
  // empty field is cut to the limit instead.
  it.each<[string, QelFormattersInterface, [TextEditingValue, TextEditingValue], string, number]>([
    ['the 11th phone digit is taken', phone, typed('1381234567', '8'), '13812345678', 11],
    ['a 12th phone digit is refused', phone, typed('13812345678', '9'), '13812345678', 11],
    [
      'a digit typed in the middle of a full number is refused',
      phone,
      typed('13812345678', '9', 3),
      '13812345678',
      3,
    ],
    ['a letter is dropped and the caret stays', phone, typed('138', 'a', 1), '138', 1],
    // The length limit runs first: 13 characters cut to 11, then the dashes go.
    ['a pasted number with dashes', phone, typed('', '138-1234-5678'), '138123456', 9],
    ['the 50th password character is taken', pwd, typed('p'.repeat(49), 'x'), `${'p'.repeat(49)}x`, 50],
    ['the 51st password character is refused', pwd, typed('p'.repeat(50), 'x'), 'p'.repeat(50), 50],
    ['a long pasted password keeps its first 50', pwd, typed('', 'q'.repeat(60)), 'q'.repeat(50), 50],
    ['the 7th code character is refused', code, typed('123456', '7'), '123456', 6],
    ['a full code refuses an insertion at its start', code, typed('123456', '0', 0), '123456', 0],
    ['replacing a selection in a full code is taken', code, typed('123456', '9', 2, 3), '129456', 3],
  ])('%s', (_name, rule, [before, after], text, caret) => {
    const result = edit(rule, before, after);
    expect(result.text).toBe(text);
    expect(result.selectionStart).toBe(caret);
    expect(result.selectionEnd).toBe(caret);
  });

  it('counts user-perceived characters, not code units', () => {
    // One visible character made of three joined emoji, 8 code units long, so 100 of them measure
    // 800 by `length`.
    const family = '👨‍👩‍👧';
    const full = family.repeat(100);
    expect(charLength(full)).toBe(100);
    expect(edit(nick, ...typed(family.repeat(99), family)).text).toBe(full);
    expect(edit(nick, ...typed(full, 'a')).text).toBe(full);
    // A pasted run keeps whole characters: no half of an emoji is left behind.
    const cut = edit(pwd, ...typed('', '👍🏽'.repeat(51))).text;
    // Each thumb with its skin tone takes 4 code units; a cut at 50 units would leave twelve whole
    // ones and a thumb without its tone.
    expect(cut).toBe('👍🏽'.repeat(50));
  });
});
