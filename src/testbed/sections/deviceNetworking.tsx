/*
 * Gives the test page three buttons that write the shared flow flags and then open the device
 * check page through the app's router. The flags travel outside the route arguments, which stay
 * empty, so they have to be set before the page opens.
 */
import { FlowFlags } from '../../common_app_module/config/FlowFlags';
import { ARoute } from '../../common_app_module/utils/ARoute';
import { HCCheckDevicePageRoute } from '../../hc_app_module/pages/device_networking/routes';
import type { KitSection } from './index';

/** Starts datalogger provisioning with the flags set as the model chooser and the add-result page set them. */
function DeviceNetworkingKit() {
  const start = (addDeviceMode: boolean, generation?: 'z7' | 'z8') => {
    FlowFlags.addDeviceMode = addDeviceMode;
    // Without a generation the earlier value stays: if nothing else changes it, the third button
    // pressed after the Z7 one still leaves 'z7' here.
    if (generation) FlowFlags.dataloggerGeneration = generation;
    void ARoute.open(undefined, HCCheckDevicePageRoute, {});
  };
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
      <button type="button" data-testid="net-z7" onClick={() => start(false, 'z7')}>
        Network a Z7 model
      </button>
      <button type="button" data-testid="net-z8" onClick={() => start(false, 'z8')}>
        Network a home_z8 model
      </button>
      <button type="button" data-testid="net-after-add" onClick={() => start(true)}>
        Network after adding a station
      </button>
    </div>
  );
}

export const deviceNetworkingSection: KitSection = {
  id: 'device-networking',
  title: 'Datalogger networking',
  Component: DeviceNetworkingKit,
};
