// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderDom } from '../../../../tests/support/renderDom';
import type { RefreshFooterStatus } from '../../../qel_base_widget_package/refresh/QelRefreshController';
import { RefreshIndicatorContext } from '../../../qel_base_widget_package/refresh/QelRefreshIndicators';
import { ComLangText } from '../../localizations/ComLangText';
import { ComLocalizations } from '../../localizations/ComLocalizations';
import { SmartRefresherInterfaceInstance } from './SmartRefresherInterfaceInstance';

// The language spy and the rendered markup outlive a test unless removed here; a leftover footer
// in the document could otherwise be mistaken for a later one.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('end of a paged list', () => {
  // The rows sit around the boundary: 20 of 21 goes on, 20 of 20 ends, and 30 of 25 ends too, so
  // the rule is "at least", not "equal". An absent total never ends the list, while a total of 0
  // does.
  it.each([
    { loaded: 20, count: 20, end: true },
    { loaded: 20, count: 21, end: false },
    { loaded: 25, count: 25, end: true },
    { loaded: 30, count: 25, end: true },
    { loaded: 20, count: undefined, end: false },
    { loaded: 0, count: 0, end: true },
  ])('$loaded rows of $count: end $end', ({ loaded, count, end }) => {
    expect(SmartRefresherInterfaceInstance.noMoreData(loaded, { data: [], count })).toBe(end);
  });
});

describe('footer with a Chinese UI', () => {
  // Expected texts are functions so that they are read in the test body, after the language is
  // set, not while the table is built.
  it.each<{ status: RefreshFooterStatus; text: () => string }>([
    // The idle text is the same in every language.
    { status: 'idle', text: () => 'Pull up to load more' },
    { status: 'canLoading', text: () => 'Pull up to load more' },
    { status: 'failed', text: () => ComLangText.tryLoading },
    { status: 'noMore', text: () => ComLangText.noMore },
    { status: 'loading', text: () => '' },
  ])('in its $status state reads the right text', ({ status, text }) => {
    // Must come before rendering, because the footer reads its `noMore` text as soon as it is
    // made.
    vi.spyOn(ComLocalizations, 'ComCurLangIsChinese').mockReturnValue(true);
    const { container } = renderDom(
      <RefreshIndicatorContext.Provider
        value={{ headerStatus: 'idle', footerStatus: status, offset: 0, retryLoad: () => {} }}
      >
        {SmartRefresherInterfaceInstance.refresherFooterWidget()}
      </RefreshIndicatorContext.Provider>,
    );
    // If no footer carries the status, the result is undefined, which also fails the `loading` row
    // that expects an empty text.
    expect(container.querySelector(`[data-refresh-footer="${status}"]`)?.textContent).toBe(text());
  });
});
