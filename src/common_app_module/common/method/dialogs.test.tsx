// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, closeAllOverlays, flush, renderDom } from '../../../../tests/support/renderDom';
import { BackDispatcher } from '../../../qel_base_widget_package/navigation/BackDispatcher';
import { OverlayHost, Overlays } from '../../../qel_base_widget_package/overlay/Overlays';
import { confirm, showLoading } from './dialogs';

let host: ReturnType<typeof renderDom>;
beforeEach(() => {
  // Fake timers go in before the host renders, so timers set from the first render on already
  // belong to the test's clock.
  vi.useFakeTimers();
  host = renderDom(<OverlayHost />);
});
afterEach(() => {
  // Overlays is shared by the tests, and some leave a dialog open (the empty-title case never
  // answers its confirm), so it is emptied before the host goes.
  closeAllOverlays(Overlays);
  host.unmount();
  vi.useRealTimers();
});

/**
 * Gives the promise's value if it has settled after one flush, else 'open'. Awaiting `p` itself
 * would hang on an unanswered alert.
 */
const settled = async (p: Promise<boolean>) => {
  let answer: boolean | 'open' = 'open';
  void p.then((a) => {
    answer = a;
  });
  await flush();
  return answer;
};

describe('confirm', () => {
  it.each([
    ['confirm', () => click(document.querySelector('[data-alert-button="confirm"]')), true],
    ['cancel', () => click(document.querySelector('[data-alert-button="cancel"]')), false],
    ['the back key', () => BackDispatcher.dispatch(), false],
  ])('settles with %s', async (_n, answer, expected) => {
    const asked = confirm(undefined, { title: 'Delete?' });
    await flush();
    expect(await settled(asked)).toBe('open');
    answer();
    expect(await settled(asked)).toBe(expected);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });

  it('has the two buttons unless a title is given empty', async () => {
    void confirm(undefined, { content: 'Sure?', cancelTitle: '' });
    await flush();
    // The empty cancel title is not nullish, so it passes `??` unchanged, while the absent confirm
    // title gets its default: one button is left.
    const kinds = [...document.querySelectorAll<HTMLElement>('[data-alert-button]')].map(
      (b) => b.dataset.alertButton,
    );
    expect(kinds).toEqual(['confirm']);
  });
});

describe('showLoading', () => {
  it('closes only through its own handle', async () => {
    const first = showLoading(undefined, 'one');
    const second = showLoading(undefined, 'two');
    await flush();
    // The older dialog is closed first: a close that merely took the topmost one would remove
    // 'two' and fail here.
    first.close();
    await flush();
    expect(document.body.textContent).toContain('two');
    expect(document.body.textContent).not.toContain('one');
    second.close();
  });
});
