import * as Steps from '../../../common_app_module/common/networking/NetStepItem';

/** One step of the portable run, and its state class. */
export const YCNetProgressItem = Steps.NetStepItem;
export const _YCNetProgressItemState = Steps.NetStepItemState;
export type YCNetProgressItemProps = Steps.NetStepItemProps;
