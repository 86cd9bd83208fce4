/*
 * Gives the test kit three buttons and a note line for the portable networking page. Both flow
 * buttons go through one function that first writes the shared add-mode flag and model name and
 * then opens the same scan page, so the flag alone tells the two flows apart. Signing in is a
 * separate step that reports its progress and outcome in the note; the flow buttons do not check
 * it.
 */
import { useState } from 'react';
import { UserController } from '../../common_app_module/common/controller/UserController';
import { FlowFlags } from '../../common_app_module/config/FlowFlags';
import { ARoute } from '../../common_app_module/utils/ARoute';
import { YCScanAddNewPageRoute } from '../../yc_app_module/pages/DeviceNetworking/routes';
import { YCNetworkingController } from '../../yc_app_module/pages/DeviceNetworking/YCNetworkingController';
import type { KitSection } from './index';

const MODEL = 'Lumera P1 1000';

/** Starts the two portable flows with the model name and the flag set as the model chooser sets them. */
function PortableNetworkingKit() {
  const [note, setNote] = useState('');
  const start = (addDeviceMode: boolean) => {
    // Both shared values are written before the route opens, because the page gets an empty
    // argument object and can learn them only from there.
    FlowFlags.addDeviceMode = addDeviceMode;
    YCNetworkingController.shared().modelName = MODEL;
    void ARoute.open(undefined, YCScanAddNewPageRoute, {});
  };
  const signIn = () => {
    setNote('signing in…');
    UserController.shared()
      .login('Demo1234', 'demo@lumera.app')
      .then(
        () => setNote('signed in'),
        (e: unknown) => setNote(`sign-in failed: ${String(e)}`),
      );
  };
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
      <button type="button" data-testid="yc-net-sign-in" onClick={signIn}>
        Sign in as demo
      </button>
      <button type="button" data-testid="yc-net-add" onClick={() => start(true)}>
        Add a portable station
      </button>
      <button type="button" data-testid="yc-net-provision" onClick={() => start(false)}>
        Give a portable station the home WiFi
      </button>
      <span data-testid="yc-net-note">{note}</span>
    </div>
  );
}

export const portableNetworkingSection: KitSection = {
  id: 'portable-networking',
  title: 'Portable adding and networking',
  Component: PortableNetworkingKit,
};
