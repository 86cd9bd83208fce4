import { ARoute } from '../../../common_app_module/utils/ARoute';
import { TemperatureUnitPageRoute } from '../Mine/routes';

/** Opens the current device's temperature-unit page. */
export async function openTemperatureUnitPage(): Promise<void> {
  await ARoute.open(undefined, TemperatureUnitPageRoute, {});
}
