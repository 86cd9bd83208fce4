import { vi } from 'vitest';
import { QelToast } from '../../src/qel_base_widget_package/tools/QelToast';

/** The texts of the toasts shown from now on, in order; none reaches the screen. */
export function recordToasts(): string[] {
  const shown: string[] = [];
  vi.spyOn(QelToast, 'show').mockImplementation((t) => {
    shown.push(t);
  });
  return shown;
}
