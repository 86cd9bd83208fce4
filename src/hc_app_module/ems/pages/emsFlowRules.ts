import type { PowerStationEntity } from '../../entities/PowerStationEntity';
import { type FlowChoice, shownPower } from '../../pages/home/flowRules';
import type { EmsDiagramSequence, HomeFlowSequence } from '../../theme/HCSequences';
import { formatQuantity } from '../../../common_app_module/localizations/QelNumberFormat';

export type EmsDiagramElement = 'pv1' | 'pv2' | 'diesel' | 'storage' | 'load' | 'grid';

/**
 * The EMS diagram's six strips. Battery state "1" is charging, as in the household pictures: energy
 * flows into the storage. Grid state "1" plays the strip from the grid into the centre.
 */
export function emsDiagramFlows(
  s: PowerStationEntity,
): Record<EmsDiagramElement, FlowChoice<EmsDiagramSequence>> {
  return {
    pv1: { name: 'devices_nlt_pv1', moving: s.pvState === '1' },
    pv2: { name: 'devices_nlt_pv2', moving: false },
    diesel: { name: 'devices_nlt_gd_input', moving: shownPower(s.dieselData) > 0 },
    storage: {
      name: s.batteryState === '1' ? 'devices_nlt_battery_input' : 'devices_nlt_battery_out',
      moving: shownPower(s.batteryData) !== 0,
    },
    load: { name: 'devices_nlt_load', moving: shownPower(s.loadData) > 0 },
    grid: {
      name: s.powerGridState === '1' ? 'devices_nlt_grid_out' : 'devices_nlt_grid_input',
      moving: shownPower(s.powerGridData) > 0,
    },
  };
}

export type EmsHomeStrip = 'pv' | 'diesel' | 'grid' | 'load' | 'battery';

/** The EMS home picture's five strips, in the order they are stacked. */
export function emsHomeFlows(s: PowerStationEntity): Record<EmsHomeStrip, FlowChoice<HomeFlowSequence>> {
  return {
    pv: { name: 'home_nlt_pv_charge', moving: s.pvState === '1' },
    diesel: { name: 'home_nlt_dg_charge', moving: shownPower(s.dieselData) > 0 },
    grid: {
      name: s.powerGridState === '1' ? 'home_nlt_grid_discharge' : 'home_nlt_grid_charge',
      moving: shownPower(s.powerGridData) > 0,
    },
    load: { name: 'home_nlt_load', moving: shownPower(s.loadData) > 0 },
    battery: {
      name: s.batteryState === '1' ? 'home_nlt_battery_charge' : 'home_nlt_battery_discharge',
      moving: shownPower(s.batteryData) !== 0,
    },
  };
}

/** A value of the EMS diagram: two decimals and "kW" with no space (1.25kW) where the language allows it. */
export function emsDiagramValue(value: string): string {
  return formatQuantity(value, 'kW', { tight: true });
}
