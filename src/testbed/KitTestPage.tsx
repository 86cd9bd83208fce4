/*
 * Renders buttons that start toasts, a loading call and a page push, followed by each entry of
 * kitSections and a list of noted events. A test finds the elements by their data attributes and
 * reads the outcome from the page. The loading call stays open until the test ends it through a
 * function placed on window.
 */
import { useState } from 'react';
import { ApiUtils } from '../common_app_module/api/ApiUtils';
import { R } from '../common_app_module/api/R';
import { RootNavigator } from '../qel_base_widget_package/navigation/Navigator';
import { QelToast, ToastPosition } from '../qel_base_widget_package/tools/QelToast';
import { kitSections } from './sections';

/** The kit's elements side by side, for the browser tests. */
export function KitTestPage() {
  const [log, setLog] = useState<string[]>([]);
  // The updater form appends to the latest list, so a callback made in an earlier render loses no
  // entry noted since.
  const note = (s: string) => setLog((l) => [...l, s]);
  // The first two buttons use different texts on purpose of the queue: within the first 1000 ms
  // the second toast waits its turn, while pressing the same button again adds nothing.
  return (
    <div className="qel-page-fill" data-page="kit" style={{ padding: 16, gap: 8, overflow: 'auto' }}>
      <h3 style={{ margin: 0 }}>Kit</h3>
      <button type="button" data-testid="toast" onClick={() => QelToast.show('First toast')}>
        Toast
      </button>
      <button type="button" data-testid="toast2" onClick={() => QelToast.show('Second toast')}>
        Second toast
      </button>
      <button
        type="button"
        data-testid="toast-top"
        onClick={() => QelToast.show('Top toast', { position: ToastPosition.Top })}
      >
        Top toast
      </button>
      <button
        type="button"
        data-testid="toast-bottom-long"
        onClick={() =>
          QelToast.show(
            'A long toast that cannot fit on one line of a phone screen, so it wraps inside its box',
            { position: ToastPosition.Bottom },
          )
        }
      >
        Long bottom toast
      </button>
      <button
        type="button"
        data-testid="loading"
        onClick={() => {
          // The "!" holds because a Promise runs its executor at once, so finish is set before the
          // next statement.
          let finish!: (r: R) => void;
          const pending = new Promise<R>((r) => {
            finish = r;
          });
          // Each press replaces this function, so after two presses only the later call can still
          // be finished from outside. The cast is needed because Window declares no such member.
          (window as unknown as { __finishLoading: () => void }).__finishLoading = () =>
            finish(new R({ code: 200 }));
          // The pending promise is handed over unresolved, so the test decides how long the call
          // lasts.
          void ApiUtils.apiShow(undefined, pending, () => note('success'), { showLoading: true });
        }}
      >
        Loading
      </button>
      <button
        type="button"
        data-testid="push"
        onClick={() => RootNavigator.push('/kit', () => <KitTestPage />)}
      >
        Push another
      </button>
      {kitSections.map(({ id, title, Component }) => (
        <section key={id} data-section={id}>
          <h4 style={{ margin: '12px 0 4px' }}>{title}</h4>
          <Component />
        </section>
      ))}
      <ul data-testid="log">
        {log.map((l, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows
          <li key={i}>{l}</li>
        ))}
      </ul>
    </div>
  );
}
