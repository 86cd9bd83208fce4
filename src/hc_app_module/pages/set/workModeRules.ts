import { jsonIntegerValue } from '../../../qel_utils_package/json/LosslessJson';
import { HCLangText } from '../../localizations/HCLangText';

/** The station type that also offers grid first (Z8). */
export const GRID_FIRST_STATION_TYPE = '3';

/** One mode a work-mode page offers: what choosing it writes, and which settings it keeps. */
export interface WorkModeOption {
  /** Written under the table's mode key when the mode is chosen. */
  value: number;
  title: string;
  /** Shown under the title while the mode is chosen; none when the page gives the modes no text. */
  desc?: string;
  /**
   * Peak and valley: the only mode that keeps automatic selling; choosing it reads the day's
   * prices, and while it is chosen the automatic-selling row and the periods follow its row.
   */
  periods?: boolean;
  /** The only mode that keeps the battery's auto charge ("isCheckSoc"). */
  keepsAutoCharge?: boolean;
}

/** What a work-mode page offers and where it keeps the chosen mode. */
export interface WorkModeTable {
  /** The settings key the chosen mode is written under. */
  modeKey: string;
  /** The modes a station of this type is offered, top to bottom, in the current language. */
  modes(stationType: string | null | undefined): WorkModeOption[];
  /** The mode marked when the page opens on these settings; none marks no row. */
  openingMode(settings: Record<string, unknown>): number | undefined;
}

/** Choosing a mode in a page's copy of the settings: the changes it makes. */
export function workModeChanges(table: WorkModeTable, option: WorkModeOption): Record<string, unknown> {
  const changes: Record<string, unknown> = { [table.modeKey]: option.value };
  if (!option.periods) changes.automaticSettings = 0;
  if (!option.keepsAutoCharge) changes.isCheckSoc = 0;
  return changes;
}

/** The household modes, as "vevezo_ctrl_112" holds them. */
export const HOUSEHOLD_MODE = {
  selfUse: 0,
  peakAndValley: 1,
  batteryFirst: 2,
  gridFirst: 3,
} as const;

/** The household station's modes; grid first only on the stations offering it. */
export const HOUSEHOLD_WORK_MODES: WorkModeTable = {
  modeKey: 'vevezo_ctrl_112',
  modes(stationType) {
    const modes: WorkModeOption[] = [
      { value: HOUSEHOLD_MODE.selfUse, title: HCLangText.selfUse, desc: HCLangText.selfUseDesc },
      {
        value: HOUSEHOLD_MODE.peakAndValley,
        title: HCLangText.peakAndValley,
        desc: HCLangText.peakAndValleyDesc,
        periods: true,
      },
      {
        value: HOUSEHOLD_MODE.batteryFirst,
        title: HCLangText.batteryFirst,
        desc: HCLangText.batteryFirstDesc,
        keepsAutoCharge: true,
      },
    ];
    if (stationType === GRID_FIRST_STATION_TYPE) {
      modes.push({
        value: HOUSEHOLD_MODE.gridFirst,
        title: HCLangText.gridFirst,
        desc: HCLangText.gridFirstDesc,
      });
    }
    return modes;
  },
  openingMode: (settings) => jsonIntegerValue(settings.vevezo_ctrl_112) ?? HOUSEHOLD_MODE.selfUse,
};
