import { NetFlowItem, type NetFlowItemProps } from '../../../common_app_module/common/networking/NetFlowItem';

export type YCNetworkingItemProps = NetFlowItemProps;

/** A form row of the portable pages. */
export const YCNetworkingItem = NetFlowItem;
