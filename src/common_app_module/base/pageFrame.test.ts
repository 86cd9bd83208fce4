/*
 * Tests two pieces of page-frame logic without rendering: where a scaffold's body starts, and what
 * the bar's back button does. The offset depends on the shared screen width, which is reset after
 * each case. The back action gets its own navigator, so the app's root one stays untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorStore } from '../../qel_base_widget_package/navigation/Navigator';
import { NumUtils } from '../../qel_base_widget_package/tools/NumUtils';
import { appBarBack } from './QelAppBar';
import { scaffoldTopOffset } from './QelScaffold';

describe('QelScaffold.topOffset', () => {
  afterEach(() => NumUtils.applyScreenWidth(375));

  // The body starts at the lower edge of the bar whatever the bottom inset.
  it.each([
    [375, 47, 34, 91],
    [375, 47, 0, 91],
    [390, 24, 0, 69.76],
    [390, 24, 48, 69.76],
    [750, 0, 0, 88],
  ])('width %i, top inset %i, bottom inset %i: %f', (width, top, bottom, offset) => {
    // The bar's 44 units scale with this width: at 390 they are 44 × 390 / 375 = 45.76, and a top
    // inset of 24 makes 69.76.
    NumUtils.applyScreenWidth(width);
    expect(scaffoldTopOffset({ top, bottom })).toBeCloseTo(offset, 6);
  });
});

describe('the back button of the bar', () => {
  // The root counts as the first page, so three pages are '/', '/p1' and '/p2'.
  function navigatorWith(pages: number): NavigatorStore {
    const nav = new NavigatorStore();
    nav.setRoot('/', () => null);
    for (let i = 1; i < pages; i++) void nav.push(`/p${i}`, () => null);
    return nav;
  }

  it('runs the page’s own action instead of closing the page', () => {
    const nav = navigatorWith(2);
    const onBack = vi.fn();
    appBarBack(onBack, nav);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.depth()).toBe(2);
  });

  it('closes the page when there is one below it', () => {
    const nav = navigatorWith(3);
    appBarBack(undefined, nav);
    expect(nav.depth()).toBe(2);
    expect(nav.top()?.name).toBe('/p1');
  });

  it('does nothing on the first page', () => {
    // With only the root left, canPop stops the action before it reaches pop.
    const nav = navigatorWith(1);
    appBarBack(undefined, nav);
    expect(nav.depth()).toBe(1);
  });
});
