import { useState } from 'react';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { HCDeviceNetworkingController } from './HCDeviceNetworkingController';

/** The one provisioning controller, registered by the first page that asks for it. */
export function useNetworkingController(): HCDeviceNetworkingController {
  const [c] = useState(() => ControllerRegistry.put(new HCDeviceNetworkingController()));
  return c;
}
