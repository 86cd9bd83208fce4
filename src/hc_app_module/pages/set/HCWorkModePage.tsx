import { WorkModeScreen } from './workModeEditor';
import { HOUSEHOLD_WORK_MODES } from './workModeRules';

/**
 * How the household station runs. The page edits its own copy of the station's settings and sends
 * it, whole, only through the confirmed Save; leaving it any other way changes nothing.
 */
export function HCWorkModePage() {
  return <WorkModeScreen page="hc-work-mode" table={HOUSEHOLD_WORK_MODES} />;
}
