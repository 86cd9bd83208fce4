import { vi } from 'vitest';
import { QelAlertDialog } from '../../src/qel_base_widget_package/combined_widget/QelAlertDialog';
import type { OverlayHandle } from '../../src/qel_base_widget_package/overlay/Overlays';

/** Counts the loading dialogs opened from now on and those closed again; none reaches the screen. */
export function recordLoadingDialogs(): { open: number; closed: number } {
  const dialogs = { open: 0, closed: 0 };
  vi.spyOn(QelAlertDialog, 'showLoadingDialog').mockImplementation(() => {
    dialogs.open++;
    let open = true;
    return {
      id: dialogs.open,
      get isOpen() {
        return open;
      },
      close: () => {
        if (open) dialogs.closed++;
        open = false;
      },
      closed: Promise.resolve(undefined),
    } satisfies OverlayHandle<void>;
  });
  return dialogs;
}
