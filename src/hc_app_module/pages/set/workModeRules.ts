import { HCLangText } from '../../localizations/HCLangText';
import { GRID_FIRST_STATION_TYPE } from './setTabRules';

export const SELF_USE = 0;
export const PEAK_AND_VALLEY = 1;
export const BATTERY_FIRST = 2;
export const GRID_FIRST = 3;

/** What the work-mode page lists, top to bottom. */
export type WorkModeRow = { kind: 'mode'; mode: number } | { kind: 'autoSell' } | { kind: 'periods' };

/**
 * The rows of the work-mode page: the modes, with automatic selling (after a price fetch that gave a
 * day of prices) and the periods under peak and valley; grid first only on the stations offering it.
 */
export function workModeRows(
  workMode: number,
  stationType: string | null | undefined,
  showAutoSell: boolean,
): WorkModeRow[] {
  const rows: WorkModeRow[] = [
    { kind: 'mode', mode: SELF_USE },
    { kind: 'mode', mode: PEAK_AND_VALLEY },
  ];
  if (workMode === PEAK_AND_VALLEY) {
    if (showAutoSell) rows.push({ kind: 'autoSell' });
    rows.push({ kind: 'periods' });
  }
  rows.push({ kind: 'mode', mode: BATTERY_FIRST });
  if (stationType === GRID_FIRST_STATION_TYPE) rows.push({ kind: 'mode', mode: GRID_FIRST });
  return rows;
}

/** Title and description of a mode, in the current language. */
export function workModeTexts(mode: number): { title: string; desc: string } {
  switch (mode) {
    case SELF_USE:
      return { title: HCLangText.selfUse, desc: HCLangText.selfUseDesc };
    case PEAK_AND_VALLEY:
      return { title: HCLangText.peakAndValley, desc: HCLangText.peakAndValleyDesc };
    case BATTERY_FIRST:
      return { title: HCLangText.batteryFirst, desc: HCLangText.batteryFirstDesc };
    default:
      return { title: HCLangText.gridFirst, desc: HCLangText.gridFirstDesc };
  }
}

/**
 * Selecting a mode in the page's copy of the settings: only peak and valley keeps automatic selling,
 * only battery first keeps auto charge.
 */
export function applyWorkMode(settings: Record<string, unknown>, mode: number): void {
  settings.vevezo_ctrl_112 = mode;
  if (mode !== PEAK_AND_VALLEY) settings.automaticSettings = 0;
  if (mode !== BATTERY_FIRST) settings.isCheckSoc = 0;
}
