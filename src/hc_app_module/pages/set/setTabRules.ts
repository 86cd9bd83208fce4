import { jsonIntegerValue } from '../../../qel_utils_package/json/LosslessJson';
import { EMS_MODE, emsWorkModeOf, emsWorkModeOptions } from '../../ems/emsWorkModes';
import { HCLocalizations } from '../../localizations/HCLocalizations';
import { GRID_FIRST_STATION_TYPE, HOUSEHOLD_WORK_MODES } from './workModeRules';

/** The station type of the energy-management stations. */
export const EMS_STATION_TYPE = '4';

export interface SetTabRows {
  sell: boolean;
  autoCharge: boolean;
  emsControl: boolean;
  /** The work-mode entry (else the charge and load-supply entries). */
  workMode: boolean;
}

/**
 * Whether the station is run by work mode. Only an explicit false gives the charge-source layout: a
 * settings reply without the key keeps the default of the map, true.
 */
export function runsByWorkMode(isH: unknown): boolean {
  return isH !== false;
}

/** Which controls the settings tab shows below the flow chart. */
export function settingsTabRows(isH: unknown, stationType: string | null | undefined): SetTabRows {
  const h = runsByWorkMode(isH);
  return {
    sell: h,
    autoCharge: h && stationType !== GRID_FIRST_STATION_TYPE,
    emsControl: stationType === EMS_STATION_TYPE,
    workMode: h,
  };
}

/** What the tab shows, derived from the settings map and the EMS controller. */
export interface SetTabValues {
  settings: Record<string, unknown>;
  sell: boolean;
  autoCharge: boolean;
  /** 1 while EMS control is on. */
  emsCtrl: number;
  /** The household mode, as "vevezo_ctrl_112" holds it. */
  householdMode: number;
  /** The EMS mode the unit last reported. */
  emsModel: number;
  chargeIndex: number;
  loadIndex: number;
}

const int = (v: unknown): number | undefined => jsonIntegerValue(v);

export function deriveSetTab(
  setInfo: Record<string, unknown>,
  stationType: string | null | undefined,
  ems: { emsStatus: number; emsModel: number },
  emsCtrl: number,
): SetTabValues {
  const settings = { ...setInfo };
  return {
    settings,
    sell: int(settings.isPayPower) === 1,
    autoCharge: int(settings.isCheckSoc) === 1,
    emsCtrl: stationType === EMS_STATION_TYPE ? ems.emsStatus : emsCtrl,
    householdMode: int(settings.vevezo_ctrl_112) ?? 0,
    emsModel: ems.emsModel,
    chargeIndex: int(settings.powerSet) ?? 0,
    loadIndex: (int(settings.usePowerSet) ?? 1) - 1,
  };
}

export interface Choice {
  name: string;
  desc: string;
}

/**
 * The work mode the row shows. While EMS control is on, and from the moment it is switched on, the
 * mode the unit reports, read as the EMS work-mode page reads it (a mode of 0 shows the first); else
 * "vevezo_ctrl_112". A mode without an entry shows nothing.
 */
export function workModeChoice(v: SetTabValues, stationType: string | null | undefined): Choice | undefined {
  const emsOn = v.emsCtrl === 1;
  const modes = emsOn ? emsWorkModeOptions() : HOUSEHOLD_WORK_MODES.modes(stationType);
  const shown = emsOn
    ? (emsWorkModeOf(v.emsModel) ?? (v.emsModel === 0 ? EMS_MODE.powerInternet : undefined))
    : v.householdMode;
  const mode = modes.find((m) => m.value === shown);
  return mode && { name: mode.title, desc: mode.desc ?? '' };
}

/** The charge sources as the tab names them: pack texts only, nothing where the pack has none. */
export function chargeSourceEntries(): Choice[] {
  const s = HCLocalizations.HCLangOf()?.deviceSetting;
  return [
    { name: s?.gfyx ?? '', desc: s?.power_set_desc_0 ?? '' },
    { name: s?.gfsd ?? '', desc: s?.power_set_desc_1 ?? '' },
  ];
}

/** The load-supply priorities; the descriptions are pack texts only. */
export function loadSupplyEntries(names: string[]): Choice[] {
  const s = HCLocalizations.HCLangOf()?.deviceSetting;
  const descs = [s?.sbu_desc, s?.sub_desc, s?.uti_desc, s?.sol_desc];
  return names.map((name, i) => ({ name, desc: descs[i] ?? '' }));
}
