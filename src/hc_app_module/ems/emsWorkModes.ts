import { HCLangText } from '../localizations/HCLangText';
import type { WorkModeOption, WorkModeTable } from '../pages/set/workModeRules';
import { EmsController } from './EmsController';

/**
 * The EMS work modes by their number: the unit reports it as "ems_model" and takes it as the
 * settings' "powerSet".
 */
export const EMS_MODE = {
  powerInternet: 1,
  peakAndValley: 2,
  virtualPowerPlant: 3,
  microgridOffGrid: 4,
  batteryFirst: 5,
} as const;

/** The five EMS modes, top to bottom, in the current language; they carry no descriptions. */
export function emsWorkModeOptions(): WorkModeOption[] {
  return [
    { value: EMS_MODE.powerInternet, title: HCLangText.emsPowerInternet },
    { value: EMS_MODE.peakAndValley, title: HCLangText.peakAndValley, periods: true },
    { value: EMS_MODE.virtualPowerPlant, title: HCLangText.emsVirtualPowerPlant, keepsAutoCharge: true },
    { value: EMS_MODE.microgridOffGrid, title: HCLangText.emsMicrogridOffGrid },
    { value: EMS_MODE.batteryFirst, title: HCLangText.batteryFirst },
  ];
}

/**
 * The mode the unit runs, read from the EMS controller's `emsModel`: every screen that names or
 * marks the EMS mode reads it here, so they all agree. A number outside the five is no mode.
 */
export function emsWorkModeOf(emsModel: number): number | undefined {
  return emsWorkModeOptions().some((o) => o.value === emsModel) ? emsModel : undefined;
}

export const EMS_WORK_MODES: WorkModeTable = {
  modeKey: 'powerSet',
  modes: emsWorkModeOptions,
  openingMode: () => emsWorkModeOf(EmsController.shared().emsModel),
};
