// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderDom } from '../../../tests/support/renderDom';
import { QelTwoLevelController, QelTwoLevelRefresher } from './QelTwoLevelRefresher';

let shown: { unmount(): void } | undefined;
afterEach(() => {
  shown?.unmount();
  shown = undefined;
});

/** The refresher over a page that starts scrolled `scrolled` px down. */
function setUp(scrolled: number) {
  const controller = new QelTwoLevelController();
  controller.attach({});
  const view = renderDom(
    <QelTwoLevelRefresher controller={controller} header={() => null} headerHeight={80} twoLevel={<div />}>
      <div style={{ height: 960 }} />
    </QelTwoLevelRefresher>,
  );
  shown = view;
  const scroller = view.container.querySelector('.qel-two-level-scroll') as HTMLElement;
  let top = scrolled;
  Object.defineProperty(scroller, 'scrollTop', { get: () => top, configurable: true });
  /** One finger down the screen; the page scrolls back up under it until its top is reached. */
  const swipe = (fromY: number, toY: number) =>
    act(() => {
      const fire = (type: string, y?: number) => {
        const e = new Event(type, { bubbles: true, cancelable: true });
        Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientX: 10, clientY: y }] });
        scroller.dispatchEvent(e);
      };
      fire('touchstart', fromY);
      for (let y = fromY + 10; y <= toY; y += 10) {
        fire('touchmove', y);
        top = Math.max(0, top - 10);
      }
      fire('touchend');
    });
  return { controller, swipe };
}

describe('a pull on the two-floor refresher', () => {
  it.each([
    // [page scrolled at the start, finger travel, outcome]
    { scrolled: 0, from: 100, to: 320, status: 'twoLevel' },
    { scrolled: 0, from: 100, to: 170, status: 'refreshing' },
    // The first 150 px only bring the page back to its top; the 70 px after them are the pull.
    { scrolled: 150, from: 100, to: 320, status: 'refreshing' },
    { scrolled: 400, from: 100, to: 320, status: 'idle' },
  ])(
    'from $scrolled px down, a finger from $from to $to leaves it $status',
    ({ scrolled, from, to, status }) => {
      const { controller, swipe } = setUp(scrolled);
      swipe(from, to);
      expect(controller.status).toBe(status);
    },
  );
});
