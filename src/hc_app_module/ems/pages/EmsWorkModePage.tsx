import { WorkModeScreen } from '../../pages/set/workModeEditor';
import { EMS_WORK_MODES } from '../emsWorkModes';

/**
 * The five EMS work modes, and for peak-and-valley operation the periods and the automatic periods
 * from electricity prices; saved as station settings. The mode marked on opening is the one the unit
 * reports; a choice is saved as "powerSet".
 */
export function EmsWorkModePage() {
  return <WorkModeScreen page="ems-work-mode" table={EMS_WORK_MODES} />;
}
