/*
 * Checks that a "|"-separated text yields the form matching a count under each language's plural
 * rules, and that the categories come out in the order the forms are listed.
 */
import { describe, expect, it } from 'vitest';
import { pluralCategories, pluralForm } from './QelPlural';

describe('plural forms of pack texts', () => {
  it.each([
    ['de', 1, 'gepflanzten Baum|gepflanzten Bäumen', 'gepflanzten Baum'],
    ['de', 2, 'gepflanzten Baum|gepflanzten Bäumen', 'gepflanzten Bäumen'],
    ['de', 0, 'gepflanzten Baum|gepflanzten Bäumen', 'gepflanzten Bäumen'],
    ['de', 1.5, 'gepflanzten Baum|gepflanzten Bäumen', 'gepflanzten Bäumen'],
    ['ru', 1, 'дерева|деревьев|деревьев|дерева', 'дерева'],
    ['ru', 3, 'дерева|деревьев|деревьев|дерева', 'деревьев'],
    ['ru', 21, 'дерева|деревьев|деревьев|дерева', 'дерева'],
    ['ru', 11, 'дерева|деревьев|деревьев|дерева', 'деревьев'],
    ['ro', 1, 'copac|copaci|de copaci', 'copac'],
    ['ro', 5, 'copac|copaci|de copaci', 'copaci'],
    ['ro', 25, 'copac|copaci|de copaci', 'de copaci'],
    ['zh', 1, '棵', '棵'],
    ['en', 7, 'tree|trees|extra', 'extra'],
  ])('%s, %s: "%s" gives "%s"', (lang, count, text, expected) => {
    // Russian 21 selects "one" but 11 selects "many". English has two categories, so three forms
    // are a mismatch and the last, "extra", is returned; the Chinese text has no "|" and comes
    // back whole.
    expect(pluralForm(text, count, lang)).toBe(expected);
  });

  it('lists the categories in the pack order', () => {
    expect(pluralCategories('de')).toEqual(['one', 'other']);
    expect(pluralCategories('ru')).toEqual(['one', 'few', 'many', 'other']);
    expect(pluralCategories('zh')).toEqual(['other']);
  });
});
