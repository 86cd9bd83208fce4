import { vi } from 'vitest';
import { ControllerRegistry } from '../../src/common_app_module/common/controller/ControllerRegistry';
import {
  QelAlertDialog,
  type QelAlertDialogData,
} from '../../src/qel_base_widget_package/combined_widget/QelAlertDialog';
import { HCDeviceController } from '../../src/hc_app_module/controller/HCDeviceController';

/**
 * A fresh app for a work-mode page on fake timers: the price fetch answers with `prices.next` (a
 * failed fetch while it is none), and every dialog is recorded and answered with its confirm button.
 */
export function workModePageWorld() {
  vi.useFakeTimers();
  ControllerRegistry.reset();
  const hc = HCDeviceController.shared();
  const prices = { fetches: 0, next: [] as unknown[] | undefined };
  const asked: QelAlertDialogData[] = [];
  vi.spyOn(hc, 'getLatestElectricityPrice').mockImplementation(async (_c, callback) => {
    prices.fetches += 1;
    if (prices.next === undefined) return;
    hc.priceChart.series = prices.next;
    callback?.(prices.next);
  });
  vi.spyOn(QelAlertDialog, 'showAlertDialog').mockImplementation((_c, data, confirm) => {
    asked.push(data);
    confirm();
    return { id: 0, isOpen: false, close: () => {}, closed: new Promise(() => {}) };
  });
  return { hc, prices, asked };
}

/** Takes the page away and puts the timers and the fakes back. */
export function leaveWorkModePage(view: { unmount(): void } | undefined): void {
  view?.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
}
