import * as Steps from '../../../common_app_module/common/networking/NetStepItem';

/** One step of the datalogger run, and its state class. */
export const HCSetProgressItem = Steps.NetStepItem;
export const _HCNetProgressItemState = Steps.NetStepItemState;
export type HCSetProgressItemProps = Steps.NetStepItemProps;
