/*
 * Checks the validity and length rules of the entry formatters without a text field. Validity is
 * asked of each rule directly, while the length limit is exercised by passing an old and a new
 * editing value through the rule's formatters. The rules are independent objects, so no state is
 * shared between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  type QelFormattersInterface,
  QelFormattersNickName,
  QelFormattersPhone,
  QelFormattersPhoneCode,
  QelFormattersPwd,
} from '../../qel_base_widget_package/base_widget/QelFormatters';
import { applyFormatters, editingValue } from '../../qel_base_widget_package/base_widget/QelInputFormatter';
import { QelEmsFormattersEmail, QelFormattersEmail } from './QelFormattersEmail';

describe('e-mail rules', () => {
  // The same name passes the first rule, which only needs a non-blank character, and fails the EMS
  // rule, which needs an address.
  it.each<[string, QelFormattersInterface, string, boolean]>([
    ['an address', new QelFormattersEmail(), 'a.b@example.com', true],
    ['a name with a space (the forms use it for names too)', new QelFormattersEmail(), 'Living room', true],
    ['blanks only', new QelFormattersEmail(), '   ', false],
    ['EMS: an address', new QelEmsFormattersEmail(), 'ops+1@plant.example.eu', true],
    ['EMS: no domain', new QelEmsFormattersEmail(), 'ops@', false],
    ['EMS: a name', new QelEmsFormattersEmail(), 'Living room', false],
  ])('%s', (_name, rule, text, valid) => {
    expect(rule.checkValid(text)).toBe(valid);
  });

  // The limit is 100, so going from 100 to 101 characters gives back the old text.
  it('refuses a 101st character', () => {
    const full = 'a'.repeat(100);
    const result = applyFormatters(
      new QelFormattersEmail().inputFormatters(),
      editingValue(full),
      editingValue(`${full}b`),
    );
    expect(result.text).toBe(full);
  });
});

// An empty entry must count as not valid under every rule listed here.
describe('clearing a field', () => {
  it.each<QelFormattersInterface>([
    new QelFormattersPhone(),
    new QelFormattersPhoneCode(),
    new QelFormattersPwd(),
    new QelFormattersNickName(),
    new QelFormattersEmail(),
    new QelEmsFormattersEmail(),
  ])('reports not valid for %s', (rule) => {
    expect(rule.checkValid('')).toBe(false);
  });
});
