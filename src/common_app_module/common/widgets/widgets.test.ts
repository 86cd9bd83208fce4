/*
 * Checks the pure functions behind the card and the settings row, without rendering either. The
 * card values depend on the screen width held in NumUtils, which is shared between tests and
 * therefore reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NumUtils } from '../../../qel_base_widget_package/tools/NumUtils';
import { cardBackground, cardBorderRadius } from './CardBGView';
import { settingRightParts } from './SettingItem';

const CARD = '#242A35';

describe('CardBGView background and corners', () => {
  afterEach(() => NumUtils.applyScreenWidth(375));

  // An empty list counts as no colours. The default corner is 6 on the plain card colour and 12
  // once a colour is given, and an explicit radius wins over both.
  it.each([
    ['no colours', undefined, undefined, CARD, 6],
    ['an empty list', [], undefined, CARD, 6],
    ['one colour', ['#112233'], undefined, '#112233', 12],
    ['two colours', ['#112233', '#445566'], undefined, 'linear-gradient(180deg, #112233, #445566)', 12],
    ['three colours', ['#1', '#2', '#3'], undefined, 'linear-gradient(180deg, #1, #2, #3)', 12],
    ['no colours, a radius', undefined, 9, CARD, 9],
    ['one colour, a radius', ['#112233'], 3, '#112233', 3],
  ])('%s', (_name, colors, radius, background, corners) => {
    expect(cardBackground(colors, radius, CARD)).toEqual({ background, radius: corners });
  });

  it('scales the default corners; the outline keeps 12w whatever the colours', () => {
    // Twice the reset width of 375, so the defaults double: 6 becomes 12 and the outline's 12
    // becomes 24. An explicit 5 is not scaled.
    NumUtils.applyScreenWidth(750);
    expect(cardBackground([], undefined, CARD).radius).toBe(12);
    expect(cardBorderRadius(undefined)).toBe(24);
    expect(cardBorderRadius(5)).toBe(5);
  });
});

describe('SettingItem right side', () => {
  // Absence means undefined or null, not falsy, which is why an empty rightText still yields a
  // 'text' part.
  it.each([
    ['nothing given: the arrow', {}, ['arrow']],
    [
      'text, avatar and arrow in that order',
      { rightText: 'v1', rightImagePath: 'a.png' },
      ['text', 'image', 'arrow'],
    ],
    ['no arrow', { rightText: 'v1', hideArrow: true }, ['text']],
    ['an empty text still stands', { rightText: '' }, ['text', 'arrow']],
    [
      'an element replaces all the rest',
      { rightWidget: 'x', rightText: 'v1', rightImagePath: 'a.png' },
      ['widget'],
    ],
  ])('%s', (_name, props, parts) => {
    expect(settingRightParts(props)).toEqual(parts);
  });
});
