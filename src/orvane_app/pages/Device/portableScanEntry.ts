import { QelLog } from '../../../qel_utils_package/log/QelLog';

/**
 * The portable flow's first page, in both modes: the Bluetooth checks, then the scan page with the
 * chosen model's name.
 */
export async function startPortableScan(modelName: string): Promise<void> {
  QelLog.d(`portable scan for ${modelName}`);
}
