// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, closeAllOverlays, flush, renderDom } from '../../../tests/support/renderDom';
import { OverlayHost, Overlays } from '../overlay/Overlays';
import { BackDispatcher } from '../navigation/BackDispatcher';
import { QelAlertDialog, QelAlertDialogData } from './QelAlertDialog';

let host: ReturnType<typeof renderDom>;
// The half-width buttons are computed from `window.innerWidth`, so it is pinned to 375 for the
// expected widths to hold.
beforeEach(() => {
  vi.useFakeTimers();
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true });
  host = renderDom(<OverlayHost />);
});
// The layout tests leave their alert open, and `Overlays` is shared by the whole file; closing
// here keeps `card` and `buttons` from finding an earlier test's alert.
afterEach(() => {
  closeAllOverlays(Overlays);
  host.unmount();
  vi.useRealTimers();
});

/**
 * Matches the alert frame alone: the bare and loading dialogs carry the role `dialog` instead.
 */
const card = () => document.querySelector('[role="alertdialog"]') as HTMLElement | null;
/**
 * Reads the buttons in document order, cancel before confirm. `width` is the inline style, so it
 * is an empty string when the alert sets no fixed width.
 */
const buttons = () =>
  [...document.querySelectorAll<HTMLElement>('[data-alert-button]')].map((b) => ({
    kind: b.dataset.alertButton,
    text: b.textContent,
    width: b.style.width,
  }));
// (375 - 2 * 48 - 40) / 2 at the 375-wide design.
const HALF = '119.5px';

describe('button layouts', () => {
  // Two separate rules meet here: a button appears only if its title has text, while the half
  // width applies as soon as both titles are defined. An empty cancel title therefore draws no
  // button, yet still halves the confirm button.
  it.each([
    {
      name: 'both titles',
      data: { title: 'Delete', content: 'Sure?', cancelTitle: 'No', confirmTitle: 'Yes' },
      expected: [
        { kind: 'cancel', text: 'No', width: HALF },
        { kind: 'confirm', text: 'Yes', width: HALF },
      ],
    },
    {
      name: 'confirm only',
      data: { content: 'Done', confirmTitle: 'OK' },
      expected: [{ kind: 'confirm', text: 'OK', width: '' }],
    },
    {
      name: 'an empty cancel title with a confirm title',
      data: { content: 'Done', cancelTitle: '', confirmTitle: 'OK' },
      expected: [{ kind: 'confirm', text: 'OK', width: HALF }],
    },
    { name: 'no titles', data: { content: 'Wait' }, expected: [] },
  ])('$name', async ({ data, expected }) => {
    QelAlertDialog.showAlertDialog(undefined, new QelAlertDialogData(data), () => {});
    await flush();
    expect(buttons()).toEqual(expected);
  });

  it('shows title and content only when they have text', async () => {
    QelAlertDialog.showAlertDialog(
      undefined,
      new QelAlertDialogData({ title: '', content: 'Body', confirmTitle: 'OK' }),
      () => {},
    );
    await flush();
    // An empty title yields no element at all, not an empty one.
    expect(document.querySelector('.qel-alert-title')).toBeNull();
    expect(document.querySelector('.qel-alert-content')?.textContent).toBe('Body');
  });

  it('a content element replaces the content text', async () => {
    QelAlertDialog.showAlertDialog(
      undefined,
      new QelAlertDialogData({ title: 'T', content: 'text', confirmTitle: 'OK' }),
      () => {},
      { contentWidget: <em data-own="">own</em> },
    );
    await flush();
    expect(card()?.querySelector('[data-own]')?.textContent).toBe('own');
    // Neither the title `T` nor the button `OK` contains the word, so it could only come from the
    // replaced content.
    expect(card()?.textContent).not.toContain('text');
  });
});

describe('actions', () => {
  it.each(['cancel', 'confirm'] as const)(
    'a tap on %s closes the alert and then runs its action',
    async (kind) => {
      // Each action notes whether the alert is still open at the moment it runs, which is how the
      // order of closing and acting becomes visible. Reading `h` inside the callbacks works
      // because they run on a later tap, after the handle has been assigned.
      const seen: { kind: string; open: boolean }[] = [];
      const h = QelAlertDialog.showAlertDialog(
        undefined,
        new QelAlertDialogData({ cancelTitle: 'No', confirmTitle: 'Yes' }),
        () => seen.push({ kind: 'confirm', open: h.isOpen }),
        { cancelFunc: () => seen.push({ kind: 'cancel', open: h.isOpen }) },
      );
      await flush();
      click(document.querySelector(`[data-alert-button="${kind}"]`));
      await flush();
      // A single entry also proves that the other button's action did not run.
      expect(seen).toEqual([{ kind, open: false }]);
      expect(card()).toBeNull();
    },
  );

  it('the back key closes it without an action; a tap outside does not', async () => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    QelAlertDialog.showAlertDialog(
      undefined,
      new QelAlertDialogData({ cancelTitle: 'No', confirmTitle: 'Yes' }),
      confirm,
      {
        cancelFunc: cancel,
      },
    );
    await flush();
    // Both areas around the card are tried: the overlay, opened with `barrierDismissible: false`,
    // and the alert's own layer, which has no click handler.
    click(document.querySelector('.qel-overlay'));
    click(document.querySelector('.qel-alert-layer'));
    expect(card()).not.toBeNull();
    // Back closes the overlay directly, without going through a button's handler, so neither
    // action may fire.
    BackDispatcher.dispatch();
    await flush();
    expect(card()).toBeNull();
    expect(confirm).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('a bare dialog closes on a tap outside only when asked to', async () => {
    QelAlertDialog.showAlert(undefined, <span>bar</span>, '#000', {
      barrierDismissible: true,
      alignment: 'topCenter',
    });
    await flush();
    // A click in the box bubbles up to the layer's handler, which ignores it because the target is
    // not the layer itself. Only the click on the layer below passes that check and closes the
    // dialog.
    click(document.querySelector('.qel-bare-dialog'));
    expect(document.querySelector('.qel-bare-dialog')).not.toBeNull();
    click(document.querySelector('.qel-bare-dialog-layer'));
    await flush();
    expect(document.querySelector('.qel-bare-dialog')).toBeNull();
  });
});
