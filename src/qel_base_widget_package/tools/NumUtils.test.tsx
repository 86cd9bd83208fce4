// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, useState } from 'react';
import { renderDom } from '../../../tests/support/renderDom';
import { NumUtils } from './NumUtils';

/**
 * Redefining the properties fires no event, so a mounted root notices the new size only when the
 * test dispatches `resize` itself. `configurable` lets the next call define them again.
 */
function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

// The scale lives in module variables that outlast a test, so it is put back to a factor of 1
// along with the window size.
afterEach(() => {
  setWindowSize(375, 812);
  NumUtils.applyScreenWidth(375);
});

describe('design units against the 375-wide design', () => {
  it.each([
    [375, 44, 44, 14, 14],
    [750, 44, 88, 14, 28],
    [390, 44, 45.76, 14, 14.56],
    [390, 0.5, 0.52, 12, 12.48],
  ])('on a screen %i wide, %fw is %f and %fsp is %f', (width, len, scaledLen, font, scaledFont) => {
    // For the 390 rows, 44 * 390 / 375 = 45.76 and 14 * 390 / 375 = 14.56.
    NumUtils.applyScreenWidth(width);
    // Exact, not merely close: sizes end up in CSS and in comparisons between laid-out boxes.
    expect(NumUtils.w(len)).toBe(scaledLen);
    expect(NumUtils.sp(font)).toBe(scaledFont);
  });

  it('gives the CSS unit the same factor', () => {
    NumUtils.applyScreenWidth(750);
    expect(document.documentElement.style.getPropertyValue('--w')).toBe('2px');
  });
});

let mounts = 0;
/** Counts its mounts: a remount would lose a half-typed form the same way. */
function Counted() {
  // A state initializer runs when an instance mounts and is skipped on redraws, which is what
  // makes this a count of mounts.
  useState(() => {
    mounts += 1;
  });
  return <span>{NumUtils.w(10)}</span>;
}

describe('the adaptation root', () => {
  it('builds nothing until the screen size is known, then scales by the width', () => {
    setWindowSize(0, 0);
    let builds = 0;
    const view = renderDom(
      NumUtils.initScreenUtilInit(
        () => {
          builds += 1;
          return <span data-testid="content">{NumUtils.w(10)}</span>;
        },
        { width: 375, height: 812 },
      ),
    );
    // With a zero size the root returns its empty box before it reaches the builder.
    expect(builds).toBe(0);
    const empty = view.container.firstElementChild as HTMLElement;
    expect([empty.style.width, empty.style.height]).toEqual(['0px', '0px']);
    view.unmount();

    // The size is read at mount, so a fresh render after this needs no `resize` event.
    setWindowSize(750, 1624);
    const shown = renderDom(
      NumUtils.initScreenUtilInit(() => <span data-testid="content">{NumUtils.w(10)}</span>, {
        width: 375,
        height: 812,
      }),
    );
    expect(shown.container.textContent).toBe('20');
    expect(NumUtils.ready).toBe(true);
    shown.unmount();
  });

  it('rebuilds its content when the screen size changes, not on other resize events', () => {
    setWindowSize(375, 812);
    let builds = 0;
    const view = renderDom(
      NumUtils.initScreenUtilInit(
        () => {
          builds += 1;
          return <span>{NumUtils.w(10)}</span>;
        },
        { width: 375, height: 812 },
      ),
    );
    // Taken as a baseline, so the test does not depend on how many builds the first render makes.
    const first = builds;
    expect(view.container.textContent).toBe('10');
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    // The handler finds equal width and height and returns the previous size object, so React has
    // no state change to draw.
    expect(builds).toBe(first);
    act(() => {
      // Must come before the event, because the handler reads the window size as it runs.
      // Afterwards 10 units give 10 * 390 / 375 = 10.4.
      setWindowSize(390, 844);
      window.dispatchEvent(new Event('resize'));
    });
    expect(builds).toBeGreaterThan(first);
    expect(view.container.textContent).toBe('10.4');
    view.unmount();
  });

  it('keeps its content mounted through a change of height alone; a new width mounts it afresh', () => {
    setWindowSize(375, 812);
    // The counter is shared by the module, so it starts from zero here.
    mounts = 0;
    const view = renderDom(NumUtils.initScreenUtilInit(() => <Counted />, { width: 375, height: 812 }));
    expect(mounts).toBe(1);
    act(() => {
      // The on-screen keyboard takes a third of the height.
      setWindowSize(375, 540);
      window.dispatchEvent(new Event('resize'));
    });
    // The content is keyed by width alone: 812 to 540 in height redraws it under the same key.
    expect(mounts).toBe(1);
    act(() => {
      setWindowSize(390, 540);
      window.dispatchEvent(new Event('resize'));
    });
    // The height stays at 540, so the second mount comes from the key changing from 375 to 390.
    expect(mounts).toBe(2);
    expect(view.container.textContent).toBe('10.4');
    view.unmount();
  });
});
