import { QelLog } from '../../../qel_utils_package/log/QelLog';

/** Opens the current device's temperature-unit page. */
export async function openTemperatureUnitPage(): Promise<void> {
  QelLog.d('temperature unit page');
}
