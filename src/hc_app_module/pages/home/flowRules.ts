import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { PowerStationEntity } from '../../entities/PowerStationEntity';
import type { DiagramFlowSequence, HomeFlowSequence } from '../../theme/HCSequences';
import { decimalNumberOf } from '../../../qel_utils_package/tools/QelTools';
import { formatNumber, formatQuantity } from '../../../common_app_module/localizations/QelNumberFormat';

/** A power as the screen shows it: the two-decimal text read back as a number. */
export function shownPower(text: string | null | undefined): number {
  return Number(PowerStationEntity.handlerStringFixed(text));
}

/** The battery's state of charge: the number cut to a whole one, then "%"; anything else is 0%. */
export function socText(surplusPower: string | null | undefined): string {
  const n = decimalNumberOf(surplusPower) ?? 0;
  return formatQuantity(Math.trunc(n) + 0, '%');
}

/** One flow picture of a screen: which sequence, and whether energy moves along it. */
export interface FlowChoice<N extends string = string> {
  name: N;
  moving: boolean;
}

export type HomeFlowKey = 'pv' | 'grid' | 'load';

/**
 * The household card's three flows. Grid state "1" is bought energy coming in: the flow runs from
 * the pole to the house. The card has no battery flow.
 */
export function homeCardFlows(s: PowerStationEntity): Record<HomeFlowKey, FlowChoice<HomeFlowSequence>> {
  return {
    pv: { name: 'home_nlt_pv_charge', moving: s.pvState === '1' },
    grid: {
      name: s.powerGridState === '1' ? 'home_nlt_grid_charge' : 'home_nlt_grid_discharge',
      moving: shownPower(s.powerGridData) > 0,
    },
    load: { name: 'home_nlt_load2', moving: shownPower(s.loadData) > 0 },
  };
}

export type DiagramCorner = 'pv' | 'grid' | 'battery' | 'load';

/** The flow diagram's four corners; battery state "1" is charging. */
export function diagramFlows(s: PowerStationEntity): Record<DiagramCorner, FlowChoice<DiagramFlowSequence>> {
  return {
    pv: { name: 'nlt_pv_charge', moving: s.pvState === '1' },
    grid: {
      name: s.powerGridState === '1' ? 'nlt_grid_discharge' : 'nlt_grid_charge',
      moving: shownPower(s.powerGridData) > 0,
    },
    battery: {
      name: s.batteryState === '1' ? 'nlt_battery_charge' : 'nlt_battery_discharge',
      moving: shownPower(s.batteryData) !== 0,
    },
    load: { name: 'nlt_load_discharge', moving: shownPower(s.loadData) > 0 },
  };
}

/** The station's kind: Z8 ("3"), EMS ("4") or Z7 (any other). */
export function isZ8(s: PowerStationEntity): boolean {
  return s.stationType === '3';
}

export function isEms(s: PowerStationEntity): boolean {
  return s.stationType === '4';
}

/** Z8 stations and the high-voltage class report battery and inverter temperatures. */
export function showsTemperatures(s: PowerStationEntity): boolean {
  return s.stationType === '3' || s.equipmentSelection === '1';
}

/**
 * A temperature as shown: "--" when the delivered value is 0 or below (or not a number), otherwise
 * the value as the server delivered it, in the unit it keeps for the station, followed by that
 * unit's sign.
 */
export function temperatureText(
  delivered: string,
  common: Pick<CommonController, 'getCurTempUnit'> = CommonController.shared(),
): string {
  const n = decimalNumberOf(delivered);
  if (n === undefined || n <= 0) return '--';
  return `${formatNumber(delivered)}${common.getCurTempUnit()}`;
}

/** A value line of the house picture: the two-decimal value, " kW" and an optional suffix. */
export function homeValueText(value: string, suffix = ''): string {
  return `${formatQuantity(value, 'kW')}${suffix}`;
}

/** Today's sold energy gets its tile only when some was sold. */
export function showsSoldTile(s: PowerStationEntity): boolean {
  return Number(s.oneSellElectricStr) > 0;
}
