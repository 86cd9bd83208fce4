import { NetFlowItem, type NetFlowItemProps } from '../../../common_app_module/common/networking/NetFlowItem';

export type HCNetworkingItemProps = NetFlowItemProps;

/** A form row of the datalogger pages. */
export const HCNetworkingItem = NetFlowItem;
