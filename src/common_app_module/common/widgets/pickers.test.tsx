// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, closeAllOverlays, flush, renderDom } from '../../../../tests/support/renderDom';
import {
  QelBottomSheet,
  QelBottomSheetWidget,
} from '../../../qel_base_widget_package/combined_widget/QelBottomSheet';
import { OverlayHost, Overlays } from '../../../qel_base_widget_package/overlay/Overlays';
import { ComLocalizations } from '../../localizations/ComLocalizations';
import { BottomSheetView } from './BottomSheetView';
import { BottomTimeSheetView } from './BottomTimeSheetView';

let host: ReturnType<typeof renderDom>;
beforeEach(() => {
  // Installed before the render so that timers started while mounting are already the fake ones.
  vi.useFakeTimers();
  host = renderDom(<OverlayHost />);
});
// Overlays are closed while their host is still mounted, and real timers return last so that the
// teardown itself runs on the fake clock.
afterEach(() => {
  closeAllOverlays(Overlays);
  host.unmount();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const sheetOpen = () => document.querySelector('.qel-sheet') !== null;
/**
 * Text of the row marked as selected in the named wheel, or undefined when the wheel or a selected
 * row is absent.
 */
const selected = (wheel: string) =>
  document.querySelector(`[data-wheel="${wheel}"] [aria-selected="true"]`)?.textContent;

describe('list picker', () => {
  // A missing initialIndex must behave as row 0. The last case shows that saving and closing are
  // separate: with popOnSave false the callback still runs but the sheet stays.
  it.each([
    { initialIndex: undefined, popOnSave: true, saved: 0, open: false },
    { initialIndex: 2, popOnSave: true, saved: 2, open: false },
    { initialIndex: 1, popOnSave: false, saved: 1, open: true },
  ])(
    'initial index $initialIndex, popOnSave $popOnSave',
    async ({ initialIndex, popOnSave, saved, open }) => {
      const onSave = vi.fn();
      QelBottomSheet.show(
        <BottomSheetView
          items={['English', 'Deutsch', 'Eesti']}
          initialIndex={initialIndex}
          popOnSave={popOnSave}
          onSave={onSave}
        />,
      );
      await flush();
      // Checked before any interaction: index 2, for example, must already show 'Eesti'. No wheel
      // is moved afterwards, so the action button has to report this same starting index.
      expect(selected('list')).toBe(['English', 'Deutsch', 'Eesti'][saved]);
      click(document.querySelector('[data-picker="action"]'));
      await flush();
      expect(onSave).toHaveBeenCalledWith(saved);
      expect(sheetOpen()).toBe(open);
    },
  );

  it('cancel closes it without saving', async () => {
    const onSave = vi.fn();
    // popOnSave is set here as well, so the closed sheet at the end must be read together with the
    // callback never having run.
    QelBottomSheet.show(<BottomSheetView items={['a', 'b']} popOnSave onSave={onSave} />);
    await flush();
    click(document.querySelector('[data-picker="cancel"]'));
    await flush();
    expect(onSave).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(false);
  });
});

describe('time picker', () => {
  it.each([
    { chinese: true, hour: '08时', minute: '30分' },
    { chinese: false, hour: '08', minute: '30' },
  ])(
    'opened at 8:30 (Chinese UI: $chinese) reads $hour $minute and confirms 8 and 30',
    async ({ chinese, hour, minute }) => {
      // Must be in place before the sheet is shown, since the row labels depend on the language.
      // The restoreAllMocks call in afterEach removes it again.
      vi.spyOn(ComLocalizations, 'ComCurLangIsChinese').mockReturnValue(chinese);
      const onConfirm = vi.fn();
      QelBottomSheet.show(<BottomTimeSheetView hour={8} minute={30} onConfirm={onConfirm} />);
      await flush();
      // Labels are padded to two digits, so hour 8 reads '08', and the unit characters appear only
      // in the Chinese case.
      expect([selected('hour'), selected('minute')]).toEqual([hour, minute]);
      // Counts the rows in the document, so the wheels must render their full range and not just
      // the rows near the selection.
      expect(document.querySelectorAll('[data-wheel="hour"] [data-row]')).toHaveLength(24);
      expect(document.querySelectorAll('[data-wheel="minute"] [data-row]')).toHaveLength(60);
      click(document.querySelector('[data-picker="action"]'));
      await flush();
      // The callback gets plain numbers, without the padding or unit of the labels.
      expect(onConfirm).toHaveBeenCalledWith(8, 30);
      expect(sheetOpen()).toBe(false);
    },
  );
});

describe('action sheet', () => {
  it('a row runs onSelect and leaves the sheet open; cancel closes it', async () => {
    const onSelect = vi.fn();
    QelBottomSheet.show(
      <QelBottomSheetWidget
        items={['Camera', 'Album']}
        onSelect={onSelect}
        backgroundColor="#fff"
        cancelTitle="Cancel"
      />,
    );
    await flush();
    click(document.querySelector('[data-sheet-row="1"]'));
    await flush();
    expect(onSelect).toHaveBeenCalledWith(1);
    // Closing after a choice is left to the caller. The picture tiles rely on this: they keep the
    // sheet open when a permission is refused and close it themselves once picking starts.
    expect(sheetOpen()).toBe(true);
    click(document.querySelector('[data-sheet-cancel]'));
    await flush();
    expect(sheetOpen()).toBe(false);
  });
});
